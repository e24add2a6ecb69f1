// Order confirmation: the priced purchase (`buy/index`, and `buy/Customized` for custom-order lines).
// The pricing here is also what `buy/add` and `buy/cadd` (submit.ts) charge, so that an order costs
// what its confirmation showed.
//
// Request (JSON body; every field the page has written so far comes along):
//   buy_type     "goods" (with goods_id, spec, stock), "cart" (with ids: cart line ids joined by ","),
//                or, on buy/Customized only, "custom" (with ids: custom-order line ids)
//   address_id   the address or pickup point chosen; null, "" or 0 for none
//   site_model   0 delivery, 2 pickup (read when the shop offers both)
//   payment_id   the method chosen, 0 for none
//   coupon_id_<warehouse id>   the coupon for that warehouse, 0 for none; absent: the shop picks the best
//   realstore_card_value       {warehouse id: {line id: {group_id, data_id, card_id}}}, as an object or its JSON text
//   is_points    1 to spend consumption credit
//   buy_datetime_value, user_note   the delivery time and the note (submission)
//
// Reply `data`:
//   is_order_submit  always 0 here: confirmation never creates an order
//   goods_list       one group per warehouse, in warehouse order: the warehouse's id, name, alias, icon,
//                    url, lng, lat, province_name, city_name, county_name, address; goods_items (id: the
//                    line id, goods_id, goods_url, images, title, spec or null, price, original_price,
//                    stock: the quantity, total_price); order_base (total_price before reductions,
//                    preferential_price, actual_price, extension_data: rows {name, tips})
//   base             total_price, preferential_price, actual_price, site_model, address (or null)
//   common_site_type the shop's delivery type
//   payment_list     the payment methods
//   buy_datetime_info              the delivery time (required for food), or {is_select: 0, required: 0}
//   plugins_coupon_data            one entry per group: {warehouse_id, coupon_data: {coupon_choice, coupon_list}}
//   plugins_points_data            the credit offer {discount_type, use_integral, user_integral, discount_price}, or null
//   plugins_realstore_data         {warehouse id: {data: store-card lines}}, {} when none
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { shop_time_text } from '../../frame/time'
import { addresses_of } from '../../data/addresses'
import {
  CREDIT_PER_YUAN, FOOD_DELIVERY_TIME, GIFT_WAREHOUSE_ID, STORE_CARD_GOODS_ID, warehouse_id_of, type StoreCard, type Warehouse,
} from '../../data/checkout'
import { goods_url, type CartLine, type Goods } from '../../data/goods'
import { is_food, receipt_end, type Coupon, type CouponReceipt } from '../../data/goods-detail'
import { buyer_of, unit_price } from '../../data/price'
import type { OrderAddress } from '../../data/orders'
import { find_choice, read_spec, type ChosenSpec, type SpecChoice } from '../../data/specs'
import type { User } from '../../data/users'

export const yuan = (cents: number) => (cents / 100).toFixed(2)
const cents_of = (price: string | number) => Math.round(Number(price) * 100)

/** One line of the purchase, priced. */
export interface Line {
  /** the line id the page keys its choices by: the cart or custom line's id, or the goods id */
  id: string
  /** the cart or custom line it came from */
  source_id: number | null
  goods: Goods | null
  goods_id: number
  choice: SpecChoice | null
  title: string
  images: string
  spec: ChosenSpec[]
  quantity: number
  unit_cents: number
  original_cents: number
  warehouse_id: number
}

export interface Purchase {
  /** where the lines came from */
  source: 'goods' | 'cart' | 'custom'
  lines: Line[]
  /** the first-recharge gift */
  gift: boolean
}

/** The priced parts of one warehouse. */
export interface Group {
  warehouse: Warehouse
  lines: Line[]
  goods_cents: number
  card_cents: number
  /** store cards used: line id, card, uses */
  cards: { line_id: string; card: StoreCard; uses: number }[]
  coupon: { receipt: CouponReceipt; coupon: Coupon; cents: number } | null
  /** coupons of the customer usable here */
  usable: { receipt: CouponReceipt; coupon: Coupon; cents: number }[]
  credit_cents: number
  use_integral: number
  actual_cents: number
}

