// Order confirmation and submission: goods, cart and custom-order purchases, the offers (coupons,
// credit, store cards, delivery time), delivery types and what an order takes from the shop.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30:00 in the shop's time (UTC+8)
const NOW = 1709222400 + 10.5 * 3600
const customer = SAMPLE_TOKENS.customer

/**
 * A sandbox, with a probe endpoint that hands the test the shop's state to look at what a road left behind.
 * These tests count the orders a road places: the shop starts without the sample customers' orders.
 */
function shop() {
  // Filled by the probe endpoint and read by `state` below. It holds the app's own state object
  // and not a copy, so later requests change what a test sees through it.
  let captured: any = null
  // Remembers whether the sample orders were already cleared, so that clearing happens once per
  // shop and does not wipe orders a test has placed.
  let emptied = false
  const app = create_sandbox({
    now: () => NOW,
    controllers: {
      probe: {
        // The assignment runs first and the comma expression then yields the reply, so the request
        // answers normally while the state reaches the test through `captured`.
        state: (ctx) => ((captured = ctx.state), { code: 0, msg: '', data: null }),
        // The counter goes back to 1 together with the empty list. Tests expect the first order to
        // have id 1, which would not hold if numbering went on after the sample orders.
        no_orders: (ctx) => ((ctx.state.orders.list = []), (ctx.state.orders.next_id = 1), { code: 0, msg: '', data: null }),
      },
    },
  })
  const send = (route: string, body: unknown, token: string) => call(app, address(`s=${route}`, token), post_json(body))
  const post = async (route: string, body: unknown, token: string = customer) => {
    if (!emptied) {
      // Set before the await: a second `post` started while the clearing is still under way must
      // not clear the list again.
      emptied = true
      await send('probe/no_orders', {}, '')
    }
    // The token falls back to the customer, so a test for a signed-out visitor has to pass an
    // empty text explicitly.
    return send(route, body, token)
  }
  // Calls the coupon plugin directly and not through `post`, so it does not clear the orders by
  // itself. Its reply is not checked here unless the caller does so.
  const receive = (coupon_id: number, token: string = customer) =>
    call(app, address(plugin_route('coupon', 'coupon', 'receive'), token), post_json({ coupon_id }))
  // Goes through `post`, so the sample orders are gone even when looking at the state is the first
  // thing a test does. Since the object is live, a plain number must be read out before the
  // request that changes it.
  const state = async () => {
    await post('probe/state', {})
    return captured
  }
  return { app, post, receive, state }
}

/**
 * Turns pairs into the JSON text the shop expects: ['尺寸', '30cm'] becomes
 * [{"type":"尺寸","value":"30cm"}]. Goods without a specification are sent as '[]'.
 */
const spec_text = (...pairs: [string, string][]) => JSON.stringify(pairs.map(([type, value]) => ({ type, value })))
/**
 * The standard purchase that other tests spread and override. Goods 1 needs both a colour and a
 * memory size; with the colour alone it is refused as incomplete.
 */
const phone = { buy_type: 'goods', goods_id: 1, stock: 1, spec: spec_text(['颜色', '曜石黑'], ['内存', '8GB+256GB']) }
/** what the page adds before every request */
const first_show = { address_id: null, payment_id: 0, site_model: 0 }

