/*
 * Runs one set of paging tests over four user lists that share their behaviour, then tests what is
 * special to single pages: the credit figure, the removal of rows and the identity code. Each test
 * starts centre_app with fake endpoints first and opens the page afterwards, above the home tab.
 * Page data, the requests the host recorded, and its toasts and dialogs are then compared. A load,
 * a dialog and a removal finish asynchronously, so settle stands between an action and the checks
 * on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigate_to, navigate_back, start_pull_down_refresh } from '../../../src/kit'
import { ok, refuse, settle, visit } from '../helpers'
import { centre_app, customer, must_bind, routes, top } from './user-fixtures'

const LISTS = [
  ['messages', '/pages/message/message', 'message/index'],
  ['consumption credit', '/pages/user-integral/user-integral', 'userintegral/index'],
  ['footprints', '/pages/user-goods-browse/user-goods-browse', 'usergoodsbrowse/index'],
  ['favourites', '/pages/user-favor/user-favor', 'usergoodsfavor/index'],
] as const

/** A backend list of `pages` pages of two rows each (ids page*10+1, page*10+2). */
function paged(pages: number) {
  // Page 2 gives the rows 21 and 22 with goods_id 201 and 202. A page past the last gives no rows,
  // so paged(0) is an empty list from the start.
  return (req: { data: Record<string, any> }) => {
    const page = Number(req.data.page)
    const rows = page <= pages ? [1, 2].map((n) => ({ id: page * 10 + n, goods_id: page * 100 + n, title: `r${page}-${n}` })) : []
    return ok({ data: rows, total: pages * 2, page_total: pages })
  }
}

/** Opens the list over the user centre's place, as the head navigation does. */
async function open_list(address: string) {
  // The home tab lies below, so a test can tell a list that was replaced from one that was
  // covered.
  return visit(address, { below: '/pages/index/index' })
}

/** Leaves the list for another page and comes back: the list's show runs again. */
async function come_back() {
  await navigate_to('/pages/goods-detail/goods-detail?id=1')
  await navigate_back()
  await settle()
}

/**
 * The page number of each request in the order sent, which shows both repeated and skipped pages.
 */
const pages_asked = (host: any, endpoint: string) => host.sent(endpoint).map((r: any) => r.data.page)
const ids = (page: any) => page.data.data_list.map((r: any) => r.id)

afterEach(() => vi.useRealTimers())

describe.each(LISTS)('%s list', (_name, address, endpoint) => {
  it('one page: the end line comes on, shows and scroll ends load nothing, a pull-down reloads page 1', async () => {
    const { host } = centre_app({ [endpoint]: paged(1) })
    const page = await open_list(address)
    // data_page is the next page to ask for, so it is already 2 after the first load.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true, data_page: 2 })
    await come_back()
    page.scroll_lower()
    await settle()
    // Still only page 1: once the end line is on, neither the show nor the scroll end sends a
    // request.
    expect(pages_asked(host, endpoint)).toEqual([1])
    start_pull_down_refresh()
    await settle()
    expect(pages_asked(host, endpoint)).toEqual([1, 1])
    // The reload replaces the rows; appending them would give 11, 12, 11, 12.
    expect(ids(page)).toEqual([11, 12])
  })

  it('three pages: a show comes back to the next page, a scroll end to the last; nothing is asked twice', async () => {
    const { host } = centre_app({ [endpoint]: paged(3) })
    const page = await open_list(address)
    await come_back()
    // The show on return acted like a scroll end: it asked for page 2 and appended its rows, since
    // pages were left.
    expect(ids(page)).toEqual([11, 12, 21, 22])
    // a scroll end while another load runs is dropped
    page.scroll_lower()
    page.scroll_lower()
    await settle()
    expect(ids(page)).toEqual([11, 12, 21, 22, 31, 32])
    expect(page.data.data_bottom_line_status).toBe(true)
    page.scroll_lower()
    await settle()
    // The dropped scroll end and the one after the last page left no trace in the requests.
    expect(pages_asked(host, endpoint)).toEqual([1, 2, 3])
  })

  it('an empty first page shows the no-data state without the end line', async () => {
    centre_app({ [endpoint]: paged(0) })
    const page = await open_list(address)
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
  })

  it('a refusal keeps the rows and shows its message; a failed transport sets state 2', async () => {
    // page_total is 4 with one page loaded, so the scroll ends below really do send requests.
    let reply: unknown = ok({ data: [{ id: 1 }], page_total: 4 })
    const { host } = centre_app({ [endpoint]: () => reply })
    const page = await open_list(address)
    reply = refuse('暂无权限')
    page.scroll_lower()
    await settle()
    expect(page.data).toMatchObject({ data_list: [{ id: 1 }], data_list_loding_status: 0 })
    // A bare status 500 without the ok or refuse wrapper stands for a failed transport, not for an
    // answer of the backend.
    reply = { status: 500, text: 'oops' }
    page.scroll_lower()
    await settle()
    expect(page.data.data_list_loding_status).toBe(2)
    expect(host.toasts.map((t) => t.title)).toEqual(['暂无权限', '服务器请求出错'])
    expect(host.loading_log.at(-1)).toBe('加载中...')
    // The indicator was shown and must be gone again after a failure too.
    expect(host.loading).toBeNull()
  })

  it('without a user: the sign-in dialog and state 0, nothing asked', async () => {
    const { host } = centre_app({ [endpoint]: paged(1) }, null)
    const page = await open_list(address)
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    // The check for a user comes before the request, so the endpoint is never reached.
    expect(host.sent(endpoint)).toEqual([])
    expect(host.modals[0].options.content).toBe('请先登陆或注册')
  })

  it('a phone to bind replaces the list with the sign-in page', async () => {
    const { host } = centre_app({ [endpoint]: paged(1) }, must_bind)
    await open_list(address)
    // Two routes, not three: the list itself is gone, so going back from the sign-in page leads to
    // the home tab.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(top().options).toEqual({ event_callback: 'init' })
    expect(host.sent(endpoint)).toEqual([])
  })
})

