// One goods label and the goods that carry it, page after page, in five sorts.
import { definePage, set_navigation_bar_title } from '../../../../kit'
import { g, type ShareInfo } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { currency_part } from '../../../../common/shared/currency'
import { list_part } from '../../../../common/lists/pager'
import { sort_toggle, type SortItem } from '../../../../common/lists/sort'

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
  // the label's goods, once the label is there; an empty later page ends the list
  uses: [params_part(), currency_part(), list_part<LabelGoods>({
    plugin: 'label',
    controller: 'index',
    action: 'detailgoodslist',
    filters: (page) => ({ id: page.data.params?.id || 0, ov: page.data.search_nav_sort_value }),
    loading: true,
    login_check: false,
    empty_ends: true,
    ready: (page) => !!page.data.label,
    init: false,
  })],

  data: () => ({
    label: null as LabelRecord | null,
    search_nav_sort_list: label_sort_list(),
    search_nav_sort_value: '',
    share_info: {} as ShareInfo,
  }),

  onShow() {
    this.init_config()
    this.get_data()
  },

  label_id(): string | number {
    return this.data.params?.id || 0
  },

  async get_data() {
    const res = await g.api_request({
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
    g.page_share_handle(this.data.share_info)
    // every show starts the goods again from page 1
    if (res.status === 'ok') this.get_data_list(1)
  },

  nav_sort_event(index?: number) {
    const at = Number(index) || 0
    const list = this.data.search_nav_sort_list
    const next = sort_toggle(list, at)
    this.setData({ search_nav_sort_value: list[at].field + '-' + next, data_page: 1 })
    this.get_data_list(1)
  },
})
