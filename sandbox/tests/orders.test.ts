// The customer's orders: the list by state and page, the actions each state allows, payment by every
// method, the payment service's settlement, and the user centre's counts following the orders.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * A fixed moment in seconds; the close times of unpaid orders are compared with it and calculated
 * from it.
 */
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip, enterprise } = SAMPLE_TOKENS

/**
 * Creates a separate sandbox for a test, since most tests here change the orders, the balance or
 * the counts.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, body: unknown = {}, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  // Plays the payment service reporting a finished payment. Its body is passed through untouched,
  // so tests can send wrong providers and references.
  const settle = (body: unknown) => call(app, address(plugin_route('wxpay', 'platform', 'settle')), post_json(body))
  /** every row of a tab, page after page */
  const rows = async (status = '-1', token: string = customer) => {
    const out: any[] = []
    for (let page = 1; ; page++) {
      const reply = await post('order/index', { page, status, keywords: '', is_more: 1 }, token)
      expect(reply.code).toBe(0)
      if (!reply.data.data.length) return out
      out.push(...reply.data.data)
    }
  }
  // Reads the list again and matches the id strictly, so pass it as a row gave it. The result is
  // undefined once the order has left the list, which the deletion case relies on.
  const order = async (id: number) => (await rows()).find((o) => o.id === id)
  // Reduces the user centre's status entries to their numbers, in the order the page shows them.
  const counts = async (token: string = customer) =>
    (await post('user/center', {}, token)).data.user_order_status.map((s: any) => s.count)
  return { app, post, settle, rows, order, counts }
}

/** The first of the customer's orders that matches. */
async function pick(s: ReturnType<typeof shop>, match: (o: any) => boolean): Promise<any> {
  // Takes the first match in list order, which is newest first, so a loose condition picks the
  // most recent order that fits.
  const found = (await s.rows()).find(match)
  if (!found) throw new Error('no such sample order')
  return found
}

