// The referral centre, the level introduction with its upgrade and renewal, the level details, the stored
// VIP card, and the statistics and poster pages of both programmes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages, navigate_back } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { customer, must_bind, open } from './referral-fixtures'
import { member_price, offers_buttons } from '../../../src/pages/plugins/distribution/introduce/introduce'

// The currency test fakes the interval functions; restoring them here keeps the other tests on the
// real clock.
afterEach(() => vi.useRealTimers())

const CENTRE = '/pages/plugins/distribution/user/user'
/**
 * The overrides replace whole top-level fields and are not merged deeper. A test that passes its
 * own base therefore also drops both notice lists, and passing user_level as undefined removes the
 * level.
 */
const centre_reply = (over: Record<string, unknown> = {}) => ok({
  base: { is_enable_self_extraction: 1, user_center_notice: ['有等级的提示'], non_conformity_desc: ['无等级的提示'] },
  user_level: { name: '一级分销商', images_url: 'l.png' },
  superior: { avatar: 's.png', user_name_view: '陈一鸣' },
  profit_ladder: { msg: '去赚钱' },
  nav_list: [{ title: '分销订单', url: '/pages/plugins/distribution/order/order' }],
  ...over,
})

describe('referral centre', () => {
  it('loads silently on every show with the user\'s head; a pull-down loads the data alone', async () => {
    const { page, host } = await open(CENTRE, { 'distribution/user/index': () => centre_reply() }, { ...customer, avatar: 'me.png', user_name_view: '林小满' })
    // An empty log means that no loading indicator was shown during the first load.
    expect(host.loading_log).toEqual([])
    expect(page.data).toMatchObject({ avatar: 'me.png', nickname: '林小满', data_list_loding_status: 0 })
    expect(page.data.user_level.name).toBe('一级分销商')
    page.onShow()
    await settle()
    page.onPullDownRefresh()
    await settle()
    // One request each comes from the opening, the second show and the pull-down.
    expect(host.sent('distribution/user/index')).toHaveLength(3)
  })

  it.each([
    ['"确认"', true, ['pages/index/index', 'pages/plugins/distribution/user/user', 'pages/login/login']],
    ['"暂不"', false, ['pages/index/index', 'pages/plugins/distribution/user/user']],
  ])('a phone to bind: the question on every show, %s loads nothing', async (_name, confirm, routes) => {
    const { page, host } = await open(CENTRE, { 'distribution/user/index': () => centre_reply() }, { ...must_bind, user_name_view: '新用户' })
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
    host.modals[0].answer(confirm)
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(routes)
    // The login page receives the name of the callback as an option; the exact comparison fails if
    // the name changes or another option is added.
    if (confirm) expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'init' })
    // The name at the top comes from the stored user, so it is filled in even though the centre's
    // data was not requested.
    expect(page.data.nickname).toBe('新用户')
    expect(host.sent('distribution/user/index')).toHaveLength(0)
  })

  // The flag works as the number 1 or the text "1", and 0 removes the button, which the method
  // reports as null. Having a pickup point changes just the label: both labels lead to the same
  // page.
  it.each([
    ['no pickup point', {}, '申请取货点'],
    ['a pickup point', { extraction: { id: 1 } }, '取货点'],
    ['pickup points off', { base: { is_enable_self_extraction: 0 } }, null],
    ['the flag as text', { base: { is_enable_self_extraction: '1' } }, '申请取货点'],
  ])('the pickup-point button with %s', async (_name, over, shown) => {
    const { page } = await open(CENTRE, { 'distribution/user/index': () => centre_reply(over) })
    expect(page.extraction_text()).toBe(shown)
    if (shown) {
      await page.extraction_event()
      await settle()
      expect(get_current_pages().at(-1)!.route).toBe('pages/plugins/distribution/extraction/extraction')
    }
  })

  // The level decides which of the two lists is filled, and the other one is empty, so the two
  // notices do not appear together.
  it.each([
    ['with a level', {}, { level: ['有等级的提示'], none: [] }],
    ['without a level', { user_level: undefined }, { level: [], none: ['无等级的提示'] }],
  ])('the notices %s', async (_name, over, notices) => {
    const { page } = await open(CENTRE, { 'distribution/user/index': () => centre_reply(over) })
    expect(page.notices()).toEqual(notices)
  })

  it('a refused reload keeps the data and changes the list state only; the default avatar opens no preview', async () => {
    let answer: unknown = centre_reply()
    const { page, host } = await open(CENTRE, { 'distribution/user/index': () => answer })
    // The page has loaded once by now; changing the variable makes the next show receive a
    // refusal.
    answer = refuse('分销已关闭')
    page.onShow()
    await settle()
    expect(page.data.user_level.name).toBe('一级分销商')
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '分销已关闭' })
    expect(host.toasts.at(-1)?.title).toBe('分销已关闭')
    // This user was opened without a picture of their own, so there is nothing to enlarge and the
    // preview list stays empty.
    page.preview_event()
    expect(host.previews).toEqual([])
  })
})

