// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { create_browser_host } from '../../src/kit/browser-host'
import type { Host } from '../../src/kit/host'

// The requests a kept page sends as it is shown again wait for the frame showing it to be painted and then
// for the thread's idle time; no others wait.
describe('the browser host holding requests for a frame', () => {
  let fetched: ReturnType<typeof vi.fn>
  let host: Host
  // Hands back the pending reply without awaiting it, so a test can look at fetch while the
  // request is still held.
  const send = () => host.request({ url: '/api.php?s=cart/index', method: 'POST', headers: {}, body: '{}', signal: new AbortController().signal })

  beforeEach(() => {
    vi.useFakeTimers()
    // Builds a new Response for each call, since a response body can be read only once.
    fetched = vi.fn(async () => new Response('{"code":0}'))
    vi.stubGlobal('fetch', fetched)
    host = create_browser_host()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('sends at once when nothing is being shown', async () => {
    const reply = send()
    // Checked before the reply is awaited, so fetch has to be called within the request call
    // itself, with no timer in between.
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(await reply).toEqual({ status: 200, text: '{"code":0}' })
  })

  // Each row gives the label, whether frames are suppressed, the last millisecond at which nothing
  // may have been sent, and the one by which both requests must be out. The first row moves the
  // clock 16 ms, then 17 - 16 = 1 ms more.
  it.each([
    ['once the frame showing the page is painted', false, 16, 17],
    ['after 100 ms when no frame is drawn (a tab in the background)', true, 99, 100],
  ])('holds them, then sends them %s', async (_, no_frames, still_held_at, sent_by) => {
    // This replacement never runs its callback, so no frame comes and the time limit alone can end
    // the hold.
    if (no_frames) vi.stubGlobal('requestAnimationFrame', () => 0)
    host.hold_requests_for_paint!()
    const replies = [send(), send()]
    await vi.advanceTimersByTimeAsync(still_held_at)
    expect(fetched).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(sent_by - still_held_at)
    expect(fetched).toHaveBeenCalledTimes(2)
    expect((await Promise.all(replies)).map((r) => r.status)).toEqual([200, 200])
    // the hold is over: the next request goes at once
    void send()
    expect(fetched).toHaveBeenCalledTimes(3)
  })

  it('sends them after the painted frame in the next idle time, or after 100 ms when none comes', async () => {
    const idle: (() => void)[] = []
    // Collects the idle callbacks instead of running them, so the test decides when idle time
    // comes.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    host.hold_requests_for_paint!()
    void send()
    await vi.advanceTimersByTimeAsync(17)
    expect(idle).toHaveLength(1)
    expect(fetched).not.toHaveBeenCalled()
    idle[0]()
    // Moving the clock by 0 ms lets the promise work started by the idle callback run without
    // bringing the time limit any closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toHaveBeenCalledTimes(1)

    // In the second hold the collected callback is left uncalled: at 99 ms the count is still 1
    // from the first hold, at 100 ms it is 2.
    host.hold_requests_for_paint!()
    void send()
    await vi.advanceTimersByTimeAsync(99)
    expect(fetched).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetched).toHaveBeenCalledTimes(2)
  })
})
