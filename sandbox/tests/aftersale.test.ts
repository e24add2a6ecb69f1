// After-sale requests: the list by state and order number, the line's page, new requests with their
// caps, cancelling and the return parcel.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, post_json } from './call'

/**
 * The frozen clock that shop() hands to the sandbox. 10.5 * 3600 is 37800, so it stands at
 * 1709260200 and does not move while a test runs; results that depend on the time stay the same on
 * any day.
 */
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip } = SAMPLE_TOKENS

/**
 * Builds a new sandbox for the calling test, so a request created or cancelled in one test is not
 * seen by the next. The helpers returned are closures over that one app and read its state afresh
 * on each call.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  // A refusal comes back as an ordinary envelope and does not throw, since call() throws just for
  // a status other than 200 or a reply that is not JSON. Tests therefore have to check code or msg
  // themselves.
  const post = (route: string, body: unknown = {}, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  // Collects the whole list by asking for page 1, 2, 3 and so on until a page comes back empty.
  // The loop has no other end, so it relies on the server answering a page past the last with an
  // empty list and not with the last page again. A filter that matches nothing gives [].
  const rows = async (status = '-1', keywords = '') => {
    const out: any[] = []
    for (let page = 1; ; page++) {
      const reply = await post('orderaftersale/index', { page, status, keywords, is_more: 1 })
      // Checked before data is read, because a refusal carries data null and the next line would
      // then fail with an unrelated TypeError.
      expect(reply.code).toBe(0)
      if (!reply.data.data.length) return out
      out.push(...reply.data.data)
    }
  }
  // Returns the first match in list order, which is newest first. It reads all pages again on each
  // call, so calling it after a change shows the stored state. Throwing on no match makes a gap in
  // the sample data fail with its own message.
  const find = async (match: (r: any) => boolean) => {
    const found = (await rows()).find(match)
    if (!found) throw new Error('no such sample request')
    return found
  }
  /** a paid line of the sample customer without any request */
  const free_line = async () => {
    // Takes the lines of requests in all states, cancelled and completed ones too, so a line
    // counts as free when it has no request at all. That is what lets tests expect [] as its
    // request.
    const taken = new Set((await rows()).map((r) => r.order_detail_id))
    for (let page = 1; page <= 3; page++) {
      const orders = (await post('order/index', { page, status: '-1', keywords: '', is_more: 1 })).data.data
      for (const o of orders) {
        // The server's own flag decides which orders may start a request; orders without it would
        // be refused later for a reason the tests do not mean.
        if (!o.is_can_launch_aftersale) continue
        const item = o.items.find((i: any) => !taken.has(i.id))
        // The item goes along because its total_price and buy_number are the full caps of a line
        // that has no request yet.
        if (item) return { oid: o.id, did: item.id, item }
      }
    }
    throw new Error('no free line')
  }
  return { post, rows, find, free_line }
}

