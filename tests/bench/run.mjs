#!/usr/bin/env node
// Measures what a customer's phone feels, on the built app and the development backend, in
// headless chromium at 4x CPU slow-down: the script and style bytes loaded before the first
// page shows, the time to the first page, opening a page and going back, whether the heap
// grows with opening and closing pages, a long search result list (search-list.mjs) and opening
// goods detail with photos, panels and a long HTML detail (goods-detail.mjs), a long order list with
// running count-downs (order-list.mjs), the home page's cold load and a goods card tap on a slow
// mobile network (slow-network.mjs), a cart of 100 lines (cart.mjs) and the merchant tabs and the customer's
// tabs switched round and round (tabs.mjs).
// Prints one table with the budgets; it is a report, so it exits 0 unless something could
// not be measured.
//
// Settings: MIRELO_SKIP_BUILD=1 (measure dist/ as it is),
// BENCH_ONLY (a comma-separated choice of first-load, cycles, search, groups, detail, orders, slow, cart, merchant, tabs: measure only those),
// BENCH_PAGE (the page to open when pages/error/error is not there, e.g. /pages/goods-search/goods-search),
// CHROMIUM_PATH.

import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { ensure_browser } from '../e2e/run.mjs'
import { measure_search_list } from './search-list.mjs'
import { measure_goods_detail } from './goods-detail.mjs'
import { measure_order_list } from './order-list.mjs'
import { measure_groups_home } from './groups-home.mjs'
import { measure_slow_home, measure_slow_tap } from './slow-network.mjs'
import { measure_cart } from './cart.mjs'
import { measure_merchant_tabs, measure_customer_tabs } from './tabs.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const { run_quiet, start_sandbox } = await tsImport('../e2e/global-setup.ts', import.meta.url)
const { sample_sign_in } = await tsImport('../../sandbox/data/users.ts', import.meta.url)

const HOME = 'pages/index/index'
const DETAIL = 'pages/goods-detail/goods-detail'
const GOODS = '/pages/goods-detail/goods-detail?id=1'
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const wanted = (part) => !only || only.has(part)
const OPEN_PAGE = '/pages/error/error?msg=bench'
const CPU_SLOWDOWN = 4
const COLD_LOADS = 5
const TIMED_CYCLES = 20
const kB = 1000

const budgets = {
  script: 70 * kB,
  style: 15 * kB,
  open: 50,
  back: 50,
  heap_growth: 0.05,
}

const chromium_args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const ms = (value) => `${value.toFixed(1)} ms`
const kb = (bytes) => `${(bytes / kB).toFixed(1)} kB`
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`
const pct = (ratio) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)}%`

/** Route of a page path: `/pages/a/a?x=1` -> `pages/a/a`. */
function route_of(page_path) {
  return page_path.replace(/^\//, '').split('?')[0]
}

// Runs in the page before the app: notes the moment the home page is first visible.
function watch_first_page(route) {
  const selector = `.kit-page[data-route="${route}"]`
  const check = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (el.checkVisibility()) {
        window.__bench_first_page_at = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

// Runs in the page: `count` cycles of open `page_path` / back, each side timed from the call
// until its page is visible and painted (a double requestAnimationFrame after it shows).
async function cycles({ count, page_path, home, timeout }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()))
  const painted = async () => {
    await frame()
    await frame()
  }
  const visible = (route) => {
    for (const el of document.querySelectorAll(`.kit-page[data-route="${route}"]`)) {
      if (el.checkVisibility()) return true
    }
    return false
  }
  const shown = (route) =>
    new Promise((resolve, reject) => {
      if (visible(route)) return resolve()
      const observer = new MutationObserver(() => {
        if (visible(route)) done()
      })
      const poll = setInterval(() => visible(route) && done(), 16)
      const timer = setTimeout(() => {
        cleanup()
        reject(new Error(`${route} not shown within ${timeout} ms`))
      }, timeout)
      const cleanup = () => {
        observer.disconnect()
        clearInterval(poll)
        clearTimeout(timer)
      }
      const done = () => {
        cleanup()
        resolve()
      }
      observer.observe(document.body, { subtree: true, childList: true, attributes: true })
    })
  // between two steps the page settles as in the tab rounds: the replies to what the shown page asked are
  // drawn, the main thread idle
  const settle = () => new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 300 }), 50))
  const route = page_path.replace(/^\//, '').split('?')[0]
  const open = []
  const back = []
  // what the method costs by itself: the wait for the next painted frame, with no change to paint
  const floor = []
  for (let i = 0; i < count; i++) {
    const started = performance.now()
    await painted()
    floor.push(performance.now() - started)
  }
  for (let i = 0; i < count; i++) {
    let started = performance.now()
    window.getApp().globalData.url_open(page_path)
    await shown(route)
    await painted()
    open.push(performance.now() - started)
    await settle()

    started = performance.now()
    history.back()
    await shown(home)
    await painted()
    back.push(performance.now() - started)
    await settle()
  }
  return { open, back, floor }
}

