// The shell pages: web view (the token rule), error page, payment result, location chooser, designed page.
import { describe, expect, it, vi } from 'vitest'
import { base64_encode, get_current_pages, navigate_to, re_launch } from '../../../src/kit'
import { BACKEND, ok, refuse, settle, test_app, open_page } from '../helpers'

/**
 * The non-null mark assumes that a page is already open; on an empty stack, reading a field of the
 * result would throw.
 */
const top = () => get_current_pages().at(-1)!
const routes = () => get_current_pages().map((p) => p.route)

/**
 * With below set, a payment result page lies under the opened one, which gives a back action
 * somewhere to go; otherwise the page is alone on the stack.
 */
async function open(address: string, options: { user?: Record<string, unknown>; backend?: Record<string, any>; below?: boolean } = {}) {
  return open_page(address, { backend: options.backend, user: options.user, below: options.below ? '/pages/paytips/paytips?code=9000' : [], settle: 10 })
}

describe('web view', () => {
  const own = BACKEND + 'page.html'
  const user = { id: 1, token: 'tok-9' }
  // A lower-case {token} on the backend's own origin is what triggers the replacement, and then
  // both spellings are filled: ?t={token}&u={TOKEN} becomes ?t=tok-9&u=tok-9. With only {TOKEN}
  // nothing is replaced. A host that merely begins with shop.test counts as another origin, and a
  // missing user or an empty token leaves the address as it was.
  it.each([
    ['both letter cases on the backend origin get the token', own + '?t={token}&u={TOKEN}', user, own + '?t=tok-9&u=tok-9'],
    ['only an upper-case placeholder stays as it is', own + '?u={TOKEN}', user, own + '?u={TOKEN}'],
    ['another origin keeps its placeholder', 'https://evil.test/steal?t={token}', user, 'https://evil.test/steal?t={token}'],
    ['a look-alike host keeps its placeholder', 'http://shop.test.evil.test/?t={token}', user, 'http://shop.test.evil.test/?t={token}'],
    ['signed out keeps the placeholder', own + '?t={token}', undefined, own + '?t={token}'],
    ['an empty token keeps the placeholder', own + '?t={token}', { id: 1, token: '' }, own + '?t={token}'],
    ['no placeholder: as passed, decoded once', 'https://help.test/a?q=%E4%B8%AD&n=1', user, 'https://help.test/a?q=%E4%B8%AD&n=1'],
  ])('%s', async (_name, address, signed_in, shown) => {
    // The whole address is encoded because its own ? and & would otherwise be read as part of the
    // page's query. For the row with %E4%B8%AD this yields %25E4%25B8%25AD, so a second decoding
    // in the page would show up as 中.
    await open('/pages/web-view/web-view?url=' + encodeURIComponent(address), { user: signed_in })
    expect(top().data.web_url).toBe(shown)
  })

  // Two kinds of nothing: a url that is absent or cannot be decoded leaves web_url undefined,
  // while one that decodes but is not an address to show sets it to an empty string.
  it.each([
    ['a bad percent-escape', '%E4%zz', undefined],
    ['no url', '', undefined],
    ['a script address', encodeURIComponent('javascript:alert({token})'), ''],
    ['a data address', encodeURIComponent('data:text/html,<script>1</script>'), ''],
    ['a relative address', encodeURIComponent('/pages/index/index'), ''],
  ])('%s shows nothing', async (_name, url, shown) => {
    // The url goes in as written, since each row is already encoded or broken on purpose.
    await open('/pages/web-view/web-view?url=' + url, { user })
    expect(top().data.web_url).toBe(shown)
  })
})

