// The cart tab and the custom-order list: the gate, the enterprise move, loading, selection, quantities,
// favour, delete one or many, settle, and each action refused.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { re_launch, switch_tab, navigate_back, get_current_pages, tab_badges, type PageEntry } from '../../../src/kit'
import { ok, refuse, settle, sign_in, sample_user, open_page, table_with, type Backend } from '../helpers'

/**
 * Destinations of the flows below, such as pages/buy/buy after settling or the sign-in page for a
 * missing phone. The goods-detail route is where each line's goods_url points.
 */
const STUBS = ['pages/login/login', 'pages/index/index', 'pages/buy/buy', 'pages/cbuy/buy', 'pages/merchant/cart/index', 'pages/goods-detail/goods-detail']
const table: PageEntry[] = table_with(...STUBS)

const line = (id: number, more: Record<string, unknown> = {}) => ({
  id: String(id), goods_id: 100 + id, goods_url: '/pages/goods-detail/goods-detail?id=' + (100 + id), images: '', title: 'g' + id,
  price: '10.00', original_price: '12.00', stock: 1, inventory: 20, inventory_unit: '件', buy_min_number: 1, buy_max_number: 0, is_error: 0, error_msg: '',
  ...more,
})

interface Setup {
  lines?: Record<string, unknown>[]
  backend?: Backend
  /**
   * null and a missing value differ: null opens the page signed out, while leaving the field out
   * signs in sample_user.
   */
  user?: Record<string, unknown> | null
  config?: Record<string, unknown>
  address?: string
  controller?: 'cart' | 'custom'
}

/**
 * Opens a page on a small working backend: the index, stock and delete endpoints share one list,
 * so a deletion is seen by the next load. Entries in s.backend are spread last and replace the
 * defaults for their endpoint. It resolves after the first load has settled.
 */
async function open(s: Setup = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
  const c = s.controller ?? 'cart'
  // Reassigned by the delete endpoint and by set_lines. The index handler reads it at each
  // request, so a change reaches the page at its next load and not before.
  let lines = s.lines ?? [line(1), line(2), line(3)]
  const t = await open_page(s.address ?? '/pages/cart/cart', {
    table,
    backend: {
      [`${c}/index`]: () => ok({ data: lines, common_cart_total: lines.length }),
      [`${c}/stock`]: (r) => ok({ stock: r.data.stock, price: '9.00', original_price: '11.00' }),
      [`${c}/delete`]: (r) => {
        const gone = String(r.data.id).split(',')
        lines = lines.filter((l) => !gone.includes(String(l.id)))
        return ok(lines.length)
      },
      'goods/favor': () => ok({ status: 1 }),
      ...s.backend,
    },
    user: s.user === null ? null : (s.user ?? sample_user),
    store: { cache_config_info_key: { status: 1, currency_symbol: '￥', config: s.config ?? {} } },
  })
  // Runs the timers due in the first 150 ms of the fake clock; settle then lets the requests they
  // started finish.
  await vi.advanceTimersByTimeAsync(150)
  await settle()
  const page = t.page
  // d is the page's data object itself and not a snapshot, so tests keep reading it after later
  // actions. set_lines changes what the backend holds; the page still has to reload to see it.
  return { ...t, d: page.data, set_lines: (next: Record<string, unknown>[]) => (lines = next) }
}

const ids = (d: any) => d.data_list.map((l: any) => l.id)
const toasts = (host: any) => host.toasts.map((t: any) => t.title)

afterEach(() => vi.useRealTimers())

