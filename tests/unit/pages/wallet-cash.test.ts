// A withdrawal: the security check (the withdrawal rule, the way kept by its field, the code button's
// count-down, the check) and the form (its screens by check_status, the placeholder, the no-card dialog,
// the invoice pictures and the submit's steps in order).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages, navigate_back, navigate_to, type PageEntry } from '../../../src/kit'
import { ok, refuse, settle, open_page, table_keeping, type Backend } from '../helpers'

/**
 * The predicate matches only wallet paths. Of the pages outside them that the tests reach, such as
 * the sign-in and bank-card pages, only the route and options are read, not their data.
 */
const table: PageEntry[] = table_keeping((path) => path.startsWith('pages/plugins/wallet/'))
const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, is_phone_checked: 1, mobile: '13800000001' }
/**
 * Differs from customer in the three binding fields alone and keeps the id and token, so a gate
 * test that uses it cannot pass merely because the account is signed out.
 */
const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

const AUTH = '/pages/plugins/wallet/cash-auth/cash-auth'
const FORM = '/pages/plugins/wallet/cash-create/cash-create'
/**
 * The order matters: tests choose by position and then expect the field to be sent, so 0 stands
 * for mobile and 1 for email.
 */
const WAYS = [{ field: 'mobile', msg: '手机 138****0001' }, { field: 'email', msg: '邮箱 c***@example.com' }]

/**
 * Null is the signed-out case. Leaving the argument out gives customer, and so would undefined,
 * because a default parameter replaces it.
 */
async function open(address: string, backend: Backend, user: Record<string, unknown> | null = customer) {
  return open_page(address, { table, backend, user, below: '/pages/index/index' })
}

/** Leaves the page for another and comes back: its show runs again. */
async function come_back() {
  // The other page goes on top, so the page under test stays in the stack with its data. The final
  // settle lets the request made by its show come back before the test reads anything.
  await navigate_to('/pages/goods-detail/goods-detail?id=1')
  await navigate_back()
  await settle()
}

/**
 * Tests compare the whole list of titles, so a toast too many or one shown twice fails as well as
 * a wrong text.
 */
const toasts = (host: any) => host.toasts.map((t: any) => t.title)
const top_route = () => get_current_pages().at(-1)?.route

// The count-down test leaves its fake clock in place, and a test that fails half-way would too;
// restoring here keeps it from the next test.
afterEach(() => vi.useRealTimers())

