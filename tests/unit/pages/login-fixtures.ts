// What the sign-in page's tests share: pages that send a customer to sign in (recording what the
// sign-in page calls on them), the shop configuration, accounts, and opening the page over others.
import { vi } from 'vitest'
import { definePage, get_current_pages, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'
import { test_world, visit, type Backend } from '../helpers'

/**
 * Only these five are faked, so promises still resolve by themselves, but anything waiting on a
 * timer stands still until a test advances the clock.
 */
export const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

// pages that send a customer to sign in, recording what the sign-in page calls on them
export const calls: string[] = []
/**
 * The array is emptied in place because the test files import this very array; a new one would
 * leave `caller` and the tests looking at different logs.
 */
export function clear_calls(): void {
  calls.length = 0
}
function caller(name: string, methods: string[]) {
  const members: Record<string, (...args: unknown[]) => void> = {
    onShow: () => void calls.push(name + '.show'),
  }
  // The number of arguments is logged, not their values: a call-back run with nothing gives
  // "goods.init(0)", and one handed a stray event would give "goods.init(1)".
  for (const method of methods) members[method] = (...args: unknown[]) => void calls.push(`${name}.${method}(${args.length})`)
  return definePage({ data: () => ({}), ...members })
}
const entry = (path: string, name: string, methods: string[] = []): PageEntry => ({
  path, pull_down: false, bar: 'standard', script: async () => ({ default: caller(name, methods) }),
})
/**
 * Only the sign-in entry is the real page. The goods page does have delete_everything_event, so a
 * test that finds it uncalled proves that the name was turned down, not that the method was
 * lacking.
 */
export const table: PageEntry[] = [
  entry('pages/index/index', 'home', ['init']),
  entry('pages/goods-detail/goods-detail', 'goods', ['init', 'goods_favor_event', 'goods_buy_confirm_event', 'delete_everything_event']),
  entry('pages/user-order/user-order', 'orders', ['init']),
  pages.find((p) => p.path === 'pages/login/login')!,
  entry('pages/merchant/index/index', 'merchant'),
  entry('pages/web-view/web-view', 'web'),
]

export const LOGO = 'http://shop.test/public/logo.png'
/**
 * `patch` reaches only the inner `config` object and wins over the defaults there; the plugin
 * entries beside it are the same for every test.
 */
export function shop_config(patch: Record<string, unknown> = {}) {
  return {
    status: 1,
    currency_symbol: '￥',
    config: {
      home_site_logo_square: LOGO,
      home_user_login_type: ['username', 'sms', 'email'],
      home_user_reg_type: ['username', 'sms', 'email'],
      home_user_login_img_verify_state: 0,
      home_user_register_img_verify_state: 0,
      common_img_verify_state: 0,
      common_user_onekey_bind_mobile_list: ['android'],
      agreement_userregister_url: 'http://shop.test/agreement/userregister.html',
      agreement_userprivacy_url: 'http://shop.test/agreement/userprivacy.html',
      ...patch,
    },
    plugins_base: { thirdpartylogin: { data: { is_force_bind_user: 1 } } },
    plugins_thirdpartylogin_data: { weixin: { name: '微信', bg_color: '#07c160', icon: 'http://shop.test/weixin.png', login_url: '' } },
  }
}

/**
 * This record and the next both have is_mandatory_bind_mobile at 1. What separates the customer
 * who is done from the one who must bind is the checked, filled-in phone.
 */
export const customer = { id: 7, token: 'tok-new', user_type: 0, is_mandatory_bind_mobile: 1, tonglian_unionid: 'TL1', is_phone_checked: 1, mobile: '13800000001', nickname: '林小满' }
export const must_bind = { id: 8, token: 'tok-bind', user_type: 0, is_mandatory_bind_mobile: 1, tonglian_unionid: 'TL2', is_phone_checked: 0, mobile: '', nickname: '新用户', android_openid: 'oid-8', referrer: 3 }

/**
 * Leaving `config` out stores the default configuration, while null starts with an empty store, as
 * for a first visit before any configuration has arrived.
 */
export function setup(options: { backend?: Backend; config?: Record<string, unknown> | null; user?: Record<string, unknown> } = {}) {
  calls.length = 0
  const t = test_world({ table, backend: options.backend, user: options.user, store: options.config !== null ? { cache_config_info_key: shop_config(options.config) } : {} })
  // The top page is looked up at each call, so this gives the sign-in page only after `open` and
  // only while nothing lies above it.
  const login = () => t.top() as any
  const title = () => t.stack.title_of(t.stack.top!)
  const routes = () => get_current_pages().map((p) => p.route)
  const toasts = () => t.host.toasts.map((x) => x.title)
  return { ...t, login, title, routes, toasts }
}

/**
 * Needs the fake timers to be on already. The 150 ms let the page finish choosing its form, and
 * the log is then cleared so that the shows caused by opening the pages are not counted.
 */
export async function open(address: string, below: string[] = ['/pages/index/index', '/pages/goods-detail/goods-detail?id=3']) {
  await visit(address, { below, settle: false })
  await vi.advanceTimersByTimeAsync(150)
  calls.length = 0
}

export const submit = (values: Record<string, string>) => ({ detail: { value: values } })

