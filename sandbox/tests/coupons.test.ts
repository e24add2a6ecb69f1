// The coupon centres, my coupons, the one coupon store behind them and pickup-card redemption.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30:00 in the shop's time (UTC+8)
const NOW = 1709222400 + 10.5 * 3600
const customer = SAMPLE_TOKENS.customer

/**
 * Builds a fresh sandbox on each call, so coupons received and cards redeemed in one test stay out
 * of the next. Requests that must see each other's effects have to use helpers from the same call.
 * The clock is fixed at NOW, which keeps validity dates and expiry repeatable.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  // The customer's token applies only when the argument is left out. An empty string is kept as it
  // is, which is how the tests ask without a sign-in.
  const post = (route: string, body: unknown, token: string = customer) => call(app, address(route, token), post_json(body))
  const coupon = (control: string, action: string, body: unknown = {}, token: string = customer) => post(plugin_route('coupon', control, action), body, token)
  return { post, coupon }
}

/**
 * A received coupon is a record with the coupon nested inside, while a centre lists the coupons
 * themselves. The nested id comes first, because the record's own id says nothing about which
 * coupon it is. Number makes text and numeric ids compare alike.
 */
const ids = (list: { coupon?: { id: string }; id: string }[]) => list.map((c) => Number(c.coupon?.id ?? c.id))

describe('the coupon centres', () => {
  it('list the shop\'s own coupons with the settings, and a shop\'s coupons with its link', async () => {
    const { coupon } = shop()
    const centre = await coupon('index', 'index', {}, '')
    expect(centre.code).toBe(0)
    expect(centre.data.base).toMatchObject({ application_name: '领券中心', shop_application_name: '店铺领券中心', is_repeat_receive: 0 })
    expect(centre.data.base.banner_images).toMatch(/^http/)
    // Coupon 2 is missing here because it belongs to shop 1, whose own list is checked below.
    expect(ids(centre.data.data)).toEqual([1, 3, 4, 6])
    // A coupon that has run out stays in the list and is only marked as not operable.
    expect(centre.data.data.find((c: any) => c.id === 3)).toMatchObject({ is_operable: 0, is_operable_name: '已抢完' })
    expect(centre.data.data[0]).toMatchObject({ where_order_price: '99', fixed_time_start: '2024-01-01', fixed_time_end: '2030-12-31' })

    const digital = await coupon('index', 'shop', { shop_id: '1' })
    expect(digital.data.shop.url).toBe('/pages/plugins/shop/detail/detail?id=1')
    expect(ids(digital.data.data)).toEqual([2])
    expect(digital.data.base.is_repeat_receive).toBe(0)
    // The repeat setting belongs to the shop: 0 for shop 1, 1 for shop 3.
    expect((await coupon('index', 'shop', { shop_id: '3' })).data.base.is_repeat_receive).toBe(1)
    expect(await coupon('index', 'shop', { shop_id: '99' })).toMatchObject({ code: -1, msg: '店铺不存在' })
    expect(await coupon('index', 'shop', {})).toMatchObject({ code: -1, msg: '店铺id有误' })
  })

  it('hold a received coupon once: dimmed in the centre and on goods detail, listed as not used', async () => {
    const { post, coupon } = shop()
    expect(await coupon('coupon', 'receive', { coupon_id: '1' })).toMatchObject({ code: 0, msg: '领取成功' })
    const centre = await coupon('index', 'index')
    expect(centre.data.data.find((c: any) => c.id === 1)).toMatchObject({ is_operable: 0, is_operable_name: '已领取' })
    // Goods detail is a different endpoint, so this proves that both read the same received state.
    const detail = await post('s=goods/detail', { id: '9' })
    expect(detail.data.plugins_coupon_data.data.find((c: any) => c.id === 1)).toMatchObject({ is_operable: 0 })
    expect(await coupon('coupon', 'receive', { coupon_id: '1' })).toMatchObject({ code: -1, msg: '您已领取过该优惠券' })
    const mine = await coupon('coupon', 'index')
    expect(ids(mine.data.not_use)).toEqual([1])
    // Validity runs from the day of receipt: 1 March plus 30 days gives 31 March. It differs from
    // the fixed dates the centre shows for the same coupon.
    expect(mine.data.not_use[0]).toMatchObject({ time_start: '2024-03-01', time_end: '2024-03-31' })
  })

  it('let a coupon of the repeat shop be received again', async () => {
    const { coupon } = shop()
    expect((await coupon('coupon', 'receive', { coupon_id: '5' })).code).toBe(0)
    expect((await coupon('index', 'shop', { shop_id: '3' })).data.data[0]).toMatchObject({ is_operable: 1 })
    expect((await coupon('coupon', 'receive', { coupon_id: '5' })).code).toBe(0)
    // Receiving twice makes two separate records of coupon 5, not one record with a count.
    expect(ids((await coupon('coupon', 'index')).data.not_use)).toEqual([5, 5])
  })

  it('give the sample customer a used and an expired coupon, and ask for a customer', async () => {
    const { coupon } = shop()
    const mine = await coupon('coupon', 'index')
    // toMatchObject compares array lengths, so the empty list here really demands that nothing is
    // unused.
    expect(mine.data).toMatchObject({ not_use: [] })
    expect(ids(mine.data.already_use)).toEqual([4])
    expect(ids(mine.data.already_expire)).toEqual([1])
    // the expired one no longer blocks receiving it again
    expect((await coupon('index', 'index')).data.data[0]).toMatchObject({ id: 1, is_operable: 1 })
    expect((await coupon('coupon', 'index', {}, '')).code).toBe(-400)
  })
})

