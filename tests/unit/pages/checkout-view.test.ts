// @vitest-environment happy-dom
// What the confirmation pages draw where the screen is the behaviour: the showroom, the address box by
// delivery type, the payment tiles, the note, the offers' rows, and the custom page's headings.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BuyView from '../../../src/pages/buy/buy.vue'
import CustomView from '../../../src/pages/cbuy/buy.vue'
import { confirmation, data_of, group, open_checkout } from './checkout-fixtures'
import { ok, settle } from '../helpers'

/**
 * Opens the page on the test host first and then mounts the matching view on that same page
 * object, so a click in the view and a direct handler call act on one state.
 */
async function draw(over: Record<string, unknown> = {}, custom = false, config: Record<string, unknown> = {}) {
  const t = await open_checkout({
    route: custom ? 'pages/cbuy/buy' : 'pages/buy/buy',
    query: custom ? '?data=' + data_of({ buy_type: 'custom', ids: '1' }) : undefined,
    // Builds a new reply for each request, so no two requests share one record.
    confirm: () => ok(confirmation(over)),
    config,
  })
  t.page.init_config(true)
  const wrapper = mount((custom ? CustomView : BuyView) as any, { props: { page: t.page }, attachTo: document.body })
  // Lets Vue finish pending updates before the first look at the screen.
  await nextTick()
  return { ...t, wrapper }
}

const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('the confirmation screen', () => {
  it('a showroom shop shows only its message', async () => {
    const { wrapper } = await draw({ common_site_type: 1 })
    expect(wrapper.text()).toContain('展示型不允许提交订单')
    expect(wrapper.find('[data-test="submit"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="warehouse-block"]').exists()).toBe(false)
  })

  // Type 4 offers two tabs and starts on delivery, so its empty text is the one of type 0; type 2
  // asks for a pickup address instead, and type 3 has no address box at all.
  it.each([
    [0, true, false, '请选择收货地址'],
    [2, true, false, '请选择取货地址'],
    [4, true, true, '请选择收货地址'],
    [3, false, false, null],
  ])('site type %s: address box %s, tabs %s', async (site_type, box, tabs, empty) => {
    // The address is null so that the box falls back to its prompt.
    const { wrapper } = await draw({ common_site_type: site_type, base: { actual_price: '1.00', address: null } })
    expect(wrapper.find('[data-test="address-box"]').exists()).toBe(box)
    expect(wrapper.findAll('[data-test="site-tab"]')).toHaveLength(tabs ? 2 : 0)
    if (empty) expect(wrapper.find('[data-test="address-box"]').text()).toBe(empty)
  })

  it('the phone is masked, the goods rows and the coupon and store-card rows are drawn', async () => {
    const { wrapper } = await draw()
    expect(wrapper.find('[data-test="address-tel"]').text()).toBe('138****5678')
    expect(texts(wrapper, '.checkout-goods-spec')).toEqual(['红;L', '红;L'])
    // The counts come from the coupon lists: two on the first warehouse, one on the second, with
    // none chosen by the backend.
    expect(texts(wrapper, '[data-test="coupon-row"]')).toEqual(['优惠劵可选优惠劵2张', '优惠劵可选优惠劵1张'])
    expect(wrapper.findAll('[data-test="realstore-row"]')).toHaveLength(1)
    // The row shows the 100 credits usable for this order, not the 500 the user owns.
    expect(wrapper.find('[data-test="points"]').text()).toContain('使用消费金100个')
  })

  // Tiles need a total above zero, at least one method, and booking mode off. Each later row
  // breaks one of these and leaves the rest as in the first.
  it.each([
    ['a priced order with methods', {}, {}, 2],
    ['a zero total', { base: { actual_price: '0.00', address: null } }, {}, 0],
    ['no methods', { payment_list: [] }, {}, 0],
    ['booking mode', {}, { common_order_is_booking: 1 }, 0],
  ])('payment tiles: %s', async (_case, over, config, tiles) => {
    const { wrapper } = await draw(over, false, config)
    expect(wrapper.findAll('[data-test="payment-tile"]')).toHaveLength(tiles)
  })

  it('the note is text until tapped, then a text area of at most 60 characters', async () => {
    const { wrapper, page } = await draw()
    expect(wrapper.find('[data-test="note-text"]').text()).toBe('留言')
    await wrapper.find('[data-test="note-text"]').trigger('click')
    const area = wrapper.find('[data-test="note-input"]')
    // Attributes read from the DOM are text, hence '60' and not the number.
    expect(area.attributes('maxlength')).toBe('60')
    await area.setValue('放门口')
    // Leaving the field turns the text area back into plain text, which then shows the note in
    // place of the 留言 prompt.
    await area.trigger('blur')
    expect(page.data.user_note_value).toBe('放门口')
    expect(wrapper.find('[data-test="note-text"]').text()).toBe('放门口')
  })

  it('a chosen time slot is drawn in place of the placeholder', async () => {
    const { wrapper, page } = await draw({ buy_datetime_info: { is_select: 1, title: '送达时间', placeholder: '请选择送达时间', time_start: '09:00', time_end: '21:00', range_day: 3 } })
    expect(wrapper.find('[data-test="time-slot"]').text()).toBe('送达时间请选择送达时间')
    // Calls the handler as a picker would; the view redraws on the next tick, so the check has to
    // wait for it.
    page.buy_datetime_event({ _date: '2026-12-27 10:00' })
    await nextTick()
    expect(wrapper.find('[data-test="time-slot"]').text()).toBe('送达时间2026-12-27 10:00')
  })
})

describe('the custom-order confirmation screen', () => {
  it('headings with icon, name and badge, "查看地图" only with a position, the phone in full, former prices', async () => {
    const { wrapper, page } = await draw({
      goods_list: [
        group(1, { name: '中心仓', alias: '自营', icon: 'i.png', lng: '120.1', lat: '30.2', order_base: { actual_price: '90.00', total_price: '100.00', extension_data: [{ name: '运费', tips: '+0' }] } }),
        group(2, { name: '无坐标仓', lng: 0, lat: '30.2' }),
      ],
    }, true)
    // The second group has no alias, so its heading is the name alone.
    expect(texts(wrapper, '[data-test="warehouse-heading"]')).toEqual(['中心仓自营', '无坐标仓'])
    // The second warehouse has a latitude but a longitude of 0, and that counts as having no
    // position.
    expect(wrapper.findAll('[data-test="view-map"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="address-tel"]').text()).toBe('13812345678')
    // The first group costs 90 instead of 100, so both amounts are drawn; the second has equal
    // prices and shows 100 once.
    expect(texts(wrapper, '[data-test="group-amount"]')).toEqual(['￥100.00￥90.00', '￥100.00'])
    expect(wrapper.find('.checkout-extension-list').text()).toBe('运费+0')
    await wrapper.find('[data-test="view-map"]').trigger('click')
    await settle()
    // Opening the map must leave the confirmation as it was, with both groups still there.
    expect(page.data.goods_list).toHaveLength(2)
  })
})
