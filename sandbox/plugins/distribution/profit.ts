// The signed-in account's commissions.
//   index  {page, status: "-1" or 0 waiting, 1 to settle, 2 settled, 3 void} -> 10 a page
//   detail {id} one of them; another account's is refused
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'
import { referral_profit_record } from '../../data/distribution'
import { own_record, states_of } from './order'

export default {
  index(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    const page = page_number(ctx.body.page)
    const states = states_of(ctx, 3)
    const rows = d.profits
      .filter((p) => p.user_id === user.id && (states === null || states.includes(p.status)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((p) => referral_profit_record(d, p))
    return ok(page_of(rows, page, PAGE_SIZE))
  },

  detail(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    return ok(referral_profit_record(d, own_record(ctx, d.profits, (p) => p.user_id === user.id, '收益')))
  },
} satisfies Controller
