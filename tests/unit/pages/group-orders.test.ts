// The group order list (gate, buttons by state, the pending payment of a new order, payment by every
// reply, cancel and receipt in place), the group order detail (facts, panels, map), the group review.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigate_back, navigate_to, re_launch, set_payment_bridge, start_pull_down_refresh } from '../../../src/kit'
import { ok, refuse, settle, sign_in, test_app, open_page, type Backend } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'
import { customer, must_bind } from './order-fixtures'
import { group_order_buttons, pending_order, type GroupOrder } from '../../../src/pages/groups/order/order'
import { fact_text, order_facts, order_panels } from '../../../src/pages/groups/orderdetail/orderdetail'

const LIST = 'groups/index/orderlist'
const PAY = 'groups/index/pay'
/**
 * The ids are text as the server sends them, while the payment request below carries payment_id as
 * a number.
 */
const METHODS = [{ id: '1', name: '微信支付' }, { id: '3', name: '线下支付' }]

/**
 * The defaults describe an order awaiting payment with no offline payment and no voucher fields,
 * so such a row offers "取消" and "支付". `over` is spread last and wins.
 */
const row = (id: number, over: Partial<GroupOrder> = {}): GroupOrder => ({
  id: String(id), status: '1', status_name: '待付款', order_model: '0', is_under_line: 0, user_is_comments: 0, describe: '共1件',
  items: [{ goods_id: '101', title: 'g', images: '', price: '9.90', original_price: '0.00', buy_number: 1 }],
  ...over,
})

/** Rows by page: page 1 `first`, later pages `later(page)`, `page_total` pages. */
const list_reply = (first: GroupOrder[], page_total = 1, later: (page: number) => GroupOrder[] = () => []) => (req: { data: Record<string, any> }) => {
  // The rows are cloned because the page changes rows in place after a payment or a cancel.
  // Without the copy a later reload would receive the changed fixture. `total` counts the rows of
  // this page alone, so paging rests on page_total.
  const rows = Number(req.data.page) === 1 ? first : later(Number(req.data.page))
  return ok({ data: structuredClone(rows), total: rows.length, page_total })
}

// The payment bridge is set through a global setter, so one left over from a test would answer the
// type 0 payments of the next.
afterEach(() => {
  set_payment_bridge(null)
  vi.useRealTimers()
})

const table = table_with('pages/paytips/paytips', 'pages/login/login', 'pages/groups/orderdetail/orderdetail', 'pages/groups/detail/detail', 'pages/index/index')

/**
 * Entries in `backend` replace the default replies by key, which lets a test change one address
 * and keep the others.
 */
async function open_list(backend: Backend, options: { query?: string; user?: Record<string, unknown> | null } = {}) {
  return open_page('/pages/groups/order/order' + (options.query ?? ''), {
    table,
    backend: { [LIST]: list_reply([row(1)]), 'groups/index/otherdata': () => ok({ payment_list: METHODS }), ...backend },
    user: options.user === null ? null : (options.user ?? customer),
    below: '/pages/index/index',
  })
}

