/*
 * Checks the account menu, the profile and the account cancellation by calling page methods
 * directly and reading the page data, the storage, the dialogs, the toasts and the route stack.
 * Signing out and an accepted cancellation must clear the same member entries, while a declined
 * dialog, a refusal or a failed request must leave the stored user alone. Both end in a delayed
 * move to another page, so those tests install fake clocks before the page can start its timer and
 * then step to one millisecond before the limit. A dialog has to be answered by the test, followed
 * by a settle, before its effect can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigate_back, navigate_to, re_launch } from '../../../src/kit'
import { ok, refuse, settle, sign_in } from '../helpers'
import { FAKE_TIMERS, account_app, account_user, routes, top } from './account-fixtures'

/**
 * The entries that must be gone after signing out and after an accepted cancellation. The keys
 * pickupTips and cache_prev_page_key are seeded beside them but left out here, because they have
 * to survive a sign-out.
 */
const MEMBER_KEYS = ['cache_user_login_key', 'cache_shop_user_info_key', 'user_vip', 'user_vip_intro']

/**
 * Seeds each place where member data lives: the user record through sign_in, the other entries as
 * JSON text in the store, and userVip in the app's own data. The stored and the in-memory VIP
 * record are separate copies, so a sign-out has to clear both.
 */
function signed_in_app(backend = {}) {
  const t = account_app(backend)
  sign_in(t.host, account_user)
  for (const key of ['cache_user_login_key', 'user_vip', 'user_vip_intro', 'pickupTips', 'cache_prev_page_key']) {
    t.host.store.set(key, JSON.stringify(key === 'user_vip' ? { name: '黄金会员' } : key))
  }
  t.g.data.userVip = { name: '黄金会员' }
  return t
}

// Some tests fake the clock. Without this reset a test that fails halfway would leave its fake
// timers to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('account menu', () => {
  it('shows the masked phone, and the message switch is on again at the next opening', async () => {
    signed_in_app()
    await re_launch('/pages/account/account')
    expect(top().data).toMatchObject({ phone: '138****0001', key: true })
    top().switch_event(false)
    expect(top().data.key).toBe(false)
    await navigate_back()
    await navigate_to('/pages/account/account')
    // The value false set by the switch is not remembered between openings, so the reopened menu
    // shows its initial true again.
    expect(top().data.key).toBe(true)
  })

  it('opens the privacy page of the backend in the web view', async () => {
    signed_in_app()
    await re_launch('/pages/account/account')
    top().privacy_event()
    await settle()
    expect(routes()).toEqual(['pages/account/account', 'pages/web-view/web-view'])
    // The address reaches the web view still percent-encoded, so the receiving page is the one to
    // decode it.
    expect(top().options.url).toBe(encodeURIComponent('http://shop.test/agreement/index/document/userprivacy.html'))
  })

  it('"暂不" keeps everything; "确认" signs out and opens the sign-in page over the menu 2000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, g } = signed_in_app()
    await re_launch('/pages/account/account')
    const menu = top()
    menu.logout_event()
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '确认退出账户吗？', confirmText: '确认', cancelText: '暂不' })
    host.modals[0].answer(false)
    await settle()
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)

    // Two taps before anything settles must open one dialog. The dialog declined above has already
    // left host.modals, so index 0 now means the new one.
    menu.logout_event()
    menu.logout_event()
    await settle()
    expect(host.modals).toHaveLength(1)
    host.modals[0].answer(true)
    await settle()
    for (const key of MEMBER_KEYS) expect(host.store.has(key), key).toBe(false)
    expect(host.stored('pickupTips')).toBe('pickupTips')
    expect(host.stored('cache_prev_page_key')).toBe('cache_prev_page_key')
    expect(g.data.userVip).toBe(null)
    expect(host.toasts.at(-1)).toMatchObject({ title: '退出成功', icon: 'success' })
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms: the menu is still alone before
    // it, and the sign-in page lies over it after.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes()).toEqual(['pages/account/account'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/account/account', 'pages/login/login'])
    expect(top().options).toEqual({})
  })

  it('after a new sign-in the menu shows the new account', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host } = signed_in_app()
    await re_launch('/pages/account/account')
    top().logout_event()
    await settle()
    host.modals[0].answer(true)
    await vi.advanceTimersByTimeAsync(2000)
    sign_in(host, { ...account_user, mobile_security: '139****0009' })
    // Going back shows the same menu page again instead of building a new one, so the phone must
    // be read from storage at each show and not just at load.
    await navigate_back()
    expect(top().data.phone).toBe('139****0009')
  })
})

