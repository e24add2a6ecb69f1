/*
 * Drives the activity list and the activity page against reply functions and checks the requests
 * sent, the page data, the titles and the routes. The list first asks for its base and, unless
 * that is refused, for its rows by category and page number; the activity page makes a single
 * request by id. The two treat a refusal differently: the list raises a toast besides the message
 * in the page, while the activity page shows the message alone. Replies are often swapped or held
 * back between steps, so a settle has to follow each action before its result is read.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { re_launch, page_stack } from '../../../src/kit'
import { test_app, ok, refuse, settle, sign_in, open_page } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'

const title = () => page_stack().title_of(page_stack().top!)
/**
 * seo_title is empty on purpose: the title then has to fall back to application_name, while the
 * filled seo_desc is used for sharing.
 */
const base = { seo_title: '', seo_desc: '好价不停', application_name: '精选活动', goods_detail_icon: '活动价' }

describe('activity list', () => {
  // The row id names the category and page it was made for, so "3-1" in the page data proves which
  // reply is on show.
  const rows = (page: number, category: unknown) => [{ id: `${category}-${page}`, title: 'A', cover: '', describe: '' }]

  // The default reply reports two pages in all, so that one scroll to the end still has a page to
  // ask for.
  async function open(index: () => unknown, datalist: (req: any) => unknown = (req) => ok({ data: rows(req.data.page, req.data.category_id), page_total: 2 })) {
    return open_page('/pages/plugins/activity/index/index', { backend: { 'activity/index/index': index, 'activity/index/datalist': datalist } })
  }

  it('loads its base once, names itself after the plugin and pages the list by category', async () => {
    const { page, host } = await open(() => ok({ base, slider_list: [{ images_url: 'x' }], activity_category: [{ id: 3, name: '新品' }] }))
    expect(title()).toBe('精选活动')
    expect(page.data.share_info).toMatchObject({ title: '精选活动', desc: '好价不停', path: '/pages/plugins/activity/index/index' })
    // Three actions follow the first load: the scroll asks for page 2 of category 0, the category
    // change starts again at page 1 of category 3, and the pull-down repeats that page. Each needs
    // its own settle, since the next request depends on the state the last reply left.
    page.scroll_lower()
    await settle()
    page.nav_event(3)
    await settle()
    page.onPullDownRefresh()
    await settle()
    expect(host.sent('activity/index/datalist').map((r) => r.data)).toEqual([
      { category_id: 0, page: 1 },
      { category_id: 0, page: 2 },
      { category_id: 3, page: 1 },
      { category_id: 3, page: 1 },
    ])
    // One row is left, so the category change and the refresh replaced the rows instead of adding
    // to them.
    expect(page.data.data_list.map((r: any) => r.id)).toEqual(['3-1'])
    expect(host.sent('activity/index/index')).toHaveLength(1)
  })

  it('asks for the list even without base, and keeps the screen empty', async () => {
    const { page, host } = await open(() => ok({}))
    expect(host.sent('activity/index/datalist')).toHaveLength(1)
    expect(page.data.data_base).toBe(null)
    // Without a base the title has no application_name to take and stays "所有活动".
    expect(title()).toBe('所有活动')
  })

  it('a refused base shows its message and asks for no list', async () => {
    const { page, host } = await open(() => refuse('插件未启用'))
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '插件未启用' })
    expect(host.sent('activity/index/datalist')).toHaveLength(0)
    expect(host.toasts.map((t) => t.title)).toEqual(['插件未启用'])
  })

  it('a refused list page shows its message without signing out, and the state is kept while a page loads', async () => {
    // The reply function looks up this variable at each request, so a later assignment changes
    // what the next load gets.
    let answer: (req: any) => unknown = () => ok({ data: [], page_total: 0 })
    const t = test_app({ backend: { 'activity/index/index': () => ok({ base }), 'activity/index/datalist': (req) => answer(req) } })
    sign_in(t.host)
    await re_launch('/pages/plugins/activity/index/index')
    await settle()
    const page = top()
    expect(page.data.data_list_loding_status).toBe(0)

    // Keeps the request open until release is called. That makes the state during loading visible:
    // it must still be the 0 left by the first, empty load.
    let release!: (v: unknown) => void
    answer = () => new Promise((resolve) => (release = resolve))
    page.nav_event(2)
    await settle()
    expect(page.data.data_list_loding_status).toBe(0)
    // Code -400 with this text must be treated as an ordinary refusal here: one toast, no dialog,
    // and the stored user still in place.
    release(refuse('登录失效', -400))
    await settle()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '登录失效' })
    expect(t.host.toasts.map((x) => x.title)).toEqual(['登录失效'])
    expect(t.host.stored('cache_shop_user_info_key')).toBeTruthy()
    expect(t.host.modals).toHaveLength(0)
  })
})

