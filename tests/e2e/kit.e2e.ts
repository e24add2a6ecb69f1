// The page stack in the browser: links open pages on top, the back button goes back one page, a reload
// opens the page in the address alone, an unknown link opens nothing, and the pull-down reloads.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { app_url, browser_session, open_app, sample_user, wait_page } from './helpers'

/**
 * Lists the stack from bottom to top, each page as its route followed by its options in JSON, such
 * as `pages/goods-detail/goods-detail{"id":"1"}`. Option values are strings, and their order
 * counts in the comparison.
 */
const routes = (page: Page) => page.evaluate(() => window.getCurrentPages().map((p) => p.route + JSON.stringify(p.options)))
/**
 * Opens a page through the app's own function, with no link to tap. The address is passed as an
 * argument because the callback runs in the browser and cannot see variables of the test.
 */
const open = (page: Page, address: string) => page.evaluate((a) => window.getApp().globalData.url_open(a), address)

/** A finger dragging the page down from `y`, as a touch screen sends it. */
async function pull_down(page: Page, from: number, by: number) {
  // The whole drag runs inside one `evaluate`, so its timing follows the browser's frames and not
  // round trips from the test.
  await page.evaluate(
    async ({ from, by }) => {
      const target = document.querySelector('.kit-pull')!
      // The constant identifier makes all the events belong to one finger, and the constant x
      // keeps the drag vertical.
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 180, clientY: y })
      // On `touchend` no finger is left on the screen, so `touches` is empty and the lifted one
      // appears in `changedTouches` alone.
      const send = (type: string, y: number) =>
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
      send('touchstart', from)
      for (let step = 1; step <= 10; step++) {
        // Ten equal steps: from 120 by 160 the first move is at 136 and the last at 280, where
        // `touchend` follows.
        send('touchmove', from + (by * step) / 10)
        // One frame between moves lets the page handle and draw each position before the next
        // arrives.
        await new Promise((r) => requestAnimationFrame(r))
      }
      send('touchend', from + by)
    },
    { from, by },
  )
}

