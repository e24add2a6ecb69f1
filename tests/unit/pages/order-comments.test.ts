// The order review page: its load, the per-line lists, the checks of a save in their order, the body it
// sends, and what a success, a refusal and a failure leave.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { ok, refuse, settle, sample_user, open_page, type Backend } from '../helpers'
import { table_with, routes } from './showcase-helpers'

const order = {
  id: '40',
  items: [
    { id: '81', goods_id: '4', images: 'http://img.test/g4.png', goods_url: '/pages/goods-detail/goods-detail?id=4' },
    { id: '82', goods_id: '19', images: 'http://img.test/g19.png', goods_url: '/pages/goods-detail/goods-detail?id=19' },
  ],
}

// Only the success test swaps in fake timers. Restoring them here, even when that test fails
// halfway, keeps a frozen setTimeout from reaching the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

async function open(backend: Backend = {}) {
  // the review opens over the order list, where it goes back to
  const t = await open_page('/pages/user-order-comments/user-order-comments?id=40', {
    table: table_with('pages/user-order/user-order'),
    backend: {
      'order/comments': () => ok({ data: order, editor_path_type: 'order_comments' }),
      'order/commentssave': () => ok(null, '评论成功'),
      'ueditor/index': (req) => ok({ url: 'http://img.test/' + req.file!.path }),
      ...backend,
    },
    user: sample_user,
    below: '/pages/user-order/user-order',
  })
  const page = t.page
  /** both lines rated and written */
  const fill = () => {
    page.rating_event(0, 4)
    page.rating_event(1, 5)
    page.form_content_event(0, '很好用的帆布包')
    page.form_content_event(1, '水杯容量刚刚好')
  }
  // Toasts and saves are functions because the host's records grow during a test; each call reads
  // them as they are at that moment.
  const toasts = () => t.host.toasts.map((x) => x.title)
  return { ...t, page, fill, toasts, saves: () => t.host.sent('order/commentssave') }
}

