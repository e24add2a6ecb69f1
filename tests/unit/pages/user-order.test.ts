// The order list: tabs from the query, the sign-in gate, paging, the card's lines and buttons, the order
// actions in place, and payment by every answer of the backend, of one order, several, or a checkout's.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages, navigate_to, navigate_back, set_payment_bridge, start_pull_down_refresh } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { METHODS, list_reply, must_bind, open, order } from './order-fixtures'
import { EXPRESS_TYPES, order_buttons, prepare_orders, state_line, type Order } from '../../../src/pages/user-order/user-order'
import { paid_order } from '../../../src/common/payment/payment'

/**
 * Settles first so that the question is open, and again so that the action behind it can finish.
 * Index 0 also serves the second question of a test, which relies on an answered modal leaving
 * host.modals.
 */
const answer_modal = async (host: any, confirm: boolean) => {
  await settle()
  host.modals[0].answer(confirm)
  await settle()
}
/**
 * Gives undefined when no toast was shown, so a comparison with a text then fails instead of
 * throwing.
 */
const last_toast = (host: any) => host.toasts.at(-1)?.title

// The payment bridge is registered globally, so a stub left in place would answer payments in the
// next test.
afterEach(() => {
  set_payment_bridge(null)
  vi.useRealTimers()
})

describe('order list: tabs, gate and paging', () => {
  // Tab 0 sends '-1' as its status. A status with no tab, such as 7, falls back to tab 0 just as a
  // missing query does, and the unknown number is not passed on to the backend.
  it.each([
    ['?status=2', 2, '2'],
    ['?status=7', 0, '-1'],
    ['?status=1', 1, '1'],
    ['', 0, '-1'],
  ])('query %s chooses tab %i and sends status %s', async (query, index, status) => {
    const { page, host } = await open({}, { query })
    expect(page.data.nav_status_index).toBe(index)
    expect(host.sent('order/index')[0].data).toEqual({ page: 1, keywords: '', status, is_more: 1 })
  })

  // Both accounts are stopped before any list request. The one that must bind its phone has the
  // order page replaced, not covered: the route is gone from the page stack, and event_callback
  // carries 'init' to the login page.
  it('signed out sends nothing and shows the empty state; an account that must bind its phone is sent to sign in', async () => {
    const out = await open({}, { user: null })
    expect(out.host.sent('order/index')).toHaveLength(0)
    expect(out.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    const bind = await open({}, { user: must_bind })
    expect(bind.host.sent('order/index')).toHaveLength(0)
    expect(get_current_pages().at(-1)!.route).toBe('pages/login/login')
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'init' })
    expect(get_current_pages().map((p) => p.route)).not.toContain('pages/user-order/user-order')
  })

  it('every show fetches the next page; an empty later page keeps the rows and ends the list; a tab tap starts again from the top and empties the selection', async () => {
    const { page, host } = await open({ 'order/index': list_reply([order(1), order(2)], 3, (p) => (p === 2 ? [order(3)] : [])) })
    // Selected now so that the tab tap further down has something to empty.
    page.selected_event('1')
    await navigate_to('/pages/paytips/paytips')
    // Coming back shows the list again, and that show asks for page 2, which adds order 3.
    await navigate_back()
    await settle()
    expect(page.data.data_list.map((r: Order) => r.id)).toEqual(['1', '2', '3'])
    // Page 3 comes back empty: the three rows stay and the bottom line appears.
    page.onReachBottom()
    await settle()
    expect(page.data.data_list).toHaveLength(3)
    expect(page.data.data_bottom_line_status).toBe(true)
    // The list has ended, so this reach sends nothing and the requested pages stay 1, 2, 3.
    page.onReachBottom()
    await settle()
    expect(host.sent('order/index').map((r) => r.data.page)).toEqual([1, 2, 3])
    // Paging leaves the scroll position alone; the tab tap below is what scrolls to 0.
    expect(host.scrolls).toEqual([])
    page.nav_event(1)
    await settle()
    expect(host.scrolls).toEqual([0])
    // data_page names the page to ask for next, so it is 2 once the new tab's page 1 has arrived.
    expect(page.data).toMatchObject({ order_select_ids: [], nav_status_index: 1, data_page: 2, data_bottom_line_status: false })
    expect(host.sent('order/index').at(-1)!.data).toMatchObject({ page: 1, status: '1' })
    expect(page.data.payment_list).toEqual(METHODS)
  })

  it('takes payment_list only from a reply with rows', async () => {
    // The handler reads this variable at each request, so emptying it later changes the next
    // reply.
    let rows = [order(1)]
    // Rows are cloned because the page changes its rows in place, which would otherwise alter the
    // fixture. Once rows is empty, the reply carries an empty payment_list as well.
    const { page } = await open({ 'order/index': (req) => ok({ data: structuredClone(rows), page_total: 1, payment_list: Number(req.data.page) === 1 && rows.length ? METHODS : [] }) })
    expect(page.data.payment_list).toEqual(METHODS)
    rows = []
    start_pull_down_refresh()
    await settle()
    expect(page.data.data_list).toEqual([])
    // The empty reply came with an empty payment_list, yet the methods taken earlier are still
    // there for the popup.
    expect(page.data.payment_list).toEqual(METHODS)
  })
})

