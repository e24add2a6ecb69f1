// One price for a choice wherever it shows: goods detail and its specification choice, the cart, order
// confirmation and the order placed, for each sample account (the VIP customer at the member price), the
// wholesale goods of the enterprise account and the group goods; the orders' amounts add up; and the user
// centre's counters are the totals of the lists they open.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30 in the shop's time: the flash sale of 08:00-12:00 runs (earbuds 8折, nuts 7.5折, pan 7折)
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip, cart: cartbuyer, enterprise } = SAMPLE_TOKENS

/**
 * Builds a sandbox of its own for the calling test, with the clock held at NOW so that the same
 * offers run throughout. Both helpers it returns insist on code 0 and hand back only the reply's
 * data, so a refused request fails where it is made, with its route and message, and not later as
 * a missing field.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = async (route: string, body: unknown, token: string) => {
    const reply = await call(app, address(`s=${route}`, token), post_json(body))
    expect(reply.code, `${route}: ${reply.msg}`).toBe(0)
    return reply.data
  }
  const plugin = (name: string, control: string, action: string, body: unknown, token: string) =>
    call(app, address(plugin_route(name, control, action), token), post_json(body)).then((reply) => {
      expect(reply.code, `${name}/${action}: ${reply.msg}`).toBe(0)
      return reply.data
    })
  return { post, plugin }
}

/**
 * Pairs become records in the order given: spec_of(['颜色', '珍珠白']) gives [{ type: '颜色', value:
 * '珍珠白' }]. Keep type before value, because cart_line compares choices as JSON text.
 */
const spec_of = (...pairs: [string, string][]) => pairs.map(([type, value]) => ({ type, value }))

interface Case {
  name: string
  goods_id: number
  spec: { type: string; value: string }[]
  /**
   * The quantity asked for, not what the shop holds; the wholesale rows depend on it.
   */
  stock: number
  /** the choice's own price and what the offers take off it, as one factor */
  base: number
  offer: number
  /** the piece price the sample customer pays */
  price: string
}

/**
 * The price column is base times offer, rounded to the cent and written out by hand: 89.9 × 0.75 =
 * 67.425 gives 67.43, and 2999 × 0.98 gives 2939.02. A new row needs all three values to agree,
 * since the VIP's figure is worked out from base and offer while the other accounts are held to
 * the text.
 */
const CASES: Case[] = [
  { name: 'earbuds in 珍珠白 at the flash sale', goods_id: 3, spec: spec_of(['颜色', '珍珠白']), stock: 1, base: 499, offer: 0.8, price: '399.20' },
  { name: 'mixed nuts at the flash sale', goods_id: 9, spec: [], stock: 2, base: 89.9, offer: 0.75, price: '67.43' },
  { name: 'the pan in 32cm at the flash sale', goods_id: 13, spec: spec_of(['尺寸', '32cm']), stock: 1, base: 251.9, offer: 0.7, price: '176.33' },
  { name: 'the phone in its dearer memory, no offer running', goods_id: 1, spec: spec_of(['颜色', '曜石黑'], ['内存', '12GB+512GB']), stock: 1, base: 3448.85, offer: 1, price: '3448.85' },
  { name: 'five phones reaching the wholesale rule', goods_id: 1, spec: spec_of(['颜色', '曜石黑'], ['内存', '8GB+256GB']), stock: 5, base: 2999, offer: 0.98, price: '2939.02' },
  { name: 'ten boxes of cookies reaching the wholesale rule', goods_id: 10, spec: [], stock: 10, base: 59, offer: 0.95, price: '56.05' },
  { name: 'a cable, whose flash sale has ended', goods_id: 2, spec: [], stock: 1, base: 39, offer: 1, price: '39.00' },
]

/**
 * Label, token and the factor the account's level puts on top of a case's price.
 */
const ACCOUNTS: [string, string, number][] = [
  ['the customer', customer, 1],
  ['the VIP customer (member price)', vip, 0.95],
  ['the cart account', cartbuyer, 1],
]

/** The price of a piece as the goods detail's choice gives it for a quantity. */
async function detail_price(s: ReturnType<typeof shop>, token: string, goods_id: number, spec: Case['spec'], stock: number): Promise<string> {
  // Goods with specifications and goods without go through different routes, but both replies
  // carry the price in spec_base.price.
  const route = spec.length ? 'goods/specdetail' : 'goods/stock'
  return (await s.post(route, { id: goods_id, spec: JSON.stringify(spec), stock }, token)).spec_base.price
}

