// The referral and rebate record lists and details: the filter from the query, the paging with the
// counters of referred accounts, the sign-in gate, every record kind's links and detail rows.
import { describe, expect, it } from 'vitest'
import { get_current_pages } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { must_bind, open } from './referral-fixtures'

/**
 * Routes carry no leading slash because the page stack reports them that way, so tests put '/' in
 * front to open one. The endpoint serves both as the backend's key and as the key for reading back
 * what was sent.
 */
const LISTS = {
  order: { route: 'pages/plugins/distribution/order/order', endpoint: 'distribution/order/index' },
  profit: { route: 'pages/plugins/distribution/profit/profit', endpoint: 'distribution/profit/index' },
  team: { route: 'pages/plugins/distribution/team/team', endpoint: 'distribution/team/index' },
  vip_profit: { route: 'pages/plugins/membershiplevelvip/profit/profit', endpoint: 'membershiplevelvip/profit/index' },
  vip_team: { route: 'pages/plugins/membershiplevelvip/team/team', endpoint: 'membershiplevelvip/team/index' },
}
type List = keyof typeof LISTS

/**
 * Ids run on from `from`, so rows(11, 10) gives ids 11 to 20 and can follow rows(1, 10) as a
 * second page without repeats.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, avatar: `a${from + i}.png`, user_name_view: 'u' }))

describe('record lists: the filter from the status query', () => {
  // The query is matched against a tab's whole value: '5,6' is one tab, not two. A value with no
  // tab, such as 9, or an empty one falls back to tab 0, which sends '-1'. The tab index is
  // therefore not the status: on the commission list status 0 sits at tab 1.
  it.each([
    ['order', '?status=5,6', 5, '5,6'],
    ['order', '?status=9', 0, '-1'],
    ['order', '', 0, '-1'],
    ['profit', '?status=0', 1, '0'],
    ['vip_profit', '?status=1', 2, '1'],
    ['vip_profit', '?status=5', 0, '-1'],
    ['vip_profit', '?status=', 0, '-1'],
  ] as [List, string, number, string][])('%s opened with "%s" takes tab %i and sends status %j with is_more 1', async (list, query, index, status) => {
    const l = LISTS[list]
    const { page, host } = await open('/' + l.route + query, { [l.endpoint]: () => ok({ data: rows(1, 2), page_total: 1 }) })
    expect(page.data.nav_status_index).toBe(index)
    expect(host.sent(l.endpoint)[0].data).toMatchObject({ page: 1, status, is_more: 1 })
  })

  // The membership list still takes its filter from the query, as the cases above show, so
  // nav_drawn decides only whether the tabs are visible.
  it('only the referral lists draw their tabs', async () => {
    const drawn: Record<string, boolean> = {}
    for (const list of ['order', 'profit', 'vip_profit'] as List[]) {
      const { page } = await open('/' + LISTS[list].route, { [LISTS[list].endpoint]: () => ok({ data: [], page_total: 0 }) })
      drawn[list] = page.data.nav_drawn
    }
    expect(drawn).toEqual({ order: true, profit: true, vip_profit: false })
  })

  // toBe compares types as well: without a query the number 0 goes out, while a uid from the
  // address stays the string '15'.
  it.each([
    ['', 0],
    ['?uid=15', '15'],
  ])('the referred orders send uid as it comes (%s)', async (query, uid) => {
    const { host } = await open('/' + LISTS.order.route + query, { [LISTS.order.endpoint]: () => ok({ data: [], page_total: 0 }) })
    expect(host.sent(LISTS.order.endpoint)[0].data.uid).toBe(uid)
  })

  it.each([['team'], ['vip_team']] as [List][])('the %s list sends its page only', async (list) => {
    const l = LISTS[list]
    const { host } = await open('/' + l.route, { [l.endpoint]: () => ok({ data: [], page_total: 0 }) })
    // toEqual makes this strict: a status, is_more or uid with a value would fail here, where
    // toMatchObject would let it pass.
    expect(host.sent(l.endpoint)[0].data).toEqual({ page: 1 })
  })
})

describe('record lists: paging and the counters', () => {
  it.each([['vip_profit'], ['team']] as [List][])('%s: a sequence of replies', async (list) => {
    const l = LISTS[list]
    // One reply is used up per request, in this order, so the position in the array is the
    // request's turn: two full pages, a refusal, a thrown error, then an empty page.
    const replies: unknown[] = [
      ok({ data: rows(1, 10), page_total: 3, total: 25, teamCount: { qy_count: 1, qd_count: 2, md_count: 3, pt_count: 4 } }),
      ok({ data: rows(11, 10), page_total: 3, teamCount: { qy_count: 5, qd_count: 6, md_count: 7 } }),
      refuse('稍后再试'),
      'down',
      ok({ data: [], page_total: 3, teamCount: { qy_count: 99 } }),
    ]
    // A refusal is an answer that arrives and says no; 'down' is turned into a throw so that the
    // request itself fails. The page treats the two differently below.
    const { page, host } = await open('/' + l.route, { [l.endpoint]: () => { const r = replies.shift(); if (r === 'down') throw new Error('down'); return r } })
    expect(page.data.serviceItems).toEqual({ qy_count: 1, qd_count: 2, md_count: 3, pt_count: 4 })
    expect(page.data.data_bottom_line_status).toBe(false)

    page.scroll_lower()
    await settle()
    expect(page.data.data_list).toHaveLength(20)
    // The second reply leaves out pt_count, and the 4 from the first page does not survive: the
    // counters are replaced as a whole, with 0 for a missing one, rather than merged.
    expect(page.data.serviceItems).toEqual({ qy_count: 5, qd_count: 6, md_count: 7, pt_count: 0 })

    page.scroll_lower()
    await settle()
    expect(host.toasts.at(-1)?.title).toBe('稍后再试')
    // After a refusal the status returns to 0 and the list is not ended, so the next scroll may
    // ask for the same page again.
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    page.scroll_lower()
    await settle()
    expect(host.toasts.at(-1)?.title).toBe('服务器请求出错')
    // A failed request leaves status 2 instead of 0. The 20 rows stay, and the status does not
    // block the next scroll.
    expect(page.data.data_list_loding_status).toBe(2)
    expect(page.data.data_list).toHaveLength(20)

    // an empty third page keeps the rows and counters and ends the list
    page.scroll_lower()
    await settle()
    // The page number advances only on success, so page 3 is asked for three times: refused,
    // failed and finally answered.
    expect(host.sent(l.endpoint).map((r) => r.data.page)).toEqual([1, 2, 3, 3, 3])
    expect(page.data.data_list).toHaveLength(20)
    // The empty reply carried 99, so a 5 here shows that counters are taken only from replies that
    // have rows.
    expect(page.data.serviceItems.qy_count).toBe(5)
    expect(page.data.data_bottom_line_status).toBe(true)
    // Once the end line is set, neither way of reaching the bottom sends anything, and the count
    // stays at the five requests made so far.
    page.scroll_lower()
    page.onReachBottom()
    await settle()
    expect(host.sent(l.endpoint)).toHaveLength(5)
  })

  // An empty page means different things by position: on page 3 above it keeps the rows and ends
  // the list, on page 1 it clears the rows and leaves the end line off.
  it('counters are 0 before the first reply and stay 0 after an empty first page, which empties the list', async () => {
    let answer: unknown = ok({ data: rows(1, 3), page_total: 1, teamCount: { qy_count: 2 } })
    const l = LISTS.vip_profit
    const { page } = await open('/' + l.route, { [l.endpoint]: () => answer })
    expect(page.data.data_bottom_line_status).toBe(true)
    answer = ok({ data: [], page_total: 0, teamCount: { qy_count: 7 } })
    page.onPullDownRefresh()
    await settle()
    expect(page.data.data_list).toEqual([])
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    // The 2 comes from the earlier reply with rows; the 7 that came with the empty one is ignored.
    expect(page.data.serviceItems.qy_count).toBe(2)

    // A newly opened page has no earlier counters to keep, so the same empty reply leaves the four
    // zeros it started with.
    const fresh = await open('/' + l.route, { [l.endpoint]: () => ok({ data: [], page_total: 0, teamCount: { qy_count: 7 } }) })
    expect(fresh.page.data.serviceItems).toEqual({ qy_count: 0, qd_count: 0, md_count: 0, pt_count: 0 })
  })

  it('a tab tap after the end line loads page 1 of the new tab, forced, and clears the end line when more follow', async () => {
    const l = LISTS.order
    const { page, host } = await open('/' + l.route, {
      // The reply depends on the tab: the first tab ('-1') has a single page and ends at once,
      // while the others report two.
      [l.endpoint]: (req) => ok({ data: rows(1, 10), page_total: req.data.status === '-1' ? 1 : 2 }),
    })
    expect(page.data.data_bottom_line_status).toBe(true)
    // The argument is the tab's index, and index 5 is the tab that sends '5,6'. The load has to be
    // forced, because the end line left by the first tab would otherwise stop it.
    page.nav_event(5)
    await settle()
    expect(host.sent(l.endpoint).at(-1)!.data).toMatchObject({ page: 1, status: '5,6' })
    expect(page.data.data_bottom_line_status).toBe(false)
    // data_page holds the next page to ask for, so it is 2 once page 1 has arrived.
    expect(page.data.data_page).toBe(2)
  })

  it('a show loads nothing; a pull-down starts again from page 1 without the gate', async () => {
    const l = LISTS.profit
    const { page, host } = await open('/' + l.route, { [l.endpoint]: () => ok({ data: rows(1, 10), page_total: 3 }) })
    page.onShow()
    await settle()
    expect(host.sent(l.endpoint)).toHaveLength(1)
    page.scroll_lower()
    await settle()
    page.onPullDownRefresh()
    await settle()
    expect(host.sent(l.endpoint).map((r) => r.data.page)).toEqual([1, 2, 1])
    // Two pages had been loaded, so 10 rows rather than 30 shows that page 1 replaces the list on
    // a refresh instead of being appended.
    expect(page.data.data_list).toHaveLength(10)
  })
})

describe('record lists: the sign-in gate', () => {
  it.each(Object.keys(LISTS) as List[])('%s: signed out, the empty state and the dialog; a phone to bind, the sign-in page in its place', async (list) => {
    const l = LISTS[list]
    const out = await open('/' + l.route, { [l.endpoint]: () => ok({ data: rows(1, 1) }) }, null)
    // The gate comes before the request: the backend would answer with a row, yet nothing is sent.
    expect(out.host.sent(l.endpoint)).toHaveLength(0)
    expect(out.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    expect(out.host.modals[0].options.content).toBe('请先登陆或注册')

    const bind = await open('/' + l.route, { [l.endpoint]: () => ok({ data: rows(1, 1) }) }, must_bind)
    expect(bind.host.sent(l.endpoint)).toHaveLength(0)
    // The list's own route is gone from the stack, so the sign-in page replaced it and going back
    // leads to the index page.
    expect(bind.routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'init' })
  })
})

describe('record lists: what a card opens', () => {
  it.each([
    ['order', '/pages/plugins/distribution/order-detail/order-detail?id=3'],
    ['profit', '/pages/plugins/distribution/profit-detail/profit-detail?id=3'],
    ['vip_profit', '/pages/plugins/membershiplevelvip/profit-detail/profit-detail?id=3'],
    ['team', null],
    ['vip_team', null],
  ] as [List, string | null][])('%s', async (list, address) => {
    const l = LISTS[list]
    const { page, routes } = await open('/' + l.route, { [l.endpoint]: () => ok({ data: rows(3, 1), page_total: 1 }) })
    // has_detail tells the view whether a card can be opened. The two team lists have no detail
    // address, and detail_event must then do nothing, which the last branch checks by the route
    // staying on top.
    expect(page.has_detail()).toBe(address !== null)
    await page.detail_event(3)
    await settle()
    if (address) {
      // The slice cuts the leading slash and the query, leaving the bare route that the stack
      // reports. The id is compared on its own below and is the string '3', since it travelled
      // through the address.
      expect(routes().at(-1)).toBe(address.slice(1, address.indexOf('?')))
      expect(get_current_pages().at(-1)!.options).toEqual({ id: '3' })
    } else expect(routes().at(-1)).toBe(l.route)
  })

  it.each([['order'], ['vip_team']] as [List][])('%s: a tap on an avatar previews it alone; an empty address says so', async (list) => {
    const l = LISTS[list]
    const { page, host } = await open('/' + l.route, { [l.endpoint]: () => ok({ data: rows(1, 1), page_total: 1 }) })
    page.avatar_event('a1.png')
    // The empty address must add no preview, which is why the list of previews below still has a
    // single entry.
    page.avatar_event('')
    expect(host.previews).toEqual([{ urls: ['a1.png'], current: 'a1.png' }])
    expect(host.toasts.at(-1)?.title).toBe('头像地址有误')
  })
})

/**
 * Each kind has its own labels, units and sources. The amount reads '12.50 元' with a space on the
 * order, '12.50元' on the commission and bare '19.90' on the membership rebate. The update time
 * comes from upd_time_text on the commission, where upd_time is set to 'wrong' to catch a mix-up,
 * but from upd_time on the rebate. Fields absent from the rebate record, such as level_name, must
 * give '' and keep their row.
 */
