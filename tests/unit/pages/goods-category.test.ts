// The category tab: its layouts, the goods list of layout 0, the plus control's cart rules and the badge.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { re_launch, switch_tab, get_current_pages, tab_badges, type PageEntry } from '../../../src/kit'
import { test_app, ok, refuse, settle, sign_in, sample_user, open_page, table_with, type Backend } from '../helpers'

// the pages the tab opens are stand-ins here
const table: PageEntry[] = table_with('pages/goods-detail/goods-detail', 'pages/login/login', 'pages/goods-search/goods-search', 'pages/index/index')

/**
 * The position of each entry matters, because nav_event takes indexes into this tree. Category 1
 * has an entry with a third level and an entry (12) with an empty one; category 2 has no second
 * level at all.
 */
const tree = [
  { id: 1, name: '数码', vice_name: '智能生活', describe: '', items: [{ id: 11, name: '手机', items: [{ id: 111, name: '智能手机' }] }, { id: 12, name: '影音', items: [] }] },
  { id: 2, name: '服饰', items: [] },
]

/**
 * `more` is spread last, so a test can override a default. With these defaults one tap adds one
 * piece, and buy_max_number 0 sets no limit: the quick-taps test reaches 2 pieces with it.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  id, title: 'g' + id, goods_url: '/pages/goods-detail/goods-detail?id=' + id, images: '', min_price: '9.00', price: '9.00',
  inventory: 50, inventory_unit: '件', buy_min_number: 1, buy_max_number: 0, is_exist_many_spec: 0, ...more,
})

interface Setup {
  level?: unknown
  rows?: Record<string, unknown>[]
  cart?: { id: number | string; goods_id: number; stock: number }[]
  backend?: Backend
  user?: Record<string, unknown> | null
}

/**
 * Opens the tab against a small working backend. `s.backend` is spread after the default
 * endpoints, so a test replaces just the endpoint it names. A `user` of null means a guest, while
 * leaving it out gives sample_user. The caller must have faked the timers first, because the fake
 * clock is advanced below.
 */
async function open(s: Setup = {}) {
  // This variable is the backend's cart. cart/save and cart/stock replace it and cart/index
  // answers from it, so a count or badge checked after a tap reflects what the page sent and then
  // read back. It is replaced and not mutated, which leaves the array in `s.cart` as the test
  // wrote it.
  let cart = s.cart ?? []
  const t = await open_page('/pages/goods-category/goods-category', {
    table,
    backend: {
      'goods/category': () => ok({ category: tree }),
      'cart/index': () => ok({ data: cart, common_cart_total: cart.reduce((n, l) => n + l.stock, 0) }),
      'search/datalist': (r) => (Number(r.data.page) === 1 ? ok({ data: s.rows ?? [row(1), row(2)], total: 12, page_total: 2 }) : ok({ data: [row(3)], total: 12, page_total: 2 })),
      'cart/save': (r) => {
        // A saved line gets id 90 whatever the goods. That is enough for one new line per test;
        // after two saves both lines would share the id and cart/stock would change both.
        cart = [...cart, { id: 90, goods_id: Number(r.data.goods_id), stock: Number(r.data.stock) }]
        return ok(cart.length)
      },
      'cart/stock': (r) => {
        // Ids are compared as strings because a test may give a line the id 5 or '7'. The quantity
        // sent is the new total of the line, not a difference: a line holding 1 that receives
        // stock 4 ends at 4.
        cart = cart.map((l) => (String(l.id) === String(r.data.id) ? { ...l, stock: Number(r.data.stock) } : l))
        return ok({ stock: r.data.stock })
      },
      ...s.backend,
    },
    user: s.user === null ? null : (s.user ?? sample_user),
    store: { cache_config_info_key: { status: 1, currency_symbol: '￥', config: s.level === undefined ? {} : { category_show_level: s.level } } },
  })
  // the configuration is applied on the next poll
  await vi.advanceTimersByTimeAsync(150)
  // Replies to whatever the poll set off have to be applied before the test reads the page.
  await settle()
  const page = t.page
  // `d` is taken once, yet tests read it again after later taps and shows. That works as long as
  // the page keeps changing the same data object. `cart` is a function because the variable behind
  // it is reassigned.
  return { ...t, d: page.data, cart: () => cart }
}

/**
 * Gives the number of requests sent to each endpoint, in the order the names are passed, so one
 * toEqual can compare them together.
 */
const counts = (host: { requests: { url: string }[] }, ...endpoints: string[]) =>
  endpoints.map((e) => (host as any).sent(e).length)

