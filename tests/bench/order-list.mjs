// Measures the order list on a phone: 10 pages of 20 order cards, half of them unpaid and counting down
// to their close, scrolled through one page after the other. For each page: the time from reaching the
// end of the list until the appended cards are painted. Then, with all 200 cards shown and 100 count-downs
// running, the script time of one second of ticking. The order pages are answered here; the rest is the
// real backend.

const PAGES = 10
const PAGE_SIZE = 20
const budgets = { append: 50, tick: 10 }
const ROUTE = 'pages/user-order/user-order'

/** One page of made-up orders: every other one unpaid, closing within the hour. */
function order_page(base_url, page) {
  const now = Math.floor(Date.now() / 1000)
  const data = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1
    const unpaid = id % 2 === 1
    return {
      id: String(id),
      order_no: `2026${String(id).padStart(8, '0')}`,
      status: unpaid ? '1' : '3',
      status_name: unpaid ? '待付款' : '待收货',
      order_model: '0',
      order_model_name: '快递',
      yj_close_time: String(now + 600 + id * 7),
      total_price: (19 + ((id * 37) % 900)).toFixed(2),
      currency_data: { currency_symbol: '￥' },
      express_number: unpaid ? '' : `SF${id}`,
      express_detail: unpaid ? null : { code: 0, msg: '', data: { state: id % 6, state_name: '运输中', arrivalTime: '18', content: '【杭州市】快件已到达杭州转运中心' } },
      items: [{ id: String(id), title: `测试商品 ${id} 加长的标题文字用来占满两行的位置`, images: `${base_url}public/static/upload/images/goods-${(id % 12) + 1}.png`, spec: [{ type: '颜色', value: '白' }], buy_number: '1', price: '19.00' }],
      operate_data: { is_cancel: unpaid ? 1 : 0, is_pay: unpaid ? 1 : 0, is_collect: unpaid ? 0 : 1, is_comments: 0, is_delete: 0 },
      plugins_express_data: 1,
    }
  })
  return { code: 0, msg: '', data: { data, total: PAGES * PAGE_SIZE, page_total: PAGES, page, payment_list: [] } }
}

// Runs in the page: scrolls to the end and waits until `cards` cards are painted.
async function append_page(cards) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const count = () => document.querySelectorAll('.kit-page[data-route="pages/user-order/user-order"] .order-card').length
  const started = performance.now()
  window.scrollTo(0, document.documentElement.scrollHeight)
  while (count() < cards) {
    if (performance.now() - started > 15_000) throw new Error(`only ${count()} of ${cards} cards after 15 s`)
    await frame()
  }
  await frame()
  await frame()
  const took = performance.now() - started
  const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('s=order/index')).at(-1)
  const request = reply && reply.responseEnd > started ? reply.responseEnd - started : 0
  return { took, after_reply: took - request }
}

async function script_seconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
}

/**
 * Adds its rows to `rows` ([measure, value, budget, ok]) and its notes to `notes`.
 * `open_phone_page(browser)` gives { context, page, cdp, errors } with the CPU slowed down.
 */
export async function measure_order_list(browser, base_url, rows, notes, { open_phone_page, user, ms }) {
  const { context, page, cdp, errors } = await open_phone_page(browser)
  try {
    await page.addInitScript(
      ({ key, value }) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
      },
      { key: 'cache_shop_user_info_key', value: JSON.stringify(user) },
    )
    await page.route(/\/api\.php\?s=order\/index&/, async (route) => {
      const body = JSON.parse(route.request().postData() || '{}')
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(order_page(base_url, Number(body.page) || 1)) })
    })
    // from the home page, as a customer comes to the list (and so that the bench's watch for the home
    // page has ended before anything is measured)
    await page.goto(base_url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench_first_page_at !== undefined || !!document.querySelector('.kit-page[data-route="pages/index/index"]'), null, { timeout: 30_000, polling: 50 })
    await page.evaluate((route) => window.getApp().globalData.url_open('/' + route), ROUTE)
    await page.waitForFunction((n) => document.querySelectorAll('.order-card').length >= n, PAGE_SIZE, { timeout: 30_000, polling: 50 })
    await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
    const times = []
    const after_reply = []
    for (let n = 2; n <= PAGES; n++) {
      const result = await page.evaluate(append_page, n * PAGE_SIZE)
      await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
      times.push(result.took)
      after_reply.push(result.after_reply)
    }
    const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1]
    const append = median(times)
    rows.push([`order list: append a page of ${PAGE_SIZE} cards (median of ${times.length})`, ms(append), `< ${budgets.append} ms`, append < budgets.append])
    rows.push(['order list: slowest append', ms(Math.max(...times)), '', null])
    rows.push(['order list: append, from the reply to painted (median)', ms(median(after_reply)), '', null])

    // the last page's pictures and drawing settle before the clock is measured alone
    await page.waitForTimeout(1500)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    const running = await page.evaluate(() => document.querySelectorAll('.order-card .time-countdown').length)
    const before = await script_seconds(cdp)
    await page.waitForTimeout(1000)
    const tick = (await script_seconds(cdp) - before) * 1000
    rows.push([`order list: script in 1 s of ticking (${running} count-downs)`, ms(tick), `< ${budgets.tick} ms`, tick < budgets.tick])
    notes.push(`order list, time to append each page 2-${PAGES}: ${times.map((t) => t.toFixed(0)).join(', ')} ms; of that after the reply: ${after_reply.map((t) => t.toFixed(0)).join(', ')} ms`)
  } finally {
    if (errors.length) notes.push(`page errors in the order list: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
