// Coupons and the pickup card on a phone, as the sample customer: a coupon received in the coupon centre
// opened from the home navigation turns "已领取" there and on goods detail, and my coupons lists it beside
// the sample used one; a pickup card redeemed puts its goods into the cart, a wrong code keeps the fields.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const CENTRE = '.kit-page[data-route="pages/plugins/coupon/index/index"]'
const DETAIL = '.kit-page[data-route="pages/goods-detail/goods-detail"]'
const MINE = '.kit-page[data-route="pages/plugins/coupon/user/user"]'
const PICKUP = '.kit-page[data-route="pages/pickup/index"]'
const user = () => sample_user('customer')
const toast = (page: Page) => page.locator('.kit-toast')
// the sample coupon no other browser test receives
const BIG = '满5000元减200元'

/** A backend call as the sample customer, straight from the test. */
async function backend(route: string, body: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: any }> {
  const client = `system_type=default&application=app&application_client_type=android&uuid=e2e-coupons&ajax=ajax&token=${user().token}`
  const reply = await fetch(`${base_url()}api.php?s=${route}&${client}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; msg: string; data: any }
}

describe('coupons and the pickup card', () => {
  const { page_errors, fresh_context } = browser_session()

  it('receives a coupon in the coupon centre; goods detail and my coupons show it held', async () => {
    page_errors.length = 0
    const context = await fresh_context()
    const { page } = await open_app(context, '', { user: user() })
    await wait_page(page, 'pages/index/index')
    // the shop's pop-up screen greets a first visit
    const popup_close = page.locator('.home-popup-close')
    if (await popup_close.waitFor({ timeout: 5000 }).then(() => true, () => false)) await popup_close.tap()
    await page.locator('.icon-nav-item', { hasText: '领券中心' }).locator('img').tap()
    await wait_page(page, 'pages/plugins/coupon/index/index')

    const card = page.locator(`${CENTRE} .cc-card`, { hasText: BIG })
    await card.waitFor()
    expect(await card.locator('.cc-card-state').innerText()).toBe('立即领取')
    await card.locator('.cc-card-receive').tap()
    await expect.poll(() => toast(page).innerText()).toBe('领取成功')
    await expect.poll(() => card.locator('.cc-card-state').innerText()).toBe('已领取')
    expect(await card.getAttribute('class')).toContain('cc-card-off')
    await shot(page, 'coupon-centre')

    const detail = (await open_app(context, '#/pages/goods-detail/goods-detail?id=14')).page
    await wait_page(detail, 'pages/goods-detail/goods-detail')
    await detail.locator(`${DETAIL} .ps-row`, { hasText: '优惠券' }).tap()
    const held = detail.locator('.pp-coupon', { hasText: BIG })
    await held.waitFor()
    expect(await held.locator('.pp-coupon-state').innerText()).toBe('已领取')
    expect(await held.getAttribute('class')).toContain('pp-coupon-off')

    const mine = (await open_app(context, '#/pages/plugins/coupon/user/user')).page
    await wait_page(mine, 'pages/plugins/coupon/user/user')
    await mine.locator(`${MINE} .uc-card`, { hasText: BIG }).waitFor()
    expect(await mine.locator(`${MINE} .uc-card .uc-label`).first().innerText()).toBe('去使用')
    await shot(mine, 'coupon-mine')
    await mine.locator(`${MINE} .nav-tab`, { hasText: '已使用' }).tap()
    const used = mine.locator(`${MINE} .uc-card`, { hasText: '满300元可用' })
    await used.waitFor()
    expect(await used.getAttribute('class')).toContain('uc-card-off')
    expect(await mine.locator(`${MINE} .uc-card`, { hasText: BIG }).count()).toBe(0)
    expect(page_errors).toEqual([])
  })

  it('a wrong code keeps the fields; a sample pickup card puts its goods into the cart', async () => {
    page_errors.length = 0
    const { page } = await open_app(await fresh_context(), '#/pages/pickup/index', { user: user() })
    await wait_page(page, 'pages/pickup/index')
    const number = page.locator(`${PICKUP} input[name="card_sn"]`)
    const code = page.locator(`${PICKUP} input[name="card_mi"]`)
    await number.fill('PK20240001')
    await code.fill('000000')
    await page.locator(`${PICKUP} .pickup-submit`).tap()
    await expect.poll(() => toast(page).innerText()).toBe('卡号或卡密错误')
    expect(await number.inputValue()).toBe('PK20240001')
    expect(await code.inputValue()).toBe('000000')
    await shot(page, 'pickup-refused')

    // other browser tests fill the same customer's cart: count the nuts before
    const nuts = async () => (await backend('cart/index')).data.data.filter((l: any) => Number(l.goods_id) === 9).reduce((n: number, l: any) => n + Number(l.stock), 0)
    const before = await nuts()
    await code.fill('836215')
    await page.locator(`${PICKUP} .pickup-submit`).tap()
    await expect.poll(() => toast(page).innerText()).toBe('提货成功')
    // the card's goods are in the customer's cart
    expect(await nuts()).toBe(before + 2)
    // and on the cart tab
    await page.evaluate(() => window.getApp().globalData.url_open('/pages/cart/cart'))
    const cart_titles = page.locator('.kit-page[data-route="pages/cart/cart"] .cl-title')
    await expect.poll(() => cart_titles.allInnerTexts()).toContain('青禾 每日坚果 750g')
    expect(await backend('Card/PickCard', { card_sn: 'PK20240001', card_mi: '836215' })).toMatchObject({ code: -1, msg: '该卡已提货' })
    expect(page_errors).toEqual([])
  })
})
