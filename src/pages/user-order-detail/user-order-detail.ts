// One order in full: its numbers and times, where it goes, the keys of virtual goods, the pickup code, the
// goods with their after-sale entry and the total. Loaded on every show; a refusal after a load keeps the
// order on the screen.
import { definePage, navigate_to } from '../../kit'
import { g, is_record } from '../../App'
import { params_part } from '../../common/shared/params'
import { has_fields, record_part } from '../../common/records/record'
import { address_line, PICKUP_LINE_FIELDS, type OrderAddress } from '../../common/checkout/address'

export interface OrderItem {
  id?: number | string
  goods_id?: number | string
  goods_url?: string
  images?: string
  title?: string
  spec?: { type?: string; value?: string }[] | null
  price?: string
  buy_number?: number | string
  orderaftersale_btn_text?: string | null
  fictitious_goods_value?: string | null
  [key: string]: any
}

export interface OrderDetail {
  id: number | string
  order_model?: number | string
  pay_status_name?: string
  address_data?: OrderAddress | null
  extraction_data?: { code?: string | null; images?: string | null } | null
  items?: OrderItem[]
  is_can_launch_aftersale?: number | string
  currency_data?: { currency_symbol?: string }
  buy_number_count?: number | string
  total_price?: string
  [key: string]: any
}

/** The number-and-time panel: name, field, and what a missing value shows. */
const DETAIL_ROWS: [string, string, string][] = [
  ['订单编号', 'order_no', ''],
  ['支付状态', 'pay_status_name', ''],
  ['订单单价', 'price', ''],
  ['订单总价', 'total_price', ''],
  ['优惠金额', 'preferential_price', ''],
  ['增加金额', 'increase_price', ''],
  ['快递公司', 'express_name', '--'],
  ['快递单号', 'express_number', '--'],
  ['创建时间', 'add_time', ''],
  ['确认时间', 'confirm_time', '--'],
  ['支付时间', 'pay_time', '--'],
  ['发货时间', 'delivery_time', '--'],
  ['收货时间', 'collect_time', '--'],
  ['取消时间', 'cancel_time', '--'],
  ['关闭时间', 'close_time', '--'],
]

/**
 * Zero is not missing: a field holding 0 is printed as "0" and does not fall back.
 */
const missing = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Every row of the table is returned in its order, so the panel keeps its length whatever the
 * order lacks. An order without express_number shows "--" there, while one without price shows an
 * empty value.
 */
export function detail_rows(order: Record<string, any>): { name: string; value: string }[] {
  return DETAIL_ROWS.map(([name, field, fallback]) => ({ name, value: missing(order[field]) ? fallback : String(order[field]) }))
}

/** The address parts joined without separators. */
export const address_text = (a: OrderAddress) => address_line(a, PICKUP_LINE_FIELDS)

/**
 * The model is compared as a number, so "2" and 2 both match. Without an order, or with an
 * undefined model, which converts to NaN, the answer is false.
 */
const is_model = (order: OrderDetail | null, ...models: number[]) => !!order && models.includes(Number(order.order_model))
/**
 * A coordinate of 0 on either axis counts as no point, whether it arrives as 0 or as text such as
 * "0.000000".
 */
const has_point = (a: OrderAddress | null | undefined) => !!a && !missing(a.lng) && !missing(a.lat) && Number(a.lng) !== 0 && Number(a.lat) !== 0

export default definePage({
  uses: [
    params_part(),
    record_part({
      // The id is read from the page's params at each request, so params must be set before the
      // first show. Without one an empty id is sent.
      request: (page) => ({ controller: 'order', action: 'detail', data: { id: page.data.params?.id ?? '' }, loading: '加载中...' }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      loading_state: true,
      // the order, by its id
      needs: (reply) => has_fields(reply?.data, 'id'),
      // Runs on a reply that passed the id check above. The order, its status and its rows are
      // written in one setData, so the panels change together. detail_list is computed here and
      // stored, so code that alters detail later must build it again with detail_rows.
      on_ok(page, reply) {
        const order = reply.data as OrderDetail
        page.setData({
          detail: order,
          detail_status: order.pay_status_name ?? null,
          detail_list: detail_rows(order),
          site_fictitious: is_record(reply.site_fictitious) ? reply.site_fictitious : null,
          data_list_loding_status: 3,
          data_list_loding_msg: '',
        })
      },
    }),
  ],

  data: () => ({
    detail: null as OrderDetail | null,
    detail_status: null as string | null,
    detail_list: [] as { name: string; value: string }[],
    site_fictitious: null as { title?: string; tips?: string } | null,
  }),

  // Coming back from a page opened here, such as the after-sale one, loads the order again, so
  // changes made there appear.
  onShow() {
    this.init()
  },

  init() {
    return this.get_data()
  },

  /** the address panel's lines: only for courier and pickup orders with an address */
  shows_address(): boolean {
    return is_model(this.data.detail, 0, 2) && is_record(this.data.detail?.address_data)
  },

  /** "查看位置": pickup orders whose point is known */
  shows_location(): boolean {
    return is_model(this.data.detail, 2) && has_point(this.data.detail?.address_data)
  },

  /** the after-sale button of an item */
  aftersale_text(item: OrderItem): string | null {
    // The order's flag comes first: unless it equals 1, no item gets a button, even one that
    // carries a button text of its own.
    if (Number(this.data.detail?.is_can_launch_aftersale) !== 1) return null
    return missing(item.orderaftersale_btn_text) ? null : String(item.orderaftersale_btn_text)
  },

  goods_event(item: OrderItem) {
    if (!missing(item.goods_url)) navigate_to(String(item.goods_url))
  },

  // Both ids are needed for the target page, the order's as oid and the line's as did. A missing
  // id, 0 or "0" in either place shows the toast and opens nothing.
  orderaftersale_event(order_id: unknown, line_id: unknown) {
    const bad = (id: unknown) => missing(id) || Number(id) === 0
    if (bad(order_id) || bad(line_id)) {
      g.showToast('参数有误')
      return
    }
    navigate_to('/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=' + order_id + '&did=' + line_id)
  },

  address_map_event() {
    const a = this.data.detail?.address_data
    if (!is_record(a)) {
      g.showToast('地址有误')
      return
    }
    // Longitude is passed before latitude. The place is titled with the alias, else the name, else
    // an empty text.
    g.open_location(a.lng, a.lat, a.alias || a.name || '', address_text(a))
  },
})
