// The pickup point on a phone, from the referral centre: the VIP customer applies for one (region, a place
// on the map, a logo) and finds it under review; the sample customer hands an order over at their point,
// refused with a wrong code and done with the right one, finds an order by its number, and switches the
// current pickup point from the centre's menu. A logo whose upload fails says so at once, whatever failed.
import { afterAll, describe, expect, it } from 'vitest'
import path from 'node:path'
import http from 'node:http'
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { browser_session, open_app, sample_user, shot, wait_page } from './helpers'
import { point_code } from '../../sandbox/data/extraction'

/**
 * These routes carry no leading slash because each is used three ways: after `#/` in the opening
 * address, in wait_page, and as the exact data-route value that `on` matches.
 */
const CENTRE = 'pages/plugins/distribution/user/user'
const HOME = 'pages/plugins/distribution/extraction/extraction'
const APPLY = 'pages/plugins/distribution/extraction-apply/extraction-apply'
const ORDERS = 'pages/plugins/distribution/extraction-order/extraction-order'
const SWITCH = 'pages/plugins/distribution/extraction-switch/extraction-switch'
/**
 * Ties a selector to one page's element, so a match on another page in the document does not
 * count.
 */
const on = (route: string) => `.kit-page[data-route="${route}"]`
/**
 * Returns the poll's promise, so it does nothing useful unless awaited. It also passes at once
 * when no loading mark has appeared yet, so wait for the page first.
 */
const idle = (page: Page) => expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
const toast = (page: Page) => page.locator('.kit-toast')

