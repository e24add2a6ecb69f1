// Measures a long goods-search result list on a phone: 10 pages of 20 goods (200 rows) scrolled through
// one after the other. For each page: the time from reaching the end of the list until the appended rows
// are painted, and the JS heap after it. Appending must leave the rows already shown alone: every
// change inside an earlier row is counted, and so is an earlier row that is replaced by a new element.
// The goods pages are answered here (the sample shop has fewer goods); the rest is the real backend.

const PAGES = 10
const PAGE_SIZE = 20

/** One page of made-up goods cards as the search list gets them. */
function goods_page(base_url, page) {
  const data = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1
    const price = (19 + ((id * 37) % 900)).toFixed(2)
    return {
      id,
      goods_id: id,
      title: `测试商品 ${id} 加长的标题文字用来占满两行的位置`,
      images: `${base_url}public/static/upload/images/goods-${(id % 12) + 1}.png`,
      goods_url: `/pages/goods-detail/goods-detail?id=${id}`,
      price,
      min_price: price,
      original_price: (Number(price) * 1.3).toFixed(2),
      price_container: { price, yin_price: (Number(price) * 0.95).toFixed(2) },
      plugins_view_icon_data: id % 3 === 0 ? [{ name: '热销', icon: '', bg_color: '#ff8f1f', text_color: '#ffffff' }] : [],
    }
  })
  return { code: 0, msg: '', data: { data, total: PAGES * PAGE_SIZE, page_total: PAGES, page } }
}

// Runs in the page: marks the rows shown and records every change inside them from now on.
function watch_rows() {
  const list = document.querySelector('.kit-page[data-route="pages/goods-search/goods-search"] .gs-list')
  const marked = new Set()
  for (const card of list.querySelectorAll('.gs-card')) marked.add(card)
  const state = (window.__bench_rows ??= { changed: 0, observer: null, marked })
  for (const card of marked) state.marked.add(card)
  state.observer?.disconnect()
  state.observer = new MutationObserver((records) => {
    for (const record of records) {
      const inside = record.target.nodeType === 1 ? record.target.closest('.gs-card') : record.target.parentElement?.closest('.gs-card')
      if (inside && state.marked.has(inside)) state.changed++
      for (const node of record.removedNodes) if (state.marked.has(node)) state.changed++
    }
  })
  state.observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
}

// Runs in the page: scrolls to the end and waits until `rows` rows are painted.
async function append_page(rows) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const count = () => document.querySelectorAll('.kit-page[data-route="pages/goods-search/goods-search"] .gs-card').length
  const started = performance.now()
  window.scrollTo(0, document.documentElement.scrollHeight)
  while (count() < rows) {
    if (performance.now() - started > 15_000) throw new Error(`only ${count()} of ${rows} rows after 15 s`)
    await frame()
  }
  await frame()
  await frame()
  const took = performance.now() - started
  // the part until the reply of the page had arrived
  const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('s=search/datalist')).at(-1)
  const request = reply && reply.responseEnd > started ? reply.responseEnd - started : null
  const state = window.__bench_rows
  const still_there = [...state.marked].filter((card) => card.isConnected).length
  return { took, request, changed: state.changed, replaced: state.marked.size - still_there }
}

/**
 * Adds its rows to `rows` ([measure, value, budget, ok]) and its notes to `notes`.
 * `open_phone_page(browser)` gives { context, page, cdp, errors } with the CPU slowed down.
 */
export async function measure_search_list(browser, base_url, rows, notes, { open_phone_page, heap_used, user, ms, mb }) {
  const { context, page, cdp, errors } = await open_phone_page(browser)
  try {
    await page.addInitScript(
      ({ key, value }) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value)
      },
      { key: 'cache_shop_user_info_key', value: JSON.stringify(user) },
    )
    await page.route(/\/api\.php\?s=search\/datalist&/, async (route) => {
      const body = JSON.parse(route.request().postData() || '{}')
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(goods_page(base_url, Number(body.page) || 1)) })
    })
    await page.goto(`${base_url}#/pages/goods-search/goods-search`, { waitUntil: 'commit' })
    await page.waitForFunction((n) => document.querySelectorAll('.gs-card').length >= n, PAGE_SIZE, { timeout: 30_000, polling: 50 })
    await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
    const heaps = [await heap_used(cdp)]
    const times = []
    const requests = []
    let changed = 0
    let replaced = 0
    for (let n = 2; n <= PAGES; n++) {
      await page.evaluate(watch_rows)
      const result = await page.evaluate(append_page, n * PAGE_SIZE)
      await page.waitForFunction(() => !document.querySelector('.kit-loading'), null, { timeout: 10_000, polling: 50 })
      times.push(result.took)
      if (result.request !== null) requests.push(result.request)
      changed = result.changed
      replaced = result.replaced
      heaps.push(await heap_used(cdp))
    }
    const sorted = [...times].sort((a, b) => a - b)
    rows.push([`search list: append a page of ${PAGE_SIZE} (median of ${times.length})`, ms(sorted[sorted.length >> 1]), '', null])
    rows.push(['search list: slowest append', ms(sorted[sorted.length - 1]), '', null])
    rows.push([`search list: rows shown after ${PAGES} pages`, String(PAGES * PAGE_SIZE), '', null])
    rows.push(['search list: changes inside rows already shown', `${changed} changed, ${replaced} replaced`, '0', changed === 0 && replaced === 0])
    rows.push(['search list: JS heap after page 1 / after page 10', `${mb(heaps[0])} / ${mb(heaps[heaps.length - 1])}`, '', null])
    notes.push(`search list, time to append each page 2-${PAGES}: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
    if (requests.length) notes.push(`search list, of that until the reply had arrived: ${requests.map((t) => t.toFixed(0)).join(', ')} ms`)
    notes.push(`search list, JS heap after each page: ${heaps.map((h) => (h / 1e6).toFixed(2)).join(', ')} MB`)
  } finally {
    if (errors.length) notes.push(`page errors in the search list: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
