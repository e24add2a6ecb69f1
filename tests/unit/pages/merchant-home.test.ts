// The merchant fronts: merchant mode, the merchant home's load, its grid, sections, blocks and liked goods,
// and the pop-up timing the four shop fronts share.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages, navigate_back, navigate_to, re_launch, switch_tab, tab_badges } from '../../../src/kit'
import { front_sections, grid_dots, grid_pages, like_badge } from '../../../src/common/storefront/merchant-front'
import { popup_due } from '../../../src/common/storefront/home-core'
import { ok, refuse, settle, sign_in, test_app } from '../helpers'
import { enterprise, front_backend, front_record, goods, open_merchant } from './merchant-fixtures'

/**
 * Only these timers and Date are replaced; anything else asynchronous, promises included, keeps
 * running for real. The cast keeps the literal names that the toFake option is typed with, which a
 * plain string array would lose.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * Routes are listed from the bottom of the stack to the top, so at(-1) is the page in view.
 */
const routes = () => get_current_pages().map((p) => p.route)
/**
 * Throwing from a backend entry imitates a request that never got a reply, as opposed to refuse(),
 * which answers with an error code.
 */
const fail_transport = () => {
  throw new Error('offline')
}

afterEach(() => {
  // Runs after failed tests too, so a fake clock never leaks into a test that waits in real time.
  vi.useRealTimers()
})

describe('merchant mode', () => {
  // `then` runs once merchant mode is on, and the last column says whether it must still be on
  // afterwards.
  it.each<[string, (t: ReturnType<typeof test_app>) => Promise<void>, boolean]>([
    ['a merchant page created for a stored enterprise account turns it on (a reload)', async () => {}, true],
    ['signing out leaves it on', async (t) => t.g.sign_out_handle(), true],
    ['a signed-out reply (-400) leaves it on', async (t) => void t.g.is_login_check({ code: -400 }), true],
    ['a customer signing in afterwards turns it off', async (t) => {
      // what the sign-in page does with the account it signed in
      sign_in(t.host, { id: 1, token: 'c', user_type: 0 })
      t.g.merchantTerminal = false
    }, false],
  ])('%s', async (_name, then, on) => {
    const t = test_app({ backend: front_backend() })
    sign_in(t.host, enterprise)
    // Storing the account alone does not switch the mode; it changes only when a merchant page is
    // created below.
    expect(t.g.merchantTerminal).toBe(false)
    await re_launch('/pages/merchant/index/index')
    await settle(10)
    expect([t.g.merchantTerminal, t.g.tabbar.list.length]).toEqual([true, 4])
    await then(t)
    // The tab list has to follow the flag: four merchant tabs while it is on, the customer's five
    // once it is off.
    expect([t.g.merchantTerminal, t.g.tabbar.list.length]).toEqual([on, on ? 4 : 5])
  })

  it('the merchant tabs are switched, and a link to one from a page above closes that page', async () => {
    // The category tab is opened as well, so its two endpoints need replies here; front_backend
    // has none for them.
    const { top } = await open_merchant('/pages/merchant/index/index', front_backend({ 'goods/AllCategory': () => ok({ category: [] }), 'cart/index': () => ok({ data: [] }) }))
    const home = top()!
    await navigate_to('/pages/goods-detail/goods-detail?id=1')
    await navigate_to('/pages/merchant/goods-category/index?category_id=501')
    // The link was followed from the goods page, not from a tab, so it acts as a tab switch: the
    // goods page is closed and the category stands alone. Followed from the home itself, the same
    // address stacks, as the "更多" tests show.
    expect(routes()).toEqual(['pages/merchant/goods-category/index'])
    await switch_tab('/pages/merchant/index/index')
    // toBe compares identity: the home kept from before comes back, not a new page with equal
    // data.
    expect(top()).toBe(home)
  })
})

