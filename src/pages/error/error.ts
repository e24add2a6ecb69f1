// Shows the message a backend link carries (Base64 in `msg`) and offers a way back.
import { base64_decode, definePage, get_current_pages, navigate_back, stop_pull_down_refresh, switch_tab, type Query } from '../../kit'
import { g } from '../../App'

/** The query with `msg` percent-decoded once (as it stands where that fails) and then Base64-decoded. */
export function error_params(query: Query): Query {
  const params: Query = { ...query }
  if (params.msg) {
    let text = params.msg
    try {
      text = decodeURIComponent(text)
    } catch {
      // a message that isn't valid percent-encoding is decoded as it stands
    }
    params.msg = base64_decode(text)
  }
  return params
}

export default definePage({
  data: () => ({
    params: null as Query | null,
  }),

  onLoad(params) {
    this.setData({ params: error_params(params) })
  },

  onShow() {
    g.page_share_handle()
  },

  onPullDownRefresh() {
    stop_pull_down_refresh()
  },

  back_event() {
    if (get_current_pages().length > 1) navigate_back()
    else switch_tab(g.data.tabbar_pages[0])
  },
})
