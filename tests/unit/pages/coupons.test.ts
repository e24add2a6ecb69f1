// The coupon centres and their receipt, my coupons, the featured coupons and pickup-card redemption.
import { describe, expect, it } from 'vitest'
import type { PageEntry } from '../../../src/kit'
import { ok, refuse, settle, sign_in, sample_user, open_page, table_with, inline_table, type Backend } from '../helpers'
import { top, routes } from './showcase-helpers'

/**
 * No leading slash, the form in which routes() lists pages; the tests add the slash where they
 * build a link or an address.
 */
const SHOP_DETAIL = 'pages/plugins/shop/detail/detail'
// the shop's own page is not one of this app's; a stand-in lets it lie below the shop coupons
const table: PageEntry[] = [
  ...table_with('pages/login/login', 'pages/cart/cart', 'pages/index/index'),
  ...inline_table({ [SHOP_DETAIL]: { title: '店铺' } }),
]
/**
 * A reply with an error status and a body that is no JSON. The pages answer it with their general
 * message 服务器请求出错, as there is no message of the backend to show.
 */
const FAIL = { status: 502, text: 'bad gateway' }
/**
 * A customer who is signed in but has no phone number while binding one is mandatory. For this
 * user the pages open the sign-in page, where a signed-out one gets a dialog.
 */
const bind_phone = { ...sample_user, id: 40, tonglian_unionid: 'tl-4', is_phone_checked: 0, mobile: '', is_mandatory_bind_mobile: 1 }
/**
 * The two titles differ so that a test can tell which one a page took: the centre reads
 * application_name, the shop's centre shop_application_name. Keys in `more` win over these
 * defaults.
 */
const base = (more: Record<string, unknown> = {}) => ({ application_name: '天天领券', shop_application_name: '本店好券', is_repeat_receive: 0, ...more })
/**
 * The id becomes text, which is why the receipts below are expected to send coupon_id '2' and not
 * the number 2.
 */
const coupon = (id: number, more: Record<string, unknown> = {}) => ({ id: String(id), type: '0', discount_value: '10', type_unit: '元', is_operable: 1, is_operable_name: '立即领取', ...more })

/**
 * Leaving `user` out and setting it to null mean different things: left out gives the sample
 * customer, null opens the page signed out.
 */
interface Open {
  backend?: Backend
  user?: Record<string, unknown> | null
  address?: string
  below?: string
}

async function open(options: Open = {}) {
  // A test's own backend entries are spread last and so replace the default replies for the same
  // route. The explicit check for null is needed because `??` alone would turn a signed-out null
  // back into the sample customer.
  return open_page(options.address ?? '/pages/plugins/coupon/index/index', {
    table,
    backend: {
      'coupon/index/index': () => ok({ base: base(), data: [coupon(1), coupon(2)] }),
      'coupon/coupon/receive': () => ok(null, '领取成功'),
      ...options.backend,
    },
    user: options.user === null ? null : (options.user ?? sample_user),
    below: options.below || [],
  })
}

const received = (t: { host: any }) => t.host.sent('coupon/coupon/receive').map((r: any) => r.data)
/**
 * Cuts each card down to id, operable flag and button text, the fields that a receipt is expected
 * to change or leave alone.
 */
const cards = (page: any) => page.data.data_list.map((c: any) => [c.id, c.is_operable, c.is_operable_name])

describe('the coupon centre', () => {
  it('takes its title from the settings and shows the list; a refusal shows its message in the list state and a toast', async () => {
    const t = await open()
    // In data_list_loding_status, 3 goes with a list that has cards, 0 with an empty one and 2
    // with a failure; the bottom line belongs to state 3 alone in these tests.
    expect(t.page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    expect(t.stack.title_of(t.stack.top!)).toBe('天天领券')
    expect(t.host.sent('coupon/index/index')[0].data).toEqual({})

    // Replacing an entry after opening changes the reply to the next request, so the pull-down
    // meets the refusal while the first load succeeded.
    t.backend['coupon/index/index'] = () => refuse('活动未开启', -400)
    t.page.onPullDownRefresh()
    await settle()
    expect(t.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '活动未开启', data_bottom_line_status: false })
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '活动未开启' })
    // the list is no sign-in check: the customer stays signed in
    expect(t.host.stored('cache_shop_user_info_key')).toBeTruthy()
  })

  it('an empty list shows the empty state, a failed one the failure', async () => {
    const empty = await open({ backend: { 'coupon/index/index': () => ok({ base: base(), data: [] }) } })
    expect(empty.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    const failed = await open({ backend: { 'coupon/index/index': () => FAIL } })
    expect(failed.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    expect(failed.host.toasts.at(-1)).toMatchObject({ title: '服务器请求出错' })
  })
})

