// The signed-in customer's orders: the list by state, cancel, confirm receipt, delete, and payment.
//
//   index    {page, status: "-1" (all), one state or several joined by "," ("5,6"), keywords}
//            -> {data: order records, 10 a page, newest first; total; page_total; page; page_size; payment_list}
//   cancel   {id}  an order awaiting confirmation or payment -> cancelled
//   collect  {id}  an order awaiting receipt -> done
//   delete   {id}  a done, cancelled or void order leaves the customer's list
//   pay      {ids: order ids joined by "," (or id), payment_id} for orders awaiting payment, by the method:
//            余额支付   paid from the wallet balance at once: {is_success: 1}; refused when the balance is short
//            微信支付   {is_success: 0, is_payment_type: 0, data: the order information for the phone's payment
//                      service}, bound to a one-time reference that the payment service settles
//                      (plugins/wxpay/platform/settle)
//            线下支付   {is_success: 0, is_payment_type: 1}, the transfer instructions as msg; the orders await
//                      the shop's confirmation
//            货到付款   {is_success: 0, is_payment_type: 2}: the orders go on to shipping, paid on delivery
//            网银支付   code -6666 with the bank's payment page (HTML) as data
// Each action refuses, with a message, an order that is not the customer's or not in its state.
import { createHash, randomBytes } from 'node:crypto'
import type { Controller, Ctx } from '../frame/context'
import { Refusal, fail, ok } from '../frame/envelope'
import { as_int, as_text } from '../frame/input'
import { page_number, page_of } from '../data/catalogue'
import { operate_data, order_record, orders_cents, orders_of, settle_orders, type Order, type PaymentMethod, type PayReference } from '../data/orders'
import type { User } from '../data/users'
import { BUSINESS_SYSTEM, balance_cents, move_balance } from '../data/ledger'

export const PAGE_SIZE = 10
/** The reply code of a payment that continues on an HTML page. */
export const CODE_PAY_HTML = -6666

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The states a list asks for; null for all. */
export function statuses_of(value: unknown): number[] | null {
  const text = as_text(value, 40)
  if (text === null) throw new Refusal('订单状态有误')
  if (text === '' || text === '-1') return null
  const list = text.split(',').map((part) => as_int(part))
  if (list.some((n) => n === null || n < 0 || n > 6)) throw new Refusal('订单状态有误')
  return list as number[]
}

export function id_of(value: unknown): number {
  const id = as_int(value)
  if (id === null || id <= 0) throw new Refusal('订单id有误')
  return id
}

