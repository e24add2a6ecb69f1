// The catalogue's lists: category tree, review score and reviews, the goods search with its filters
// and sorts, the label plugin, and the cart's lines and quantities.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * Epoch seconds. By the arithmetic in checkout.test.ts, where adding 10.5 hours gives 10:30 on
 * 2024-03-01 in UTC+8, this is midnight at the start of that day.
 */
const NOW = 1709222400

/**
 * Creates a new app on each call, so a test works on the app it made itself. A request goes out
 * with an empty token unless one is passed, and the cart tests rely on that to get the signed-out
 * answer.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, body: unknown, token = '') => call(app, address(route, token), post_json(body))
  return { app, post }
}

describe('goods/category', () => {
  it('gives a three-level tree with subtitle colours on the top level', async () => {
    const { post } = shop()
    const { code, data } = await post('s=goods/category', {})
    expect(code).toBe(0)
    const top = data.category
    expect(top.length).toBeGreaterThanOrEqual(3)
    expect(top[0]).toMatchObject({ name: '数码家电', vice_name: expect.any(String), bg_color: expect.stringMatching(/^#/) })
    const two = top[0].items[0]
    // toEqual fixes both the names and their order on the third level. The next check wants a leaf
    // to carry an empty `items` array, so code walking the tree can read `items` on it without a
    // test for undefined.
    expect(two.items.map((c: any) => c.name)).toEqual(['智能手机', '手机配件'])
    expect(two.items[0].items).toEqual([])
    expect(top[0].icon).toMatch(/^http:\/\/localhost\/public\//)
  })
})

describe('goods/goodsscore and goods/comments', () => {
  it('pages through every review of a goods, newest first, and answers an empty page after the last', async () => {
    const { post } = shop()
    const seen: any[] = []
    let page_total = 0
    // The loop has no bound of its own: it ends when a page comes back without rows, so the
    // endpoint must answer a page past the end with an empty list and code 0, not with an error.
    for (let page = 1; ; page++) {
      const { code, data } = await post('s=goods/comments', { goods_id: 1, page })
      expect(code).toBe(0)
      if (data.data.length === 0) {
        // `page_total` still holds the figure from the last page that had rows. With 3 pages, page
        // 4 must be the first empty one; a gap in the middle or an extra page fails here.
        expect(page).toBe(page_total + 1)
        break
      }
      page_total = data.page_total
      seen.push(...data.data)
    }
    expect(page_total).toBeGreaterThanOrEqual(3)
    // A review served on two pages would make the set of ids smaller than the list, so this
    // catches overlapping page boundaries.
    expect(seen).toHaveLength(new Set(seen.map((r) => r.id)).size)
    const times = seen.map((r) => r.add_time)
    // The copy matters: sort works in place, and sorting `times` itself would compare the array
    // with itself. Reviews with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const review = seen[0]
    expect(review).toMatchObject({ user: { user_name_view: expect.any(String) }, rating: expect.any(Number), add_time_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    // every form of card appears somewhere
    expect(seen.some((r) => r.images.length > 0 && r.images[0].startsWith('http'))).toBe(true)
    expect(seen.some((r) => r.msg)).toBe(true)
    // Both states of an answered review must be in the sample data: `is_reply` 1 with a reply
    // text, and `is_reply` 1 with an empty one.
    expect(seen.some((r) => r.is_reply === 1 && r.reply)).toBe(true)
    expect(seen.some((r) => r.is_reply === 1 && !r.reply)).toBe(true)
    expect(seen.some((r) => r.user.avatar === '')).toBe(true)
  })

  it('scores a goods from its reviews: shares per level add up, and a goods without reviews scores 0.0', async () => {
    const { post } = shop()
    const scored = (await post('s=goods/goodsscore', { goods_id: 1 })).data
    expect(Number(scored.avg)).toBeGreaterThan(0)
    expect(scored.rating.map((r: any) => r.name)).toEqual(['1分', '2分', '3分', '4分', '5分'])
    const sum = scored.rating.reduce((s: number, r: any) => s + r.portion, 0)
    // The shares need not add up to exactly 100. Three levels with a third each, rounded to 33,
    // would give 99, and the margin of 2 lets that through.
    expect(Math.abs(sum - 100)).toBeLessThanOrEqual(2)
    const none = (await post('s=goods/goodsscore', { goods_id: 7 })).data
    expect(none.avg).toBe('0.0')
    // With no reviews there is nothing to divide by. The strict comparison with 0 fails for NaN,
    // so the empty case has to give real zeros, and the average stays a string with one decimal.
    expect(none.rating.every((r: any) => r.portion === 0)).toBe(true)
  })

  // A missing id and an id that is no number share one message, while 999 is well formed but
  // unknown and gets another. Page 0 is refused because pages count from 1.
  it.each([
    ['s=goods/comments', {}, '商品id有误'],
    ['s=goods/comments', { goods_id: 'abc' }, '商品id有误'],
    ['s=goods/comments', { goods_id: 999 }, '商品不存在或已删除'],
    ['s=goods/comments', { goods_id: 1, page: 0 }, '页码有误'],
    ['s=goods/goodsscore', {}, '商品id有误'],
  ])('%s refuses %j', async (route, body, msg) => {
    const { post } = shop()
    expect(await post(route, body)).toMatchObject({ code: -1, msg })
  })
})

describe('search/datalist', () => {
  // Collects the rows of a search over its pages. A refused request throws the server's message,
  // so a broken filter shows up as that message and not as a type error on missing data.
  const all = async (post: ReturnType<typeof shop>['post'], body: Record<string, unknown>) => {
    const rows: any[] = []
    // Stops at the first empty page, with 19 pages as the upper bound. `page` stands after the
    // spread, so it wins over a page given in the body.
    for (let page = 1; page < 20; page++) {
      const { code, msg, data } = await post('s=search/datalist', { ...body, page })
      if (code !== 0) throw new Error(msg)
      if (data.data.length === 0) break
      rows.push(...data.data)
    }
    return rows
  }

  it('pages the whole catalogue: several pages, every goods once', async () => {
    const { post } = shop()
    const first = (await post('s=search/datalist', { wd: '', page: 1 })).data
    expect(first.page_total).toBeGreaterThanOrEqual(3)
    expect(first.total).toBe(24)
    const rows = await all(post, { wd: '' })
    expect(new Set(rows.map((r) => r.id)).size).toBe(24)
    expect(rows[0]).toMatchObject({ goods_url: '/pages/goods-detail/goods-detail?id=1', price_container: { yin_price: expect.any(String) } })
  })

  // Each case gives a request and a condition that the found rows must meet. The list filters
  // travel as JSON text of an object keyed by position, such as {"0":1,"1":4}. In a price range
  // the upper end is excluded, and an upper end of 0 means no limit, so '1000-0' is 1000 and
  // above.
  it.each([
    ['keyword', { wd: '星野' }, (g: any) => g.title.includes('星野')],
    ['two keywords', { wd: '星野 耳机' }, (g: any) => g.title.includes('耳机')],
    ['brand of the page', { brand: 3 }, (g: any) => g.brand_id === 3],
    ['category with the ones below it', { category_id: 1 }, (g: any) => g.brand_id === 2],
    ['chosen brands', { brand_ids: JSON.stringify({ 0: 1, 1: 4 }) }, (g: any) => [1, 4].includes(g.brand_id)],
    ['price ranges', { screening_price_values: JSON.stringify({ 0: '0-100', 1: '1000-0' }) }, (g: any) => Number(g.min_price) < 100 || Number(g.min_price) >= 1000],
    ['attribute', { goods_params_values: JSON.stringify({ 0: '包邮' }) }, (g: any) => Number(g.min_price) >= 99],
  ])('narrows by %s', async (_name, body, holds) => {
    const { post } = shop()
    const rows = await all(post, body)
    expect(rows.length).toBeGreaterThan(0)
    // The catalogue has 24 goods, so a filter that was ignored would return 24 rows and fail here.
    // The check above it is needed as well, because `every` is true for an empty list.
    expect(rows.length).toBeLessThan(24)
    expect(rows.every(holds)).toBe(true)
  })

  it('combines filters, and finds nothing for a keyword no goods has', async () => {
    const { post } = shop()
    const rows = await all(post, { wd: '星野', screening_price_values: JSON.stringify({ 0: '300-1000' }) })
    // The two filters must both hold: a title with the keyword alone, or a price in range alone,
    // is not enough. The exact list also fixes the order in which the rows come back.
    expect(rows.map((r) => r.title)).toEqual(['星野 降噪蓝牙耳机', '星野 运动智能手表'])
    // Finding nothing is a normal answer: `all` would throw if the code were not 0. The keyword
    // also holds an ampersand, which has to travel inside the JSON body as plain text.
    expect(await all(post, { wd: 'T&T' })).toEqual([])
  })

  it.each([
    ['min_price', (r: any) => Number(r.min_price)],
    ['sales_count', (r: any) => r.sales_count],
  ])('sorts by %s both ways', async (field, key) => {
    const { post } = shop()
    const asc = (await all(post, { order_by_field: field, order_by_type: 'asc' })).map(key)
    const desc = (await all(post, { order_by_field: field, order_by_type: 'desc' })).map(key)
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // The rows were reduced to their sort values before this comparison, so goods with the same
    // price or sales count may change places between the two directions without failing the test.
    expect(desc).toEqual([...asc].reverse())
  })

  // Malformed filters are refused, not dropped, since dropping one would silently widen the
  // result. The cases cover text that is no JSON, a list entry that is no id, a price range
  // without its second end, and sort names that are not on offer.
  it.each([
    [{ brand_ids: '{broken' }, '筛选条件格式有误'],
    [{ category_ids: JSON.stringify({ 0: 'x' }) }, '筛选条件格式有误'],
    [{ screening_price_values: JSON.stringify({ 0: '100' }) }, '筛选条件格式有误'],
    [{ order_by_field: 'password' }, '排序方式有误'],
    [{ order_by_type: 'sideways' }, '排序方式有误'],
    [{ category_id: -1 }, '分类id有误'],
    [{ page: 'x' }, '页码有误'],
  ])('refuses %j', async (body, msg) => {
    const { post } = shop()
    expect(await post('s=search/datalist', body)).toMatchObject({ code: -1, msg })
  })
})

describe('search/index', () => {
  it('offers the groups of the goods the search finds, the searched brand and the labels', async () => {
    const { post } = shop()
    const { data } = await post('s=search/index', { wd: '', brand: 2, category_id: 0, page: 1, order_by_field: 'default', order_by_type: 'desc' })
    expect(data.search_map_info.brand).toMatchObject({ name: '星野', logo: expect.stringMatching(/^http/) })
    // The choices offered are derived from the goods found. Searching brand 2 leaves that one
    // brand, and the category list shrinks to the four categories named below, in that order.
    expect(data.brand_list.map((b: any) => b.id)).toEqual([2])
    expect(data.category_list.map((c: any) => c.name)).toEqual(['智能手机', '手机配件', '耳机音箱', '智能手表'])
    // The bounds are numbers here, while search/datalist takes the same range back as the text
    // '0-100'.
    expect(data.screening_price_list[0]).toMatchObject({ name: expect.any(String), min_price: 0, max_price: 100 })
    expect(data.goods_params_list.length).toBeGreaterThan(0)
    expect(data.plugins_label_data.base).toMatchObject({ user_goods_show_style: 'top-left' })
    // arrayContaining asks only that goods 1 be among the label's ids, so more goods can get the
    // label without breaking this check.
    expect(data.plugins_label_data.data[0]).toMatchObject({ goods_ids: expect.arrayContaining([1]), url: '/pages/plugins/label/detail/detail?id=1' })
  })
})

describe('label plugin', () => {
  const init = plugin_route('label', 'index', 'detailinit')
  const list = plugin_route('label', 'index', 'detailgoodslist')

  it('gives the label, or none for an id it does not know', async () => {
    const { post } = shop()
    expect((await post(init, { id: 1 })).data.label).toMatchObject({ id: 1, name: '热卖推荐', bg_color: '#E60012' })
    // An unknown id is not an error for this route: the label is null. The goods list of the same
    // plugin does refuse id 99, as the next test shows.
    expect((await post(init, { id: 0 })).data.label).toBeNull()
    expect((await post(init, { id: 99 })).data.label).toBeNull()
  })

  it('pages the label goods in the order `ov` names', async () => {
    const { post } = shop()
    const first = (await post(list, { id: 1, page: 1, ov: '' })).data
    // 14 goods over 2 pages make page 3 the first empty one, which is what the later request for
    // page 3 relies on.
    expect(first).toMatchObject({ total: 14, page_total: 2 })
    expect(first.data.map((g: any) => g.id).slice(0, 3)).toEqual([1, 3, 5])
    // `ov` joins a field and a direction with a hyphen, and an empty text means the label's own
    // order. 'price-up' has a known field but an unknown direction and is refused, not treated as
    // the default.
    const cheap = (await post(list, { id: 1, page: 1, ov: 'price-asc' })).data.data.map((g: any) => Number(g.min_price))
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b))
    expect((await post(list, { id: 1, page: 3, ov: '' })).data.data).toEqual([])
    expect(await post(list, { id: 1, ov: 'price-up' })).toMatchObject({ code: -1, msg: '排序方式有误' })
    expect(await post(list, { id: 99 })).toMatchObject({ code: -1, msg: '标签数据不存在' })
  })
})

describe('cart/index and cart/stock', () => {
  const token = SAMPLE_TOKENS.customer

  it('needs a signed-in customer', async () => {
    const { post } = shop()
    expect((await post('s=cart/index', {})).code).toBe(-400)
    // The answer is -400 even though this app's cart was never filled, so the missing sign-in is
    // reported and not the missing line. Code -1 is kept for signed-in requests with bad input.
    expect((await post('s=cart/stock', { id: 1, goods_id: 2, stock: 2 })).code).toBe(-400)
  })

  it('lists what cart/save added and changes a line within its limits', async () => {
    const { post } = shop()
    expect((await post('s=cart/save', { goods_id: 2, stock: 3, spec: '' }, token)).code).toBe(0)
    const cart = (await post('s=cart/index', {}, token)).data
    // The total counts pieces, not lines: one line of 3 gives 3.
    expect(cart.common_cart_total).toBe(3)
    const line = cart.data[0]
    expect(line).toMatchObject({ goods_id: 2, stock: 3, price: '39.00', inventory: 800, is_error: 0, goods_url: expect.stringContaining('id=2') })
    // `stock` is the new quantity and not an amount to add: the line goes from 3 to 5, not to 8,
    // and the cart total read afterwards confirms it.
    const changed = await post('s=cart/stock', { id: line.id, goods_id: 2, stock: 5 }, token)
    expect(changed).toMatchObject({ code: 0, data: { stock: 5, price: '39.00' } })
    expect((await post('s=cart/index', {}, token)).data.common_cart_total).toBe(5)
    // The line's inventory is 800, so 801 is the smallest quantity that is too much. The message
    // names the limit.
    expect(await post('s=cart/stock', { id: line.id, goods_id: 2, stock: 801 }, token)).toMatchObject({ code: -1, msg: '库存数量800件' })
    // The line id and the goods id must belong together. The line exists but holds goods 2, so
    // asking with goods 3 is answered as if there were no such line.
    expect(await post('s=cart/stock', { id: line.id, goods_id: 3, stock: 1 }, token)).toMatchObject({ code: -1, msg: '购物车数据不存在' })
    // Setting the quantity to 0 is not a way to remove a line; it is refused as a bad quantity.
    expect(await post('s=cart/stock', { id: line.id, goods_id: 2, stock: 0 }, token)).toMatchObject({ code: -1, msg: '购买数量有误' })
    // another customer cannot touch the line
    expect(await post('s=cart/stock', { id: line.id, goods_id: 2, stock: 1 }, SAMPLE_TOKENS.vip)).toMatchObject({ code: -1, msg: '购物车数据不存在' })
  })
})
