// Measures opening goods detail on a phone: the sample phone (goods 1) has three photos, a video, the
// add-on panels (wholesale, coupons, stores, shop, notices, sale records), reviews, recommendations and
// a long HTML detail with pictures and a table. From the tap on a goods card (opened as a card opens
// it) until its page is shown, and until its goods are painted; then back to the home page by the
// title bar's back button. Compared
// with the open time of the foundation's empty page.

const DETAIL = 'pages/goods-detail/goods-detail'
const GOODS = '/pages/goods-detail/goods-detail?id=1'
const CYCLES = 12

// Runs in the page: opens the detail as a goods card does and times the shown page and its painted goods.
async function open_detail({ page_path, detail, home, timeout }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const painted = async () => {
    await frame()
    await frame()
  }
  const visible = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility())
  const until = async (selector, started) => {
    while (!visible(selector)) {
      if (performance.now() - started > timeout) throw new Error(`${selector} not shown within ${timeout} ms`)
      await new Promise((resolve) => setTimeout(resolve, 4))
    }
  }
  const page = `.kit-page[data-route="${detail}"]`
  const started = performance.now()
  window.getApp().globalData.url_open(page_path)
  await until(page, started)
  await painted()
  const shown = performance.now() - started
  await until(`${page} .gd-title`, started)
  await painted()
  const content = performance.now() - started
  const nodes = document.querySelector(page)?.querySelectorAll('*').length ?? 0
  // back home by the title bar's back button, and let the page settle before the next tap
  document.querySelector('.kit-titlebar .kit-back').click()
  await until(`.kit-page[data-route="${home}"]`, performance.now())
  await painted()
  await new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 300 }))
  return { shown, content, nodes }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Adds its rows to `rows` ([measure, value, budget, ok]) and its notes to `notes`.
 * `open_phone_page(browser)` gives { context, page, cdp, errors } with the CPU slowed down.
 */
export async function measure_goods_detail(browser, base_url, rows, notes, { open_phone_page, user, ms, home }) {
  const { context, page, errors } = await open_phone_page(browser)
  try {
    await page.addInitScript(
      ({ key, value }) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
      },
      { key: 'cache_shop_user_info_key', value: JSON.stringify(user) },
    )
    await page.goto(base_url, { waitUntil: 'commit' })
    await page.waitForSelector(`.kit-page[data-route="${home}"]`, { state: 'visible', timeout: 30_000 })
    await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
    const results = []
    for (let i = 0; i < CYCLES; i++) {
      results.push(await page.evaluate(open_detail, { page_path: GOODS, detail: DETAIL, home, timeout: 15_000 }))
    }
    const [first, ...rest] = results
    const shown = median(rest.map((r) => r.shown))
    const content = median(rest.map((r) => r.content))
    rows.push(['goods detail: first tap, loading its code, to goods painted', ms(first.content), '', null])
    rows.push([`goods detail: tap to page shown (median of ${rest.length})`, ms(shown), '', null])
    rows.push([`goods detail: tap to goods painted (median of ${rest.length})`, ms(content), '', null])
    const open_row = rows.find((row) => String(row[0]).startsWith('open '))
    const open = open_row ? parseFloat(open_row[1]) : NaN
    if (Number.isFinite(open) && open > 0) {
      notes.push(`goods detail painted in ${(content / open).toFixed(1)}x the foundation's open time (${ms(open)}), of which ${ms(content - shown)} after the page was shown (its request and drawing the goods)`)
    }
    notes.push(`goods detail: ${first.nodes} elements in the page (photos, panels, ${GOODS} with its long HTML detail)`)
  } finally {
    if (errors.length) notes.push(`page errors in goods detail: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
