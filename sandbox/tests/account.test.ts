// The account endpoints: bank cards, password and phone change, the provider's verification and
// agreements, and the cancellation.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, post_json } from './call'

/**
 * Unix seconds, handed to create_sandbox as its clock. Time stands still within a test, so no time
 * limit kept by that clock can run out between two requests.
 */
const NOW = 1709222400
/**
 * Accepted as the code only after a sending endpoint was called for the same phone; before that
 * these digits are refused too.
 */
const FIXED_CODE = '123456'

/**
 * Builds an app with its own state, so cards, passwords and sessions changed by one test don't
 * reach the next. on_error throws out of the catch in api before that can return
 * fail(MSG_SERVER_ERROR), so a crashing handler can't pass for the code -1 that many tests expect.
 * A Refusal doesn't go through on_error and still arrives as a normal reply.
 */
function sandbox() {
  const app = create_sandbox({ now: () => NOW, on_error: (e) => { throw e } })
  // The token belongs in the address because api reads client.token from the query; in the JSON
  // body it would be just another entry of ctx.body. An empty string stands for a signed-out
  // client.
  const post = (route: string, token: string, body: Record<string, unknown> = {}) => call(app, address('s=' + route, token), post_json(body))
  return { app, post }
}

/** A new account signed up by user name and password; gives its token. */
async function new_account(post: ReturnType<typeof sandbox>['post'], username: string, pwd = 'start123'): Promise<string> {
  // Registration takes the password twice and signs the account in at once, hence the token in its
  // reply. With reply.msg as the second argument of expect, a failed sign-up shows the backend's
  // own reason.
  const reply = await post('user/reg', '', { type: 'username', accounts: username, pwd, pwdt: pwd })
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.token
}

describe('bank cards', () => {
  // A card that passes each check, so a test can spoil one field at a time. The identity number is
  // valid with its final x: the weighted sum of the first 17 digits is 222, 222 mod 11 is 2, and
  // remainder 2 is written as X.
  const card = { cardNo: '6212261234567890123', bankName: '中国工商银行', phone: '13900001111', name: '王小二', identityNo: '33010619900307009x' }

  it('lists only the account\'s own cards, in data.data', async () => {
    const { post } = sandbox()
    const reply = await post('userbank/index', SAMPLE_TOKENS.vip)
    expect(reply.code).toBe(0)
    // The number is sent as cardNo but comes back as bankCardNo.
    expect(reply.data.data.map((c: any) => [c.bankName, c.bankCardNo])).toEqual([
      ['中国工商银行', '6222021001122334455'],
      ['中国建设银行', '6217001234567890123'],
    ])
    expect((await post('userbank/index', '')).code).toBe(-400)
  })

  // Each row replaces one field of the valid card, so the message can be put down to that field.
  // The 11-digit number sits just below the lower limit of 12; the identity number ending in 1 has
  // the right length but would need X.
  it.each([
    ['letters in the number', { cardNo: '62122612345678a' }, '银行卡号格式有误，请填写12-32位数字'],
    ['a number of 11 digits', { cardNo: '62122612345' }, '银行卡号格式有误，请填写12-32位数字'],
    ['no bank', { bankName: '' }, '请填写银行名称'],
    ['a short phone', { phone: '1390000' }, '预留手机号码格式有误'],
    ['an identity number of 17 characters', { identityNo: '33010619900307009' }, '身份证号码有误'],
    ['a wrong check character', { identityNo: '330106199003070091' }, '身份证号码有误'],
    ['a final letter other than X', { identityNo: '33010619900307009Y' }, '身份证号码有误'],
  ])('refuses %s', async (_name, change, msg) => {
    const { post } = sandbox()
    const token = await new_account(post, 'cardholder')
    const reply = await post('userbank/save', token, { ...card, ...change })
    expect(reply).toMatchObject({ code: -1, msg })
    // A new account starts without cards, so an empty list shows that the refused save stored
    // nothing.
    expect((await post('userbank/index', token)).data.data).toEqual([])
  })

  it('binds a card of 12 digits and one whose identity number ends in "x", refuses a second binding, unbinds', async () => {
    const { post } = sandbox()
    const token = await new_account(post, 'cardholder')
    expect((await post('userbank/save', token, card)).code).toBe(0)
    expect((await post('userbank/save', token, { ...card, cardNo: '755912340000' })).code).toBe(0)
    // Two different refusals: a number this account already holds, and, in the next call, one held
    // by another account. The first call's card must be bound by now, so the order of the saves
    // matters.
    expect(await post('userbank/save', token, card)).toMatchObject({ code: -1, msg: '该银行卡已绑定' })
    expect(await post('userbank/save', token, { ...card, cardNo: '6214830101234567890' })).toMatchObject({ msg: '该银行卡已被其他账号绑定' })
    expect((await post('userbank/index', token)).data.data.map((c: any) => c.bankCardNo)).toEqual(['6212261234567890123', '755912340000'])

    // Another account's card is answered like a missing one, so knowing its number isn't enough to
    // unbind it.
    expect(await post('userbank/delete', token, { cardNo: '6214830101234567890' })).toMatchObject({ code: -1, msg: '银行卡不存在' })
    expect((await post('userbank/delete', token, { cardNo: '6212261234567890123' })).code).toBe(0)
    expect((await post('userbank/index', token)).data.data.map((c: any) => c.bankCardNo)).toEqual(['755912340000'])
  })

  // The sample customer is already verified as 林小满, so the card of 王小二 is refused. The accounts
  // made by new_account are unverified, which is why the tests above could bind it.
  it('a verified person binds cards in their own name only', async () => {
    const { post } = sandbox()
    const other = { ...card, name: '林小满', identityNo: '330106199003070022' }
    expect(await post('userbank/save', SAMPLE_TOKENS.customer, card)).toMatchObject({ msg: '银行卡所属人与实名认证信息不一致' })
    expect((await post('userbank/save', SAMPLE_TOKENS.customer, other)).code).toBe(0)
  })
})