describe('orderaftersale/index', () => {
  it('pages the sample customer\'s requests ten at a time over two pages, newest first, in every state and both types', async () => {
    const s = shop()
    const first = (await s.post('orderaftersale/index', { page: 1, status: '-1', keywords: '' })).data
    // Two pages with ten rows on the first mean a total of 11 to 20 sample requests; adding or
    // removing sample data beyond that range breaks this test.
    expect(first).toMatchObject({ page_total: 2 })
    expect(first.data).toHaveLength(10)
    const all = await s.rows()
    // Compares the reported total with the rows actually gathered over all pages, so a total that
    // counts other rows than the list shows is noticed.
    expect(all.length).toBe(first.total)
    const times = all.map((r) => r.add_time_time)
    // sort() without a comparator compares the values as text. The check means newest first as
    // long as the times sort as text in the same order as in time, which fixed-width values do.
    expect(times).toEqual([...times].sort().reverse())
    const combos = new Set(all.map((r) => `${r.status}/${r.type}`))
    // Asks that these ten pairs of state and type are present and allows further ones. Later tests
    // pick their samples by such pairs, for example 1/1 for the parcel and 3/0 for the used-up
    // caps.
    for (const c of ['0/0', '1/0', '1/1', '2/1', '3/0', '3/1', '4/0', '4/1', '5/0', '5/1']) expect(combos).toContain(c)
    expect(all.find((r) => r.status === '4').refuse_reason).not.toBe('')
    // The length check is needed because every() is true for an empty list, so a request without
    // pictures would pass.
    expect(all.some((r) => r.images.length > 0 && r.images.every((u: string) => u.startsWith('http://localhost/public/')))).toBe(true)
    const row = all[0]
    // Here items is a single object, the one line the request is about, whereas the orders of
    // order/index carry items as a list.
    expect(row.order_data.items).toMatchObject({ title: expect.any(String), buy_number: expect.any(Number) })
    expect(row.order_data.currency_data.currency_symbol).toBeTruthy()
  })

  it('filters by state and by order number, and lists nothing of other customers', async () => {
    const s = shop()
    for (const status of ['0', '1', '2', '3', '4', '5']) {
      const list = await s.rows(status)
      // Without this the every() below would pass on an empty result, and a filter that drops all
      // rows would go unnoticed.
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((r) => r.status === status)).toBe(true)
    }
    const one = (await s.rows())[3]
    const by_no = await s.rows('-1', one.order_no)
    // One order can have several lines with requests, so the count is left open and just the order
    // number of the rows is checked.
    expect(by_no.length).toBeGreaterThan(0)
    expect(by_no.every((r) => r.order_no === one.order_no)).toBe(true)
    expect((await s.post('orderaftersale/index', { page: 1, status: '-1' }, vip)).data.total).toBe(0)
    // A state outside the known ones is refused with a message instead of giving an empty list.
    expect((await s.post('orderaftersale/index', { page: 1, status: '9' })).msg).toBe('售后状态有误')
  })
})

describe('orderaftersale/aftersale', () => {
  it('gives a line without a request its caps, reasons, types and the return address, and [] as its request', async () => {
    const s = shop()
    const { oid, did, item } = await s.free_line()
    const data = (await s.post('orderaftersale/aftersale', { oid, did })).data
    expect(data.new_aftersale_data).toEqual([])
    // With nothing taken yet the caps are the whole line: its total price and the number bought.
    expect(data.returned_data).toEqual({ refund_price: item.total_price, returned_quantity: item.buy_number })
    expect(data.order_data.items.id).toBe(did)
    // The types are numbers here, while the type of a stored request comes back as text, '0' or
    // '1'. A comparison between the two has to convert first.
    expect(data.aftersale_type_list.map((t: any) => t.value)).toEqual([0, 1])
    expect(data.return_only_money_reason.length).toBeGreaterThan(0)
    expect(data.return_money_goods_reason.length).toBeGreaterThan(0)
    expect(data.return_goods_address).toBeTruthy()
    expect(data.editor_path_type).toMatch(/^[a-z_]+$/)
  })

  it('gives the latest request of a line and lowers the caps by what completed requests took', async () => {
    const s = shop()
    // The sample is a completed request of type 0 that used up the whole amount of its line, hence
    // the cap of 0 expected below.
    const done = await s.find((r) => r.status === '3' && r.type === '0')
    const data = (await s.post('orderaftersale/aftersale', { oid: done.order_id, did: done.order_detail_id })).data
    expect(data.new_aftersale_data.id).toBe(done.id)
    // The cap is converted with Number() and compared with toBeCloseTo, which by default accepts a
    // difference below 0.005, less than one cent.
    expect(Number(data.returned_data.refund_price)).toBeCloseTo(0)
    // Rows are newest first, so this is the newest request in state 1 of type 1, and the endpoint
    // must name the same one as the latest of its line.
    const twice = await s.find((r) => r.status === '1' && r.type === '1')
    const latest = (await s.post('orderaftersale/aftersale', { oid: twice.order_id, did: twice.order_detail_id })).data.new_aftersale_data
    expect(latest.id).toBe(twice.id)
  })

  // A row overrides just what makes its case: the first keeps the customer's token and picks an
  // unpaid order, the second keeps the default '-1' and changes the token of the final request.
  it.each([
    ['an unpaid order', { status: '1' }],
    ['another customer\'s order', { token: vip }],
  ])('refuses %s', async (_, how: any) => {
    const s = shop()
    // The order is looked up as the customer in both cases. The order thus really exists, and in
    // the second case the refusal comes from the token sent below.
    const orders = (await s.post('order/index', { page: 1, status: how.status ?? '-1', keywords: '' }, customer)).data.data
    const o = orders[0]
    const reply = await s.post('orderaftersale/aftersale', { oid: o.id, did: o.items[0].id }, how.token ?? customer)
    expect(reply.code).not.toBe(0)
  })
})