describe('order review', () => {
  it('loads the order and its picture folder under "加载中..."', async () => {
    const { page, host } = await open()
    expect(host.sent('order/comments').map((r) => r.data)).toEqual([{ id: '40' }])
    expect(host.loading_log).toEqual(['加载中...'])
    expect(page.data).toMatchObject({ detail: order, editor_path_type: 'order_comments', data_list_loding_status: 3 })
  })

  it('a star tap fills the ratings to one per line and a second tap replaces the first', async () => {
    const { page } = await open()
    // The tap goes to the second line first, so the untouched first line has to be filled in: two
    // items and a 4 at index 1 give [0, 4], where 0 means not rated.
    page.rating_event(1, 4)
    expect(page.data.form_rating_list).toEqual([0, 4])
    page.rating_event(1, 2)
    expect(page.data.form_rating_list).toEqual([0, 2])
    page.form_content_event(0, 'abc')
    expect(page.data.form_content_list).toEqual(['abc', ''])
  })

  // Each row meets the checks before its own and breaks the next one, which pins their order:
  // ratings, then text, then pictures. The first row breaks the text check too, yet only the
  // rating message may show. With one line typed the texts are six characters and '', so the
  // answer is the length message, not the one for nothing typed. 231 is one above the upper limit
  // and 5 one below the lower.
  it.each<[string, (page: any) => void, string]>([
    ['no star tapped', () => undefined, '请先评分'],
    ['one line rated of two', (p) => p.rating_event(0, 5), '还有未评分'],
    ['nothing typed', (p) => { p.rating_event(0, 5); p.rating_event(1, 3) }, '请填写评论内容'],
    ['one line typed', (p) => { p.rating_event(0, 5); p.rating_event(1, 3); p.form_content_event(0, '六个字的评论') }, '评论内容 6~230 个字符之间'],
    ['5 characters', (p) => { p.rating_event(0, 5); p.rating_event(1, 3); p.form_content_event(0, '五个字评论'); p.form_content_event(1, '六个字的评论') }, '评论内容 6~230 个字符之间'],
    ['231 characters', (p) => { p.rating_event(0, 5); p.rating_event(1, 3); p.form_content_event(0, 'a'.repeat(231)); p.form_content_event(1, '六个字的评论') }, '评论内容 6~230 个字符之间'],
    ['4 pictures on a line', (p) => { p.rating_event(0, 5); p.rating_event(1, 3); p.form_content_event(0, '六个字的评论'); p.form_content_event(1, '六个字的评论'); p.setData({ form_images_list: [['a', 'b', 'c', 'd'], []] }) }, '每项评论图片不能超过3张'],
  ])('with %s the save says one thing and sends nothing', async (_name, act, msg) => {
    const { page, toasts, saves } = await open()
    act(page)
    await page.formSubmit()
    expect(toasts()).toEqual([msg])
    expect(saves()).toHaveLength(0)
  })

  it('sends the six fields, exactly 6 characters taken; images "" while no upload picture was tapped', async () => {
    const { page, saves, fill } = await open()
    fill()
    page.form_content_event(1, '六个字的评论')
    await page.formSubmit()
    // The three lists travel as JSON strings, with entry n of each belonging to line n of the
    // order. Goods ids come from goods_id (4 and 19), not from the line ids 81 and 82.
    expect(saves().map((r) => r.data)).toEqual([{
      is_anonymous: 0,
      id: '40',
      goods_id: '["4","19"]',
      rating: '[4,5]',
      content: '["很好用的帆布包","六个字的评论"]',
      images: '',
    }])
  })

  it('sends the lists of every line once an upload picture was tapped, empty ones too, and the switch as 1', async () => {
    const { page, saves, fill, host } = await open()
    fill()
    page.anonymous_event(true)
    // With a null answer no picture joins a list. The tap alone turns images from '' into one
    // empty list per line, here '[[],[]]'.
    host.image_answer = null
    await page.file_upload_event(1)
    await page.formSubmit()
    expect(saves()[0].data).toMatchObject({ is_anonymous: 1, images: '[[],[]]' })
  })

  it('uploads a line\'s pictures with the order\'s folder and sends them in line order', async () => {
    const { page, saves, fill, host } = await open()
    fill()
    host.image_answer = { tempFilePaths: ['p1.png', 'p2.png'] }
    await page.file_upload_event(1)
    // The save below has to find both addresses in the second line's list, so the uploads are left
    // to finish first.
    await settle()
    // One request goes out per picture, and each carries the editor_path_type that the load reply
    // delivered.
    expect(host.sent('ueditor/index').map((r) => r.data.path_type)).toEqual(['order_comments', 'order_comments'])
    await page.formSubmit()
    expect(saves()[0].data.images).toBe('[[],["http://img.test/p1.png","http://img.test/p2.png"]]')
  })

  it('a success shows its message, keeps the button disabled and goes back 2000 ms later', async () => {
    const { page, fill, host } = await open()
    // Timers are faked only after the page has opened, so the load runs on real ones. Just
    // setTimeout and clearTimeout are replaced; dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fill()
    await page.formSubmit()
    expect(host.loading_log.at(-1)).toBe('处理中...')
    expect(host.toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(page.data.form_button_disabled).toBe(true)
    // One millisecond before the limit the review is still on top. The next step reaches 2000 and
    // leaves only the order list, the page that open() put below.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe('pages/user-order-comments/user-order-comments')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/user-order/user-order'])
  })

  it('taps while a save runs send nothing more', async () => {
    // The resolver is handed out when the backend handler runs, so the save stays open until the
    // test calls answer. The "!" tells the compiler that the assignment happens inside that
    // callback.
    let answer!: (value: unknown) => void
    const { page, fill, saves } = await open({ 'order/commentssave': () => new Promise((resolve) => (answer = resolve)) })
    fill()
    const first = page.formSubmit()
    // The first request has to reach the backend before the further taps; until then answer is
    // unassigned and calling it would throw.
    await settle()
    await page.formSubmit()
    await page.formSubmit()
    expect(saves()).toHaveLength(1)
    // A refusal ends the held save without starting the 2000 ms way back that a success brings,
    // and awaiting first lets the save finish inside this test.
    answer(refuse('评论失败'))
    await first
  })

  // A refusal shows the text of its reply, while a thrown error shows a fixed message and its own
  // text 'offline' stays hidden.
  it.each<[string, () => unknown, string]>([
    ['a refusal', () => refuse('该订单已评论'), '该订单已评论'],
    ['a failure', () => { throw new Error('offline') }, '服务器请求出错'],
  ])('%s enables the button again, shows its message and keeps the input', async (_name, reply, msg) => {
    const { page, fill, toasts } = await open({ 'order/commentssave': reply })
    fill()
    await page.formSubmit()
    expect(page.data.form_button_disabled).toBe(false)
    expect(toasts()).toEqual([msg])
    expect(page.data.form_rating_list).toEqual([4, 5])
    expect(page.data.form_content_list).toEqual(['很好用的帆布包', '水杯容量刚刚好'])
  })

  it('a later show replaces the order and keeps the input; a refused load keeps the form on screen', async () => {
    // The handler passed to open() looks up reply on every request, so assigning a new function
    // changes the next load without opening the page again.
    let reply: () => unknown = () => ok({ data: order, editor_path_type: 'order_comments' })
    const { page, fill, toasts } = await open({ 'order/comments': () => reply() })
    fill()
    // This reply leaves out editor_path_type, and the page then holds '' rather than the folder of
    // the earlier load.
    reply = () => ok({ data: { ...order, id: '40' } })
    page.onShow()
    await settle()
    expect(page.data.form_rating_list).toEqual([4, 5])
    expect(page.data.editor_path_type).toBe('')
    reply = () => refuse('订单不存在')
    page.onShow()
    await settle()
    // The status turns to 2 although an order is still held; detail has to survive, as the form on
    // screen depends on it.
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单不存在' })
    expect(page.data.detail).not.toBeNull()
    expect(toasts()).toEqual(['订单不存在'])
  })

  it('a signed-out load clears the storage and asks for sign-in without a toast', async () => {
    // The code -400 marks the sign-in as expired. It arrives on the very first load, so detail is
    // still null and there is no earlier order to keep.
    const { page, host, toasts } = await open({ 'order/comments': () => refuse('登录失效', -400) })
    expect(page.data).toMatchObject({ detail: null, data_list_loding_status: 2 })
    expect(host.store.has('cache_shop_user_info_key')).toBe(false)
    expect(toasts()).toEqual([])
  })
})
