// @vitest-environment happy-dom
// The merchant category tab, by what it does differently from the customer's: its tree, rows with badges and
// without a member price, the minus, and the sign-in call-back that repeats the plus of the remembered goods.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { get_current_pages, tab_badges } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { enterprise, goods, open_merchant } from './merchant-fixtures'

/**
 * The first root goes three levels deep and the second has no children. In layout 0 the page is
 * expected to search with the first root's id, 501, so changing that id breaks the first test.
 */
const tree = [
  { id: 501, name: '办公', items: [{ id: 511, name: '纸品', items: [{ id: 5111, name: '打印纸' }] }] },
  { id: 504, name: '劳保' },
]
/**
 * The tests address these rows by position: 0 is goods 301 with a minimum of 3, 1 is 302 with a
 * minimum of 6, 2 is 304 out of stock, and 3 is 305 with specifications. Append new rows at the
 * end, otherwise the indexes passed to buy_number_event point at other goods.
 */
const rows = [
  goods(301, { buy_min_number: 3, plugins_view_icon_data: [{ icon: 'http://shop.test/i.png', name: '企业' }, { icon: '', name: '热卖', bg_color: '#e60012', text_color: '#fff' }] }),
  goods(302, { buy_min_number: 6 }),
  goods(304, { inventory: 0 }),
  goods(305, { is_exist_many_spec: 1 }),
]

/**
 * Replies in `more` are spread last, so a test replaces a default endpoint by naming it again. The
 * cart total is the sum of the lines' stock, so one line with stock 8 reports 8 and an empty cart
 * reports 0.
 */
function backend(cart: { id: string; goods_id: number; stock: number }[] = [], more: Record<string, (req: any) => unknown> = {}) {
  return {
    'goods/AllCategory': () => ok({ category: tree }),
    'search/datalist': () => ok({ data: rows, total: 4, page_total: 1 }),
    'cart/index': () => ok({ data: cart, common_cart_total: cart.reduce((s, l) => s + l.stock, 0) }),
    'cart/save': () => ok(null, '加入成功'),
    'cart/stock': () => ok(null),
    'cart/delete': () => ok(1),
    'membershiplevelvip/vip/index': () => ok({ user_vip: null }),
    ...more,
  }
}

/**
 * The defaults apply only to undefined, so passing null as `user` really opens the page signed
 * out.
 */
const open = (b = backend(), user: Record<string, unknown> | null = enterprise) => open_merchant('/pages/merchant/goods-category/index', b, user)

