// The shop front endpoints: index/index, the groups plugin's search, goods/youLike and design/index.
import { describe, expect, it } from 'vitest'
import type { Ctx } from '../frame/context'
import { ok } from '../frame/envelope'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { you_like } from '../controllers/goods/youlike'
import { seed_goods } from '../data/goods'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30:00 in the shop's time (UTC+8)
const NOW = 1709222400 + 10.5 * 3600
const groups_route = plugin_route('groups', 'index', 'search')
/**
 * Sends URL-encoded fields, so every value reaches the server as text, unlike the JSON bodies of
 * `post_json`. The numbers and their checks in the group search depend on that parsing.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/** A sandbox with a test-only action that changes its state. */
function sandbox() {
  // Adding the `testseed` controller changes nothing by itself. A test that wants the cart and the
  // history must call `testseed/seed` on the same sandbox first.
  return create_sandbox({
    now: () => NOW,
    controllers: {
      testseed: {
        seed(ctx: Ctx) {
          // Two rows for user 1 with quantities 2 and 1. The home page is later expected to say 3,
          // so the total adds up quantities and doesn't count rows.
          ctx.state.shopping.cart.push({ id: 90, user_id: 1, goods_id: 2, spec: [], stock: 2, add_time: NOW }, { id: 91, user_id: 1, goods_id: 3, spec: [], stock: 1, add_time: NOW })
          // The browsing history is keyed by user id. Goods 9 is the one look that `goods/youLike`
          // should react to.
          ctx.state.shopping.browse.set(1, [{ goods_id: 9, time: NOW }])
          return ok(null)
        },
      },
    },
  })
}

