// The membership rebates of the signed-in account.
//   index  {page, status: "-1" or 0 to settle, 1 settled, 2 void} -> 10 a page, with teamCount of its team
//   detail {id} one of them; another account's is refused
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'
import { team_count, vip_profit_record } from '../../data/distribution'
import { own_record, states_of } from '../distribution/order'

export default {
  index(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    const page = page_number(ctx.body.page)
    const states = states_of(ctx, 2)
    const rows = d.vip_profits
      .filter((p) => p.user_id === user.id && (states === null || states.includes(p.status)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((p) => vip_profit_record(d, p))
    return ok({ ...page_of(rows, page, PAGE_SIZE), teamCount: team_count(d.vip_team.filter((r) => r.referrer_id === user.id)) })
  },

  detail(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    return ok(vip_profit_record(d, own_record(ctx, d.vip_profits, (p) => p.user_id === user.id, '返利')))
  },
} satisfies Controller