/** A whole number where null, "" and absent mean 0; null for anything else that is no whole number. */
export function optional_int(value: unknown): number | null {
  return value === undefined || value === null || value === '' ? 0 : as_int(value)
}

// ---- the purchase ----

function ids_of(value: unknown, msg: string): number[] {
  const text = as_text(value)
  if (!text) throw new Refusal(msg)
  const ids = text.split(',').map((part) => as_int(part))
  if (ids.some((id) => id === null || id <= 0)) throw new Refusal(msg)
  return [...new Set(ids as number[])]
}

/** A goods line, checked as the shop sells it: a complete choice, the purchase limits, the stock. */
function goods_line(ctx: Ctx, g: Goods, spec: ChosenSpec[], quantity: number, id: string, source_id: number | null, label: string): Line {
  const specs = g.is_exist_many_spec ? ctx.state.goods_detail.specs.get(g.id) : undefined
  let choice: SpecChoice | null = null
  if (specs) {
    choice = find_choice(specs, spec)
    if (!choice) throw new Refusal(`${label}请选择规格`)
  } else if (spec.length) {
    throw new Refusal(`${label}该商品没有规格`)
  }
  const inventory = choice ? choice.inventory : g.inventory
  const unit = g.inventory_unit
  const min = Math.max(1, g.buy_min_number || 1)
  const max = Math.max(0, g.buy_max_number || 0)
  if (inventory <= 0) throw new Refusal(`${label}商品已售罄`)
  if (quantity < min) throw new Refusal(`${label}起购${min}${unit}`)
  if (max > 0 && quantity > max) throw new Refusal(`${label}限购${max}${unit}`)
  if (quantity > inventory) throw new Refusal(`${label}库存数量${inventory}${unit}`)
  const price = unit_price(ctx.state, buyer_of(ctx), g, choice, quantity)
  return {
    id, source_id, goods: g, goods_id: g.id, choice, title: g.title, images: g.images, spec, quantity,
    unit_cents: price.cents,
    original_cents: price.original_cents,
    warehouse_id: warehouse_id_of(g),
  }
}

function catalogue_goods(ctx: Ctx, goods_id: number): Goods {
  const g = ctx.state.goods.find((x) => x.id === goods_id)
  if (!g) throw new Refusal('商品不存在或已下架')
  return g
}

function list_lines(ctx: Ctx, store: CartLine[], user: User, ids: number[], missing: string): Line[] {
  return ids.map((id) => {
    const line = store.find((l) => l.id === id && l.user_id === user.id)
    if (!line) throw new Refusal(missing)
    const g = catalogue_goods(ctx, line.goods_id)
    return goods_line(ctx, g, line.spec, line.stock, String(line.id), line.id, `${g.title}：`)
  })
}

/** What the request buys; `custom` for the custom-order endpoints. Refuses what cannot be bought. */
export function read_purchase(ctx: Ctx, user: User, custom: boolean): Purchase {
  const body = ctx.body
  const buy_type = as_text(body.buy_type)
  if (custom) {
    if (buy_type !== 'custom') throw new Refusal('购买类型有误')
    const lines = list_lines(ctx, ctx.state.checkout.custom, user, ids_of(body.ids, '请选择定制商品'), '定制数据不存在')
    return { source: 'custom', lines, gift: false }
  }
  if (buy_type === 'cart') {
    const lines = list_lines(ctx, ctx.state.shopping.cart, user, ids_of(body.ids, '请选择商品'), '购物车数据不存在')
    return { source: 'cart', lines, gift: false }
  }
  if (buy_type !== 'goods') throw new Refusal('购买类型有误')
  const goods_id = as_int(body.goods_id)
  if (goods_id === null || goods_id <= 0) throw new Refusal('商品id有误')
  const spec = read_spec(body.spec)
  if (spec === null) throw new Refusal('规格数据有误')
  const quantity = as_int(body.stock)
  if (quantity === null || quantity <= 0) throw new Refusal('购买数量有误')

  const gift = ctx.state.checkout.gift
  if (goods_id === gift.id) {
    if (ctx.state.checkout.gift_received.has(user.id)) throw new Refusal('您已领取过首充礼包！')
    if (spec.length) throw new Refusal('该商品没有规格')
    if (quantity !== 1) throw new Refusal(`首充礼包限领1${gift.inventory_unit}`)
    if (gift.inventory <= 0) throw new Refusal('首充礼包已领完')
    const line: Line = {
      id: String(gift.id), source_id: null, goods: null, goods_id: gift.id, choice: null, title: gift.title, images: gift.images,
      spec: [], quantity: 1, unit_cents: 0, original_cents: cents_of(gift.original_price), warehouse_id: GIFT_WAREHOUSE_ID,
    }
    return { source: 'goods', lines: [line], gift: true }
  }
  const g = catalogue_goods(ctx, goods_id)
  return { source: 'goods', lines: [goods_line(ctx, g, spec, quantity, String(g.id), null, '')], gift: false }
}

