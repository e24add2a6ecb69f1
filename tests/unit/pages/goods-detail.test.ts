// Goods detail: loading, the purchase buttons, favourites, the specification pop-up wired to its
// requests, the three purchase roads, the sign-in call-backs and the add-on panels.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages, navigate_back, navigate_to, re_launch, tab_badges, type PageEntry } from '../../../src/kit'
import { test_app, ok, refuse, settle, sign_in, sample_user, open_page, table_keeping, type Backend } from '../helpers'

const DETAIL = 'pages/goods-detail/goods-detail'

// Every other page is a bare stand-in, so that the addresses the detail page opens can be read.
const table: PageEntry[] = table_keeping([DETAIL])

const CONFIG = {
  status: 1,
  currency_symbol: '￥',
  config: { common_app_is_online_service: 0, common_app_is_use_mobile_detail: 0, common_is_goods_detail_show_photo: 0, common_is_show_goods_comments: 1, common_app_customer_service_tel: '400-800-8888' },
}

const value = (name: string, extra: Record<string, unknown> = {}) => ({ name, images: '', is_show: 1, ...extra })
const two_levels = () => [
  { name: '颜色', value: [value('黑', { images: 'black.png' }), value('蓝')] },
  { name: '内存', value: [value('8G'), value('12G')] },
]
const BUTTONS = {
  data: [{ name: '加入购物车', type: 'cart', value: '', color: 'second' }, { name: '立即购买', type: 'buy', value: '', color: 'main' }],
  count: 2, error: '', is_buy: 1, is_cart: 1, is_show: 0,
}
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 1, title: '星野 X5', images: 'main.png', photo: [{ images: 'p1.png' }, { images: 'p2.png' }], video: '',
  price: '10.00-12.00', original_price: '15.00', price_container: { price: '10.00', yin_price: '9.50' }, inventory: 30,
  inventory_unit: '件', buy_min_number: 1, buy_max_number: 0, is_favor: 0, is_exist_many_spec: 1,
  specifications: { choose: two_levels() }, simple_desc: '旗舰影像', comments_data: [], ...extra,
})
const detail = (extra: Record<string, unknown> = {}, goods_extra: Record<string, unknown> = {}) =>
  ok({ goods: goods(goods_extra), buy_button: BUTTONS, common_cart_total: 2, ...extra })
const no_levels = { is_exist_many_spec: 0, specifications: { choose: [] }, price: '39.00', original_price: '59.00' }

const bind_phone = { ...sample_user, id: 40, tonglian_unionid: 'tl-4', is_phone_checked: 0, mobile: '', is_mandatory_bind_mobile: 1 }
const FAIL = { status: 502, text: 'bad gateway' }

interface Open {
  query?: string
  backend?: Backend
  user?: Record<string, unknown> | null
  /** open it over the home page, as a goods card does */
  below?: boolean
}

async function open(options: Open = {}) {
  const t = await open_page('/' + DETAIL + '?id=1' + (options.query ?? ''), {
    backend: { 'goods/detail': () => detail(), 'goods/youLike': () => ok({ data: [] }), ...options.backend },
    table,
    store: { cache_config_info_key: CONFIG },
    user: options.user === null ? null : (options.user ?? sample_user),
    below: options.below ? '/pages/index/index' : [],
  })
  const page = t.page
  // as the configuration poll does once the configuration is there
  page?.init_config(true)
  const toasts = () => t.host.toasts.map((x) => x.title)
  /** taps on values: [level, index] in turn, each answered before the next */
  const choose = async (...taps: [number, number][]) => {
    for (const [level, index] of taps) {
      page.goods_specifications_event({ level, index })
      await settle()
    }
  }
  return { ...t, page, d: page.data, toasts, choose }
}

/** The purchase a page was opened with, as the order-confirmation page will read it. */
function opened_purchase() {
  const top = get_current_pages().at(-1)!
  return { route: top.route, data: JSON.parse(decodeURIComponent(top.options.data)) }
}

