// The member tab, the rules page, the purchase page, my membership and the recharge form.
import { describe, expect, it } from 'vitest'
import { get_current_pages, navigate_to, re_launch, type PageEntry } from '../../../src/kit'
import { test_app, sign_in, ok, refuse, settle, test_world, visit, open_page, table_keeping, type Backend } from '../helpers'
import { customer, must_bind } from './order-fixtures'
import { period_price, sort_privileges } from '../../../src/pages/member/member'
import { purchase_check, period_length } from '../../../src/pages/plugins/membershiplevelvip/buy/buy'
import { vip_view } from '../../../src/pages/plugins/membershiplevelvip/user/user'

/**
 * Routes whose pages the tests below drive through their own data and methods. The order, sign-in
 * and checkout pages are only checked by route or options, so they are not listed.
 */
const REAL = ['pages/member/member', 'pages/member/intro/intro', 'pages/plugins/membershiplevelvip/buy/buy', 'pages/plugins/membershiplevelvip/user/user', 'pages/plugins/wallet/recharge/recharge']
const table: PageEntry[] = table_keeping(REAL)

/**
 * Every price differs, so a single price proves which level and period were chosen. Both levels
 * share the number '30', so an order has to carry the level id as well. The tags in the first name
 * are there for the escaping check on the stored rules.
 */
const LEVELS = [
  { id: 1, name: '黄金<b>会员</b>', images_url: 'g.png', pay_period_rules: [{ number: '30', value: 1, unit: '个月', price: '19.90' }, { number: '90', value: 3, unit: '个月', price: '49.90' }] },
  { id: 2, name: '铂金会员', pay_period_rules: [{ number: '30', value: 1, unit: '个月', price: '39.90' }, { number: '180', value: 6, unit: '个月', price: '199.00' }] },
]

/**
 * A handler in over replaces the default of the same name, because it is spread last. The levels
 * are cloned for each reply, so a page that changes them cannot alter LEVELS for a later test.
 */
function member_backend(over: Backend = {}): Backend {
  return {
    'membershiplevelvip/vip/index': () => ok({ user_vip: null, base: { banner_bottom_content: '<p>2、规则</p>' } }),
    'membershiplevelvip/buy/index': () => ok({ base: {}, data: structuredClone(LEVELS) }),
    'membershiplevelvip/index/index': () => ok({ data: [] }),
    'goods/UserVipCode': () => ok({ data: [] }),
    'goods/UserVipZk': () => ({ code: -1, msg: '', data: null, goods_list: [{ title: 'z' }], banner: 'b' }),
    'goods/UserVipGoods': () => ok({ data: [] }),
    ...over,
  }
}

/**
 * Leaving user out signs in customer, while an explicit null is passed on as null.
 */
async function open_member(backend: Backend = {}, user: Record<string, unknown> | null = customer) {
  const t = test_world({ table, backend: member_backend(backend), user })
  const writes: [string, unknown][] = []
  // Bound first because the wrapper below calls it as a plain function. The wrapper goes in before
  // the visit, so writes made while the page loads are recorded too, in call order and parsed from
  // JSON.
  const set = t.host.store.set.bind(t.host.store)
  t.host.store.set = (k: string, v: string) => (writes.push([k, JSON.parse(v)]), set(k, v))
  const page = await visit('/pages/member/member', { below: '/pages/index/index', by: 'tab', settle: 10 })
  return { ...t, writes, page }
}