describe('consumption credit head', () => {
  // The credit comes from the stored user record, not from the list reply, and a record without
  // the field shows 0.
  it.each([
    [customer, 120],
    [{ ...customer, integral: undefined }, 0],
  ])('shows the credit of the cached user record', async (user, shown) => {
    centre_app({ 'userintegral/index': paged(1) }, user)
    expect((await open_list('/pages/user-integral/user-integral')).data.integral).toBe(shown)
  })
})

// The two pages differ in more than wording: a footprint is removed by the id of its row, a
// favourite by its goods_id.
describe.each([
  ['footprints', '/pages/user-goods-browse/user-goods-browse', 'usergoodsbrowse', 'delete_event', 'delete', 'id', '删除后不可恢复？，确定继续吗?'],
  ['favourites', '/pages/user-favor/user-favor', 'usergoodsfavor', 'cancel_event', 'cancel', 'goods_id', '取消后不可恢复，确定继续吗?'],
] as const)('removing a %s row', (_name, address, controller, method, action, key, question) => {
  const endpoint = `${controller}/${action}`

  async function list_of(rows: Record<string, unknown>[], remove: () => unknown) {
    // page_total is 1, so the end line is on at the start and no later page can bring rows in
    // during a removal.
    const t = centre_app({ [`${controller}/index`]: () => ok({ data: rows, page_total: 1 }), [endpoint]: remove })
    const page = await open_list(address)
    // Passes the value and the position as a tap on the row does; which field is the value depends
    // on the page.
    const tap = (row: Record<string, unknown>, index: number) => page[method]({ value: row[key], index })
    return { ...t, page, tap }
  }

  it('removing the only row leaves the no-data state and no end line', async () => {
    const row = { id: 5, goods_id: 50, title: 'x' }
    const { page, host, tap } = await list_of([row], () => ok(null, '操作成功'))
    // Checked before the removal, so that the false at the end is known to be a change.
    expect(page.data.data_bottom_line_status).toBe(true)
    tap(row, 0)
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: question, confirmText: '确认', cancelText: '不了' })
    host.modals[0].answer(true)
    await settle()
    // The parameter names differ too: deleting sends the row id as ids (5), cancelling sends the
    // goods_id as id (50).
    expect(host.sent(endpoint).map((r) => r.data)).toEqual([action === 'delete' ? { ids: 5 } : { id: 50 }])
    expect(host.loading_log.at(-1)).toBe('处理中...')
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
    expect(host.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
  })

  it('finds its row by id, not by the position tapped, when the list changed meanwhile', async () => {
    const rows = [{ id: 1, goods_id: 10 }, { id: 2, goods_id: 20 }, { id: 3, goods_id: 30 }]
    let answer!: (v: unknown) => void
    // Holds the reply back: the promise stays open until the test calls answer. The function is
    // assigned only when the request arrives, so the dialog has to be confirmed and settled first.
    const { page, host, tap } = await list_of(rows, () => new Promise((r) => (answer = r)))
    tap(rows[1], 1)
    await settle()
    host.modals[0].answer(true)
    await settle()
    // The new first row pushes the tapped row from position 1 to 2. Removing by the old position
    // would now take out row 1 instead of row 2.
    page.setData({ data_list: [{ id: 9, goods_id: 90 }, ...page.data.data_list] })
    answer(ok(null, '成功'))
    await settle()
    expect(ids(page)).toEqual([9, 1, 3])
  })

  it('"不了" sends nothing, and a second tap while the first dialog is open opens no second one', async () => {
    const row = { id: 5, goods_id: 50 }
    const { host, tap } = await list_of([row], () => ok(null))
    tap(row, 0)
    // Comes before any settle, so the first dialog has not been answered yet.
    tap(row, 0)
    await settle()
    expect(host.modals).toHaveLength(1)
    host.modals[0].answer(false)
    await settle()
    expect(host.sent(endpoint)).toEqual([])
  })

  // Only -400 also drops the stored user; the other two failures leave the sign-in untouched.
  it.each([
    ['a refusal shows its message', refuse('记录不存在'), ['记录不存在'], true],
    ['-400 shows the sign-in dialog and "提交失败，请重试！"', refuse('登录失效', -400), ['提交失败，请重试！'], false],
    ['a failed transport shows "服务器请求出错"', { status: 502, text: '' }, ['服务器请求出错'], true],
  ])('%s and keeps the row', async (_case, reply, toasts, signed_in) => {
    const row = { id: 5, goods_id: 50 }
    const { page, host, tap } = await list_of([row], () => reply)
    tap(row, 0)
    await settle()
    host.modals[0].answer(true)
    await settle()
    expect(ids(page)).toEqual([5])
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(host.store.has('cache_shop_user_info_key')).toBe(signed_in)
    // The answered question has left the list of dialogs, so the sign-in dialog is now the first
    // entry.
    if (!signed_in) expect(host.modals[0].options.content).toBe('请先登陆或注册')
    expect(host.loading).toBeNull()
  })
})

