// Invoices on a phone, from the user centre's "我的发票": a company letterhead added, two orders invoiced
// together as a company electronic invoice with it, the list that replaces the form showing it, an issued
// electronic invoice's document address copied, a refused request edited and one awaiting review deleted.
// A double tap on "订单开票" opens the order picker alone.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

/**
 * Pages lower in the stack stay in the document, so a bare class could match several of them.
 * Going through the visible `.kit-page` ties each lookup to the page on top at the moment it is
 * evaluated.
 */
const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
const dialog = (page: Page) => page.locator('.kit-modal')
/**
 * The tap resolves before the page has changed, so callers wait for the expected route afterwards.
 */
const back = (page: Page) => page.locator('.kit-titlebar .kit-back').tap()

describe('invoices', () => {
  const { page_errors, fresh_context } = browser_session()

  it('asks for a company invoice over two orders and follows the requests', async () => {
    const context = await fresh_context()
    // The browser refuses scripted clipboard reads without this grant, and the `readText` call
    // after the document tap would reject.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base_url()).origin })
    const { page } = await open_app(context, '/pages/user/user', { user: sample_user('customer') })
    await wait_page(page, 'pages/user/user')
    const reminder = dialog(page).filter({ hasText: '认证提醒' })
    // The reminder is optional: `isVisible` answers at once instead of waiting, and an error
    // counts as not shown, so the test carries on with or without it.
    if (await reminder.isVisible().catch(() => false)) await reminder.getByRole('button', { name: '取消' }).tap()
    await shown(page, '.user-grid-item').filter({ hasText: '我的发票' }).tap()
    await wait_page(page, 'pages/plugins/invoice/user/user')
    await expect.poll(() => shown(page, '.nav-row').count()).toBe(3)
    await shot(page, 'invoice-centre')

    // a new letterhead
    const company = '青禾测试' + Date.now().toString(36)
    await shown(page, '.nav-row').filter({ hasText: '企业发票抬头' }).tap()
    await wait_page(page, 'pages/plugins/invoice/business-invoice-letterhead/business-invoice-letterhead')
    await expect.poll(() => shown(page, '.card').filter({ hasText: '未填写' }).count()).toBe(1)
    await shown(page, '.submit-bar .submit-button').tap()
    const form = page.locator('.popup-form:visible')
    await expect.poll(() => form.locator('.popup-title').innerText()).toBe('新增抬头')
    // The base-36 time in the name sets this letterhead apart from those of earlier runs, so the
    // count of exactly one below and the later choice by label both hit this one.
    await form.locator('input[name=invoice_title]').fill(company)
    await form.locator('input[name=invoice_code]').fill('91330100TEST0001X')
    await shot(page, 'invoice-letterhead-popup')
    await form.locator('.submit-button').tap()
    await expect.poll(() => shown(page, '.card').filter({ hasText: company }).count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => page.locator('.popup-form:visible').count()).toBe(0)
    await back(page)

    // two orders invoiced together
    await wait_page(page, 'pages/plugins/invoice/user/user')
    await shown(page, '.nav-row').filter({ hasText: '订单开票' }).tap()
    await wait_page(page, 'pages/plugins/invoice/order/order')
    const cards = shown(page, '.card')
    await expect.poll(() => cards.count()).toBeGreaterThan(2)
    // Both texts are read before the taps, second card first, in the order the cards are then
    // selected.
    const picked = [await cards.nth(1).locator('.value').first().innerText(), await cards.nth(0).locator('.value').first().innerText()]
    await cards.nth(1).locator('.select-mark').tap()
    await cards.nth(0).locator('.select-mark').tap()
    // The mark shows its state through its image alone. The pattern is tied to the end of the
    // address, so the host and folder in front do not matter.
    expect(await cards.nth(1).locator('.select-mark').getAttribute('src')).toMatch(/select-active-icon\.png$/)
    await shot(page, 'invoice-order-picker')
    await shown(page, '.merge-button').tap()
    await wait_page(page, 'pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo')
    await expect.poll(() => page.locator('.kit-titlebar').innerText()).toContain('开票添加')
    await shown(page, 'select[name=invoice_type]').waitFor()
    await shown(page, 'select[name=apply_type]').selectOption('1')
    await shown(page, 'select[name=invoice_title_index]').selectOption({ label: company })
    // With the title taken from the chosen letterhead, the form must have no title field to type
    // in.
    expect(await shown(page, 'input[name=invoice_title]').count()).toBe(0)
    await shown(page, 'input[name=email]').fill('finance@example.com')
    await shot(page, 'invoice-form-company')
    await shown(page, '.submit-button').tap()
    await wait_page(page, 'pages/plugins/invoice/invoice/invoice')
    // A locator is evaluated again at each use, so `rows` serves every later visit to the list.
    // While another page is on top it would look there instead, hence the `wait_page` before each
    // use.
    const rows = shown(page, '.list-box .card')
    await expect.poll(() => rows.first().innerText()).toContain(company)
    expect(await rows.first().innerText()).toContain('待审核')
    await shot(page, 'invoice-list')
    expect(picked.every(Boolean)).toBe(true)

    // an issued electronic invoice's document address
    await shown(page, '.nav-item').filter({ hasText: '已开票' }).tap()
    const electronic = rows.filter({ hasText: '增值税电子普通发票' }).first()
    await electronic.waitFor()
    await electronic.locator('.card-rows').tap()
    await wait_page(page, 'pages/plugins/invoice/invoice-detail/invoice-detail')
    await expect.poll(() => shown(page, '.doc').count()).toBe(2)
    await shot(page, 'invoice-detail-electronic')
    await shown(page, '.doc').first().tap()
    // The copy may finish after the tap resolves, so the clipboard is polled. Both ends of the
    // pattern are anchored: extra text around the address would fail.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/invoice\.example\.com\/download\/\d+\.pdf$/)
    await back(page)

    // a refused request edited: the form goes back to the list
    await wait_page(page, 'pages/plugins/invoice/invoice/invoice')
    await shown(page, '.nav-item').filter({ hasText: '已拒绝' }).tap()
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().getByRole('button', { name: '编辑' }).tap()
    await wait_page(page, 'pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo')
    // Adding and editing share one route, so only the title bar tells which of the two the form
    // was opened for.
    await expect.poll(() => page.locator('.kit-titlebar').innerText()).toContain('开票编辑')
    await shown(page, 'input[name=user_note]').fill('已更正')
    // The wait starts before the tap, because a reply arriving before anyone listens would be
    // missed and the wait would time out.
    const saved = page.waitForResponse((r) => r.url().includes('pluginsaction=save'))
    await shown(page, '.submit-button').tap()
    expect((await (await saved).json()).code).toBe(0)
    await wait_page(page, 'pages/plugins/invoice/invoice/invoice')

    // one awaiting review deleted
    // count the rows of this tab only once its own reply is shown (the list keeps the last tab's rows meanwhile)
    const listed = page.waitForResponse((r) => r.url().includes('pluginscontrol=user&pluginsaction=index'))
    await shown(page, '.nav-item').filter({ hasText: '待审核' }).tap()
    await listed
    // `every` is true for an empty list, so the length is checked too. Asking for more than one
    // row also leaves a row after the deletion.
    await expect.poll(async () => {
      const texts = await rows.allInnerTexts()
      return texts.length > 1 && texts.every((text) => text.includes('待审核'))
    }).toBe(true)
    // Taken once the tab has settled, since the number of requests is not fixed: with 3 rows
    // before, the poll after the confirmation expects 2.
    const before = await rows.count()
    await rows.first().getByRole('button', { name: '删除' }).tap()
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => rows.count()).toBe(before - 1)
    expect(page_errors).toEqual([])
  })

  it('a double tap on "订单开票" opens the order picker and nothing on it', async () => {
    const { page } = await open_app(await fresh_context(), '/pages/plugins/invoice/user/user', { user: sample_user('customer') })
    await wait_page(page, 'pages/plugins/invoice/user/user')
    const entry = shown(page, '.nav-row').filter({ hasText: '订单开票' })
    // the picker once, so that its code is at hand and it opens between the two taps
    await entry.tap()
    await wait_page(page, 'pages/plugins/invoice/order/order')
    await expect.poll(() => shown(page, '.card').count()).toBeGreaterThan(0)
    await page.goBack()
    await wait_page(page, 'pages/plugins/invoice/user/user')

    // Measured while the entry is still on screen: a hidden element has no box, and the second tap
    // needs this position after the picker has covered it.
    const box = (await entry.boundingBox())!
    await page.touchscreen.tap(box.x + 60, box.y + box.height / 2)
    await wait_page(page, 'pages/plugins/invoice/order/order')
    await expect.poll(() => shown(page, '.card').count()).toBeGreaterThan(0)
    // A raw touch lands on whatever lies there now, whereas a locator's tap would wait for the
    // entry itself to be visible. For a box at y 200 with height 50 the taps fall at y 225 and
    // 227, two pixels apart like a real double tap.
    await page.touchscreen.tap(box.x + 62, box.y + box.height / 2 + 2)
    // A page that must not open gives no event to wait for, so the test allows time for a wrong
    // one to appear. A tap passed on to a card would add a third route below.
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => window.getCurrentPages().map((p) => p.route))).toEqual(['pages/plugins/invoice/user/user', 'pages/plugins/invoice/order/order'])
    // the customer's own next tap on the picker lands
    await shown(page, '.card').first().locator('.value').first().tap()
    await wait_page(page, 'pages/user-order-detail/user-order-detail')
    expect(page_errors).toEqual([])
  })
})