describe('orderaftersale/create', () => {
  it('takes a request in state 0 and then refuses a second on the same line', async () => {
    const s = shop()
    const { oid, did, item } = await s.free_line()
    const reasons = (await s.post('orderaftersale/aftersale', { oid, did })).data.return_money_goods_reason
    // This body is sent twice unchanged, so the second refusal is due to the request now open on
    // the line and not to any value in it. The pictures travel as JSON text inside the JSON body.
    const body = { order_id: oid, order_detail_id: did, type: 1, reason: reasons[0], number: item.buy_number, price: item.total_price, msg: '坏了', images: JSON.stringify(['http://localhost/public/a.png']) }
    const reply = await s.post('orderaftersale/create', body)
    expect(reply.code).toBe(0)
    const latest = (await s.post('orderaftersale/aftersale', { oid, did })).data.new_aftersale_data
    // Type goes in as the number 1 and returns as '1', and the picture text returns as a parsed
    // list.
    expect(latest).toMatchObject({ status: '0', type: '1', reason: reasons[0], msg: '坏了', images: ['http://localhost/public/a.png'], price: item.total_price })
    expect((await s.post('orderaftersale/create', body)).msg).toBe('该商品已有售后申请在处理中')
  })

  it('takes a new request on a line whose request was cancelled', async () => {
    const s = shop()
    const all = await s.rows()
    // a line whose latest request is the cancelled one
    const cancelled = all.find((r) => r.status === '5' && !all.some((x) => x.order_detail_id === r.order_detail_id && x.status !== '5'))
    // Confirms the starting point, a line whose latest request is in state 5, and supplies a
    // reason that is accepted for type 0.
    const data = (await s.post('orderaftersale/aftersale', { oid: cancelled.order_id, did: cancelled.order_detail_id })).data
    expect(data.new_aftersale_data.status).toBe('5')
    const reply = await s.post('orderaftersale/create', {
      order_id: cancelled.order_id, order_detail_id: cancelled.order_detail_id, type: 0, reason: data.return_only_money_reason[0],
      number: 0, price: '1', msg: '', images: '',
    })
    expect(reply.code).toBe(0)
  })

  // The texts 'cap+0.01', 'cap+1' and 'goods' are placeholders. Their real values depend on the
  // free line and are filled in once that line is known.
  it.each([
    ['an amount above the cap', { price: 'cap+0.01' }, '退款金额不能大于'],
    ['an empty amount', { price: '' }, '请输入正确的退款金额'],
    ['a number above the cap', { type: 1, number: 'cap+1' }, '换货数量不能大于'],
    ['type 1 with no goods', { type: 1, number: 0 }, '请选择换货数量'],
    ['a reason of the other type', { reason: 'goods' }, '请选择原因'],
    ['an unknown reason', { reason: '随便' }, '请选择原因'],
    ['an unknown type', { type: 2 }, '请选择操作类型'],
    ['four pictures', { images: JSON.stringify(['http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/4.png']) }, '凭证最多上传3张图片'],
    ['pictures that are not addresses', { images: '["javascript:alert(1)"]' }, '凭证图片有误'],
    ['a note over 200 characters', { msg: 'x'.repeat(201) }, '退款说明最多200个字符'],
  ])('refuses %s', async (_, change: any, msg) => {
    const s = shop()
    const { oid, did, item } = await s.free_line()
    const data = (await s.post('orderaftersale/aftersale', { oid, did })).data
    // Starts from a valid type 0 request for the full amount and spreads the change last, so one
    // rule at a time is broken.
    const body: any = { order_id: oid, order_detail_id: did, type: 0, reason: data.return_only_money_reason[0], number: 0, price: item.total_price, msg: '', images: '', ...change }
    // With a total_price of '59.00' this sends '59.01'. toFixed(2) removes the rounding noise of
    // the addition, so the amount stays a proper price just above the cap.
    if (body.price === 'cap+0.01') body.price = (Number(item.total_price) + 0.01).toFixed(2)
    if (body.number === 'cap+1') body.number = item.buy_number + 1
    // Type 1 rows need a reason of their own type; with the money reason left in place they could
    // be refused for the reason instead of the quantity.
    if (body.type === 1 && change.reason === undefined) body.reason = data.return_money_goods_reason[0]
    // The two reason lists may share entries, so it searches for one that is found just in the
    // goods list.
    if (body.reason === 'goods') body.reason = data.return_money_goods_reason.find((r: string) => !data.return_only_money_reason.includes(r))
    const reply = await s.post('orderaftersale/create', body)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toContain(msg)
    // A refusal must leave nothing behind: the line still answers [] as if no request had been
    // sent.
    expect((await s.post('orderaftersale/aftersale', { oid, did })).data.new_aftersale_data).toEqual([])
  })
})