describe('order/index', () => {
  it('pages "all" ten at a time over three pages, newest first, with the payment methods', async () => {
    const { post } = shop()
    const pages = []
    // Asks for one page more than exist, to see that a page past the end is empty and not an
    // error.
    for (let page = 1; page <= 4; page++) pages.push((await post('order/index', { page, status: '-1', keywords: '', is_more: 1 })).data)
    // The length of the third page is taken from the reply itself and so left open; the next check
    // just demands that it is not empty. With 4 orders on it, the total would have to be 24.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, pages[2].data.length, 0])
    expect(pages[2].data.length).toBeGreaterThan(0)
    expect(pages[0]).toMatchObject({ page_total: 3, total: 20 + pages[2].data.length })
    const all = pages.flatMap((p) => p.data)
    // A Set drops repeated ids, so equal sizes show that no order appears on two pages.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length)
    const times = all.map((o) => o.add_time)
    expect(times).toEqual([...times].sort().reverse())
    // Even the empty fourth page carries the payment methods. Their order matches the payment_id
    // values used below: 1 for the first name, up to 5 for the last.
    expect(pages[3].payment_list.map((m: any) => m.name)).toEqual(['微信支付', '余额支付', '线下支付', '货到付款', '网银支付'])
    expect(pages[0].payment_list[0].logo).toMatch(/^http:\/\/localhost\/public\/.+\.png$/)
  })

  it.each([
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['4', [4]],
    ['5,6', [5, 6]],
  ])('the tab "%s" lists only its states', async (status, states) => {
    const list = await shop().rows(status)
    expect(list.length).toBeGreaterThan(0)
    // Comparing sets checks both directions: no other state may appear, and for "5,6" both states
    // must be present.
    expect(new Set(list.map((o) => Number(o.status)))).toEqual(new Set(states))
  })

  it('lists only the customer\'s own orders', async () => {
    const s = shop()
    const own = new Set((await s.rows()).map((o) => o.id))
    const others = [...(await s.rows('-1', vip)), ...(await s.rows('-1', enterprise))]
    // These six agree with the counts at the end: 1 and 3 orders of the VIP customer plus 2 of the
    // enterprise account.
    expect(others.length).toBe(6)
    expect(others.some((o) => own.has(o.id))).toBe(false)
  })

  it('seeds what every card of the list can show: all states and models, close times ahead and passed, courier states', async () => {
    const list = await shop().rows()
    // Joins state and model into texts such as '1/2', so that the combinations needed can be
    // looked up directly.
    const combos = new Set(list.map((o) => `${o.status}/${o.order_model}`))
    for (const status of ['1', '2', '3', '4', '5', '6']) expect(list.some((o) => o.status === status)).toBe(true)
    for (const model of ['0', '1', '2', '3']) expect(list.some((o) => o.order_model === model)).toBe(true)
    for (const combo of ['1/0', '1/1', '1/2', '1/3', '2/0', '2/2', '3/0', '3/3']) expect(combos).toContain(combo)
    const unpaid = list.filter((o) => o.status === '1')
    // An unpaid order can be ahead of its close time or past it, and the samples must contain
    // both.
    expect(unpaid.some((o) => o.yj_close_time > NOW)).toBe(true)
    expect(unpaid.some((o) => o.yj_close_time < NOW)).toBe(true)
    // Exactly one unpaid order carries the offline note. Tests that need a plainly unpaid order
    // therefore filter on is_under_line.
    expect(unpaid.filter((o) => o.is_under_line_text).map((o) => [o.is_under_line, o.is_under_line_text])).toEqual([[1, '线下支付待确认']])

    const shipped = list.filter((o) => o.status === '3' && o.order_model === '0')
    // Boils each shipped courier order down to one value: 'none' without a waybill number,
    // 'failed' when the lookup has a code other than 0, and otherwise the state number. The number
    // is checked first, as an order without one may have no detail to read.
    const by_waybill = shipped.map((o) => (o.express_number ? (o.express_detail.code === 0 ? o.express_detail.data.state : 'failed') : 'none'))
    // known states (one with the hour of delivery), a state without a picture of its own, a failed lookup, no waybill
    expect(by_waybill).toEqual(expect.arrayContaining([0, 5, 13, 'failed', 'none']))
    const in_transit = shipped.find((o) => o.express_detail?.data?.state === 0)
    expect(in_transit.express_detail.data).toMatchObject({ state_name: '运输中', arrivalTime: '18', content: expect.any(String) })
    expect(shipped.find((o) => o.express_number && o.express_detail.code !== 0).express_detail.msg).toBeTruthy()
    expect(list.some((o) => o.plugins_is_order_allot_button === 1 && o.plugins_is_order_batch_button === 1)).toBe(true)
    expect(list.some((o) => o.plugins_is_order_frequencycard_button === 1)).toBe(true)
    // A completed order without a review action is one already reviewed, a case the card shows
    // differently from a fresh one.
    expect(list.some((o) => o.status === '4' && o.operate_data.is_comments === 0)).toBe(true)
  })

  it('gives each row the fields of the card and of the order detail', async () => {
    const list = await shop().rows()
    const pickup = list.find((o) => o.order_model === '2' && o.status === '2')
    expect(pickup).toMatchObject({
      // ids and states as decimal text
      id: expect.stringMatching(/^\d+$/),
      status: '2',
      order_model: '2',
      status_name: '待取货',
      order_model_name: expect.any(String),
      currency_data: { currency_symbol: '￥' },
      total_price: expect.stringMatching(/^\d+\.\d\d$/),
      express_number: '',
      express_detail: null,
      operate_data: { is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 0, is_delete: 0 },
      is_can_launch_aftersale: 1,
      address_data: { name: 'Mirelo 西湖自提点', lng: expect.any(Number), lat: expect.any(Number) },
      extraction_data: { code: expect.stringMatching(/^\d{4}$/) },
      pay_status_name: '已支付',
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      pay_time: expect.stringMatching(/^\d{4}-/),
      cancel_time: null,
    })
    expect(pickup.items[0]).toMatchObject({ title: expect.any(String), buy_number: 1, price: expect.any(String), goods_url: expect.stringMatching(/^\/pages\/goods-detail/) })
    expect(pickup.items[0].images).toMatch(/^http:\/\/localhost\/public\//)
    // Specifications exist on some goods alone, so an order is searched for that has such an item,
    // and then the item within it.
    const with_spec = list.find((o) => o.items.some((i: any) => i.spec))
    expect(with_spec.items.find((i: any) => i.spec).spec[0]).toEqual({ type: expect.any(String), value: expect.any(String) })
    const virtual = list.find((o) => o.order_model === '3')
    // This is the newest virtual order. It has to be a paid one, because an unpaid virtual order
    // gives null for the key.
    expect(virtual.items[0].fictitious_goods_value).toContain('兑换码')
    expect(virtual.address_data).toBeNull()
    // Uses toEqual, so an additional or missing action flag fails too: an unpaid order can be
    // cancelled or paid and nothing else.
    expect(list.find((o) => o.status === '1').operate_data).toEqual({ is_cancel: 1, is_pay: 1, is_collect: 0, is_comments: 0, is_delete: 0 })
  })

  // Bad input answers -1 and a missing sign-in -400, so a client can tell when to send the user to
  // the sign-in page.
  it.each([
    ['a bad status', { page: 1, status: '2,x' }, customer, -1, '订单状态有误'],
    ['a bad page', { page: 0, status: '-1' }, customer, -1, '页码有误'],
    ['no sign-in', { page: 1, status: '-1' }, '', -400, '登录失效，请重新登录'],
  ])('refuses %s', async (_case, body, token, code, msg) => {
    expect(await shop().post('order/index', body, token)).toMatchObject({ code, msg })
  })
})

describe('order actions', () => {
  // The columns are the action, an order that allows it, an order that does not, the fields
  // expected afterwards and the success message. For deletion the expected fields are undefined,
  // meaning the order must be gone from the list.
  it.each([
    ['cancel', (o: any) => o.status === '1', (o: any) => o.status === '3', { status: '5', status_name: '已取消', cancel_time: expect.any(String) }, '取消成功'],
    ['collect', (o: any) => o.status === '3', (o: any) => o.status === '2', { status: '4', status_name: '已完成', collect_time: expect.any(String) }, '收货成功'],
    ['delete', (o: any) => o.status === '5', (o: any) => o.status === '1', undefined, '删除成功'],
  ])('order/%s changes an order in its state only', async (action, allowed, other, after, msg) => {
    const s = shop()
    const target = await pick(s, allowed)
    const refused = await pick(s, other)
    // Keeps the complete row from before the refused request, so the comparison after it reveals a
    // change in whichever field.
    const before = await s.order(refused.id)
    expect(await s.post(`order/${action}`, { id: refused.id })).toMatchObject({ code: -1, msg: expect.stringContaining('不可') })
    expect(await s.order(refused.id)).toEqual(before)

    expect(await s.post(`order/${action}`, { id: target.id })).toMatchObject({ code: 0, msg })
    const changed = await s.order(target.id)
    // Distinguishes actions that leave the order in a new state from deletion, after which the
    // lookup finds nothing.
    if (after) expect(changed).toMatchObject(after)
    else expect(changed).toBeUndefined()
    // done once, the order does not offer it again
    expect((await s.post(`order/${action}`, { id: target.id })).code).toBe(-1)
  })

  it('a cancelled order offers deletion, a received one review and deletion', async () => {
    const s = shop()
    // Both orders are picked before either action runs, so neither choice is affected by the
    // other's change.
    const unpaid = await pick(s, (o) => o.status === '1')
    const sent = await pick(s, (o) => o.status === '3')
    await s.post('order/cancel', { id: unpaid.id })
    await s.post('order/collect', { id: sent.id })
    expect((await s.order(unpaid.id)).operate_data).toEqual({ is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 0, is_delete: 1 })
    expect((await s.order(unpaid.id)).is_can_launch_aftersale).toBe(0)
    // Differs from the cancelled order in the review flag alone: goods that were received can be
    // reviewed, those of a cancelled order cannot.
    expect((await s.order(sent.id)).operate_data).toEqual({ is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 1, is_delete: 1 })
  })

  // Cancel, collect and delete read the order from id, while pay reads it from ids. Sending both
  // lets one test body serve the four actions.
  it.each(['cancel', 'collect', 'delete', 'pay'])("order/%s refuses another customer's order and a bad id", async (action) => {
    const s = shop()
    // A real order of another account, so the refusal comes from ownership and not from an id that
    // is unused.
    const theirs = (await s.rows('-1', vip))[0]
    expect(await s.post(`order/${action}`, { id: theirs.id, ids: String(theirs.id), payment_id: 2 })).toMatchObject({ code: -1, msg: '订单不存在' })
    expect(await s.post(`order/${action}`, { id: 'x', ids: 'x', payment_id: 2 })).toMatchObject({ code: -1, msg: '订单id有误' })
    expect((await s.post(`order/${action}`, { id: theirs.id, ids: String(theirs.id) }, '')).code).toBe(-400)
  })
})

describe('order/pay', () => {
  // The price limit of 100 makes sure that the seeded balance of 268.50 can pay for the order.
  const unpaid_courier = (o: any) => o.status === '1' && o.order_model === '0' && !o.is_under_line && Number(o.total_price) < 100

  it('余额支付 pays from the balance at once, and refuses when the balance is short', async () => {
    const s = shop()
    const cheap = await pick(s, unpaid_courier)
    // Costs more than the balance, so payment must fail. It is tried before the cheap order, while
    // the balance in the message is still the seeded one.
    const dear = await pick(s, (o) => o.status === '1' && Number(o.total_price) > 268.5)
    expect(await s.post('order/pay', { ids: String(dear.id), payment_id: 2 })).toMatchObject({ code: -1, msg: '余额不足，当前余额￥268.50' })
    expect((await s.order(dear.id)).status).toBe('1')

    expect(await s.post('order/pay', { ids: String(cheap.id), payment_id: 2 })).toMatchObject({ code: 0, msg: '支付成功', data: { is_success: 1 } })
    expect(await s.order(cheap.id)).toMatchObject({ status: '2', status_name: '待发货', pay_status_name: '已支付', operate_data: { is_pay: 0, is_cancel: 0 } })
    const balance = (await s.post('user/center')).data.balance
    // Subtracting decimals can leave a tiny binary remainder, so the amounts are compared to two
    // decimals. An order of 59.90 would leave 208.60.
    expect(Number(balance)).toBeCloseTo(268.5 - Number(cheap.total_price), 2)
    expect((await s.post('order/pay', { ids: String(cheap.id), payment_id: 2 })).msg).toBe('订单状态不可支付')
  })

  // One request pays three models at once. Courier and pickup orders both go to state 2 but under
  // different names, while the virtual order skips shipping and goes straight to 3.
  it('pays several orders together, each moving on by its model', async () => {
    const s = shop()
    const courier = await pick(s, unpaid_courier)
    const virtual = await pick(s, (o) => o.status === '1' && o.order_model === '3')
    const pickup = await pick(s, (o) => o.status === '1' && o.order_model === '2')
    const reply = await s.post('order/pay', { ids: `${courier.id},${virtual.id},${pickup.id}`, payment_id: 4 })
    // is_success is 0 although the request worked, because no money has been received.
    // is_payment_type tells the client what follows: 0 for order information to pay with, 1 for an
    // offline transfer, 2 for payment on delivery.
    expect(reply).toMatchObject({ code: 0, data: { is_success: 0, is_payment_type: 2 } })
    expect([await s.order(courier.id), await s.order(virtual.id), await s.order(pickup.id)].map((o) => [o.status, o.status_name])).toEqual([
      ['2', '待发货'],
      ['3', '待收货'],
      ['2', '待取货'],
    ])
    // paid on delivery: under way, not paid yet
    expect((await s.order(courier.id)).pay_status_name).toBe('待支付')
  })

  it('线下支付 leaves the order to pay with the offline note and gives the transfer instructions', async () => {
    const s = shop()
    const target = await pick(s, unpaid_courier)
    const reply = await s.post('order/pay', { ids: String(target.id), payment_id: 3 })
    expect(reply).toMatchObject({ code: 0, data: { is_success: 0, is_payment_type: 1 } })
    expect(reply.msg).toContain(target.total_price)
    // The state stays '1' and paying is still offered, so the customer can switch to another
    // method while the transfer awaits confirmation.
    expect(await s.order(target.id)).toMatchObject({ status: '1', is_under_line: 1, is_under_line_text: '线下支付待确认', operate_data: { is_pay: 1 } })
  })

  it('网银支付 answers -6666 with the bank page', async () => {
    const s = shop()
    const target = await pick(s, unpaid_courier)
    const reply = await s.post('order/pay', { ids: String(target.id), payment_id: 5 })
    // This code is no refusal: the data is then the HTML of the bank page as a text, to be
    // displayed by the client, and the order stays unpaid.
    expect(reply.code).toBe(-6666)
    expect(reply.data).toContain(`￥${target.total_price}`)
    expect(reply.data).toContain('<h3>网银支付</h3>')
    expect((await s.order(target.id)).status).toBe('1')
  })

  it.each([
    ['no method', { payment_id: 0 }, '支付方式有误'],
    ['a method the shop does not have', { payment_id: 9 }, '支付方式有误'],
    ['no order', { ids: '' }, '订单id有误'],
  ])('refuses %s', async (_case, change, msg) => {
    const s = shop()
    const target = await pick(s, unpaid_courier)
    // The change is spread last and so replaces one part of a valid request. The cases with a bad
    // method keep a real order, and the case without an order keeps a real method.
    expect(await s.post('order/pay', { ids: String(target.id), payment_id: 1, ...change })).toMatchObject({ code: -1, msg })
  })
})

describe('微信支付 and its settlement', () => {
  // Starts a payment by method 1 for the given orders and returns the order information, whose
  // prepayid refers to that payment. Settling needs this object; up to then the orders remain
  // unpaid.
  async function app_payment(s: ReturnType<typeof shop>, ids: number[]) {
    const reply = await s.post('order/pay', { ids: ids.join(','), payment_id: 1 })
    expect(reply).toMatchObject({ code: 0, data: { is_success: 0, is_payment_type: 0, data: { prepayid: expect.stringMatching(/^wx/) } } })
    return reply.data.data
  }

  it('hands out order information that settles its orders once', async () => {
    const s = shop()
    // Needs at least two unpaid orders without the offline note, which are then joined in a single
    // payment.
    const unpaid = (await s.rows('1')).filter((o) => !o.is_under_line)
    const [a, b] = unpaid
    const info = await app_payment(s, [a.id, b.id])
    // nothing is paid until the payment service settles
    expect((await s.order(a.id)).status).toBe('1')
    expect(await s.settle({ provider: 'wxpay', order_info: info })).toMatchObject({ code: 0, data: { order_ids: [a.id, b.id] } })
    // Which state follows depends on the order's model, 2 or 3, so the test just demands that it
    // is no longer unpaid.
    expect((await s.order(a.id)).status).not.toBe('1')
    expect((await s.order(b.id)).pay_status_name).toBe('已支付')
    // The same information must not settle twice, or one payment would be counted two times.
    expect(await s.settle({ provider: 'wxpay', order_info: info })).toMatchObject({ code: -1, msg: '该笔支付已完成，请勿重复支付' })
  })

  // The bodies are functions because genuine order information exists only once the test has
  // started a payment. The case with another provider uses it, so that the provider is the one
  // thing wrong.
  it.each([
    ['an unknown reference', () => ({ provider: 'wxpay', order_info: { prepayid: 'wx0000' } }), '支付信息有误'],
    ['another provider', (info: any) => ({ provider: 'alipay', order_info: info }), '暂不支持该支付方式'],
    ['no order information', () => ({ provider: 'wxpay' }), '支付信息有误'],
  ])('refuses %s', async (_case, body, msg) => {
    const s = shop()
    const target = await pick(s, unpaid_courier_of)
    const info = await app_payment(s, [target.id])
    expect(await s.settle(body(info))).toMatchObject({ code: -1, msg })
    // A refused settlement must leave the order waiting for payment.
    expect((await s.order(target.id)).status).toBe('1')
  })

  it('takes the order information as its JSON text too, and refuses orders that no longer await payment', async () => {
    const s = shop()
    // Two orders get separate payments, one to settle from JSON text and one to spoil by
    // cancelling.
    const [a, b] = (await s.rows('1')).filter((o) => !o.is_under_line)
    const first = await app_payment(s, [a.id])
    expect((await s.settle({ provider: 'wxpay', order_info: JSON.stringify(first) })).code).toBe(0)
    const second = await app_payment(s, [b.id])
    // The cancellation falls between starting and settling the payment. Settling has to check the
    // order's present state, or it would bring a cancelled order back to life.
    await s.post('order/cancel', { id: b.id })
    expect(await s.settle({ provider: 'wxpay', order_info: second })).toMatchObject({ code: -1, msg: '订单状态已变更，请重新发起支付' })
    expect((await s.order(b.id)).status).toBe('5')
  })
})

/**
 * Has no price limit, unlike the condition used for balance payments, because the tests using it
 * pay by methods that do not draw on the balance. It may stand below its first use, as test bodies
 * run after the whole module has loaded.
 */
const unpaid_courier_of = (o: any) => o.status === '1' && o.order_model === '0' && !o.is_under_line

describe('the user centre\'s order counts', () => {
  it('count the orders of the store, and follow payment, receipt and new orders', async () => {
    const s = shop()
    const list = await s.rows()
    // Counts in the list read at the start, which is not refreshed. Later expectations are
    // therefore these first numbers plus or minus the changes made.
    const of = (status: number) => list.filter((o) => Number(o.status) === status).length
    // after-sale: the requests under way, as the after-sale list has them
    const open = async (token: string = customer) => {
      let n = 0
      // Adds up the totals of four separate requests, one per state, so the result does not depend
      // on how many rows fit on a page.
      for (const status of ['0', '1', '2', '4']) n += (await s.post('orderaftersale/index', { page: 1, status }, token)).data.total
      return n
    }
    const under_way = await open()
    expect(under_way).toBeGreaterThan(0)
    // The positions are unpaid, to be shipped, to be received and after-sale. Completed, cancelled
    // and closed orders have no number here.
    expect(await s.counts()).toEqual([of(1), of(2), of(3), under_way])
    expect(await s.counts(vip)).toEqual([0, 1, 3, await open(vip)])
    expect(await s.counts(enterprise)).toEqual([2, 0, 0, 0])

    // Has to be a courier order: paid on delivery it moves from state 1 to 2, while a virtual one
    // would go to 3 and upset the sums below.
    const unpaid = await pick(s, unpaid_courier_of)
    await s.post('order/pay', { ids: String(unpaid.id), payment_id: 4 })
    await s.post('order/collect', { id: (await pick(s, (o) => o.status === '3')).id })
    // Payment takes one from the first number and adds one to the second; the receipt takes one
    // from the third, as completed orders are not counted. After-sale stays as it was.
    expect(await s.counts()).toEqual([of(1) - 1, of(2) + 1, of(3) - 1, under_way])

    const placed = await s.post('buy/add', { buy_type: 'goods', goods_id: 2, spec: '[]', stock: 1, address_id: 1, payment_id: 1, site_model: 0 })
    expect(placed).toMatchObject({ code: 0, data: { order_status: 1 } })
    // The new order makes up for the one paid above, of(1) - 1 + 1, so the number is back at its
    // start.
    expect((await s.counts())[0]).toBe(of(1))
    // the new order heads the list, ready to pay
    const first = (await s.post('order/index', { page: 1, status: '1' })).data.data[0]
    // The close time is half an hour, 1800 seconds, after the order was placed. It can be compared
    // exactly because the clock does not move.
    expect(first).toMatchObject({ id: placed.data.order_ids[0], status: '1', status_name: '待付款', yj_close_time: NOW + 30 * 60, operate_data: { is_pay: 1 } })
  })
})