describe('error page', () => {
  // The message is Base64, normally percent-encoded on top. In the third row the trailing % is no
  // valid escape, so the text is taken undecoded and the stray sign must not spoil the Base64
  // reading.
  it.each([
    ['a Base64 message', encodeURIComponent(base64_encode('链接已失效，请重新打开')), '链接已失效，请重新打开'],
    ['Base64 that is not percent-encoded', base64_encode('参数错误'), '参数错误'],
    ['a bad percent-escape is read as it stands', base64_encode('错误') + '%', '错误'],
    ['an empty message', '', ''],
    ['Base64 of empty text', encodeURIComponent(base64_encode('')), ''],
  ])('%s', async (_name, msg, text) => {
    await open('/pages/error/error?msg=' + msg)
    // An absent message and an empty one count as the same here.
    expect(top().data.params.msg ?? '').toBe(text)
  })

  it('"返回" goes back on top of another page, and to the home tab when alone; a pull-down loads nothing', async () => {
    const t = await open('/pages/error/error?msg=' + base64_encode('x'), { below: true })
    top().onPullDownRefresh!()
    // Looks only at requests whose url contains "error", so start-up requests of the app do not
    // matter.
    expect(t.host.requests.filter((r) => r.url.includes('error'))).toEqual([])
    top().back_event()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/paytips/paytips']))

    // Opened again without a page below, so there is nothing to go back to and the home tab takes
    // over.
    await open('/pages/error/error?msg=' + base64_encode('x'))
    top().back_event()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })
})

describe('payment result page', () => {
  // The row "constructor" guards the lookup of codes: every plain object inherits a property of
  // that name, so an unchecked lookup would return a function instead of the fallback text.
  it.each([
    ['9000', '支付成功'],
    ['8000', '正在处理中'],
    ['4000', '支付失败'],
    ['6001', '已取消支付'],
    ['6002', '网络连接出错'],
    ['6004', '支付结果未知'],
    ['99', '用户取消支付'],
    ['12', '其它异常错误'],
    ['constructor', '其它异常错误'],
    [undefined, '其它异常错误'],
  ])('code %s: %s', async (code, msg) => {
    // Leaves the parameter out altogether for undefined; joining it in would send the text
    // "undefined" as a code.
    await open('/pages/paytips/paytips' + (code === undefined ? '' : '?code=' + code))
    expect(top().data.params.msg).toBe(msg)
  })

  // The button needs both a title and a page, and the page must be a bare name: one with a path
  // step or a query of its own is turned down even though a title is given.
  it.each([
    ['user-order', '查看订单', true],
    ['user-order', '', false],
    ['', '查看订单', false],
    ['../login/login', '查看', false],
    ['user-order?x=1', '查看', false],
    ['cbuy', '去看看', true],
  ])('page %j with title %j: second button %s', async (page, title, shown) => {
    await open(`/pages/paytips/paytips?code=9000&page=${page}&title=${title}`)
    expect(top().has_page_button()).toBe(shown)
  })

  it('the second button replaces the page with the named page; "返回" goes back', async () => {
    await open('/pages/paytips/paytips?code=9000&page=user&title=' + encodeURIComponent('个人中心'))
    top().page_event()
    // The name "user" expands to pages/user/user. A single route is left because the page was
    // replaced, not covered.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/user']))

    const t = test_app()
    // Builds the stack by hand, error page first, so that the back action has a page other than
    // the home tab to return to.
    await re_launch('/pages/error/error')
    await navigate_to('/pages/paytips/paytips?code=9000')
    await settle()
    top().back_event()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/error/error']))
    expect(t.host.toasts).toEqual([])
  })
})

describe('location chooser', () => {
  const place = { name: '西湖文化广场', address: '中山北路 581 号', latitude: 30.2778, longitude: 120.1644 }

  async function choose(answer: typeof place | null, stored?: unknown) {
    const t = test_app()
    // Puts an earlier choice in the store as JSON text; without the argument the key stays unset.
    if (stored !== undefined) t.host.store.set('cache_userlocation_key', JSON.stringify(stored))
    // Set before the chooser opens, because the page asks the host by itself, without a tap from
    // the test.
    t.host.location_answer = answer
    await re_launch('/pages/error/error')
    await navigate_to('/pages/common/open-setting-location/open-setting-location')
    // The chooser has closed itself once only the opener is left, and only then is the outcome
    // worth reading.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/error/error']))
    return t
  }

  it('a chosen place is stored whole and the opener is on top again', async () => {
    const t = await choose(place)
    expect(t.host.stored('cache_userlocation_key')).toEqual(place)
    expect(t.host.toasts).toEqual([])
  })

  it('choosing again keeps only the second place', async () => {
    const second = { ...place, name: '杭州东站' }
    const t = await choose(second, place)
    expect(t.host.stored('cache_userlocation_key')).toEqual(second)
  })

  it('a cancelled or refused choice leaves the key unchanged and shows nothing', async () => {
    // A null answer stands for both cases, a cancelled and a refused choice.
    const t = await choose(null, place)
    expect(t.host.stored('cache_userlocation_key')).toEqual(place)
    expect(t.host.toasts).toEqual([])
    expect(t.host.modals).toEqual([])
  })
})

