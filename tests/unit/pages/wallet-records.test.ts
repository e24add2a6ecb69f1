// The wallet's two record lists (the balance log and the withdrawal records) and their details: the filter
// from the `status` query, paging in the list's own scroll area, the log's balance beside its list, the
// display fields of a withdrawal, and the details' rows and state texts.
import { describe, expect, it } from 'vitest'
import { get_current_pages, navigate_back, navigate_to, start_pull_down_refresh, type PageEntry } from '../../../src/kit'
import { ok, refuse, settle, sign_in, open_page, table_keeping, type Backend } from '../helpers'
import { plusXing } from '../../../src/pages/plugins/wallet/user-cash/user-cash'

const table: PageEntry[] = table_keeping((path) => path.startsWith('pages/plugins/wallet/'))
const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, is_phone_checked: 1, mobile: '13800000001' }
const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

const LOG = '/pages/plugins/wallet/wallet-log/wallet-log'
const CASH = '/pages/plugins/wallet/user-cash/user-cash'
const BALANCE = 'wallet/user/index'

/** A backend list of `total` pages of two rows each. */
function paged(total: number) {
  return (req: { data: Record<string, any> }) => {
    const page = Number(req.data.page)
    // Ids are page * 10 + n, so page 1 holds 11 and 12 and page 2 holds 21 and 22, with no clash
    // between pages. A page past the last gives an empty list, not a refusal.
    const rows = page <= total ? [1, 2].map((n) => ({ id: String(page * 10 + n), add_time: 1709427907, bank_accounts: '6214830101234567890' })) : []
    return ok({ data: rows, total: total * 2, page_total: total })
  }
}

/** A reply held until the test lets it go. */
function held<T>(value: T) {
  // The promise runs its function at once, so release is already set when held returns, which the
  // "!" tells the type checker. Requests made after the release are answered without waiting.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { answer: () => gate.then(() => value), release }
}

async function open(address: string, backend: Backend, user: Record<string, unknown> | null = customer) {
  // The balance has a default reply because the log asks for it beside its list. A test's own
  // backend is spread last and can replace it.
  return open_page(address, { table, user, below: '/pages/index/index', backend: { [BALANCE]: () => ok({ base: {}, user_wallet: { normal_money: '268.50' }, nav_list: [] }), ...backend } })
}

/**
 * Both pages read the same `status` query but send it under different names, given in the last
 * column.
 */
const LISTS = [
  ['balance log', LOG, 'wallet/walletlog/index', 'operation_type'],
  ['withdrawal records', CASH, 'wallet/cash/index', 'status'],
] as const

