// An enterprise account signing in or registering with pages below: the merchant home. In a file of
// its own: the page script keeps the app object of the first test_app of its file, whose merchant flag
// these tests read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, settle } from '../helpers'
import { FAKE, calls, customer, open, setup, submit } from './login-fixtures'

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('an enterprise account', () => {
  it('signs in with pages below: the merchant home is relaunched, no call-back is called', async () => {
    const t = setup({ backend: { 'user/login': () => ok({ ...customer, user_type: 1 }, '登录成功') } })
    // goods_favor_event exists on the goods page below and would run for a customer, so its
    // absence from the log is due to the account type.
    await open('/pages/login/login?event_callback=goods_favor_event')
    t.login().agreement_change_event()
    t.login().formLogin(submit({ accounts: 'company', pwd: 'company123' }))
    // Advancing by 0 lets the reply be handled without reaching the delayed return, so the flag is
    // seen to be set before the page leaves.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.g.merchantTerminal).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Relaunching drops the whole stack: the home and goods pages that lay below are gone, and the
    // merchant page stands alone.
    expect(t.routes()).toEqual(['pages/merchant/index/index'])
    expect(calls).toEqual(['merchant.show'])
  })

  it('registers as "企业" with user_type 1 and the launch referrer, and is led into the merchant home', async () => {
    const t = setup({ backend: { 'user/reg': () => ok({ ...customer, user_type: 1 }, '注册成功') } })
    // The launch record is written straight into the store as JSON text, before the page opens;
    // its referrer is the string "5" and must arrive in the request unchanged.
    t.host.store.set('cache_shop_launch_info_key', JSON.stringify({ referrer: '5' }))
    await open('/pages/login/login?opt_form=reg&opt_type=reg_email')
    const page = t.login()
    page.identity_event(1)
    page.agreement_change_event()
    // pwdt is handed in with the form, yet the exact comparison below has no such key: an e-mail
    // registration does not send it.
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
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Both tests above leave the flag on in the app object that the page script keeps. Going back
    // to the goods page instead of the merchant home shows that a user_type of 0 is followed.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
  })
})
