// The signed-in customer's coupons (`coupon/coupon/index`), sorted into those still to use, those
// spent on an order and those past their last day.
import type { Controller } from '../../../frame/context'
import { ok } from '../../../frame/envelope'
import { shop_time_text } from '../../../frame/time'
import { receipt_end } from '../../../data/goods-detail'

/**
 * Joins each of the caller's receipts to its coupon and puts it in one of three lists, decided
 * afresh from the clock on each request, so nothing is stored when a coupon expires.
 */
export default {
  index(ctx) {
    const user = ctx.need_user()
    const state = ctx.state.goods_detail
    const now = ctx.now()
    const out: Record<'not_use' | 'already_use' | 'already_expire', unknown[]> = { not_use: [], already_use: [], already_expire: [] }
    // `i` counts every customer's receipts, not just the caller's: a receipt at index 4 gets id
    // "5". Removing or reordering entries would change the ids of later ones.
    state.coupon_receipts.forEach((r, i) => {
      if (r.user_id !== user.id) return
      const c = state.coupons.find((x) => x.id === r.coupon_id)
      if (!c) return
      const end = receipt_end(r)
      // Use is tested before expiry, so a spent coupon stays in `already_use` after its end. A
      // receipt counts as expired from the very second `end`.
      const key = r.used_order_id !== undefined ? 'already_use' : now >= end ? 'already_expire' : 'not_use'
      out[key].push({
        id: String(i + 1),
        coupon_id: String(c.id),
        time_start: shop_time_text(r.time, false),
        time_end: shop_time_text(end, false),
        time_start_text: shop_time_text(r.time, false),
        time_end_text: shop_time_text(end, false),
        coupon: {
          id: String(c.id), name: c.name, desc: c.desc, type: String(c.type), discount_value: c.discount_value, type_unit: c.type_unit,
          use_limit_type_name: c.use_limit_type_name, bg_color_value: c.bg_color_value, where_order_price: String(c.where_order_price),
        },
      })
    })
    return ok(out)
  },
} satisfies Controller