const DETAILS = {
  order: {
    route: 'pages/plugins/distribution/order-detail/order-detail', endpoint: 'distribution/order/detail', head: 'avatar',
    record: { id: 5, avatar: 'a.png', user_name_view: '王晓晴', total_price: '12.50', refund_price: '0.00', order_status_name: '已完成', order_pay_status_name: '已支付', order_client_type_name: 'H5', add_time_time: '2024-03-01 10:00:00' },
    rows: [['用户昵称', '王晓晴'], ['订单金额', '12.50 元'], ['退款金额', '0.00 元'], ['订单状态', '已完成'], ['支付状态', '已支付'], ['来源终端', 'H5'], ['下单时间', '2024-03-01 10:00:00']],
  },
  profit: {
    route: 'pages/plugins/distribution/profit-detail/profit-detail', endpoint: 'distribution/profit/detail', head: 'status',
    record: { id: 6, total_price: '12.50', refund_price: '1.00', profit_price: '0.63', level_name: '一级', status_name: '待结算', order_status_name: '已完成', order_pay_status_name: '已支付', order_client_type_name: 'H5', add_time_time: 't1', upd_time_text: 't2', upd_time: 'wrong' },
    rows: [['订单金额', '12.50元'], ['退款金额', '1.00元'], ['收益金额', '0.63元'], ['当前级别', '一级'], ['结算状态', '待结算'], ['订单状态', '已完成'], ['订单支付状态', '已支付'], ['来源终端', 'H5'], ['添加时间', 't1'], ['更新时间', 't2']],
  },
  vip_profit: {
    route: 'pages/plugins/membershiplevelvip/profit-detail/profit-detail', endpoint: 'membershiplevelvip/profit/detail', head: 'status',
    record: { id: 7, total_price: '19.90', profit_price: '1.99', status_name: '已结算', add_time_time: 't1', upd_time: 't3' },
    rows: [['订单金额', '19.90'], ['返佣金额', '1.99'], ['当前级别', ''], ['结算状态', '已结算'], ['返佣规则', ''], ['创建时间', 't1'], ['更新时间', 't3']],
  },
}

