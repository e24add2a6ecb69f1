// @vitest-environment happy-dom
// The merchant cart tab, by what it does differently from the customer's: an enterprise account stays on it,
// the badge and the active entry are the merchant list's cart, and the selection goes to checkout.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { get_current_pages, tab_badges } from '../../../src/kit'
import { ok, settle } from '../helpers'
import { open_merchant } from './merchant-fixtures'

/**
 * By default the quantity equals the minimum of 6, so one step down is already too few. Fields in
 * extra override the defaults.
 */
const line = (id: string, goods_id: number, extra: Record<string, unknown> = {}) => ({
  id, goods_id, title: `批发${goods_id}`, images: '', price: '10.00', original_price: '12.00', stock: 6, inventory: 50, inventory_unit: '箱',
  buy_min_number: 6, buy_max_number: 0, is_error: 0, error_msg: '', goods_url: `/pages/goods-detail/goods-detail?id=${goods_id}`, ...extra,
})

/**
 * The default cart mixes two sellable lines with a sold-out one. Deleting shrinks left, which the
 * next cart/index reply reads, so a reload shows the smaller cart. The id may be a comma-separated
 * list, and the stock reply echoes the requested quantity.
 */
function backend(lines = [line('11', 302), line('12', 304, { is_error: 1, error_msg: '商品已售罄' }), line('13', 301, { buy_min_number: 3, stock: 3 })]) {
  let left = lines
  return {
    'cart/index': () => ok({ data: left, common_cart_total: left.length }),
    'cart/delete': (req: any) => {
      left = left.filter((l) => !String(req.data.id).split(',').includes(l.id))
      return ok(left.length)
    },
    'cart/stock': (req: any) => ok({ stock: req.data.stock, price: '10.00', original_price: '12.00' }),
  }
}

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so each is unmounted once and leaves
  // nothing attached to the body for the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('the merchant cart tab', () => {
  it('an enterprise account stays here; the badge is on the merchant cart and the selection settles by ids', async () => {
    // The badges are module state shared between tests, so a value left from before could
    // otherwise satisfy the check below.
    tab_badges[2] = undefined as any
    const { page } = await open_merchant('/pages/merchant/cart/index', backend())
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/cart/index'])
    expect(tab_badges[2]).toBe('3')
    page.selected_event('all')
    // 6 × 10.00 plus 3 × 10.00 makes 90.00. The sold-out line is skipped, yet everything still
    // counts as selected, while the badge of 3 includes that line.
    expect(page.data).toMatchObject({ goods_type_num: 2, total_price: '90.00', is_selected_all: true })
    page.buy_submit_event()
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/buy/buy'))
    expect(JSON.parse(decodeURIComponent(get_current_pages().at(-1)!.options.data))).toEqual({ buy_type: 'cart', ids: '11,13' })
  })

  it('"-" at the minimum of 6 asks nothing and says so; "+" asks for one more', async () => {
    const { host, page } = await open_merchant('/pages/merchant/cart/index', backend())
    // The first argument is the line's position, the second is 0 for "-" and 1 for "+". Going from
    // 6 to 5 falls below the minimum and only shows the toast; going from 6 to 7 sends the one
    // request.
    page.goods_buy_number_event(0, 0)
    page.goods_buy_number_event(0, 1)
    await settle(10)
    expect(host.toasts.map((t) => t.title)).toEqual(['起购6箱'])
    expect(host.sent('cart/stock').map((r) => r.data)).toEqual([{ id: '11', goods_id: 302, stock: 7 }])
  })

  it('draws the four merchant tabs with the cart marked and no raised item; the last line deleted leaves the empty cart', async () => {
    const { page } = await open_merchant('/pages/merchant/cart/index', backend([line('11', 302)]))
    const view = (await import('../../../src/pages/merchant/cart/index.vue')).default
    const wrapper = mount(view as any, { props: { page }, attachTo: document.body })
    mounted.push(wrapper)
    // The tab bar may appear some time after mounting, so the checks on its entries wait for it.
    await vi.waitFor(() => expect(wrapper.find('.kit-tabbar').exists()).toBe(true))
    expect(wrapper.find('.kit-tabbar-active .kit-tabbar-text').text()).toBe('购物车')
    expect(wrapper.find('.kit-tabbar-raised').exists()).toBe(false)
    // The line is opened by its id, then option 1 deletes it. The backend now returns an empty
    // list, and the wait covers the reload and the redraw that follow.
    page.swipe_open_event('11')
    page.swipe_opt_event(1)
    await settle(10)
    await nextTick()
    await vi.waitFor(() => expect(wrapper.text()).toContain('购物车空空如也'))
  })
})
