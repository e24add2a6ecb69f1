// The merchant storefront's endpoints: its home and mall records, the wholesale tree, search and liked goods
// for an enterprise account (and not for customers), the enterprise account's cart, articles and the chat page.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, post_json } from './call'

/**
 * Fixed time in seconds, handed to each sandbox of these tests.
 */
const NOW = 1709222400
const ENT = SAMPLE_TOKENS.enterprise
const CUSTOMER = SAMPLE_TOKENS.customer
/**
 * Each call makes a separate sandbox. A test whose requests must see each other's effects keeps
 * one in a variable, as the cart test does.
 */
const app = () => create_sandbox({ now: () => NOW })
const post = (a: ReturnType<typeof app>, route: string, token: string, body: unknown = {}) => call(a, address(route, token), post_json(body))

describe('the merchant fronts', () => {
  it('the merchant home: banners, twelve entries, five sections (the last without goods), the cart count, a pop-up', async () => {
    const { data } = await post(app(), 's=index/Bindex', ENT)
    expect(data.navigation).toHaveLength(12)
    // Checks that these four targets are among the twelve entries, without fixing their positions.
    expect(data.navigation.map((n: any) => n.event_value)).toEqual(expect.arrayContaining(['/pages/merchant/shop/shop', '/pages/merchant/join/join', '/pages/merchant/zone/zone?brand=11', '/pages/merchant/zone/zone?category_id=501']))
    expect(data.data_list.map((s: any) => s.goods.length)).toEqual([8, 8, 3, 2, 0])
    // The total counts pieces, not lines: the enterprise cart holds 6 of one item and 1 of
    // another, and the one that cannot be bought is included.
    expect(data.common_cart_total).toBe(7)
    expect(data.plugins_popupscreen_data).toMatchObject({ interval_time: 86400 })
  })

  it('the self-use mall has seven entries', async () => {
    const { data } = await post(app(), 's=index/Zyindex', ENT)
    expect(data.navigation).toHaveLength(7)
  })

  it('the wholesale tree has three levels with icons, subtitles, descriptions and colours', async () => {
    const { data } = await post(app(), 's=goods/AllCategory', ENT)
    const [first] = data.category
    expect(first).toMatchObject({ id: 501, vice_name: '批发直供', describe: expect.any(String), bg_color: '#e60012' })
    expect(first.icon).toMatch(/^http/)
    // Follows the first branch down from the root through two nested items lists, which proves the
    // third level exists.
    expect(first.items[0].items[0].id).toBe(5111)
  })
})

describe('the wholesale catalogue', () => {
  it('is searched by an enterprise account page by page, with badges and minimum tags; customers do not see it', async () => {
    const a = app()
    const p1 = await post(a, 's=search/datalist', ENT, { page: 1, category_id: 501, brand: 0, order_by_field: 'default', order_by_type: 'desc' })
    expect(p1.data.page_total).toBe(2)
    // The minimum appears twice, as the number 3 and as a tag for display, and the two must agree.
    expect(p1.data.data[0]).toMatchObject({ id: 301, buy_min_number: 3, tag: ['3箱起订'] })
    expect(p1.data.data[0].plugins_view_icon_data.map((b: any) => b.name)).toEqual(['企业', '热卖'])
    const customer = await post(a, 's=search/datalist', CUSTOMER, { page: 1, category_id: 0, brand: 0, order_by_field: 'default', order_by_type: 'desc' })
    expect(customer.data.total).toBe(24)
    // Wholesale goods have ids from 301 up, so the ids on the customer's page show whether one
    // slipped in. The total of 24 covers what lies beyond this page.
    expect(customer.data.data.every((g: any) => g.id < 301)).toBe(true)
  })

  it('liked goods of an enterprise account are wholesale goods with their kind', async () => {
    const { data } = await post(app(), 's=goods/youLike', ENT)
    expect(data.data.every((g: any) => g.id >= 301)).toBe(true)
    // Goods without type 1 are filtered out first, so the label must come from at least one item
    // of that type.
    expect(data.data.filter((g: any) => g.type === 1).map((g: any) => g.typeName)).toContain('热卖')
  })

  it('the enterprise cart holds a line at its minimum and one that cannot be bought', async () => {
    const { data } = await post(app(), 's=cart/index', ENT)
    // Compares the complete cart as goods id, quantity and error flag, so an extra line or another
    // order fails as well.
    expect(data.data.map((l: any) => [l.goods_id, l.stock, l.is_error])).toEqual([[302, 6, 0], [304, 1, 1]])
  })

  it('takes wholesale goods into the cart from their minimum', async () => {
    const a = app()
    // One piece is below the minimum of 3 for these goods and is refused; the same request with
    // exactly 3 then succeeds in the same sandbox.
    const refused = await post(a, 's=cart/save', ENT, { goods_id: 301, stock: 1, spec: '' })
    expect(refused.code).not.toBe(0)
    expect((await post(a, 's=cart/save', ENT, { goods_id: 301, stock: 3, spec: '' })).code).toBe(0)
  })
})

describe('pages the merchant home links to', () => {
  it('opens articles 30 and 31, which the article list does not show', async () => {
    const a = app()
    // The empty token makes these requests signed out, so the articles must open without an
    // account.
    for (const id of [30, 31]) expect((await post(a, 's=article/detail', '', { id })).data.data.title).toBeTruthy()
    const list = await post(a, 's=article/datalist', '', { page: 1 })
    expect(list.data.data.map((x: any) => x.id)).not.toContain(30)
  })

  it('serves the chat page', async () => {
    // The reply is an HTML page, so the app is asked directly and the body is read as text.
    const res = await app().request('/plugins/index/pluginsname/chat.html')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('在线客服')
  })
})
