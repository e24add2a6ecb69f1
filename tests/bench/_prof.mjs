/*
 * Times one return from the error page to the home page in a phone-sized Chromium with its CPU
 * slowed four times, and shows where that time went. It starts a sandbox backend and a browser,
 * stores a signed-in user, and makes three untimed round trips before tracing begins. The timed
 * return leaves two marks in the trace; events between them are summed by name, then layouts and
 * style updates are printed one by one with the script that caused them.
 */
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
const root = '/work/wt-pictures'
const { start_sandbox } = await tsImport(root + '/tests/e2e/global-setup.ts', import.meta.url)
const { sample_sign_in } = await tsImport(root + '/sandbox/data/users.ts', import.meta.url)
const sandbox = await start_sandbox(root + '/dist', '/tmp/pic/sandbox.log')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const MODE = process.env.MODE || 'back'
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const user = JSON.stringify(sample_sign_in('customer', sandbox.base_url))
  // Init scripts run again on every document load, so the null check keeps a record the app has
  // stored since.
  await page.addInitScript((record) => { if (localStorage.getItem('cache_shop_user_info_key') === null) localStorage.setItem('cache_shop_user_info_key', record) }, user)
  await page.goto(sandbox.base_url)
  await page.waitForSelector('.kit-page[data-route="pages/index/index"] .home-like-card', { timeout: 30000 })
  await page.waitForTimeout(1500)
  // Being in the document is not enough: a page element may be present but hidden, so this waits
  // until one with the route is visible.
  const shown = (route) => page.waitForFunction((r) => [...document.querySelectorAll(`.kit-page[data-route="${r}"]`)].some((e) => e.checkVisibility()), route, { polling: 'raf' })

  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.getApp().globalData.url_open('/pages/error/error?msg=bench'))
    await shown('pages/error/error'); await page.waitForTimeout(300)
    await page.evaluate(() => history.back()); await shown('pages/index/index'); await page.waitForTimeout(500)
  }
  await page.evaluate(() => window.getApp().globalData.url_open('/pages/error/error?msg=bench'))
  await shown('pages/error/error'); await page.waitForTimeout(500)
  const events = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value))
  // Listens before the trace is ended, so the completion event cannot be missed; `events` is read
  // only after it.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,v8.execute', transferMode: 'ReportEvents' })
  const t = await page.evaluate(async () => {
    performance.mark('back-start')
    const s = performance.now()
    history.back()
    await new Promise((r) => { const c = () => document.querySelector('.kit-page[data-route="pages/index/index"]') ? r() : requestAnimationFrame(c); c() })
    // The first frame callback runs before that frame is painted; the second comes after it, so
    // the frame's style and layout work falls inside the marks.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    performance.mark('back-end')
    return performance.now() - s
  })
  await cdp.send('Tracing.end'); await done
  console.log('back ms', t.toFixed(1))
  const startEv = events.find((e) => e.name === 'back-start'); const endEv = events.find((e) => e.name === 'back-end')
  const t0 = startEv.ts, t1 = endEv.ts
  const sums = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < t0 || e.ts > t1) continue
    if (!['Layout', 'UpdateLayoutTree', 'Paint', 'FunctionCall', 'EvaluateScript', 'ParseHTML', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'HitTest', 'XHRReadyStateChange', 'ResourceReceiveResponse', 'v8.run', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'ScheduleStyleRecalculation', 'IntersectionObserverController::computeIntersections', 'ResizeObserverController::NotifyObservers'].includes(e.name)) continue
    const k = e.name
    // Trace times are in microseconds, hence the division. Nested events count under both names: a
    // 3 ms Layout inside a 10 ms FunctionCall adds to each, so the sums overlap and can exceed the
    // total.
    sums.set(k, (sums.get(k) || 0) + e.dur / 1000)
  }
  console.log([...sums.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(1)}`).join('\n'))
  for (const e of events) {
    if (e.ts < t0 || e.ts > t1) continue
    if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X') {
      const st = e.args?.beginData?.stackTrace
      // `| 0` applies after the division and drops the fraction: 12700 µs after the mark prints as
      // 12.
      console.log(e.name, (e.ts - t0) / 1000 | 0, 'ms', (e.dur / 1000).toFixed(1), 'ms', st ? st.slice(0, 4).map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`).join(' < ') : '(frame)', e.args?.beginData?.dirtyObjects ?? e.args?.elementCount ?? '')
    }
  }
} finally { await browser.close(); await sandbox.stop() }
