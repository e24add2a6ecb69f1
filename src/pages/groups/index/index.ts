// The group home: banners over the group goods (the home page's recommended ones, or one category's),
// all of them in one reply, with the group footer. Every field of the query goes with the list request.
import { definePage, set_navigation_bar_title, type Query } from '../../../kit'
import { g } from '../../../App'
import { decode_query_text } from '../../../common/shared/params'
import { list_part } from '../../../common/lists/pager'

/** Goods a recommended list asks for at once: the page has no load at the list's end. */
export const GROUPS_ALL = 1000

export interface GroupCard {
  id?: number | string
  images?: string
  title?: string
  num?: number | string
  min_price?: string
  [key: string]: any
}

/** The query decoded once, with the list's own fields on top. */
export function groups_search_body(query: Query | null, page: number): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(query ?? {})) body[key] = decode_query_text(value)
  const category_id = body.category_id === undefined || body.category_id === '' ? 0 : body.category_id
  Object.assign(body, { page, category_id })
  if (Number(category_id) === 0) Object.assign(body, { is_home_recommended: 1, n: GROUPS_ALL })
  return body
}

export default definePage({
  uses: [list_part<GroupCard>({
    plugin: 'groups',
    controller: 'index',
    action: 'search',
    form: true,
    loading: true,
    login_check: false,
    filters: (page) => groups_search_body(page.data.params, page.data.data_page),
    reach_bottom: false,
    init: false,
  })],

  data: () => ({
    params: null as Query | null,
    banner_list: [] as { images_url?: string }[],
    bannerHeight: Math.ceil((Number(g.get_system_info('windowWidth', 375)) || 375) * 0.492125),
    common_app_is_online_service: 0,
    price_symbol: g.data.currency_symbol as string,
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {} })
    this.get_data_list()
  },

  onShow() {
    this.init()
    set_navigation_bar_title('拼团专区')
  },

  /** The page information; the list state is left as the list set it, unless this request fails. */
  async init() {
    const res = await g.api_request({ plugin: 'groups', controller: 'index', action: 'index', data: {}, login_check: false })
    if (res.status === 'ok') {
      this.setData({
        banner_list: Array.isArray(res.data?.banner_list) ? res.data.banner_list : [],
        common_app_is_online_service: Number(res.data?.common_app_is_online_service) || 0,
        data_bottom_line_status: true,
      })
    } else {
      this.setData({ data_list_loding_status: res.status === 'failed' ? 2 : 0, ...(res.status === 'refused' ? { data_bottom_line_status: true } : {}) })
    }
  },

  /** The banners show on the recommended list only. */
  show_banners(): boolean {
    const category = this.data.params?.category_id
    return this.data.banner_list.length > 0 && (category === undefined || category === '' || Number(category) === 0)
  },

  onShare() {
    const id = parseInt(g.get_user_cache_info('id', 0), 10) || 0
    return {
      title: g.data.application_title,
      desc: g.data.application_describe,
      path: '/pages/index/index?referrer=' + id,
    }
  },
})
