// @vitest-environment happy-dom
// What the catalogue list pages draw where the screen is the behaviour: the score panel, the category
// layouts and the search's filter panel.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { ok, settle, sample_user, open_page, type Backend } from '../helpers'

// the views take the app object when they are loaded, as the page table loads them
const CommentView = () => import('../../../src/pages/goods-comment/goods-comment.vue')
const CategoryView = () => import('../../../src/pages/goods-category/goods-category.vue')
const SearchView = () => import('../../../src/pages/goods-search/goods-search.vue')

/**
 * The search tests query document.body and not their wrapper, so a panel left mounted by an
 * earlier test would be found as well.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

/**
 * Opens the page, mounts its view on the same page object and returns both. With a config the fake
 * clock is advanced, so a caller that passes one must have called vi.useFakeTimers first; the
 * score and search tests pass none and run on real timers.
 */
async function draw(view: () => Promise<{ default: Component }>, address: string, backend: Backend, config?: Record<string, unknown>) {
  const t = await open_page(address, { backend, user: sample_user, store: config ? { cache_config_info_key: { status: 1, config } } : {} })
  if (config) {
    await vi.advanceTimersByTimeAsync(150)
    await settle()
  }
  const page = t.page
  const wrapper = mount((await view()).default as any, { props: { page }, attachTo: document.body })
  mounted.push(wrapper)
  await nextTick()
  return { ...t, page, wrapper }
}

const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('score panel', () => {
  const open = (score: unknown) =>
    draw(CommentView, '/pages/goods-comment/goods-comment?goods_id=1', {
      'goods/goodsscore': () => ok(score),
      'goods/comments': () => ok({ data: [], page_total: 0 }),
    })

  it('a score of 0 shows "0.0" and "暂无评分" without bars', async () => {
    // The rating does hold a level with a share of 100, yet no bar may appear: the average of 0
    // decides, not the list.
    const { wrapper } = await open({ avg: 0, rating: [{ name: '5分', portion: 100 }] })
    expect(wrapper.find('.gc-score-value').text()).toBe('0.0')
    expect(wrapper.find('.gc-score-none').text()).toBe('暂无评分')
    expect(wrapper.findAll('.gc-bar')).toHaveLength(0)
  })

  it('levels with a share draw a bar in the colour of their own position', async () => {
    const { wrapper } = await open({
      avg: '4.2',
      rating: [{ name: '1分', portion: 0 }, { name: '2分', portion: 10 }, { name: '3分', portion: 0 }, { name: '4分', portion: 30 }, { name: '5分', portion: 60 }],
    })
    expect(wrapper.find('.gc-score-value').text()).toBe('4.2')
    const bars = wrapper.findAll('.gc-bar')
    // Levels 1 and 3 have a share of 0 and are dropped; the others keep their order, and each
    // share becomes the bar's width in percent.
    expect(bars.map((b: any) => b.text())).toEqual(['2分', '4分', '5分'])
    expect(bars.map((b: any) => (b.element as HTMLElement).style.width)).toEqual(['10%', '30%', '60%'])
    // warning, plain and success: positions 2, 4 and 5
    expect(bars.map((b: any) => (b.element as HTMLElement).style.background)).toEqual(['#ff976a', '#c8c9cc', '#07c160'])
  })

  it('no score data: no panel; a review shows only the lines it has', async () => {
    const { wrapper } = await draw(CommentView, '/pages/goods-comment/goods-comment?goods_id=1', {
      'goods/goodsscore': () => ok(null),
      'goods/comments': () => ok({
        data: [
          { id: 1, user: { avatar: '', user_name_view: '赵*' }, rating: 3, content: '一般', images: [], msg: '', is_reply: 1, reply: '' },
          { id: 2, user: { avatar: 'a.png', user_name_view: '钱*' }, rating: 5, content: '好', images: ['p.png'], msg: '颜色：蓝', is_reply: 1, reply: '谢谢' },
        ],
        page_total: 1,
      }),
    })
    expect(wrapper.find('.gc-score').exists()).toBe(false)
    const [plain, full] = wrapper.findAll('.gc-card')
    // An empty avatar falls back to the default picture.
    expect(plain.find('.gc-avatar').attributes('src')).toMatch(/static\/app\/yellow\/home\/default-user\.png$/)
    // This review has is_reply 1 but an empty reply, so the flag alone does not bring up the reply
    // block.
    expect(plain.findAll('.gc-images, .gc-msg, .gc-reply')).toHaveLength(0)
    expect(plain.findAll('.gc-star-on')).toHaveLength(3)
    expect(full.find('.gc-msg').text()).toBe('颜色：蓝')
    expect(full.find('.gc-reply').text()).toBe('管理员回复：谢谢')
  })
})