describe('buy/index for one goods', () => {
  it('prices the chosen specification, picks the best coupon itself and offers the customer credit', async () => {
    const { post, receive } = shop()
    await receive(1)
    await receive(2)
    const reply = await post('buy/index', { ...phone, ...first_show })
    expect(reply.code).toBe(0)
    const d = reply.data
    expect(d.is_order_submit).toBe(0)
    expect(d.goods_list).toHaveLength(1)
    expect(d.goods_list[0].goods_items).toEqual([
      expect.objectContaining({ id: '1', title: '星野 X5 智能手机 8GB+256GB', price: '2999.00', original_price: '3499.00', stock: 1 }),
    ])
    // the digital coupon (80 off from 1000) beats the general one (10 off)
    expect(d.plugins_coupon_data).toEqual([
      {
        warehouse_id: 1,
        coupon_data: {
          coupon_choice: expect.objectContaining({ id: 2, coupon: expect.objectContaining({ desc: '满1000元减80元', type: 0 }) }),
          coupon_list: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
        },
      },
    ])
    // 2999.00 less 80.00 is 2919.00. The credit is offered in the same reply but not taken off,
    // because the request did not switch it on.
    expect(d.goods_list[0].order_base).toMatchObject({ total_price: '2999.00', actual_price: '2919.00', extension_data: [{ name: '优惠券', tips: '-￥80.00' }] })
    // The request sends no address, and the shop fills in the customer's address 1. The totals
    // under `base` equal the single warehouse's totals because there is just one group.
    expect(d.base).toMatchObject({ total_price: '2999.00', actual_price: '2919.00', site_model: 0, address: { id: 1, name: '林小满' } })
    expect(d.common_site_type).toBe(0)
    expect(d.payment_list.map((m: any) => m.id)).toEqual([1, 2, 3, 4, 5])
    expect(d.buy_datetime_info).toMatchObject({ is_select: 0 })
    // 120 credit is worth 1.20, so 100 credit makes one yuan. `use_integral` is what this purchase
    // could spend and `user_integral` what the account holds.
    expect(d.plugins_points_data).toEqual({ discount_type: 0, use_integral: 120, user_integral: 120, discount_price: '1.20' })
  })

  it('follows the choices sent: another coupon, no coupon, credit on', async () => {
    const { post, receive } = shop()
    await receive(1)
    await receive(2)
    // Returns the amount to pay for the phone with some choices changed. `extra` is spread last so
    // that it wins over the defaults.
    const actual = async (extra: object) => (await post('buy/index', { ...phone, ...first_show, ...extra })).data.base.actual_price
    expect(await actual({ coupon_id_1: 1 })).toBe('2989.00')
    // An explicit 0 means no coupon, which differs from leaving the field out: without the field
    // the shop picks the best one and the price is 2919.00.
    expect(await actual({ coupon_id_1: 0 })).toBe('2999.00')
    // With no coupon and the credit switched on, 2999.00 less 1.20 leaves 2997.80.
    expect(await actual({ coupon_id_1: 0, is_points: 1 })).toBe('2997.80')
    // a warehouse that is not in the purchase has nothing to say
    expect(await actual({ coupon_id_2: 1 })).toBe('2919.00')
    // a coupon that cannot serve the warehouse leaves it without one (the order itself is refused)
    expect(await actual({ coupon_id_1: 3 })).toBe('2999.00')
    // A value that is no id fails the whole request, whereas the well-formed but unusable id 3
    // above just leaves the warehouse without a coupon.
    expect(await post('buy/index', { ...phone, ...first_show, coupon_id_1: 'x' })).toMatchObject({ code: -1, msg: '优惠券id有误' })
  })

  it('charges what goods detail shows for the quantity, flash sale included', async () => {
    const { post } = shop()
    // the nuts are in the running flash sale
    const shown = (await post('goods/stock', { id: 9, spec: '[]', stock: 2 })).data.spec_base.price
    const reply = await post('buy/index', { buy_type: 'goods', goods_id: 9, spec: '[]', stock: 2, ...first_show })
    expect(reply.data.goods_list[0].goods_items[0].price).toBe(shown)
    // Rules out the price 89.90. Without this line the test would also pass if both endpoints left
    // the sale out and agreed on that figure.
    expect(shown).not.toBe('89.90')
  })

  it('asks a food purchase for a delivery time, offered over the coming days', async () => {
    // Goods 10 makes the delivery time required, while the phone in the first test of this block
    // answers `is_select` 0. The window it expects spans 3 days, from 09:00 to 21:00.
    const reply = await shop().post('buy/index', { buy_type: 'goods', goods_id: 10, spec: '[]', stock: 1, ...first_show })
    expect(reply.data.buy_datetime_info).toMatchObject({
      is_select: 1, required: 1, value: '', range_day: 3, time_start: '09:00', time_end: '21:00', error_msg: '请选择送达时间',
    })
  })
})

