// Submitting a confirmed purchase (`buy/add`, and `buy/cadd` for custom-order lines): one order per
// warehouse, priced as the confirmation (confirm.ts) priced it. An order to pay awaits payment; one
// that comes to nothing is paid at once; in booking mode an order waits for the shop's confirmation.
// The bought cart or custom lines leave their list; stock, coupons, store cards and credit are spent.
//
// Reply `data`: {order_status: 1 when an order awaits payment, else the state of the orders;
// order_ids: the new orders' ids (text); payment_id: the method chosen}.
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { shop_time_text } from '../../frame/time'
import { FOOD_DELIVERY_TIME } from '../../data/checkout'
import { goods_url } from '../../data/goods'
import { ORDER_CLOSE_MINUTES, paid_status, pickup_code, type Order } from '../../data/orders'
import type { User } from '../../data/users'
import { address_of, delivery_of, optional_int, price_purchase, read_purchase, slot_value, yuan, type Priced } from './confirm'

/** A delivery time on one of the days offered, when it names a day. */
function check_slot(ctx: Ctx, value: string): void {
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1]
  if (!day) return
  const days = Array.from({ length: FOOD_DELIVERY_TIME.range_day }, (_, i) => shop_time_text(ctx.now() + i * 86400, false))
  if (!days.includes(day)) throw new Refusal('送达时间有误')
}

function payment_of(ctx: Ctx, priced: Priced): number {
  const id = optional_int(ctx.body.payment_id)
  if (id === null || id < 0) throw new Refusal('支付方式有误')
  if (id > 0 && !ctx.state.orders.payment_methods.some((m) => m.id === id)) throw new Refusal('支付方式有误')
  const booking = as_int(ctx.state.config.config.common_order_is_booking) === 1
  if (id === 0 && priced.actual_cents > 0 && !booking) throw new Refusal('请选择支付方式')
  return id
}

/** Takes what the orders used: stock, the bought lines, coupons, store-card uses, credit and the gift. */
function spend(ctx: Ctx, user: User, priced: Priced, orders: Order[]): void {
  const state = ctx.state
  for (const line of priced.purchase.lines) {
    if (line.goods) {
      if (line.choice) line.choice.inventory -= line.quantity
      line.goods.inventory -= line.quantity
      line.goods.sales_count += line.quantity
    }
  }
  const bought = new Set(priced.purchase.lines.map((l) => l.source_id))
  if (priced.purchase.source === 'cart') state.shopping.cart = state.shopping.cart.filter((l) => !(l.user_id === user.id && bought.has(l.id)))
  if (priced.purchase.source === 'custom') state.checkout.custom = state.checkout.custom.filter((l) => !(l.user_id === user.id && bought.has(l.id)))
  if (priced.purchase.gift) {
    state.checkout.gift.inventory -= 1
    state.checkout.gift_received.add(user.id)
  }
  priced.groups.forEach((group, i) => {
    if (group.coupon) group.coupon.receipt.used_order_id = orders[i].id
    for (const used of group.cards) used.card.valid_number -= used.uses
  })
  const credit = priced.groups.reduce((s, g) => s + g.use_integral, 0)
  if (credit > 0) {
    const before = user.integral
    user.integral -= credit
    const log = state.center.integral_log
    log.push({
      id: log.reduce((max, r) => Math.max(max, r.id), 0) + 1, user_id: user.id, type: 0, operation_integral: credit,
      original_integral: before, new_integral: user.integral, msg: '下单抵扣消费金', add_time: ctx.now(),
    })
  }
}

function submit(ctx: Ctx, custom: boolean) {
  const user = ctx.need_user()
  const delivery = delivery_of(ctx)
  if (delivery.kind === 'showroom') throw new Refusal('展示型不允许提交订单')
  const priced = price_purchase(ctx, user, read_purchase(ctx, user, custom), true)
  const order_model = delivery.order_model
  const address = address_of(ctx, user, order_model, true)
  if (!address && order_model !== 3) throw new Refusal('请选择地址')
  let slot = ''
  if (priced.slot_required) {
    slot = slot_value(ctx)
    if (!slot) throw new Refusal(FOOD_DELIVERY_TIME.error_msg)
    check_slot(ctx, slot)
  }
  const user_note = as_text(ctx.body.user_note, 60)
  if (user_note === null) throw new Refusal('留言最多60个字')
  const payment_id = payment_of(ctx, priced)
  const booking = as_int(ctx.state.config.config.common_order_is_booking) === 1

  const store = ctx.state.orders
  const now = ctx.now()
  const orders: Order[] = priced.groups.map((group) => {
    const id = store.next_id++
    const status = group.actual_cents === 0 ? paid_status(order_model) : booking ? 0 : 1
    return {
      id,
      order_no: `M${shop_time_text(now, false).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      user_id: user.id,
      status,
      order_model,
      warehouse_id: group.warehouse.id,
      warehouse_name: group.warehouse.name,
      items: group.lines.map((l) => ({
        id: store.next_item_id++,
        goods_id: l.goods_id,
        title: l.title,
        images: l.images,
        spec: l.spec.length ? l.spec : null,
        buy_number: l.quantity,
        price: yuan(l.unit_cents),
        original_price: yuan(l.original_cents),
        total_price: yuan(l.unit_cents * l.quantity),
        goods_url: l.goods ? goods_url(l.goods_id) : '',
      })),
      price: yuan(group.goods_cents),
      preferential_price: yuan(group.goods_cents - group.actual_cents),
      total_price: yuan(group.actual_cents),
      address,
      payment_id,
      user_note,
      buy_datetime_value: slot,
      coupon_id: group.coupon?.coupon.id ?? 0,
      use_integral: group.use_integral,
      realstore_cards: group.cards.map((c) => ({ card_id: c.card.id, uses: c.uses })),
      is_under_line: 0,
      currency_symbol: ctx.state.config.currency_symbol,
      add_time: now,
      pay_time: status === paid_status(order_model) ? now : 0,
      yj_close_time: status === 1 ? now + ORDER_CLOSE_MINUTES * 60 : 0,
      ...(status !== 0 ? { confirm_time: now } : {}),
      ...(order_model === 2 ? { extraction_code: pickup_code(id) } : {}),
    }
  })
  spend(ctx, user, priced, orders)
  store.list.push(...orders)
  const order_status = orders.some((o) => o.status === 1) ? 1 : orders[0].status
  return ok({ order_status, order_ids: orders.map((o) => String(o.id)), payment_id }, '提交成功')
}

export default {
  add(ctx) {
    return submit(ctx, false)
  },

  cadd(ctx) {
    return submit(ctx, true)
  },
} satisfies Controller
