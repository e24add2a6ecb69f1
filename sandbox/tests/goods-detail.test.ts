// Goods detail, the specification choice, favourites, adding to the cart and receiving a coupon.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { seed_goods } from '../data/goods'
import { seed_specs } from '../data/specs'
import { ok } from '../frame/envelope'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30:00 in the shop's time (UTC+8)
const NOW = 1709222400 + 10.5 * 3600
const customer = SAMPLE_TOKENS.customer

/**
 * Here the token is empty by default, so a call without a third argument comes from a signed-out
 * visitor. Tests of the cart, favourites and coupons name their account.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, body: unknown, token = '') => call(app, address(`s=${route}`, token), post_json(body))
  return { app, post }
}

/**
 * Turns pairs into the list of type and value that the routes take. The order of the pairs counts:
 * it must follow the goods' levels, first 颜色 and then 内存.
 */
const spec = (...pairs: [string, string][]) => pairs.map(([type, value]) => ({ type, value }))
/**
 * A complete choice of goods 1, with 24 in stock at 2999.00. Several tests below rest on those two
 * figures.
 */
const phone_black_256 = spec(['颜色', '曜石黑'], ['内存', '8GB+256GB'])

describe('the sample specifications', () => {
  it('spread each goods stock over its choices and span the catalogue price range', () => {
    // Seeds the data directly, without an app, so a mismatch shows up here and not as a wrong
    // price in a route test.
    const goods = seed_goods(NOW)
    const table = seed_specs(goods)
    // Only goods with levels have choices to add up; the others are left out.
    for (const g of goods.filter((x) => x.is_exist_many_spec)) {
      const specs = table.get(g.id)
      expect(specs, `goods ${g.id}`).toBeTruthy()
      // The stock is kept twice, on the goods and on its choices. If the sums drifted apart, the
      // detail would show a different stock from the one that can be bought.
      expect(specs!.choices.reduce((s, c) => s + c.inventory, 0), `goods ${g.id}`).toBe(g.inventory)
      // The choices hold numbers and the goods hold text with two decimals, so the number is
      // formatted before the two are compared.
      expect(Math.min(...specs!.choices.map((c) => c.price)).toFixed(2)).toBe(g.min_price)
      expect(Math.max(...specs!.choices.map((c) => c.price)).toFixed(2)).toBe(g.max_price)
    }
  })
})