describe('receiving a coupon in the coupon centre', () => {
  // Each row gives the repeat setting, the cards after one receipt and the requests after two
  // taps. With 0 the first tap turns coupon 2 to is_operable 0, so the second tap sends nothing
  // and one request remains; with 1 the card stays as it was and both taps send.
  it.each([
    ['once per customer', 0, [['1', 1, '立即领取'], ['2', 0, '已领取']], [{ coupon_id: '2' }]],
    ['again and again', 1, [['1', 1, '立即领取'], ['2', 1, '立即领取']], [{ coupon_id: '2' }, { coupon_id: '2' }]],
  ])('a coupon received %s: the toast with its icon, then the card by the setting', async (_, repeat, after, sent) => {
    const t = await open({ backend: { 'coupon/index/index': () => ok({ base: base({ is_repeat_receive: repeat }), data: [coupon(1), coupon(2)] }) } })
    t.page.coupon_receive_event(1)
    await settle()
    expect(t.host.loading_log).toContain('处理中...')
    expect(t.host.toasts.at(-1)).toEqual(expect.objectContaining({ title: '领取成功', icon: 'success' }))
    expect(cards(t.page)).toEqual(after)
    t.page.coupon_receive_event(1)
    await settle()
    expect(received(t)).toEqual(sent)
  })

  it('a card that cannot be received ignores the tap without a word; a double tap sends once', async () => {
    // The flag comes as the text '0', which is truthy in JavaScript; a plain truth test would let
    // this tap through.
    const t = await open({ backend: { 'coupon/index/index': () => ok({ base: base(), data: [coupon(1, { is_operable: '0' }), coupon(2)] }) } })
    t.page.coupon_receive_event(0)
    await settle()
    expect(received(t)).toEqual([])
    expect(t.host.toasts).toEqual([])
    // Two calls with no wait in between, so the second one arrives while the first request is
    // still unanswered and must be dropped.
    t.page.coupon_receive_event(1)
    t.page.coupon_receive_event(1)
    await settle()
    expect(received(t)).toEqual([{ coupon_id: '2' }])
  })

  it('signed out, the sign-in dialog shows and nothing is sent', async () => {
    const t = await open({ user: null })
    t.page.coupon_receive_event(0)
    await settle()
    expect(t.host.modals.at(-1)!.options).toMatchObject({ content: '请先登陆或注册' })
    expect(received(t)).toEqual([])
  })

  it('a phone to bind opens sign-in on top; its call-back receives the coupon tapped, found by id in the list reloaded meanwhile', async () => {
    const t = await open({ user: bind_phone })
    t.page.coupon_receive_event(1)
    await settle()
    expect(routes()).toEqual(['pages/plugins/coupon/index/index', 'pages/login/login'])
    // Sign-in is handed the name of the method to call afterwards, not the coupon, so the centre
    // itself has to remember which one was tapped.
    expect(top().options).toEqual({ event_callback: 'coupon_receive_event' })
    expect(received(t)).toEqual([])

    sign_in(t.host)
    const centre = t.page
    // The receipt's reply is held back in a promise, which lets the test finish a whole reload
    // before the answer arrives.
    let reply_now: (v: unknown) => void = () => {}
    t.backend['coupon/coupon/receive'] = () => new Promise((resolve) => (reply_now = resolve))
    // Called without a position, the way a call-back by name does it; the coupon has to come from
    // the tap made before sign-in.
    centre.coupon_receive_event()
    await settle()
    // the list reloads in another order before the receipt's reply comes
    t.backend['coupon/index/index'] = () => ok({ base: base(), data: [coupon(3), coupon(2), coupon(1)] })
    centre.onPullDownRefresh()
    await settle()
    reply_now(ok(null, '领取成功'))
    await settle()
    expect(received(t)).toEqual([{ coupon_id: '2' }])
    // All coupons in the reloaded list arrive with is_operable 1, so the 0 can only come from the
    // receipt answered after the reload.
    expect(cards(centre).map((c: unknown[]) => c[1])).toEqual([1, 0, 1])
  })

  // A null toast means that no toast may show at all. Only the -400 reply ends the sign-in; the
  // other two failures keep the customer signed in.
  it.each([
    ['a sign-out (-400)', () => refuse('请先登录', -400), null, false],
    ['a refusal', () => refuse('优惠券已被领完'), '优惠券已被领完', true],
    ['a transport failure', () => FAIL, '服务器请求出错', true],
  ])('%s leaves the card as it was', async (_, reply, toast, still_signed_in) => {
    const t = await open({ backend: { 'coupon/coupon/receive': reply } })
    t.page.coupon_receive_event(0)
    await settle()
    expect(cards(t.page)[0]).toEqual(['1', 1, '立即领取'])
    expect(t.host.toasts.map((x: any) => x.title)).toEqual(toast ? [toast] : [])
    expect(!!t.host.stored('cache_shop_user_info_key')).toBe(still_signed_in)
  })
})