// ---- delivery ----

export type Delivery =
  | { kind: 'showroom' }
  /** 0 delivery to an address, 2 pickup at a point, 3 nothing to deliver to (a shop type without addresses) */
  | { kind: 'order'; order_model: 0 | 2 | 3 }

/** The shop's delivery type, as the signed-in account sees it (see controllers/sandbox.ts). */
export function site_type_of(ctx: Ctx): number {
  const own = ctx.user ? ctx.state.site_type_by_user.get(ctx.user.id) : undefined
  return own ?? as_int(ctx.state.config.config.common_site_type) ?? 0
}

export function delivery_of(ctx: Ctx): Delivery {
  const type = site_type_of(ctx)
  if (type === 1) return { kind: 'showroom' }
  if (type === 0) return { kind: 'order', order_model: 0 }
  if (type === 2) return { kind: 'order', order_model: 2 }
  if (type !== 4) return { kind: 'order', order_model: 3 }
  const n = optional_int(ctx.body.site_model)
  if (n !== 0 && n !== 2) throw new Refusal('配送方式有误')
  return { kind: 'order', order_model: n }
}

/** The fields of an address or pickup point that checkout shows and an order keeps. */
function order_address(a: OrderAddress): OrderAddress {
  const { id, alias, name, tel, province_name, city_name, county_name, address, lng, lat } = a
  return { id, alias, name, tel, province_name, city_name, county_name, address, lng, lat }
}

/**
 * The address or pickup point in force: the one chosen, else (delivery) the default address. An id
 * that names none of the customer's addresses (or no pickup point) gives null, or a refusal when
 * `strict` (submission).
 */
export function address_of(ctx: Ctx, user: User, order_model: number, strict: boolean): OrderAddress | null {
  if (order_model !== 0 && order_model !== 2) return null
  const given = optional_int(ctx.body.address_id)
  if (given === null || given < 0) {
    if (strict) throw new Refusal('地址有误')
    return null
  }
  const found =
    order_model === 2
      ? ctx.state.addresses.pickup_points.find((p) => given !== 0 && p.id === given)
      : addresses_of(ctx.state.addresses, user.id).find((a) => (given ? a.id === given : a.is_default === 1))
  if (!found && given && strict) throw new Refusal('地址有误')
  return found ? order_address(found) : null
}

// ---- offers ----

function today(ctx: Ctx): string {
  return shop_time_text(ctx.now(), false)
}

function cards_of(ctx: Ctx, user: User): StoreCard[] {
  const day = today(ctx)
  return ctx.state.checkout.store_cards.filter(
    (c) => c.user_id === user.id && c.goods_id === STORE_CARD_GOODS_ID && c.valid_number > 0 && c.start_time <= day && day <= c.end_time,
  )
}

