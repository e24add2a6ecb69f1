// Goods the customer may like: goods of the categories they looked at lately that they have not opened
// yet, then the shop's best sellers; goods out of stock are left out.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { goods_card, type Goods } from '../../data/goods'
import { like_type, wholesale_card } from '../../data/merchant'

/** How many goods the list holds. */
export const YOU_LIKE_COUNT = 10

export function you_like(goods: Goods[], browsed_ids: number[], count = YOU_LIKE_COUNT): Goods[] {
  const in_stock = goods.filter((g) => g.inventory > 0)
  const seen = new Set(browsed_ids)
  const liked_categories = new Set(browsed_ids.flatMap((id) => goods.find((g) => g.id === id)?.category_ids ?? []))
  const by_sales = (a: Goods, b: Goods) => b.sales_count - a.sales_count || a.id - b.id
  const related = in_stock.filter((g) => !seen.has(g.id) && g.category_ids.some((c) => liked_categories.has(c))).sort(by_sales)
  const picked = new Set(related.map((g) => g.id))
  const rest = in_stock.filter((g) => !picked.has(g.id) && !seen.has(g.id)).sort(by_sales)
  return [...related, ...rest].slice(0, count)
}

export default {
  /** `data`: the goods cards; signed-out customers get the best sellers. */
  youLike(ctx) {
    const user = ctx.user
    const browsed = user ? (ctx.state.shopping.browse.get(user.id) ?? []).map((b) => b.goods_id) : []
    if (user && Number(user.user_type) === 1) {
      // an enterprise account is offered wholesale goods, with the kind of each and its badges
      const wholesale = ctx.state.goods.filter((g) => g.wholesale)
      const cards = you_like(wholesale, browsed).map((g) => ({ ...wholesale_card(ctx.state.merchant, g), ...like_type(g) }))
      return ok(ctx.absolute({ data: cards }))
    }
    const retail = ctx.state.goods.filter((g) => !g.wholesale)
    return ok(ctx.absolute({ data: you_like(retail, browsed).map(goods_card) }))
  },
} satisfies Controller