describe('the cart’s gate', () => {
  it('without a user: the app’s sign-in dialog, and "请先授权用户信息" in the empty block; nothing is asked', async () => {
    const { host, d } = await open({ user: null })
    expect(host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
    expect(d).toMatchObject({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '请先授权用户信息' })
    // The gate stops before the list request, so the empty block comes from the page itself and
    // not from an empty reply.
    expect(host.sent('cart/index')).toEqual([])
  })

  it('a phone to bind: "确认" opens the sign-in page on top, whose call back loads the cart; "暂不" gives "请绑定手机号码"', async () => {
    // A signed-in user who must still bind a phone: binding is mandatory, the phone is unchecked
    // and no number is stored.
    const must_bind = { ...sample_user, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }
    const { host, page, d } = await open({ user: must_bind })
    const ask = host.modals.find((m) => m.options.content === '绑定手机号码')!
    expect(ask.options).toMatchObject({ title: '温馨提示', confirmText: '确认', cancelText: '暂不' })
    ask.answer(true)
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/cart/cart', 'pages/login/login'])
    // The option names the page method to run after sign-in. The test plays that part by hand: it
    // stores a user who passes the gate, then calls page.init().
    expect(get_current_pages().at(-1)!.options).toEqual({ event_callback: 'init' })
    sign_in(host, sample_user)
    page.init()
    await settle()
    // Exactly one request shows that nothing was fetched while the phone was still unbound.
    expect(host.sent('cart/index')).toHaveLength(1)
    expect(ids(d)).toEqual(['1', '2', '3'])

    // A second, independent page for the other answer; its host and data are separate from those
    // above.
    const again = await open({ user: must_bind })
    again.host.modals[0].answer(false)
    await settle()
    expect(again.d).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请绑定手机号码' })
    expect(again.host.sent('cart/index')).toEqual([])
  })

  it('an enterprise account: the merchant tab list and flag, a switch to the merchant cart, and the list still fetched', async () => {
    const { host, g } = await open({ user: { ...sample_user, user_type: 1 } })
    expect(g.merchantTerminal).toBe(true)
    expect(g.tabbar.list.map((i: any) => i.pagePath)).toContain('pages/merchant/cart/index')
    expect(get_current_pages().at(-1)!.route).toBe('pages/merchant/cart/index')
    // Moving to the merchant cart does not cancel the load of the page being left.
    expect(host.sent('cart/index')).toHaveLength(1)
  })
})

describe('the cart', () => {
  it('shows the lines and the badge; every show reloads them with nothing selected', async () => {
    const { host, page, d } = await open()
    expect(d).toMatchObject({ data_list_loding_status: 3 })
    // Index 3 is the cart's tab, and the text comes from common_cart_total, here 3 lines.
    expect(tab_badges[3]).toBe('3')
    page.selected_event('node', 0)
    expect(d).toMatchObject({ goods_type_num: 1, total_price: '10.00', already_selected_status: true })
    // Leaving and returning makes the page show again, which accounts for the second index
    // request; the reload must also drop the selection made above.
    await switch_tab('/pages/index/index')
    await switch_tab('/pages/cart/cart')
    await settle()
    expect(host.sent('cart/index')).toHaveLength(2)
    expect(d).toMatchObject({ goods_type_num: 0, total_price: '0.00', already_selected_status: false, is_selected_all: false })
    expect(d.data_list.some((l: any) => l.selected)).toBe(false)
    // only the stepper shows a loading dialog
    expect(host.loading_log).toEqual([])
  })

  it('select-all takes the valid lines only; an invalid line never becomes selected', async () => {
    const { page, d } = await open({ lines: [line(1), line(2, { is_error: 1 }), line(3)] })
    // Row 1 is the invalid line, so selecting it directly has to change nothing.
    page.selected_event('node', 1)
    expect(d.already_selected_status).toBe(false)
    page.selected_event('all')
    expect(d.data_list.map((l: any) => !!l.selected)).toEqual([true, false, true])
    // Two valid lines of three count as everything selected: the total is 2 × 10.00, and the
    // invalid line does not hold is_selected_all back.
    expect(d).toMatchObject({ is_selected_all: true, goods_type_num: 2, total_price: '20.00' })
  })

  it('a quantity: the masked loading dialog, and the reply changes the line it was sent for after a reload reordered the list', async () => {
    // Receives the resolve function of the pending stock request, so the test decides when the
    // reply arrives and can fit a whole reload in between.
    let answer: (v: unknown) => void = () => undefined
    const { host, page, d, set_lines } = await open({ backend: { 'cart/stock': () => new Promise((r) => (answer = r)) } })
    page.selected_event('node', 1)
    page.goods_buy_number_event(1, 1)
    await settle()
    expect(host.loading).toBe('处理中...')
    expect(host.sent('cart/stock').map((r) => r.data)).toEqual([{ id: '2', goods_id: 102, stock: 2 }])
    set_lines([line(3), line(2), line(1)])
    page.get_data()
    await settle()
    page.selected_event('node', 1)
    answer(ok({ stock: 2, price: '8.00', original_price: '9.00' }))
    await settle()
    expect(host.loading).toBe(null)
    expect(d.data_list.map((l: any) => [l.id, l.stock, l.price])).toEqual([['3', 1, '10.00'], ['2', 2, '8.00'], ['1', 1, '10.00']])
    expect(d.total_price).toBe('16.00')
  })

  it('settles the selected ids in list order in the order confirmation; coming back selects nothing', async () => {
    const { host, page, d } = await open()
    page.buy_submit_event()
    expect(toasts(host)).toEqual(['请选择商品'])
    // Selected in the order third, then first, yet the ids below must read '1,3': they follow the
    // list and not the taps.
    page.selected_event('node', 2)
    page.selected_event('node', 0)
    page.buy_submit_event()
    await settle()
    const top = get_current_pages().at(-1)!
    expect(top.route).toBe('pages/buy/buy')
    // The order travels as URI-encoded JSON in the data option, so it is decoded and then parsed.
    expect(JSON.parse(decodeURIComponent(top.options.data))).toEqual({ buy_type: 'cart', ids: '1,3' })
    await navigate_back()
    await settle()
    expect(d.goods_type_num).toBe(0)
  })
})

describe('favour and delete', () => {
  it('the swipe buttons act on the row opened by its id, through a reload; a line gone gives "数据不存在"', async () => {
    const { host, page, d, set_lines } = await open()
    // Action 1 is delete and action 0 is favour. Both need a row opened beforehand, and without
    // one the page answers with a hint instead of a request.
    page.swipe_opt_event(1)
    expect(toasts(host)).toEqual(['请先滑动要操作的数据'])
    page.swipe_open_event('2')
    set_lines([line(3), line(2), line(1)])
    page.get_data()
    await settle()
    page.swipe_opt_event(1)
    await settle()
    expect(host.sent('cart/delete').map((r) => r.data)).toEqual([{ id: '2' }])
    expect(ids(d)).toEqual(['3', '1'])
    // Deleting one of three lines lowers the badge to 2.
    expect(tab_badges[3]).toBe('2')
    expect(host.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // The page still holds '2' as the opened row although that line is gone. The lookup fails, so
    // the message is about missing data and not about swiping first.
    page.swipe_opt_event(0)
    expect(toasts(host).at(-1)).toBe('数据不存在')
    page.swipe_open_event('1')
    page.swipe_opt_event(0)
    await settle()
    // Favouring sends the goods id, 101 for line '1', and not the line id. In the cart the line
    // stays in the list afterwards.
    expect(host.sent('goods/favor').map((r) => r.data)).toEqual([{ id: 101, is_mandatory_favor: 1 }])
    expect(host.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(ids(d)).toEqual(['3', '1'])
  })

  it('bulk delete asks first, deletes the selected lines once however often it is tapped, and the last line leaves the empty block', async () => {
    const { host, page, d } = await open()
    page.selected_event('node', 0)
    page.selected_event('node', 2)
    // Two taps with no wait between them must open a single dialog.
    page.cart_all_remove_event()
    page.cart_all_remove_event()
    await settle()
    expect(host.modals.map((m) => m.options.content)).toEqual(['挑了这么久，真的要删除吗？'])
    host.modals[0].answer(true)
    await settle()
    expect(host.sent('cart/delete').map((r) => r.data)).toEqual([{ id: '1,3' }])
    expect(ids(d)).toEqual(['2'])
    // The deleted lines leave the count and the total as well. One line is left, so the state
    // stays 3 rather than the empty block's 0.
    expect(d).toMatchObject({ goods_type_num: 0, total_price: '0.00', already_selected_status: false, data_list_loding_status: 3 })

    page.swipe_open_event('2')
    // Again two taps without a wait: the expected total of 2 requests is the bulk delete plus one
    // for this row.
    page.swipe_opt_event(1)
    page.swipe_opt_event(1)
    await settle()
    expect(host.sent('cart/delete')).toHaveLength(2)
    // State 0 with an empty message is a truly empty cart; the gate uses the same state but fills
    // in a message.
    expect(d).toMatchObject({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '' })
    // At zero the badge is removed and does not read '0'.
    expect(tab_badges[3]).toBeUndefined()
  })

  it('a bulk delete with nothing selected, or declined, sends nothing', async () => {
    const { host, page } = await open()
    page.cart_all_remove_event()
    await settle()
    // The question comes even with nothing selected; the check for a selection runs after the user
    // confirms.
    host.modals[0].answer(true)
    await settle()
    expect(toasts(host)).toEqual(['请先选择数据'])
    page.selected_event('node', 0)
    page.cart_all_remove_event()
    await settle()
    host.modals[0].answer(false)
    await settle()
    expect(host.sent('cart/delete')).toEqual([])
  })
})

describe('each action refused', () => {
  // A failed request, status 500 with an empty body, as opposed to refuse, which is a proper reply
  // that says no.
  const fail = { status: 500, text: '' }
  it.each([
    // endpoint, reply, toast
    ['cart/stock', refuse('库存不足'), '库存不足'],
    ['cart/stock', refuse('登录失效', -400), '提交失败，请重试！'],
    ['cart/stock', fail, '服务器请求出错'],
    ['goods/favor', refuse('收藏已满'), '收藏已满'],
    ['goods/favor', refuse('登录失效', -400), '提交失败，请重试！'],
    ['goods/favor', fail, '服务器请求出错'],
    ['cart/delete', refuse('数据不存在'), '删除失败'],
    ['cart/delete', refuse('登录失效', -400), '提交失败，请重试！'],
    ['cart/delete', fail, '服务器请求出错'],
  ])('%s answering %j: "%s", the lines as they were', async (endpoint, reply, toast) => {
    // The reply under test replaces the working handler of its endpoint, while the index keeps
    // working, so there are three lines to compare afterwards.
    const { host, page, d } = await open({ backend: { [endpoint]: () => reply } })
    if (endpoint === 'cart/stock') page.goods_buy_number_event(0, 1)
    else {
      page.swipe_open_event('1')
      page.swipe_opt_event(endpoint === 'goods/favor' ? 0 : 1)
    }
    await settle()
    // Exactly one toast per failure. A refused stock or favour passes the server's message on, a
    // refused delete has its own fixed text, and code -400 gives the same text for all three.
    expect(toasts(host)).toEqual([toast])
    expect(d.data_list.map((l: any) => [l.id, l.stock])).toEqual([['1', 1], ['2', 1], ['3', 1]])
    expect(host.loading).toBe(null)
    // a sign-out clears the stored state and asks to sign in again
    if ('code' in (reply as object) && (reply as any).code === -400) {
      expect(host.store.has('cache_shop_user_info_key')).toBe(false)
      expect(host.modals.map((m) => m.options.content)).toContain('请先登陆或注册')
    }
  })

  it.each([
    ['refused', refuse('购物车维护中'), ['购物车维护中'], '购物车维护中'],
    ['refused with -400', refuse('登录失效', -400), [], '登录失效'],
    ['failed', { status: 500, text: '' }, ['服务器请求出错'], '服务器请求出错'],
  ])('the list %s: state 2 with its message, the lines shown stay and none is selected', async (_what, reply, shown, msg) => {
    const { host, page, d, backend } = await open()
    // Swapped after the first load succeeded, so the page already has lines that the bad reply
    // must not remove. The handler is looked up at request time, which makes the change take
    // effect.
    backend['cart/index'] = () => reply
    page.selected_event('node', 0)
    page.get_data()
    await settle()
    expect(d).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: msg, goods_type_num: 0 })
    expect(ids(d)).toEqual(['1', '2', '3'])
    expect(d.data_list.some((l: any) => l.selected)).toBe(false)
    // With -400 no toast appears, although the message is still kept in data_list_loding_msg.
    expect(toasts(host)).toEqual(shown)
  })
})

describe('showroom mode', () => {
  it('reads the consult button and number from the configuration, and calls it', async () => {
    const { host, page, d } = await open({ config: { common_site_type: 1, common_app_customer_service_tel: '0571-1234' } })
    expect(d).toMatchObject({ common_site_type: 1, common_is_exhibition_mode_btn_text: '立即咨询' })
    page.exhibition_submit_event()
    expect(host.calls).toEqual(['0571-1234'])
    // The reverse case: a configured text replaces the default, and without a number the tap calls
    // nobody.
    const none = await open({ config: { common_site_type: 1, common_is_exhibition_mode_btn_text: '预约看样' } })
    expect(none.d.common_is_exhibition_mode_btn_text).toBe('预约看样')
    none.page.exhibition_submit_event()
    expect(none.host.calls).toEqual([])
  })
})

describe('the custom-order list', () => {
  // spec is itself a JSON string inside the object, so it has to arrive still as a string and not
  // as a parsed array.
  const purchase = { buy_type: 'goods', goods_id: 15, stock: 2, spec: '[{"type":"尺寸","value":"1.8米床"}]' }
  const custom = (address: string, s: Setup = {}) => open({ controller: 'custom', address, ...s })

  it('posts the purchase as it came, once decoded, and takes the chosen-address key away', async () => {
    const encoded = encodeURIComponent(JSON.stringify(purchase))
    // Opened on the home page first, so that the address key can be put in the store before the
    // custom list starts and reads its options.
    const { host } = await open({ controller: 'custom', address: '/pages/index/index' })
    host.store.set('cache_buy_user_address_select_key', JSON.stringify({ id: 1 }))
    await re_launch('/pages/custom/custom?data=' + encoded)
    await settle()
    expect(host.sent('custom/index').map((r) => r.data)).toEqual([purchase])
    expect(host.store.has('cache_buy_user_address_select_key')).toBe(false)
    expect(tab_badges[3]).toBe('3')
  })

  it('without data posts the empty list and leaves the chosen-address key', async () => {
    const { host } = await open({ controller: 'custom', address: '/pages/index/index' })
    host.store.set('cache_buy_user_address_select_key', JSON.stringify({ id: 1 }))
    await re_launch('/pages/custom/custom')
    await settle()
    // raw is compared here because the body itself matters: with no purchase the page posts an
    // empty array.
    expect(host.sent('custom/index').map((r) => r.raw)).toEqual(['[]'])
    expect(host.store.has('cache_buy_user_address_select_key')).toBe(true)
  })

  it('select-all toggles; settling opens the custom confirmation with the list’s own goods and specification', async () => {
    const { page, d } = await custom('/pages/custom/custom?data=' + encodeURIComponent(JSON.stringify(purchase)))
    page.selected_event('all')
    expect(d.is_selected_all).toBe(true)
    page.selected_event('all')
    expect(d).toMatchObject({ is_selected_all: false, already_selected_status: false, total_price: '0.00' })
    page.selected_event('node', 1)
    page.buy_submit_event()
    await settle()
    const top = get_current_pages().at(-1)!
    expect(top.route).toBe('pages/cbuy/buy')
    expect(JSON.parse(decodeURIComponent(top.options.data))).toEqual({ buy_type: 'custom', ids: '2', goods_id: 15, spec: purchase.spec })
  })

  it('"收藏" favours and then deletes the line through custom/delete; a refused delete says "收藏失败"', async () => {
    const { host, page, d, backend } = await custom('/pages/custom/custom')
    page.swipe_open_event('2')
    page.swipe_opt_event(0)
    await settle()
    // Two requests for one tap: the favour carries the goods id 102, the delete carries the line
    // id '2'.
    expect(host.sent('goods/favor').map((r) => r.data)).toEqual([{ id: 102, is_mandatory_favor: 1 }])
    expect(host.sent('custom/delete').map((r) => r.data)).toEqual([{ id: '2' }])
    expect(ids(d)).toEqual(['1', '3'])
    expect(host.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    backend['custom/delete'] = () => refuse('定制数据不存在')
    page.swipe_open_event('1')
    page.swipe_opt_event(0)
    await settle()
    expect(toasts(host).at(-1)).toBe('收藏失败')
    expect(ids(d)).toEqual(['1', '3'])
  })

  it('a typed quantity goes to custom/stock as typed, with no maximum or stock rule', async () => {
    const { host, page } = await custom('/pages/custom/custom', { lines: [line(1, { stock: 2, inventory: 3, buy_max_number: 2 })] })
    // 9 is above both the maximum of 2 and the inventory of 3 and is still sent unchanged. Text
    // that is no number, such as 'x', goes out as 1.
    page.goods_buy_number_blur(0, '9')
    page.goods_buy_number_blur(0, 'x')
    await settle()
    expect(host.sent('custom/stock').map((r) => r.data.stock)).toEqual([9, 1])
  })
})
