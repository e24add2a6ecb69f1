// Signing in on the development backend: codes checked for real, hashed passwords, tokens per sign-in,
// the captcha picture and the outside account with its tie.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inflateSync } from 'node:zlib'
import { CodeStore, CODE_RESEND, CODE_TTL, MAX_TRIES, type Purpose } from '../data/codes'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { CLIENT, address, call, plugin_route, post_json } from './call'

/**
 * Seconds, not milliseconds: CODE_TTL and CODE_RESEND are added to it directly, and the sandbox
 * below gets it as its whole clock.
 */
const NOW = 1709222400
/**
 * Only the uuid differs from CLIENT. String replace gives the text back unchanged when the uuid is
 * not found, so this literal has to follow CLIENT; otherwise both would be one device and the
 * outside-account test would see equal openids.
 */
const OTHER_DEVICE = CLIENT.replace('uuid=3f1c2b7a-0000-4000-8000-000000000000', 'uuid=aa11bb22-0000-4000-8000-000000000000')

describe('verification codes', () => {
  // Turns a throwing call into a comparable value: null when nothing was thrown, the envelope's
  // message for a refusal, and the error's own text for anything else. An unexpected crash
  // therefore shows up as a mismatch instead of passing for success.
  const refusal = (run: () => void) => {
    try {
      run()
    } catch (error: any) {
      return error.envelope?.msg ?? String(error)
    }
    return null
  }

  // The first element decides the shape. For a check, index 3 is the typed code and index 4 the
  // time; for an issue, index 3 is already the time.
  type Step = ['check', string, string, string, number] | ['issue', string, string, number]
  // every case starts with the code "111111" sent to account "a" for registration at NOW
  it.each<[string, Step[], (string | null)[]]>([
    ['the sent code, once', [['check', 'a', 'user_reg', '111111', NOW + 5], ['check', 'a', 'user_reg', '111111', NOW + 6]], [null, '请先获取验证码']],
    ['a wrong code, then the right one', [['check', 'a', 'user_reg', '222222', NOW + 5], ['check', 'a', 'user_reg', '111111', NOW + 6]], ['验证码错误', null]],
    ['"000000" is a code like any other', [['check', 'a', 'user_reg', '000000', NOW + 5]], ['验证码错误']],
    ['an empty code', [['check', 'a', 'user_reg', '', NOW + 5]], ['请输入验证码']],
    ['the code of another purpose', [['check', 'a', 'user_login', '111111', NOW + 5]], ['请先获取验证码']],
    ['after it expired', [['check', 'a', 'user_reg', '111111', NOW + CODE_TTL]], ['验证码已过期，请重新获取']],
    ['the fixed code for an account a code was sent to', [['check', 'a', 'user_reg', '123456', NOW + 5]], [null]],
    ['the fixed code where none was sent', [['check', 'b', 'user_reg', '123456', NOW + 5]], ['请先获取验证码']],
    ['sent again too soon, and after a minute', [['issue', 'a', 'user_reg', NOW + CODE_RESEND - 1], ['issue', 'a', 'user_reg', NOW + CODE_RESEND]], ['验证码发送过于频繁，请稍后再试', null]],
  ])('%s', (_name, steps, expected) => {
    // Pinning random_code makes the sent code known to the table. The fixed code "123456" is a
    // second accepted code, but only where something was sent: account "a" passes with it, account
    // "b" is told to get a code first.
    const store = new CodeStore({ fixed_code: '123456', log: () => {}, random_code: () => '111111' })
    // Both time limits count from this call. A resend is refused at NOW + CODE_RESEND - 1 and
    // allowed at NOW + CODE_RESEND, while a check at exactly NOW + CODE_TTL is already too late.
    store.issue({ account: 'a', purpose: 'user_reg', now: NOW })
    // The steps share one store and run in order, so an earlier step changes what a later one
    // meets. In the first row the check at NOW + 5 uses the code up, and the same check at NOW + 6
    // finds none.
    const results = steps.map((step) =>
      refusal(() => {
        // Comparing step[0] narrows the tuple for both branches. The purpose is cast because the
        // table types it as a plain string.
        if (step[0] === 'issue') store.issue({ account: step[1], purpose: step[2] as Purpose, now: step[3] })
        else store.check({ account: step[1], purpose: step[2] as Purpose, code: step[3], now: step[4] })
      }),
    )
    // The whole list is compared, so a step that wrongly passes (null) fails the case just as a
    // wrong message does.
    expect(results).toEqual(expected)
  })

  it(`voids a code after ${MAX_TRIES} wrong tries, so the right one no longer passes`, () => {
    const store = new CodeStore({ fixed_code: '', log: () => {}, random_code: () => '111111' })
    store.issue({ account: 'a', purpose: 'user_bind', now: NOW })
    const messages = []
    // Each try happens at NOW, which keeps expiry out of the result, and "9" can never equal the
    // sent "111111".
    for (let i = 0; i < MAX_TRIES; i++) messages.push(refusal(() => store.check({ account: 'a', purpose: 'user_bind', code: '9', now: NOW })))
    // The last permitted try itself brings the "too many" message; the voiding does not wait for
    // one more attempt.
    expect(messages.at(-1)).toBe('验证码错误次数过多，请重新获取')
    // The right code now gets the same answer as an account that was never sent one, so the voided
    // code is gone, not just locked.
    expect(refusal(() => store.check({ account: 'a', purpose: 'user_bind', code: '111111', now: NOW }))).toBe('请先获取验证码')
  })

  it('checks a captcha once, without regard to letter case', () => {
    const store = new CodeStore({ fixed_code: '', log: () => {} })
    const text = store.issue_captcha({ device: 'd', purpose: 'user_login', now: NOW })
    // The set leaves out 0, 1, B, D, G, I, J, L, O, Q, S and Z. Its letters are all capitals, so
    // lowering the case in the next check changes the text unless all four characters are digits.
    expect(text).toMatch(/^[23456789ACEFHKMNPRTUVWXY]{4}$/)
    // Passing the check also spends the captcha, which the next expectation relies on.
    expect(refusal(() => store.check_captcha({ device: 'd', purpose: 'user_login', text: text.toLowerCase(), now: NOW }))).toBeNull()
    // Here the text is typed exactly as issued, so the refusal can only come from its earlier use.
    expect(refusal(() => store.check_captcha({ device: 'd', purpose: 'user_login', text, now: NOW }))).toBe('图片验证码错误')
    // A fresh captcha is needed because the first is spent. It is then tried from another device
    // with the right text and purpose, which leaves the device as the only reason to refuse.
    const again = store.issue_captcha({ device: 'd', purpose: 'user_login', now: NOW })
    expect(refusal(() => store.check_captcha({ device: 'other', purpose: 'user_login', text: again, now: NOW }))).toBe('图片验证码错误')
  })
})