const spec_backend = (extra: Backend = {}): Backend => ({
  'goods/spectype': () => ok({ spec_type: ['8G', '12G'] }),
  'goods/specdetail': (r) => ok({ spec_base: { price: JSON.parse(r.data.spec)[1].value === '8G' ? '10.00' : '12.00', original_price: '15.00', inventory: 20 }, plugins_wholesale_data: null }),
  'goods/stock': () => ok({ spec_base: { price: '10.00', original_price: '15.00', inventory: 20 } }),
  'cart/save': () => ok(5, '加入成功'),
  ...extra,
})

afterEach(() => {
  vi.useRealTimers()
  for (const key of Object.keys(tab_badges)) delete tab_badges[Number(key)]
})

describe('loading the goods', () => {
  it('sends the query, takes the goods and starts the choice with level 0 open and later levels locked', async () => {
    const { d, host } = await open({ query: '&referrer=9' })
    expect(host.sent('goods/detail')[0].data).toEqual({ id: '1', referrer: '9' })
    expect(d).toMatchObject({
      data_list_loding_status: 3, data_bottom_line_status: true, indicator_dots: true, autoplay: true, buy_number: 1,
      goods_spec_base_price: '10.00-12.00', goods_spec_base_original_price: '15.00', goods_spec_base_inventory: 30,
      goods_spec_base_images: 'main.png', quick_nav_cart_count: 2, nav_favor_button_info: { text: '收藏', status: 0 },
      share_info: { title: '星野 X5', desc: '旗舰影像', path: '/pages/goods-detail/goods-detail', query: 'id=1', img: 'main.png' },
    })
    expect(d.goods_specifications_choose[1].value.map((v: any) => v.is_dont)).toEqual(['spec-dont-choose', 'spec-dont-choose'])
  })

  it('keeps the goods on screen when a pull-down reload is refused, with the message in the box and no toast', async () => {
    let reply: unknown = detail()
    const { page, d, toasts } = await open({ backend: { 'goods/detail': () => reply } })
    reply = refuse('商品已下架')
    page.onPullDownRefresh()
    await settle()
    expect(d.goods.title).toBe('星野 X5')
    expect(d).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '商品已下架', data_bottom_line_status: false })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['refused: the message stands in the box, without a toast', refuse('商品不存在或已下架'), 0, '商品不存在或已下架', []],
    ['not answered: the box and a toast say so', FAIL, 2, '服务器请求出错', ['服务器请求出错']],
    ['signed out (-400): only the box, nobody is signed out', refuse('登录失效', -400), 0, '登录失效', []],
    ['accepted without data: no empty product, the failure box', ok(null), 2, '服务器请求出错', ['服务器请求出错']],
    ['accepted with a text for data', ok('success'), 2, '服务器请求出错', ['服务器请求出错']],
    ['accepted without the goods record', ok({ buy_button: BUTTONS, goods: [] }), 2, '服务器请求出错', ['服务器请求出错']],
  ])('a load %s', async (_case, reply, status, msg, toasts) => {
    const t = await open({ backend: { 'goods/detail': () => reply } })
    expect(t.d).toMatchObject({ goods: null, data_list_loding_status: status, data_list_loding_msg: msg })
    expect(t.toasts()).toEqual(toasts)
    expect(t.host.stored('cache_shop_user_info_key')).toBeTruthy()
  })

  it('"返回" under the failure box goes back to the page below, or to the home tab when alone', async () => {
    const below = await open({ below: true, backend: { 'goods/detail': () => refuse('x') } })
    below.page.goods_error_event()
    await settle()
    expect(below.routes()).toEqual(['pages/index/index'])
    const alone = await open({ backend: { 'goods/detail': () => refuse('x') } })
    alone.page.goods_error_event()
    await settle()
    expect(alone.routes()).toEqual(['pages/index/index'])
  })

  it('a pull-down reload carries what the choice and the cart wrote into the query', async () => {
    const t = await open({ backend: spec_backend() })
    await t.choose([0, 0], [1, 1])
    t.page.goods_buy_number_event({ type: 1 })
    await settle()
    t.page.onPullDownRefresh()
    await settle()
    const reload = t.host.sent('goods/detail').at(-1)!.data
    expect(reload).toEqual({ id: 1, spec: [{ type: '颜色', value: '黑' }, { type: '内存', value: '12G' }], stock: 2 })
  })

  it('cuts the price of recommended goods at the first "-"', async () => {
    const { d } = await open({ backend: { 'goods/youLike': () => ok({ data: [{ id: 2, price: '9.90-19.90' }, { id: 3, price: '5.00' }] }) } })
    expect(d.like_goods.map((x: any) => x.price)).toEqual(['9.90', '5.00'])
  })
})

