// The custom-order list: the lines a customer has asked to have made (`custom/index`), a line's new
// quantity (`custom/stock`) and taking lines out (`custom/delete`). The lines are checkout's
// custom-order lines (data/checkout.ts), listed in the cart's line record; `buy/Customized` and
// `buy/cadd` buy them.
//
// custom/index takes the purchase that goods detail hands on ({buy_type "goods", goods_id, stock,
// spec}): the first time a goods and specification comes, it becomes a line of that quantity, and
// every later time the line is listed as it stands, so that each show of the list gives the same
// lines. The reply lists the customer's lines of that goods; without a purchase, all their lines.
// Counts in the replies are the cart's (the cart badge).
import type { Controller, Ctx } from '../frame/context'
import { Refusal, ok } from '../frame/envelope'
import { as_int, as_text } from '../frame/input'
import type { CartLine } from '../data/goods'
import { is_custom_goods } from '../data/goods-detail'
import { find_choice, read_spec, type ChosenSpec } from '../data/specs'
import type { User } from '../data/users'
import { cart_line_record, cart_total, change_quantity, check_quantity, delete_lines, type LineStore } from './cart/list'

const CUSTOM: LineStore = {
  lines: (ctx) => ctx.state.checkout.custom,
  replace: (ctx, lines) => void (ctx.state.checkout.custom = lines),
  missing: '定制数据不存在',
}

const same_spec = (a: ChosenSpec[], b: ChosenSpec[]) => a.length === b.length && a.every((s, i) => s.type === b[i].type && s.value === b[i].value)

/** The purchase's goods, after its line is there; null when the request carries no purchase. */
function take_purchase(ctx: Ctx, user: User): number | null {
  const body = ctx.body
  if (Object.keys(body).length === 0) return null
  if (as_text(body.buy_type) !== 'goods') throw new Refusal('购买类型有误')
  const goods_id = as_int(body.goods_id)
  if (goods_id === null || goods_id <= 0) throw new Refusal('商品id有误')
  const g = ctx.state.goods.find((x) => x.id === goods_id)
  if (!g) throw new Refusal('商品不存在或已下架')
  if (!is_custom_goods(g.id)) throw new Refusal('该商品不支持定制')
  const spec = read_spec(body.spec)
  if (spec === null) throw new Refusal('规格数据有误')
  const stock = as_int(body.stock)
  if (stock === null || stock <= 0) throw new Refusal('购买数量有误')
  const specs = g.is_exist_many_spec ? ctx.state.goods_detail.specs.get(g.id) : undefined
  if (specs ? !find_choice(specs, spec) : spec.length > 0) throw new Refusal('请选择规格')

  const store = CUSTOM.lines(ctx)
  if (store.some((l) => l.user_id === user.id && l.goods_id === g.id && same_spec(l.spec, spec))) return g.id
  check_quantity(ctx, user, g, { spec }, stock)
  const line: CartLine = { id: ctx.state.checkout.next_custom_id++, user_id: user.id, goods_id: g.id, spec, stock, add_time: ctx.now() }
  CUSTOM.replace(ctx, [...store, line])
  return g.id
}

export default {
  /** The lines in `data`, the cart's count in `common_cart_total`. */
  index(ctx) {
    const user = ctx.need_user()
    const goods_id = take_purchase(ctx, user)
    const lines = CUSTOM.lines(ctx)
      .filter((l) => l.user_id === user.id && (goods_id === null || l.goods_id === goods_id))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return ok(ctx.absolute({ data: lines.map((l) => cart_line_record(ctx, l)), common_cart_total: cart_total(ctx, user.id) }))
  },

  /** A new quantity for one of the customer's lines, within the goods' limits and stock. */
  stock(ctx) {
    const user = ctx.need_user()
    return ok(change_quantity(ctx, user, CUSTOM), '更新成功')
  },

  /** Takes the customer's own lines among the ids ("3,7") out of the list; the reply is the cart's count. */
  delete(ctx) {
    const user = ctx.need_user()
    delete_lines(ctx, user, CUSTOM)
    return ok(cart_total(ctx, user.id), '删除成功')
  },
} satisfies Controller