describe('Card/PickCard', () => {
  it('puts a redeemable card\'s goods into the cart once', async () => {
    const { post } = shop()
    expect(await post('s=Card/PickCard', { card_sn: 'PK20240002', card_mi: '507719' })).toMatchObject({ code: 0, msg: '提货成功', data: '2' })
    const cart = await post('s=cart/index', {})
    // The default sort compares the pairs as text, "10,1" before "12,1", so the order of the cart
    // lines does not matter.
    expect(cart.data.data.map((l: any) => [Number(l.goods_id), Number(l.stock)]).sort()).toEqual([[10, 1], [12, 1]])
    expect(await post('s=Card/PickCard', { card_sn: 'PK20240002', card_mi: '507719' })).toMatchObject({ code: -1, msg: '该卡已提货' })
  })

  // A wrong code and an unknown card get the same message, so the reply does not tell whether a
  // card number exists. The last row sends an array: converted to text, a one-item array equals
  // its item, so a loose comparison would take it for a plain code.
  it.each([
    ['a wrong secret code', { card_sn: 'PK20240001', card_mi: '000000' }, '卡号或卡密错误'],
    ['an unknown card', { card_sn: 'PK00000000', card_mi: '836215' }, '卡号或卡密错误'],
    ['a redeemed card', { card_sn: 'PK20240003', card_mi: '112358' }, '该卡已提货'],
    ['an expired card', { card_sn: 'PK20240004', card_mi: '271828' }, '该卡已过期'],
    ['an empty code', { card_sn: 'PK20240001', card_mi: '' }, '卡号或卡密为空'],
    ['a code that is no text', { card_sn: 'PK20240001', card_mi: ['836215'] }, '卡号或卡密错误'],
  ])('refuses %s', async (_, body, msg) => {
    const { post } = shop()
    expect(await post('s=Card/PickCard', body)).toMatchObject({ code: -1, msg })
  })

  it('asks for a customer', async () => {
    const { post } = shop()
    expect((await post('s=Card/PickCard', { card_sn: 'PK20240001', card_mi: '836215' }, '')).code).toBe(-400)
  })
})
