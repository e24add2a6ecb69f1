// The signed-in account's messages, newest first, page by page.
import type { Controller } from '../frame/context'
import { ok } from '../frame/envelope'
import { shop_time_text } from '../frame/time'
import { page_number, page_of } from '../data/catalogue'

const PAGE_SIZE = 10

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    // The filter makes a new array, so the in-place sort leaves the shared message list untouched;
    // equal add_time falls back to the higher id first.
    const rows = ctx.state.center.messages
      .filter((m) => m.user_id === user.id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((m) => ({ id: m.id, title: m.title, detail: m.detail, add_time: m.add_time, add_time_time: shop_time_text(m.add_time) }))
    // The cut comes after filter and sort, since slicing earlier would let other accounts'
    // messages take up page slots.
    return ok(page_of(rows, page, PAGE_SIZE))
  },
} satisfies Controller