describe('user/setPwd', () => {
  const change = { oldpwd: 'customer123', password: 'fresh-2024', password2: 'fresh-2024' }

  // Where a row is about the new password itself, password2 is changed along with it, so the
  // mismatch check can't answer first. The lengths 5 and 21 lie just outside the range of 6 to 20,
  // and both samples mix kinds of characters, which leaves the length as their one fault.
  it.each([
    ['no old password', { oldpwd: '' }, '请输入原密码'],
    ['a wrong old password', { oldpwd: 'customer124' }, '原密码错误'],
    ['a new password of 5 characters', { password: 'ab12!', password2: 'ab12!' }, expect.stringContaining('必须是6-20个字符之间')],
    ['a new password of 21 characters', { password: 'a'.repeat(20) + '1', password2: 'a'.repeat(20) + '1' }, expect.stringContaining('6-20')],
    ['letters only', { password: 'abcdefgh', password2: 'abcdefgh' }, expect.stringContaining('两种')],
    ['a blank inside', { password: 'abc 12345', password2: 'abc 12345' }, expect.stringContaining('除空格')],
    ['two different new passwords', { password2: 'fresh-2025' }, '两次输入的新密码不一致'],
    ['the old password again', { password: 'customer123', password2: 'customer123' }, '新密码不能与原密码相同'],
  ])('refuses %s and keeps the old password', async (_name, patch, msg) => {
    const { post } = sandbox()
    const reply = await post('user/setPwd', SAMPLE_TOKENS.customer, { ...change, ...patch })
    expect(reply).toMatchObject({ code: -1, msg })
    expect((await post('user/login', '', { type: 'username', accounts: 'customer', pwd: 'customer123' })).code).toBe(0)
  })

  // The token that made the change is dropped as well, so a client has to sign in again after a
  // successful reply.
  it('a change ends every session; only the new password signs in', async () => {
    const { post } = sandbox()
    expect(await post('user/setPwd', SAMPLE_TOKENS.customer, change)).toMatchObject({ code: 0 })
    expect((await post('userbank/index', SAMPLE_TOKENS.customer)).code).toBe(-400)
    expect((await post('user/login', '', { type: 'username', accounts: 'customer', pwd: 'customer123' })).code).toBe(-1)
    expect((await post('user/login', '', { type: 'username', accounts: 'customer', pwd: 'fresh-2024' })).code).toBe(0)
  })

  it('stops guessing the old password after five wrong tries', async () => {
    const { post } = sandbox()
    // Each of the five tries still gets the ordinary message. The sixth sends the right old
    // password and is refused all the same, so the count is looked at before the password counts
    // for anything.
    for (let i = 0; i < 5; i++) expect((await post('user/setPwd', SAMPLE_TOKENS.customer, { ...change, oldpwd: 'guess' + i })).msg).toBe('原密码错误')
    expect((await post('user/setPwd', SAMPLE_TOKENS.customer, change)).msg).toBe('原密码错误次数过多，请稍后再试')
  })
})

