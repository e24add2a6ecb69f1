// Redeeming a pickup card (`Card/PickCard`): the card number and secret code as a pair; the card's
// goods go into the signed-in customer's cart and the card is used up. The reply's data is the card id.
import type { Controller } from '../frame/context'
import { Refusal, ok } from '../frame/envelope'
import { as_text } from '../frame/input'

export default {
  PickCard(ctx) {
    const user = ctx.need_user()
    const sn = as_text(ctx.body.card_sn, 64)
    const mi = as_text(ctx.body.card_mi, 64)
    if (sn === '' || mi === '') throw new Refusal('卡号或卡密为空')
    const card = ctx.state.pickup_cards.find((c) => c.card_sn === sn)
    if (!card || card.card_mi !== mi) throw new Refusal('卡号或卡密错误')
    if (card.used) throw new Refusal('该卡已提货')
    const now = ctx.now()
    if (now > card.expire_time) throw new Refusal('该卡已过期')
    const shopping = ctx.state.shopping
    for (const item of card.goods) {
      const line = shopping.cart.find((l) => l.user_id === user.id && l.goods_id === item.goods_id && l.spec.length === 0)
      if (line) {
        line.stock += item.stock
        line.add_time = now
      } else {
        shopping.cart.push({ id: shopping.next_cart_id++, user_id: user.id, goods_id: item.goods_id, spec: [], stock: item.stock, add_time: now })
      }
    }
    card.used = { user_id: user.id, time: now }
    return ok(String(card.id), '提货成功')
  },
} satisfies Controller
