/*
 * Drives the two steps of the phone change against a test host whose backend answers each request
 * as the test decides. Step 1 checks the code typed into six boxes and the captcha pop-up that
 * sends such a code; step 2 reads the kind of account from the provider and picks its endpoints
 * from that. The step helpers build the app, sign a user in, open the page and hand back its page
 * object, whose handlers the tests call directly. After a handler, settle lets pending replies
 * land before requests, toasts, routes and page data are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigate_to, re_launch } from '../../../src/kit'
import { ok, refuse, settle, sign_in } from '../helpers'
import { FAKE_TIMERS, account_app, account_user, deferred, routes, top } from './account-fixtures'

// Some tests here install fake timers, so the real ones come back after each test; otherwise a
// frozen clock would leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reduces the toast log to its titles in the order shown, so one comparison checks both the texts
 * and their number.
 */
const texts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

/**
 * Signing in comes before opening the page, because the page takes its phone number from the
 * stored user: the default user gives 13800000001, and a test can pass another record to change
 * that.
 */
async function step1(backend = {}, user: Record<string, unknown> = account_user) {
  const t = account_app(backend)
  sign_in(t.host, user)
  await re_launch('/pages/changephone/changephone')
  return { ...t, page: top() }
}

describe('phone change, step 1: the six code boxes', () => {
  it('the sixth digit sends the code; a refusal keeps the digits and retyping one sends again', async () => {
    // Used as a queue: each request shifts one answer off, so the first check is refused and the
    // second accepted. A third request would get undefined.
    const answers = [refuse('验证码错误'), ok(null)]
    const { host, page } = await step1({ 'user/editPhone1': () => answers.shift() })
    expect(page.data).toMatchObject({ phone: '13800000001', code: '', focus: true })
    // Lengths 1, 2, 4 and 5 all stay below six, so none of them may cause a request.
    for (const typed of ['1', '12', '1234', '12345']) await page.codenum(typed)
    expect(host.requests).toHaveLength(0)
    await page.codenum('123456')
    await settle()
    expect(host.sent('user/editPhone1').map((r) => r.data)).toEqual([{ phone: '13800000001', smscode: '123456' }])
    expect(texts(host)).toEqual(['验证码错误'])
    expect(page.data.code).toBe('123456')
    expect(routes()).toEqual(['pages/changephone/changephone'])

    // The refused code is still in the boxes, so the user deletes one digit and types another.
    // Five digits send nothing and the new sixth sends 123457, which makes two requests in total.
    await page.codenum('12345')
    await page.codenum('123457')
    await settle()
    expect(host.sent('user/editPhone1').map((r) => r.data.smscode)).toEqual(['123456', '123457'])
    expect(routes()).toEqual(['pages/changephone/changephone', 'pages/changephone2/changephone2'])
  })

  it('keeps digits only, at most six, and sends once while the check runs', async () => {
    const reply = deferred()
    const { host, page } = await step1({ 'user/editPhone1': () => reply.promise })
    // Dropping the letter, the space and the dash leaves 12345678, and the cut to six gives
    // 123456. The call is not awaited, because the reply is held back until the end of the test.
    page.codenum({ detail: { value: '12a3 4-5678' } })
    expect(page.data.code).toBe('123456')
    // The same full code arrives again while the first check is still open; it must not add a
    // second request.
    page.codenum('123456')
    await settle()
    expect(host.sent('user/editPhone1')).toHaveLength(1)
    // Answers the held request, so that the test does not end with a check still running.
    reply.resolve(refuse('验证码错误'))
    await settle()
  })

  it('only the cursor box gives the keyboard back', async () => {
    const { page } = await step1()
    // Two digits are filled, so the cursor stands in the box with index 2. Tapping box 0 or box 3
    // leaves the focus off, and only box 2 turns it on again.
    await page.codenum('12')
    page.blur()
    page.codefocus(0)
    page.codefocus(3)
    expect(page.data.focus).toBe(false)
    page.codefocus(2)
    expect(page.data.focus).toBe(true)
  })

  it('an account without a phone: "确认" shows "请输入原手机号码" and sends nothing', async () => {
    // The pop-up still opens without a number; the missing phone is noticed only on submitting,
    // before any request leaves.
    const { host, page } = await step1({}, { ...account_user, mobile: '' })
    page.verify_send_event()
    expect(page.data.popup_image_verify_status).toBe(true)
    await page.popup_image_verify_submit_event()
    expect(texts(host)).toEqual(['请输入原手机号码'])
    expect(host.requests).toHaveLength(0)
  })
})

