// @vitest-environment happy-dom
// A code-0 reply without the record a page needs: every page that loads a record shows its failure state
// with "服务器请求出错" and a way back, never an empty screen. Then the member tab's loading and failure
// states and the texts of its period cards.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { get_current_pages, navigate_to, re_launch } from '../../../src/kit'
import { ok, refuse, settle, sign_in, test_app, sample_user, open_page, type Backend } from '../helpers'
import { draw } from './draw-page'

const FAILED = '服务器请求出错'

/**
 * Each view is imported when its case runs, not when the table is built.
 */
type View = () => Promise<{ default: any }>

// page, its view, its address, its load's endpoint, and a reply that lacks what that page draws
const PAGES: [string, View, string, string, unknown][] = [
  ['order review', () => import('../../../src/common/orders/order-review.vue'),
    '/pages/user-order-comments/user-order-comments?id=7', 'order/comments', { data: { id: 7, items: [] }, editor_path_type: 'x' }],
  ['after-sale request', () => import('../../../src/pages/user-orderaftersale-detail/user-orderaftersale-detail.vue'),
    '/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=1&did=2', 'orderaftersale/aftersale', { order_data: { currency_data: {} }, aftersale_type_list: [] }],
  ['invoice centre', () => import('../../../src/pages/plugins/invoice/user/user.vue'),
    '/pages/plugins/invoice/user/user', 'invoice/user/center', { base: { invoice_desc: ['说明'] }, nav_list: { 0: { title: '发票管理' } } }],
  ['VIP purchase', () => import('../../../src/pages/plugins/membershiplevelvip/buy/buy.vue'),
    '/pages/plugins/membershiplevelvip/buy/buy', 'membershiplevelvip/buy/index', { base: {}, data: { 0: { id: 1, name: '黄金会员' } } }],
  ['order detail', () => import('../../../src/pages/user-order-detail/user-order-detail.vue'),
    '/pages/user-order-detail/user-order-detail?id=3', 'order/detail', { data: { order_no: 'N3', items: [] } }],
  ['invoice detail', () => import('../../../src/pages/plugins/invoice/invoice-detail/invoice-detail.vue'),
    '/pages/plugins/invoice/invoice-detail/invoice-detail?id=3', 'invoice/user/detail', { data: { status_name: '待审核' } }],
  ['invoice form', () => import('../../../src/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo.vue'),
    '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo?ids=1&type=order', 'invoice/user/saveinfo', { save_base_data: { total_price: '10.00' } }],
  ['VIP order detail', () => import('../../../src/common/records/record-detail.vue'),
    '/pages/plugins/membershiplevelvip/order-detail/order-detail?id=4', 'membershiplevelvip/order/detail', []],
  ['group order detail', () => import('../../../src/pages/groups/orderdetail/orderdetail.vue'),
    '/pages/groups/orderdetail/orderdetail?id=5', 'groups/index/OrderDetail', { data: { order_no: 'G5' } }],
  ['wallet', () => import('../../../src/pages/plugins/wallet/user/user.vue'),
    '/pages/plugins/wallet/user/user', 'wallet/user/index', { user_wallet: { normal_money: '1.00' }, nav_list: [] }],
  ['referral centre', () => import('../../../src/pages/plugins/distribution/user/user.vue'),
    '/pages/plugins/distribution/user/user', 'distribution/user/index', { base: [], nav_list: [] }],
  ['points', () => import('../../../src/pages/plugins/points/index/index.vue'),
    '/pages/plugins/points/index/index', 'points/index/index', { user_integral: 10 }],
  ['activity', () => import('../../../src/pages/plugins/activity/detail/detail.vue'),
    '/pages/plugins/activity/detail/detail?id=2', 'activity/index/detail', { data: { title: '活动' } }],
  ['article', () => import('../../../src/pages/article-detail/article-detail.vue'),
    '/pages/article-detail/article-detail?id=4', 'article/detail', { data: { title: '文章' } }],
  ['designed page', () => import('../../../src/pages/design/design.vue'),
    '/pages/design/design?id=5', 'design/index', { data: [], layout_data: [] }],
  ['coupon centre', () => import('../../../src/pages/plugins/coupon/index/index.vue'),
    '/pages/plugins/coupon/index/index', 'coupon/index/index', { base: {}, data: { 0: { id: 1 } } }],
  ['my coupons', () => import('../../../src/pages/plugins/coupon/user/user.vue'),
    '/pages/plugins/coupon/user/user', 'coupon/coupon/index', { not_use: { 0: { id: 1 } } }],
  ['withdrawal form', () => import('../../../src/pages/plugins/wallet/cash-create/cash-create.vue'),
    '/pages/plugins/wallet/cash-create/cash-create', 'wallet/cash/createinit', { check_status: 1, bankList: [] }],
]

/**
 * Each entry turns a page's own incomplete reply into the data to send. The first three ignore it
 * and send a fixed wrong shape; the last sends it unchanged, so the case tests the fields that
 * this page in particular cannot do without.
 */
