// Orders: every customer's, as checkout creates them and as the sample customers' order history
// seeds them, and the payment methods the shop offers (checkout lists them; a payment request names
// one by its id). The order endpoints read and change the same records, and the user centre counts
// them. `order_record` is the order as the shop hands it to the app.
import { shop_time_text } from '../frame/time'
import type { Address, AddressState, PickupPoint } from './addresses'
import { goods_url, type Goods } from './goods'
import type { ChosenSpec, SpecTable } from './specs'

/** A payment method (`payment_method`). */
export interface PaymentMethod {
  id: number
  name: string
  /** picture address; "" for none */
  logo: string
  /** the method's code: what the shop does when an order is paid with it */
  payment: PaymentCode
}

export type PaymentCode = 'Weixin' | 'WalletPay' | 'CashPayment' | 'DeliveryPayment' | 'UnionPay'

export interface OrderItem {
  id: number
  goods_id: number
  title: string
  images: string
  spec: ChosenSpec[] | null
  buy_number: number
  /** unit price paid, as the shop formats it */
  price: string
  original_price: string
  /** price x buy_number */
  total_price: string
  goods_url: string
  /** the goods' content of a virtual-goods order (HTML), null for none */
  fictitious_goods_value?: string | null
}

/** Where an order goes: the delivery address or the pickup point, as they were at ordering. */
export interface OrderAddress {
  id: number
  alias: string
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  lng: number
  lat: number
}

/** The latest courier state the shop looked up for a parcel. */
export interface CourierState {
  /** the courier's state number; see COURIER_STATES (other numbers exist) */
  state: number
  state_name: string
  /** the latest tracking text */
  content: string
  /** the hour of the expected delivery, "" when not known */
  arrival_hour: string
}

export interface Order {
  id: number
  order_no: string
  user_id: number
  /** 0 awaiting confirmation (booking mode), 1 awaiting payment, 2 awaiting shipment or pickup, 3 awaiting receipt, 4 done, 5 cancelled, 6 void */
  status: number
  /** 0 courier delivery, 1 showroom (shown by its name only), 2 self-pickup, 3 virtual goods (nothing to ship) */
  order_model: number
  /** the warehouse that sends it */
  warehouse_id: number
  warehouse_name: string
  items: OrderItem[]
  /** the goods' amount before reductions */
  price: string
  /** coupon, store cards and credit taken off */
  preferential_price: string
  /** what the customer pays */
  total_price: string
  /** the delivery address (model 0) or the pickup point (model 2); null for neither */
  address: OrderAddress | null
  payment_id: number
  user_note: string
  /** the delivery time chosen, "" for none */
  buy_datetime_value: string
  /** the coupon spent on it (0 for none) */
  coupon_id: number
  /** consumption credit spent on it */
  use_integral: number
  /** store cards used: card id and the uses taken */
  realstore_cards: { card_id: number; uses: number }[]
  /** 1 once an offline payment has been chosen and awaits the shop's confirmation */
  is_under_line: 0 | 1
  currency_symbol: string
  add_time: number
  /** 0 until paid */
  pay_time: number
  /** when an unpaid order closes, Unix seconds */
  yj_close_time: number
  // --- filled as the order moves on; absent on a new order ---
  /** added to the goods' amount (0.00 for none) */
  increase_price?: string
  confirm_time?: number
  delivery_time?: number
  collect_time?: number
  cancel_time?: number
  close_time?: number
  /** courier and waybill number, once shipped */
  express_name?: string
  express_number?: string
  /** the last courier lookup: a state, or null when the lookup found none */
  courier?: CourierState | null
  /** 1 once the customer has reviewed the order */
  user_is_comments?: 0 | 1
  /** the pickup code of a self-pickup order */
  extraction_code?: string
  /** the store add-on's lists of this order (sub-orders, batches, visit cards) */
  realstore_lists?: ('allot' | 'batch' | 'frequencycard')[]
}

/** A one-time reference of a payment through the phone's payment service, handed out by order/pay. */
export interface PayReference {
  reference: string
  user_id: number
  order_ids: number[]
  /** what else it pays: a membership order or a recharge (by `record_id`); absent for shop orders */
  kind?: 'vip' | 'recharge'
  record_id?: number
  /** the amount to pay, in cents */
  cents: number
  used: boolean
  add_time: number
}

