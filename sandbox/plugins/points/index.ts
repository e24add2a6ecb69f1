// The points plugin: the mall's settings with its exchange goods, and the signed-in customer's credit.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { goods_card } from '../../data/goods'

export default {
  /** `base` (with `goods_exchange_data`) and `user_integral` (null without a signed-in account). */
  index(ctx) {
    const showcase = ctx.state.showcase
    const goods_exchange_data = showcase.points_exchange.flatMap(({ goods_id, integral }) => {
      const g = ctx.state.goods.find((item) => item.id === goods_id)
      return g ? [{ goods: goods_card(g), integral }] : []
    })
    const user = ctx.user
    return ok(
      ctx.absolute({
        base: { ...showcase.points_base, goods_exchange_data },
        user_integral: user ? { integral: user.integral, locking_integral: user.locking_integral } : null,
      }),
    )
  },
} satisfies Controller
