// The invoice pages around the form: the letterheads, the order picker, the centre, the request list by
// state and the request's detail.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages, navigate_back } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { answer_modal, must_bind, open, toasts } from './invoice-fixtures'
import { invoice_buttons } from '../../../src/pages/plugins/invoice/invoice/invoice'
import { shown_value } from '../../../src/pages/plugins/invoice/invoice-detail/invoice-detail'

/**
 * Routes run from the bottom of the stack to the top, so the last one is the page in view.
 */
const routes = () => get_current_pages().map((p) => p.route)

// The letterhead test that fakes the clock never restores it, so this does, even after a failure.
afterEach(() => vi.useRealTimers())

describe('company letterheads', () => {
  const LETTERHEADS = '/pages/plugins/invoice/business-invoice-letterhead/business-invoice-letterhead'
  // The second letterhead has an empty title, so opening it for editing and saving it unchanged
  // runs into the title check.
  const heads = [{ id: '1', invoice_title: 'A 公司', invoice_code: 'CA' }, { id: '2', invoice_title: '', invoice_code: 'CB' }]

  it('shows the first page only, asked again at the list\'s end; a refusal keeps the list', async () => {
    let answer: any = ok({ data: heads })
    const { page, host } = await open(LETTERHEADS, { 'invoice/title/index': () => answer })
    expect(page.data.data_list).toEqual(heads)
    answer = refuse('x', -400)
    page.onReachBottom()
    await settle()
    // Reaching the end asks for page 1 again rather than page 2. The refusal's own text, x, is
    // replaced by a fixed message.
    expect(host.sent('invoice/title/index').map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
    expect(page.data.data_list).toEqual(heads)
    expect(toasts(host)).toEqual(['未获取到发票抬头'])
  })

  it('edits a listed letterhead and adds a new one with the pop-up emptied between; only title and code are checked', async () => {
    // The pop-up closes on a timer after a save, so the clock has to be fake before the first
    // submission.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, host } = await open(LETTERHEADS, { 'invoice/title/index': () => ok({ data: heads }), 'invoice/title/save': () => ok(null, '编辑成功') })
    page.edit_event('2')
    expect(page.data).toMatchObject({ mode: 'edit', popup_status: true, form: heads[1] })
    await page.formSubmit()
    expect(toasts(host)).toEqual(['请输入发票抬头'])
    page.handle_popup_event()
    page.add_event()
    // The form must be empty here, or the id and code of the letterhead just edited would go into
    // the new one.
    expect(page.data).toMatchObject({ mode: 'add', form: {} })
    page.input_event('invoice_title', '新公司')
    await page.formSubmit()
    expect(toasts(host).at(-1)).toBe('请输入企业统一社会信用代码')
    page.input_event('invoice_code', 'CN')
    // The first submission is deliberately not awaited, so the second call arrives while it is
    // under way and must be dropped. One request and one loading dialog prove it.
    const first = page.formSubmit()
    await page.formSubmit()
    await first
    // Fields never filled in go out as empty strings, and the empty id is how a new letterhead
    // differs from an edited one.
    expect(host.sent('invoice/title/save').map((r) => r.data)).toEqual([{
      id: '', invoice_title: '新公司', invoice_code: 'CN', invoice_bank: '', invoice_account: '', invoice_tel: '', invoice_address: '',
    }])
    expect(host.loading_log).toEqual(['加载中...'])
    expect(toasts(host).at(-1)).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(page.data.popup_status).toBe(true)
    // The save has succeeded but the pop-up stays open until 1000 ms; a tap in that gap must not
    // send the letterhead twice.
    await page.formSubmit()
    expect(host.sent('invoice/title/save')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page.data).toMatchObject({ popup_status: false, form: {} })
    // The second request is the list loading again after the pop-up closes, so that it can show
    // the new entry.
    expect(host.sent('invoice/title/index')).toHaveLength(2)
  })

  it('a refused save says "提交失败", never its message, and takes the next tap', async () => {
    const { page, host } = await open(LETTERHEADS, { 'invoice/title/index': () => ok({ data: heads }), 'invoice/title/save': () => refuse('代码重复') })
    page.edit_event('1')
    await page.formSubmit()
    await page.formSubmit()
    // Two toasts from two taps show that a refusal releases the button. The pop-up also stays open
    // with its values, so the customer can correct them.
    expect(toasts(host)).toEqual(['提交失败', '提交失败'])
    expect(page.data).toMatchObject({ popup_status: true, form: heads[0] })
  })
})

describe('order picker', () => {
  const PICKER = '/pages/plugins/invoice/order/order'
  const rows = (ids: number[]) => ids.map((id) => ({ id: String(id), order_no: 'N' + id, add_time: 't', total_price: '1.00' }))
  // Page 1 has three rows and page 2 has one, while page_total promises a third page that comes
  // back empty. This lets the test go past the last row.
  const backend = {
    'invoice/order/index': (req: any) => ok({ data: Number(req.data.page) === 1 ? rows([1, 2, 3]) : Number(req.data.page) === 2 ? rows([4]) : [], total: 4, page_total: 3 }),
  }

  it('sends only the page, keeps the choice in tap order over refreshes and returns, and merges it', async () => {
    const { page, host } = await open(PICKER, backend)
    expect(host.sent('invoice/order/index')[0].data).toEqual({ page: 1 })
    page.selected_event('3')
    page.selected_event('1')
    page.selected_event('2')
    // The second tap on the same order takes it out again, so only 3 and 1 remain chosen.
    page.selected_event('2')
    expect(page.select_icon('3')).toMatch(/common\/select-active-icon\.png$/)
    expect(page.select_icon('2')).toMatch(/common\/select-icon\.png$/)
    page.onPullDownRefresh()
    await settle()
    page.invoice_event('all')
    // The ids follow the order of the taps, 3 then 1, not the order of the rows. With is_redirect
    // set, the form goes on to the invoice list after a save.
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.options).toEqual({ ids: '3,1', type: 'order', is_redirect: '1' }))
    await navigate_back()
    await settle()
    expect(page.data.select_ids).toEqual(['3', '1'])
    // Row 4 exists only on page 2, so by the time of the return that page has been added below
    // page 1 without repeating rows 1 to 3.
    expect(page.data.data_list.map((r: any) => r.id)).toEqual(['1', '2', '3', '4'])
    page.onReachBottom()
    await settle()
    expect(page.data).toMatchObject({ data_bottom_line_status: true })
    expect(page.data.data_list).toHaveLength(4)
  })

  it('asks for a choice, checks the card\'s id, and opens one order\'s invoice', async () => {
    const { page, host } = await open(PICKER, backend)
    page.invoice_event('all')
    // Each call fails its own check, all for an empty choice and item for an empty id, and the two
    // messages appear in the order of the calls.
    page.invoice_event('item', '')
    expect(toasts(host)).toEqual(['请先选择数据', '元素参数id有误'])
    // A single order's button uses the id it is given and needs no earlier selection.
    page.invoice_event('item', '2')
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.options).toEqual({ ids: '2', type: 'order', is_redirect: '1' }))
  })

  it('an account that must bind its phone is sent to sign in in its place', async () => {
    const { host } = await open(PICKER, backend, { user: must_bind })
    expect(host.sent('invoice/order/index')).toHaveLength(0)
    // Sign-in takes the picker's place, leaving two pages, and the order list is never requested.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('invoice centre', () => {
  const CENTRE = '/pages/plugins/invoice/user/user'
  const reply = () => ok({ base: { invoice_desc: ['说明一'] }, nav_list: [{ title: '发票管理', url: '/pages/plugins/invoice/invoice/invoice' }] })

  it('loads without a loading dialog and opens an entry on top', async () => {
    const { page, host } = await open(CENTRE, { 'invoice/user/center': reply })
    expect(host.loading_log).toEqual([])
    expect(page.notes()).toEqual(['说明一'])
    page.nav_event('/pages/plugins/invoice/invoice/invoice')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/plugins/invoice/user/user', 'pages/plugins/invoice/invoice/invoice'])
  })

  it('asks an account that must bind its phone first; "确认" opens the sign-in page on top', async () => {
    const { host } = await open(CENTRE, { 'invoice/user/center': reply }, { user: must_bind })
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
    await answer_modal(host, true)
    // Unlike the picker, the centre stays open beneath the sign-in page, so the stack has three
    // pages. Its data is not requested before the phone is bound.
    expect(routes()).toEqual(['pages/index/index', 'pages/plugins/invoice/user/user', 'pages/login/login'])
    expect(host.sent('invoice/user/center')).toHaveLength(0)
  })
})

