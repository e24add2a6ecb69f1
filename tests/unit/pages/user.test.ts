/*
 * Checks what the user centre and the all-tools page request, store and keep in their data,
 * without drawing them. centre_app sets up a host with a signed-in user and default replies, open
 * shows the page and waits for it, and a test then calls page methods or pull-down as the screen
 * would. The gate for missing users and unbound phones, the member record, the taps and the move
 * of an enterprise account are covered as well. The tab badges are shared by all tests here and
 * are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { re_launch, navigate_to, start_pull_down_refresh, tab_badges } from '../../../src/kit'
import { ok, refuse, settle, visit } from '../helpers'
import { merchantTabbar } from '../../../src/App'
import { centre_app, center_data, customer, enterprise, must_bind, nav, routes, top } from './user-fixtures'

const CENTRE = '/pages/user/user'
const ALL_TOOLS = '/pages/user-all-tool/user-all-tool'

async function open(address = CENTRE) {
  return visit(address)
}

beforeEach(() => {
  // The keys are deleted one by one because the kit writes to this same object; an imported
  // binding cannot be given a new one.
  for (const key of Object.keys(tab_badges)) delete tab_badges[Number(key)]
})

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so a failing assertion there
  // cannot leave the later tests with a stopped clock.
  vi.useRealTimers()
})

describe('user centre: the head', () => {
  // Names of up to six characters stay whole. From seven on, the first three and the last four are
  // kept around four stars: '13800001234' loses its middle 0000, while 'abcdefg' is fully used up
  // by 3 + 4 and merely gets the stars inserted.
  it.each([
    ['林小满', '林小满'],
    ['abcdef', 'abcdef'],
    ['abcdefg', 'abc****defg'],
    ['13800001234', '138****1234'],
  ])('the name %s shows as %s', async (name, shown) => {
    centre_app({ 'user/center': () => ok(center_data({ user_name_view: name })) })
    expect((await open()).data.nickname).toBe(shown)
  })

  it('shows the cached user before the reply, then the reply\'s avatar and name', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back by keeping its resolve function, which gives the test a moment when
    // only the cached user is known. The cached name is masked just like the one in the reply.
    centre_app({ 'user/center': () => new Promise((r) => (answer = r)) }, { ...customer, user_name_view: '13800001234' })
    const page = await open()
    expect(page.data).toMatchObject({ nickname: '138****1234', avatar: customer.avatar })
    answer(ok(center_data({ user_name_view: 'abcdefg' })))
    await settle()
    expect(page.data).toMatchObject({ nickname: 'abc****defg', avatar: 'http://shop.test/a1-new.png' })
  })

  // A zero or missing balance becomes the number 0, including the text '0.00'. Any other amount
  // stays the text that was sent, so '12.50' keeps its trailing zero.
  it.each([
    ['0.00', 0],
    ['12.50', '12.50'],
    [undefined, 0],
    ['', 0],
    [0, 0],
  ])('a balance sent as %j shows %j', async (balance, shown) => {
    centre_app({ 'user/center': () => ok(center_data({ balance })) })
    const page = await open()
    // The balance is the first of the four head entries; 120, 2 and 5 are the fixture's values and
    // must not move when it changes.
    expect(page.data.head_nav_list.map((i: any) => i.count)).toEqual([shown, 120, 2, 5])
  })

  it('a broken avatar falls back to the default picture', async () => {
    const { g } = centre_app()
    const page = await open()
    page.user_avatar_error()
    expect(page.data.avatar).toBe(g.data.default_user_head_src)
  })
})

describe('user centre: order entry and counters', () => {
  it('no menu entry to the order list means no order row', async () => {
    centre_app({ 'user/center': () => ok(center_data({ navigation: [nav('我的地址', '/pages/user-address/user-address')] })) })
    const page = await open()
    expect(page.data.navigation_order).toBeNull()
    expect(page.data.navigation.map((n: any) => n.name)).toEqual(['我的地址'])
  })

  it('the first entry to the order list wins; the others stay in the menu', async () => {
    const first = nav('订单', '/pages/user-order/user-order?status=1')
    const exact = nav('全部订单', '/pages/user-order/user-order')
    const queried = nav('待评价', '/pages/user-order/user-order?status=4')
    // Three entries lead to the order list. The first one is taken although it has a query and the
    // next has the bare address. It is removed from the menu, which leaves three of the four
    // entries in their original order.
    centre_app({ 'user/center': () => ok(center_data({ navigation: [nav('地址', '/a'), first, exact, queried] })) })
    const page = await open()
    expect(page.data.navigation_order).toEqual(first)
    expect(page.data.navigation.map((n: any) => n.name)).toEqual(['地址', '全部订单', '待评价'])
  })

  it('a status missing from a later reply keeps its count; statuses sent as text count', async () => {
    let statuses: unknown = [{ status: 1, count: 1 }, { status: 101, count: 4 }]
    centre_app({ 'user/center': () => ok(center_data({ user_order_status: statuses })) })
    const page = await open()
    // A function, because the list has to be read afresh after each refresh.
    const counts = () => page.data.user_order_status_list.map((s: any) => s.count)
    // Statuses 1 and 101 fill the first and the last of the four counters; the two that were not
    // sent start at 0.
    expect(counts()).toEqual([1, 0, 0, 4])
    // Status '1' as text still matches the first counter. Status 3 is sent twice, and the first
    // match wins, giving 2 and not 9. Status 101 is absent, so its 4 stays.
    statuses = [{ status: '1', count: 7 }, { status: '3', count: 2 }, { status: 3, count: 9 }]
    page.onPullDownRefresh()
    await settle()
    expect(counts()).toEqual([7, 0, 2, 4])
    // An empty list is treated like missing statuses and resets nothing.
    statuses = []
    page.onPullDownRefresh()
    await settle()
    expect(counts()).toEqual([7, 0, 2, 4])
  })

  it.each([
    [0, undefined],
    [3, '3'],
    [-1, undefined],
    [undefined, undefined],
  ])('a cart count of %j gives the badge %j', async (total, badge) => {
    // A badge is put there beforehand, so the undefined cases prove that an old badge is removed
    // and not just that none was set. A positive count replaces it as text.
    tab_badges[3] = '9'
    centre_app({ 'user/center': () => ok(center_data({ common_cart_total: total })) })
    await open()
    expect(tab_badges[3]).toBe(badge)
  })

  it('stores the pickup notes', async () => {
    const { host } = centre_app()
    await open()
    expect(host.stored('pickupTips')).toEqual(['凭提货码领取'])
  })
})

describe('user centre: requests and failures', () => {
  it('a show asks for tlUserBind, the centre, the member record and the goods; a pull-down the first three', async () => {
    const { host } = centre_app()
    await open()
    // Reads the endpoint from the s parameter of the address. Plugin calls share the endpoint
    // plugins/index, so ':vip' is added to tell the member record from other plugin requests.
    const endpoints = () => host.requests.map((r) => new URL(r.url).search.match(/s=([^&]+)/)![1] + (r.url.includes('pluginscontrol=vip') ? ':vip' : ''))
    expect(endpoints()).toEqual(['user/tlUserBind', 'user/center', 'plugins/index:vip', 'goods/youLike'])
    expect(host.sent('user/center')[0].data).toEqual({ is_hot: 1 })
    // Empties the log, so the next comparison sees the pull-down's requests alone. The goods are
    // missing from it because only a show loads them.
    host.requests = []
    start_pull_down_refresh()
    await settle()
    expect(endpoints()).toEqual(['user/tlUserBind', 'user/center', 'plugins/index:vip'])
  })

  it('copies the notice and the head-navigation switch once the configuration is loaded', async () => {
    // Must run before the page opens, since a timer started on the real clock would not react to
    // the advance below. Just these four functions are faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    centre_app()
    const page = await open()
    // The page has opened, but the configuration is copied only when a timer fires; 100 ms of
    // faked time is enough for that.
    expect(page.data.common_user_center_notice).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(page.data).toMatchObject({ common_user_center_notice: '每月8日会员日', common_app_is_head_vice_nav: 1 })
  })

  it('a refusal shows its message and keeps the data; -400 signs out without a toast', async () => {
    let reply: unknown = ok(center_data())
    // The function reads the variable at each request, so assigning a new reply changes what the
    // next pull-down receives.
    const { host } = centre_app({ 'user/center': () => reply })
    const page = await open()
    reply = refuse('账号已冻结')
    page.onPullDownRefresh()
    await settle()
    expect(host.toasts.map((t) => t.title)).toEqual(['账号已冻结'])
    expect(page.data.navigation_order).not.toBeNull()
    reply = refuse('登录失效', -400)
    page.onPullDownRefresh()
    await settle()
    // Still the single toast from the earlier refusal: -400 removes the stored user and raises the
    // sign-in dialog, and its message is not shown.
    expect(host.toasts).toHaveLength(1)
    expect(host.store.has('cache_shop_user_info_key')).toBe(false)
    expect(host.modals[0].options.content).toBe('请先登陆或注册')
  })

  it('transport failures of tlUserBind and the centre each show "服务器请求出错"', async () => {
    const { host } = centre_app({
      'user/tlUserBind': () => ({ status: 502, text: 'bad gateway' }),
      'user/center': () => ({ status: 502, text: 'bad gateway' }),
    })
    await open()
    // Two equal toasts, one per failed request; they are not merged.
    expect(host.toasts.map((t) => t.title)).toEqual(['服务器请求出错', '服务器请求出错'])
  })

  it('a refused tlUserBind is not told', async () => {
    // Answers properly but refuses, which is kept silent. A broken transport on the same endpoint
    // does give a toast, as the test before shows.
    const { host } = centre_app({ 'user/tlUserBind': () => refuse('未认证') })
    await open()
    expect(host.toasts).toEqual([])
  })
})

describe('user centre: the gate', () => {
  it('without a user: the sign-in dialog, the default head, and only the member record and goods are asked for', async () => {
    // null stands for no signed-in user. The gate then withholds the centre request, while the
    // member record and the goods are still requested once each.
    const { host, g } = centre_app({}, null)
    const page = await open()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '请先登陆或注册' })
    expect(page.data).toMatchObject({ nickname: '用户名', avatar: g.data.default_user_head_src })
    expect(host.sent('user/center')).toEqual([])
    expect(host.sent('membershiplevelvip/vip/index')).toHaveLength(1)
    expect(host.sent('goods/youLike')).toHaveLength(1)
  })

  it('a phone to bind: "暂不" fills the head and stays; "确认" opens the sign-in page with the call-back', async () => {
    const { host } = centre_app({}, must_bind)
    const page = await open()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
    expect(host.sent('user/center')).toEqual([])
    // Declining the phone binding fills the head from the cached user and still sends no centre
    // request.
    host.modals[0].answer(false)
    await settle()
    expect(page.data.nickname).toBe('林小满')
    expect(routes()).toEqual(['pages/user/user'])

    // The pull-down passes through the gate again and raises a second dialog. The answered one has
    // left the list, so modals[0] is the new one.
    page.onPullDownRefresh()
    await settle()
    host.modals[0].answer(true)
    await settle()
    expect(routes()).toEqual(['pages/user/user', 'pages/login/login'])
    // The option names the page method to be called after binding, so renaming init on the centre
    // would break the way back from sign-in.
    expect(top().options).toEqual({ event_callback: 'init' })
    // the sign-in page calls init on the centre once the phone is bound
    host.store.set('cache_shop_user_info_key', JSON.stringify({ ...must_bind, mobile: '13800000004', is_phone_checked: 1 }))
    // page still refers to the centre beneath the sign-in page. With the stored record now bound,
    // init passes the gate and sends the first centre request of this test.
    page.init()
    await settle()
    expect(host.sent('user/center')).toHaveLength(1)
  })
})

describe('user centre: the member record', () => {
  it('stores the record and the introduction with the level name as text', async () => {
    const { host } = centre_app({
      'membershiplevelvip/vip/index': () => ok({ user_vip: { name: '<b>金</b>&卡' }, base: { banner_bottom_content: '<p>2、权益</p>' } }),
    })
    const page = await open()
    expect(page.data.user_vip).toEqual({ name: '<b>金</b>&卡' })
    expect(host.stored('user_vip')).toEqual({ name: '<b>金</b>&卡' })
    // The level name is escaped inside the introduction, which is markup, but stays raw in
    // user_vip. The text is a fixed opening, the escaped name, '价。' and then
    // banner_bottom_content, which goes in as it came.
    expect(host.stored('user_vip_intro')).toBe('<p>1、购物享&lt;b&gt;金&lt;/b&gt;&amp;卡价。<p>2、权益</p>')
  })

  // A successful reply with user_vip null clears the page data and both stored keys. A refusal or
  // a failed transport says nothing about membership, so the old record has to stay, and no toast
  // appears in any of these cases.
  it.each([
    ['a reply without a record removes both keys', () => ok({ user_vip: null, base: {} }), null, false],
    ['a refusal changes nothing', () => refuse('插件未启用'), { name: '旧' }, true],
    ['a failed transport changes nothing', () => ({ status: 500, text: '' }), { name: '旧' }, true],
  ])('%s', async (_name, reply, shown, kept) => {
    const { host } = centre_app({ 'membershiplevelvip/vip/index': reply })
    host.store.set('user_vip', JSON.stringify({ name: '旧' }))
    host.store.set('user_vip_intro', JSON.stringify('<p>旧</p>'))
    await re_launch(CENTRE)
    // Written between the launch and the settle, before the replies are applied. After open the
    // reply would already have been handled, and the old record would have nothing to survive.
    top().setData({ user_vip: { name: '旧' } })
    await settle()
    expect(top().data.user_vip).toEqual(shown)
    expect(host.store.has('user_vip')).toBe(kept)
    expect(host.store.has('user_vip_intro')).toBe(kept)
    expect(host.toasts).toEqual([])
  })

  it('a record without base keeps the stored introduction', async () => {
    // A record is present and only base is missing, so the old introduction is left alone; that
    // differs from a null user_vip, which removes it.
    const { host } = centre_app({ 'membershiplevelvip/vip/index': () => ok({ user_vip: { name: '黄金会员' }, base: null }) })
    host.store.set('user_vip_intro', JSON.stringify('<p>旧</p>'))
    await open()
    expect(host.stored('user_vip_intro')).toBe('<p>旧</p>')
  })
})

describe('user centre: recommended goods', () => {
  it('cuts a price range at its "-" and keeps the list when a later reply has none', async () => {
    // '8.00-10.00' becomes '8.00', and '12.00' has no "-" and passes through unchanged.
    let reply: unknown = ok({ data: [{ id: 1, title: '茶', price: '8.00-10.00' }, { id: 2, title: '杯', price: '12.00' }] })
    centre_app({ 'goods/youLike': () => reply })
    const page = await open()
    expect(page.data.like_goods.map((g: any) => g.price)).toEqual(['8.00', '12.00'])
    reply = refuse('x')
    // Called directly because a pull-down does not load the goods. The refusal must leave both
    // items in place.
    page.get_like_goods()
    await settle()
    expect(page.data.like_goods).toHaveLength(2)
  })
})

describe('user centre: taps', () => {
  // The first two taps push a page over the centre. The level badge replaces the whole stack, so
  // the centre is no longer beneath the member page.
  it.each([
    ['the badge "我的身份码"', (p: any) => p.mycardnumber(), ['pages/user/user', 'pages/mycardnumber/mycardnumber']],
    ['the title "其他功能"', (p: any) => p.jumpToAllTool(), ['pages/user/user', 'pages/user-all-tool/user-all-tool']],
    ['the level badge', (p: any) => p.jumpToMember(), ['pages/member/member']],
  ])('%s opens its page', async (_name, tap, opened) => {
    centre_app()
    await tap(await open())
    await settle()
    expect(routes()).toEqual(opened)
  })

  it('a menu entry opens through the link rules', async () => {
    centre_app()
    const page = await open()
    page.navigation_event({ value: '/pages/user-address/user-address', type: 1 })
    await settle(20)
    expect(routes()).toEqual(['pages/user/user', 'pages/user-address/user-address'])
  })

  it('two taps on "商品收藏" before its page shows open it once', async () => {
    centre_app()
    const page = await open()
    page.navigation_event({ value: '/pages/user-favor/user-favor', type: 1 })
    page.navigation_event({ value: '/pages/user-favor/user-favor', type: 1 })
    // Waits until the favourites page is there and then settles once more, which gives a duplicate
    // from the second tap time to show up before the stack is compared.
    await vi.waitFor(() => expect(routes().length).toBeGreaterThan(1))
    await settle(20)
    expect(routes()).toEqual(['pages/user/user', 'pages/user-favor/user-favor'])
  })
})

describe('all-tools page', () => {
  it('asks for the centre without is_hot, never shows the order entry, stores no pickup notes and sets the badge', async () => {
    const { host } = centre_app({ 'user/center': () => ok(center_data({ common_cart_total: 2 })) })
    await navigate_to(ALL_TOOLS)
    await settle()
    const page = top()
    // The same endpoint as the centre uses, but with an empty body where the centre sends is_hot:
    // 1.
    expect(host.sent('user/center')[0].data).toEqual({})
    expect(host.sent('membershiplevelvip/vip/index')).toEqual([])
    expect(page.data.navigation.map((n: any) => n.name)).toEqual(['我的地址'])
    // The reply goes through the centre's endpoint, yet only the centre page writes the pickup
    // notes; the cart badge is set by both pages.
    expect(host.store.has('pickupTips')).toBe(false)
    expect(tab_badges[3]).toBe('2')
  })

  it('has the same gate: a phone to bind asks "绑定手机号码"', async () => {
    const { host } = centre_app({}, must_bind)
    await navigate_to(ALL_TOOLS)
    await settle()
    host.modals[0].answer(true)
    await settle()
    // Confirming leads to the sign-in page over the all-tools page, which is the bottom of the
    // stack because nothing was launched before it.
    expect(routes()).toEqual(['pages/user-all-tool/user-all-tool', 'pages/login/login'])
  })
})

describe('an enterprise account', () => {
  it('an enterprise account still loads the centre, then moves to the merchant user page', async () => {
    const { host, g } = centre_app({}, enterprise)
    await re_launch('/pages/user/user')
    // Taken before settle, because the replies move the app on to the merchant page and top()
    // would then return that one.
    const centre = top()
    await settle()
    expect(host.sent('user/center')).toHaveLength(1)
    expect(host.sent('membershiplevelvip/vip/index')).toHaveLength(1)
    expect(g.merchantTerminal).toBe(true)
    // The tab list of the app itself is switched to the merchant one, compared by page address and
    // order.
    expect(g.tabbar.list.map((i) => i.pagePath)).toEqual(merchantTabbar.map((i) => i.pagePath))
    expect(routes()).toEqual(['pages/merchant/user/index'])
    // the centre's cart count goes on the merchant list's cart
    expect(centre.data.user_type).toBe(1)
    expect(Object.keys(tab_badges)).toEqual([])
  })
})
