// Goods search: the request map, the sort bar, the filter panel, and the list's end.
import { describe, it, expect, vi } from 'vitest'
import { get_current_pages } from '../../../src/kit'
import { ok, refuse, settle, sample_user, open_page } from '../helpers'

/**
 * Three groups hold entries here, while category_list is empty and goods_spec_list is absent. The
 * list request therefore carries brand_ids, screening_price_values and goods_params_values, and no
 * field for the other two.
 */
const groups = {
  brand_list: [{ id: 1, name: '青禾', logo: '' }, { id: 2, name: '星野', logo: 'b2.png' }],
  category_list: [],
  screening_price_list: [
    { name: '100元以下', min_price: 0, max_price: 100 },
    { name: '100-300元', min_price: 100, max_price: 300 },
    { name: '300-1000元', min_price: 300, max_price: 1000 },
  ],
  goods_params_list: [{ value: '包邮' }],
  // goods_spec_list missing: an empty group
}

const card = (id: number) => ({ id, title: 'g' + id, goods_url: '/pages/goods-detail/goods-detail?id=' + id, price: '1.00', price_container: { price: '1.00', yin_price: '0.95' } })

/**
 * By default page 1 answers cards 11 and 12, page 2 answers 21 and 22, and page_total 3 leaves
 * room to scroll on. The label tests depend on id 11 being the first card.
 */
async function open(address: string, options: { index?: unknown; pages?: (page: number) => unknown } = {}) {
  const pages = options.pages ?? ((page: number) => ok({ data: [card(page * 10 + 1), card(page * 10 + 2)], total: 6, page_total: 3 }))
  const t = await open_page(address, {
    user: sample_user,
    backend: {
      'search/index': () => options.index ?? ok(groups),
      'search/datalist': (r) => pages(Number(r.data.page)),
    },
  })
  const page = t.page
  // A function, so that each call reads the newest list request. The `d` returned beside it is the
  // data object taken at opening, so checks made through `d` after an event need the page to
  // change that object in place.
  const last = () => t.host.sent('search/datalist').at(-1)!.data
  return { ...t, page, d: page.data, last }
}

