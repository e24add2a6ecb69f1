// The membership order list and the recharge records: the hand-off of a newly created record, payment
// by every answer of the backend, cancel and delete in place, and the two details' rows.
import { afterEach, describe, expect, it } from 'vitest'
import { get_current_pages, re_launch, set_payment_bridge } from '../../../src/kit'
import { ok, refuse, settle, open_page, table_keeping, type Backend } from '../helpers'
import { customer } from './order-fixtures'

/**
 * Holds what differs between the two lists, so that the same tests can run on both. The id travels
 * as id in one payment request and as recharge_id in the other, and the money fields have
 * different names too.
 */
const LISTS = {
  vip: {
    route: 'pages/plugins/membershiplevelvip/order/order',
    index: 'membershiplevelvip/order/index',
    pay: 'membershiplevelvip/buy/pay',
    id_field: 'id',
    // Ids and status arrive as text, while the paid record below expects status as the number 1,
    // the value the page itself writes into the row. The overrides are spread last, so they win
    // over the defaults.
    row: (id: number, over: Record<string, unknown> = {}) => ({ id: String(id), status: '0', status_name: '待支付', price: '19.90', pay_price: '0.00', ...over }),
    paid: { pay_price: '19.90', status: 1, status_name: '已支付' },
  },
  recharge: {
    route: 'pages/plugins/wallet/user-recharge/user-recharge',
    index: 'wallet/recharge/index',
    pay: 'wallet/recharge/pay',
    id_field: 'recharge_id',
    row: (id: number, over: Record<string, unknown> = {}) => ({ id: String(id), status: '0', status_name: '待支付', money: '50.00', pay_money: '0.00', ...over }),
    paid: { pay_money: '50.00', status: 1, status_name: '已支付' },
  },
}
type Kind = keyof typeof LISTS

/**
 * Id 2 is left out on purpose: the test of a method that is not offered relies on the gap.
 */
const METHODS = [{ id: 1, name: '微信支付' }, { id: 3, name: '线下支付' }]
/**
 * Opens one of the lists with the home page below it. The passed backend is spread after the
 * default index reply, so a test can replace that reply as well as add endpoints.
 */
async function open(kind: Kind, backend: Backend = {}, options: { pay_key?: unknown; query?: string; rows?: any[] } = {}) {
  const l = LISTS[kind]
  // An omitted rows option gives the cards 7 and 8, but an empty array is kept as an empty first
  // page.
  const rows = options.rows ?? [l.row(7), l.row(8)]
  // The rows are cloned for each reply, so a card the page changes in place does not alter what
  // the next load returns. The hand-off key is stored for any value except undefined, which lets
  // an empty string count as a stored value.
  const t = await open_page('/' + l.route + (options.query ?? ''), {
    table: table_keeping([l.route]),
    backend: { [l.index]: () => ok({ data: structuredClone(rows), page_total: 1, payment_list: METHODS }), ...backend },
    user: customer,
    store: options.pay_key !== undefined ? { cache_page_pay_key: options.pay_key } : {},
    below: '/pages/index/index',
  })
  return { ...t, l }
}

// The bridge is set through the kit and outlives the test that sets it, so the stub is taken out
// here before the next test can pay through it.
afterEach(() => set_payment_bridge(null))

