/*
 * Profiles the script run while returning from the error page to the home page, and prints the
 * mean milliseconds per return for the costliest functions. Ten rounds each open the error page,
 * let it settle, and sample only around the way back. Every kept sample is charged to the function
 * it hit (self) and to the callers above it (inclusive), with both tables gathered across rounds.
 */
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
const root = '/work/wt-pictures'
const { start_sandbox } = await tsImport(root + '/tests/e2e/global-setup.ts', import.meta.url)
const { sample_sign_in } = await tsImport(root + '/sandbox/data/users.ts', import.meta.url)
const sandbox = await start_sandbox(process.env.DIST || '/tmp/pic/distdev', '/tmp/pic/sandbox.log')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const user = JSON.stringify(sample_sign_in('customer', sandbox.base_url))
  await page.addInitScript((record) => { if (localStorage.getItem('cache_shop_user_info_key') === null) localStorage.setItem('cache_shop_user_info_key', record) }, user)
  await page.goto(sandbox.base_url)
  await page.waitForSelector('.kit-page[data-route="pages/index/index"] .home-like-card', { timeout: 30000 })
  await page.waitForTimeout(1500)
  const shown = (route) => page.waitForFunction((r) => [...document.querySelectorAll(`.kit-page[data-route="${r}"]`)].some((e) => e.checkVisibility()), route, { polling: 'raf' })
  await cdp.send('Profiler.enable')
  // The interval is in microseconds: 100 asks for about ten samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  const incl = new Map(), self = new Map()
  let total = 0, N = 0
  for (let i = 0; i < 10; i++) {
    await page.evaluate(() => window.getApp().globalData.url_open('/pages/error/error?msg=bench'))
    await shown('pages/error/error')
    await page.waitForTimeout(300)
    await cdp.send('Profiler.start')
    const t = await page.evaluate(async () => {
      const s = performance.now()
      history.back()
      await new Promise((r) => { const c = () => document.querySelector('.kit-page[data-route="pages/index/index"]') ? r() : requestAnimationFrame(c); c() })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - s
    })
    const { profile } = await cdp.send('Profiler.stop')
    await page.waitForTimeout(300)
    // Rounds 0 and 1 only warm up the code, so N ends at 8, the divisor of the mean and of both
    // tables.
    if (i < 2) continue
    total += t; N++
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const parent = new Map()
    // The profile's nodes name only their children; this turns the links round so a sample can be
    // followed up to the root.
    for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id)
    const key = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
    profile.samples.forEach((id, k) => {
      // A delta is the time since the previous sample, so the time spent in sample k is the delta
      // of k + 1. The last sample has none and counts as 0.
      const d = (profile.timeDeltas[k + 1] || 0) / 1000
      const seen = new Set()
      let cur = id
      self.set(key(byId.get(id)), (self.get(key(byId.get(id))) || 0) + d)
      // `seen` charges a recursive function once per sample: with the stack a, b, a and 0.1 ms, a
      // gains 0.1, not 0.2.
      while (cur !== undefined) { const kk = key(byId.get(cur)); if (!seen.has(kk)) { seen.add(kk); incl.set(kk, (incl.get(kk) || 0) + d) } cur = parent.get(cur) }
    })
  }
  console.log('mean back ms', (total / N).toFixed(1))
  console.log('--- inclusive')
  for (const [k, v] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / N).toFixed(2).padStart(8), k)
  console.log('--- self')
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v / N).toFixed(2).padStart(8), k)
} finally { await browser.close(); await sandbox.stop() }
