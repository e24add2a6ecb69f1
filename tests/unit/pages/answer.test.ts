import { describe, it, expect, vi, afterEach } from 'vitest'
import { navigate_to, navigate_back, get_current_pages } from '../../../src/kit'
import { ok, refuse, settle, sign_in, sample_user, open_page, type Backend } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'

const must_bind = { ...sample_user, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

async function open(address: string, backend: Backend, user: Record<string, unknown> | null = sample_user) {
  return open_page(address, { backend, user, table: table_with('pages/login/login') })
}

describe('question form', () => {
  afterEach(() => vi.useRealTimers())
  const filled = { name: '林小满', tel: '0571-88886666', content: '毛毯什么时候补货？' }

  it.each([
    [{ ...filled, name: '' }, '请填写联系人'],
    [{ ...filled, name: '0' }, '请填写联系人'],
    [{ ...filled, name: '   ' }, '请填写联系人'],
    [{ name: '', tel: '', content: '' }, '请填写联系人'],
    [{ ...filled, tel: '' }, '请填写联系电话'],
    [{ ...filled, tel: '0', content: '' }, '请填写联系电话'],
    [{ ...filled, content: '' }, '请填写内容'],
    [{ ...filled, content: ' \n ' }, '请填写内容'],
  ])('%j is refused with "%s" and nothing is sent', async (form, msg) => {
    const { page, host } = await open('/pages/answer-form/answer-form', { 'answer/add': () => ok(null, '提交成功') })
    expect(page.data.data_list_loding_status).toBe(0)
    await page.formSubmit(form)
    expect(host.toasts.map((t) => t.title)).toEqual([msg])
    expect(host.sent('answer/add')).toHaveLength(0)
    expect(page.data.form_submit_loading).toBe(false)
  })

  it('sends once, keeps the button disabled and shows my questions in its place 2000 ms later', async () => {
    const { page, host } = await open('/pages/answer-form/answer-form', { 'answer/add': () => ok(null, '提交成功'), 'answer/index': () => ok({ data: [], page_total: 0 }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = page.formSubmit(filled)
    expect(page.data.form_submit_loading).toBe(true)
    await page.formSubmit(filled)
    await first
    expect(host.sent('answer/add').map((r) => r.data)).toEqual([filled])
    expect(host.loading_log).toEqual(['提交中...'])
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']])
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/answer-form/answer-form'])
    expect(page.data.form_submit_loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user-answer-list/user-answer-list']))
    await settle()
  })

  it('leaving the form before the move cancels it', async () => {
    const { host } = await open('/pages/answer-list/answer-list', { 'answer/square': () => ok({ data: [] }), 'answer/add': () => ok(null, '提交成功') })
    await navigate_to('/pages/answer-form/answer-form')
    await settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await top().formSubmit(filled)
    await navigate_back()
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.sent('answer/add')).toHaveLength(1)
    expect(routes()).toEqual(['pages/answer-list/answer-list'])
  })

  it.each([
    ['a refusal shows its message', () => refuse('提交过于频繁'), '提交过于频繁', true],
    ['the sign-out code shows its own text', () => refuse('登录失效', -400), '提交失败，请重试！', false],
    ['a failed transport shows the server error', () => { throw new Error('offline') }, '服务器请求出错', true],
  ])('%s and enables the button again', async (_, reply, toast, still_signed_in) => {
    const { page, host } = await open('/pages/answer-form/answer-form', { 'answer/add': reply })
    await page.formSubmit(filled)
    expect(page.data.form_submit_loading).toBe(false)
    expect(host.loading).toBe(null)
    expect(host.toasts.map((t) => t.title)).toEqual([toast])
    expect(!!host.stored('cache_shop_user_info_key')).toBe(still_signed_in)
  })

  it('without a user: the sign-in dialog and the form hidden; an account that must bind opens the sign-in page over the form', async () => {
    const signed_out = await open('/pages/answer-form/answer-form', {}, null)
    expect(signed_out.page.data.data_list_loding_status).toBe(2)
    expect(signed_out.host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])

    const binding = await open('/pages/answer-form/answer-form', {}, must_bind)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/answer-form/answer-form', 'pages/login/login']))
    expect(top().options).toEqual({ event_callback: 'init' })
    // back from binding, the sign-in page calls init on the form
    const form = get_current_pages()[0] as any
    sign_in(binding.host, sample_user)
    form.init()
    expect(form.data.data_list_loding_status).toBe(0)
  })
})

describe('my questions and the question square', () => {
  it('my questions: nothing asked without a user; with one, pages load on show and a pull-down keeps entries on an empty first page', async () => {
    const signed_out = await open('/pages/user-answer-list/user-answer-list', {}, null)
    expect(signed_out.page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    expect(signed_out.host.requests).toHaveLength(0)

    let rows: unknown[] = [{ id: 2, name: '林', reply: '' }]
    const { page, host } = await open('/pages/user-answer-list/user-answer-list', { 'answer/index': () => ok({ data: rows, page_total: 3 }) })
    page.onShow()
    await settle()
    expect(host.sent('answer/index').map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }])
    expect(host.loading_log).toEqual(['加载中...', '加载中...'])
    rows = []
    page.onPullDownRefresh()
    await settle()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list: [{ id: 2 }, { id: 2 }] })
  })

  it('my questions: "+" opens the form; an account that must bind opens the sign-in page over the list', async () => {
    const { page } = await open('/pages/user-answer-list/user-answer-list', { 'answer/index': () => ok({ data: [] }) })
    page.add_event()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user-answer-list/user-answer-list', 'pages/answer-form/answer-form']))
    await settle()

    const binding = await open('/pages/user-answer-list/user-answer-list', {}, must_bind)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user-answer-list/user-answer-list', 'pages/login/login']))
    expect(binding.host.requests).toHaveLength(0)
  })

  it('the square: no loading dialog, a refusal keeps the entries, a broken avatar falls back to the default', async () => {
    let reply: () => unknown = () => ok({ data: [{ id: 1, user: { avatar: '/broken.png', user_name_view: '吴' } }, { id: 2, user: { avatar: '/a.png' } }], page_total: 2 })
    const { page, host } = await open('/pages/answer-list/answer-list', { 'answer/square': () => reply() }, null)
    expect(host.loading_log).toEqual([])
    reply = () => refuse('系统繁忙')
    page.scroll_lower()
    await settle()
    expect(page.data.data_list).toHaveLength(2)
    expect(host.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    page.user_avatar_error(0)
    expect(page.data.data_list.map((e: any) => e.user.avatar)).toEqual(['/static/images/common/user.png', '/a.png'])
  })
})
