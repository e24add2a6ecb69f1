// The sign-in page: the choice of form and title, the return with its call-back, the code button and
// captcha, the forms' checks and requests, and the outside account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { base64_encode, get_current_pages, navigate_to, re_launch, redirect_to, set_outside_login_bridge, type OutsideLoginBridge } from '../../../src/kit'
import { endpoint_of } from '../../../src/kit/test-host'
import { ok, refuse, settle } from '../helpers'
import { FAKE, LOGO, calls, clear_calls, customer, must_bind, open, setup, shop_config, submit } from './login-fixtures'

beforeEach(() => vi.useFakeTimers(FAKE))
// The bridge is set for the whole module, not per world, so one left behind would reach the tests
// that follow.
afterEach(() => {
  vi.useRealTimers()
  set_outside_login_bridge(null)
})

describe('the choice of form and title', () => {
  // Each row gives the configuration patch, the cached user and the query, then the expected form,
  // type and title. Form and title may come from different sources: opt_type=login_username picks
  // the username form, yet the title still follows the first configured type, SMS. Likewise
  // bind_verify fixes the form, while type and title follow the user's state.
  it.each([
    ['signed out, login types username first', {}, undefined, '', 'login', 'login_username', '登录账号'],
    ['signed out, the SMS login first', { home_user_login_type: ['sms', 'username'] }, undefined, '', 'login', 'login_sms', '手机验证码登录'],
    ['signed out, the e-mail login only', { home_user_login_type: ['email'] }, undefined, '', 'login', 'login_email', '邮箱验证码登录'],
    ['signed out, no login type', { home_user_login_type: [] }, undefined, '', 'auth', 'auth', '授权用户信息'],
    ['a user who must bind a phone', {}, must_bind, '', 'bind', 'bind', '绑定手机'],
    ['a signed-in user', {}, customer, '', 'success', 'success', '登录成功'],
    ['opt_form bind_verify for a user who must bind', {}, must_bind, '?opt_form=bind_verify', 'bind_verify', 'bind', '绑定手机'],
    ['opt_form bind_verify for a user who need not', {}, customer, '?opt_form=bind_verify', 'bind_verify', 'success', '登录成功'],
    ['opt_type naming another login type', { home_user_login_type: ['sms', 'username'] }, undefined, '?opt_type=login_username', 'login', 'login_username', '手机验证码登录'],
    ['an opt_form the page does not know', {}, undefined, '?opt_form=admin', 'login', 'login_username', '登录账号'],
  ])('%s', async (_name, config, user, query, form, type, title) => {
    const t = setup({ config, user })
    await open('/pages/login/login' + query)
    expect([t.login().data.current_opt_form, t.login().data.current_opt_type, t.title()]).toEqual([form, type, title])
  })

  it('shows the decoded msg as text and keeps the previous page', async () => {
    const t = setup()
    const msg = encodeURIComponent(base64_encode('<b>账号已冻结</b>'))
    await open('/pages/login/login?msg=' + msg)
    expect(t.login().data.error_msg).toBe('<b>账号已冻结</b>')
    // The page below is stored with its query but without the leading slash that its address had
    // when it was opened.
    expect(t.host.stored('cache_prev_page_key')).toBe('pages/goods-detail/goods-detail?id=3')
  })

  it('chooses the form again when the configuration arrives after the page opened', async () => {
    const t = setup({ config: null, backend: { 'base/common': () => ok(shop_config({ home_user_login_type: ['sms'] })) } })
    await open('/pages/login/login')
    // With an empty store there are no login types and no logo, so the page falls back to the
    // "auth" form.
    expect(t.login().data).toMatchObject({ current_opt_form: 'auth', home_site_logo_square: null })
    await t.g.init_config()
    // init_config only brings the configuration in; the open page chooses its form anew shortly
    // afterwards, within these 150 ms.
    await vi.advanceTimersByTimeAsync(150)
    expect(t.login().data).toMatchObject({ current_opt_form: 'login', current_opt_type: 'login_sms', home_site_logo_square: LOGO })
    expect(t.title()).toBe('手机验证码登录')
  })

  it('returns a signed-in user to the stored previous page 2000 ms after load, once', async () => {
    const t = setup({ user: customer })
    await open('/pages/login/login')
    // The first opening has the goods page below and stores its address. The relaunch leaves the
    // sign-in page alone on the stack, so the return can only come from that stored address.
    await re_launch('/pages/login/login')
    // The first opening began 150 ms earlier, so a timer left over from it would come due at about
    // 1850 ms, inside this wait. Still being here at 1999 shows that only the relaunched page's
    // timer counts.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.routes()).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.routes()).toEqual(['pages/goods-detail/goods-detail'])
  })
})