/** Adds the goods to the cart and gives its line (merged into a line the account already had). */
async function cart_line(s: ReturnType<typeof shop>, token: string, goods_id: number, spec: Case['spec'], stock: number) {
  // The cart is read back after saving, so the line has the id, price and merged quantity that the
  // cart itself reports.
  await s.post('cart/save', { goods_id, spec: JSON.stringify(spec), stock }, token)
  const lines = (await s.post('cart/index', {}, token)).data
  // A line without a spec counts as an empty choice, so it matches the [] of goods without
  // specifications. The comparison is on JSON text, so the order of the pairs matters too. With no
  // match the result is undefined, and the caller fails on its first use of the line.
  return lines.find((l: any) => l.goods_id === goods_id && JSON.stringify(l.spec ?? []) === JSON.stringify(spec))
}

/**
 * The confirmation lists its goods in groups, each with its own goods_items; this flattens them
 * into one list.
 */
const confirmed_items = (reply: any) => reply.goods_list.flatMap((g: any) => g.goods_items)

// Each account runs through each case, three times seven tests. The goods detail's price is the
// reference, and the cart and both ways into the confirmation are compared with it.
describe('one price from goods detail to the order', () => {
  describe.each(ACCOUNTS)('%s', (_who, token, rate) => {
    it.each(CASES)('$name', async ({ goods_id, spec, stock, base, offer, price }) => {
      const s = shop()
      const line = await cart_line(s, token, goods_id, spec, stock)
      // the cart account's earbuds line was there already: the quantity is the line's
      const quantity = line.stock
      // Asks for the line's quantity and not the case's, because a wholesale rule can change the
      // piece price with the quantity.
      const shown = await detail_price(s, token, goods_id, spec, quantity)
      // The written price holds only for the case's own quantity, so a merged line skips this
      // check and keeps the comparisons below. The member rate goes in before the single rounding:
      // the nuts are 89.9 × 0.75 × 0.95 = 64.05375, so 64.05, whereas taking 0.95 of the rounded
      // 67.43 would give 64.06.
      if (quantity === stock) expect(shown).toBe(rate === 1 ? price : (Math.round(base * offer * rate * 100) / 100).toFixed(2))
      expect(line.price).toBe(shown)

      // Only this line's id is sent, and the check below expects exactly one item, so other lines
      // in the account's cart must stay out of the confirmation.
      const from_cart = await s.post('buy/index', { buy_type: 'cart', ids: line.id, address_id: null, payment_id: 0, site_model: 0 }, token)
      expect(confirmed_items(from_cart)).toEqual([expect.objectContaining({ price: shown, stock: quantity })])
      // The same choice and quantity bought directly, without the cart, has to reach the same
      // price.
      const bought = await s.post('buy/index', { buy_type: 'goods', goods_id, spec: JSON.stringify(spec), stock: quantity, address_id: null, payment_id: 0, site_model: 0 }, token)
      expect(confirmed_items(bought)[0].price).toBe(shown)
    })
  })

  it('the goods detail shows the price a customer pays, and beside it the member price the VIP customer pays', async () => {
    const s = shop()
    // Two goods in the running flash sale and one whose sale has ended, so the member price is
    // checked with and without an offer.
    for (const goods_id of [3, 9, 2]) {
      const as_customer = (await s.post('goods/detail', { id: goods_id }, customer)).goods
      const as_member = (await s.post('goods/detail', { id: goods_id }, vip)).goods
      // The customer's yin_price is the figure the VIP gets as price; for the VIP both fields hold
      // the same amount.
      expect(as_member.price_container.price).toBe(as_customer.price_container.yin_price)
      expect(as_member.price_container.yin_price).toBe(as_member.price_container.price)
      // The price can be a range such as 399.20-479.04; its lower end must be the container's
      // price. A single price has no dash and comes through the split whole.
      expect(as_customer.price.split('-')[0]).toBe(as_customer.price_container.price)
    }
    // the measured sample: the earbuds from 399.20 (its sold-out mint from 479.04), the nuts 67.43
    expect((await s.post('goods/detail', { id: 3 }, customer)).goods.price).toBe('399.20-479.04')
    expect((await s.post('goods/detail', { id: 9 }, customer)).goods.price).toBe('67.43')
  })

  it.each([
    ['the customer', customer, 1],
    ['the VIP customer', vip, 4],
  ] as const)('the order %s places charges the prices the cart listed', async (_who, token, address_id) => {
    const s = shop()
    const lines = [await cart_line(s, token, 3, spec_of(['颜色', '珍珠白']), 1), await cart_line(s, token, 9, [], 2)]
    const ids = lines.map((l) => l.id).join(',')
    const confirm = await s.post('buy/index', { buy_type: 'cart', ids, address_id: null, payment_id: 0, site_model: 0 }, token)
    // Compared without regard to order, since the confirmation may group the goods differently
    // from the cart.
    expect(confirmed_items(confirm).map((i: any) => [i.goods_id, i.price])).toEqual(expect.arrayContaining(lines.map((l) => [l.goods_id, l.price])))
    const placed = await s.post('buy/add', { buy_type: 'cart', ids, address_id, payment_id: 1, site_model: 0, buy_datetime_value: '2024-03-01 14:00-15:00' }, token)
    // One purchase can be split over several orders, so the items are gathered from all of them
    // before they are compared with the cart.
    const items = []
    for (const id of placed.order_ids) {
      const order = (await s.post('order/detail', { id }, token)).data
      // Sums in whole cents to keep floating-point error out: two packs of nuts at 67.43 are 6743
      // × 2 = 13486.
      const cents = order.items.reduce((sum: number, i: any) => sum + Math.round(Number(i.price) * 100) * i.buy_number, 0)
      expect((cents / 100).toFixed(2)).toBe(order.price)
      // Placing an order does not pay it, so nothing is recorded as paid yet.
      expect(order.pay_price).toBe('0.00')
      items.push(...order.items)
    }
    expect(items.map((i) => [Number(i.goods_id), i.price, i.buy_number])).toEqual(
      expect.arrayContaining(lines.map((l) => [l.goods_id, l.price, l.stock])),
    )
    // The containing match above would let extra items through; the length rules them out.
    expect(items).toHaveLength(2)
    // the confirmation's total is what the orders charge together
    const charged = (await Promise.all(placed.order_ids.map((id: string) => s.post('order/detail', { id }, token))))
      .reduce((sum, d) => sum + Math.round(Number(d.data.total_price) * 100), 0)
    expect((charged / 100).toFixed(2)).toBe(confirm.base.actual_price)
  })

  it.each([
    ['copy paper at its smallest order', 302, [], 6],
    ['hand wash in 无香', 305, spec_of(['香型', '无香']), 3],
  ] as const)('the enterprise account’s wholesale goods: %s', async (_name, goods_id, spec, stock) => {
    const s = shop()
    const line = await cart_line(s, enterprise, goods_id, [...spec], stock)
    // No fixed price here: the detail's price for the line's quantity is the reference for the
    // cart, the confirmation and the order.
    const shown = await detail_price(s, enterprise, goods_id, [...spec], line.stock)
    expect(line.price).toBe(shown)
    const confirm = await s.post('buy/index', { buy_type: 'cart', ids: line.id, address_id: null, payment_id: 0, site_model: 0 }, enterprise)
    expect(confirmed_items(confirm)[0].price).toBe(shown)
    const placed = await s.post('buy/add', { buy_type: 'cart', ids: line.id, address_id: 5, payment_id: 1, site_model: 0 }, enterprise)
    expect((await s.post('order/detail', { id: placed.order_ids[0] }, enterprise)).data.items[0].price).toBe(shown)
  })
})

