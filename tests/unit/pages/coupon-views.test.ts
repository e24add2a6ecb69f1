// @vitest-environment happy-dom
// What the coupon pages draw: the value line wherever a coupon shows, the cards of the centres, my coupons
// and the featured coupons, "回到店铺", and the pickup form keeping what was typed.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PageEntry } from '../../../src/kit'
import { ok, refuse, settle, sample_user, open_page, table_keeping, type Backend } from '../helpers'
import componentCouponValue from '../../../src/common/coupons/coupon-value.vue'
import componentCouponList from '../../../src/common/coupons/coupon-list.vue'
import CentreView from '../../../src/pages/plugins/coupon/index/index.vue'
import ShopView from '../../../src/pages/plugins/coupon/shop/shop.vue'
import UserView from '../../../src/pages/plugins/coupon/user/user.vue'
import GodView from '../../../src/pages/plugins/coupon/god/index.vue'
import PickupView from '../../../src/pages/pickup/index.vue'

/**
 * The five pages opened in this file, written without the leading slash that the addresses given
 * to open_page carry.
 */
const OWN = ['pages/plugins/coupon/index/index', 'pages/plugins/coupon/shop/shop', 'pages/plugins/coupon/user/user', 'pages/plugins/coupon/god/index', 'pages/pickup/index']
const table: PageEntry[] = table_keeping(OWN)

/**
 * Opens the page against the faked backend, then mounts the view with that page object as its
 * prop, so a test can call the page's methods and read the result off the DOM. The stored settings
 * make the currency `$`; the component tests pass `￥` by hand instead, so a `$` in an expected
 * text shows that the symbol came from the settings.
 */
async function draw(view: any, address: string, backend: Backend) {
  const t = await open_page(address, { table, backend, user: sample_user, store: { cache_config_info_key: { status: 1, currency_symbol: '$', config: {} } } })
  const page = t.page
  // Called before the mount, so whatever it changes on the page is there for the first drawing.
  page.init_config(true)
  const wrapper = mount(view, { props: { page } })
  await nextTick()
  return { ...t, page, wrapper }
}

/**
 * Drops all whitespace, inner as well as outer, so that line breaks between elements in a template
 * don't matter. A test that cares about a space has to read text() itself, as the validity test
 * does.
 */
const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text().replace(/\s+/g, ''))

describe('the coupon value line', () => {
  // Number 0 and text '0' are both an amount off. The rows with '' and null guard against a
  // numeric conversion: Number('') and Number(null) are both 0, yet these types must read as a
  // discount, without the symbol.
  it.each([
    [0, '￥10元'],
    ['0', '￥10元'],
    [1, '9.5折'],
    ['', '9.5折'],
    [null, '9.5折'],
  ])('type %j reads %s', (type, text) => {
    const value = type === 0 || type === '0' ? { discount_value: '10', type_unit: '元' } : { discount_value: '9.5', type_unit: '折' }
    const wrapper = mount(componentCouponValue as any, { props: { propCoupon: { type, ...value }, propSymbol: '￥' } })
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text)
  })

  // The first two rows hold the same coupon: by default it reads 9.5折, while propEverySymbol puts
  // the symbol before a discount too and propUnitField takes the unit from `unit`, which gives
  // ￥9.5元. The last row shows that a missing `unit` leaves the unit out instead of falling back to
  // type_unit.
  it.each([
    ['a discount, the coupon pages', { type: 1, discount_value: '9.5', type_unit: '折', unit: '元' }, {}, '9.5折'],
    ['a discount, the featured coupons', { type: 1, discount_value: '9.5', type_unit: '折', unit: '元' }, { propEverySymbol: true, propUnitField: 'unit' }, '￥9.5元'],
    ['an amount off, the featured coupons', { type: 0, discount_value: '10', type_unit: '元', unit: '元' }, { propEverySymbol: true, propUnitField: 'unit' }, '￥10元'],
    ['no unit, the featured coupons', { type: 1, discount_value: '9.5', type_unit: '折' }, { propEverySymbol: true, propUnitField: 'unit' }, '￥9.5'],
  ])('%s', (_name, coupon, props, text) => {
    const wrapper = mount(componentCouponValue as any, { props: { propCoupon: coupon, propSymbol: '￥', ...props } })
    expect(wrapper.text().replace(/\s+/g, '')).toBe(text)
  })

  it('on a centre card: the description after the value and the use limit under it, each only when given; the colour only when it is one', async () => {
    // The second coupon has neither a description nor a use limit, and its colour value carries a
    // further declaration after the semicolon, so one mount covers both the given and the left-out
    // case.
    const list = [
      { id: 1, type: 0, discount_value: '10', type_unit: '元', desc: '满99元可用', use_limit_type_name: '全场通用', bg_color_value: '#E60012', is_operable: 1 },
      { id: 2, type: 1, discount_value: '9.5', type_unit: '折', bg_color_value: 'red;background:url(x)', is_operable: 0 },
    ]
    const wrapper = mount(componentCouponList as any, { props: { propList: list, propSymbol: '￥' } })
    const cards = wrapper.findAll('.cc-card')
    expect(texts(cards[0], '.cc-card-line')).toEqual(['￥10元满99元可用'])
    expect(texts(cards[0], '.cc-card-limit')).toEqual(['全场通用'])
    expect(texts(cards[1], '.cc-card-line')).toEqual(['9.5折'])
    // The elements must be absent, not just empty, for a coupon without these texts.
    expect(cards[1].findAll('.cc-card-desc, .cc-card-limit')).toHaveLength(0)
    expect(cards[0].find('.cc-card-receive').attributes('style')).toContain('background')
    // attributes('style') is undefined when the button has no style at all; the empty string keeps
    // toContain working on text in that case too.
    expect(cards[1].find('.cc-card-receive').attributes('style') ?? '').not.toContain('url')
    expect(cards.map((c) => c.classes('cc-card-off'))).toEqual([false, true])
    await cards[1].find('.cc-card-receive').trigger('click')
    // One event with one argument: the card's position 1, not the coupon's id 2. The dimmed card
    // still emits, so dropping the tap is up to the page, which the centre's page test checks with
    // a card that cannot be received.
    expect(wrapper.emitted('receive')).toEqual([[1]])
  })
})

