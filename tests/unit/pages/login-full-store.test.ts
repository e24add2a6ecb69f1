// The sign-in page on a store too full for the shop configuration. Its own file: the configuration the
// store refused stays in the memory of the app object that the page script took when it was loaded.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { ok, settle } from '../helpers'
import { FAKE, customer, open, setup, shop_config, submit } from './login-fixtures'

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

it('signs in while the store is too full for the configuration', async () => {
  const t = setup({ config: null, backend: { 'base/common': () => ok(shop_config()), 'user/login': () => ok(customer, '登录成功') } })
  const write = t.host.storage.set
  // room for small records only, as a nearly full store has
  t.host.storage.set = (key, value) => {
    if (value.length > 200) throw new Error('QuotaExceededError')
    write(key, value)
  }
  await open('/pages/login/login?event_callback=init')
  expect(t.login().data.current_opt_form).toBe('auth')
  // "刷新基础数据": the configuration again, and the form chosen again
  t.login().cache_refresh_event()
  await vi.advanceTimersByTimeAsync(3000)
  expect(t.toasts()).toEqual(['配置信息缓存失败'])
  expect(t.login().data).toMatchObject({ current_opt_form: 'login', current_opt_type: 'login_username' })
  t.login().agreement_change_event()
  t.login().formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  expect(t.host.stored('cache_shop_user_info_key')).toEqual(customer)
  expect(t.routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
})


it('on a store that takes nothing, the signed-in account is kept for the run: its requests carry its token until it signs out', async () => {
  const t = setup({ config: null, backend: { 'base/common': () => ok(shop_config()), 'user/login': () => ok(customer, '登录成功'), 'user/center': () => ok({}) } })
  t.host.storage_full = true
  await open('/pages/login/login?event_callback=init')
  t.login().cache_refresh_event()
  await vi.advanceTimersByTimeAsync(3000)
  t.login().agreement_change_event()
  t.login().formLogin(submit({ accounts: 'customer', pwd: 'customer123' }))
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
  expect(t.host.store.size).toBe(0)
  expect(t.routes()).toEqual(['pages/index/index', 'pages/goods-detail/goods-detail'])
  const g = t.g as any
  expect(g.get_user_cache_info('id')).toBe(7)
  const uuid = g.request_uuid()
  await g.api_request({ controller: 'user', action: 'center' })
  expect(t.host.sent('user/center').map((r) => new URL(r.url).searchParams.get('token'))).toEqual(['tok-new'])
  // one identifier for the run, one message about it
  expect(g.request_uuid()).toBe(uuid)
  expect(t.toasts().filter((x) => x === 'uuid缓存失败')).toHaveLength(1)
  g.sign_out_handle()
  expect(g.get_user_cache_info()).toBe(false)
})