describe('the bottom bar', () => {
  it.each([
    ['the cart and no online service', '', 0, ['home', 'cart', 'favor'], 3],
    ['no cart (is_opt_cart 0)', '&is_opt_cart=0', 0, ['home', 'favor'], 2],
    ['online service on', '', 1, ['home', 'service', 'cart', 'favor'], 4],
    ['online service and no cart', '&is_opt_cart=0', 1, ['home', 'service', 'favor'], 3],
    ['the back button of is_opt_back=1', '&is_opt_back=1', 0, ['back', 'cart', 'favor'], 3],
  ])('%s', async (_case, query, online, items, count) => {
    const t = test_app({ backend: { 'goods/detail': () => detail(), 'goods/youLike': () => ok({ data: [] }) }, table })
    t.host.store.set('cache_config_info_key', JSON.stringify({ ...CONFIG, config: { ...CONFIG.config, common_app_is_online_service: online } }))
    sign_in(t.host)
    await re_launch('/' + DETAIL + '?id=1' + query)
    await settle()
    const page: any = get_current_pages().at(-1)
    // the configuration is read on the next poll
    await new Promise((r) => setTimeout(r, 120))
    expect(page.bottom_left_items()).toEqual(items)
    expect(page.data.bottom_nav_bus_number).toBe(count)
  })

  it.each([
    ['type "show" calls the value', { type: 'show', value: '13900001111' }, { calls: ['13900001111'] }],
    ['type "show" without a value calls the shop', { type: 'show' }, { calls: ['400-800-8888'] }],
    ['"buy" opens the pop-up to buy', { type: 'buy' }, { popup: 'buy' }],
    ['"custom" opens the pop-up to order custom', { type: 'custom' }, { popup: 'custom' }],
    ['"cart" opens the pop-up to add', { type: 'cart' }, { popup: 'cart' }],
    ['no type is "buy"', {}, { popup: 'buy' }],
    ['"url" without a value', { type: 'url', value: '' }, { toasts: ['url事件为空'] }],
    ['"url" opens its page', { type: 'url', value: '/pages/goods-search/goods-search?keywords=x' }, { route: 'pages/goods-search/goods-search' }],
    ['an unknown type', { type: 'teleport' }, { toasts: ['事件未处理'] }],
  ])('the button dispatcher: %s', async (_case, tap, expected: Record<string, any>) => {
    const t = await open({ query: '&opt_buy_event_type=none' })
    t.page.nav_buy_submit_event(tap)
    await settle()
    expect(t.host.calls).toEqual(expected.calls ?? [])
    expect(t.toasts()).toEqual(expected.toasts ?? [])
    if (expected.popup) expect(t.d).toMatchObject({ popup_status: true, buy_event_type: expected.popup })
    else expect(t.d.popup_status).toBe(false)
    expect(t.routes().at(-1)).toBe(expected.route ?? DETAIL)
  })

  it.each([
    ['one store opens it', [{ id: 1, url: '/pages/goods-search/goods-search' }], 'pages/goods-search/goods-search', false],
    ['several stores open the store pop-up', [{ id: 1, url: '/a' }, { id: 2, url: '/b' }], DETAIL, true],
    ['no stores open the pop-up too', null, DETAIL, true],
  ])('"plugins-realstore": %s', async (_case, stores, route, popup) => {
    const t = await open({ backend: { 'goods/detail': () => detail({ plugins_realstore_data: stores }) } })
    t.page.nav_buy_submit_event({ type: 'plugins-realstore' })
    await settle()
    expect(t.routes().at(-1)).toBe(route)
    expect(t.d.popup_realstore_status).toBe(popup)
  })

  it('the specifications row opens the pop-up for the first purchase offered', async () => {
    const t = await open({ backend: { 'goods/detail': () => detail({ buy_button: { ...BUTTONS, is_buy: 0 } }) } })
    t.page.spec_row_event()
    expect(t.d).toMatchObject({ popup_status: true, buy_event_type: 'cart' })
  })

  it.each([
    ['the home button relaunches the home page', 'shop_event', '', false, ['pages/index/index']],
    ['the cart relaunches the cart tab', 'nav_cart_event', '', false, ['pages/cart/cart']],
    ['back alone on the stack switches to the home tab', 'bottom_nav_back_event', '&is_opt_back=1', false, ['pages/index/index']],
    ['back with a page below goes back', 'bottom_nav_back_event', '&is_opt_back=1', true, ['pages/index/index']],
  ])('%s', async (_case, method, query, below, routes) => {
    const t = await open({ query, below })
    t.page[method]()
    await settle()
    expect(t.routes()).toEqual(routes)
  })
})

