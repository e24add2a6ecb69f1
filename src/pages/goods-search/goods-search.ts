// Goods search: a sort bar, the goods found page after page, and a filter panel from the left with the
// groups the backend offers for this search. Every load sends one request map built from the page's
// address, the confirmed filters and the chosen sort.
import { definePage, type Query } from '../../kit'
import { g, as_list, type ShareInfo } from '../../App'
import { currency_part } from '../../common/shared/currency'
import { list_defaults, load_list } from '../../common/lists/pager'
import { sort_toggle } from '../../common/lists/sort'
import { MAP_GROUPS, empty_groups, map_fields, no_choices, request_map, sort_list, type MapGroup, type MapItem } from '../../common/lists/search-map'

export { MAP_GROUPS, sort_list, type MapGroup, type MapItem }
import { decode_query_text } from '../../common/shared/params'

export interface GoodsLabel {
  goods_ids?: (number | string)[]
  name?: string
  icon?: string
  url?: string
  bg_color?: string
  text_color?: string
}

export interface LabelData {
  base: { is_user_goods_label_icon?: number | string; user_goods_show_style?: string; is_user_goods_label_url?: number | string }
  data: GoodsLabel[]
}

export interface SearchGoods {
  id?: number | string
  goods_url?: string
  images?: string
  title?: string
  plugins_view_icon_data?: { icon?: string; name?: string; bg_color?: string; text_color?: string }[]
  original_price?: string
  price?: string
  price_container?: { price?: string; yin_price?: string }
  [key: string]: any
}

/** The goods labels a card carries, in the labels' order. */
export function goods_labels(label_data: LabelData | null, goods: SearchGoods): GoodsLabel[] {
  return as_list<GoodsLabel>(label_data?.data).filter((l) => as_list(l.goods_ids).some((id) => String(id) === String(goods.id)))
}

/** The keyword of the address: it arrives percent-encoded once; text that is not valid encoding is kept as it is. */
export const decode_keywords = decode_query_text

