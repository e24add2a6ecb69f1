// Buying the membership: the levels with their periods, a new opening order, a renewal and payment.
//   index   -> {base: {banner_bottom_content}, data: levels with pay_period_rules}
//   create  {opening: "<level id>-<days>" ("<level id>-" for a lifetime period)} -> {id}
//   renew   {} -> {id}: the account's last paid order again, at its level and period; refused without one
//   pay     {id, payment_id} an order awaiting payment, by 微信支付, 余额支付 or 线下支付
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { pay_one } from '../../controllers/order'
import { settle_vip_order, type PayPeriodRule, type VipLevel, type VipOrder } from '../../data/vip'
import type { User } from '../../data/users'

/** The methods membership orders are paid with: 微信支付, 余额支付, 线下支付. */
export const VIP_PAYMENT_IDS = [1, 2, 3]

function new_order(ctx: Ctx, user: User, level: VipLevel, period: PayPeriodRule, type: 0 | 1) {
  const shop = ctx.state.vip.shop
  const now = ctx.now()
  const id = shop.next_order_id++
  const order: VipOrder = {
    id, user_id: user.id, payment_user_order_no: `V${20240000 + id}`, level_id: level.id, level_name: level.name,
    period: { ...period }, price: period.price, pay_price: '0.00', status: 0, type, payment_id: 0, add_time: now, upd_time: now, pay_time: 0,
  }
  shop.orders.push(order)
  return ok({ id: String(id) }, '创建成功')
}

export function own_vip_order(ctx: Ctx, user: User): VipOrder {
  const id = as_int(ctx.body.id)
  if (id === null || id <= 0) throw new Refusal('订单id有误')
  const order = ctx.state.vip.shop.orders.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw new Refusal('订单不存在')
  return order
}

export default {
  index(ctx) {
    return ok(ctx.absolute({ base: { banner_bottom_content: ctx.state.vip.base.banner_bottom_content }, data: ctx.state.vip.shop.levels }))
  },

  create(ctx) {
    const user = ctx.need_user()
    const m = /^(\d{1,9})-(\d{0,5})$/.exec(as_text(ctx.body.opening, 30) ?? '')
    const level = m ? ctx.state.vip.shop.levels.find((l) => l.id === Number(m[1])) : undefined
    const period = level?.pay_period_rules.find((r) => r.number === m![2])
    if (!level || !period) return fail('开通时长有误')
    return new_order(ctx, user, level, period, 0)
  },

  renew(ctx) {
    const user = ctx.need_user()
    const last = ctx.state.vip.shop.orders
      .filter((o) => o.user_id === user.id && o.status === 1)
      .sort((a, b) => b.pay_time - a.pay_time || b.id - a.id)[0]
    const level = last && ctx.state.vip.shop.levels.find((l) => l.id === last.level_id)
    if (!last || !level) return fail('没有可续费的订单，请先开通会员')
    return new_order(ctx, user, level, last.period, 1)
  },

  pay(ctx) {
    const user = ctx.need_user()
    const order = own_vip_order(ctx, user)
    if (order.status !== 0) return fail('订单状态不可支付')
    const reply = pay_one(ctx, user, VIP_PAYMENT_IDS, Math.round(Number(order.price) * 100), { kind: 'vip', record_id: order.id, msg: `会员购买 ${order.payment_user_order_no}` }, () =>
      settle_vip_order(ctx.state, order, ctx.now()),
    )
    if (reply.code === 0) order.payment_id = as_int(ctx.body.payment_id) ?? 0
    return reply
  },
} satisfies Controller