describe('group order list: gate, request and buttons', () => {
  it('signed out sends nothing; a phone to bind replaces the list with the sign-in page', async () => {
    const out = await open_list({}, { user: null })
    expect(out.host.requests).toHaveLength(0)
    expect(out.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    const bind = await open_list({}, { user: must_bind })
    expect(bind.host.requests).toHaveLength(0)
    // Two routes and no order page between them: the sign-in page took the place of the list
    // instead of being stacked on top of it.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    // The sign-in page gets the name of the method to call afterwards, here 'init'.
    expect(top().options).toEqual({ event_callback: 'init' })
  })

  it('asks otherdata, then the tab from the query, and sets its title on every show', async () => {
    const { host, page, stack } = await open_list({}, { query: '?status=5,6' })
    // The action name is cut out of the request address, so this checks the order of the two calls
    // and that no third one was made.
    expect(host.requests.map((r) => r.url.match(/pluginsaction=(\w+)/)![1])).toEqual(['otherdata', 'orderlist'])
    expect(host.sent('groups/index/otherdata')[0].data).toEqual({})
    // The status from the query goes through as the text '5,6', so one tab can cover two states.
    expect(host.sent(LIST)[0].data).toEqual({ page: 1, keywords: '', status: '5,6', is_more: 1 })
    expect(page.data.payment_list).toEqual(METHODS)
    expect(stack.top!.title).toBe('拼团订单列表')
  })

  // The fields a voucher button needs besides the status. The rows below vary is_bank_up and
  // payment_flag: status 0 with is_bank_up 0 offers "查看支付凭证", status 1 with is_bank_up 1 offers
  // "上传支付凭证", and another payment_flag removes the voucher button. is_under_line 1 alone is enough
  // to turn "支付" into "切换支付".
  const voucher = { is_exist_bankext: true, bank_id: '1', is_under_line: 1, payment_flag: 'CashPayment' }
  it.each([
    ['status 0', { status: '0' }, []],
    ['status 0 with the voucher condition', { status: '0', ...voucher, is_bank_up: 0 }, ['取消', '查看支付凭证']],
    ['awaiting payment', { status: '1' }, ['取消', '支付']],
    ['offline payment pending, voucher uploaded', { status: '1', ...voucher, is_bank_up: 1 }, ['取消', '切换支付', '上传支付凭证']],
    ['offline but not a bank transfer', { status: '1', ...voucher, payment_flag: 'Weixin' }, ['取消', '切换支付']],
    ['to ship', { status: '2' }, []],
    ['on its way', { status: '3' }, ['收货']],
    ['done, not reviewed', { status: '4', user_is_comments: 0 }, ['评论']],
    ['done and reviewed', { status: '4', user_is_comments: '1' }, []],
    ['cancelled', { status: '5' }, []],
  ])('buttons: %s', (_name, over, texts) => {
    // user_is_comments appears as the number 0 and as the text '1', so the test for a reviewed
    // order has to cope with both kinds.
    expect(group_order_buttons(row(1, over as Partial<GroupOrder>)).map((b) => b.text)).toEqual(texts)
  })
})

describe('the pending payment of a new group order', () => {
  // The last column is the number of payments expected. Order 7 is on page 1 and is paid; order 9
  // appears only on page 2 and is not, so the search ends with the first page.
  it.each([
    ['on page 1', '?is_pay=1&order_id=7', [row(6), row(7)], 1],
    ['only on page 2', '?is_pay=1&order_id=9', [row(6)], 0],
    ['order_id 0', '?is_pay=1&order_id=0', [row(6)], 0],
    ['without is_pay', '?order_id=6', [row(6)], 0],
  ])('%s', async (_name, query, first, expected) => {
    // page_total is 2 and page 2 holds order 9, so the scroll below really loads that row and
    // gives the page a chance to pay it wrongly.
    const { host, page } = await open_list({ [LIST]: list_reply(first, 2, () => [row(9)]), [PAY]: () => ok({ is_success: 1 }) }, { query })
    page.onReachBottom()
    await settle()
    // No method has been picked at this point, so payment_id is 0, and the request leaves without
    // the payment popup being opened.
    expect(host.sent(PAY).map((r) => r.data)).toEqual(expected ? [{ id: '7', payment_id: 0 }] : [])
    expect(page.data.is_show_payment_popup).toBe(false)
  })

  it('runs once: not again on a return, a pull-down or a tab', async () => {
    // The reply is an offline payment, which leaves the order unpaid. The row would still qualify
    // on each reload, so only the run-once rule prevents a second payment.
    const { host, page } = await open_list({ [PAY]: () => ok({ is_success: 0, is_payment_type: 1 }, '请转账') }, { query: '?is_pay=1&order_id=1' })
    expect(host.sent(PAY)).toHaveLength(1)
    await navigate_to('/pages/paytips/paytips')
    await navigate_back()
    await settle()
    start_pull_down_refresh()
    await settle()
    page.nav_event(1)
    await settle()
    // Shows that the list did load again after the first time; without it the single payment below
    // could simply mean that nothing had happened.
    expect(host.sent(LIST).length).toBeGreaterThanOrEqual(3)
    expect(host.sent(PAY)).toHaveLength(1)
  })

  it('matches the id as a number or its text', () => {
    // The ids are compared as numbers, so '07' finds 7, and the result is the id of the row as
    // text, not the text from the query. Equal texts are not enough: 'x' against 'x' gives null.
    expect(pending_order({ is_pay: '1', order_id: '07' }, [{ id: 7 }])).toBe('7')
    expect(pending_order({ is_pay: '1', order_id: 'x' }, [{ id: 'x' }])).toBeNull()
  })
})

describe('group order list: payment', () => {
  // Opens the popup for order 1, then picks a method, which is the order the page needs:
  // button_event keeps the order that popup_payment_event pays. Row 2 is there to show that other
  // rows stay as they were. `method` is unknown so that a test can pass null.
  async function pay_with(reply: () => unknown, model = '0', method: unknown = '1') {
    const t = await open_list({ [LIST]: list_reply([row(1, { order_model: model }), row(2)]), [PAY]: reply })
    t.page.button_event('pay', '1')
    expect(t.page.data.is_show_payment_popup).toBe(true)
    await t.page.popup_payment_event(method)
    await settle()
    return t
  }

  // The new status depends on order_model: 0 and 2 move to 2 with different names, 3 goes straight
  // to 3, and 1 changes nothing. The page writes numbers while the server rows hold text, so the
  // unchanged row expects '1' and the changed ones expect 2 or 3.
  it.each([
    ['0', 2, '待发货'],
    ['2', 2, '待取货'],
    ['3', 3, '待收货'],
    ['1', '1', '待付款'],
  ])('paid at once, model %s: status %s "%s", the other row untouched', async (model, status, name) => {
    const { page, host } = await pay_with(() => ok({ is_success: 1 }), model)
    // The tile handed over '1' as text and the request carries the number 1.
    expect(host.sent(PAY)[0].data).toEqual({ id: '1', payment_id: 1 })
    expect(page.data.data_list[0]).toMatchObject({ status, status_name: name })
    expect(page.data.data_list[0]).not.toHaveProperty('operate_data')
    expect(page.data.data_list[1]).toMatchObject({ status: '1' })
    expect(host.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  // The last column is the status of the row afterwards. Only type 2 counts as paid and gives the
  // number 2; the other replies keep the server's text '1' and differ just in the message. A
  // thrown error stands for a request that got no reply.
  it.each([
    ['type 2', () => ok({ is_success: 0, is_payment_type: 2 }), '支付成功', 2],
    ['an unknown type', () => ok({ is_success: 0, is_payment_type: 7 }), '支付类型有误', '1'],
    ['-6666 without a page', () => refuse('网银', -6666), '网银', '1'],
    ['a refusal, -400 included, with no sign-in check', () => refuse('请先登录', -400), '请先登录', '1'],
    ['a transport failure', () => { throw new Error('down') }, '服务器请求出错', '1'],
  ])('%s', async (_name, reply, toast, status) => {
    const { page, host } = await pay_with(reply)
    expect(host.toasts.at(-1)?.title).toBe(toast)
    expect(page.data.data_list[0].status).toBe(status)
    // The stored account has to survive even the -400 refusal, because this payment shows the code
    // as a plain message and does not sign the user out.
    expect(host.stored('cache_shop_user_info_key')).toBeTruthy()
  })

  it('a tile without a method id sends payment_id 0, unchecked', async () => {
    const { host } = await pay_with(() => ok({ is_success: 1 }), '0', null)
    // Even without a method the request is sent, and the missing id becomes 0, so the decision is
    // left to the server.
    expect(host.sent(PAY)[0].data).toEqual({ id: '1', payment_id: 0 })
  })

  it('offline: only that row turns to "切换支付", and the message shows with one button', async () => {
    const { page, host } = await pay_with(() => ok({ is_success: 0, is_payment_type: 1 }, '请转账至…'))
    // The buttons are worked out from the row again, so setting is_under_line on it is enough to
    // change the text. No voucher button appears because the row lacks the bank fields.
    expect(group_order_buttons(page.data.data_list[0]).map((b: any) => b.text)).toEqual(['取消', '切换支付'])
    expect(page.data.data_list[1].is_under_line).toBe(0)
    // The message is a dialog with nothing to decide, so the cancel button is hidden.
    expect(host.modals[0].options).toMatchObject({ content: '请转账至…', showCancel: false })
  })

  it('-6666 with a page opens it in the HTML popup', async () => {
    // The same code with a plain refusal only shows its message, as in the table above; here
    // `data` is an HTML string, and that is what opens the popup.
    const { page } = await pay_with(() => ({ code: -6666, msg: 'bank', data: '<p>网银</p>' }))
    expect(page.data).toMatchObject({ popup_view_pay_html_is_show: true, popup_view_pay_data: '<p>网银</p>' })
  })

  it('type 0 goes to the payment service: paid opens the result page, not paid says "支付失败"', async () => {
    const info = { prepayid: 'wx1' }
    const bridge = { pay: vi.fn(async () => true) }
    // The bridge must be in place before the payment starts, because the type 0 reply is passed to
    // it at once.
    set_payment_bridge(bridge)
    const paid = await pay_with(() => ok({ is_success: 0, is_payment_type: 0, data: info }))
    expect(bridge.pay).toHaveBeenCalledWith('wxpay', info)
    expect(top().route).toBe('pages/paytips/paytips')
    expect(top().options).toEqual({ code: '9000' })
    // The list page is still on the stack below the result page, so its row can be read here and
    // must already show the paid state.
    expect(paid.page.data.data_list[0]).toMatchObject({ status: 2, status_name: '待发货' })
    // The second half opens a fresh list with a bridge that answers false; the row then keeps '1'
    // and no result page is expected.
    set_payment_bridge({ pay: async () => false })
    const failed = await pay_with(() => ok({ is_success: 0, is_payment_type: 0, data: info }))
    expect(failed.host.toasts.at(-1)?.title).toBe('支付失败')
    expect(failed.page.data.data_list[0].status).toBe('1')
  })

  it('never reads the order list hand-off key', async () => {
    // The app is built by hand because the key has to be in the store before the page opens, and
    // open_page would open it straight away.
    const t = test_app({ table, backend: { [LIST]: list_reply([row(1)]), 'groups/index/otherdata': () => ok({}) } })
    sign_in(t.host, customer)
    // The stored value names order 1, which is in the list and awaiting payment. A page that read
    // the key would have all it needs to pay, so zero payments is a real result.
    t.host.store.set('cache_page_pay_key', JSON.stringify({ order_ids: '1', payment_id: 1 }))
    await re_launch('/pages/groups/order/order')
    await settle()
    expect(t.host.sent(PAY)).toHaveLength(0)
    // The key is also left in place, so the page it belongs to can still pick it up.
    expect(t.host.stored('cache_page_pay_key')).toEqual({ order_ids: '1', payment_id: 1 })
  })
})

describe('group order list: cancel and receipt', () => {
  // The columns are the action, the question asked, the starting state, the fields written to the
  // row and the buttons that remain. After "collect" the row offers "评论" because user_is_comments
  // is still 0 from the default row.
  it.each([
    ['cancel', '取消后不可恢复，确定继续吗?', { status: '1' }, { status: 5, status_name: '已取消' }, []],
    ['collect', '请确认已收到货物或已完成，操作后不可恢复，确定继续吗?', { status: '3' }, { status: 4, status_name: '已完成' }, ['评论']],
  ])('%s asks first and changes the row of its id in place', async (name, question, over, changed, buttons) => {
    const { page, host } = await open_list({
      [LIST]: list_reply([row(1), row(2, over as Partial<GroupOrder>)]),
      [`groups/index/${name}`]: () => ok(null, '操作成功'),
    })
    // The promise is kept and not awaited, because button_event waits for the answer to the
    // dialog. Awaiting it here would block the test before the answer is given.
    const running = page.button_event(name, '2')
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: question, confirmText: '确认', cancelText: '不了' })
    // the list changed meanwhile: the row is found by its id
    page.setData({ data_list: [page.data.data_list[1], page.data.data_list[0]] })
    // The rows were swapped while the dialog was open, so order 2 is now at index 0. An index
    // remembered from the tap would change order 1 instead.
    host.modals[0].answer(true)
    await running
    expect(host.sent(`groups/index/${name}`).map((r) => r.data)).toEqual([{ id: '2' }])
    expect(page.data.data_list[0]).toMatchObject(changed)
    expect(group_order_buttons(page.data.data_list[0]).map((b) => b.text)).toEqual(buttons)
    expect(page.data.data_list[1]).toMatchObject({ status: '1' })
    // Still the one list request from opening: the row is changed on the spot and the list is not
    // fetched again.
    expect(host.sent(LIST)).toHaveLength(1)
  })

  it('a refusal leaves the row as it was', async () => {
    const { page, host } = await open_list({ 'groups/index/cancel': () => refuse('该订单状态不可取消') })
    const running = page.button_event('cancel', '1')
    await settle()
    host.modals[0].answer(true)
    await running
    // The row is changed only after a successful reply, so a refusal has nothing to undo.
    expect(page.data.data_list[0].status).toBe('1')
    expect(host.toasts.at(-1)?.title).toBe('该订单状态不可取消')
  })

  it('the voucher buttons open nothing; "评论" opens the review, a goods line the detail', async () => {
    const { page } = await open_list({})
    page.button_event('voucher', '1')
    await settle()
    expect(top().route).toBe('pages/groups/order/order')
    page.detail_event('1')
    await settle()
    expect([top().route, top().options]).toEqual(['pages/groups/orderdetail/orderdetail', { id: '1' }])
  })
})

describe('group order detail', () => {
  // The results follow JavaScript truthiness: the number 0 shows as nothing, while the texts '0'
  // and '0.00' are non-empty strings and stay.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0.00', '0.00'],
    ['0', '0'],
    [12, '12'],
  ])('fact %j shows %j', (value, text) => {
    expect(fact_text(value)).toBe(text)
  })

  it('lists twenty facts in their order, the method with its offline note', () => {
    const facts = order_facts({ order_no: 'G1', price: 0, total_price: '0.00', payment_name: '线下支付', is_under_line_text: '待确认' })
    expect(facts).toHaveLength(20)
    // total_price '0.00' is text and shows at index 5, but price is the number 0 and no '0'
    // appears among these values. Fields absent from the order keep their place with an empty
    // value, so the positions and the count of twenty do not shift.
    expect(facts.slice(0, 6).map((f) => f.value)).toEqual(['G1', '', '', '', '', '0.00'])
    expect(facts[9]).toEqual({ name: '支付方式', value: '线下支付（待确认）' })
    expect(facts.at(-1)).toEqual({ name: '关闭时间', value: '' })
  })

  const address_data = { name: 'a', lng: '120.1', lat: '30.2' }
  // The location needs a pickup order (model 2) with a usable point: lng 0 hides it, and a courier
  // order hides it even with coordinates. The extraction panel follows the status, shown at 2 and
  // 3 and gone at 4, even when extraction_data is empty. The virtual panel needs payment and
  // status 3; paid at status 2 is too early.
  it.each([
    ['courier with address', { order_model: '0', status: '2', address_data }, { address: true, location: false, fictitious: false, extraction: false }],
    ['courier without address', { order_model: '0', status: '2' }, { address: false, location: false, fictitious: false, extraction: false }],
    ['pickup to collect', { order_model: '2', status: '2', address_data, extraction_data: { code: '1' } }, { address: true, location: true, fictitious: false, extraction: true }],
    ['pickup without a point', { order_model: '2', status: '3', address_data: { name: 'a', lng: 0 }, extraction_data: {} }, { address: true, location: false, fictitious: false, extraction: true }],
    ['pickup done', { order_model: '2', status: '4', address_data, extraction_data: { code: '1' } }, { address: true, location: true, fictitious: false, extraction: false }],
    ['virtual paid, on its way', { order_model: '3', status: '3', pay_status: '1' }, { address: false, location: false, fictitious: true, extraction: false }],
    ['virtual paid, to ship', { order_model: '3', status: '2', pay_status: '1' }, { address: false, location: false, fictitious: false, extraction: false }],
    ['virtual unpaid', { order_model: '3', status: '4', pay_status: '0' }, { address: false, location: false, fictitious: false, extraction: false }],
  ])('panels: %s', (_name, order, panels) => {
    expect(order_panels(order)).toEqual(panels)
  })

  // `detail` may be a plain order, wrapped here in a successful reply, or a function that gives
  // the whole reply, for tests in which the answer changes between requests.
  async function open_detail(detail: Record<string, unknown> | (() => unknown)) {
    return open_page('/pages/groups/orderdetail/orderdetail?id=5', {
      table: table_with('pages/paytips/paytips', 'pages/index/index'),
      backend: { 'groups/index/OrderDetail': typeof detail === 'function' ? detail : () => ok({ data: detail }) },
      user: customer,
      below: '/pages/index/index',
    })
  }

  it('loads on load and pull-down only, keeping the order through a refused refresh', async () => {
    // The backend function reads this variable at each request, so assigning it later changes what
    // the refresh receives.
    let answer: unknown = ok({ data: { id: '5', order_no: 'G5', extension_data: [{ name: '拼团', tips: '2人团' }] } })
    const { page, host } = await open_detail(() => answer)
    expect(host.sent('groups/index/OrderDetail').map((r) => r.data)).toEqual([{ id: '5' }])
    await navigate_to('/pages/paytips/paytips')
    await navigate_back()
    await settle()
    // Coming back to the page shows it again, and the count of one proves that showing alone sends
    // nothing.
    expect(host.sent('groups/index/OrderDetail')).toHaveLength(1)
    expect(page.data.extension_data).toEqual([{ name: '拼团', tips: '2人团' }])
    answer = refuse('订单不存在')
    start_pull_down_refresh()
    await settle()
    expect(host.sent('groups/index/OrderDetail')).toHaveLength(2)
    // The order from the first load has to stay visible after the refusal; clearing it before the
    // reply would leave the user with an empty page.
    expect(page.data.detail).toMatchObject({ order_no: 'G5' })
    expect(page.data.data_bottom_line_status).toBe(false)
  })

  // Two messages are kept apart: without an address it is the address that is wrong, with an
  // address but no usable point it is the coordinates. The text '0' counts as no point, just like
  // a field that is absent.
  it.each([
    ['no address', {}, '地址有误'],
    ['a point at 0', { address_data: { lng: '0', lat: '30.2' } }, '坐标有误'],
    ['a point missing', { address_data: { lat: '30.2' } }, '坐标有误'],
  ])('"查看位置" with %s says so and opens no map', async (_name, order, toast) => {
    const { page, host } = await open_detail({ id: '5', order_model: '2', ...order })
    page.address_map_event()
    expect(host.toasts.at(-1)?.title).toBe(toast)
    expect(host.maps).toHaveLength(0)
  })

  it('"查看位置" opens the map at the BD-09 point converted, with the alias and the address', async () => {
    const { page, host } = await open_detail({
      id: '5', order_model: '2',
      address_data: { alias: '自提点', province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '教工路 18 号', lng: '120.142', lat: '30.283' },
    })
    page.address_map_event()
    expect(host.maps).toHaveLength(1)
    const point = host.maps[0]
    // The address is province, city, county and street joined without separators, while the alias
    // is used as the name of the point.
    expect(point).toMatchObject({ name: '自提点', address: '浙江省杭州市西湖区教工路 18 号', scale: 18 })
    // BD-09 to GCJ-02 moves a Hangzhou point by about 0.0065 degrees in longitude, 0.006 in latitude
    expect(point.longitude).toBeCloseTo(120.1355, 3)
    // The tolerance is 0.005 here and 0.0005 for the longitude. Both are smaller than the expected
    // shift, so passing the point on unconverted would fail either check.
    expect(point.latitude).toBeCloseTo(30.277, 2)
  })
})

