// The cart on a phone: two goods added from goods detail show in the cart tab with the badge; a quantity
// changed, two lines selected and settled (the confirmation is asked for those ids, and back on the cart
// nothing is selected); a row swiped open and favoured; everything deleted in bulk (the empty cart, no
// badge); goods detail's "定制" opening the custom-order list, which settles in the custom confirmation;
// and the sample customer's two goods at one unit price on goods detail, in the cart, the confirmation
// and the order placed.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { base_url, browser_session, open_app, pass_reminders, register, sample_user, shot, wait_page } from './helpers'

/**
 * A page lower in the stack can still match a plain class selector, so each constant pins its
 * selector to one route through data-route.
 */
const CART = '.kit-page[data-route="pages/cart/cart"]'
const CUSTOM = '.kit-page[data-route="pages/custom/custom"]'
const DETAIL = '.kit-page[data-route="pages/goods-detail/goods-detail"]'
/**
 * Unlike the page constants, this one is not tied to a route, so several popups can match it at
 * once; callers narrow it with .last() or :visible.
 */
const POPUP = '.sp'
const BUY = '.kit-page[data-route="pages/buy/buy"]'
const ORDER = '.kit-page[data-route="pages/user-order-detail/user-order-detail"]'

/** The count on the cart item of the tab bar, 0 without one. */
async function cart_badge(page: Page): Promise<number> {
  // The tab bar item is found by its text, and a missing badge is read as 0. count() answers at
  // once without waiting, so callers poll this function to let the number catch up after a change.
  const badge = page.locator(`${CART} .kit-tabbar-item`, { hasText: '购物车' }).locator('.kit-tabbar-badge')
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

/** Adds one piece of a goods without specifications from its detail page. */
async function add_from_detail(page: Page, goods_id: number): Promise<void> {
  // The stack depth is taken before opening, because the route alone can't tell the new goods
  // detail from one already open; only a depth of one more proves that a page was added.
  const below = await page.evaluate(() => (window as any).getCurrentPages().length)
  // The callback runs in the browser and can't see this function's variables, so the id is handed
  // over as an argument.
  await page.evaluate((id) => (window as any).getApp().globalData.url_open('/pages/goods-detail/goods-detail?id=' + id), goods_id)
  // a goods detail opened before may still be shown until the new one is on top
  await expect.poll(() => page.evaluate(() => (window as any).getCurrentPages().length)).toBe(below + 1)
  await wait_page(page, 'pages/goods-detail/goods-detail')
  // After the second call two detail pages can match, hence :visible and .last() to reach the
  // button of the page just opened.
  await page.locator(`${DETAIL}:visible .bb-button`, { hasText: '加入购物车' }).last().tap()
  const saved = page.waitForResponse((r) => r.url().includes('s=cart/save&'))
  const popup = page.locator(`${POPUP} .sp-confirm`).last()
  // The popup is optional: two seconds without it turn the timeout into false and the function
  // goes on. If it does come, the piece is only saved once its confirm button is tapped.
  if (await popup.waitFor({ timeout: 2000 }).then(() => true, () => false)) await popup.tap()
  await pass_reminders(page, 1200)
  // The HTTP reply alone proves little, since the backend reports its own result in the body; code
  // 0 is the success these tests ask for.
  expect((await (await saved).json()).code).toBe(0)
}

/**
 * Taps the settle button and gives the purchase it opened (the `data` of the confirmation's address) and
 * whether the confirmation page came on top.
 */
async function settle_purchase(page: Page, button: Locator, route: string): Promise<{ data: any; shown: boolean }> {
  // The address is caught by wrapping open_purchase on the page instance on top of the stack. The
  // wrapper must be in place before the tap, and the page that owns the button must be on top, or
  // nothing is recorded.
  await page.evaluate(() => {
    const list: any = (window as any).getCurrentPages().at(-1)
    // The original is kept as a bare function and called without the page as its "this", so the
    // helper works only while open_purchase doesn't rely on "this".
    const open = list.open_purchase
    ;(window as any).__opened = []
    list.open_purchase = (url: string) => {
      ;(window as any).__opened.push(url)
      // The original still runs and its result is passed back, so the confirmation really opens
      // and the caller can go on with it.
      return open(url)
    }
  })
  await button.tap()
  await expect.poll(() => page.evaluate(() => (window as any).__opened.length)).toBe(1)
  const url: string = await page.evaluate(() => (window as any).__opened[0])
  // The address must begin with exactly this head, since the same length is then cut off to leave
  // the encoded record. With route pages/buy/buy, what follows "/pages/buy/buy?data=" is decoded
  // and parsed as JSON.
  const head = `/${route}?data=`
  expect(url.startsWith(head)).toBe(true)
  // A confirmation that doesn't appear within five seconds gives false and doesn't throw, so the
  // caller can check the purchase data first and report the missing page separately.
  const shown = await page.locator(`.kit-page[data-route="${route}"]`).first().waitFor({ timeout: 5000 }).then(() => true, () => false)
  return { data: JSON.parse(decodeURIComponent(url.slice(head.length))), shown }
}

/** Swipes a row to the left with touch events, as a finger does. */
async function swipe_left(page: Page, row: Locator): Promise<void> {
  // boundingBox() gives null for a row that isn't visible, so the row has to be on screen before
  // this is called.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  // The finger starts 30 px inside the right edge and moves left in steps of 30 px while it is
  // more than 60 px from the left edge. For a row at x 0 and 360 wide it starts at 330, then goes
  // 310, 280 and so on down to 70.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) })
  for (let x = box.x + box.width - 50; x > box.x + 60; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('cart', () => {
  const { page_errors, fresh_context } = browser_session()

  it('adds two goods, changes, selects and settles, favours, and deletes everything in bulk', async () => {
    // The array is shared by the tests of this block, so it is emptied in place; assigning a new
    // one would cut the link to the session that fills it.
    page_errors.length = 0
    // The last six base-36 digits of the clock in milliseconds give a fresh name for each run;
    // they repeat only after 36^6 ms, about 25 days. The prefix differs from the custom-order
    // test's, so the two can't collide.
    const name = 'ct' + Date.now().toString(36).slice(-6)
    // The exact row and badge counts below hold only for a cart that starts empty, which is why a
    // new user is registered instead of taking a sample one.
    const user = await register(name, 'pass-1234', 'e2e-cart-' + name)
    const { page, requests } = await open_app(await fresh_context(), '#/pages/user-favor/user-favor', { user })
    await pass_reminders(page, 1200)
    await add_from_detail(page, 2)
    await add_from_detail(page, 12)

    await page.evaluate(() => (window as any).getApp().globalData.url_open('/pages/cart/cart'))
    await wait_page(page, 'pages/cart/cart')
    await pass_reminders(page, 1200)
    // A locator is looked up anew at each use, so rows keeps following the list through the
    // quantity change, the return from the confirmation and the swipe.
    const rows = page.locator(`${CART} .cl`)
    await expect.poll(() => rows.count()).toBe(2)
    // The badge counts pieces, not lines: 1 + 1 is 2 here, and it becomes 3 once the coffee's
    // quantity is 2.
    await expect.poll(() => cart_badge(page)).toBe(2)
    // The order matters as well as the titles, since the steps below take row 0 to be the coffee
    // and row 1 the cable.
    expect(await page.locator(`${CART} .cl-title`).allInnerTexts()).toEqual(['青禾 挂耳咖啡 30片', '星野 快充数据线 1米'])
    await shot(page, 'cart-lines')

    // a quantity: "+" on the coffee
    const changed = page.waitForResponse((r) => r.url().includes('s=cart/stock&'))
    // The wait for the reply was set up before this tap; started afterwards, it could miss a fast
    // answer.
    await rows.nth(0).locator('.cl-plus').tap()
    expect((await (await changed).json()).data.stock).toBe(2)
    await expect.poll(() => rows.nth(0).locator('.cl-number').inputValue()).toBe('2')

    // select both and settle
    const settle = page.locator(`${CART} .cv-settle`)
    // With nothing selected there is nothing to settle, so the button has to be disabled before
    // the first line is picked.
    expect(await settle.isDisabled()).toBe(true)
    await rows.nth(0).locator('.cl-select').tap()
    await rows.nth(1).locator('.cl-select').tap()
    // This number counts the selected lines, so it is 2 although they hold three pieces.
    await expect.poll(() => settle.innerText()).toBe('去结算(2)')
    // two coffees at the running flash sale's 6折 (47.40) and the cable (39.00)
    expect(await page.locator(`${CART} .cv-price`).innerText()).toBe('￥133.80')
    // The ids are joined in row order without spaces. The purchase, the confirmation's request and
    // the bulk delete are all compared with this one string, so a different order would fail too.
    const ids = (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-line-id')))).join(',')
    const bought = await settle_purchase(page, settle, 'pages/buy/buy')
    // toEqual allows no extra fields here, whereas the backend request further down is matched
    // loosely because it carries more than these two.
    expect(bought.data).toEqual({ buy_type: 'cart', ids })
    // the confirmation asks for those lines and shows them
    expect(bought.shown).toBe(true)
    await pass_reminders(page, 1200)
    await expect.poll(() => requests.filter((r) => r.url.includes('s=buy/index&')).length).toBeGreaterThan(0)
    expect(JSON.parse(requests.filter((r) => r.url.includes('s=buy/index&'))[0].post_data!)).toMatchObject({ buy_type: 'cart', ids })
    const confirmation = page.locator('.kit-page[data-route="pages/buy/buy"]')
    for (const title of ['青禾 挂耳咖啡 30片', '星野 快充数据线 1米']) await expect.poll(() => confirmation.innerText()).toContain(title)
    await page.goBack()
    await wait_page(page, 'pages/cart/cart')
    await pass_reminders(page, 1200)
    // Opening the confirmation and going back orders nothing, so the cart must still hold all
    // three pieces.
    await expect.poll(() => cart_badge(page)).toBe(3)
    await expect.poll(() => settle.innerText()).toBe('去结算(0)')
    expect(await page.locator(`${CART} .cl-selected`).count()).toBe(0)

    // swipe the first row open and favour it
    await swipe_left(page, rows.nth(0))
    const favour = rows.nth(0).locator('.cl-button', { hasText: '收藏' })
    await favour.waitFor({ state: 'visible' })
    await shot(page, 'cart-swipe')
    const favoured = page.waitForResponse((r) => r.url().includes('s=goods/favor&'))
    await favour.tap()
    expect((await (await favoured).json()).code).toBe(0)
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('收藏成功')
    // Favouring must leave the line where it is, so both rows are still there.
    expect(await rows.count()).toBe(2)

    // everything in bulk
    await page.locator(`${CART} .cv-all`).tap()
    await page.locator(`${CART} .cv-delete`).tap()
    // The modal is picked by its question, so that the confirm button of some other dialog can't
    // be tapped by mistake.
    const ask = page.locator('.kit-modal').filter({ hasText: '挑了这么久，真的要删除吗？' })
    await ask.getByRole('button', { name: '确认' }).tap()
    await page.locator(`${CART} .cv-empty`).waitFor({ state: 'visible' })
    expect(await page.locator(`${CART} .cv-empty-msg`).innerText()).toBe('购物车空空如也')
    await expect.poll(() => cart_badge(page)).toBe(0)
    const deletes = requests.filter((r) => r.url.includes('s=cart/delete&'))
    // Exactly one delete request is expected, carrying both ids joined by a comma, and not one
    // request for each line.
    expect(deletes.map((r) => JSON.parse(r.post_data!).id)).toEqual([ids])
    await shot(page, 'cart-empty')
    expect(page_errors).toEqual([])
  })

  it('goods detail’s "定制" opens the custom-order list, which settles in the custom confirmation', async () => {
    page_errors.length = 0
    const name = 'cu' + Date.now().toString(36).slice(-6)
    const user = await register(name, 'pass-1234', 'e2e-custom-' + name)
    const { page, requests } = await open_app(await fresh_context(), '#/pages/goods-detail/goods-detail?id=15', { user })
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await page.locator(`${DETAIL} .bb-button`, { hasText: '定制' }).tap()
    await page.locator(POPUP).waitFor({ state: 'visible' })
    // The levels are filled in order, each with its first value that isn't marked as unavailable.
    // The second level is looked up only after the first was tapped, so it is judged in the state
    // that choice left.
    for (const level of [0, 1]) {
      await page.locator(`${POPUP} .sp-level`).nth(level).locator('.sp-value:not(.spec-dont-choose):not(.spec-items-disabled)').first().tap()
    }
    await page.locator(`${POPUP} .sp-confirm`).tap()
    await pass_reminders(page, 1200)
    await wait_page(page, 'pages/custom/custom')
    await pass_reminders(page, 1200)
    const rows = page.locator(`${CUSTOM} .cl`)
    await expect.poll(() => rows.count()).toBe(1)
    // The latest list request is kept because its spec is needed again below, to check that the
    // confirmation receives it unchanged.
    const posted = JSON.parse(requests.filter((r) => r.url.includes('s=custom/index&')).at(-1)!.post_data!)
    expect(posted).toMatchObject({ buy_type: 'goods', goods_id: 15, stock: 1 })
    await rows.nth(0).locator('.cl-select').tap()
    await expect.poll(() => page.locator(`${CUSTOM} .cv-settle`).innerText()).toBe('结算')
    await shot(page, 'custom-list')
    const id = await rows.nth(0).getAttribute('data-line-id')
    const bought = await settle_purchase(page, page.locator(`${CUSTOM} .cv-settle`), 'pages/cbuy/buy')
    expect(bought.data).toEqual({ buy_type: 'custom', ids: id, goods_id: 15, spec: posted.spec })
    expect(bought.shown).toBe(true)
    await pass_reminders(page, 1200)
    await expect.poll(() => requests.filter((r) => r.url.includes('s=buy/Customized&')).length).toBeGreaterThan(0)
    expect(JSON.parse(requests.filter((r) => r.url.includes('s=buy/Customized&'))[0].post_data!)).toMatchObject({ buy_type: 'custom', ids: id })
    await expect.poll(() => page.locator('.kit-page[data-route="pages/cbuy/buy"]').innerText()).toContain('暖居 全棉四件套')
    expect(page_errors).toEqual([])
  })

  it('the sample customer sees each goods at one unit price on goods detail, in the cart, the confirmation and the order', async () => {
    page_errors.length = 0
    const customer = sample_user('customer')
    // another browser test opens the customer's membership, which brings the member price: a road that
    // saw it open on the way is walked again
    const member = async () => {
      const client = `system_type=default&application=app&application_client_type=android&uuid=e2e-price&ajax=ajax&token=${customer.token}`
      const reply = await fetch(`${base_url()}api.php?s=plugins/index&pluginsname=membershiplevelvip&pluginscontrol=vip&pluginsaction=index&${client}`, { method: 'POST' })
      // The backend gives null in user_vip for a customer without a membership.
      return (await reply.json()).data.user_vip !== null
    }
    // the earbuds in 珍珠白 and the pan in 32cm, both in the running flash sale
    const goods = [
      { id: 3, title: '星野 降噪蓝牙耳机', value: '珍珠白' },
      { id: 13, title: '暖居 不粘炒锅 32cm', value: '32cm' },
    ]
    // The loop has no bound of its own, but only the first attempt can be repeated, so there are
    // two passes at most. Each pass opens a fresh context, fills the cart again and places its own
    // order.
    for (let attempt = 0; ; attempt++) {
      const was_member = await member()
      const { page } = await open_app(await fresh_context(), '#/pages/goods-detail/goods-detail?id=3', { user: customer })
      await wait_page(page, 'pages/goods-detail/goods-detail')

      // goods detail: the specification's price in the choice, then into the cart
      const shown: string[] = []
      // The first goods is the page the app was opened on, so only the second has to be opened
      // here.
      for (const [i, g] of goods.entries()) {
        if (i > 0) {
          await page.evaluate((id) => (window as any).getApp().globalData.url_open('/pages/goods-detail/goods-detail?id=' + id), g.id)
          await expect.poll(() => page.locator(`${DETAIL}:visible`).count()).toBe(1)
        }
        const detail = page.locator(`${DETAIL}:visible`)
        await detail.locator('.bb-button', { hasText: '加入购物车' }).last().tap()
        const popup = page.locator(`${POPUP}:visible`)
        await popup.waitFor({ state: 'visible' })
        // Tapping a specification makes the page ask for its price. That reply is the reference
        // which the popup, and later the detail page's own price bar, have to show.
        const priced = page.waitForResponse((r) => r.url().includes('s=goods/specdetail&'))
        await popup.locator('.sp-value', { hasText: g.value }).tap()
        const spec_base = (await (await priced).json()).data.spec_base
        await expect.poll(() => popup.locator('.sp-price').innerText()).toBe('￥' + spec_base.price)
        if (i === 0) await shot(page, 'price-goods-detail-choice')
        const saved = page.waitForResponse((r) => r.url().includes('s=cart/save&'))
        await popup.locator('.sp-confirm').tap()
        expect((await (await saved).json()).code).toBe(0)
        await expect.poll(() => detail.locator('.price-bar-now').innerText()).toBe('￥' + spec_base.price)
        shown.push('￥' + spec_base.price)
      }

      // the cart lists the two lines at those prices
      await page.evaluate(() => (window as any).getApp().globalData.url_open('/pages/cart/cart'))
      await wait_page(page, 'pages/cart/cart')
      // A line is matched by title and specification together, so the same goods in another
      // specification isn't taken for it.
      const line = (g: (typeof goods)[number]) => page.locator(`${CART} .cl`).filter({ has: page.locator('.cl-title', { hasText: g.title }) }).filter({ has: page.locator('.cl-spec', { hasText: g.value }) })
      for (const g of goods) await expect.poll(() => line(g).count()).toBe(1)
      // The prices are read in the order of goods, the same order in which shown was filled, so
      // the arrays can be compared place by place.
      const in_cart = await Promise.all(goods.map((g) => line(g).locator('.cl-price').innerText()))
      for (const g of goods) await line(g).locator('.cl-select').tap()
      await expect.poll(() => page.locator(`${CART} .cv-settle`).innerText()).toBe('去结算(2)')
      await page.locator('.kit-toast').waitFor({ state: 'hidden' })
      await shot(page, 'price-cart')

      // the confirmation
      await page.locator(`${CART} .cv-settle`).tap()
      await wait_page(page, 'pages/buy/buy')
      const row = (g: (typeof goods)[number]) => page.locator(`${BUY} [data-test="goods-row"]`).filter({ hasText: g.title })
      for (const g of goods) await expect.poll(() => row(g).count()).toBe(1)
      const confirmed = await Promise.all(goods.map((g) => row(g).locator('.checkout-goods-price span').first().innerText()))
      await page.locator(`${BUY} [data-test="payment-tile"]`, { hasText: '货到付款' }).tap()
      await expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
      // Both waits start before the submit, because the payment follows the order without any
      // further tap and could be answered before a later wait began.
      const added = page.waitForResponse((r) => r.url().includes('s=buy/add&'))
      // the order list pays what checkout placed, with the method chosen
      const paid = page.waitForResponse((r) => r.url().includes('s=order/pay&'))
      await page.locator(`${BUY} [data-test="submit"]`).tap()
      const reply = await (await added).json()
      // The backend's message is given as the second argument, so a refused order fails with its
      // reason.
      expect(reply.code, reply.msg).toBe(0)
      await wait_page(page, 'pages/user-order/user-order')
      expect((await (await paid).json()).code).toBe(0)

      // the order as its detail shows it
      const ordered: string[] = []
      // One checkout can be split into several orders, so each is opened and searched for both
      // goods.
      for (const id of reply.data.order_ids as string[]) {
        await page.evaluate((order_id) => (window as any).getApp().globalData.url_open('/pages/user-order-detail/user-order-detail?id=' + order_id), id)
        await wait_page(page, 'pages/user-order-detail/user-order-detail')
        const items = page.locator(`${ORDER}:visible .goods-item`)
        await expect.poll(() => items.count()).toBeGreaterThan(0)
        for (const g of goods) {
          const item = items.filter({ hasText: g.title })
          // The price goes to the place its goods has in the list, whichever order it was found
          // in. A goods found in no order leaves a gap, which makes the last comparison fail.
          if (await item.count()) ordered[goods.indexOf(g)] = await item.locator('.goods-price span').first().innerText()
        }
      }
      await shot(page, 'price-order-detail')
      // A membership that changed during the walk can mix normal and member prices, so the first
      // pass is dropped before anything is compared. The second pass is compared whatever the
      // membership did.
      if (was_member !== (await member()) && attempt === 0) continue
      expect(in_cart).toEqual(shown)
      expect(confirmed).toEqual(shown)
      expect(ordered).toEqual(shown)
      break
    }
    expect(page_errors).toEqual([])
  })
})