describe('favourites', () => {
  it('toggles by the reply and shows its message', async () => {
    const t = await open({ backend: { 'goods/favor': () => ok({ status: 1, text: '已收藏' }, '收藏成功') } })
    t.page.goods_favor_event()
    t.page.goods_favor_event()
    await settle()
    expect(t.host.sent('goods/favor').map((r) => r.data)).toEqual([{ id: 1 }])
    expect(t.d.nav_favor_button_info).toEqual({ text: '已收藏', status: 1 })
    expect(t.d.goods.is_favor).toBe(1)
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(t.host.loading_log).toContain('处理中...')
  })

  it('a reply of -400 signs the app out without a toast', async () => {
    const t = await open({ backend: { 'goods/favor': () => refuse('登录失效', -400) } })
    t.page.goods_favor_event()
    await settle()
    expect(t.host.stored('cache_shop_user_info_key')).toBeUndefined()
    expect(t.toasts()).toEqual([])
    expect(t.host.modals.at(-1)!.options.content).toBe('请先登陆或注册')
    expect(t.d.nav_favor_button_info.status).toBe(0)
  })

  it('another refusal shows its message and changes nothing', async () => {
    const t = await open({ backend: { 'goods/favor': () => refuse('操作太频繁') } })
    t.page.goods_favor_event()
    await settle()
    expect(t.toasts()).toEqual(['操作太频繁'])
    expect(t.d.nav_favor_button_info.status).toBe(0)
  })

  it('a guest sees the goods with the sign-in dialog at every show and at the tap, and sends nothing', async () => {
    const t = await open({ user: null })
    expect(t.d.goods.title).toBe('星野 X5')
    expect(t.host.modals).toHaveLength(1)
    await navigate_to('/pages/goods-search/goods-search')
    await navigate_back()
    await settle()
    expect(t.host.modals).toHaveLength(2)
    t.page.goods_favor_event()
    expect(t.host.modals).toHaveLength(3)
    expect(t.host.sent('goods/favor')).toEqual([])
    expect(t.d.user_type).toBe('')
  })

  it('a customer who must bind a phone is sent to sign in, and the call-back then favours', async () => {
    const t = await open({ user: bind_phone, backend: { 'goods/favor': () => ok({ status: 1, text: '已收藏' }, '收藏成功') } })
    t.page.goods_favor_event()
    await settle()
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'goods_favor_event' })
    sign_in(t.host)
    t.page.goods_favor_event()
    await settle()
    expect(t.host.sent('goods/favor')).toHaveLength(1)
    expect(t.d.nav_favor_button_info.status).toBe(1)
  })
})