describe.each(LISTS)('%s', (_name, address, endpoint, field) => {
  it.each([
    ['no status', '', '-1'],
    ['a status of a filter', '?status=1', '1'],
    ['a status of no filter', '?status=7', '-1'],
  ])('with %s (%j) sends the filter %j', async (_case, query, sent) => {
    const { host } = await open(address + query, { [endpoint]: paged(1) })
    // A value that matches no filter, such as 7, falls back to "-1" just like a missing one.
    // Comparing the whole array also shows that opening asks for the list once only.
    expect(host.sent(endpoint).map((r) => r.data)).toEqual([{ page: 1, [field]: sent, is_more: 1 }])
  })

  it('pages by its scroll area, to the end line; shows load nothing, a pull-down starts again', async () => {
    const { host, page } = await open(address, { [endpoint]: paged(2) })
    // The page may leave this handler out, hence the optional call. If it has one, it must not
    // load, since paging belongs to the list's own scroll area.
    page.onReachBottom?.()
    await navigate_to('/pages/goods-detail/goods-detail?id=1')
    await navigate_back()
    await settle()
    expect(host.sent(endpoint)).toHaveLength(1)
    page.scroll_lower()
    await settle()
    // data_page is the next page to ask for, so after page 2 of 2 it is 3. The end line being set
    // is what makes the following scroll send nothing.
    expect(page.data).toMatchObject({ data_page: 3, data_bottom_line_status: true, data_list_loding_status: 3 })
    expect(page.data.data_list).toHaveLength(4)
    page.scroll_lower()
    await settle()
    start_pull_down_refresh()
    await settle()
    expect(host.sent(endpoint).map((r) => r.data.page)).toEqual([1, 2, 1])
    // Two rows and not six: a pull-down replaces the list with page 1 instead of adding to the
    // four rows already there.
    expect(page.data.data_list).toHaveLength(2)
  })

  it('signed out: the empty state and the sign-in dialog; an account that must bind opens the sign-in page in its place', async () => {
    const out = await open(address, { [endpoint]: paged(1) }, null)
    expect(out.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    expect(out.host.modals[0].options.content).toBe('请先登陆或注册')
    expect(out.host.sent(endpoint)).toHaveLength(0)

    const bind = await open(address, { [endpoint]: paged(1) }, must_bind)
    expect(get_current_pages().map((p) => p.route).at(-1)).toBe('pages/login/login')
    expect(get_current_pages().at(-1)?.options).toEqual({ event_callback: 'init' })
    // The gate acts before the request, so no list is asked for on behalf of an account that has
    // yet to bind.
    expect(bind.host.sent(endpoint)).toHaveLength(0)
  })
})

describe('balance log and its balance', () => {
  it.each(['balance first', 'list first'])('writes each reply\'s own fields whatever comes back first (%s)', async (order) => {
    // Both replies are held, so neither can arrive while the page opens and the test alone decides
    // the order.
    const balance = held(ok({ base: { user_center_notice: [] }, user_wallet: { normal_money: '12.30' }, nav_list: [] }))
    const list = held(ok({ data: [{ id: '1', operation_money: '-1.00' }], total: 1, page_total: 1 }))
    const { page } = await open(LOG, { [BALANCE]: balance.answer, 'wallet/walletlog/index': list.answer })
    const first = order === 'balance first' ? [balance, list] : [list, balance]
    first[0].release()
    await settle()
    first[1].release()
    await settle()
    expect(page.normal_money()).toBe('12.30')
    // Whichever reply comes last must not overwrite the state of the other: the balance may not
    // reset the list's status, end line or page, nor the list the balance.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true, data_page: 2 })
    expect(page.data.data_list).toHaveLength(1)
  })

  it('a refused or failed balance only toasts; the header keeps what it showed and the list is untouched', async () => {
    let answer: any = ok({ base: {}, user_wallet: { normal_money: '5.00' } })
    const { page, host } = await open(LOG, { [BALANCE]: () => answer, 'wallet/walletlog/index': paged(1) })
    answer = refuse('余额不可用')
    // On this page get_data asks for the balance, not the list, so calling it again repeats that
    // request alone.
    page.get_data()
    await settle()
    answer = { status: 500, text: 'down' }
    page.get_data()
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['余额不可用', '服务器请求出错'])
    expect(page.normal_money()).toBe('5.00')
    // The error text belongs to the list's state and stays empty, so a failed balance cannot turn
    // a loaded list into a failure screen.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true, data_list_loding_msg: '' })
  })

  it('asks for the balance without a loading dialog, signed out too; a pull-down reloads only the list', async () => {
    const { host, page } = await open(LOG, { 'wallet/walletlog/index': paged(1) }, null)
    expect(host.sent(BALANCE)).toHaveLength(1)
    expect(host.loading_log).toEqual([])
    sign_in(host, customer)
    page.init()
    await settle()
    // Signing in and running init sends both requests but logs a single loading dialog, the
    // list's; the balance stays silent.
    expect(host.loading_log).toEqual(['加载中...'])
    start_pull_down_refresh()
    await settle()
    // The two balance requests are the opening and init. The list also has two, but from init and
    // the pull-down, as it was not asked for while signed out.
    expect(host.sent(BALANCE)).toHaveLength(2)
    expect(host.sent('wallet/walletlog/index')).toHaveLength(2)
  })

  it('shows "0.00" until the wallet has a usable balance, and opens an entry', async () => {
    const { page } = await open(LOG, { [BALANCE]: () => ok({ base: {}, user_wallet: { normal_money: '' } }), 'wallet/walletlog/index': paged(1) })
    // An empty string from the server counts as no balance, so the header does not go blank.
    expect(page.normal_money()).toBe('0.00')
    await page.detail_event('11')
    await settle()
    expect(get_current_pages().at(-1)?.options).toEqual({ id: '11' })
  })
})

