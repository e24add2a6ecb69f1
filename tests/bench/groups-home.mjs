// Measures the group home with 500 recommended goods in one reply: the time from the reply's arrival until
// the first screen of cards is painted, and the longest task while the rest of the cards are drawn.
// The list reply is answered here, once the page has drawn its first frame, as a reply that comes a round
// trip after its request does on a phone's network: answered at once, it would land while the page is still
// being opened (its code run, its view mounted and first laid out), and both measures would count that
// opening. The rest is the real backend.

const COUNT = 500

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
  const state = (window.__bench_groups = { long: [], opened_at: 0, first_at: 0, all_at: 0 })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  // the page is open once it is visible and a frame after that has begun (its first frame drawn)
  let visible_at = 0
  const check = () => {
    if (!state.opened_at) {
      if (visible_at) state.opened_at = performance.now()
      else if (document.querySelector('.kit-page[data-route="pages/groups/index/index"]')?.checkVisibility()) visible_at = performance.now()
    }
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
      await page.waitForFunction(() => window.__bench_groups?.opened_at > 0, null, { timeout: 30_000, polling: 16 })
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
