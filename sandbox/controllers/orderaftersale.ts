// The signed-in customer's after-sale requests on the lines of paid orders.
//
//   index      {page, status: "-1" (all) or one state 0-5, keywords: part of the order number}
//              -> {data: request records with the line's order_data, 10 a page, newest first; total; page_total}
//   aftersale  {oid, did} -> the line (order_data), its latest request (new_aftersale_data, [] for none),
//              what may still be refunded and sent back (returned_data), the reasons by type, the types,
//              the return address and the pictures' folder (editor_path_type)
//   create     {order_id, order_detail_id, type, reason, number, price, msg, images: JSON text of addresses or ""}
//              a new request in state 0; refused while the line has one under way (states 0, 1, 2, 4)
//   cancel     {id} a request in state 0, 1, 2 or 4 -> 5
//   delivery   {id, express_name, express_number} the return parcel of a type-1 request in state 1 -> 2
import type { Controller, Ctx } from '../frame/context'
import { Refusal, fail, ok } from '../frame/envelope'
import { as_int, as_text } from '../frame/input'
import { page_number, page_of } from '../data/catalogue'
import type { Order, OrderItem } from '../data/orders'
import type { User } from '../data/users'
import {
  AFTERSALE_PATH_TYPE, OPEN_STATES, aftersale_record, line_caps, line_order_data, line_requests, requests_of, yuan, type Aftersale,
} from '../data/aftersale'

export const PAGE_SIZE = 10
const MSG_LENGTH = 200
const MAX_IMAGES = 3

function positive_id(value: unknown, msg: string): number {
  const id = as_int(value)
  if (id === null || id <= 0) throw new Refusal(msg)
  return id
}

/** The customer's paid order and its line. */
function own_line(ctx: Ctx, user: User, oid: unknown, did: unknown): { order: Order; item: OrderItem } {
  const order_id = positive_id(oid, '订单id有误')
  const detail_id = positive_id(did, '订单详情id有误')
  const order = ctx.state.orders.list.find((o) => o.id === order_id && o.user_id === user.id)
  if (!order) throw new Refusal('订单不存在')
  const item = order.items.find((i) => i.id === detail_id)
  if (!item) throw new Refusal('订单商品不存在')
  if (order.status < 2 || order.status > 4 || !order.pay_time) throw new Refusal('该订单不可申请售后')
  return { order, item }
}

function own_request(ctx: Ctx, user: User): Aftersale {
  const id = positive_id(ctx.body.id, '售后id有误')
  const found = ctx.state.aftersale.list.find((a) => a.id === id && a.user_id === user.id)
  if (!found) throw new Refusal('售后申请不存在')
  return found
}

function order_of(ctx: Ctx, a: Aftersale): Order {
  return ctx.state.orders.list.find((o) => o.id === a.order_id)!
}

function status_of(value: unknown): number | null {
  const text = as_text(value, 4)
  if (text === null) throw new Refusal('售后状态有误')
  if (text === '' || text === '-1') return null
  const status = as_int(text)
  if (status === null || status < 0 || status > 5) throw new Refusal('售后状态有误')
  return status
}

/** The amount field in cents; null when it is not an amount with at most two decimals. */
function cents_of_field(value: unknown): number | null {
  const text = as_text(value, 20)
  if (!text || !/^\d+(\.\d{1,2})?$/.test(text)) return null
  return Math.round(Number(text) * 100)
}

