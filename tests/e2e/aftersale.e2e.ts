// After-sale on a phone: from an order's detail, a return asked for with a reason, an amount, a note and a
// picture; the request on its page; "查看 >>" lists it and it is cancelled there; then "换货" on a request
// awaiting its goods opens the parcel form, the parcel is sent and "快递信息" shows it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Canvas, encode_png, hex } from '../../sandbox/tools/png'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const DETAIL = 'pages/user-orderaftersale-detail/user-orderaftersale-detail'
const LIST = 'pages/user-orderaftersale/user-orderaftersale'
/**
 * Looks only inside the visible page, as the order's detail, the request and the list can lie in
 * the DOM together.
 */
const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)

/**
 * Calls the API directly with the customer's token, past the app, to pick sample data and to check
 * what the pages show against it.
 */
async function post(token: string, route: string, body: unknown): Promise<any> {
  const client = 'system_type=default&application=app&application_client_type=android&uuid=e2e-aftersale&ajax=ajax'
  // The base address is expected to end with a slash, since the script name follows it directly.
  const reply = await fetch(`${base_url()}api.php?s=${route}&${client}&token=${token}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  })
  // Only the inner data is handed back; the reply's code is dropped, so a caller sees a refusal
  // only through what the data holds.
  return (await reply.json()).data
}

/**
 * Asks for page after page until one comes back empty. Two filled pages therefore take three
 * requests, and the loop ends only if the backend returns no rows past the last page.
 */
async function all_pages(token: string, route: string): Promise<any[]> {
  const out: any[] = []
  for (let page = 1; ; page++) {
    const rows = (await post(token, route, { page, status: '-1', keywords: '', is_more: 1 })).data
    if (!rows.length) return out
    out.push(...rows)
  }
}

/** Rows of a label panel as {label: value}. */
async function panel(page: Page, title: string): Promise<Record<string, string>> {
  // The title is matched as part of the text. `all()` does not wait, so a panel that is not there
  // yet gives an empty record instead of an error, and callers that expect a change have to poll.
  const box = shown(page, '.panel').filter({ has: page.locator('.panel-title', { hasText: title }) })
  const rows = await box.locator('.panel-row').all()
  const out: Record<string, string> = {}
  // If a label occurs twice, the later row wins.
  for (const row of rows) out[(await row.locator('.panel-name').innerText()).trim()] = (await row.locator('.panel-value').innerText()).trim()
  return out
}

describe('after-sale', () => {
  const { page_errors, fresh_context } = browser_session()

  it('asks for a return from the order, lists and cancels it, and sends the parcel of a request awaiting its goods', async () => {
    const user = sample_user('customer')
    const token = String(user.token)
    // Lines that already have a request are skipped, so the detail page opens on the type boxes
    // and not on an earlier request.
    const taken = new Set((await all_pages(token, 'orderaftersale/index')).map((r) => r.order_detail_id))
    // An order qualifies when it allows after-sale and has at least one line without a request;
    // the test stops at the next check if the sample data offers none.
    const order = (await all_pages(token, 'order/index')).find((o) => o.is_can_launch_aftersale === 1 && o.items.some((i: any) => !taken.has(i.id)))
    expect(order).toBeTruthy()
    const item = order.items.find((i: any) => !taken.has(i.id))
    const context = await fresh_context()

    // the order's detail and its line's after-sale button
    const { page, requests } = await open_app(context, `/pages/user-order-detail/user-order-detail?id=${order.id}`, { user })
    await wait_page(page, 'pages/user-order-detail/user-order-detail')
    // The button is found by the line's position in the API's reply, which relies on the page
    // drawing the lines in the same order.
    await shown(page, '.goods-item').nth(order.items.indexOf(item)).locator('.goods-aftersale button').tap()
    await wait_page(page, DETAIL)

    // the type boxes alone, then the form of a return
    await expect.poll(() => shown(page, '.type-box').count()).toBe(2)
    // No submit button before a type is chosen: the form belongs to the type.
    expect(await shown(page, '.main-button').count()).toBe(0)
    await shown(page, '.type-box').filter({ hasText: '退款退货' }).tap()
    expect(await shown(page, '.list-picker-text').innerText()).toBe('请选择原因')
    // The reasons are read from the page instead of being fixed here; the test needs at least two
    // of them and uses the second throughout.
    const reasons = await shown(page, '.list-picker-select option').allInnerTexts()
    await shown(page, '.list-picker-select').selectOption({ label: reasons[1] })
    expect(await shown(page, '.list-picker-text').innerText()).toBe(reasons[1])
    expect(await shown(page, '.slider-value').innerText()).toBe(String(item.buy_number))
    const amount = shown(page, '.decimal-input')
    // The amount starts as the line's full price, compared as text, so its decimals must match
    // too.
    expect(await amount.inputValue()).toBe(item.total_price)
    await amount.fill('')
    // Typed key by key so that the field can react to each character, as it would on a phone. Of
    // 1.234 the final 4 is dropped and 1.23 stays; this amount is followed through the request,
    // the panel and the list.
    await amount.pressSequentially('1.234')
    expect(await amount.inputValue()).toBe('1.23')
    const note = shown(page, '.grow-textarea')
    const before = (await note.boundingBox())!.height
    await note.fill('盒子压坏了\n里面的杯子有裂痕\n请尽快处理\n谢谢')
    // Four lines of text must make the box taller than it was when empty.
    expect((await note.boundingBox())!.height).toBeGreaterThan(before)

    const png = Buffer.from(encode_png(new Canvas(40, 40, hex('#1989fa'))))
    const chooser = page.waitForEvent('filechooser')
    // Both waits are set up before the tap, so neither the file chooser nor the upload's reply can
    // slip by.
    const uploaded = page.waitForResponse((r) => r.url().includes('s=ueditor/index&'))
    await shown(page, '.upload-icon').tap()
    await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: png })
    // The address the backend gave the picture. The preview, the request's body and the finished
    // page are all compared with it.
    const picture = (await (await uploaded).json()).data.url as string
    await expect.poll(() => shown(page, '.picture .picture-image').getAttribute('src')).toBe(picture)
    await shot(page, 'aftersale-form')

    const created = page.waitForResponse((r) => r.url().includes('s=orderaftersale/create&'))
    await shown(page, '.form-submit .main-button').tap()
    expect(await (await created).json()).toMatchObject({ code: 0 })
    const body = JSON.parse(requests.filter((r) => r.url.includes('s=orderaftersale/create&')).at(-1)!.post_data!)
    // `images` is a JSON string inside the JSON body, so the list is encoded twice: a plain array
    // would not match.
    expect(body).toMatchObject({ order_id: order.id, order_detail_id: item.id, type: 1, reason: reasons[1], number: item.buy_number, price: '1.23', images: JSON.stringify([picture]) })

    // the page shows the request once it has loaded again
    await expect.poll(() => shown(page, '.notice-text').count(), { timeout: 5000 }).toBe(1)
    expect(await shown(page, '.type-box').count()).toBe(0)
    // Extra rows in the panel are allowed; the ones named here must agree with what was typed and
    // chosen above.
    expect(await panel(page, '申请信息')).toMatchObject({ 退款类型: '退款退货', 申请原因: reasons[1], 退款金额: '1.23', 换货数量: String(item.buy_number), 拒绝原因: '' })
    await expect.poll(() => shown(page, '.panel .picture-image').getAttribute('src')).toBe(picture)
    await shot(page, 'aftersale-request')

    // "查看 >>": the list of that order, where the request is cancelled
    await shown(page, '.notice-link').tap()
    await wait_page(page, LIST)
    // The locator is evaluated anew at each use, so it means whichever card is first at that
    // moment. The cancelled request has to keep its place for the checks below to concern the same
    // card.
    const card = shown(page, '.aftersale-card').first()
    await expect.poll(() => card.locator('.card-status').innerText()).toBe('待确认')
    // only the order's requests, newest (this one) first
    const of_order = (await all_pages(token, 'orderaftersale/index')).filter((r) => r.order_no === order.order_no)
    // The page's count is held against the API's own, so it also holds when the order has requests
    // from earlier runs.
    expect(await shown(page, '.aftersale-card').count()).toBe(of_order.length)
    // Type, reason, amount with the order's currency sign and quantity, joined by slashes; with a
    // sign of ￥ and one piece the end reads ￥1.23/1.
    expect(await card.locator('.card-desc').innerText()).toBe(`退款退货/${reasons[1]}/${order.currency_data.currency_symbol}1.23/${item.buy_number}`)
    await card.getByRole('button', { name: '取消' }).tap()
    await page.locator('.kit-modal').getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => card.locator('.card-status').innerText()).toBe('已取消')
    // A cancelled request offers no further actions, so the whole row of buttons must be gone.
    expect(await card.locator('.card-actions').count()).toBe(0)
    await shot(page, 'aftersale-list-cancelled')

    // a request awaiting its goods: "换货" opens its page with the parcel form
    await page.goto(`${base_url()}#/${LIST}?status=1`)
    await wait_page(page, LIST)
    // Chosen by its button, not by an id; the sample data must hold at least one such request,
    // otherwise the wait below runs out.
    const awaiting = shown(page, '.aftersale-card').filter({ has: page.getByRole('button', { name: '换货' }) }).first()
    await awaiting.waitFor()
    await awaiting.getByRole('button', { name: '换货' }).tap()
    await wait_page(page, DETAIL)
    const popup = page.locator('.delivery-popup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('input[name="express_name"]').fill('中通快递')
    await popup.locator('input[name="express_number"]').fill('ZT7788990011')
    await shot(page, 'aftersale-parcel')
    const sent = page.waitForResponse((r) => r.url().includes('s=orderaftersale/delivery&'))
    await popup.getByRole('button', { name: '提交' }).tap()
    expect(await (await sent).json()).toMatchObject({ code: 0 })
    // The form has to close by itself after the reply; the panel is read only then.
    await popup.waitFor({ state: 'hidden' })
    // The number is missing until the page has loaded again. The empty fallback keeps the poll
    // going meanwhile, and the name can be read once afterwards because it sits in the same panel.
    await expect.poll(async () => (await panel(page, '快递信息'))['快递单号'] ?? '', { timeout: 5000 }).toBe('ZT7788990011')
    expect((await panel(page, '快递信息'))['快递名称']).toBe('中通快递')
    await shot(page, 'aftersale-parcel-sent')
    expect(page_errors).toEqual([])
  })
})