const MALFORMED: [string, (page_reply: unknown) => unknown][] = [
  ['data null', () => null],
  ['data {}', () => ({})],
  ['a list for the record', () => [{ id: 1 }]],
  ['what the page draws missing', (reply) => reply],
]

/**
 * Crosses the 18 pages with the 4 kinds of bad data, giving 72 cases. The data is worked out here,
 * while the tests are being collected, and not at the time of the request.
 */
const CASES = PAGES.flatMap(([name, view, address, endpoint, lacking]) =>
  MALFORMED.map(([kind, data]) => [name, kind, view, address, endpoint, data(lacking)] as const))

// The code is 0 in these replies, so nothing marks them as refused. The page has to look at the
// shape of the data itself before drawing from it.
describe('a code-0 reply without the record', () => {
  it.each(CASES)('%s, %s: the failure state with "服务器请求出错" and "返回"', async (_name, _kind, view, address, endpoint, data) => {
    const { page, wrapper, host } = await draw(view, address, { [endpoint]: () => ok(data) })
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: FAILED })
    // The selector includes the status, so a box in the loading or the empty state would not
    // satisfy it.
    const box = wrapper.find('.no-data[data-status="2"]')
    expect(box.exists()).toBe(true)
    expect(box.text()).toContain(FAILED)
    expect(box.find('.no-data-back').text()).toBe('返回')
    expect(host.toasts.map((t) => t.title)).toContain(FAILED)
  })

  it('a reload without the record keeps the record shown', async () => {
    const order = { id: 7, items: [{ goods_id: 1, images: 'a.png' }] }
    // The reply is a variable read at each request, which lets the same open page load a good
    // record first and null afterwards.
    let reply: unknown = ok({ data: order })
    const { page, wrapper } = await draw(() => import('../../../src/common/orders/order-review.vue'),
      '/pages/user-order-comments/user-order-comments?id=7', { 'order/comments': () => reply })
    reply = ok(null)
    await page.get_data()
    await nextTick()
    // The earlier record must survive untouched, and the failure box must stay away because there
    // is still something to show.
    expect(page.data.detail).toEqual(order)
    expect(wrapper.find('.order-comments').exists()).toBe(true)
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it('"返回" goes back to the page below, and home from the first page', async () => {
    const view = () => import('../../../src/pages/plugins/invoice/user/user.vue')
    const backend: Backend = { 'invoice/user/center': () => ok(null) }
    const first = await draw(view, '/pages/plugins/invoice/user/user', backend)
    // After this click the home page is the one page left in the stack.
    await first.wrapper.find('.no-data-back').trigger('click')
    // The click starts a navigation that finishes later, so the stack is polled until it has the
    // expected shape.
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index']))

    // The stack is built by hand here with the user page at the bottom. Ending on that page shows
    // that the button went back one step; a jump home would have ended on the index page.
    const t = test_app({ backend })
    sign_in(t.host)
    await re_launch('/pages/user/user')
    await navigate_to('/pages/plugins/invoice/user/user')
    await settle()
    // The view is mounted on the page now at the top of the stack, since the button acts on the
    // page object it is given.
    const wrapper = mount((await view()).default, { props: { page: get_current_pages().at(-1) }, attachTo: document.body })
    await nextTick()
    await wrapper.find('.no-data-back').trigger('click')
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route)).toEqual(['pages/user/user']))
    // The wrapper was attached to the document body, so it is removed to keep its elements out of
    // later tests.
    wrapper.unmount()
  })

  it('a list shows no way back in its failure state', async () => {
    const NoData = (await import('../../../src/components/no-data/no-data.vue')).default
    // Nothing but the status and the message is passed. The button is therefore something a record
    // page has to ask for, and a list that does not ask shows none.
    const wrapper = mount(NoData, { props: { propStatus: 2, propMsg: FAILED } })
    expect(wrapper.text()).toContain(FAILED)
    expect(wrapper.find('.no-data-back').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('member tab', () => {
  // The four periods cover the forms the two figures can take. The number is empty, a number or
  // text, and gives the days; the value is 1, 0, 3 or empty, and gives the count before the unit.
  const LEVELS = [
    { id: 1, name: '黄金会员', pay_period_rules: [
      { number: '', value: 1, unit: '年', price: '199.00', yuan_price: '299.00' },
      { number: 30, value: 0, unit: '个月', price: '19.90' },
      { number: '90', value: 3, unit: '个月', price: '49.90' },
      { number: 365, value: '', unit: '天', price: '99.00' },
    ] },
  ]
  // Supplies a working reply for each endpoint the tab is given here, with the test's overrides
  // spread last. The levels are cloned so that a page changing them cannot affect another test.
  const backend = (over: Backend = {}): Backend => ({
    'membershiplevelvip/vip/index': () => ok({ user_vip: null, base: { banner_bottom_content: '' } }),
    'membershiplevelvip/buy/index': () => ok({ base: {}, data: structuredClone(LEVELS) }),
    'membershiplevelvip/index/index': () => ok({ data: [] }),
    'goods/UserVipCode': () => ok({ data: [] }),
    'goods/UserVipZk': () => ok(null),
    'goods/UserVipGoods': () => ok({ data: [] }),
    ...over,
  })

  // Opens the tab above the home page, lets it load and then mounts its view. A reply that is
  // still pending does not block this, so a test can look at the view in its loading state.
  async function open_tab(over: Backend = {}) {
    const t = await open_page('/pages/member/member', { backend: backend(over), user: sample_user, below: '/pages/index/index', by: 'tab', settle: 10 })
    const page = t.page
    const wrapper = mount((await import('../../../src/pages/member/member.vue')).default, { props: { page }, attachTo: document.body })
    await nextTick()
    return { ...t, page, wrapper }
  }

  // The tab needs both the VIP record and the levels, and a fault in either gives the same failure
  // state. A refusal shows the backend's own words; thrown errors, a status of 500 and wrong
  // shapes show the general message. The last case has a valid list whose first level has no
  // periods, so there is no price to draw.
  it.each([
    ['the VIP record fails', { 'membershiplevelvip/vip/index': () => { throw new Error('offline') } }, FAILED],
    ['the VIP record is refused', { 'membershiplevelvip/vip/index': () => refuse('会员功能未开启') }, '会员功能未开启'],
    ['the VIP record comes without base', { 'membershiplevelvip/vip/index': () => ok({ user_vip: null }) }, FAILED],
    ['the levels fail', { 'membershiplevelvip/buy/index': () => ({ status: 500, text: '' }) }, FAILED],
    ['the levels come as null', { 'membershiplevelvip/buy/index': () => ok(null) }, FAILED],
    ['the levels come as an object', { 'membershiplevelvip/buy/index': () => ok({ base: {}, data: { 0: LEVELS[0] } }) }, FAILED],
    ['the first level has no period', { 'membershiplevelvip/buy/index': () => ok({ base: {}, data: [{ id: 1, name: '黄金会员' }] }) }, FAILED],
  ])('%s: the failure message, no card and no purchase button', async (_name, over, message) => {
    const { wrapper } = await open_tab(over as Backend)
    const box = wrapper.find('.no-data[data-status="2"]')
    expect(box.text()).toContain(message)
    expect(box.find('.no-data-back').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('立即开通')
    // This is what the price text would look like if it were drawn with both the price and the
    // unit missing.
    expect(wrapper.text()).not.toContain('￥ /')
    expect(wrapper.find('.member-card').exists()).toBe(false)
    // The picture at the top stays, so the failure replaces the card area and not the whole tab.
    expect(wrapper.find('.member-tab-pic').exists()).toBe(true)
    wrapper.unmount()
  })

  it('shows the loading state until the levels come, and keeps the card through a failed reload', async () => {
    // The request for the levels stores its resolver in this variable, so the test decides when
    // the reply arrives. Until that request is made the variable holds a function that does
    // nothing.
    let answer: (value: unknown) => void = () => {}
    const { page, wrapper, backend: b } = await open_tab({ 'membershiplevelvip/buy/index': () => new Promise((resolve) => (answer = resolve)) })
    expect(wrapper.find('.no-data[data-status="1"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('立即开通')
    answer(ok({ base: {}, data: structuredClone(LEVELS) }))
    await settle()
    await nextTick()
    expect(wrapper.find('.member-card').exists()).toBe(true)
    // The backend map is changed after the page has opened, so the first load succeeds and the
    // reload started by init fails.
    b['membershiplevelvip/vip/index'] = () => { throw new Error('offline') }
    page.init()
    await settle()
    await nextTick()
    expect(wrapper.find('.member-card').exists()).toBe(true)
    expect(wrapper.find('.no-data').exists()).toBe(false)
    wrapper.unmount()
  })

  it('period cards: "终身" without a number, the length left out at 1 and 0', async () => {
    const { wrapper } = await open_tab()
    const cards = wrapper.findAll('.member-period').map((card) => [card.find('.member-period-price').text(), card.find('.member-period-days').text()])
    // A value of 1, 0 or nothing leaves just the unit, as in 199.00/年, while 3 is written out as
    // 3个月. A period without a number of days lasts for life; the text "90" reads the same as a
    // number would.
    expect(cards).toEqual([
      ['￥ 199.00/年', '终身'],
      ['￥ 19.90/个月', '开通日起30天'],
      ['￥ 49.90/3个月', '开通日起90天'],
      ['￥ 99.00/天', '开通日起365天'],
    ])
    // No card has been tapped, so the button shows that the first period is chosen from the start.
    expect(wrapper.find('.member-buy').text()).toBe('￥ 199.00/年立即开通')
    wrapper.unmount()
  })
})
