// Measures the group home with 500 recommended goods in one reply: the time from the reply's arrival until
// the first screen of cards is painted, and the longest task while the rest of the cards are drawn.
// The list reply is answered here a round trip of the slow mobile network after its request, as it comes on a
// phone: answered at once, it lands while the page is still being opened (its code run, its view mounted and
// first laid out), and both measures would count that opening. The rest is the real backend.

const COUNT = 500
/** the slow mobile network's round trip (slow-network.mjs) */
const ROUND_TRIP_MS = 562.5

function goods_list(base_url) {
  const data = Array.from({ length: COUNT }, (_, i) => ({
    id: 1000 + i,
    goods_id: (i % 24) + 1,
    title: `拼团商品 ${i + 1} 加长的标题文字用来占满两行的位置`,
    images: `${base_url}public/static/upload/images/goods-${(i % 12) + 1}.png`,
    num: 2 + (i % 4),
    min_price: (9 + ((i * 37) % 500)).toFixed(2),
  }))
  return { code: 0, msg: '', data: { data, total: COUNT, page_total: 1 } }
}

// Runs in the page before the app starts: records long tasks and when cards first and last show.
function watch_list(count) {
  const state = (window.__bench_groups = { long: [], first_at: 0, all_at: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const check = () => {
    const n = document.querySelectorAll('.kit-page[data-route="pages/groups/index/index"] .gh-card').length
    if (n > 0 && !state.first_at) state.first_at = performance.now()
    if (n >= count) state.all_at = performance.now()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

export async function measure_groups_home(browser, base_url, rows, notes, { open_phone_page, ms }) {
  const { context, page, errors } = await open_phone_page(browser)
  try {
    await page.addInitScript(watch_list, COUNT)
    await page.route(/pluginsaction=search&/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(goods_list(base_url)) })
    })
    await page.goto(`${base_url}#/pages/groups/index/index`, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench_groups?.all_at > 0, null, { timeout: 30_000, polling: 50 })
    const result = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('pluginsaction=search')).at(-1)
      const state = window.__bench_groups
      const after = state.long.filter((t) => reply && t.start + t.duration > reply.responseEnd)
      return { first: state.first_at - (reply?.responseEnd ?? 0), all: state.all_at - (reply?.responseEnd ?? 0), longest: Math.max(0, ...after.map((t) => t.duration)) }
    })
    rows.push([`group home: first screen after the reply of ${COUNT} goods`, ms(result.first), '< 100 ms', result.first < 100])
    rows.push(['group home: longest task while the rest are drawn', ms(result.longest), '≤ 50 ms', result.longest <= 50])
    notes.push(`group home, all ${COUNT} cards drawn ${result.all.toFixed(0)} ms after the reply`)
  } finally {
    if (errors.length) notes.push(`page errors in the group home: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
