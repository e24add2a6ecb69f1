// The pickup point a customer runs: the home's record, the application and its checks, the pickup orders
// with their hand-over, orders placed at checkout for pickup there, and the switch of one's current point.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { point_code } from '../data/extraction'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * The offset 10.5 * 3600 is 37800, so the clock stands still at 1709260200 Unix seconds. Counts
 * and times that depend on the hour stay the same on each run.
 */
const NOW = 1709222400 + 10.5 * 3600
/**
 * The three accounts stand for the three cases of the home: customer has a valid point, enterprise
 * a refused one, vip none at all.
 */
const { customer, vip, enterprise } = SAMPLE_TOKENS

/**
 * Each test calls this for an app of its own. The seeded figures expected below, such as 14
 * waiting orders, hold only while no other test has handed over or added an order in the same app.
 */
function shop() {
  const app = create_sandbox({
    now: () => NOW,
    controllers: {
      probe: { pickup: (ctx) => ((ctx.state.config.config.common_site_type = 4), { code: 0, msg: '', data: null }) },
    },
  })
  // The token falls back to customer, so a test of a signed-out caller has to pass an empty token
  // explicitly.
  const x = (action: string, body: unknown = {}, token: string = customer) =>
    call(app, address(plugin_route('distribution', 'extraction', action), token), post_json(body))
  const post = (route: string, body: unknown, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  // Collects the rows of a list over its pages. The caller's body may replace status and keywords,
  // but page is spread last and so stays under the loop's control.
  const all_orders = async (body: Record<string, unknown> = {}, token: string = customer) => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const reply = await x('order', { status: -1, keywords: '', ...body, page }, token)
      rows.push(...reply.data.data)
      // The check comes after the request, so an empty list with page_total 0 still ends after one
      // call. 23 rows at 10 a page take three calls.
      if (page >= reply.data.page_total) return rows
    }
  }
  return { app, x, post, all_orders }
}

/**
 * A complete, acceptable application. The refusal table changes one field of it at a time, so it
 * has to stay valid for each message to point at the changed field.
 */
const form = {
  alias: '武林店', name: '王小二', tel: '13912345678', province: 330000, city: 330100, county: 330105,
  address: '武林广场 21 号', logo: '', lng: 120.1635, lat: 30.272,
}

describe('the home and the application', () => {
  it('gives each account its point: valid with counters, refused with its reason, none', async () => {
    const { x } = shop()
    const mine = (await x('index')).data
    expect(mine.base.self_extraction_apply_desc.length).toBeGreaterThan(0)
    expect(mine.extraction).toMatchObject({ status: 1, province_name: '浙江省', city_name: '杭州市', county_name: '拱墅区', address: '武林广场 21 号' })
    // The two counters add up to 23, the total that the order list gives under status -1 further
    // down.
    expect(mine.statistical).toEqual({ order_wait: 14, order_already: 9 })
    expect((await x('index', {}, enterprise)).data.extraction).toMatchObject({ status: 2, fail_reason: expect.stringMatching(/.+/) })
    expect((await x('index', {}, vip)).data).toMatchObject({ extraction: null, statistical: null })
    expect((await x('applyinfo', {}, vip)).data).toEqual({ extraction_data: null, editor_path_type: expect.stringMatching(/^[a-z_]+$/) })
    // A caller without a token gets -400, a code apart from the -1 of a refused request.
    expect((await x('index', {}, '')).code).toBe(-400)
  })

  it.each([
    ['an alias over 16 characters', { alias: '一'.repeat(17) }, '别名格式最多 16 个字符'],
    ['a contact of one character', { name: '王' }, '联系人格式 2~16 个字符之间'],
    ['a phone that is neither mobile nor landline', { tel: '12345' }, '联系电话格式有误'],
    ['a city of another province', { city: 440300 }, '请选择城市'],
    ['a county of another city', { county: 330203 }, '请选择区县'],
    ['no province', { province: 0 }, '请选择省份'],
    ['an address over 80 characters', { address: '路'.repeat(81) }, '详细地址格式 1~80 个字符之间'],
    ['no position', { lng: 0 }, '请选择地理位置'],
    ['a latitude off the globe', { lat: 123 }, '请选择地理位置'],
  ])('refuses %s', async (_name, change, msg) => {
    const { x } = shop()
    // The change is spread after the form, so it replaces exactly one field. The vip account is
    // used because it starts without a point.
    expect(await x('applysave', { ...form, ...change }, vip)).toMatchObject({ code: -1, msg })
    // The point must still be null, which shows that a refused application leaves nothing half
    // saved.
    expect((await x('index', {}, vip)).data.extraction).toBeNull()
  })

  it('puts a new point and an edited valid one under review; the development action sets any state', async () => {
    const { x } = shop()
    // A landline with its area code passes the phone check as well as the mobile number in the
    // form.
    expect((await x('applysave', { ...form, tel: '0571-87005678' }, vip)).code).toBe(0)
    expect((await x('index', {}, vip)).data.extraction).toMatchObject({ status: 0, name: '王小二', county_name: '拱墅区' })
    expect((await x('applyinfo', {}, vip)).data.extraction_data).toMatchObject({ ...form, tel: '0571-87005678', status: 0 })
    // Saving takes an already valid point back to status 0, even though the submitted form is
    // acceptable in itself.
    expect((await x('applysave', form)).code).toBe(0)
    expect((await x('index')).data.extraction.status).toBe(0)
    // While the point waits for review its owner is refused the order list altogether, rather than
    // given an empty one.
    expect(await x('order', { page: 1, status: -1, keywords: '' })).toMatchObject({ code: -1 })
    expect((await x('devstate', { status: 1 })).code).toBe(0)
    // The 23 orders are back once the state is 1 again, so a spell under review does not drop
    // them.
    expect((await x('order', { page: 1, status: -1, keywords: '' })).data.total).toBe(23)
    expect((await x('devstate', { status: 2 }, vip)).code).toBe(0)
    expect((await x('index', {}, vip)).data.extraction).toMatchObject({ status: 2, fail_reason: expect.stringMatching(/.+/) })
    // State -1 removes the point, after which the home answers null as it did before any
    // application. A state outside the known ones, here 7, is refused.
    expect((await x('devstate', { status: -1 }, vip)).code).toBe(0)
    expect((await x('index', {}, vip)).data.extraction).toBeNull()
    expect((await x('devstate', { status: 7 }, vip)).code).toBe(-1)
  })
})

