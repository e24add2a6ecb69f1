// Group buying on a phone: from the group home to a two-level goods, joining an open team with both
// levels chosen, the group checkout with that team, its pickup tab and a pickup point from the list, a
// method, and the order placed for pickup at that point.
import { describe, expect, it } from 'vitest'
import { base_url, browser_session, open_app, pass_reminders, register, shot, wait_page, type ApiRequest, type UserRecord } from './helpers'

const HOME = '.kit-page[data-route="pages/groups/index/index"]'
const DETAIL = '.kit-page[data-route="pages/groups/detail/detail"]'
const BUY = '.kit-page[data-route="pages/groups/buy/buy"]'
const PICKUP = '.kit-page[data-route="pages/extraction-address/extraction-address"]'

const bodies = (requests: ApiRequest[], action: string) =>
  requests.filter((r) => r.url.includes(`pluginsaction=${action}&`)).map((r) => JSON.parse(r.post_data || '{}'))

/** Calls the development backend as `user`, the way the app does. */
async function backend(user: UserRecord, route: string, body: Record<string, unknown>) {
  const client = 'system_type=default&application=app&application_client_type=android&uuid=e2e-groups&ajax=ajax'
  const reply = await fetch(`${base_url()}api.php?${route}&${client}&token=${user.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { code: number; msg: string; data: any }
  expect(envelope.code, envelope.msg).toBe(0)
  return envelope.data
}

/**
 * An account of its own whose shop delivers or lets the customer collect at a pickup point (site type 4);
 * the sample shop only delivers, and the other browser tests share the backend.
 */
async function pickup_customer(): Promise<UserRecord> {
  const name = 'gp' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6)
  const user = await register(name, 'group-1234', 'e2e-groups-' + name)
  await backend(user, 's=sandbox/sitetype', { site_type: 4 })
  return user
}

describe('group buying', () => {
  const { page_errors, fresh_context } = browser_session()

  it('joins an open team of a two-level goods and places the group order for pickup', async () => {
    page_errors.length = 0
    const user = await pickup_customer()
    const { page, requests } = await open_app(await fresh_context(), '#/pages/groups/index/index', { user })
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
    await pass_reminders(page)
    await expect.poll(() => page.locator(`${BUY} [data-test="goods-row"]`).count()).toBe(1)
    expect(bodies(requests, 'buy')[0]).toMatchObject({ goods_id: 102, teamid: 1, buy_style: 'buy', coupon_id: 0, site_model: 0 })

    // the pickup tab, then a point from the list (not the shop's first one)
    const tabs = page.locator(`${BUY} [data-test="site-tab"]`)
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['快递邮寄', '自提点取货'])
    await tabs.nth(1).tap()
    await expect.poll(() => bodies(requests, 'buy').at(-1)).toMatchObject({ site_model: 2, address_id: null })
    await page.locator(`${BUY} [data-test="address-box"]`).tap()
    await wait_page(page, 'pages/extraction-address/extraction-address')
    await pass_reminders(page)
    const point = page.locator(`${PICKUP} .point-card`, { hasText: 'Mirelo 武林自提点' })
    await point.locator('.point-main').tap()
    await wait_page(page, 'pages/groups/buy/buy')
    await expect.poll(() => bodies(requests, 'buy').at(-1)).toMatchObject({ site_model: 2, address_id: 4, teamid: 1 })
    await expect.poll(() => page.locator(`${BUY} [data-test="address-box"]`).innerText()).toContain('武林广场 21 号')
    await expect.poll(() => tabs.nth(1).getAttribute('class')).toContain('checkout-tab-active')

    await page.locator(`${BUY} [data-test="payment-tile"]`).first().tap()
    await expect.poll(() => page.locator(`${BUY} .checkout-payment-active`).count()).toBe(1)
    await shot(page, 'groups-buy')
    const placed = page.waitForResponse((r) => r.url().includes('pluginsaction=buyadd'))
    await page.locator(`${BUY} [data-test="submit"]`).tap()
    const body = await (await placed).json()
    expect(body).toMatchObject({ code: 0, data: { order: { status: 1 }, teamid: 1 } })
    expect(bodies(requests, 'buyadd')).toEqual([expect.objectContaining({ goods_id: 102, teamid: 1, site_model: 2, address_id: 4 })])
    // the group checkout offers no coupons, credit, store cards or time slot: none of their fields go
    const offer_field = /^(coupon_id_|is_points$|realstore_card_value$|buy_datetime_value$)/
    expect([...bodies(requests, 'buy'), ...bodies(requests, 'buyadd')].flatMap((b) => Object.keys(b)).filter((k) => offer_field.test(k))).toEqual([])
    const order = await backend(user, 's=plugins/index&pluginsname=groups&pluginscontrol=index&pluginsaction=OrderDetail', { id: body.data.order.id })
    expect(order.data).toMatchObject({ order_model: '2', address_data: { id: 4, name: 'Mirelo 武林自提点' }, extraction_data: { code: expect.any(String) } })
    expect(page_errors).toEqual([])
  })
})