describe('the shop coupon centre', () => {
  const shop_backend: Backend = {
    'coupon/index/shop': () => ok({ base: base(), shop: { id: 7, url: '/' + SHOP_DETAIL + '?id=7' }, data: [coupon(5)] }),
  }

  it('sends its query as the body and takes the shop page\'s title', async () => {
    const t = await open({ address: '/pages/plugins/coupon/shop/shop?shop_id=7&from=link', backend: shop_backend })
    // The full query goes out, `from` included, and shop_id stays the text '7' as it stood in the
    // address.
    expect(t.host.sent('coupon/index/shop')[0].data).toEqual({ shop_id: '7', from: 'link' })
    expect(t.stack.title_of(t.stack.top!)).toBe('本店好券')
    expect(t.page.data.shop).toMatchObject({ id: 7 })
  })

  // Rows give the page lying below and the stack afterwards. With the shop's page below, going
  // back leaves just that one page; in the other two cases the shop's link is pushed and the
  // coupon page stays underneath.
  it.each([
    ['the shop\'s page below: back to it', SHOP_DETAIL + '?id=7', [SHOP_DETAIL]],
    ['another page below: the shop\'s link on top', 'pages/goods-search/goods-search', ['pages/goods-search/goods-search', 'pages/plugins/coupon/shop/shop', SHOP_DETAIL]],
    ['opened from a link: the shop\'s link on top', null, ['pages/plugins/coupon/shop/shop', SHOP_DETAIL]],
  ])('"回到店铺" with %s', async (_, below, after) => {
    // A null `below` becomes undefined, which open() turns into an empty list, so the coupon page
    // is then the first on the stack.
    const t = await open({ address: '/pages/plugins/coupon/shop/shop?shop_id=7', backend: shop_backend, below: below ? '/' + below : undefined })
    t.page.shop_event()
    await settle()
    expect(routes()).toEqual(after)
  })

  it('without a shop in the reply "回到店铺" does nothing', async () => {
    const t = await open({ address: '/pages/plugins/coupon/shop/shop?shop_id=7', backend: { 'coupon/index/shop': () => ok({ base: base(), data: [] }) } })
    // A missing shop is kept as null, not undefined, and shop_event must cope with it without
    // leaving the page.
    expect(t.page.data.shop).toBeNull()
    t.page.shop_event()
    await settle()
    expect(routes()).toEqual(['pages/plugins/coupon/shop/shop'])
  })
})

/**
 * The record and the coupon inside it share one id, so the ids read from active_list later can be
 * compared directly.
 */
const held = (id: number) => ({ id: String(id), time_start: '2024-03-01', time_end: '2024-03-31', coupon: coupon(id) })