describe('buy/add', () => {
  it('turns a goods purchase into one order awaiting payment and spends the coupon and the credit', async () => {
    const { post, receive, state } = shop()
    await receive(1)
    await receive(2)
    // The number is read out now because the state object is live: looked up again after the
    // order, it would already show the reduced stock.
    const stock_before = (await state()).goods_detail.specs.get(1).choices[0].inventory
    // Chooses the smaller coupon on purpose, so the order must follow the request and not the
    // shop's own pick. The amount is 2999.00 - 10.00 - 1.20 = 2987.80.
    const body = { ...phone, address_id: 2, payment_id: 1, site_model: 0, coupon_id_1: 1, is_points: 1, user_note: '工作日送货' }
    const reply = await post('buy/add', body)
    // The reply gives order ids as text, while the stored order below has the number 1.
    expect(reply).toMatchObject({ code: 0, data: { order_status: 1, order_ids: ['1'], payment_id: 1 } })

    const s = await state()
    // toEqual on the whole list also proves that exactly one order was placed.
    expect(s.orders.list).toEqual([
      expect.objectContaining({
        id: 1, user_id: 1, status: 1, order_model: 0, warehouse_id: 1, total_price: '2987.80', price: '2999.00', coupon_id: 1,
        use_integral: 120, payment_id: 1, user_note: '工作日送货', address: expect.objectContaining({ id: 2, alias: '公司' }),
        items: [expect.objectContaining({ goods_id: 1, buy_number: 1, price: '2999.00', spec: expect.any(Array) })],
      }),
    ])
    // All 120 credit went into the order. That is why the next confirmation has no credit to offer
    // and answers null for it.
    expect(s.users.find((u: any) => u.id === 1).integral).toBe(0)
    // the spent coupon is no longer offered; the other one still is, and the choice's stock went down
    const again = await post('buy/index', { ...phone, ...first_show })
    expect(again.data.plugins_coupon_data[0].coupon_data.coupon_list.map((c: any) => c.id)).toEqual([2])
    expect(again.data.plugins_points_data).toBeNull()
    // Exactly one piece is gone although a confirmation was requested in between, so confirming a
    // purchase reserves no stock.
    expect(s.goods_detail.specs.get(1).choices[0].inventory).toBe(stock_before - 1)
  })

  it('splits cart lines from two warehouses into two orders and takes only those lines out of the cart', async () => {
    const { post, state } = shop()
    for (const [goods_id, stock] of [[2, 3], [10, 1], [12, 1]]) expect((await post('cart/save', { goods_id, spec: '[]', stock })).code).toBe(0)
    const lines = (await post('cart/index', {})).data.data
    // Goods 12 is left out of the purchase so that its line can show at the end that the rest of
    // the cart stays untouched.
    const ids = lines.filter((l: any) => l.goods_id !== 12).map((l: any) => l.id).join(',')

    const confirm = await post('buy/index', { buy_type: 'cart', ids, ...first_show })
    expect(confirm.data.goods_list.map((g: any) => [g.id, g.goods_items.map((i: any) => i.goods_id)])).toEqual([
      [1, [2]],
      [2, [10]],
    ])
    // the second warehouse has no position
    expect(confirm.data.goods_list[1]).toMatchObject({ lng: 0, lat: 0 })
    expect(confirm.data.plugins_coupon_data.map((e: any) => e.warehouse_id)).toEqual([1, 2])
    // The amounts are decimal texts, and adding them as floating-point numbers can leave a tiny
    // error, hence toBeCloseTo with 2 digits in the next check.
    const total = confirm.data.goods_list.reduce((s: number, g: any) => s + Number(g.order_base.actual_price), 0)
    expect(Number(confirm.data.base.actual_price)).toBeCloseTo(total, 2)

    const body = { buy_type: 'cart', ids, address_id: 1, payment_id: 1, site_model: 0 }
    // the cookies are food: no order without a delivery time
    expect(await post('buy/add', body)).toMatchObject({ code: -1, msg: '请选择送达时间' })
    // three days are offered, today the first
    expect(await post('buy/add', { ...body, buy_datetime_value: '2024-03-04 10:00' })).toMatchObject({ code: -1, msg: '送达时间有误' })
    // The clock says 1 March, so the offered days are 1, 2 and 3 March and the refused 4 March is
    // the first one outside. The ids still begin at 1, so the two refused attempts placed no
    // order.
    const reply = await post('buy/add', { ...body, buy_datetime_value: '2024-03-02 10:00-11:00' })
    expect(reply).toMatchObject({ code: 0, data: { order_status: 1, order_ids: ['1', '2'] } })

    const s = await state()
    // Each order must cost what the confirmation showed for its warehouse, so both endpoints have
    // to reach the same price.
    expect(s.orders.list.map((o: any) => [o.warehouse_id, o.status, o.total_price])).toEqual([
      [1, 1, confirm.data.goods_list[0].order_base.actual_price],
      [2, 1, confirm.data.goods_list[1].order_base.actual_price],
    ])
    expect(s.orders.list[1].buy_datetime_value).toBe('2024-03-02 10:00-11:00')
    const left = (await post('cart/index', {})).data.data
    expect(left.map((l: any) => l.goods_id)).toEqual([12])
  })

  it('never gives one coupon to two warehouses, and a warehouse refused a coupon lets the other have it', async () => {
    const { post, receive } = shop()
    await receive(1)
    await post('cart/save', { goods_id: 13, spec: spec_text(['尺寸', '30cm']), stock: 1 })
    await post('cart/save', { goods_id: 9, spec: '[]', stock: 2 })
    const ids = (await post('cart/index', {})).data.data.map((l: any) => l.id).join(',')
    // Gives the id of the coupon used per warehouse, in the order of the groups, with null where a
    // warehouse has none.
    const chosen = async (extra: object) =>
      (await post('buy/index', { buy_type: 'cart', ids, ...first_show, ...extra })).data.plugins_coupon_data.map(
        (e: any) => e.coupon_data.coupon_choice?.id ?? null,
      )
    // One coupon is held and both warehouses could use it. Left to itself, the shop gives it to
    // the first.
    expect(await chosen({})).toEqual([1, null])
    // An explicit 0 for warehouse 1 frees the coupon, and the automatic choice for warehouse 2
    // then takes it up.
    expect(await chosen({ coupon_id_1: 0 })).toEqual([null, 1])
    // chosen twice: the confirmation shows it on the first warehouse only, and the order is refused
    expect(await chosen({ coupon_id_1: 1, coupon_id_2: 1 })).toEqual([1, null])
    const submit = { buy_type: 'cart', ids, address_id: 1, payment_id: 1, buy_datetime_value: '2024-03-01 18:00' }
    expect(await post('buy/add', { ...submit, coupon_id_1: 1, coupon_id_2: 1 })).toMatchObject({ code: -1, msg: '一张优惠券只能用于一个仓库' })
    // Uses the same cart lines as the refused request before it, so a refusal must have left both
    // the cart and the coupon as they were.
    expect(await post('buy/add', { ...submit, coupon_id_1: 0, coupon_id_2: 1 })).toMatchObject({ code: 0, data: { order_ids: ['1', '2'] } })
  })

  it('lets store cards cover the goods they are for, and spends their uses', async () => {
    const { post, state } = shop()
    // Goods 9 comes from warehouse 2. Switching the coupon off there leaves the store card as the
    // thing that lowers the price.
    const nuts = { buy_type: 'goods', goods_id: 9, spec: '[]', stock: 2, ...first_show, coupon_id_2: 0 }
    const offered = (await post('buy/index', nuts)).data
    // The offers are keyed by warehouse id, which arrives as text because object keys are strings.
    expect(Object.keys(offered.plugins_realstore_data)).toEqual(['2'])
    const line = offered.plugins_realstore_data['2'].data[0]
    expect(line).toMatchObject({ id: '9', stock: 2, user_card: [expect.objectContaining({ id: 1, valid_number: 5, is_active: 0 }), expect.objectContaining({ id: 2 })] })

    // The choice is nested: warehouse 2, then line '9', then the card picked for it. `group_id`
    // and `data_id` repeat those two keys inside the entry.
    const card = { realstore_card_value: { 2: { 9: { group_id: 2, data_id: '9', card_id: 1 } } } }
    const covered = (await post('buy/index', { ...nuts, ...card })).data
    // A quantity of 2 takes 2 uses of the card, which has 5, so nothing is left to pay.
    expect(covered.base.actual_price).toBe('0.00')
    expect(covered.plugins_realstore_data['2'].data[0]).toMatchObject({ tips_msg: '已抵扣2次', user_card: [expect.objectContaining({ is_active: 1 }), expect.anything()] })
    // the map may come as its JSON text too
    expect((await post('buy/index', { ...nuts, realstore_card_value: JSON.stringify(card.realstore_card_value) })).data.base.actual_price).toBe('0.00')

    // nothing to pay: no method needed, and the order is paid at once
    const reply = await post('buy/add', { ...nuts, ...card, address_id: 1, buy_datetime_value: '2024-03-01 18:00' })
    // `first_show` sends payment method 0, which would be refused for an amount above zero. Here
    // the order goes straight to status 2 and skips 1, the status of orders awaiting payment.
    expect(reply).toMatchObject({ code: 0, data: { order_status: 2, payment_id: 0 } })
    const s = await state()
    expect(s.orders.list[0]).toMatchObject({ status: 2, total_price: '0.00', pay_time: NOW, realstore_cards: [{ card_id: 1, uses: 2 }] })
    // 5 uses less 2 leaves 3. Two confirmations with the card came before the order, so they must
    // not have spent any uses.
    expect(s.checkout.store_cards.find((c: any) => c.id === 1).valid_number).toBe(3)
  })

  it('gives the first-recharge gift once, for nothing, paid at once', async () => {
    const { post } = shop()
    const gift = { goods_id: 901, spec: '[]', stock: 1, buy_type: 'goods', address_id: null, is_points: 0, payment_id: 0, site_model: 0 }
    const confirm = await post('buy/index', gift)
    expect(confirm.data.base).toMatchObject({ actual_price: '0.00', address: { id: 1 } })
    expect(confirm.data.goods_list[0].goods_items[0]).toMatchObject({ title: '首充礼包 · 青禾零食大礼包', price: '0.00' })
    // The confirmation filled in address 1 by itself, while the submission names it. No payment
    // method is needed because the amount is zero.
    expect(await post('buy/add', { ...gift, address_id: 1 })).toMatchObject({ code: 0, data: { order_status: 2 } })
    // The refusal comes at the confirmation already. The VIP account in the next check is refused
    // too, although it placed no order here and the sample orders were cleared, so for that
    // account the answer cannot rest on the order list.
    expect(await post('buy/index', gift)).toMatchObject({ code: -1, msg: '您已领取过首充礼包！' })
    expect(await post('buy/index', gift, SAMPLE_TOKENS.vip)).toMatchObject({ code: -1, msg: '您已领取过首充礼包！' })
  })

  // Each case bends an otherwise valid order, so the refusal can be put down to that change.
  // Limits are passed by just one: 46 pieces with 45 in stock, and 61 characters where 60 fit.
  it.each([
    ['a signed-out customer', {}, '', -400, '登录失效，请重新登录'],
    ['an unknown kind of purchase', { buy_type: 'x' }, customer, -1, '购买类型有误'],
    ['an incomplete specification', { spec: spec_text(['颜色', '曜石黑']) }, customer, -1, '请选择规格'],
    ['a sold-out goods', { goods_id: 6, spec: spec_text(['颜色', '燕麦色']), stock: 1 }, customer, -1, '商品已售罄'],
    ['more than the stock', { goods_id: 21, spec: '[]', stock: 46 }, customer, -1, '库存数量45件'],
    ['a quantity of nothing', { stock: 0 }, customer, -1, '购买数量有误'],
    ['no payment method for an amount to pay', { payment_id: 0 }, customer, -1, '请选择支付方式'],
    ['a payment method the shop does not have', { payment_id: 9 }, customer, -1, '支付方式有误'],
    ["another customer's address", { address_id: 4 }, customer, -1, '地址有误'],
    ['an address id that is no id', { address_id: -1 }, customer, -1, '地址有误'],
    ['a coupon the customer does not hold', { coupon_id_1: 1 }, customer, -1, '优惠券不可用'],
    ['a store card for goods it is not for', { realstore_card_value: { 1: { 1: { group_id: 1, data_id: '1', card_id: 1 } } } }, customer, -1, '次卡选择有误'],
    ['a note over 60 characters', { user_note: '字'.repeat(61) }, customer, -1, '留言最多60个字'],
    ['a customer without any address', { address_id: null }, SAMPLE_TOKENS.bind_phone, -1, '请选择地址'],
  ])('refuses %s', async (_case, change, token, code, msg) => {
    const { post, state } = shop()
    // `change` is spread last so that it overrides the valid values before it.
    const reply = await post('buy/add', { ...phone, address_id: 1, payment_id: 1, site_model: 0, ...change }, token)
    expect(reply).toMatchObject({ code, msg })
    // A refusal must leave no half-made order behind, so the list is checked as well as the
    // message.
    expect((await state()).orders.list).toEqual([])
  })

  it("refuses lines of another customer's cart or custom list", async () => {
    const { post } = shop()
    await post('cart/save', { goods_id: 2, spec: '[]', stock: 1 }, SAMPLE_TOKENS.vip)
    const vip_line = (await post('cart/index', {}, SAMPLE_TOKENS.vip)).data.data[0].id
    expect(await post('buy/add', { buy_type: 'cart', ids: vip_line, address_id: 1, payment_id: 1 })).toMatchObject({ code: -1, msg: '购物车数据不存在' })
    // custom line 3 is the VIP customer's
    expect(await post('buy/cadd', { buy_type: 'custom', ids: '1,3', address_id: 1, payment_id: 1 })).toMatchObject({ code: -1, msg: '定制数据不存在' })
  })
})

