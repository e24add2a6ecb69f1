// The label page: the label, its goods with the `ov` sort, and what a later show does.
import { describe, it, expect } from 'vitest'
import { navigate_to, navigate_back, page_stack } from '../../../src/kit'
import { ok, refuse, settle, open_page } from '../helpers'

/**
 * seo_title is empty while seo_desc is filled, so the sharing test sees the name used as the title
 * and seo_desc used as the description.
 */
const label = { id: 3, name: '限时特惠', seo_title: '', seo_desc: '先到先得', bg_color: '', text_color: '' }
/**
 * The id is built from the page number, 11 for page 1 and 21 for page 2, so rows of different
 * pages never share an id.
 */
const goods = (page: number) => [{ id: page * 10 + 1, title: 'g', goods_url: '/pages/goods-detail/goods-detail?id=1', images: '', min_price: '9.90' }]

async function open(address: string, init: unknown = ok({ label })) {
  const t = await open_page(address, {
    backend: {
      'label/index/detailinit': () => init,
      'label/index/detailgoodslist': (r) => ok({ data: goods(Number(r.data.page)), total: 14, page_total: 2 }),
    },
  })
  // `lists` reads the host's log again at each call and so includes later requests; `d` is taken
  // once, and the tests rely on the page changing that same data object.
  return { ...t, d: t.page.data, lists: () => t.host.sent('label/index/detailgoodslist').map((r) => r.data) }
}

describe('label page', () => {
  it('sends the stored direction as `ov` after each sort tap', async () => {
    const { page, lists } = await open('/pages/plugins/label/detail/detail?id=3')
    expect(lists()[0]).toEqual({ id: '3', page: 1, ov: '' })
    // The taps build on each other on one page: the first tap on 1 gives sales-desc and the second
    // sales-asc, while 3 starts at price-asc and then flips. Reordering the rows changes the
    // expected values.
    for (const [index, ov] of [[1, 'sales-desc'], [1, 'sales-asc'], [4, 'new-asc'], [3, 'price-asc'], [3, 'price-desc'], [0, 'default-asc']] as const) {
      // Reaching the bottom loads page 2 first, so the page 1 expected after the tap shows that
      // sorting resets the page number.
      page.onReachBottom()
      await settle()
      page.nav_sort_event(index)
      await settle()
      expect(lists().at(-1)).toEqual({ id: '3', page: 1, ov })
    }
  })

  it('names the label in the title and shares it', async () => {
    const { page, d } = await open('/pages/plugins/label/detail/detail?id=3')
    expect(page_stack().title_of(page_stack().stack.at(-1)!)).toBe('限时特惠')
    expect(d.share_info).toEqual({ title: '限时特惠', desc: '先到先得', path: '/pages/plugins/label/detail/detail', query: 'id=3' })
    // The total is the backend's own figure of 14, not the number of rows held, which is one per
    // page here.
    expect(d.data_total).toBe(14)
  })

  it('a later show refreshes the label and starts the goods again from page 1', async () => {
    const { lists, host, d } = await open('/pages/plugins/label/detail/detail?id=3')
    await navigate_to('/pages/plugins/label/detail/detail?id=4')
    await settle()
    await navigate_back()
    await settle()
    // The page opened on top asks the same endpoints for label 4, so its requests must be filtered
    // out before counting those of label 3.
    const own = lists().filter((b) => b.id === '3')
    expect(own.map((b) => b.page)).toEqual([1, 1])
    expect(host.sent('label/index/detailinit').filter((r) => r.data.id === '3')).toHaveLength(2)
    // One row after two page 1 replies means that the second reply replaced the list instead of
    // being appended to it.
    expect(d.data_list).toHaveLength(1)
  })

  it('a pull-down starts the goods again from page 1 and leaves the label as it is', async () => {
    const { page, lists, host } = await open('/pages/plugins/label/detail/detail?id=3')
    page.onReachBottom()
    await settle()
    page.onPullDownRefresh()
    await settle()
    expect(lists().map((b) => b.page)).toEqual([1, 2, 1])
    expect(host.sent('label/index/detailinit')).toHaveLength(1)
  })

  it.each([
    ['no such label', ok({ label: null }), 0, '标签数据不存在', []],
    ['a refusal', refuse('插件未启用'), 0, '插件未启用', ['插件未启用']],
    ['a transport failure', { status: 500, text: 'x' }, 2, '服务器请求出错', ['服务器请求出错']],
  ])('%s: the no-data box and no goods request', async (_name, init, state, msg, toasts) => {
    const { lists, d, host, page } = await open('/pages/plugins/label/detail/detail', init)
    // The address has no id, and the page then sends the number 0, whereas an id from the address
    // travels as a string.
    expect(host.sent('label/index/detailinit')[0].data).toEqual({ id: 0 })
    expect(lists()).toEqual([])
    // A missing label and a refusal both end in state 0 and a transport failure in state 2; the
    // missing label is the only one of the three without a toast.
    expect(d).toMatchObject({ label: null, data_list_loding_status: state, data_list_loding_msg: msg })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    page.onPullDownRefresh()
    await settle()
    expect(lists()).toEqual([])
  })
})
