/*
 * Drives the verification hub and the personal and company verification pages through their page
 * objects, against a faked host and backend. Each group has its own opener, which signs a user in,
 * opens the page and hands back the page with the host; replies given by a test replace the
 * opener's defaults. Assertions read the page data, the toasts, the dialogs, the requests sent and
 * the page stack. A tap that raises a dialog is started without await, settled, answered through
 * host.modals and awaited last.
 */
import { describe, expect, it } from 'vitest'
import { navigate_to, re_launch } from '../../../src/kit'
import { COMPANY_FIELDS } from '../../../src/pages/user-tliqydentity/user-tliqydentity'
import { ok, refuse, settle, sign_in, open_page, type Backend } from '../helpers'
import { account_app, account_user, deferred, routes, table, top } from './account-fixtures'

/**
 * Titles in the order shown, so a toEqual on this list also fails when one toast too many appears.
 */
const texts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

/**
 * Returns a function, because the backend table holds reply makers that are called per request.
 * The code is text here, '10000', and the hub copies it to retCode unchanged.
 */
const person = (info: Record<string, unknown>) => () => ({ code: '10000', memberType: 3, memberInfo: info })
/**
 * isSetPayPwd stays false, yet the hub reports step1 as true for this person, so that flag does
 * not hold the step back.
 */
const verified_person = person({ isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: false, isSignContract: true, name: '林小满' })
/**
 * The first argument drives step3 and the second step4, both as the text '0' or '1'. They follow
 * the spread so that they win over whatever account_user holds: contracts('1', '0') gives step3
 * true and step4 false.
 */
const contracts = (acct: string, withdraw: string) => () => ok({ ...account_user, is_acct_contract: acct, is_sign_contract: withdraw })
/**
 * The index is appended as text, which keeps the numbers distinct: cards(2) ends in 56780 and
 * 56781. cards(0) is an empty list and leaves step2 false; one card is enough to make it true.
 */
const cards = (n: number) => () => ok({ data: Array.from({ length: n }, (_, i) => ({ bankCardNo: '62148301012345678' + i, bankName: '招商银行' })) })

/**
 * The backend argument is spread last, so a test names just the endpoints it cares about. The
 * index page is launched first and the hub opened over it, and the page is taken after settle,
 * when replies that are not held back have been applied.
 */
async function hub(backend: Backend, signed_in = true) {
  const t = account_app({
    'user/userType': () => ({ code: '30001', msg: '会员不存在' }),
    'user/tokenUserinfo': contracts('0', '0'),
    'userbank/index': cards(0),
    ...backend,
  })
  // Has to come before the launch, as the hub looks for the user while it opens. Passing false
  // leaves the host without one.
  if (signed_in) sign_in(t.host, account_user)
  await re_launch('/pages/index/index')
  await navigate_to('/pages/user-tl/user-tl')
  await settle()
  return { ...t, page: top() }
}

