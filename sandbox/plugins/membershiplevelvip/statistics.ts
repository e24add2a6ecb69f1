// The signed-in account's membership rebate figures.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { vip_statistics } from '../../data/distribution'

export default {
  index(ctx) {
    // The id comes from need_user, not the request body, so a caller cannot name another account.
    return ok(vip_statistics(ctx.state.distribution, ctx.need_user().id))
  },
} satisfies Controller