describe('withdrawal records', () => {
  it('gives each row its local time, its date with a trailing blank and the account\'s last four characters', async () => {
    // Built from local parts (month 2 is March) and divided into seconds, so the expected time
    // holds in whatever time zone the tests run.
    const at = new Date(2024, 2, 3, 9, 5, 7).getTime() / 1000
    const rows = [
      { id: '1', add_time: at, bank_accounts: '6214830101234567890' },
      { id: '2', add_time: String(at), bank_accounts: '123' },
      { id: '3', add_time: at },
    ]
    const { page } = await open(CASH, { 'wallet/cash/index': () => ok({ data: rows, page_total: 1 }) })
    // The month is padded but the day is not, giving "2024/03/3 " with its blank. The time may
    // come as a number or as text, an account shorter than four characters is shown whole, and a
    // missing one gives an empty string.
    expect(page.data.data_list.map((r: any) => [r.week, r.addtime, r.bank_accont])).toEqual([
      ['09:05:07', '2024/03/3 ', '7890'],
      ['09:05:07', '2024/03/3 ', '123'],
      ['09:05:07', '2024/03/3 ', ''],
    ])
  })

  it.each([
    ['', 0, 4, '', ''],
    ['1234', 0, 4, '', '1234'],
    ['12', 0, 4, '', '12'],
    ['12345', 0, 4, '', '2345'],
    ['6214830101234567890', 4, 4, '*', '6214***********7890'],
    ['abc', 2, 4, '*', 'abc'],
  ])('plusXing(%j, %i, %i, %j) is %j', (text, front, end, fill, shown) => {
    // With 19 characters, 4 kept in front and 4 at the end leave 11 to be starred. An empty fill
    // drops the rest, so "12345" becomes "2345", and "abc" stays whole because 2 + 4 exceeds its
    // length.
    expect(plusXing(text, front, end, fill)).toBe(shown)
  })
})

describe('details', () => {
  const DETAILS = '/pages/plugins/wallet/'

  it('the balance change: its rows, amounts with their unit and empty where the entry lacks them', async () => {
    const { page, host } = await open(DETAILS + 'wallet-log-detail/wallet-log-detail?id=9', {
      'wallet/walletlog/detail': () => ok({ business_type_name: '余额提现', operation_type_name: '减少', operation_money: '-10.00', original_money: '20.00', msg: '提现', add_time_time: '2024-03-03 09:05:07' }),
    })
    expect(host.sent('wallet/walletlog/detail')[0].data).toEqual({ id: '9' })
    expect(host.loading_log).toEqual(['加载中...'])
    // Every row keeps its place even when the entry lacks the value. An amount that is missing
    // gives an empty string without the unit, not a lone "元".
    expect(page.data.detail_list).toEqual([
      { name: '业务类型', value: '余额提现' },
      { name: '操作类型', value: '减少' },
      { name: '金额类型', value: '' },
      { name: '操作金额', value: '-10.00 元' },
      { name: '原始金额', value: '20.00 元' },
      { name: '最新金额', value: '' },
      { name: '变更说明', value: '提现' },
      { name: '操作时间', value: '2024-03-03 09:05:07' },
    ])
  })

  it.each([
    ['0', '审核中', '0.00', ''],
    [1, '提现成功', '99.50', '99.50 元'],
    ['2', '提现失败', '-1', ''],
    ['3', '未知', undefined, ''],
    [undefined, '未知', '0', ''],
  ])('the withdrawal with status %j reads %s; paid %j shows %j', async (status, text, pay_money, paid) => {
    const { page } = await open(DETAILS + 'user-cash-detail/user-cash-detail?id=4', {
      'wallet/cash/detail': () => ok({ status, money: '100.00', pay_money, bank_accounts: '6214830101234567890' }),
    })
    // The status may be text or a number, but a missing one reads as unknown and is not taken for
    // 0, which is a real state.
    expect(page.data.detail_status.text).toBe(text)
    // Rows are turned into an object by name so that the check does not depend on their order. The
    // paid amount appears only when above zero: "0.00", "-1" and a missing value all give an empty
    // row.
    const rows = Object.fromEntries(page.data.detail_list.map((r: any) => [r.name, r.value]))
    expect(rows).toMatchObject({ 提现金额: '100.00 元', 转账账户: '6214830101234567890', 打款金额: paid, 提现单号: '' })
  })

  it('a refused detail shows its message in the empty state and a toast', async () => {
    const { page, host } = await open(DETAILS + 'user-cash-detail/user-cash-detail?id=4', { 'wallet/cash/detail': () => refuse('提现记录不存在') })
    // The refusal is shown twice, in the page and as a toast, unlike the security check, whose
    // empty state leaves the message out.
    expect(page.data).toMatchObject({ detail: null, data_list_loding_status: 2, data_list_loding_msg: '提现记录不存在' })
    expect(host.toasts.map((t) => t.title)).toEqual(['提现记录不存在'])
  })
})