export interface OrderState {
  list: Order[]
  next_id: number
  next_item_id: number
  payment_methods: PaymentMethod[]
  /** by reference */
  pay_references: Map<string, PayReference>
}

/** Minutes an unpaid order stays open. */
export const ORDER_CLOSE_MINUTES = 30

/** The courier states the shop knows by name (others come too, and are shown by the name given). */
export const COURIER_STATES: Record<number, string> = {
  0: '运输中',
  1: '已揽收',
  2: '疑难',
  3: '已签收',
  4: '已退签',
  5: '派件',
  6: '订单退回',
  7: '已转单',
  8: '清关中',
  14: '拒收',
}

/** What a courier lookup that found nothing says. */
export const COURIER_UNKNOWN_MSG = '暂无物流轨迹，请稍后查询'

/** The note an order carries while its offline payment awaits the shop's confirmation. */
export const UNDER_LINE_TEXT = '线下支付待确认'

const MODEL_NAMES = ['销售型', '展示型', '自提点', '虚拟销售']

/** The text of an order's state for its model. */
export function order_status_name(status: number, order_model: number): string {
  if (status === 2) return order_model === 2 ? '待取货' : '待发货'
  return ['待确认', '待付款', '待发货', '待收货', '已完成', '已取消', '已关闭'][status] ?? ''
}

/** The state an order takes once paid: to ship, to collect, or (nothing to ship) to receive. */
export function paid_status(order_model: number): number {
  return order_model === 3 ? 3 : 2
}

const cents_of = (price: string) => Math.round(Number(price) * 100)
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** What some orders cost together, in cents. */
export function orders_cents(orders: Order[]): number {
  return orders.reduce((sum, o) => sum + cents_of(o.total_price), 0)
}

/** The actions the shop offers on an order (`operate_data`). */
export function operate_data(o: Order) {
  return {
    is_cancel: o.status === 0 || o.status === 1 ? 1 : 0,
    is_pay: o.status === 1 ? 1 : 0,
    is_collect: o.status === 3 ? 1 : 0,
    is_comments: o.status === 4 && !o.user_is_comments ? 1 : 0,
    is_delete: o.status >= 4 ? 1 : 0,
  }
}

/** The courier lookup as the order list shows it; null while the order has no waybill number. */
function express_detail(o: Order) {
  if (!o.express_number) return null
  const c = o.courier
  if (!c) return { code: 1, msg: COURIER_UNKNOWN_MSG, data: null }
  return { code: 0, msg: '', data: { state: c.state, state_name: c.state_name, arrivalTime: c.arrival_hour, content: c.content } }
}

const time_text = (t: number | undefined) => (t ? shop_time_text(t) : null)

/**
 * The order as the shop hands it to the app (the order list's rows; the detail reads the same record).
 * Ids and state numbers go as decimal text, as the shop's database gives them.
 */
export function order_record(o: Order) {
  // after-sale requests are taken on the lines of paid orders (not those paid on delivery, before delivery)
  const aftersale = o.status >= 2 && o.status <= 4 && o.pay_time > 0 ? 1 : 0
  const lists = o.realstore_lists ?? []
  return {
    id: String(o.id),
    order_no: o.order_no,
    status: String(o.status),
    status_name: order_status_name(o.status, o.order_model),
    pay_status: o.pay_time ? 1 : 0,
    pay_status_name: o.pay_time ? '已支付' : '待支付',
    order_model: String(o.order_model),
    order_model_name: MODEL_NAMES[o.order_model] ?? '',
    is_under_line: o.is_under_line,
    ...(o.is_under_line && o.status === 1 ? { is_under_line_text: UNDER_LINE_TEXT } : {}),
    yj_close_time: o.yj_close_time,
    warehouse_id: String(o.warehouse_id),
    warehouse_name: o.warehouse_name,
    items: o.items.map((i) => ({
      id: String(i.id),
      goods_id: String(i.goods_id),
      title: i.title,
      images: i.images,
      spec: i.spec,
      buy_number: i.buy_number,
      price: i.price,
      original_price: i.original_price,
      total_price: i.total_price,
      goods_url: i.goods_url,
      orderaftersale_btn_text: aftersale ? '申请售后' : null,
      fictitious_goods_value: i.fictitious_goods_value ?? null,
    })),
    buy_number_count: o.items.reduce((sum, i) => sum + i.buy_number, 0),
    currency_data: { currency_symbol: o.currency_symbol },
    price: o.price,
    preferential_price: o.preferential_price,
    increase_price: o.increase_price ?? '0.00',
    total_price: o.total_price,
    // what was paid: the total once paid, nothing before (an order paid on delivery is paid at the door)
    pay_price: o.pay_time ? o.total_price : '0.00',
    payment_id: o.payment_id,
    user_note: o.user_note,
    express_name: o.express_name ?? '',
    express_number: o.express_number ?? '',
    express_detail: express_detail(o),
    operate_data: operate_data(o),
    plugins_express_data: o.express_number ? 1 : 0,
    plugins_is_order_allot_button: lists.includes('allot') ? 1 : 0,
    plugins_is_order_batch_button: lists.includes('batch') ? 1 : 0,
    plugins_is_order_frequencycard_button: lists.includes('frequencycard') ? 1 : 0,
    is_can_launch_aftersale: aftersale,
    address_data: o.order_model === 0 || o.order_model === 2 ? o.address : null,
    extraction_data: o.order_model === 2 ? { code: o.extraction_code ?? null, images: null } : null,
    add_time: shop_time_text(o.add_time),
    confirm_time: time_text(o.confirm_time),
    pay_time: time_text(o.pay_time),
    delivery_time: time_text(o.delivery_time),
    collect_time: time_text(o.collect_time),
    cancel_time: time_text(o.cancel_time),
    close_time: time_text(o.close_time),
  }
}

