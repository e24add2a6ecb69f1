// One goods label and the goods that carry it, page after page, in five sorts.
import { definePage, set_navigation_bar_title } from '../../../../kit'
import { g, type ShareInfo } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { currency_part } from '../../../../common/shared/currency'
import { list_part } from '../../../../common/lists/pager'
import { sort_toggle, type SortItem } from '../../../../common/lists/sort'
import { record_part } from '../../../../common/records/record'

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

/**
 * Builds new items on each call, so no two callers share the same sort objects.
 */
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
  uses: [
    params_part(),
    currency_part(),
    // the label's goods, once the label is there; an empty later page ends the list
    list_part<LabelGoods>({
      plugin: 'label',
      controller: 'index',
      action: 'detailgoodslist',
      // A missing or empty id is sent as 0. `ov` is empty until a sort is tapped, then holds field
      // and direction as one text.
      filters: (page) => ({ id: page.data.params?.id || 0, ov: page.data.search_nav_sort_value }),
      loading: true,
      login_check: false,
      empty_ends: true,
      // Ties the goods to the label: `label_handle` sets `label` to null when the backend has
      // none, and this is then false.
      ready: (page) => !!page.data.label,
      init: false,
    }),
    // the label above them
    record_part({
      slot: 'head',
      request: (page) => ({ plugin: 'label', controller: 'index', action: 'detailinit', data: { id: page.data.params?.id || 0 }, loading: true }),
      refused_toast: true,
      // A missing label is passed on as null, so `label_handle` shows its message instead of the
      // reply going unanswered.
      on_ok: (page, data) => page.label_handle(data?.label || null),
      // The goods are asked for only after an 'ok' result, because they depend on the label; the
      // share data is handed over whatever the result.
      after(page, result) {
        g.page_share_handle(page.data.share_info)
        // every show starts the goods again from page 1
        if (result === 'ok') page.get_data_list(1)
      },
    }),
  ],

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

  label_handle(label: LabelRecord | null) {
    if (!label) {
      // Clearing `label` matters on a repeated show: a label kept from an earlier load would still
      // let the goods be asked for.
      this.setData({ label: null, data_list_loding_status: 0, data_list_loding_msg: '标签数据不存在' })
      return
    }
    // The share title falls back to the label's name when `seo_title` is empty. The query carries
    // the id because this page reads it from `params` to find its label.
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
  },

  nav_sort_event(index?: number) {
    // A missing or unreadable index falls back to 0, the first sort.
    const at = Number(index) || 0
    const list = this.data.search_nav_sort_list
    const next = sort_toggle(list, at)
    // The value must be set before the list is asked for, since `filters` reads it from the page's
    // data. If the toggle returns 'desc' for the price, 'price-desc' is sent, and the page number
    // goes back to 1 because the old pages belong to another order.
    this.setData({ search_nav_sort_value: list[at].field + '-' + next, data_page: 1 })
    this.get_data_list(1)
  },
})
