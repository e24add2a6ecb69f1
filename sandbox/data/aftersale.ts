// After-sale requests on the goods lines of paid orders: refund only (type 0) or goods back and
// refund (type 1), with the reasons the shop offers for each, the shop's return address, and the
// sample customer's requests in every state. A line's latest request decides what it offers; what
// may still be refunded or sent back is the line's amount and number less what completed requests
// took.
import { shop_time_text } from '../frame/time'
import type { Order, OrderItem, OrderState } from './orders'
import { goods_picture } from './pictures'

export interface Aftersale {
  id: number
  user_id: number
  order_id: number
  order_detail_id: number
  /** 0 refund only, 1 goods back and refund */
  type: number
  /** 0 awaiting confirmation, 1 awaiting the returned goods, 2 awaiting review, 3 completed, 4 refused, 5 cancelled */
  status: number
  reason: string
  /** goods sent back (0 for refund only) */
  number: number
  /** refund amount in cents */
  cents: number
  msg: string
  images: string[]
  refuse_reason: string
  express_name: string
  express_number: string
  apply_time: number
  confirm_time?: number
  delivery_time?: number
  audit_time?: number
  cancel_time?: number
  upd_time: number
}

export interface ReturnAddress {
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
}

export interface AftersaleState {
  list: Aftersale[]
  next_id: number
  /** reason texts by type */
  reasons: [string[], string[]]
  type_list: { name: string; desc: string; value: number }[]
  return_address: ReturnAddress
}

export const AFTERSALE_TYPES = ['仅退款', '退款退货']
export const AFTERSALE_STATES = ['待确认', '待换货', '待审核', '已完成', '已拒绝', '已取消']
/** The folder the request form's pictures go to. */
export const AFTERSALE_PATH_TYPE = 'order_aftersale'
/** States of a request still under way (a line with one takes no new request). */
export const OPEN_STATES = [0, 1, 2, 4]

/** A customer's requests in the states asked (null: all): the after-sale list's rows and the user centre's count. */
export function requests_of(state: AftersaleState, user_id: number, states: number[] | null): Aftersale[] {
  return state.list.filter((a) => a.user_id === user_id && (states === null || states.includes(a.status)))
}

const cents_of = (price: string) => Math.round(Number(price) * 100)
export const yuan = (cents: number) => (cents / 100).toFixed(2)

function tips_msg(a: Aftersale): string {
  switch (a.status) {
    case 0: return '您的售后申请已提交，请等待商家确认'
    case 1: return a.type === 1 ? '商家已同意，请将商品寄回并填写快递信息' : '商家已确认，请等待退款'
    case 2: return '商家已收到您的信息，正在审核'
    case 3: return '售后已完成，退款将原路退回'
    case 4: return '商家已拒绝您的申请：' + a.refuse_reason
    default: return '售后申请已取消，如有需要可重新申请'
  }
}

const time_text = (t: number | undefined) => (t ? shop_time_text(t) : '')

/** A request as the shop hands it to the app; ids and states as decimal text. */
export function aftersale_record(a: Aftersale, order: Order) {
  return {
    id: String(a.id),
    order_id: String(a.order_id),
    order_detail_id: String(a.order_detail_id),
    order_no: order.order_no,
    type: String(a.type),
    type_text: AFTERSALE_TYPES[a.type],
    status: String(a.status),
    status_text: AFTERSALE_STATES[a.status],
    tips_msg: tips_msg(a),
    reason: a.reason,
    number: a.number,
    price: yuan(a.cents),
    msg: a.msg,
    images: a.images,
    refundment_text: a.status === 3 ? '原路退回' : '',
    refuse_reason: a.refuse_reason,
    express_name: a.express_name,
    express_number: a.express_number,
    apply_time_time: time_text(a.apply_time),
    confirm_time_time: time_text(a.confirm_time),
    delivery_time_time: time_text(a.delivery_time),
    audit_time_time: time_text(a.audit_time),
    cancel_time_time: time_text(a.cancel_time),
    add_time_time: time_text(a.apply_time),
    upd_time_time: time_text(a.upd_time),
  }
}

/** The one goods line of a request's order, as the after-sale pages show it. */
export function line_order_data(order: Order, item: OrderItem) {
  return {
    items: {
      id: String(item.id), goods_id: String(item.goods_id), goods_url: item.goods_url, images: item.images,
      title: item.title, spec: item.spec, price: item.price, buy_number: item.buy_number,
    },
    currency_data: { currency_symbol: order.currency_symbol },
  }
}

/** The requests of one line, newest first. */
export function line_requests(state: AftersaleState, order_detail_id: number): Aftersale[] {
  return state.list.filter((a) => a.order_detail_id === order_detail_id).sort((a, b) => b.apply_time - a.apply_time || b.id - a.id)
}