describe('the merchant home', () => {
  it('loads its record, then the group goods and the liked goods; the badge goes on the merchant cart', async () => {
    // A stale value is planted first, so the check for '7' proves that this load wrote the badge.
    tab_badges[2] = '9'
    const { host, page } = await open_merchant('/pages/merchant/index/index')
    // The endpoint name travels in the query parameter `s`, so the order of calls is read back
    // from the recorded addresses.
    const order = host.requests.map((r) => new URLSearchParams(r.url.slice(r.url.indexOf('?'))).get('s'))
    expect(order.indexOf('index/Bindex')).toBeLessThan(order.indexOf('goods/youLike'))
    // `raw` is compared as text, so this fixes the encoding and the order of the fields as well as
    // their values.
    expect(host.sent('groups/index/search')[0].raw).toBe('is_home_recommended=1&category_id=0')
    expect(page.data).toMatchObject({ load_status: 1, huiyuanma: true, navlength: 12, cart_total: 7 })
    expect(tab_badges[2]).toBe('7')
    // a range shows its lower end; a single price whole
    expect(page.data.like_goods.map((g: any) => g.price)).toEqual(['9.90', '10.00', '10.00'])
    expect(host.toasts).toEqual([])
  })

  it.each<[string, () => unknown, string]>([
    ['refused, even signed out (-400): only its message', () => refuse('登录失效', -400), '登录失效'],
    ['a failed request', fail_transport, '服务器请求出错'],
  ])('%s; the top bar is drawn and the user stays stored', async (_name, reply, toast) => {
    // Both kinds of failure must end in the same state: one toast, load_status 1 and empty lists,
    // so the page does not stay in its loading state.
    const { host, page } = await open_merchant('/pages/merchant/index/index', front_backend({ 'index/Bindex': reply }))
    expect(host.toasts.map((t) => t.title)).toEqual([toast])
    expect(page.data).toMatchObject({ load_status: 1, navigation: [], data_list: [] })
    expect(host.stored('cache_shop_user_info_key')).toEqual(enterprise)
    // The liked goods are asked for only after the home record has succeeded.
    expect(host.sent('goods/youLike')).toHaveLength(0)
  })

  it('"会员码" reads the stored user: signed out it asks for a sign-in, signed in it opens the identity code', async () => {
    // null opens the page with no stored user, and huiyuanma then stays false.
    const out = await open_merchant('/pages/merchant/index/index', front_backend(), null)
    expect(out.page.data.huiyuanma).toBe(false)
    out.page.gotoHuiyuanma()
    expect(out.host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
    const signed = await open_merchant('/pages/merchant/index/index')
    signed.page.gotoHuiyuanma()
    // The navigation is asynchronous, so the route is polled instead of being read straight after
    // the call.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/mycardnumber/mycardnumber'))
  })

  it('1500 ms after a show it reads the user through the gate; hidden before, no dialog comes up', async () => {
    // The clock is faked before the page exists; otherwise its 1500 ms timer would be set on the
    // real clock and advancing would not reach it.
    vi.useFakeTimers(FAKE)
    const t = test_app({ backend: front_backend() })
    await re_launch('/pages/merchant/index/index')
    await settle(10)
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.host.modals).toHaveLength(1)
    // A second show starts another 1500 ms wait. The page is covered 500 ms into it, and 2000 ms
    // more takes the clock well past the due moment, so the single dialog is still the one from
    // the first show.
    t.top()!.onShow!()
    await vi.advanceTimersByTimeAsync(500)
    await navigate_to('/pages/mycardnumber/mycardnumber')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
  })

  it('the picture blocks open the mall, the two articles and the backend chat page in the web view', async () => {
    const { page, g } = await open_merchant('/pages/merchant/index/index')
    const blocks = page.data.blocks
    // The type decides how navigation_event opens the value: '1' marks pages of the app, '0' a web
    // address, which the last block is followed to below.
    expect(blocks.map((b: any) => [b.type, b.value])).toEqual([
      ['1', '/pages/merchant/shop/shop'],
      ['1', '/pages/article-detail/article-detail?id=30'],
      ['1', '/pages/article-detail/article-detail?id=31'],
      ['0', 'http://shop.test/plugins/index/pluginsname/chat.html'],
    ])
    expect(blocks[0].src).toBe(g.data.image_host + 'resources/images/block-1.png')
    page.navigation_event(blocks[3])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/web-view/web-view'))
    // The address arrives in the options still encoded, so its own slashes and colon do not
    // disturb the page's query.
    expect(get_current_pages().at(-1)!.options.url).toBe(encodeURIComponent('http://shop.test/plugins/index/pluginsname/chat.html'))
  })
})