describe('delivery types', () => {
  it('confirms a showroom purchase but takes no order', async () => {
    const { post, state } = shop()
    ;(await state()).config.config.common_site_type = 1
    // The line above writes the delivery type into the live state, so it takes effect from this
    // request on.
    expect((await post('buy/index', { ...phone, ...first_show })).data).toMatchObject({ common_site_type: 1 })
    expect(await post('buy/add', { ...phone, address_id: 1, payment_id: 1 })).toMatchObject({ code: -1, msg: '展示型不允许提交订单' })
  })

  it('offers delivery or pickup: the pickup point must be chosen and the order is collected there', async () => {
    const { post, state } = shop()
    ;(await state()).config.config.common_site_type = 4
    // `site_model` 2 means pickup where the shop offers both ways. The payment method is valid, so
    // the first refusal below is about the address alone.
    const pickup = { ...phone, address_id: null, payment_id: 1, site_model: 2 }
    // Unlike a delivery, a pickup gets no default: the address stays null until the customer picks
    // a point.
    const confirm = await post('buy/index', pickup)
    expect(confirm.data).toMatchObject({ common_site_type: 4, base: { site_model: 2, address: null } })
    expect(await post('buy/add', pickup)).toMatchObject({ code: -1, msg: '请选择地址' })
    // while pickup is chosen, the id names a pickup point (3 is also one of the customer's addresses)
    expect((await post('buy/index', { ...pickup, address_id: 3 })).data.base.address).toMatchObject({ id: 3, name: '滨江社区驿站' })
    // An unknown pickup point does not fail the confirmation; it shows no address, just as if none
    // had been chosen.
    expect((await post('buy/index', { ...pickup, address_id: 9 })).data.base.address).toBeNull()
    expect(await post('buy/add', { ...pickup, address_id: 2 })).toMatchObject({ code: 0 })
    // Address 2 of the customer is the one labelled '公司' in the test of buy/add. The order holds
    // pickup point 2 instead, so the id was read according to the delivery type.
    expect((await state()).orders.list[0]).toMatchObject({ order_model: 2, address: { id: 2, name: 'Mirelo 静安自提点' } })
    // With delivery type 4 the tests use 0 and 2 as `site_model`; 1 is refused already at the
    // confirmation.
    expect(await post('buy/index', { ...pickup, site_model: 1 })).toMatchObject({ code: -1, msg: '配送方式有误' })
  })

  it('asks for no address where the shop delivers to none, and for no payment in booking mode', async () => {
    const { post, state } = shop()
    // Keeps a reference to the live configuration, so the two assignments below change the running
    // shop without a restart.
    const config = (await state()).config.config
    config.common_site_type = 3
    config.common_order_is_booking = 1
    expect((await post('buy/index', { ...phone, ...first_show })).data.base.address).toBeNull()
    // The same request without a payment method is refused in the table above. Booking mode is
    // what lets it through, and the order gets status 0, not 1.
    const reply = await post('buy/add', { ...phone, address_id: null, payment_id: 0, site_model: 0 })
    expect(reply).toMatchObject({ code: 0, data: { order_status: 0, payment_id: 0 } })
    // With no choice between ways of delivery, `order_model` is the shop's own type 3, although
    // the request sent `site_model` 0.
    expect((await state()).orders.list[0]).toMatchObject({ status: 0, order_model: 3, address: null })
  })
})