describe('my coupons', () => {
  const open_mine = (reply: () => unknown, user?: Record<string, unknown> | null) =>
    open({ address: '/pages/plugins/coupon/user/user', user, backend: { 'coupon/coupon/index': reply } })

  it('with used coupons only: the first tab is empty; a tap on "已使用" shows them without a request; a missing key is empty', async () => {
    const t = await open_mine(() => ok({ not_use: [], already_use: [held(1), held(2)] }))
    expect(t.page.data).toMatchObject({ nav_tabs_value: 'not_use', data_list_loding_status: 0, data_bottom_line_status: false })
    // Each step is the tab, the list state and the bottom line. Only already_use has cards and so
    // reads 3 and true; already_expire has no key in the reply and must read like the empty
    // not_use, 0 and false.
    const steps: [string, number, boolean][] = [['already_use', 3, true], ['already_expire', 0, false], ['not_use', 0, false]]
    for (const [tab, state, end] of steps) {
      t.page.nav_tabs_event(tab)
      // Checked right after the call with no settle, so the switch has to take effect at once from
      // the lists already loaded. The tab name is the message shown if a step fails.
      expect(t.page.data, tab).toMatchObject({ data_list_loding_status: state, data_bottom_line_status: end })
    }
    // This one request is the load at opening; three tab changes added none.
    expect(t.host.sent('coupon/coupon/index')).toHaveLength(1)
  })

  it('keeps the active tab over a reload and shows the loading state only while the tab has no card', async () => {
    const t = await open_mine(() => ok({ already_use: [held(1)] }))
    t.page.nav_tabs_event('already_use')
    let reply_now: (v: unknown) => void = () => {}
    t.backend['coupon/coupon/index'] = () => new Promise((resolve) => (reply_now = resolve))
    t.page.onPullDownRefresh()
    await settle()
    // The reload is still unanswered here. Since the active tab already shows a card, the state
    // stays 3 instead of going back to loading.
    expect(t.page.data.data_list_loding_status).toBe(3)
    reply_now(ok({ not_use: [held(3)], already_use: [held(1), held(2)] }))
    await settle()
    // not_use has a card by now as well, yet the reload must not move the customer back to the
    // first tab.
    expect(t.page.data).toMatchObject({ nav_tabs_value: 'already_use', data_list_loding_status: 3 })
    expect(t.page.active_list().map((c: any) => c.id)).toEqual(['1', '2'])
  })

  // The last value picks the check: 0 looks at the page's empty state, 1 at the sign-in page,
  // which here replaces the page and is told to call init.
  it.each([
    ['signed out: the empty state beside the sign-in dialog', null, ['pages/plugins/coupon/user/user'], 0],
    ['a phone to bind: sign-in in place of the page', bind_phone, ['pages/login/login'], 1],
  ])('%s, nothing requested', async (_, user, after, state) => {
    const t = await open_mine(() => ok({}), user)
    expect(t.host.sent('coupon/coupon/index')).toEqual([])
    expect(routes()).toEqual(after)
    if (state === 0) expect(t.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    else expect(top().options).toEqual({ event_callback: 'init' })
  })

  // The opposite of the centre's list, where a refusal with -400 toasts its message and keeps the
  // customer signed in.
  it('a refusal shows in the list state; -400 signs out without a toast', async () => {
    const t = await open_mine(() => refuse('请先登录', -400))
    expect(t.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '请先登录' })
    expect(t.host.toasts).toEqual([])
    expect(t.host.stored('cache_shop_user_info_key')).toBeFalsy()
  })

  it('a card leads to the home tab', async () => {
    const t = await open_mine(() => ok({ not_use: [held(1)] }))
    t.page.coupon_event()
    await settle()
    // The home page is a tab, so switching to it leaves no coupon page below.
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the featured coupons', () => {
  const open_god = (backend: Backend = {}) => open({ address: '/pages/plugins/coupon/god/index', backend })

  it('a receipt shows "领取中", toasts the reply and loads the list again for the backend\'s new state', async () => {
    const t = await open_god()
    // Set after the first load, so only the reload that follows the receipt sees coupon 2 as
    // received.
    t.backend['coupon/index/index'] = () => ok({ base: base(), data: [coupon(1), coupon(2, { is_operable: 0, is_operable_name: '已领取' })] })
    t.page.receive(1)
    t.page.receive(1)
    await settle()
    expect(received(t)).toEqual([{ coupon_id: '2' }])
    expect(t.host.loading_log).toContain('领取中')
    expect(t.host.toasts.at(-1)).toEqual(expect.objectContaining({ title: '领取成功', icon: 'success' }))
    // One request from opening the page and one from the reload; the centre, by contrast, updates
    // the card itself.
    expect(t.host.sent('coupon/index/index')).toHaveLength(2)
    expect(t.page.data.data_list[1]).toMatchObject({ is_operable: 0, is_operable_name: '已领取' })
    t.page.receive(1)
    await settle()
    // The reload brought is_operable 0 for this card, so the third tap is dropped and the count
    // stays at one.
    expect(received(t)).toHaveLength(1)
  })

  it.each([
    ['a refusal toasts its message', () => refuse('您已领取过该优惠券'), ['您已领取过该优惠券'], true],
    ['-400 signs out without a toast', () => refuse('请先登录', -400), [], false],
    ['a transport failure toasts', () => FAIL, ['服务器请求出错'], true],
  ])('%s and keeps the list', async (_, reply, toasts, still_signed_in) => {
    const t = await open_god({ 'coupon/coupon/receive': reply })
    t.page.receive(0)
    await settle()
    expect(t.host.toasts.map((x: any) => x.title)).toEqual(toasts)
    // A failed receipt does not reload: the single request is the one made at opening.
    expect(t.host.sent('coupon/index/index')).toHaveLength(1)
    expect(t.page.data.data_list).toHaveLength(2)
    expect(!!t.host.stored('cache_shop_user_info_key')).toBe(still_signed_in)
  })

  it('"我的卡券" opens my coupons on top and "卡券" stays active', async () => {
    const t = await open_god({ 'coupon/coupon/index': () => ok({}) })
    // Here a tab is chosen by position, while my coupons uses keys such as not_use. Position 1
    // opens another page, so the active tab stays 0 and is right when the customer comes back.
    t.page.nav_tabs_event(1)
    await settle()
    expect(routes()).toEqual(['pages/plugins/coupon/god/index', 'pages/plugins/coupon/user/user'])
    expect(t.page.data.nav_tabs_value).toBe(0)
  })
})

describe('pickup-card redemption', () => {
  const open_pickup = (reply: () => unknown = () => ok('1', '提货成功'), user?: Record<string, unknown> | null) =>
    open({ address: '/pages/pickup/index', user, backend: { 'Card/PickCard': reply } })
  const cards_sent = (t: { host: any }) => t.host.sent('Card/PickCard').map((r: any) => r.data)

  // The second form lacks card_mi altogether, so a missing field has to count as empty just like
  // an empty text.
  it.each([
    ['no card number', { card_sn: '', card_mi: '836215' }],
    ['no secret code', { card_sn: 'PK20240001' }],
  ])('with %s says "卡号或卡密为空" and sends nothing', async (_, form) => {
    const t = await open_pickup()
    await t.page.formSubmit(form)
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '卡号或卡密为空' })
    expect(cards_sent(t)).toEqual([])
  })

  // In the second row the envelope is stringified twice: parsing the body once gives text that is
  // itself JSON and has to be parsed again.
  it.each([
    ['a record', () => ok('1', '兑换完成')],
    ['the JSON text of one', () => ({ status: 200, text: JSON.stringify(JSON.stringify(ok('1', '兑换完成'))) })],
    ['signed out too', () => ok('1')],
  ])('a redemption read from %s says "提货成功" and switches to the cart tab', async (name, reply) => {
    const t = await open_pickup(reply, name === 'signed out too' ? null : undefined)
    await t.page.formSubmit({ card_sn: 'PK20240001', card_mi: '836215' })
    await settle()
    expect(cards_sent(t)).toEqual([{ card_sn: 'PK20240001', card_mi: '836215' }])
    expect(t.host.loading_log).toContain('提货中')
    expect(t.host.loading).toBeNull()
    // The title is the page's own wording: the first two replies say 兑换完成, and that text must not
    // appear.
    expect(t.host.toasts.at(-1)).toEqual(expect.objectContaining({ title: '提货成功', icon: 'none' }))
    expect(routes()).toEqual(['pages/cart/cart'])
  })

  // The fourth row is valid JSON but parses to a bare text, so without an envelope around it the
  // general message shows, even though the text reads like success.
  it.each([
    ['a refusal', () => refuse('卡号或卡密错误'), '卡号或卡密错误'],
    ['-400, which is no sign-out here', () => refuse('请先登录', -400), '请先登录'],
    ['a body that is no JSON', () => ({ status: 200, text: '<html>oops</html>' }), '服务器请求出错'],
    ['JSON text that is no envelope', () => ({ status: 200, text: JSON.stringify('提货成功') }), '服务器请求出错'],
    ['a transport failure', () => { throw new Error('offline') }, '服务器请求出错'],
  ])('%s toasts its message and stays, ready for another try', async (_, reply, toast) => {
    const t = await open_pickup(reply)
    await t.page.formSubmit({ card_sn: 'PK20240001', card_mi: '000000' })
    await settle()
    expect(t.host.toasts.map((x: any) => x.title)).toEqual([toast])
    expect(routes()).toEqual(['pages/pickup/index'])
    // Redemption works signed out too, so a -400 is shown like any other refusal and the stored
    // customer stays.
    expect(t.host.stored('cache_shop_user_info_key')).toBeTruthy()
    // The flag has to drop after each kind of failure, the thrown one included, or the form would
    // stay locked for the next try.
    expect(t.page.data.form_submit_loading).toBe(false)
  })

  it('reads the pickup notes at every show; without them none', async () => {
    const t = await open_pickup()
    expect(t.page.data.pickupTips).toEqual([])
    // Written to the store while the page is already open, as JSON text, so the notes can only
    // appear if onShow reads the store again.
    t.host.store.set('pickupTips', JSON.stringify(['凭卡提货', '过期作废']))
    t.page.onShow()
    expect(t.page.data.pickupTips).toEqual(['凭卡提货', '过期作废'])
  })
})
