// @vitest-environment happy-dom
// What an order card draws: its header by tab, the count-down, the select marks and "合并支付", the
// button bar only when a button applies, and the payment popup.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OrderView from '../../../src/pages/user-order/user-order.vue'
import { format_left } from '../../../src/components/time-countdown/time-countdown.vue'
import { ok, settle } from '../helpers'
import { list_reply, open, order } from './order-fixtures'

/**
 * Every flag the backend sends for a button is off, so an order built with this gets none of the
 * buttons that hang on these flags.
 */
const none = { is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 0, is_delete: 0 }

/**
 * Takes the same arguments as open, then mounts the view on the page object that open returns, so
 * a test can call the page's methods and read the drawing through wrapper. The view is attached to
 * the document because the payment popup is looked up from document.body.
 */
async function draw(...args: Parameters<typeof open>) {
  const t = await open(...args)
  const wrapper = mount(OrderView as any, { props: { page: t.page }, attachTo: document.body })
  await nextTick()
  return { ...t, wrapper }
}

// Real timers must be back before the tests that wait on setTimeout or polling. draw attaches to
// the body without unmounting, so the body is emptied to keep one test's cards and popup out of
// the next one's queries.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order card view', () => {
  // Part seconds are dropped and minutes do not roll over into hours: 3,725,000 ms is 3,725 s, or
  // 62 × 60 + 5. A negative time reads as zero.
  it.each([
    [599_999, '09 分 59 秒'],
    [3_725_000, '62 分 05 秒'],
    [0, '00 分 00 秒'],
    [-5_000, '00 分 00 秒'],
  ])('the count-down of %i ms reads %s', (ms, text) => {
    expect(format_left(ms, 'mm 分 ss 秒')).toBe(text)
  })

  it('tab 0: the state with the offline note; an unpaid order counts down; a card with no button has no bar', async () => {
    // setTimeout is left real, so whatever waits on it while the page opens still goes on; the
    // interval and the clock move by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // The close time is in whole seconds. Rounding down can lose almost a second, which is why the
    // first reading may be 10:00 or 09:59.
    const close = Math.floor(Date.now() / 1000) + 600
    const rows = [
      order(1, { yj_close_time: close, is_under_line_text: '线下支付待确认' }),
      order(2, { status: '3', status_name: '待收货', operate_data: none }),
    ]
    const { wrapper } = await draw({ 'order/index': list_reply(rows) })
    const cards = wrapper.findAll('.order-card')
    expect(cards[0].find('.order-status').text()).toBe('待付款（线下支付待确认）')
    expect(cards[0].find('.order-countdown').text()).toMatch(/^(10 分 00|09 分 59) 秒后订单关闭，请及时付款哦$/)
    // 600 s less 61 s leaves 539 s, read as 08:59, or 08:58 when the rounding above took part of a
    // second.
    vi.advanceTimersByTime(61_000)
    await nextTick()
    expect(cards[0].find('.order-countdown').text()).toMatch(/^08 分 5[89] 秒/)
    expect(cards[0].findAll('.order-button').map((b) => b.text())).toEqual(['取消付款', '继续付款'])
    expect(cards[1].find('.order-buttons').exists()).toBe(false)
    expect(cards[1].find('.order-total').text()).toBe('实付款￥10.00')
  })

  it('tab 1 with bulk payment: a select mark on every card, "合并支付" from the first choice on', async () => {
    const { wrapper, page } = await draw({ 'order/index': list_reply([order(1), order(2)]) }, { query: '?status=1' })
    // the configuration's setting arrives through its polling
    await vi.waitFor(() => expect(page.data.home_is_enable_order_bulk_pay).toBe(1))
    await nextTick()
    expect(wrapper.findAll('.order-select')).toHaveLength(2)
    expect(wrapper.find('.order-status').exists()).toBe(false)
    expect(wrapper.find('.order-merge').exists()).toBe(false)
    // The click lands on the card's header area, not on the mark itself, and index 1 chooses the
    // second order.
    await wrapper.findAll('.order-head-select')[1].trigger('click')
    expect(wrapper.findAll('.order-select')[1].attributes('src')).toContain('select-active-icon.png')
    expect(wrapper.find('.order-merge').text()).toBe('合并支付')
    page.nav_event(0)
    await nextTick()
    // A macrotask lets the promise callbacks queued by the tab change run before the marks are
    // looked for.
    await new Promise((r) => setTimeout(r, 0))
    expect(wrapper.find('.order-select').exists()).toBe(false)
  })

  it('without bulk payment tab 1 has no header and no "合并支付"; the popup says when there is no method', async () => {
    // The reply is written by hand without a payment_list, which leaves the popup with no method
    // to offer.
    const { wrapper, page } = await draw({ 'order/index': () => ok({ data: [order(1)], page_total: 1 }) }, { query: '?status=1', bulk: 0 })
    // past the configuration's polling
    await new Promise((r) => setTimeout(r, 250))
    await nextTick()
    expect(wrapper.find('.order-head').exists()).toBe(false)
    // With no mark to click, the selection is made on the page directly: a chosen id alone must
    // not bring up the merge button.
    page.selected_event('1')
    await nextTick()
    expect(wrapper.find('.order-merge').exists()).toBe(false)
    await wrapper.find('[data-button="pay"]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('.order-payment-none')?.textContent).toBe('没有支付方式')
  })

  it('a page appended at the list end leaves the cards already shown as they are: same elements, nothing inside them changed', async () => {
    // Ids are built from the page number, so page 2 gives 21 to 23 and page 3 gives 31 to 33, with
    // no clash with the first rows 1 to 3.
    const later = (page: number) => [1, 2, 3].map((i) => order(page * 10 + i, { status: '3', status_name: '待收货', operate_data: none }))
    const { wrapper, page } = await draw({ 'order/index': list_reply([order(1), order(2), order(3)], 3, later) })
    const shown = wrapper.findAll('.order-card').map((card) => card.element)
    expect(shown).toHaveLength(3)
    const changes: MutationRecord[] = []
    const observer = new MutationObserver((records) => changes.push(...records))
    // Watching starts after the first drawing, so the records hold just what the later pages cause
    // inside the first three cards.
    for (const card of shown) observer.observe(card, { subtree: true, childList: true, attributes: true, characterData: true })
    // The numbers are the row totals after each load: 3 + 3 = 6, then 9.
    for (const expected of [6, 9]) {
      page.onReachBottom()
      await settle()
      await nextTick()
      const cards = wrapper.findAll('.order-card').map((card) => card.element)
      expect(cards.map((card) => card.getAttribute('data-id'))).toEqual(['1', '2', '3', '21', '22', '23', '31', '32', '33'].slice(0, expected))
      expect(cards.slice(0, 3)).toEqual(shown)
    }
    observer.disconnect()
    // Ticks of the count-down are expected and left out. A text node has no closest method, hence
    // the optional call and the second look through its parent element.
    expect(changes.filter((record) => !(record.target as Element).closest?.('.time-countdown') && !record.target.parentElement?.closest('.time-countdown'))).toEqual([])
  })
})
