// One activity: its head in the activity's colour, its keywords and its goods.
import { definePage, navigate_to, set_navigation_bar_title } from '../../../../kit'
import { g, type ShareInfo } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { currency_part } from '../../../../common/shared/currency'
import { has_fields, record_part } from '../../../../common/records/record'

export interface ActivityGoods {
  id?: number | string
  goods_url?: string
  images?: string
  title?: string
  min_price?: string | number
  [key: string]: any
}

/**
 * Only `id` is checked when the activity loads, so the other fields may be absent and `goods_list`
 * may be null.
 */
export interface Activity {
  id: number | string
  title?: string
  seo_title?: string
  seo_desc?: string
  describe?: string
  cover?: string
  color?: string
  keywords_arr?: string[] | null
  vice_title?: string
  goods_list?: ActivityGoods[] | null
  [key: string]: any
}

export default definePage({
  // a refusal shows as a failed load
  uses: [params_part(), currency_part(), record_part({
    // An address without an id asks for activity 0.
    request: (page) => ({ plugin: 'activity', controller: 'index', action: 'detail', data: { id: page.data.params?.id || 0 } }),
    refused_status: 2,
    // The activity sits one level down, in `data.data`; the `?.` lets a reply without it fail this
    // check instead of throwing.
    needs: (data) => has_fields(data?.data, 'id'),
    on_ok(page, data) {
      const activity: Activity | null = data.data
      // A null or malformed goods list counts as empty: the head still shows, and only the end
      // line below stays off.
      const goods = activity && Array.isArray(activity.goods_list) ? activity.goods_list : []
      page.setData({
        data_base: data?.base ?? null,
        data: activity,
        data_list_loding_msg: '',
        data_list_loding_status: 0,
        data_bottom_line_status: !!activity && goods.length > 0,
      })
      // An empty `seo_title` or `seo_desc` falls back to the activity's own text. The id travels
      // in `query`, apart from `path`: activity 12 gives 'id=12'.
      if (activity) {
        page.setData({
          share_info: {
            title: activity.seo_title || activity.title,
            desc: activity.seo_desc || activity.describe,
            path: '/pages/plugins/activity/detail/detail',
            query: 'id=' + activity.id,
            img: activity.cover,
          },
        })
        if (activity.title) set_navigation_bar_title(activity.title)
      }
    },
    // Reads the share data from the page state, not from the reply, so it depends on `on_ok`
    // having stored it; until then it passes the initial {}.
    after: (page) => g.page_share_handle(page.data.share_info),
  })],

  data: () => ({
    data_base: null as Record<string, any> | null,
    data: null as Activity | null,
    share_info: {} as ShareInfo,
  }),

  // Every show loads the activity again, including a return from a goods page.
  onShow() {
    this.init_config()
    this.get_data()
  },

  /** A keyword opens goods search with it, percent-encoded so that "&" or "=" stay part of the word. */
  keyword_event(word: string) {
    // 'a&b' is sent as 'a%26b'; a null word becomes an empty keyword, not the text "null".
    navigate_to('/pages/goods-search/goods-search?keywords=' + encodeURIComponent(String(word ?? '')))
  },

  goods_event(goods: ActivityGoods) {
    if (goods.goods_url) navigate_to(goods.goods_url)
  },

  more_event() {
    navigate_to('/pages/plugins/activity/index/index')
  },
})