describe('custom-order lines', () => {
  it('confirms the chosen lines with the warehouse heading and orders them off the custom list', async () => {
    const { post, state } = shop()
    // Several lines are named by `ids`; the goods id and the empty specification are sent along as
    // well.
    const body = { buy_type: 'custom', ids: '1,2', goods_id: 15, spec: '[]', ...first_show }
    const confirm = await post('buy/Customized', body)
    expect(confirm.code).toBe(0)
    const group = confirm.data.goods_list[0]
    expect(group).toMatchObject({ id: 1, name: 'Mirelo 杭州中心仓', alias: '自营', url: expect.any(String), lng: 120.212, lat: 30.208 })
    expect(group.icon).toMatch(/^http:\/\/localhost\/public\//)
    // The last entry of each triple says whether the original price is above the price charged.
    // The ids are those of the custom lines, as text, and not goods ids.
    expect(group.goods_items.map((i: any) => [i.id, i.stock, Number(i.original_price) > Number(i.price)])).toEqual([
      ['1', 1, true],
      ['2', 2, true],
    ])
    // buy/index does not take custom lines, nor buy/Customized anything else
    expect(await post('buy/index', body)).toMatchObject({ code: -1, msg: '购买类型有误' })
    expect(await post('buy/Customized', { ...phone, ...first_show })).toMatchObject({ code: -1, msg: '购买类型有误' })

    // The address and payment method are placed after the spread because `body` carries the empty
    // values of `first_show`.
    const reply = await post('buy/cadd', { ...body, address_id: 1, payment_id: 2 })
    expect(reply).toMatchObject({ code: 0, data: { order_status: 1, order_ids: ['1'], payment_id: 2 } })
    const s = await state()
    // The quantities 1 and 2 come from the custom lines themselves; the request never sends a
    // `stock`.
    expect(s.orders.list[0].items.map((i: any) => i.buy_number)).toEqual([1, 2])
    expect(s.checkout.custom.map((l: any) => [l.id, l.user_id])).toEqual([[3, 2]])
  })
})