describe('the page stack in the browser', () => {
  const { page_errors, fresh_context } = browser_session()

  it('opens, goes back with the browser, reloads onto the page in the address', async () => {
    const context = await fresh_context()
    const { page } = await open_app(context, '', { user: sample_user('customer') })
    await wait_page(page, 'pages/index/index')
    await open(page, '/pages/goods-detail/goods-detail?id=1')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await open(page, '/pages/goods-comment/goods-comment?goods_id=1')
    await wait_page(page, 'pages/goods-comment/goods-comment')
    expect(new URL(page.url()).hash).toBe('#/pages/goods-comment/goods-comment?goods_id=1')
    expect(await routes(page)).toEqual(['pages/index/index{}', 'pages/goods-detail/goods-detail{"id":"1"}', 'pages/goods-comment/goods-comment{"goods_id":"1"}'])

    // an address the page table lacks opens nothing
    await open(page, '/pages/plugins/realstore/index/index')
    // Nothing opening gives no event to wait for, so a short pause leaves room for a wrong page
    // before the stack is counted.
    await page.waitForTimeout(200)
    expect((await routes(page)).length).toBe(3)

    await page.goBack()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.goBack()
    await wait_page(page, 'pages/index/index')
    expect(await routes(page)).toEqual(['pages/index/index{}'])
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')

    // back twice more in one session still works
    await open(page, '/pages/goods-detail/goods-detail?id=2')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.goBack()
    await wait_page(page, 'pages/index/index')

    await open(page, '/pages/goods-detail/goods-detail?id=3')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.reload()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    // The home page that lay beneath is not rebuilt: after a reload the stack holds only what the
    // address names.
    expect(await routes(page)).toEqual(['pages/goods-detail/goods-detail{"id":"3"}'])
    expect(page_errors).toEqual([])
  })

  it('a link pasted into the running tab opens its page alone; the back button still maps onto the stack', async () => {
    const context = await fresh_context()
    const { page } = await open_app(context, '', { user: sample_user('customer') })
    await wait_page(page, 'pages/index/index')
    await open(page, '/pages/goods-detail/goods-detail?id=1')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length)

    // Only the part after `#` changes, so the browser keeps the document and the app itself has to
    // notice the new address and replace its stack.
    await page.goto(app_url('#/pages/goods-comment/goods-comment?goods_id=2&referrer=7'))
    await wait_page(page, 'pages/goods-comment/goods-comment')
    await expect.poll(() => routes(page)).toEqual(['pages/goods-comment/goods-comment{"goods_id":"2","referrer":"7"}'])
    expect(new URL(page.url()).hash).toBe('#/pages/goods-comment/goods-comment?goods_id=2&referrer=7')
    // the same document: no reload happened
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads)
    // The referrer in the pasted link must also reach the stored launch options. The `{}` fallback
    // turns a missing entry into a plain mismatch instead of an exception.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cache_shop_launch_info_key') ?? '{}').referrer)).toBe('7')

    await open(page, '/pages/goods-detail/goods-detail?id=3')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.goBack()
    await wait_page(page, 'pages/goods-comment/goods-comment')
    // Back ends on the pasted page; the home and goods pages opened before the paste do not return
    // to the stack.
    expect(await routes(page)).toEqual(['pages/goods-comment/goods-comment{"goods_id":"2","referrer":"7"}'])

    // an address the app cannot open gives the home page, as a reload of it does
    await page.goto(app_url('#/pages/plugins/realstore/index/index'))
    await wait_page(page, 'pages/index/index')
    await expect.poll(() => routes(page)).toEqual(['pages/index/index{}'])
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(page_errors).toEqual([])
  })

  it('a pull-down at the top of the home page loads it again', async () => {
    const context = await fresh_context()
    const { page, requests } = await open_app(context, '', { user: sample_user('customer') })
    await wait_page(page, 'pages/index/index')
    // Counts afresh at each call, as `requests` keeps growing. The closing `&` keeps out endpoints
    // whose names merely begin the same way.
    const homes = () => requests.filter((r) => r.url.includes('s=index/index&')).length
    // Exactly one load must be on record before the drag, so that a second can be put down to the
    // pull.
    await expect.poll(homes).toBe(1)
    await page.waitForLoadState('networkidle')
    await pull_down(page, 120, 160)
    await expect.poll(homes).toBe(2)
    // the head goes away once the page has its reply
    await expect.poll(() => page.locator('.kit-pull-head').count()).toBe(0)
    expect(page_errors).toEqual([])
  })

  it('a page comes back where it was scrolled to; the page opened over it starts at its top', async () => {
    const context = await fresh_context()
    const { page } = await open_app(context, '', { user: sample_user('customer') })
    await wait_page(page, 'pages/index/index')
    // `scrollTo` stops at the end of the document, so the page must have grown long enough before
    // 1500 can be reached.
    await page.locator('[data-section="youlike"]').waitFor()
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => window.scrollTo(0, 1500))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1500)
    await open(page, '/pages/goods-comment/goods-comment?goods_id=1')
    await wait_page(page, 'pages/goods-comment/goods-comment')
    // The pages share the window's scroll position, so opening one must reset it and coming back
    // must restore 1500.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await page.goBack()
    await wait_page(page, 'pages/index/index')
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1500)
    expect(page_errors).toEqual([])
  })

  it('pages below the top stay in the document but show nothing, take no taps and hold no focus', async () => {
    const context = await fresh_context()
    const { page } = await open_app(context, '', { user: sample_user('customer') })
    await wait_page(page, 'pages/index/index')
    // Found by route and not through the visible page, because the bar has to be located while its
    // page is hidden as well.
    const home_bar = page.locator('.kit-page[data-route="pages/index/index"] .kit-tabbar')
    await home_bar.waitFor()
    await open(page, '/pages/goods-detail/goods-detail?id=1')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    const detail_bar = page.locator('.kit-page[data-route="pages/goods-detail/goods-detail"] .bb')
    await detail_bar.waitFor()
    // what lies under a finger at the foot of the screen, and whether it is inside a page below the top
    const at_foot = () =>
      page.evaluate(() => {
        // The point is in viewport pixels. Outside the viewport the result is null, which the
        // optional chaining turns into a null route that matches neither expected value.
        const hit = document.elementFromPoint(187, 790)
        return { route: hit?.closest('.kit-page')?.getAttribute('data-route') ?? null, below: !!hit?.closest('[inert]') }
      })
    // Counted and then checked for visibility: the bar must still exist, since a removed one would
    // also be reported as not visible.
    expect(await home_bar.count()).toBe(1)
    expect(await home_bar.isVisible()).toBe(false)
    expect(await at_foot()).toEqual({ route: 'pages/goods-detail/goods-detail', below: false })

    // a control that had the focus leaves it when its page goes below
    await detail_bar.evaluate((bar: HTMLElement) => {
      // A plain element takes focus only with a tab index; without one, `focus()` could do
      // nothing.
      bar.tabIndex = 0
      bar.focus()
    })
    const focused = () => detail_bar.evaluate((bar) => bar.contains(document.activeElement))
    // Makes sure the focus really was on the bar; otherwise its absence after the next page opens
    // would prove nothing.
    expect(await focused()).toBe(true)
    await open(page, '/pages/goods-comment/goods-comment?goods_id=1')
    await wait_page(page, 'pages/goods-comment/goods-comment')
    await expect.poll(() => detail_bar.isVisible()).toBe(false)
    expect((await at_foot()).below).toBe(false)
    expect(await focused()).toBe(false)

    await page.goBack()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await expect.poll(() => detail_bar.isVisible()).toBe(true)
    await page.goBack()
    await wait_page(page, 'pages/index/index')
    await expect.poll(() => home_bar.isVisible()).toBe(true)
    // Once both pages above are gone, the same point must hit the home page again, no longer
    // inert.
    expect(await at_foot()).toEqual({ route: 'pages/index/index', below: false })
    expect(page_errors).toEqual([])
  })
})