/** Marks orders paid (or, paid on delivery, sent on to shipping unpaid) at `now`. */
export function settle_orders(orders: Order[], now: number, paid_now = true): void {
  for (const o of orders) {
    o.status = paid_status(o.order_model)
    o.is_under_line = 0
    if (paid_now) o.pay_time = now
  }
}

/** The pickup code of a self-pickup order: four digits made from its id (the point's hand-over takes 4). */
export function pickup_code(order_id: number): string {
  return String(1000 + ((order_id * 7919) % 9000))
}

/** A customer's orders in the states asked (null: all): the order list's rows and the user centre's counts. */
export function orders_of(state: OrderState, user_id: number, statuses: number[] | null): Order[] {
  return state.list.filter((o) => o.user_id === user_id && (statuses === null || statuses.includes(o.status)))
}

// ---- the sample customers' order history ----

interface SeedPlan {
  user_id: number
  status: number
  order_model: number
  /** goods ids, each bought once (twice when also in `double`) */
  goods: number[]
  /** hours before now that the order was placed */
  hours_ago: number
  /** seconds from now until the unpaid order closes (negative: passed) */
  closes_in?: number
  under_line?: boolean
  courier?: CourierState | null
  /** shipped without a waybill number */
  no_waybill?: boolean
  reviewed?: boolean
  lists?: Order['realstore_lists']
  double?: number[]
  /** paid in full by a coupon: nothing left to pay */
  free?: boolean
}

const courier = (state: number, content: string, arrival_hour = ''): CourierState => ({
  state, state_name: COURIER_STATES[state] ?? '清关异常', content, arrival_hour,
})

