// The after-sale list: tabs from the query, the order-number filter on every request, the empty state,
// the buttons by state and type, the description line, cancel in place and "换货".
import { describe, it, expect } from 'vitest'
import { open_page, table_with, top } from '../world'
import { ok, refuse, settle, sample_user, type Backend } from '../helpers'
import { description_line, row_buttons, type AftersaleRow } from '../../../src/pages/user-orderaftersale/user-orderaftersale'

const LIST = '/pages/user-orderaftersale/user-orderaftersale'

/**
 * Status and type become strings, as in the detail tests. Type 1 gets number 1 and type 0 gets
 * number 0 unless `more` says otherwise.
 */
const row = (id: number, status: number, type = 0, more: Partial<AftersaleRow> = {}): AftersaleRow => ({
  id: String(id), order_id: '12', order_detail_id: '31', status: String(status), status_text: 's' + status, type: String(type),
  type_text: type ? '退款退货' : '仅退款', reason: '商品破损', price: '10.00', number: type ? 1 : 0,
  order_data: { items: { title: 't' }, currency_data: { currency_symbol: '¥' } }, ...more,
})

/**
 * page_total is independent of the rows given, so a single row can claim that further pages exist
 * and let the page ask for the next one.
 */
const page_of = (rows: AftersaleRow[], page_total = 1) => ok({ data: rows, total: rows.length, page_total })

async function open(query = '', backend: Backend = {}) {
  const t = await open_page(LIST + query, {
    table: table_with('pages/user-orderaftersale-detail/user-orderaftersale-detail'),
    backend: {
      'orderaftersale/index': () => page_of([row(1, 0), row(2, 1, 1)]),
      'orderaftersale/cancel': () => ok(null, '取消成功'),
      ...backend,
    },
    user: sample_user,
  })
  return { ...t, lists: () => t.host.sent('orderaftersale/index'), toasts: () => t.host.toasts.map((x) => x.title) }
}

describe('the list', () => {
  // The tab index is the status plus one, because tab 0 stands for -1: status 3 activates tab 4. A
  // status with no tab, such as 9, falls back to tab 0.
  it.each([
    ['?status=3', 4, '3'],
    ['?status=9', 0, '-1'],
    ['', 0, '-1'],
  ])('opened with "%s" the tab %s is active and the request sends status %s', async (query, index, status) => {
    const { page, lists } = await open(query)
    expect(page.data.nav_status_index).toBe(index)
    expect(lists()[0].data).toMatchObject({ page: 1, status, is_more: 1, keywords: '' })
  })

  it('sends the keywords, decoded once, with the first page, a later show, a tab change and a pull-down', async () => {
    // The %25 decodes to a bare % sign. Decoding a second time would throw on it, so this value
    // proves that it happens once. Three pages leave the later show something to fetch.
    const { page, lists } = await open('?keywords=M2024%2003%25', { 'orderaftersale/index': () => page_of([row(1, 0)], 3) })
    page.onShow()
    await settle()
    page.nav_event(2)
    await settle()
    page.onPullDownRefresh()
    await settle()
    // The show continues with page 2, while the tab change and the pull-down start again at page
    // 1. Tab 2 sends status 1.
    expect(lists().map((r) => [r.data.page, r.data.status, r.data.keywords])).toEqual([
      [1, '-1', 'M2024 03%'], [2, '-1', 'M2024 03%'], [1, '1', 'M2024 03%'], [1, '1', 'M2024 03%'],
    ])
  })

  it('an empty first page says "没有相关数据"; an empty later page keeps the rows and ends the list', async () => {
    const empty = await open('', { 'orderaftersale/index': () => page_of([]) })
    expect(empty.page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '没有相关数据', data_bottom_line_status: false })
    // The first reply claims two pages, so get_data_list goes on to ask for the second, which the
    // swapped answer then returns empty.
    let answer = () => page_of([row(1, 0)], 2)
    const later = await open('', { 'orderaftersale/index': () => answer() })
    answer = () => page_of([], 2)
    await later.page.get_data_list()
    expect(later.page.data.data_list).toHaveLength(1)
    expect(later.page.data.data_bottom_line_status).toBe(true)
  })

  it('a refusal shows its message in the empty state and as a toast', async () => {
    const { page, toasts } = await open('', { 'orderaftersale/index': () => refuse('售后状态有误') })
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '售后状态有误' })
    expect(toasts()).toEqual(['售后状态有误'])
  })
})

