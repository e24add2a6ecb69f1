// The signed-in customer's cart: its lines (`cart/index`), a line's new quantity (`cart/stock`) and
// taking lines out (`cart/delete`). Lines are added by `cart/save`. The custom-order lines (custom.ts)
// are kept and changed the same way.
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { goods_url, type CartLine, type Goods } from '../../data/goods'
import type { User } from '../../data/users'
import { find_choice } from '../../data/specs'
import { unit_price, yuan_text, type Buyer } from '../../data/price'

/** The smallest and largest quantity a goods allows per purchase (largest 0: no limit). */
function limits(g: Goods): { min: number; max: number } {
  return { min: Math.max(1, g.buy_min_number || 1), max: Math.max(0, g.buy_max_number || 0) }
}

/**
 * What one piece of a line's goods costs the buyer at the line's quantity (the shop's price rule, as goods
 * detail and checkout price it) and what it has in stock: its chosen specification's own figures, when it
 * has one.
 */
function line_figures(ctx: Ctx, g: Goods, line: Pick<CartLine, 'spec' | 'stock'>, buyer: Buyer) {
  const specs = g.is_exist_many_spec ? ctx.state.goods_detail?.specs.get(g.id) : undefined
  const choice = specs ? find_choice(specs, line.spec) : null
  const valid = specs ? choice !== null : line.spec.length === 0
  const price = unit_price(ctx.state, buyer, g, choice, line.stock)
  const inventory = !specs ? g.inventory : choice ? choice.inventory : 0
  return { price: yuan_text(price.cents), original_price: yuan_text(price.original_cents), inventory, valid }
}

const buyer_at = (ctx: Ctx, user_id: number): Buyer => ({ user_id, now: ctx.now() })

/** A cart line as the cart lists it (`cart_line`). */
export function cart_line_record(ctx: Ctx, line: CartLine) {
  const g = ctx.state.goods.find((x) => x.id === line.goods_id)
  if (!g) {
    return {
      id: String(line.id), goods_id: line.goods_id, goods_url: goods_url(line.goods_id), images: '', title: '商品已下架',
      spec: line.spec, price: '0.00', original_price: '0.00', stock: line.stock, inventory: 0, inventory_unit: '件',
      buy_min_number: 1, buy_max_number: 0, is_error: 1, error_msg: '商品已下架',
    }
  }
  const { min, max } = limits(g)
  const figures = line_figures(ctx, g, line, buyer_at(ctx, line.user_id))
  const error_msg = !figures.valid ? '规格已失效' : figures.inventory <= 0 ? '商品已售罄' : ''
  return {
    id: String(line.id),
    goods_id: g.id,
    goods_url: goods_url(g.id),
    images: g.images,
    title: g.title,
    ...(line.spec.length ? { spec: line.spec } : {}),
    price: figures.price,
    original_price: figures.original_price,
    stock: line.stock,
    inventory: figures.inventory,
    inventory_unit: g.inventory_unit,
    buy_min_number: min,
    buy_max_number: max,
    is_error: error_msg ? 1 : 0,
    error_msg,
  }
}

