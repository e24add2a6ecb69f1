// The merchant storefront on a phone, signed in as the enterprise account: the merchant home with its four
// tabs, grid, picture blocks, sections and liked goods; a section's "更多" to the category page on the stack,
// whose "+" adds a goods' minimum and moves the badge, and back to the home where it was; the category tab,
// its last row clear of the quick navigation; the cart settles the selected lines; the user tab's masked
// name, counters, menu and balance link; the large block to the self-use mall, an entry to the zone, a sort
// by price, its second page at the end of a short first one, a goods opened, and its cart link back to the
// merchant cart.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ApiRequest } from './helpers'
import { browser_session, open_app, shot, wait_page } from './helpers'

const HOME = '.kit-page[data-route="pages/merchant/index/index"]'
const CATEGORY = '.kit-page[data-route="pages/merchant/goods-category/index"]'
const CART = '.kit-page[data-route="pages/merchant/cart/index"]'
const USER = '.kit-page[data-route="pages/merchant/user/index"]'
const MALL = '.kit-page[data-route="pages/merchant/shop/shop"]'
const ZONE = '.kit-page[data-route="pages/merchant/zone/zone"]'
const DETAIL = '.kit-page[data-route="pages/goods-detail/goods-detail"]'

const dialog = (page: Page) => page.locator('.kit-modal')
const toast = (page: Page) => page.locator('.kit-toast')
const routes = (page: Page) => page.evaluate(() => window.getCurrentPages().map((p) => p.route))
const sent = (requests: ApiRequest[], endpoint: string) => requests.filter((r) => r.url.includes(`/api.php?s=${endpoint}&`))
const body = (request: ApiRequest) => JSON.parse(request.post_data ?? '{}')