describe('designed page', () => {
  const design = { id: 5, name: '新品首发', seo_title: '', seo_desc: '每周上新', logo: 'http://shop.test/logo.png', is_header: 1, is_footer: 1 }
  const layout = [{ type: 'title', title: '本周上新' }]

  it('a design: the title bar shows its name, the share record takes the name where seo_title is empty', async () => {
    const t = await open('/pages/design/design?id=5', { backend: { 'design/index': () => ok({ data: design, layout_data: layout }) } })
    // The id comes from the query and is therefore the text '5', while the default sent without
    // one is the number 0.
    expect(t.host.sent('design/index')[0].data).toEqual({ id: '5' })
    // This load runs without the loading indicator.
    expect(t.host.loading_log).toEqual([])
    expect(top().data).toMatchObject({ data: design, layout_data: layout, data_list_loding_status: 0, data_bottom_line_status: true })
    expect(top().data.share_info).toEqual({ title: '新品首发', desc: '每周上新', path: '/pages/design/design', query: 'id=5', img: 'http://shop.test/logo.png' })
    expect(t.stack.title_of(t.stack.top!)).toBe('新品首发')
  })

  it('without an id it asks for 0; a reply without the design record is the failure state', async () => {
    // An empty array in place of the record counts as no design: data becomes null, and the null
    // layout becomes an empty list.
    const t = await open('/pages/design/design', { backend: { 'design/index': () => ok({ data: [], layout_data: null }) } })
    expect(t.host.sent('design/index')[0].data).toEqual({ id: 0 })
    expect(top().data).toMatchObject({ data: null, layout_data: [], data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    expect(t.host.toasts.map((x) => x.title)).toEqual(['服务器请求出错'])
  })

  it('a refusal shows its message in the box, no toast; a loaded design stays; a failure toasts', async () => {
    const backend: Record<string, any> = { 'design/index': () => refuse('页面不存在或已删除', -400) }
    const t = await open('/pages/design/design?id=9', { backend, user: { id: 1, token: 't' } })
    expect(top().data).toMatchObject({ data: null, data_list_loding_status: 2, data_list_loding_msg: '页面不存在或已删除', data_bottom_line_status: false })
    expect(t.host.toasts).toEqual([])
    expect(t.host.stored('cache_shop_user_info_key')).toEqual({ id: 1, token: 't' })

    t.backend['design/index'] = () => ok({ data: design, layout_data: layout })
    top().onPullDownRefresh!()
    await settle(10)
    t.backend['design/index'] = () => refuse('系统繁忙')
    top().onShow!()
    await settle(10)
    // A refused reload keeps the loaded design and its layout but still moves the state to 2.
    expect(top().data).toMatchObject({ data: design, layout_data: layout, data_list_loding_status: 2 })

    t.backend['design/index'] = () => {
      throw new Error('offline')
    }
    top().onShow!()
    await settle(10)
    expect(top().data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    // Just one toast after two refusals and one failure, so the refusals added none.
    expect(t.host.toasts.map((x) => x.title)).toEqual(['服务器请求出错'])
  })

  it('coming back from a page opened on top fetches the design again', async () => {
    const t = await open('/pages/design/design?id=5', { backend: { 'design/index': () => ok({ data: design, layout_data: layout }) } })
    await navigate_to('/pages/error/error')
    await settle()
    get_current_pages().at(-1)!.back_event()
    // The first request belongs to the opening, the second to the show on return.
    await vi.waitFor(() => expect(t.host.sent('design/index')).toHaveLength(2))
  })
})