// The sample customer has orders in every state and model, a page of them on every list tab and
// three pages on "all"; the other accounts have a few, as their centres count them.
const PLANS: SeedPlan[] = [
  // awaiting payment
  { user_id: 1, status: 1, order_model: 0, goods: [3], hours_ago: 0.1, closes_in: 25 * 60 },
  { user_id: 1, status: 1, order_model: 0, goods: [2, 16], double: [2], hours_ago: 0.2, closes_in: 12 * 60 },
  { user_id: 1, status: 1, order_model: 2, goods: [12], hours_ago: 0.3, closes_in: 20 * 60 },
  { user_id: 1, status: 1, order_model: 3, goods: [11], hours_ago: 0.35, closes_in: 18 * 60 },
  { user_id: 1, status: 1, order_model: 0, goods: [20], hours_ago: 0.4, closes_in: 15 * 60, under_line: true },
  { user_id: 1, status: 1, order_model: 1, goods: [14], hours_ago: 0.45, closes_in: 8 * 60 },
  { user_id: 1, status: 1, order_model: 0, goods: [18], hours_ago: 2, closes_in: -90 * 60 },
  // awaiting shipment or pickup
  { user_id: 1, status: 2, order_model: 0, goods: [5], hours_ago: 5 },
  { user_id: 1, status: 2, order_model: 2, goods: [9], hours_ago: 7, lists: ['allot', 'batch'] },
  { user_id: 1, status: 2, order_model: 1, goods: [23], hours_ago: 9 },
  // awaiting receipt
  { user_id: 1, status: 3, order_model: 0, goods: [1], hours_ago: 26, courier: courier(0, '【杭州市】快件已到达 杭州转运中心', '18') },
  { user_id: 1, status: 3, order_model: 0, goods: [7], hours_ago: 30, courier: courier(5, '【杭州市】快递员 王师傅 正在派件，电话 13900001234') },
  { user_id: 1, status: 3, order_model: 0, goods: [13], hours_ago: 34, courier: null },
  { user_id: 1, status: 3, order_model: 0, goods: [24], hours_ago: 40, courier: courier(13, '【上海海关】包裹清关资料待补充') },
  { user_id: 1, status: 3, order_model: 0, goods: [10], hours_ago: 44, no_waybill: true },
  { user_id: 1, status: 3, order_model: 3, goods: [21], hours_ago: 48 },
  // done
  { user_id: 1, status: 4, order_model: 0, goods: [4, 19], hours_ago: 24 * 5, courier: courier(3, '【杭州市】已签收，签收人：本人') },
  { user_id: 1, status: 4, order_model: 0, goods: [15], hours_ago: 24 * 8, courier: courier(3, '【杭州市】已签收，签收人：前台'), reviewed: true },
  { user_id: 1, status: 4, order_model: 2, goods: [9], hours_ago: 24 * 10, lists: ['frequencycard'] },
  { user_id: 1, status: 4, order_model: 3, goods: [12], hours_ago: 24 * 12 },
  // cancelled and void
  { user_id: 1, status: 5, order_model: 0, goods: [8], hours_ago: 24 * 14 },
  { user_id: 1, status: 5, order_model: 2, goods: [17], hours_ago: 24 * 15 },
  { user_id: 1, status: 6, order_model: 0, goods: [22], hours_ago: 24 * 16 },
  { user_id: 1, status: 4, order_model: 0, goods: [6], hours_ago: 24 * 20, courier: courier(3, '【杭州市】已签收，签收人：快递柜'), reviewed: true },
  { user_id: 1, status: 4, order_model: 3, goods: [21], hours_ago: 24 * 22, free: true },
  // the VIP customer: one to ship, three on their way
  { user_id: 2, status: 2, order_model: 0, goods: [11], hours_ago: 3 },
  { user_id: 2, status: 3, order_model: 0, goods: [1], hours_ago: 20, courier: courier(1, '【上海市】快递员已揽收') },
  { user_id: 2, status: 3, order_model: 0, goods: [15], hours_ago: 28, courier: courier(0, '【上海市】快件已到达 上海分拨中心', '20') },
  { user_id: 2, status: 3, order_model: 0, goods: [9], hours_ago: 50, courier: courier(5, '【上海市】快递员正在派件') },
  // the enterprise account: two to pay
  { user_id: 3, status: 1, order_model: 0, goods: [14], hours_ago: 0.2, closes_in: 20 * 60 },
  { user_id: 3, status: 1, order_model: 0, goods: [23, 2], hours_ago: 0.3, closes_in: 10 * 60 },
]

const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递']

export interface OrderSeedSources {
  goods: Goods[]
  specs: SpecTable
  addresses: AddressState
  currency_symbol: string
  /** warehouse of each goods: id and name */
  warehouse_of: (g: Goods) => { id: number; name: string }
}

export function as_order_address(a: Address | PickupPoint): OrderAddress {
  const { id, alias, name, tel, province_name, city_name, county_name, address, lng, lat } = a
  return { id, alias, name, tel, province_name, city_name, county_name, address, lng, lat }
}

export function seed_item(id: number, g: Goods, specs: SpecTable, buy_number: number, virtual: boolean): OrderItem {
  const table = specs.get(g.id)
  const choice = table?.choices.find((c) => c.inventory > 0) ?? table?.choices[0]
  const spec = table && choice ? table.levels.map((level, i) => ({ type: level.name, value: choice.values[i] })) : null
  const unit = choice ? choice.price.toFixed(2) : g.min_price
  return {
    id,
    goods_id: g.id,
    title: g.title,
    images: g.images,
    spec,
    buy_number,
    price: unit,
    original_price: choice ? choice.original_price.toFixed(2) : g.original_price,
    total_price: yuan(cents_of(unit) * buy_number),
    goods_url: goods_url(g.id),
    fictitious_goods_value: virtual ? `<p>电子兑换码：<b>MR${String(1000 + id * 7919).slice(-4)}-${String(id).padStart(4, '0')}</b></p><p>请在有效期内到店或线上兑换。</p>` : null,
  }
}