async function new_phone_page(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${browser.version()} Mobile Safari/537.36`,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript(watch_first_page, HOME)
  return { context, page, cdp, errors }
}

/** Opens the app cold; returns the first-page timings and the script/style files it loaded. */
async function cold_load(browser, base_url) {
  const { context, page, cdp, errors } = await new_phone_page(browser)
  await page.goto(base_url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__bench_first_page_at !== undefined, null, { timeout: 30_000, polling: 50 })
  // let paint timing and resource timing catch up
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)))
  const result = await page.evaluate(() => {
    const at = window.__bench_first_page_at
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => ({
        url: entry.name,
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
      }))
    return { first_page_at: at, fcp, files }
  })
  return { ...result, context, page, cdp, errors }
}

/** Script and style bytes as sent gzip; a file the server sent uncompressed is gzipped here (level 9). */
async function first_load_bytes(files) {
  const kinds = { script: 0, style: 0 }
  const listed = []
  let self_gzipped = 0
  let sent_gzip = 0
  for (const file of files) {
    const pathname = new URL(file.url).pathname
    const kind = /\.m?js$/.test(pathname) ? 'script' : /\.css$/.test(pathname) ? 'style' : null
    if (!kind) continue
    let size
    if (file.encoded > 0 && file.encoded < file.decoded) {
      size = file.encoded
      sent_gzip++
    } else {
      const response = await fetch(file.url)
      if (!response.ok) throw new Error(`${file.url}: ${response.status}`)
      size = gzipSync(Buffer.from(await response.arrayBuffer()), { level: 9 }).length
      self_gzipped++
    }
    kinds[kind] += size
    listed.push({ kind, file: pathname, size })
  }
  const how =
    self_gzipped === 0 ? 'as sent (compressed)' : sent_gzip === 0 ? 'sent uncompressed: gzip -9 here' : 'mixed: uncompressed ones gzip -9 here'
  return { ...kinds, listed, how }
}

async function heap_used(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * (c), (d): open / back cycles on one page, then the heap after 10, 300 and 600 of them. A signed-in
 * customer browses: signed out, every show of the home page asks to sign in, and the unanswered dialogs
 * would pile up.
 */
async function measure_cycles(browser, base_url, rows, notes) {
  const { context, page, cdp, errors } = await new_phone_page(browser)
  try {
    const user = JSON.stringify(sample_sign_in('customer', base_url))
    await page.addInitScript((record) => {
      if (window.localStorage.getItem('cache_shop_user_info_key') === null) window.localStorage.setItem('cache_shop_user_info_key', record)
    }, user)
    await page.goto(base_url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench_first_page_at !== undefined, null, { timeout: 30_000, polling: 50 })

    let page_path = OPEN_PAGE
    let label = route_of(OPEN_PAGE)
    let first
    try {
      first = await page.evaluate(cycles, { count: 1, page_path, home: HOME, timeout: 10_000 })
    } catch (error) {
      const fallback = process.env.BENCH_PAGE
      if (!fallback) throw new Error(`${route_of(OPEN_PAGE)} did not open (${error.message}); set BENCH_PAGE to another page`)
      page_path = fallback.startsWith('/') ? fallback : `/${fallback}`
      label = `${route_of(page_path)} (BENCH_PAGE: ${route_of(OPEN_PAGE)} did not open)`
      // the failed try may have left the stack anywhere: start again
      await page.goto(base_url, { waitUntil: 'commit' })
      await page.waitForSelector(`.kit-page[data-route="${HOME}"]`, { state: 'visible', timeout: 30_000 })
      first = await page.evaluate(cycles, { count: 1, page_path, home: HOME, timeout: 10_000 })
    }
    const run = (count) => page.evaluate(cycles, { count, page_path, home: HOME, timeout: 10_000 })

    await run(9) // 10 cycles in all
    const heap_10 = await heap_used(cdp)
    const timed = await run(TIMED_CYCLES)
    await run(300 - 10 - TIMED_CYCLES)
    const heap_300 = await heap_used(cdp)
    // a leak keeps growing; warming up (compiled code, caches) stops: 300 more cycles tell them apart
    await run(300)
    const heap_600 = await heap_used(cdp)

    const open = median(timed.open)
    const back = median(timed.back)
    rows.push([`open ${label} (median of ${TIMED_CYCLES})`, ms(open), `< ${budgets.open} ms`, open < budgets.open])
    rows.push([`back to home (median of ${TIMED_CYCLES})`, ms(back), `< ${budgets.back} ms`, back < budgets.back])
    rows.push(['first open, loading its code', ms(first.open[0]), '', null])
    rows.push(['(a double requestAnimationFrame alone)', ms(median(timed.floor)), '', null])
    // the first 300 cycles warm up (compiled code, the browser's buffers): shown, not judged; a leak keeps
    // growing past them, so the growth from 300 to 600 is what is judged
    const warm_up = (heap_300 - heap_10) / heap_10
    rows.push(['JS heap after 10 open/back', mb(heap_10), '', null])
    rows.push(['JS heap after 300 open/back (warm-up, against 10)', `${mb(heap_300)} (${pct(warm_up)})`, '', null])
    const later = (heap_600 - heap_300) / heap_300
    rows.push([
      'JS heap after 600 open/back (against 300)',
      `${mb(heap_600)} (${pct(later)})`,
      `within ${budgets.heap_growth * 100}% of 300`,
      Math.abs(later) <= budgets.heap_growth,
    ])
  } finally {
    if (errors.length) notes.push(`page errors while opening pages: ${[...new Set(errors)].join('; ')}`)
    await context.close()
  }
}

async function main() {
  const executable = ensure_browser()
  if (!executable) process.exit(1)

  const dist = path.join(root, 'dist')
  if (process.env.MIRELO_SKIP_BUILD !== '1') {
    console.log('[bench] building the app ...')
    await run_quiet('npx', ['vite', 'build'])
  }
  const sandbox = await start_sandbox(dist, path.join(root, '.bench', 'sandbox.log'))
  const browser = await chromium.launch({ executablePath: executable, headless: true, args: chromium_args })
  const rows = []
  const notes = []
  const failures = []
  let bytes = null
  if (wanted('first-load')) try {
    // (a), (b): cold first loads, each in a new context (empty cache)
    const loads = []
    for (let i = 0; i < COLD_LOADS; i++) {
      const load = await cold_load(browser, sandbox.base_url)
      await load.context.close()
      if (load.errors.length) notes.push(`page errors on load: ${load.errors.join('; ')}`)
      loads.push(load)
    }
    bytes = await first_load_bytes(loads[0].files)
    rows.push(['script before the first page', kb(bytes.script), `≤ ${kb(budgets.script)}`, bytes.script <= budgets.script])
    rows.push(['style before the first page', kb(bytes.style), `≤ ${kb(budgets.style)}`, bytes.style <= budgets.style])
    notes.push(`bytes: gzip size, ${bytes.how}`)
    const fcps = loads.map((load) => load.fcp).filter((value) => value !== null)
    rows.push([`first contentful paint (median of ${COLD_LOADS})`, fcps.length ? ms(median(fcps)) : 'not reported', '', null])
    rows.push([`home page visible (median of ${COLD_LOADS})`, ms(median(loads.map((load) => load.first_page_at))), '', null])
  } catch (error) {
    failures.push(error)
    rows.push(['first load', 'not measured', '', null])
  }
  if (wanted('cycles')) try {
    await measure_cycles(browser, sandbox.base_url, rows, notes)
  } catch (error) {
    failures.push(error)
    rows.push(['open / back, heap after 10 and 300', 'not measured', '', null])
  }
  if (wanted('search')) try {
    const user = sample_sign_in('customer', sandbox.base_url)
    await measure_search_list(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, heap_used, user, ms, mb })
  } catch (error) {
    failures.push(error)
    rows.push(['search list of 200 rows', 'not measured', '', null])
  }
  if (wanted('groups')) try {
    await measure_groups_home(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, ms })
  } catch (error) {
    failures.push(error)
    rows.push(['group home of 500 goods', 'not measured', '', null])
  }
  if (wanted('detail')) try {
    const user = sample_sign_in('customer', sandbox.base_url)
    await measure_goods_detail(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, user, ms, home: HOME })
  } catch (error) {
    failures.push(error)
    rows.push(['goods detail: tap to goods painted', 'not measured', '', null])
  }
  try {
    if (wanted('orders')) {
      try {
        const user = sample_sign_in('customer', sandbox.base_url)
        await measure_order_list(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, user, ms })
      } catch (error) {
        failures.push(error)
        rows.push(['order list of 200 cards', 'not measured', '', null])
      }
    }
    if (wanted('slow')) {
      try {
        await measure_slow_home(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, ms, home: HOME })
      } catch (error) {
        failures.push(error)
        rows.push(['home cold load on slow 4G', 'not measured', '', null])
      }
      try {
        await measure_slow_tap(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, ms, home: HOME, detail: DETAIL, goods: GOODS })
      } catch (error) {
        failures.push(error)
        rows.push(['goods card tap to goods detail on slow 4G', 'not measured', '', null])
      }
    }
    if (wanted('merchant')) {
      try {
        const user = sample_sign_in('enterprise', sandbox.base_url)
        await measure_merchant_tabs(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, heap_used, user, ms, mb })
      } catch (error) {
        failures.push(error)
        rows.push(['merchant tabs switched 50 rounds', 'not measured', '', null])
      }
    }
    if (wanted('tabs')) {
      try {
        const user = sample_sign_in('customer', sandbox.base_url)
        await measure_customer_tabs(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, heap_used, user, ms, mb })
      } catch (error) {
        failures.push(error)
        rows.push(['customer tabs switched 50 rounds', 'not measured', '', null])
      }
    }
    if (wanted('cart')) {
      try {
        const user = sample_sign_in('customer', sandbox.base_url)
        await measure_cart(browser, sandbox.base_url, rows, notes, { open_phone_page: new_phone_page, user, ms })
      } catch (error) {
        failures.push(error)
        rows.push(['cart of 100 lines', 'not measured', '', null])
      }
    }
  } finally {
    await browser.close()
    await sandbox.stop()
  }

  print_table(rows)
  console.log(`\nCPU ${CPU_SLOWDOWN}x slower, ${sandbox.base_url}, ${path.relative(root, dist)}`)
  for (const note of notes) console.log(`- ${note}`)
  if (bytes) {
    console.log('\nscript and style before the first page:')
    for (const file of bytes.listed.sort((a, b) => b.size - a.size)) {
      console.log(`  ${file.kind.padEnd(6)} ${kb(file.size).padStart(9)}  ${file.file}`)
    }
  }
  for (const error of failures) {
    console.error(`\n[bench] measuring failed: ${error instanceof Error ? error.message : error}`)
  }
  process.exit(failures.length ? 1 : 0)
}

function print_table(rows) {
  const head = ['measure', 'value', 'budget', 'result']
  const cells = rows.map(([measure, value, budget, ok]) => [measure, value, budget, ok === null ? '' : ok ? 'PASS' : 'FAIL'])
  const widths = head.map((title, i) => Math.max(title.length, ...cells.map((row) => row[i].length)))
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of cells) console.log(line(row))
}

await main()