describe('sending a code through the captcha pop-up', () => {
  it('opens the pop-up with a fresh picture; "确认" sends the typed captcha, also an empty one', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    // The clock is set in milliseconds while the picture address carries seconds, so 1709222400000
    // appears there as t=1709222400.
    vi.setSystemTime(1709222400_000)
    const { host, page } = await step1({ 'user/forgetpwdverifysend': () => ok(null, '发送成功') })
    // Leaves an old captcha behind, to show that opening the pop-up empties the field.
    page.form_input_image_verify_event('old')
    page.verify_send_event()
    expect(page.data.form_input_image_verify_value).toBe('')
    expect(page.data.verify_image_url).toMatch(
      /^http:\/\/shop\.test\/api\.php\?s=user\/userverifyentry&.*&token=tok-account&uuid=[\w-]+&ajax=ajax&type=user_forget&t=1709222400$/,
    )
    expect(page.data.popup_image_verify_status).toBe(true)
    await page.popup_image_verify_submit_event()
    // The empty captcha is sent as it is, without a check on the page. In this step ttt is the
    // number 0, whereas step 2 sends the text '1'; toEqual tells the two types apart.
    expect(host.sent('user/forgetpwdverifysend').map((r) => r.data)).toEqual([{ accounts: '13800000001', verify: '', ttt: 0 }])
    expect(host.loading_log).toEqual(['发送中...'])
    expect(host.loading).toBe(null)
    expect(page.data).toMatchObject({ popup_image_verify_status: false, verify_loading: false, verify_disabled: true, verify_submit_text: '发送中' })
  })

  it('counts down 59 to 1, then frees the button after 60 s; a tap meanwhile does nothing', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, page } = await step1({ 'user/forgetpwdverifysend': () => ok(null) })
    page.verify_send_event()
    await page.popup_image_verify_submit_event()
    // The label changes once a second: 59 after 1 s, 1 after 59 s in all (1000 + 58000 ms), and
    // the button is free after the last 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.verify_submit_text).toBe('剩余 59 秒')
    // During the countdown the tap does not open the pop-up. Calling the submit handler directly,
    // past the closed pop-up, must not send either, so the count stays at one.
    page.verify_send_event()
    expect(page.data.popup_image_verify_status).toBe(false)
    await page.popup_image_verify_submit_event()
    expect(host.sent('user/forgetpwdverifysend')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(page.data).toMatchObject({ verify_submit_text: '剩余 1 秒', verify_disabled: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ verify_submit_text: '获取验证码', verify_disabled: false })
    // No timer may remain once the countdown ends; an interval left running would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both ways to fail must end in the same state. The thrown error stands for a lost connection
  // and gives the general message instead of one from the backend.
  it.each([
    ['a refusal', () => refuse('图片验证码错误'), '图片验证码错误'],
    ['no reply', () => { throw new Error('offline') }, '服务器请求出错'],
  ])('%s frees the button, empties the captcha and shows a new picture in the open pop-up', async (_name, reply, message) => {
    vi.useFakeTimers(FAKE_TIMERS)
    vi.setSystemTime(1709222400_000)
    const { host, page } = await step1({ 'user/forgetpwdverifysend': reply })
    page.verify_send_event()
    const first = page.data.verify_image_url
    page.form_input_image_verify_event('AB12')
    // Moves the clock on by 5 s, so the renewed picture must carry t=1709222405 and cannot be
    // mistaken for the first one.
    vi.setSystemTime(1709222405_000)
    await page.popup_image_verify_submit_event()
    expect(texts(host)).toEqual([message])
    expect(page.data).toMatchObject({
      verify_submit_text: '获取验证码', verify_loading: false, verify_disabled: false,
      form_input_image_verify_value: '', popup_image_verify_status: true,
    })
    expect(page.data.verify_image_url).not.toBe(first)
    expect(page.data.verify_image_url).toContain('type=user_forget&t=1709222405')
  })
})

