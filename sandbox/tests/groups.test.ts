// The groups plugin: group goods by their own ids, the specification choice at the group price, the
// repeat limit, the team check, and a group order that starts or joins a team.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30:00 in the shop's time (UTC+8)
const NOW = 1709222400 + 10.5 * 3600
const customer = SAMPLE_TOKENS.customer

/**
 * Each call makes its own sandbox with the clock held at `NOW`, plus a `probe` controller whose
 * only job is to hand the server's state to the test. Tests use `post` to go through the real
 * route and `state` to look behind it.
 */
function shop() {
  // Stays null until the `probe/state` action has run, which is why `state` awaits that request
  // before it returns the value.
  let captured: any = null
  const app = create_sandbox({
    now: () => NOW,
    controllers: { probe: { state: (ctx) => ((captured = ctx.state), { code: 0, msg: '', data: null }) } },
  })
  // The default token applies only when the argument is left out. Passing an empty string keeps it
  // empty, which is how the sign-in test sends a request from nobody.
  const post = (action: string, body: unknown, token: string = customer) =>
    call(app, address(plugin_route('groups', 'index', action), token), post_json(body))
  // Hands back the very object the controller received, with no copy made here. Later requests
  // therefore show through a reference taken earlier, and writing to it changes what the server
  // does next.
  const state = async () => {
    await call(app, address('s=probe/state'), post_json({}))
    return captured
  }
  return { app, post, state }
}

/**
 * A group goods id, not a goods id: group 102 sells goods 15, and its choice has two levels, 尺寸
 * and 颜色.
 */
const TWO_LEVELS = 102
/**
 * A purchase that passes as it stands. `fields` is spread last, so a test names just what it
 * changes. `teamid: 0` asks for a new team, and `spec` travels as a JSON string with one entry per
 * level.
 */
const purchase = (fields: Record<string, unknown> = {}) => ({
  buy_type: 'goods', goods_id: TWO_LEVELS, stock: 1, buy_style: 'buy', teamid: 0, coupon_id: 0, site_model: 0,
  spec: JSON.stringify([{ type: '尺寸', value: '1.5米床' }, { type: '颜色', value: '月白' }]),
  address_id: null, payment_id: 1, ...fields,
})

describe('groups index/search and detail', () => {
  it('lists group goods by their own ids, a dozen on the home page, none off sale', async () => {
    const { app } = shop()
    const form = (fields: Record<string, string>) => ({
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
    })
    // Asks for 1000 rows but gets 12, so the home page cap wins over `n`.
    const home = (await call(app, address(plugin_route('groups', 'index', 'search')), form({ is_home_recommended: '1', category_id: '0', n: '1000' }))).data
    expect(home.data).toHaveLength(12)
    // The link carries the group id 102, while `goods_id` holds 15; swapping the two would open
    // the wrong page or none.
    expect(home.data[1]).toMatchObject({ id: 102, goods_id: 15, num: 3, goods_url: '/pages/groups/detail/detail?goods_id=102' })
    const all = (await call(app, address(plugin_route('groups', 'index', 'search')), form({ category_id: '1', n: '1000' }))).data
    expect(all.data.map((g: any) => g.id)).toEqual([103, 106])
    // 1000 was accepted just above and 1001 is refused, which pins the upper bound of `n`.
    expect((await call(app, address(plugin_route('groups', 'index', 'search')), form({ n: '1001' }))).msg).toBe('数量参数有误')
  })

  it('answers the detail with the group price, the open teams and the sale states', async () => {
    const { post } = shop()
    const { data } = await post('detail', { goods_id: TWO_LEVELS })
    expect(data.goods).toMatchObject({ id: 102, goods_id: 15, num: 3, is_shelves: 1, video: expect.stringContaining('/public/static/upload/video/groups-102.webm'), guize: expect.stringContaining('<p>') })
    expect(Number(data.goods.min_price)).toBeLessThan(Number(data.goods.min_original_price))
    expect(data.goods.specifications.choose.map((l: any) => l.name)).toEqual(['尺寸', '颜色'])
    // the full team is not offered; the one that ran out shows no count-down
    expect(data.tuan_data.map((t: any) => [t.teamid, t.items[0].shengyurenshu, t.items[0].time.status])).toEqual([[1, 2, 1], [2, 2, 0]])
    expect(data.tuan_data[0].items[0].time).toMatchObject({ hours: '05', minutes: '20', seconds: '00' })
    // Goods off sale and goods sold out still answer the detail, marked by `is_shelves` 0 and
    // `inventory` 0; it is `buyadd` that turns them down.
    expect((await post('detail', { goods_id: 115 })).data.goods.is_shelves).toBe(0)
    expect((await post('detail', { goods_id: 116 })).data.goods.inventory).toBe(0)
    // 15 is the goods behind group 102, so this shows the lookup goes by group id and doesn't fall
    // back to the goods id.
    expect(await post('detail', { goods_id: 15 })).toMatchObject({ code: -1, msg: '拼团商品不存在' })
  })

  it('offers the next level by names and prices a full choice at the group price', async () => {
    const { post } = shop()
    // With the first level chosen, the reply is a plain list of names for the second level; no
    // price comes until every level is chosen and `specdetail` is asked.
    expect((await post('spectype', { id: TWO_LEVELS, spec: JSON.stringify([{ type: '尺寸', value: '2.0米床' }]) })).data).toEqual(['月白', '烟粉'])
    const full = (await post('specdetail', { id: TWO_LEVELS, spec: purchase().spec })).data
    expect(full).toMatchObject({ price: expect.any(String), original_price: expect.any(String), inventory: expect.any(Number) })
    const one_level = (await post('detail', { goods_id: 103 })).data.goods.specifications.choose[0].value
    // A choice without stock stays in the list with `inventory` 0 instead of being dropped.
    expect(one_level.find((v: any) => v.name === '薄荷绿')).toMatchObject({ is_only_level_one: 1, inventory: 0 })
    expect(await post('spectype', { id: 101, spec: '[]' })).toMatchObject({ code: -1, msg: '该商品没有规格' })
  })
})

