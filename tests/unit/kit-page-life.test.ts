// A page's locks and timers: a second call under a held lock is ignored, a timer set again replaces the
// old one, and both end with the page: a reply or a tick that arrives after it closed runs nothing on it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { definePage, navigate_back, navigate_to } from '../../src/kit'
import { create_instance } from '../../src/kit/page'
import { g } from '../../src/App'
import { ok, settle } from './helpers'
import { inline_table, open_page } from './world'

/**
 * Timer callbacks read this variable when they fire, so replacing the array after each test is
 * enough to start the next one empty.
 */
let fired: string[] = []

// a form whose "save" sends under a lock and, once saved, leaves 1500 ms later by a named timer
const form = definePage({
  data: () => ({ saved: 0 }),
  async save() {
    // The lock's promise is returned so that callers of save get the task's own result, here the
    // reply's status, or undefined when the call was ignored.
    return this.lock('save', async () => {
      const res = await g.api_request({ controller: 'form', action: 'save', data: {} })
      this.setData({ saved: this.data.saved + 1 })
      // Set after the awaited reply, so the page may already be closed when this line runs; the
      // timer call itself has to ignore a closed page.
      this.timer('leave', 1500, () => fired.push('leave'))
      return res.status
    })
  },
  poll() {
    this.timer('poll', 1000, () => fired.push('poll'), { repeat: true })
  },
})

// the reply of the save, handed out by the test
let reply: (() => void) | null = null
/**
 * Leaves the save request pending until the test calls reply, which keeps the lock held for as
 * long as a test needs.
 */
const backend = {
  'form/save': () => new Promise((resolve) => {
    // Assigned only when the request reaches the backend, so tests let pending work settle before
    // they call it.
    reply = () => resolve(ok(null))
  }),
}

const table = inline_table({ 'pages/index/index': null, 'pages/form/form': form, 'pages/other/other': null })

const open_form = () => open_page<typeof form>('/pages/form/form', { table, backend, below: '/pages/index/index', settle: false })

// The clock is restored here rather than at the end of each test, so a failed expectation can't
// leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers()
  fired = []
  reply = null
})

describe('a page lock', () => {
  it('ignores a second call while the first runs, gives the task result, and frees the lock after', async () => {
    const { page, host } = await open_form()
    const first = page.save()
    const second = page.save()
    expect(page.locked('save')).toBe(true)
    // Resolves although the reply hasn't been given yet: an ignored call doesn't wait for the one
    // that holds the lock.
    expect(await second).toBeUndefined()
    await settle()
    reply!()
    expect(await first).toBe('ok')
    expect(host.requests).toHaveLength(1)
    expect(page.locked('save')).toBe(false)
    expect(page.data.saved).toBe(1)
  })

  it('is released when its task fails', async () => {
    // Builds a page instance directly, without a host or page stack, which is enough for locks and
    // timers.
    const page = create_instance(definePage({}) as any, 'pages/a/a', {}) as any
    await expect(page.lock('x', async () => { throw new Error('no') })).rejects.toThrow('no')
    expect(page.locked('x')).toBe(false)
    // Taking the same name again shows the failure really freed it, and that a task may return a
    // plain value instead of a promise.
    expect(await page.lock('x', () => 2)).toBe(2)
  })

  it('is one per name and per page', async () => {
    const a = create_instance(definePage({}) as any, 'pages/a/a', {}) as any
    const b = create_instance(definePage({}) as any, 'pages/a/a', {}) as any
    let open!: () => void
    // Keeps "x" held on page a until open is called, so the checks in between run against a live
    // lock.
    const held = a.lock('x', () => new Promise<void>((resolve) => (open = resolve)))
    expect([a.locked('x'), a.locked('y'), b.locked('x')]).toEqual([true, false, false])
    expect(await b.lock('x', () => 'b')).toBe('b')
    expect(await a.lock('y', () => 'y')).toBe('y')
    open()
    await held
  })
})

describe('a named timer', () => {
  it('runs once, or every interval with repeat, and a name set again replaces the old timer', () => {
    vi.useFakeTimers()
    const page = create_instance(definePage({}) as any, 'pages/a/a', {}) as any
    page.timer('t', 1000, () => fired.push('first'))
    // The same name drops the first callback, so 1000 ms later only "second" has fired.
    page.timer('t', 1000, () => fired.push('second'))
    expect(page.has_timer('t')).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['second'])
    expect(page.has_timer('t')).toBe(false)
    page.timer('r', 500, () => fired.push('tick'), { repeat: true })
    // 1500 ms at an interval of 500 gives three ticks; the same span after clear_timer adds none.
    vi.advanceTimersByTime(1500)
    page.clear_timer('r')
    vi.advanceTimersByTime(1500)
    expect(fired).toEqual(['second', 'tick', 'tick', 'tick'])
    expect(page.has_timer('r')).toBe(false)
  })
})

describe('locks and timers end when the page unloads', () => {
  it('closed mid-request: the lock is gone, and the late reply sets no timer on the closed page', async () => {
    // Only the timeout and interval functions are faked. settle waits on setImmediate, which would
    // never come if it were faked as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { page } = await open_form()
    const saving = page.save()
    await settle()
    expect(page.locked('save')).toBe(true)
    await navigate_back()
    expect(page.locked('save')).toBe(false)
    // The reply arrives after the page has closed. The task still runs to its end and gives "ok",
    // but its request for the "leave" timer is ignored, so nothing fires in the 5000 ms that
    // follow, well past the 1500 ms delay.
    reply!()
    expect(await saving).toBe('ok')
    expect(page.has_timer('leave')).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual([])
    expect(page.locked('save')).toBe(false)
  })

  it('closed mid-timer: a timer pending at unload never fires, a repeating one stops', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { page } = await open_form()
    const saving = page.save()
    await settle()
    reply!()
    await saving
    page.poll()
    // At 1000 ms the poll has ticked once while "leave", due at 1500 ms, is still waiting, so the
    // page closes with one timer of each kind alive.
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['poll'])
    expect(page.has_timer('leave')).toBe(true)
    await navigate_back()
    await settle()
    expect([page.has_timer('leave'), page.has_timer('poll')]).toEqual([false, false])
    vi.advanceTimersByTime(10_000)
    expect(fired).toEqual(['poll'])
    // Starting a timer on a page that has already unloaded does nothing, so code that runs late
    // needs no check of its own.
    page.poll()
    vi.advanceTimersByTime(10_000)
    expect(fired).toEqual(['poll'])
  })

  it('the page below keeps its own timers while a page above closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { page } = await open_form()
    // Belongs to the form page, which stays open below; closing the page above must end that
    // page's timers only.
    page.timer('kept', 1000, () => fired.push('below'))
    await navigate_to('/pages/other/other')
    await navigate_back()
    vi.advanceTimersByTime(1000)
    expect(fired).toEqual(['below'])
  })
})
