// Order confirmation on a phone, as the sample customer: bought from goods detail with the default address,
// a coupon, a method and a note, then submitted (the payment record is left for the order list); cart
// lines from both warehouses in two blocks; custom-order lines with their warehouse headings and map.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page, type ApiRequest } from './helpers'

const BUY = '.kit-page[data-route="pages/buy/buy"]'
const CBUY = '.kit-page[data-route="pages/cbuy/buy"]'
const DETAIL = '.kit-page[data-route="pages/goods-detail/goods-detail"]'
/**
 * A function, so that the sample customer is looked up when a test needs it and not while the
 * module loads.
 */
const user = () => sample_user('customer')

/** A backend call as the sample customer, straight from the test. */
async function backend(route: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: any }> {
  const client = `system_type=default&application=app&application_client_type=android&uuid=e2e-checkout&ajax=ajax&token=${user().token}`
  // The route is put into the address as it stands, so a caller can append further query
  // parameters to it, as the coupon call does with its plugin names.
  const reply = await fetch(`${base_url()}api.php?s=${route}&${client}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; msg: string; data: any }
}

const bodies = (requests: ApiRequest[], route: string) =>
  requests.filter((r) => r.url.includes(`s=${route}&`)).map((r) => JSON.parse(r.post_data || '{}'))
/**
 * The confirmation pages take their purchase as URI-encoded JSON in the data parameter, so a test
 * can open one directly without going through goods detail or the cart.
 */
const data_of = (record: unknown) => encodeURIComponent(JSON.stringify(record))
const idle = (page: Page) => expect.poll(() => page.locator('.kit-loading').count()).toBe(0)

describe('order confirmation', () => {
  const { page_errors, fresh_context } = browser_session()

  it('buys from goods detail with the default address, a coupon, a method and a note', async () => {
    page_errors.length = 0
    // the general coupon (10 off from 99) for the ceramic tableware
    await backend('plugins/index&pluginsname=coupon&pluginscontrol=coupon&pluginsaction=receive', { coupon_id: 1 })
    const context = await fresh_context()
    // the order list takes the payment record at once: what checkout wrote is kept as it was written
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be added before the app is
      // opened. The copy sits on window, where the order list's handling of the storage doesn't
      // reach it.
      const set = Storage.prototype.setItem
      // A plain function and not an arrow, since "this" has to be the storage that was written to
      // for the original call to work.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'cache_page_pay_key') (window as any).__page_pay_written = value
        return set.call(this, key, value)
      }
    })
    const { page, requests } = await open_app(context, '#/pages/goods-detail/goods-detail?id=14', { user: user() })
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.locator(`${DETAIL} .bb-button`, { hasText: '立即购买' }).tap()
    const confirm = page.locator('.sp .sp-confirm')
    if (await confirm.waitFor({ timeout: 3000 }).then(() => true, () => false)) await confirm.tap()
    await wait_page(page, 'pages/buy/buy')
    await idle(page)

    const box = page.locator(`${BUY} [data-test="address-box"]`)
    await expect.poll(() => box.innerText()).toContain('林小满')
    expect(await box.innerText()).toContain('138****0001')
    // The first request names no address and no payment method, so the address shown in the box is
    // the one that came back from the backend.
    expect(bodies(requests, 'buy/index')[0]).toMatchObject({ buy_type: 'goods', goods_id: 14, address_id: null, payment_id: 0, site_model: 0 })
    await shot(page, 'checkout-goods')

    // the coupon: its row, the popup, "选择"
    await page.locator(`${BUY} [data-test="coupon-row"]`).tap()
    const card = page.locator('[data-test="coupon-card"]', { hasText: '满99元可用' })
    await card.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await shot(page, 'checkout-coupons')
    await card.locator('[data-test="coupon-use"]').tap()
    // Choosing the coupon makes the page ask for the confirmation again. The latest request is
    // polled for the coupon's id, so the row and the discount are only read after that.
    await expect.poll(() => bodies(requests, 'buy/index').at(-1)?.coupon_id_1).toBe(1)
    await idle(page)
    await expect.poll(() => page.locator(`${BUY} [data-test="coupon-row"]`).innerText()).toContain('满99元可用')
    expect(await page.locator(`${BUY} [data-test="extension-row"]`).innerText()).toContain('-￥10.00')

    await page.locator(`${BUY} [data-test="payment-tile"]`, { hasText: '余额支付' }).tap()
    await expect.poll(() => bodies(requests, 'buy/index').at(-1)?.payment_id).toBe(2)
    await idle(page)
    // The note is shown as text until it is tapped, which brings up the input. Tapping the total
    // afterwards takes the focus away, and the text must then show what was typed.
    await page.locator(`${BUY} [data-test="note-text"]`).tap()
    await page.locator(`${BUY} [data-test="note-input"]`).fill('请放门口')
    await page.locator(`${BUY} [data-test="total"]`).tap()
    await expect.poll(() => page.locator(`${BUY} [data-test="note-text"]`).innerText()).toBe('请放门口')
    await shot(page, 'checkout-chosen')

    const added = page.waitForResponse((r) => r.url().includes('s=buy/add&'))
    await page.locator(`${BUY} [data-test="submit"]`).tap()
    const reply = await (await added).json()
    expect(reply.code, reply.msg).toBe(0)
    expect(bodies(requests, 'buy/add')[0]).toMatchObject({ goods_id: 14, coupon_id_1: 1, payment_id: 2, user_note: '请放门口', address_id: 1 })
    // The copy kept by the init script comes first, because the order list may have removed the
    // stored record by now; the storage itself is only the fallback.
    const stored = await page.evaluate(() => (window as any).__page_pay_written ?? window.localStorage.getItem('cache_page_pay_key'))
    // The order ids are stored as one comma-joined string, whereas the backend's reply gives them
    // as a list.
    expect(JSON.parse(stored!)).toEqual({ order_ids: reply.data.order_ids.join(','), payment_id: 2 })
    // the order list replaces the page where it is built; until then the button stays locked
    await expect.poll(() => page.evaluate(() => {
      const top: any = (window as any).getCurrentPages().at(-1)
      return top.route === 'pages/user-order/user-order' || top.data.buy_submit_disabled_status === true
    })).toBe(true)
    // The second tap is forced past Playwright's own checks so that a locked button is really hit.
    // It may fail when the page has already gone, which is fine: what counts is that still only
    // one order was sent.
    await page.locator(`${BUY} [data-test="submit"]`).tap({ force: true, timeout: 2000 }).catch(() => undefined)
    expect(bodies(requests, 'buy/add')).toHaveLength(1)
    expect(page_errors).toEqual([])
  })

  it('confirms cart lines from both warehouses in two blocks', async () => {
    page_errors.length = 0
    // the charger (Hangzhou) and the mixed nuts (the East China warehouse), for which the customer holds store cards
    for (const goods_id of [16, 9]) expect((await backend('cart/save', { goods_id, spec: '[]', stock: 1 })).code).toBe(0)
    const cart = await backend('cart/index', {})
    // The lines are picked out by goods id, so whatever else the customer has in the cart stays
    // out of this purchase. Number() lets the ids match whether they arrive as text or as numbers.
    const ids = cart.data.data.filter((l: any) => [16, 9].includes(Number(l.goods_id))).map((l: any) => l.id).join(',')
    const { page, requests } = await open_app(await fresh_context(), '#/pages/buy/buy?data=' + data_of({ buy_type: 'cart', ids }), { user: user() })
    await wait_page(page, 'pages/buy/buy')
    await idle(page)
    await expect.poll(() => page.locator(`${BUY} [data-test="warehouse-block"]`).count()).toBe(2)
    expect(bodies(requests, 'buy/index')[0]).toMatchObject({ buy_type: 'cart', ids })
    // food needs a delivery time: the slot is offered
    await expect.poll(() => page.locator(`${BUY} [data-test="time-slot"]`).count()).toBe(1)
    await page.locator(`${BUY} [data-test="time-select"]`).tap()
    await page.locator('[data-test="slot-time"]').first().tap()
    await expect.poll(() => page.locator(`${BUY} [data-test="time-slot"]`).innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await shot(page, 'checkout-cart')

    // a store card for the nuts
    await page.locator(`${BUY} [data-test="realstore-row"]`).tap()
    const card = page.locator('[data-test="realstore-card"]', { hasText: '坚果月卡' })
    await card.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await shot(page, 'checkout-store-cards')
    await card.locator('[data-test="realstore-use"]').tap()
    await expect.poll(() => bodies(requests, 'buy/index').at(-1)?.realstore_card_value).toBeTruthy()
    const chosen = bodies(requests, 'buy/index').at(-1)!.realstore_card_value
    // The chosen card is sent under the key "2" alone, and that entry holds exactly one record, so
    // a card applied to both blocks would fail here.
    expect(Object.keys(chosen)).toEqual(['2'])
    expect(Object.values(chosen['2'])).toEqual([expect.objectContaining({ group_id: 2, card_id: expect.anything() })])
    await idle(page)
    expect(page_errors).toEqual([])
  })

  it('confirms custom-order lines with their warehouse headings and opens the map', async () => {
    page_errors.length = 0
    const { page } = await open_app(
      await fresh_context(),
      '#/pages/cbuy/buy?data=' + data_of({ buy_type: 'custom', ids: '1,2', goods_id: 15, spec: '[]' }),
      { user: user() },
    )
    await wait_page(page, 'pages/cbuy/buy')
    await idle(page)
    const heading = page.locator(`${CBUY} [data-test="warehouse-heading"]`).first()
    await expect.poll(() => heading.innerText()).toContain('Mirelo 杭州中心仓')
    expect(await heading.innerText()).toContain('自营')
    expect(await page.locator(`${CBUY} [data-test="address-tel"]`).innerText()).toBe('13800000001')
    await shot(page, 'checkout-custom')
    // the point shows in the kit's map sheet, whose "在地图中打开" hands it to the phone's map app
    expect(await page.locator(`${CBUY} [data-test="view-map"]`).count()).toBe(1)
    await page.locator(`${CBUY} [data-test="view-map"]`).tap()
    const sheet = page.getByRole('dialog', { name: '位置' })
    await sheet.waitFor()
    expect(await sheet.locator('.kit-map-name').textContent()).toBe('自营')
    // A link without an address becomes an empty string, so the check for "geo:" fails plainly.
    const geo = (await sheet.getByRole('link', { name: '在地图中打开' }).getAttribute('href')) ?? ''
    expect(geo.startsWith('geo:')).toBe(true)
    // The four characters of "geo:" and everything from the "?" on are cut off, so
    // "geo:30.2,120.2?q=x" gives 30.2 and 120.2. The sheet has to show the same pair with six
    // decimals.
    const [lat, lng] = geo.slice(4).split('?')[0].split(',').map(Number)
    expect(await sheet.locator('.kit-map-coordinates').textContent()).toBe(`${lat.toFixed(6)}, ${lng.toFixed(6)}`)
    // The tolerance of 0.05 degrees is roughly 5 km, enough to catch swapped or wrong coordinates
    // without fixing the exact point.
    expect(Math.abs(lat - 30.2)).toBeLessThan(0.05)
    expect(Math.abs(lng - 120.2)).toBeLessThan(0.05)
    expect(decodeURIComponent(geo)).toContain('(自营)')
    expect(page_errors).toEqual([])
  })
})