describe('category tab', () => {
  afterEach(() => vi.useRealTimers())

  // The level may come as a number or as a numeric string, so '0' behaves as 0. null has to end up
  // with the browsing layouts: a plain Number(null) would give 0 and send a goods request.
  it.each([
    // level, goods requests, cart requests, list state, end line
    [0, 1, 1, 3, false],
    ['0', 1, 1, 3, false],
    [1, 0, 1, 3, true],
    [2, 0, 1, 3, true],
    ['3', 0, 1, 3, true],
    [null, 0, 1, 3, true],
  ])('layout %j: first show sends the tree, %i goods page and %i cart request', async (level, goods, carts, state, end) => {
    // This must run before the page opens, so that its timers are created on the fake clock. Just
    // these two functions are faked; dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const { host, d } = await open({ level })
    expect(counts(host, 'goods/category', 'search/datalist', 'cart/index')).toEqual([1, goods, carts])
    expect(d).toMatchObject({ data_list_loding_status: state, data_bottom_line_status: end })
    // The first goods request falls on the first top category, id 1 in the tree, with an empty
    // keyword.
    if (goods) expect(host.sent('search/datalist')[0].data).toEqual({ wd: '', category_id: 1, page: 1 })
  })

  it.each([
    // configured level, whether the goods page started under layout 0 comes back after the configuration
    [2, false],
    [2, true],
    [0, false],
  ])('a configuration loaded only after the tree (level %j, goods page late: %j): the page ends in that layout', async (level, goods_late) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // Starts as a function that does nothing, so the call to `answer` further down has no effect
    // when the goods page was not held back.
    let answer: (v: unknown) => void = () => undefined
    const t = test_app({
      table,
      backend: {
        'goods/category': () => ok({ category: tree }),
        'cart/index': () => ok({ data: [], common_cart_total: 0 }),
        // the goods page may come back before or after the configuration
        'search/datalist': () => (goods_late ? new Promise((resolve) => (answer = resolve)) : ok({ data: [row(1)], total: 1, page_total: 1 })),
      },
    })
    sign_in(t.host)
    await re_launch('/pages/goods-category/goods-category')
    await settle()
    // Stored after the launch has settled, so the page has already started without a configuration
    // and has to change over at the poll.
    t.host.store.set('cache_config_info_key', JSON.stringify({ status: 1, config: { category_show_level: level } }))
    await vi.advanceTimersByTimeAsync(150)
    // In the late case the goods reply arrives after the layout has changed. Its row must not get
    // into the list of layout 2, which is why the expected length there is 0.
    answer(ok({ data: [row(1)], total: 1, page_total: 1 }))
    await settle()
    const d: any = get_current_pages().at(-1)!.data
    expect(d.category_show_level).toBe(level)
    // a browsing layout: the tree shown, no goods; layout 0: its single goods page
    expect(d).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    expect(d.data_list).toHaveLength(level === 0 ? 1 : 0)
    // Applying the configuration after the tree must not read the cart a second time.
    expect(t.host.sent('cart/index')).toHaveLength(1)
  })

  it('later shows: the tree again; layout 0 reads the cart again but keeps its goods list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const { host, page } = await open({ level: 0 })
    // Loads page 2 before leaving, so the list holds rows 1, 2 and 3. A reload on return would
    // show up as another page 1 request or as a shorter list.
    page.scroll_lower()
    await settle()
    await switch_tab('/pages/index/index')
    await switch_tab('/pages/goods-category/goods-category')
    await settle()
    expect(counts(host, 'goods/category', 'cart/index')).toEqual([2, 2])
    expect(host.sent('search/datalist').map((r) => r.data.page)).toEqual([1, 2])
    expect(page.data.data_list.map((r: any) => r.id)).toEqual([1, 2, 3])
  })

  it('a refused tree shows its message in the state box without a toast, and the next show starts over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // The backend function reads this variable at each request, so assigning it later changes the
    // answer for the next show.
    let reply: unknown = refuse('分类维护中')
    const { host, d } = await open({ level: 1, backend: { 'goods/category': () => reply } })
    // is_first stays 1 after the refusal, which lets the next show run as a first one; it drops to
    // 0 once the tree has arrived.
    expect(d).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '分类维护中', is_first: 1 })
    expect(host.toasts).toEqual([])
    reply = ok({ category: tree })
    await switch_tab('/pages/index/index')
    await switch_tab('/pages/goods-category/goods-category')
    await settle()
    expect(d).toMatchObject({ is_first: 0, data_list_loding_status: 3 })
    expect(host.sent('cart/index')).toHaveLength(1)
  })
})

