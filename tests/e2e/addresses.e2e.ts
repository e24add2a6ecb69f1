// Addresses on a phone, as the sample customer: chosen from the order confirmation, a new one filled from a
// pasted text and a place on the map; a pickup point chosen with the customer's position; an address with
// both sides of an ID card.
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { mkdirSync, writeFileSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { app_url, browser_session, open_app, sample_user, shot, wait_page, type ApiRequest } from './helpers'

/**
 * Each selector is tied to its page's route, so a page of another route that is still in the DOM
 * cannot supply the element.
 */
const BUY = '.kit-page[data-route="pages/buy/buy"]'
const LIST = '.kit-page[data-route="pages/user-address/user-address"]'
const SAVE = '.kit-page[data-route="pages/user-address-save/user-address-save"]'
const PICKUP = '.kit-page[data-route="pages/extraction-address/extraction-address"]'
const user = () => sample_user('customer')

/**
 * The `&` after the route keeps a longer route with the same beginning from matching. A request
 * without a body counts as an empty object. The order of the requests is kept, so index 0 is the
 * first call and `at(-1)` the latest.
 */
const bodies = (requests: ApiRequest[], route: string) =>
  requests.filter((r) => r.url.includes(`s=${route}&`)).map((r) => JSON.parse(r.post_data || '{}'))
/**
 * Passes immediately when no loading sign is in the DOM, so it is meant to follow a `wait_page`,
 * not to replace it.
 */
const idle = (page: Page) => expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
/**
 * The record travels as one query value: encoding keeps its quotes, braces and any `&` from
 * breaking the address apart.
 */
const data_of = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/** The shop's configuration with some settings changed, as the backend would send it. */
async function with_config(context: BrowserContext, config: Record<string, unknown>): Promise<void> {
  // Set on the context, so it covers any page opened in it, but only for requests made afterwards:
  // call it before `open_app`.
  await context.route(/api\.php\?s=base\/common&/, async (route) => {
    // The real backend still answers, and only the named settings are laid over its reply. The
    // rest of the configuration therefore stays as it is.
    const reply = await route.fetch()
    const body = await reply.json()
    Object.assign(body.data.config, config)
    // Status and headers are taken from the real reply, the body from the changed object.
    await route.fulfill({ response: reply, json: body })
  })
}

describe('addresses', () => {
  const { page_errors, fresh_context } = browser_session()

  it('chooses an address at checkout, adds one from a pasted text and a map place, and chooses it', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/buy/buy?data=' + data_of({ buy_type: 'goods', goods_id: 14, stock: 1, spec: '' }), { user: user() })
    await wait_page(page, 'pages/buy/buy')
    await idle(page)
    await page.locator(`${BUY} [data-test="address-box"]`).tap()
    await wait_page(page, 'pages/user-address/user-address')
    await idle(page)
    const cards = page.locator(`${LIST} .address-card`)
    // A lower bound, not an exact count, because this test itself adds an address to the customer.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3)
    // The goods id went in as the number 14 and is expected here as the string '14':
    // `toMatchObject` does not treat the two as equal.
    expect(bodies(requests, 'useraddress/index')[0]).toMatchObject({ is_back: '1', buy_type: 'goods', goods_id: '14' })
    await shot(page, 'address-list')
    const company = cards.filter({ hasText: '网商路' })
    expect(await company.innerText()).toContain('浙江省杭州市滨江区长河街道长河社区网商路')
    await company.tap()
    await wait_page(page, 'pages/buy/buy')
    // The latest confirmation request must name the tapped address; earlier ones were sent before
    // the choice, hence `at(-1)` inside a poll.
    await expect.poll(() => bodies(requests, 'buy/index').at(-1)?.address_id).toBe(2)
    await expect.poll(() => page.locator(`${BUY} [data-test="address-box"]`).innerText()).toContain('网商路')

    // a new address: pasted, recognised, placed on the map, tagged "公司"
    await page.locator(`${BUY} [data-test="address-box"]`).tap()
    await wait_page(page, 'pages/user-address/user-address')
    await idle(page)
    await page.locator(`${LIST} .address-add`).tap()
    await wait_page(page, 'pages/user-address-save/user-address-save')
    await idle(page)
    // Name, phone and region in one line, with the region written loosely: 浙江杭州西湖 lacks the
    // suffixes and must still end up as 西湖区 in the county list.
    await page.locator(`${SAVE} textarea[name="address_discern"]`).fill('王小二 13912345678 浙江杭州西湖 文三路 398 号')
    await page.locator(`${SAVE} .discern-button`).tap()
    await expect.poll(() => page.locator(`${SAVE} input[name="tel"]`).inputValue()).toBe('13912345678')
    expect(await page.locator(`${SAVE} input[name="name"]`).inputValue()).toBe('王小二')
    // The region is polled separately from the text fields, and the selected option's text is
    // compared, not its value.
    await expect.poll(() => page.locator(`${SAVE} select[name="county"] option:checked`).innerText()).toBe('西湖区')
    await page.locator(`${SAVE} .location-choose`).tap()
    await page.locator('.kit-locate-list li', { hasText: '文三路数码城' }).tap()
    await page.locator('.kit-locate-ok').tap()
    await wait_page(page, 'pages/user-address-save/user-address-save')
    // The form must show the picked place before saving, since the coordinates checked in the
    // saved body belong to it.
    await expect.poll(() => page.locator(`${SAVE} .location-held`).innerText()).toContain('文三路数码城')
    await idle(page)
    await page.locator(`${SAVE} .tag`, { hasText: '公司' }).tap()
    await shot(page, 'address-save')
    await page.locator(`${SAVE} .save-button`).tap()
    await wait_page(page, 'pages/user-address/user-address')
    const saved = bodies(requests, 'useraddress/save')
    // The refused or repeated case would show here: one tap on the save button, one request.
    expect(saved).toHaveLength(1)
    // Region codes and coordinates are sent as numbers, the village code as a string. County
    // 330106 is the 西湖区 recognised above.
    expect(saved[0]).toMatchObject({ name: '王小二', tel: '13912345678', alias: '公司', province: 330000, city: 330100, county: 330106, village: '000000000', lat: 30.2741, lng: 120.1551 })
    const added = cards.filter({ hasText: '王小二' })
    // Needs a customer without another card of this name; a leftover from an earlier run would
    // make the count 2.
    await expect.poll(() => added.count()).toBe(1)
    // The list masks the middle four digits: 13912345678 becomes 139****5678.
    expect(await added.innerText()).toContain('139****5678')
    await added.tap()
    await wait_page(page, 'pages/buy/buy')
    await expect.poll(() => page.locator(`${BUY} [data-test="address-box"]`).innerText()).toContain('王小二')
    // the confirmation shows the chosen address at once and asks for its prices after the frame showing it
    await expect.poll(() => bodies(requests, 'buy/index').at(-1)?.address_id).toBeGreaterThan(5)
    expect(page_errors).toEqual([])
  })

  it('in position mode asks for the place first and lists the pickup points with their distances', async () => {
    page_errors.length = 0
    const context = await fresh_context()
    // Must come before the app opens, so that the first configuration it fetches and keeps already
    // has the setting.
    await with_config(context, { home_extraction_address_position: 1 })
    // the list reads the position setting from the configuration the app has kept
    const { page, requests } = await open_app(context, '#/pages/user/user', { user: user() })
    await wait_page(page, 'pages/user/user')
    // Waits for the setting to reach local storage; opening the pickup list earlier could read a
    // configuration without it.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('cache_config_info_key'))).toContain('"home_extraction_address_position":1')
    await page.goto(app_url('#/pages/extraction-address/extraction-address?is_back=1&is_buy=1'))
    // No wait for the list page comes first, because the place chooser is expected before the
    // list. The tap itself waits for the entry to appear.
    await page.locator('.kit-locate-list li', { hasText: '武林广场' }).tap()
    await page.locator('.kit-locate-ok').tap()
    await wait_page(page, 'pages/extraction-address/extraction-address')
    await idle(page)
    const first = page.locator(`${PICKUP} .point-card`).first()
    await expect.poll(() => first.innerText()).toContain('Mirelo 武林自提点')
    // Whole metres only: 距离350m passes, 距离1.2km does not, so the place picked has to lie close to
    // the first point.
    expect(await first.locator('.point-distance').innerText()).toMatch(/^距离\d+m$/)
    // The coordinates are those of the place picked, which shows that the list was asked for with
    // the position and not without it.
    expect(bodies(requests, 'useraddress/extraction').at(-1)).toMatchObject({ lng: 120.1628, lat: 30.2713, is_buy: '1' })
    await shot(page, 'pickup-list')
    await first.locator('.point-main').tap()
    // The choice is handed on through local storage, so the test looks there and not at another
    // page.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('cache_buy_user_address_select_key'))).toContain('武林自提点')
    expect(page_errors).toEqual([])
  })

  it('saves an address with both sides of the ID card', async () => {
    page_errors.length = 0
    const context = await fresh_context()
    await with_config(context, { home_user_address_idcard_status: 1 })
    const { page, requests } = await open_app(context, '#/pages/user-address/user-address', { user: user() })
    await wait_page(page, 'pages/user-address/user-address')
    await idle(page)
    await page.locator(`${LIST} .address-card`, { hasText: '文三路 90 号' }).locator('.address-edit').tap()
    await wait_page(page, 'pages/user-address-save/user-address-save')
    await idle(page)
    await page.locator(`${SAVE} input[name="idcard_name"]`).fill('林小满')
    await page.locator(`${SAVE} input[name="idcard_number"]`).fill('330106199001011234')
    const dir = path.resolve('test-results')
    // `recursive` also makes this succeed when the folder already exists.
    mkdirSync(dir, { recursive: true })
    // a 1x1 PNG for each side
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    for (const side of ['idcard_front', 'idcard_back']) {
      const file = path.join(dir, `${side}.png`)
      writeFileSync(file, png)
      // The promise is taken before the tap and awaited after it; waiting only after the tap could
      // miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.locator(`${SAVE} [data-side="${side}"] img`).tap()
      await (await chooser).setFiles(file)
      // The delete button stands for a finished picture. Waiting for it on each side keeps the
      // second upload from starting, or the form from being saved, too early.
      await expect.poll(() => page.locator(`${SAVE} [data-side="${side}"] .picture-delete`).count()).toBe(1)
    }
    await shot(page, 'address-idcard')
    await page.locator(`${SAVE} .save-button`).tap()
    await wait_page(page, 'pages/user-address/user-address')
    const saved = bodies(requests, 'useraddress/save').at(-1)
    // The id shows that the existing address was changed and no new one added.
    expect(saved).toMatchObject({ id: '1', idcard_name: '林小满', idcard_number: '330106199001011234' })
    // The saved value has to be a web address, not the local file or an inline image.
    expect(saved.idcard_front).toMatch(/^http/)
    expect(saved.idcard_back).toMatch(/^http/)
    // Both files hold the same bytes, so different addresses prove that each side was uploaded on
    // its own and that neither overwrote the other.
    expect(saved.idcard_front).not.toBe(saved.idcard_back)
    expect(page_errors).toEqual([])
  })
})