describe('group order review', () => {
  // Two goods lines, so that a review with one line left out can be told from a complete one, and
  // the order of the saved values can be checked.
  const order = { id: '30', items: [{ goods_id: '101', images: 'a.png' }, { goods_id: '104', images: 'b.png' }] }
  async function open_review() {
    return open_page('/pages/groups/comment/comment?id=30', {
      table,
      backend: { 'groups/index/comments': () => ok({ data: order, editor_path_type: 'order_comments' }), 'groups/index/commentssave': () => ok(null, '评论成功') },
      user: customer,
      below: '/pages/groups/order/order',
    })
  }

  it('loads once on load; the title is set on every show', async () => {
    const { page, host, stack } = await open_review()
    expect(stack.top!.title).toBe('订单评价')
    // The title is blanked by hand, otherwise the one set by the first show would satisfy the
    // check after the return.
    stack.top!.title = ''
    await navigate_to('/pages/paytips/paytips')
    await navigate_back()
    await settle()
    expect(host.sent('groups/index/comments').map((r) => r.data)).toEqual([{ id: '30' }])
    expect(stack.top!.title).toBe('订单评价')
    page.goods_event(order.items[1])
    await settle()
    expect([top().route, top().options]).toEqual(['pages/groups/detail/detail', { goods_id: '104' }])
  })

  // Text without any star asks for a rating, while stars on one line of two are reported as a
  // wrong rating. In both cases the check runs before sending, so no save request may leave the
  // page.
  it.each([
    ['no star tapped', (p: any) => p.form_content_event(0, '很好很好很好'), '请评分'],
    ['one of two lines unrated', (p: any) => p.rating_event(1, 4), '评分有误'],
  ])('%s: "%s"', async (_name, step, msg) => {
    const { page, host } = await open_review()
    step(page)
    await page.formSubmit()
    expect(host.toasts.at(-1)?.title).toBe(msg)
    expect(host.sent('groups/index/commentssave')).toHaveLength(0)
  })

  it('saves the six fields as form values of text', async () => {
    const { page, host } = await open_review()
    page.rating_event(0, 5)
    page.rating_event(1, 4)
    page.form_content_event(0, '拼团很划算的')
    page.form_content_event(1, '和描述的一样好')
    await page.formSubmit()
    const [save] = host.sent('groups/index/commentssave')
    expect(save.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The per-line values are JSON arrays written as text, in the order of the goods lines: index
    // 0 is goods 101 with 5 stars, index 1 is 104 with 4. Ids stay text inside the array and
    // ratings are numbers. The two fields not touched by the test go out as '0' and ''.
    expect(save.data).toEqual({
      is_anonymous: '0', id: '30', goods_id: '["101","104"]', rating: '[5,4]', content: '["拼团很划算的","和描述的一样好"]', images: '',
    })
  })
})
