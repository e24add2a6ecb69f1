// @vitest-environment happy-dom
// What the cart and the custom-order list draw: invalid lines, specification values, the two forms of
// select-all, the settle button, the empty cart, showroom mode and the cart's tab bar.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { get_current_pages, type PageEntry } from '../../../src/kit'
import { ok, settle, sample_user, open_page, table_with } from '../helpers'

/**
 * The component sits behind a function so that its module loads when draw calls it, after
 * open_page has finished, and not while this test file is being read.
 */
const CartView = () => import('../../../src/pages/cart/cart.vue')
const CustomView = () => import('../../../src/pages/custom/custom.vue')

const table: PageEntry[] = table_with('pages/login/login', 'pages/index/index')

/**
 * Builds a valid line with quantity 1 at 10.00, so two selected lines must come to 20.00. The
 * spread comes last, so a field in more replaces the default of the same name.
 */
const line = (id: number, more: Record<string, unknown> = {}) => ({
  id: String(id), goods_id: id, goods_url: '/g?id=' + id, images: '', title: 'g' + id, price: '10.00', stock: 1, inventory: 9,
  inventory_unit: '件', buy_min_number: 1, buy_max_number: 0, is_error: 0, error_msg: '', ...more,
})

/**
 * Wrappers waiting to be unmounted. draw attaches them to document.body, so one left behind would
 * still be in the document during the next test; splice(0) hands them to the loop and empties the
 * array in one step.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Opens the page against a fake backend, lets its first load finish and then mounts the view on
 * that same page object. A test can therefore act through the DOM and check page.data, or the
 * other way round.
 */
async function draw(view: () => Promise<{ default: Component }>, address: string, lines: unknown[], config: Record<string, unknown> = {}, user = sample_user) {
  // Must come before open_page, so that timers started while the page opens belong to the fake
  // clock. Just these two functions are replaced, which leaves promises and awaits running
  // normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
  // The address decides which list endpoint is served: '/pages/custom/custom' gives custom/index,
  // '/pages/cart/cart' gives cart/index.
  const controller = address.includes('custom') ? 'custom' : 'cart'
  const t = await open_page(address, { table, backend: { [`${controller}/index`]: () => ok({ data: lines, common_cart_total: lines.length }) }, user, store: { cache_config_info_key: { status: 1, config } } })
  // Fires the timers due within the first 150 ms, and settle then lets the work they started
  // complete; without this the view could be mounted before its lines arrive.
  await vi.advanceTimersByTimeAsync(150)
  await settle()
  const page = t.page
  const wrapper = mount((await view()).default as any, { props: { page }, attachTo: document.body })
  mounted.push(wrapper)
  // the list and its bar are loaded apart
  await vi.dynamicImportSettled()
  await settle()
  await nextTick()
  return { ...t, page, wrapper }
}