/** The store-card choice map as sent: an object or its JSON text; absent is empty. */
function card_choices(value: unknown): { group_id: number; data_id: string; card_id: number }[] {
  if (value === undefined || value === null || value === '') return []
  let map: unknown = value
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value)
    } catch {
      throw new Refusal('次卡数据有误')
    }
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new Refusal('次卡数据有误')
  const out: { group_id: number; data_id: string; card_id: number }[] = []
  for (const [group_key, lines] of Object.entries(map)) {
    if (typeof lines !== 'object' || lines === null || Array.isArray(lines)) throw new Refusal('次卡数据有误')
    for (const [line_key, entry] of Object.entries(lines)) {
      const e = (entry ?? {}) as Record<string, unknown>
      const group_id = as_int(group_key)
      const card_id = as_int(e.card_id)
      if (group_id === null || card_id === null || as_int(e.group_id) !== group_id || String(e.data_id ?? '') !== line_key) {
        throw new Refusal('次卡数据有误')
      }
      out.push({ group_id, data_id: line_key, card_id })
    }
  }
  return out
}

function receipts_usable(ctx: Ctx, user: User) {
  const detail = ctx.state.goods_detail
  const now = ctx.now()
  return detail.coupon_receipts.flatMap((receipt) => {
    if (receipt.user_id !== user.id || receipt.used_order_id !== undefined) return []
    if (now >= receipt_end(receipt)) return []
    const coupon = detail.coupons.find((c) => c.id === receipt.coupon_id)
    return coupon ? [{ receipt, coupon }] : []
  })
}

/** What a coupon takes off a group, or null when it cannot be used there. */
function coupon_cents(coupon: Coupon, group: Group): number | null {
  const covered = group.lines.filter((l) => coupon.goods_ids === null || coupon.goods_ids.includes(l.goods_id))
  const card_off = group.cards.filter((c) => covered.some((l) => l.id === c.line_id)).reduce((s, c) => s + c.uses * line_unit(group, c.line_id), 0)
  const base = covered.reduce((s, l) => s + l.unit_cents * l.quantity, 0) - card_off
  if (covered.length === 0 || base <= 0 || base < coupon.where_order_price * 100) return null
  const off = coupon.type === 0 ? cents_of(coupon.discount_value) : base - Math.round((base * Number(coupon.discount_value)) / 10)
  return Math.min(Math.max(off, 0), base)
}

function line_unit(group: Group, line_id: string): number {
  return group.lines.find((l) => l.id === line_id)?.unit_cents ?? 0
}

export interface Priced {
  purchase: Purchase
  groups: Group[]
  /** the credit offer, when the customer can spend credit here */
  points: { discount_type: 0 | 1; use_integral: number; cents: number } | null
  points_used: boolean
  slot_required: boolean
  total_cents: number
  actual_cents: number
}

/**
 * Prices the purchase with the offers the request chooses. A coupon chosen that cannot serve its
 * warehouse (any more) is refused when `strict` (submission); a confirmation prices that warehouse
 * without a coupon and shows it so.
 */
