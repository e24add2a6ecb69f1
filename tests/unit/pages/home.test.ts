// The home tab's script: its three requests and their failures, the pop-up screen's interval and
// auto-close, the enterprise move, the configuration copy and the taps.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage, get_current_pages, re_launch, tab_badges, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'
import { ok, refuse, settle, sign_in, test_app, type Backend } from '../helpers'
import { home_backend, home_data, open_home } from './home-fixtures'
import { label_has_goods, sale_records_view } from '../../../src/pages/index/sections'

const POPUP_KEY = 'plugins_popupscreen_cache_key'
/**
 * Stands for a request that gets no reply at all, as opposed to refuse, which is a reply carrying
 * a message. The page must treat the two differently: state 2 with a general text against state 0
 * with the backend's own message.
 */
const fail_transport = () => {
  throw new Error('offline')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('home requests', () => {
  it('sends the home request, then the group goods (form-encoded) and the goods you may like', async () => {
    const { host, home } = await open_home()
    // Turns the request log into route names in sending order. Plugin requests share the route
    // plugins/index, so the groups one gets a suffix to be told apart.
    const order = host.requests.map((r) => new URLSearchParams(r.url.slice(r.url.indexOf('?'))).get('s') + (r.url.includes('pluginsname=groups') ? ':groups' : ''))
    const home_at = order.indexOf('index/index')
    // indexOf gives -1 for a missing route, which would let the two order checks below pass
    // without any home request.
    expect(home_at).toBeGreaterThanOrEqual(0)
    expect(order.indexOf('plugins/index:groups')).toBeGreaterThan(home_at)
    expect(order.indexOf('goods/youLike')).toBeGreaterThan(home_at)

    const [group] = host.sent('groups/index/search')
    expect(group.method).toBe('POST')
    expect(group.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The raw body is compared, so the field order and the form encoding are fixed here as well.
    expect(group.raw).toBe('is_home_recommended=1&category_id=0')
    expect(host.sent('index/index')[0].method).toBe('POST')
    expect(host.sent('goods/youLike')[0].method).toBe('POST')

    expect(home.data.load_status).toBe(1)
    expect(home.data.data_list_loding_status).toBe(3)
    expect(home.data.data_bottom_line_status).toBe(true)
    expect(home.data.groups_data_list.map((g: any) => g.id)).toEqual([7, 8, 9])
    // a price range on a card shows its lower end
    expect(home.data.like_goods.map((g: any) => g.price)).toEqual(['8.00', '10.00'])
    expect(host.toasts).toEqual([])
  })

  it.each([
    ['a cart with goods sets the badge', 3, '3'],
    ['an empty cart removes it', 0, undefined],
  ])('%s', async (_name, total, badge) => {
    // An old badge is set first, so both rows must change something: 3 goods overwrite it and an
    // empty cart has to remove it.
    tab_badges[3] = '9'
    await open_home(home_backend(home_data({ common_cart_total: total })))
    expect(tab_badges[3]).toBe(badge)
  })

  it('a reply without floors shows the empty state; a floor list counts as rows', async () => {
    // The override sets data_list to undefined, and the page must still end with an empty array
    // instead of undefined.
    const { home } = await open_home(home_backend(home_data({ data_list: undefined })))
    expect(home.data.data_list).toEqual([])
    expect(home.data.data_list_loding_status).toBe(0)
  })

  // Each row breaks one of the three requests and leaves the others good. followed tells whether
  // the group request went out: a home request that fails stops the chain, while later failures
  // leave the home reply in place. The two rows for the goods you may like expect no toast, so
  // that request fails silently.
  it.each<{ name: string; more: Backend; toasts: string[]; state: Record<string, unknown>; followed: boolean }>([
    {
      name: 'home refused: its message, no sign-out, no further requests',
      more: { 'index/index': () => refuse('登录失效', -400) },
      toasts: ['登录失效'],
      state: { load_status: 1, data_list_loding_status: 0, data_list_loding_msg: '登录失效', data_bottom_line_status: true },
      followed: false,
    },
    {
      name: 'home transport failure',
      more: { 'index/index': fail_transport },
      toasts: ['服务器请求出错'],
      state: { load_status: 1, data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: true },
      followed: false,
    },
    {
      name: 'group goods refused: its message',
      more: { 'groups/index/search': () => refuse('拼团未开启') },
      toasts: ['拼团未开启'],
      state: { load_status: 1, data_list_loding_status: 0, groups_data_list: [] },
      followed: true,
    },
    {
      name: 'group goods transport failure: the group text',
      more: { 'groups/index/search': fail_transport },
      toasts: ['拼团服务器请求出错'],
      state: { load_status: 1, data_list_loding_status: 2, groups_data_list: [] },
      followed: true,
    },
    {
      name: 'goods you may like refused: nothing shown',
      more: { 'goods/youLike': () => refuse('暂无推荐') },
      toasts: [],
      state: { load_status: 1, data_list_loding_status: 3, like_goods: [] },
      followed: true,
    },
    {
      name: 'goods you may like failed, or not a list: nothing shown',
      more: { 'goods/youLike': () => ok({ data: { 0: 'x' } }) },
      toasts: [],
      state: { load_status: 1, like_goods: [] },
      followed: true,
    },
  ])('$name', async ({ more, toasts, state, followed }) => {
    // Kept in a variable to compare with storage at the end: even the refusal with code -400 must
    // leave the stored user as it was.
    const user = { id: 1, token: 'tok', user_type: 0 }
    const { host, home } = await open_home(home_backend(home_data(), more), user)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(home.data).toMatchObject(state)
    // The group request stands for the follow-up requests; sent gives an empty list when the page
    // stopped after home.
    expect(host.sent('groups/index/search').length > 0).toBe(followed)
    expect(host.stored('cache_shop_user_info_key')).toEqual(user)
  })

  it('a refused pull-down keeps the sections of the last good reply; an empty group reply keeps the tiles', async () => {
    const { host, backend, home } = await open_home()
    // The backend object is the one the running app answers from, so this changes only the
    // requests sent from here on.
    backend['index/index'] = () => refuse('系统繁忙')
    home.onPullDownRefresh!()
    await settle(10)
    expect(home.data.banner_list).toHaveLength(1)
    expect(home.data.plugins_seckill_data.goods).toHaveLength(5)
    backend['index/index'] = () => ok(home_data())
    backend['groups/index/search'] = () => ok({ data: [] })
    home.onPullDownRefresh!()
    await settle(10)
    // The first load brought three group goods. An empty list in a good reply does not clear them,
    // unlike the refused or failed first load above, which simply has none to keep.
    expect(home.data.groups_data_list).toHaveLength(3)
    // One toast over all three loads: the refusal. The empty group reply is no error.
    expect(host.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
  })

  it('sale records, labels and middle advertisements are taken only when the reply has some', async () => {
    const { backend, home } = await open_home()
    backend['index/index'] = () =>
      ok(home_data({ plugins_salerecords_data: { base: {}, data: [] }, plugins_label_data: { base: {}, data: [] }, plugins_homemiddleadv_data: [], plugins_seckill_data: null }))
    home.onPullDownRefresh!()
    await settle(10)
    // These three sections keep what the first load brought: three records, one label and one
    // advertisement.
    expect(home.data.plugins_salerecords_data.data).toHaveLength(3)
    expect(home.data.plugins_label_data.data).toHaveLength(1)
    expect(home.data.plugins_homemiddleadv_data).toHaveLength(1)
    // The flash sale follows another rule: the null of the new reply is taken over, so an ended
    // sale disappears at the next pull-down.
    expect(home.data.plugins_seckill_data).toBeNull()
  })

  it('signed out: the sign-in dialog shows and the page loads all the same; the member code asks again', async () => {
    const { host, home } = await open_home(home_backend(), null)
    // One dialog comes from opening the page. The tap on the member code below must add a second
    // one and not open a page.
    expect(host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
    expect(home.data.huiyuanma).toBe(false)
    expect(home.data.load_status).toBe(1)
    home.member_code_event()
    expect(host.modals).toHaveLength(2)
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('signed in: the member code opens the identity code page', async () => {
    const { home } = await open_home()
    expect(home.data.huiyuanma).toBe(true)
    home.member_code_event()
    // Opening a page is asynchronous, so the stack is polled until the new page is on it.
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mycardnumber/mycardnumber']))
    expect(get_current_pages().at(-1)!.options).toEqual({})
  })
})

describe('configuration and VIP', () => {
  it('first start without configuration: the question entry shows once the configuration is ready', async () => {
    // The clock is faked before the app is built, so that timers started during its launch already
    // run on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // base/common refuses, so the configuration cannot arrive by request; it becomes ready only
    // when the test writes it to storage below. open_home is not used because it stores a
    // configuration beforehand.
    const t = test_app({ backend: home_backend(home_data(), { 'base/common': () => refuse('稍后') }) })
    sign_in(t.host)
    await re_launch('/pages/index/index')
    await settle(10)
    const home = t.top()!
    expect(home.data.load_status).toBe(1)
    expect(Number(home.data.common_app_is_enable_answer)).toBe(0)
    // The values differ from the usual fixture (currency $ and floor type 2), so finding them on
    // the page proves they were copied from this record.
    t.host.store.set('cache_config_info_key', JSON.stringify({ status: 1, currency_symbol: '$', config: { common_app_is_enable_answer: 1, home_index_floor_data_type: 2 } }))
    await vi.advanceTimersByTimeAsync(150)
    expect(home.data).toMatchObject({ common_app_is_enable_answer: 1, home_index_floor_data_type: 2, currency_symbol: '$' })
  })

  it('copies the app object VIP record 1500 ms after each show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const t = test_app({ backend: home_backend(home_data(), { 'membershiplevelvip/vip/index': () => ok({ user_vip: { name: '黄金会员' } }) }) })
    sign_in(t.host)
    await re_launch('/pages/index/index')
    await settle(10)
    // The VIP reply has had time to arrive by now, yet the page still holds null, because the copy
    // waits for its own delay.
    expect(t.top()!.data.vip).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.top()!.data.vip).toEqual({ name: '黄金会员' })
  })
})

describe('the pop-up screen', () => {
  // A moment in seconds, the unit in which the closing time is stored. The system clock takes
  // milliseconds, hence the factor 1000 wherever it is set.
  const T = 1_700_000_000
  // Opens the home tab at exactly T with the given pop-up settings. stored is the last closing
  // time; when it is left out nothing is written, which means never closed. The clock and the
  // stored time must be set before the launch, because the home reply decides at once whether to
  // show the pop-up.
  async function home_with_popup(popup: Record<string, unknown>, stored?: number) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(T * 1000)
    const t = test_app({ backend: home_backend(home_data({ plugins_popupscreen_data: { images: 'http://shop.test/pop.png', url: '/pages/plugins/coupon/index/index', ...popup } })) })
    sign_in(t.host)
    if (stored !== undefined) t.host.store.set(POPUP_KEY, JSON.stringify(stored))
    await re_launch('/pages/index/index')
    await settle(10)
    return { ...t, home: t.top()! }
  }

  // The interval must be exceeded, not just reached: closed at T - 3600 with interval 3600 gives a
  // difference of 3600 and stays hidden, while 3601 shows. Both 0 and an empty string fall back to
  // 86400 seconds, with the same edge.
  it.each([
    ['never closed', { interval_time: 3600 }, undefined, 1],
    ['closed within the interval', { interval_time: 3600 }, T - 3600, 0],
    ['closed longer ago than the interval', { interval_time: 3600 }, T - 3601, 1],
    ['no interval counts as a day', { interval_time: 0 }, T - 86400, 0],
    ['no interval counts as a day, then shows', { interval_time: '' }, T - 86401, 1],
  ])('%s', async (_name, popup, stored, status) => {
    const { home } = await home_with_popup(popup, stored)
    expect(home.data.plugins_popupscreen_status).toBe(status)
  })

  it('closed at T it stays away until later than T + interval, then shows at the next good reply', async () => {
    const { host, home } = await home_with_popup({ interval_time: 3600 })
    home.popupscreen_close_event()
    expect(home.data.plugins_popupscreen_status).toBe(0)
    expect(host.stored(POPUP_KEY)).toBe(T)
    vi.setSystemTime((T + 3600) * 1000)
    // Time passing alone does not bring the pop-up back; the decision is made when a home reply
    // arrives, so each check needs its own pull-down.
    home.onPullDownRefresh!()
    await settle(10)
    expect(home.data.plugins_popupscreen_status).toBe(0)
    vi.setSystemTime((T + 3601) * 1000)
    home.onPullDownRefresh!()
    await settle(10)
    expect(home.data.plugins_popupscreen_status).toBe(1)
  })

  it('close_time 5 closes it by itself after 5000 ms and stores the time', async () => {
    const { host, home } = await home_with_popup({ close_time: 5 })
    expect(home.data.plugins_popupscreen_status).toBe(1)
    // Stopping one millisecond short shows that close_time is counted in seconds: 5 means 5000 ms,
    // not less.
    await vi.advanceTimersByTimeAsync(4999)
    expect(home.data.plugins_popupscreen_status).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(home.data.plugins_popupscreen_status).toBe(0)
    // Advancing the fake timers also moves the fake date, so the closing time is 5 seconds after
    // T.
    expect(host.stored(POPUP_KEY)).toBe(T + 5)
    expect(home.data.plugins_popupscreen_timer).toBeNull()
  })

  it('the close icon cancels the pending auto-close', async () => {
    const { host, home } = await home_with_popup({ close_time: 5 })
    await vi.advanceTimersByTimeAsync(2000)
    home.popupscreen_close_event()
    expect(host.stored(POPUP_KEY)).toBe(T + 2)
    // Without the cancelling, the timer would fire at T + 5 and store a later closing time. The
    // value still being T + 2 after 10 more seconds shows that it never ran.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(host.stored(POPUP_KEY)).toBe(T + 2)
  })

  it('a tap on an advertisement or a label badge postpones it too, shown or not, and opens the link', async () => {
    // Closed 100 seconds ago with an interval of 3600, so the pop-up is hidden from the start and
    // the tap below happens without it.
    const { host, home } = await home_with_popup({ interval_time: 3600 }, T - 100)
    expect(home.data.plugins_popupscreen_status).toBe(0)
    vi.setSystemTime((T + 10) * 1000)
    home.url_event({ value: '/pages/plugins/label/detail/detail?id=1' })
    // The stored time moves from T - 100 to T + 10, so the interval is counted anew from the tap.
    expect(host.stored(POPUP_KEY)).toBe(T + 10)
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route).at(-1)).toBe('pages/plugins/label/detail/detail'))
  })
})