describe('the coupon centres', () => {
  const coupons = [{ id: 1, type: 0, discount_value: '10', type_unit: '元', is_operable: 1, is_operable_name: '立即领取' }]

  it('the centre draws its banner and the cards in the configured currency', async () => {
    const { wrapper } = await draw(CentreView, '/pages/plugins/coupon/index/index', {
      'coupon/index/index': () => ok({ base: { banner_images: 'banner.png', is_repeat_receive: 0 }, data: coupons }),
    })
    expect(wrapper.find('.coupon-banner').attributes('src')).toBe('banner.png')
    expect(texts(wrapper, '.cc-card-line')).toEqual(['$10元'])
  })

  // The last value in a row is the number of back links expected: 1 with a shop in the reply, 0
  // when it is undefined.
  it.each([
    ['with a shop', { id: 3, url: '/pages/plugins/shop/detail/detail?id=3' }, 1],
    ['without one', undefined, 0],
  ])('the shop page shows "回到店铺" only %s', async (_, shop, count) => {
    const { wrapper } = await draw(ShopView, '/pages/plugins/coupon/shop/shop?shop_id=3', {
      'coupon/index/shop': () => ok({ base: {}, shop, data: coupons }),
    })
    expect(wrapper.findAll('.coupon-shop-back')).toHaveLength(count)
    // The reply's base names no banner here, so the image element must be missing altogether
    // instead of standing there without a source.
    expect(wrapper.find('.coupon-banner').exists()).toBe(false)
  })
})

describe('my coupons', () => {
  // A held coupon is a record with its own validity around the coupon itself. The type picks value
  // and unit together: held(1, 0) is 10 with 元, held(2, 1) is 9.5 with 折.
  const held = (id: number, type: number) => ({
    id, time_start: '2024-03-01', time_end: '2024-03-31', coupon: { id, type, discount_value: type ? '9.5' : '10', type_unit: type ? '折' : '元', desc: '满99元可用' },
  })

  it('draws the validity, the label of the tab and dims the used cards', async () => {
    // The reply has no already_expire key; the last steps of the test rely on that tab counting as
    // empty.
    const { wrapper, page } = await draw(UserView, '/pages/plugins/coupon/user/user', {
      'coupon/coupon/index': () => ok({ not_use: [held(1, 0)], already_use: [held(2, 1)] }),
    })
    expect(texts(wrapper, '.uc-time')).toEqual(['2024-03-01至2024-03-31'])
    // Read without texts(), which would strip the one space that belongs before 至.
    expect(wrapper.find('.uc-time').text()).toBe('2024-03-01 至2024-03-31')
    expect(texts(wrapper, '.uc-value')).toEqual(['$10元'])
    expect(texts(wrapper, '.uc-label')).toEqual(['去使用'])
    expect(wrapper.find('.uc-card').classes('uc-card-off')).toBe(false)
    // The tab changes through the page object, not a click, so the DOM follows one tick later.
    page.nav_tabs_event('already_use')
    await nextTick()
    expect(texts(wrapper, '.uc-value')).toEqual(['9.5折'])
    expect(texts(wrapper, '.uc-label')).toEqual(['已使用'])
    expect(wrapper.find('.uc-card').classes('uc-card-off')).toBe(true)
    page.nav_tabs_event('already_expire')
    await nextTick()
    expect(wrapper.findAll('.uc-card')).toHaveLength(0)
    expect(wrapper.find('.no-data').attributes('data-status')).toBe('0')
  })
})