describe('request map', () => {
  it('first load: the bare map for the filter groups, then the list with a field per offered group', async () => {
    const { host, last } = await open('/pages/goods-search/goods-search')
    // With nothing in the address, category_id and brand go out as the number 0. toEqual also
    // rejects extra fields, so a filter field sent before the groups are known would fail here.
    expect(host.sent('search/index')[0].data).toEqual({ wd: '', page: 1, category_id: 0, brand: 0, order_by_field: 'default', order_by_type: 'desc' })
    expect(last()).toEqual({
      wd: '', page: 1, category_id: 0, brand: 0,
      brand_ids: '', screening_price_values: '', goods_params_values: '',
      order_by_field: 'default', order_by_type: 'desc',
    })
  })

  // The keyword has to be decoded after the address is split at "&". Decoding first would turn the
  // last row into a real category_id=5, which the check for category_id 0 below would catch. The
  // "100%" row matters because decodeURIComponent throws on a lone percent sign.
  it.each([
    ['T%26T', 'T&T'],
    ['%E6%98%9F%E9%87%8E%20X5', '星野 X5'],
    // not valid percent-encoding: taken as it stands
    ['100%', '100%'],
    // a keyword cannot set another filter
    ['a%26category_id%3D5', 'a&category_id=5'],
  ])('keywords=%s searches for %j', async (raw, wd) => {
    const { host, last } = await open('/pages/goods-search/goods-search?keywords=' + raw)
    expect(host.sent('search/index')[0].data.wd).toBe(wd)
    expect(last()).toMatchObject({ wd, category_id: 0, brand: 0 })
  })

  it('the page address sets category and brand for every load', async () => {
    const { last, page } = await open('/pages/goods-search/goods-search?category_id=12&brand=2')
    // Values from the address stay text, so '12' is expected after the sort tap and the number 12
    // would not match.
    page.nav_sort_event(3)
    await settle()
    expect(last()).toMatchObject({ category_id: '12', brand: '2' })
  })

  it('confirmed filters: chosen values in list order whatever the order of the taps, chosen-none sends ""', async () => {
    const { page, last } = await open('/pages/goods-search/goods-search')
    page.popup_form_event_show()
    // Price entries 2 and 0 are tapped in reverse, yet the request lists 0-100 before 300-1000.
    // Brand index 1 is the entry with id 2. The goods parameter is tapped twice, so it is on and
    // then off again, which leaves its field as "".
    page.map_item_event('screening_price_list', 2)
    page.map_item_event('screening_price_list', 0)
    page.map_item_event('brand_list', 1)
    page.map_item_event('goods_params_list', 0)
    page.map_item_event('goods_params_list', 0)
    page.form_submit_event({ wd: '耳机' })
    await settle()
    // Each chosen group travels as JSON text of an object keyed by position from "0", not as an
    // array. A brand gives its id as a number, a price range gives "min-max".
    expect(last()).toEqual({
      wd: '耳机', page: 1, category_id: 0, brand: 0,
      brand_ids: '{"0":2}',
      screening_price_values: '{"0":"0-100","1":"300-1000"}',
      goods_params_values: '',
      order_by_field: 'default', order_by_type: 'desc',
    })
    expect(page.data.is_show_popup_form).toBe(false)
  })

  it('switches in the panel are a draft: closed without "确认" they change nothing', async () => {
    const { page, last, d } = await open('/pages/goods-search/goods-search')
    page.popup_form_event_show()
    page.map_item_event('brand_list', 0)
    page.popup_form_event_close()
    // Scrolling is what proves the draft was dropped: page 2 is requested from the confirmed map,
    // so a leaked switch would show up in brand_ids.
    page.onReachBottom()
    await settle()
    expect(last()).toMatchObject({ page: 2, brand_ids: '' })
    expect(d.search_map_list.brand_list[0].active).toBe(0)
  })

  it('"清除" drops filters, keyword and sort, and loads page 1', async () => {
    const { page, last, d } = await open('/pages/goods-search/goods-search?keywords=abc')
    // Sort, brand and keyword are all moved away from their defaults first, otherwise the checks
    // after the clearing would pass without any reset.
    page.nav_sort_event(3)
    page.map_item_event('brand_list', 0)
    page.form_submit_event({ wd: 'xyz' })
    await settle()
    page.map_remove_event()
    await settle()
    expect(last()).toMatchObject({ wd: '', page: 1, brand_ids: '', order_by_field: 'default', order_by_type: 'desc' })
    // After clearing, the stored direction is 'asc' although the request just asked 'desc'. The
    // stored value is what the next tap asks for, so a tap on any item starts ascending again.
    // Only the first item has no picture.
    expect(d.search_nav_sort_list.map((s: any) => [s.sort, s.icon])).toEqual([['asc', null], ['asc', 'default'], ['asc', 'default'], ['asc', 'default'], ['asc', 'default']])
  })
})

describe('sort bar', () => {
  it('follows the documented sequence: shown direction stored, the opposite asked', async () => {
    const { page, last, d } = await open('/pages/goods-search/goods-search')
    // A tap asks for the direction stored so far, then flips it, and the picture shows the flipped
    // one. Price starts at 'asc': the first tap asks 'asc' and shows 'desc', the second asks
    // 'desc' and shows 'asc'. Item 1 was set to 'desc' meanwhile, so its first tap asks 'desc'.
    const taps: [number, string, string, string | null][] = [
      // tapped index, asked field, asked direction, picture of the tapped item
      [3, 'min_price', 'asc', 'desc'],
      [3, 'min_price', 'desc', 'asc'],
      [1, 'sales_count', 'desc', 'asc'],
      // "综合" was turned to "desc" by the taps before: it toggles like the others, without a picture
      [0, 'default', 'desc', null],
      [0, 'default', 'asc', null],
    ]
    // The rows run on one page and build on each other, so their order matters and a row cannot be
    // moved or run alone.
    for (const [index, field, type, icon] of taps) {
      page.nav_sort_event(index)
      await settle()
      expect(last()).toMatchObject({ order_by_field: field, order_by_type: type, page: 1 })
      expect(d.search_nav_sort_list[index].icon).toBe(icon)
      // every other item turns to "desc" with the neutral picture
      d.search_nav_sort_list.forEach((item: any, i: number) => {
        if (i !== index) expect([item.sort, item.icon]).toEqual(['desc', i === 0 ? null : 'default'])
      })
    }
  })

  it('a first tap on "综合" asks the ascending order', async () => {
    const { page, last } = await open('/pages/goods-search/goods-search')
    page.nav_sort_event(0)
    await settle()
    expect(last()).toMatchObject({ order_by_field: 'default', order_by_type: 'asc' })
  })
})

