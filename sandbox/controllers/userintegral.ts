// The signed-in account's consumption-credit log, newest first, page by page.
import type { Controller } from '../frame/context'
import { ok } from '../frame/envelope'
import { shop_time_text } from '../frame/time'
import { page_number, page_of } from '../data/catalogue'

const PAGE_SIZE = 10

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    // filter copies before the sort, so the shared log keeps its order. Entries of the same second
    // fall back to the higher id first, which keeps the paging stable. A type other than 1 is
    // shown as a decrease.
    const rows = ctx.state.center.integral_log
      .filter((r) => r.user_id === user.id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((r) => ({ ...r, type_text: r.type === 1 ? '增加' : '减少', add_time_time: shop_time_text(r.add_time) }))
    return ok(page_of(rows, page, PAGE_SIZE))
  },
} satisfies Controller