describe.each(['vip', 'recharge'] as Kind[])('%s list: the hand-off of a new record', (kind) => {
  // After the name come the stored value, the rows, whether the popup opens and whether the key
  // stays. Here an empty array stands for the default two cards and null for an empty first page;
  // the call to open translates them. The id 99 is used up although no card matches, while an
  // empty page leaves the key in place.
  it.each([
    ['a matching id as a number', 8, [], true, false],
    ['a matching id as text', '7', [], true, false],
    ['an id on no row', 99, [], false, false],
    ['an empty value', '', [], false, true],
    ['an order hand-off record', { order_ids: '3', payment_id: 1 }, [], false, true],
    ['another record', { id: 8 }, [], false, false],
    ['an id with an empty first page', 8, null, false, true],
  ])('%s', async (_name, stored, rows, popup, stays) => {
    const { page, host } = await open(kind, {}, { pay_key: stored, rows: rows === null ? [] : undefined })
    expect(page.data.is_show_payment_popup).toBe(popup)
    // The popup keeps the id as text, so a stored number 8 becomes "8" and compares equal to the
    // ids of the cards.
    if (popup) expect(page.data.temp_pay_value).toBe(String(stored))
    expect(host.store.has('cache_page_pay_key')).toBe(stays)
    // The hand-off stops at opening the popup; a payment request needs the user's choice of
    // method.
    expect(host.sent(LISTS[kind].pay)).toHaveLength(0)
  })

  it('a refused or failed first page leaves the key, and the list never looks at it again', async () => {
    let answer: any = refuse('稍后再试')
    const { page, host, l } = await open(kind, { [LISTS[kind].index]: () => answer }, { pay_key: 8 })
    expect(host.store.has('cache_page_pay_key')).toBe(true)
    // This reload does contain card 8, which would match the stored key. The popup staying closed
    // shows that the key is looked at on the first load alone.
    answer = ok({ data: [l.row(8)], page_total: 1, payment_list: METHODS })
    page.get_data_list(1)
    await settle()
    expect(page.data.data_list).toHaveLength(1)
    expect(page.data.is_show_payment_popup).toBe(false)
    expect(host.store.has('cache_page_pay_key')).toBe(true)

    const failed = await open(kind, { [LISTS[kind].index]: () => { throw new Error('down') } }, { pay_key: 8 })
    expect(failed.host.store.has('cache_page_pay_key')).toBe(true)
  })

  it('the status query chooses the first tab and is sent; loaded on load only', async () => {
    const { page, host, l } = await open(kind, {}, { query: '?status=1' })
    // The tab index is not the status value: status 1 selects index 2.
    expect(page.data.nav_status_index).toBe(2)
    expect(host.sent(l.index)[0].data).toMatchObject({ page: 1, status: '1', is_more: 1 })
    page.onShow()
    await settle()
    expect(host.sent(l.index)).toHaveLength(1)
  })
})

describe.each(['vip', 'recharge'] as Kind[])('%s list: paying', (kind) => {
  // Each case gives a name, the reply, the last toast and whether the card becomes paid. The
  // second reply carries no text, so its success toast comes from the page. The codes -400 and
  // -6666 get no special treatment here: the user stays signed in and no HTML payment view opens.
  const cases: [string, unknown, string, string | null][] = [
    ['is_success 1', ok({ is_success: 1 }, '支付成功'), '支付成功', 'paid'],
    ['is_payment_type 2', ok({ is_success: 0, is_payment_type: 2 }), '支付成功', 'paid'],
    ['an unknown type', ok({ is_success: 0, is_payment_type: 7 }), '支付类型有误', null],
    ['a refusal, even -400', refuse('登录失效', -400), '登录失效', null],
    ['the HTML code', refuse('去网银', -6666), '去网银', null],
  ]
  it.each(cases)('%s', async (_name, reply, toast, outcome) => {
    const { page, host, l } = await open(kind, { [LISTS[kind].pay]: () => reply })
    // Paying takes two steps: the first call picks the record, the second picks the method and
    // sends the request.
    page.pay_event('8')
    await page.popup_payment_event(1)
    await settle()
    expect(host.sent(l.pay)[0].data).toEqual({ [l.id_field]: '8', payment_id: 1 })
    expect(host.toasts.at(-1)?.title).toBe(toast)
    const row = page.data.data_list.find((r: any) => r.id === '8')
    if (outcome === 'paid') expect(row).toMatchObject(l.paid)
    else expect(row.status).toBe('0')
    expect(host.store.has('cache_shop_user_info_key')).toBe(true)
    expect(page.data.popup_view_pay_html_is_show).toBe(false)
  })

  it('the payment service: success marks paid and opens the tips, failure says so; offline shows the message', async () => {
    // The reply depends on the method sent: 3 gives the offline answer with its message, and 1
    // gives the data for the payment service.
    const { page, host, l } = await open(kind, {
      [LISTS[kind].pay]: (req) => (req.data.payment_id === 3 ? ok({ is_success: 0, is_payment_type: 1 }, '请转账') : ok({ is_success: 0, is_payment_type: 0, data: { prepayid: 'wx1' } })),
    })
    const given: unknown[] = []
    let result = false
    // The stub records its two arguments and then answers with the value result has at that
    // moment, so the same bridge can fail first and succeed later.
    set_payment_bridge({ pay: async (provider, info) => (given.push(provider, info), result) })
    page.pay_event('7')
    await page.popup_payment_event(1)
    await settle()
    expect(given).toEqual(['wxpay', { prepayid: 'wx1' }])
    expect(host.toasts.at(-1)?.title).toBe('支付失败')
    expect(page.data.data_list[0].status).toBe('0')
    result = true
    page.pay_event('7')
    await page.popup_payment_event(1)
    await settle()
    expect(page.data.data_list[0]).toMatchObject(l.paid.status ? { status: 1, status_name: '已支付' } : {})
    expect(get_current_pages().at(-1)!.route).toBe('pages/paytips/paytips')
    // The tips page now covers the list, so the list is launched afresh. The new page instance has
    // to be looked up, because the old variable still points at the previous one.
    await re_launch('/' + l.route)
    await settle()
    const again = get_current_pages().at(-1) as any
    again.pay_event('8')
    await again.popup_payment_event(3)
    await settle()
    expect(host.modals.at(-1)?.options.content).toBe('请转账')
  })

  it('a method not offered is refused without a request', async () => {
    const { page, host, l } = await open(kind)
    page.pay_event('7')
    await page.popup_payment_event(2)
    expect(host.toasts.at(-1)?.title).toBe('支付方式有误')
    expect(host.sent(l.pay)).toHaveLength(0)
  })
})

