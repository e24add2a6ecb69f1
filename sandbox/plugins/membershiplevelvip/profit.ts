// The membership rebates of the signed-in account.
//   index  {page, status: "-1" or 0 to settle, 1 settled, 2 void} -> 10 a page, with teamCount of its team
//   detail {id} one of them; another account's is refused
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { team_count, vip_profit_record } from '../../data/distribution'
import { own_page, own_record } from '../distribution/order'

export default {
  index(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    const rows = own_page(ctx, d.vip_profits, (p) => p.user_id === user.id, 2, (p) => vip_profit_record(d, p))
    return ok({ ...rows, teamCount: team_count(d.vip_team.filter((r) => r.referrer_id === user.id)) })
  },

  detail(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    return ok(vip_profit_record(d, own_record(ctx, d.vip_profits, (p) => p.user_id === user.id, '返利')))
  },
} satisfies Controller
