// The signed-in account's referral figures, summed from its referred accounts and commissions.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { referral_statistics } from '../../data/distribution'

export default {
  index(ctx) {
    return ok(referral_statistics(ctx.state.distribution, ctx.need_user().id))
  },
} satisfies Controller