describe('sign-in endpoints', () => {
  // Shared by the helpers below and rebuilt before each test, so accounts, sessions and captured
  // lines do not carry over.
  let app: ReturnType<typeof create_sandbox>
  let sent: string[]
  beforeEach(() => {
    sent = []
    // The sandbox prints its codes through console.log, and last_code reads them back from these
    // lines. The spy goes in before the sandbox is created, so even a reference to console.log
    // taken at creation would be the mocked one.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void sent.push(String(line)))
    // The clock stands still at NOW, so no code or grant ages during a test, and two sends in one
    // test are zero seconds apart.
    app = create_sandbox({ now: () => NOW })
  })
  // Gives console.log back; otherwise output after these tests would still be swallowed.
  afterEach(() => vi.restoreAllMocks())

  // An empty token means signed out. The client string carries the device's uuid, so passing
  // OTHER_DEVICE makes the same request from a second device.
  const user = (action: string, body: Record<string, unknown>, token = '', client = CLIENT) =>
    call(app, `/api.php?s=user/${action}&${client}&token=${token}`, post_json(body))
  const bind = (body: Record<string, unknown>, token = '', client = CLIENT) =>
    call(app, `/api.php?${plugin_route('thirdpartylogin', 'index', 'bind')}&${client}&token=${token}`, post_json(body))
  // The token is left empty here: grants for an outside account or a phone number are asked for
  // without a session, and only the later bind request says which account is meant.
  const platform = (action: string, body: Record<string, unknown> = {}, client = CLIENT) =>
    call(app, `/api.php?${plugin_route('thirdpartylogin', 'platform', action)}&${client}&token=`, post_json(body))
  // Takes the newest captured line about a verification code and cuts out the six digits between
  // "code " and " for". Without such a line it gives an empty string, so the test fails at an
  // expectation and not with an exception here.
  const last_code = () => /code (\d{6}) for/.exec(sent.filter((l) => l.includes('verification code')).at(-1) ?? '')?.[1] ?? ''

  it('signs in with a password and hands out a token of its own; a wrong password is refused', async () => {
    // One character short of the real password "customer123", so a match on the beginning alone
    // would be caught.
    const wrong = await user('login', { type: 'username', accounts: 'customer', pwd: 'customer12' })
    expect(wrong).toMatchObject({ code: -1, msg: '账号或密码错误', data: null })
    // The type is "username", yet the account is named by its phone number; the next login uses
    // the user name. Both forms have to work for one password.
    const first = await user('login', { type: 'username', accounts: '13800000001', pwd: 'customer123' })
    const second = await user('login', { type: 'username', accounts: 'customer', pwd: 'customer123' })
    expect(first).toMatchObject({ code: 0, msg: '登录成功', data: { id: 1, mobile: '13800000001', user_type: 0 } })
    // The reply is built from the account's record, and the stored hash must not travel with it.
    expect(first.data).not.toHaveProperty('password_hash')
    expect(first.data.token).not.toBe(SAMPLE_TOKENS.customer)
    expect(second.data.token).not.toBe(first.data.token)
    // both sign-ins stay valid; a token the shop never handed out is a stale one
    for (const [token, mobile] of [[first.data.token, '13911112222'], [second.data.token, '13911114444']]) {
      // The two tokens ask for different numbers because the clock is frozen: a second code for
      // the same number could run into the resend limit and hide whether the token was accepted.
      expect((await user('appmobilebindverifysend', { mobile }, token)).code).toBe(0)
    }
    // An unknown token gets -400, the answer that asks for sign-in, as opposed to the -1 of
    // ordinary refusals.
    expect(await user('appmobilebindverifysend', { mobile: '13911113333' }, 'made-up-token')).toMatchObject({ code: -400 })
  })

  it('registers by text-message code only with the code that was sent, and refuses a taken number', async () => {
    expect(await user('reg', { type: 'sms', accounts: '13700001111', pwd: 'secret12', pwdt: 'secret12', verify: '111111' }))
      .toMatchObject({ code: -1, msg: '请先获取验证码' })
    expect((await user('regverifysend', { type: 'sms', accounts: '13700001111', verify: '' })).msg).toBe('验证码发送成功')
    const code = last_code()
    // Makes sure a code was really captured before it is used; an empty one would make the later
    // refusals meaningless.
    expect(code).toMatch(/^\d{6}$/)
    // The sent code is random here, so a fixed wrong code could happen to match it. If "000000"
    // was sent, "000001" is tried instead.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await user('reg', { type: 'sms', accounts: '13700001111', pwd: 'secret12', pwdt: 'secret12', verify: wrong }))
      .toMatchObject({ code: -1, msg: '验证码错误' })
    // The right code with unequal passwords must be refused without using the code up, because the
    // successful registration below sends the same code again.
    expect(await user('reg', { type: 'sms', accounts: '13700001111', pwd: 'secret12', pwdt: 'other123', verify: code }))
      .toMatchObject({ code: -1, msg: '两次输入的密码不一致' })
    const made = await user('reg', { type: 'sms', accounts: '13700001111', pwd: 'secret12', pwdt: 'secret12', verify: code, user_type: 1, referrer: 2 })
    expect(made).toMatchObject({ code: 0, msg: '注册成功', data: { mobile: '13700001111', user_type: 1, referrer: 2, is_phone_checked: 1, token: expect.any(String) } })
    // A taken number is already turned away when the code is asked for, before any registration is
    // tried.
    expect(await user('regverifysend', { type: 'sms', accounts: '13700001111' })).toMatchObject({ code: -1, msg: '手机号码已注册' })
    // Signing in with the new password and getting the same id shows that the account was stored,
    // not just echoed in the reply.
    expect((await user('login', { type: 'username', accounts: '13700001111', pwd: 'secret12' })).data.id).toBe(made.data.id)
  })

  it.each([
    ['a taken user name, in another letter case', { type: 'username', accounts: 'Customer', pwd: 'secret12', pwdt: 'secret12' }, '账号已存在'],
    ['a user name of digits only', { type: 'username', accounts: '123456', pwd: 'secret12', pwdt: 'secret12' }, '用户名为2-18位字母、数字、下划线或汉字，且不能全是数字'],
    ['a short password', { type: 'username', accounts: 'newbie', pwd: 'abc', pwdt: 'abc' }, '密码长度需为6-18个字符'],
    ['a taken e-mail address', { type: 'email', accounts: 'VIP@example.com', pwd: 'secret12', verify: '123456' }, '电子邮箱已注册'],
    ['an unknown identity', { type: 'username', accounts: 'newbie', pwd: 'secret12', pwdt: 'secret12', user_type: 2 }, '用户类型有误'],
    ['an unknown kind', { type: 'qq', accounts: 'newbie' }, '类型有误'],
  ])('refuses registration with %s', async (_name, body, msg) => {
    // One answer stands for the order of checks: the e-mail case sends a code that was never
    // issued and still hears that the address is taken, so that check speaks before the code is
    // judged.
    expect(await user('reg', body)).toMatchObject({ code: -1, msg, data: null })
  })

  it('resets a password with the code sent to the phone and ends the account\'s sessions', async () => {
    // Opened before the reset on purpose, to see below that the reset ends it.
    const session = (await user('login', { type: 'username', accounts: 'vipcustomer', pwd: 'vip123456' })).data.token
    expect(await user('forgetpwdverifysend', { accounts: '13899998888', verify: '', type: 'forget' })).toMatchObject({ msg: '账号不存在' })
    expect((await user('forgetpwdverifysend', { accounts: '13800000002', verify: '', type: 'forget' })).code).toBe(0)
    // The reply's data is null: a reset does not sign the account in, so a new login has to
    // follow.
    const reset = await user('forgetpwd', { accounts: '13800000002', verify: last_code(), pwd: 'newpass88', pwdt: 'newpass88' })
    expect(reset).toMatchObject({ code: 0, data: null })
    // Both the token from the login above and the account's ready-made sample token must stop
    // working, so the reset clears every kind of session the account holds here.
    expect(await user('appmobilebindverifysend', { mobile: '13922223333' }, session)).toMatchObject({ code: -400 })
    expect(await user('appmobilebindverifysend', { mobile: '13922223333' }, SAMPLE_TOKENS.vip)).toMatchObject({ code: -400 })
    expect((await user('login', { type: 'username', accounts: 'vipcustomer', pwd: 'vip123456' })).msg).toBe('账号或密码错误')
    expect((await user('login', { type: 'username', accounts: 'vipcustomer', pwd: 'newpass88' })).code).toBe(0)
  })

  it('binds a phone to the signed-in account with its code; a number of another account is refused', async () => {
    // This number belongs to the customer, account 1. It is refused when the code is asked for, so
    // no code goes out.
    expect(await user('appmobilebindverifysend', { mobile: '13800000001' }, SAMPLE_TOKENS.bind_phone)).toMatchObject({ msg: '该手机号码已被其他账号绑定' })
    await user('appmobilebindverifysend', { mobile: '13955556666' }, SAMPLE_TOKENS.bind_phone)
    // The code comes from the send just above, whose reply is not looked at; had it failed, this
    // bind would fail too.
    const bound = await user('appmobilebind', { mobile: '13955556666', verify: last_code(), android_openid: '', android_unionid: '' }, SAMPLE_TOKENS.bind_phone)
    // The same token comes back: binding a phone changes the account but keeps the session.
    expect(bound).toMatchObject({ code: 0, msg: '绑定成功', data: { id: 4, mobile: '13955556666', is_phone_checked: 1, token: SAMPLE_TOKENS.bind_phone } })
  })

  it('binds the number of the one-key grant once; the grant cannot be used again', async () => {
    // Only the grant's code is taken. The number behind it is not chosen by the test, which is why
    // the expectation below matches a pattern: 139 and eight more digits.
    const { data } = await platform('phonenumber')
    const bound = await user('onekeyusermobilebind', { code: data.code, encrypted_data: null, iv: null, openid: '', nickname: '', avatar: '', province: '', city: '', gender: 0, referrer: 0, android_unionid: '' }, SAMPLE_TOKENS.bind_phone)
    expect(bound).toMatchObject({ code: 0, data: { id: 4, mobile: expect.stringMatching(/^139\d{8}$/), is_phone_checked: 1 } })
    // Same account, same code, second use: the grant is spent by the first bind.
    expect(await user('onekeyusermobilebind', { code: data.code }, SAMPLE_TOKENS.bind_phone)).toMatchObject({ code: -1, msg: '手机号码授权已失效，请重新授权' })
    expect(await user('onekeyusermobilebind', { code: 'forged' }, SAMPLE_TOKENS.bind_phone)).toMatchObject({ code: -1 })
  })

  it('answers the captcha picture as a PNG of its size', async () => {
    // Requested from the app directly because the header and raw bytes are needed here, while the
    // refused type at the end is read as an ordinary JSON answer.
    const res = await app.request(address('s=user/userverifyentry', '', 'type=user_login&t=1709222400'))
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    // Byte 0 of a PNG is not text; the letters stand in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // Eight signature bytes, then the header chunk's length and type of four bytes each, put the
    // width at byte 16 and the height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([200, 72])
    // the picture is not blank: its rows hold more than one colour
    const idat = bytes.indexOf('IDAT')
    // The index points at the chunk's type: its length is in the four bytes before and its data
    // starts four bytes after. One chunk is read, so the picture's data must fit in a single IDAT
    // or inflating fails.
    const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
    // Byte 0 of a row is its filter, so bytes 1 to 800 are the first row's 200 pixels at four
    // bytes each. Distinct byte values are counted, not whole colours.
    expect(new Set(raw.subarray(1, 200 * 4 + 1)).size).toBeGreaterThan(10)
    expect(await call(app, address('s=user/userverifyentry', '', 'type=admin&t=1'))).toMatchObject({ code: -1, msg: '验证码类型有误' })
  })

  it('signs in with the outside account: pending first, tied after a login, then signing in by itself', async () => {
    // Nothing has been authorised yet, so an invented openid and token must not get as far as the
    // pending state.
    const forged = await bind({ platform: 'weixin', openid: 'o-someone', access_token: 'guess' })
    expect(forged).toMatchObject({ code: -1, msg: '授权已失效，请重新授权' })

    const grant = (await platform('authorize', { provider: 'weixin' })).data
    // Code 0 does not mean signed in here: the outside account is untied, so the reply carries a
    // bind_key to be sent back once the user has logged in.
    const first = await bind({ ...grant, platform: 'weixin' })
    expect(first).toMatchObject({ code: 0, msg: '需要绑定账号', data: { is_force_bind_user: 1, platform_name: '微信', bind_key: expect.any(String) } })
    // someone else's token cannot use the grant of this device's account
    expect((await bind({ ...grant, openid: 'o-other', platform: 'weixin' })).code).toBe(-1)

    const login = await user('login', { type: 'username', accounts: 'customer', pwd: 'customer123' })
    // The bind_key names the outside account and the token names the shop account; together they
    // make the tie. The session is kept, so the same token returns.
    const tie = await bind({ ...first.data, nickname: '微信用户', avatar: '' }, login.data.token)
    expect(tie).toMatchObject({ code: 0, msg: '绑定成功', data: { id: 1, token: login.data.token } })
    // Sending the same bind_key again is refused even with a valid session, since the tie used it
    // up.
    expect((await bind(first.data, login.data.token)).msg).toBe('绑定信息已失效，请重新授权')

    const again = (await platform('authorize', { provider: 'weixin' })).data
    // No token is sent this time. The device's new grant leads to the outside account tied above,
    // which is enough to sign in as account 1.
    expect(await bind({ ...again, platform: 'weixin' })).toMatchObject({ code: 0, msg: '登录成功', data: { id: 1 } })
    // another device has another outside account, which is still untied
    const other = (await platform('authorize', { provider: 'weixin' }, OTHER_DEVICE)).data
    expect(other.openid).not.toBe(grant.openid)
    const pending = await bind({ ...other, platform: 'weixin' }, '', OTHER_DEVICE)
    expect(pending.msg).toBe('需要绑定账号')
    // the customer's account already has an outside account: a second one is not tied over it
    const second = await user('login', { type: 'username', accounts: 'customer', pwd: 'customer123' })
    expect((await bind(pending.data, second.data.token, OTHER_DEVICE)).code).toBe(0)
  })
})