const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('the cart’s view', () => {
  it('an invalid line: "失效" in place of its selection, its reason over the picture, no stepper; values joined by ";"', async () => {
    const spec = [{ type: '颜色', value: '月白' }, { type: '尺寸', value: 'L' }]
    const { wrapper } = await draw(CartView, '/pages/cart/cart', [line(1, { spec }), line(2, { is_error: 1, error_msg: '商品已售罄' })])
    const [valid, invalid] = wrapper.findAll('.cl')
    // The values are shown without their types: 颜色/月白 and 尺寸/L become "月白;L".
    expect(valid.find('.cl-spec').text()).toBe('月白;L')
    expect(valid.find('.cl-select img').exists()).toBe(true)
    expect(valid.find('.cl-stepper').exists()).toBe(true)
    expect(invalid.find('.cl-lapsed').text()).toBe('失效')
    expect(invalid.find('.cl-select img').exists()).toBe(false)
    expect(invalid.find('.cl-error').text()).toBe('商品已售罄')
    expect(invalid.find('.cl-stepper').exists()).toBe(false)
    expect(invalid.find('.cl-spec').exists()).toBe(false)
  })

  it('select-all: "全选" while nothing is selected; then the icon without text and without a tap, and "删除"; settle counts', async () => {
    const { wrapper, page } = await draw(CartView, '/pages/cart/cart', [line(1), line(2)])
    const settle_button = () => wrapper.find('.cv-settle')
    expect(settle_button().text()).toBe('去结算(0)')
    expect(settle_button().attributes('disabled')).toBeDefined()
    expect(wrapper.find('.cv-all').text()).toBe('全选')
    expect(wrapper.find('.cv-delete').exists()).toBe(false)
    await wrapper.find('.cv-all').trigger('click')
    expect(page.data.is_selected_all).toBe(true)
    expect(wrapper.find('.cv-all').text()).toBe('')
    expect(wrapper.find('.cv-delete').text()).toBe('删除')
    expect(settle_button().text()).toBe('去结算(2)')
    expect(settle_button().attributes('disabled')).toBeUndefined()
    // Two lines, each quantity 1 at 10.00, make 20.00.
    expect(wrapper.find('.cv-price').text()).toBe('￥20.00')
    // while lines are selected the control does nothing
    await wrapper.find('.cv-all').trigger('click')
    expect(page.data.is_selected_all).toBe(true)
  })

  it('the empty cart: its picture, "购物车空空如也" and "去逛逛" to the home tab', async () => {
    const { wrapper } = await draw(CartView, '/pages/cart/cart', [])
    expect(wrapper.find('.cv-empty img').attributes('src')).toMatch(/\/common\/cart-empty\.png$/)
    expect(wrapper.find('.cv-empty-msg').text()).toBe('购物车空空如也')
    await wrapper.find('.cv-home').trigger('click')
    // trigger does not wait for the navigation to end, so the route is polled. While timers are
    // faked, vi.waitFor moves the fake clock forward itself between its attempts.
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/index/index'))
  })

  it('showroom mode: no selection, steppers or total; one consult button with the default text, calling the shop', async () => {
    // The configuration names no button text, which is why the default is expected below; the
    // telephone number is what the tap has to dial.
    const { wrapper, host } = await draw(CartView, '/pages/cart/cart', [line(1)], { common_site_type: 1, common_app_customer_service_tel: '400-1' })
    expect(wrapper.find('.cl-select').exists()).toBe(false)
    expect(wrapper.find('.cl-stepper').exists()).toBe(false)
    expect(wrapper.find('.cv-total').exists()).toBe(false)
    expect(wrapper.find('.cv-settle').exists()).toBe(false)
    expect(wrapper.find('.cv-consult').text()).toBe('立即咨询')
    await wrapper.find('.cv-consult').trigger('click')
    expect(host.calls).toEqual(['400-1'])
    // the swipe buttons stay
    expect(texts(wrapper, '.cl-button')).toEqual(['收藏', '删除'])
  })

  it('the tab bar: entry 3 active with the member picture for a personal account', async () => {
    const { wrapper } = await draw(CartView, '/pages/cart/cart', [line(1)])
    expect(wrapper.find('.kit-tabbar-active .kit-tabbar-text').text()).toBe('购物车')
    // One line gives a common_cart_total of 1, and that is the number in the badge.
    expect(wrapper.find('.kit-tabbar-active .kit-tabbar-badge').text()).toBe('1')
    expect(wrapper.find('.kit-tabbar-raised img').attributes('src')).toMatch(/member\.png$/)
  })
})

describe('the custom-order list’s view', () => {
  it('"结算" without a count, a select-all that also clears, an editable quantity; no tab bar', async () => {
    const { wrapper, page, host } = await draw(CustomView, '/pages/custom/custom', [line(1, { stock: 2 }), line(2)])
    expect(wrapper.find('.cv-settle').text()).toBe('结算')
    await wrapper.find('.cv-all').trigger('click')
    expect(page.data.is_selected_all).toBe(true)
    // Here a second tap clears the selection, whereas the cart's control ignores it.
    await wrapper.find('.cv-all').trigger('click')
    expect(page.data.already_selected_status).toBe(false)
    const field = wrapper.find('.cl-number')
    expect(field.attributes('readonly')).toBeUndefined()
    ;(field.element as HTMLInputElement).value = '5'
    // Assigning value on an element fires no event, so the change has to be triggered by hand
    // before the page learns of the 5.
    await field.trigger('change')
    await settle()
    expect(host.sent('custom/stock').map((r) => r.data)).toEqual([{ id: '1', goods_id: 1, stock: 5 }])
    expect(wrapper.find('.kit-tabbar').exists()).toBe(false)
  })
})