describe('pickup orders', () => {
  it('pages 10 at a time by tab and finds an order by its number or its code', async () => {
    const { x, all_orders } = shop()
    const first = await x('order', { page: 1, status: 0, keywords: '' })
    // 14 waiting orders at 10 a page make two pages, the second with 4 rows.
    expect(first.data).toMatchObject({ total: 14, page_total: 2 })
    expect(first.data.data).toHaveLength(10)
    // toEqual fixes the exact set of fields, so adding or dropping one in the list row fails here.
    // The price is text with two decimals, while status is a number.
    expect(first.data.data[0]).toEqual({
      order_id: expect.any(Number), order_user_id: expect.any(Number), order_no: expect.any(String), pay_price: expect.stringMatching(/^\d+\.\d\d$/),
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: 0, status_name: '待处理',
    })
    expect((await all_orders({ status: 1 })).map((r) => r.status_name)).toEqual(Array(9).fill('已处理'))
    const all = await all_orders()
    expect(all).toHaveLength(23)
    const by_no = await all_orders({ keywords: all[3].order_no })
    // An order number must bring back its own order alone. The code check below only asks that the
    // order be among the results, since a short code may match other rows too.
    expect(by_no.map((r) => r.order_id)).toEqual([all[3].order_id])
    const by_code = await all_orders({ keywords: point_code(all[5].order_id) })
    expect(by_code.map((r) => r.order_id)).toContain(all[5].order_id)
    expect((await x('order', { page: 1, status: 5, keywords: '' })).code).toBe(-1)
    // The enterprise account has a point, but a refused one, and that does not open the order
    // list.
    expect((await x('order', { page: 1, status: -1, keywords: '' }, enterprise)).code).toBe(-1)
  })

  it('hands over a waiting order with its customer and code only, once, and the counters follow', async () => {
    const { x } = shop()
    const row = (await x('order', { page: 1, status: 0, keywords: '' })).data.data[0]
    const code = point_code(row.order_id)
    // Starts from a correct hand-over and lets each call spoil one field, so a refusal can be
    // traced to that field.
    const take = (body: object, token: string = customer) => x('take', { id: row.order_id, user_id: row.order_user_id, extraction_code: code, ...body }, token)
    // The wrong code is chosen against the real one: if the order's code happens to be 0000, 1111
    // is sent instead, so the two can't coincide.
    expect(await take({ extraction_code: '0000' === code ? '1111' : '0000' })).toMatchObject({ code: -1, msg: '取货码有误' })
    expect(await take({ extraction_code: '' })).toMatchObject({ code: -1, msg: '取货码有误' })
    // A customer that does not match the order gets the same message as a wrong code. The row
    // picked must therefore belong to somebody other than user 1.
    expect(await take({ user_id: 1 })).toMatchObject({ code: -1, msg: '取货码有误' })
    expect(await take({ id: 1 })).toMatchObject({ code: -1 })
    expect((await take({}, enterprise)).code).toBe(-1)
    // This succeeds after the refused attempts, which shows that they left the order waiting. The
    // same call straight afterwards is refused, because the order is no longer waiting.
    expect(await take({})).toMatchObject({ code: 0 })
    expect((await take({})).code).toBe(-1)
    // One order moves between the counters: 14 - 1 = 13 waiting and 9 + 1 = 10 done.
    expect((await x('index')).data.statistical).toEqual({ order_wait: 13, order_already: 10 })
  })

  it('an order placed at checkout for pickup at the point joins its list once paid, with its detail\'s code', async () => {
    const { x, post } = shop()
    // The probe changes the site type in the app's own state, so it has to run before the order is
    // placed.
    await post('probe/pickup', {})
    // The buyer is vip while the order is expected in the list of customer, which keeps the roles
    // of buyer and point owner apart.
    const placed = await post('buy/add', { buy_type: 'goods', goods_id: 2, stock: 1, spec: '[]', address_id: 4, payment_id: 4, site_model: 2 }, vip)
    expect(placed).toMatchObject({ code: 0 })
    const id = Number(placed.data.order_ids[0])
    // Looked for before payment, the order must be missing. The same query after payment finds it,
    // so payment is what lets it in.
    expect((await x('order', { page: 1, status: 0, keywords: '' })).data.data.map((r: any) => r.order_id)).not.toContain(id)
    expect((await post('order/pay', { ids: String(id), payment_id: 4 }, vip)).code).toBe(0)
    const listed = (await x('order', { page: 1, status: 0, keywords: '' })).data
    // The 14 seeded waiting orders plus this one. It is expected at index 0, ahead of the seeded
    // ones.
    expect(listed.total).toBe(15)
    expect(listed.data[0]).toMatchObject({ order_id: id, order_user_id: 2, status: 0 })
    const code = (await post('order/detail', { id }, vip)).data.data.extraction_data.code
    // The code read by the buyer serves the owner as a search word and then for the hand-over.
    // Here it must match this one order only.
    expect((await x('order', { page: 1, status: -1, keywords: code })).data.data.map((r: any) => r.order_id)).toEqual([id])
    expect((await x('take', { id, user_id: 2, extraction_code: code })).code).toBe(0)
    // The hand-over also moves the buyer's order on. The order detail gives its status as text,
    // unlike the number in the pickup list.
    expect((await post('order/detail', { id }, vip)).data.data.status).toBe('4')
  })
})

