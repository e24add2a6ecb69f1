// The paid VIP membership of the signed-in account.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { user_vip_record } from '../../data/vip'

export default {
  /** `user_vip` (null for an account without membership), the plugin's `base` settings and `nav_list`. */
  index(ctx) {
    const user = ctx.need_user()
    const membership = ctx.state.vip.memberships.find((m) => m.user_id === user.id)
    return ok(
      ctx.absolute({
        user_vip: membership ? user_vip_record(membership, ctx.now()) : null,
        base: ctx.state.vip.base,
        nav_list: ctx.state.vip.nav_list,
      }),
    )
  },
} satisfies Controller