describe('record details', () => {
  it.each(Object.entries(DETAILS))('%s: the rows in order, loaded with the query id, on the envelope data', async (_kind, d) => {
    const { page, host } = await open('/' + d.route + '?id=' + d.record.id, { [d.endpoint]: () => ok(d.record) })
    // The record's id is a number, but the one sent was read from the query, hence the String.
    expect(host.sent(d.endpoint)[0].data).toEqual({ id: String(d.record.id) })
    expect(page.data.detail_list.map((r: any) => [r.name, r.value])).toEqual(d.rows)
    expect(page.data).toMatchObject({ detail_head: d.head, data_list_loding_status: 3, data_bottom_line_status: true })
  })

  it.each(Object.entries(DETAILS))('%s: without an id sends none; a refusal shows its text in the box and a toast; a failed reload keeps the record', async (_kind, d) => {
    // The backend closure reads this variable at each request, so reassigning it before a
    // pull-down changes the next reply.
    let answer: unknown = refuse('记录不存在')
    const { page, host } = await open('/' + d.route, { [d.endpoint]: () => { if (answer === 'down') throw new Error('down'); return answer } })
    expect(host.sent(d.endpoint)[0].data).toEqual({})
    // detail stays null when the first load is refused; the message goes into the page data as
    // well as the toast, so the box can show it.
    expect(page.data).toMatchObject({ detail: null, data_list_loding_status: 2, data_list_loding_msg: '记录不存在' })
    expect(host.toasts.at(-1)?.title).toBe('记录不存在')
    answer = ok(d.record)
    page.onPullDownRefresh()
    await settle()
    answer = 'down'
    page.onPullDownRefresh()
    await settle()
    // The record survives the failed reload, but status, message and end line still change to the
    // error state.
    expect(page.data.detail).toEqual(d.record)
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: false })
  })
})
