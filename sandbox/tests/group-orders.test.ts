// The groups plugin's orders and teams: the group order list apart from the shop's orders, payment by
// method, cancel and receipt, one order in full, its review as form fields, the teams by state, the red
// packets of lost lottery draws and a team seen from the customer's order.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * Adds 37800 seconds to the base, so the clock stands at 1709260200. The states of teams and red
 * packets that hang on time are the same on each run.
 */
const NOW = 1709222400 + 10.5 * 3600
const customer = SAMPLE_TOKENS.customer

/**
 * Each test gets its own app, since paying, cancelling and opening red packets change the orders
 * that the other tests count.
 */
function shop() {
  // The probe route stores a reference to the app's state here, so tests can look at what no route
  // returns. A value needed for a later comparison has to be read out before the next change.
  let captured: any = null
  const app = create_sandbox({
    now: () => NOW,
    controllers: { probe: { state: (ctx) => ((captured = ctx.state), { code: 0, msg: '', data: null }) } },
  })
  const post = (action: string, body: unknown, token: string = customer) =>
    call(app, address(plugin_route('groups', 'index', action), token), post_json(body))
  // Sends the fields as a URL-encoded form and not as JSON. The review route tells the two apart,
  // and lists have to be put in as JSON text because form values are strings.
  const form = (action: string, fields: Record<string, string>) =>
    call(app, address(plugin_route('groups', 'index', action), customer), {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
    })
  // Calls the probe first and then returns what it caught. Without the call, captured would still
  // be null.
  const state = async () => {
    await call(app, address('s=probe/state'), post_json({}))
    return captured
  }
  // Reads through the pages of the order list, or of the team list when action says so. It stops
  // once page reaches page_total, which also ends an empty list after one request.
  const all = async (status = '-1', action = 'orderlist') => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const { data } = await post(action, { page, status, keywords: '', is_more: 1, team_flag: 1 })
      rows.push(...data.data)
      if (page >= data.page_total) return rows
    }
  }
  return { app, post, form, state, all }
}