describe('security check', () => {
  // Gives a function that makes the reply, not the reply itself. It can stand as a backend entry
  // as it is; where a test swaps replies through a variable, it is called at once with a trailing
  // ().
  const auth = (base: Record<string, unknown>, wallet: Record<string, unknown>, ways: unknown = WAYS) =>
    () => ok({ base, user_wallet: wallet, check_account_list: ways })

  it.each([
    ['"0.00"', { cash_minimum_amount: '0.00' }, '0.00', 1],
    ['0', { cash_minimum_amount: 0 }, '0', 1],
    ['""', { cash_minimum_amount: '' }, '', 1],
    ['none', {}, '0.00', 1],
    ['"10.00", balance at it', { cash_minimum_amount: '10.00' }, '10.00', 1],
    ['"10.00", a cent under', { cash_minimum_amount: '10.00' }, '9.99', 0],
    ['"10.00", no balance', { cash_minimum_amount: '10.00' }, undefined, 0],
  ])('a minimum of %s allows a withdrawal or not', async (_name, base, normal_money, allowed) => {
    // The amounts have to be compared as numbers: as text, "9.99" sorts after "10.00" and the case
    // a cent under would pass. A balance equal to the minimum is enough, and a missing balance
    // fails a minimum of 10.00.
    const { page } = await open(AUTH, { 'wallet/cash/auth': auth(base, { normal_money }) })
    expect(page.data.is_can_cash).toBe(allowed)
  })

  it('takes a reply only with both base and wallet, else shows the failure state; a later show may take the withdrawal away', async () => {
    // This reply has a base and ways but no wallet. Nothing of it may be kept, which is why the
    // list of ways is expected empty although two were sent.
    let answer: any = ok({ base: { cash_minimum_amount: '10.00' }, check_account_list: WAYS })
    // The arrow reads the variable at each request, so assigning a new reply changes what the next
    // show receives without opening the page again.
    const { page } = await open(AUTH, { 'wallet/cash/auth': () => answer })
    expect(page.data).toMatchObject({ data_base: null, check_account_list: [], data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    answer = auth({ cash_minimum_amount: '10.00' }, { normal_money: '20.00' })()
    await come_back()
    expect(page.data).toMatchObject({ is_can_cash: 1, check_account_list: WAYS })
    // The minimum stays at 10.00 while the balance drops from 20.00 to 5.00, so the flag must be
    // worked out anew from each reply and not only ever raised.
    answer = auth({ cash_minimum_amount: '10.00' }, { normal_money: '5.00' })()
    await come_back()
    expect(page.data.is_can_cash).toBe(0)
  })

  it('a refusal leaves the empty state without its message and toasts it; a failure shows state 2', async () => {
    let answer: any = refuse('钱包已关闭')
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': () => answer })
    // The message goes to the toast and the state stays 0 with an empty text. The withdrawal form
    // behaves differently: its first refusal gives state 2 with the message.
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '', data_base: null })
    expect(toasts(host)).toEqual(['钱包已关闭'])
    answer = { status: 500, text: '' }
    await come_back()
    expect(page.data.data_list_loding_status).toBe(2)
    expect(toasts(host)).toEqual(['钱包已关闭', '服务器请求出错'])
  })

  it('keeps the chosen way by its field across a reload, none when it is gone', async () => {
    let ways: any = WAYS
    // The inner call builds the reply afresh for every request; passing auth(...) directly would
    // fix the list of ways at the moment of opening.
    const { page } = await open(AUTH, { 'wallet/cash/auth': () => auth({}, { normal_money: '1' }, ways)() })
    page.select_check_account_event(1)
    // Email was chosen at place 1 and now stands at 0, so the choice has to become 0. A page that
    // kept the place would switch to mobile unnoticed.
    ways = [WAYS[1], WAYS[0]]
    await come_back()
    expect(page.data.check_account_value).toBe(0)
    ways = [WAYS[0]]
    await come_back()
    // Null and not 0 means no choice, since 0 is the place of the first way.
    expect(page.data.check_account_value).toBe(null)
  })

  it('without a way to receive a code, "绑定手机号码" opens the binding form over the page, which asks again on return', async () => {
    let ways: unknown = []
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': () => auth({}, {}, ways)() })
    await page.bind_mobile_event()
    expect(top_route()).toBe('pages/login/login')
    // These options differ from those of the must-bind gate, which passes event_callback instead.
    // Here the sign-in page lies over this one, so going back shows the page again and causes the
    // second request counted below.
    expect(get_current_pages().at(-1)?.options).toEqual({ opt_form: 'bind_verify' })
    ways = WAYS
    await navigate_back()
    await settle()
    expect(host.sent('wallet/cash/auth')).toHaveLength(2)
    expect(page.data.check_account_list).toEqual(WAYS)
  })

  it('gates: signed out the empty state; an account that must bind gives way to the sign-in page', async () => {
    // With no user the page must stop before its request, hence the count of 0 sent as well as the
    // empty state.
    const out = await open(AUTH, { 'wallet/cash/auth': auth({}, {}) }, null)
    expect(out.page.data.data_list_loding_status).toBe(0)
    expect(out.host.sent('wallet/cash/auth')).toHaveLength(0)
    await open(AUTH, { 'wallet/cash/auth': auth({}, {}) }, must_bind)
    expect(top_route()).toBe('pages/login/login')
    expect(get_current_pages().at(-1)?.options).toEqual({ event_callback: 'init' })
  })

  it('counts down after a sent code: "发送中" a second, 59 to 1, then free; a re-show and leaving the page keep it running', async () => {
    // Only intervals and Date are faked. setTimeout stays real, so code that waits for one still
    // finishes without the test moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': auth({}, {}), 'wallet/cash/verifysend': () => ok(null, '发送成功') })
    // Called without await on purpose: the missing choice is refused before anything asynchronous,
    // so the toast is already there on the next line.
    page.verify_send_event()
    expect(toasts(host)).toEqual(['请选择认证方式'])
    expect(host.sent('wallet/cash/verifysend')).toHaveLength(0)
    page.select_check_account_event(0)
    // The promise is kept instead of awaited so that the state between the press and the reply can
    // be read. Text, loading and disabled must all be set before the first wait, or a quick second
    // press could get through.
    const sending = page.verify_send_event()
    expect(page.data).toMatchObject({ verify_submit_text: '发送中', verify_loading: true, verify_disabled: true })
    expect(host.loading).toBe('发送中...')
    await sending
    expect(host.sent('wallet/cash/verifysend')[0].data).toEqual({ account_type: 'mobile' })
    // The reply ends the loading but not the lock: the button stays disabled with the sending text
    // until the first tick replaces it.
    expect(page.data).toMatchObject({ verify_submit_text: '发送中', verify_loading: false, verify_disabled: true })
    const shown: string[] = []
    // Each pass moves one second and notes the text. Pass i shows 59 - i seconds, so pass 0 gives
    // 59, pass 58 gives 1, and pass 59 frees the button.
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(page.data.verify_submit_text)
      if (i === 10) {
        // Pressed in the middle of the count, at 49 seconds left, this must send nothing; the
        // single request expected at the end proves it. The show right after must not restart or
        // stop the count.
        page.verify_send_event()
        page.onShow()
        // Moving by 0 ms lets the work started by the show proceed without using up a second of
        // the count.
        await vi.advanceTimersByTimeAsync(0)
      }
      if (i === 20) {
        // The page is off the stack from here, but the test still holds it and goes on reading its
        // data. Passes 21 to 59 therefore check that leaving does not clear the interval.
        await navigate_back()
      }
    }
    expect(shown.slice(0, 3)).toEqual(['剩余 59 秒', '剩余 58 秒', '剩余 57 秒'])
    expect(shown[58]).toBe('剩余 1 秒')
    expect(shown[59]).toBe('获取验证码')
    expect(page.data.verify_disabled).toBe(false)
    expect(host.sent('wallet/cash/verifysend')).toHaveLength(1)
  })

  it.each([
    ['refused', () => refuse('发送太频繁', -400), '发送太频繁'],
    ['failed', () => ({ status: 502, text: 'bad gateway' }), '服务器请求出错'],
  ])('a %s send frees the button at once and only toasts', async (_name, answer, text) => {
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': auth({}, {}), 'wallet/cash/verifysend': answer })
    page.select_check_account_event(1)
    await page.verify_send_event()
    // Unlike a sent code, neither outcome may start the count-down: the customer got no code and
    // must be able to press again straight away.
    expect(page.data).toMatchObject({ verify_submit_text: '获取验证码', verify_loading: false, verify_disabled: false })
    expect(toasts(host)).toEqual([text])
    expect(host.modals).toHaveLength(0)
    // The refused case carries -400, the code that the check below uses for signed out. Even so
    // its own message is toasted, no dialog opens and the stored user remains.
    expect(host.store.has('cache_shop_user_info_key')).toBe(true)
  })

  it.each([
    ['no way', null, '1234', '请选择认证方式'],
    ['no code', 0, '', '请输入验证码'],
  ])('checks nothing with %s', async (_name, way, code, text) => {
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': auth({}, {}) })
    // Compared with null because way 0 is a real choice; a plain truth test would skip it and turn
    // the second case into a repeat of the first.
    if (way !== null) page.select_check_account_event(way)
    page.verify_input_event(code)
    await page.form_submit()
    expect(toasts(host)).toEqual([text])
    expect(host.sent('wallet/cash/verifycheck')).toHaveLength(0)
  })

  it('sends "0000" as typed (digits, at most 4) and gives way to the form on a pass', async () => {
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': auth({}, {}), 'wallet/cash/verifycheck': () => ok(null) })
    page.select_check_account_event(1)
    // The letter goes first and the cut to four comes after: "00a005" becomes "00005", then
    // "0000". Cutting first would leave "00a0" and so only "000".
    page.verify_input_event('00a005')
    expect(page.data.verify).toBe('0000')
    await page.form_submit()
    await settle()
    // The code travels as text, since a number would lose its leading zeros and "0000" would
    // arrive as 0. Email is sent because way 1 was chosen.
    expect(host.sent('wallet/cash/verifycheck')[0].data).toEqual({ account_type: 'email', verify: '0000' })
    expect(host.loading_log).toContain('处理中...')
    expect(top_route()).toBe('pages/plugins/wallet/cash-create/cash-create')
    // The form takes the place of the check in the stack, so going back from it does not return to
    // a check already passed.
    expect(get_current_pages().map((p) => p.route)).not.toContain('pages/plugins/wallet/cash-auth/cash-auth')
  })

  it.each([
    ['refused', () => refuse('验证码错误'), ['验证码错误']],
    ['signed out', () => refuse('登录失效', -400), ['提交失败，请重试！']],
    ['failed', () => { throw new Error('down') }, ['服务器请求出错']],
  ])('a %s check keeps the form as typed and the button free', async (_name, answer, shown) => {
    const { page, host } = await open(AUTH, { 'wallet/cash/auth': auth({}, {}), 'wallet/cash/verifycheck': answer })
    page.select_check_account_event(0)
    page.verify_input_event('1234')
    await page.form_submit()
    // A plain refusal shows the server's own message, but -400 shows a fixed text in its stead. A
    // request that throws reads the same as a reply with a bad status.
    expect(toasts(host)).toEqual(shown)
    expect(page.data).toMatchObject({ verify: '1234', form_submit_disabled_status: false })
    expect(top_route()).toBe('pages/plugins/wallet/cash-auth/cash-auth')
  })
})