describe('activity page', () => {
  afterEach(() => vi.useRealTimers())

  // Both seo fields are empty, so the shared title and description must come from title and
  // describe, and the picture from cover.
  const activity = {
    id: 7, title: '春季焕新节', seo_title: '', seo_desc: '', describe: '春装上新', cover: '/c.png', color: '#e8574a',
    keywords_arr: ['T&T 茶', '连衣裙'], vice_title: '应季好物',
    goods_list: [{ id: 5, goods_url: '/pages/goods-detail/goods-detail?id=5', images: '/g.png', title: '连衣裙', min_price: '259.00' }],
  }

  async function open(reply: (req: any) => unknown, address = '/pages/plugins/activity/detail/detail?id=7') {
    return open_page(address, {
      backend: { 'activity/index/detail': reply },
      table: table_with('pages/goods-search/goods-search', 'pages/goods-detail/goods-detail'),
    })
  }

  it('shows the activity, names itself after it and shares it', async () => {
    const { page, host } = await open(() => ok({ base, data: activity }))
    // The id is the string "7" because it comes from the page address. Without one in the address
    // the page sends the number 0, as a test below shows.
    expect(host.sent('activity/index/detail')[0].data).toEqual({ id: '7' })
    expect(title()).toBe('春季焕新节')
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: true })
    expect(page.data.share_info).toEqual({
      title: '春季焕新节', desc: '春装上新', path: '/pages/plugins/activity/detail/detail', query: 'id=7', img: '/c.png',
    })
  })

  it('an activity without goods or keywords shows no end line', async () => {
    const { page } = await open(() => ok({ base, data: { ...activity, keywords_arr: [], goods_list: [] } }))
    expect(page.data.data_bottom_line_status).toBe(false)
    expect(page.data.data).toMatchObject({ keywords_arr: [], goods_list: [] })
  })

  it('a keyword opens goods search with the word percent-encoded; a goods opens its detail', async () => {
    const { page } = await open(() => ok({ base, data: activity }))
    page.keyword_event('T&T 茶')
    await settle()
    expect(routes().at(-1)).toBe('pages/goods-search/goods-search')
    // The word stays encoded in the options. A bare "&" in "T&T 茶" would end the keywords value
    // after the first "T".
    expect(top().options).toEqual({ keywords: 'T%26T%20%E8%8C%B6' })
    // The keyword tap left goods search on top, so the activity page is launched afresh and the
    // route list below holds just two entries.
    await re_launch('/pages/plugins/activity/detail/detail?id=7')
    await settle()
    top().goods_event(activity.goods_list[0])
    await settle()
    expect(routes()).toEqual(['pages/plugins/activity/detail/detail', 'pages/goods-detail/goods-detail'])
    expect(top().options).toEqual({ id: '5' })
  })

  it('asks for id 0 without one; a refusal shows its message in the page, without a toast', async () => {
    const { page, host } = await open(() => refuse('活动不存在或已下线'), '/pages/plugins/activity/detail/detail')
    expect(host.sent('activity/index/detail')[0].data).toEqual({ id: 0 })
    expect(page.data).toMatchObject({ data: null, data_list_loding_status: 2, data_list_loding_msg: '活动不存在或已下线' })
    expect(host.toasts).toEqual([])
  })

  it('prices follow the configured currency once the configuration has arrived', async () => {
    // The interval functions have to be faked before the page opens, or its interval would already
    // run on the real clock. The other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { page, host } = await open(() => ok({ base, data: activity }))
    expect(page.data.currency_symbol).toBe('￥')
    // The configuration is stored after the page has drawn its default "￥", so the new symbol can
    // show up only if the page looks at the storage again.
    host.store.set('cache_config_info_key', JSON.stringify({ status: 1, currency_symbol: 'HK$' }))
    await vi.advanceTimersByTimeAsync(100)
    expect(page.data.currency_symbol).toBe('HK$')
  })
})