describe('group order list', () => {
  it('lists three pages under 全部, each tab its states, none of them among the shop orders', async () => {
    const { app, post, all } = shop()
    const first = (await post('orderlist', { page: 1, status: '-1', keywords: '', is_more: 1 })).data
    expect(first.page_total).toBe(3)
    const rows = await all()
    // Pairs each tab with the states it may show. The last tab covers two states at once, so its
    // status is the text "5,6".
    for (const [tab, states] of [['1', ['1']], ['2', ['2']], ['3', ['3']], ['4', ['4']], ['5,6', ['5', '6']]] as const) {
      const shown = await all(tab)
      // Needed before the next check, since every() is true for an empty list and an empty tab
      // would pass unnoticed.
      expect(shown.length).toBeGreaterThan(0)
      expect(shown.every((r) => (states as readonly string[]).includes(r.status))).toBe(true)
    }
    expect(new Set(rows.map((r) => r.order_model))).toEqual(new Set(['0', '2', '3']))
    // The rows must come without this field, so a client can't count on it in the group list.
    expect(rows[0]).not.toHaveProperty('operate_data')
    const voucher = rows.filter((r) => r.is_exist_bankext)
    // Compares the whole filtered list, so there must be exactly one order with a bank voucher:
    // unpaid, offline, and with nothing uploaded yet.
    expect(voucher).toEqual([expect.objectContaining({ status: '1', is_under_line: 1, bank_id: 1, payment_flag: 'CashPayment', is_bank_up: 0 })])
    // Five finished orders, three still to be reviewed and two reviewed. Sorting makes the check
    // independent of the row order.
    expect(rows.filter((r) => r.status === '4').map((r) => r.user_is_comments).sort()).toEqual([0, 0, 0, 1, 1])
    const shop_orders = await call(app, address('s=order/index', customer), post_json({ page: 1, status: '-1' }))
    // The ids of the two kinds of order must not meet, so that an id leads to one order only.
    const shop_ids = new Set(shop_orders.data.data.map((o: any) => o.id))
    expect(rows.some((r) => shop_ids.has(r.id))).toBe(false)
  })

  it('pays by the method asked, or with payment_id 0 by the order own method; the paid state follows the model', async () => {
    const { post, all } = shop()
    // Taken once before any payment. by_model searches this list, so it keeps naming the same
    // order after that order has been paid and has left the tab.
    const unpaid = await all('1')
    // Offline orders are kept out, as they answer a payment in another way and are tested through
    // their own variable.
    const by_model = (model: string) => unpaid.find((r) => r.order_model === model && !r.is_under_line)
    const offline = unpaid.find((r) => r.is_under_line)
    // With payment_id 0 the order's own method counts. This order has an offline one, so the
    // answer is payment type 1.
    expect(await post('pay', { id: offline.id, payment_id: 0 })).toMatchObject({ code: 0, data: { is_payment_type: 1 } })
    expect(await post('pay', { id: by_model('0').id, payment_id: 5 })).toMatchObject({ code: -6666, data: expect.stringContaining('网银支付') })
    // This method only prepares the payment: is_success is 0, and the order stays unpaid until the
    // payment service settles it, as the next test shows.
    const app_pay = await post('pay', { id: by_model('0').id, payment_id: 1 })
    expect(app_pay).toMatchObject({ code: 0, data: { is_success: 0, is_payment_type: 0 } })
    // The order has no method of its own yet, so payment_id 0 leaves nothing to fall back on and
    // the customer is asked to choose.
    expect(await post('pay', { id: by_model('2').id, payment_id: 0 })).toMatchObject({ msg: '请选择支付方式' })
    expect(await post('pay', { id: by_model('2').id, payment_id: 4 })).toMatchObject({ code: 0, data: { is_payment_type: 2 } })
    expect(await post('pay', { id: by_model('3').id, payment_id: 4 })).toMatchObject({ code: 0, data: { is_payment_type: 2 } })
    const after = await all()
    // Paid the same way, the two models part: model 2 goes to state 2 to be picked up, while model
    // 3 skips to state 3, waiting for receipt.
    expect(after.find((r) => r.id === by_model('2').id)).toMatchObject({ status: '2', status_name: '待取货' })
    expect(after.find((r) => r.id === by_model('3').id)).toMatchObject({ status: '3', status_name: '待收货' })
    expect(await post('pay', { id: by_model('2').id, payment_id: 4 })).toMatchObject({ msg: '订单状态不可支付' })
  })

  it('the payment service settles a group order once', async () => {
    const { app, post, all } = shop()
    const order = (await all('1')).find((r) => r.order_model === '0' && !r.is_under_line)
    // The data of the pay answer is what the payment service needs to find the order again, so pay
    // has to come before settle.
    const info = (await post('pay', { id: order.id, payment_id: 1 })).data.data
    const settle = () => call(app, address(plugin_route('wxpay', 'platform', 'settle'), customer), post_json({ provider: 'wxpay', order_info: info }))
    expect(await settle()).toMatchObject({ code: 0, data: { order_ids: [order.id] } })
    // The second settlement of the same order_info is refused, so a repeated notice does not pay
    // an order twice.
    expect(await settle()).toMatchObject({ msg: '该笔支付已完成，请勿重复支付' })
    // An order of model 0 reaches state 2 as well, but under the name 待发货, where model 2 shows
    // 待取货. The name depends on state and model together.
    expect((await all()).find((r) => r.id === order.id)).toMatchObject({ status: '2', status_name: '待发货' })
  })

  it('cancels only an unpaid order and takes receipt only of one on its way', async () => {
    const { post, all } = shop()
    const unpaid = (await all('1'))[0]
    const shipped = (await all('3'))[0]
    // Each action is first tried on the wrong order. The later successes show that the refusals
    // left both orders as they were.
    expect(await post('cancel', { id: shipped.id })).toMatchObject({ msg: '该订单状态不可取消' })
    expect(await post('collect', { id: unpaid.id })).toMatchObject({ msg: '该订单状态不可确认收货' })
    expect(await post('cancel', { id: unpaid.id })).toMatchObject({ code: 0 })
    expect(await post('collect', { id: shipped.id })).toMatchObject({ code: 0 })
    const after = await all()
    expect(after.find((r) => r.id === unpaid.id)).toMatchObject({ status: '5' })
    // A received order lands in state 4 with user_is_comments at 0, which is where the review
    // starts.
    expect(after.find((r) => r.id === shipped.id)).toMatchObject({ status: '4', user_is_comments: 0 })
    expect(await post('cancel', { id: '999999' })).toMatchObject({ msg: '订单不存在' })
  })

  it('gives one order in full: a pickup code with its picture at a BD-09 point, keys of paid virtual goods only', async () => {
    const { post, all } = shop()
    const rows = await all()
    const pickup = rows.find((r) => r.order_model === '2' && r.status === '2')
    // The action is written OrderDetail here and orderdetail in the team tests, and both spellings
    // have to work.
    const detail = (await post('OrderDetail', { id: pickup.id })).data.data
    expect(detail.extraction_data).toMatchObject({ code: expect.stringMatching(/^\d{4}$/), images: expect.stringContaining('/public/') })
    expect(detail.address_data).toMatchObject({ lng: expect.any(Number), lat: expect.any(Number) })
    // With an increase of 0.00 the amount to pay equals the total.
    expect(detail).toMatchObject({ increase_price: '0.00', payment_name: '微信支付', pay_price: detail.total_price })
    const virtual_paid = (await post('OrderDetail', { id: rows.find((r) => r.order_model === '3' && r.status === '3').id })).data
    // The exchange code is shown for the paid order only. For the unpaid one below, the field is
    // null and the site_fictitious block is missing, so the goods can't be had before payment.
    expect(virtual_paid.data.items[0].fictitious_goods_value).toContain('电子兑换码')
    expect(virtual_paid.site_fictitious).toMatchObject({ title: expect.any(String) })
    const virtual_unpaid = (await post('OrderDetail', { id: rows.find((r) => r.order_model === '3' && r.status === '1').id })).data
    expect(virtual_unpaid.data.items[0].fictitious_goods_value).toBeNull()
    expect(virtual_unpaid).not.toHaveProperty('site_fictitious')
  })

  it('takes a review of a finished order only as form fields, once; the lines name the group goods', async () => {
    const { post, form, all, state } = shop()
    const done = (await all('4')).find((r) => r.user_is_comments === 0)
    const loaded = (await post('comments', { id: done.id })).data
    // This is the id of the group goods, given as text, and not that of the shop goods behind it.
    // The review has to send the same id back.
    const group_id = loaded.data.items[0].goods_id
    // goods_id, rating and content are lists that belong together by position, each written as
    // JSON text because a form carries only strings.
    const fields = { id: done.id, is_anonymous: '0', goods_id: JSON.stringify([group_id]), rating: '[5]', content: '["拼团买的很划算"]', images: '' }
    expect(await post('commentssave', fields)).toMatchObject({ code: -1, msg: '评论数据须以表单提交' })
    // A goods that is not in the order is refused, and the review can still be sent afterwards, so
    // a failed try does not use up the one allowed.
    expect(await form('commentssave', { ...fields, goods_id: JSON.stringify([9999]) })).toMatchObject({ msg: '商品id有误' })
    expect(await form('commentssave', fields)).toMatchObject({ code: 0, msg: '评论成功' })
    expect(await form('commentssave', fields)).toMatchObject({ msg: '该订单已评论' })
    const s = await state()
    // Finds the group goods by the id sent. The stored review is expected under its goods_id, so
    // the route translates the one id into the other.
    const group = s.groups.goods.find((g: any) => String(g.id) === group_id)
    expect(s.reviews.at(-1)).toMatchObject({ goods_id: group.goods_id, content: '拼团买的很划算' })
  })
})