describe('the featured coupons', () => {
  it('draws the large card: the symbol before every value and the unit from `unit` (none without one), the condition and the validity; no empty box', async () => {
    // The first coupon has type_unit but no `unit`, so its value ends after the number: $10. The
    // second is a discount in 折 by type_unit, yet reads $9.5元, because this page goes by `unit`
    // and draws the symbol for discounts as well.
    const list = [
      { id: 1, name: '新人券', type: 0, discount_value: '10', type_unit: '元', where_order_price: '99', fixed_time_start: '2024-01-01', fixed_time_end: '2024-12-31', is_operable: 1, is_operable_name: '立即领取' },
      { id: 2, name: '折扣券', type: 1, discount_value: '9.5', type_unit: '折', unit: '元', where_order_price: '200', fixed_time_start: '2024-02-01', fixed_time_end: '2024-02-29', is_operable: 0, is_operable_name: '已领取' },
    ]
    const { wrapper } = await draw(GodView, '/pages/plugins/coupon/god/index', { 'coupon/index/index': () => ok({ base: {}, data: list }) })
    expect(texts(wrapper, '.god-value')).toEqual(['$10', '$9.5元'])
    expect(texts(wrapper, '.god-where')).toEqual(['满99可用', '满200可用'])
    expect(texts(wrapper, '.god-time')).toEqual(['2024-01-01-2024-12-31', '2024-02-01-2024-02-29'])
    expect(wrapper.findAll('.god-card').map((c) => c.classes('god-card-off'))).toEqual([false, true])
    expect(texts(wrapper, '.nav-tab-active')).toEqual(['卡券'])
  })

  it('an empty or failed list leaves the tab row only', async () => {
    for (const reply of [() => ok({ data: [] }), () => refuse('活动已结束')]) {
      const { wrapper } = await draw(GodView, '/pages/plugins/coupon/god/index', { 'coupon/index/index': reply })
      // Unlike my coupons, this page draws no empty-state box, and no bottom line either, whether
      // the list came back empty or was refused.
      expect(wrapper.findAll('.god-card, .no-data, .bottom-line')).toHaveLength(0)
      expect(texts(wrapper, '.nav-tab')).toEqual(['卡券', '我的卡券'])
    }
  })
})

describe('the pickup form', () => {
  it('keeps what was typed after a refusal and lists one note a line', async () => {
    // Opened without draw(), since the form needs no currency settings; the notes come from the
    // store under pickupTips.
    const t = await open_page('/pages/pickup/index', { table, backend: { 'Card/PickCard': () => refuse('卡号或卡密错误') }, store: { pickupTips: ['凭卡提货', '过期作废'] } })
    const page = t.page
    const wrapper = mount(PickupView as any, { props: { page } })
    await nextTick()
    expect(texts(wrapper, '.pickup-tip')).toEqual(['凭卡提货', '过期作废'])
    await wrapper.find('input[name="card_sn"]').setValue('PK20240001')
    await wrapper.find('input[name="card_mi"]').setValue('000000')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(t.host.sent('Card/PickCard').map((r) => r.data)).toEqual([{ card_sn: 'PK20240001', card_mi: '000000' }])
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '卡号或卡密错误' })
    // Reads the live value property of the element: the value attribute would not follow what was
    // typed. A redraw after the refusal that reset the inputs would show up here.
    expect((wrapper.find('input[name="card_sn"]').element as HTMLInputElement).value).toBe('PK20240001')
    expect((wrapper.find('input[name="card_mi"]').element as HTMLInputElement).value).toBe('000000')
  })
})
