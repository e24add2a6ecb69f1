// The reviews page: the list paging every list page shares, and the score request.
import { describe, it, expect } from 'vitest'
import { re_launch, get_current_pages, navigate_to, navigate_back } from '../../../src/kit'
import { test_app, ok, refuse, settle, sign_in } from '../helpers'

const review = (id: string) => ({ id, user: { avatar: '', user_name_view: '林*满' }, rating: 5, content: id, images: [], add_time_date: '2024-02-01' })
const rows = (...ids: string[]) => ids.map(review)
/**
 * Paging is steered by page_total. `total` is 99 whatever the rows, so the end line in these cases
 * cannot come from counting rows against it.
 */
const page_reply = (ids: string[], page_total: number) => ok({ data: rows(...ids), page_total, total: 99 })
const FAIL = { status: 502, text: 'bad gateway' }

type Step = 'show' | 'scroll' | 'pull'

/** Opens the page and runs the steps; `replies` answer the list requests in turn. */
async function run(replies: unknown[], steps: Step[]) {
  // A copy, because shift() empties the queue and the replies belong to the case table.
  const queue = [...replies]
  const t = test_app({
    backend: {
      'goods/goodsscore': () => ok({ avg: '4.8', rating: [] }),
      'goods/comments': (r) =>
        r.data.goods_id !== '7' ? page_reply(['other'], 1) : queue.length ? queue.shift() : refuse('no more replies in the test'),
    },
  })
  // Signed in before the launch, so that the sign-out test has stored user data to lose.
  sign_in(t.host)
  await re_launch('/pages/goods-comment/goods-comment?goods_id=7')
  await settle()
  // Keeps the page of goods 7, so the steps and the final checks still address it after another
  // page has been opened on top and closed.
  const page: any = get_current_pages().at(-1)
  for (const step of steps) {
    if (step === 'show') {
      // away to another page and back: the page is shown again
      await navigate_to('/pages/goods-comment/goods-comment?goods_id=8')
      // The page of goods 8 gets its own fixed reply, so this visit does not use up one of the
      // queued replies.
      await settle()
      await navigate_back()
    } else if (step === 'scroll') page.onReachBottom()
    else page.onPullDownRefresh()
    // Each step has to finish before the next: a scroll during a running request would not test
    // the following page.
    await settle()
  }
  // Requests made for goods 8 during a 'show' step are left out, so `pages_sent` lists the visits
  // to goods 7 alone.
  const pages_sent = t.host.sent('goods/comments').filter((r) => r.data.goods_id === '7').map((r) => r.data.page)
  return { ...t, page, d: page.data, pages_sent, toasts: t.host.toasts.map((x) => x.title) }
}