export default definePage({
  uses: [currency_part()],

  data: () => ({
    params: null as Query | null,
    post_data: { wd: '' } as Record<string, any>,
    search_map_list: empty_groups(),
    search_map_info: {} as { brand?: { logo?: string; name?: string; describe?: string }; [key: string]: any },
    map_fields_list: map_fields(),
    search_nav_sort_list: sort_list(),
    search_nav_sort_index: 0,
    plugins_label_data: null as LabelData | null,
    is_show_popup_form: false,
    ...list_defaults<SearchGoods>(),
    data_total: 0,
    vip: null as Record<string, any> | null,
    user_type: 0 as number | string,
    share_info: {} as ShareInfo,
    /** the items each group sends, as confirmed: the panel's switches are a draft until "确认" */
    map_chosen: no_choices(),
    /** the keyword field of the panel while it is typed */
    form_wd: '',
  }),

  onLoad(params: Query) {
    const keywords = decode_keywords(params.keywords)
    this.setData({ params: { ...params, keywords }, post_data: { wd: keywords }, form_wd: keywords })
    this.get_data()
  },

  onShow() {
    this.init_config()
    const user = g.get_user_info()
    this.setData({ vip: g.data.userVip, user_type: user ? (user.user_type ?? '') : '' })
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  /** The request map, written into `post_data`. */
  request_map_handle(): Record<string, any> {
    return request_map(this.data)
  },

  share_handle() {
    const p = this.data.params ?? {}
    const share_info: ShareInfo = {
      path: '/pages/goods-search/goods-search',
      query: 'category_id=' + (p.category_id || 0) + '&brand=' + (p.brand || 0) + '&keywords=' + encodeURIComponent(p.keywords || ''),
    }
    this.setData({ share_info })
    g.page_share_handle(share_info)
  },

  async get_data() {
    const res = await g.api_request({
      action: 'index',
      controller: 'search',
      data: { ...this.request_map_handle() },
      loading: true,
      login_check: false,
    })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2 })
      return
    }
    if (res.status === 'ok') {
      const data = res.data ?? {}
      const groups = empty_groups()
      for (const group of MAP_GROUPS) {
        groups[group] = Array.isArray(data[group]) ? data[group].map((item: MapItem) => ({ ...item, active: 0 })) : []
      }
      const labels = data.plugins_label_data
      this.setData({
        search_map_info: data.search_map_info && typeof data.search_map_info === 'object' ? data.search_map_info : {},
        search_map_list: groups,
        plugins_label_data: labels && labels.base && Array.isArray(labels.data) && labels.data.length > 0 ? labels : null,
      })
    } else {
      this.setData({ data_list_loding_status: 0 })
    }
    this.share_handle()
    if (res.status === 'ok') this.get_data_list(1)
  },

  async get_data_list(is_mandatory?: unknown) {
    if (is_mandatory) this.setData({ data_page: 1 })
    await load_list(this, is_mandatory, {
      action: 'datalist',
      controller: 'search',
      data: { ...this.request_map_handle() },
      loading: true,
      login_check: false,
      empty_ends: true,
      on_data: (data) => this.setData({ data_total: Array.isArray(data?.data) && data.data.length > 0 ? Number(data.total) || 0 : 0 }),
    })
  },

  scroll_lower() {
    this.get_data_list()
  },

  nav_sort_event(index?: number) {
    const at = Number(index) || 0
    sort_toggle(this.data.search_nav_sort_list, at)
    this.setData({ search_nav_sort_index: at, data_page: 1 })
    this.get_data_list(1)
  },

  popup_form_event_show() {
    this.setData({ is_show_popup_form: true, form_wd: this.data.post_data.wd ?? '' })
  },

  /** Closing without "确认" drops what was switched since the last confirmation. */
  popup_form_event_close() {
    const d = this.data
    for (const group of MAP_GROUPS) {
      const chosen = new Set(d.map_chosen[group])
      d.search_map_list[group].forEach((item, i) => (item.active = chosen.has(i) ? 1 : 0))
    }
    this.setData({ is_show_popup_form: false, form_wd: d.post_data.wd ?? '' })
  },

  map_item_event(group: MapGroup, index: number) {
    const item = this.data.search_map_list[group]?.[index]
    if (item) item.active = item.active === 1 ? 0 : 1
  },

  more_event(group: MapGroup) {
    const field = this.data.map_fields_list[group]
    if (field) field.height = field.height === field.default ? 'auto' : field.default
  },

  form_submit_event(form?: { wd?: string }) {
    const d = this.data
    const chosen = {} as Record<MapGroup, number[]>
    for (const group of MAP_GROUPS) {
      chosen[group] = d.search_map_list[group].flatMap((item, i) => (item.active === 1 ? [i] : []))
    }
    this.setData({ post_data: { wd: form?.wd ?? d.form_wd ?? '' }, map_chosen: chosen, data_page: 1, is_show_popup_form: false })
    this.get_data_list(1)
  },

  map_remove_event() {
    const d = this.data
    for (const group of MAP_GROUPS) for (const item of d.search_map_list[group]) item.active = 0
    this.setData({
      post_data: { ...d.post_data, wd: '' },
      form_wd: '',
      map_chosen: no_choices(),
      search_nav_sort_list: sort_list(),
      search_nav_sort_index: 0,
      is_show_popup_form: false,
      data_page: 1,
    })
    this.get_data_list(1)
  },

  /** A tap on a goods label: opens its page when the labels are links. */
  url_event(label?: GoodsLabel) {
    const is_link = Number(this.data.plugins_label_data?.base?.is_user_goods_label_url) === 1
    g.url_event({ value: is_link ? label?.url : undefined })
  },

  /** The goods labels a card carries, in the labels' order. */
  labels_of(goods: SearchGoods): GoodsLabel[] {
    return goods_labels(this.data.plugins_label_data, goods)
  },
})