describe('order card', () => {
  // A shipped order with a waybill number. The overrides are spread last, so a case can turn it
  // into a finished order with status '4'.
  const shipped = (detail: Order['express_detail'], over: Partial<Order> = {}) =>
    order(1, { status: '3', express_number: 'SF100', express_detail: detail, ...over })

  // The courier's state may be a string or a number, and one missing from the table falls back to
  // picture 2. An arrival time wins over the content text: with '18' and 'x' the detail is
  // 预计18点送达. A pickup order shows its model even when it has a waybill number. Keys left out of an
  // expectation are not compared.
  it.each([
    ['unpaid', order(1), { kind: 'countdown' }],
    ['to ship, courier', order(1, { status: '2' }), { kind: 'ship' }],
    ['to ship, pickup', order(1, { status: '2', order_model: '2' }), { kind: 'ship' }],
    ['courier state unknown', shipped({ code: 1, msg: '暂无物流信息' }), { kind: 'express', icon: 'icon-express-2', text: '暂无物流信息', detail: '' }],
    ['in transit', shipped({ code: 0, data: { state: '0', state_name: '运输中', arrivalTime: '18', content: 'x' } }), { kind: 'express', icon: 'icon-express-2', text: '运输中', detail: '预计18点送达' }],
    ['out for delivery', shipped({ code: 0, data: { state: 5, state_name: '派件中', content: '快递员正在派件' } }), { kind: 'express', icon: 'icon-express-3', text: '派件中', detail: '快递员正在派件' }],
    ['state not in the table', shipped({ code: 0, data: { state: 99, state_name: '其它', content: 'c' } }), { kind: 'express', icon: 'icon-express-2', text: '其它', detail: 'c' }],
    ['done, signed for', shipped({ code: 0, data: { state: 3, state_name: '已签收', content: '已签收' } }, { status: '4' }), { kind: 'express', icon: 'icon-express-4', text: '已签收' }],
    ['courier without waybill', order(1, { status: '3' }), { kind: 'blank' }],
    ['virtual goods done', order(1, { status: '4', order_model: '3', order_model_name: '虚拟销售' }), { kind: 'model', icon: 'icon-express-3', text: '虚拟销售' }],
    ['pickup to receive', order(1, { status: '3', order_model: '2', order_model_name: '自提点取货', express_number: 'X1' }), { kind: 'model', text: '自提点取货' }],
    ['cancelled', order(1, { status: '5' }), { kind: 'none' }],
  ])('state line: %s', (_name, row, expected) => {
    // The row goes through prepare_orders first, since that step adds the icon and countdown
    // fields to it.
    const line = state_line(prepare_orders([row])[0]) as any
    // The icon is compared apart from the rest because the line holds a longer address, of which
    // just the picture's path is checked.
    const { icon, ...rest } = expected as any
    expect(line).toMatchObject(rest)
    if (icon) expect(line.icon).toContain(`resources/images/${icon}.png`)
  })

  it('courier pictures follow the state table; a cancelled shipped order gets one too', () => {
    // Walking the exported table keeps this check in step with it when a state is added. The state
    // is sent as a string to show that the lookup does not depend on the type.
    for (const type of EXPRESS_TYPES) {
      const [row] = prepare_orders([order(1, { status: '3', express_number: 'N', express_detail: { code: 0, data: { state: String(type.state) } } })])
      expect(row.icon).toContain(`icon-express-${type.picture}.png`)
    }
    // Three edges of the picture choice: a waybill without courier data gets picture 2, a
    // cancelled order still gets its state's picture, and an unpaid order gets none even with a
    // waybill number.
    const [no_data, cancelled, unpaid] = prepare_orders([
      order(1, { status: '4', express_number: 'N', express_detail: { code: 1, msg: 'x' } }),
      order(2, { status: '5', express_number: 'N', express_detail: { code: 0, data: { state: 2 } } }),
      order(3, { express_number: 'N' }),
    ])
    expect(no_data.icon).toContain('icon-express-2.png')
    expect(cancelled.icon).toContain('icon-express-6.png')
    expect(unpaid.icon).toBeUndefined()
  })

  it('count-down is the time to the close, negative once passed', () => {
    // The clock is passed in as an argument, so the results are exact. The close time is in
    // seconds, as string or number: 1,700,000,600 × 1000 less now is 600,000 ms, and 1,699,999,000
    // gives −1,000,000.
    const now = 1_700_000_000_000
    const [open_one, closed] = prepare_orders([order(1, { yj_close_time: '1700000600' }), order(2, { yj_close_time: 1699999000 })], now)
    expect(open_one.countdown).toBe(600_000)
    expect(closed.countdown).toBe(-1_000_000)
  })

  // With these flags off, the buttons that remain in a case come from the status, the tracking
  // fields or the store flags.
  const none = { is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 0, is_delete: 0 }
  // Urge needs status 2 and is dropped for pickup, model 2. Express needs both the tracking flag
  // and a waybill number. Flags count as on whether they arrive as 1 or '1'. The result keeps a
  // fixed order, which is the order the buttons are drawn in, so the arrays are compared with
  // their positions.
  it.each([
    ['unpaid', order(1), ['cancel', 'pay']],
    ['to ship, courier: urge', order(1, { status: '2', operate_data: none }), ['urge']],
    ['to ship, pickup: no urge', order(1, { status: '2', order_model: '2', operate_data: none }), []],
    ['to receive, tracked', order(1, { status: '3', express_number: 'N', plugins_express_data: '1', operate_data: { ...none, is_collect: 1 } }), ['collect', 'express']],
    ['tracking flag without waybill', order(1, { status: '3', plugins_express_data: 1, operate_data: none }), []],
    ['done', order(1, { status: '4', operate_data: { ...none, is_comments: 1, is_delete: 1 } }), ['comments', 'delete']],
    ['store add-on', order(1, { status: '3', operate_data: none, plugins_is_order_allot_button: 1, plugins_is_order_batch_button: '1', plugins_is_order_frequencycard_button: 1 }), ['allot', 'batch', 'frequencycard']],
    ['everything off', order(1, { status: '3', operate_data: none, plugins_express_data: 0 }), []],
    ['all ten, in order', order(1, { status: '2', express_number: 'N', plugins_express_data: 1, operate_data: { is_cancel: 1, is_pay: 1, is_collect: 1, is_comments: 1, is_delete: 1 }, plugins_is_order_allot_button: 1, plugins_is_order_batch_button: 1, plugins_is_order_frequencycard_button: 1 }),
      ['cancel', 'pay', 'collect', 'express', 'comments', 'urge', 'delete', 'allot', 'batch', 'frequencycard']],
  ])('buttons: %s', (_name, row, expected) => {
    expect(order_buttons(row)).toEqual(expected)
  })

  it('the track, review and store buttons open their pages with the order id; urge sends nothing', async () => {
    const { page, host } = await open({})
    // Marks where the log stands after the page's own loading, so that just the requests made by
    // the buttons are looked at below.
    const sent = host.requests.length
    page.urge_event()
    expect(host.toasts.at(-1)).toMatchObject({ title: '催促成功', icon: 'success' })
    for (const [name, route, query] of [
      ['express', 'pages/plugins/express/detail/detail', { id: '1' }],
      ['comments', 'pages/user-order-comments/user-order-comments', { id: '1' }],
    ] as const) {
      page.button_event(name, '1')
      await settle()
      expect(get_current_pages().at(-1)!.route).toBe(route)
      expect(get_current_pages().at(-1)!.options).toEqual(query)
      // Returning puts the order page back on top, ready for the next button.
      await navigate_back()
      await settle()
    }
    // Each return shows the list again and may fetch a page, so requests for order/index are left
    // out of the count.
    expect(host.requests.slice(sent).filter((r) => !r.url.includes('order/index'))).toHaveLength(0)
  })
})