/** One of the customer's own orders by the id a request gives; refuses any other. */
export function own_order(ctx: Ctx, user: User, value: unknown): Order {
  const id = id_of(value)
  const order = ctx.state.orders.list.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

function payment_list(ctx: Ctx): PaymentMethod[] {
  return ctx.absolute(ctx.state.orders.payment_methods)
}

/** Runs an action on one of the customer's orders when the order offers it. */
function act(ctx: Ctx, offered: keyof ReturnType<typeof operate_data>, refused: string, change: (o: Order, user: User) => void, done: string) {
  const user = ctx.need_user()
  const order = own_order(ctx, user, ctx.body.id)
  if (!operate_data(order)[offered]) return fail(refused)
  change(order, user)
  return ok(null, done)
}

/** The orders a payment names: the customer's own, each awaiting payment. */
function orders_to_pay(ctx: Ctx, user: User): Order[] {
  const text = as_text(ctx.body.ids ?? ctx.body.id, 1000)
  if (!text) throw new Refusal('订单id有误')
  const ids = [...new Set(text.split(',').map(id_of))]
  const orders = ids.map((id) => ctx.state.orders.list.find((o) => o.id === id && o.user_id === user.id))
  if (orders.some((o) => !o)) throw new Refusal('订单不存在')
  if (orders.some((o) => o!.status !== 1)) throw new Refusal('订单状态不可支付')
  return orders as Order[]
}

/** The order information the phone's payment service takes, bound to a new one-time reference. */
function app_payment(ctx: Ctx, user: User, orders: Order[]) {
  return app_payment_of(ctx, user, orders_cents(orders), { order_ids: orders.map((o) => o.id) })
}

/** The same for any amount, bound to what the settlement then pays. */
export function app_payment_of(ctx: Ctx, user: User, cents: number, pays: Pick<PayReference, 'order_ids' | 'kind' | 'record_id'>) {
  const reference = 'wx' + randomBytes(12).toString('hex')
  ctx.state.orders.pay_references.set(reference, {
    reference, user_id: user.id, ...pays, cents, used: false, add_time: ctx.now(),
  })
  const info = {
    appid: 'mirelo-sandbox',
    partnerid: '1900000109',
    prepayid: reference,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(ctx.now()),
    total_fee: cents,
  }
  const sign = createHash('sha256').update(JSON.stringify(info)).digest('hex').slice(0, 32).toUpperCase()
  return ok({ is_success: 0, is_payment_type: 0, data: { ...info, sign } }, '请完成支付')
}

function bank_page(orders: Order[]): string {
  const symbol = orders[0].currency_symbol
  const rows = orders.map((o) => `<li>订单号 ${o.order_no}：${symbol}${o.total_price}</li>`).join('')
  return (
    '<div class="bank-pay"><h3>网银支付</h3>' +
    `<ul>${rows}</ul>` +
    `<p>应付金额：<b>${symbol}${yuan(orders_cents(orders))}</b></p>` +
    '<p>请登录网上银行完成付款，付款到账后订单状态自动更新。</p></div>'
  )
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const statuses = statuses_of(ctx.body.status)
    const keywords = as_text(ctx.body.keywords, 60)
    if (keywords === null) throw new Refusal('关键字有误')
    const rows = orders_of(ctx.state.orders, user.id, statuses)
      .filter((o) => !keywords || o.order_no.includes(keywords) || o.items.some((i) => i.title.includes(keywords)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map(order_record)
    return ok({ ...page_of(ctx.absolute(rows), page, PAGE_SIZE), payment_list: payment_list(ctx) })
  },

  cancel(ctx) {
    return act(ctx, 'is_cancel', '该订单状态不可取消', (o) => {
      o.status = 5
      o.cancel_time = ctx.now()
    }, '取消成功')
  },

  collect(ctx) {
    return act(ctx, 'is_collect', '该订单状态不可确认收货', (o) => {
      o.status = 4
      o.collect_time = ctx.now()
    }, '收货成功')
  },

  delete(ctx) {
    return act(ctx, 'is_delete', '该订单状态不可删除', (o) => {
      const list = ctx.state.orders.list
      list.splice(list.indexOf(o), 1)
    }, '删除成功')
  },

  pay(ctx) {
    const user = ctx.need_user()
    const orders = orders_to_pay(ctx, user)
    const payment_id = as_int(ctx.body.payment_id)
    const method = ctx.state.orders.payment_methods.find((m) => m.id === payment_id)
    if (!method) return fail('支付方式有误')
    return pay_orders(ctx, user, orders, method)
  },
} satisfies Controller

/** The refusal of a payment from the wallet when the balance is short of `cents`, or null. */
function short_balance(ctx: Ctx, user: User, cents: number) {
  const balance = balance_cents(ctx.state, user.id)
  return balance < cents ? fail(`余额不足，当前余额${ctx.state.config.currency_symbol}${yuan(balance)}`) : null
}

/**
 * Pays orders awaiting payment with one method, as order/pay answers (the group orders' pay too, which
 * names its orders in the balance log as `what`).
 */
export function pay_orders(ctx: Ctx, user: User, orders: Order[], method: PaymentMethod, what = '订单支付') {
  for (const o of orders) o.payment_id = method.id

  switch (method.payment) {
    case 'WalletPay': {
      const short = short_balance(ctx, user, orders_cents(orders))
      if (short) return short
      // one entry an order, as each order is paid on its own
      for (const o of orders) {
        move_balance(ctx.state, { user_id: user.id, cents: -orders_cents([o]), business_type: BUSINESS_SYSTEM, msg: `${what} ${o.order_no}`, now: ctx.now() })
      }
      settle_orders(orders, ctx.now())
      return ok({ is_success: 1 }, '支付成功')
    }
    case 'Weixin':
      return app_payment(ctx, user, orders)
    case 'CashPayment':
      for (const o of orders) o.is_under_line = 1
      return ok(
        { is_success: 0, is_payment_type: 1 },
        `请在订单关闭前转账${ctx.state.config.currency_symbol}${yuan(orders_cents(orders))}至：Mirelo 商城，招商银行杭州分行 5719 0000 0000 8888，备注订单号；到账后我们将为您确认订单。`,
      )
    case 'DeliveryPayment':
      settle_orders(orders, ctx.now(), false)
      return ok({ is_success: 0, is_payment_type: 2 }, '下单成功，请在收货时付款')
    case 'UnionPay':
      return fail('请在网银页面完成支付', CODE_PAY_HTML, bank_page(orders))
  }
  return fail('支付方式有误')
}

/**
 * Payment of a single membership order or recharge by one of the methods it offers: the wallet pays
 * at once (`settle`, the balance log naming it by `pays.msg`), the payment service through a one-time reference, an offline transfer leaves it
 * awaiting the shop.
 */
export function pay_one(
  ctx: Ctx, user: User, offered: number[], cents: number, pays: { kind: 'vip' | 'recharge'; record_id: number; msg: string }, settle: () => void,
) {
  const payment_id = as_int(ctx.body.payment_id)
  const method = offered.includes(payment_id ?? 0) ? ctx.state.orders.payment_methods.find((m) => m.id === payment_id) : undefined
  if (!method) return fail('支付方式有误')
  switch (method.payment) {
    case 'WalletPay': {
      const short = short_balance(ctx, user, cents)
      if (short) return short
      move_balance(ctx.state, { user_id: user.id, cents: -cents, business_type: BUSINESS_SYSTEM, msg: pays.msg, now: ctx.now() })
      settle()
      return ok({ is_success: 1 }, '支付成功')
    }
    case 'Weixin':
      return app_payment_of(ctx, user, cents, { order_ids: [], kind: pays.kind, record_id: pays.record_id })
    case 'CashPayment':
      return ok(
        { is_success: 0, is_payment_type: 1 },
        `请转账${ctx.state.config.currency_symbol}${yuan(cents)}至：Mirelo 商城，招商银行杭州分行 5719 0000 0000 8888，备注单号；到账后我们将为您确认。`,
      )
  }
  return fail('支付方式有误')
}

/** The methods a list of membership orders or recharges offers, as `payment_list`. */
export function payment_list_of(ctx: Ctx, ids: number[]): PaymentMethod[] {
  return ctx.absolute(ctx.state.orders.payment_methods.filter((m) => ids.includes(m.id)))
}