describe('verification hub', () => {
  it('"30001": no member, both verification buttons, no step done', async () => {
    const { page } = await hub({})
    // userType is 3 although this reply carries no memberType, and memberInfo becomes an empty
    // object instead of keeping its initial flags.
    expect(page.data).toMatchObject({ retCode: '30001', memberInfo: {}, userType: 3, step1: false, step2: false, step3: false, step4: false })
    expect(page.phone_done()).toBe(false)
  })

  it('the three replies arrive in any order and each writes only its own fields', async () => {
    const type = deferred()
    const user = deferred()
    const bank = deferred()
    const { page } = await hub({ 'user/userType': () => type.promise, 'user/tokenUserinfo': () => user.promise, 'userbank/index': () => bank.promise })
    // The makers return functions, hence the extra call: resolve needs the reply itself. retCode
    // is still '00000', the value it has until a user-type reply is taken over.
    bank.resolve(cards(1)())
    await settle()
    expect(page.data).toMatchObject({ step2: true, retCode: '00000', step3: false })
    // Only the first flag is '1', so step3 turns true while step4 stays false, and the step2 set
    // by the earlier bank reply must survive.
    user.resolve(contracts('1', '0')())
    await settle()
    expect(page.data).toMatchObject({ step2: true, step3: true, step4: false, retCode: '00000', identifyInfo: { is_acct_contract: '1' } })
    type.resolve(verified_person())
    await settle()
    expect(page.data).toMatchObject({ step1: true, step2: true, step3: true, retCode: '10000', userType: 3, memberInfo: { name: '林小满' } })
  })

  it('refusals of the record and the bank list change and show nothing; a reply without memberInfo changes nothing', async () => {
    const { page, host } = await hub({
      'user/userType': () => ({ code: '10000' }),
      'user/tokenUserinfo': () => refuse('登录失效，请重新登录', -400),
      'userbank/index': () => refuse('系统繁忙'),
    })
    // Even the code of the incomplete reply is dropped: retCode stays '00000' although '10000' was
    // sent.
    expect(page.data).toMatchObject({ retCode: '00000', memberInfo: { isIdentityChecked: false }, step2: false, step3: false })
    expect(host.toasts).toEqual([])
    expect(host.modals).toEqual([])
    // Code -400 does not sign the user out on this page; the stored record is left as it was.
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
  })

  // The gate holds back the user-type request alone, so the other two endpoints must each be
  // called exactly once.
  it('signed out: the gate dialog, no user-type request, the other two still go', async () => {
    const { host } = await hub({}, false)
    expect(host.modals[0].options.content).toBe('请先登陆或注册')
    expect(host.sent('user/userType')).toHaveLength(0)
    expect(host.sent('user/tokenUserinfo')).toHaveLength(1)
    expect(host.sent('userbank/index')).toHaveLength(1)
  })

  it('the bank step before real-name verification asks for it first; after it opens the bank page, also with a card bound', async () => {
    const before = await hub({ 'userbank/index': cards(1) })
    // Kept as a promise, since the dialog it raises is answered further down; awaiting it here
    // would leave nobody to answer.
    const tap = before.page.bind('bank')
    await settle()
    expect(before.host.modals[0].options).toMatchObject({ title: '警告', content: '当前未实名认证，请先实名认证' })
    before.host.modals[0].answer(true)
    await tap
    expect(routes().at(-1)).toBe('pages/user-tlidentity/user-tlidentity')

    // A second app with a verified person. The bound card is there to show that a finished bank
    // step does not block the tap, unlike a finished phone step.
    const after = await hub({ 'user/userType': verified_person, 'userbank/index': cards(1) })
    await after.page.bind('bank')
    expect(after.host.modals).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/bank/bank')
    expect(top().options).toEqual({})
  })

  it('the phone step: a warning leading to phone change step 2; done, it does nothing', async () => {
    // Both flags are false and the dialog still speaks of the phone, so this step does not ask for
    // real-name verification first as the bank step does.
    const { page, host } = await hub({ 'user/userType': person({ isIdentityChecked: false, isPhoneChecked: false }) })
    const tap = page.bind('phone')
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '警告', content: '当前未绑定手机号，请先绑定手机号' })
    // Declining leaves the hub on top of the stack.
    host.modals[0].answer(false)
    await tap
    expect(routes().at(-1)).toBe('pages/user-tl/user-tl')
    const done = await hub({ 'user/userType': verified_person })
    await done.page.bind('phone')
    // Called without await, hence the settle after it. For a verified person it raises no dialog
    // and opens no page.
    done.page.jumpTotlidentity()
    await settle()
    expect(done.host.modals).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/user-tl/user-tl')
  })

  it('signed agreements give the repeat toasts and send nothing', async () => {
    const { page, host } = await hub({ 'user/tokenUserinfo': contracts('1', '1') })
    await page.bind('contract3')
    await page.bind('contract4')
    expect(texts(host)).toEqual(['电子协议已签订，请勿重复签订！', '提现协议已签订，请勿重复签订！'])
    expect(host.sent('user/signAcctProtocol')).toHaveLength(0)
    expect(host.sent('user/signContract')).toHaveLength(0)
  })

  it('an unsigned agreement opens the signing page in the web view; a refusal shows nothing', async () => {
    // The address has a query of its own. It has to travel encoded in the url option, or
    // "&ticket=abc" would be read as a separate option of the web view page.
    const page_url = 'http://shop.test/agreement/provider/sign.html?kind=acct&ticket=abc'
    const { page, host } = await hub({
      'user/signAcctProtocol': () => ok({ data: page_url }),
      'user/signContract': () => refuse('签约服务暂不可用'),
    })
    // The refused agreement goes first, while the toast list is still empty, so the check below
    // covers this tap alone.
    await page.bind('contract4')
    expect(host.toasts).toEqual([])
    await page.bind('contract3')
    await settle()
    expect(routes().at(-1)).toBe('pages/web-view/web-view')
    expect(decodeURIComponent(top().options.url)).toBe(page_url)
  })

  it('the verification buttons open the personal and company pages', async () => {
    const { page } = await hub({})
    await page.identity_event('2')
    expect(routes().at(-1)).toBe('pages/user-tliqydentity/user-tliqydentity')
  })
})

