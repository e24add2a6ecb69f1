// Group buying on a phone, as the sample customer: from the group home to a two-level goods, joining an
// open team with both levels chosen, the group checkout with that team, a method, and the order placed.
import { describe, expect, it } from 'vitest'
import { browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const HOME = '.kit-page[data-route="pages/groups/index/index"]'
const DETAIL = '.kit-page[data-route="pages/groups/detail/detail"]'
const BUY = '.kit-page[data-route="pages/groups/buy/buy"]'

describe('group buying', () => {
  const { page_errors, fresh_context } = browser_session()

  it('joins an open team of a two-level goods and places the group order', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/groups/index/index', { user: sample_user('customer') })
    await wait_page(page, 'pages/groups/index/index')
    await expect.poll(() => page.locator(`${HOME} .gh-card`).count()).toBe(12)
    await shot(page, 'groups-home')
    await page.locator(`${HOME} .gh-card`).nth(1).tap()
    await wait_page(page, 'pages/groups/detail/detail')
    await expect.poll(() => page.locator(`${DETAIL} .gd-team`).count()).toBe(2)
    await shot(page, 'groups-detail')
    await page.locator(`${DETAIL} .gd-join`).first().tap()
    const levels = page.locator(`${DETAIL} .sp-level`)
    await levels.nth(0).locator('.sp-value').first().tap()
    await expect.poll(() => levels.nth(1).locator('.sp-value.spec-dont-choose').count()).toBe(0)
    await levels.nth(1).locator('.sp-value').first().tap()
    await shot(page, 'groups-spec')
    await page.locator(`${DETAIL} .sp-confirm`).tap()
    await wait_page(page, 'pages/groups/buy/buy')
    await expect.poll(() => page.locator(`${BUY} [data-test="goods-row"]`).count()).toBe(1)
    const confirm = requests.find((r) => r.url.includes('pluginsaction=buy&'))!
    expect(JSON.parse(confirm.post_data || '{}')).toMatchObject({ goods_id: 102, teamid: 1, buy_style: 'buy', coupon_id: 0 })
    await page.locator(`${BUY} [data-test="payment-tile"]`).first().tap()
    await expect.poll(() => page.locator(`${BUY} .checkout-payment-active`).count()).toBe(1)
    await shot(page, 'groups-buy')
    const placed = page.waitForResponse((r) => r.url().includes('pluginsaction=buyadd'))
    await page.locator(`${BUY} [data-test="submit"]`).tap()
    const body = await (await placed).json()
    expect(body).toMatchObject({ code: 0, data: { order: { status: 1 }, teamid: 1 } })
    expect(page_errors).toEqual([])
  })
})