describe('a row', () => {
  // Cancel is missing only in states 3 and 5. Delivery needs state 1 and type 1 together.
  it.each<[number, number, string[]]>([
    [0, 0, ['cancel']],
    [1, 0, ['cancel']],
    [1, 1, ['cancel', 'delivery']],
    [2, 1, ['cancel']],
    [3, 1, []],
    [4, 0, ['cancel']],
    [5, 1, []],
  ])('in state %s of type %s offers %j', (status, type, buttons) => {
    expect(row_buttons(row(1, status, type))).toEqual(buttons)
  })

  // A zero price or number is left out along with its slash. '0.00' and '0' are truthy strings, so
  // the test for zero has to be numeric.
  it.each<[Partial<AftersaleRow>, string]>([
    [{ price: '10.00', number: 2 }, '仅退款/商品破损/¥10.00/2'],
    [{ price: '0.00', number: 2 }, '仅退款/商品破损/2'],
    [{ price: '10.00', number: 0 }, '仅退款/商品破损/¥10.00'],
    [{ price: 0, number: '0' }, '仅退款/商品破损'],
  ])('%j is described as "%s"', (more, text) => {
    expect(description_line(row(1, 0, 0, more))).toBe(text)
  })

  it('"换货" opens the request page with the parcel popup; without both ids it says "参数有误"', async () => {
    const { page, toasts } = await open()
    // An id of '0' counts as absent even though the string is truthy. No page is opened, so the
    // same page can be used for the valid row below.
    page.delivery_event(row(2, 1, 1, { order_detail_id: '0' }))
    await settle()
    expect(toasts()).toEqual(['参数有误'])
    page.delivery_event(row(2, 1, 1))
    await settle()
    expect(top().route).toBe('pages/user-orderaftersale-detail/user-orderaftersale-detail')
    expect(top().options).toEqual({ oid: '12', did: '31', is_delivery_popup: '1' })
  })
})

describe('cancel', () => {
  it('asks, then turns the tapped row into "已取消" in place, found by its id when the reply comes; no reload', async () => {
    let release: (v: unknown) => void = () => undefined
    const { page, host, lists, toasts } = await open('?status=0', { 'orderaftersale/cancel': () => new Promise((r) => (release = r)) })
    // cancel_event waits for the modal's answer, so its promise is kept and awaited only after the
    // answer and the reply have been given.
    const asked = page.cancel_event('2')
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '取消后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
    host.modals[0].answer(true)
    await settle()
    // A second tap while the first cancel is running must not ask again. The answered modal has
    // left the list, so a length of 0 shows that no new one was opened.
    await page.cancel_event('2')
    expect(host.modals).toHaveLength(0)
    // the list changed meanwhile: the row is found by its id
    page.data.data_list.unshift(row(9, 0))
    // The inserted row moves row 2 from index 1 to index 2. An index remembered from the tap would
    // now mark row 1 as cancelled.
    release(ok(null, '取消成功'))
    await asked
    expect(host.sent('orderaftersale/cancel').map((r) => r.data)).toEqual([{ id: '2' }])
    // The changed row holds the number 5 while loaded rows hold strings, so code reading status
    // has to accept both, as row_buttons does in the next check.
    expect(page.data.data_list.map((r: AftersaleRow) => [r.id, r.status, r.status_text])).toEqual([['9', '0', 's0'], ['1', '0', 's0'], ['2', 5, '已取消']])
    expect(row_buttons(page.data.data_list[2])).toEqual([])
    expect(lists()).toHaveLength(1)
    expect(toasts()).toEqual(['取消成功'])
  })

  it.each<[string, () => unknown, string]>([
    ['a refusal', () => refuse('该售后状态不可取消'), '该售后状态不可取消'],
    ['a sign-out', () => refuse('登录失效', -400), '提交失败，请重试！'],
    ['a transport failure', () => { throw new Error('down') }, '服务器请求出错'],
  ])('%s leaves the row and says "%s"', async (_n, answer, msg) => {
    const { page, host, toasts } = await open('', { 'orderaftersale/cancel': answer })
    const asked = page.cancel_event('1')
    await settle()
    host.modals[0].answer(true)
    await asked
    expect(page.data.data_list[0].status).toBe('0')
    expect(toasts()).toContain(msg)
    // The sign-out's own message is filtered out because it may appear beside the cancel's
    // message. Apart from it, exactly one toast is allowed.
    expect(toasts().filter((t) => t !== '登录失效')).toEqual([msg])
  })

  it('"不了" sends nothing', async () => {
    const { page, host } = await open()
    const asked = page.cancel_event('1')
    await settle()
    host.modals[0].answer(false)
    // Declining must still let the promise finish; otherwise this await would hang.
    await asked
    expect(host.sent('orderaftersale/cancel')).toHaveLength(0)
  })
})
