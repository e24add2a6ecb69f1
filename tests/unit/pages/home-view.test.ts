// @vitest-environment happy-dom
// What the home tab draws: the order of its sections, the flash sale and floors, the sale-record
// carousel, the group tiles, the price rule of the goods you may like, the grey of mourning days.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HomeView from '../../../src/pages/index/index.vue'
import { home_backend, home_data, open_home, records } from './home-fixtures'
import { ok } from '../helpers'

/**
 * Loads the page through its script first and mounts the view on that same page object, so a later
 * home.setData redraws the wrapper. The replies are already in by the time of mounting, unless a
 * test's handler never answers.
 */
async function draw(data: Record<string, unknown> = home_data(), more = {}) {
  const t = await open_home(home_backend(data, more))
  const wrapper = mount(HomeView, { props: { page: t.home as any } })
  // sections below the first screen and the floating buttons load their components on demand
  await vi.dynamicImportSettled()
  // The imports being settled does not mean their components are drawn; this lets the pending
  // promises finish so that a test finds the sections in place.
  await flushPromises()
  return { ...t, wrapper }
}

/**
 * Returns the names in document order, so one comparison checks both which sections are drawn and
 * where they stand.
 */
const sections = (wrapper: any) => wrapper.findAll('[data-section]').map((n: any) => n.attributes('data-section'))
const sort = (...names: string[]) => names.map((plugins) => ({ plugins }))

// Some tests below replace timers; left in place, the next test's waits could hang on a clock
// nobody moves.
afterEach(() => {
  vi.useRealTimers()
})