describe('phone change, step 2: the mode from the provider', () => {
  // These three provider replies decide the mode: a member with a checked phone, a member without
  // one, and code 30001 for no member at all.
  const checked = () => ({ code: '10000', memberType: 3, memberInfo: { isPhoneChecked: true, isIdentityChecked: true } })
  const unchecked = () => ({ code: '10000', memberType: 3, memberInfo: { isPhoneChecked: false } })
  const none = () => ({ code: '30001', msg: '会员不存在' })

  // The home page is opened first and lies under step 2, so the tests can see what remains on the
  // stack afterwards. The settle lets the userType reply set the mode before a test acts.
  async function step2(user_type: () => unknown, backend = {}) {
    const t = account_app({ 'user/userType': user_type, ...backend })
    sign_in(t.host, account_user)
    await re_launch('/pages/index/index')
    await navigate_to('/pages/changephone2/changephone2')
    await settle()
    return { ...t, page: top() }
  }

  // Only a checked phone goes through editPhone2. The other two rows bind a number instead, and
  // only the unchecked one starts with the number already known.
  it.each([
    ['a checked phone', checked, '', 'forgetpwdverifysend', 'editPhone2'],
    ['an unchecked phone', unchecked, '13800000001', 'AppMobileBindVerifySend', 'AppMobileBind'],
    ['"30001"', none, '', 'AppMobileBindVerifySend', 'AppMobileBind'],
  ])('%s: number field "%s", code by %s, change by %s', async (_name, reply, field, send, submit) => {
    // All four endpoints are answered in every row, so a wrong choice shows up in the list of sent
    // actions. The submissions are refused to keep the page where it is.
    const { host, page } = await step2(reply, {
      'user/forgetpwdverifysend': () => ok(null),
      'user/AppMobileBindVerifySend': () => ok(null),
      'user/editPhone2': () => refuse('验证码错误'),
      'user/AppMobileBind': () => refuse('验证码错误'),
    })
    expect(page.data.mobile).toBe(field)
    page.input_event('mobile', '13911112222')
    page.verify_send_event()
    page.form_input_image_verify_event('AB12')
    await page.popup_image_verify_submit_event()
    page.input_event('verify', '654321')
    await page.form_submit()
    // Takes the action name out of each address and drops userType, which the page asks for on
    // show, leaving the code request and then the submission.
    const sent = host.requests.map((r) => r.url.match(/s=user\/(\w+)/)![1]).filter((a) => a !== 'userType')
    expect(sent).toEqual([send, submit])
    expect(host.requests.at(-2)!.data).toEqual({ mobile: '13911112222', verify: 'AB12', ttt: '1' })
    expect(host.requests.at(-1)!.data).toEqual({ mobile: '13911112222', verify: '654321' })
  })

  it('"30001" leaves the number typed before; every show reads the mode again', async () => {
    // The backend reads this variable at each request, so assigning it later changes what the next
    // show receives.
    let reply: () => unknown = none
    const { page } = await step2(() => reply())
    page.input_event('mobile', '13911112222')
    page.onShow()
    await settle()
    expect(page.data).toMatchObject({ mobile: '13911112222', memberInfo: {} })
    // With 30001 the typed number stayed; an unchecked member has a known number, and that one
    // replaces what was typed.
    reply = unchecked
    page.onShow()
    await settle()
    expect(page.data.mobile).toBe('13800000001')
  })

  it('no number: "请输入新绑定手机号码！"; no code: "验证码不能为空！"; nothing sent', async () => {
    const { host, page } = await step2(none)
    page.verify_send_event()
    await page.form_submit()
    // Both fields are empty when the form is submitted, so the second toast shows that the missing
    // code is what gets reported there.
    expect(texts(host)).toEqual(['请输入新绑定手机号码！', '验证码不能为空！'])
    expect(page.data.popup_image_verify_status).toBe(false)
    expect(host.requests.map((r) => r.url)).toEqual([expect.stringContaining('s=user/userType')])
  })

  it('a checked phone changed: the backend message, both keys removed, the home tab 2000 ms later', async () => {
    // Faked before the page opens, so the 2000 ms wait before the home tab runs on the test's
    // clock.
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, page } = await step2(checked, { 'user/editPhone2': () => ok(null, '手机号码修改成功，请重新登录') })
    // Put in by hand, so that its removal below can be seen.
    host.store.set('user_vip', '{}')
    page.input_event('mobile', '13911112222')
    page.input_event('verify', '654321')
    await page.form_submit()
    expect(texts(host)).toEqual(['手机号码修改成功，请重新登录'])
    for (const key of ['cache_user_login_key', 'cache_shop_user_info_key', 'user_vip']) expect(host.store.has(key)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a binding opens the hub over step 2, and the signed-in user stays', async () => {
    const { host, page } = await step2(unchecked, { 'user/AppMobileBind': () => ok(null, '手机号码绑定成功') })
    // The number is not typed, since an unchecked member's phone is filled in from the start; the
    // code alone completes the form.
    page.input_event('verify', '654321')
    await page.form_submit()
    await settle()
    // Looks at the first toast only, so the page that opens next may show its own without failing
    // this test.
    expect(texts(host)[0]).toBe('手机号码绑定成功')
    expect(routes()).toEqual(['pages/index/index', 'pages/changephone2/changephone2', 'pages/user-tl/user-tl'])
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
  })

  it('a refused submission keeps the form and the sign-in', async () => {
    // Even the code -400 is only a toast on this page: the stored user stays and no sign-in dialog
    // opens.
    const { host, page } = await step2(checked, { 'user/editPhone2': () => refuse('登录失效', -400) })
    page.input_event('mobile', '13911112222')
    page.input_event('verify', '654321')
    await page.form_submit()
    expect(texts(host)).toEqual(['登录失效'])
    expect(page.data).toMatchObject({ mobile: '13911112222', verify: '654321' })
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
    expect(host.modals).toHaveLength(0)
  })
})
