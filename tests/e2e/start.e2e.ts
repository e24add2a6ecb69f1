// The app's start: the first requests, the home page with its tab bar, the address kept in the
// browser's location, the device identifier kept across a reload, and the token once signed in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  base_url,
  browser_session,
  open_app,
  sample_user,
  shot,
  user_uuid_key,
  wait_page,
  type ApiRequest,
} from './helpers'

/**
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4, the fourth
 * with 8, 9, a or b.
 */
const uuid_shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** The two addresses every start sends, for the given token and device identifier. */
function start_addresses(token: string, uuid: string) {
  const origin = base_url().replace(/\/$/, '')
  // The tests compare whole addresses, so the order of these parameters counts too. Signed out,
  // the token stays in as an empty value: token=&uuid=...
  const client = `system_type=default&application=app&application_client_type=android&token=${token}&uuid=${uuid}&ajax=ajax`
  return {
    common: `${origin}/api.php?s=base/common&${client}`,
    vip: `${origin}/api.php?s=plugins/index&pluginsname=membershiplevelvip&pluginscontrol=vip&pluginsaction=index&${client}`,
  }
}

/** Waits for the start's two requests among `requests` (from index `from` on) and returns them. */
async function start_requests(requests: ApiRequest[], from = 0) {
  // Searches the live list afresh on each poll. The closing & makes the endpoint's name match in
  // full, and the first match wins, so the vip request must be the first to plugins/index after
  // `from`.
  const find = (s: string) => requests.slice(from).find((r) => r.url.includes(`/api.php?s=${s}&`))
  await expect.poll(() => !!find('base/common') && !!find('plugins/index'), { timeout: 15_000 }).toBe(true)
  return { common: find('base/common')!, vip: find('plugins/index')! }
}

function uuid_of(url: string): string {
  // Yields an empty string when the parameter is missing, which then fails the shape check in the
  // tests.
  return /[?&]uuid=([^&]*)/.exec(url)?.[1] ?? ''
}

async function stored_uuid(page: Page): Promise<unknown> {
  // The value is stored as JSON, so the text carries quotes that parsing removes; null means
  // nothing is stored yet.
  const text = await page.evaluate((key) => window.localStorage.getItem(key), user_uuid_key)
  return text === null ? null : JSON.parse(text)
}

async function tab_texts(page: Page): Promise<string[]> {
  const items = page.locator('.kit-tabbar:visible .kit-tabbar-item')
  return (await items.allInnerTexts()).map((text) => text.trim()).filter((text) => text !== '')
}

describe('start', () => {
  const { page_errors, fresh_context } = browser_session()

  it('signed out: opens home with the tab bar, sends the start requests and keeps its device identifier', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context())
    await wait_page(page, 'pages/index/index')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => tab_texts(page)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(await page.evaluate(() => (window as any).getCurrentPages().map((p: { route: string }) => p.route))).toEqual([
      'pages/index/index',
    ])

    const first = await start_requests(requests)
    const uuid = uuid_of(first.common.url)
    // Checked before the comparison, because the expected addresses are built from this very
    // identifier and would agree with a malformed one.
    expect(uuid).toMatch(uuid_shape)
    const expected = start_addresses('', uuid)
    expect(first.common.url).toBe(expected.common)
    expect(first.vip.url).toBe(expected.vip)
    await expect.poll(() => stored_uuid(page)).toBe(uuid)
    await shot(page, 'start-home')

    // a reload opens the same page again, as the same device
    const before_reload = requests.length
    await page.reload({ waitUntil: 'domcontentloaded' })
    await wait_page(page, 'pages/index/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await expect.poll(() => tab_texts(page)).toEqual(['首页', '分类', '购物车', '我的'])
    // Starts at the count taken before the reload; otherwise the first start's requests would be
    // found again. Comparing with the earlier `expected` shows that the identifier is unchanged.
    const again = await start_requests(requests, before_reload)
    expect(again.common.url).toBe(expected.common)
    expect(again.vip.url).toBe(expected.vip)
    expect(await stored_uuid(page)).toBe(uuid)

    expect(page_errors).toEqual([])
  })

  it('signed in: the start requests carry the user token', async () => {
    page_errors.length = 0
    const user = sample_user('customer')
    // A sample user without a token would make the comparison below meaningless, so this is
    // settled first.
    expect(user.token).toBeTruthy()
    const { page, requests } = await open_app(await fresh_context(), '', { user })
    await wait_page(page, 'pages/index/index')
    const { common, vip } = await start_requests(requests)
    const uuid = uuid_of(common.url)
    expect(uuid).toMatch(uuid_shape)
    const expected = start_addresses(String(user.token), uuid)
    expect(common.url).toBe(expected.common)
    expect(vip.url).toBe(expected.vip)
    expect(page_errors).toEqual([])
  })
})