describe('the switch', () => {
  it('lists the six points with the caller\'s own marked, nearest first from a position, and moves the mark', async () => {
    const { x } = shop()
    const points = (await x('switchinfo')).data.extraction_address
    expect(points.map((p: any) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(points.filter((p: any) => p.is_default === 1).map((p: any) => p.id)).toEqual([4])
    // One point carries an id_old besides its id. It is picked by that field and not by a fixed
    // id, and the save below needs both values.
    const old = points.find((p: any) => p.id_old !== undefined)
    expect(old).toBeDefined()
    const near = (await x('switchinfo', { lng: 120.165, lat: 30.257 })).data.extraction_address
    expect(near[0]).toMatchObject({ id: 5, distance_unit: 'm' })
    // Point 3 has no distance_value, and a point without a distance goes behind those that have
    // one.
    expect(near.at(-1)).toMatchObject({ id: 3 })
    expect(near.at(-1).distance_value).toBeUndefined()
    expect((await x('switchinfo', {}, vip)).data.extraction_address.every((p: any) => p.is_default === 0)).toBe(true)
    expect(await x('switchsave', { id: 99, value: 0 })).toMatchObject({ code: -1 })
    // Sending 0 for a point that has an id_old is refused. The save goes through only when value
    // equals that id_old.
    expect((await x('switchsave', { id: old.id, value: 0 })).code).toBe(-1)
    expect((await x('switchsave', { id: old.id, value: old.id_old })).code).toBe(0)
    expect((await x('switchsave', { id: 6, value: 0 }, vip)).code).toBe(0)
    // Both accounts are read again after both saves: each has exactly one mark, so choosing a
    // point clears the former mark and does not touch the other account.
    const after = (await x('switchinfo')).data.extraction_address
    expect(after.filter((p: any) => p.is_default === 1).map((p: any) => p.id)).toEqual([old.id])
    expect((await x('switchinfo', {}, vip)).data.extraction_address.filter((p: any) => p.is_default === 1).map((p: any) => p.id)).toEqual([6])
  })
})
