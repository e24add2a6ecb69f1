// One group order in full: where it goes (with the pickup point on the map), its goods and total, the
// keys of paid virtual goods, the pickup code, twenty order facts and the backend's extension rows. Loaded
// on load and on pull-down, not on show; a refusal after a load keeps the order on the screen.
import { definePage, navigate_to, set_navigation_bar_title } from '../../../kit'
import { g, is_record } from '../../../App'
import { address_line, PICKUP_LINE_FIELDS, type OrderAddress } from '../../../common/checkout/address'
import { has_fields, id_record_part } from '../../../common/records/record'

export interface GroupOrderDetail {
  id?: number | string
  order_model?: number | string
  status?: number | string
  pay_status?: number | string
  address_data?: OrderAddress | null
  items?: { goods_id?: number | string; images?: string; title?: string; fictitious_goods_value?: string | null; [key: string]: any }[]
  buy_number_count?: number | string
  total_price?: string
  extraction_data?: { code?: string | null; images?: string | null } | null
  extension_data?: { name?: string; tips?: string }[]
  [key: string]: any
}

/** The order facts: label and field, in their order. */
const FACTS: [string, string][] = [
  ['订单号', 'order_no'],
  ['订单模式', 'order_model_name'],
  ['状态', 'status_name'],
  ['支付状态', 'pay_status_name'],
  ['单价', 'price'],
  ['总价', 'total_price'],
  ['优惠金额', 'preferential_price'],
  ['增加金额', 'increase_price'],
  ['支付金额', 'pay_price'],
  ['支付方式', 'payment_name'],
  ['快递公司', 'express_name'],
  ['快递单号', 'express_number'],
  ['用户留言', 'user_note'],
  ['创建时间', 'add_time'],
  ['确认时间', 'confirm_time'],
  ['支付时间', 'pay_time'],
  ['发货时间', 'delivery_time'],
  ['收货时间', 'collect_time'],
  ['取消时间', 'cancel_time'],
  ['关闭时间', 'close_time'],
]

/** A fact's text: absent, null, "" and the number 0 show nothing; the text "0.00" shows as it is. */
export function fact_text(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  return String(value)
}

export function order_facts(order: Record<string, any>): { name: string; value: string }[] {
  return FACTS.map(([name, field]) => {
    let value = fact_text(order[field])
    if (field === 'payment_name' && fact_text(order.is_under_line_text) !== '') value += '（' + order.is_under_line_text + '）'
    return { name, value }
  })
}

const is = (value: unknown, ...n: number[]) => value !== undefined && value !== null && value !== '' && n.includes(Number(value))
const coordinate = (value: unknown) => {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isNaN(n) ? 0 : n
}

/** Which panels an order shows, by its model and state. */
export function order_panels(order: GroupOrderDetail) {
  const a = order.address_data
  return {
    address: is(order.order_model, 0, 2) && is_record(a),
    location: is(order.order_model, 2) && is_record(a) && coordinate(a.lng) > 0 && coordinate(a.lat) > 0,
    fictitious: is(order.order_model, 3) && is(order.pay_status, 1) && is(order.status, 3, 4),
    extraction: is(order.order_model, 2) && is(order.status, 2, 3) && is_record(order.extraction_data),
  }
}

export const address_text = (a: OrderAddress) => address_line(a, PICKUP_LINE_FIELDS)

export default definePage({
  uses: [
    id_record_part<GroupOrderDetail>({ plugin: 'groups', controller: 'index', action: 'OrderDetail' }, (order, data) => ({
      detail_list: order_facts(order),
      extension_data: Array.isArray(order.extension_data) ? order.extension_data : [],
      site_fictitious: is_record(data?.site_fictitious) ? data.site_fictitious : null,
    }), (order) => has_fields(order, 'id')),
  ],

  data: () => ({
    detail: null as GroupOrderDetail | null,
    detail_list: [] as { name: string; value: string }[],
    extension_data: [] as { name?: string; tips?: string }[],
    site_fictitious: null as { title?: string; tips?: string } | null,
    price_symbol: g.data.currency_symbol as string,
  }),

  onLoad() {
    this.get_data()
  },

  onShow() {
    set_navigation_bar_title('拼团订单详情')
  },

  panels() {
    return order_panels(this.data.detail ?? {})
  },

  goods_event(goods_id: unknown) {
    navigate_to('/pages/groups/detail/detail?goods_id=' + String(goods_id ?? ''))
  },

  /** "查看位置": the page's own checks, then the map at the point (the app converts it from BD-09). */
  address_map_event() {
    const a = this.data.detail?.address_data
    if (!is_record(a)) {
      g.showToast('地址有误')
      return
    }
    const lng = coordinate(a.lng)
    const lat = coordinate(a.lat)
    if (lng <= 0 || lat <= 0) {
      g.showToast('坐标有误')
      return
    }
    g.open_location(lng, lat, a.alias ?? '', address_text(a))
  },
})