describe('groups team check and order', () => {
  // Code 0 lets the customer go on, 888 means this team can't be joined, and -1 is a malformed id.
  // Teamid 0 passes because it stands for starting a team, not for a missing one.
  it.each([
    [0, 0, '可以参团'],
    [1, 0, '可以参团'],
    [2, 888, '该团已结束，请参加其他团或直接开团'],
    [3, 888, '该团已满员，请参加其他团或直接开团'],
    [99, 888, '该团不存在'],
    ['abc', -1, '团ID有误'],
  ])('checkteam teamid %j answers %i', async (teamid, code, msg) => {
    expect(await shop().post('checkteam', { goods_id: TWO_LEVELS, teamid })).toMatchObject({ code, msg })
  })

  it('asks for sign-in on the team check and the checkout', async () => {
    const { post } = shop()
    expect((await post('checkteam', { goods_id: TWO_LEVELS, teamid: 0 }, '')).code).toBe(-400)
    expect((await post('buy', purchase(), '')).code).toBe(-400)
  })

  it('confirms with the customer default address or a pickup point and echoes the payment method', async () => {
    const { post, state } = shop()
    const delivery = (await post('buy', purchase({ payment_id: 2 }))).data
    expect(delivery).toMatchObject({ payment_id: 2, common_site_type: 0, common_order_is_booking: 0 })
    expect(delivery.goods_list[0]).toMatchObject({ stock: 1, spec: [{ type: '尺寸', value: '1.5米床' }, { type: '颜色', value: '月白' }] })
    expect(delivery.base.address).not.toBeNull()
    // The confirmation accepts payment 0 and echoes it; the same value is refused by `buyadd` in
    // the table below.
    expect((await post('buy', purchase({ payment_id: 0 }))).data.payment_id).toBe(0)
    ;(await state()).config.config.common_site_type = 4
    // Works because the line above changed the site type on the live state. In this mode
    // `address_id` 2 picks a pickup point, not one of the customer's addresses.
    const pickup = (await post('buy', purchase({ site_model: 2, address_id: 2 }))).data
    expect(pickup.base.address).toMatchObject({ id: 2, name: 'Mirelo 静安自提点' })
  })

  // Each row spoils the valid purchase. The sold-out row also empties `spec`, and the expected
  // message shows the stock refusal is the one reported.
  it.each([
    [{ stock: 0 }, '购买数量有误'],
    [{ spec: '[]' }, '请选择规格'],
    [{ goods_id: 115 }, '商品已下架'],
    [{ goods_id: 116, spec: '[]' }, '商品已售罄'],
    [{ payment_id: 0 }, '请选择支付方式'],
    [{ teamid: 3 }, '该团已满员，请参加其他团或直接开团'],
  ])('buyadd refuses %j', async (fields, msg) => {
    const { post, state } = shop()
    // Keeps the length, not the list: the list is live, so comparing it with itself later would
    // pass even if an order had been added.
    const before = (await state()).groups.order_list.length
    expect(await post('buyadd', purchase(fields))).toMatchObject({ msg })
    expect((await state()).groups.order_list.length).toBe(before)
  })

  it('creates the order awaiting payment and starts a team, or joins the one named', async () => {
    const { post, state } = shop()
    const started = await post('buyadd', purchase({ user_note: '尽快发货' }))
    expect(started).toMatchObject({ code: 0, data: { order: { status: 1 } } })
    const s = await state()
    const order = s.groups.order_list.find((o: any) => o.id === started.data.order.id)
    expect(order).toMatchObject({ user_note: '尽快发货', payment_id: 1, status: 1 })
    // The purchase sent `teamid` 0, so the reply's `teamid` is a new team whose sole member is the
    // signed-in customer, user 1.
    expect(s.groups.teams.find((t: any) => t.teamid === started.data.teamid)).toMatchObject({ group_id: 102, members: [1] })

    const joined = await post('buyadd', purchase({ teamid: 1 }))
    expect(joined.data.teamid).toBe(1)
    // `s` was taken before the join, yet shows it, as the state is shared. The joiner goes after
    // the existing member: [2] becomes [2, 1].
    expect(s.groups.teams.find((t: any) => t.teamid === 1).members).toEqual([2, 1])
    expect(await post('checkteam', { goods_id: TWO_LEVELS, teamid: 1 })).toMatchObject({ code: 888, msg: '您已在该团中' })
  })

  it('holds a customer to the repeat limit', async () => {
    const { post } = shop()
    const body = purchase({ goods_id: 107, spec: JSON.stringify([{ type: '表带', value: '硅胶表带' }]) })
    expect((await post('isbuymaxlimit', { id: 107, buy_max_limit: 1 })).code).toBe(0)
    expect((await post('buyadd', body)).code).toBe(0)
    // The same question got code 0 before the order. Nothing has been paid in between, so an order
    // awaiting payment already counts towards the limit.
    expect(await post('isbuymaxlimit', { id: 107, buy_max_limit: 1 })).toMatchObject({ code: -1, msg: '您已买过，限下单1次' })
    // `buyadd` applies the limit itself, so skipping `isbuymaxlimit` doesn't get round it.
    expect((await post('buyadd', body)).msg).toBe('您已买过，限下单1次')
  })
})