export function price_purchase(ctx: Ctx, user: User, purchase: Purchase, strict: boolean): Priced {
  const body = ctx.body
  const groups: Group[] = ctx.state.checkout.warehouses.flatMap((warehouse) => {
    const lines = purchase.lines.filter((l) => l.warehouse_id === warehouse.id)
    if (!lines.length) return []
    const goods_cents = lines.reduce((s, l) => s + l.unit_cents * l.quantity, 0)
    return [{ warehouse, lines, goods_cents, card_cents: 0, cards: [], coupon: null, usable: [], credit_cents: 0, use_integral: 0, actual_cents: goods_cents }]
  })

  // store cards
  const cards = cards_of(ctx, user)
  const used_cards = new Set<number>()
  for (const pick of card_choices(body.realstore_card_value)) {
    const group = groups.find((g) => g.warehouse.id === pick.group_id)
    const line = group?.lines.find((l) => l.id === pick.data_id && l.goods_id === STORE_CARD_GOODS_ID)
    const card = cards.find((c) => c.id === pick.card_id)
    if (!group || !line || !card || used_cards.has(card.id)) throw new Refusal('次卡选择有误')
    used_cards.add(card.id)
    const uses = Math.min(line.quantity, card.valid_number)
    group.cards.push({ line_id: line.id, card, uses })
    group.card_cents += uses * line.unit_cents
  }

  // coupons: the customer's choices first, then the shop's pick for the warehouses left
  const owned = receipts_usable(ctx, user)
  const taken = new Set<number>()
  const untouched: Group[] = []
  for (const group of groups) {
    group.usable = owned.flatMap(({ receipt, coupon }) => {
      const cents = coupon_cents(coupon, group)
      return cents === null ? [] : [{ receipt, coupon, cents }]
    })
    const field = `coupon_id_${group.warehouse.id}`
    if (!Object.hasOwn(body, field)) {
      untouched.push(group)
      continue
    }
    const id = as_int(body[field])
    if (id === null || id < 0) throw new Refusal('优惠券id有误')
    if (id === 0) continue
    const found = group.usable.find((u) => u.coupon.id === id)
    const problem = !found ? '优惠券不可用' : taken.has(id) ? '一张优惠券只能用于一个仓库' : ''
    if (problem && strict) throw new Refusal(problem)
    if (problem) continue
    taken.add(id)
    group.coupon = found!
  }
  for (const group of untouched) {
    const best = group.usable.filter((u) => !taken.has(u.coupon.id)).sort((a, b) => b.cents - a.cents || a.coupon.id - b.coupon.id)[0]
    if (best) {
      taken.add(best.coupon.id)
      group.coupon = best
    }
  }
  for (const group of groups) group.actual_cents = group.goods_cents - group.card_cents - (group.coupon?.cents ?? 0)

  // consumption credit: a goods of the points mall is exchanged whole, other purchases spend credit on their amount
  const remaining = groups.reduce((s, g) => s + g.actual_cents, 0)
  let points: Priced['points'] = null
  const exchange = purchase.source === 'goods' ? ctx.state.showcase?.points_exchange.find((p) => p.goods_id === purchase.lines[0].goods_id) : undefined
  if (exchange) {
    const use = exchange.integral * purchase.lines[0].quantity
    if (user.integral >= use && remaining > 0) points = { discount_type: 1, use_integral: use, cents: remaining }
  } else {
    const use = Math.min(user.integral, Math.floor((remaining * CREDIT_PER_YUAN) / 100))
    const cents = Math.floor((use * 100) / CREDIT_PER_YUAN)
    if (cents > 0) points = { discount_type: 0, use_integral: use, cents }
  }
  const points_used = points !== null && as_int(body.is_points) === 1
  if (points && points_used) {
    let left_cents = points.cents
    let left_credit = points.use_integral
    for (const group of groups) {
      const cents = Math.min(left_cents, group.actual_cents)
      const credit = left_cents === cents ? left_credit : Math.min(left_credit, Math.ceil((cents * CREDIT_PER_YUAN) / 100))
      group.credit_cents = cents
      group.use_integral = credit
      group.actual_cents -= cents
      left_cents -= cents
      left_credit -= credit
    }
  }

  return {
    purchase,
    groups,
    points,
    points_used,
    slot_required: purchase.lines.some((l) => l.goods !== null && is_food(l.goods)),
    total_cents: groups.reduce((s, g) => s + g.goods_cents, 0),
    actual_cents: groups.reduce((s, g) => s + g.actual_cents, 0),
  }
}

/** The delivery time as sent: text, "" for none. */
export function slot_value(ctx: Ctx): string {
  const text = as_text(ctx.body.buy_datetime_value, 60)
  if (text === null) throw new Refusal('送达时间有误')
  return text
}

// ---- the reply ----

function coupon_entry(u: { receipt: CouponReceipt; coupon: Coupon }) {
  const c = u.coupon
  return {
    id: c.id,
    coupon_id: c.id,
    time_start_text: shop_time_text(u.receipt.time, false),
    time_end_text: shop_time_text(receipt_end(u.receipt), false),
    coupon: {
      id: c.id, name: c.name, type: c.type, discount_value: c.discount_value, type_unit: c.type_unit, desc: c.desc,
      use_limit_type_name: c.use_limit_type_name, bg_color_value: c.bg_color_value,
    },
  }
}