describe('buttons, cancel and delete', () => {
  // An unpaid membership order must be cancelled before it can be deleted, while an unpaid
  // recharge can be deleted straight away.
  it.each([
    ['vip', '0', ['cancel', 'pay']], ['vip', '1', []], ['vip', '2', ['delete']], ['vip', '3', ['delete']],
    ['recharge', '0', ['pay', 'delete']], ['recharge', '1', []],
  ] as [Kind, string, string[]][])('%s state %s offers %j', async (kind, status, buttons) => {
    const { page } = await open(kind)
    expect(page.row_buttons({ status })).toEqual(buttons)
  })

  it('cancel marks the order cancelled; deleting the last card leaves the empty state', async () => {
    const { page, host } = await open('vip', { 'membershiplevelvip/order/cancel': () => ok(null, '取消成功'), 'membershiplevelvip/order/delete': () => ok(null, '删除成功') }, { rows: [LISTS.vip.row(5)] })
    // The call waits for the dialog's answer, so awaiting it here would hang. Its promise is kept,
    // the dialog is answered, and then the promise is awaited; the delete below works the same
    // way.
    const cancelled = page.cancel_event('5')
    await settle()
    host.modals[0].answer(true)
    await cancelled
    expect(page.data.data_list[0]).toMatchObject({ status: 2, status_name: '已取消' })
    expect(page.row_buttons(page.data.data_list[0])).toEqual(['delete'])
    const deleted = page.delete_event('5')
    await settle()
    host.modals[0].answer(true)
    await deleted
    expect(page.data.data_list).toEqual([])
    expect(page.data.data_list_loding_status).toBe(0)
  })
})

describe('details', () => {
  const open_detail = async (route: string, endpoint: string, answer: () => unknown) => {
    return open_page('/' + route + '?id=4', { table: table_keeping([route]), backend: { [endpoint]: answer } })
  }

  it('the order rows, the paid amount empty at 0 or less; a failed reload keeps the rows', async () => {
    let answer: any = ok({ payment_user_order_no: 'V1', period_value: '3', period_unit: '个月', status_name: '待支付', price: '49.90', pay_price: '0.00', add_time_time: 't' })
    const { page, host } = await open_detail('pages/plugins/membershiplevelvip/order-detail/order-detail', 'membershiplevelvip/order/detail', () => answer)
    expect(host.sent('membershiplevelvip/order/detail')[0].data).toEqual({ id: '4' })
    // Fields missing from the reply give empty values instead of dropping their rows. The length
    // joins two fields, 3 and 个月, and a paid amount of 0.00 is shown as nothing.
    expect(page.data.detail_list.map((r: any) => r.name + '=' + r.value)).toEqual([
      '订单号=V1', '开通时长=3 个月', '订单状态=待支付', '结算状态=', '类型=', '订单金额=49.90', '支付金额=', '支付方式=', '创建时间=t', '更新时间=',
    ])
    // The refusal changes the list state and its message, but the ten rows from the first reply
    // stay.
    answer = refuse('订单不存在')
    page.onPullDownRefresh()
    await settle()
    expect(page.data.detail_list).toHaveLength(10)
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单不存在' })
    expect(host.toasts.at(-1)?.title).toBe('订单不存在')
  })

  // The paid amount needs a value above zero: 50.00 gets its unit, while 0, -1 and a missing field
  // show an empty string.
  it.each([
    ['50.00', '50.00 元'], ['0', ''], ['-1', ''], [undefined, ''],
  ])('a recharge paid %s shows "%s"', async (pay_money, shown) => {
    const { page } = await open_detail('pages/plugins/wallet/user-recharge-detail/user-recharge-detail', 'wallet/recharge/detail', () =>
      ok({ recharge_no: 'R1', status_name: '已支付', money: '50.00', pay_money }))
    expect(page.data.detail_list.find((r: any) => r.name === '支付金额').value).toBe(shown)
    expect(page.data.detail_list.find((r: any) => r.name === '充值金额').value).toBe('50.00 元')
  })
})