describe('invoice list', () => {
  const LIST = '/pages/plugins/invoice/invoice/invoice'
  const rows = [{ id: '1', status: '0' }, { id: '2', status: '3' }, { id: '3', status: '4' }]

  // State 4 can be deleted but not edited, and a request without a state offers nothing, the same
  // as states 1 and 2.
  it.each([
    ['0', ['edit', 'delete']], ['1', []], ['2', []], ['3', ['edit', 'delete']], ['4', ['delete']], [undefined, []],
  ])('a request in state %s offers %j', (status, buttons) => {
    expect(invoice_buttons({ status })).toEqual(buttons)
  })

  // Tab 0 stands for all requests, so a status sits one tab further on: status 3 is tab 4. An
  // unknown status such as 9 falls back to tab 0 and is not sent.
  it.each([
    ['', 0, undefined], ['?status=3', 4, '3'], ['?status=9', 0, undefined],
  ])('query %s chooses tab %i, sending status %s and no is_more', async (query, index, status) => {
    const { page, host } = await open(LIST + query, { 'invoice/user/index': () => ok({ data: rows, total: 3, page_total: 1 }) })
    expect(page.data.nav_status_index).toBe(index)
    expect(host.sent('invoice/user/index')[0].data).toEqual(status === undefined ? { page: 1 } : { page: 1, status })
    page.nav_event(0)
    await settle()
    // Back on tab 0 the status is left out of the request altogether, not sent as an empty value.
    expect(host.sent('invoice/user/index').at(-1)!.data).toEqual({ page: 1 })
  })

  it('deletes after asking, by the tapped id, once; a refusal, -400 included, only shows its message', async () => {
    let answer: any = ok(null, '删除成功')
    const { page, host } = await open(LIST, { 'invoice/user/index': () => ok({ data: rows, total: 3, page_total: 1 }), 'invoice/user/delete': () => answer })
    // The promise settles only after the dialog is answered, so awaiting it here would hang; it is
    // kept and awaited after the answer. The second tap meanwhile must not lead to a second
    // deletion.
    const first = page.delete_event('2')
    page.delete_event('2')
    await answer_modal(host, true)
    await first
    expect(host.sent('invoice/user/delete').map((r) => r.data)).toEqual([{ ids: '2' }])
    expect(page.data.data_list.map((r: any) => r.id)).toEqual(['1', '3'])
    // The deleted row is taken out of the list on the page, but the total keeps the 3 from the
    // last load.
    expect(page.data.data_total).toBe(3)
    answer = refuse('登录失效', -400)
    const second = page.delete_event('1')
    await answer_modal(host, true)
    await second
    expect(toasts(host).at(-1)).toBe('登录失效')
    // The stored customer is still there, so code -400 on a deletion does not sign the customer
    // out, and the two remaining rows are untouched.
    expect(host.store.get('cache_shop_user_info_key')).toBeTruthy()
    expect(page.data.data_list).toHaveLength(2)
  })
})

