// The self-use zone: its request map, the sorts, paging by scroll offset (2400 px, or the list's end when it
// is shorter) with one request at a time and nothing past the end, the next page at every show, and the home
// record that leaves its list alone.
import { describe, expect, it } from 'vitest'
import { navigate_back, navigate_to } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { front_backend, goods, open_merchant } from './merchant-fixtures'

/** A search backend of `pages` pages of two goods; `hold` keeps replies back until released. */
function zone_backend(pages = 3, more: Record<string, (req: any) => unknown> = {}) {
  // Later entries win, so a test can replace the paged search through `more` and keep the rest of
  // the front's replies.
  return front_backend({
    'search/datalist': (req: any) => {
      // Goods ids tell the page they came from: page 2 gives 21 and 22. A page beyond `pages` is
      // answered with an empty list, not refused.
      const page = Number(req.data.page)
      const rows = page <= pages ? [goods(page * 10 + 1), goods(page * 10 + 2)] : []
      return ok({ data: rows, total: pages * 2, page_total: pages })
    },
    ...more,
  })
}

const open = (address = '/pages/merchant/zone/zone', backend = zone_backend()) => open_merchant(address, backend)
/**
 * The page numbers asked for, in order of sending. Most paging checks compare this list, since a
 * request too many or too few shows up in it directly.
 */
const asked = (host: any) => host.sent('search/datalist').map((r: any) => r.data.page)

describe('the zone request map', () => {
  // A filter missing from the address is sent as the number 0, while one taken from the address
  // stays a string, such as '501'.
  it.each([
    ['no query: category and brand 0', '/pages/merchant/zone/zone', { category_id: 0, brand: 0 }],
    ['a category', '/pages/merchant/zone/zone?category_id=501', { category_id: '501', brand: 0 }],
    ['a brand', '/pages/merchant/zone/zone?brand=11', { category_id: 0, brand: '11' }],
  ])('%s; page 1 by "default", asking "desc", without a keyword', async (_name, address, filter) => {
    const { host } = await open(address)
    const [first] = host.sent('search/datalist')
    // toEqual compares the whole map, so an added keyword field would fail here where
    // toMatchObject would let it pass.
    expect(first.data).toEqual({ page: 1, ...filter, order_by_field: 'default', order_by_type: 'desc' })
    expect(host.sent('index/index')).toHaveLength(1)
  })

  it('sorts: "价格" twice asks "asc" then "desc" on min_price; "综合" keeps no icon and resets the others', async () => {
    const { host, page } = await open()
    // Sort 3 is the price. Choosing it the first time asks upwards and choosing it again turns the
    // direction; each choice starts from page 1.
    page.nav_sort_event(3)
    await settle(10)
    page.nav_sort_event(3)
    await settle(10)
    // slice(1) leaves out the request made when the page opened.
    expect(host.sent('search/datalist').slice(1).map((r) => [r.data.page, r.data.order_by_field, r.data.order_by_type])).toEqual([[1, 'min_price', 'asc'], [1, 'min_price', 'desc']])
    page.nav_sort_event(0)
    // Read without settling: the icons are reset as soon as the sort is chosen, before any reply.
    expect(page.data.search_nav_sort_list.map((s: any) => s.icon)).toEqual([null, 'default', 'default', 'default', 'default'])
  })
})

