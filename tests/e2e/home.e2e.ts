// The shop front on a phone: every section in its order, a banner opening its target, the pop-up
// screen closed and staying closed after a reload, the search box opening goods search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { app_url, launch, open_app, phone_context, sample_user, shot, wait_page } from './helpers'

/**
 * Compared as a whole with the page's `data-section` values, so a section added, dropped or moved
 * on the home page means a change here. The second test also scrolls through this list from top to
 * bottom.
 */
const SECTIONS = ['homemiddleadv', 'seckill', 'hot', 'realstore', 'shop', 'blog', 'groups', 'salerecords', 'youlike', 'answer']

async function sections(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for a match: it gives an empty list while the page is still
  // drawing, so callers have to poll it.
  return page.locator('.kit-page[data-route="pages/index/index"]:visible [data-section]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-section') ?? ''))
}

async function home_ready(page: Page): Promise<void> {
  await wait_page(page, 'pages/index/index')
  await expect.poll(() => sections(page), { timeout: 15_000 }).toEqual(SECTIONS)
}

/**
 * Decoded so that it compares with readable text. An escaped `%26` and a plain `&` look alike
 * here, so a check on escaping has to look at the page's options instead.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('home', () => {
  let browser: Browser
  let context: BrowserContext
  const errors: string[] = []

  beforeAll(async () => {
    browser = await launch()
    context = await phone_context(browser)
    context.on('weberror', (error) => errors.push(error.error().message))
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
  })

  it('shows the shop front, opens a banner, keeps the pop-up closed and searches', async () => {
    const { page } = await open_app(context, '', { user: sample_user('customer') })
    await home_ready(page)

    // the pop-up screen greets a first visit; closing it keeps it away across a reload
    const popup = page.locator('.home-popup')
    // `isVisible` answers at once without waiting, hence the poll.
    await expect.poll(() => popup.isVisible()).toBe(true)
    await shot(page, 'home-popup')
    await page.locator('.home-popup-close').tap()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await shot(page, 'home-top')

    // every section has drawn its content
    for (const selector of ['.home-seckill-item', '.home-floor-image', '.realstore-item', '.shop-item', '.blog-item', '.home-group-tile', '.home-record', '.home-like-card']) {
      // The selector serves as the message, so a failure tells which section stayed empty.
      await expect.poll(() => page.locator(selector).count(), { message: selector }).toBeGreaterThan(0)
    }
    expect(await page.locator('.home-seckill-item').count()).toBe(4)
    expect(await page.locator('.countdown-time').first().innerText()).toMatch(/^\d\d$/)
    await page.locator('[data-section="seckill"]').scrollIntoViewIfNeeded()
    await shot(page, 'home-seckill')
    await page.locator('[data-section="salerecords"]').scrollIntoViewIfNeeded()
    await shot(page, 'home-records')
    await page.locator('[data-section="youlike"] .home-like-card').first().scrollIntoViewIfNeeded()
    await shot(page, 'home-youlike')

    // The reload stays in the same context, so what the app stored when the pop-up was closed is
    // still there.
    await page.reload({ waitUntil: 'domcontentloaded' })
    await home_ready(page)
    // A pop-up that stays away gives nothing to wait for. Without this pause the check could pass
    // before a returning pop-up had time to show.
    await page.waitForTimeout(300)
    expect(await popup.isVisible()).toBe(false)

    // a banner opens its target
    await page.evaluate(() => window.scrollTo(0, 0))
    const banner = page.locator('.home-banner .banner-image').first()
    const target = await banner.getAttribute('data-value')
    expect(target).toBe('/pages/goods-detail/goods-detail?id=1')
    await banner.tap()
    await expect.poll(() => hash(page)).toBe('#' + target)
    await page.goBack()
    await wait_page(page, 'pages/index/index')

    // the search box opens goods search with the keyword, "&" and all
    await page.locator('.home-search input').fill('T&T 茶')
    await page.locator('.home-search .search-button').tap()
    await wait_page(page, 'pages/goods-search/goods-search')
    const opened = await page.evaluate(() => (window as any).getCurrentPages().at(-1).options)
    // The option arrives still encoded, as `T%26T%20%E8%8C%B6`: a bare `&` would have ended the
    // value after the first `T`.
    expect(opened).toEqual({ keywords: encodeURIComponent('T&T 茶') })
    expect(await hash(page)).toBe('#/pages/goods-search/goods-search?keywords=T&T 茶')

    expect(errors).toEqual([])
  })

  it('loads every file it names, the favicon included, and its pictures stay small', async () => {
    // A context of its own starts with an empty cache and no signed-in user, so the pictures are
    // fetched as on a first visit.
    const fresh = await phone_context(browser)
    const page = await fresh.newPage()
    const failed: string[] = []
    const pictures = new Map<string, number>()
    // Listening starts before `goto`, otherwise the first responses would be missed. Pictures are
    // keyed by address, so one fetched twice is weighed once.
    page.on('response', async (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
      else if (response.request().resourceType() === 'image') pictures.set(response.url(), (await response.body().catch(() => Buffer.alloc(0))).length)
    })
    await page.goto(app_url(), { waitUntil: 'domcontentloaded' })
    await home_ready(page)
    // down to the last section, so that every lazy picture is asked for
    for (const section of SECTIONS) await page.locator(`[data-section="${section}"]`).scrollIntoViewIfNeeded()
    await page.waitForLoadState('networkidle')

    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    for (const address of [icon!, '/favicon.ico']) {
      // Requested directly, not by the page, so the listener above does not see these answers and
      // their status is checked here.
      const answer = await page.request.get(new URL(address, app_url()).href)
      expect(answer.status(), address).toBe(200)
      expect(answer.headers()['content-type'], address).toMatch(/^image\//)
    }
    expect(failed).toEqual([])
    const weight = [...pictures.values()].reduce((sum, n) => sum + n, 0)
    expect(pictures.size).toBeGreaterThan(30)
    // The limit is 307200 bytes for all pictures together; with the least count allowed, 31, that
    // is about 9900 bytes each.
    expect(weight).toBeLessThan(300 * 1024)
    await fresh.close()
  })
})
