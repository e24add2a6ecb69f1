// The user centre and its record lists: what the customer did with goods shows in the centre, the
// footprints and the favourites; the lists page as the app reads them; the share material.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS, sample_users } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * The same instant as in the catalogue tests. It does not move during a test, so all that a test
 * does happens within one second of shop time.
 */
const NOW = 1709222400
const { customer, vip, enterprise } = SAMPLE_TOKENS

/**
 * Here the token comes before the body and has no default, so a test has to say who is asking; an
 * empty text stands for a signed-out visitor.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, token: string, body: unknown = {}) => call(app, address(route, token), post_json(body))
  return { app, post }
}

describe('user/center', () => {
  it('shows what the customer did: footprints, favourites and the cart count', async () => {
    const { post } = shop()
    // The starting figures matter: with both counts at 0, the later counts can come only from the
    // requests made in this test.
    const before = (await post('s=user/center', customer, { is_hot: 1 })).data
    expect(before).toMatchObject({ user_goods_favor_count: 0, user_goods_browse_count: 0, common_cart_total: 0, integral: 120, balance: '268.50' })

    // Opening a goods leaves a footprint as a side effect. Goods 3 is opened twice and goods 5
    // once, and the count expected below is 2, so a repeated visit must not add a second record.
    await post('s=goods/detail', customer, { id: 3 })
    await post('s=goods/detail', customer, { id: 5 })
    await post('s=goods/detail', customer, { id: 3 })
    await post('s=goods/favor', customer, { id: 5 })
    // another account's doings are not the customer's
    await post('s=goods/detail', vip, { id: 7 })

    const after = (await post('s=user/center', customer, { is_hot: 1 })).data
    // Counting visits would give 3 footprints, or 4 with the other account's visit. The expected 2
    // shows that records are kept per goods and per account.
    expect(after).toMatchObject({ user_goods_favor_count: 1, user_goods_browse_count: 2, user_name_view: '林小满' })
    expect(after.avatar).toBe('http://localhost/public/static/upload/images/avatar-1.png')
  })

  it('lists the four order statuses, the menu with the order entry, and the level only for a member', async () => {
    const { post } = shop()
    const data = (await post('s=user/center', customer)).data
    // The app gets these statuses in a fixed order, so both the values and their places are
    // checked.
    expect(data.user_order_status.map((s: any) => s.status)).toEqual([1, 2, 3, 101])
    expect(data.navigation[0]).toMatchObject({ name: '我的订单', event_type: 1, event_value: '/pages/user-order/user-order' })
    expect(data.th_list.length).toBeGreaterThan(0)
    // An account without a level gets null, not an empty object, so a reader must test for it
    // before using the picture.
    expect(data.user_level).toBeNull()
    expect((await post('s=user/center', vip)).data.user_level.images_url).toMatch(/^http:\/\/localhost\/public\/.+\.png$/)
  })

  // The two refusals differ in code: -400 for a missing sign-in, -1 for a parameter with a bad
  // value.
  it.each([
    ['without a sign-in', '', {}, -400],
    ['with a bad is_hot', customer, { is_hot: 'yes' }, -1],
  ])('refuses %s', async (_name, token, body, code) => {
    expect((await shop().post('s=user/center', token, body)).code).toBe(code)
  })

  it('tlUserBind answers a signed-in account only', async () => {
    const { post } = shop()
    expect((await post('s=user/tlUserBind', enterprise)).code).toBe(0)
    expect((await post('s=user/tlUserBind', '')).code).toBe(-400)
  })
})

describe('record lists', () => {
  // The second column is the expected number of rows per page: 23 messages as 10, 10 and 3, and 14
  // credit entries as 10 and 4.
  it.each([
    ['message', [10, 10, 3]],
    ['userintegral', [10, 4]],
  ])('%s/index pages the customer\'s own rows, newest first', async (controller, sizes) => {
    const { post } = shop()
    const pages = []
    // Asks for one page more than there should be, so that the page past the end is seen to be
    // empty and not a repeat of the last one.
    for (let page = 1; page <= sizes.length + 1; page++) pages.push((await post(`s=${controller}/index`, customer, { page })).data)
    expect(pages.map((p) => p.data.length)).toEqual([...sizes, 0])
    // Both figures follow from the sizes: for messages 3 pages and 10 + 10 + 3 = 23 rows.
    expect(pages[0]).toMatchObject({ page_total: sizes.length, total: sizes.reduce((a, b) => a + b, 0) })
    const rows = pages.flatMap((p) => p.data)
    const times = rows.map((r) => r.add_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(rows[0].add_time_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A row that appeared on two neighbouring pages would be lost in the set and make the sizes
    // differ.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  it('the credit log adds up to the account\'s credit', async () => {
    const { post } = shop()
    const rows = (await post('s=userintegral/index', vip, { page: 1 })).data.data
    // The newest entry comes first, so its resulting credit has to equal what the account holds
    // now. Changing the sample account's credit without its log breaks this.
    expect(rows[0].new_integral).toBe(sample_users.vip.integral)
    for (const [i, r] of rows.entries()) {
      // Type 1 adds and another type subtracts: from 100 with an operation of 20, type 1 must give
      // 120 and the other 80.
      expect(r.new_integral).toBe(r.original_integral + (r.type === 1 ? 1 : -1) * r.operation_integral)
      expect(r.original_integral).toBeGreaterThanOrEqual(0)
      // The rows run from new to old, so the row before in the list is the later change. The
      // credit it started from must be the credit this entry ended with, leaving no gap in the
      // chain.
      if (i > 0) expect(r.new_integral).toBe(rows[i - 1].original_integral)
    }
  })

  // Pages have to be whole numbers from 1 up, whether they arrive as text or as a number; 2.5 is
  // refused, not rounded.
  it.each(['0', '-1', 'abc', 2.5])('refuses the page %s', async (page) => {
    expect(await shop().post('s=message/index', customer, { page })).toMatchObject({ code: -1, msg: '页码有误' })
  })

  it.each(['message', 'userintegral', 'usergoodsbrowse', 'usergoodsfavor'])('%s/index needs a sign-in', async (controller) => {
    expect((await shop().post(`s=${controller}/index`, '', { page: 1 })).code).toBe(-400)
  })
})

describe('footprints and favourites', () => {
  it('footprints list the goods opened, most recent first, and a deleted one is gone', async () => {
    const { post } = shop()
    // The clock stands still, so the three visits carry the same second. The order expected below
    // has to come from the sequence of the requests, which is why they are awaited one after
    // another.
    for (const id of [2, 9, 4]) await post('s=goods/detail', customer, { id })
    // Requests the list anew on each call, so the checks after a deletion see the stored state and
    // not the earlier reply.
    const list = async () => (await post('s=usergoodsbrowse/index', customer, { page: 1 })).data.data
    const rows = await list()
    expect(rows.map((r: any) => r.goods_id)).toEqual([4, 9, 2])
    // A footprint goes by the id of its goods: `id` and `goods_id` are both 4. The deletions below
    // therefore pass goods ids.
    expect(rows[0]).toMatchObject({ id: 4, goods_url: '/pages/goods-detail/goods-detail?id=4', title: expect.any(String), price: expect.any(String) })
    expect(rows[0].images).toMatch(/^http:\/\/localhost\//)

    // `ids` may be a single number, as here, or several ids joined by commas, as in the last
    // deletion of this test.
    expect(await post('s=usergoodsbrowse/delete', customer, { ids: 9 })).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await list()).map((r: any) => r.id)).toEqual([4, 2])
    // Deleting the same record again is an error and not a silent success.
    expect(await post('s=usergoodsbrowse/delete', customer, { ids: 9 })).toMatchObject({ code: -1, msg: '足迹不存在或已删除' })
    expect(await post('s=usergoodsbrowse/delete', customer, { ids: '4,2' })).toMatchObject({ code: 0 })
    expect(await list()).toEqual([])
  })

  it.each([
    ['no ids', {}, '请选择要删除的足迹'],
    ['a bad id', { ids: '3,x' }, '足迹id有误'],
    ['a record of another account', { ids: 7 }, '足迹不存在或已删除'],
  ])('refuses a deletion with %s', async (_name, body, msg) => {
    const { post } = shop()
    // Goods 7 gets a footprint under the VIP account first. The refusal of id 7 then shows that
    // records are looked up per account, and the customer's own footprint of goods 3 shows that
    // the list is not simply empty.
    await post('s=goods/detail', vip, { id: 7 })
    await post('s=goods/detail', customer, { id: 3 })
    expect(await post('s=usergoodsbrowse/delete', customer, body)).toMatchObject({ code: -1, msg })
  })

  it('favourites list the goods favoured; cancelling takes one back once', async () => {
    const { post } = shop()
    await post('s=goods/favor', customer, { id: 6 })
    await post('s=goods/favor', customer, { id: 11 })
    const list = async () => (await post('s=usergoodsfavor/index', customer, { page: 1 })).data.data
    // The goods favoured last comes first, again with both requests at the same clock time.
    expect((await list()).map((r: any) => r.goods_id)).toEqual([11, 6])
    expect(await post('s=usergoodsfavor/cancel', customer, { id: 11 })).toMatchObject({ code: 0, msg: '取消成功' })
    expect((await list()).map((r: any) => r.goods_id)).toEqual([6])
    // Cancelling is no toggle: a second request for the same goods is refused and does not bring
    // the favourite back.
    expect(await post('s=usergoodsfavor/cancel', customer, { id: 11 })).toMatchObject({ code: -1, msg: '该商品未收藏' })
    expect(await post('s=usergoodsfavor/cancel', customer, { id: 'x' })).toMatchObject({ code: -1, msg: '商品id有误' })
  })
})

describe('poster/index', () => {
  const route = plugin_route('membershiplevelvip', 'poster', 'index')

  it('gives the code, a share link carrying the account and its QR picture', async () => {
    const { app, post } = shop()
    const first = (await post(route, customer)).data
    expect(first.referrer).toMatch(/^[A-Z0-9]{6}$/)
    // The link carries the number 1, which is the customer's user id in the checkout tests, and
    // not the six-character code checked above.
    expect(first.user_share_url).toBe('http://localhost/#/pages/index/index?referrer=1')
    // The picture is fetched from the same app that answered with its address, without a token, so
    // it has to be readable by someone who is not signed in.
    const res = await app.request(first.user_share_qrode)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // A PNG begins with the byte 0x89 followed by the letters P, N and G, so bytes 1 to 3 are
    // compared and byte 0 is left out.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    // the picture is made once per link; another account has its own code and link
    expect((await post(route, customer)).data.user_share_qrode).toBe(first.user_share_qrode)
    const other = (await post(route, vip)).data
    expect(other.referrer).not.toBe(first.referrer)
    expect(other.user_share_qrode).not.toBe(first.user_share_qrode)
  })

  it('needs a sign-in', async () => {
    expect((await shop().post(route, '')).code).toBe(-400)
  })
})