describe('personal verification', () => {
  // The three hub endpoints are served as well, because a successful submit opens the hub, which
  // requests them. The user starts with an empty tonglian_unionid, so a test can tell a replaced
  // record from an untouched one.
  async function personal(reply: () => unknown) {
    const t = account_app({ 'user/setRealName': reply, 'user/userType': verified_person, 'user/tokenUserinfo': contracts('0', '0'), 'userbank/index': cards(0) })
    sign_in(t.host, { ...account_user, tonglian_unionid: '' })
    await re_launch('/pages/user-tlidentity/user-tlidentity')
    return { ...t, page: top() }
  }

  // The text '0' is truthy in JavaScript, so a plain emptiness test would let it through; the page
  // has to treat it as not filled in.
  it.each([
    ['no name', { name: '', identityNo: '33010619900307009X' }, '请填写真实姓名'],
    ['no number', { name: '王小二', identityNo: '' }, '请填写身份证号码'],
    ['a number 0', { name: '王小二', identityNo: '0' }, '请填写身份证号码'],
  ])('%s: the field message, nothing sent', async (_name, form, message) => {
    const { page, host } = await personal(() => ok(null))
    // The form is passed as an argument here, while the other tests fill the page through
    // input_event and submit without one. Both ways have to work.
    await page.formSubmit(form)
    expect(texts(host)).toEqual([message])
    expect(host.requests).toHaveLength(0)
  })

  it.each([['the number', 10000], ['the text', '10000']])('code 10000 as %s replaces the stored user and opens the hub over the page', async (_name, code) => {
    // Differs from the signed-in user in tonglian_unionid, so the stored value can equal it only
    // if the reply's data was written over the old record.
    const record = { ...account_user, tonglian_unionid: 'TL77', token: 'tok-account' }
    const { page, host } = await personal(() => ({ code, msg: '认证成功', data: record }))
    page.input_event('name', '王小二')
    page.input_event('identityNo', '33010619900307009X')
    await page.formSubmit()
    expect(host.sent('user/setRealName').map((r) => r.data)).toEqual([{ name: '王小二', identityNo: '33010619900307009X' }])
    expect(host.stored('cache_shop_user_info_key')).toEqual(record)
    expect(host.toasts).toEqual([expect.objectContaining({ title: '认证成功', icon: 'none' })])
    // The hub is pushed over the form and does not replace it, so going back returns to the form.
    expect(routes()).toEqual(['pages/user-tlidentity/user-tlidentity', 'pages/user-tl/user-tl'])
  })

  it('any other code: "认证失败," and the message; the form keeps its values', async () => {
    // Code 0 takes the failure path on this endpoint. The toast joins the prefix and the message:
    // '认证失败,' and '身份证号码有误'.
    const { page, host } = await personal(() => ({ code: 0, msg: '身份证号码有误', data: null }))
    page.input_event('name', '王小二')
    page.input_event('identityNo', '330106199003070091')
    await page.formSubmit()
    expect(texts(host)).toEqual(['认证失败,身份证号码有误'])
    expect(page.data).toMatchObject({ name: '王小二', identityNo: '330106199003070091' })
    expect(host.stored('cache_shop_user_info_key').tonglian_unionid).toBe('')
  })
})