function group_record(ctx: Ctx, group: Group) {
  const symbol = ctx.state.config.currency_symbol
  const off = (cents: number) => `-${symbol}${yuan(cents)}`
  const extension_data = [
    ...(group.coupon ? [{ name: '优惠券', tips: off(group.coupon.cents) }] : []),
    ...(group.card_cents ? [{ name: '门店次卡', tips: off(group.card_cents) }] : []),
    ...(group.credit_cents ? [{ name: '消费金', tips: off(group.credit_cents) }] : []),
  ]
  return {
    ...group.warehouse,
    goods_items: group.lines.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      goods_url: l.goods ? goods_url(l.goods_id) : '',
      images: l.images,
      title: l.title,
      spec: l.spec.length ? l.spec : null,
      price: yuan(l.unit_cents),
      original_price: yuan(l.original_cents),
      stock: l.quantity,
      total_price: yuan(l.unit_cents * l.quantity),
    })),
    order_base: {
      total_price: yuan(group.goods_cents),
      preferential_price: yuan(group.goods_cents - group.actual_cents),
      actual_price: yuan(group.actual_cents),
      extension_data,
    },
  }
}

function realstore_record(ctx: Ctx, user: User, priced: Priced) {
  const cards = cards_of(ctx, user)
  const out: Record<string, { data: unknown[] }> = {}
  if (!cards.length) return out
  for (const group of priced.groups) {
    const data = group.lines
      .filter((l) => l.goods_id === STORE_CARD_GOODS_ID)
      .map((l) => {
        const used = group.cards.find((c) => c.line_id === l.id)
        return {
          id: l.id,
          images: l.images,
          stock: l.quantity,
          tips_msg: used ? `已抵扣${used.uses}次` : `可用次卡${cards.length}张`,
          user_card: cards.map((c) => ({
            id: c.id, valid_number: c.valid_number, name: c.name, describe: c.describe, start_time: c.start_time, end_time: c.end_time,
            is_active: used?.card.id === c.id ? 1 : 0,
          })),
        }
      })
    if (data.length) out[String(group.warehouse.id)] = { data }
  }
  return out
}

/** The whole confirmation reply. */
export function confirmation(ctx: Ctx, user: User, custom: boolean) {
  const purchase = read_purchase(ctx, user, custom)
  const delivery = delivery_of(ctx)
  const priced = price_purchase(ctx, user, purchase, false)
  const order_model = delivery.kind === 'order' ? delivery.order_model : 0
  const address = delivery.kind === 'order' ? address_of(ctx, user, order_model, false) : null
  const slot = priced.slot_required
    ? { is_select: 1, required: 1, status: 0, value: slot_value(ctx), disabled: '', ...FOOD_DELIVERY_TIME }
    : { is_select: 0, required: 0 }
  return ok(
    ctx.absolute({
      is_order_submit: 0,
      goods_list: priced.groups.map((g) => group_record(ctx, g)),
      base: {
        total_price: yuan(priced.total_cents),
        preferential_price: yuan(priced.total_cents - priced.actual_cents),
        actual_price: yuan(priced.actual_cents),
        site_model: order_model === 2 ? 2 : 0,
        address,
      },
      common_site_type: site_type_of(ctx),
      payment_list: ctx.state.orders.payment_methods,
      buy_datetime_info: slot,
      plugins_coupon_data: priced.groups.map((g) => ({
        warehouse_id: g.warehouse.id,
        coupon_data: { coupon_choice: g.coupon ? coupon_entry(g.coupon) : null, coupon_list: g.usable.map(coupon_entry) },
      })),
      plugins_points_data: priced.points
        ? { discount_type: priced.points.discount_type, use_integral: priced.points.use_integral, user_integral: user.integral, discount_price: yuan(priced.points.cents) }
        : null,
      plugins_realstore_data: realstore_record(ctx, user, priced),
    }),
  )
}

export default {
  index(ctx) {
    return confirmation(ctx, ctx.need_user(), false)
  },

  Customized(ctx) {
    return confirmation(ctx, ctx.need_user(), true)
  },
} satisfies Controller