/** The customer's lines, newest first. */
export function lines_of(ctx: Ctx, user_id: number): CartLine[] {
  return ctx.state.shopping.cart.filter((l) => l.user_id === user_id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

/** The count the cart badge shows: every piece of every line. */
export function cart_total(ctx: Ctx, user_id: number): number {
  return lines_of(ctx, user_id).reduce((sum, l) => sum + l.stock, 0)
}

/** Where a kind of line is kept: the cart, or the custom-order lines of checkout. */
export interface LineStore {
  lines(ctx: Ctx): CartLine[]
  replace(ctx: Ctx, lines: CartLine[]): void
  /** the refusal for an id that names none of the customer's lines */
  missing: string
}

export const CART: LineStore = {
  lines: (ctx) => ctx.state.shopping.cart,
  replace: (ctx, lines) => void (ctx.state.shopping.cart = lines),
  missing: '购物车数据不存在',
}

/**
 * The checks of a quantity for one goods and specification, in the order the shop applies them; the
 * figures in force when it passes, else a refusal with the reason.
 */
export function check_quantity(ctx: Ctx, user: User, g: Goods, line: Pick<CartLine, 'spec'>, stock: number) {
  const { min, max } = limits(g)
  const figures = line_figures(ctx, g, { spec: line.spec, stock }, buyer_at(ctx, user.id))
  if (!figures.valid) throw new Refusal('规格已失效，请重新选择')
  if (stock < min) throw new Refusal(`起购${min}${g.inventory_unit}`)
  if (max > 0 && stock > max) throw new Refusal(`限购${max}${g.inventory_unit}`)
  if (stock > figures.inventory) throw new Refusal(`库存数量${figures.inventory}${g.inventory_unit}`)
  return figures
}

/** A new quantity (`id`, `goods_id`, `stock`) for one of the customer's lines in the store; the line's new figures. */
export function change_quantity(ctx: Ctx, user: User, store: LineStore) {
  const id = as_int(ctx.body.id)
  const goods_id = as_int(ctx.body.goods_id)
  const stock = as_int(ctx.body.stock)
  if (id === null || id <= 0) throw new Refusal('购物车id有误')
  if (goods_id === null || goods_id <= 0) throw new Refusal('商品id有误')
  if (stock === null || stock <= 0) throw new Refusal('购买数量有误')
  const line = store.lines(ctx).find((l) => l.id === id && l.user_id === user.id)
  if (!line || line.goods_id !== goods_id) throw new Refusal(store.missing)
  const g = ctx.state.goods.find((x) => x.id === goods_id)
  if (!g) throw new Refusal('商品不存在或已下架')
  const figures = check_quantity(ctx, user, g, line, stock)
  line.stock = stock
  return { stock, price: figures.price, original_price: figures.original_price }
}

/** The ids of a delete ("3,7"): whole numbers above 0, each once; refuses anything else. */
function ids_of(value: unknown): number[] {
  const text = as_text(value)
  if (!text) throw new Refusal('请选择要删除的数据')
  const ids = text.split(',').map((part) => as_int(part))
  if (ids.some((id) => id === null || id <= 0)) throw new Refusal('数据id有误')
  return [...new Set(ids as number[])]
}

/**
 * Takes the customer's own lines among the ids (`id`, joined by ",") out of the store and gives how many
 * left. Ids of other customers' lines are passed over; when none of the ids is the customer's, nothing
 * changes and the delete is refused.
 */
export function delete_lines(ctx: Ctx, user: User, store: LineStore): number {
  const ids = new Set(ids_of(ctx.body.id))
  const all = store.lines(ctx)
  const kept = all.filter((l) => !(l.user_id === user.id && ids.has(l.id)))
  const removed = all.length - kept.length
  if (removed === 0) throw new Refusal(store.missing)
  store.replace(ctx, kept)
  return removed
}

export default {
  /** The lines in `data`, the badge count in `common_cart_total`. */
  index(ctx) {
    const user = ctx.need_user()
    const lines = lines_of(ctx, user.id)
    return ok(ctx.absolute({ data: lines.map((l) => cart_line_record(ctx, l)), common_cart_total: cart_total(ctx, user.id) }))
  },

  /** A new quantity for one of the customer's lines, within the goods' limits and stock. */
  stock(ctx) {
    const user = ctx.need_user()
    return ok({ ...change_quantity(ctx, user, CART), common_cart_total: cart_total(ctx, user.id) }, '更新成功')
  },

  /** Takes the customer's own lines among the ids ("3,7") out of the cart; the reply is the count left. */
  delete(ctx) {
    const user = ctx.need_user()
    delete_lines(ctx, user, CART)
    return ok(cart_total(ctx, user.id), '删除成功')
  },
} satisfies Controller