describe('teams and red packets', () => {

  it('lists the teams by state and shows each from the customer order in it', async () => {
    const { post, all } = shop()
    // The team list uses states of its own, 0 forming, 1 complete and 2 failed, which are not the
    // order states of the tabs above. Together they hold 25 teams.
    const [forming, done, failed] = [await all('0', 'teamlist'), await all('1', 'teamlist'), await all('2', 'teamlist')]
    expect(forming.length + done.length + failed.length).toBe(25)
    // The rows lack the team's details, so each order is opened by itself. Promise.all keeps the
    // results in the order of the rows.
    const details = async (rows: any[]) => Promise.all(rows.map(async (r) => (await post('orderdetail', { id: r.id })).data.data))
    const f = await details(forming)
    expect(f.every((d) => d.is_team === 0)).toBe(true)
    expect(f.some((d) => d.items[0].time.status === 0 && d.items[0].wanfa === 1)).toBe(true)
    // A team with wanfa 2 can already be over and still be listed as forming, so is_over and
    // is_team have to be read separately.
    expect(f.some((d) => d.items[0].wanfa === 2 && d.items[0].is_over === true)).toBe(true)
    expect(f.find((d) => d.shengyurenshu > 0)).toMatchObject({ teamusers: expect.arrayContaining([expect.objectContaining({ is_head: 1 })]) })
    const won = (await details(done)).filter((d) => d.items[0].wanfa === 2)
    expect(won).toEqual([expect.objectContaining({ is_team: 1, buchang_type: 0, now_jindu: 100, shengyurenshu: 0 })])
    const lost = (await details(failed)).filter((d) => d.items[0].wanfa === 2)
    // An opened packet holds a positive buchang_time, replaced by a word so that the moment itself
    // does not matter. Both sides are sorted the same way, so only the set of five counts: one of
    // type 1, and four of type 2, of which one has expired at -1, two are still at 0 and one is
    // opened.
    expect(lost.map((d) => [d.buchang_type, d.buchang_time > 0 ? 'opened' : d.buchang_time, d.buchang_get]).sort()).toEqual(
      [[1, 0, 1], [2, -1, 0], [2, 0, 0], [2, 0, 0], [2, 'opened', 1]].sort(),
    )
  })

  it('offers the two red packets still to open; opening one credits the wallet once', async () => {
    const { post, state, all } = shop()
    // The packets come only when team_flag is sent. Without it the field is missing altogether,
    // and not an empty list.
    expect((await post('otherdata', {})).data).not.toHaveProperty('plugins_hongbao_data')
    const offered = (await post('otherdata', { is_more: 1, team_flag: 1 })).data.plugins_hongbao_data
    expect(offered).toHaveLength(2)
    expect(offered[0]).toMatchObject({ buchang_time: 0, time: { hours: expect.any(String) } })
    // Read as a value at once, before the packet is opened, because the state object itself may
    // change with the next call.
    const before = (await state()).center.balance.get(1)
    expect(await post('handlehongbao', { id: offered[0].id })).toMatchObject({ code: 0 })
    expect(await post('handlehongbao', { id: offered[0].id })).toMatchObject({ code: -1, msg: '红包已领取' })
    const amount = (await post('OrderDetail', { id: offered[0].id })).data.data.hongbao
    // The balance and the amount are turned into numbers, or + would join texts. The comparison to
    // two decimals absorbs the rounding error of the sum.
    expect(Number((await state()).center.balance.get(1))).toBeCloseTo(Number(before) + Number(amount), 2)
    // The opened packet drops out of the offer and the other one stays, which shows that opening
    // one does not use up both.
    expect((await post('otherdata', { team_flag: 1 })).data.plugins_hongbao_data.map((p: any) => p.id)).toEqual([offered[1].id])
    const lost = await Promise.all((await all('2', 'teamlist')).map(async (r: any) => (await post('orderdetail', { id: r.id })).data.data))
    // An expired packet is known by type 2 with buchang_time -1. It has a message of its own,
    // different from that of an order of type 1, which has no packet to open.
    const expired = lost.find((d) => d.buchang_type === 2 && d.buchang_time === -1)
    expect(await post('handlehongbao', { id: expired.id })).toMatchObject({ msg: '红包已过期' })
    expect(await post('handlehongbao', { id: lost.find((d) => d.buchang_type === 1).id })).toMatchObject({ msg: '该订单没有红包' })
  })
})
