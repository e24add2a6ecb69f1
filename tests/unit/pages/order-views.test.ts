// @vitest-environment happy-dom
// What the order detail draws by order model: the address panel, the virtual-goods and pickup panels,
// the after-sale buttons and the total; and the steps of the tracking page.
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '../helpers'
import { draw } from './draw-page'
import { courier_order, pickup_order, virtual_order } from './order-detail-fixtures'

/**
 * The view is imported when the function is called, not when this test file loads, so draw decides
 * the moment at which its module code runs.
 */
const DetailView = () => import('../../../src/pages/user-order-detail/user-order-detail.vue')
const TrackingView = () => import('../../../src/pages/plugins/express/detail/detail.vue')


/**
 * Draws the detail page around a given order. The id=1 in the address needn't match the order,
 * because the reply ignores the request and returns the order as passed.
 */
const detail = (order: unknown, site_fictitious: unknown = null) =>
  draw(DetailView, '/pages/user-order-detail/user-order-detail?id=1', { 'order/detail': () => ok({ data: order, site_fictitious }) })

/**
 * Returns null for an element that isn't drawn, so a missing panel shows up as a plain mismatch in
 * the assertion instead of an error from reading its text.
 */
const text = (wrapper: any, selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)

describe('order detail view', () => {
  it('a courier order shows name, phone and the joined address without "查看位置", the goods and the total', async () => {
    const { wrapper } = await detail(courier_order)
    expect(text(wrapper, '.address-panel .panel-title')).toBe('收货地址')
    expect(text(wrapper, '.address-person')).toBe('林小满13800000001')
    expect(text(wrapper, '.address-text')).toBe('浙江省杭州市西湖区文三路 90 号')
    expect(wrapper.find('.address-panel button').exists()).toBe(false)
    expect(wrapper.find('.fictitious-panel').exists()).toBe(false)
    expect(wrapper.find('.extraction-panel').exists()).toBe(false)
    // Two goods lines give one entry: the spec values 雾蓝 and M are joined with ";", and the second
    // line's null spec draws no element at all.
    expect(wrapper.findAll('.goods-spec').map((n: any) => n.text())).toEqual(['雾蓝;M'])
    // The count is buy_number_count, 2 bags and 1 cup. The sum agrees with the lines: 2 × 19.00 +
    // 21.00 = 59.00.
    expect(text(wrapper, '.goods-total')).toBe('共3件 合计￥59.00元')
    // only the line with a label has the button
    expect(wrapper.findAll('.goods-item').map((n: any) => n.find('button').exists() ? n.find('button').text() : null)).toEqual(['申请售后', null])
  })

  it('the after-sale button opens the after-sale page, not the goods', async () => {
    const { wrapper, page } = await detail(courier_order)
    const calls: string[] = []
    // Both handlers are replaced by recorders. The button sits inside the goods line, so a click
    // that also reached the line would add 'goods' and break the exact comparison.
    page.goods_event = () => calls.push('goods')
    page.orderaftersale_event = (oid: string, did: string) => calls.push(`aftersale ${oid} ${did}`)
    await wrapper.find('.goods-item button').trigger('click')
    expect(calls).toEqual(['aftersale 31 71'])
  })

  it('a pickup order shows "查看位置", the pickup code and its QR picture', async () => {
    const { wrapper } = await detail(pickup_order)
    expect(text(wrapper, '.address-panel button')).toBe('查看位置')
    expect(text(wrapper, '.extraction-panel .panel-title')).toBe('取货信息')
    expect(text(wrapper, '.extraction-code')).toBe('取货码：148271')
    expect(wrapper.find('.extraction-qr').attributes('src')).toBe('http://img.test/qr.png')
  })

  it('a pickup order without code or picture says "取货码不存在、请联系管理员" and draws no picture', async () => {
    // Both fields are null inside an extraction_data object that is still there, so the panel is
    // drawn: the label stays and the fallback sentence takes the code's place.
    const { wrapper } = await detail({ ...pickup_order, extraction_data: { code: null, images: null } })
    expect(text(wrapper, '.extraction-code')).toBe('取货码：取货码不存在、请联系管理员')
    expect(wrapper.find('.extraction-qr').exists()).toBe(false)
  })

  it('a virtual-goods order shows the address heading alone, "密钥信息" without a title, the keys sanitised and "未配置数据"', async () => {
    const { wrapper } = await detail(virtual_order, { tips: '<p>请妥善保管</p>' })
    // The panel's whole text is compared, so any name, phone or address line drawn for the null
    // address would fail here.
    expect(text(wrapper, '.address-panel')).toBe('收货地址')
    // The note has tips but no title, so the heading falls back to the default; the next test
    // gives a title and sees it take over.
    expect(text(wrapper, '.fictitious-panel .panel-title')).toBe('密钥信息')
    expect(text(wrapper, '.fictitious-tips')).toBe('请妥善保管')
    const values = wrapper.findAll('.fictitious-value')
    expect(values[0].text()).toBe('兑换码：MR-0001')
    expect(values[1].text()).toBe('未配置数据')
  })

  it('a titled note shows its title; without the order only the empty state shows', async () => {
    const titled = await detail(virtual_order, { title: '兑换信息' })
    expect(text(titled.wrapper, '.fictitious-panel .panel-title')).toBe('兑换信息')
    // The refusal is written out as a raw reply with code -1. As the first load it leaves no
    // order, so the detail block is absent and only the message remains.
    const empty = await draw(DetailView, '/pages/user-order-detail/user-order-detail?id=1', { 'order/detail': () => ({ code: -1, msg: '订单不存在', data: null }) })
    expect(empty.wrapper.find('.order-detail').exists()).toBe(false)
    expect(empty.wrapper.text()).toContain('订单不存在')
  })
})