describe('identity code', () => {
  const ADDRESS = '/pages/mycardnumber/mycardnumber'
  const poster = 'membershiplevelvip/poster/index'

  // Either a link or a QR picture is enough for state 3; only when both are empty does the page
  // count as having no data.
  it.each([
    ['a link and a QR picture', { user_share_url: 'http://s/#/?referrer=1', user_share_qrode: 'http://s/qr.png', referrer: 'AB12' }, 3],
    ['a link but no QR picture', { user_share_url: 'http://s/#/?referrer=1', user_share_qrode: '', referrer: 'AB12' }, 3],
    ['a QR picture but no link', { user_share_qrode: 'http://s/qr.png', referrer: 'AB12' }, 3],
    ['neither', { user_share_url: '', user_share_qrode: null, referrer: 'AB12' }, 0],
  ])('%s gives state %s', async (_name, data, state) => {
    const { host } = centre_app({ [poster]: () => ok(data) })
    const page = await open_list(ADDRESS)
    expect(page.data.data_list_loding_status).toBe(state)
    // The code is split into single characters: 'AB12' becomes four entries.
    expect(page.data.referrer_arr).toEqual(['A', 'B', '1', '2'])
    expect(host.toasts).toEqual([])
    expect(host.loading_log).toEqual(['加载中...'])
  })

  it('copies the invitation link, or tells that there is none', async () => {
    const { host } = centre_app({ [poster]: () => ok({ user_share_qrode: 'http://s/qr.png', referrer: 'AB12' }) })
    const page = await open_list(ADDRESS)
    // The reply held no link, so the value passed is undefined and must be reported instead of
    // copied.
    page.url_event({ value: page.data.user_share_url })
    await settle()
    expect(host.toasts.at(-1)?.title).toBe('复制内容为空')
    page.setData({ user_share_url: 'http://s/#/?referrer=1' })
    page.url_event({ value: page.data.user_share_url })
    await settle()
    expect(host.clipboard).toBe('http://s/#/?referrer=1')
    expect(host.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('a show does not ask again; a pull-down does', async () => {
    const { host } = centre_app({ [poster]: () => ok({ user_share_qrode: 'q', user_share_url: 'u', referrer: 'X' }) })
    await open_list(ADDRESS)
    await come_back()
    // Unlike the paged lists, where a show goes on to the next page, this page keeps what it has
    // until it is pulled down.
    expect(host.sent(poster)).toHaveLength(1)
    start_pull_down_refresh()
    await settle()
    expect(host.sent(poster)).toHaveLength(2)
  })

  // Here -400 gives the dialog alone, whereas removing a row adds a toast to it.
  it.each([
    ['a refusal shows its message', refuse('请先开通会员'), ['请先开通会员'], true],
    ['-400 opens the sign-in dialog instead', refuse('登录失效', -400), [], false],
    ['a failed transport shows "服务器请求出错"', { status: 500, text: '' }, ['服务器请求出错'], true],
  ])('%s, state 2', async (_name, reply, toasts, signed_in) => {
    const { host } = centre_app({ [poster]: () => reply })
    const page = await open_list(ADDRESS)
    expect(page.data.data_list_loding_status).toBe(2)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(host.store.has('cache_shop_user_info_key')).toBe(signed_in)
  })
})
