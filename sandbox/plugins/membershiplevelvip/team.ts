// The membership team of the signed-in account: the users it referred, with their spending.
//   index {page} -> 10 a page
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'

export default {
  index(ctx) {
    const user = ctx.need_user()
    const rows = ctx.state.distribution.vip_team
      .filter((r) => r.referrer_id === user.id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((r) => ({
        id: r.id, avatar: r.avatar, user_name_view: r.nickname, add_time_time: shop_time_text(r.add_time),
        order_total: r.order_total, find_order_total: r.find_order_total, referrer_count: r.referrer_count,
      }))
    return ok(ctx.absolute(page_of(rows, page_number(ctx.body.page), PAGE_SIZE)))
  },
} satisfies Controller