describe('goods list of layout 0', () => {
  afterEach(() => vi.useRealTimers())

  it('"全部" asks for the top category, a level-2 entry for itself; keyword and category keep each other', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const { host, page } = await open({ level: 0 })
    // Looks up the latest goods request at the time of the call, so it has to be called after
    // settle.
    const last = () => host.sent('search/datalist').at(-1)!.data
    // The arguments are one index per level, with -1 for no choice on that level. Here
    // tree[0].items[1] gives category 12; the later (1, -1, -1) gives tree[1], category 2.
    page.nav_event(0, 1, -1)
    await settle()
    expect(last()).toEqual({ wd: '', category_id: 12, page: 1 })
    page.search_button_event('耳机')
    await settle()
    expect(last()).toEqual({ wd: '耳机', category_id: 12, page: 1 })
    page.nav_event(1, -1, -1)
    await settle()
    expect(last()).toEqual({ wd: '耳机', category_id: 2, page: 1 })
    // An undefined keyword clears the search and is sent as an empty string, while the chosen
    // category stays.
    page.search_button_event(undefined)
    await settle()
    expect(last()).toEqual({ wd: '', category_id: 2, page: 1 })
  })

  it('an empty later page ends the list instead of being asked for again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // page_total promises 4 pages but page 2 is already empty. The end therefore has to come from
    // the empty reply: going by page_total alone, the second scroll would ask again.
    const { host, page, d } = await open({ level: 0, backend: { 'search/datalist': (r) => ok({ data: Number(r.data.page) === 1 ? [row(1)] : [], total: 9, page_total: 4 }) } })
    page.scroll_lower()
    await settle()
    page.scroll_lower()
    await settle()
    expect(host.sent('search/datalist').map((r) => r.data.page)).toEqual([1, 2])
    expect(d).toMatchObject({ data_bottom_line_status: true, data_list_loding_status: 0 })
    expect(d.data_list).toHaveLength(1)
  })

  it.each([
    [1, '/pages/goods-search/goods-search?keywords=T%26T%20%E8%8C%B6', 'T&T 茶'],
    [2, '/pages/goods-search/goods-search', ''],
  ])('layout %i: the search box opens the goods search', async (level, address, keyword) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const { page } = await open({ level })
    page.search_button_event(keyword)
    // The page opens asynchronously, so the check is repeated until the route is on top.
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/goods-search/goods-search'))
    const top = get_current_pages().at(-1)!
    // The option values are joined without encoding them, so the match shows that the keyword
    // arrives still encoded. A bare & in 'T&T 茶' would have cut the query in two. Without options
    // no question mark is added.
    expect('/' + top.route + (Object.keys(top.options).length ? '?' + Object.entries(top.options).map(([k, v]) => k + '=' + v).join('&') : '')).toBe(address)
  })
})