describe('tracking view', () => {
  it('draws the card and the steps in order, the first bold with a green dot', async () => {
    const record = { icon: 'http://img.test/sf.png', name: '顺丰速运', number: 'SF1', data: [{ desc: '派件中', time: 't2' }, { desc: '已揽收', time: 't1' }] }
    const { wrapper } = await draw(TrackingView, '/pages/plugins/express/detail/detail?id=1', { 'express/index/index': () => ok(record) })
    expect(text(wrapper, '.express-name')).toBe('顺丰速运')
    expect(text(wrapper, '.express-number')).toBe('SF1')
    const steps = wrapper.findAll('.express-step')
    expect(steps.map((s: any) => s.find('.step-desc').text())).toEqual(['派件中', '已揽收'])
    // The class is checked for each step, which shows that the mark belongs to the first position
    // alone and not to every step.
    expect(steps.map((s: any) => s.classes().includes('step-first'))).toEqual([true, false])
  })

  it('a card without steps stands over "暂无物流信息"', async () => {
    // An empty step list removes the steps block but not the card, so the courier's name and the
    // empty message stand on the page together.
    const { wrapper } = await draw(TrackingView, '/pages/plugins/express/detail/detail?id=1', { 'express/index/index': () => ok({ name: '中通快递', number: 'ZT9', data: [] }) })
    expect(text(wrapper, '.express-name')).toBe('中通快递')
    expect(wrapper.find('.express-steps').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无物流信息')
  })
})

/**
 * The review is drawn from its component under common/orders, while the address passed to draw
 * remains that of the review page.
 */
const CommentsView = () => import('../../../src/common/orders/order-review.vue')

describe('order review view', () => {
  const order = { id: '40', items: [{ goods_id: '4', images: 'http://img.test/g4.png' }, { goods_id: '19', images: 'http://img.test/g19.png' }] }
  const open = () => draw(CommentsView, '/pages/user-order-comments/user-order-comments?id=40', { 'order/comments': () => ok({ data: order }) })
  // Reduces each star of a line to its file name. The greedy pattern cuts through the last slash,
  // so '…/common/stars-icon.png' becomes 'stars-icon.png' and the host and theme folder don't
  // matter to the comparison.
  const stars = (wrapper: any, line: number) =>
    wrapper.findAll('.comments-line')[line].findAll('.star').map((s: any) => s.attributes('src').replace(/^.*\//, ''))

  it('draws five unlit stars without a word, then lights up to the tapped one with its word', async () => {
    const { wrapper } = await open()
    expect(stars(wrapper, 0)).toEqual(Array(5).fill('stars-icon.png'))
    expect(wrapper.find('.rating-word').exists()).toBe(false)
    expect(wrapper.find('.star').attributes('src')).toBe('http://shop.test/public/static/app/yellow/common/stars-icon.png')
    // Index 3 is the fourth star, so the rating is 4: four active pictures, one plain, and the
    // word "好". The second line must stay without a word, as ratings are kept per line.
    await wrapper.findAll('.comments-line')[0].findAll('.star')[3].trigger('click')
    expect(stars(wrapper, 0)).toEqual(['stars-active-icon.png', 'stars-active-icon.png', 'stars-active-icon.png', 'stars-active-icon.png', 'stars-icon.png'])
    expect(wrapper.findAll('.comments-line')[0].find('.rating-word').text()).toBe('好')
    expect(wrapper.findAll('.comments-line')[1].find('.rating-word').exists()).toBe(false)
  })

  it('the text field takes 230 characters with its placeholder; the upload picture goes at 3 pictures', async () => {
    const { wrapper, page } = await open()
    const field = wrapper.find('textarea')
    expect(field.attributes('maxlength')).toBe('230')
    expect(field.attributes('placeholder')).toBe('宝贝满足你的期待吗？说说它的优点和美中不足的地方吧')
    // The lists are set directly, without uploads. The first line is at the limit of 3, so its
    // upload picture goes; the second has 1 and keeps it.
    page.setData({ form_images_list: [['a.png', 'b.png', 'c.png'], ['d.png']] })
    // Vue updates the page asynchronously after a data change; without this wait the assertions
    // would read the drawing from before setData.
    await nextTick()
    const lines = wrapper.findAll('.comments-line')
    expect(lines.map((l: any) => l.findAll('.picture').length)).toEqual([3, 1])
    expect(lines.map((l: any) => l.find('.upload-icon').exists())).toEqual([false, true])
    expect(lines[1].find('.picture-delete').text()).toBe('x')
  })

  it('the hint follows the switch', async () => {
    const { wrapper, page } = await open()
    expect(text(wrapper, '.anonymous-hint')).toBe('你写的评论会以昵称的形式展现')
    // The handler is called directly rather than through a click, so nothing waits for the redraw
    // by itself and nextTick has to follow before the hint is read.
    page.anonymous_event(true)
    await nextTick()
    expect(text(wrapper, '.anonymous-hint')).toBe('你写的评论会以匿名的形式展现')
    expect(text(wrapper, '.submit-button')).toBe('提交')
  })
})
