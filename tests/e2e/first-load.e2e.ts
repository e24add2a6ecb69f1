// The first load on a slow phone (a slow 4G link and a 4x slower processor, as phone profiles are usually
// emulated): the app's code comes in one wave with the page, the backend is asked before any picture, and
// the code of the pages the home page links to is fetched ahead once the first screen is whole, so that
// opening goods detail costs no file; the first requests leave with the HTML, before the entry has arrived.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { app_url, browser_session, wait_page } from './helpers'

const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.4 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((675 * 1024) / 8) * 0.9,
}
const HOME = 'pages/index/index'

interface Seen {
  event: 'request' | 'finished'
  kind: string
  url: string
}

/** Opens the app cold at `hash` on a slow phone; every request and every finished answer, in order. */
async function slow_phone_open(page: Page, hash = ''): Promise<Seen[]> {
  const seen: Seen[] = []
  page.on('request', (request) => seen.push({ event: 'request', kind: request.resourceType(), url: request.url() }))
  page.on('requestfinished', (request) => seen.push({ event: 'finished', kind: request.resourceType(), url: request.url() }))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(app_url(hash), { waitUntil: 'commit', timeout: 60_000 })
  return seen
}

const api = (name: string) => (s: Seen) => s.event === 'request' && s.url.includes(`/api.php?s=${name}`)
const is_common = api('base/common&')
const is_vip = api('plugins/index&pluginsname=membershiplevelvip&pluginscontrol=vip&pluginsaction=index&')
const is_home = api('index/index&')
const is_script = (s: Seen) => s.event === 'request' && s.kind === 'script'
const position = (seen: Seen[], test: (s: Seen) => boolean) => seen.findIndex(test)

describe('the first load on a slow phone', () => {
  const { page_errors, fresh_context } = browser_session()

  it('asks for the code of the home page with the entry, then the backend, then the pictures', async () => {
    const page = await (await fresh_context()).newPage()
    const seen = await slow_phone_open(page)
    await wait_page(page, HOME, 45_000)
    await expect.poll(() => position(seen, (s) => s.event === 'request' && s.kind === 'image'), { timeout: 30_000 }).toBeGreaterThan(-1)

    const first_api = position(seen, (s) => s.event === 'request' && s.url.includes('/api.php'))
    const first_picture = position(seen, (s) => s.event === 'request' && s.kind === 'image')
    for (const test of [is_common, is_vip, is_home]) {
      const at = position(seen, test)
      expect(at).toBeGreaterThan(-1)
      expect(at).toBeLessThan(first_picture)
    }

    // the code before the first backend request went out as one wave, before any file had arrived...
    const wave = seen.slice(0, first_api).filter(is_script)
    expect(wave.length).toBeGreaterThanOrEqual(2)
    const first_file_in = position(seen, (s) => s.event === 'finished' && (s.kind === 'script' || s.kind === 'stylesheet'))
    for (const script of wave) expect(seen.indexOf(script)).toBeLessThan(first_file_in)
    // ...and it held the home page's code: nothing more was needed before the home page asked for its data
    expect(seen.slice(first_api, position(seen, is_home)).filter(is_script)).toEqual([])
    expect(page_errors).toEqual([])
  })

  it('opens goods detail from the home page without asking for any code', async () => {
    const page = await (await fresh_context()).newPage()
    const seen = await slow_phone_open(page)
    await wait_page(page, HOME, 45_000)
    const card = page.locator(`.kit-page[data-route="${HOME}"] .home-like-card`).first()
    await card.waitFor({ state: 'attached', timeout: 30_000 })
    // the code of goods detail arrives while the phone is idle
    await expect
      .poll(() => seen.some((s) => s.event === 'finished' && s.kind === 'script' && /goods-detail/.test(s.url)), { timeout: 30_000 })
      .toBe(true)
    await page.waitForLoadState('networkidle', { timeout: 30_000 })

    const before = seen.length
    await card.evaluate((el) => (el as HTMLElement).click())
    await wait_page(page, 'pages/goods-detail/goods-detail', 30_000)
    await expect.poll(() => seen.slice(before).some(api('goods/detail&')), { timeout: 30_000 }).toBe(true)
    expect(seen.slice(before).filter((s) => s.event === 'request' && (s.kind === 'script' || s.kind === 'stylesheet'))).toEqual([])
    expect(page_errors).toEqual([])
  })

  it.each([
    ['the home page', '', 'index/index&', HOME],
    ['goods detail reloaded', '#/pages/goods-detail/goods-detail?id=3', 'goods/detail&', 'pages/goods-detail/goods-detail'],
  ])('%s: its first request leaves before the entry has arrived, and goes once', async (_, hash, name, route) => {
    const page = await (await fresh_context()).newPage()
    const seen = await slow_phone_open(page, hash)
    await wait_page(page, route, 45_000)
    await page.waitForLoadState('networkidle', { timeout: 45_000 })
    const entry_in = position(seen, (s) => s.event === 'finished' && s.kind === 'script' && /\/assets\/index-[^/]*\.js$/.test(s.url))
    expect(entry_in).toBeGreaterThan(-1)
    for (const test of [api(name), is_common, is_vip]) expect(position(seen, test)).toBeLessThan(entry_in)
    expect(seen.filter(api(name))).toHaveLength(1)
    expect(seen.filter(is_common)).toHaveLength(1)
    expect(page_errors).toEqual([])
  })
})