describe('category layouts', () => {
  // Just this block fakes the timers, so the real ones are restored here and not for the whole
  // file.
  afterEach(() => vi.useRealTimers())
  // Uneven on purpose of coverage: 手机 has a third level, 影音 has none, and 服饰 lacks even a second
  // level.
  const tree = [
    { id: 1, name: '数码', vice_name: '智能生活', describe: '潮流数码', bg_color: '#E60012', items: [
      { id: 11, name: '手机', describe: '5G 新品', icon: 'i.png', items: [{ id: 111, name: '智能手机', icon: 'p.png' }] },
      { id: 12, name: '影音', items: [] },
    ] },
    { id: 2, name: '服饰', items: [] },
  ]
  // level is loosely typed because the tests pass a number, a string and null. The timers are
  // faked before draw, as its config branch requires.
  const open = (level: unknown, category: unknown[] = tree) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    return draw(CategoryView, '/pages/goods-category/goods-category', {
      'goods/category': () => ok({ category }),
      'cart/index': () => ok({ data: [], common_cart_total: 0 }),
      'search/datalist': () => ok({ data: [], total: 0, page_total: 0 }),
    }, { category_show_level: level })
  }

  it('layout 1: one grid of the top categories', async () => {
    const { wrapper } = await open(1)
    expect(texts(wrapper, '.cat-grid-page .cat-grid-item')).toEqual(['数码', '服饰'])
    expect(wrapper.find('.cat-nav').exists()).toBe(false)
  })

  it('layout 2: the header block and a grid of level-2 categories; a category without children says so', async () => {
    const { wrapper, page } = await open(2)
    expect(wrapper.find('.cat-head-vice').text()).toBe('智能生活')
    expect(texts(wrapper, '.cat-grid .cat-grid-item')).toEqual(['手机', '影音'])
    // Row 1 is 服饰, whose items are empty, so the message has to replace the grid.
    page.nav_event(1)
    await nextTick()
    expect(wrapper.find('.no-data').text()).toBe('没有子分类数据')
  })

  it('layout 3: a title row with "更多" per level-2 category and the level-3 grid', async () => {
    // Passed as a string: '3' must choose the same layout as the number 3.
    const { wrapper } = await open('3')
    expect(texts(wrapper, '.cat-block-name')).toEqual(['手机', '影音'])
    // 影音 has no level-3 categories but keeps its title row and "更多"; the grid below therefore has
    // one item in all.
    expect(texts(wrapper, '.cat-more')).toEqual(['更多', '更多'])
    expect(texts(wrapper, '.cat-block .cat-grid-item')).toEqual(['智能手机'])
  })

  it('no layout number: the column and the header, no grids and no goods', async () => {
    // null must not be taken for 0, because layout 0 is the one that lists goods.
    const { wrapper } = await open(null)
    expect(texts(wrapper, '.cat-nav-item')).toEqual(['数码', '服饰'])
    expect(wrapper.find('.cat-head').exists()).toBe(true)
    expect(wrapper.findAll('.cat-grid')).toHaveLength(0)
    expect(wrapper.find('.cat-goods').exists()).toBe(false)
  })

  it('an empty tree in a browsing layout leaves the area blank', async () => {
    // No categories at all is a different case from a category without children: neither the
    // message nor the goods layout may appear.
    const { wrapper } = await open(2, [])
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect(wrapper.find('.cat-shop').exists()).toBe(false)
  })

  it('layout 0: the strip shows "全部" and the level-2 names; a row without stock says "没货了"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // Calls draw directly because the backend in open returns no goods and an empty cart, and this
    // layout needs both filled.
    const { wrapper } = await draw(CategoryView, '/pages/goods-category/goods-category', {
      'goods/category': () => ok({ category: tree }),
      'cart/index': () => ok({ data: [{ id: 1, goods_id: 5, stock: 2 }], common_cart_total: 2 }),
      'search/datalist': () => ok({
        data: [
          { id: 5, title: '耳机', min_price: '9.00', inventory: 3, price_container: { yin_price: '8.50' } },
          { id: 6, title: '手表', min_price: '19.00', inventory: 0, price_container: { yin_price: '18.00' } },
        ],
        total: 2, page_total: 1,
      }),
    }, { category_show_level: 0 })
    expect(texts(wrapper, '.cat-strip-item')).toEqual(['全部', '手机', '影音'])
    const rows = wrapper.findAll('.cat-row')
    // The cart row has id 1 and goods_id 5 with quantity 2. The badge sits on the goods with id 5,
    // so the match runs over goods_id.
    expect(rows[0].find('.cat-plus .badge').text()).toBe('2')
    // The member price is yin_price from price_container, 8.50, and not the min_price of 9.00.
    expect(rows[0].find('.goods-price-member').text()).toContain('8.50')
    // With an inventory of 0 the add button gives way to the text.
    expect(rows[1].find('.cat-plus').exists()).toBe(false)
    expect(rows[1].find('.cat-none').text()).toBe('没货了')
  })
})