describe('profile', () => {
  it('shows the stored record: the nickname row is the username', async () => {
    signed_in_app()
    await re_launch('/pages/account-detail/account-detail')
    // The exact comparison also proves that no other field of the user record, such as the
    // nickname or the token, gets into the page data.
    expect(top().data).toEqual({
      avatar: account_user.avatar,
      username: 'linxm',
      mobile_security: '138****0001',
      add_time_text: '2024-01-01 08:00:00',
    })
  })

  it('shows empty values without a stored user', async () => {
    const { host } = account_app()
    await re_launch('/pages/account-detail/account-detail')
    expect(Object.values(top().data)).toEqual(['', '', '', ''])
    expect(host.requests).toHaveLength(0)
  })
})

describe('account cancellation', () => {
  // Stops with the confirmation dialog open, so each test gives its own answer. The home page is
  // opened underneath, which lets the route stack tell staying on the page (two routes) from a
  // restart at home (one).
  async function cancel(reply: () => unknown) {
    const t = signed_in_app({ 'user/delete': reply })
    await re_launch('/pages/index/index')
    await navigate_to('/pages/logoff/logoff')
    top().submit_event()
    await settle()
    return t
  }

  it('"取消" sends nothing', async () => {
    const { host } = await cancel(() => ok(null))
    expect(host.modals[0].options).toMatchObject({
      title: '警告',
      content: '确定注销么（此操作不可逆，在申请注销后的15天内可取消注销申请）？',
      cancelText: '取消',
      confirmText: '确认',
    })
    host.modals[0].answer(false)
    await settle()
    expect(host.requests).toHaveLength(0)
  })

  it('a refusal shows the backend message and keeps the customer signed in on the page', async () => {
    const { host } = await cancel(() => refuse('您的账号存在尚未完结的订单服务，暂不能注销'))
    host.modals[0].answer(true)
    await settle()
    expect(host.sent('user/delete')).toHaveLength(1)
    expect(host.loading_log).toEqual([])
    expect(host.toasts.map((t) => t.title)).toEqual(['您的账号存在尚未完结的订单服务，暂不能注销'])
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
    expect(host.stored('user_vip')).toEqual({ name: '黄金会员' })
    expect(routes()).toEqual(['pages/index/index', 'pages/logoff/logoff'])
  })

  it('no reply shows nothing and changes nothing', async () => {
    // A throw in the reply function plays a request that fails outright. Unlike a refusal it
    // carries no backend message, and the page stays silent.
    const { host } = await cancel(() => {
      throw new Error('offline')
    })
    host.modals[0].answer(true)
    await settle()
    expect(host.toasts).toEqual([])
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
  })

  it('an accepted cancellation signs out and restarts at the home page 1000 ms later', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { host, g } = await cancel(() => ok(null, '注销申请已提交'))
    host.modals[0].answer(true)
    await settle()
    for (const key of MEMBER_KEYS) expect(host.store.has(key), key).toBe(false)
    expect(g.data.userVip).toBe(null)
    // The toast text is the page's own "注销成功", not the message "注销申请已提交" that came with the reply.
    // The exact array also shows that there is just one toast.
    expect(host.toasts).toEqual([expect.objectContaining({ title: '注销成功', icon: 'success' })])
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['pages/index/index', 'pages/logoff/logoff'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