describe('group goods price alike on the group pages, the group checkout and the group order', () => {
  it.each([
    ['the customer', customer, 1, '1'],
    ['the VIP customer', vip, 0.95, '4'],
  ] as const)('%s', async (_who, token, rate, address_id) => {
    const s = shop()
    const groups = (name: string, body: unknown) => s.plugin('groups', 'index', name, body, token)
    // 101: the nuts without specifications, 8折 of 89.90; 103: the earbuds in 珍珠白, 8.5折 of 499.00
    for (const [group_id, spec, catalogue] of [[101, [], 89.9 * 0.8], [103, spec_of(['颜色', '珍珠白']), 499 * 0.85]] as const) {
      // For the customer 71.92 and 424.15; for the VIP 68.32 and 402.94, again rounded once after
      // all factors.
      const expected = (Math.round(catalogue * rate * 100) / 100).toFixed(2)
      // The request's goods_id carries the group goods' id, while the reply's goods_id is the
      // catalogue goods' id, used further down to fetch the ordinary detail page.
      const detail = (await groups('detail', { goods_id: group_id })).goods
      // min_price is the lowest over the choices, so a particular choice has to be priced through
      // specdetail.
      const shown = spec.length ? (await groups('specdetail', { id: group_id, spec: JSON.stringify(spec) })).price : detail.min_price
      expect(shown).toBe(expected)
      const listed = (await groups('search', { category_id: 0, n: 100 })).data.find((g: any) => g.id === group_id)
      expect(listed.min_price).toBe(detail.min_price)
      // "单独购买" is the catalogue goods' own lowest price on its detail page
      expect(detail.min_original_price).toBe((await s.post('goods/detail', { id: detail.goods_id }, token)).goods.price_container.price)

      // Shared by the group checkout and the placing of the order, so both price the same
      // purchase; only the payment and the note differ.
      const purchase = { buy_type: 'goods', goods_id: group_id, stock: 1, spec: JSON.stringify(spec), teamid: 0, buy_style: 0, site_model: 0, address_id }
      expect((await groups('buy', { ...purchase, payment_id: 0 })).goods_list[0].price).toBe(expected)
      const placed = await groups('buyadd', { ...purchase, payment_id: 1, user_note: '' })
      expect((await groups('OrderDetail', { id: placed.order.id })).data.items[0].price).toBe(expected)
    }
  })
})