describe('paging by scroll offset', () => {
  it('2399 asks nothing, 2400 the next page, and again while it runs nothing; 0 page 1 again', async () => {
    const { host, page } = await open()
    // The three offsets are sent without a pause. 2399 is below the limit, 2400 starts page 2, and
    // 2600 arrives while that request is still running and is ignored.
    page.scroll(2399)
    page.scroll(2400)
    page.scroll(2600)
    await settle(10)
    expect(asked(host)).toEqual([1, 2])
    expect(page.data.data_list).toHaveLength(4)
    // The top of the page asks for page 1 again, and its reply replaces the list, taking it from
    // four goods back to two.
    page.scroll(0)
    await settle(10)
    expect(asked(host)).toEqual([1, 2, 1])
    expect(page.data.data_list).toHaveLength(2)
  })

  // [the list, the offset its end is at (scroll height less its height), offsets scrolled to, pages asked]
  it.each<[string, number | undefined, number[], number[]]>([
    ['a short list: nothing before its end', 620, [100, 589], [1]],
    ['a short list: its end asks for the next page', 620, [100, 590], [1, 2]],
    ['a long list: 2400 px still asks first', 5000, [2399], [1]],
    ['a long list: at 2400 px, far from its end', 5000, [2400], [1, 2]],
    ['a list whose end is not known: 2400 px alone', undefined, [620, 2400], [1, 2]],
    ['a list whose end is not known: below 2400 nothing', undefined, [620, 2399], [1]],
  ])('%s', async (_name, end, offsets, pages) => {
    // With a known end, the next page is due 30 px before it or at 2400 px, whichever comes first:
    // an end at 620 gives 590, so 589 asks nothing, while an end at 5000 leaves the limit at 2400.
    // With no end only 2400 counts.
    const { host, page } = await open('/pages/merchant/zone/zone?category_id=501')
    for (const offset of offsets) {
      page.scroll(offset, end)
      // Settling after each offset keeps the one-request-at-a-time rule from hiding a request that
      // the offset should have caused.
      await settle(10)
    }
    expect(asked(host)).toEqual(pages)
    expect(page.data.data_list).toHaveLength(pages.length * 2)
  })

  it('a short list\'s end asks once while the page is on its way, and then for the one after it', async () => {
    const { host, page } = await open()
    // Both offsets are within 30 px of the end at 620, but the second comes while page 2 is on its
    // way, so only one request goes out.
    page.scroll(590, 620)
    page.scroll(600, 620)
    await settle(10)
    expect(asked(host)).toEqual([1, 2])
    // the longer list ends further down
    page.scroll(600, 1300)
    await settle(10)
    // The end has moved to 1300, so the limit is now 1270: 600 asked nothing above, and 1280 asks
    // for page 3.
    page.scroll(1280, 1300)
    await settle(10)
    expect(asked(host)).toEqual([1, 2, 3])
  })

  it('past the last page scrolling asks nothing until page 1 has loaded again', async () => {
    // Two pages make page 2 the last, so the offsets 3000 and 3200 are past the end of the goods.
    const { host, page } = await open('/pages/merchant/zone/zone', zone_backend(2))
    page.scroll(2400)
    await settle(10)
    page.scroll(3000)
    page.scroll(3200)
    await settle(10)
    expect(asked(host)).toEqual([1, 2])
    // A new sort loads page 1 again, which lifts the stop; scrolling to 2400 then asks for page 2
    // once more.
    page.nav_sort_event(1)
    await settle(10)
    page.scroll(2400)
    await settle(10)
    expect(asked(host)).toEqual([1, 2, 1, 2])
  })

  it('a later page that comes back empty ends the scrolling too, and keeps the list', async () => {
    // page_total promises nine pages but page 2 is empty. The empty page has to stop the scrolling
    // by itself, otherwise each further scroll would ask again.
    const backend = zone_backend(1, { 'search/datalist': (req: any) => ok({ data: Number(req.data.page) === 1 ? [goods(1)] : [], total: 1, page_total: 9 }) })
    const { host, page } = await open('/pages/merchant/zone/zone', backend)
    page.scroll(2400)
    await settle(10)
    page.scroll(2500)
    await settle(10)
    expect(asked(host)).toEqual([1, 2])
    expect(page.data.data_list).toHaveLength(1)
  })

  it('each show asks for the next page and appends it; a pull-down asks for page 1', async () => {
    const { host, page } = await open()
    // Covering the zone and going back causes a second show, which goes on with page 2 because the
    // first one loaded page 1.
    await navigate_to('/pages/mycardnumber/mycardnumber')
    await navigate_back()
    await settle(10)
    expect(asked(host)).toEqual([1, 2])
    // The ids prove appending in order: page 1 gave 11 and 12, page 2 adds 21 and 22 after them.
    expect(page.data.data_list.map((g: any) => g.id)).toEqual([11, 12, 21, 22])
    page.onPullDownRefresh!()
    await settle(10)
    expect(asked(host)).toEqual([1, 2, 1])
  })
})

describe('the zone list state', () => {
  // The number is the list's state: 0 when the first page brought no rows or was refused, 3 when
  // it has rows. Only the search reply decides it; refusals of the home record and the group goods
  // add a toast and nothing else.
  it.each<[string, Record<string, (req: any) => unknown>, number, string[]]>([
    ['an empty first page shows the placeholder with state 0', { 'search/datalist': () => ok({ data: [], total: 0, page_total: 0 }) }, 0, []],
    ['a refusal, even -400, is a toast and state 0', { 'search/datalist': () => refuse('登录失效', -400) }, 0, ['登录失效']],
    ['the home record and the group goods refused leave it alone', { 'index/index': () => refuse('首页维护'), 'search/datalist': () => ok({ data: [], total: 0, page_total: 0 }) }, 0, ['首页维护']],
    ['a list with rows stays 3 whatever the group goods say', { 'groups/index/search': () => refuse('拼团关闭') }, 3, ['拼团关闭']],
  ])('%s', async (_name, more, status, toasts) => {
    const { host, page } = await open('/pages/merchant/zone/zone', zone_backend(3, more))
    expect(page.data.data_list_loding_status).toBe(status)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    // Even the -400 reply leaves the user in storage, so the zone does not sign anyone out.
    expect(host.stored('cache_shop_user_info_key')).toBeTruthy()
  })

  it('masks the page with "加载中..." while a page of goods is asked for', async () => {
    const { host, page } = await open()
    page.scroll(2400)
    // Checked before settling, because the mask is up only while the request is running; it has to
    // appear in the same step as the scroll.
    expect(host.loading).toBe('加载中...')
    await settle(10)
    expect(host.loading).toBeNull()
  })
})
