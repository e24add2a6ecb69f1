// The goods the signed-in account opened in detail (one record per goods, most recent first); the
// record's id is its goods' id.
import type { Controller } from '../frame/context'
import { ok, Refusal } from '../frame/envelope'
import { as_int } from '../frame/input'
import { shop_time_text } from '../frame/time'
import { browsed_goods, goods_card } from '../data/goods'
import { page_number, page_of } from '../data/catalogue'

const PAGE_SIZE = 10

/** "3", 3 or "3,5": each a goods id. */
function ids_of(value: unknown): number[] {
  if (value === undefined || value === null || value === '') throw new Refusal('请选择要删除的足迹')
  // A lone number becomes a one-item list, and a type other than number or string becomes null and
  // is refused below.
  const parts = typeof value === 'number' ? [value] : typeof value === 'string' ? value.split(',') : null
  if (!parts || parts.length > 100) throw new Refusal('足迹id有误')
  const ids = parts.map((p) => as_int(typeof p === 'string' ? p.trim() : p))
  // One bad id refuses the whole request, so nothing is deleted halfway.
  if (ids.some((id) => id === null || id <= 0)) throw new Refusal('足迹id有误')
  // Repeats collapse: "3, 5,3" is trimmed and read as 3, 5, 3 and gives [3, 5].
  return [...new Set(ids as number[])]
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    // id and goods_id come after the spread, so they win over fields of the same name in the card.
    // The id sent here is what delete expects back in `ids`.
    const rows = browsed_goods(ctx.state.shopping, ctx.state.goods, user.id).map(({ goods: g, time }) => ({
      ...goods_card(g), id: g.id, goods_id: g.id, add_time: time, add_time_time: shop_time_text(time),
    }))
    return ok(ctx.absolute(page_of(rows, page, PAGE_SIZE)))
  },

  delete(ctx) {
    const user = ctx.need_user()
    const ids = ids_of(ctx.body.ids)
    // An account without records gets an empty list, which ends in the refusal below.
    const list = ctx.state.shopping.browse.get(user.id) ?? []
    const kept = list.filter((b) => !ids.includes(b.goods_id))
    // Equal lengths mean that no id matched. If only some match, those are removed and the call
    // succeeds: with records 3 and 5, deleting "3,8" leaves 5.
    if (kept.length === list.length) throw new Refusal('足迹不存在或已删除')
    ctx.state.shopping.browse.set(user.id, kept)
    return ok(null, '删除成功')
  },
} satisfies Controller