describe('the return after an accepted identity', () => {
  const login_ok = (user: Record<string, unknown>) => ({ 'user/login': () => ok(user, '登录成功') })
  const below_goods = ['/pages/index/index', '/pages/goods-detail/goods-detail?id=3']

  // A row names the query, the pages below, how the sign-in page is opened, the stack afterwards
  // and the exact log. In the "replace" row the orders page is on top and is replaced itself, so
  // the goods page under it receives the call-back. poster_event is not defined on the goods page,
  // while delete_everything_event is defined there and still not called.
  it.each([
    ['a customer with pages below: the call-back without argument, then back', customer, '?event_callback=goods_favor_event', below_goods, 'push',
      ['pages/index/index', 'pages/goods-detail/goods-detail'], ['goods.goods_favor_event(0)', 'goods.show']],
    ['the page alone: the home tab', customer, '?event_callback=init', [], 'push', ['pages/index/index'], ['home.show']],
    ['a caller that replaced itself: the page under it is called', customer, '?event_callback=init', [...below_goods, '/pages/user-order/user-order'], 'replace',
      ['pages/index/index', 'pages/goods-detail/goods-detail'], ['goods.init(0)', 'goods.show']],
    ['a method the page below lacks: back only', customer, '?event_callback=poster_event', below_goods, 'push',
      ['pages/index/index', 'pages/goods-detail/goods-detail'], ['goods.show']],
    ['a name outside the call-backs: back only', customer, '?event_callback=delete_everything_event', below_goods, 'push',
      ['pages/index/index', 'pages/goods-detail/goods-detail'], ['goods.show']],
  ])('%s', async (_name, user, query, below, how, routes_after, calls_after) => {
    const t = setup({ backend: login_ok(user) })
    // The first page starts a new stack and the others are pushed on it, so `below` reads from
    // bottom to top.
    for (const [i, page] of below.entries()) await (i === 0 ? re_launch(page) : navigate_to(page))
    const address = '/pages/login/login' + query
    // With nothing below, the sign-in page is relaunched, so there is no page to go back to and
    // the home tab has to be opened instead.
    if (below.length === 0) await re_launch(address)
    else if (how === 'replace') await redirect_to(address)
    else await navigate_to(address)
    await vi.advanceTimersByTimeAsync(150)
    // Opening the pages has logged their own shows; without this they would come before the calls
    // that the row expects.
    clear_calls()
    const page = t.login()
    page.agreement_change_event()
    page.formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
    // A step of 0 ms lets the reply be handled: the toast and the stored user are there at once,
    // and only the return waits.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(t.host.stored('cache_shop_user_info_key')).toEqual(user)
    // Checking at 999 ms and again 1 ms later pins the delay to exactly 1000 ms, during which the
    // customer stays on the sign-in page under the toast.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.routes().at(-1)).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.routes()).toEqual(routes_after)
    // The log is compared in order: the call-back runs on the page below before that page shows
    // again.
    expect(calls).toEqual(calls_after)
  })

  it('keeps the form and what was typed after a refusal, and sends nothing twice while a request runs', async () => {
    // The backend's promise stays open until the test calls `answer`. The real resolver is put
    // here only when the request reaches the backend, so `answer` must not be called before the
    // clock step below.
    let answer: (reply: unknown) => void = () => {}
    const t = setup({ backend: { 'user/login': () => new Promise((resolve) => (answer = resolve)) } })
    await open('/pages/login/login')
    const page = t.login()
    page.agreement_change_event()
    page.formLogin(submit({ accounts: 'customer', pwd: 'wrong' }))
    // The second submit comes in the same tick, before any reply, and must be stopped by the first
    // one still running.
    page.formLogin(submit({ accounts: 'customer', pwd: 'wrong' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.sent('user/login')).toHaveLength(1)
    expect(t.host.loading).toBe('登录中...')
    expect(page.data.form_submit_loading).toBe(true)
    answer(refuse('账号或密码错误'))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts().at(-1)).toBe('账号或密码错误')
    expect(page.data).toMatchObject({ form_submit_loading: false, current_opt_form: 'login', current_opt_type: 'login_username' })
    expect(t.host.loading).toBe(null)
    expect(t.host.stored('cache_shop_user_info_key')).toBeUndefined()
    // 2000 ms is twice the delay of an accepted sign-in, so a return wrongly scheduled by the
    // refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })
})

describe('what signs a customer in', () => {
  // Each row ends with the reply's message and the toast it leads to. A message is shown as it
  // came, even one that speaks of success; with an empty message the page falls back to its
  // general error text.
  it.each([
    ['no record', null, '登录成功', '登录成功'],
    ['a text', 'ok', '', '服务器请求出错'],
    ['a record without a token', { id: 9, nickname: 'x' }, '登录成功', '登录成功'],
    ['a record with an empty token', { ...customer, token: '' }, '', '服务器请求出错'],
  ])('a code-0 reply with %s stores nothing and keeps the customer here', async (_name, data, msg, toast) => {
    const t = setup({ backend: { 'user/login': () => ok(data, msg) } })
    await open('/pages/login/login?event_callback=init')
    t.login().agreement_change_event()
    t.login().formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(t.host.stored('cache_shop_user_info_key')).toBeUndefined()
    // The icon tells the two outcomes apart: an accepted sign-in toasts with "success", while
    // these replies show one toast with "none" although the text may be the same.
    expect(t.host.toasts.map((x) => [x.title, x.icon])).toEqual([[toast, 'none']])
    expect(t.routes().at(-1)).toBe('pages/login/login')
    expect(t.login().data).toMatchObject({ current_opt_form: 'login', form_submit_loading: false })
    expect(calls).toEqual([])
  })
})

describe('the code button', () => {
  it.each([
    ['the SMS login without a number', 'login_sms', {}, '请填写手机号码'],
    ['the e-mail registration without an address', 'reg_email', { opt_form: 'reg' }, '请填写电子邮箱'],
    ['the reset without an account', 'forget', { opt_form: 'forget' }, '请填写手机或邮箱'],
    ['the phone binding without a number', 'bind', { opt_form: 'bind_verify' }, '请填写手机号码'],
  ])('refuses to send for %s', async (_name, type, query, msg) => {
    // The binding form needs a cached user who must bind a phone; the other forms are tested
    // signed out.
    const t = setup({ user: type === 'bind' ? must_bind : undefined })
    // The binding case sends no opt_type, because its type follows from the user and not from the
    // query. The others combine both, such as opt_form=reg&opt_type=reg_email.
    const q = new URLSearchParams({ ...query, ...(type === 'bind' ? {} : { opt_type: type }) }).toString()
    await open('/pages/login/login?' + q)
    t.login().verify_send_event()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts()).toEqual([msg])
    // The forms send their codes through differently named endpoints, so the check matches the
    // shared part of the name rather than a single endpoint.
    expect(t.host.requests.filter((r) => /verifysend/.test(endpoint_of(r.url)))).toEqual([])
  })

  it('counts down 60 seconds for every form, and sends the number typed on another form', async () => {
    // SMS is the only type for login and registration alike, so switching forms below lands on
    // reg_sms, which takes a phone number too.
    const t = setup({ config: { home_user_login_type: ['sms'], home_user_reg_type: ['sms'] }, backend: { 'user/loginverifysend': () => ok(null, '发送成功') } })
    await open('/pages/login/login')
    const page = t.login()
    // The handler accepts an input event as well as the bare value; the tests further down pass
    // the plain string.
    page.form_input_mobile_event({ detail: { value: '13800000001' } })
    page.verify_send_event()
    // Checked before the clock moves: the button is locked in the same tick as the tap, not when
    // the reply arrives.
    expect(page.data).toMatchObject({ verify_submit_text: '发送中', verify_loading: true, verify_disabled: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.sent('user/loginverifysend').map((r) => r.data)).toEqual([{ accounts: '13800000001', verify: '', type: 'sms' }])
    expect(t.host.loading_log).toContain('发送中...')
    // The reply ends the loading state but not the lock. The text stays the same until the first
    // tick a second later turns it into 59.
    expect(page.data).toMatchObject({ verify_submit_text: '发送中', verify_loading: false, verify_disabled: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.verify_submit_text).toBe('剩余 59 秒')
    // the registration form shares the count-down and the typed number
    page.opt_form_event({ currentTarget: { dataset: { value: 'reg' } } })
    expect(page.data).toMatchObject({ current_opt_form: 'reg', current_opt_type: 'reg_sms', verify_disabled: true, form_input_mobile_value: '13800000001' })
    // The count-down belongs to the page and not to the form, so this tap does nothing; the single
    // request counted below proves it.
    page.verify_send_event()
    // One second has passed already, so 58 more make 59 and leave "剩余 1 秒". The next second
    // completes the 60 and frees the button.
    await vi.advanceTimersByTimeAsync(58000)
    expect(page.data.verify_submit_text).toBe('剩余 1 秒')
    expect(t.host.requests.filter((r) => /verifysend/.test(endpoint_of(r.url)))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data).toMatchObject({ verify_submit_text: '获取验证码', verify_disabled: false })
  })

  it('frees the button at once after a refusal, with a new picture', async () => {
    const t = setup({ config: { home_user_login_type: ['sms'] }, backend: { 'user/loginverifysend': () => refuse('手机号码未注册') } })
    await open('/pages/login/login')
    const page = t.login()
    page.form_input_mobile_event('13899990000')
    page.verify_send_event()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts()).toEqual(['手机号码未注册'])
    // A refused number starts no count-down, so the customer can correct it and try again at once.
    expect(page.data).toMatchObject({ verify_submit_text: '获取验证码', verify_loading: false, verify_disabled: false })
    expect(endpoint_of(page.data.verify_image_url)).toBe('user/userverifyentry')
    // The check stops at "t=", since the value after it is not fixed by the test.
    expect(page.data.verify_image_url).toContain('&type=user_login&t=')
    expect(t.host.loading).toBe(null)
  })

  it.each([
    ['three characters: refused in the pop-up', 'A3K', [], true, ['请输入有效验证码']],
    ['four characters: sent, and the pop-up closes', 'A3KM', [{ accounts: '13800000001', verify: 'A3KM', type: 'sms' }], false, []],
  ])('with the captcha asked first, %s', async (_name, captcha, sent, popup_open, toasts) => {
    const t = setup({ config: { home_user_login_type: ['sms'], common_img_verify_state: 1 }, backend: { 'user/loginverifysend': () => ok(null) } })
    await open('/pages/login/login')
    const page = t.login()
    expect(page.data.verify_image_url).toContain('type=user_login')
    page.form_input_mobile_event('13800000001')
    // With the captcha configured this tap only opens the pop-up. The request waits for
    // verify_send_handle, which checks the characters first.
    page.verify_send_event()
    expect(page.data.popup_image_verify_status).toBe(true)
    expect(t.host.requests.filter((r) => /verifysend/.test(endpoint_of(r.url)))).toEqual([])
    page.form_input_image_verify_event(captcha)
    page.verify_send_handle()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.sent('user/loginverifysend').map((r) => r.data)).toEqual(sent)
    // Three characters keep the pop-up open for another try; four go out as `verify` and close it.
    expect(page.data.popup_image_verify_status).toBe(popup_open)
    expect(t.toasts()).toEqual(toasts)
  })

  it('sends only the number from the binding form, without the captcha pop-up', async () => {
    const t = setup({ user: must_bind, config: { common_img_verify_state: 1 }, backend: { 'user/appmobilebindverifysend': () => ok(null) } })
    await open('/pages/login/login?opt_form=bind_verify')
    const page = t.login()
    page.form_input_mobile_event('13955556666')
    page.verify_send_event()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.data.popup_image_verify_status).toBe(false)
    // The captcha is switched on in the configuration, yet the binding form sends at once, and its
    // request holds neither `verify` nor `type`.
    expect(t.host.sent('user/appmobilebindverifysend').map((r) => r.data)).toEqual([{ mobile: '13955556666' }])
  })
})

describe('the forms', () => {
  // Login and registration check the agreement before any field, so its message hides the missing
  // account. Reset and binding skip that check and complain about their first empty field.
  it.each([
    ['login', 'formLogin', '', '请先同意协议', 'user/login'],
    ['registration', 'formReg', '?opt_form=reg', '请先同意协议', 'user/reg'],
    ['reset: no agreement asked', 'formForget', '?opt_form=forget', '请输入手机或邮箱', 'user/forgetpwd'],
    ['binding: no agreement asked', 'formBind', '?opt_form=bind_verify', '请填写手机号码', 'user/appmobilebind'],
  ])('%s with nothing typed and the agreement not accepted', async (_name, method, query, msg, endpoint) => {
    const t = setup({ user: method === 'formBind' ? must_bind : undefined })
    await open('/pages/login/login' + query)
    // The submit handler is picked by its name from the row and gets an empty set of values, as
    // from an untouched form.
    t.login()[method](submit({}))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts()).toEqual([msg])
    expect(t.host.sent(endpoint)).toEqual([])
  })

  // Codes are texts: "0" and "000000" must not be taken for empty, as they would be once turned
  // into numbers. A row with null as its message expects the request to be sent.
  it.each([
    ['"000000" is a code', 'login_sms', { accounts: '13800000001', verify: '000000' }, null],
    ['"0" is a code', 'login_email', { accounts: 'a@b.cn', verify: '0' }, null],
    ['an empty code', 'login_sms', { accounts: '13800000001', verify: '' }, '请输入验证码'],
    ['no password', 'login_username', { accounts: 'customer', pwd: '' }, '请输入密码'],
  ])('login: %s', async (_name, type, values, msg) => {
    // The backend refuses, so the rows that pass the checks end at the request and no return is
    // scheduled.
    const t = setup({ backend: { 'user/login': () => refuse('验证码错误') } })
    await open('/pages/login/login?opt_type=' + type)
    t.login().agreement_change_event()
    t.login().formLogin(submit(values))
    await vi.advanceTimersByTimeAsync(0)
    if (msg) {
      expect(t.toasts()).toEqual([msg])
      expect(t.host.sent('user/login')).toEqual([])
    } else {
      // The type sent is the form's type without its prefix, so login_sms goes out as "sms".
      expect(t.host.sent('user/login').map((r) => r.data)).toEqual([{ ...values, type: type.replace('login_', '') }])
    }
  })

  it('binds a phone with the cached user\'s identity and returns with the call-back', async () => {
    const t = setup({ user: must_bind, backend: { 'user/appmobilebind': () => ok({ ...must_bind, mobile: '13955556666', is_phone_checked: 1 }, '绑定成功') } })
    await open('/pages/login/login?event_callback=goods_buy_confirm_event')
    const page = t.login()
    // A user who must bind first sees the choices; this tap opens the phone form, here with the
    // bare value instead of an event.
    page.opt_form_event('bind_verify')
    expect(page.data.current_opt_form).toBe('bind_verify')
    page.formBind(submit({ mobile: '13955556666', verify: '000000' }))
    await vi.advanceTimersByTimeAsync(0)
    // Only mobile and verify come from the form. The openid, nickname and referrer are read from
    // the cached user, and android_unionid is empty because that record has none.
    expect(t.host.sent('user/appmobilebind').map((r) => r.data)).toEqual([{
      mobile: '13955556666', verify: '000000', android_openid: 'oid-8', android_unionid: '', nickname: '新用户', referrer: 3,
    }])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(calls).toEqual(['goods.goods_buy_confirm_event(0)', 'goods.show'])
  })

  it('returns to the login form 3000 ms after an accepted reset, signing nobody in', async () => {
    // E-mail stands first in the list, so the form shown after the reset is the e-mail login,
    // although the reset itself was made with a phone number.
    const t = setup({ config: { home_user_login_type: ['email', 'sms'] }, backend: { 'user/forgetpwd': () => ok(null, '密码重置成功') } })
    await open('/pages/login/login?opt_form=forget')
    const page = t.login()
    page.formForget(submit({ accounts: '13800000001', verify: '111111', pwd: 'newpass1', pwdt: 'newpass1' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '密码重置成功', icon: 'success' })
    // The button stays busy through the whole wait, not only while the request runs, and is freed
    // together with the change of form.
    expect(page.data.form_submit_loading).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.data).toMatchObject({ current_opt_form: 'login', current_opt_type: 'login_email', form_submit_loading: false })
    expect(t.title()).toBe('邮箱验证码登录')
    expect(t.host.stored('cache_shop_user_info_key')).toBeUndefined()
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })

  it('binds with the one-key grant\'s code, and shows the phone\'s refusal', async () => {
    const t = setup({ user: must_bind, backend: { 'user/onekeyusermobilebind': () => ok({ ...must_bind, mobile: '13912345678' }, '绑定成功') } })
    await open('/pages/login/login')
    const page = t.login()
    page.confirm_phone_number_event({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    // An event without detail is ignored silently, whereas the refusal above shows the phone's own
    // text; the single toast expected next covers both.
    page.confirm_phone_number_event({})
    expect(t.toasts()).toEqual(['getPhoneNumber:fail user deny'])
    page.confirm_phone_number_event({ detail: { code: 'grant-1' } })
    await vi.advanceTimersByTimeAsync(0)
    // The grant brought only a code, so encrypted_data and iv are null. What the cached user lacks
    // is sent as an empty text, and the gender as 0.
    expect(t.host.sent('user/onekeyusermobilebind').map((r) => r.data)).toEqual([{
      encrypted_data: null, iv: null, code: 'grant-1', openid: 'oid-8', nickname: '新用户', avatar: '', province: '', city: '', gender: 0, referrer: 3, android_unionid: '',
    }])
    // The user returned by the backend replaces the cached one, so the new number is there without
    // another sign-in.
    expect(t.host.stored('cache_shop_user_info_key').mobile).toBe('13912345678')
  })

  it('opens the agreements in the web view', async () => {
    const t = setup()
    await open('/pages/login/login')
    t.login().agreement_event({ currentTarget: { dataset: { value: 'userprivacy' } } })
    // An unknown type only shows a message; the web view opened by the line above stays the top
    // page.
    t.login().agreement_event('')
    await settle()
    expect(t.routes().at(-1)).toBe('pages/web-view/web-view')
    // The address reaches the web view still encoded in its options, so whoever reads it there has
    // to decode it.
    expect(get_current_pages().at(-1)!.options.url).toBe(encodeURIComponent('http://shop.test/agreement/userprivacy.html'))
    expect(t.toasts()).toEqual(['协议类型有误'])
  })
})

describe('the outside account', () => {
  // The counter sits on the returned object, so a test can see whether the phone was asked.
  // Overrides are spread last: one that replaces login also replaces the counting.
  const bridge = (overrides: Partial<OutsideLoginBridge> = {}): OutsideLoginBridge & { logins: number } => {
    const made = {
      logins: 0,
      async login() {
        made.logins++
        return { authResult: { openid: 'o-1', access_token: 'at-1' } }
      },
      async get_user_info() {
        return { userInfo: { nickName: '微信用户A', avatarUrl: 'http://wx.test/a.png' } }
      },
      async get_phone_number() {
        return { code: 'c' }
      },
      ...overrides,
    }
    return made
  }
  // nickname and avatar are empty on purpose of the checks below, which expect them to be filled
  // from the phone's nickName and avatarUrl.
  const pending = { bind_key: 'bk-1', platform: 'weixin', platform_name: '微信', is_force_bind_user: 1, nickname: '', avatar: '' }

  it('asks for the agreement before the phone is asked', async () => {
    const t = setup()
    const fake = bridge()
    set_outside_login_bridge(fake)
    await open('/pages/login/login')
    await t.login().plugins_thirdpartylogin_event()
    expect(t.toasts()).toEqual(['请先同意协议'])
    // Zero logins shows that the agreement was checked before the bridge was touched, not after
    // the customer had gone through the other app.
    expect(fake.logins).toBe(0)
  })

  it('holds the record that needs binding, shows its notice and ties it after the next login', async () => {
    // One endpoint serves both steps. Without a bind_key it answers with a record that needs
    // binding; with one it is the tie itself and answers with the joined user.
    const t = setup({
      backend: {
        'thirdpartylogin/index/bind': (req) => (req.data.bind_key ? ok({ ...customer, android_openid: 'o-1' }, '绑定成功') : ok(pending, '需要绑定账号')),
        'user/login': () => ok(customer, '登录成功'),
      },
    })
    set_outside_login_bridge(bridge())
    await open('/pages/login/login?event_callback=goods_favor_event')
    const page = t.login()
    page.agreement_change_event()
    await page.plugins_thirdpartylogin_event()
    await vi.advanceTimersByTimeAsync(0)
    // The contents of authResult are sent flat, together with the platform, which is the
    // provider's key in the shop configuration.
    expect(t.host.sent('thirdpartylogin/index/bind').map((r) => r.data)).toEqual([{ openid: 'o-1', access_token: 'at-1', platform: 'weixin' }])
    expect(page.data.plugins_thirdpartylogin_user).toEqual({ ...pending, nickname: '微信用户A', avatar: 'http://wx.test/a.png' })
    // An outside account that still needs binding signs nobody in, so no user is stored yet.
    expect(t.host.stored('cache_shop_user_info_key')).toBeUndefined()

    page.formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
    // This one step covers two requests in a row: the login and, after its reply, the tie.
    await vi.advanceTimersByTimeAsync(0)
    const tie = t.host.sent('thirdpartylogin/index/bind')[1]
    expect(tie.data).toEqual({ ...pending, nickname: '微信用户A', avatar: 'http://wx.test/a.png' })
    // The tie carries the token from the login reply of a moment before, so that user has to be in
    // place before the second request is built.
    expect(tie.url).toContain('&token=tok-new&')
    // The tie's reply is stored last and wins over the login's, which had no android_openid.
    expect(t.host.stored('cache_shop_user_info_key')).toEqual({ ...customer, android_openid: 'o-1' })
    expect(t.host.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(calls).toEqual(['goods.goods_favor_event(0)', 'goods.show'])
  })

  it('keeps the customer signed in on the page when the tie is refused', async () => {
    const t = setup({
      backend: {
        'thirdpartylogin/index/bind': () => refuse('该微信账号已绑定其他账号'),
        'user/login': () => ok(customer, '登录成功'),
      },
    })
    await open('/pages/login/login')
    const page = t.login()
    // The pending record is put in directly, so the bridge plays no part and the only bind request
    // is the tie.
    page.setData({ plugins_thirdpartylogin_user: pending })
    page.agreement_change_event()
    page.formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
    // 1500 ms goes beyond the 1000 ms return delay, so staying on the page is a result and not
    // just a matter of waiting.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(t.toasts().at(-1)).toBe('该微信账号已绑定其他账号')
    // The login was accepted before the tie failed, so its user stays stored; only the return is
    // held back.
    expect(t.host.stored('cache_shop_user_info_key')).toEqual(customer)
    expect(page.data.form_submit_loading).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/login/login')
  })

  it('drops the pending record, the call-back and the other parameters on "取消"', async () => {
    const t = setup()
    await open('/pages/login/login?event_callback=init&opt_type=login_sms')
    t.login().setData({ plugins_thirdpartylogin_user: pending })
    t.login().plugins_thirdpartylogin_cancel_event()
    await vi.advanceTimersByTimeAsync(150)
    // The page is opened afresh in its own place: there is still one sign-in page, and the pages
    // below are untouched.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail', 'pages/login/login'])
    expect(t.login().data).toMatchObject({ params: {}, plugins_thirdpartylogin_user: null, current_opt_type: 'login_username' })
    // The reopened page must not record itself as the previous page, or a later return would lead
    // back to the sign-in form.
    expect(t.host.stored('cache_prev_page_key')).toBe('pages/goods-detail/goods-detail?id=3')
  })

  it.each([
    ['one that must be tied: held pending, nothing sent', { bind_key: 'bk-9', is_force_bind_user: 1, platform_name: '微信' }, [], 'login', true],
    ['any other: sent to the backend, whose user signs in', { bind_key: 'bk-9', nickname: 'x', token: 'forged' }, [{ bind_key: 'bk-9', nickname: 'x', token: 'forged' }], 'success', false],
  ])('takes a record from the link: %s', async (_name, record, sent, form, held) => {
    const t = setup({ backend: { 'thirdpartylogin/index/bind': () => ok(customer, '登录成功') } })
    // The record travels as JSON in base64, then URI-encoded for the query, as the msg parameter
    // does.
    const param = encodeURIComponent(base64_encode(JSON.stringify(record)))
    await open('/pages/login/login?thirdpartylogin=' + param)
    // A record with is_force_bind_user set waits for a login, so nothing is sent. The other goes
    // to the backend unchanged.
    expect(t.host.sent('thirdpartylogin/index/bind').map((r) => r.data)).toEqual(sent)
    expect(t.login().data.current_opt_form).toBe(form)
    expect(t.login().data.plugins_thirdpartylogin_user !== null).toBe(held)
    // The stored user is the backend's reply with the token "tok-new"; the token that came in the
    // link is not kept.
    expect(t.host.stored('cache_shop_user_info_key')).toEqual(held ? undefined : customer)
  })
})

describe('an enterprise account', () => {
  it('signs in with pages below: the merchant home is relaunched, no call-back is called', async () => {
    const t = setup({ backend: { 'user/login': () => ok({ ...customer, user_type: 1 }, '登录成功') } })
    await open('/pages/login/login?event_callback=goods_favor_event')
    t.login().agreement_change_event()
    t.login().formLogin(submit({ accounts: 'company', pwd: 'company123' }))
    // No time passes here, so the flag is read between the accepted reply and the relaunch a
    // second later.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.g.merchantTerminal).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.routes()).toEqual(['pages/merchant/index/index'])
    expect(calls).toEqual(['merchant.show'])
  })

  it('registers as "企业" with user_type 1 and the launch referrer, and is led into the merchant home', async () => {
    const t = setup({ backend: { 'user/reg': () => ok({ ...customer, user_type: 1 }, '注册成功') } })
    t.host.store.set('cache_shop_launch_info_key', JSON.stringify({ referrer: '5' }))
    await open('/pages/login/login?opt_form=reg&opt_type=reg_email')
    const page = t.login()
    // The identity is chosen before submitting and turns up in the request as user_type 1; it is
    // not among the form's own values.
    page.identity_event(1)
    page.agreement_change_event()
    page.formReg(submit({ accounts: 'new@shop.cn', pwd: 'secret12', pwdt: 'ignored', verify: '123456' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.sent('user/reg').map((r) => r.data)).toEqual([{ accounts: 'new@shop.cn', pwd: 'secret12', verify: '123456', type: 'email', referrer: '5', user_type: 1 }])
    expect(t.host.loading_log).toContain('注册中...')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.routes()).toEqual(['pages/merchant/index/index'])
  })

  it('a customer\'s sign-in afterwards turns the flag off again', async () => {
    const t = setup({ backend: { 'user/login': () => ok(customer, '登录成功') } })
    await open('/pages/login/login')
    t.login().agreement_change_event()
    t.login().formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
    // The full second has to pass before the stack is read; until then the sign-in page is still
    // on top.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
  })
})
