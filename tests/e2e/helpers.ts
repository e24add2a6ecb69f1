// What every browser test needs: the browser, a phone-sized context, the app opened at an
// address (optionally signed in), the backend requests it sent, and waiting for a page.
import { accessSync, constants, mkdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { sample_sign_in, type SampleRole } from '../../sandbox/data/users'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Where the signed-in user's record is kept (as JSON text) by the app. */
export const user_info_key = 'cache_shop_user_info_key'
/** Where the app keeps its device identifier (as JSON text). */
export const user_uuid_key = 'cache_user_uuid_key'

/** A user record as the backend returns it at sign-in; the app sends its `token` with every request. */
export interface UserRecord {
  id?: number | string
  token?: string
  [field: string]: unknown
}

/** One request the app sent to the backend. */
export interface ApiRequest {
  method: string
  /** the full address, query and all, exactly as sent */
  url: string
  /** the body as text, null when there was none */
  post_data: string | null
}

const chromium_args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function is_executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

function find_chromium(): string {
  const setting = process.env.CHROMIUM_PATH
  if (setting) return setting
  // run.mjs sets CHROMIUM_PATH; this is for running vitest by hand
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      if (dir && is_executable(file)) return file
    }
  }
  throw new Error('no chromium found: set CHROMIUM_PATH or put chromium on PATH (npm run test:e2e installs it)')
}

/** The sign-in record of one of the development backend's sample accounts, with its fixed token. */
export function sample_user(role: SampleRole): UserRecord {
  return sample_sign_in(role, base_url())
}

/** The development backend the global setup started, e.g. `http://127.0.0.1:41234/`. */
export function base_url(): string {
  return inject('base_url')
}

/**
 * A new account with a password, registered straight at the backend from the device `uuid`; gives its
 * sign-in record. Tests that change an account's data make their own this way.
 */
export async function register(username: string, pwd: string, uuid: string): Promise<UserRecord> {
  const client = `system_type=default&application=app&application_client_type=android&uuid=${uuid}&ajax=ajax`
  const reply = await fetch(`${base_url()}api.php?s=user/reg&${client}&token=`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'username', accounts: username, pwd, pwdt: pwd }),
  })
  const body = (await reply.json()) as { code: number; msg: string; data: UserRecord }
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/** Starts a headless chromium (the found one, never a downloaded build). */
export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: find_chromium(), headless: true, args: chromium_args })
}

/** A phone-sized, touch-enabled context in Chinese, as the app's customers use it. */
export function phone_context(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Mobile Safari/537.36`,
  })
}

/**
 * The browser of one test file, called inside its `describe`: chromium starts before the tests and closes
 * after them with every context made by `fresh_context`, a phone context that records the page errors it
 * raises in `page_errors`.
 */
export function browser_session(): { page_errors: string[]; fresh_context: () => Promise<BrowserContext> } {
  let browser: Browser
  const contexts: BrowserContext[] = []
  const page_errors: string[] = []

  async function fresh_context(): Promise<BrowserContext> {
    const context = await phone_context(browser)
    context.on('weberror', (error) => page_errors.push(error.error().message))
    contexts.push(context)
    return context
  }

  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    for (const context of contexts) await context.close()
    await browser?.close()
  })

  return { page_errors, fresh_context }
}

/** The app's address for a page path such as `/pages/goods-detail/goods-detail?id=1` (or `#/...`). */
export function app_url(hash = ''): string {
  const origin = base_url()
  if (!hash) return origin
  return origin + (hash.startsWith('#') ? hash : `#${hash.startsWith('/') ? '' : '/'}${hash}`)
}

const seeded_contexts = new WeakSet<BrowserContext>()

/**
 * Opens the app in a new page of `context`, at `hash` (a page path) or at its start.
 * With `user`, the user is signed in: the record is stored before the app loads, once per
 * context, so that a later reload or a sign-out inside the test is not undone.
 * Every request to the backend from that page is recorded in `requests`, in order.
 */
export async function open_app(
  context: BrowserContext,
  hash = '',
  options: { user?: UserRecord } = {},
): Promise<{ page: Page; requests: ApiRequest[] }> {
  let seed: { dispose(): Promise<void> } | null = null
  if (options.user && !seeded_contexts.has(context)) {
    seeded_contexts.add(context)
    seed = await context.addInitScript(
      ({ origin, key, value }) => {
        // the script also runs in the new page's blank document, which has no storage
        if (window.location.origin !== origin) return
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
      },
      { origin: new URL(base_url()).origin, key: user_info_key, value: JSON.stringify(options.user) },
    )
  }
  const page = await context.newPage()
  const requests: ApiRequest[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api.php')) {
      requests.push({ method: request.method(), url: request.url(), post_data: request.postData() })
    }
  })
  try {
    await page.goto(app_url(hash), { waitUntil: 'domcontentloaded' })
  } finally {
    // the record is in place once the first document has started: no later document re-seeds it
    await seed?.dispose()
  }
  return { page, requests }
}

/** Waits until a page at `route` (e.g. `pages/index/index`) is shown; kept pages below it are hidden. */
export async function wait_page(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`.kit-page[data-route="${route}"]:visible`).first().waitFor({ state: 'visible', timeout })
}

/**
 * A new account is not verified at the outside provider: each gated step reminds it once and goes on.
 * Closes every reminder that shows within `timeout` ms of the last one.
 */
export async function pass_reminders(page: Page, timeout = 1500): Promise<void> {
  const reminder = page.locator('.kit-modal').filter({ hasText: '认证提醒' })
  while (await reminder.first().waitFor({ timeout }).then(() => true, () => false)) {
    await reminder.first().getByRole('button', { name: '取消' }).tap()
  }
}

/** The signed-in user's record as the app keeps it; null when signed out. */
export async function stored_user(page: Page): Promise<Record<string, any> | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), user_info_key)
  return text === null ? null : JSON.parse(text)
}

/** Saves a screenshot of the page to `test-results/<name>.png` and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = path.join(root, 'test-results')
  mkdirSync(dir, { recursive: true })
  const file = path.join(dir, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/** The query of an address as an ordered list of [name, value], without decoding. */
export function query_pairs(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1).split('#')[0]
  return query.split('&').map((part) => {
    const at = part.indexOf('=')
    return at < 0 ? [part, ''] : [part.slice(0, at), part.slice(at + 1)]
  })
}