describe('list paging (reviews page)', () => {
  // `next` is data_page after the last step. It advances when a page brings rows and stays put
  // when the reply is empty, refused or failed, so the same page can be asked for again. The end
  // line needs data_page above page_total: with page_total 2 the first page gives 2, not yet the
  // end, and the second gives 3. `state` is 3 with rows, 0 after an empty or refused reply and 2
  // after a transport failure.
  it.each([
    {
      name: 'page 1 replaces what was shown, a later page appends',
      replies: [page_reply(['a', 'b'], 3), page_reply(['c'], 3), page_reply(['x'], 3)],
      steps: ['scroll', 'pull'] as Step[],
      list: ['x'], pages: [1, 2, 1], state: 3, end: false, next: 2,
    },
    {
      name: 'appending keeps the rows in reply order',
      replies: [page_reply(['a', 'b'], 3), page_reply(['c', 'd'], 3)],
      steps: ['scroll'] as Step[],
      list: ['a', 'b', 'c', 'd'], pages: [1, 2], state: 3, end: false, next: 3,
    },
    {
      name: 'a single page shows the end line at once, and a show then sends no list request',
      replies: [page_reply(['a'], 1)],
      steps: ['show', 'scroll'] as Step[],
      list: ['a'], pages: [1], state: 3, end: true, next: 2,
    },
    {
      name: 'the end line shows once data_page passes page_total',
      replies: [page_reply(['a'], 2), page_reply(['b'], 2)],
      steps: ['scroll', 'scroll'] as Step[],
      list: ['a', 'b'], pages: [1, 2], state: 3, end: true, next: 3,
    },
    {
      name: 'an empty first page empties the list and clears the end line',
      replies: [page_reply(['a'], 1), ok({ data: [], page_total: 0 })],
      steps: ['pull'] as Step[],
      list: [], pages: [1, 1], state: 0, end: false, next: 1,
    },
    {
      name: 'an empty later page keeps the rows',
      replies: [page_reply(['a', 'b'], 4), ok({ data: [], page_total: 4 })],
      steps: ['scroll'] as Step[],
      list: ['a', 'b'], pages: [1, 2], state: 0, end: false, next: 2,
    },
    {
      name: 'a refusal keeps the rows and shows the message',
      replies: [page_reply(['a'], 4), refuse('评论已关闭')],
      steps: ['scroll'] as Step[],
      list: ['a'], pages: [1, 2], state: 0, end: false, next: 2, toast: '评论已关闭',
    },
    {
      name: 'a transport failure keeps the rows',
      replies: [page_reply(['a'], 4), FAIL],
      steps: ['scroll'] as Step[],
      list: ['a'], pages: [1, 2], state: 2, end: false, next: 2, toast: '服务器请求出错',
    },
    {
      name: 'coming back continues where the list stopped',
      replies: [page_reply(['a'], 4), page_reply(['b'], 4)],
      steps: ['show'] as Step[],
      list: ['a', 'b'], pages: [1, 2], state: 3, end: false, next: 3,
    },
  ])('$name', async (c) => {
    const { d, pages_sent, toasts, host } = await run(c.replies, c.steps)
    expect(d.data_list.map((r: any) => r.id)).toEqual(c.list)
    expect(pages_sent).toEqual(c.pages)
    expect(d).toMatchObject({ data_list_loding_status: c.state, data_bottom_line_status: c.end, data_page: c.next })
    // Cases without a `toast` expect complete silence, including those that end on an empty page.
    expect(toasts).toEqual(c.toast ? [c.toast] : [])
    expect(host.loading).toBe(null)
    expect(host.loading_log.every((title) => title === '加载中...')).toBe(true)
  })

  it('a sign-out reply wipes the storage and shows the sign-in dialog, without a toast', async () => {
    // The very first list request is refused and no steps follow, so the stored user, the dialog
    // and the state all result from that one reply.
    const { host, d, toasts } = await run([refuse('登录失效，请重新登录', -400)], [])
    expect(host.store.has('cache_shop_user_info_key')).toBe(false)
    expect(host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
    expect(toasts).toEqual([])
    // The sign-out code leaves the list in the same state as an ordinary refusal, not in the
    // transport failure state.
    expect(d.data_list_loding_status).toBe(0)
  })

  it('without a goods id the list fails at once and nothing is asked for the list', async () => {
    // The score is refused here so that the single toast can be traced to it: the list fails
    // without a message of its own.
    const t = test_app({ backend: { 'goods/goodsscore': () => refuse('商品id有误') } })
    await re_launch('/pages/goods-comment/goods-comment')
    await settle()
    const d: any = get_current_pages().at(-1)!.data
    expect(d).toMatchObject({ data_list_loding_status: 2, data_bottom_line_status: false })
    expect(t.host.sent('goods/comments')).toEqual([])
    // The score is still requested without an id. toEqual ignores undefined properties, so a
    // goods_id that is present but undefined matches {} as well.
    expect(t.host.sent('goods/goodsscore')[0].data).toEqual({})
    expect(t.host.toasts.map((x) => x.title)).toEqual(['商品id有误'])
  })
})

describe('score request', () => {
  // The list always gets a good reply, so toasts and dialogs collected here come from the score
  // request. Nobody is signed in, which the score must also get along with.
  async function score(reply: unknown) {
    const t = test_app({ backend: { 'goods/goodsscore': () => reply, 'goods/comments': () => page_reply(['a'], 1) } })
    await re_launch('/pages/goods-comment/goods-comment?goods_id=7')
    await settle()
    return { d: get_current_pages().at(-1)!.data as any, toasts: t.host.toasts.map((x) => x.title), modals: t.host.modals }
  }

  // An empty array counts as no score, so goods_score stays null and the user sees no message. The
  // sign-out code is silent as well, whereas other failures show a toast.
  it.each([
    ['a score', ok({ avg: '4.6', rating: [{ name: '1分', portion: 0 }] }), { avg: '4.6' }, []],
    ['empty data', ok([]), null, []],
    ['a refusal', refuse('商品不存在'), null, ['商品不存在']],
    ['the sign-out code', refuse('登录失效', -400), null, []],
    ['a transport failure', FAIL, null, ['服务器请求出错']],
  ])('%s', async (_name, reply, expected, toasts) => {
    const r = await score(reply)
    if (expected) expect(r.d.goods_score).toMatchObject(expected)
    else expect(r.d.goods_score).toBeNull()
    expect(r.toasts).toEqual(toasts)
    // the score never starts the sign-in dialog itself
    expect(r.modals).toEqual([])
  })

  it('a pull-down reloads the list but not the score; a picture tap previews that review’s pictures', async () => {
    const t = test_app({
      backend: {
        'goods/goodsscore': () => ok({ avg: '4.6', rating: [] }),
        'goods/comments': () => ok({ data: [review('a'), { ...review('b'), images: ['p1.png', 'p2.png'] }], page_total: 3 }),
      },
    })
    await re_launch('/pages/goods-comment/goods-comment?goods_id=7')
    await settle()
    const page: any = get_current_pages().at(-1)
    page.onPullDownRefresh()
    await settle()
    expect(t.host.sent('goods/goodsscore')).toHaveLength(1)
    // Both list requests ask for page 1: the pull-down starts the list over instead of continuing
    // with page 2 of 3.
    expect(t.host.sent('goods/comments').map((r) => r.data.page)).toEqual([1, 1])
    // The first index picks the review and the second the picture in it. The whole set of review
    // 'b' is handed over, opened at 'p2.png'.
    page.comment_images_show_event(1, 1)
    expect(t.host.previews).toEqual([{ urls: ['p1.png', 'p2.png'], current: 'p2.png' }])
  })
})
