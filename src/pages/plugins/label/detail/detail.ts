// One goods label and the goods that carry it, page after page, in five sorts.
import { definePage, set_navigation_bar_title, stop_pull_down_refresh, type Query } from '../../../../kit'
import { getApp, type ShareInfo } from '../../../../App'
import { list_defaults, load_list } from '../../../../common/pager'
import { sort_toggle, type SortItem } from '../../../../common/sort'

const app = getApp()

export interface LabelRecord {
  id?: number | string
  name?: string
  seo_title?: string
  seo_desc?: string
  bg_color?: string
  text_color?: string
}

export interface LabelGoods {
  id?: number | string
  goods_url?: string
  images?: string
  title?: string
  min_price?: string
}

export function label_sort_list(): SortItem[] {
  return [
    { name: '综合', field: 'default', sort: 'asc', icon: null },
    { name: '销量', field: 'sales', sort: 'asc', icon: 'default' },
    { name: '热度', field: 'access', sort: 'asc', icon: 'default' },
    { name: '价格', field: 'price', sort: 'asc', icon: 'default' },
    { name: '最新', field: 'new', sort: 'asc', icon: 'default' },
  ]
}

export default definePage({
  data: () => ({
    params: null as Query | null,
    label: null as LabelRecord | null,
    search_nav_sort_list: label_sort_list(),
    search_nav_sort_value: '',
    ...list_defaults<LabelGoods>(),
    data_total: 0,
    currency_symbol: app.globalData.data.currency_symbol,
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    this.setData({ params })
  },

  onShow() {
    this.init_config()
    this.get_data()
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init_config(status?: boolean) {
    if (status) this.setData({ currency_symbol: app.globalData.get_config('currency_symbol') })
    else app.globalData.is_config(this, 'init_config')
  },

  label_id(): string | number {
    return this.data.params?.id || 0
  },

  async get_data() {
    const res = await app.globalData.api_request({
      plugin: 'label',
      controller: 'index',
      action: 'detailinit',
      data: { id: this.label_id() },
      loading: true,
      login_check: false,
    })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
      return
    }
    if (res.status === 'ok') {
      const label: LabelRecord | null = res.data?.label || null
      if (!label) {
        this.setData({ label: null, data_list_loding_status: 0, data_list_loding_msg: '标签数据不存在' })
      } else {
        this.setData({
          label,
          data_list_loding_status: 1,
          data_list_loding_msg: '',
          share_info: {
            title: label.seo_title || label.name,
            desc: label.seo_desc,
            path: '/pages/plugins/label/detail/detail',
            query: 'id=' + label.id,
          },
        })
        if (label.name) set_navigation_bar_title(label.name)
      }
    } else {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
    }
    app.globalData.page_share_handle(this.data.share_info)
    // every show starts the goods again from page 1
    if (res.status === 'ok') this.get_data_list(1)
  },

  async get_data_list(is_mandatory?: unknown) {
    if (!this.data.label || (!is_mandatory && this.data.data_bottom_line_status)) {
      stop_pull_down_refresh()
      return
    }
    await load_list(this, is_mandatory, {
      plugin: 'label',
      controller: 'index',
      action: 'detailgoodslist',
      data: { id: this.label_id(), ov: this.data.search_nav_sort_value },
      loading: true,
      login_check: false,
      empty_ends: true,
      on_data: (data) => {
        if (Array.isArray(data?.data) && data.data.length > 0) this.setData({ data_total: Number(data.total) || 0 })
      },
    })
  },

  scroll_lower() {
    this.get_data_list()
  },

  nav_sort_event(index?: number) {
    const at = Number(index) || 0
    const list = this.data.search_nav_sort_list
    const next = sort_toggle(list, at)
    this.setData({ search_nav_sort_value: list[at].field + '-' + next, data_page: 1 })
    this.get_data_list(1)
  },
})