describe('member tab', () => {
  it('sends five silent requests, the levels after the VIP reply, and writes the rules three times in order', async () => {
    const { host, page, writes } = await open_member()
    // Plugin addresses give control/action and shop addresses give the s= path. The groups of the
    // alternative that did not match are undefined and are filtered out, so a VIP request becomes
    // 'vip/index' without its plugin name.
    const order = host.requests.map((r: any) => r.url.match(/pluginscontrol=(\w+)&pluginsaction=(\w+)|s=(goods\/\w+)/)?.slice(1).filter(Boolean).join('/'))
    expect(order.slice(0, 5)).toEqual(['vip/index', 'index/index', 'goods/UserVipCode', 'goods/UserVipZk', 'goods/UserVipGoods'])
    // The levels request comes sixth because it waits for the VIP reply; the five before it go out
    // without waiting for one another's data.
    expect(order[5]).toBe('buy/index')
    expect(host.requests.filter((r: any) => /UserVip/.test(r.url)).every((r: any) => r.method === 'GET')).toBe(true)
    expect(host.loading_log).toEqual([])
    page.detail()
    const intro = writes.filter(([k]) => k === 'user_vip_intro').map(([, v]) => v)
    // The first write is the banner text of the VIP reply, the second is a line built from the
    // first level's name with its tags escaped, and the third, made by detail(), is that line
    // followed by the banner. detail() is not awaited above, so its write has to happen before it
    // first yields.
    expect(intro).toEqual(['<p>2、规则</p>', '<p>1、购物享黄金&lt;b&gt;会员&lt;/b&gt;', '<p>1、购物享黄金&lt;b&gt;会员&lt;/b&gt;<p>2、规则</p>'])
    expect(page.data.discountOnMembershipDay).toEqual([{ title: 'z' }])
    expect(page.data.discountOnMembershipBanner).toBe('b')
  })

  it('a refused VIP reply sends no levels request; a null member removes the stored one', async () => {
    const refused = await open_member({ 'membershiplevelvip/vip/index': () => refuse('关闭') })
    expect(refused.host.sent('membershiplevelvip/buy/index')).toHaveLength(0)
    const t = await open_member()
    expect(t.host.store.has('user_vip')).toBe(false)
  })

  it('a phone to bind opens the sign-in page on top and the loads still go', async () => {
    const { host } = await open_member({}, must_bind)
    // The sign-in page lies over the member tab instead of replacing it, and the single VIP
    // request shows that loading was not held back.
    expect(get_current_pages().map((p) => p.route).slice(-2)).toEqual(['pages/member/member', 'pages/login/login'])
    expect(host.sent('membershiplevelvip/vip/index')).toHaveLength(1)
  })

  it('a period card chooses its own level and period; the levels reply chooses the first again', async () => {
    const { page, host } = await open_member({ 'membershiplevelvip/buy/create': () => ok({ id: '31' }) })
    // Both arguments are positions: level 1, period 1 is the 199.00 rule of the second level. The
    // order then names it by level id and rule number, '2-180', not by those positions.
    page.chooseScope(1, 1)
    expect(page.data).toMatchObject({ defaultLevel: 1, defaultIndex: 1, memberScope: { price: '199.00' } })
    await page.pay()
    await settle()
    expect(host.sent('membershiplevelvip/buy/create')[0].data).toEqual({ opening: '2-180' })
    // Values are stored as JSON, so the string id '31' comes back as a string.
    expect(JSON.parse(host.store.get('cache_page_pay_key')!)).toBe('31')
    expect(get_current_pages().map((p) => p.route).slice(-2)).toEqual(['pages/member/member', 'pages/plugins/membershiplevelvip/order/order'])
    // Loading the levels again drops the choice made above and goes back to the first period of
    // the first level, 19.90.
    page.getMemberLevelList()
    await settle()
    expect(page.data).toMatchObject({ defaultLevel: 0, defaultIndex: 0, memberScope: { price: '19.90' } })
  })

  // A value of 1 is left out, giving "/个月", while 3 is kept as "/3个月" even when it arrives as a
  // string.
  it.each([
    [{ price: '19.90', value: 1, unit: '个月' }, '￥ 19.90/个月'],
    [{ price: '49.90', value: '3', unit: '个月' }, '￥ 49.90/3个月'],
  ])('price text of %j', (rule, shown) => {
    expect(period_price(rule)).toBe(shown)
  })

  it('privileges go by numeric sort, highest first, ties in reply order, with empty keys as null', () => {
    // Compared as text, '9' would come before '10'; as numbers the order is 10, 9, 5, 5. The
    // entries a and c tie although one sort is a string and the other a number, so they keep their
    // reply order. Modules follow the same order, and both an empty and a missing key become null.
    const { privileges, modules } = sort_privileges([
      { name: 'a', sort: '5', key: '' }, { name: 'b', sort: '10', key: 'UserVipZk' }, { name: 'c', sort: 5, key: 'x' }, { name: 'd', sort: '9' },
    ])
    expect(privileges.map((p) => p.name)).toEqual(['b', 'd', 'a', 'c'])
    expect(modules.map((m) => m.key)).toEqual(['UserVipZk', null, null, 'x'])
  })

  it('the first-recharge gift: taken, phone to bind (resumed after sign-in), and bought with its params in order', async () => {
    // The handler reads this variable on each request, so one open page can first see the gift as
    // taken and later as available.
    let gift = 1
    const { page, host } = await open_member({
      'user/getUserVip': () => ok({ gift_status: gift, sj_level_goods_id: 901 }),
      'buy/index': () => ok({}),
    })
    // Only the 'click' type asks for the gift status, which is why the two calls leave one
    // request.
    page.benefitDetails({ type: 'other', key: null })
    await page.benefitDetails({ type: 'click', key: null })
    expect(host.sent('user/getUserVip')).toHaveLength(1)
    expect(host.toasts.at(-1)?.title).toBe('您已领取过首充礼包！')
    gift = 0
    sign_in(host, must_bind)
    await page.getFirstRecharge()
    await settle()
    // The option names the method that resumes the purchase after sign-in. The test calls that
    // method itself further down, once the account no longer needs a phone.
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'goods_buy_confirm_event' })
    expect(host.sent('buy/index')).toHaveLength(0)
    sign_in(host, customer)
    await page.goods_buy_confirm_event()
    await settle()
    const params = { goods_id: 901, spec: '[]', stock: 1, buy_type: 'goods', address_id: null, is_points: 0, payment_id: 0, site_model: 0 }
    // Compared as text because toEqual ignores key order. The gift's sj_level_goods_id 901 arrives
    // as goods_id, and the same text travels URL-encoded to the checkout page.
    expect(JSON.stringify(host.sent('buy/index')[0].data)).toBe(JSON.stringify(params))
    expect(get_current_pages().at(-1)!.route).toBe('pages/buy/buy')
    expect(decodeURIComponent(get_current_pages().at(-1)!.options.data)).toBe(JSON.stringify(params))
  })

  it('the rules page shows what the tab stored', async () => {
    const { page } = await open_member()
    await page.detail()
    await settle()
    expect(get_current_pages().at(-1)!.route).toBe('pages/member/intro/intro')
    const intro = get_current_pages().at(-1) as any
    expect(intro.data.intro).toBe(page.data.memberIntros)
  })
})