const INTRO = '/pages/plugins/distribution/introduce/introduce'
/**
 * The first content holds an ampersand, an equals sign, a percent sign, a hash and tags, which
 * would cut or alter an address if they were put into it unencoded.
 */
const levels = { base: { user_center_level_desc: ['说明'] }, level_list: [{ name: '一级', content: 'a & b = 50% #1 <b>x</b>' }, { name: '二级', content: '' }] }
/**
 * The three members cover two periods, none at all, and one period whose number is empty.
 */
const members = [
  { id: 7, name: '黄金会员', pay_period_rules: [{ number: 12, price: '19.90' }, { number: 30, price: '29.90' }] },
  { id: 8, name: '无期限', pay_period_rules: [] },
  { id: 9, name: '铂金会员', pay_period_rules: [{ number: '', price: '99.00' }] },
]

describe('level introduction', () => {
  // Levels 1 and 3 offer the buttons as text or as a number. Level 2, an empty level and a missing
  // user do not.
  it.each([
    ['"1"', { plugins_distribution_level: '1' }, true],
    ['"3"', { plugins_distribution_level: '3' }, true],
    ['3', { plugins_distribution_level: 3 }, true],
    ['1', { plugins_distribution_level: 1 }, true],
    ['"2"', { plugins_distribution_level: '2' }, false],
    ['""', { plugins_distribution_level: '' }, false],
    ['no user', null, false],
  ])('the level %s offers the buttons: %s', async (_name, user, shown) => {
    expect(offers_buttons(user)).toBe(shown)
    // With no user the page opens signed out; the empty modal list below shows that it asks for no
    // sign-in.
    const { page, host } = await open(INTRO, { 'distribution/introduce/index': () => ok(levels) }, user ? { ...customer, ...user } : null)
    expect(page.has_buttons()).toBe(shown)
    expect(page.data.level_list).toHaveLength(2)
    expect(host.modals).toEqual([])
  })

  it('sends the query id only when given; base with no levels shows no no-data box', async () => {
    const a = await open(INTRO, { 'distribution/introduce/index': () => ok({ base: {}, level_list: [] }) })
    // The exact comparison with an empty object matters: an id key with an undefined or empty
    // value is not wanted in the request.
    expect(a.host.sent('distribution/introduce/index')[0].data).toEqual({})
    // A base without levels counts as loaded, with the end line shown, although the state is 0.
    // With levels the state is 3.
    expect(a.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: true })
    expect(a.page.data.data_base).toEqual({})
    const b = await open(INTRO + '?id=4', { 'distribution/introduce/index': () => ok(levels) })
    expect(b.host.sent('distribution/introduce/index')[0].data).toEqual({ id: '4' })
    expect(b.page.data.data_list_loding_status).toBe(3)
  })

  it('a card head opens the details with the content encoded; it arrives whole and is shown as text', async () => {
    const { page } = await open(INTRO, { 'distribution/introduce/index': () => ok(levels) })
    await page.itemDidClick(0)
    await settle()
    const top = get_current_pages().at(-1) as any
    expect(top.route).toBe('pages/plugins/distribution/introduce/introduce-details/introduce-details')
    // The content reaches the second page character for character, so what the first page encoded
    // was decoded exactly once.
    expect(top.data.data).toBe('a & b = 50% #1 <b>x</b>')
    await navigate_back()
    await settle()
    // Compares identity, not the route: going back returns to the same page object with its state.
    expect(get_current_pages().at(-1)).toBe(page)
  })

  it('the upgrade popup: asked at every tap, the fixed sign, un-choosing, a level without periods', async () => {
    let answer: unknown = ok({ data: members })
    const { page, host } = await open(INTRO, { 'distribution/introduce/index': () => ok(levels), 'membershiplevelvip/buy/index': () => answer })
    await page.oper('upgrade')
    expect(page.data.popup_status).toBe(true)
    // The price comes from the member's first period, so member 7 shows 19.90 and not 29.90, and a
    // member without periods shows an empty text.
    expect(page.data.members.map(member_price)).toEqual(['￥19.90元', '', '￥99.00元'])
    // Member 8 has no periods, hence nothing to order, and the tap leaves the index at -1.
    page.chooseMember(1)
    expect(page.data.activeMemberIndex).toBe(-1)
    page.chooseMember(0)
    expect(page.data).toMatchObject({ activeMemberIndex: 0, activeObject: { id: 7 } })
    // A second tap on the chosen member takes the choice back, and the submit that follows sends
    // nothing.
    page.chooseMember(0)
    expect(page.data).toMatchObject({ activeMemberIndex: -1, activeObject: {} })
    await page.submit_event()
    expect(host.sent('membershiplevelvip/buy/create')).toHaveLength(0)
    // The choice is made before the popup closes. It is still there after the popup is opened
    // again with a refused reply, and that refusal shows no toast.
    page.chooseMember(2)
    page.popup_close_event()
    answer = refuse('未开放')
    await page.oper('upgrade')
    expect(host.sent('membershiplevelvip/buy/index')).toHaveLength(2)
    expect(host.toasts).toEqual([])
    expect(page.data).toMatchObject({ popup_status: true, activeMemberIndex: 2 })
    answer = 'down'
    // The handler itself now throws, so this is a failed call and not a refusal, and a failed call
    // does show a toast.
    host.handler = () => { throw new Error('down') }
    await page.oper('upgrade')
    expect(host.toasts.at(-1)?.title).toBe('服务器请求出错')
  })

  it('"确定": one order per upgrade; a refusal keeps the popup; success stores the bare id and replaces the page', async () => {
    let answer: unknown = refuse('等级有误')
    const { page, host } = await open(INTRO, {
      'distribution/introduce/index': () => ok(levels),
      'membershiplevelvip/buy/index': () => ok({ data: members }),
      'membershiplevelvip/buy/create': () => answer,
      'membershiplevelvip/order/index': () => ok({ data: [{ id: '41', status: 0 }], page_total: 1 }),
    })
    await page.oper('upgrade')
    page.chooseMember(0)
    await page.submit_event()
    // The value joins the member id 7 and the number of its first period, 12.
    expect(host.sent('membershiplevelvip/buy/create')[0].data).toEqual({ opening: '7-12' })
    expect(host.toasts.at(-1)?.title).toBe('等级有误')
    expect(page.data.popup_status).toBe(true)
    answer = ok({ id: '41' })
    // Both taps start before a reply arrives. The total of 2 requests is the refused one plus a
    // single one for this pair.
    await Promise.all([page.submit_event(), page.submit_event()])
    await settle()
    expect(host.sent('membershiplevelvip/buy/create')).toHaveLength(2)
    // The introduction is gone from the stack because the order list took its place, so going back
    // leads home.
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/plugins/membershiplevelvip/order/order'])
    // The order list found id 41 on its first page, opened the payment popup and removed the key.
    // The stored value is thus checked through what the list did with it.
    expect((get_current_pages().at(-1) as any).data.is_show_payment_popup).toBe(true)
    expect(host.store.has('cache_page_pay_key')).toBe(false)
  })

  it('"续费": asks first; "暂不" does nothing, "确认" renews and hands the id on', async () => {
    const { page, host } = await open(INTRO, { 'distribution/introduce/index': () => ok(levels), 'membershiplevelvip/buy/renew': () => ok({ id: 42 }) })
    // The promise is kept and not awaited, because it settles after the dialog has been answered.
    const first = page.oper('renewal')
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '按照原时长和费用续费，确定继续吗？', confirmText: '确认', cancelText: '暂不' })
    host.modals[0].answer(false)
    await first
    expect(host.sent('membershiplevelvip/buy/renew')).toHaveLength(0)
    const second = page.oper('renewal')
    await settle()
    host.modals[0].answer(true)
    await second
    await settle()
    expect(host.sent('membershiplevelvip/buy/renew')[0].data).toEqual({})
    expect(get_current_pages().at(-1)!.route).toBe('pages/plugins/membershiplevelvip/order/order')
    // No reply for the order list is set up in this test, so the key is still in the store and can
    // be read directly. The number 42 from the reply is stored as text.
    expect(host.store.get('cache_page_pay_key')).toBe('42')
  })
})

