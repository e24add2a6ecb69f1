// A small shop for the confirmation pages' tests: two warehouses, coupons on the first, a store-card line
// on the first, credit, two payment methods; `backend` answers the confirmation and the submission.
import type { SentRequest } from '../../../src/kit/test-host'
import { test_world, visit, ok, sample_user, table_with } from '../helpers'

/**
 * The id 7 is what the page adopts as address_id after the first reply, and the phone has eleven
 * digits so that the masked form can be tested.
 */
export const home = { id: 7, alias: '家', name: '张三', tel: '13812345678', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '文三路1号' }

/**
 * The id doubles as the discount, so coupon(11) is worth 11 and reads 满100减11 unless a text is
 * given.
 */
export const coupon = (id: number, desc = '满100减' + id) => ({
  id, time_start_text: '2026-12-01', time_end_text: '2026-12-31',
  coupon: { type: 0, discount_value: id, type_unit: '元', desc, use_limit_type_name: '全场', bg_color_value: '#f60' },
})

/**
 * The extra fields are spread last and only at the top level: a test that changes order_base must
 * pass all of it, or the prices it leaves out are gone.
 */
export const group = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_items: [{ images: 'g.png', title: '商品' + id, spec: [{ type: '颜色', value: '红' }, { type: '尺码', value: 'L' }], price: '50.00', stock: 2 }],
  order_base: { actual_price: '100.00', total_price: '100.00', extension_data: [] },
  ...extra,
})

/**
 * Overrides replace whole top-level fields. A new base without an address therefore has none, and
 * passing undefined for a field takes its default away.
 */
export function confirmation(over: Record<string, unknown> = {}) {
  return {
    is_order_submit: 0,
    goods_list: [group(1), group(2)],
    base: { actual_price: '200.00', address: home },
    common_site_type: 0,
    payment_list: [{ id: 1, name: '微信支付' }, { id: 2, name: '余额支付' }],
    buy_datetime_info: { is_select: 0, required: 0 },
    plugins_coupon_data: [
      { warehouse_id: 1, coupon_data: { coupon_choice: null, coupon_list: [coupon(11), coupon(12)] } },
      { warehouse_id: 2, coupon_data: { coupon_choice: null, coupon_list: [coupon(21)] } },
    ],
    plugins_points_data: { discount_type: 0, use_integral: 100, user_integral: 500, discount_price: '1.00' },
    plugins_realstore_data: {
      1: { data: [{ id: 'L1', images: 'c.png', stock: 1, tips_msg: '可用次卡', user_card: [{ id: 31, valid_number: 5, name: '坚果卡', start_time: 'a', end_time: 'b', is_active: 0 }] }] },
    },
    ...over,
  }
}

/**
 * The bare percent sign is deliberate: decoding this text a second time would fail, so it shows
 * that the page decodes once.
 */
export const purchase = { buy_type: 'goods', goods_id: 3, stock: 2, spec: '[{"type":"颜色","value":"100%棉&麻"}]' }
export const data_of = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/**
 * Pages the checkout leads to; they are registered in the route table so that navigation has
 * somewhere to go.
 */
export const STUBS = ['pages/user-order/user-order', 'pages/user-address/user-address', 'pages/extraction-address/extraction-address']

export interface OpenOptions {
  route?: string
  query?: string
  confirm?: (req: SentRequest) => unknown
  submit?: (req: SentRequest) => unknown
  config?: Record<string, unknown>
  /**
   * Runs when the world exists but before the page is visited, which is the moment to put
   * something into storage.
   */
  before?: (t: ReturnType<typeof test_world>) => void
}

/** The confirmation page opened on the test host, after its first show's reply. */
export async function open_checkout(options: OpenOptions = {}) {
  // The route also selects the endpoints: the custom page talks to buy/Customized and buy/cadd,
  // any other route to buy/index and buy/add.
  const route = options.route ?? 'pages/buy/buy'
  const custom = route === 'pages/cbuy/buy'
  const t = test_world({
    table: table_with(...STUBS),
    backend: {
      [custom ? 'buy/Customized' : 'buy/index']: options.confirm ?? (() => ok(confirmation())),
      [custom ? 'buy/cadd' : 'buy/add']: options.submit ?? (() => ok({ order_status: 1, order_ids: ['5', '6'], payment_id: 2 })),
    },
    user: sample_user,
    store: { cache_config_info_key: { status: 1, currency_symbol: '￥', config: { common_order_is_booking: 0, ...options.config } } },
  })
  options.before?.(t)
  // Only an omitted query gets the default purchase; an empty string is kept and opens the page
  // without data.
  const page = await visit('/' + route + (options.query ?? '?data=' + data_of(purchase)))
  const confirms = () => t.host.sent(custom ? 'buy/Customized' : 'buy/index')
  const submits = () => t.host.sent(custom ? 'buy/cadd' : 'buy/add')
  // Reads the log at the time of the call, so it follows later requests. It throws if no
  // confirmation was sent.
  return { ...t, page, confirms, submits, last: () => confirms().at(-1)!.data }
}

export { routes } from '../world'
