// Runs the app object and page scripts in Node on the test host.
import { install_host, set_page_table, get_current_pages, type PageEntry } from '../../src/kit'
import { TestHost, endpoint_of, type SentRequest } from '../../src/kit/test-host'
import { create_app } from '../../src/App'
import { pages, window_defaults } from '../../src/pages'

export const BACKEND = 'http://shop.test/'

export interface Backend {
  [endpoint: string]: (req: SentRequest) => unknown
}

/** A fresh host, kit and app object; `backend` answers by endpoint ("controller/action" or "plugin/controller/action"). */
export function test_app(options: { backend?: Backend; table?: PageEntry[] } = {}) {
  const host = new TestHost()
  const stack = install_host(host)
  const app = create_app({ request_url: BACKEND })
  set_page_table(options.table ?? pages, window_defaults, app.globalData.data.tabbar_pages)
  const backend: Backend = { ...options.backend }
  host.handler = (req) => {
    const answer = backend[endpoint_of(req.url)]
    if (!answer) return { code: -1, msg: 'no such endpoint in the test', data: null }
    return answer(req)
  }
  return { host, stack, app, g: app.globalData, backend, top: () => get_current_pages().at(-1) }
}

/** Let pending promises and zero-delay work finish. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve))
}

export const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
export const refuse = (msg: string, code = -1) => ({ code, msg, data: null })

export const sample_user = {
  id: 12,
  token: 'tok-abc',
  user_type: 0,
  is_mandatory_bind_mobile: 0,
  tonglian_unionid: 'tl-1',
  is_phone_checked: 1,
  mobile: '13800000000',
  nickname: 'demo',
}

export function sign_in(host: TestHost, user: Record<string, unknown> = sample_user): void {
  host.store.set('cache_shop_user_info_key', JSON.stringify(user))
}

// Building a page test's world (open a page, launch, page tables) lives beside these.
export * from './world'