describe('label badges', () => {
  it.each([
    [1, 'opens the label page', ['pages/index/index', 'pages/plugins/label/detail/detail']],
    [0, 'opens nothing', ['pages/index/index']],
  ])('with is_user_goods_label_url %s a badge tap %s and postpones the pop-up', async (flag, _what, routes) => {
    const data = home_data()
    ;(data.plugins_label_data as any).base.is_user_goods_label_url = flag
    const { host, home } = await open_home(home_backend(data))
    // Goods 3 is one of the two ids the fixture's label names, so exactly this label comes back.
    const [label] = home.goods_labels(3)
    home.label_event(label)
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route)).toEqual(routes))
    // With the flag at 0 the wait above passes at once, as the stack is already the expected one.
    // The extra time lets a page that should not open appear before the second check.
    await settle(20)
    expect(get_current_pages().map((p) => p.route)).toEqual(routes)
    // Stored for both flags: the postponing does not depend on whether the link opens.
    expect(host.stored(POPUP_KEY)).toEqual(expect.any(Number))
  })

  // Ids may come as an array or as a comma list with spaces, and the goods id as number or text.
  // Whole ids are compared: 3 is not found in 1,13, which a plain text search would get wrong. A
  // label without ids holds nothing.
  it.each([
    [['1', '3'], 3, true],
    ['1,3', 3, true],
    ['1,13', 3, false],
    [' 4, 5 ', '5', true],
    [undefined, 1, false],
  ])('goods_ids %j holds %s: %s', (goods_ids, id, has) => {
    expect(label_has_goods({ goods_ids: goods_ids as any }, id)).toBe(has)
  })
})

