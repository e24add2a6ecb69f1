// The order list's main road on a phone, as the sample customer: a goods bought through checkout with
// 微信支付 is paid at once by the order list through the payment stand-in; the result page says so and,
// back on the list, the card waits for shipping. Then an order is cancelled, a receipt confirmed,
// and "全部" is paged to its end; a tab tapped there shows from its top.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
const dialog = (page: Page) => page.locator('.kit-modal')

/** A card's button by its label, on the first card that offers it. */
const card_with = (page: Page, label: string) => shown(page, '.order-card').filter({ has: page.getByRole('button', { name: label, exact: true }) }).first()

describe('order list', () => {
  const { page_errors, fresh_context } = browser_session()

  it('pays a new order at once, cancels, confirms a receipt and pages "全部" to its end', async () => {
    const customer = sample_user('customer')
    const context = await fresh_context()
    // bought through checkout with 微信支付
    const { page, requests } = await open_app(context, '/pages/goods-detail/goods-detail?id=2', { user: customer })
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await shown(page, '.bb-button').filter({ hasText: '立即购买' }).tap()
    const spec_confirm = page.locator('.sp .sp-confirm')
    if (await spec_confirm.waitFor({ timeout: 3000 }).then(() => true, () => false)) await spec_confirm.tap()
    await wait_page(page, 'pages/buy/buy')
    await expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
    await shown(page, '[data-test="payment-tile"]').filter({ hasText: '微信支付' }).tap()
    await expect.poll(() => requests.filter((r) => r.url.includes('s=buy/index&')).map((r) => JSON.parse(r.post_data!).payment_id).at(-1)).toBe(1)
    await expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
    const added = page.waitForResponse((r) => r.url().includes('s=buy/add&'))
    await shown(page, '[data-test="submit"]').tap()
    const placed = await (await added).json()
    expect(placed, placed.msg).toMatchObject({ code: 0, data: { order_status: 1 } })
    const order_id = placed.data.order_ids[0]

    await wait_page(page, 'pages/user-order/user-order')
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await sheet.waitFor()
    await shot(page, 'orders-pay-sheet')
    expect(requests.filter((r) => r.url.includes('s=order/pay&')).map((r) => JSON.parse(r.post_data!))).toEqual([{ ids: order_id, payment_id: 1 }])
    expect(await page.evaluate(() => window.localStorage.getItem('cache_page_pay_key'))).toBeNull()
    await sheet.getByRole('button', { name: '确认支付' }).tap()

    await wait_page(page, 'pages/paytips/paytips')
    expect(await shown(page, '.paytips-msg').textContent()).toBe('支付成功')
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/user-order/user-order')
    const paid = shown(page, `.order-card[data-id="${order_id}"]`)
    await expect.poll(() => paid.locator('.order-status').textContent()).toBe('待发货')
    expect(await paid.locator('.order-line').textContent()).toContain('预计48小时内发货')
    expect(await paid.getByRole('button', { name: '继续付款' }).count()).toBe(0)

    // cancel an unpaid order
    const unpaid = card_with(page, '取消付款')
    const unpaid_id = await unpaid.getAttribute('data-id')
    await unpaid.getByRole('button', { name: '取消付款' }).tap()
    await expect.poll(() => dialog(page).textContent()).toContain('取消后不可恢复')
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    const cancelled = shown(page, `.order-card[data-id="${unpaid_id}"]`)
    await expect.poll(() => cancelled.locator('.order-status').textContent()).toBe('已取消')
    expect(await cancelled.locator('.order-button').allTextContents()).toEqual(['删除'])

    // confirm a receipt: find one, paging on while none is shown
    for (let i = 0; i < 5 && (await card_with(page, '确认收货').count()) === 0; i++) {
      await page.mouse.wheel(0, 20_000)
      await page.waitForTimeout(400)
    }
    const receiving = card_with(page, '确认收货')
    const receiving_id = await receiving.getAttribute('data-id')
    await receiving.getByRole('button', { name: '确认收货' }).tap()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    const received = shown(page, `.order-card[data-id="${receiving_id}"]`)
    await expect.poll(() => received.locator('.order-status').textContent()).toBe('已完成')
    expect(await received.locator('.order-button').allTextContents()).toEqual(expect.arrayContaining(['评论', '删除']))

    // page to the end of "全部"
    const end = shown(page, '.bottom-line[data-end="1"]')
    for (let i = 0; i < 10 && (await end.count()) === 0; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(400)
    }
    expect(await end.count()).toBe(1)
    const pages_asked = requests.filter((r) => r.url.includes('s=order/index&')).map((r) => JSON.parse(r.post_data!).page)
    expect(new Set(pages_asked).size).toBe(pages_asked.length)
    expect(pages_asked.length).toBeGreaterThanOrEqual(3)
    await shot(page, 'orders-end')

    // a tab tapped at the end of "全部" shows from its top
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(500)
    await shown(page, '.order-nav-item').filter({ hasText: '待收货' }).tap()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    await expect.poll(() => JSON.parse(requests.filter((r) => r.url.includes('s=order/index&')).at(-1)!.post_data!)).toMatchObject({ page: 1, status: '3' })
    expect(page_errors).toEqual([])
  })
})
