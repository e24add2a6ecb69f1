// @vitest-environment happy-dom
// What the user centre, the identity code and the goods rows draw where the screen is the behaviour.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { navigate_to, re_launch } from '../../../src/kit'
import { ok, settle, type Backend } from '../helpers'
import { centre_app, center_data, nav, top } from './user-fixtures'
import UserView from '../../../src/pages/user/user.vue'
import AllToolView from '../../../src/pages/user-all-tool/user-all-tool.vue'
import CardView from '../../../src/pages/mycardnumber/mycardnumber.vue'
import BrowseView from '../../../src/pages/user-goods-browse/user-goods-browse.vue'

/**
 * Runs the real page through the kit and then mounts the view on it, so the markup is checked
 * against data the page itself worked out. The view gets the page as a prop; a test that changes
 * the page later through top() has to await nextTick before reading the markup again.
 */
async function draw(view: Component, address: string, backend: Backend, user?: Record<string, unknown>) {
  const t = centre_app(backend, user)
  await re_launch('/pages/index/index')
  // The user centre is relaunched and becomes the whole stack; the other pages open over the index
  // page. The test string 'pages/user/user' does not match 'pages/user-all-tool' or
  // 'pages/user-goods-browse'.
  if (address.includes('pages/user/user')) await re_launch(address)
  else await navigate_to(address)
  // Lets the replies land before mounting, so the first render already has the data.
  await settle()
  const wrapper = mount(view as any, { props: { page: top() } })
  await nextTick()
  return { ...t, wrapper }
}

/**
 * Texts in document order, so toEqual checks the order and the number of elements too.
 */
const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

/**
 * Carries every price the card can show: a range whose lower end is 8.00, an original price of
 * 12.00 and a yin_price of 7.60.
 */
const goods = { id: 1, title: '龙井', images: '', goods_url: '/pages/goods-detail/goods-detail?id=1', price: '8.00-10.00', original_price: '12.00', price_container: { price: '8.00', yin_price: '7.60' } }

describe('user centre view', () => {
  it('a customer without membership: "成为会员", the member price, the raised member slot at tab 4', async () => {
    const { wrapper } = await draw(UserView, '/pages/user/user', { 'goods/youLike': () => ok({ data: [goods] }) })
    expect(wrapper.find('.user-vip-link').text()).toBe('成为会员')
    expect(wrapper.find('.user-level').exists()).toBe(false)
    // The text of the whole price block runs together: the label, then yin_price 7.60, then 8.00.
    // A member gets the other layout, with 12.00 and 8.00 in elements of their own.
    expect(wrapper.find('.goods-price').text()).toBe('会员价¥7.60¥8.00')
    expect(wrapper.find('.kit-tabbar-raised .user-member').exists()).toBe(true)
    expect(wrapper.find('.kit-tabbar-active').text()).toBe('我的')
  })

  it('a member: the level picture, the struck original price over the cut price', async () => {
    // Two replies work together here: a user_vip in the member record removes the "成为会员" link,
    // while the picture address comes from user_level in the centre reply.
    const { wrapper } = await draw(UserView, '/pages/user/user', {
      'goods/youLike': () => ok({ data: [goods] }),
      'membershiplevelvip/vip/index': () => ok({ user_vip: { name: '黄金会员' }, base: {} }),
      'user/center': () => ok(center_data({ user_level: { images_url: 'http://shop.test/level.png' } })),
    })
    expect(wrapper.find('.user-vip-link').exists()).toBe(false)
    expect(wrapper.find('.user-level').attributes('src')).toBe('http://shop.test/level.png')
    expect(wrapper.find('.goods-price-original').text()).toBe('¥12.00')
    expect(wrapper.find('.goods-price-now').text()).toBe('¥8.00')
  })

  it('the order row and counters show only with an order entry; the grid leaves out the exact order list', async () => {
    // The first entry with an order list address becomes the row, even with a query. The second
    // has the bare address and is dropped from the grid, which leaves only the address entry.
    const navigation = [nav('我的订单', '/pages/user-order/user-order?status=1', { desc: '全部订单' }), nav('订单2', '/pages/user-order/user-order'), nav('我的地址', '/a')]
    const { wrapper } = await draw(UserView, '/pages/user/user', { 'user/center': () => ok(center_data({ navigation })) })
    expect(wrapper.find('.user-orders .user-row').text()).toBe('我的订单全部订单')
    // Each text is a count followed by its label. The test passes no statuses, so 1, 2, 0 and 4
    // come from the fixture's default reply.
    expect(texts(wrapper, '.user-order-status-item')).toEqual(['1待付款', '2待发货', '0待收货', '4退款/售后'])
    expect(texts(wrapper, '.user-grid-item')).toEqual(['我的地址'])
    // Clearing navigation_order is enough to remove both the row and the counters, although the
    // counts themselves are still in the page data.
    top().setData({ navigation_order: null })
    await nextTick()
    expect(wrapper.find('.user-orders').exists()).toBe(false)
    expect(wrapper.find('.user-order-status').exists()).toBe(false)
  })

  it('the head navigation shows numbers for balance and credit and pictures for favourites and footprints', async () => {
    const { wrapper } = await draw(UserView, '/pages/user/user', {})
    // The head navigation depends on a switch from the configuration, which the page has not
    // copied yet at this point; init_config(true) does that directly, without waiting for a timer.
    expect(wrapper.find('.user-head-nav').exists()).toBe(false)
    top().init_config(true)
    await nextTick()
    const items = wrapper.findAll('.user-head-nav-item')
    // Reduces each item to its number or to the word 'icon', so one comparison covers which of the
    // two is drawn and in what order.
    expect(items.map((i) => i.find('.user-head-nav-count').exists() ? i.find('.user-head-nav-count').text() : 'icon')).toEqual(['268.50', '120', 'icon', 'icon'])
    expect(wrapper.find('.user-notice').text()).toBe('每月8日会员日')
  })

  it('an enterprise account highlights tab 3 of the merchant list without the raised slot', async () => {
    const { wrapper } = await draw(UserView, '/pages/user/user', {})
    // Set on the drawn page, because signing in as an enterprise account would move the app on to
    // the merchant user page and leave no centre to look at.
    top().setData({ user_type: 1 })
    await nextTick()
    expect(wrapper.find('.kit-tabbar-raised').exists()).toBe(false)
  })
})