describe('pickup point', () => {
  const { page_errors, fresh_context } = browser_session()

  it('the VIP customer applies with a region, a place on the map and a logo, and the home reads under review', async () => {
    // The array is shared by every test in this describe block, so it is emptied in place; errors
    // from an earlier test would otherwise fail the last check here.
    page_errors.length = 0
    const { page } = await open_app(await fresh_context(), `#/${CENTRE}`, { user: sample_user('vip') })
    await wait_page(page, CENTRE)
    await page.locator(`${on(CENTRE)} button.extraction`, { hasText: '申请取货点' }).tap()
    await wait_page(page, HOME)
    await page.locator(`${on(HOME)} .main-button`, { hasText: '立即申请' }).tap()
    await wait_page(page, APPLY)
    const form = on(APPLY)
    // One lone option is not enough: the form is ready only when the select holds more than one.
    await expect.poll(() => page.locator(`${form} select[name="province"] option`).count()).toBeGreaterThan(1)
    await shot(page, 'extraction-apply-empty')
    await page.locator(`${form} input[name="alias"]`).fill('武林店')
    await page.locator(`${form} input[name="name"]`).fill('陈一鸣')
    await page.locator(`${form} input[name="tel"]`).fill('13800000002')
    await page.locator(`${form} select[name="province"]`).selectOption({ label: '浙江省' })
    // An option inside a closed select does not count as visible to Playwright, so the wait is for
    // its presence in the document. Region goes top down, each level waiting for the name it will
    // pick.
    await page.locator(`${form} select[name="city"] option`, { hasText: '杭州市' }).waitFor({ state: 'attached' })
    await page.locator(`${form} select[name="city"]`).selectOption({ label: '杭州市' })
    await page.locator(`${form} select[name="county"] option`, { hasText: '拱墅区' }).waitFor({ state: 'attached' })
    await page.locator(`${form} select[name="county"]`).selectOption({ label: '拱墅区' })
    await page.locator(`${form} input[name="address"]`).fill('武林广场 21 号 1 楼')
    await page.locator(`${form} .location-text`).tap()
    await page.locator('.kit-locate-list li', { hasText: '武林广场' }).tap()
    await page.locator('.kit-locate-ok').tap()
    await wait_page(page, APPLY)
    // Longitude comes first, then latitude, both taken from the place confirmed on the map.
    await expect.poll(() => page.locator(`${form} .location-text`).innerText()).toBe('120.1628, 30.2713')
    const dir = path.resolve('test-results')
    mkdirSync(dir, { recursive: true })
    const file = path.join(dir, 'extraction-logo.png')
    writeFileSync(file, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // chooser's event and hang.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${form} .upload-icon`).tap()
    await (await chooser).setFiles(file)
    // A local preview would start with `data:` or `blob:`, so a source starting with http shows
    // that the form holds an address.
    await expect.poll(() => page.locator(`${form} .logo-picture img`).getAttribute('src')).toMatch(/^http/)
    await shot(page, 'extraction-apply-filled')
    await page.locator(`${form} .save-button`).tap()
    await wait_page(page, HOME)
    await expect.poll(() => page.locator(on(HOME)).innerText()).toContain('申请信息正在审核中...')
    await shot(page, 'extraction-home-review')
    expect(page_errors).toEqual([])
  })

  describe('a logo that fails to upload', () => {
    // a server on this machine that fails an upload as its path says: the connection reset before any
    // reply, a server error, a refusal of a large file answered before it is read, a reply cut off
    const failing = http.createServer((req, res) => {
      // req.url holds only the path, so URL needs a base to parse it; the base's host is never
      // used. `/reset` becomes `reset`.
      const mode = new URL(req.url!, 'http://loopback').pathname.slice(1)
      if (mode === 'reset') req.socket.destroy()
      else if (mode === 'early') res.writeHead(413, { connection: 'close' }).end('too large')
      else req.resume().on('end', () => {
        // The upload has been read to its end here, unlike in the two branches above. For `cut`,
        // the header promises 100 bytes but only the 8 of `{"code":` go out, and the socket is
        // destroyed once they are written.
        if (mode === 'status') res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>500</h1>')
        else res.writeHead(200, { 'content-length': '100' }).write('{"code":', () => req.socket.destroy())
      })
    })
    // Port 0 lets the system pick a free port. Listening starts while the tests are being
    // collected, so each test awaits this promise to learn the number.
    const listening = new Promise<number>((resolve) => failing.listen(0, '127.0.0.1', () => resolve((failing.address() as { port: number }).port)))
    afterAll(() => new Promise<void>((resolve) => failing.close(() => resolve())))
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    // The zeros follow a complete PNG, so the file still begins as an image while its body grows
    // past 3 MB.
    const large = Buffer.concat([png, Buffer.alloc(3_000_000)])

    // A null mode never reaches the failing server: the browser gets a well-formed reply with code
    // -1, and the toast must show that reply's own msg. The other modes give no usable reply and
    // share one general text.
    it.each([
      ['the connection reset', 'reset', png, '上传失败'],
      ['the connection reset, a large file', 'reset', large, '上传失败'],
      ['a server error', 'status', png, '上传失败'],
      ['a large file refused before it is read', 'early', large, '上传失败'],
      ['a reply cut off', 'cut', png, '上传失败'],
      ['a refusal', null, png, '图片格式不支持'],
    ])('%s: the toast within seconds, no picture', async (_name, mode, file, text) => {
      page_errors.length = 0
      const port = await listening
      const context = await fresh_context()
      // Set on the context before the page opens, so the upload cannot slip past it. Only the
      // address changes: mode `cut` goes to `/cut` on the local port, with method and body kept.
      await context.route(/s=ueditor\/index&/, (route) => mode === null
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '图片格式不支持', data: null }) })
        : route.continue({ url: `http://127.0.0.1:${port}/${mode}` }))
      const { page } = await open_app(context, `#/${APPLY}`, { user: sample_user('enterprise') })
      await wait_page(page, APPLY)
      await idle(page)
      // Gives an empty list when there is no picture, so the comparison below works with or
      // without a logo already there.
      const logo = () => page.locator(`${on(APPLY)} .logo-picture img`).evaluateAll((images) => images.map((i) => i.getAttribute('src')))
      const before = await logo()
      const chooser = page.waitForEvent('filechooser')
      await page.locator(`${on(APPLY)} .upload-icon`).tap()
      const started = Date.now()
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: file })
      await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(1)
      expect(Date.now() - started).toBeLessThan(10_000)
      expect(await toast(page).innerText()).toBe(text)
      expect(await logo()).toEqual(before)
      expect(page_errors).toEqual([])
    })
  })

  it('the customer hands an order over, finds one by its number and switches the current pickup point', async () => {
    page_errors.length = 0
    const { page } = await open_app(await fresh_context(), `#/${CENTRE}`, { user: sample_user('customer') })
    await wait_page(page, CENTRE)
    // the customer runs a point: the centre's button is "取货点"
    const button = page.locator(`${on(CENTRE)} button.extraction`)
    // The match is exact because the label for a customer without a point, "申请取货点", also contains
    // "取货点".
    await expect.poll(() => button.innerText()).toBe('取货点')
    await button.tap()
    await wait_page(page, HOME)
    await expect.poll(() => page.locator(`${on(HOME)} .counter[data-status="0"]`).innerText()).toMatch(/^\d+\s*待处理$/)
    await shot(page, 'extraction-home-valid')
    await page.locator(`${on(HOME)} .counter[data-status="0"]`).tap()
    await wait_page(page, ORDERS)
    const list = on(ORDERS)
    await idle(page)
    await expect.poll(() => page.locator(`${list} [role="tab"][aria-selected="true"]`).innerText()).toBe('待处理')
    // The locator is looked up again at each use, so `card` means whichever order is first at that
    // moment. The status check after the handover relies on the order keeping its place.
    const card = page.locator(`${list} .order-card`).first()
    const order_id = Number(await card.getAttribute('data-order-id'))
    const code = point_code(order_id)
    await card.locator('.take-button').tap()
    const input = page.locator('input[name="extraction_code"]')
    // Always a wrong code: 1000 normally, but 1001 when the right code happens to be 1000.
    await input.fill(code === '1000' ? '1001' : '1000')
    await page.locator('.panel-button', { hasText: '确认' }).tap()
    await expect.poll(() => toast(page).innerText()).toBe('取货码有误')
    expect(await input.inputValue()).not.toBe('')
    await input.fill(code)
    await shot(page, 'extraction-take')
    await page.locator('.panel-button', { hasText: '确认' }).tap()
    await expect.poll(() => card.locator('.order-status').innerText()).toBe('已处理')
    expect(await card.locator('.take-button').count()).toBe(0)

    // a search by the number of another order
    const other = page.locator(`${list} .order-card`).nth(2)
    // Read before searching, since the filtered list has one card and a third one no longer
    // exists.
    const order_no = (await other.locator('.order-row').first().locator('.order-value').innerText()).trim()
    // the search button is dragged out of the way without opening the panel, then tapped where it is
    const search = page.getByRole('button', { name: '搜索' }).first()
    // An overlay still closing would catch the mouse instead of the button.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    const from = (await search.boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // The press is at the button's centre but the target is measured from its corner, so a button
    // 48 wide travels 124 left. The limits of 80 and 150 below leave slack. The steps send moves
    // in between, as a real drag does.
    await page.mouse.move(from.x - 100, from.y - 200, { steps: 5 })
    await page.mouse.up()
    const to = (await search.boundingBox())!
    expect(Math.round(from.x - to.x)).toBeGreaterThan(80)
    expect(Math.round(from.y - to.y)).toBeGreaterThan(150)
    expect(await page.locator('input[name="keywords"]').count()).toBe(0)
    await search.tap()
    expect(await page.locator('input[name="keywords"]').getAttribute('inputmode')).toBe('text')
    await page.locator('input[name="keywords"]').fill(order_no)
    await page.locator('.panel-button', { hasText: '搜索' }).tap()
    await idle(page)
    await expect.poll(() => page.locator(`${list} .order-card`).count()).toBe(1)
    expect(await page.locator(`${list} .order-card`).innerText()).toContain(order_no)
    await shot(page, 'extraction-search')

    // the centre's menu: the switch
    await page.goBack()
    await wait_page(page, HOME)
    // The second step back waits until the first has landed, or the two could run together.
    await page.goBack()
    await wait_page(page, CENTRE)
    await page.locator(`${on(CENTRE)} .nav-row`, { hasText: '取货点切换' }).tap()
    await wait_page(page, SWITCH)
    const cards = page.locator(`${on(SWITCH)} .point-card`)
    await expect.poll(() => cards.count()).toBe(6)
    const current = cards.filter({ hasText: 'Mirelo 武林自提点' })
    const target = cards.filter({ hasText: 'Mirelo 东站自提点' })
    // The current point is the one card without a switch button, so its absence is what marks it.
    expect(await current.locator('.point-switch').count()).toBe(0)
    await target.locator('.point-switch').tap()
    await expect.poll(() => target.locator('.point-switch').count()).toBe(0)
    // The former point offers the switch again, which shows that the mark moved and was not merely
    // added to a second card.
    expect(await current.locator('.point-switch').count()).toBe(1)
    await shot(page, 'extraction-switch')
    expect(page_errors).toEqual([])
  })
})