describe('the orders add up', () => {
  it.each([
    ['the customer', customer],
    ['the VIP customer', vip],
    ['the enterprise account', enterprise],
  ])('%s: line prices times quantities make the goods amount, less the reductions the total', async (_who, token) => {
    const s = shop()
    // Reads page after page until one comes back empty, so the loop relies on the list ending in
    // an empty page.
    for (let page = 1; ; page++) {
      const rows = (await s.post('order/index', { page, status: '-1' }, token)).data
      if (!rows.length) break
      for (const o of rows) {
        for (const i of o.items) expect(Math.round(Number(i.price) * 100) * i.buy_number, o.order_no).toBe(Math.round(Number(i.total_price) * 100))
        const lines = o.items.reduce((sum: number, i: any) => sum + Math.round(Number(i.total_price) * 100), 0)
        expect(lines, o.order_no).toBe(Math.round(Number(o.price) * 100))
        // In cents again: goods of 100.00 with 10.00 added and 5.00 taken off would be 10000 +
        // 1000 - 500 = 10500, or 105.00.
        const total = lines + Math.round(Number(o.increase_price) * 100) - Math.round(Number(o.preferential_price) * 100)
        expect(total, o.order_no).toBe(Math.round(Number(o.total_price) * 100))
        // A paid order shows its whole total as paid, any other order 0.00.
        expect(o.pay_price, o.order_no).toBe(o.pay_status === 1 ? o.total_price : '0.00')
      }
    }
  })
})

describe('the user centre counts what its lists hold', () => {
  it.each([
    ['the customer', customer],
    ['the VIP customer', vip],
    ['the cart account', cartbuyer],
    ['the enterprise account', enterprise],
  ])('%s', async (_who, token) => {
    const s = shop()
    // footprints and favourites of its own, one of them twice
    for (const id of [3, 5, 3]) await s.post('goods/detail', { id }, token)
    await s.post('goods/favor', { id: 9 }, token)
    // Takes the total the list reports, not the number of rows on its first page, so longer lists
    // are counted in full.
    const total = async (route: string, body: Record<string, unknown> = {}) => (await s.post(route, { page: 1, ...body }, token)).total as number
    const centre = await s.post('user/center', {}, token)
    const counts = Object.fromEntries(centre.user_order_status.map((e: any) => [e.status, e.count]))
    for (const status of [1, 2, 3]) expect(counts[status], `status ${status}`).toBe(await total('order/index', { status: String(status) }))
    // after-sale: the requests under way (awaiting confirmation, the parcel or review, or refused)
    let under_way = 0
    for (const status of ['0', '1', '2', '4']) under_way += await total('orderaftersale/index', { status })
    expect(counts[101]).toBe(under_way)
    expect(centre.user_goods_favor_count).toBe(await total('usergoodsfavor/index'))
    expect(centre.user_goods_browse_count).toBe(await total('usergoodsbrowse/index'))
    // Goods 3 was opened twice and 5 once: a repeated visit must not add a second footprint.
    expect(centre.user_goods_browse_count).toBe(2)
    const cart = (await s.post('cart/index', {}, token)).data
    // The cart counter adds up pieces, not lines: a line of two counts as 2.
    expect(centre.common_cart_total).toBe(cart.reduce((sum: number, l: any) => sum + l.stock, 0))
  })

  it('the customer’s after-sale counter drops when a request under way is cancelled', async () => {
    const s = shop()
    const count = async () => (await s.post('user/center', {}, customer)).user_order_status.find((e: any) => e.status === 101).count
    const before = await count()
    // Makes sure there is something to cancel, so the drop by one below means something.
    expect(before).toBeGreaterThan(0)
    const open = (await s.post('orderaftersale/index', { page: 1, status: '0' }, customer)).data[0]
    await s.post('orderaftersale/cancel', { id: open.id }, customer)
    expect(await count()).toBe(before - 1)
  })
})