const mounted: { unmount(): void }[] = []
afterEach(() => {
  // splice(0) empties the array while handing over its wrappers, so none is unmounted a second
  // time after the next test.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('the merchant category tab', () => {
  it('loads the wholesale tree and, in layout 0, the first goods page and the cart', async () => {
    const { host, page } = await open()
    expect(host.sent('goods/AllCategory')).toHaveLength(1)
    expect(host.sent('goods/category')).toHaveLength(0)
    // The address carried no category, so 501 can only come from the loaded tree: the search has
    // to follow the tree's reply.
    expect(host.sent('search/datalist')[0].data).toMatchObject({ page: 1, wd: '', category_id: 501 })
    expect(page.data.data_list.map((r: any) => r.id)).toEqual([301, 302, 304, 305])
  })

  it('a refused tree shows its message in the state box, without a toast', async () => {
    const { host, page } = await open(backend([], { 'goods/AllCategory': () => refuse('分类维护中') }))
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '分类维护中' })
    expect(host.toasts).toEqual([])
  })

  it('"+" on goods with a minimum of 3 adds 3, and the badge on the merchant cart follows', async () => {
    // The cart lives in a variable because cart/save rewrites it and cart/index reads it at call
    // time. The page therefore sees the new line only if it asks for the cart again after saving.
    let cart: { id: string; goods_id: number; stock: number }[] = []
    const b = backend([], { 'cart/index': () => ok({ data: cart, common_cart_total: cart.length ? 3 : 0 }), 'cart/save': (req: any) => ((cart = [{ id: '9', goods_id: 301, stock: Number(req.data.stock) }]), ok(null)) })
    const { host, page } = await open(b)
    // The first argument is the row's place in the list and the second the direction: 1 adds, 0
    // takes away.
    page.buy_number_event(0, 1)
    await settle(10)
    // Nothing of goods 301 is in the cart yet, so the first plus jumps from 0 to the minimum of 3
    // instead of sending 1.
    expect(host.sent('cart/save').map((r) => r.data)).toEqual([{ goods_id: 301, stock: 3, spec: '' }])
    expect(page.data.data_list[0].buy_number).toBe(3)
    expect(tab_badges[2]).toBe('3')
  })

  // Each case gives the row index, the cart, the endpoint watched, the data it must receive and
  // the toasts. Goods 302 has a minimum of 6: a line of 8 goes to 7 through cart/stock, while a
  // line of 6 would fall to 5 and is deleted by its cart line id instead.
  it.each<[string, number, { id: string; goods_id: number; stock: number }[], string, unknown[], string[]]>([
    ['one less of a line above its minimum', 1, [{ id: '7', goods_id: 302, stock: 8 }], 'cart/stock', [{ id: '7', goods_id: 302, stock: 7 }], []],
    ['at its minimum the line is deleted', 1, [{ id: '7', goods_id: 302, stock: 6 }], 'cart/delete', [{ id: '7' }], []],
    ['goods with specifications are lowered in the cart', 3, [{ id: '8', goods_id: 305, stock: 2 }], 'cart/stock', [], ['不同规格的商品需在购物车减购']],
    ['nothing in the cart: no change', 1, [], 'cart/stock', [], ['数量为改变']],
  ])('the minus: %s', async (_name, index, cart, endpoint, sent, toasts) => {
    const { host, page } = await open(backend(cart))
    page.buy_number_event(index, 0)
    await settle(10)
    expect(host.sent(endpoint).map((r) => r.data)).toEqual(sent)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('after the sign-in a call-back repeats the plus of the goods remembered by id; nothing when it has gone', async () => {
    // The later keys override the spread ones, giving an enterprise account that still has to bind
    // a mobile. With it the plus ends on the sign-in page instead of saving.
    const must_bind = { ...enterprise, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }
    const { host, page } = await open(backend(), must_bind)
    page.buy_number_event(1, 1)
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/login/login'))
    // The sign-in page is not operated here; writing the complete account into storage stands for
    // its result, and the call-back below is made by hand.
    host.store.set('cache_shop_user_info_key', JSON.stringify(enterprise))
    // the list changed meanwhile: the remembered goods is found by its id, not its place
    page.data.data_list.unshift(page.data.data_list.pop())
    // Called without arguments, the method works from the remembered goods. The list now runs 305,
    // 301, 302, 304, so going by the old place 1 would have added goods 301 with 3 instead of 302
    // with 6.
    page.buy_number_event()
    await settle(10)
    expect(host.sent('cart/save').map((r) => r.data)).toEqual([{ goods_id: 302, stock: 6, spec: '' }])
    page.data.data_list = page.data.data_list.filter((r: any) => r.id !== 302)
    page.buy_number_event()
    await settle(10)
    // The count is still the one save from before: with goods 302 filtered out of the list, the
    // second call-back sends nothing.
    expect(host.sent('cart/save')).toHaveLength(1)
  })

  it('draws badges before the title, no member price, and "没货了" for goods out of stock', async () => {
    const { page } = await open()
    const view = (await import('../../../src/pages/merchant/goods-category/index.vue')).default
    const wrapper = mount(view as any, { props: { page }, attachTo: document.body })
    // The wrapper is registered before the assertions, so it leaves document.body even when one of
    // them fails.
    mounted.push(wrapper)
    await nextTick()
    const first = wrapper.findAll('.cat-row')[0]
    // The pattern checks order as well as presence: picture badge, text badge, title. [\s\S]* is
    // used because a plain dot would stop at line breaks in the markup.
    expect(first.find('.cat-row-title').html()).toMatch(/badge-title-icon[\s\S]*热卖[\s\S]*批发301/)
    expect(wrapper.text()).not.toContain('会员价')
    expect(wrapper.findAll('.cat-row')[2].text()).toContain('没货了')
    expect(wrapper.findAll('.kit-tabbar-item').map((i) => i.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(wrapper.find('.kit-tabbar-raised').exists()).toBe(false)
  })
})
