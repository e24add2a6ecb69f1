// @vitest-environment happy-dom
// What the showcase pages draw for the cases where the screen itself is the behaviour.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { ok, open_page, type Backend } from '../helpers'
import ActivityView from '../../../src/pages/plugins/activity/detail/detail.vue'
import SeckillView from '../../../src/pages/plugins/seckill/index/index.vue'
import PointsView from '../../../src/pages/plugins/points/index/index.vue'

/**
 * Opens and loads the page first, then mounts the view on the loaded page object, so the first
 * drawing already has the reply. nextTick lets Vue flush pending updates before a test reads the
 * elements.
 */
async function draw(view: Component, address: string, backend: Backend, user?: Record<string, unknown>) {
  const t = await open_page(address, { backend, user })
  const wrapper = mount(view as any, { props: { page: t.page } })
  await nextTick()
  return { ...t, wrapper }
}

/**
 * The text of every match in document order; no match gives an empty array instead of an error.
 */
const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('activity page view', () => {
  it('an activity without goods or keywords shows "没有相关商品" and no chip row', async () => {
    const { wrapper } = await draw(ActivityView, '/pages/plugins/activity/detail/detail?id=5', {
      'activity/index/detail': () => ok({ base: {}, data: { id: 5, title: '会员日预告', describe: '敬请期待', color: '#8a5cc7', keywords_arr: [], goods_list: [] } }),
    })
    expect(wrapper.find('.activity-describe').text()).toBe('敬请期待')
    // An empty keyword list must remove the whole row, not leave an empty one behind.
    expect(wrapper.find('.activity-keywords').exists()).toBe(false)
    expect(wrapper.find('.goods-grid').exists()).toBe(false)
    expect(wrapper.find('.no-data').text()).toBe('没有相关商品')
  })

  it('goods carry the badge in the activity colour before the price', async () => {
    const { wrapper } = await draw(ActivityView, '/pages/plugins/activity/detail/detail?id=1', {
      'activity/index/detail': () => ok({
        base: { goods_detail_icon: '活动价' },
        data: { id: 1, title: 'A', color: 'rgb(1, 2, 3)', keywords_arr: ['茶'], goods_list: [{ id: 1, title: '龙井', min_price: '268.00', images: '' }] },
      }),
    })
    expect(texts(wrapper, '.keyword-chip')).toEqual(['茶'])
    expect(wrapper.find('.goods-badge').text()).toBe('活动价')
    // The activity colour is given in rgb form, so the same text can be looked for in the style
    // attribute.
    expect(wrapper.find('.goods-badge').attributes('style')).toContain('rgb(1, 2, 3)')
    expect(wrapper.find('.goods-price').text()).toBe('￥268.00')
  })
})

describe('flash-sale view', () => {
  // The title doubles as the id, which keeps the ids within a slot distinct.
  const goods = (title: string, price: string) => ({ id: title, title, price, images: '', goods_url: '/pages/goods-detail/goods-detail?id=1' })
  const slots = [
    { name: '08:00', time: { status: 2 }, goods: [goods('坚果', '9.90-19.90')] },
    { name: '10:00', time: { status: 1 }, goods: [goods('耳机', '399.20'), goods('锅', '160.30-192.36')] },
    { name: '12:00', time: { status: 0 }, goods: [goods('手机', '2549.15')] },
    { name: '14:00', time: { status: 1 }, goods: [] },
  ]

  it('marks slots ended or running, labels goods by their slot and shows the cut price', async () => {
    const { wrapper } = await draw(SeckillView, '/pages/plugins/seckill/index/index', { 'seckill/index/seckilllist': () => ok(slots) })
    // The slots have status 2, 1, 0 and 1. Only 2 reads as ended, and the slot with 0 gets the
    // same badge as the running ones; the difference shows in its goods, which carry no label.
    expect(texts(wrapper, '.slot-badge')).toEqual(['已结束', '进行中', '进行中', '进行中'])
    const pages = wrapper.findAll('.slot-page')
    // Gives a pair of price and label for each card of one slot, with null where no label is
    // drawn, because reading the text of a missing element would throw.
    const cards = (i: number) => pages[i].findAll('.goods-card').map((c: any) => [c.find('.goods-price').text(), c.find('.goods-label').exists() ? c.find('.goods-label').text() : null])
    // A price range is cut at the dash: '9.90-19.90' is shown as ￥9.90. The same happens to
    // '160.30-192.36' in the next slot, while a single price stays whole.
    expect(cards(0)).toEqual([['￥9.90', '已结束']])
    expect(cards(1)).toEqual([['￥399.20', '抢购'], ['￥160.30', '抢购']])
    expect(cards(2)).toEqual([['￥2549.15', null]])
    // A slot without goods still has its page, only without the grid.
    expect(pages[3].find('.goods-grid').exists()).toBe(false)
    // The first slot is the active one at the start, even though it has already ended.
    expect(wrapper.find('.slot-active .slot-name').text()).toBe('08:00')
  })

  it('an empty first reply shows the empty state, not the loading state', async () => {
    const { wrapper } = await draw(SeckillView, '/pages/plugins/seckill/index/index', { 'seckill/index/seckilllist': () => ok([]) })
    // State 0 with no rows is the finished, empty case; the view passes it on as the text '0' in
    // the attribute.
    expect(wrapper.find('.no-data').attributes('data-status')).toBe('0')
  })
})

describe('points mall view', () => {
  // Takes the credit record and returns the function that answers the request, so each test varies
  // only that part of the reply.
  const reply = (user_integral: unknown) => () => ok({ base: { application_name: '消费金商城', points_desc: ['规则一', '规则二'], goods_exchange_data: [{ goods: { title: '咖啡', price: '79.00', images: '' }, integral: 300 }] }, user_integral })

  it('signed out: the sign-in button and its tip', async () => {
    const { wrapper } = await draw(PointsView, '/pages/plugins/points/index/index', { 'points/index/index': reply(null) })
    expect(wrapper.find('.panel-login-button').text()).toBe('立即登录')
    expect(wrapper.find('.panel-login-tip').text()).toBe('获知会员消费金详情')
    // The signed-in panel and the sign-in panel exclude each other; the signed-in test checks the
    // reverse.
    expect(wrapper.find('.panel-user').exists()).toBe(false)
    expect(texts(wrapper, '.notice-line')).toEqual(['规则一', '规则二'])
    expect(wrapper.find('.goods-integral').text()).toBe('300消费金')
  })

  // A missing credit record is drawn as 0 and an empty avatar as the default picture, so neither
  // leaves a gap in the panel.
  it.each([
    ['with its credit and own avatar', { integral: 120 }, '/a.png', '120', '/a.png'],
    ['without a credit record, with the default avatar', null, '', '0', '/static/images/common/user.png'],
  ])('signed in %s', async (_, integral, avatar, amount, shown) => {
    // The user record holds no credit, so the amount drawn has to come from the reply.
    const user = { id: 1, token: 't', user_name_view: '林小满', avatar }
    const { wrapper } = await draw(PointsView, '/pages/plugins/points/index/index', { 'points/index/index': reply(integral) }, user)
    expect(wrapper.find('.panel-login').exists()).toBe(false)
    expect(wrapper.find('.panel-name').text()).toBe('林小满')
    expect(wrapper.find('.panel-integral').text()).toBe(`当前可用 ${amount} 消费金`)
    expect(wrapper.find('.panel-avatar').attributes('src')).toBe(shown)
  })
})
