// The order list's main road on a phone, as the sample customer: an order placed with 微信支付 and left
// for the list, as checkout leaves it, is paid at once through the payment stand-in; the result page says
// so and, back on the list, the card waits for shipping. Then an order is cancelled, a receipt confirmed,
// and "全部" is paged to its end.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const DEVICE = 'e2e-orders'
const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
const dialog = (page: Page) => page.locator('.kit-modal')

async function post(action: string, token: string, body: Record<string, unknown>): Promise<any> {
  const client = `system_type=default&application=app&application_client_type=android&uuid=${DEVICE}&ajax=ajax&token=${token}`
  const reply = await fetch(`${base_url()}api.php?s=${action}&${client}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return reply.json()
}

/** A card's button by its label, on the first card that offers it. */
const card_with = (page: Page, label: string) => shown(page, '.order-card').filter({ has: page.getByRole('button', { name: label, exact: true }) }).first()

describe('order list', () => {
  const { page_errors, fresh_context } = browser_session()

  it('pays a new order at once, cancels, confirms a receipt and pages "全部" to its end', async () => {
    const customer = sample_user('customer')
    const token = String(customer.token)
    // the order as checkout places it, paid with 微信支付 (method 1)
    const placed = await post('buy/add', token, { buy_type: 'goods', goods_id: 2, spec: '[]', stock: 1, address_id: 1, payment_id: 1, site_model: 0 })
    expect(placed, placed.msg).toMatchObject({ code: 0, data: { order_status: 1 } })
    const order_id = placed.data.order_ids[0]

    const context = await fresh_context()
    const { page: home } = await open_app(context, '/pages/index/index', { user: customer })
    await wait_page(home, 'pages/index/index')
    await home.evaluate((value) => window.localStorage.setItem('cache_page_pay_key', value), JSON.stringify({ order_ids: placed.data.order_ids.join(','), payment_id: placed.data.payment_id }))
    await home.close()

    const { page, requests } = await open_app(context, '/pages/user-order/user-order')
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
    expect(page_errors).toEqual([])
  })
})