describe('withdrawal form', () => {
  const CARDS = [{ bankCardNo: '6214830101234567890', bankName: '招商银行' }, { bankCardNo: '6222021001122334455', bankName: '中国工商银行' }]
  // Gives the reply itself, unlike auth above. The overrides are spread last, so a key given as
  // undefined also wipes out the default, which is how the cases without a base or a maximum are
  // made.
  const init = (over: Record<string, unknown> = {}) =>
    ok({ check_status: 1, base: { cash_minimum_amount: '10.00' }, user_wallet: { normal_money: '268.50' }, can_cash_max_money: '268.50', bankList: CARDS, is_admin: false, default_data: null, ...over })

  async function form(over: Record<string, unknown> = {}, backend: Backend = {}) {
    let answer = init(over)
    // The caller's backend comes last and can replace either default, as the tests of a refused
    // application do. The returned answer function sets what the next createinit request receives.
    const t = await open(FORM, { 'wallet/cash/createinit': () => answer, 'wallet/cash/create': () => ok(null, '提现申请成功'), ...backend })
    return { ...t, answer: (next: any) => (answer = next) }
  }

  it.each([
    [1, 'form'], ['1', 'form'], [0, 'timeout'], ['0', 'timeout'], [undefined, 'timeout'], [2, 'none'],
  ])('check_status %j shows the %s screen', async (check_status, screen) => {
    // Numbers and numeric strings count alike, and a missing status is taken as 0, the timeout
    // screen. Only a value outside 0 and 1, here 2, falls through to no screen.
    const { page } = await form({ check_status })
    expect(page.screen()).toBe(screen)
    // a value the form does not know is a reply it cannot draw: the failure state
    if (screen === 'none') expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    else expect(page.data.data_list_loding_status).toBe(3)
  })

  it.each([
    ['no base', { base: undefined }],
    ['no wallet', { user_wallet: null }],
  ])('the form with %s is the failure state', async (_name, over) => {
    // check_status is still 1 here, so the status alone is not enough to draw the form: base and
    // wallet must both be present.
    const { page } = await form(over)
    expect(page.screen()).toBe('none')
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
  })

  it('a refused or failed reload keeps the screen shown; a first refusal shows its message', async () => {
    const { page, host, answer } = await form()
    // Only the reload is refused. With a form already on screen the reply may add a toast but must
    // not clear what the customer is looking at.
    answer(refuse('稍后再试'))
    await come_back()
    expect(page.screen()).toBe('form')
    expect(toasts(host)).toEqual(['稍后再试'])
    // Opened directly because form() always begins with a good reply, while this case needs the
    // very first one to be refused.
    const first = await open(FORM, { 'wallet/cash/createinit': () => refuse('插件未开启') })
    expect(first.page.screen()).toBe('none')
    expect(first.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '插件未开启' })
  })

  it.each([
    ['a minimum and a maximum', { cash_minimum_amount: '10.00' }, '100.50', '提现金额，最低10.00元，最高100.5元'],
    ['a minimum of 0', { cash_minimum_amount: '0' }, '5', '提现金额，最低0.01元，最高5元'],
    ['no minimum, no maximum', {}, undefined, '提现金额，最低0.01元，最高0元'],
  ])('the placeholder with %s', async (_name, base, max, text) => {
    // The minimum is printed as sent, "10.00", but the maximum as a number, so "100.50" reads
    // 100.5. A minimum of 0 or none becomes 0.01, and a missing maximum becomes 0.
    const { page } = await form({ base, can_cash_max_money: max })
    expect(page.money_placeholder()).toBe(text)
  })

  it('gates: signed out and must-bind say so in the empty state', async () => {
    const out = await open(FORM, {}, null)
    // Signed out, this page uses state 2 with a text, where the security check uses state 0.
    expect(out.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '请先授权用户信息' })
    await open(FORM, {}, must_bind)
    expect(top_route()).toBe('pages/login/login')
  })

  it('without cards asks on every show and opens the bank-card page on confirm', async () => {
    const { host } = await form({ bankList: [] })
    expect(host.modals[0].options).toMatchObject({ title: '警告', content: '当前未绑定银行卡，请进行绑定' })
    host.modals[0].answer(false)
    await come_back()
    // Declining does not silence the question: the one entry found here is the dialog raised again
    // by this show, and confirming that one leads to the bank-card page.
    expect(host.modals.map((m: any) => m.options.content)).toEqual(['当前未绑定银行卡，请进行绑定'])
    host.modals[0].answer(true)
    await settle()
    expect(top_route()).toBe('pages/bank/bank')
  })

  it('keeps the chosen card by its number: its new place is sent, none when it is gone', async () => {
    const { page, host, answer } = await form({}, {})
    page.handle_bank_card(1)
    expect(page.bank_card_text()).toBe('中国工商银行-6222021001122334455')
    // The chosen card moves from place 1 to place 0. Keeping the place would send the money to the
    // other card, so the request must carry the new index together with the unchanged number.
    answer(init({ bankList: [CARDS[1], CARDS[0]] }))
    await come_back()
    page.money_event('20')
    await page.form_submit()
    expect(host.sent('wallet/cash/create')[0].data).toEqual({ money: '20', bank_card_index: 0, bank_accounts: '6222021001122334455' })
    answer(init({ bankList: [CARDS[0]] }))
    await come_back()
    // Here -1 stands for no card, as 0 is a valid place; the text falls back to the prompt as
    // well.
    expect(page.data.bank_card_index).toBe(-1)
    expect(page.bank_card_text()).toBe('选择银行卡')
  })

  // each case: the form's reply, what is typed and chosen, and what stops it (null: sent)
  it.each([
    ['no card and no amount', {}, { card: null, money: '' }, '请选择提现银行卡'],
    ['the invoice before the amount', { is_admin: true }, { card: 0, money: '' }, '请上传发票照片'],
    ['no amount', {}, { card: 0, money: '' }, '请填写提现金额'],
    ['an amount of 0', {}, { card: 0, money: '0.00' }, '请填写提现金额'],
    ['a cent under the minimum', {}, { card: 0, money: '9.99' }, '提现不能低于10.00元'],
    ['the minimum', {}, { card: 0, money: '10' }, null],
    ['the maximum', { can_cash_max_money: '100.50' }, { card: 0, money: '100.50' }, null],
    ['a cent over the maximum', { can_cash_max_money: '100.50' }, { card: 0, money: '100.51' }, '提现不能大于100.5元'],
    ['no maximum', { can_cash_max_money: undefined }, { card: 0, money: '10' }, '提现不能大于0元'],
    ['a minimum of 0', { base: { cash_minimum_amount: 0 } }, { card: 0, money: '0.01' }, null],
  ])('submitting with %s', async (_name, over, input, stop) => {
    // The checks run in the order card, invoice, amount, shown by the cases that lack two things
    // at once and name the earlier one. Both limits are inclusive: 10 and 100.50 are sent, 9.99
    // and 100.51 are stopped. A missing maximum counts as 0 and so blocks every amount that meets
    // the minimum.
    const { page, host } = await form(over)
    if (input.card !== null) page.handle_bank_card(input.card)
    page.money_event(input.money)
    await page.form_submit()
    if (stop === null) {
      expect(host.sent('wallet/cash/create')).toHaveLength(1)
      return
    }
    expect(host.toasts.at(-1)?.title).toBe(stop)
    expect(host.sent('wallet/cash/create')).toHaveLength(0)
  })

  // what is typed, what stops the submit (null: sent) and the amount sent
  it.each([
    ['１２', null, '12'],
    ['１０．５', null, '10.5'],
    ['12.5', null, '12.5'],
    [' 20 ', null, '20'],
    ['abc', '提现金额格式有误', null],
    ['12a', '提现金额格式有误', null],
    ['12.555', '提现金额格式有误', null],
    ['1.2.3', '提现金额格式有误', null],
    ['', '请填写提现金额', null],
    ['  ', '请填写提现金额', null],
    ['０', '请填写提现金额', null],
  ])('the amount "%s"', async (typed, stop, sent) => {
    const { page, host } = await form()
    page.handle_bank_card(0)
    page.money_event(typed)
    await page.form_submit()
    // The field keeps exactly what was typed; the clean-up happens only on submit. Full-width
    // "１０．５" is sent as "10.5" and " 20 " as "20", while "０" turns into 0 and counts as not filled
    // in.
    expect(page.data.money).toBe(typed)
    if (stop !== null) {
      // "12a" and "12.555" are refused rather than trimmed or rounded to something near, since the
      // customer would then withdraw an amount never typed.
      expect(host.toasts.at(-1)?.title).toBe(stop)
      expect(host.sent('wallet/cash/create')).toHaveLength(0)
      return
    }
    expect(host.sent('wallet/cash/create').map((r: any) => r.data.money)).toEqual([sent])
  })

  it('sends the invoice pictures as JSON only for an enterprise account', async () => {
    const admin = await form({ is_admin: true }, { 'ueditor/index': (req) => ok({ url: 'http://img.test/' + req.file!.path }) })
    admin.host.image_answer = { tempFilePaths: ['a.png'] }
    await admin.page.file_upload_event(null)
    expect(admin.host.sent('ueditor/index')[0].data).toEqual({ action: 'uploadimage', path_type: admin.page.data.editor_path_type })
    expect(admin.page.data.editor_path_type).toMatch(/^cash-create-\d{13}$/)
    admin.page.handle_bank_card(0)
    admin.page.money_event('10')
    await admin.page.form_submit()
    // The list travels as one JSON string, not as an array. For the plain account further down the
    // key must be absent altogether, not merely empty.
    expect(admin.host.sent('wallet/cash/create')[0].data.images).toBe('["http://img.test/a.png"]')
    const plain = await form()
    plain.page.handle_bank_card(0)
    plain.page.money_event('10')
    await plain.page.form_submit()
    expect(plain.host.sent('wallet/cash/create')[0].data).not.toHaveProperty('images')
  })

  it('with 2 pictures stored and 3 chosen sends 1 and drops the others silently; a choice meanwhile sends nothing', async () => {
    // The upload reply waits on this promise, which keeps the first upload under way for as long
    // as the test needs it.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const { page, host } = await form({ is_admin: true }, { 'ueditor/index': async (req) => (await slow, ok({ url: 'http://img.test/' + req.file!.path })) })
    // Two of three places are taken, so there is room for 3 - 2 = 1 of the chosen pictures, and
    // only a.png goes out.
    page.setData({ form_images_list: ['http://img.test/1.png', 'http://img.test/2.png'] })
    host.image_answer = { tempFilePaths: ['a.png', 'b.png', 'c.png'] }
    const chain = page.file_upload_event(null)
    await settle()
    // The first upload is still held, so this second choice must return without sending. If it
    // waited for the first one instead, the test would hang, as release comes only afterwards.
    await page.file_upload_event(null)
    release()
    await chain
    expect(host.sent('ueditor/index').map((r: any) => r.file.path)).toEqual(['a.png'])
    expect(page.data.form_images_list).toHaveLength(3)
    expect(host.toasts).toEqual([])
  })

  it('a success stays busy until the records replace the form 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { page, host } = await form()
    page.handle_bank_card(0)
    page.money_event('10')
    await page.form_submit()
    // The success has already come back, yet a second submit must send nothing: the busy flag
    // stays set through the whole second before the page changes, or the withdrawal could be made
    // twice.
    await page.form_submit()
    expect(host.sent('wallet/cash/create')).toHaveLength(1)
    expect(host.toasts.at(-1)).toMatchObject({ title: '提现申请成功', icon: 'success' })
    expect(page.data.form_submit_loading).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(top_route()).toBe('pages/plugins/wallet/cash-create/cash-create')
    await vi.advanceTimersByTimeAsync(1)
    // The change of page ends asynchronously after the timer fires, so the real clock is put back
    // and the route is polled instead of read once.
    vi.useRealTimers()
    await vi.waitFor(() => expect(top_route()).toBe('pages/plugins/wallet/user-cash/user-cash'))
    expect(get_current_pages().map((p) => p.route)).not.toContain('pages/plugins/wallet/cash-create/cash-create')
  })

  it.each([
    ['refused', () => refuse('提现金额不能大于有效金额'), '提现金额不能大于有效金额'],
    ['signed out', () => refuse('登录失效', -400), '提交失败，请重试！'],
    ['failed', () => { throw new Error('down') }, '服务器请求出错'],
  ])('a %s application keeps the form as typed and the button free', async (_name, answer, text) => {
    const { page, host } = await form({}, { 'wallet/cash/create': answer })
    page.handle_bank_card(0)
    page.money_event('10')
    await page.form_submit()
    expect(host.toasts.at(-1)?.title).toBe(text)
    // Busy is cleared here, in contrast to a success, because the customer stays on the form and
    // has to be able to try again.
    expect(page.data).toMatchObject({ money: '10', bank_card_index: 0, form_submit_loading: false })
  })

  it('"记录" opens the records; the balance log\'s "提现" opens the form without the check', async () => {
    const { page } = await form()
    page.onNavigationBarButtonTap({ index: 0, text: '记录' })
    await vi.waitFor(() => expect(top_route()).toBe('pages/plugins/wallet/user-cash/user-cash'))
    const log = await open('/pages/plugins/wallet/wallet-log/wallet-log', {
      'wallet/user/index': () => ok({ base: {}, user_wallet: {} }), 'wallet/walletlog/index': () => ok({ data: [], page_total: 0 }),
      'wallet/cash/createinit': () => init({ check_status: 0 }),
    })
    await log.page.cash_event()
    await settle()
    expect(top_route()).toBe('pages/plugins/wallet/cash-create/cash-create')
    // The log goes straight to the form, so the form itself has to judge whether the check was
    // passed: with check_status 0 from createinit it shows the timeout screen.
    expect((get_current_pages().at(-1) as any).screen()).toBe('timeout')
  })
})
