// A referral level's description, handed over in the address and shown as plain text.
import { definePage, stop_pull_down_refresh } from '../../../../../kit'
import { decode_query_text } from '../../../../../common/shared/params'

export default definePage({
  data: () => ({ data: null as string | null }),

  onLoad(query) {
    this.setData({ data: decode_query_text(query?.content) })
  },

  onPullDownRefresh() {
    stop_pull_down_refresh()
  },
})
