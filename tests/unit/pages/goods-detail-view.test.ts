// @vitest-environment happy-dom
// What goods detail draws where the screen itself is the behaviour: the purchase buttons, the price
// bar by viewer, and which detail text shows for which configuration.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PageEntry } from '../../../src/kit'
import { ok, sample_user, open_page, table_keeping } from '../helpers'
import DetailView from '../../../src/pages/goods-detail/goods-detail.vue'

const DETAIL = 'pages/goods-detail/goods-detail'
const table: PageEntry[] = table_keeping([DETAIL])

/**
 * The three prices differ so that the price bar tests can tell them apart: 499.00 is the price,
 * 699.00 the struck one and 474.05 the member price offered to customers without VIP.
 */
const goods = {
  id: 3, title: '星野 降噪蓝牙耳机', images: 'main.png', photo: [{ images: 'p1.png' }], video: '', price: '499.00', original_price: '699.00',
  price_container: { price: '499.00', yin_price: '474.05' }, inventory: 5, inventory_unit: '件', is_exist_many_spec: 0,
  specifications: { choose: [] }, content_web: '<p class="rich">正文</p>', comments_data: [],
}

/**
 * `reply` is spread after the goods, so its keys sit beside them in the detail reply, and a
 * `goods` key replaces this fixture as a whole. The page is opened and loaded first; the view is
 * then mounted on that live page, so later setData calls reach the drawing.
 */
async function draw(reply: Record<string, unknown>, config: Record<string, unknown> = { common_app_is_use_mobile_detail: 0 }, user: Record<string, unknown> | null = sample_user) {
  const { page } = await open_page('/' + DETAIL + '?id=3', {
    table,
    backend: { 'goods/detail': () => ok({ goods, ...reply }), 'goods/youLike': () => ok({ data: [] }) },
    store: { cache_config_info_key: { status: 1, currency_symbol: '￥', config } },
    user,
  })
  // Applies the stored configuration before mounting, so the first drawing already follows it.
  page.init_config(true)
  const wrapper = mount(DetailView as any, { props: { page } })
  await nextTick()
  return { page, wrapper }
}

/**
 * Returns the trimmed texts in document order, and an empty array when nothing matches, so "not
 * drawn" can be checked with the same comparison.
 */
const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('the purchase buttons', () => {
  it('draws the entries with a name and a type, in order, main or paired in colour', async () => {
    // Four entries go in and two come out: one has an empty name and one has no type. The 'second'
    // colour gives the paired style, and an empty colour falls back to the main style.
    const { wrapper } = await draw({
      buy_button: {
        data: [
          { name: '加入购物车', type: 'cart', color: 'second' },
          { name: '', type: 'buy' },
          { name: '无类型' },
          { name: '立即购买', type: 'buy', color: '' },
        ],
        count: 2,
      },
    })
    expect(texts(wrapper, '.bb-button')).toEqual(['加入购物车', '立即购买'])
    expect(wrapper.findAll('.bb-button').map((b: any) => b.classes()).map((c: string[]) => c.includes('bb-button-main'))).toEqual([false, true])
  })

  // A missing buy_button and an empty list both use the default text; a non-empty `error` replaces
  // it.
  it.each([
    ['no buy_button', {}, '暂停销售'],
    ['an empty list', { buy_button: { data: [], error: '' } }, '暂停销售'],
    ['an empty list with the backend reason', { buy_button: { data: [], error: '商品已售罄' } }, '商品已售罄'],
  ])('%s: one disabled grey button', async (_case, reply, text) => {
    const { wrapper } = await draw(reply)
    const buttons = wrapper.findAll('.bb-button')
    expect(buttons.map((b: any) => b.text())).toEqual([text])
    // A disabled attribute may be an empty string in the DOM, so the test asks whether it exists
    // and not whether it is truthy.
    expect(buttons[0].attributes('disabled')).toBeDefined()
  })
})

describe('the price bar', () => {
  it.each([
    ['a VIP customer: member style, struck price after it', { id: 1 }, 0, '会员价￥499.00￥699.00', true],
    ['a VIP enterprise account: the price alone', { id: 1 }, 1, '￥499.00', false],
    ['a customer without VIP: the member price after the price', null, 0, '￥499.00会员价￥474.05', false],
    ['a guest: the price alone', null, '', '￥499.00', false],
  ])('%s', async (_case, vip, user_type, shown, struck) => {
    const { page, wrapper } = await draw({ buy_button: null })
    // The viewer is set directly on the page, so one signed-in fixture covers all four kinds. An
    // empty user_type stands for a guest and 1 for an enterprise account, whose VIP record must
    // not bring the member style.
    page.setData({ vip, user_type })
    await nextTick()
    // Whitespace between the elements is dropped, so the comparison depends on the order of labels
    // and prices and not on the template's layout.
    expect(wrapper.find('.price-bar-prices').text().replace(/\s+/g, '')).toBe(shown)
    expect(wrapper.find('.price-bar-struck').exists()).toBe(struck)
  })

  it('a flash sale that is not running draws the plain bar', async () => {
    // Title, picture and time are all present, so is_valid 0 alone has to keep the flash sale bar
    // and the countdown away.
    const { wrapper } = await draw({ plugins_seckill_data: { is_valid: 0, title: '即将开抢', bg_img: 'bg.png', time: {} } })
    expect(wrapper.find('.price-bar-seckill').exists()).toBe(false)
    expect(wrapper.find('.countdown').exists()).toBe(false)
  })
})

