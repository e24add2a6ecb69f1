// @vitest-environment happy-dom
// What the referral and rebate pages draw where the screen is the behaviour: each record kind's card,
// the counters, the detail heads, the statistics' units, the poster sections, the centre and the levels.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { get_current_pages } from '../../../src/kit'
import { ok, settle, type Backend } from '../helpers'
import { customer, open } from './referral-fixtures'
import RecordList from '../../../src/common/records/record-list.vue'
import RecordDetail from '../../../src/common/records/record-detail.vue'
import RecordStats from '../../../src/common/records/record-stats.vue'
import SharePoster from '../../../src/common/records/share-poster.vue'
import CentreView from '../../../src/pages/plugins/distribution/user/user.vue'
import IntroView from '../../../src/pages/plugins/distribution/introduce/introduce.vue'
import DetailsView from '../../../src/pages/plugins/distribution/introduce/introduce-details/introduce-details.vue'

/**
 * Wrappers are attached to the shared document body, so one left behind would be found by a later
 * test's document-wide query.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) hands over the wrappers and empties the array in one step, so none is unmounted a
  // second time after the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Opens the page on the test host first, then mounts the view with that same page object as its
 * prop. Clicks in the wrapper and direct calls on `page` therefore act on one state, and the host
 * and routes from open are passed through for checking.
 */
async function draw(view: Component, address: string, backend: Backend, user: Record<string, unknown> | null = customer) {
  const t = await open(address, backend, user)
  // The view has to be in the real document for lookups through document.querySelector, as in the
  // upgrade popup test.
  const wrapper = mount(view as any, { props: { page: t.page }, attachTo: document.body })
  mounted.push(wrapper)
  await nextTick()
  return { ...t, wrapper }
}
/**
 * text() trims its result and joins nested elements without a separator, so a label, value and
 * unit come out as one string such as '订单金额12.50元'.
 */
const texts = (w: any, selector: string) => w.findAll(selector).map((n: any) => n.text())

describe('record list cards', () => {
  it('referral orders: avatar head over body lines; only the body opens the detail', async () => {
    const row = { id: 3, avatar: 'a.png', user_name_view: '王晓晴', add_time_time: 't', total_price: '12.50', order_status_name: '已完成', order_client_type_name: 'H5' }
    const { wrapper, page } = await draw(RecordList, '/pages/plugins/distribution/order/order', { 'distribution/order/index': () => ok({ data: [row], page_total: 1 }) })
    expect(texts(wrapper, '.record-nav-item')).toEqual(['全部', '待支付', '已支付', '待收货', '已完成', '已失效'])
    expect(wrapper.find('.record-head').text()).toContain('王晓晴')
    expect(texts(wrapper, '.record-line')).toEqual(['订单金额12.50元', '订单状态已完成', '来源终端H5'])
    await wrapper.find('.record-head').trigger('click')
    await settle()
    // The same page object must still be on top: a tap on the head opens nothing.
    expect(get_current_pages().at(-1)).toBe(page)
    // The avatar is tapped just before the body. If that tap also opened the detail, the stack
    // checked at the end would hold one page too many.
    await wrapper.find('.record-avatar').trigger('click')
    await wrapper.find('.record-content').trigger('click')
    // Navigation finishes some time after the click, so the stack is polled instead of read once.
    await expect.poll(() => get_current_pages().at(-1)!.route).toBe('pages/plugins/distribution/order-detail/order-detail')
    // Settling again gives a second, unwanted navigation time to show before the whole stack is
    // compared.
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/plugins/distribution/order/order', 'pages/plugins/distribution/order-detail/order-detail'])
  })

  it('commissions: time and state in the head; no counters on either referral list', async () => {
    const row = { id: 4, add_time_time: 't', status_name: '待结算', total_price: '1', refund_price: '0', profit_price: '0.05', level_name: '一级' }
    // status=1 selects the tab labelled 待结算. The row's status_name has the same text, but the two
    // are read from different elements: the head shows the record's state, the tab the filter.
    const { wrapper } = await draw(RecordList, '/pages/plugins/distribution/profit/profit?status=1', { 'distribution/profit/index': () => ok({ data: [row], page_total: 1 }) })
    expect(wrapper.find('.record-status').text()).toBe('待结算')
    expect(wrapper.find('.record-nav-active').text()).toBe('待结算')
    expect(texts(wrapper, '.record-line')).toEqual(['订单金额1元', '退款金额0元', '收益金额0.05元', '当前级别一级'])
    expect(wrapper.find('.record-counters').exists()).toBe(false)
  })

  // Only a zero, as number or string, is red. The empty string is the trap: '' == 0 is true in
  // JavaScript and Number('') is 0, so a loose comparison would paint it red too.
  it.each([
    [0, 'record-red'],
    ['0', 'record-red'],
    [1, 'record-green'],
    ['', 'record-green'],
  ])('membership rebates: payment_type %j draws the amount %s; no tabs; counters with "个"', async (type, colour) => {
    // The name is nested under user here, unlike the flat user_name_view of the referral orders.
    const row = { id: 5, user: { nickname: '李沐阳' }, add_time_time: 't', total_price: '19.90', payment_type: type, payment_type_name: '开通返利' }
    const { wrapper } = await draw(RecordList, '/pages/plugins/membershiplevelvip/profit/profit', {
      'membershiplevelvip/profit/index': () => ok({ data: [row], page_total: 1, teamCount: { qy_count: 2, qd_count: 0, md_count: 1 } }),
    })
    expect(wrapper.find('.record-nav').exists()).toBe(false)
    // pt_count is missing from the reply and still gets its place with 0, so four counters are
    // drawn whatever the reply holds back.
    expect(texts(wrapper, '.record-counter')).toEqual(['2个推荐区域服务商总数', '0个推荐渠道B端总数', '1个推荐招商门店总数', '0个推荐会员总数'])
    expect(wrapper.find('.record-heading').text()).toBe('推荐管理明细')
    expect(wrapper.find('.record-price').classes()).toContain(colour)
    expect(wrapper.find('.record-row').text()).toContain('李沐阳')
  })

  it('teams: the referral team\'s spending row and the membership team\'s card lines; empty: the no-data box', async () => {
    // An empty teamCount is enough for the referral team: its four counters are drawn as zeros.
    // The membership team below draws no counters at all.
    const team = await draw(RecordList, '/pages/plugins/distribution/team/team', { 'distribution/team/index': () => ok({ data: [{ id: 1, nickname: '张一帆', add_time_text: 't', order_total: '88.00' }], page_total: 1, teamCount: {} }) })
    expect(team.wrapper.find('.record-row').text()).toBe('张一帆t88.00')
    expect(texts(team.wrapper, '.record-counter-value')).toEqual(['0个', '0个', '0个', '0个'])
    const vip = await draw(RecordList, '/pages/plugins/membershiplevelvip/team/team', {
      'membershiplevelvip/team/index': () => ok({ data: [{ id: 1, avatar: '', user_name_view: '刘若溪', add_time_time: 't', order_total: '5', find_order_total: '0', referrer_count: 2 }], page_total: 1 }),
    })
    expect(vip.wrapper.find('.record-counters').exists()).toBe(false)
    // Units belong to the single line: the two amounts end in 元, while the number of users and the
    // joining time stand bare.
    expect(texts(vip.wrapper, '.record-line')).toEqual(['消费金额5元', '下级消费0元', '下级用户2', '加入时间t'])
    const empty = await draw(RecordList, '/pages/plugins/membershiplevelvip/team/team', { 'membershiplevelvip/team/index': () => ok({ data: [] }) })
    expect(empty.wrapper.findAll('.record-card')).toHaveLength(0)
  })
})

