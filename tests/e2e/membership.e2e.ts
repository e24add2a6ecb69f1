// Membership and recharge on a phone, as the sample customer: a period of the second level bought on the
// member tab and paid on the order list through the payment stand-in; the tab then shows the expiry and
// the renewal. Then 50 put into the wallet from the recharge form by a new account, and the user centre's
// balance follows.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { browser_session, open_app, pass_reminders, register, sample_user, shot, wait_page } from './helpers'

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)

/** The balance the user centre shows, from its reply, in a new page of the context. */
async function centre_balance(context: BrowserContext): Promise<number> {
  const { page } = await open_app(context, '/pages/user/user')
  const reply = await page.waitForResponse((r) => r.url().includes('s=user/center&'))
  const body = await reply.json()
  await wait_page(page, 'pages/user/user')
  await page.close()
  const found = JSON.stringify(body.data).match(/"balance":"([\d.]+)"/)
  return Number(found?.[1])
}

describe('membership and recharge', () => {
  const { page_errors, fresh_context } = browser_session()

  it('buys a period of the second level, pays it, sees the membership, and recharges 50', async () => {
    const context = await fresh_context()
    const { page, requests } = await open_app(context, '/pages/member/member', { user: sample_user('customer') })
    await wait_page(page, 'pages/member/member')
    const card = shown(page, '.member-periods .member-period').filter({ hasText: '铂金会员' }).first()
    await card.waitFor()
    await card.tap()
    await expect.poll(() => card.getAttribute('class')).toContain('member-period-active')
    expect(await shown(page, '.member-period-active').count()).toBe(1)
    await shot(page, 'member-tab')
    await shown(page, '.member-buy').filter({ hasText: '立即开通' }).tap()

    await wait_page(page, 'pages/plugins/membershiplevelvip/order/order')
    expect(requests.filter((r) => r.url.includes('pluginsaction=create')).map((r) => JSON.parse(r.post_data!))).toEqual([{ opening: '2-30' }])
    const popup = page.getByRole('dialog', { name: '支付方式' })
    await popup.waitFor()
    await shot(page, 'vip-order-popup')
    await popup.getByRole('button', { name: '微信支付' }).tap()
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await wait_page(page, 'pages/paytips/paytips')
    expect(await shown(page, '.paytips-msg').textContent()).toBe('支付成功')
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/plugins/membershiplevelvip/order/order')
    await expect.poll(() => shown(page, '.payable-card .payable-status').first().textContent()).toBe('已支付')
    await page.waitForTimeout(1500)
    await shot(page, 'vip-order-paid')
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/member/member')
    await expect.poll(() => shown(page, '.member-card-expire').textContent()).toMatch(/到期$/)
    expect(await shown(page, '.member-card-button').textContent()).toBe('立即续费')
    await shot(page, 'member-tab-member')

    // the recharge by an account of its own: other browser tests on this backend pay from the customer's balance
    const name = 'rc' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6)
    const payer = await fresh_context()
    const user = await register(name, 'recharge-123', 'e2e-recharge-' + name)
    const first = await open_app(payer, '/pages/user/user', { user })
    await wait_page(first.page, 'pages/user/user')
    await pass_reminders(first.page)
    await first.page.close()
    const before = await centre_balance(payer)

    const form = await open_app(payer, '/pages/plugins/wallet/recharge/recharge?money=50')
    const p2 = form.page
    await wait_page(p2, 'pages/plugins/wallet/recharge/recharge')
    await pass_reminders(p2)
    expect(await shown(p2, '.recharge-input').inputValue()).toBe('50')
    await shown(p2, '.recharge-submit').tap()
    await wait_page(p2, 'pages/plugins/wallet/user-recharge/user-recharge')
    const popup2 = p2.getByRole('dialog', { name: '支付方式' })
    await popup2.waitFor()
    await pass_reminders(p2)
    await popup2.getByRole('button', { name: '微信支付' }).tap()
    const sheet2 = p2.getByRole('dialog', { name: '模拟支付' })
    await sheet2.waitFor()
    await sheet2.getByRole('button', { name: '确认支付' }).tap()
    await wait_page(p2, 'pages/paytips/paytips')
    expect(await shown(p2, '.paytips-msg').textContent()).toBe('支付成功')
    const after = await centre_balance(payer)
    expect(after - before).toBeCloseTo(50, 2)
    expect(page_errors).toEqual([])
  })
})