describe('purchase page', () => {
  // A null card or a negative tab asks for a choice, while a position past the end of the list is
  // reported as wrong. Null means the choice may be ordered.
  it.each([
    [0, null, '请选择开通时长'], [-1, 0, '请选择开通时长'], [5, 0, '开通时长有误'], [0, 9, '开通时长有误'], [1, 1, null],
  ] as [number, number | null, string | null][])('tab %i card %s: %s', (tab, card, toast) => {
    expect(purchase_check(LEVELS, tab, card)).toBe(toast)
    // A level without pay_period_rules gets the same message instead of throwing.
    expect(purchase_check([{ name: 'x' }], 0, 0)).toBe('开通时长有误')
  })

  it('a new tab clears the period, a reload keeps both; the order replaces the page', async () => {
    const t = test_app({ table, backend: { 'membershiplevelvip/buy/index': () => ok({ base: {}, data: LEVELS }), 'membershiplevelvip/buy/create': () => ok({ id: 40 }) } })
    sign_in(t.host, customer)
    await re_launch('/pages/index/index')
    await navigate_to('/pages/plugins/membershiplevelvip/buy/buy')
    await settle()
    const page = get_current_pages().at(-1) as any
    // A period is chosen before the tab changes, so the null below proves that it was cleared and
    // not merely never set.
    page.content_event(1)
    page.tabs_event(1)
    expect(page.data.selected_content_index).toBeNull()
    page.content_event(0)
    page.onPullDownRefresh()
    await settle()
    expect(page.data).toMatchObject({ selected_tabs_index: 1, selected_content_index: 0 })
    await page.submit_event()
    await settle()
    // Tab 1 is level id 2 and card 0 is its rule number '30', hence '2-30'. The order page takes
    // the purchase page's place, so going back leads to the index.
    expect(t.host.sent('membershiplevelvip/buy/create')[0].data).toEqual({ opening: '2-30' })
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/plugins/membershiplevelvip/order/order'])
  })

  // With an empty number and no value the text is 终身, followed by the unit if there is one.
  // Otherwise value and unit are shown, so the number '30' does not appear in "1个月".
  it.each([
    [{ number: '', value: 0, unit: '' }, '终身'], [{ number: '', unit: '年' }, '终身年'], [{ number: '30', value: 1, unit: '个月' }, '1个月'],
  ])('length of %j', (rule, shown) => expect(period_length(rule)).toBe(shown))
})