describe('all-tools view', () => {
  it('is only the grid, without the order entry even when it comes first', async () => {
    // The order entry is placed first so that a view which merely cut off the end of the list
    // would fail.
    const navigation = [nav('我的订单', '/pages/user-order/user-order'), nav('我的地址', '/a'), nav('我的卡券', '/b')]
    const { wrapper } = await draw(AllToolView, '/pages/user-all-tool/user-all-tool', { 'user/center': () => ok(center_data({ navigation })) })
    expect(texts(wrapper, '.all-tool-item')).toEqual(['我的地址', '我的卡券'])
    // Searches the whole view, so the entry may not turn up outside the grid either.
    expect(wrapper.text()).not.toContain('我的订单')
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
  })
})

describe('identity code view', () => {
  const poster = 'membershiplevelvip/poster/index'

  it('draws one box per character in order, the QR picture, "一键邀请" and "记录查询"', async () => {
    // The four characters of referrer become four boxes, and the equality below fails if they are
    // joined, reordered or repeated.
    const { wrapper } = await draw(CardView, '/pages/mycardnumber/mycardnumber', { [poster]: () => ok({ user_share_qrode: 'http://s/qr.png', user_share_url: 'u', referrer: 'K7Q2' }) })
    expect(wrapper.find('.card-number-title').text()).toBe('我的专属身份码')
    expect(texts(wrapper, '.card-number-char')).toEqual(['K', '7', 'Q', '2'])
    expect(wrapper.find('.card-number-qr').attributes('src')).toBe('http://s/qr.png')
    expect(wrapper.find('.card-number-invite').text()).toBe('一键邀请')
    expect(wrapper.find('.card-number-record').text()).toBe('记录查询')
  })

  // user_share_url alone keeps the panel in place and the no-data box away; the boxes and buttons
  // inside also need the picture, even though referrer is present.
  it('a link without a QR picture shows the panel with nothing in it', async () => {
    const { wrapper } = await draw(CardView, '/pages/mycardnumber/mycardnumber', { [poster]: () => ok({ user_share_url: 'u', referrer: 'K7Q2' }) })
    expect(wrapper.find('.card-number-panel').exists()).toBe(true)
    expect(wrapper.find('.card-number-panel').text()).toBe('')
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it('nothing to share shows the no-data box', async () => {
    // A referrer on its own does not count as something to share, so the panel gives way to the
    // no-data box.
    const { wrapper } = await draw(CardView, '/pages/mycardnumber/mycardnumber', { [poster]: () => ok({ referrer: 'K7Q2' }) })
    expect(wrapper.find('.card-number-panel').exists()).toBe(false)
    expect(wrapper.find('.no-data').attributes('data-status')).toBe('0')
  })
})

describe('goods rows view', () => {
  // Both '' and the text '0' mean there is no original price. '0' is truthy as text, so it needs a
  // check of its own. These rows use the full-width sign ￥, whereas the user centre draws ¥; the
  // two are different characters and not interchangeable in the expectations.
  it.each([
    ['0', ['￥8.00']],
    ['', ['￥8.00']],
    ['12.00', ['￥8.00', '￥12.00']],
  ])('an original price of %j shows %j', async (original_price, prices) => {
    const { wrapper } = await draw(BrowseView, '/pages/user-goods-browse/user-goods-browse', {
      'usergoodsbrowse/index': () => ok({ data: [{ id: 1, title: '龙井', images: '', goods_url: '/g', price: '8.00', original_price }], page_total: 1 }),
    })
    expect(texts(wrapper, '.goods-row-prices span')).toEqual(prices)
    expect(wrapper.find('.goods-row-button').text()).toBe('删除')
  })
})
