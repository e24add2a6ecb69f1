// Orders placed by the accounts the signed-in account referred.
//   index  {page, status: "-1" or states 1-6 ("5,6"), uid: one referred account (0: all)} -> 10 a page
//   detail {id} one of these orders; another account's is refused
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'
import { referral_order_record, status_filter, type ReferralOrder } from '../../data/distribution'

/** The record of the `id` asked for among the account's own; refused otherwise. */
export function own_record<T extends { id: number }>(ctx: Ctx, list: T[], owned: (row: T) => boolean, what: string): T {
  const id = as_int(ctx.body.id)
  if (id === null || id <= 0) throw new Refusal(`${what}id有误`)
  const row = list.find((r) => r.id === id && owned(r))
  if (!row) throw new Refusal(`${what}不存在`)
  return row
}

/** The states a list asks for; refused when the filter names none. */
export function states_of(ctx: Ctx, highest: number): number[] | null {
  const states = status_filter(ctx.body.status, highest)
  if (states === false) throw new Refusal('状态有误')
  return states
}

/** One page (10 rows, newest first) of the account's own records in the states its `status` asks for (0 to `highest`). */
export function own_page<T extends { id: number; status: number; add_time: number }>(
  ctx: Ctx, list: T[], owned: (row: T) => boolean, highest: number, record: (row: T) => unknown,
) {
  const page = page_number(ctx.body.page)
  const states = states_of(ctx, highest)
  const rows = list
    .filter((r) => owned(r) && (states === null || states.includes(r.status)))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .map(record)
  return page_of(rows, page, PAGE_SIZE)
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    const uid = ctx.body.uid === undefined || ctx.body.uid === '' ? 0 : as_int(ctx.body.uid)
    if (uid === null || uid < 0) throw new Refusal('用户id有误')
    const own = (o: ReferralOrder) => o.referrer_id === user.id && (uid === 0 || o.buyer_id === uid)
    return ok(ctx.absolute(own_page(ctx, d.orders, own, 6, (o) => referral_order_record(d, o))))
  },

  detail(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    const order = own_record(ctx, d.orders, (o) => o.referrer_id === user.id, '订单')
    return ok(ctx.absolute(referral_order_record(d, order)))
  },
} satisfies Controller