describe('order actions', () => {
  // A finished order that may be reviewed and deleted; the delete test builds its rows from it.
  const done = order(3, { status: '4', status_name: '已完成', operate_data: { is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 1, is_delete: 1 } })
  // Receipt is the one thing its flags allow, so a change after collect_event is easy to tell from
  // the starting values.
  const receiving = order(2, { status: '3', status_name: '待收货', operate_data: { is_cancel: 0, is_pay: 0, is_collect: 1, is_comments: 0, is_delete: 0 } })

  it('cancel and confirm receipt change the row of the tapped id in place, after the question', async () => {
    const { page, host } = await open({
      'order/index': list_reply([order(1), receiving, done]),
      'order/cancel': () => ok(null, '取消成功'),
      'order/collect': () => ok(null, '收货成功'),
    })
    // Not awaited here: the promise stays pending until the question is answered, so awaiting it
    // now would hang the test.
    const running = page.cancel_event('1')
    expect(host.modals[0]?.options).toMatchObject({ title: '温馨提示', content: '取消后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
    // the list changes while the question is open: the row is found by its id
    page.data.data_list.unshift(order(9))
    await answer_modal(host, true)
    await running
    expect(host.sent('order/cancel')[0].data).toEqual({ id: '1' })
    // Order 9 was put in front, so order 1 now sits at index 1. The page writes the status as the
    // number 5, where the fixture holds the string '1'.
    expect(page.data.data_list[1]).toMatchObject({ id: '1', status: 5, status_name: '已取消', is_can_launch_aftersale: 0, operate_data: { is_cancel: 0, is_pay: 0, is_delete: 1 } })
    // The buttons are derived from the changed flags, so the same row now offers delete in place
    // of cancel and pay.
    expect(order_buttons(page.data.data_list[1])).toEqual(['delete'])
    expect(host.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })

    // The list is now 9, 1, 2, 3, which is why order 2 is read at index 2 below. Asking again also
    // shows that the finished cancel no longer blocks a new action.
    const collect = page.collect_event('2')
    await answer_modal(host, true)
    await collect
    expect(page.data.data_list[2]).toMatchObject({ status: 4, status_name: '已完成', operate_data: { is_collect: 0, is_comments: 1, is_delete: 1 } })
  })

  it('"不了" sends nothing; a refusal changes nothing and says why; a second tap during the question is ignored', async () => {
    const { page, host } = await open({ 'order/index': list_reply([order(1)]), 'order/cancel': () => refuse('该订单状态不可取消') })
    const first = page.cancel_event('1')
    // The first question is still open, so this call must neither open a second modal nor queue
    // one.
    page.cancel_event('1')
    await settle()
    expect(host.modals).toHaveLength(1)
    await answer_modal(host, false)
    await first
    expect(host.sent('order/cancel')).toHaveLength(0)
    // Answering no has to release the guard against double taps, otherwise this second attempt
    // would open no question.
    const second = page.cancel_event('1')
    await answer_modal(host, true)
    await second
    expect(last_toast(host)).toBe('该订单状态不可取消')
    // The row is changed after a successful reply, not before, so a refusal has nothing to undo
    // and the fixture's string '1' is still there.
    expect(page.data.data_list[0]).toMatchObject({ status: '1', operate_data: { is_cancel: 1, is_pay: 1 } })
  })

  it('delete removes the row; the last one gone leaves the empty state', async () => {
    // The id follows the spread of done, because the spread carries id '3' and would otherwise
    // overwrite '4'.
    const { page, host } = await open({ 'order/index': list_reply([done, order(4, { ...done, id: '4' })]), 'order/delete': () => ok(null, '删除成功') })
    // One after the other: the first delete leaves one row, the second empties the list without a
    // new request being needed for the empty state.
    for (const id of ['3', '4']) {
      const running = page.delete_event(id)
      await answer_modal(host, true)
      await running
    }
    expect(host.sent('order/delete').map((r) => r.data.id)).toEqual(['3', '4'])
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
  })
})

describe('payment', () => {
  type Bridge = { pay: ReturnType<typeof vi.fn> }
  // Installs a stub service that answers each payment with the given result, and returns it so
  // that a test can check what it was called with. Calling it again replaces the earlier stub.
  function bridge(answer: boolean): Bridge {
    const b = { pay: vi.fn(async () => answer) }
    set_payment_bridge(b)
    return b
  }
  // The page must hand this object on as it came, so its contents do not matter to the tests.
  const info = { prepayid: 'wx1', sign: 'S' }

  // Runs a payment the way a user does: open the list, tap pay on order 1, choose a method in the
  // popup. The check halfway makes sure the popup opened and remembered the order's id. The reply
  // function may throw, which stands for a failed request.
  async function pay_with(reply: () => unknown, method: unknown = '2', rows = [order(1)]) {
    const t = await open({ 'order/index': list_reply(rows), 'order/pay': reply })
    t.page.pay_event('1')
    expect(t.page.data).toMatchObject({ is_show_payment_popup: true, temp_pay_value: '1' })
    await t.page.popup_payment_event(method)
    await settle()
    return t
  }

  // The chosen method is looked up among the offered ones before a request is made, so the order
  // keeps its status.
  it('a method that is not offered sends nothing', async () => {
    const { page, host } = await pay_with(() => ok({ is_success: 1 }), '7')
    expect(host.sent('order/pay')).toHaveLength(0)
    expect(last_toast(host)).toBe('支付方式有误')
    expect(page.data.data_list[0].status).toBe('1')
  })

  // A truthy is_success settles the order at once, whatever the type. Otherwise the type decides:
  // 2 counts as paid, while 5 or no type at all is an error. Refusals show the backend's own
  // message, and code -6666 acts like one when it brings no data.
  it.each([
    ['paid at once', () => ok({ is_success: 1 }, '支付成功'), { toast: '支付成功', paid: true }],
    ['type 2', () => ok({ is_success: 0, is_payment_type: 2 }), { toast: '支付成功', paid: true }],
    ['unknown type', () => ok({ is_success: 0, is_payment_type: 5 }), { toast: '支付类型有误', paid: false }],
    ['no type', () => ok({ is_success: 0 }), { toast: '支付类型有误', paid: false }],
    ['a refusal', () => refuse('余额不足'), { toast: '余额不足', paid: false }],
    ['-6666 without data', () => refuse('请在网银页面完成支付', -6666), { toast: '请在网银页面完成支付', paid: false }],
    ['a transport failure', () => { throw new Error('down') }, { toast: '服务器请求出错', paid: false }],
    ['a signed-out refusal', () => refuse('请先登录', -400), { toast: '请先登录', paid: false }],
  ])('reply: %s', async (_name, reply, expected) => {
    const { page, host } = await pay_with(reply)
    // The popup hands over the method as '2', and the request carries the number 2.
    expect(host.sent('order/pay')[0].data).toEqual({ ids: '1', payment_id: 2 })
    expect(last_toast(host)).toBe(expected.toast)
    // A paid row gets the number 2 from the page, while an untouched row keeps the fixture's
    // string '1'.
    expect(page.data.data_list[0].status).toBe(expected.paid ? 2 : '1')
    // Holds for every reply in the table, the -400 one included: a refused payment must not wipe
    // the stored user.
    expect(host.stored('cache_shop_user_info_key')).toBeTruthy()
  })

  // With data present the same code is no error: the markup goes to the popup as it came and no
  // toast covers it.
  it('-6666 with a page shows it in the HTML popup', async () => {
    const { page, host } = await pay_with(() => ({ code: -6666, msg: 'bank', data: '<p>网银</p>' }))
    expect(page.data).toMatchObject({ popup_view_pay_html_is_show: true, popup_view_pay_data: '<p>网银</p>' })
    expect(host.toasts).toHaveLength(0)
  })

  // Type 1 is not yet paid, so the status and the pay and cancel flags stay. Only the mark
  // is_under_line tells the card that an offline payment is under way.
  it('an offline payment marks the order and shows the instructions with one button', async () => {
    const { page, host } = await pay_with(() => ok({ is_success: 0, is_payment_type: 1 }, '请转账至…'))
    expect(page.data.data_list[0]).toMatchObject({ is_under_line: 1, status: '1', operate_data: { is_pay: 1, is_cancel: 1 } })
    expect(host.modals[0].options).toMatchObject({ content: '请转账至…', showCancel: false })
  })

  it('the payment service is handed the order information unchanged; success opens the result page, failure says so', async () => {
    const paid = bridge(true)
    const t = await pay_with(() => ok({ is_success: 0, is_payment_type: 0, data: info }))
    // The first argument names the chosen method's kind and the second is the reply's data.
    expect(paid.pay).toHaveBeenCalledWith('wxpay', info)
    expect(get_current_pages().at(-1)!.route).toBe('pages/paytips/paytips')
    expect(get_current_pages().at(-1)!.options).toEqual({ code: '9000' })
    expect(t.page.data.data_list[0]).toMatchObject({ status: 2, status_name: '待发货' })

    // The second half swaps in a service that reports failure and opens a fresh page, so nothing
    // of the paid order carries over.
    bridge(false)
    const failed = await pay_with(() => ok({ is_success: 0, is_payment_type: 0, data: info }))
    expect(last_toast(failed.host)).toBe('支付失败')
    // The order can be paid again: neither its status nor its pay flag was touched, and the list
    // is still the page on top.
    expect(failed.page.data.data_list[0]).toMatchObject({ status: '1', operate_data: { is_pay: 1 } })
    expect(get_current_pages().at(-1)!.route).toBe('pages/user-order/user-order')
  })

  it('taps while a payment runs send nothing', async () => {
    // Assigned inside the promise below once pay is called, which the compiler cannot see, hence
    // the definite assignment mark.
    let resolve!: (paid: boolean) => void
    set_payment_bridge({ pay: () => new Promise<boolean>((r) => (resolve = r)) })
    const { page, host } = await open({ 'order/index': list_reply([order(1)]), 'order/pay': () => ok({ is_success: 0, is_payment_type: 0, data: info }) })
    page.pay_event('1')
    const first = page.popup_payment_event('2')
    // Lets the request go out and reach the service, where the payment then hangs until resolve is
    // called.
    await settle()
    page.pay_event('1')
    // Awaiting is possible because a blocked call returns at once. If it waited for the running
    // payment, the test would hang, since resolve comes later.
    await page.popup_payment_event('2')
    expect(host.sent('order/pay')).toHaveLength(1)
    resolve(true)
    await first
    expect(page.data.data_list[0].status).toBe(2)
  })

  // The model decides what follows payment: 0 waits for shipping and 2 for pickup, both as status
  // 2, while 3 goes straight to 3. Model 1 keeps its unpaid status and name, yet it loses the pay
  // and cancel buttons like the others.
  it.each([
    ['0', 2, '待发货'],
    ['1', '1', '待付款'],
    ['2', 2, '待取货'],
    ['3', 3, '待收货'],
  ])('marking paid an order of model %s', (model, status, name) => {
    const row = order(1, { order_model: model })
    // paid_order returns the changed fields, and laying them over the row is what marks it paid.
    Object.assign(row, paid_order(row))
    expect(row).toMatchObject({ status, status_name: name, operate_data: { is_pay: 0, is_cancel: 0, is_delete: 0 } })
    expect(order_buttons(row)).not.toContain('pay')
    expect(order_buttons(row)).not.toContain('cancel')
  })

  // Selecting works as a toggle: 3, 1, 2 and then 2 again leaves 3, 1. The ids are joined in the
  // order of the taps, not in the order of the list.
  it('bulk payment sends the selection in its order; paid orders leave it, each marked by its model', async () => {
    const rows = [order(1), order(2, { order_model: '2' }), order(3, { order_model: '3' })]
    const { page, host } = await open({ 'order/index': list_reply(rows), 'order/pay': () => ok({ is_success: 1 }) }, { query: '?status=1' })
    for (const id of ['3', '1', '2']) page.selected_event(id)
    page.selected_event('2')
    expect(page.data.order_select_ids).toEqual(['3', '1'])
    page.pay_merge_event()
    expect(page.data.temp_pay_value).toBe('3,1')
    await page.popup_payment_event('1')
    expect(host.sent('order/pay')[0].data).toEqual({ ids: '3,1', payment_id: 1 })
    // Order 2 left the selection before the payment and so stays unpaid. Orders 1 and 3 get
    // different names because their models differ.
    expect(page.data.data_list.map((r: Order) => [r.id, r.status_name])).toEqual([['1', '待发货'], ['2', '待付款'], ['3', '待收货']])
    expect(page.data.order_select_ids).toEqual([])
    // Paying a single order empties the selection, so ids chosen for a bulk payment cannot linger
    // beside it.
    page.selected_event('2')
    page.pay_event('2')
    expect(page.data.order_select_ids).toEqual([])
  })
})

describe('a payment left by checkout', () => {
  // The storage entry through which checkout hands over a payment, holding order_ids as a
  // comma-separated text and a payment_id.
  const KEY = 'cache_page_pay_key'

  it('is paid once, after the first reply with rows; only the orders on the page are marked', async () => {
    const { page, host } = await open(
      { 'order/index': list_reply([order(1), order(2)], 2, () => [order(5)]), 'order/pay': () => ok({ is_success: 1 }) },
      { pay_key: { order_ids: '1,5', payment_id: '1' } },
    )
    // Both ids are sent although order 5 is not loaded yet; what the backend is asked to pay does
    // not depend on the rows shown.
    expect(host.sent('order/pay').map((r) => r.data)).toEqual([{ ids: '1,5', payment_id: 1 }])
    // The entry is gone after use, so opening the list again does not pay a second time.
    expect(host.stored(KEY)).toBeUndefined()
    expect(page.data.data_list.map((r: Order) => r.status)).toEqual([2, '1'])
    page.onReachBottom()
    await settle()
    // Order 5 arrives with page 2 after the payment was handled, so its row shows what the backend
    // sent, and no second payment starts.
    expect(page.data.data_list[2]).toMatchObject({ id: '5', status: '1' })
    expect(host.sent('order/pay')).toHaveLength(1)
  })

  // An entry of the right shape is used up even when its payment cannot be made, so the message
  // does not come back on each visit.
  it('with no method chosen ends in "支付方式有误" and is removed', async () => {
    const { host } = await open({ 'order/pay': () => ok({ is_success: 1 }) }, { pay_key: { order_ids: '1', payment_id: 0 } })
    expect(host.sent('order/pay')).toHaveLength(0)
    expect(last_toast(host)).toBe('支付方式有误')
    expect(host.stored(KEY)).toBeUndefined()
  })

  // The entry survives in two ways: a value without the expected fields, such as 77, is left for
  // its other reader, and a first reply that is empty or refused ends the chance to pay on this
  // page.
  it.each([
    ['a bare id another list reads', 77, list_reply([order(1)])],
    ['an empty first reply', { order_ids: '1', payment_id: '1' }, list_reply([])],
    ['a refused first reply', { order_ids: '1', payment_id: '1' }, () => refuse('稍后再试')],
  ])('stays stored and nothing is paid: %s', async (_name, stored, reply) => {
    const { host, page } = await open({ 'order/index': reply, 'order/pay': () => ok({ is_success: 1 }) }, { pay_key: stored })
    expect(host.sent('order/pay')).toHaveLength(0)
    // Compared by value, so the entry must be neither removed nor rewritten.
    expect(host.stored(KEY)).toEqual(stored)
    // a later reply with rows on the same page does not count as the first
    page.nav_event(0)
    await settle()
    expect(host.sent('order/pay')).toHaveLength(0)
  })
})