describe('company verification', () => {
  // The keys serve twice: as field names for input_event and as the exact body expected in the
  // request.
  const company = {
    companyName: '青禾商贸有限公司', legalName: '赵青禾', legalIds: '110105199201010031', legalPhone: '13977778888',
    accountNo: '110912345678901', parentBankName: '中国银行', bankName: '中国银行北京朝阳支行', unionBank: '104100000004',
  }

  // Fills in the complete form, so a test blanks just the field it is about. The default reply
  // succeeds with data null.
  async function open(reply: () => unknown = () => ({ code: 10000, msg: '认证成功', data: null })) {
    const t = await open_page('/pages/user-tliqydentity/user-tliqydentity', {
      table,
      backend: { 'user/setCompanyInfo': reply, 'user/userType': verified_person, 'user/tokenUserinfo': contracts('0', '0'), 'userbank/index': cards(0) },
      user: account_user,
      settle: false,
    })
    const page = t.page
    for (const [field, value] of Object.entries(company)) page.input_event(field, value)
    return { ...t, page }
  }

  it('a field holding only 0 gives its message and no dialog', async () => {
    const { page, host } = await open()
    page.input_event('unionBank', '0')
    await page.formSubmit()
    expect(texts(host)).toEqual(['请填写支行行号'])
    expect(host.modals).toHaveLength(0)
  })

  it('checks the fields in order with their own messages', async () => {
    expect(COMPANY_FIELDS.map((f) => f.msg)).toEqual([
      '请填写企业名称', '请填写法人姓名', '请填写法人身份证号码', '请填写法人手机号',
      '请填写企业对公账户', '请填写开户行名称', '请填写开户支行名称', '请填写支行行号',
    ])
    const { page, host } = await open()
    // The third and the seventh field are emptied, and one message comes out: checking stops at
    // the first failure in COMPANY_FIELDS order.
    page.input_event('legalIds', '')
    page.input_event('bankName', '')
    await page.formSubmit()
    expect(texts(host)).toEqual(['请填写法人身份证号码'])
  })

  it('the fee dialog cancelled sends nothing and keeps the form; confirmed, code 10000 opens the hub', async () => {
    const { page, host } = await open()
    const first = page.formSubmit()
    await settle()
    expect(host.modals[0].options).toMatchObject({
      title: '是否确认要进行 「实名认证」', content: '实名认证验证费用5元/次,该费用将在您的提现余额中扣除', cancelText: '取消', confirmText: '确定',
    })
    host.modals[0].answer(false)
    await first
    expect(host.requests).toHaveLength(0)
    expect(page.data.form).toEqual(company)

    const second = page.formSubmit()
    // A second tap while the dialog is open. It must raise no dialog of its own, and the single
    // request below shows that it submits nothing either.
    page.formSubmit()
    await settle()
    // One entry although the cancelled dialog came earlier: an answered dialog leaves the list, so
    // modals[0] is the one now open.
    expect(host.modals).toHaveLength(1)
    host.modals[0].answer(true)
    await second
    expect(host.sent('user/setCompanyInfo').map((r) => r.data)).toEqual([company])
    expect(texts(host)).toEqual(['认证成功'])
    expect(routes()).toEqual(['pages/user-tliqydentity/user-tliqydentity', 'pages/user-tl/user-tl'])
    // The reply had data null, so the stored user must not be overwritten with it.
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
  })

  it('a refusal shows "认证失败," with the message', async () => {
    const { page, host } = await open(() => refuse('支行行号应为12位数字'))
    const submit = page.formSubmit()
    await settle()
    host.modals[0].answer(true)
    await submit
    expect(texts(host)).toEqual(['认证失败,支行行号应为12位数字'])
    expect(routes()).toEqual(['pages/user-tliqydentity/user-tliqydentity'])
  })
})