describe('stored VIP card', () => {
  it('reads "user_vip" on every show', async () => {
    const { page, host } = await open('/pages/plugins/distribution/introduce2/introduce2', {})
    expect(page.expire_text()).toBe('截止日期：-')
    // Storing the card does not change the page by itself; the next show reads it again. Without a
    // card or its date the text ends in a dash.
    host.store.set('user_vip', JSON.stringify({ name: '黄金会员', expire_time_date: '2025-01-01' }))
    page.onShow()
    expect(page.data.user_vip.name).toBe('黄金会员')
    expect(page.expire_text()).toBe('截止日期：2025-01-01')
  })
})

/**
 * The first programme shows four profit figures and the second three, as it has no 待生效 entry.
 */
const STATS = {
  distribution: { route: '/pages/plugins/distribution/statistics/statistics', endpoint: 'distribution/statistics/index', names: ['返佣总额', '待生效', '待结算', '已结算'] },
  vip: { route: '/pages/plugins/membershiplevelvip/statistics/statistics', endpoint: 'membershiplevelvip/statistics/index', names: ['返佣总额', '待结算', '已结算'] },
}
/**
 * The empty count must come out as 0, and the settled profit is missing so that its default of
 * 0.00 shows. The same figures land differently: 待结算 reads 2.00 in the first programme and 1.00 in
 * the second.
 */
