// @vitest-environment happy-dom
// What the wallet's pages draw: the security check's four screens, the form's screens and its invoice
// section, the log's header and rows without filters, and the details' state heads.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '../helpers'
import { draw } from './draw-page'

/**
 * A function rather than an import at the top: the component is loaded when the function is
 * called, by the test that draws it.
 */
const AuthView = () => import('../../../src/pages/plugins/wallet/cash-auth/cash-auth.vue')
const FormView = () => import('../../../src/pages/plugins/wallet/cash-create/cash-create.vue')
const LogView = () => import('../../../src/pages/plugins/wallet/wallet-log/wallet-log.vue')
const CashView = () => import('../../../src/pages/plugins/wallet/user-cash/user-cash.vue')
/**
 * This and `CashDetailView` load the same component, so what differs between the two details comes
 * from the address they are drawn at and the record they are given.
 */
const LogDetailView = () => import('../../../src/common/records/record-detail.vue')
const CashDetailView = () => import('../../../src/common/records/record-detail.vue')

/**
 * One entry is enough to turn the allowed screen from binding an account to the form.
 */
const WAYS = [{ field: 'mobile', msg: '手机 138****0001' }]

describe('security check view', () => {
  // Each row pairs a reply with the presence of five parts. All five are listed, absent ones too,
  // so a screen that draws a second screen's part as well fails. The tips belong to both allowed
  // cases; the form and the binding part exclude each other.
  it.each([
    ['no base', ok({ user_wallet: {} }), { nodata: true, minimum: false, form: false, tips: false, bind: false }],
    ['under the minimum', ok({ base: { cash_minimum_amount: '10.00' }, user_wallet: { normal_money: '9.99' }, check_account_list: WAYS }), { nodata: false, minimum: true, form: false, tips: false, bind: false }],
    ['allowed with a way', ok({ base: {}, user_wallet: {}, check_account_list: WAYS }), { nodata: false, minimum: false, form: true, tips: true, bind: false }],
    ['allowed without a way', ok({ base: {}, user_wallet: {}, check_account_list: [] }), { nodata: false, minimum: false, form: false, tips: true, bind: true }],
  ])('%s', async (_name, reply, screen) => {
    const { wrapper } = await draw(AuthView, '/pages/plugins/wallet/cash-auth/cash-auth', { 'wallet/cash/auth': () => reply })
    expect({
      nodata: wrapper.find('.no-data').exists(),
      minimum: wrapper.find('.minimum').exists(),
      form: wrapper.find('form').exists(),
      tips: wrapper.find('.tips').exists(),
      bind: wrapper.find('.bind').exists(),
    }).toEqual(screen)
    // Both amounts come from this row's reply: 9.99 is held and 10.00 is needed, so the account is
    // one cent short.
    if (screen.minimum) expect(wrapper.find('.minimum').text()).toBe('当前有效金额9.99元提现最低金额10.00元起')
    // Runs for both allowed rows, since the six paragraphs do not depend on having a way to
    // verify.
    if (screen.tips) expect(wrapper.findAll('.tips p').map((p) => p.text())).toHaveLength(6)
  })

  it('the send button is greyed while it counts down; the code field takes 4 digits', async () => {
    const { wrapper, page } = await draw(AuthView, '/pages/plugins/wallet/cash-auth/cash-auth', { 'wallet/cash/auth': () => ok({ base: {}, user_wallet: {}, check_account_list: WAYS }) })
    expect(wrapper.find('.list-picker-text').text()).toBe('请选择认证账号')
    const input = wrapper.find('input[name="verify"]')
    expect(input.attributes()).toMatchObject({ maxlength: '4', placeholder: '验证码格式 4 位数字' })
    // The letter is dropped and the digit after it kept, giving "123". The text has four
    // characters, so `maxlength` plays no part in the result.
    await input.setValue('12a3')
    expect(page.data.verify).toBe('123')
    // The countdown's state is written straight into the page, so no code is sent and no timer has
    // to run. The view redraws on the next tick, which must pass before the button is read.
    page.setData({ verify_disabled: true, verify_submit_text: '剩余 30 秒' })
    await nextTick()
    // A boolean attribute counts by being present and its value may be empty, so this asks for
    // defined, not truthy.
    expect(wrapper.find('.code-send').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.code-send').text()).toBe('剩余 30 秒')
  })
})

describe('withdrawal form view', () => {
  // Builds the handler for a reply that shows the form, with one bank card. `over` is spread last,
  // so a test's field replaces the default and the rest stays.
  const init = (over: Record<string, unknown>) => () =>
    ok({ check_status: 1, base: { cash_minimum_amount: '10.00' }, user_wallet: { normal_money: '268.50' }, can_cash_max_money: 268.5, bankList: [{ bankCardNo: '6214', bankName: '招商银行' }], ...over })

  it('the time-out screen for check_status 0, its button going back', async () => {
    // The status is the text "0" here and the number 1 in the default. As a non-empty text "0" is
    // truthy, so a plain truth test in the page would show the form.
    const { wrapper } = await draw(FormView, '/pages/plugins/wallet/cash-create/cash-create', { 'wallet/cash/createinit': init({ check_status: '0' }) })
    expect(wrapper.find('.timeout').text()).toBe('安全验证已超时，请重新验证再操作返回重新申请提现')
    expect(wrapper.find('form').exists()).toBe(false)
  })

  // `is_admin` decides the section and the number of pictures decides the button: with 2 there is
  // room for another, with 3 the button goes while the section stays.
  it.each([
    ['a customer', false, 0, false, false],
    ['an enterprise account with 2 pictures', true, 2, true, true],
    ['an enterprise account with 3 pictures', true, 3, true, false],
  ])('%s: the invoice section and its upload button', async (_name, is_admin, pictures, section, upload) => {
    const { wrapper, page } = await draw(FormView, '/pages/plugins/wallet/cash-create/cash-create', { 'wallet/cash/createinit': init({ is_admin }) })
    // The pictures are set after the load, so no upload runs. The index makes each address
    // different.
    page.setData({ form_images_list: Array.from({ length: pictures }, (_, i) => `http://img.test/${i}.png`) })
    await nextTick()
    expect(wrapper.find('.invoice').exists()).toBe(section)
    expect(wrapper.find('.form-picture-upload').exists()).toBe(upload)
    expect(wrapper.findAll('.form-picture')).toHaveLength(pictures)
    // The minimum is a text and keeps its decimals, "10.00"; the maximum is a number, so 268.5 is
    // printed without a trailing zero.
    expect(wrapper.find('input[name="money"]').attributes('placeholder')).toBe('提现金额，最低10.00元，最高268.5元')
    expect(wrapper.find('.list-picker-text').text()).toBe('选择银行卡')
  })

  // Full-width digits, letters and a third decimal all stay, unlike in the code field, which drops
  // what is not a digit. Were the field to filter, the submit would judge an amount the user did
  // not type.
  it.each(['１２', 'abc', '12.555'])('the amount field keeps "%s" as typed, for the submit to read', async (typed) => {
    const { wrapper, page } = await draw(FormView, '/pages/plugins/wallet/cash-create/cash-create', { 'wallet/cash/createinit': init({}) })
    const input = wrapper.find('input[name="money"]')
    // This picks the on-screen keyboard and does not restrict what can be entered.
    expect(input.attributes('inputmode')).toBe('decimal')
    await input.setValue(typed)
    // The element and the page's data are checked apart: either could be rewritten while the other
    // still holds the typed text.
    expect((input.element as HTMLInputElement).value).toBe(typed)
    expect(page.data.money).toBe(typed)
  })
})

describe('record views', () => {
  it('the log: "￥" and the balance over rows of the entries, no filters drawn', async () => {
    const { wrapper } = await draw(LogView, '/pages/plugins/wallet/wallet-log/wallet-log', {
      'wallet/user/index': () => ok({ base: {}, user_wallet: {} }),
      'wallet/walletlog/index': () => ok({ data: [{ id: '1', business_type_name: '账户充值', add_time_time: '2024-03-03 09:05:07', operation_money: '+50.00' }], page_total: 1 }),
    })
    // The wallet in the reply has no amounts, so the balance falls back to 0.00.
    expect(wrapper.find('.head').text()).toBe('当前余额(元)￥0.00提现')
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['账户充值2024-03-03 09:05:07+50.00'])
    // The whole page is searched, as a filter could be drawn outside the head and the rows.
    expect(wrapper.text()).not.toContain('增加')
  })

  it('the records: time, date, bank and the last four characters, amount over state', async () => {
    // Seconds, made from local date parts, so the expected time does not depend on the time zone
    // the test runs in. Months count from 0, so 2 is March.
    const at = new Date(2024, 2, 3, 9, 5, 7).getTime() / 1000
    const { wrapper } = await draw(CashView, '/pages/plugins/wallet/user-cash/user-cash', {
      'wallet/cash/index': () => ok({ data: [{ id: '1', add_time: at, bank_name: '招商银行', bank_accounts: '6214830101234567890', money: '10.00', status_name: '未打款' }], page_total: 1 }),
    })
    // The parts follow each other without a gap, so the seconds "07" run into the year. The month
    // is padded to "03" and the day is not; of the account number the last four characters, 7890,
    // are left.
    expect(wrapper.find('.row').text()).toBe('09:05:072024/03/3 转至招商银行(7890)10.00未打款')
    expect(wrapper.text()).not.toContain('已打款')
  })

  // The head follows the type or status code and not `status_name`: the first record is named 失败
  // yet reads 已完成, and status 9, which has no text of its own, reads 未知 although the record names
  // it 未打款.
  it.each([
    [LogDetailView, '/pages/plugins/wallet/wallet-log-detail/wallet-log-detail?id=1', 'wallet/walletlog/detail', { operation_type: '0', status_name: '失败' }, '已完成', 'round-success-icon'],
    [CashDetailView, '/pages/plugins/wallet/user-cash-detail/user-cash-detail?id=1', 'wallet/cash/detail', { status: '9', status_name: '未打款' }, '未知', 'order-status'],
    [CashDetailView, '/pages/plugins/wallet/user-cash-detail/user-cash-detail?id=1', 'wallet/cash/detail', { status: '1' }, '提现成功', 'round-success-icon'],
  ])('a detail heads its rows with its state (%#)', async (view, address, endpoint, record, text, icon) => {
    const { wrapper } = await draw(view, address, { [endpoint]: () => ok(record) })
    expect(wrapper.find('.record-detail-status').text()).toBe(text)
    expect(wrapper.find('.record-detail-status img').attributes('src')).toContain(icon)
    // The records hold one or two fields, so at least eight lines means that rows are drawn for
    // absent fields too.
    expect(wrapper.findAll('.record-detail-line').length).toBeGreaterThan(7)
  })
})