describe('the detail text', () => {
  // A missing setting is not the same as 0: the HTML needs an explicit 0. The goods fixture has no
  // content_app, so mobile detail 1 has nothing to draw either.
  it.each([
    ['mobile detail 0: the HTML', { common_app_is_use_mobile_detail: 0 }, true, false],
    ['no mobile-detail setting: neither, so "暂无详情数据"', {}, false, true],
    ['mobile detail 1 without content_app: "暂无详情数据"', { common_app_is_use_mobile_detail: 1 }, false, true],
  ])('%s', async (_case, config, html, none) => {
    const { wrapper } = await draw({}, config)
    // the HTML view itself is tested in a DOM that sanitises for real
    expect(wrapper.find('.gd-html').exists()).toBe(html)
    expect(wrapper.find('.gd-detail').text().includes('暂无详情数据')).toBe(none)
  })
})

describe('the coupon section', () => {
  const coupons = { base: { is_repeat_receive: 0 }, data: [{ id: 1, name: '新人券', desc: '满99元可用', bg_color_value: '#E60012', is_operable: 1 }] }
  it.each([
    ['a customer sees it', sample_user, ['满99元可用']],
    ['a guest does not', null, []],
    ['an enterprise account does not', { ...sample_user, user_type: 1 }, []],
  ])('%s', async (_case, user, chips) => {
    // undefined selects the default configuration, while a null user is passed on as null, because
    // default parameters replace undefined only. The chip shows the coupon's desc, not its name.
    const { wrapper } = await draw({ plugins_coupon_data: coupons }, undefined, user)
    expect(texts(wrapper, '.ps-chip-coupon')).toEqual(chips)
  })
})

describe('a reply whose lists arrive as objects', () => {
  // Turns ['a', 'b'] into { 0: 'a', 1: 'b' }, which has no length and no array methods. Vue's
  // v-for would still walk through such an object, so the lists stay undrawn only if they are
  // emptied beforehand.
  const as_object = (list: unknown[]) => Object.fromEntries(list.map((item, i) => [String(i), item]))

  it('shows the goods, with those lists empty, and the choice and panels work', async () => {
    const { page, wrapper } = await draw({
      goods: {
        ...goods,
        is_exist_many_spec: 1,
        photo: as_object([{ images: 'p1.png' }]),
        plugins_view_icon_data: as_object([{ name: '新品', br_color: '#f00', color: '#f00' }]),
        plugins_view_panel_data: as_object(['七天无理由退货']),
        specifications: { choose: as_object([{ name: '颜色', value: as_object([{ name: '黑' }]) }]) },
        parameters: { base: as_object([{ name: '产地', value: '深圳' }]), detail: { name: '重量' } },
        comments_data: as_object([{ id: 1, content: '好', images: { a: 'x.png' } }]),
        content_app: as_object([{ images: 'a.png', content: ['x'] }]),
      },
      buy_button: { data: as_object([{ name: '立即购买', type: 'buy' }]), count: 1 },
      plugins_coupon_data: { base: {}, data: as_object([{ id: 1, name: '满减' }]) },
      plugins_wholesale_data: { title: '批发', rules: as_object([{ msg: '满10件9折' }]) },
      plugins_salerecords_data: { base: {}, data: as_object([{ user: 'a' }]) },
      plugins_realstore_data: as_object([{ id: 1, url: '/pages/x/x' }]),
    })
    expect(page.data.data_list_loding_status).toBe(3)
    expect(wrapper.text()).toContain(goods.title)
    expect(wrapper.text()).toContain('499.00')
    // One selector covers all the sections fed by those lists, so a single one drawn from an
    // object makes the count fail.
    expect(wrapper.findAll('.gd-chips, .gd-panel-texts, .gd-base-params, .gd-params, .gd-comment, .ps-stores')).toHaveLength(0)
    expect(page.data.goods_specifications_choose).toEqual([])
    // With no sales records to rotate, no timer may be started.
    expect(page.data.plugins_salerecords_timer).toBe(null)
    expect(page.show_coupons()).toBe(false)
    // taps that read those lists find nothing in them
    await page.coupon_receive_event(0)
    // There is no review 0 once the list is empty, so the tap must return without throwing.
    page.comment_images_show_event(0, 0)
    page.nav_buy_submit_event({ type: 'plugins-realstore' })
    // The store popup still opens, although its list is empty.
    expect(page.data.popup_realstore_status).toBe(true)
  })
})
