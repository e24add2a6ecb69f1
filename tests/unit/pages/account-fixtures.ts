// What the account page tests share: the page table with stand-ins for pages these tests only reach
// (the sign-in page, the web view, the home tab), and the signed-in sample user.
import type { PageEntry } from '../../../src/kit'
import { test_world, table_with, type Backend } from '../helpers'

export const table: PageEntry[] = table_with('pages/login/login', 'pages/web-view/web-view', 'pages/index/index')

export const account_user = {
  id: 7,
  token: 'tok-account',
  username: 'linxm',
  nickname: '林小满',
  avatar: 'http://shop.test/public/avatar.png',
  mobile: '13800000001',
  mobile_security: '138****0001',
  add_time_text: '2024-01-01 08:00:00',
  user_type: 0,
  is_mandatory_bind_mobile: 0,
  tonglian_unionid: 'TL1',
  is_phone_checked: 1,
}

export function account_app(backend: Backend = {}) {
  return test_world({ table, backend })
}

export { routes, top } from '../world'

/** A reply the test hands out later, to answer requests in any order. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Fake clocks for the pages' timers; `settle` keeps working (setImmediate stays real). */
export const FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
