// Receiving a coupon (`coupon/coupon/receive`), from goods detail or either coupon centre.
import type { Controller } from '../../../frame/context'
import { Refusal, ok } from '../../../frame/envelope'
import { as_int } from '../../../frame/input'
import { holds, is_repeat_receive } from '../../../data/goods-detail'

/**
 * Runs every check before the first write, so a refused request leaves both the receipts and the
 * sent count as they were.
 */
export default {
  receive(ctx) {
    const user = ctx.need_user()
    const id = as_int(ctx.body.coupon_id)
    if (id === null || id <= 0) throw new Refusal('优惠券id有误')
    const state = ctx.state.goods_detail
    const coupon = state.coupons.find((c) => c.id === id)
    if (!coupon) throw new Refusal('优惠券不存在')
    if (coupon.already_send_count >= coupon.limit_send_count) throw new Refusal('优惠券已被领完')
    if (!is_repeat_receive(coupon) && holds(state, user.id, id)) {
      throw new Refusal('您已领取过该优惠券')
    }
    state.coupon_receipts.push({ user_id: user.id, coupon_id: id, time: ctx.now() })
    // Keeps the stock check above true: with a limit of 100, a count of 99 passes and becomes 100,
    // and the next request is refused.
    coupon.already_send_count++
    return ok(null, '领取成功')
  },
} satisfies Controller
