// Measures the home page's cold load and a goods card tap on a phone on a slow mobile network, as the
// usual mobile audit throttles it: 562.5 ms round trip, 1474.56 kbit/s down, 675 kbit/s up, the CPU
// 4x slower. Signed out, in a new context each time (empty cache).
//
// Round trips before the largest paint: the chain of requests that led to the largest paint's picture,
// each taken to have waited for the request that ended last before it was sent among those that can
// ask for more (the page, scripts, styles, backend replies; not pictures), back to the page itself. Requests before the largest paint: every request sent before it. A picture below the first
// screen that was asked for before it is named in the notes.

const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
  connectionType: 'cellular4g',
}

export const slow_budgets = {
  round_trips: 3,
  below_first_screen: 0,
  lcp: 3000,
  cls: 0.1,
  tap_to_detail: 1000,
}

/** Slows the page's network down to the slow mobile profile. */
export async function slow_network(cdp) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
}

// Runs in the page before the app: collects the largest paint and the layout shifts as they come.
function watch_paints() {
  const state = (window.__bench_paint = { lcp: null, lcp_url: '', lcp_element: null, shifts: [] })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.lcp = entry.startTime
      state.lcp_url = entry.url || ''
      state.lcp_element = entry.element ?? null
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      const sources = (entry.sources || []).map((source) => {
        const node = source.node
        const name = node && node.nodeType === 1 ? `${node.tagName.toLowerCase()}${node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\s+/).join('.') : ''}` : String(node?.nodeName ?? '?')
        return name
      })
      state.shifts.push({ at: entry.startTime, value: entry.value, sources })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

// Runs in the page: what the load did until now.
function read_load() {
  const state = window.__bench_paint
  const navigation = performance.getEntriesByType('navigation')[0]
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
  const requests = [
    { url: navigation.name, start: 0, end: navigation.responseEnd, kind: 'document' },
    ...performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      kind: entry.initiatorType,
    })),
  ]
  // the cumulative layout shift: the largest window of shifts less than 1 s apart, at most 5 s long
  let cls = 0
  let window_value = 0
  let window_start = -Infinity
  let last = -Infinity
  const worst = []
  for (const shift of state.shifts) {
    if (shift.at - last > 1000 || shift.at - window_start > 5000) {
      window_value = 0
      window_start = shift.at
    }
    window_value += shift.value
    last = shift.at
    cls = Math.max(cls, window_value)
    worst.push(shift)
  }
  worst.sort((a, b) => b.value - a.value)
  const lcp = state.lcp
  // pictures below the first screen asked for before the largest paint
  const below = []
  if (lcp !== null) {
    const asked = new Map(requests.filter((r) => r.start < lcp).map((r) => [r.url, r]))
    for (const img of document.querySelectorAll('img')) {
      const url = img.currentSrc || img.src
      if (!url || !asked.has(url)) continue
      const rect = img.getBoundingClientRect()
      if (rect.top + window.scrollY >= window.innerHeight) below.push(url)
    }
  }
  const element = state.lcp_element
  const lcp_element = element ? `${element.tagName.toLowerCase()}.${String(element.className || '').trim().split(/\s+/).join('.')}` : ''
  return { fcp, lcp, lcp_url: state.lcp_url, lcp_element, cls, shifts: worst.slice(0, 5), requests, below: [...new Set(below)] }
}

const ASKS_FOR_MORE = new Set(['document', 'script', 'link', 'css', 'fetch', 'xmlhttprequest'])