describe('the specification pop-up', () => {
  it('opens at load with is_opt_buy_status=1, and closes when the goods turns out to have no stock', async () => {
    const stocked = await open({ query: '&is_opt_buy_status=1&opt_buy_event_type=cart' })
    expect(stocked.d).toMatchObject({ popup_status: true, buy_event_type: 'cart' })
    const empty = await open({ query: '&is_opt_buy_status=1', backend: { 'goods/detail': () => detail({}, { inventory: 0 }) } })
    expect(empty.d).toMatchObject({ popup_status: false, buy_event_type: 'buy' })
  })

  it('asks the backend level by level and prices the complete choice', async () => {
    const t = await open({ backend: spec_backend() })
    await t.choose([0, 0])
    expect(t.host.sent('goods/spectype').map((r) => r.data.spec)).toEqual([JSON.stringify([{ type: '颜色', value: '黑' }])])
    expect(t.host.sent('goods/specdetail')).toEqual([])
    expect(t.d).toMatchObject({ goods_spec_base_price: '10.00-12.00', goods_spec_base_images: 'black.png', goods_spec_selected_text: '黑' })
    await t.choose([1, 1])
    expect(t.host.sent('goods/spectype')).toHaveLength(1)
    expect(t.host.sent('goods/specdetail')[0].data).toEqual({ id: 1, spec: JSON.stringify([{ type: '颜色', value: '黑' }, { type: '内存', value: '12G' }]), stock: 1 })
    expect(t.d).toMatchObject({ goods_spec_base_price: '12.00', goods_spec_base_inventory: 20, goods_spec_selected_text: '黑 / 12G' })
    // taking level 0 back returns to the goods' own price
    await t.choose([0, 0])
    expect(t.d).toMatchObject({ goods_spec_base_price: '10.00-12.00', goods_spec_base_inventory: 30, goods_spec_selected_text: '请选择规格' })
  })

  it('a refused or unanswered choice request shows why and leaves the level locked', async () => {
    const refused = await open({ backend: spec_backend({ 'goods/spectype': () => refuse('规格数据有误') }) })
    await refused.choose([0, 0])
    expect(refused.toasts()).toEqual(['规格数据有误'])
    expect(refused.d.goods_specifications_choose[1].value[0].is_dont).toBe('spec-dont-choose')
    const failed = await open({ backend: spec_backend({ 'goods/spectype': () => FAIL }) })
    await failed.choose([0, 0])
    expect(failed.toasts()).toEqual(['服务器请求出错'])
  })

  it('drops a price reply to an earlier choice that arrives after the reply to the latest', async () => {
    const held: Record<string, () => void> = {}
    const t = await open({
      backend: spec_backend({
        'goods/specdetail': (r) =>
          new Promise((resolve) => {
            const memory = JSON.parse(r.data.spec)[1].value
            held[memory] = () => resolve(ok({ spec_base: { price: memory === '8G' ? '10.00' : '12.00', inventory: memory === '8G' ? 5 : 9 } }))
          }),
      }),
    })
    await t.choose([0, 0], [1, 0], [1, 1])
    held['12G']()
    await settle()
    held['8G']()
    await settle()
    expect(t.d).toMatchObject({ goods_spec_base_price: '12.00', goods_spec_base_inventory: 9 })
  })

  it('drops a next-level reply to an earlier choice', async () => {
    const held: (() => void)[] = []
    const t = await open({
      backend: spec_backend({
        'goods/spectype': (r) =>
          new Promise((resolve) => held.push(() => resolve(ok({ spec_type: JSON.parse(r.data.spec)[0].value === '黑' ? ['8G'] : ['12G'] })))),
      }),
    })
    await t.choose([0, 0], [0, 1])
    held[1]()
    await settle()
    held[0]()
    await settle()
    expect(t.d.goods_specifications_choose[1].value.map((v: any) => v.is_disabled)).toEqual(['spec-items-disabled', ''])
  })

  it('goods without levels: every quantity change posts goods/stock with an empty list and takes its figures', async () => {
    const t = await open({
      backend: { 'goods/detail': () => detail({}, { ...no_levels, inventory: 3 }), 'goods/stock': (r) => ok({ spec_base: { price: String(40 - r.data.stock), inventory: 3 } }) },
    })
    t.page.goods_buy_number_event({ type: 1 })
    await settle()
    t.page.goods_buy_number_event({ type: 1 })
    await settle()
    t.page.goods_buy_number_event({ type: 1 })
    await settle()
    expect(t.host.sent('goods/stock').map((r) => [r.data.spec, r.data.stock])).toEqual([[[], 2], [[], 3], [[], 3]])
    expect(t.toasts()).toEqual(['库存数量3件'])
    expect(t.d).toMatchObject({ buy_number: 3, goods_spec_base_price: '37' })
  })

  it('a quantity change before every level is chosen sends nothing', async () => {
    const t = await open({ backend: spec_backend() })
    await t.choose([0, 0])
    t.page.goods_buy_number_event({ type: 1 })
    await settle()
    expect(t.host.sent('goods/stock')).toEqual([])
    expect(t.d.buy_number).toBe(2)
  })

  it('a choice with stock 0 takes the quantity to 0, and "-" then shows the minimum and the stock', async () => {
    const t = await open({ backend: spec_backend({ 'goods/specdetail': () => ok({ spec_base: { price: '10.00', inventory: 0 } }) }) })
    await t.choose([0, 0], [1, 0])
    expect(t.d.buy_number).toBe(0)
    t.page.goods_buy_number_event({ type: 0 })
    await settle()
    expect(t.toasts()).toEqual(['起购1件', '库存数量0件'])
    expect(t.d.buy_number).toBe(0)
  })

  it('the confirm needs every level chosen, and an unknown purchase type is refused', async () => {
    const t = await open({ backend: spec_backend(), query: '&opt_buy_event_type=gift' })
    await t.choose([0, 0])
    t.page.goods_buy_confirm_event()
    await t.choose([1, 0])
    t.page.goods_buy_confirm_event()
    expect(t.toasts()).toEqual(['请选择规格', '操作事件类型有误'])
  })
})