const figures = { user_total: { user_count: 26, valid_user_count: '' }, user_profit_total_price: '10.00', user_profit_stay_price: '1.00', user_profit_vaild_price: '2.00', user_chart: [1] }
/**
 * Puts the user counts before the profits, the order in which the expected lists are written.
 */
const values = (page: any) => [...page.data.stats_user_data_list, ...page.data.stats_profit_data_list].map((s: any) => s.value)

describe('statistics', () => {
  it.each([
    ['distribution', [26, 0, '10.00', '1.00', '2.00', '0.00']],
    ['vip', [26, 0, '10.00', '1.00', '0.00']],
  ] as const)('%s: defaults before a reply and after a failure, the reply\'s figures after, reloaded on every show', async (kind, shown) => {
    const s = STATS[kind]
    let answer: unknown = 'down'
    // The reply is chosen at each request, so the one page goes through a failure, a success and a
    // refusal in turn.
    const { page, host } = await open(s.route, { [s.endpoint]: () => { if (answer === 'down') throw new Error('down'); return answer } }, null)
    expect(page.data.stats_profit_data_list.map((p: any) => p.name)).toEqual(s.names)
    // The defaults differ in type: the counts are the number 0 and the amounts are the text 0.00.
    expect(values(page)).toEqual([0, 0, ...s.names.map(() => '0.00')])
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_bottom_line_status: false })
    expect(host.toasts.at(-1)?.title).toBe('服务器请求出错')
    answer = ok(figures)
    page.onShow()
    await settle()
    expect(values(page)).toEqual(shown)
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    answer = refuse('暂无权限')
    page.onShow()
    await settle()
    // The refusal leaves the figures of the last good reply and does not fall back to the
    // defaults.
    expect(values(page)).toEqual(shown)
    expect(host.sent(s.endpoint)).toHaveLength(3)
  })

  it('before the first reply the end line shows; the configured currency once it has arrived', async () => {
    // Just the interval functions are faked, so promises and timeouts used while opening the page
    // still run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // This promise does not settle, which holds the page in its first loading state for the whole
    // test.
    const { page, host } = await open(STATS.distribution.route, { [STATS.distribution.endpoint]: () => new Promise(() => {}) })
    expect(page.data).toMatchObject({ data_list_loding_status: 1, data_bottom_line_status: true, currency_symbol: '￥' })
    // The configuration is stored after the page has opened with the default sign. The page
    // notices it by checking at intervals, within 100 ms.
    host.store.set('cache_config_info_key', JSON.stringify({ status: 1, currency_symbol: 'HK$' }))
    await vi.advanceTimersByTimeAsync(100)
    expect(page.data.currency_symbol).toBe('HK$')
  })
})

