// The orders an invoice may still be asked for.
//   index  {page} -> {data: order records, 10 a page, newest first; total; page_total; page; page_size; base}
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { page_number, page_of } from '../../data/catalogue'
import { order_record } from '../../data/orders'
import { invoiceable_orders } from './common'

export const PAGE_SIZE = 10

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const rows = invoiceable_orders(ctx, user).map(order_record)
    return ok({ ...page_of(ctx.absolute(rows), page, PAGE_SIZE), base: null })
  },
} satisfies Controller
