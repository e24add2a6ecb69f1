// The payment provider's side of the phone's payment service, which a browser does not have: the
// app's browser stand-in confirms a payment here as the provider would after the customer paid.
//   settle  {provider: "wxpay", order_info: the order information order/pay handed out (as a record
//           or its JSON text)} -> pays the orders (shop or group orders) of its reference, once. A reference used before, an
//           unknown one, or one whose orders no longer await payment is refused. A reference of a
//           membership order opens or extends the membership; one of a recharge raises the wallet.
import type { Controller } from '../../frame/context'
import { fail, ok } from '../../frame/envelope'
import { as_text } from '../../frame/input'
import { settle_orders } from '../../data/orders'
import { settle_vip_order } from '../../data/vip'
import { settle_recharge } from '../../data/wallet'
import type { Ctx } from '../../frame/context'

export const PAY_PROVIDER = 'wxpay'

/** Pays the membership order or recharge a reference names; false when it no longer awaits payment. */
function settle_other(ctx: Ctx, kind: 'vip' | 'recharge', user_id: number, id: number): boolean {
  if (kind === 'vip') {
    const o = ctx.state.vip.shop.orders.find((x) => x.id === id && x.user_id === user_id)
    if (!o || o.status !== 0) return false
    settle_vip_order(ctx.state, o, ctx.now())
    return true
  }
  const r = ctx.state.wallet.recharges.find((x) => x.id === id && x.user_id === user_id)
  if (!r || r.status !== 0) return false
  settle_recharge(ctx.state, r, ctx.now())
  return true
}

/** The reference of the order information, or "" when it has none. */
function reference_of(info: unknown): string {
  let record = info
  if (typeof info === 'string') {
    try {
      record = JSON.parse(info)
    } catch {
      return ''
    }
  }
  if (typeof record !== 'object' || record === null) return ''
  return as_text((record as Record<string, unknown>).prepayid, 100) ?? ''
}

export default {
  settle(ctx) {
    if (as_text(ctx.body.provider, 20) !== PAY_PROVIDER) return fail('暂不支持该支付方式')
    const store = ctx.state.orders
    const found = store.pay_references.get(reference_of(ctx.body.order_info))
    if (!found) return fail('支付信息有误')
    if (found.used) return fail('该笔支付已完成，请勿重复支付')
    if (found.kind) {
      if (!settle_other(ctx, found.kind, found.user_id, found.record_id ?? 0)) return fail('订单状态已变更，请重新发起支付')
      found.used = true
      return ok({ order_ids: [] as string[] }, '支付成功')
    }
    // shop orders or group orders: their ids come from one counter
    const orders = found.order_ids.map((id) =>
      [...store.list, ...ctx.state.groups.order_list].find((o) => o.id === id && o.user_id === found.user_id))
    if (orders.some((o) => !o || o.status !== 1)) return fail('订单状态已变更，请重新发起支付')
    found.used = true
    settle_orders(orders as NonNullable<(typeof orders)[number]>[], ctx.now())
    return ok({ order_ids: found.order_ids.map(String) }, '支付成功')
  },
} satisfies Controller