describe('plus control', () => {
  afterEach(() => vi.useRealTimers())

  // Opens layout 0, taps plus once on the row at `index` and waits. `toasts` is a snapshot of the
  // titles at that moment, so a test that taps again must read host.toasts itself.
  async function plus(s: Setup, index = 0) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const t = await open({ level: 0, ...s })
    t.page.buy_number_event(index, 1)
    await settle()
    return { ...t, toasts: t.host.toasts.map((x) => x.title) }
  }

  it('minimum 3 and nothing in the cart: one cart/save with 3, then the count and the badge follow', async () => {
    const { host, d } = await plus({ rows: [row(1, { buy_min_number: 3 })] })
    expect(host.sent('cart/save').map((r) => r.data)).toEqual([{ goods_id: 1, stock: 3, spec: '' }])
    expect(host.loading_log).toContain('处理中...')
    expect(d.data_list[0].buy_number).toBe(3)
    // The badge is text, made from the total that cart/index returns after the save.
    expect(tab_badges[3]).toBe('3')
  })

  it('a goods already in the cart: cart/stock with the line and the new quantity', async () => {
    const { host, d } = await plus({ cart: [{ id: '7', goods_id: 1, stock: 1 }, { id: '8', goods_id: 1, stock: 2 }] })
    expect(host.sent('cart/save')).toEqual([])
    // The two lines hold 1 + 2 = 3, and the tap makes 4, sent for the first line. The backend sets
    // line '7' to 4 and leaves line '8' at 2, so the count shown next is 6.
    expect(host.sent('cart/stock').map((r) => r.data)).toEqual([{ id: '7', goods_id: 1, stock: 4 }])
    expect(d.data_list[0].buy_number).toBe(6)
  })

  // The toast names the limit that stopped the tap. In the last case the first tap has to add the
  // minimum of 5, which exceeds the stock of 4, so nothing can be added.
  it.each([
    ['the maximum reached', row(1, { buy_max_number: 2 }), [{ id: 5, goods_id: 1, stock: 2 }], '限购2件'],
    ['no stock left', row(1, { inventory: 0 }), [], '库存数量0件'],
    ['the minimum above the stock', row(1, { buy_min_number: 5, inventory: 4 }), [], '库存数量4件'],
  ])('%s: a toast and nothing sent', async (_name, r, cart, toast) => {
    const { host, toasts } = await plus({ rows: [r], cart })
    expect(counts(host, 'cart/save', 'cart/stock')).toEqual([0, 0])
    expect(toasts).toEqual([toast])
  })

  it('a goods with specifications opens goods detail in cart mode', async () => {
    const { host } = await plus({ rows: [row(4, { is_exist_many_spec: 1 })] })
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/goods-detail/goods-detail'))
    // goods_url already carries ?id=4, so the cart-mode options must be added to that query
    // without losing the id. Option values arrive as strings.
    expect(get_current_pages().at(-1)!.options).toEqual({ id: '4', is_opt_back: '1', is_opt_buy_status: '1', opt_buy_event_type: 'cart' })
    expect(counts(host, 'cart/save', 'cart/stock')).toEqual([0, 0])
  })

  it('without a user the sign-in dialog shows and nothing is sent', async () => {
    const { host } = await plus({ user: null })
    expect(host.modals.map((m) => m.options.content)).toContain('请先登陆或注册')
    expect(counts(host, 'cart/save', 'cart/stock')).toEqual([0, 0])
  })

  it('a phone to bind: the sign-in page is opened, and its call back adds the remembered row', async () => {
    const user = { ...sample_user, is_mandatory_bind_mobile: 1, tonglian_unionid: 'tl', is_phone_checked: 0, mobile: '' }
    // Row 1 is tapped and not row 0, so that falling back to the first row would be noticed: it
    // would save goods 1 instead of 2.
    const { host, page } = await plus({ user }, 1)
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/login/login'))
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'buy_number_event' })
    sign_in(host, sample_user)
    // Called without arguments, the way the sign-in page does it by name, so row and direction
    // must come from what the first tap stored.
    page.buy_number_event()
    await settle()
    expect(host.sent('cart/save').map((r) => r.data.goods_id)).toEqual([2])
  })

  it('two quick taps add once: the second waits for the cart to be read again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const { host, page, d } = await open({ level: 0 })
    page.buy_number_event(0, 1)
    // Nothing is awaited between the two taps, so the second comes before the first save is
    // answered.
    page.buy_number_event(0, 1)
    await settle()
    expect(host.sent('cart/save')).toHaveLength(1)
    page.buy_number_event(0, 1)
    await settle()
    // The cart now holds 1, so this tap updates the line to 1 + 1 = 2 and does not save a new one.
    expect(host.sent('cart/stock').map((r) => r.data.stock)).toEqual([2])
    expect(d.data_list[0].buy_number).toBe(2)
  })

  // The code -400 gives no toast for cart/save but the general failure text for cart/stock. Other
  // refusals show the backend's own message on both.
  it.each([
    ['cart/save', [], refuse('登录失效', -400), []],
    ['cart/save', [], refuse('商品已下架'), ['商品已下架']],
    ['cart/stock', [{ id: 3, goods_id: 1, stock: 1 }], refuse('登录失效', -400), ['提交失败，请重试！']],
    ['cart/stock', [{ id: 3, goods_id: 1, stock: 1 }], refuse('库存不足'), ['库存不足']],
    ['cart/stock', [{ id: 3, goods_id: 1, stock: 1 }], { status: 500, text: '' }, ['服务器请求出错']],
  ])('%s answering %j', async (endpoint, cart, reply, toasts) => {
    const r = await plus({ cart, backend: { [endpoint]: () => reply } })
    expect(r.toasts).toEqual(toasts)
    // The loading box must be closed after a failure too, or it would keep covering the page.
    expect(r.host.loading).toBe(null)
  })

  it('an empty cart removes the badge', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // tab_badges is shared by the tests of this file, so a badge is planted first; otherwise an
    // untouched entry would pass as a removed one.
    tab_badges[3] = '9'
    await open({ level: 0, cart: [] })
    expect(tab_badges[3]).toBeUndefined()
  })
})
