// Adding goods to the signed-in customer's cart (`cart/save`): a new line, or more of a line that has
// the same goods and specification. The reply is the cart's new count.
import type { Controller } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { find_choice, read_spec } from '../../data/specs'
import { cart_total } from './list'

/**
 * The length test comes first so that b[i] exists for each index. Pairs are compared by position,
 * so the same pairs in another order do not match; two empty lists do.
 */
const same_spec = (a: { type: string; value: string }[], b: { type: string; value: string }[]) =>
  a.length === b.length && a.every((s, i) => s.type === b[i].type && s.value === b[i].value)

export default {
  save(ctx) {
    const user = ctx.need_user()
    const goods_id = as_int(ctx.body.goods_id)
    if (goods_id === null || goods_id <= 0) throw new Refusal('商品id有误')
    const g = ctx.state.goods.find((x) => x.id === goods_id)
    if (!g) throw new Refusal('商品不存在或已下架')
    const spec = read_spec(ctx.body.spec)
    if (spec === null) throw new Refusal('规格数据有误')
    const stock = as_int(ctx.body.stock)
    if (stock === null || stock <= 0) throw new Refusal('购买数量有误')

    let inventory = g.inventory
    // Stays undefined also when the goods is flagged but has no entry in the map; then the goods'
    // own inventory counts and the request must carry no specification.
    const specs = g.is_exist_many_spec ? ctx.state.goods_detail.specs.get(g.id) : undefined
    if (specs) {
      const choice = find_choice(specs, spec)
      if (!choice) throw new Refusal('请选择规格')
      inventory = choice.inventory
    } else if (spec.length) {
      throw new Refusal('该商品没有规格')
    }
    if (inventory <= 0) throw new Refusal('商品已售罄')

    const unit = g.inventory_unit
    // A missing or zero minimum becomes 1, while a maximum of 0 means no limit.
    const min = Math.max(1, g.buy_min_number || 1)
    const max = Math.max(0, g.buy_max_number || 0)
    const line = ctx.state.shopping.cart.find((l) => l.user_id === user.id && l.goods_id === g.id && same_spec(l.spec, spec))
    // Limits and stock are tested against the resulting line, not the added amount: with 2 in the
    // cart, adding 3 passes a minimum of 5 but fails a maximum of 4.
    const wanted = stock + (line?.stock ?? 0)
    if (wanted < min) throw new Refusal(`起购${min}${unit}`)
    if (max > 0 && wanted > max) throw new Refusal(`限购${max}${unit}`)
    if (wanted > inventory) throw new Refusal(line ? `购物车已有${line.stock}${unit}，库存不足` : `库存数量${inventory}${unit}`)

    if (line) {
      // Assigned, not added, since wanted already includes the old quantity. The new add_time
      // moves the line up in lines_of, which sorts newest first.
      line.stock = wanted
      line.add_time = ctx.now()
    } else {
      ctx.state.shopping.cart.push({ id: ctx.state.shopping.next_cart_id++, user_id: user.id, goods_id: g.id, spec, stock, add_time: ctx.now() })
    }
    return ok(cart_total(ctx, user.id), '加入成功')
  },
} satisfies Controller
