// Goods detail on a phone: a goods with two specification levels opened from the home page, both
// levels chosen with the price and stock following the choice, the choice added to the cart (the
// badge follows) and bought (the order confirmation is asked for with that choice).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { base_url, launch, open_app, pass_reminders, phone_context, shot, wait_page } from './helpers'

const DETAIL = '.kit-page[data-route="pages/goods-detail/goods-detail"]'
const POPUP = '.sp'
// the sample goods whose specifications have two levels
const TWO_LEVELS = ['星野 X5 智能手机', '素衣 男士免烫衬衫', '素衣 男士轻薄羽绒外套', '暖居 全棉四件套', '素衣 男士休闲夹克', '星野 平板电脑']

/** An account of the test's own, so that its cart is not shared with other tests. */
async function new_customer(): Promise<Record<string, any>> {
  const name = 'gd' + Date.now().toString(36).slice(-6)
  const device = 'system_type=default&application=app&application_client_type=android&uuid=e2e-goods-detail&ajax=ajax'
  const reply = await fetch(`${base_url()}api.php?s=user/reg&${device}&token=`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'username', accounts: name, pwd: 'pass-1234', pwdt: 'pass-1234' }),
  })
  const body = (await reply.json()) as { code: number; msg: string; data: Record<string, any> }
  expect(body.code, body.msg).toBe(0)
  return body.data
}

async function badge(page: Page): Promise<number> {
  const item = page.locator(`${DETAIL} .bb-item`, { hasText: '购物车' }).locator('.badge')
  return (await item.count()) ? Number(await item.innerText()) : 0
}

/** Taps the first value of a level that can be taken and gives its name. */
async function take_first(page: Page, level: number): Promise<string> {
  const value = page.locator(`${POPUP} .sp-level`).nth(level).locator('.sp-value:not(.spec-dont-choose):not(.spec-items-disabled)').first()
  await value.waitFor({ state: 'visible' })
  const name = (await value.innerText()).trim()
  await value.tap()
  return name
}

describe('goods detail', () => {
  let browser: Browser
  const contexts: BrowserContext[] = []
  const page_errors: string[] = []

  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    for (const context of contexts) await context.close()
    await browser?.close()
  })

  it('chooses both levels of a goods from the home page, adds it to the cart and buys that choice', async () => {
    const context = await phone_context(browser)
    context.on('weberror', (error) => page_errors.push(error.error().message))
    contexts.push(context)
    const { page, requests } = await open_app(context, '', { user: await new_customer() })
    await wait_page(page, 'pages/index/index')
    // the shop's pop-up screen greets a first visit
    const popup_close = page.locator('.home-popup-close')
    if (await popup_close.waitFor({ timeout: 5000 }).then(() => true, () => false)) await popup_close.tap()

    // a card of the goods the customer may like, of a goods with two levels
    const card = page.locator('.home-like-card').filter({ hasText: new RegExp(TWO_LEVELS.join('|')) }).first()
    await card.scrollIntoViewIfNeeded()
    const title = (await card.locator('.home-like-title').innerText()).trim()
    await card.tap()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await expect.poll(() => page.locator(`${DETAIL} .gd-title`).innerText()).toBe(title)
    const goods_id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
    expect(goods_id).toBeGreaterThan(0)
    await shot(page, 'goods-detail-top')

    // add to cart: the pop-up opens, priced as the goods until both levels are chosen
    const before = await badge(page)
    await page.locator(`${DETAIL} .bb-button`, { hasText: '加入购物车' }).tap()
    await page.locator(POPUP).waitFor({ state: 'visible' })
    const price = page.locator(`${POPUP} .sp-price`)
    const stock = page.locator(`${POPUP} .sp-stock`)
    const goods_price = await price.innerText()
    const goods_stock = await stock.innerText()
    expect(goods_price).toContain('-')
    await page.locator(`${POPUP} .sp-level`).nth(1).locator('.sp-value.spec-dont-choose').first().waitFor({ state: 'visible' })

    const first = await take_first(page, 0)
    await expect.poll(() => page.locator(`${POPUP} .sp-level`).nth(1).locator('.sp-value.spec-dont-choose').count()).toBe(0)
    await expect.poll(() => price.innerText()).toBe(goods_price)
    const second = await take_first(page, 1)
    await expect.poll(() => price.innerText()).not.toBe(goods_price)
    expect(await price.innerText()).not.toContain('-')
    await expect.poll(() => stock.innerText()).not.toBe(goods_stock)
    const levels = await page.locator(`${POPUP} .sp-level-name`).allInnerTexts()
    const spec = [{ type: levels[0].trim(), value: first }, { type: levels[1].trim(), value: second }]
    await shot(page, 'goods-detail-spec')

    const saved = page.waitForResponse((r) => r.url().includes('s=cart/save&'))
    await page.locator(`${POPUP} .sp-confirm`).tap()
    await pass_reminders(page)
    const reply = await (await saved).json()
    expect(reply).toMatchObject({ code: 0, msg: '加入成功' })
    expect(before).toBe(0)
    expect(reply.data).toBe(1)
    await page.locator(POPUP).waitFor({ state: 'hidden' })
    await expect.poll(() => badge(page)).toBe(reply.data)
    const cart_body = JSON.parse(requests.filter((r) => r.url.includes('s=cart/save&')).at(-1)!.post_data!)
    expect(cart_body).toMatchObject({ goods_id, spec: JSON.stringify(spec), stock: 1 })

    // buy: the same choice goes to the order confirmation
    await page.evaluate(() => {
      const detail: any = (window as any).getCurrentPages().at(-1)
      const open = detail.open_purchase
      ;(window as any).__opened = []
      detail.open_purchase = (url: string) => {
        ;(window as any).__opened.push(url)
        open(url)
      }
    })
    await page.locator(`${DETAIL} .bb-button`, { hasText: '立即购买' }).tap()
    await page.locator(POPUP).waitFor({ state: 'visible' })
    await expect.poll(() => page.locator(`${POPUP} .sp-value.cr-white`).count()).toBe(2)
    await page.locator(`${POPUP} .sp-confirm`).tap()
    await pass_reminders(page)
    await expect.poll(() => page.evaluate(() => (window as any).__opened.length)).toBe(1)
    const opened: string = await page.evaluate(() => (window as any).__opened[0])
    expect(opened.startsWith('/pages/buy/buy?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(opened.slice('/pages/buy/buy?data='.length)))).toEqual({
      buy_type: 'goods',
      goods_id,
      stock: 1,
      spec: JSON.stringify(spec),
    })
    expect(page_errors).toEqual([])
  })
})
