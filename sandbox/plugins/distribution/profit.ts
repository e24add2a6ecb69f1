// The signed-in account's commissions.
//   index  {page, status: "-1" or 0 waiting, 1 to settle, 2 settled, 3 void} -> 10 a page
//   detail {id} one of them; another account's is refused
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { referral_profit_record } from '../../data/distribution'
import { own_page, own_record } from './order'

export default {
  index(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    return ok(own_page(ctx, d.profits, (p) => p.user_id === user.id, 3, (p) => referral_profit_record(d, p)))
  },

  detail(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    return ok(referral_profit_record(d, own_record(ctx, d.profits, (p) => p.user_id === user.id, '收益')))
  },
} satisfies Controller