describe('the navigation grid', () => {
  // The columns are the entry count, the page size, the count beyond which a second dot appears,
  // the page lengths and the dots. With a limit of 9, nine entries give one dot and ten give two,
  // although ten still fit on the first page; null means two dots whatever the count.
  it.each([
    // the merchant home: ten a page, the second dot beyond nine entries
    [9, 10, 9, [9, 0], 1],
    [10, 10, 9, [10, 0], 2],
    [12, 10, 9, [10, 2], 2],
    // the self-use mall: five a page, both dots always
    [3, 5, null, [3, 0], 2],
    [7, 5, null, [5, 2], 2],
  ])('%s entries, %s a page: pages of %j, %s dots', (count, size, beyond, sizes, dots) => {
    const list = Array.from({ length: count }, (_, i) => i)
    // There are two pages even when the second is empty: 9 entries at ten a page give lengths 9
    // and 0, 12 give 10 and 2.
    const pages = grid_pages(list, size)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages must give back the list, so no entry is lost, repeated or moved.
    expect(pages.flat()).toEqual(list)
    expect(grid_dots(count, beyond)).toBe(dots)
  })
})

describe('goods sections by position', () => {
  // Builds a section with n goods; the id matters only where the "更多" link is checked.
  const of = (n: number, id = 1) => ({ id, goods: Array.from({ length: n }, (_, i) => goods(i + 1)) })
  // The kind depends on the place in the incoming list, not among the sections drawn: in the last
  // case position 0 is empty and dropped, yet position 1 is still a grid. A section at position 2
  // without a goods key draws nothing. The numbers are goods per row, so eight in the strip split
  // into 5 and 3.
  it.each<[string, unknown[], [string, number[]][]]>([
    ['eight goods at 0: five and three in the strip; at 1 a grid; later the header alone', [of(8), of(2), of(4)], [['strip', [5, 3]], ['grid', [2]], ['header', []]]],
    ['three goods at 0 fill the first row only', [of(3)], [['strip', [3, 0]]]],
    ['no goods at 0: nothing, and position 1 still draws the grid', [of(0), of(4), { id: 3 }], [['grid', [4]]]],
  ])('%s', (_name, list, drawn) => {
    expect(front_sections(list).map((s) => [s.kind, s.rows.map((r) => r.length)])).toEqual(drawn)
  })

  it('"更多" opens the merchant category with the section id', () => {
    expect(front_sections([of(1, 501)])[0].more_url).toBe('/pages/merchant/goods-category/index?category_id=501')
  })

  it.each([
    ['the category tab not loaded yet', false],
    ['the category tab kept from a switch', true],
  ])('"更多", %s: the category page above the home on the stack; back returns to the same home', async (_name, kept_before) => {
    const { page, host } = await open_merchant('/pages/merchant/index/index', front_backend({ 'goods/AllCategory': () => ok({ category: [] }), 'cart/index': () => ok({ data: [] }) }))
    let tab: unknown = null
    if (kept_before) {
      // Visiting the category tab and coming back leaves a kept instance behind, which the link
      // must not reuse.
      await switch_tab('/pages/merchant/goods-category/index')
      tab = get_current_pages()[0]
      await switch_tab('/pages/merchant/index/index')
    }
    // The tree may already have been asked for during the switch above, so later requests are
    // counted from here.
    const trees = host.sent('goods/AllCategory').length
    page.section_more_event(front_sections(page.data.data_list)[0].more_url)
    await settle(10)
    expect(routes()).toEqual(['pages/merchant/index/index', 'pages/merchant/goods-category/index'])
    const stacked = get_current_pages()[1]
    // The page on the stack is separate from the kept tab, so the category_id it was opened with
    // does not end up in the tab.
    expect(stacked).not.toBe(tab)
    expect(stacked.options).toEqual({ category_id: '501' })
    // a page of its own: it loads its tree and draws the merchant tabs
    expect(host.sent('goods/AllCategory')).toHaveLength(trees + 1)
    expect(stacked.data.tabbar.list.map((item: any) => item.text)).toEqual(['首页', '分类', '购物车', '我的'])
    await navigate_back()
    expect(routes()).toEqual(['pages/merchant/index/index'])
    // Identity again: going back uncovers the home that was there, without creating another.
    expect(get_current_pages()[0]).toBe(page)
    // the tab is still switched to, the one kept before when there is one
    await switch_tab('/pages/merchant/goods-category/index')
    expect(routes()).toEqual(['pages/merchant/goods-category/index'])
    // Without an earlier visit the switch must build a new tab and not promote the page that was
    // stacked and closed.
    if (kept_before) expect(get_current_pages()[0]).toBe(tab)
    else expect(get_current_pages()[0]).not.toBe(stacked)
  })
})

