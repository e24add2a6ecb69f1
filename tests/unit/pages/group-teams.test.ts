// My teams (requests, the team button, the red-packet popup's data, opening a packet and the sign-in
// call-back), the red-packet page, and the team detail's status line, lottery result and invitation.
import { afterEach, describe, expect, it } from 'vitest'
import { navigate_back, navigate_to, re_launch } from '../../../src/kit'
import { share_sheet, close_share_sheet } from '../../../src/kit/share'
import { ok, refuse, settle, sign_in, test_app, open_page, type Backend } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'
import { customer, must_bind } from './order-fixtures'
import { shows_team_button, can_open, type TeamRow } from '../../../src/pages/groups/team/team'
import { can_invite, lottery_result, team_share, team_status, type TeamDetail } from '../../../src/pages/groups/teamdetail/teamdetail'

const TEAMS = 'groups/index/teamlist'
const OTHER = 'groups/index/otherdata'
const CLAIM = 'groups/index/handlehongbao'
const table = table_with('pages/index/index', 'pages/login/login', 'pages/groups/teamdetail/teamdetail', 'pages/groups/hongbao/hongbao', 'pages/paytips/paytips')
/**
 * The default row, status 2 with order_model 0, is one that shows the team button; the tests vary
 * it from there.
 */
const team_row = (id: number, over: Partial<TeamRow> = {}): TeamRow => ({ id: String(id), status: '2', order_model: '0', items: [], ...over })
/**
 * buchang_time defaults to 0, which marks a packet that has not been opened and can be.
 */
const packet = (id: number, buchang_time: number | string = 0) => ({ id: String(id), time: { hours: '01', minutes: '00', seconds: '00' }, buchang_time })

// The share sheet is state shared by the module, so one opened in a test has to be closed before
// the next test reads it.
afterEach(() => close_share_sheet())

async function open_teams(backend: Backend = {}) {
  // Two packets are offered by default, so the popup is open as soon as the page has loaded unless
  // a test replaces that reply.
  return open_page('/pages/groups/team/team', {
    table,
    backend: { [TEAMS]: () => ok({ data: [team_row(1)], total: 1, page_total: 1 }), [OTHER]: () => ok({ plugins_hongbao_data: [packet(21), packet(22)] }), ...backend },
    user: customer,
    below: '/pages/index/index',
  })
}