describe('the purchase roads', () => {
  it.each([
    ['buy', 'pages/buy/buy'],
    ['custom', 'pages/custom/custom'],
  ])('"%s" opens %s with the purchase of the choice and closes the pop-up', async (type, route) => {
    const t = await open({ backend: spec_backend() })
    t.page.nav_buy_submit_event({ type })
    await t.choose([0, 1], [1, 0])
    t.page.goods_buy_number_event({ type: 1 })
    await settle()
    t.page.goods_buy_confirm_event()
    t.page.goods_buy_confirm_event()
    await settle()
    expect(opened_purchase()).toEqual({
      route,
      data: { buy_type: 'goods', goods_id: 1, stock: 2, spec: JSON.stringify([{ type: '颜色', value: '蓝' }, { type: '内存', value: '8G' }]) },
    })
    expect(t.routes()).toEqual([DETAIL, route])
    expect(t.d.popup_status).toBe(false)
  })

  it('goods without levels buy with the chosen spec "[]"', async () => {
    const t = await open({ backend: { 'goods/detail': () => detail({}, no_levels) } })
    t.page.goods_buy_confirm_event()
    await settle()
    expect(opened_purchase().data).toEqual({ buy_type: 'goods', goods_id: 1, stock: 1, spec: '[]' })
  })

  it('a buy by a customer who must bind a phone goes to sign in, then the call-back buys what was chosen', async () => {
    const t = await open({ user: bind_phone, backend: spec_backend() })
    await t.choose([0, 1], [1, 1])
    t.page.goods_buy_confirm_event()
    await settle()
    expect(t.routes()).toEqual([DETAIL, 'pages/login/login'])
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'goods_buy_confirm_event' })
    // the sign-in page calls back the page below it, then goes back
    sign_in(t.host)
    t.page.goods_buy_confirm_event()
    await navigate_back()
    await settle()
    expect(t.routes()).toEqual([DETAIL, 'pages/buy/buy'])
    expect(opened_purchase().data.spec).toBe(JSON.stringify([{ type: '颜色', value: '蓝' }, { type: '内存', value: '12G' }]))
  })

  it('adds to the cart: the count goes to the cart button and the tab badge, the pop-up closes', async () => {
    const t = await open({ backend: spec_backend(), query: '&is_opt_buy_status=1&opt_buy_event_type=cart' })
    await t.choose([0, 0], [1, 0])
    t.page.goods_buy_confirm_event()
    t.page.goods_buy_confirm_event()
    await settle()
    expect(t.host.sent('cart/save').map((r) => [r.data.goods_id, r.data.spec, r.data.stock])).toEqual([
      [1, JSON.stringify([{ type: '颜色', value: '黑' }, { type: '内存', value: '8G' }]), 1],
    ])
    expect(t.d).toMatchObject({ quick_nav_cart_count: 5, popup_status: false })
    expect(Object.values(tab_badges)).toEqual(['5'])
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'success' })
    expect(t.routes()).toEqual([DETAIL])
  })

  it('opened from the category row for the cart, a successful add goes back after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const t = await open({ below: true, backend: spec_backend(), query: '&is_opt_back=1&is_opt_buy_status=1&opt_buy_event_type=cart' })
    await t.choose([0, 0], [1, 0])
    t.page.goods_buy_confirm_event()
    await settle()
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.routes()).toEqual(['pages/index/index', DETAIL])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a refused add keeps the pop-up open and shows why; -400 signs out without a toast', async () => {
    const t = await open({ backend: spec_backend({ 'cart/save': () => refuse('库存不足') }), query: '&is_opt_buy_status=1&opt_buy_event_type=cart' })
    await t.choose([0, 0], [1, 0])
    t.page.goods_buy_confirm_event()
    await settle()
    expect(t.toasts()).toEqual(['库存不足'])
    expect(t.d.popup_status).toBe(true)
    t.backend['cart/save'] = () => refuse('登录失效', -400)
    t.page.goods_buy_confirm_event()
    await settle()
    expect(t.toasts()).toEqual(['库存不足'])
    expect(t.host.stored('cache_shop_user_info_key')).toBeUndefined()
  })
})

