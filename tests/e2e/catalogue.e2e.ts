// The catalogue's lists on a phone: a category's goods with the plus that fills the cart, a keyword
// search narrowed by brand and price and sorted both ways, a list scrolled to its end, and the reviews
// of a goods opened from its detail page and paged through.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browser_session, open_app, sample_user, shot, wait_page, type ApiRequest } from './helpers'

const on = (route: string) => `.kit-page[data-route="${route}"]`
const CATEGORY = on('pages/goods-category/goods-category')
const SEARCH = on('pages/goods-search/goods-search')
const REVIEWS = on('pages/goods-comment/goods-comment')

/** The count on the cart item of the tab bar, 0 without one. */
async function cart_badge(page: Page): Promise<number> {
  const badge = page.locator(`${CATEGORY} .kit-tabbar-item`, { hasText: '购物车' }).locator('.kit-tabbar-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

/**
 * This passes at once when the loader hasn't appeared yet, so it isn't proof that new data
 * arrived; the checks after it still poll for the expected result.
 */
const idle = (page: Page) => expect.poll(() => page.locator('.kit-loading').count()).toBe(0)

function bodies(requests: ApiRequest[], route: string): Record<string, any>[] {
  // The "&" after the route keeps a longer route with the same beginning from matching. The bodies
  // stay in the order of the requests, so .at(-1) is the latest, and a request without a body
  // counts as an empty record.
  return requests.filter((r) => r.url.includes(`s=${route}&`)).map((r) => JSON.parse(r.post_data || '{}'))
}

describe('catalogue lists', () => {
  const { page_errors, fresh_context } = browser_session()

  it('lists a category’s goods, and the plus puts one into the cart: the row count and the badge follow', async () => {
    page_errors.length = 0
    const { page } = await open_app(await fresh_context(), '#/pages/goods-category/goods-category', { user: sample_user('vip') })
    await wait_page(page, 'pages/goods-category/goods-category')
    await page.locator(`${CATEGORY} .cat-nav-item`, { hasText: '家居日用' }).tap()
    await expect.poll(() => page.locator(`${CATEGORY} .cat-nav-active`).innerText()).toBe('家居日用')
    // At least one title has to be there first, because every() is true for an empty list and the
    // check below would pass on nothing.
    await expect.poll(async () => (await page.locator(`${CATEGORY} .cat-row-title`).allInnerTexts()).length).toBeGreaterThan(0)
    const titles = await page.locator(`${CATEGORY} .cat-row-title`).allInnerTexts()
    expect(titles.every((t) => t.startsWith('暖居'))).toBe(true)

    const row = page.locator(`${CATEGORY} .cat-row`, { hasText: '暖居 陶瓷餐具 16件套' })
    const count = async () => {
      const badge = row.locator('.cat-plus .badge')
      return (await badge.count()) ? Number(await badge.innerText()) : 0
    }
    // The sample user's cart may already hold goods, so the later counts are compared with these
    // and not with fixed numbers.
    const before = { row: await count(), cart: await cart_badge(page) }
    await row.locator('.cat-plus').tap()
    await expect.poll(count).toBe(before.row + 1)
    await expect.poll(() => cart_badge(page)).toBe(before.cart + 1)
    // the next plus changes the same line
    await row.locator('.cat-plus').tap()
    await expect.poll(count).toBe(before.row + 2)
    await expect.poll(() => cart_badge(page)).toBe(before.cart + 2)
    await shot(page, 'catalogue-category')
    expect(page_errors).toEqual([])
  })

  it('searches a keyword, filters by brand and price, sorts by price both ways and scrolls to the end', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/goods-search/goods-search?keywords=' + encodeURIComponent('星野'), {
      user: sample_user('customer'),
    })
    await wait_page(page, 'pages/goods-search/goods-search')
    const titles = () => page.locator(`${SEARCH} .gs-title-text`).allInnerTexts()
    // Everything but digits and dots is stripped before the conversion, so "￥199.00" becomes 199.
    const prices = async () => (await page.locator(`${SEARCH} .goods-price-now`).allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))
    await expect.poll(async () => (await titles()).length).toBe(7)
    expect((await titles()).every((t) => t.includes('星野'))).toBe(true)

    await page.locator(`${SEARCH} .gs-filter`).tap()
    const panel = page.locator('.gs-panel')
    await panel.waitFor()
    await expect.poll(() => panel.locator('.gs-panel-head').innerText()).toContain('7')
    await panel.locator('[data-group="brand_list"] .gs-item').first().tap()
    // The two ranges are chosen together and widen each other: 199 falls in the first, 499 and 899
    // in the second, and all three goods stay in the list.
    await panel.locator('.gs-item', { hasText: '100-300元' }).tap()
    await panel.locator('.gs-item', { hasText: '300-1000元' }).tap()
    await panel.locator('.gs-submit').tap()
    await idle(page)
    await expect.poll(titles).toEqual(['星野 降噪蓝牙耳机', '星野 运动智能手表', '星野 蓝牙音箱 mini'])
    // The choices travel as JSON text, an object keyed by position, and so are compared as exact
    // strings: the first brand in the panel has to be id 2, and the ranges have to keep the order
    // they were tapped in.
    expect(bodies(requests, 'search/datalist').at(-1)).toMatchObject({
      wd: '星野', brand_ids: '{"0":2}', screening_price_values: '{"0":"100-300","1":"300-1000"}',
    })

    const price_sort = page.locator(`${SEARCH} .gs-sort-item`, { hasText: '价格' })
    // The first tap on the price sorts upwards, and a second one on the same item turns the order
    // round.
    await price_sort.tap()
    await idle(page)
    await expect.poll(prices).toEqual([199, 499, 899])
    await price_sort.tap()
    await idle(page)
    await expect.poll(prices).toEqual([899, 499, 199])
    await shot(page, 'catalogue-search-filtered')

    // all the goods again, page after page down to the end line
    await page.locator(`${SEARCH} .gs-filter`).tap()
    // Clearing drops the keyword along with the filters: the requests that follow carry an empty
    // wd, and the list grows from 7 goods to all 24.
    await panel.locator('.gs-clear').tap()
    await idle(page)
    const end = page.locator(`${SEARCH} .bottom-line`)
    // Each turn scrolls to the bottom to bring in the next page. The limit of ten keeps a list
    // that never reports its end from looping for ever; the poll after the loop then fails.
    for (let i = 0; i < 10 && (await end.getAttribute('data-end')) !== '1'; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await idle(page)
    }
    await expect.poll(() => end.getAttribute('data-end')).toBe('1')
    expect(await page.locator(`${SEARCH} .gs-card`).count()).toBe(24)
    // The empty keyword separates these requests from the earlier ones for 星野. The list must ask
    // for pages 1 to 3 once each and in order, so a page loaded twice fails here.
    const pages_asked = bodies(requests, 'search/datalist').filter((b) => b.wd === '').map((b) => b.page)
    expect(pages_asked).toEqual([1, 2, 3])
    expect(page_errors).toEqual([])
  })

  it('opens the reviews from goods detail and pages through them', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/goods-detail/goods-detail?id=1', { user: sample_user('customer') })
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.locator('.gd-more-comments').tap()
    await wait_page(page, 'pages/goods-comment/goods-comment')
    await expect.poll(() => page.locator(`${REVIEWS} .gc-score-value`).innerText()).toMatch(/^\d\.\d$/)
    // One page holds ten reviews, so the 47 expected at the end take five requests: four full
    // pages and a last one of seven.
    await expect.poll(() => page.locator(`${REVIEWS} .gc-card`).count()).toBe(10)
    await shot(page, 'catalogue-reviews')
    const end = page.locator(`${REVIEWS} .bottom-line`)
    for (let i = 0; i < 10 && (await end.getAttribute('data-end')) !== '1'; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await idle(page)
    }
    await expect.poll(() => end.getAttribute('data-end')).toBe('1')
    expect(await page.locator(`${REVIEWS} .gc-card`).count()).toBe(47)
    expect(bodies(requests, 'goods/comments').map((b) => b.page)).toEqual([1, 2, 3, 4, 5])
    // a picture opens the preview
    await page.locator(`${REVIEWS} .gc-images img`).first().tap()
    await page.locator('.van-image-preview').waitFor()
    expect(page_errors).toEqual([])
  })
})