/** The picture list of a request: "" or the JSON text of up to three addresses of pictures. */
function images_of(value: unknown): string[] {
  const text = as_text(value, 4000)
  if (text === null) throw new Refusal('凭证图片有误')
  if (text === '') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw new Refusal('凭证图片有误')
  }
  if (!Array.isArray(list) || list.some((u) => typeof u !== 'string' || !/^https?:\/\/[^\s"'<>]+$/.test(u))) throw new Refusal('凭证图片有误')
  if (list.length > MAX_IMAGES) throw new Refusal(`凭证最多上传${MAX_IMAGES}张图片`)
  return list as string[]
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const status = status_of(ctx.body.status)
    const keywords = as_text(ctx.body.keywords, 60)
    if (keywords === null) throw new Refusal('关键字有误')
    const rows = requests_of(ctx.state.aftersale, user.id, status === null ? null : [status])
      .map((a) => ({ a, order: order_of(ctx, a) }))
      .filter(({ order }) => !keywords || order.order_no.includes(keywords))
      .sort((x, y) => y.a.apply_time - x.a.apply_time || y.a.id - x.a.id)
      .map(({ a, order }) => ({
        ...aftersale_record(a, order),
        order_data: line_order_data(order, order.items.find((i) => i.id === a.order_detail_id)!),
      }))
    return ok(page_of(ctx.absolute(rows), page, PAGE_SIZE))
  },

  aftersale(ctx) {
    const user = ctx.need_user()
    const { order, item } = own_line(ctx, user, ctx.body.oid, ctx.body.did)
    const store = ctx.state.aftersale
    const latest = line_requests(store, item.id)[0]
    const caps = line_caps(store, item)
    return ok(ctx.absolute({
      editor_path_type: AFTERSALE_PATH_TYPE,
      order_data: line_order_data(order, item),
      new_aftersale_data: latest ? aftersale_record(latest, order) : [],
      returned_data: { refund_price: yuan(caps.cents), returned_quantity: caps.quantity },
      return_only_money_reason: store.reasons[0],
      return_money_goods_reason: store.reasons[1],
      aftersale_type_list: store.type_list,
      return_goods_address: store.return_address,
    }))
  },

  create(ctx) {
    const user = ctx.need_user()
    const { order, item } = own_line(ctx, user, ctx.body.order_id, ctx.body.order_detail_id)
    const store = ctx.state.aftersale
    if (line_requests(store, item.id).some((a) => OPEN_STATES.includes(a.status))) return fail('该商品已有售后申请在处理中')
    const type = as_int(ctx.body.type)
    if (type !== 0 && type !== 1) return fail('请选择操作类型')
    const reason = as_text(ctx.body.reason, 60)
    if (!reason || !store.reasons[type].includes(reason)) return fail('请选择原因')
    const caps = line_caps(store, item)
    const number = type === 0 ? 0 : as_int(ctx.body.number)
    if (number === null || number < 0) return fail('换货数量有误')
    if (type === 1 && number === 0) return fail('请选择换货数量')
    if (number > caps.quantity) return fail(`换货数量不能大于${caps.quantity}`)
    const cents = cents_of_field(ctx.body.price)
    if (cents === null || cents <= 0) return fail('请输入正确的退款金额')
    if (cents > caps.cents) return fail(`退款金额不能大于${yuan(caps.cents)}`)
    const msg = as_text(ctx.body.msg, MSG_LENGTH)
    if (msg === null) return fail(`退款说明最多${MSG_LENGTH}个字符`)
    const images = images_of(ctx.body.images)
    const now = ctx.now()
    store.list.push({
      id: store.next_id++, user_id: user.id, order_id: order.id, order_detail_id: item.id,
      type, status: 0, reason, number, cents, msg, images, refuse_reason: '', express_name: '', express_number: '',
      apply_time: now, upd_time: now,
    })
    return ok(null, '申请成功')
  },

  cancel(ctx) {
    const user = ctx.need_user()
    const a = own_request(ctx, user)
    if (!OPEN_STATES.includes(a.status)) return fail('该售后状态不可取消')
    a.status = 5
    a.cancel_time = a.upd_time = ctx.now()
    return ok(null, '取消成功')
  },

  delivery(ctx) {
    const user = ctx.need_user()
    const a = own_request(ctx, user)
    if (a.type !== 1 || a.status !== 1) return fail('该售后状态不可填写快递信息')
    const name = as_text(ctx.body.express_name, 30)
    if (!name) return fail('请填写快递名称')
    const number = as_text(ctx.body.express_number, 40)
    if (!number) return fail('请填写快递单号')
    if (!/^[A-Za-z0-9-]+$/.test(number)) return fail('快递单号有误')
    a.express_name = name
    a.express_number = number
    a.status = 2
    a.delivery_time = a.upd_time = ctx.now()
    return ok(null, '提交成功')
  },
} satisfies Controller
