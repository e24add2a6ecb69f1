// Showcases and the shop's texts on a phone: an activity opened from the backend's carousel and a goods
// from it, an article whose pasted HTML carries a script and an onerror handler, and a question asked
// by a signed-in customer that then shows in my questions; links of every kind in an article's HTML, and
// the points mall's share sheet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

/**
 * Gives the page stack from bottom to top as strings, each the route with its options as JSON
 * right behind it, such as pages/goods-detail/goods-detail{"id":"1"}. One comparison then checks
 * order, depth and query together.
 */
const routes = (page: Page) => page.evaluate(() => window.getCurrentPages().map((p) => p.route + JSON.stringify(p.options)))

describe('showcases, articles and questions', () => {
  const { page_errors, fresh_context } = browser_session()

  it('opens an activity from the carousel, then one of its goods; reads an article without running its scripts', async () => {
    // Emptied through length, because the array is shared by the tests of this block and must stay
    // the same object that browser_session() handed out. The closing check then speaks for this
    // test alone.
    page_errors.length = 0
    const context = await fresh_context()
    const { page } = await open_app(context, '#/pages/plugins/activity/index/index')
    await wait_page(page, 'pages/plugins/activity/index/index')
    await expect.poll(() => page.locator('.kit-title').innerText()).toBe('精选活动')
    await page.locator('.activity-card').first().waitFor()
    await shot(page, 'showcase-activity-list')

    // whichever picture the carousel shows, its backend link opens that activity
    await page.locator('.activity-banner').tap()
    await wait_page(page, 'pages/plugins/activity/detail/detail')
    // The carousel may stand at any of its pictures, so any of the ids 1, 2 and 4 will do. The
    // anchors refuse an address with further parameters.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/plugins\/activity\/detail\/detail\?id=[124]$/)
    // The data-route attribute ties the card to the activity page, so a goods card on another page
    // still in the document cannot be picked.
    const card = page.locator('.kit-page[data-route="pages/plugins/activity/detail/detail"] .goods-card').first()
    await card.waitFor()
    expect(await page.locator('.goods-badge').first().innerText()).toBe('活动价')
    await shot(page, 'showcase-activity')
    await card.tap()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/goods-detail\/goods-detail\?id=\d+$/)

    // an article from its category list: the pasted script and onerror handler are gone before they can run
    const reader = (await open_app(context, '#/pages/article-category/article-category?id=1')).page
    await wait_page(reader, 'pages/article-category/article-category')
    await expect.poll(() => reader.locator('.nav-active').innerText()).toBe('商城公告')
    await reader.locator('.article-card', { hasText: '门店营业时间调整通知' }).tap()
    await wait_page(reader, 'pages/article-detail/article-detail')
    const body = reader.locator('.kit-page[data-route="pages/article-detail/article-detail"] .kit-html')
    // Waiting for the article's text comes first: the script count below would be zero on a body
    // that is still empty, too.
    await expect.poll(() => body.innerText()).toContain('感谢您一直以来的支持。')
    await expect.poll(() => reader.locator('.kit-title').innerText()).toBe('门店营业时间调整通知')
    // the broken picture has been tried by now
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // Looks for the element itself and not only for its effect, since a script put in through
    // innerHTML does not run even when it is left in place.
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    // Read only after the picture's loading has ended. An image counts as complete after a failed
    // load as well, so an onerror handler still present would have had its chance by then.
    expect(await reader.evaluate(() => [(window as any).__article_script_ran, (window as any).__article_onerror_ran])).toEqual([undefined, undefined])
    await shot(reader, 'showcase-article')
    expect(page_errors).toEqual([])
  })

  it('links of an article, in text, in an image map and in a picture, go by the link rules and never move the app', async () => {
    page_errors.length = 0
    const context = await fresh_context()
    // Set on the context before any link is tapped, so requests to the outside host are answered
    // here and the test needs no network for them.
    await context.route('https://elsewhere.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }))
    const { page } = await open_app(context, '#/pages/article-detail/article-detail?id=1', { user: sample_user('customer') })
    const article = 'pages/article-detail/article-detail'
    await wait_page(page, article)
    const body = page.locator(`.kit-page[data-route="${article}"] .kit-html`)
    // The article's own content has to arrive before it is replaced below; a reply coming in later
    // could overwrite the test's HTML.
    await expect.poll(() => body.innerText()).not.toBe('')
    // the backend's HTML, as an article or a goods description may carry it
    const picture = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='
    // The HTML is passed as an argument because the function runs in the browser and cannot see
    // the test's variables. Only content changes; the spread keeps the article's other fields.
    await page.evaluate((html) => {
      const top = window.getCurrentPages().at(-1)!
      top.setData({ data: { ...top.data.data, content: html } })
    }, `<p><a id="text-link" href="https://elsewhere.test/a" target="_top">文字链接</a></p>` +
      `<img id="map" src="${picture}" width="300" height="60" usemap="#m"><map name="m">` +
      `<area shape="rect" coords="0,0,150,60" href="https://elsewhere.test/area" target="_top">` +
      `<area shape="rect" coords="150,0,300,60" href="/pages/goods-detail/goods-detail?id=1"></map>` +
      `<svg width="300" height="40"><a href="https://elsewhere.test/svg" target="_top"><rect id="svg-link" width="300" height="40" fill="#eee"/></a></svg>` +
      `<svg width="300" height="40"><a xlink:href="/pages/not-in-the-app/x"><rect id="svg-nowhere" width="300" height="40" fill="#ddd"/></a></svg>`)
    await body.locator('#text-link').waitFor()
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length)

    // Each tap is a function, so it happens in its own round of the loop, with the article on top
    // again. Positions count from the picture's top left corner: x 40 falls in the first area, 0
    // to 150, while x 220 further down falls in the second, 150 to 300.
    const taps: [string, (() => Promise<void>)][] = [
      ['https://elsewhere.test/a', () => body.locator('#text-link').tap()],
      ['https://elsewhere.test/area', () => body.locator('#map').tap({ position: { x: 40, y: 30 } })],
      ['https://elsewhere.test/svg', () => body.locator('#svg-link').tap()],
    ]
    for (const [address, tap] of taps) {
      await tap()
      await wait_page(page, 'pages/web-view/web-view')
      expect((await routes(page)).at(-1)).toBe('pages/web-view/web-view' + JSON.stringify({ url: encodeURIComponent(address) }))
      // The links carry target="_top", so a browser following one by itself would replace the
      // app's document and the origin would become that of the outside host.
      expect(new URL(page.url()).origin).toBe(new URL(base_url()).origin)
      await page.goBack()
      await wait_page(page, article)
    }
    // an in-app area opens the page on top of the stack; an address the app lacks opens nothing
    await body.locator('#map').tap({ position: { x: 220, y: 30 } })
    await wait_page(page, 'pages/goods-detail/goods-detail')
    // Both entries are compared, so the goods page must have been put above the article and not in
    // its place.
    expect(await routes(page)).toEqual([article + '{"id":"1"}', 'pages/goods-detail/goods-detail{"id":"1"}'])
    await page.goBack()
    await wait_page(page, article)
    await body.locator('#svg-nowhere').tap()
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a wrongly
    // opened page time to appear on the stack before it is read.
    await page.waitForTimeout(300)
    expect(await routes(page)).toEqual([article + '{"id":"1"}'])
    expect(new URL(page.url()).origin).toBe(new URL(base_url()).origin)
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads)
    expect(page_errors).toEqual([])
  })

  it('"分享" on the points mall opens the share sheet with the page\'s link, which "复制链接" copies', async () => {
    page_errors.length = 0
    const context = await fresh_context()
    // Reading the clipboard at the end of the test needs this permission. It is granted per
    // origin, so any path in the base address is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base_url()).origin })
    const customer = sample_user('customer')
    const { page } = await open_app(context, '#/pages/plugins/points/index/index', { user: customer })
    const mall = page.locator('.kit-page[data-route="pages/plugins/points/index/index"]')
    await wait_page(page, 'pages/plugins/points/index/index')
    await mall.locator('.panel-share').tap()
    const sheet = page.locator('.kit-share')
    await sheet.waitFor()
    // The shared link names the signed-in customer as referrer: for an id of 7 it would end in
    // ?referrer=7.
    const link = `${base_url()}#/pages/plugins/points/index/index?referrer=${customer.id}`
    expect(await sheet.locator('.kit-share-link').innerText()).toBe(link)
    expect(await sheet.locator('.kit-share-title').innerText()).not.toBe('')
    await shot(page, 'showcase-points-share')
    await sheet.getByRole('button', { name: '复制链接' }).tap()
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('复制成功')
    await sheet.waitFor({ state: 'hidden' })
    // Read after the success message, since copying is asynchronous and an earlier read could find
    // the old clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    expect(page_errors).toEqual([])
  })

  it('a signed-in customer asks a question once, however often the button is tapped, and finds it in my questions', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/user-answer-list/user-answer-list', { user: sample_user('customer') })
    await wait_page(page, 'pages/user-answer-list/user-answer-list')
    await page.locator('.answer-card').first().waitFor()
    await expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
    await page.locator('.answer-add').tap()
    await wait_page(page, 'pages/answer-form/answer-form')

    // The time in milliseconds makes the text differ from run to run, so a question left by an
    // earlier run cannot satisfy the check on the list.
    const question = `请问坚果礼盒可以开发票吗？${Date.now()}`
    const form = page.locator('.kit-page[data-route="pages/answer-form/answer-form"]')
    // the form's own check first: the contact is missing
    await form.locator('.form-submit').tap()
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('请填写联系人')
    await form.locator('input[name="name"]').fill('林小满')
    await form.locator('input[name="tel"]').fill('0571-88886666')
    await form.locator('textarea[name="content"]').fill(question)
    await shot(page, 'showcase-answer-form')
    await form.locator('.form-submit').tap()
    // With force, Playwright skips its wait for an enabled button, so the second tap goes out at
    // once even if the first has already disabled it.
    await form.locator('.form-submit').tap({ force: true })
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('提交成功')
    // The button has to stay disabled after the success as well, because the form remains open for
    // a while and could otherwise be sent again.
    expect(await form.locator('.form-submit').isDisabled()).toBe(true)

    // 2000 ms later the form makes way for my questions, which starts with the new question
    await wait_page(page, 'pages/user-answer-list/user-answer-list')
    // Two pages of this route are on the stack by now, so the route alone is ambiguous; :visible
    // picks the one on top.
    const list = page.locator('.kit-page[data-route="pages/user-answer-list/user-answer-list"]:visible')
    await expect.poll(() => list.locator('.answer-card').first().innerText()).toContain(question)
    // The form is gone from between the two lists: it was replaced, not covered, so going back
    // from the new list does not lead to a form already sent.
    expect(await page.evaluate(() => (window as any).getCurrentPages().map((p: { route: string }) => p.route))).toEqual([
      'pages/user-answer-list/user-answer-list',
      'pages/user-answer-list/user-answer-list',
    ])
    // Covers all three taps on the button: the one with the contact missing sends nothing, and the
    // quick pair sends one request between them.
    expect(requests.filter((r) => r.url.includes('s=answer/add&'))).toHaveLength(1)
    await shot(page, 'showcase-my-questions')
    expect(page_errors).toEqual([])
  })
})