describe('the coupon panel', () => {
  const coupons = (order: number[]) => ({
    base: { is_repeat_receive: 0 },
    data: order.map((id) => ({ id, name: '券' + id, desc: '', is_operable: id === 3 ? 0 : 1, is_operable_name: id === 3 ? '已抢完' : '立即领取' })),
  })

  it.each([
    ['a customer', sample_user, true],
    ['a guest', null, false],
    ['an enterprise account', { ...sample_user, user_type: 1 }, false],
  ])('is shown to %s: %s', async (_case, user, shown) => {
    const t = await open({ user, backend: { 'goods/detail': () => detail({ plugins_coupon_data: coupons([1, 2]) }) } })
    expect(t.page.show_coupons()).toBe(shown)
  })

  it('receives a coupon once and marks it received; one that cannot be received ignores the tap', async () => {
    const t = await open({ backend: { 'goods/detail': () => detail({ plugins_coupon_data: coupons([1, 2, 3]) }), 'coupon/coupon/receive': () => ok(null, '领取成功') } })
    t.page.coupon_receive_event(2)
    t.page.coupon_receive_event(1)
    t.page.coupon_receive_event(1)
    await settle()
    expect(t.host.sent('coupon/coupon/receive').map((r) => r.data)).toEqual([{ coupon_id: 2 }])
    expect(t.d.plugins_coupon_data.data[1]).toMatchObject({ is_operable: 0, is_operable_name: '已领取' })
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
  })

  it('after sign-in the call-back receives the coupon tapped before, found by its id in a reloaded list', async () => {
    const t = await open({
      user: bind_phone,
      backend: { 'goods/detail': () => detail({ plugins_coupon_data: coupons([1, 2]) }), 'coupon/coupon/receive': () => ok(null, '领取成功') },
    })
    t.page.coupon_receive_event(1)
    await settle()
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'coupon_receive_event' })
    // meanwhile the list came back in another order
    t.backend['goods/detail'] = () => detail({ plugins_coupon_data: coupons([4, 2, 1]) })
    t.page.onPullDownRefresh()
    await settle()
    sign_in(t.host)
    t.page.coupon_receive_event()
    await settle()
    expect(t.host.sent('coupon/coupon/receive').map((r) => r.data)).toEqual([{ coupon_id: 2 }])
    expect(t.d.plugins_coupon_data.data.map((c: any) => c.is_operable)).toEqual([1, 0, 1])
  })

  it('with repeat receipt allowed a received coupon stays receivable', async () => {
    const t = await open({
      backend: { 'goods/detail': () => detail({ plugins_coupon_data: { ...coupons([1]), base: { is_repeat_receive: 1 } } }), 'coupon/coupon/receive': () => ok(null, '领取成功') },
    })
    t.page.coupon_receive_event(0)
    await settle()
    expect(t.d.plugins_coupon_data.data[0]).toMatchObject({ is_operable: 1, is_operable_name: '立即领取' })
  })
})

