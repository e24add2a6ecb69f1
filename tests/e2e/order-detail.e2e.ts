// One order followed on a phone: a shipped order's detail and its parcel's steps; then a finished order
// of two goods reviewed (both rated, written, a picture added), the page going back 2 s after the save,
// and the review shown on the goods' review page. A pickup order's "查看位置" shows the point in the map sheet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Canvas, encode_png, hex } from '../../sandbox/tools/png'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

/**
 * Matches count only inside a visible .kit-page, so an element of a page that is kept hidden in
 * the document can't satisfy a check or take a tap.
 */
const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)

/** The sample customer's orders as the order list gets them. */
async function customer_orders(token: string): Promise<any[]> {
  // These query parameters stay the same for all the pages asked for; the token added to them in
  // the loop decides whose orders come back.
  const client = 'system_type=default&application=app&application_client_type=android&uuid=e2e-order-detail&ajax=ajax'
  const out: any[] = []
  // The loop has no upper bound and ends on the first empty page, so it costs one request more
  // than there are pages with rows: two filled pages mean requests for 1, 2 and 3.
  for (let page = 1; ; page++) {
    const reply = await fetch(`${base_url()}api.php?s=order/index&${client}&token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page, status: '-1', keywords: '', is_more: 1 }),
    })
    // A reply without a list under data.data throws here or on the next line, so a failed request
    // isn't mistaken for a customer without orders.
    const rows = (await reply.json()).data.data
    if (!rows.length) return out
    out.push(...rows)
  }
}

describe('order detail, tracking and review', () => {
  const { page_errors, fresh_context } = browser_session()

  it('shows a shipped order and its steps, and a finished order\'s review lands on the goods\' review page', async () => {
    const user = sample_user('customer')
    const orders = await customer_orders(String(user.token))
    // The status is compared as a string, so a numeric 3 would not match.
    const shipped = orders.find((o) => o.status === '3' && o.express_detail?.code === 0)
    const finished = orders.find((o) => o.operate_data.is_comments === 1 && o.items.length === 2)
    // Fails here with a plain message when the sample data lacks one of the two orders, rather
    // than later on reading an id of undefined.
    expect(shipped && finished).toBeTruthy()
    const context = await fresh_context()

    // the shipped order's detail (the order list opens it with the order's id)
    const { page, requests } = await open_app(context, `/pages/user-order-detail/user-order-detail?id=${shipped.id}`, { user })
    await wait_page(page, 'pages/user-order-detail/user-order-detail')
    // Polled because reaching the route doesn't mean that the order's data has been drawn.
    await expect.poll(() => shown(page, '.status-name').textContent()).toBe('已支付')
    // A row's visible text is split at line breaks into label and value, so "收货时间" above "--"
    // becomes { 收货时间: '--' }. Parts after the second are dropped, and a repeated label keeps its
    // last value.
    const rows = Object.fromEntries(
      (await shown(page, '.detail-row').allInnerTexts()).map((text) => text.split('\n').map((part) => part.trim())),
    )
    expect(rows).toMatchObject({ 订单编号: shipped.order_no, 快递公司: shipped.express_name, 快递单号: shipped.express_number, 收货时间: '--' })
    expect(await shown(page, '.goods-total').innerText()).toContain(`合计${shipped.currency_data.currency_symbol}${shipped.total_price}元`)
    await shot(page, 'order-detail-shipped')

    // its parcel (the order list's "查看物流")
    await page.goto(`${base_url()}#/pages/plugins/express/detail/detail?id=${shipped.id}`)
    await wait_page(page, 'pages/plugins/express/detail/detail')
    await expect.poll(() => shown(page, '.express-step').count()).toBeGreaterThan(1)
    expect(await shown(page, '.express-number').innerText()).toBe(shipped.express_number)
    expect(await shown(page, '.express-step').first().locator('.step-desc').innerText()).toBe(shipped.express_detail.data.content)
    // The browser reports the computed weight as a number in a string, so bold reads as '700'.
    expect(await shown(page, '.step-first .step-desc').evaluate((node) => getComputedStyle(node).fontWeight)).toBe('700')
    await shot(page, 'order-tracking')

    // the finished order: its detail, then the review over it (as the order list's "评论" opens it)
    await page.goto(`${base_url()}#/pages/user-order-detail/user-order-detail?id=${finished.id}`)
    await wait_page(page, 'pages/user-order-detail/user-order-detail')
    // Opened through the app's own navigation, so the detail page stays beneath the review and is
    // there to go back to after the save. The id is passed as an argument because the function
    // runs in the browser, where the test's variables don't exist.
    await page.evaluate((id) => (window as any).getApp().globalData.url_open('/pages/user-order-comments/user-order-comments?id=' + id), finished.id)
    await wait_page(page, 'pages/user-order-comments/user-order-comments')
    const lines = shown(page, '.comments-line')
    await expect.poll(() => lines.count()).toBe(2)
    // nth counts from zero, so this is the fifth star. The second goods gets three stars and then
    // four: the later tap must replace the earlier one, which gives the '[5,4]' checked in the
    // saved request.
    await lines.nth(0).locator('.star').nth(4).tap()
    await lines.nth(1).locator('.star').nth(2).tap()
    await lines.nth(1).locator('.star').nth(3).tap()
    expect(await lines.nth(0).locator('.rating-word').innerText()).toBe('非常好')
    expect(await lines.nth(1).locator('.rating-word').innerText()).toBe('好')
    // The time in base 36 makes the text different on each run, so finding it on the goods' review
    // page can't be due to a review left by an earlier run.
    const text = '包装很仔细，' + Date.now().toString(36)
    await lines.nth(0).locator('textarea').fill(text)
    await lines.nth(1).locator('textarea').fill('杯子保温效果不错')

    const png = Buffer.from(encode_png(new Canvas(40, 40, hex('#07c160'))))
    // Both waits start before the tap and are awaited after it; started later, they could miss the
    // event, and awaited here, they would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser')
    const uploaded = page.waitForResponse((r) => r.url().includes('s=ueditor/index&'))
    await lines.nth(0).locator('.upload-icon').tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    // The address the upload returned is what the page must show as the picture and send with the
    // review.
    const picture = (await (await uploaded).json()).data.url as string
    await expect.poll(() => lines.nth(0).locator('.picture img').getAttribute('src')).toBe(picture)
    await shot(page, 'order-review-filled')

    const saved = page.waitForResponse((r) => r.url().includes('s=order/commentssave&'))
    await shown(page, '.submit-button').tap()
    expect(await (await saved).json()).toMatchObject({ code: 0 })
    // The clock starts once the reply has been read here, which may be a little after the page
    // began its own wait, so the check below asks for 1500 ms and not the full 2 s.
    const saved_at = Date.now()
    // Until the page goes back the button stays disabled, so a second tap can't send the review
    // twice.
    expect(await shown(page, '.submit-button').isDisabled()).toBe(true)
    await wait_page(page, 'pages/user-order-detail/user-order-detail')
    expect(Date.now() - saved_at).toBeGreaterThan(1500)
    // rating and images are JSON strings inside the JSON body. images holds one list per goods in
    // line order, so the second goods, without a picture, still has its empty list.
    const body = JSON.parse(requests.filter((r) => r.url.includes('s=order/commentssave&')).at(-1)!.post_data!)
    expect(body).toMatchObject({ id: finished.id, rating: '[5,4]', is_anonymous: 0, images: JSON.stringify([[picture], []]) })

    // the review on the goods' review page, and the order no longer offers "评论"
    await page.goto(`${base_url()}#/pages/goods-comment/goods-comment?goods_id=${finished.items[0].goods_id}`)
    await wait_page(page, 'pages/goods-comment/goods-comment')
    await expect.poll(() => page.locator('.kit-page:visible').innerText()).toContain(text)
    await shot(page, 'order-review-on-goods')
    // Fetched again because the orders read at the start still hold the state before the review.
    const after = (await customer_orders(String(user.token))).find((o) => o.id === finished.id)
    expect(after.operate_data.is_comments).toBe(0)
    expect(page_errors).toEqual([])
  })

  it('shows a pickup order\'s point in the map sheet, whose address is copied; the page takes taps after it', async () => {
    const user = sample_user('customer')
    // Needs an order whose address has a longitude, as the map sheet is checked against its
    // coordinates.
    const pickup = (await customer_orders(String(user.token))).find((o) => o.order_model === '2' && o.address_data?.lng)
    expect(pickup).toBeTruthy()
    const context = await fresh_context()
    // Reading the clipboard back from the page needs this permission. It is granted to an origin,
    // so any path in the base address is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base_url()).origin })
    const { page } = await open_app(context, `/pages/user-order-detail/user-order-detail?id=${pickup.id}`, { user })
    await wait_page(page, 'pages/user-order-detail/user-order-detail')
    await shown(page, 'button').filter({ hasText: '查看位置' }).tap()
    // A locator is looked up anew at each use, so this one serves for both openings of the sheet
    // and for counting zero after it closes.
    const sheet = page.getByRole('dialog', { name: '位置' })
    await sheet.waitFor()
    const a = pickup.address_data
    expect(await sheet.locator('.kit-map-name').textContent()).toBe(a.alias || a.name)
    // The sheet may show more than the address field alone, so that field need only be contained;
    // the whole text is kept to compare with the clipboard.
    const address = (await sheet.locator('.kit-map-address').textContent()) ?? ''
    expect(address).toContain(a.address)
    // the point as the map reads it: converted from the shop's coordinates, a few hundred metres away
    const [lat, lng] = ((await sheet.locator('.kit-map-coordinates').textContent()) ?? '').split(', ').map(Number)
    // The bounds are in degrees: 0.001 of latitude is about 111 m and 0.02 about 2.2 km. A point
    // left unconverted differs by 0 and fails the lower bound; swapped or unreadable coordinates
    // fail the upper one.
    for (const [converted, given] of [[lat, Number(a.lat)], [lng, Number(a.lng)]]) {
      expect(Math.abs(converted - given)).toBeGreaterThan(0.001)
      expect(Math.abs(converted - given)).toBeLessThan(0.02)
    }
    // a phone's browser hands the point to the map app
    const at = `${lat.toFixed(6)},${lng.toFixed(6)}`
    // The link repeats the point with six decimals and adds the percent-encoded name in brackets
    // as its label: 31.2, 121.5 gives geo:31.200000,121.500000?q=31.200000,121.500000(name).
    expect(await sheet.getByRole('link', { name: '在地图中打开' }).getAttribute('href')).toBe(`geo:${at}?q=${at}(${encodeURIComponent(a.alias || a.name)})`)
    await shot(page, 'order-detail-map-sheet')

    await sheet.getByRole('button', { name: '复制地址' }).tap()
    await expect.poll(() => page.locator('.kit-toast').textContent()).toBe('复制成功')
    expect(await sheet.count()).toBe(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)
    // tap() waits until the button can receive the touch, so anything left over the page by the
    // closed sheet would make this second opening time out.
    await shown(page, 'button').filter({ hasText: '查看位置' }).tap()
    await sheet.waitFor()
    await sheet.getByRole('button', { name: '关闭' }).tap()
    expect(await sheet.count()).toBe(0)
    expect(page_errors).toEqual([])
  })
})
