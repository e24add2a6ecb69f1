// Group orders and teams on a phone, as the sample customer: a team started from the group home through
// the group checkout lands on the group order list, which pays the new order at once through the payment
// stand-in and shows it in full; "我的团" lists its team, whose detail invites through the share sheet (gone
// with the page after the browser's back); a red packet of a lost lottery draw is opened and shows its
// amount; a finished group order is reviewed.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
const idle = (page: Page) => expect.poll(() => page.locator('.kit-loading').count()).toBe(0)

describe('group orders and teams', () => {
  const { page_errors, fresh_context } = browser_session()

  it('pays a new group order at once, invites to its team, opens a red packet and reviews a finished order', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/groups/index/index', { user: sample_user('customer') })
    await wait_page(page, 'pages/groups/index/index')
    await shown(page, '.gh-card').first().tap()
    await wait_page(page, 'pages/groups/detail/detail')
    await idle(page)
    await shown(page, '.gd-btn-team').tap()
    const confirm = page.locator('.sp-confirm:visible')
    if (await confirm.waitFor({ timeout: 3000 }).then(() => true, () => false)) await confirm.tap()
    await wait_page(page, 'pages/groups/buy/buy')
    await idle(page)
    await shown(page, '[data-test="payment-tile"]').filter({ hasText: '微信支付' }).tap()
    await idle(page)
    const placed_reply = page.waitForResponse((r) => r.url().includes('pluginsaction=buyadd'))
    await shown(page, '[data-test="submit"]').tap()
    const placed = await (await placed_reply).json()
    expect(placed, placed.msg).toMatchObject({ code: 0, data: { order: { status: 1 } } })
    const order_id = String(placed.data.order.id)

    // the list pays it through the stand-in, with the method chosen at checkout
    await wait_page(page, 'pages/groups/order/order')
    const sheet = page.getByRole('dialog', { name: '模拟支付' })
    await sheet.waitFor()
    expect(requests.filter((r) => r.url.includes('pluginsaction=pay&')).map((r) => JSON.parse(r.post_data!))).toEqual([{ id: order_id, payment_id: 0 }])
    await shot(page, 'group-orders-pay-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await wait_page(page, 'pages/paytips/paytips')
    expect(await shown(page, '.paytips-msg').textContent()).toBe('支付成功')
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/groups/order/order')
    const row = shown(page, `.group-order-card[data-id="${order_id}"]`)
    await expect.poll(() => row.locator('.group-order-status').textContent()).toBe('待发货')
    expect(await row.locator('[data-button="pay"]').count()).toBe(0)
    await shot(page, 'group-orders-list')

    // its detail: the goods, the facts of the paid order
    await row.locator('.group-goods').first().tap()
    await wait_page(page, 'pages/groups/orderdetail/orderdetail')
    const facts = shown(page, '.facts-panel .detail-row')
    await expect.poll(() => facts.count()).toBe(20)
    expect(await facts.nth(2).textContent()).toBe('状态待发货')
    expect(await facts.nth(9).textContent()).toBe('支付方式微信支付')
    await shot(page, 'group-order-detail')
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/groups/order/order')

    // its team, forming, invites through the share sheet
    await shown(page, '.group-footer-item').filter({ hasText: '我的团' }).tap()
    await wait_page(page, 'pages/groups/team/team')
    const popup = shown(page, '.hongbao-panel')
    await popup.waitFor()
    await shot(page, 'group-team-hongbao')
    await popup.locator('.hongbao-close').tap()
    const team_row = shown(page, `.group-team-card[data-id="${order_id}"]`)
    await team_row.waitFor()
    await shot(page, 'group-team-list')
    await team_row.locator('.group-goods').first().tap()
    await wait_page(page, 'pages/groups/teamdetail/teamdetail')
    await idle(page)
    await shot(page, 'group-team-detail')
    const goods_title = await shown(page, '.td-goods-title').first().textContent()
    await shown(page, '.td-invite').tap()
    const share = page.getByRole('dialog', { name: '分享' })
    await share.waitFor()
    expect(await share.locator('.kit-share-title').textContent()).toBe(`${goods_title}-拼着买，就差你啦`)
    const link = (await share.locator('.kit-share-link').textContent()) ?? ''
    expect(link).toContain('pages/groups/detail/detail?goods_id=')
    expect(link).toContain('ispin=1')
    expect(link).not.toContain('referrer')
    await share.getByRole('button', { name: '关闭' }).tap()
    expect(await share.count()).toBe(0)
    // the sheet belongs to the team detail: the browser's back leaves it behind with the page
    await shown(page, '.td-invite').tap()
    await share.waitFor()
    await page.goBack()
    await wait_page(page, 'pages/groups/team/team')
    expect(await share.count()).toBe(0)

    // the red packet of a lost lottery draw
    await popup.waitFor()
    const claimed = page.waitForResponse((r) => r.url().includes('pluginsaction=handlehongbao'))
    await popup.locator('.hongbao-open').tap()
    expect((await (await claimed).json()).code).toBe(0)
    await wait_page(page, 'pages/groups/hongbao/hongbao')
    await expect.poll(() => shown(page, '.hongbao-amount').textContent()).toMatch(/^\d+\.\d{2}元$/)
    await shot(page, 'group-hongbao')

    // a finished group order reviewed
    await page.locator('.kit-titlebar .kit-back').tap()
    await wait_page(page, 'pages/groups/team/team')
    // the other packet still to open is offered again
    await popup.waitFor()
    await popup.locator('.hongbao-close').tap()
    await shown(page, '.group-footer-item').filter({ hasText: '我的订单' }).tap()
    await wait_page(page, 'pages/groups/order/order')
    await shown(page, '.nav-tab').filter({ hasText: '已完成' }).tap()
    await idle(page)
    await shown(page, '[data-button="comments"]').first().tap()
    await wait_page(page, 'pages/groups/comment/comment')
    await idle(page)
    expect(await page.locator('.kit-titlebar').textContent()).toContain('订单评价')
    await shown(page, '.comments-line .star').nth(4).tap()
    await shown(page, '.comments-line textarea').fill('拼团买的很划算，质量不错')
    await shot(page, 'group-comment')
    const saved_reply = page.waitForResponse((r) => r.url().includes('pluginsaction=commentssave'))
    await shown(page, '.submit-button').tap()
    const saved = await saved_reply
    expect(saved.request().headers()['content-type']).toContain('application/x-www-form-urlencoded')
    expect((await saved.json()).code).toBe(0)
    await wait_page(page, 'pages/groups/order/order')
    expect(page_errors).toEqual([])
  })
})