const POSTERS = {
  distribution: { route: '/pages/plugins/distribution/poster/poster', endpoint: 'distribution/poster/index' },
  vip: { route: '/pages/plugins/membershiplevelvip/poster/poster', endpoint: 'membershiplevelvip/poster/index' },
}
const material = { user_share_poster: 'p1.png', user_share_qrode: 'q.png', user_share_url: 'https://shop/#/?referrer=1' }
/**
 * Lists the three sections in the order used by the expected values, with null for a section that
 * is not shown.
 */
const shown = (page: any) => [page.data.user_share_poster, page.data.user_share_qrode, page.data.user_share_url]

describe('posters', () => {
  // The second programme ignores the poster in the reply and shows the code and the link. Empty,
  // null and missing fields all become null, and when no section is left the state is 0 without
  // sharing or an end line.
  it.each([
    ['distribution', material, ['p1.png', 'q.png', material.user_share_url], 3],
    ['vip', material, [null, 'q.png', material.user_share_url], 3],
    ['distribution', { user_share_url: 'u' }, [null, null, 'u'], 3],
    ['distribution', { user_share_poster: '', user_share_qrode: null }, [null, null, null], 0],
  ] as const)('%s with %j shows %j', async (kind, reply, sections, status) => {
    const p = POSTERS[kind]
    const { page } = await open(p.route, { [p.endpoint]: () => ok(reply) })
    expect(shown(page)).toEqual(sections)
    expect(page.has_share()).toBe(status === 3)
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_bottom_line_status: status === 3 })
  })

  it('"重新生成" swaps the poster alone, toasts the reply\'s text with the success icon, once per tap; a refusal keeps it', async () => {
    let answer: unknown = refuse('生成失败')
    const { page, host } = await open(POSTERS.distribution.route, { 'distribution/poster/index': () => ok(material), 'distribution/poster/refresh': () => answer })
    await page.poster_refresh_event()
    expect(page.data.user_share_poster).toBe('p1.png')
    expect(host.toasts.at(-1)?.title).toBe('生成失败')
    answer = ok('p2.png', '生成成功')
    await Promise.all([page.poster_refresh_event(), page.poster_refresh_event()])
    // One request was the refused try and one serves both taps, so the second tap was dropped
    // while the first was pending.
    expect(host.sent('distribution/poster/refresh')).toHaveLength(2)
    // The refresh reply is just the new picture's address, so the code and the link keep their
    // values without loading the page's data again.
    expect(shown(page)).toEqual(['p2.png', 'q.png', material.user_share_url])
    expect(host.toasts.at(-1)).toMatchObject({ title: '生成成功', icon: 'success' })
    expect(host.sent('distribution/poster/index')).toHaveLength(1)
  })

  it('the link is copied exactly and opens nothing; a picture is previewed alone, an empty one says so', async () => {
    const { page, host } = await open(POSTERS.vip.route, { 'membershiplevelvip/poster/index': () => ok(material) })
    page.url_event(page.data.user_share_url)
    await settle()
    expect(host.clipboard).toBe(material.user_share_url)
    expect(host.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
    expect(get_current_pages().at(-1)).toBe(page)
    page.images_show_event('q.png')
    // The empty address gives a message and adds nothing to the preview list, which still holds
    // the one picture from before.
    page.images_show_event('')
    expect(host.previews).toEqual([{ urls: ['q.png'], current: 'q.png' }])
    expect(host.toasts.at(-1)?.title).toBe('宣传图片地址有误')
  })

  it('a failed reload keeps the sections shown and hides the end line', async () => {
    // The flag is read at each request, so the first load succeeds and the pull-down fails.
    let fail = false
    const { page } = await open(POSTERS.distribution.route, { 'distribution/poster/index': () => { if (fail) throw new Error('down'); return ok(material) } })
    fail = true
    page.onPullDownRefresh()
    await settle()
    expect(shown(page)).toEqual(['p1.png', 'q.png', material.user_share_url])
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_bottom_line_status: false })
  })
})