async function cart_badge(page: Page, root: string): Promise<number> {
  const badge = page.locator(`${root} .kit-tabbar-item`, { hasText: '购物车' }).locator('.kit-tabbar-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

async function tab(page: Page, root: string, text: string, route: string): Promise<void> {
  await page.locator(`${root} .kit-tabbar-item`, { hasText: text }).tap()
  await wait_page(page, route)
}

describe('merchant storefront', () => {
  const { page_errors, fresh_context } = browser_session()

  it('takes an enterprise account through its home, category, cart, user tab, mall and zone', async () => {
    const { page, requests } = await open_app(await fresh_context(), '/pages/index/index')
    await wait_page(page, 'pages/index/index')
    await dialog(page).filter({ hasText: '请先登陆或注册' }).getByRole('button', { name: '确认' }).tap()
    await wait_page(page, 'pages/login/login')
    await page.locator('.kit-page:visible input[placeholder="输入用户名/手机"]').fill('company')
    await page.locator('.kit-page:visible input[placeholder="输入登录密码"]').fill('company123')
    await page.locator('.kit-page:visible .login-radio').tap()
    await page.locator('.kit-page:visible .login-submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')

    // the merchant home, alone on the stack, with the four merchant tabs
    await wait_page(page, 'pages/merchant/index/index')
    expect(await routes(page)).toEqual(['pages/merchant/index/index'])
    expect(await page.locator(`${HOME} .kit-tabbar-text`).allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    await page.locator(`${HOME} .front-head`).waitFor()
    expect(await page.locator(`${HOME} [data-grid-page="0"] .nav-grid-item`).count()).toBe(10)
    expect(await page.locator(`${HOME} [data-grid-page="1"] .nav-grid-item`).count()).toBe(2)
    expect(await page.locator(`${HOME} .nav-grid-dot`).count()).toBe(2)
    expect(await page.locator(`${HOME} .mhome-block`).count()).toBe(4)
    expect(await page.locator(`${HOME} .mhome-section`).evaluateAll((s) => s.map((e) => e.getAttribute('data-section-kind')))).toEqual(['strip', 'grid', 'header', 'header'])
    expect(await page.locator(`${HOME} .mhome-strip-row`).evaluateAll((rows) => rows.map((r) => r.children.length))).toEqual([5, 3])
    await expect.poll(() => page.locator(`${HOME} .like-goods-cell`).count()).toBeGreaterThan(0)
    expect(await page.locator(`${HOME} .like-goods-type`).count()).toBeGreaterThan(0)
    await expect.poll(() => cart_badge(page, HOME)).toBe(7)
    await shot(page, 'merchant-home')

    // a section's "更多", scrolled down to, opens the category page on the stack above the home
    const more = page.locator(`${HOME} .mhome-section`).first().locator('.mhome-more')
    await more.evaluate((link) => window.scrollTo(0, link.getBoundingClientRect().top + window.scrollY - 120))
    await expect.poll(() => more.evaluate((link) => Math.round(link.getBoundingClientRect().top))).toBe(120)
    const home_scroll = await page.evaluate(() => window.scrollY)
    expect(home_scroll).toBeGreaterThan(0)
    await more.tap()
    await wait_page(page, 'pages/merchant/goods-category/index')
    expect(await routes(page)).toEqual(['pages/merchant/index/index', 'pages/merchant/goods-category/index'])
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/merchant/goods-category/index?category_id=501')
    expect(sent(requests, 'goods/AllCategory').length).toBeGreaterThan(0)
    const row = page.locator(`${CATEGORY} .cat-row[data-goods-id="301"]`)
    await row.waitFor()
    const saved = page.waitForResponse((r) => r.url().includes('s=cart/save&'))
    await row.locator('.cat-plus').tap()
    expect((await (await saved).json()).code).toBe(0)
    expect(body(sent(requests, 'cart/save')[0])).toMatchObject({ goods_id: 301, stock: 3 })
    await expect.poll(() => cart_badge(page, CATEGORY)).toBe(10)
    await expect.poll(() => row.locator('.badge').innerText().catch(() => '')).toBe('3')

    // back returns to the home tab where it was scrolled
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/merchant/index/index')
    expect(await routes(page)).toEqual(['pages/merchant/index/index'])
    expect(await page.locator(CATEGORY).count()).toBe(0)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(home_scroll)

    // the category tab, switched to, is the tab again; at the end of its list the last row's "+" (or "没货了")
    // is clear of the quick navigation
    await tab(page, HOME, '分类', 'pages/merchant/goods-category/index')
    expect(await routes(page)).toEqual(['pages/merchant/goods-category/index'])
    await expect.poll(() => row.locator('.badge').innerText().catch(() => '')).toBe('3')
    const goods_box = page.locator(`${CATEGORY} .cat-goods`)
    await expect.poll(async () => {
      await goods_box.evaluate((box) => box.scrollTo(0, box.scrollHeight))
      return page.evaluate(() => (window.getCurrentPages().at(-1) as any).data.data_bottom_line_status)
    }).toBe(true)
    await goods_box.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    const last = await page.locator(`${CATEGORY} .cat-row`).last().locator('.cat-plus, .cat-none').boundingBox()
    const button = await page.locator(`${CATEGORY} .quick-nav-button`).boundingBox()
    expect(last && button).toBeTruthy()
    const overlaps = last!.x < button!.x + button!.width && button!.x < last!.x + last!.width && last!.y < button!.y + button!.height && button!.y < last!.y + last!.height
    expect(overlaps).toBe(false)
    expect(last!.y + last!.height).toBeLessThanOrEqual(button!.y)
    await shot(page, 'merchant-category')

    // the cart: select the two lines that can be bought, settle them
    await tab(page, CATEGORY, '购物车', 'pages/merchant/cart/index')
    const lines = page.locator(`${CART} .cl`)
    await expect.poll(() => lines.count()).toBe(3)
    const ids = await lines.evaluateAll((list) => list.filter((l) => !l.querySelector('.cl-invalid')).map((l) => l.getAttribute('data-line-id')))
    for (const id of ids) await page.locator(`${CART} .cl[data-line-id="${id}"] .cl-select`).tap()
    await shot(page, 'merchant-cart')
    await page.locator(`${CART} .cv-settle`).tap()
    await wait_page(page, 'pages/buy/buy')
    await expect.poll(() => sent(requests, 'buy/index').length).toBeGreaterThan(0)
    expect(body(sent(requests, 'buy/index').at(-1)!)).toMatchObject({ buy_type: 'cart', ids: ids.join(',') })

    // the user tab
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/merchant/cart/index')
    await tab(page, CART, '我的', 'pages/merchant/user/index')
    await expect.poll(() => page.locator(`${USER} .user-nickname`).innerText()).toMatch(/^\S{3}\*{4}\S{4}$/)
    await expect.poll(() => page.locator(`${USER} .user-head-nav-count`).first().innerText()).toBe('5600.00')
    expect(await page.locator(`${USER} .user-order-name`).allInnerTexts()).toEqual(['待付款', '待发货', '待收货', '退款/售后'])
    expect(await page.locator(`${USER} .user-grid-item`).count()).toBeGreaterThan(3)
    expect(await page.locator(`${USER} .user-vip-link`).count()).toBe(0)
    await shot(page, 'merchant-user')
    const balance_link = await page.evaluate(() => (window.getCurrentPages().at(-1) as any).data.head_nav_list[0])
    expect(balance_link).toMatchObject({ name: '余额', url: '/pages/plugins/wallet/wallet-log/wallet-log' })
    // "余额" opens the balance log on the stack; back returns to the tab
    await page.locator(`${USER} .user-head-nav-item`, { hasText: '余额' }).tap()
    await wait_page(page, 'pages/plugins/wallet/wallet-log/wallet-log')
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/merchant/user/index')

    // the large picture block opens the mall, an entry of its grid the zone
    await tab(page, USER, '首页', 'pages/merchant/index/index')
    await page.locator(`${HOME} .mhome-block-large`).tap()
    await wait_page(page, 'pages/merchant/shop/shop')
    expect(await page.locator(`${MALL} .kit-tabbar-active`).count()).toBe(0)
    await expect.poll(() => page.locator(`${MALL} .nav-grid-item`).count()).toBe(7)
    await shot(page, 'merchant-mall')
    await page.locator(`${MALL} .nav-grid-item`, { hasText: '办公用品' }).tap()
    await wait_page(page, 'pages/merchant/zone/zone')
    await page.locator(`${ZONE} .zone-row`).first().waitFor()
    expect(body(sent(requests, 'search/datalist').at(-1)!)).toMatchObject({ page: 1, category_id: '501', brand: 0, order_by_field: 'default', order_by_type: 'desc' })

    // sort by price
    const sorted = page.waitForResponse((r) => r.url().includes('s=search/datalist&'))
    await page.locator(`${ZONE} .zone-sort-item`, { hasText: '价格' }).tap()
    await sorted
    expect(body(sent(requests, 'search/datalist').at(-1)!)).toMatchObject({ page: 1, order_by_field: 'min_price', order_by_type: 'asc' })
    await shot(page, 'merchant-zone')

    // its first page is shorter than 2400 px: the end of the list asks for the second one
    const zone_list = page.locator(`${ZONE} .zone-list`)
    await expect.poll(() => page.locator(`${ZONE} .zone-row`).count()).toBe(10)
    expect(await zone_list.evaluate((box) => box.scrollHeight - box.clientHeight)).toBeLessThan(2400)
    const second = page.waitForResponse((r) => r.url().includes('s=search/datalist&'))
    await zone_list.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    const reply = await (await second).json()
    expect(body(sent(requests, 'search/datalist').at(-1)!)).toMatchObject({ page: 2, category_id: '501', order_by_field: 'min_price' })
    expect([reply.code, reply.data.page_total, reply.data.data.length]).toEqual([0, 2, reply.data.total - 10])
    await expect.poll(() => page.locator(`${ZONE} .zone-row`).count()).toBe(reply.data.total)

    // a goods, and its cart link back to the merchant cart
    await page.locator(`${ZONE} .zone-row`).first().tap()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.locator(`${DETAIL} .bb-item`, { hasText: '购物车' }).tap()
    await wait_page(page, 'pages/merchant/cart/index')
    expect(await routes(page)).toEqual(['pages/merchant/cart/index'])

    expect(page_errors).toEqual([])
  })
})