describe('goods/detail', () => {
  it('gives a two-level goods its levels, the first open and the choice price range', async () => {
    const { post } = shop()
    const reply = await post('goods/detail', { id: '1' })
    expect(reply.code).toBe(0)
    const goods = reply.data.goods
    expect(goods.is_exist_many_spec).toBe(1)
    expect(goods.price).toBe('2999.00-3598.80')
    // Reduces the levels to their names and values, so both the order of the levels and that of
    // the values in them are fixed.
    expect(goods.specifications.choose.map((l: any) => [l.name, l.value.map((v: any) => v.name)])).toEqual([
      ['颜色', ['曜石黑', '冰川蓝', '晨雾金']],
      ['内存', ['8GB+256GB', '12GB+512GB']],
    ])
    // The addresses must be absolute, with the host of the request in front of the path.
    expect(goods.video).toMatch(/^http:\/\/localhost\/public\/static\/upload\/video\//)
    expect(goods.photo[0].images).toMatch(/^http:\/\/localhost\/public\//)
    expect(reply.data.buy_button.data.map((b: any) => b.type)).toEqual(['cart', 'buy'])
    expect(reply.data.plugins_realstore_data).toHaveLength(2)
    expect(reply.data.plugins_wholesale_data.rules.length).toBeGreaterThan(0)
    expect(goods.comments_data.length).toBeLessThanOrEqual(3)
    // The detail carries at most three comments but counts the full number, so the count can't be
    // taken from the length of the list.
    expect(goods.comments_count).toBeGreaterThan(goods.comments_data.length)
  })

  // A missing id and one that is not a number share a message. A well-formed id that matches no
  // goods gets another one.
  it.each([
    ['no id', {}, '商品id有误'],
    ['a word for an id', { id: 'abc' }, '商品id有误'],
    ['an unknown goods', { id: 999 }, '商品不存在或已下架'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await shop().post('goods/detail', body)).toMatchObject({ code: -1, msg })
  })

  it('offers a sold-out goods no buttons, and the goods_id of the group page opens it too', async () => {
    // Only goods_id is sent, without id, so the route has to accept either name.
    const reply = await shop().post('goods/detail', { goods_id: 19 })
    expect(reply.data.goods.id).toBe(19)
    expect(reply.data.buy_button).toMatchObject({ data: [], error: '商品已售罄' })
  })

  it('prices a goods of the running flash sale at its discount and gives the time left', async () => {
    const reply = await shop().post('goods/detail', { id: 3 })
    // The clock stands at 10:30 and 1 hour 30 minutes are left, so this round of the sale ends at
    // 12:00.
    expect(reply.data.plugins_seckill_data).toMatchObject({ is_valid: 1, title: '限时秒杀', time: { hours: 1, minutes: 30, seconds: 0 } })
    expect(reply.data.goods.price).toBe('399.20-479.04')
  })

  it('remembers opened goods for a signed-in customer only, newest first and once per goods', async () => {
    // a probe reads what the footprints list will read
    const probe = { browse: (ctx: any) => ok(Object.fromEntries([...ctx.state.shopping.browse].map(([k, v]: any) => [k, v.map((b: any) => b.goods_id)]))) }
    // Built by hand because shop() takes no extra controllers. The probe turns the map into a
    // plain object, as a Map would come out of JSON empty.
    const app = create_sandbox({ now: () => NOW, controllers: { probe } })
    const post = (route: string, body: unknown, token = '') => call(app, address(`s=${route}`, token), post_json(body))
    // Opened without a token, so goods 2 must leave no record under any account.
    await post('goods/detail', { id: 2 })
    // The calls are awaited one after another because their order is the result. 1, 2, 1, 5
    // becomes [5, 1, 2]: the second visit moves goods 1 ahead of 2 instead of listing it twice.
    for (const id of [1, 2, 1, 5]) await post('goods/detail', { id }, customer)
    await post('goods/detail', { id: 3 }, SAMPLE_TOKENS.vip)
    // An id that matches no goods must not enter the history, although the caller is signed in.
    await post('goods/detail', { id: 404 }, customer)
    expect((await post('probe/browse', {})).data).toEqual({ 1: [5, 1, 2], 2: [3] })
  })
})

describe('the specification choice', () => {
  it('opens the next level with the values still in stock', async () => {
    const { post } = shop()
    // 晨雾金 with 12GB+512GB is sold out, so that value is left out of the answer. 曜石黑 has both in
    // stock.
    expect((await post('goods/spectype', { id: 1, spec: JSON.stringify(spec(['颜色', '晨雾金'])) })).data.spec_type).toEqual(['8GB+256GB'])
    expect((await post('goods/spectype', { id: 1, spec: JSON.stringify(spec(['颜色', '曜石黑'])) })).data.spec_type).toEqual([
      '8GB+256GB',
      '12GB+512GB',
    ])
  })

  // The choice travels as JSON text here, so broken JSON has to end in the ordinary message and
  // not in a server error. Goods 2 also sends an empty choice but is told that it has no levels,
  // so that check goes first.
  it.each([
    ['an empty choice', { id: 1, spec: '[]' }, '规格数据有误'],
    ['a value the level lacks', { id: 1, spec: JSON.stringify(spec(['颜色', '紫色'])) }, '规格数据有误'],
    ['levels out of order', { id: 1, spec: JSON.stringify(spec(['内存', '8GB+256GB'])) }, '规格数据有误'],
    ['a complete choice', { id: 1, spec: JSON.stringify(phone_black_256) }, '规格已选择完整'],
    ['broken JSON', { id: 1, spec: '[{' }, '规格数据有误'],
    ['a goods without levels', { id: 2, spec: '[]' }, '该商品没有规格'],
  ])('goods/spectype refuses %s', async (_case, body, msg) => {
    expect(await shop().post('goods/spectype', body)).toMatchObject({ code: -1, msg })
  })

  it('prices a complete choice; wholesale follows the choice', async () => {
    const { post } = shop()
    const base = await post('goods/specdetail', { id: 1, spec: JSON.stringify(phone_black_256), stock: 1 })
    expect(base.data.spec_base).toMatchObject({ price: '2999.00', original_price: '3499.00', inventory: 24 })
    expect(base.data.plugins_wholesale_data.spec_tips).toBe('当前规格：曜石黑 / 8GB+256GB')
    // The same colour with more memory has its own price and no wholesale block, so the wholesale
    // terms belong to the choice and not to the goods as a whole.
    const big = await post('goods/specdetail', { id: 1, spec: JSON.stringify(spec(['颜色', '曜石黑'], ['内存', '12GB+512GB'])), stock: 1 })
    expect(big.data.spec_base.price).toBe('3448.85')
    expect(big.data.plugins_wholesale_data).toBeNull()
    // A sold-out choice is still answered, with inventory 0, and stock may be left out of the
    // request. The refusal comes only in cart/save.
    const sold_out = await post('goods/specdetail', { id: 1, spec: JSON.stringify(spec(['颜色', '晨雾金'], ['内存', '12GB+512GB'])) })
    expect(sold_out.data.spec_base.inventory).toBe(0)
    // One level of two is not enough for a price, so the incomplete choice is refused rather than
    // priced by its first match.
    expect(await post('goods/specdetail', { id: 1, spec: JSON.stringify(spec(['颜色', '曜石黑'])) })).toMatchObject({
      code: -1,
      msg: '请选择完整的规格',
    })
  })

  it('goods/stock takes the choice as a list and lowers the price once a wholesale quantity is reached', async () => {
    const { post } = shop()
    // Checks both sides of the first step: 9 pieces keep 59.00, 10 pay 56.05 (5% less), and 30 pay
    // 53.10 (10% less).
    expect((await post('goods/stock', { id: 10, spec: [], stock: 9 })).data.spec_base.price).toBe('59.00')
    expect((await post('goods/stock', { id: 10, spec: [], stock: 10 })).data.spec_base.price).toBe('56.05')
    expect((await post('goods/stock', { id: 10, spec: [], stock: 30 })).data.spec_base.price).toBe('53.10')
    // For goods 1, 5 pieces of this choice cost 2% less each: 2999.00 * 0.98 = 2939.02.
    expect((await post('goods/stock', { id: 1, spec: phone_black_256, stock: 5 })).data.spec_base.price).toBe('2939.02')
    expect(await post('goods/stock', { id: 12, spec: [], stock: -1 })).toMatchObject({ code: -1, msg: '购买数量有误' })
    expect(await post('goods/stock', { id: 12, spec: phone_black_256, stock: 1 })).toMatchObject({ code: -1, msg: '该商品没有规格' })
  })
})

describe('goods/favor', () => {
  it('needs a signed-in customer', async () => {
    expect(await shop().post('goods/favor', { id: 1 })).toMatchObject({ code: -400 })
  })

  it('toggles the goods in and out of the favourites, which the detail then shows', async () => {
    const { post } = shop()
    // One route both adds and removes, and the answer tells which it was. The text is the button's
    // new label, so it changes along with status.
    expect(await post('goods/favor', { id: 4 }, customer)).toMatchObject({ code: 0, msg: '收藏成功', data: { status: 1, text: '已收藏' } })
    expect((await post('goods/detail', { id: 4 }, customer)).data.goods.is_favor).toBe(1)
    // The mark belongs to the account: vip sees 0 while customer sees 1 for the same goods.
    expect((await post('goods/detail', { id: 4 }, SAMPLE_TOKENS.vip)).data.goods.is_favor).toBe(0)
    expect(await post('goods/favor', { id: 4 }, customer)).toMatchObject({ code: 0, msg: '取消成功', data: { status: 0, text: '收藏' } })
    expect((await post('goods/detail', { id: 4 }, customer)).data.goods.is_favor).toBe(0)
    expect(await post('goods/favor', { id: 404 }, customer)).toMatchObject({ code: -1 })
  })
})

describe('cart/save', () => {
  it('needs a signed-in customer', async () => {
    expect(await shop().post('cart/save', { goods_id: 2, spec: '[]', stock: 1 })).toMatchObject({ code: -400 })
  })

  it('adds lines, merges the same choice into its line and answers the cart count, which detail shows', async () => {
    const { post } = shop()
    // The answer's data is the number of pieces in the whole cart and not of lines: 2, then 3
    // after the merge, then 3 + 4 = 7 with a second goods.
    expect(await post('cart/save', { goods_id: 1, spec: JSON.stringify(phone_black_256), stock: 2 }, customer)).toMatchObject({
      code: 0,
      msg: '加入成功',
      data: 2,
    })
    expect((await post('cart/save', { goods_id: 1, spec: JSON.stringify(phone_black_256), stock: 1 }, customer)).data).toBe(3)
    expect((await post('cart/save', { goods_id: 2, spec: '[]', stock: 4 }, customer)).data).toBe(7)
    expect((await post('goods/detail', { id: 2 }, customer)).data.common_cart_total).toBe(7)
    expect((await post('goods/detail', { id: 2 }, SAMPLE_TOKENS.vip)).data.common_cart_total).toBe(0)
    // A signed-out visitor has no cart, and the detail shows 0 instead of asking for a sign-in.
    expect((await post('goods/detail', { id: 2 })).data.common_cart_total).toBe(0)
  })

  // The quantity 25 is one more than the 24 in stock, and the message names the stock. An
  // incomplete choice gets its own wording here, different from the one in goods/specdetail.
  it.each([
    ['a missing goods', { goods_id: 0, spec: '[]', stock: 1 }, '商品id有误'],
    ['a quantity of 0', { goods_id: 2, spec: '[]', stock: 0 }, '购买数量有误'],
    ['an incomplete choice', { goods_id: 1, spec: JSON.stringify(spec(['颜色', '曜石黑'])), stock: 1 }, '请选择规格'],
    ['a sold-out choice', { goods_id: 1, spec: JSON.stringify(spec(['颜色', '晨雾金'], ['内存', '12GB+512GB'])), stock: 1 }, '商品已售罄'],
    ['more than the stock', { goods_id: 1, spec: JSON.stringify(phone_black_256), stock: 25 }, '库存数量24件'],
    ['a choice for goods without levels', { goods_id: 2, spec: JSON.stringify(phone_black_256), stock: 1 }, '该商品没有规格'],
    ['a sold-out goods', { goods_id: 19, spec: '[]', stock: 1 }, '商品已售罄'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await shop().post('cart/save', body, customer)).toMatchObject({ code: -1, msg })
  })

  it('counts what the cart already holds against the stock', async () => {
    const { post } = shop()
    // Either quantity would fit the stock of 24 by itself, but 20 + 5 = 25 does not. The check has
    // to use the merged quantity, or repeated adding would pass the limit.
    await post('cart/save', { goods_id: 1, spec: JSON.stringify(phone_black_256), stock: 20 }, customer)
    expect(await post('cart/save', { goods_id: 1, spec: JSON.stringify(phone_black_256), stock: 5 }, customer)).toMatchObject({
      code: -1,
      msg: '购物车已有20件，库存不足',
    })
  })
})

describe('coupon/coupon/receive', () => {
  // Takes the app instead of using post, because coupons sit behind a plugin route. The default
  // account is customer, and an empty token stands for a signed-out visitor.
  const receive = (app: ReturnType<typeof create_sandbox>, body: unknown, token: string = customer) =>
    call(app, address(plugin_route('coupon', 'coupon', 'receive'), token), post_json(body))

  it('needs a signed-in customer', async () => {
    expect(await receive(shop().app, { coupon_id: 1 }, '')).toMatchObject({ code: -400 })
  })

  it('hands a coupon out once per customer and the detail then shows it received', async () => {
    const { app, post } = shop()
    // Read before anything is received, as the later detail is compared with it. Coupon 3 has
    // already run out in the sample data, so it can't be received from the start.
    const before = (await post('goods/detail', { id: 1 }, customer)).data.plugins_coupon_data
    expect(before.data.find((c: any) => c.id === 1)).toMatchObject({ is_operable: 1, is_operable_name: '立即领取' })
    expect(before.data.find((c: any) => c.id === 3)).toMatchObject({ is_operable: 0, is_operable_name: '已抢完' })
    expect(await receive(app, { coupon_id: 1 })).toMatchObject({ code: 0, msg: '领取成功' })
    expect(await receive(app, { coupon_id: 1 })).toMatchObject({ code: -1, msg: '您已领取过该优惠券' })
    // The limit is counted per customer: vip still gets coupon 1 after customer has been refused a
    // second one.
    expect(await receive(app, { coupon_id: 1 }, SAMPLE_TOKENS.vip)).toMatchObject({ code: 0 })
    expect(await receive(app, { coupon_id: 3 })).toMatchObject({ code: -1, msg: '优惠券已被领完' })
    expect(await receive(app, { coupon_id: 'x' })).toMatchObject({ code: -1, msg: '优惠券id有误' })
    const after = (await post('goods/detail', { id: 1 }, customer)).data.plugins_coupon_data
    expect(after.data.find((c: any) => c.id === 1)).toMatchObject({ is_operable: 0, is_operable_name: '已领取' })
  })
})