describe('search filter panel', () => {
  // Four categories against one brand and one price range, so a single group passes the limit of 3
  // items. Both tests get this same reply, brand information included, so the address alone makes
  // the difference between card and items.
  const index = {
    search_map_info: { brand: { name: '星野', logo: '', describe: '数码潮品' } },
    brand_list: [{ id: 2, name: '星野', logo: '' }],
    category_list: [1, 2, 3, 4].map((id) => ({ id, name: 'c' + id })),
    screening_price_list: [{ name: '100元以下', min_price: 0, max_price: 100 }],
    goods_params_list: [],
    goods_spec_list: [],
  }
  const open = (address: string) =>
    draw(SearchView, address, {
      'search/index': () => ok(index),
      'search/datalist': () => ok({ data: [], total: 0, page_total: 0 }),
    })

  it('opened for a brand: the brand card instead of items; "更多" only for groups over 3 items', async () => {
    const { page } = await open('/pages/goods-search/goods-search?brand=2')
    page.popup_form_event_show()
    await nextTick()
    // Read from the document and not from the wrapper, so the panel is found wherever in the page
    // it is drawn.
    const panel = document.body
    const titles = [...panel.querySelectorAll('.gs-group-title > span')].map((n) => n.textContent)
    // The parameter and specification lists are empty, and their groups get no title.
    expect(titles).toEqual(['品牌', '分类', '价格'])
    expect(panel.querySelector('.gs-brand-logo-text')!.textContent).toBe('星野')
    // The brand group keeps its title but shows the card, so it has no selectable items.
    expect(panel.querySelectorAll('[data-group="brand_list"] .gs-item')).toHaveLength(0)
    expect([...panel.querySelectorAll('.gs-more')].map((n) => n.closest('.gs-group')!.getAttribute('data-group'))).toEqual(['category_list'])
  })

  it('opened without the brand: the brand items, chosen ones marked', async () => {
    const { page } = await open('/pages/goods-search/goods-search')
    page.popup_form_event_show()
    // Takes the group's key and the index within it; index 0 is the sole brand, 星野.
    page.map_item_event('brand_list', 0)
    await nextTick()
    const item = document.body.querySelector('[data-group="brand_list"] .gs-item')!
    expect(item.textContent).toBe('星野')
    expect(item.classList.contains('gs-item-active')).toBe(true)
  })
})