describe('liked goods badges', () => {
  // A numeric string counts like the number, so '2' gives 2; types other than 1 and 2, undefined
  // included, give null.
  it.each([[1, 1], ['2', 2], [0, null], [3, null], [undefined, null]])('type %j: badge %j', (type, badge) => {
    expect(like_badge(type)).toBe(badge)
  })
})

describe('the pop-up timing of the shop fronts', () => {
  // The moment is in seconds, like the stored closing time and the interval.
  const T = 1_700_000_000
  // The comparison is strict: with an interval of 60, a pop-up closed 60 seconds ago still waits
  // and one closed 61 seconds ago shows. An interval of 0 is read as 86400, so exactly a day ago
  // waits too.
  it.each([
    ['nothing stored: shows', { interval_time: 60 }, undefined, true],
    ['closed exactly the interval ago: waits', { interval_time: 60 }, T - 60, false],
    ['one second later: shows', { interval_time: 60 }, T - 61, true],
    ['no interval counts as a day', { interval_time: 0 }, T - 86400, false],
    ['no record: never', null, undefined, false],
  ])('%s', (_name, popup, stored, due) => {
    expect(popup_due(popup, stored, T)).toBe(due)
  })

  it.each(['/pages/merchant/index/index', '/pages/merchant/shop/shop', '/pages/merchant/zone/zone'])('%s closes it after close_time and stores that time', async (address) => {
    vi.useFakeTimers(FAKE)
    // setSystemTime takes milliseconds, hence the factor of 1000.
    vi.setSystemTime(T * 1000)
    const popup = { interval_time: 60, close_time: 2 }
    const record = () => ok(front_record({ plugins_popupscreen_data: popup }))
    // Each of the three addresses loads a different record endpoint, so all three carry the pop-up
    // and one test body serves them. The zone also needs a goods search reply.
    const t = test_app({ backend: front_backend({ 'index/Bindex': record, 'index/Zyindex': record, 'index/index': record, 'search/datalist': () => ok({ data: [] }) }) })
    sign_in(t.host, enterprise)
    await re_launch(address)
    await settle(10)
    expect(t.top()!.data.plugins_popupscreen_status).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.top()!.data.plugins_popupscreen_status).toBe(0)
    // What is stored is the closing moment, not the showing one: shown at T with a close_time of 2
    // seconds gives T + 2. The next interval counts from there.
    expect(t.host.stored('plugins_popupscreen_cache_key')).toBe(T + 2)
  })
})
