// The customer's group orders: the list by state, the methods to pay with, payment, cancel, receipt,
// one order in full, and its review. Group orders are kept apart from the shop's orders (the order
// endpoints do not see them); the ids come from the same counter.
//
//   orderlist    {page, status: "-1", one state or several joined by "," ("5,6"), keywords, is_more}
//                -> {data: group order records, 10 a page, newest first; total; page_total}
//   otherdata    {} -> {payment_list}; with team_flag 1 also plugins_hongbao_data (teams.ts)
//   pay          {id, payment_id} an order awaiting payment, by the method as order/pay answers; payment_id
//                0 takes the method chosen at checkout
//   cancel       {id} an order awaiting confirmation or payment -> cancelled
//   collect      {id} an order awaiting receipt -> done
//   OrderDetail  {id} -> {data: the record with its facts, pickup code and QR picture, keys of paid virtual
//                goods, a lottery red packet's amount (hongbao); site_fictitious for virtual goods}
//   comments, commentssave  as order/comments, over group orders; the save only as form fields
//
// A record: the order record of the shop with `describe`, `user_is_comments`, `payment_name`, `pay_price`,
// `extension_data`, the offline-payment voucher fields (`is_exist_bankext`, `bank_id`, `payment_flag`,
// `is_bank_up`) and the group goods' own id as each line's `goods_id`; no `operate_data`.
import type { Controller, Ctx } from '../../../frame/context'
import { Refusal, fail, ok } from '../../../frame/envelope'
import { as_int, as_text } from '../../../frame/input'
import { page_number, page_of } from '../../../data/catalogue'
import { order_record, type Order } from '../../../data/orders'
import type { User } from '../../../data/users'
import { id_of, pay_orders, statuses_of } from '../../../controllers/order'
import { full_record } from '../../../controllers/order/detail'
import { review_actions } from '../../../controllers/order/comments'

export const PAGE_SIZE = 10

/** One of the customer's group orders by the id a request gives; refuses any other. */
export function own_group_order(ctx: Ctx, user: User, value: unknown): Order {
  const id = id_of(value)
  const order = ctx.state.groups.order_list.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

/** The group order's link to its group goods and team. */
export function group_link(ctx: Ctx, o: Order) {
  const link = ctx.state.groups.orders.find((g) => g.order_id === o.id)
  const group = link && ctx.state.groups.goods.find((g) => g.id === link.group_id)
  return { link, group }
}

/** A group order as the plugin hands it to the app. */
export function group_order_record(ctx: Ctx, o: Order) {
  const {
    operate_data: _op, plugins_express_data: _e, plugins_is_order_allot_button: _a, plugins_is_order_batch_button: _b,
    plugins_is_order_frequencycard_button: _f, is_can_launch_aftersale: _s, express_detail: _d, ...record
  } = order_record(o)
  const { link, group } = group_link(ctx, o)
  const method = ctx.state.orders.payment_methods.find((m) => m.id === o.payment_id)
  const voucher = o.is_under_line === 1 && o.status === 1 && method?.payment === 'CashPayment'
  const count = o.items.reduce((sum, i) => sum + i.buy_number, 0)
  return {
    ...record,
    items: record.items.map(({ orderaftersale_btn_text: _t, ...line }) => ({ ...line, goods_id: String(group?.id ?? line.goods_id) })),
    user_is_comments: o.user_is_comments ? 1 : 0,
    describe: `共${count}件 合计:${o.currency_symbol}${o.total_price}元`,
    payment_name: method?.name ?? '',
    payment_flag: method?.payment ?? '',
    is_exist_bankext: voucher,
    bank_id: voucher ? 1 : 0,
    is_bank_up: 0,
    pay_price: o.pay_time ? o.total_price : '0.00',
    extension_data: group ? [{ name: '拼团', tips: `${group.num}人团` }] : [],
    ...(link?.hongbao ? { hongbao: link.hongbao } : {}),
  }
}

function site_fictitious(o: Order) {
  if (o.order_model !== 3) return null
  return o.pay_time ? { title: '卡密信息', tips: '<p>卡密仅限本人使用，<b>请勿泄露</b>。</p>' } : null
}

/** Changes one of the customer's group orders when its state allows it. */
function act(ctx: Ctx, allowed: number[], refused: string, change: (o: Order) => void, done: string) {
  const user = ctx.need_user()
  const o = own_group_order(ctx, user, ctx.body.id)
  if (!allowed.includes(o.status)) return fail(refused)
  change(o)
  return ok(null, done)
}

export default {
  orderlist(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const statuses = statuses_of(ctx.body.status)
    const keywords = as_text(ctx.body.keywords, 60)
    if (keywords === null) throw new Refusal('关键字有误')
    const rows = ctx.state.groups.order_list
      .filter((o) => o.user_id === user.id && (statuses === null || statuses.includes(o.status)))
      .filter((o) => !keywords || o.order_no.includes(keywords) || o.items.some((i) => i.title.includes(keywords)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((o) => group_order_record(ctx, o))
    return ok(page_of(ctx.absolute(rows), page, PAGE_SIZE))
  },

  pay(ctx) {
    const user = ctx.need_user()
    const o = own_group_order(ctx, user, ctx.body.id)
    if (o.status !== 1) return fail('订单状态不可支付')
    const asked = as_int(ctx.body.payment_id ?? 0)
    if (asked === null || asked < 0) return fail('支付方式有误')
    const method = ctx.state.orders.payment_methods.find((m) => m.id === (asked === 0 ? o.payment_id : asked))
    if (!method) return fail('请选择支付方式')
    return pay_orders(ctx, user, [o], method, '拼团订单支付')
  },

  cancel(ctx) {
    return act(ctx, [0, 1], '该订单状态不可取消', (o) => {
      o.status = 5
      o.cancel_time = ctx.now()
    }, '取消成功')
  },

  collect(ctx) {
    return act(ctx, [3], '该订单状态不可确认收货', (o) => {
      o.status = 4
      o.collect_time = ctx.now()
    }, '收货成功')
  },

  async OrderDetail(ctx) {
    const user = ctx.need_user()
    const o = own_group_order(ctx, user, ctx.body.id)
    return ok({ data: await full_record(ctx, o, group_order_record(ctx, o)), ...(site_fictitious(o) ? { site_fictitious: site_fictitious(o) } : {}) })
  },

  ...review_actions(own_group_order, { record: group_order_record, form: true }),
} satisfies Controller