describe('sale records carousel', () => {
  // The height is 84.33 rpx for each record shown: 5 give 421.65 and 6 give 505.98. From the
  // seventh record on the window stays at six and rolls, so 8 records have the same height as 6.
  it.each([
    [0, { shown: 0, height_rpx: 0, rolls: false }],
    [5, { shown: 5, height_rpx: 421.65, rolls: false }],
    [6, { shown: 6, height_rpx: 505.98, rolls: false }],
    [8, { shown: 6, height_rpx: 505.98, rolls: true }],
  ])('%s records', (count, view) => {
    expect(sale_records_view(count)).toEqual(view)
  })
})

describe('an enterprise account', () => {
  it('is moved to the merchant home with the merchant tab list; the home request it started still completes', async () => {
    // An empty page takes the place of the merchant home, so the test needs none of that page's
    // own requests or drawing.
    const merchant = definePage({ data: () => ({}) })
    const table: PageEntry[] = pages.map((p) => (p.path === 'pages/merchant/index/index' ? { ...p, script: async () => ({ default: merchant }), view: undefined } : p))
    const t = test_app({ backend: home_backend(), table })
    sign_in(t.host, { id: 3, token: 'ent', user_type: 1 })
    await re_launch('/pages/index/index')
    // Taken before the settling, while the home page is still on top; after the move it has left
    // the stack and could no longer be reached through top.
    const home = t.top()!
    await settle(10)
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/index/index'])
    expect(t.g.merchantTerminal).toBe(true)
    expect(t.g.tabbar.list.map((i) => i.pagePath)).toEqual(t.g.merchantTabbar.map((i) => i.pagePath))
    expect(t.host.sent('index/index')).toHaveLength(1)
    // The page object is already off the stack, but its reply is still processed and written to
    // its data.
    expect(home.data.load_status).toBe(1)
  })
})
