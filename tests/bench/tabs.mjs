// Measures a tab list switched round and round by its tab bar: the merchant storefront's four tabs signed in
// as the enterprise account, and the customer's (those with a text) signed in as the customer: each switch
// from the tap until the tab shown has been painted, and the heap after 50 rounds against the heap after 5.
// The first round loads each tab's code and first data: it is left out of the switch times.

const MERCHANT = {
  label: 'merchant tabs',
  home: 'pages/merchant/index/index',
  tabs: [
    ['分类', 'pages/merchant/goods-category/index'],
    ['购物车', 'pages/merchant/cart/index'],
    ['我的', 'pages/merchant/user/index'],
    ['首页', 'pages/merchant/index/index'],
  ],
}
const CUSTOMER = {
  label: 'customer tabs',
  home: 'pages/index/index',
  tabs: [
    ['分类', 'pages/goods-category/goods-category'],
    ['购物车', 'pages/cart/cart'],
    ['我的', 'pages/user/user'],
    ['首页', 'pages/index/index'],
  ],
}
const ROUNDS = 50
const HEAP_AT = 5

// Runs in the page: one round of the four switches, each timed from the tap until its page is visible and two
// frames have been drawn; between two taps the page settles (its replies drawn, the main thread idle).
async function round(tabs) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const visible = (route) => [...document.querySelectorAll(`.kit-page[data-route="${route}"]`)].some((el) => el.checkVisibility())
  const shown = (route) =>
    new Promise((resolve) => {
      if (visible(route)) return resolve()
      const observer = new MutationObserver(() => visible(route) && done())
      const poll = setInterval(() => visible(route) && done(), 16)
      const done = () => {
        observer.disconnect()
        clearInterval(poll)
        resolve()
      }
      observer.observe(document.body, { subtree: true, childList: true, attributes: true })
    })
  const settle = () => new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 500 }), 50))
  const times = []
  for (const [text, route] of tabs) {
    const current = [...document.querySelectorAll('.kit-page')].find((el) => el.checkVisibility())
    const item = [...current.querySelectorAll('.kit-tabbar-item')].find((el) => el.textContent.includes(text))
    const started = performance.now()
    item.click()
    await shown(route)
    await frame()
    await frame()
    times.push(performance.now() - started)
    await settle()
  }
  return times
}

export function measure_merchant_tabs(browser, base_url, rows, notes, helpers) {
  return measure_tabs(MERCHANT, browser, base_url, rows, notes, helpers)
}

export function measure_customer_tabs(browser, base_url, rows, notes, helpers) {
  return measure_tabs(CUSTOMER, browser, base_url, rows, notes, helpers)
}

async function measure_tabs({ label, home, tabs: TABS }, browser, base_url, rows, notes, { open_phone_page, heap_used, user, ms, mb }) {
  const { context, page, cdp, errors } = await open_phone_page(browser)
  try {
    await page.addInitScript((record) => {
      if (window.localStorage.getItem('cache_shop_user_info_key') === null) window.localStorage.setItem('cache_shop_user_info_key', record)
    }, JSON.stringify(user))
    await page.goto(`${base_url}#/${home}`, { waitUntil: 'commit' })
    await page.locator(`.kit-page[data-route="${home}"] .kit-tabbar`).waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    const times = []
    let heap_5 = 0
    for (let r = 1; r <= ROUNDS; r++) {
      const round_times = await page.evaluate(round, TABS)
      if (r > 1) times.push(...round_times)
      if (r === HEAP_AT) heap_5 = await heap_used(cdp)
    }
    const heap_50 = await heap_used(cdp)
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[sorted.length >> 1]
    const slowest = sorted.at(-1)
    const growth = (heap_50 - heap_5) / heap_5
    const per_tab = TABS.map(([text], i) => {
      const list = times.filter((_, k) => k % TABS.length === i).sort((a, b) => a - b)
      return `${text} ${list[list.length >> 1].toFixed(0)} ms`
    })
    notes.push(`${label}, median switch to each: ${per_tab.join(', ')}`)
    rows.push([`${label}: a switch (median of ${times.length})`, ms(median), '< 50 ms', median < 50])
    rows.push([`${label}: slowest switch, rounds 2 to ${ROUNDS}`, ms(slowest), '< 80 ms', slowest < 80])
    rows.push([`${label}: JS heap after ${ROUNDS} rounds (against ${HEAP_AT})`, `${mb(heap_50)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%)`, '≤ +10%', growth <= 0.1])
  } finally {
    if (errors.length) notes.push(`page errors in the ${label}: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