describe('list', () => {
  it('an empty later page shows the end line and is not asked for again', async () => {
    const { page, host, d } = await open('/pages/goods-search/goods-search', {
      // Page 2 comes back empty although page_total promises 3 pages, so the empty reply itself
      // has to end the list.
      pages: (n) => (n === 1 ? ok({ data: [card(1)], total: 5, page_total: 3 }) : ok({ data: [], total: 5, page_total: 3 })),
    })
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(host.sent('search/datalist').map((r) => r.data.page)).toEqual([1, 2])
    // data_total drops to 0 with the empty page even though the reply says 5, while the card from
    // page 1 stays in the list.
    expect(d).toMatchObject({ data_bottom_line_status: true, data_total: 0 })
    expect(d.data_list).toHaveLength(1)
  })

  it('a refused search shows its message and loads no list, and still sets the share record', async () => {
    const { host, d } = await open('/pages/goods-search/goods-search?keywords=x', { index: refuse('搜索已关闭', -400) })
    expect(host.toasts.map((x) => x.title)).toEqual(['搜索已关闭'])
    expect(host.sent('search/datalist')).toEqual([])
    expect(d.data_list_loding_status).toBe(0)
    // The keyword goes into the query part and the path stays bare, with category and brand at 0
    // because the address named neither.
    expect(d.share_info).toEqual({ path: '/pages/goods-search/goods-search', query: 'category_id=0&brand=0&keywords=x' })
    // the sign-out code shows as any refusal here
    expect(host.store.has('cache_shop_user_info_key')).toBe(true)
  })

  it.each([
    ['the labels as an object', { base: {}, data: { 0: { goods_ids: [11], name: '热卖' } } }],
    ['a label\'s goods as an object', { base: {}, data: [{ goods_ids: { 0: 11 }, name: '热卖' }] }],
  ])('%s: no label, and the list still shows', async (_name, labels) => {
    const { page } = await open('/pages/goods-search/goods-search', { index: ok({ ...groups, plugins_label_data: labels }) })
    // This check comes first to show that the odd label shape did not stop the list from loading;
    // only then does an empty label result mean something.
    expect(page.data.data_list.length).toBeGreaterThan(0)
    expect(page.labels_of(page.data.data_list[0])).toEqual([])
  })

  it('labels open their page only where the labels are links', async () => {
    const labels = { base: { is_user_goods_label_url: 1 }, data: [{ goods_ids: [11], name: '热卖', url: '/pages/plugins/label/detail/detail?id=1' }] }
    const { page } = await open('/pages/goods-search/goods-search', { index: ok({ ...groups, plugins_label_data: labels }) })
    expect(page.labels_of(page.data.data_list[0]).map((l: any) => l.name)).toEqual(['热卖'])
    expect(page.labels_of(page.data.data_list[1])).toEqual([])
    // The off case is tried first, because a tap with the flag on leaves the page and the stack
    // would no longer hold one entry.
    page.set_path('plugins_label_data.base.is_user_goods_label_url', 0)
    page.url_event(labels.data[0])
    await settle()
    expect(get_current_pages()).toHaveLength(1)
    page.set_path('plugins_label_data.base.is_user_goods_label_url', 1)
    page.url_event(labels.data[0])
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route).at(-1)).toBe('pages/plugins/label/detail/detail'))
  })
})