describe('invoice detail', () => {
  const DETAIL = '/pages/plugins/invoice/invoice-detail/invoice-detail?id=5'
  // By default the record is an issued electronic invoice; each case overrides only the members
  // that set it apart.
  const record = (over: Record<string, any>) => ({ id: '5', status: '2', status_name: '已开票', invoice_type: '0', total_price: '8.00', ...over })

  // The number 0 counts as no value and shows dashes, while the strings 0 and 0.00 are shown as
  // they are. An amount sent as a string therefore stays visible even when it is zero.
  it.each([[undefined, '--'], [null, '--'], ['', '--'], [0, '--'], ['0', '0'], ['0.00', '0.00'], ['x', 'x']])('%j shows %s', (value, shown) => {
    expect(shown_value(value)).toBe(shown)
  })

  // An empty document list gives a length of 0, but a null or absent one gives null, and the page
  // keeps the two apart. Delivery details need both a paper invoice and the issued state: paper
  // still in state 1 has none.
  it.each([
    ['issued electronic with documents', { electronic_invoice: [{ title: 'A.pdf', url: 'https://d/a' }] }, false, 1],
    ['issued electronic, empty list', { electronic_invoice: [] }, false, 0],
    ['issued electronic, null', { electronic_invoice: null }, false, null],
    ['issued electronic, absent', {}, false, null],
    ['issued paper', { invoice_type: '1', express_name: '顺丰' }, true, null],
    ['awaiting issue, paper', { status: '1', invoice_type: '1' }, false, null],
  ])('%s', async (_name, over, express, documents) => {
    const { page } = await open(DETAIL, { 'invoice/user/detail': () => ok({ data: record(over) }) })
    expect(page.data.detail_list).toHaveLength(20)
    expect(page.has_express()).toBe(express)
    expect(page.documents() === null ? null : page.documents().length).toBe(documents)
    // The record has no tracking number, so that row stays in place and shows dashes instead of
    // disappearing.
    if (express) expect(page.data.express_data).toEqual([{ name: '快递名称', value: '顺丰' }, { name: '快递单号', value: '--' }])
  })

  it('a tap on a document copies its address; an empty one says so', async () => {
    const { page, host } = await open(DETAIL, { 'invoice/user/detail': () => ok({ data: record({ electronic_invoice: [{ title: 'A', url: 'https://d/a' }, { title: 'B', url: '' }] }) }) })
    // The argument is the document's position in the list, not its address.
    page.electronic_invoice_event(0)
    await settle()
    expect(host.clipboard).toBe('https://d/a')
    page.electronic_invoice_event(1)
    await settle()
    expect(toasts(host)).toEqual(['复制成功', '复制内容为空'])
  })
})
