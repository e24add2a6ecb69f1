/*
 * Opens two password pages on a fake host and checks what each leaves in its page data, toasts,
 * stored keys, sent requests and page stack. Each describe block has its own open helper that
 * supplies the backend reply for that page's one endpoint, so a test states just the reply it
 * cares about. The first block fills a form with three passwords, submits it and follows the
 * sign-out or the refusal. The second drives the picture pop-up and the six-digit input. Timer
 * tests install a fake clock before opening the page and then step it to one millisecond before
 * and after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PASSWORD_CODE } from '../../../src/pages/changpassword/changpassword'
import { ok, refuse, settle, open_page } from '../helpers'
import { FAKE_TIMERS, account_user, routes, table } from './account-fixtures'

// Some tests install the fake clock and do not remove it themselves, so it is undone here; a later
// test that waits on real timers would otherwise stall.
afterEach(() => {
  vi.useRealTimers()
})

const texts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

describe('password page', () => {
  async function open(reply: () => unknown, signed_in = true) {
    const t = await open_page('/pages/changpassword/setpwd/setpwd', { table, backend: { 'user/setPwd': reply }, user: signed_in ? account_user : null, below: '/pages/index/index', settle: false })
    const page = t.page
    // The three fields go through the same handler, keyed by field name. Tests that need other
    // values overwrite these after opening.
    page.input_event('oldpwd', 'old-pass1')
    page.input_event('password', 'new-pass1')
    page.input_event('password2', 'new-pass1')
    return { ...t, page }
  }

  it.each([
    ['as a number', 0],
    ['as text', '0'],
  ])('code 0 %s signs out and switches to the home tab 2000 ms later', async (_name, code) => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, g, page } = await open(() => ({ code, msg: '密码修改成功', data: null }))
    // This key is planted so that its absence after the submit proves the sign-out removed it.
    host.store.set('user_vip_intro', '"<p>x</p>"')
    await page.form_submit()
    expect(host.sent('user/setPwd').map((r) => r.data)).toEqual([{ oldpwd: 'old-pass1', password: 'new-pass1', password2: 'new-pass1' }])
    expect(host.toasts.at(-1)).toMatchObject({ title: '密码修改成功，请重新登录账户', icon: 'success' })
    for (const key of ['cache_user_login_key', 'cache_shop_user_info_key', 'user_vip_intro']) expect(host.store.has(key)).toBe(false)
    expect(g.data.userVip).toBe(null)
    // 1999 ms must still show both pages and one more millisecond just the home page, which pins
    // the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/index/index', 'pages/changpassword/setpwd/setpwd'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a refusal shows the backend message', () => refuse('原密码错误'), '原密码错误'],
    ['-400 is a refusal like any other', () => refuse('登录失效，请重新登录', -400), '登录失效，请重新登录'],
    ['no reply shows "网络错误"', () => { throw new Error('offline') }, '网络错误'],
  ])('%s; the form and the sign-in stay', async (_name, reply, message) => {
    const { host, page } = await open(reply)
    await page.form_submit()
    expect(texts(host)).toEqual([message])
    // The loading flag has to fall back to false, or the user could not submit again after a
    // refusal or a lost connection.
    expect(page.data).toMatchObject({ oldpwd: 'old-pass1', password: 'new-pass1', password2: 'new-pass1', form_submit_loading: false })
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
    expect(host.modals).toHaveLength(0)
  })

  it('sends empty fields as they are, and only once for a double tap', async () => {
    const { host, page } = await open(() => refuse('请输入原密码'))
    for (const field of ['oldpwd', 'password', 'password2']) page.input_event(field, '')
    // Neither call is awaited, so the second starts while the first is still pending; the single
    // recorded request shows that it was dropped.
    page.form_submit()
    page.form_submit()
    await settle()
    expect(host.sent('user/setPwd').map((r) => r.data)).toEqual([{ oldpwd: '', password: '', password2: '' }])
  })

  it('signed out: the gate dialog on show; saving goes with an empty token', async () => {
    const { host, page } = await open(() => refuse('登录失效，请重新登录', -400), false)
    expect(host.modals[0].options).toMatchObject({ content: '请先登陆或注册' })
    expect(routes()).toContain('pages/changpassword/setpwd/setpwd')
    await page.form_submit()
    // The parameter is present with nothing between its equals sign and the next ampersand, so a
    // signed-out save still reaches the backend, which answers with the refusal.
    expect(host.sent('user/setPwd')[0].url).toContain('&token=&')
  })
})

describe('password code page', () => {
  async function open(reply: () => unknown = () => ok(null)) {
    return open_page('/pages/changpassword/changpassword', { table, backend: { 'user/forgetpwdverifysend': reply }, user: account_user, settle: false })
  }

  it('every show with a closed pop-up opens it with a new picture; the code goes to the account phone without "ttt"', async () => {
    const { host, page } = await open()
    expect(page.data).toMatchObject({ mobile_security: '138****0001', phone: '13800000001', popup_image_verify_status: true })
    expect(page.data.verify_image_url).toContain('s=user/userverifyentry&')
    page.form_input_image_verify_event('AB12')
    await page.popup_image_verify_submit_event()
    expect(host.sent('user/forgetpwdverifysend').map((r) => r.data)).toEqual([{ accounts: '13800000001', verify: 'AB12' }])
    expect(page.data.popup_image_verify_status).toBe(false)
    // The accepted code closed the pop-up, so this show reopens it with an empty input. The next
    // show finds it open and must leave the half-typed CD34 alone.
    page.onShow()
    expect(page.data).toMatchObject({ popup_image_verify_status: true, form_input_image_verify_value: '' })
    page.form_input_image_verify_event('CD34')
    page.onShow()
    expect(page.data.form_input_image_verify_value).toBe('CD34')
  })

  it('six digits that differ: red boxes and the error line for 1500 ms, then empty boxes', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, page } = await open()
    // If the constant happens to be 654321 the test types 654322 instead, so the input differs
    // from it whatever its value.
    const wrong = PASSWORD_CODE === '654321' ? '654322' : '654321'
    // Five digits are too few to be compared, so the boxes keep their normal colour.
    page.codenum(wrong.slice(0, 5))
    expect(page.data.codeclolor).toBe('#313131')
    page.codenum(wrong)
    expect(page.data).toMatchObject({ code: wrong, codeclolor: '#ff0000' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.data.codeclolor).toBe('#ff0000')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data).toMatchObject({ code: '', codeclolor: '#313131' })
    expect(host.requests.filter((r) => !r.url.includes('userverifyentry'))).toHaveLength(0)
  })

  it('six digits equal to the comparison code: nothing changes, nothing is sent, no page opens', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, page } = await open()
    expect(PASSWORD_CODE).toMatch(/^\d{6}$/)
    page.codenum(PASSWORD_CODE)
    // 3000 ms is twice the 1500 ms reset delay, so a reset scheduled by mistake for a matching
    // code would have fired before these checks.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.data).toMatchObject({ code: PASSWORD_CODE, codeclolor: '#313131' })
    expect(host.requests).toHaveLength(0)
    expect(routes()).toEqual(['pages/changpassword/changpassword'])
  })
})