describe('phone change', () => {
  // The order of calls is the point here: step 2 is refused until step 1 has succeeded, and step 1
  // needs a code sent to the current phone. The sending endpoint takes that phone as accounts with
  // ttt 0, and the new phone as mobile with ttt 1.
  it('step 2 needs the proven current phone; the new one needs its own code and must be free', async () => {
    const { post } = sandbox()
    const token = SAMPLE_TOKENS.customer
    expect((await post('user/editPhone2', token, { mobile: '13911112222', verify: FIXED_CODE })).msg).toBe('请先验证原手机号码')

    expect((await post('user/editPhone1', token, { phone: '13800000009', smscode: FIXED_CODE })).msg).toBe('手机号码与当前账号不一致')
    expect((await post('user/editPhone1', token, { phone: '13800000001', smscode: FIXED_CODE })).msg).toBe('请先获取验证码')
    expect((await post('user/forgetpwdverifysend', token, { accounts: '13800000001', verify: '', ttt: 0 })).code).toBe(0)
    // A wrong try doesn't use up the code that was sent: the next call succeeds without asking for
    // another.
    expect((await post('user/editPhone1', token, { phone: '13800000001', smscode: '000000' })).msg).toBe('验证码错误')
    expect((await post('user/editPhone1', token, { phone: '13800000001', smscode: FIXED_CODE })).code).toBe(0)

    // No code was sent to this phone, yet the reply is about the number being taken, so that check
    // comes before the code. The free number on the next line gets past it and is asked for its
    // own code; the one proven in step 1 doesn't carry over.
    expect((await post('user/editPhone2', token, { mobile: '13800000002', verify: FIXED_CODE })).msg).toBe('该手机号码已被其他账号绑定')
    expect((await post('user/editPhone2', token, { mobile: '13911112222', verify: FIXED_CODE })).msg).toBe('请先获取验证码')
    expect((await post('user/forgetpwdverifysend', token, { mobile: '13911112222', verify: '', ttt: '1' })).code).toBe(0)
    expect((await post('user/editPhone2', token, { mobile: '13911112222', verify: FIXED_CODE })).code).toBe(0)
    // mobile_security keeps the first three and last four digits: 13911112222 becomes 139****2222.
    expect((await post('user/tokenUserinfo', token)).data).toMatchObject({ mobile: '13911112222', mobile_security: '139****2222' })
    // the proof is used up with the change
    expect((await post('user/editPhone2', token, { mobile: '13933334444', verify: FIXED_CODE })).msg).toBe('请先验证原手机号码')
  })

  it('binding at the provider makes a member with a checked phone', async () => {
    const { post } = sandbox()
    const token = await new_account(post, 'binder')
    // An account registered by user name has no member at the provider yet. toEqual compares the
    // whole reply, so an added data key would fail the test, as would a numeric code.
    expect(await post('user/userType', token)).toEqual({ code: '30001', msg: '会员不存在' })
    expect((await post('user/AppMobileBindVerifySend', token, { mobile: '1391111', verify: '', ttt: '1' })).msg).toBe('手机号码格式有误')
    expect((await post('user/AppMobileBindVerifySend', token, { mobile: '13955556666', verify: '', ttt: '1' })).code).toBe(0)
    expect((await post('user/AppMobileBind', token, { mobile: '13955556666', verify: '' })).msg).toBe('验证码不能为空')
    expect((await post('user/AppMobileBind', token, { mobile: '13955556666', verify: FIXED_CODE })).code).toBe(0)
    const type = await post('user/userType', token)
    expect(type).toMatchObject({ code: '10000', memberType: 3, memberInfo: { isPhoneChecked: true, isIdentityChecked: false } })
    expect(type).not.toHaveProperty('data')
  })
})