/** The requests on the way to `target`: each waited for the one that ended last before it was sent. */
function chain_to(requests, target) {
  const chain = [target]
  let current = target
  while (current.kind !== 'document') {
    let before = null
    for (const r of requests) {
      if (r === current || !ASKS_FOR_MORE.has(r.kind)) continue
      if (r.end <= current.start + 1 && (before === null || r.end > before.end)) before = r
    }
    if (!before) break
    chain.unshift(before)
    current = before
  }
  return chain
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Waits until the network has been quiet for `quiet` ms (at most `limit` ms). */
async function network_quiet(page, quiet, limit) {
  let in_flight = 0
  let last_change = Date.now()
  const up = () => {
    in_flight++
    last_change = Date.now()
  }
  const down = () => {
    in_flight = Math.max(0, in_flight - 1)
    last_change = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const started = Date.now()
  try {
    while (Date.now() - started < limit) {
      if (in_flight === 0 && Date.now() - last_change >= quiet) return
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
}

/**
 * The cold home load on the slow network, `loads` times. Adds its rows to `rows` and notes to `notes`.
 * `open_phone_page(browser)` gives { context, page, cdp, errors } with the CPU slowed down.
 */
export async function measure_slow_home(browser, base_url, rows, notes, { open_phone_page, ms, home, loads = 3 }) {
  const results = []
  for (let i = 0; i < loads; i++) {
    const { context, page, cdp, errors } = await open_phone_page(browser)
    try {
      await slow_network(cdp)
      await page.addInitScript(watch_paints)
      await page.goto(base_url, { waitUntil: 'commit' })
      await page.waitForSelector(`.kit-page[data-route="${home}"] .home-body`, { timeout: 60_000 })
      await network_quiet(page, 1500, 60_000)
      const load = await page.evaluate(read_load)
      if (load.lcp === null) throw new Error('no largest paint reported')
      const target = load.requests.find((r) => r.url === load.lcp_url) ?? load.requests[0]
      const chain = chain_to(load.requests, target)
      results.push({ ...load, chain, before_lcp: load.requests.filter((r) => r.start < load.lcp).length })
      if (errors.length) notes.push(`page errors on the slow load: ${[...new Set(errors)].join('; ')}`)
    } finally {
      await context.close()
    }
  }
  const pick = (key) => median(results.map((r) => r[key]))
  const typical = [...results].sort((a, b) => a.lcp - b.lcp)[results.length >> 1]
  const round_trips = median(results.map((r) => r.chain.length))
  const below = Math.max(...results.map((r) => r.below.length))
  const lcp = pick('lcp')
  const cls = pick('cls')
  const label = `(slow 4G, median of ${loads})`
  rows.push([`home cold: round trips before the largest paint ${label}`, String(round_trips), `≤ ${slow_budgets.round_trips}`, round_trips <= slow_budgets.round_trips])
  rows.push([`home cold: requests before the largest paint ${label}`, String(pick('before_lcp')), '', null])
  rows.push(['home cold: pictures below the first screen asked before it (most of any load)', String(below), String(slow_budgets.below_first_screen), below <= slow_budgets.below_first_screen])
  rows.push([`home cold: first contentful paint ${label}`, ms(pick('fcp')), '', null])
  rows.push([`home cold: largest contentful paint ${label}`, ms(lcp), `< ${slow_budgets.lcp} ms`, lcp < slow_budgets.lcp])
  rows.push([`home cold: cumulative layout shift ${label}`, cls.toFixed(3), `< ${slow_budgets.cls}`, cls < slow_budgets.cls])
  const path_of = (url) => {
    try {
      const u = new URL(url)
      return u.pathname + u.search
    } catch {
      return url
    }
  }
  notes.push(`slow home: largest paint ${typical.lcp_element || '?'} ${path_of(typical.lcp_url) || '(text)'}; its chain: ${typical.chain.map((r) => `${path_of(r.url)} (${r.start.toFixed(0)}-${r.end.toFixed(0)} ms)`).join(' -> ')}`)
  if (typical.below.length) notes.push(`slow home: below the first screen before the largest paint: ${typical.below.map(path_of).join(', ')}`)
  if (typical.shifts.length && typical.cls > 0) {
    notes.push(`slow home: largest layout shifts: ${typical.shifts.map((s) => `${s.value.toFixed(3)} at ${s.at.toFixed(0)} ms (${s.sources.join(', ') || '?'})`).join('; ')}`)
  }
}

// Runs in the page: opens goods detail as a goods card does and times it until its goods are painted.
async function tap_detail({ page_path, detail, home, timeout }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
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
  await until(`${page} .gd-title`, started)
  await frame()
  await frame()
  const took = performance.now() - started
  document.querySelector('.kit-titlebar .kit-back').click()
  await until(`.kit-page[data-route="${home}"]`, performance.now())
  await frame()
  await frame()
  return took
}

/** A goods card tap to goods detail painted, on the slow network: the first (its code loads) and later ones. */
export async function measure_slow_tap(browser, base_url, rows, notes, { open_phone_page, ms, home, detail, goods, taps = 5 }) {
  const { context, page, cdp, errors } = await open_phone_page(browser)
  try {
    await slow_network(cdp)
    await page.goto(base_url, { waitUntil: 'commit' })
    await page.waitForSelector(`.kit-page[data-route="${home}"] .home-body`, { timeout: 60_000 })
    await network_quiet(page, 1500, 60_000)
    const times = []
    for (let i = 0; i < taps; i++) {
      times.push(await page.evaluate(tap_detail, { page_path: goods, detail, home, timeout: 30_000 }))
      await network_quiet(page, 500, 30_000)
    }
    const [first, ...rest] = times
    const later = median(rest)
    rows.push(['goods card tap to goods detail painted, first tap (slow 4G, loads its code)', ms(first), `< ${slow_budgets.tap_to_detail} ms`, first < slow_budgets.tap_to_detail])
    rows.push([`goods card tap to goods detail painted (slow 4G, median of ${rest.length} later taps)`, ms(later), `< ${slow_budgets.tap_to_detail} ms`, later < slow_budgets.tap_to_detail])
  } finally {
    if (errors.length) notes.push(`page errors on the slow tap: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}