describe('my membership', () => {
  const base = { is_user_buy: 1, is_supported_renew_old_order: 1 }
  const pay = { user_vip_model: 'pay', name: 'n', surplus_time_number: 20, surplus_time_unit: '天' }
  // Columns are member, base flags, then the expected level, validity and button. A remaining time
  // of 0 and an empty one both count as expired. While time remains, is_supported_renew 1 hides
  // the button; otherwise is_supported_renew_old_order gives 续费会员, and failing that is_user_buy
  // gives 连续开通.
  it.each([
    ['no member, buying offered', null, base, false, '', '开通会员'],
    ['no member, no buying', null, { is_user_buy: 0 }, false, '', null],
    ['other model', { user_vip_model: 'gift' }, base, true, '', null],
    ['permanent', { ...pay, is_permanent: 1, permanent_value: 1, permanent_unit: '终身' }, base, true, '有效期1终身', null],
    ['expired, buying', { ...pay, surplus_time_number: 0 }, base, true, '会员已过期或未开通', '开通会员'],
    ['never opened, no buying', { ...pay, surplus_time_number: '' }, { is_user_buy: 0 }, true, '会员已过期或未开通', null],
    ['renewing itself', { ...pay, is_supported_renew: 1 }, base, true, '有效期20天', null],
    ['renewal at old terms', pay, base, true, '有效期20天', '续费会员'],
    ['continued buying', { ...pay, is_supported_renew: 0 }, { is_user_buy: 1, is_supported_renew_old_order: 0 }, true, '有效期20天', '连续开通'],
    ['nothing offered', pay, { is_user_buy: 0 }, true, '有效期20天', null],
  ] as const)('%s', (_n, user_vip, b, level, validity, button) => {
    expect(vip_view(user_vip as any, b as any)).toEqual({ level, validity, button })
  })

  it('a phone to bind asks first and loads nothing; the renewal sends an empty body and replaces the page', async () => {
    const t = test_app({ table, backend: { 'membershiplevelvip/vip/index': () => ok({ base, user_vip: pay }), 'membershiplevelvip/buy/renew': () => ok({ id: 50 }) } })
    sign_in(t.host, { ...must_bind, avatar: 'a.png', user_name_view: '小满' })
    await re_launch('/pages/index/index')
    await navigate_to('/pages/plugins/membershiplevelvip/user/user')
    await settle()
    expect(t.host.modals[0].options.content).toBe('绑定手机号码')
    // Declining leaves the avatar and nickname on show and the loading status at 1, with no VIP
    // request sent. The next onShow, with a bound account, does the loading.
    t.host.modals[0].answer(false)
    await settle()
    const page = get_current_pages().at(-1) as any
    expect(page.data).toMatchObject({ avatar: 'a.png', nickname: '小满', data_list_loding_status: 1 })
    expect(t.host.sent('membershiplevelvip/vip/index')).toHaveLength(0)
    sign_in(t.host, customer)
    page.onShow()
    await settle()
    expect(page.data.user_vip).toMatchObject(pay)
    // Kept as a promise because it waits for the dialog; awaiting it here would hang, since the
    // answer is given two lines further down.
    const renew = page.uservip_renew_event()
    await settle()
    t.host.modals.at(-1)!.answer(true)
    await renew
    await settle()
    expect(t.host.sent('membershiplevelvip/buy/renew')[0].data).toEqual({})
    expect(JSON.parse(t.host.store.get('cache_page_pay_key')!)).toBe(50)
    expect(get_current_pages().at(-1)!.route).toBe('pages/plugins/membershiplevelvip/order/order')
  })
})

describe('recharge form', () => {
  async function open_form(backend: Backend, query = '?money=50', user: Record<string, unknown> | null = customer) {
    return open_page('/pages/plugins/wallet/recharge/recharge' + query, { table, backend, user, below: '/pages/index/index' })
  }

  it('prefills from the query, sends it unchanged and hands the new id to the records', async () => {
    const { page, host } = await open_form({ 'wallet/recharge/create': () => ok({ recharge_id: '13' }) })
    expect(page.data.recharge_money_value).toBe('50')
    await page.form_submit_event()
    await settle()
    // The amount stays the string '50' from the query to the request. The id to hand on comes from
    // recharge_id here, not id as in the membership orders.
    expect(host.sent('wallet/recharge/create')[0].data).toEqual({ money: '50' })
    expect(JSON.parse(host.store.get('cache_page_pay_key')!)).toBe('13')
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/plugins/wallet/user-recharge/user-recharge'])
  })

  // Columns are amount, reply, toast and requests sent. An empty amount stops on the page, but '.'
  // goes out and the server's refusal is shown. A -400 reply shows the fixed retry text instead of
  // its own message.
  it.each([
    ['', null, '请输入充值金额', 0],
    ['.', refuse('金额有误'), '金额有误', 1],
    ['5', refuse('登录失效', -400), '提交失败，请重试！', 1],
  ])('amount "%s"', async (money, reply, toast, sent) => {
    const { page, host } = await open_form({ 'wallet/recharge/create': () => reply }, '', null)
    page.recharge_money_value_input_event(money)
    await page.form_submit_event()
    expect(host.sent('wallet/recharge/create')).toHaveLength(sent)
    expect(host.toasts.at(-1)?.title).toBe(toast)
    // After a failure the typed amount stays and the button is enabled again, so the form can be
    // sent once more.
    expect(page.data).toMatchObject({ recharge_money_value: money, form_submit_disabled_status: false })
  })
})