describe('provider verification', () => {
  it('user/userType answers in the provider\'s own shape', async () => {
    const { post } = sandbox()
    // The code is the string 10000 here, whereas user/setRealName answers with the number.
    // isSignContract is true although user/tokenUserinfo gives this same customer is_sign_contract
    // "0", so the two can't be used for one another.
    expect(await post('user/userType', SAMPLE_TOKENS.customer)).toEqual({
      code: '10000',
      msg: 'OK',
      memberType: 3,
      memberInfo: { isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: true, isSignContract: true, name: '林小满' },
    })
    expect(await post('user/userType', SAMPLE_TOKENS.enterprise)).toMatchObject({
      memberType: 2,
      memberInfo: { companyName: '明川贸易有限公司', legalName: '周明川', parentBankName: '招商银行', phone: '13800000003' },
    })
    expect((await post('user/userType', '')).code).toBe(-400)
  })

  // For the wrong check digit, the first 17 digits give a weighted sum of 208; 208 mod 11 is 10,
  // which calls for a final 2 and not 3. An empty number has its own message.
  it.each([
    ['17 characters', '33010619900307009', '身份证号码有误，请填写18位身份证号码'],
    ['a wrong check digit', '330106199003070023', '身份证号码有误，请填写18位身份证号码'],
    ['an impossible birth date', '330106199002300021', '身份证号码有误，请填写18位身份证号码'],
    ['no number', '', '请填写身份证号码'],
  ])('a person\'s identity number of %s is refused', async (_name, identityNo, msg) => {
    const { post } = sandbox()
    const token = await new_account(post, 'person')
    expect(await post('user/setRealName', token, { name: '王小二', identityNo })).toMatchObject({ code: -1, msg })
  })

  it('a person verified with a final "X" gets code 10000 and the new record; a second attempt is refused', async () => {
    const { post } = sandbox()
    const token = await new_account(post, 'person')
    const reply = await post('user/setRealName', token, { name: '王小二', identityNo: '33010619900307009X' })
    // Success is the number 10000, not 0, so a client testing for 0 would take it for a failure.
    // The record carries the token already in use: verification doesn't end the session.
    expect(reply).toMatchObject({ code: 10000, msg: '认证成功', data: { username: 'person', token } })
    expect(reply.data.tonglian_unionid).toMatch(/^TL\d+$/)
    expect(reply.data).not.toHaveProperty('password_hash')
    expect(await post('user/userType', token)).toMatchObject({ memberType: 3, memberInfo: { isIdentityChecked: true, name: '王小二' } })
    // Two separate limits: an account is verified once, and an identity number serves one account.
    // The second needs a fresh account, since this one would already be stopped by the first.
    expect((await post('user/setRealName', token, { name: '王小二', identityNo: '33010619900307009X' })).msg).toBe('当前账号已完成认证')
    const other = await new_account(post, 'another')
    expect((await post('user/setRealName', other, { name: '王小二', identityNo: '33010619900307009X' })).msg).toBe('该身份证号码已被其他账号认证')
  })

  it('a company is checked field by field and verified with code 10000', async () => {
    const { post } = sandbox()
    const token = await new_account(post, 'company2')
    const company = {
      companyName: '青禾商贸有限公司', legalName: '赵青禾', legalIds: '110105199201010031', legalPhone: '13977778888',
      accountNo: '110912345678901', parentBankName: '中国银行', bankName: '中国银行北京朝阳支行', unionBank: '104100000004',
    }
    // The refused attempts leave the account unverified, so the complete data can still succeed at
    // the end. The legal person's number ends in 1 because its weighted sum is 132, a multiple of
    // 11; the 2 sent below is therefore wrong.
    expect((await post('user/setCompanyInfo', token, { ...company, bankName: '' })).msg).toBe('请填写开户支行名称')
    expect((await post('user/setCompanyInfo', token, { ...company, unionBank: '1041' })).msg).toBe('支行行号应为12位数字')
    expect((await post('user/setCompanyInfo', token, { ...company, legalIds: '110105199201010032' })).msg).toBe('法人身份证号码有误')
    expect(await post('user/setCompanyInfo', token, company)).toMatchObject({ code: 10000, data: null })
    expect(await post('user/userType', token)).toMatchObject({ memberType: 2, memberInfo: { isIdentityChecked: true, companyName: '青禾商贸有限公司' } })
  })

  it('an agreement is signed once through the one-time page address', async () => {
    const { app, post } = sandbox()
    const token = SAMPLE_TOKENS.customer
    expect((await post('user/tokenUserinfo', token)).data).toMatchObject({ is_acct_contract: '1', is_sign_contract: '0' })
    expect((await post('user/signAcctProtocol', token)).msg).toBe('电子协议已签订，请勿重复签订')
    const reply = await post('user/signContract', token)
    // new URL without a base throws on a relative address, so this line also requires the reply to
    // give an absolute one.
    const page = new URL(reply.data.data)
    expect(page.pathname).toBe('/agreement/provider/sign.html')
    expect((await app.request(page.pathname)).status).toBe(200)
    const ticket = page.searchParams.get('ticket')
    // Signing is done without a token: the ticket alone tells whose agreement it is. A forged
    // ticket doesn't spoil the real one, which works once and is refused on its second use.
    expect((await post('provider/sign', '', { ticket: 'forged' })).code).toBe(-1)
    expect((await post('provider/sign', '', { ticket })).code).toBe(0)
    expect((await post('provider/sign', '', { ticket })).code).toBe(-1)
    expect((await post('user/tokenUserinfo', token)).data).toMatchObject({ is_sign_contract: '1' })
  })
})

describe('user/delete', () => {
  it('refuses an account with unfinished business and keeps its session', async () => {
    const { post } = sandbox()
    expect(await post('user/delete', SAMPLE_TOKENS.vip)).toMatchObject({ code: -1, msg: '您的账号存在尚未完结的订单服务，暂不能注销' })
    expect((await post('userbank/index', SAMPLE_TOKENS.vip)).code).toBe(0)
  })

  it('a cancelled account has no session left and cannot sign in again', async () => {
    const { post } = sandbox()
    const token = await new_account(post, 'leaver')
    expect((await post('user/delete', token)).code).toBe(0)
    expect((await post('userbank/index', token)).code).toBe(-400)
    // The password is right, and the reply names the cancellation instead of a wrong login, so the
    // backend still recognises the cancelled user name.
    expect((await post('user/login', '', { type: 'username', accounts: 'leaver', pwd: 'start123' })).msg).toBe('账号已注销')
  })
})
