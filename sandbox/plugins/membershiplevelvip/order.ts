// The account's membership orders: the list by state, cancel, delete and one order's detail.
//   index   {page, status: "-1" (all) or 0 to pay, 1 paid, 2 cancelled, 3 closed} -> 10 a page, newest first, payment_list
//   cancel  {id} an order awaiting payment -> cancelled
//   delete  {id} a cancelled or closed order
//   detail  {id}
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { payment_list_of, PAGE_SIZE } from '../../controllers/order'
import { vip_order_record, type VipOrder } from '../../data/vip'
import { own_vip_order, VIP_PAYMENT_IDS } from './buy'

/** The state a list asks for; null for all. */
export function list_status(value: unknown, highest: number): number | null {
  if (value === undefined || value === null || value === '' || value === '-1' || value === -1) return null
  const n = as_int(value)
  if (n === null || n < 0 || n > highest) throw new Refusal('状态有误')
  return n
}

export function payment_name(ctx: Ctx, id: number): string {
  return ctx.state.orders.payment_methods.find((m) => m.id === id)?.name ?? ''
}

const record = (ctx: Ctx, o: VipOrder) => vip_order_record(o, payment_name(ctx, o.payment_id))

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const status = list_status(ctx.body.status, 3)
    const rows = ctx.state.vip.shop.orders
      .filter((o) => o.user_id === user.id && (status === null || o.status === status))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((o) => record(ctx, o))
    return ok({ ...page_of(rows, page, PAGE_SIZE), payment_list: payment_list_of(ctx, VIP_PAYMENT_IDS) })
  },

  cancel(ctx) {
    const order = own_vip_order(ctx, ctx.need_user())
    if (order.status !== 0) return fail('该订单状态不可取消')
    order.status = 2
    order.upd_time = ctx.now()
    return ok(null, '取消成功')
  },

  delete(ctx) {
    const order = own_vip_order(ctx, ctx.need_user())
    if (order.status !== 2 && order.status !== 3) return fail('该订单状态不可删除')
    const list = ctx.state.vip.shop.orders
    list.splice(list.indexOf(order), 1)
    return ok(null, '删除成功')
  },

  detail(ctx) {
    return ok(record(ctx, own_vip_order(ctx, ctx.need_user())))
  },
} satisfies Controller