describe('my teams', () => {
  it('asks the red packets and the teams of the first tab, with is_more and team_flag; title "我的团"', async () => {
    const { host, page, stack } = await open_teams()
    expect(host.sent(OTHER).map((r) => r.data)).toEqual([{ is_more: 1, team_flag: 1 }])
    expect(host.sent(TEAMS).map((r) => r.data)).toEqual([{ page: 1, keywords: '', team_flag: 1, status: '0', is_more: 1 }])
    expect(stack.top!.title).toBe('我的团')
    page.nav_event(2)
    await settle()
    // Changing the tab starts again from page 1 with the status of the tab.
    expect(host.sent(TEAMS).at(-1)!.data).toMatchObject({ page: 1, status: '2' })
  })

  // Two conditions hold together: status 1 hides the button, and so does order_model 2 at a status
  // that would otherwise show it.
  it.each([
    [{ status: '1', order_model: '0' }, false],
    [{ status: '2', order_model: '2' }, false],
    [{ status: '2', order_model: '0' }, true],
    [{ status: '6', order_model: '3' }, true],
  ])('"查看团详情" for %j: %s', (over, shown) => {
    expect(shows_team_button(team_row(1, over))).toBe(shown)
  })

  it('a goods line opens the team detail whatever its row offers', async () => {
    const { page } = await open_teams()
    // Order 9 is not in the loaded list, so the handler has to use the id it is given without
    // looking for the row.
    page.detail_event('9')
    await settle()
    expect([top().route, top().options]).toEqual(['pages/groups/teamdetail/teamdetail', { id: '9' }])
  })

  // The popup opens only when at least one packet arrives. A reply without the field and a refusal
  // both have to leave an array of length 0, since the popup's data is read by length. The -400
  // refusal has no further effect on the popup.
  it.each([
    ['none offered', ok({}), false, 0],
    ['an empty list', ok({ plugins_hongbao_data: [] }), false, 0],
    ['one', ok({ plugins_hongbao_data: [packet(21)] }), true, 1],
    ['two', ok({ plugins_hongbao_data: [packet(21), packet(22)] }), true, 2],
    ['a refusal', refuse('请先登录', -400), false, 0],
  ])('otherdata with %s', async (_name, reply, popup, count) => {
    const { page } = await open_teams({ [OTHER]: () => reply })
    expect(page.data.is_show_hongbao_popup).toBe(popup)
    expect(page.data.plugins_hongbao_data).toHaveLength(count)
  })

  it('the popup opens again on the next show while packets are offered', async () => {
    const { page, host } = await open_teams()
    page.hongbao_popup_close()
    await navigate_to('/pages/paytips/paytips')
    await navigate_back()
    await settle()
    expect(host.sent(OTHER)).toHaveLength(2)
    // Closing the popup is not remembered: the next show asks again, and the packets in that reply
    // open it once more.
    expect(page.data.is_show_hongbao_popup).toBe(true)
  })

  // Zero means not opened yet, as a number or as text. The empty text needs care, since Number('')
  // is 0 and a plain conversion would show the button. A positive value or -1 hides it.
  it.each([
    [0, true],
    ['0', true],
    [1709222400, false],
    [-1, false],
    ['', false],
  ])('"開" for buchang_time %j: %s', (time, shown) => {
    expect(can_open(packet(1, time))).toBe(shown)
  })

  it('opening a packet: "领取中...", the success message, the popup closes and the packet page opens', async () => {
    const { page, host } = await open_teams({ [CLAIM]: () => ok(null, '领取成功') })
    await page.handle_hongbao_event('22')
    // The claim has been answered by now; this wait is for the packet page, which opens after it.
    await settle()
    expect(host.sent(CLAIM).map((r) => r.data)).toEqual([{ id: '22' }])
    expect(host.loading_log).toContain('领取中...')
    expect(host.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(page.data.is_show_hongbao_popup).toBe(false)
    expect([top().route, top().options]).toEqual(['pages/groups/hongbao/hongbao', { id: '22' }])
  })

  it('a refused claim keeps the popup and says why', async () => {
    const { page, host } = await open_teams({ [CLAIM]: () => refuse('红包已过期') })
    await page.handle_hongbao_event('21')
    // The popup stays, so the user still sees the packet beside the reason for the refusal.
    expect(page.data.is_show_hongbao_popup).toBe(true)
    expect(host.toasts.at(-1)?.title).toBe('红包已过期')
    expect(top().route).toBe('pages/groups/team/team')
  })

  it('the sign-in call-back without an argument opens the packet tapped before; with none kept it does nothing', async () => {
    const { page, host } = await open_teams({ [CLAIM]: () => ok(null, '领取成功') })
    // the account must bind its phone by the time of the tap
    sign_in(host, must_bind)
    await page.handle_hongbao_event()
    // A call without an id and with no packet kept must stop quietly, before both the request and
    // the sign-in page.
    expect(host.sent(CLAIM)).toHaveLength(0)
    await page.handle_hongbao_event('22')
    await settle()
    expect(host.sent(CLAIM)).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/login/login')
    // Only the method name is passed to the sign-in page, not the id. The page therefore has to
    // keep '22' itself until the call-back.
    expect(top().options).toEqual({ event_callback: 'handle_hongbao_event' })
    // the phone is bound: the sign-in page calls back on the page below it, without an argument
    sign_in(host, customer)
    await page.handle_hongbao_event()
    await settle()
    // The id comes from the earlier tap, since the call-back passed none.
    expect(host.sent(CLAIM).map((r) => r.data)).toEqual([{ id: '22' }])
    // the packet opened, nothing is kept for a later call-back
    await page.handle_hongbao_event()
    // The count stays at one: the kept id is dropped once used, so a repeated call-back cannot
    // claim the same packet twice.
    expect(host.sent(CLAIM)).toHaveLength(1)
  })
})

describe('the red-packet page', () => {
  it('loads the order on every show without a gate of its own, and leads to the wallet', async () => {
    const t = test_app({ table: table_with('pages/index/index', 'pages/plugins/wallet/user/user'), backend: { 'groups/index/OrderDetail': () => ok({ data: { id: '22', hongbao: '3.88' } }) } })
    // The index page is opened first so that the packet page lies on top of another page, as it
    // does in use. Nobody is signed in here, and the request is still expected.
    await re_launch('/pages/index/index')
    await navigate_to('/pages/groups/hongbao/hongbao?id=22')
    await settle()
    const page = top()
    expect(t.host.sent('groups/index/OrderDetail').map((r) => r.data)).toEqual([{ id: '22' }])
    // No dialog means that the page did not ask the visitor to sign in before loading.
    expect(t.host.modals).toHaveLength(0)
    expect(page.data.detail).toMatchObject({ hongbao: '3.88' })
    expect(t.stack.top!.title).toBe('红包')
    page.wallet_event()
    await settle()
    expect(top().route).toBe('pages/plugins/wallet/user/user')
    await navigate_back()
    await settle()
    // Returning from the wallet loads the order a second time, unlike the team detail further
    // down, which loads once.
    expect(t.host.sent('groups/index/OrderDetail')).toHaveLength(2)
  })
})

describe('team detail', () => {
  // wanfa 2 in the first goods line marks a lottery team and 1 an ordinary one. `over` changes the
  // record itself, `item` the goods line, because the functions under test read from both.
  const lottery = (over: Partial<TeamDetail>, item: Record<string, unknown> = {}): TeamDetail => ({ items: [{ wanfa: 2, is_over: false, ...item }], ...over })
  const ordinary = (is_team: number): TeamDetail => ({ is_team, items: [{ wanfa: 1 }] })
  // For a lottery, is_team 2 reads as failed only while buchang_get is 0; with 1 the same team has
  // simply ended. is_over turns a running lottery from the countdown to "结算中...". An ordinary team
  // depends on is_team alone in these rows: 0 counts down, 1 succeeded, 2 failed.
  it.each([
    ['lottery, failed', lottery({ buchang_get: 0, is_team: 2 }), '拼团失败'],
    ['lottery, succeeded', lottery({ buchang_get: 0, is_team: 1 }), '拼团结束'],
    ['lottery, being settled', lottery({ buchang_get: 0, is_team: 0 }, { is_over: true }), '结算中...'],
    ['lottery, running', lottery({ buchang_get: 0, is_team: 0 }), 'countdown'],
    ['lottery, compensated', lottery({ buchang_get: 1, is_team: 2 }), '拼团结束'],
    ['ordinary, running', ordinary(0), 'countdown'],
    ['ordinary, succeeded', ordinary(1), '拼团成功'],
    ['ordinary, failed', ordinary(2), '拼团失败'],
  ])('status line: %s', (_name, detail, shown) => {
    const status = team_status(detail)
    // A countdown is told apart by its kind before `text` is read, since it is a time to be shown
    // and not a fixed line.
    expect(status.kind === 'countdown' ? 'countdown' : status.text).toBe(shown)
  })

  // is_team decides between won (1), lost (2) and no result yet (0). For a loser buchang_type
  // picks the note: 1 a coupon, 2 a packet, 0 none. For a packet buchang_time gives the ending: -1
  // expired, 0 not opened, a time opened. One row passes both fields as text, which has to give
  // the same result.
  it.each([
    ['won', lottery({ is_team: 1, buchang_get: 1 }), { won: true, text: '拼中商品', compensation: '' }],
    ['lost, a coupon', lottery({ is_team: 2, buchang_type: 1 }), { won: false, text: '未拼中商品', compensation: '(补偿优惠券1张，请至我的卡券查看)' }],
    ['lost, a packet expired', lottery({ is_team: 2, buchang_type: 2, hongbao: '1.88', buchang_time: -1 }), { won: false, text: '未拼中商品', compensation: '(补偿红包1.88元-已过期)' }],
    ['lost, a packet opened', lottery({ is_team: 2, buchang_type: '2', hongbao: '2.66', buchang_time: '1709222400' }), { won: false, text: '未拼中商品', compensation: '(补偿红包2.66元-已领取)' }],
    ['lost, a packet to open', lottery({ is_team: 2, buchang_type: 2, hongbao: '3.88', buchang_time: 0 }), { won: false, text: '未拼中商品', compensation: '(补偿红包3.88元-未领取)' }],
    ['lost, no compensation', lottery({ is_team: 2, buchang_type: 0 }), { won: false, text: '未拼中商品', compensation: '' }],
    ['running', lottery({ is_team: 0 }), null],
    ['an ordinary team', ordinary(2), null],
  ])('lottery result: %s', (_name, detail, result) => {
    expect(lottery_result(detail)).toEqual(result)
  })

  it('invites while the first line has places, whatever the record says', () => {
    // The record and its first goods line disagree on purpose: 0 against 2 allows inviting, 2
    // against 0 does not, and without any line the answer is no.
    expect(can_invite({ shengyurenshu: 0, items: [{ shengyurenshu: 2 }] })).toBe(true)
    expect(can_invite({ shengyurenshu: 2, items: [{ shengyurenshu: 0 }] })).toBe(false)
    expect(can_invite({ shengyurenshu: 2, items: [] })).toBe(false)
  })

  async function open_detail(detail: TeamDetail) {
    return open_page('/pages/groups/teamdetail/teamdetail?id=40', { table: table_with('pages/index/index'), backend: { 'groups/index/orderdetail': () => ok({ data: detail }) }, user: customer, below: '/pages/index/index' })
  }

  it('shares the group goods ready to join this team, without a referrer', async () => {
    const { page, host, stack } = await open_detail({ teamid: '8', items: [{ goods_id: '101', title: '每日坚果', shengyurenshu: 1 }], teamusers: [] })
    expect(host.sent('groups/index/orderdetail').map((r) => r.data)).toEqual([{ id: '40' }])
    expect(stack.top!.title).toBe('拼团详情')
    await page.share_event()
    // The path is compared as a whole, so an added user id would fail. goods_id comes from the
    // first goods line, teamid from the record.
    expect(share_sheet.content).toEqual({
      title: '每日坚果-拼着买，就差你啦',
      desc: expect.any(String),
      path: '/pages/groups/detail/detail?goods_id=101&teamid=8&ispin=1',
    })
    expect(share_sheet.content!.desc).not.toBe('')
    // Without a goods line there is no goods_id to link to, so the result is null and not a broken
    // address.
    expect(team_share({ teamid: '8', items: [] })).toBeNull()
  })

  it('is loaded on load only, not on show', async () => {
    const { host } = await open_detail({ teamid: '8', items: [] })
    await navigate_to('/pages/index/index')
    await navigate_back()
    await settle()
    // The return shows the page again, yet the request from opening remains the only one.
    expect(host.sent('groups/index/orderdetail')).toHaveLength(1)
  })
})
