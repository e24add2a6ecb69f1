// The accounts the signed-in account referred.
//   index {page} -> 10 a page of {nickname, add_time_text, order_total}, with teamCount by kind
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'
import { referred_by, team_count } from '../../data/distribution'

export default {
  index(ctx) {
    const user = ctx.need_user()
    const team = referred_by(ctx.state.distribution, user.id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    const rows = team.map((r) => ({ id: r.id, nickname: r.nickname, add_time_text: shop_time_text(r.add_time), order_total: r.order_total }))
    return ok({ ...page_of(rows, page_number(ctx.body.page), PAGE_SIZE), teamCount: team_count(team) })
  },
} satisfies Controller
