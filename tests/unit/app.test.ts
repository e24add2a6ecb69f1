/*
 * Checks the app's global record: the request addresses it builds, how it reads replies, what it
 * caches, and how it opens links, dialogs and shares. A test calls test_app first, which gives the
 * record as g and a host whose store, toasts, modals and requests can be read back. The record is
 * one object for the whole file, reset in place by each start, so flags and stored values must be
 * set after that call. Much of the work finishes later, so tests await settle, or move fake timers
 * on, before they read the outcome.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { get_current_pages, re_launch, navigate_to, definePage, type PageEntry } from '../../src/kit'
import { bd09_to_gcj02, create_app, getApp } from '../../src/App'
import { test_app, settle, ok, refuse, sign_in, sample_user, BACKEND, inline_table } from './helpers'

/**
 * The fixed part of an address, which stands after the route and before the token, the identifier
 * and the ajax mark.
 */
const CLIENT = 'system_type=default&application=app&application_client_type=android'
/**
 * The version 4 layout of a UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('request addresses', () => {
  // The arguments run action, controller, plugin, extra query, entry script, so ['detail',
  // 'goods'] gives s=goods/detail. A plugin name moves controller and action into pluginscontrol
  // and pluginsaction, while an empty one counts as no plugin. Extra query is joined by exactly
  // one "&", whether or not it brings its own.
  it.each([
    ['home, signed out', ['index', 'index'], false, `${BACKEND}api.php?s=index/index&${CLIENT}&token=&uuid=U&ajax=ajax`],
    ['defaults', [], false, `${BACKEND}api.php?s=index/index&${CLIENT}&token=&uuid=U&ajax=ajax`],
    ['plugin', ['index', 'vip', 'membershiplevelvip'], false,
      `${BACKEND}api.php?s=plugins/index&pluginsname=membershiplevelvip&pluginscontrol=vip&pluginsaction=index&${CLIENT}&token=&uuid=U&ajax=ajax`],
    ['empty plugin', ['detail', 'goods', ''], false, `${BACKEND}api.php?s=goods/detail&${CLIENT}&token=&uuid=U&ajax=ajax`],
    ['extra without "&"', ['userverifyentry', 'user', '', 'type=user_reg&t=1'], false, `${BACKEND}api.php?s=user/userverifyentry&${CLIENT}&token=&uuid=U&ajax=ajax&type=user_reg&t=1`],
    ['extra with "&"', ['userverifyentry', 'user', '', '&type=a'], false, `${BACKEND}api.php?s=user/userverifyentry&${CLIENT}&token=&uuid=U&ajax=ajax&type=a`],
    ['signed in, token unencoded', ['center', 'user'], true, `${BACKEND}api.php?s=user/center&${CLIENT}&token=a&b=c&uuid=U&ajax=ajax`],
    ['other entry', ['index', 'index', '', '', 'admin'], false, `${BACKEND}admin.php?s=index/index&${CLIENT}&token=&uuid=U&ajax=ajax`],
  ])('%s', (_name, args, signed_in, expected) => {
    const { g, host } = test_app()
    // The token holds "&" and "=" so that the expected address shows it is inserted as written.
    if (signed_in) sign_in(host, { ...sample_user, token: 'a&b=c' })
    // The store keeps JSON text, hence the stringify. Seeding the identifier before the address is
    // built makes the result predictable; otherwise a random one would be made.
    host.store.set('cache_user_uuid_key', JSON.stringify('U'))
    expect((g.get_request_url as (...a: string[]) => string)(...(args as string[]))).toBe(expected)
  })

  it('makes the device identifier once, even before its write completes', async () => {
    const { g, host } = test_app()
    const first = g.get_request_url('common', 'base')
    // Nothing is awaited between the two calls, so the second cannot count on the first one's
    // write having finished. Two different identifiers here would make one device look like two.
    const second = g.get_request_url('index', 'vip', 'membershiplevelvip')
    const id = first.match(/uuid=([^&]+)/)![1]
    expect(id).toMatch(UUID)
    expect(second).toContain('uuid=' + id)
    await settle()
    expect(host.stored('cache_user_uuid_key')).toBe(id)
  })

  it('shows "uuid缓存失败" when the identifier cannot be stored and still uses it', async () => {
    const { g, host } = test_app()
    host.storage_full = true
    const address = g.get_request_url()
    // The failed write is reported only once it completes, while the address has already been
    // returned with its identifier. A full store therefore costs a message, not the request.
    await settle()
    expect(address).toMatch(/uuid=[0-9a-f-]{36}&/)
    expect(host.toasts.map((t) => t.title)).toEqual(['uuid缓存失败'])
  })
})

describe('the signed-in user and the gate', () => {
  it('reads the cached user by field with defaults', () => {
    const { g, host } = test_app()
    // With no user the bare call gives false, but a call for a field gives that field's default.
    // For a signed-in user a missing field gives the default too, or null when none is passed.
    expect(g.get_user_cache_info()).toBe(false)
    expect(g.get_user_cache_info('id', 0)).toBe(0)
    sign_in(host)
    expect(g.get_user_cache_info('id', 0)).toBe(12)
    expect(g.get_user_cache_info('missing')).toBe(null)
    expect(g.get_user_cache_info('missing', 'x')).toBe('x')
  })

  // Each row gives the user, whether sign-in is needed and how many reminders appear. Given a
  // user, sign-in is needed when binding is demanded, tonglian_unionid is not empty text, the
  // phone is unconfirmed and mobile is empty text. A missing mobile does not count as empty, and a
  // null tonglian_unionid does not count as empty text: only '' leads to the reminder. Flags may
  // be numbers or text.
  it.each([
    ['no user', false, true, 0],
    ['binding not demanded', { is_mandatory_bind_mobile: 0, mobile: '' }, false, 0],
    ['verified, phone unconfirmed, no mobile', { is_mandatory_bind_mobile: 1, tonglian_unionid: 'x', is_phone_checked: 0, mobile: '' }, true, 0],
    ['verified, phone unconfirmed as text, no mobile', { is_mandatory_bind_mobile: '1', tonglian_unionid: 'x', is_phone_checked: '0', mobile: '' }, true, 0],
    ['has a mobile', { is_mandatory_bind_mobile: 1, tonglian_unionid: 'x', is_phone_checked: 0, mobile: '138' }, false, 0],
    ['mobile missing', { is_mandatory_bind_mobile: 1, tonglian_unionid: 'x', is_phone_checked: 0 }, false, 0],
    ['phone confirmed', { is_mandatory_bind_mobile: 1, tonglian_unionid: 'x', is_phone_checked: 1, mobile: '' }, false, 0],
    ['not verified: reminder', { is_mandatory_bind_mobile: 1, tonglian_unionid: '', is_phone_checked: 0, mobile: '' }, false, 1],
    ['verification unknown (null)', { is_mandatory_bind_mobile: 1, tonglian_unionid: null, is_phone_checked: 0, mobile: '' }, true, 0],
  ])('user_is_need_login: %s', (_name, user, need, reminders) => {
    const { g, host } = test_app()
    expect(g.user_is_need_login(user as any)).toBe(need)
    expect(host.modals.length).toBe(reminders)
    if (reminders) expect(host.modals[0].options).toMatchObject({ title: '认证提醒', cancelText: '取消', confirmText: '去认证' })
  })

  it('the gate without a user asks to sign in: confirm opens sign-in, cancel goes home', async () => {
    // The gate can lead to the home page or the sign-in page, so both must be in the table beside
    // the page it starts from.
    const table: PageEntry[] = inline_table(['index/index', 'login/login', 'user/user'].map((p) => 'pages/' + p))
    const { g, host } = test_app({ table })
    await re_launch('/pages/user/user')
    // The call returns false at once, before the dialog is answered, so a caller must stop there
    // and not wait for the choice.
    expect(g.get_user_info()).toBe(false)
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '请先登陆或注册', confirmText: '确认', cancelText: '暂不' })
    host.modals[0].answer(true)
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login'])
    // The gate is raised again for the other answer. Confirming had put sign-in on top of the user
    // page; cancelling clears the whole stack and leaves only the home page.
    g.get_user_info()
    host.modals[0].answer(false)
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a -400 reply wipes all storage and the VIP record, then shows the gate; the merchant flag stays', async () => {
    const { g, host } = test_app({ backend: { 'user/center': () => refuse('登录失效', -400) } })
    sign_in(host)
    // These keys belong to different features, so an empty store afterwards shows that the wipe is
    // not limited to the user's own entry.
    for (const key of ['cache_config_info_key', 'cache_shop_launch_info_key', 'user_vip', 'plugins_popupscreen_cache_key']) host.store.set(key, '1')
    const before = g.get_request_url()
    // Lets the identifier made by the address above reach the store, so that it is there to be
    // wiped as well.
    await settle()
    g.data.userVip = { name: 'VIP1' }
    g.merchantTerminal = true
    const res = await g.api_request({ action: 'center', controller: 'user' })
    expect(res).toMatchObject({ status: 'refused', code: -400, signed_out: true })
    // The size has to be read before the next address is built, since building one can put an
    // identifier back into the store.
    expect(host.store.size).toBe(0)
    expect(g.data.userVip).toBe(null)
    expect(g.merchantTerminal).toBe(true)
    // The backend's message is not toasted for this code; the sign-in dialog takes its place.
    expect(host.toasts).toEqual([])
    expect(host.modals[0].options.content).toBe('请先登陆或注册')
    expect(g.get_request_url()).not.toBe(before)
  })
})

describe('replies', () => {
  // A reply is accepted only as an object with a code. The rows with a status and text give the
  // raw response, while the others give a parsed value of the wrong shape. All of them end as
  // 'failed' with the same toast, and the loading sign must be gone as well.
  it.each([
    ['not JSON', { status: 200, text: '<html>oops' }],
    ['not an envelope', [1, 2]],
    ['an envelope without a code', { msg: 'x', data: 1 }],
    ['a server error page', { status: 500, text: 'Internal error' }],
  ])('%s counts as a transport failure', async (_name, reply) => {
    const { g, host } = test_app({ backend: { 'goods/detail': () => reply } })
    const res = await g.api_request({ action: 'detail', controller: 'goods', loading: true })
    expect(res.status).toBe('failed')
    expect(host.toasts.map((t) => t.title)).toEqual(['服务器请求出错'])
    expect(host.loading).toBe(null)
  })

  it('a refusal shows the backend message; success gives data; loading is hidden in both', async () => {
    // The handler chooses by the posted id: 1 succeeds and 2 is refused, so one test covers both
    // outcomes.
    const { g, host } = test_app({ backend: { 'goods/detail': (r) => (r.data.id === 1 ? ok({ id: 1 }) : refuse('商品不存在')) } })
    expect(await g.api_request({ action: 'detail', controller: 'goods', data: { id: 1 }, loading: '处理中...' })).toMatchObject({ status: 'ok', data: { id: 1 } })
    // A text given as loading becomes the caption shown. The log is read before the second
    // request, which asks for no loading sign.
    expect(host.loading_log).toEqual(['处理中...'])
    expect(await g.api_request({ action: 'detail', controller: 'goods', data: { id: 2 } })).toMatchObject({ status: 'refused', msg: '商品不存在' })
    expect(host.toasts.map((t) => [t.title, t.duration])).toEqual([['商品不存在', 3000]])
    expect(host.loading).toBe(null)
  })

  it('times out after 10000 ms', async () => {
    // Fake timers must be in place before the request starts, or its timeout would run on the real
    // clock and the advances below would not reach it.
    vi.useFakeTimers()
    try {
      // This promise never settles, so nothing but the timeout can end the request.
      const { g, host } = test_app({ backend: { 'goods/detail': () => new Promise(() => {}) } })
      const pending = g.api_request({ action: 'detail', controller: 'goods' })
      // One millisecond short of the limit nothing may have been reported; the single millisecond
      // that follows brings the failure.
      await vi.advanceTimersByTimeAsync(9999)
      expect(host.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect((await pending).status).toBe('failed')
      expect(host.toasts.map((t) => t.title)).toEqual(['服务器请求出错'])
    } finally {
      // Restored even when an assertion fails, since fake timers left on would stall later tests
      // that wait on real ones.
      vi.useRealTimers()
    }
  })

  it('sends GET data in the address and form data form-encoded', async () => {
    const { g, host } = test_app({ backend: { 'a/b': () => ok(null) } })
    await g.api_request({ action: 'b', controller: 'a', method: 'GET', data: { page: 2, q: '中 文' } })
    await g.api_request({ action: 'b', controller: 'a', form: true, data: { page: 1, list: [1] } })
    // GET data follows the fixed query, with a space written as "+", so '中 文' becomes
    // %E4%B8%AD+%E6%96%87.
    expect(host.requests[0].url).toMatch(/&ajax=ajax&page=2&q=%E4%B8%AD\+%E6%96%87$/)
    // A list in form data is sent as its JSON text and then encoded: [1] becomes %5B1%5D.
    expect(host.requests[1].raw).toBe('page=1&list=%5B1%5D')
    expect(host.requests[1].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('configuration', () => {
  // The zero entry is there to tell a value that is 0 from one that is missing.
  const config = { status: 1, currency_symbol: '$', config: { home_site_name: '店', zero: 0 }, plugins_base: { share: { data: { title: 'S' } } } }

  // In the stored column 'none' leaves the store empty, while null stores the configuration above.
  // A path broken anywhere gives the fallback, or null without one, but a stored 0 wins over the
  // fallback 7. The currency symbol has a default of its own when there is no configuration.
  it.each([
    ['plugins_base.share.data', undefined, null, { title: 'S' }],
    ['plugins_base.nothing.data', undefined, null, null],
    ['plugins_base.nothing.data', 5, null, 5],
    ['config.zero', 7, null, 0],
    ['currency_symbol', undefined, 'none', '￥'],
    ['currency_symbol', undefined, null, '$'],
    ['status', undefined, 'none', null],
  ])('get_config(%s, %s)', (key, fallback, stored, expected) => {
    const { g, host } = test_app()
    if (stored !== 'none') host.store.set('cache_config_info_key', JSON.stringify(config))
    expect(g.get_config(key, fallback)).toEqual(expected)
  })

  it('init_config stores the reply; a refusal shows its msg; a full store says so', async () => {
    // The handler succeeds only for is_key 1, so the first call also checks what init_config
    // sends.
    const { g, host, backend } = test_app({ backend: { 'base/common': (r) => (r.data.is_key === 1 ? ok(config) : refuse('bad')) } })
    await g.init_config()
    expect(host.stored('cache_config_info_key')).toEqual(config)
    // Handlers are swapped in place, and the next request uses the new one without another start.
    backend['base/common'] = () => refuse('站点维护中')
    await g.init_config()
    host.storage_full = true
    backend['base/common'] = () => ok(config)
    await g.init_config()
    expect(host.toasts.map((t) => t.title)).toEqual(['站点维护中', '配置信息缓存失败'])
    // Neither the refusal nor the failed write has removed the configuration stored by the first
    // call.
    expect(host.stored('cache_config_info_key')).toEqual(config)
  })

  it('a configuration the store refuses still answers, until a later one is stored', async () => {
    const { g, host, backend } = test_app({ backend: { 'base/common': () => ok(config) } })
    // An older configuration lies in the store, so the answers below show that the newly received
    // one takes precedence when it could not be saved.
    host.store.set('cache_config_info_key', JSON.stringify({ status: 1, currency_symbol: 'old' }))
    host.storage_full = true
    await g.init_config()
    expect([g.get_config('status'), g.get_config('currency_symbol'), g.get_config('plugins_base.share.data.title')]).toEqual([1, '$', 'S'])
    host.storage_full = false
    backend['base/common'] = () => ok({ ...config, currency_symbol: '€' })
    await g.init_config()
    expect(host.stored('cache_config_info_key').currency_symbol).toBe('€')
    // Written straight to the store, past the app. Reading 'HK$' next shows that the copy held in
    // memory was dropped once a later configuration was stored; had it stayed, it would hide this
    // value.
    host.store.set('cache_config_info_key', JSON.stringify({ status: 1, currency_symbol: 'HK$' }))
    expect(g.get_config('currency_symbol')).toBe('HK$')
  })

  describe('is_config', () => {
    // is_config waits by polling, so the tests drive the clock themselves.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('calls the page method with true once the configuration is there', async () => {
      const { g, host } = test_app()
      const page = { init_config: vi.fn() }
      g.is_config(page, 'init_config')
      await vi.advanceTimersByTimeAsync(500)
      expect(page.init_config).not.toHaveBeenCalled()
      host.store.set('cache_config_info_key', JSON.stringify({ status: 1 }))
      // Within 100 ms of the configuration appearing the method is called, and the single call
      // shows that polling ends there.
      await vi.advanceTimersByTimeAsync(100)
      expect(page.init_config).toHaveBeenCalledWith(true)
      expect(page.init_config).toHaveBeenCalledTimes(1)
    })

    it('gives up after 100 ticks without a call or a message', async () => {
      const { g, host } = test_app()
      const page = { init_config: vi.fn() }
      g.is_config(page, 'init_config')
      // 100 ticks of 100 ms make 10000 ms. With no timer left after that, a configuration arriving
      // later goes unnoticed, so the page's method is never run by this call.
      await vi.advanceTimersByTimeAsync(10000)
      expect(vi.getTimerCount()).toBe(0)
      host.store.set('cache_config_info_key', JSON.stringify({ status: 1 }))
      await vi.advanceTimersByTimeAsync(1000)
      expect(page.init_config).not.toHaveBeenCalled()
      expect(host.toasts).toEqual([])
    })
  })

  it('the VIP record: kept in memory and stored; a reply without one clears both', async () => {
    const vip = { name: '黄金会员' }
    // Handlers for plugin routes are keyed by plugin, controller and action; other routes use
    // controller and action only.
    const { g, host, backend } = test_app({ backend: { 'membershiplevelvip/vip/index': () => ok({ user_vip: vip }) } })
    await g.getUserVip()
    expect(g.data.userVip).toEqual(vip)
    expect(host.stored('user_vip')).toEqual(vip)
    // A refusal says nothing about the membership, so the record held in memory stays and no toast
    // appears. Only a successful reply with null clears memory and store.
    backend['membershiplevelvip/vip/index'] = () => refuse('x')
    await g.getUserVip()
    expect(g.data.userVip).toEqual(vip)
    backend['membershiplevelvip/vip/index'] = () => ok({ user_vip: null })
    await g.getUserVip()
    expect(g.data.userVip).toBe(null)
    expect(host.stored('user_vip')).toBe(undefined)
    expect(host.toasts).toEqual([])
  })
})

describe('start-up', () => {
  it('has one app object: a new start resets it in place, so that a record held from before sees the new start', async () => {
    const first = test_app()
    const held = getApp()
    const g = held.globalData
    // Both objects are kept to compare by identity later: a start must refill them and not replace
    // them, or code that holds a reference would go on reading old values.
    const { data, tabbar } = g
    g.merchantTerminal = true
    g.data.userVip = { name: '黄金会员' }
    sign_in(first.host)
    // Makes an identifier in the first start without waiting for its write, so a copy kept in
    // memory would show up in the second start.
    g.request_uuid()
    const second = test_app()
    expect(second.app).toBe(held)
    expect(getApp()).toBe(held)
    expect(g.data).toBe(data)
    expect(g.tabbar).toBe(tabbar)
    // The flag, the VIP record and the tab list are back at their starting values: five tabs
    // belong to the customer's list.
    expect([g.merchantTerminal, g.data.userVip, g.tabbar.list.length]).toEqual([false, null, 5])
    // the identifier of the first start is not carried over into the second one's empty storage
    const made = g.request_uuid()
    await settle()
    expect(second.host.stored('cache_user_uuid_key')).toBe(made)
    expect(made).not.toBe(first.host.stored('cache_user_uuid_key'))
    // Starting with another address moves request, static and image addresses together, and the
    // record obtained before the start shows it.
    create_app({ request_url: 'http://other.test/' })
    expect(g.get_request_url('index', 'goods')).toMatch(/^http:\/\/other\.test\/api\.php\?s=goods\/index&/)
    expect(g.get_static_url('home')).toBe('http://other.test/public/static/app/yellow/home/')
    expect(g.data.image_host).toBe('http://other.test/imagehost/')
  })

  it('runs its steps in order on every show', async () => {
    const { app, host } = test_app({ backend: { 'base/common': () => ok({ status: 1 }), 'membershiplevelvip/vip/index': () => ok({ user_vip: null }) } })
    app.onLaunch({})
    // Launching sends no request; the work is done on show, which also runs each time the app
    // returns to the front.
    expect(host.requests).toEqual([])
    app.onShow({ query: { referrer: '7', a: '1' }, scene: 1047 })
    // Plugin requests share the route plugins/index, so the plugin's name is added to tell them
    // apart. The configuration must be asked for before the VIP record.
    expect(host.requests.map((r) => r.url.match(/s=([^&]+)/)![1] + (r.url.includes('pluginsname=membershiplevelvip') ? ':vip' : ''))).toEqual(['base/common', 'plugins/index:vip'])
    // The stored values are read with no settle in between, so they must be in place when onShow
    // returns.
    expect(host.stored('cache_shop_system_info_key')).toMatchObject({ statusBarHeight: 20, windowWidth: 375 })
    expect(host.stored('cache_shop_launch_info_key')).toEqual({ referrer: '7', a: '1' })
    expect(host.stored('cache_scene_key')).toBe(1047)
    app.onShow({ query: { referrer: '9' } })
    // The first referrer outlives later shows: 7 stays although 9 arrives, while the other
    // parameters are replaced and a is gone. A show without a scene stores 0.
    expect(host.stored('cache_shop_launch_info_key')).toEqual({ referrer: '7' })
    expect(host.stored('cache_scene_key')).toBe(0)
    // Lets the open requests finish within this test, because the next one uses the same record.
    await settle()
  })

  // A scene is decoded and then split like a query: a%3D1%26referrer%3D7 becomes a=1&referrer=7. A
  // referrer already stored wins over the one in the scene, so 3 stays. Only the piece between the
  // first and second "=" is the value, hence id=5=6 gives 5. A bad escape such as %E4 is kept as
  // written instead of throwing.
  it.each([
    ['plain query', { a: '1' }, null, { a: '1' }],
    ['show options', { query: { a: '1' } }, null, { a: '1' }],
    ['scene', { scene: 'a%3D1%26referrer%3D7' }, null, { a: '1', referrer: '7' }],
    ['scene with a stored referrer', { scene: 'a%3D1%26referrer%3D7' }, { referrer: '3' }, { a: '1', referrer: '3' }],
    ['scene piece without "="', { scene: 'id%3D5%3D6%26flag' }, null, { id: '5', flag: undefined }],
    ['bad escape', { scene: 'a=%E4' }, null, { a: '%E4' }],
  ])('launch_params_handle: %s', (_name, params, stored, expected) => {
    const { g, host } = test_app()
    if (stored) host.store.set('cache_shop_launch_info_key', JSON.stringify(stored))
    expect(g.launch_params_handle(params)).toEqual(expected)
  })
})

describe('links', () => {
  const names = ['index/index', 'user/user', 'goods-detail/goods-detail', 'web-view/web-view', 'cart/cart', 'merchant/cart/index']
  const table: PageEntry[] = inline_table(names.map((p) => 'pages/' + p))
  // Writes the page stack as text, bottom page first, each with its query, so that one comparison
  // covers order and parameters.
  const stack = () => get_current_pages().map((p) => p.route + (Object.keys(p.options).length ? '?' + Object.entries(p.options).map(([k, v]) => `${k}=${v}`).join('&') : ''))

  async function tap(run: (g: ReturnType<typeof test_app>['g']) => void) {
    const t = test_app({ table })
    // The relaunch comes after test_app has put the page table in force. It gives every case the
    // same stack, the home page alone.
    await re_launch('/pages/index/index')
    run(t.g)
    await settle()
    return { ...t, pages: stack() }
  }

  // The type may be a number or text, and the value may come directly or in an event's dataset. A
  // tab page takes over the whole stack and loses its query, while other pages open on top with
  // theirs. The merchant cart is pushed here because the customer's tab list is in force.
  it.each([
    ['type 1 tab page with a query switches', { value: '/pages/user/user?x=1', type: 1 }, ['pages/user/user']],
    ['type 1 other page opens on top', { value: '/pages/goods-detail/goods-detail?id=3', type: '1' }, ['pages/index/index', 'pages/goods-detail/goods-detail?id=3']],
    ['type 0 web page', { value: 'https://a.b/?x=1&y=2', type: 0 }, ['pages/index/index', 'pages/web-view/web-view?url=https%3A%2F%2Fa.b%2F%3Fx%3D1%26y%3D2']],
    ['no value', { type: 1 }, ['pages/index/index']],
    ['unknown type', { value: '/pages/goods-detail/goods-detail', type: 9 }, ['pages/index/index']],
    ['merchant cart is pushed', { value: '/pages/merchant/cart/index', type: 1 }, ['pages/index/index', 'pages/merchant/cart/index']],
    ['event dataset', { currentTarget: { dataset: { value: '/pages/cart/cart', type: '1' } } }, ['pages/cart/cart']],
  ])('operation_event: %s', async (_name, value, expected) => {
    expect((await tap((g) => g.operation_event(value))).pages).toEqual(expected)
  })

  it.each([
    ['https web page', 'https://x.y/z', false, ['pages/index/index', 'pages/web-view/web-view?url=https%3A%2F%2Fx.y%2Fz']],
    ['capital HTTPS is an app page', 'HTTPS://x.y', false, ['pages/index/index']],
    ['tab page', '/pages/cart/cart', false, ['pages/cart/cart']],
    ['page on top', '/pages/goods-detail/goods-detail?id=1', false, ['pages/index/index', 'pages/goods-detail/goods-detail?id=1']],
    ['page replacing', '/pages/goods-detail/goods-detail?id=1', true, ['pages/goods-detail/goods-detail?id=1']],
    ['missing', undefined, false, ['pages/index/index']],
  ])('url_open: %s', async (_name, address, redirect, expected) => {
    expect((await tap((g) => g.url_open(address, redirect))).pages).toEqual(expected)
  })

  it('url_open switches to a merchant tab page while the merchant tab list is in force', async () => {
    const merchant_table = table.map((e) => (e.path === 'pages/merchant/cart/index' ? { ...e, tab: 'merchant' as const } : e))
    const t = test_app({ table: merchant_table })
    // Set after test_app, because a start puts the flag back to false. With it the same merchant
    // cart page counts as a tab: it replaces the stack, and its query is ignored in the match and
    // dropped on opening.
    t.g.merchantTerminal = true
    await re_launch('/pages/goods-detail/goods-detail?id=1')
    expect(t.g.is_tabbar_pages('/pages/merchant/cart/index?x=1')).toBe(true)
    t.g.url_open('/pages/merchant/cart/index?x=1')
    await settle()
    expect(stack()).toEqual(['pages/merchant/cart/index'])
  })

  it('type 3 opens the map at the converted point; a malformed value says so', async () => {
    // The value holds name, address, longitude and latitude divided by "|". The second value below
    // has three pieces and so opens no map.
    const good = await tap((g) => g.operation_event({ value: '店|北京市|116.404|39.915', type: 3 }))
    expect(good.host.maps).toHaveLength(1)
    const point = good.host.maps[0]
    expect([point.longitude.toFixed(5), point.latitude.toFixed(5), point.name, point.address, point.scale]).toEqual(['116.39763', '39.90866', '店', '北京市', 18])
    const bad = await tap((g) => g.operation_event({ value: '店|116.404|39.915', type: 3 }))
    expect(bad.host.maps).toEqual([])
    expect(bad.host.toasts.map((t) => t.title)).toEqual(['事件值格式有误'])
  })

  it('type 4 calls; open_location without coordinates says "坐标有误"', async () => {
    const t = await tap((g) => {
      g.operation_event({ value: '10086', type: 4 })
      // The refusal is returned at once, so it can be checked inside the callback, before anything
      // settles.
      expect(g.open_location('', '39.9')).toBe(false)
    })
    expect(t.host.calls).toEqual(['10086'])
    expect(t.host.toasts.map((x) => x.title)).toEqual(['坐标有误'])
  })

  it('bd09_to_gcj02 stays within the expected precision', () => {
    const p = bd09_to_gcj02(116.404, 39.915)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre of latitude.
    expect(p.longitude).toBeCloseTo(116.39763, 5)
    expect(p.latitude).toBeCloseTo(39.90866, 5)
  })
})

describe('dialogs, copy and form checks', () => {
  it('alert: options, cancel hidden by "0", the page method gets 1 or 0; empty msg toasts', async () => {
    const { g, host } = test_app()
    const page = { done: vi.fn() }
    // The text '0' hides the cancel button just as a number would be expected to in backend data;
    // left out, the button shows, as the second dialog proves.
    g.alert({ msg: 'm', is_show_cancel: '0', object: page, method: 'done' })
    expect(host.modals[0].options).toMatchObject({ content: 'm', title: '', showCancel: false, confirmText: '确认', confirmColor: '#576B95' })
    host.modals[0].answer(true)
    g.alert({ msg: 'n', object: page, method: 'done' })
    expect(host.modals[0].options.showCancel).toBe(true)
    host.modals[0].answer(false)
    // Without a page and method the answer goes nowhere, so the calls recorded below stay at two:
    // 1 for confirm and 0 for cancel.
    g.alert({ msg: 'no page' })
    host.modals[0].answer(true)
    await settle()
    expect(page.done.mock.calls).toEqual([[1], [0]])
    g.alert({})
    expect(host.toasts.map((t) => t.title)).toEqual(['提示信息为空 alert'])
  })

  it('text_copy_event copies and confirms after reading back; nothing to copy says so', async () => {
    const { g, host } = test_app()
    g.text_copy_event({ currentTarget: { dataset: { value: 'SN-1' } } })
    g.text_copy_event('')
    await settle()
    expect(host.clipboard).toBe('SN-1')
    // The complaint comes first although its call was second: empty text is refused at once, while
    // success is reported only after the clipboard has been read back.
    expect(host.toasts.map((t) => [t.title, t.icon])).toEqual([['复制内容为空', 'none'], ['复制成功', 'success']])
  })

  // Zero in any form, 0, '0' or '0.00', fails unless is_can_zero is set, as 1 or '1'. That setting
  // does not let through negative numbers, empty text, null, a missing field or an empty list. A
  // list with an entry passes even if the entry is 0, and ordinary text passes.
  it.each([
    [{ v: '0' }, undefined, false],
    [{ v: '0' }, 1, true],
    [{ v: '0.00' }, undefined, false],
    [{ v: '  ' }, undefined, false],
    [{ v: 0 }, '1', true],
    [{ v: false }, undefined, false],
    [{ v: '-1' }, 1, false],
    [{ v: -1 }, 1, false],
    [{ v: [] }, 1, false],
    [{ v: '' }, 1, false],
    [{}, 1, false],
    [{ v: null }, 1, false],
    [{ v: 'abc' }, undefined, true],
    [{ v: [0] }, undefined, true],
    [{ v: 5 }, 0, true],
  ])('fields_check(%j, is_can_zero %s) gives %s', (values, is_can_zero, passes) => {
    const { g, host } = test_app()
    expect(g.fields_check(values, [{ fields: 'v', msg: '请填写', is_can_zero: is_can_zero as any }])).toBe(passes)
    expect(host.toasts.map((t) => t.title)).toEqual(passes ? [] : ['请填写'])
  })

  it('fields_check stops at the first failing rule', () => {
    const { g, host } = test_app()
    // Both fields are empty, but only the first rule's message may appear; the order of the rules
    // decides what the user is told.
    expect(g.fields_check({ a: '', b: '' }, [{ fields: 'a', msg: 'A' }, { fields: 'b', msg: 'B' }])).toBe(false)
    expect(host.toasts.map((t) => t.title)).toEqual(['A'])
  })
})

describe('share content', () => {
  // The signed-in user's id is added as referrer only when the query names none, so a shared link
  // keeps crediting 3. The "?" is added only if there is something to follow it.
  it.each([
    ['signed in, query without referrer', 12, 'id=5', '?id=5&referrer=12'],
    ['query with a referrer keeps it', 12, 'id=5&referrer=3', '?id=5&referrer=3'],
    ['signed out', null, 'id=5', '?id=5'],
    ['signed in, empty query', 12, '', '?referrer=12'],
    ['signed out, empty query', null, '', ''],
  ])('%s', (_name, id, query, expected) => {
    const { g, host } = test_app()
    if (id) sign_in(host, { ...sample_user, id })
    expect(g.page_share_handle({ title: 't', query }).query).toBe(expected)
  })

  it('falls back to the shared settings and then to the app title; takes the page share_info', async () => {
    const table: PageEntry[] = inline_table({
      'pages/goods-detail/goods-detail': definePage({ data: () => ({ share_info: { path: '/pages/goods-detail/goods-detail', query: 'id=1' } }) }),
    })
    const { g, host } = test_app({ table })
    // The shared settings hold a description but no title, so the title must come from the app
    // itself, and the image from the square site logo.
    host.store.set('cache_config_info_key', JSON.stringify({ config: { home_site_logo_square: 'L' }, plugins_base: { share: { data: { desc: 'D' } } } }))
    await re_launch('/pages/goods-detail/goods-detail?id=1')
    // Path and query come from the page's share_info, whereas url is the address of the page now
    // open, without a leading slash.
    expect(g.page_share_handle()).toEqual({ title: 'Mirelo', desc: 'D', path: '/pages/goods-detail/goods-detail', query: '?id=1', img: 'L', url: 'pages/goods-detail/goods-detail?id=1' })
  })
})

describe('small utilities', () => {
  it('addresses and lengths', async () => {
    const table: PageEntry[] = inline_table(['pages/index/index', 'pages/a/a'])
    const { g } = test_app({ table })
    await re_launch('/pages/index/index')
    // With a single page on the stack there is no previous one.
    expect(g.prev_page()).toBe(null)
    await navigate_to('/pages/a/a?x=%20&y=2')
    // The query is given back as it was written, with %20 not decoded; passing false leaves it
    // out.
    expect([g.current_page(), g.get_page_url(false), g.prev_page()]).toEqual(['pages/a/a?x=%20&y=2', 'pages/a/a', 'pages/index/index'])
    expect(g.get_static_url('home')).toBe(BACKEND + 'public/static/app/yellow/home/')
    expect(g.get_static_url('', true)).toBe(BACKEND + 'public/static/plugins/images/common/')
    // Null has length 0, but undefined and a number give false, so a caller that compares with 0
    // strictly must tell the two apart.
    expect([g.get_length('ab'), g.get_length([1]), g.get_length({ a: 1 }), g.get_length(null), g.get_length(undefined), g.get_length(3)]).toEqual([2, 1, 1, 0, false, false])
    expect(g.json_to_url_params({ a: 1, b: 'x y' })).toBe('a=1&b=x y')
    expect(g.is_tabbar_pages('/pages/cart/cart?x=1')).toBe(true)
    // The leading slash is required for a tab match, while a query is ignored.
    expect(g.is_tabbar_pages('pages/cart/cart')).toBe(false)
    expect(g.window_width_handle(1200)).toBe(800)
  })

  it('the tab list follows the merchant flag at once', () => {
    const { g } = test_app()
    expect(g.tabbar.list.map((i) => i.text)).toEqual(['首页', '分类', '', '购物车', '我的'])
    // Only the flag changes between the reads, with no call to rebuild the list, so the list has
    // to be worked out from the flag each time it is asked for.
    g.merchantTerminal = true
    expect(g.tabbar.list.map((i) => i.pagePath)).toEqual(['pages/merchant/index/index', 'pages/merchant/goods-category/index', 'pages/merchant/cart/index', 'pages/merchant/user/index'])
    g.merchantTerminal = false
    expect(g.tabbar.list).toHaveLength(5)
  })
})