describe('orderaftersale/cancel and delivery', () => {
  it.each(['0', '1', '2', '4'])('cancels a request in state %s', async (status) => {
    const s = shop()
    const r = await s.find((x) => x.status === status)
    expect((await s.post('orderaftersale/cancel', { id: r.id })).code).toBe(0)
    // Looks the request up again by id, since r is the record as it was before the cancel.
    expect((await s.find((x) => x.id === r.id)).status).toBe('5')
  })

  it.each(['3', '5'])('refuses to cancel a request in state %s', async (status) => {
    const s = shop()
    const r = await s.find((x) => x.status === status)
    expect((await s.post('orderaftersale/cancel', { id: r.id })).msg).toBe('该售后状态不可取消')
  })

  it('takes the parcel of a type-1 request in state 1 and moves it to 2', async () => {
    const s = shop()
    const r = await s.find((x) => x.status === '1' && x.type === '1')
    // The empty number is refused first and must not move the request on; the next call still
    // needs it in state 1.
    expect((await s.post('orderaftersale/delivery', { id: r.id, express_name: '中通快递', express_number: '' })).msg).toBe('请填写快递单号')
    expect((await s.post('orderaftersale/delivery', { id: r.id, express_name: '中通快递', express_number: 'ZT123456' })).code).toBe(0)
    expect(await s.find((x) => x.id === r.id)).toMatchObject({ status: '2', express_name: '中通快递', express_number: 'ZT123456' })
    // The request is in state 2 by now, so a second parcel for it is refused even though its
    // fields are filled in.
    expect((await s.post('orderaftersale/delivery', { id: r.id, express_name: '中通快递', express_number: 'ZT1' })).code).not.toBe(0)
  })

  // Covers both conditions for a parcel: 1/0 has the right state but the wrong type, 2/1 the right
  // type but already past the state, and 0/0 neither.
  it.each([['1', '0'], ['2', '1'], ['0', '0']])('refuses a parcel in state %s of type %s', async (status, type) => {
    const s = shop()
    const r = await s.find((x) => x.status === status && x.type === type)
    expect((await s.post('orderaftersale/delivery', { id: r.id, express_name: '中通快递', express_number: 'ZT1' })).msg).toBe('该售后状态不可填写快递信息')
  })
})