describe('index/index', () => {
  it('a signed-out customer gets every section filled, in the home order', async () => {
    const data = (await call(sandbox(), address('s=index/index'), post_json({}))).data
    // Compares the whole list, so a section added, removed or moved on the home page has to be
    // changed here too.
    expect(data.plugins_sort_list.map((s: any) => s.plugins)).toEqual(['homemiddleadv', 'seckill', 'realstore', 'shop', 'blog', 'groups', 'salerecords'])
    for (const list of [data.banner_list, data.navigation, data.data_list, data.plugins_homemiddleadv_data, data.plugins_realstore_data.data, data.plugins_shop_data.data, data.plugins_blog_data.data, data.plugins_salerecords_data.data]) {
      expect(list.length).toBeGreaterThan(0)
    }
    expect(data.plugins_salerecords_data.data.length).toBeGreaterThan(6)
    expect(data.data_list[0].goods.length).toBeGreaterThan(2)
    expect(data.common_cart_total).toBe(0)
    // Signed out, the followed stores are an empty list, not null, so a caller can loop over it
    // without a check.
    expect(data.plugins_realstore_data.favor_user).toEqual([])
    expect(data.plugins_popupscreen_data).toMatchObject({ images: expect.stringMatching(/^http:\/\/localhost\/public\//), interval_time: 86400 })
    expect(data.plugins_label_data.base).toMatchObject({ is_user_goods_label_url: 1 })
    // The goods ids come as one comma-joined string; the pattern needs at least two of them.
    expect(data.plugins_label_data.data[0].goods_ids).toMatch(/^\d+(,\d+)+$/)
  })

  it('the flash sale is the running slot with the time it has left', async () => {
    const data = (await call(sandbox(), address('s=index/index'), post_json({}))).data
    const sale = data.plugins_seckill_data
    // the slot runs from 08:00 to 12:00: 1 h 30 min left at 10:30
    expect(sale.time).toEqual({ hours: 1, minutes: 30, seconds: 0 })
    expect(sale.goods.length).toBeGreaterThanOrEqual(4)
    // Prices are text with exactly two decimals, such as 71.90 and not 71.9.
    expect(sale.goods[0]).toMatchObject({ goods_id: expect.any(Number), goods_url: expect.stringContaining('/pages/goods-detail/goods-detail?id='), min_price: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  it('stores say whether they are open now; a signed-in customer gets the cart count and the stores they follow', async () => {
    const app = sandbox()
    // Sent without a token: the action writes for user 1 whoever calls it. The next request,
    // signed in as the customer, reads what it left.
    await call(app, address('s=testseed/seed'), post_json({}))
    const data = (await call(app, address('s=index/index', SAMPLE_TOKENS.customer), post_json({}))).data
    expect(data.common_cart_total).toBe(3)
    // The seed touches the cart and the history only, so the followed store 1 comes from the
    // sandbox's own sample data.
    expect(data.plugins_realstore_data.favor_user).toEqual([1])
    // Depends on the fixed clock: at 10:30 all three stores are within their hours. Moving `NOW`
    // can change these texts.
    expect(data.plugins_realstore_data.data.map((s: any) => s.status_info.msg)).toEqual(['营业中', '营业中', '营业中'])
    // The description must arrive as plain text, without angle brackets left from HTML.
    expect(data.plugins_blog_data.data[0].describe).not.toMatch(/[<>]/)
  })
})

describe('groups index/search', () => {
  it('form fields pick the home page recommendations, or a category', async () => {
    const app = sandbox()
    const home = (await call(app, address(groups_route), form({ is_home_recommended: '1', category_id: '0' }))).data
    // group goods have ids of their own; the home tiles lead to them
    expect(home.data.map((g: any) => g.goods_id).slice(0, 3)).toEqual([9, 15, 10])
    expect(home.data[0]).toMatchObject({ id: 101, goods_url: '/pages/groups/detail/detail?goods_id=101' })
    expect(home.data[0]).toMatchObject({ images: expect.any(String), pt_images: expect.stringContaining('home-group-9.png'), min_price: '71.92' })
    // Here the filter is the category, with the recommendation switched off as '0'. The ids
    // compared are those of the underlying goods, not of the groups.
    const category = (await call(app, address(groups_route), form({ is_home_recommended: '0', category_id: '4' }))).data
    expect(category.data.map((g: any) => g.goods_id)).toEqual([15, 14])
    expect(category.page_total).toBe(1)
  })

  // One bad field per row: a flag other than 0 or 1, a negative category, a category that isn't a
  // number, and a page below 1. Each gets its own message, and none is quietly replaced by a
  // default.
  it.each([
    [{ is_home_recommended: '2', category_id: '0' }, '推荐参数有误'],
    [{ is_home_recommended: '1', category_id: '-1' }, '分类参数有误'],
    [{ is_home_recommended: '1', category_id: 'x' }, '分类参数有误'],
    [{ is_home_recommended: '1', page: '0' }, '页码有误'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call(sandbox(), address(groups_route), form(fields))).toMatchObject({ code: -1, msg })
  })
})

describe('goods/youLike', () => {
  // Built once for the describe block and passed straight to `you_like`, so the first test checks
  // the choice itself without a server, a token or stored history.
  const goods = seed_goods(NOW)

  it('puts goods of the categories looked at first, leaves out what was looked at and what is sold out', () => {
    const list = you_like(goods, [9])
    // The categories of goods 9, the one looked at. The first suggestion must share at least one
    // of them; later places are not held to that.
    const categories = new Set(goods.find((g) => g.id === 9)!.category_ids)
    expect(list[0].category_ids.some((c) => categories.has(c))).toBe(true)
    expect(list.map((g) => g.id)).not.toContain(9)
    expect(list.every((g) => g.inventory > 0)).toBe(true)
    expect(list).toHaveLength(10)
  })

  it('answers goods cards; signed out, the best sellers', async () => {
    const app = sandbox()
    const signed_out = (await call(app, address('s=goods/youLike'), post_json({}))).data.data
    const sales = signed_out.map((g: any) => g.sales_count)
    // Sorts a copy, because `sort` works in place: sorting `sales` itself would compare the array
    // with itself and always pass.
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a))
    expect(signed_out[0]).toMatchObject({ goods_url: expect.stringContaining('goods-detail'), price_container: { yin_price: expect.any(String) } })
    // Seeded only after the signed-out reply was taken. The customer's reply from the same sandbox
    // then differs because of the look at goods 9: that one is gone and another leads.
    await call(app, address('s=testseed/seed'), post_json({}))
    const mine = (await call(app, address('s=goods/youLike', SAMPLE_TOKENS.customer), post_json({}))).data.data
    expect(mine.map((g: any) => g.id)).not.toContain(9)
    expect(mine[0].id).not.toBe(signed_out[0].id)
  })
})

describe('design/index', () => {
  it('a design with its layout, goods blocks carrying their cards', async () => {
    const reply = await call(sandbox(), address('s=design/index'), post_json({ id: 1 }))
    expect(reply.data.data).toMatchObject({ id: 1, name: '新品首发', is_header: 1, is_footer: 1 })
    const goods_block = reply.data.layout_data.find((b: any) => b.type === 'goods')
    // The stored ids are replaced by full cards under `data`, so a client doesn't have to fetch
    // the goods again. The next check also fixes their order, 1, 24, 4, 20.
    expect(goods_block.goods_ids).toBeUndefined()
    expect(goods_block.data.map((g: any) => g.id)).toEqual([1, 24, 4, 20])
  })

  // Design 3 answers with success and empty lists, which is different from an unknown id. A
  // missing id is treated like an unknown one, while text that isn't a number gets a message of
  // its own.
  it.each([
    [{ id: 3 }, { code: 0, data: { data: [], layout_data: [] } }],
    [{ id: 99 }, { code: -1, msg: '页面不存在或已删除' }],
    [{}, { code: -1, msg: '页面不存在或已删除' }],
    [{ id: 'abc' }, { code: -1, msg: '页面ID有误' }],
  ])('%j', async (body, expected) => {
    expect(await call(sandbox(), address('s=design/index'), post_json(body))).toMatchObject(expected)
  })
})