export function seed_orders(now: number, from: OrderSeedSources): OrderState {
  const state: OrderState = {
    list: [],
    next_id: 1,
    next_item_id: 1,
    payment_methods: [
      { id: 1, name: '微信支付', logo: '/public/static/plugins/images/thirdpartylogin/weixin.png', payment: 'Weixin' },
      { id: 2, name: '余额支付', logo: '/public/static/upload/images/pay-wallet.png', payment: 'WalletPay' },
      { id: 3, name: '线下支付', logo: '/public/static/upload/images/pay-offline.png', payment: 'CashPayment' },
      { id: 4, name: '货到付款', logo: '/public/static/upload/images/pay-delivery.png', payment: 'DeliveryPayment' },
      { id: 5, name: '网银支付', logo: '/public/static/upload/images/pay-bank.png', payment: 'UnionPay' },
    ],
    pay_references: new Map(),
  }
  // oldest first, so that ids grow with time as the shop would have given them
  const plans = [...PLANS].sort((a, b) => b.hours_ago - a.hours_ago)
  for (const plan of plans) {
    const id = state.next_id++
    const add_time = Math.round(now - plan.hours_ago * 3600)
    const goods = plan.goods.map((gid) => from.goods.find((g) => g.id === gid)!)
    const items = goods.map((g) => seed_item(state.next_item_id++, g, from.specs, plan.double?.includes(g.id) ? 2 : 1, plan.order_model === 3))
    const cents = items.reduce((sum, i) => sum + cents_of(i.total_price), 0)
    const warehouse = from.warehouse_of(goods[0])
    const user_addresses = from.addresses.list.filter((a) => a.user_id === plan.user_id)
    const address =
      plan.order_model === 0 ? (user_addresses.find((a) => a.is_default === 1) ?? user_addresses[0] ?? null)
      : plan.order_model === 2 ? from.addresses.pickup_points[0]
      : null
    const { status } = plan
    const paid = status >= 2 && status <= 4
    const shipped = (status === 3 || status === 4) && plan.order_model === 0 && !plan.no_waybill
    const order: Order = {
      id,
      order_no: `M${shop_time_text(add_time, false).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      user_id: plan.user_id,
      status,
      order_model: plan.order_model,
      warehouse_id: warehouse.id,
      warehouse_name: warehouse.name,
      items,
      price: yuan(cents),
      preferential_price: plan.free ? yuan(cents) : '0.00',
      increase_price: '0.00',
      total_price: plan.free ? '0.00' : yuan(cents),
      address: address ? as_order_address(address) : null,
      payment_id: paid ? 1 : plan.under_line ? 3 : 0,
      user_note: '',
      buy_datetime_value: '',
      coupon_id: 0,
      use_integral: 0,
      realstore_cards: [],
      is_under_line: plan.under_line ? 1 : 0,
      currency_symbol: from.currency_symbol,
      add_time,
      confirm_time: add_time,
      pay_time: paid ? add_time + 120 : 0,
      yj_close_time: status === 1 ? now + (plan.closes_in ?? ORDER_CLOSE_MINUTES * 60) : add_time + ORDER_CLOSE_MINUTES * 60,
      ...(status >= 3 && status <= 4 ? { delivery_time: add_time + 6 * 3600 } : {}),
      ...(status === 4 ? { collect_time: add_time + 50 * 3600 } : {}),
      ...(status === 5 ? { cancel_time: add_time + 600 } : {}),
      ...(status === 6 ? { close_time: add_time + ORDER_CLOSE_MINUTES * 60 } : {}),
      ...(shipped
        ? { express_name: COURIERS[id % COURIERS.length], express_number: `SF${String(1400000000 + id * 7331)}`, courier: plan.courier ?? null }
        : {}),
      ...(plan.reviewed ? { user_is_comments: 1 as const } : {}),
      ...(plan.order_model === 2 ? { extraction_code: pickup_code(id) } : {}),
      ...(plan.lists ? { realstore_lists: plan.lists } : {}),
    }
    state.list.push(order)
  }
  return state
}