describe('home sections', () => {
  // One seckill entry yields two sections, seckill and hot. salerecords is held back until the
  // other named sections are drawn, and youlike and answer follow whatever the list says.
  it.each([
    ['the backend order', undefined, ['homemiddleadv', 'seckill', 'hot', 'realstore', 'shop', 'blog', 'groups', 'salerecords', 'youlike', 'answer']],
    ['sale records named before groups still come last', sort('salerecords', 'groups', 'seckill'), ['groups', 'seckill', 'hot', 'salerecords', 'youlike', 'answer']],
    ['no "seckill" entry: neither flash sale nor floors', sort('blog', 'shop'), ['blog', 'shop', 'youlike', 'answer']],
    ['names the page does not know show nothing', sort('coupon', 'realstore', ''), ['realstore', 'youlike', 'answer']],
  ])('%s', async (_name, plugins_sort_list, expected) => {
    // An undefined list is not passed on, because the spread in home_data would overwrite the
    // default list with undefined.
    const { wrapper } = await draw(plugins_sort_list ? home_data({ plugins_sort_list }) : home_data())
    expect(sections(wrapper)).toEqual(expected)
  })

  it('a flash sale without goods shows only the hot block with its floors', async () => {
    const { wrapper } = await draw(home_data({ plugins_sort_list: sort('seckill'), plugins_seckill_data: { goods: [], time: { hours: 1 } } }))
    expect(sections(wrapper).slice(0, 1)).toEqual(['hot'])
    // The floors come from data_list, which still has its one row, so an empty flash sale does not
    // take them away.
    expect(wrapper.findAll('[data-floor]')).toHaveLength(1)
  })

  it('the flash sale: four goods, the count-down, label badges only on the goods they name; a floor of five shows two pictures', async () => {
    const { wrapper } = await draw()
    const sale = wrapper.find('[data-section="seckill"]')
    expect(sale.find('.home-seckill-head').text()).toContain('秒杀专区距结束')
    // 1 hour, 2 minutes and 3 seconds are handed over as one number of seconds, 3723.
    expect(sale.find('.countdown').attributes('data-left')).toBe(String(3600 + 120 + 3))
    // The fixture has five goods, so a count of four shows the cut.
    expect(sale.findAll('.home-seckill-item')).toHaveLength(4)
    // The label names goods 1 and 3, hence the first and third of the four.
    expect(sale.findAll('.home-seckill-item').map((n: any) => n.find('.home-label-text').exists())).toEqual([true, false, true, false])
    expect(sale.find('.home-seckill-price').text()).toBe('￥10.00')
    const floor = wrapper.find('[data-floor]')
    // The addresses with w come from h5_images; images would have given g1.png and g2.png.
    expect(floor.findAll('img').map((n: any) => n.attributes('src'))).toEqual(['http://shop.test/w1.png', 'http://shop.test/w2.png'])
  })

  it('section titles fall back to their defaults', async () => {
    const { wrapper } = await draw()
    // The reply's title for this section is an empty string and the blog has no title at all, so
    // both forms of absence lead to the default. The shop's own title is kept.
    expect(wrapper.find('[data-section="realstore"] .home-title').text()).toBe('最新门店')
    expect(wrapper.find('.realstore-item').text()).toContain('西湖店')
    expect(wrapper.find('.blog-head-title').text()).toBe('最新文章')
    expect(wrapper.find('[data-section="shop"] .home-title').text()).toBe('品牌好店')
    // The empty title becomes 最新购买, and the description from the reply is drawn right after it.
    expect(wrapper.find('.home-records-head').text()).toBe('最新购买大家都在买')
  })

  it('group tiles: the first two, the group picture where there is one', async () => {
    const { wrapper } = await draw()
    const tiles = wrapper.findAll('.home-group-tile')
    // Picks the class that tells the position, leaving out the one shared by all tiles.
    expect(tiles.map((n: any) => n.classes().find((c: string) => c.startsWith('home-group-') && c !== 'home-group-tile'))).toEqual(['home-group-left', 'home-group-right'])
    // Group 7 has its own group picture; group 8 has an empty one and falls back to images. Group
    // 9 is in the reply but gets no tile.
    expect(tiles.map((n: any) => n.find('img').attributes('src'))).toEqual(['http://shop.test/pt7.png', 'http://shop.test/p8.png'])
  })

  it.each([
    [5, '5', false],
    [8, '6', true],
  ])('%s sale records: %s at a time, rolling %s', async (count, shown, rolls) => {
    // Only the interval functions are faked, so the timeouts and promises used while opening and
    // drawing keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await draw(home_data({ plugins_salerecords_data: { base: {}, data: records(count) } }))
    const window = wrapper.find('.home-records-window')
    expect(window.attributes('data-shown')).toBe(shown)
    // All records are in the track even when the window shows six, since the rolling moves the
    // track rather than swapping records.
    expect(wrapper.findAll('.home-record')).toHaveLength(count)
    const before = wrapper.find('.home-records-track').attributes('style')
    vi.advanceTimersByTime(3000)
    await nextTick()
    // Only a change of the track's style is compared, so the test does not depend on the distance
    // or direction of a step.
    expect(wrapper.find('.home-records-track').attributes('style') !== before).toBe(rolls)
    // a province is shown after a dash; a record without one shows the name alone
    expect(wrapper.findAll('.home-record-user').map((n: any) => n.text()).slice(0, 2)).toEqual(['买家1 - 浙江省', '买家2'])
  })

  it('goods you may like: without VIP the member price over the price, with VIP the struck original price', async () => {
    const { wrapper, home } = await draw()
    const card = wrapper.find('.home-like-card')
    // The first card is goods 11: its price range 8.00-12.00 was cut to 8.00 by the page script,
    // and 9.50 is yin_price from price_container.
    expect(card.find('.goods-price').text()).toBe('会员价￥9.50￥8.00')
    // The card found earlier is used again after this, so the change from member price to struck
    // price must happen in the drawn card.
    home.setData({ vip: { name: '黄金会员' } })
    await nextTick()
    expect(card.find('.goods-price-original').text()).toBe('￥15.00')
    expect(card.find('.goods-price-now').text()).toBe('￥8.00')
    expect(card.find('.home-add').exists()).toBe(true)
  })

  it('mourning days draw the page and the floating buttons grey; the tab bar has the raised member picture at "0"', async () => {
    const { wrapper } = await draw(home_data({ plugins_mourning_data: 1 }))
    expect(wrapper.find('.home-body').classes()).toContain('home-grey')
    expect(wrapper.find('.quick-nav').classes()).toContain('quick-nav-grey')
    expect(wrapper.find('.kit-tabbar-raised .home-member').exists()).toBe(true)
    expect(wrapper.find('.kit-tabbar-active').text()).toBe('首页')
  })

  it('before the first reply: no header, only the loading box', async () => {
    // The home request gets a promise that never settles, which holds the page in its state before
    // the first reply for the whole test.
    const { wrapper } = await draw(home_data(), { 'index/index': () => new Promise(() => undefined) })
    expect(wrapper.find('.home-header').exists()).toBe(false)
    expect(wrapper.find('.no-data').attributes('data-status')).toBe('1')
    expect(wrapper.find('.copyright').exists()).toBe(false)
  })

  it('the pop-up screen: its picture and close icon while shown; closing hides it', async () => {
    // No closing time is stored here, so the interval does not hold the pop-up back.
    const { wrapper, home } = await draw(home_data({ plugins_popupscreen_data: { images: 'http://shop.test/pop.png', url: '/x', interval_time: 60 } }))
    expect(wrapper.find('.home-popup-image').attributes('src')).toBe('http://shop.test/pop.png')
    await wrapper.find('.home-popup-close').trigger('click')
    expect(home.data.plugins_popupscreen_status).toBe(0)
    expect(wrapper.find('.home-popup').exists()).toBe(false)
  })

  it('the question entry needs the configuration switch', async () => {
    const { wrapper, home } = await draw(home_data(), { 'goods/youLike': () => ok({ data: [] }) })
    // The empty goods reply removes the youlike section, and the question entry does not depend on
    // it. Turning the switch off then removes the entry too.
    expect(sections(wrapper).at(-1)).toBe('answer')
    home.setData({ common_app_is_enable_answer: 0 })
    await nextTick()
    expect(sections(wrapper)).not.toContain('answer')
    expect(sections(wrapper)).not.toContain('youlike')
  })
})

