// The orders an invoice may still be asked for: one order at a time ("开票") or the chosen ones together
// ("合并开票"), their ids in the order they were chosen. The choice stays over refreshes and returns.
import { definePage, navigate_to } from '../../../../kit'
import { g } from '../../../../App'
import { own_list } from '../../../../common/lists/own-list'

export interface InvoiceOrder {
  id?: number | string
  add_time?: string
  order_no?: string
  total_price?: string
  pay_price?: string
  price?: string
  [key: string]: any
}

export const CONTENT_LIST = [
  { name: '订单编号', field: 'order_no', unit: '' },
  { name: '订单总额', field: 'total_price', unit: '元' },
  { name: '支付金额', field: 'pay_price', unit: '元' },
  { name: '订单单价', field: 'price', unit: '元' },
]

/**
 * An id of 0 passes; only undefined, null and empty text are turned away.
 */
const has_id = (id: unknown) => id !== undefined && id !== null && id !== ''

export default definePage({
  uses: [
    own_list<InvoiceOrder>('order', {
      plugin: 'invoice',
      empty_ends: true,
      reply_fields: (data) => ({ data_base: data?.base ?? null }),
    }),
  ],

  data: () => ({
    params: null as Record<string, string> | null,
    data_base: null as unknown,
    select_ids: [] as string[],
    content_list: CONTENT_LIST,
    common_static_url: g.get_static_url('common') as string,
  }),

  onLoad(query) {
    this.setData({ params: { ...query } })
  },

  onShow() {
    this.init()
  },

  /** the select mark of an order */
  select_icon(id: unknown): string {
    // `select_ids` holds texts, so the id is converted before the lookup; without that, a numeric
    // 7 would never match the stored '7'.
    const on = this.data.select_ids.includes(String(id))
    return this.data.common_static_url + 'select' + (on ? '-active' : '') + '-icon.png'
  },

  selected_event(id: unknown) {
    if (!has_id(id)) return
    const key = String(id)
    const ids = this.data.select_ids
    // A tap on a chosen order takes it out, any other goes to the end, and a new array is built
    // each time. From ['5', '9'], tapping 5 gives ['9'], and tapping it again gives ['9', '5'].
    this.setData({ select_ids: ids.includes(key) ? ids.filter((x) => x !== key) : [...ids, key] })
  },

  detail_event(id: unknown) {
    if (has_id(id)) navigate_to('/pages/user-order-detail/user-order-detail?id=' + id)
  },

  invoice_event(kind: 'item' | 'all', id?: unknown) {
    let ids: string
    if (kind === 'all') {
      if (this.data.select_ids.length === 0) {
        g.showToast('请先选择数据')
        return
      }
      // The order of choice is kept in the address: ['9', '5'] becomes `ids=9,5`.
      ids = this.data.select_ids.join(',')
    } else {
      // The single-order way uses only the id it is given; the chosen orders are neither read nor
      // cleared.
      if (!has_id(id)) {
        g.showToast('元素参数id有误')
        return
      }
      ids = String(id)
    }
    // The form passes these members on with its data request, and `is_redirect=1` makes it give
    // way to the request list after a save.
    navigate_to('/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo?ids=' + ids + '&type=order&is_redirect=1')
  },
})
