// The goods the signed-in account favoured, most recent first.
import type { Controller } from '../frame/context'
import { ok, Refusal } from '../frame/envelope'
import { as_int } from '../frame/input'
import { favor_goods, goods_card } from '../data/goods'
import { page_number, page_of } from '../data/catalogue'

/**
 * Rows per page; the whole list is built first and page_of then cuts out the page asked for.
 */
const PAGE_SIZE = 10

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    // The goods id is given under both names, set after the spread so that the card cannot
    // override it; cancel takes it back as `id`.
    const rows = favor_goods(ctx.state.shopping, ctx.state.goods, user.id).map((g) => ({ ...goods_card(g), id: g.id, goods_id: g.id }))
    return ok(ctx.absolute(page_of(rows, page, PAGE_SIZE)))
  },

  /** `id`: the goods whose favourite is taken back. */
  cancel(ctx) {
    const user = ctx.need_user()
    const goods_id = as_int(ctx.body.id)
    if (goods_id === null || goods_id <= 0) throw new Refusal('商品id有误')
    const list = ctx.state.shopping.favor.get(user.id) ?? []
    // A second cancel of the same goods ends here, as the first one removed the id.
    if (!list.includes(goods_id)) throw new Refusal('该商品未收藏')
    // Stores a new filtered array under the user's id and keeps the order of the remaining
    // favourites.
    ctx.state.shopping.favor.set(user.id, list.filter((id) => id !== goods_id))
    return ok(null, '取消成功')
  },
} satisfies Controller