/** What may still be refunded (cents) and sent back on a line. */
export function line_caps(state: AftersaleState, item: OrderItem) {
  const done = line_requests(state, item.id).filter((a) => a.status === 3)
  return {
    cents: Math.max(0, cents_of(item.total_price) - done.reduce((sum, a) => sum + a.cents, 0)),
    quantity: Math.max(0, item.buy_number - done.filter((a) => a.type === 1).reduce((sum, a) => sum + a.number, 0)),
  }
}

interface SeedPlan {
  type: number
  status: number
  reason: string
  msg?: string
  images?: number
  refuse_reason?: string
  /** an earlier cancelled request on the same line */
  cancelled_before?: boolean
}

const REASONS: [string[], string[]] = [
  ['未收到货', '不想要了', '商品与描述不符', '多拍/错拍', '其他'],
  ['商品质量问题', '尺码/规格不合适', '商家发错货', '商品破损', '其他'],
]

// by the sample customer's paid orders, newest first; the older lines keep no request
const PLANS: SeedPlan[] = [
  { type: 0, status: 0, reason: '不想要了', msg: '拍多了一件，麻烦退款', images: 2 },
  { type: 1, status: 1, reason: '商品质量问题', msg: '包装破损，里面受潮', cancelled_before: true },
  { type: 1, status: 2, reason: '尺码/规格不合适' },
  { type: 0, status: 1, reason: '未收到货' },
  { type: 1, status: 3, reason: '商家发错货', images: 1 },
  { type: 0, status: 3, reason: '商品与描述不符' },
  { type: 0, status: 4, reason: '不想要了', refuse_reason: '商品已使用，不支持退款' },
  { type: 1, status: 4, reason: '商品破损', refuse_reason: '寄回的商品与订单不符' },
  { type: 0, status: 5, reason: '多拍/错拍', cancelled_before: true },
  { type: 1, status: 5, reason: '其他' },
]


export function seed_aftersale(now: number, orders: OrderState): AftersaleState {
  const state: AftersaleState = {
    list: [],
    next_id: 1,
    reasons: REASONS,
    type_list: [
      { name: '仅退款', desc: '未收到货（包含未签收），或与商家协商同意前提下', value: 0 },
      { name: '退款退货', desc: '已收到货，需要退还收到的货物', value: 1 },
    ],
    return_address: {
      name: 'Mirelo 售后部', tel: '0571-88886666', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区',
      address: '文三路 90 号 Mirelo 仓库 2 号门',
    },
  }
  const paid = orders.list
    .filter((o) => o.user_id === 1 && o.status >= 2 && o.status <= 4)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  const add = (a: Omit<Aftersale, 'id'>) => state.list.push({ id: state.next_id++, ...a })
  // oldest first, so that ids grow with time
  const planned = PLANS.map((plan, i) => ({ plan, order: paid[i] })).filter((p) => p.order).reverse()
  for (const { plan, order } of planned) {
    const item = order.items[0]
    const start = order.add_time + Math.round(Math.min(7200, (now - order.add_time) / 2))
    const base = {
      user_id: 1, order_id: order.id, order_detail_id: item.id, reason: plan.reason, msg: plan.msg ?? '',
      refuse_reason: '', express_name: '', express_number: '',
    }
    if (plan.cancelled_before) {
      add({ ...base, type: 0, status: 5, reason: REASONS[0][1], number: 0, cents: cents_of(item.total_price), images: [], apply_time: start - 600, cancel_time: start - 300, upd_time: start - 300 })
    }
    const step = Math.max(60, Math.round((now - start) / 6))
    const parcel = plan.type === 1 && (plan.status === 2 || plan.status === 3 || plan.status === 4)
    const a: Omit<Aftersale, 'id'> = {
      ...base,
      type: plan.type,
      status: plan.status,
      number: plan.type === 1 ? item.buy_number : 0,
      cents: cents_of(item.total_price),
      images: Array.from({ length: plan.images ?? 0 }, () => goods_picture(item.goods_id)),
      refuse_reason: plan.refuse_reason ?? '',
      apply_time: start,
      upd_time: start,
    }
    if (plan.status >= 1 && plan.status <= 4) a.confirm_time = start + step
    if (parcel) Object.assign(a, { express_name: '顺丰速运', express_number: `SF${String(2400000000 + item.id * 7331)}`, delivery_time: start + 2 * step })
    if (plan.status === 3 || plan.status === 4) a.audit_time = start + 3 * step
    if (plan.status === 5) a.cancel_time = start + step
    a.upd_time = Math.max(a.apply_time, a.confirm_time ?? 0, a.delivery_time ?? 0, a.audit_time ?? 0, a.cancel_time ?? 0)
    add(a)
  }
  return state
}