describe('the sale-record bubble', () => {
  it('shows records 1, 2, 3, 1 one interval apart, each for the show time, from one interval after the load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const records = {
      base: { goods_detail_tips_location: 'left-top', goods_detail_time_pause: 5, goods_detail_time_interval: 10 },
      data: [1, 2, 3].map((n) => ({ user: { avatar: `a${n}.png` }, tips: `记录${n}` })),
    }
    const t = await open({ backend: { 'goods/detail': () => detail({ plugins_salerecords_data: records }) } })
    expect(t.d.plugins_salerecords_tips_ent).toBe('-left-top')
    const seen: (string | null)[] = []
    for (const at of [9, 10, 14, 15, 20, 30, 40]) {
      await vi.advanceTimersByTimeAsync(at * 1000 - (seen.length ? [9, 10, 14, 15, 20, 30, 40][seen.length - 1] * 1000 : 0))
      seen.push(t.d.plugins_salerecords_tips_content?.tips ?? null)
    }
    expect(seen).toEqual([null, '记录1', '记录1', null, '记录2', '记录3', '记录1'])
    // leaving the page stops the bubble
    t.page.onUnload()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('merchant mode', () => {
  it('in merchant mode the home and cart buttons relaunch the merchant storefront', async () => {
    const t = test_app({ table, backend: { 'goods/detail': () => ok({ goods: { id: 1, photo: [] }, buy_button: null }), 'goods/youLike': () => ok({ data: [] }) } })
    t.g.merchantTerminal = true
    await re_launch('/' + DETAIL + '?id=1')
    await settle()
    const page: any = get_current_pages().at(-1)
    expect(page.data.cartUrl).toBe('/pages/merchant/cart/index')
    page.nav_cart_event()
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/cart/index'])

    await re_launch('/' + DETAIL + '?id=1')
    await settle()
    ;(get_current_pages().at(-1) as any).shop_event()
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/index/index'])
  })
})