describe('record detail heads', () => {
  it('the referral order: "用户头像" first, then the rows', async () => {
    const { wrapper, host } = await draw(RecordDetail, '/pages/plugins/distribution/order-detail/order-detail?id=1', { 'distribution/order/detail': () => ok({ id: 1, avatar: 'a.png', total_price: '12.50' }) })
    // The avatar's label is part of the head, not of the detail rows, so it comes before the first
    // row. 用户昵称 is drawn although this record has no user_name_view.
    expect(texts(wrapper, '.record-detail-label').slice(0, 3)).toEqual(['用户头像', '用户昵称', '订单金额'])
    expect(wrapper.find('.record-detail-status').exists()).toBe(false)
    await wrapper.find('.record-detail-avatar').trigger('click')
    // The preview gets only this one picture, the same rule as for avatars in the lists.
    expect(host.previews).toEqual([{ urls: ['a.png'], current: 'a.png' }])
  })

  it('the commission: the state picture over status_name', async () => {
    const { wrapper } = await draw(RecordDetail, '/pages/plugins/distribution/profit-detail/profit-detail?id=1', { 'distribution/profit/detail': () => ok({ id: 1, status_name: '已结算' }) })
    expect(wrapper.find('.record-detail-status').text()).toBe('已结算')
    expect(wrapper.find('.record-detail-status-icon').exists()).toBe(true)
    // The record has a single state field, yet the ten commission rows are all present: a missing
    // value empties a row but does not remove it.
    expect(texts(wrapper, '.record-detail-label')).toHaveLength(10)
  })
})