describe('the first screen first', () => {
  /** The home page drawn while its pictures are still coming (happy-dom has every picture complete). */
  async function draw_loading(data = home_data({ plugins_popupscreen_data: { images: 'http://shop.test/pop.png', url: '/x', interval_time: 60 } })) {
    // The view can only wait for pictures that report themselves unfinished. The mock must be in
    // place before drawing, and it is lifted afterwards because from then on the tests send load
    // and error events themselves.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    const drawn = await draw(data)
    vi.restoreAllMocks()
    return drawn
  }
  // The high fetch priority marks the pictures the sections wait for, here the first banner and
  // the pop-up.
  const first_pictures = (wrapper: any) => wrapper.findAll('img[fetchpriority="high"]')

  it('the first banner and the pop-up are asked first and at once; the pictures below wait their turn', async () => {
    const { wrapper } = await draw()
    // The expected pairs are reduced to those whose element is drawn. The default reply has no
    // pop-up data, so the list must not demand one.
    expect(first_pictures(wrapper).map((n: any) => [n.classes()[0], n.attributes('loading')])).toEqual([
      ['banner-image', 'eager'],
      ['home-popup-image', 'eager'],
    ].filter(([name]) => wrapper.find('.' + name).exists()))
    // Leaves out the priority pictures and those in the header, which do not count as below the
    // first screen.
    const below = wrapper.findAll('.home-body img').filter((n: any) => !n.attributes('fetchpriority') && !n.element.closest('.home-header'))
    expect(below.length).toBeGreaterThan(10)
    // Comparing addresses with an empty list makes a failure name the pictures that were not lazy.
    expect(below.filter((n: any) => n.attributes('loading') !== 'lazy').map((n: any) => n.attributes('src'))).toEqual([])
  })

  it('the sections below wait until those pictures have come or failed', async () => {
    // The fake clock also moves along with real time, so waits inside draw can finish while the
    // test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await draw_loading()
    const waiting = first_pictures(wrapper)
    expect(waiting.length).toBe(2)
    expect(sections(wrapper)).toEqual([])
    await waiting[0].trigger('load')
    await vi.advanceTimersByTimeAsync(50)
    // One of two pictures has come, and that is not enough: the sections need both settled.
    expect(sections(wrapper)).toEqual([])
    // An error counts like a load, so a broken picture address does not keep the sections away.
    await waiting[1].trigger('error')
    await vi.advanceTimersByTimeAsync(50)
    expect(sections(wrapper)).toContain('seckill')
  })

  it('a picture that never comes holds them 3 seconds at most', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { wrapper } = await draw_loading()
    // No event is sent to either picture, so only the time limit can release the sections: none
    // just before 3000 ms, and present at about 3100 ms.
    await vi.advanceTimersByTimeAsync(2900)
    expect(sections(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(sections(wrapper)).toContain('seckill')
  })
})
