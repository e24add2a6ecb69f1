// The first-recharge gift of the member tab: whether the account has received it, and the goods sold as it.
//   getUserVip  -> {gift_status: 0 not yet received, 1 received; sj_level_goods_id}
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'

export default {
  getUserVip(ctx) {
    const user = ctx.need_user()
    const checkout = ctx.state.checkout
    return ok({ gift_status: checkout.gift_received.has(user.id) ? 1 : 0, sj_level_goods_id: checkout.gift.id })
  },
} satisfies Controller