describe('statistics and posters', () => {
  it('counters with "人", amounts right after the symbol, always drawn with the end line', async () => {
    // The promise never resolves, so what is checked is the page as drawn from its starting
    // values, before a reply has come.
    const { wrapper } = await draw(RecordStats, '/pages/plugins/distribution/statistics/statistics', { 'distribution/statistics/index': () => new Promise(() => {}) })
    // The first two are counts of people and start as a plain 0; the four amounts start as '0.00',
    // so their two decimals do not depend on the server.
    expect(texts(wrapper, '.stats-value')).toEqual(['0人', '0人', '￥0.00', '￥0.00', '￥0.00', '￥0.00'])
    expect(texts(wrapper, '.stats-name')).toEqual(['已推广用户总数', '已消费用户总数', '返佣总额', '待生效', '待结算', '已结算'])
    expect(wrapper.text()).toContain('推广客户')
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  // Each section hangs on its own field of the reply, so a missing field takes away heading and
  // buttons together. The link brings one button; the poster and the QR code share the other
  // three.
  it.each([
    ['all three', { user_share_poster: 'p.png', user_share_qrode: 'q.png', user_share_url: 'u' }, ['海报分享', '二维码分享', '链接分享'], ['查看长按保存', '重新生成', '查看二维码长按保存', '点击复制链接地址']],
    ['the link alone', { user_share_url: 'u' }, ['链接分享'], ['点击复制链接地址']],
    ['none', {}, [], []],
  ])('the poster page with %s', async (_name, reply, headings, buttons) => {
    const { wrapper } = await draw(SharePoster, '/pages/plugins/distribution/poster/poster', { 'distribution/poster/index': () => ok(reply) })
    expect(texts(wrapper, '.share-title')).toEqual(headings)
    expect(texts(wrapper, '.share-button')).toEqual(buttons)
  })
})

describe('referral centre and levels', () => {
  it('the head, the pickup button with "申请", the superior, the menu and the poster link', async () => {
    // The reply enables pickup but describes no pickup point of the customer's, and the button
    // then reads as an application. Both notice lists are filled on purpose: with a user_level
    // present only n1 may be drawn, so n2 must not appear.
    const reply = ok({
      base: { is_enable_self_extraction: 1, user_center_notice: ['n1'], non_conformity_desc: ['n2'] },
      user_level: { name: '一级分销商', images_url: 'l.png' }, superior: { avatar: 's.png', user_name_view: '陈一鸣' },
      profit_ladder: { msg: '去赚钱' }, nav_list: [{ title: '分销订单', url: '/pages/plugins/distribution/order/order' }, { title: '取货点切换', url: '/pages/plugins/distribution/extraction-switch/extraction-switch' }],
    })
    const { wrapper } = await draw(CentreView, '/pages/plugins/distribution/user/user', { 'distribution/user/index': () => reply })
    expect(wrapper.find('.level').text()).toBe('一级分销商')
    expect(wrapper.find('.extraction').text()).toBe('申请取货点')
    expect(wrapper.find('.superior').text()).toContain('推荐用户')
    expect(texts(wrapper, '.notice p')).toEqual(['n1'])
    // The '›' is added by the view; the titles and their order come from nav_list.
    expect(texts(wrapper, '.nav-row')).toEqual(['分销订单›', '取货点切换›'])
    await wrapper.find('.ladder-go').trigger('click')
    await expect.poll(() => get_current_pages().at(-1)!.route).toBe('pages/plugins/distribution/poster/poster')
  })

  it('the level cards with buttons, the popup with "确定" disabled until a choice', async () => {
    // The page draws on two endpoints: the levels' texts come from the referral introduction, the
    // levels and prices on offer in the popup from the membership purchase.
    const { wrapper, page } = await draw(IntroView, '/pages/plugins/distribution/introduce/introduce', {
      'distribution/introduce/index': () => ok({ base: { user_center_level_desc: ['d'] }, level_list: [{ name: '一级', content: 'x' }] }),
      'membershiplevelvip/buy/index': () => ok({ data: [{ id: 7, name: '黄金会员', pay_period_rules: [{ number: 12, price: '19.90' }] }] }),
    })
    expect(texts(wrapper, '.level-button')).toEqual(['升级', '续费'])
    // The popup is opened through the page's method rather than a button, and Vue updates the DOM
    // only on the next tick, so the lookups must wait for it.
    await page.oper('upgrade')
    await nextTick()
    // The popup is searched for in the whole document, so the test does not depend on its being
    // inside the wrapper. The element is kept and read again after the click, when the same button
    // must have become enabled.
    const submit = document.querySelector('.upgrade-submit') as HTMLButtonElement
    expect(submit.disabled).toBe(true)
    // The price is already shown while nothing is chosen, so a visible price does not mean that a
    // choice was made.
    expect(document.querySelector('.upgrade-price')!.textContent).toBe('￥19.90元')
    ;(document.querySelector('.upgrade-item') as HTMLElement).click()
    await nextTick()
    expect(submit.disabled).toBe(false)
  })

  it('the details show markup as characters', async () => {
    // Encoding is needed because a raw & would end the content parameter and a raw % is not a
    // valid escape. The text must also be decoded just once: a second decodeURIComponent on '50%'
    // would throw.
    const { wrapper } = await draw(DetailsView, '/pages/plugins/distribution/introduce/introduce-details/introduce-details?content=' + encodeURIComponent('<b>粗</b> & 50%'), {})
    expect(wrapper.find('.content').text()).toBe('<b>粗</b> & 50%')
    // The string comparison above shows the characters survive; this one shows that no element was
    // built from them.
    expect(wrapper.find('.content b').exists()).toBe(false)
    expect(wrapper.find('.title').text()).toBe('会员说明')
  })
})
