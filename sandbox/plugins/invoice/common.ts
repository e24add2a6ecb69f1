// What the invoice endpoints share: the orders a customer may still ask an invoice for.
import type { Ctx } from '../../frame/context'
import type { User } from '../../data/users'
import type { Order } from '../../data/orders'

/** Paid orders (to ship, on their way or done) that no request of the customer covers yet, newest first. */
export function invoiceable_orders(ctx: Ctx, user: User): Order[] {
  const taken = new Set(ctx.state.invoices.requests.filter((r) => r.user_id === user.id).flatMap((r) => r.order_ids))
  return ctx.state.orders.list
    .filter((o) => o.user_id === user.id && o.pay_time > 0 && o.status >= 2 && o.status <= 4 && !taken.has(o.id))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}
