// The requests index.html sends before the entry arrives, and the browser host taking their replies: the
// script must address each request exactly as the app will, or the app asks again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { app_early_settings, early_script } from '../../build/early-requests'
import { take_early, early_answer, EARLY_REPLY_MS, type EarlyReply } from '../../src/kit/early'
import { launch_requests, table } from '../../src/page-table'
import { BACKEND, ok, settle, test_app, sample_user } from './helpers'

// the settings the build itself uses, so that what the app ships is what is checked here
const settings = app_early_settings(table, launch_requests, BACKEND)

/** Runs the script at an address over a store; gives what it sent and the store after it. */
function run_script(hash: string, stored: Record<string, string>) {
  const store = new Map(Object.entries(stored))
  const sent: { method: string; url: string; body: string; headers: Record<string, string> }[] = []
  const window: { __mirelo_early?: EarlyReply[] } = {}
  // Like the real localStorage, it gives null for a missing key, so the script takes the same path
  // as in a browser.
  const localStorage = { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => void store.set(key, value) }
  const fetch = (url: string, init: { method: string; body: string; headers: Record<string, string> }) => {
    sent.push({ method: init.method, url, body: init.body, headers: init.headers })
    return Promise.resolve({ status: 200, text: () => Promise.resolve('{"code":0,"msg":"","data":{}}') })
  }
  // The script is source text, so it is compiled with the browser globals as parameters. Inside
  // it, those names then mean the fakes passed below, and each call starts from a fresh window and
  // store.
  new Function('location', 'localStorage', 'fetch', 'window', 'performance', early_script(settings))(
    { hash, origin: 'http://unused' },
    localStorage,
    fetch,
    window,
    { now: () => 0 },
  )
  return { sent, store, early: window.__mirelo_early ?? [] }
}

describe('the requests sent with the HTML', () => {
  // Stored values are JSON, so the identifier is kept with its quotes and has to be parsed before
  // it goes into an address.
  const signed_in = { cache_shop_user_info_key: JSON.stringify(sample_user), cache_user_uuid_key: JSON.stringify('3f1c2b7a-0000-4000-8000-00000000abcd') }

  it.each([
    ['a new phone at the home page', '', {}],
    ['a signed-in customer reloading the home page', '#/pages/index/index', signed_in],
    ['goods detail reloaded with its query', '#/pages/goods-detail/goods-detail?id=3&from=%E9%A6%96%E9%A1%B5', signed_in],
  ])('%s: every request is one the app sends as it starts, alike to the byte', async (_, hash, stored) => {
    const script = run_script(hash, stored)
    // Without this the loop below would pass on an empty list.
    expect(script.sent.length).toBeGreaterThan(2)
    // the app starts over what the script left in the store (the device identifier it made)
    const { host, app, stack } = test_app({ backend: { 'index/index': () => ok({}), 'goods/detail': () => ok({ goods: { id: 3 } }), 'base/common': () => ok({}) } })
    // Must come before onShow and the launch: the identifier is part of every address, so an app
    // starting without the stored one could not match the script's requests.
    for (const [key, value] of script.store) host.store.set(key, value)
    app.onShow({})
    // Drops the "#" to get the page path. An empty hash means the first page of the table.
    await stack.relaunch(hash ? hash.slice(1) : '/' + table[0].path)
    await settle()
    const app_sent = host.requests.map((req) => `${req.method} ${req.url} ${req.raw ?? ''}`)
    // The check runs one way: every early request must be among the app's, while the app may send
    // more.
    for (const early of script.sent) {
      expect(app_sent).toContain(`${early.method} ${early.url} ${early.body}`)
      expect(early.headers['content-type']).toBe(host.requests.find((req) => req.url === early.url)!.headers['content-type'])
    }
  })

  it('carries the signed-in token and keeps the identifier it made for the app', () => {
    const fresh = run_script('', {})
    const made = JSON.parse(fresh.store.get('cache_user_uuid_key')!)
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // A new phone has no token, yet the empty parameter must be there, because addresses are
    // compared as whole strings.
    expect(fresh.sent.every((req) => req.url.includes('&token=&uuid=' + made + '&'))).toBe(true)
    const again = run_script('', signed_in)
    expect(again.sent.every((req) => req.url.includes('&token=tok-abc&uuid=3f1c2b7a-0000-4000-8000-00000000abcd&'))).toBe(true)
  })

  it('leaves everything to the app where the store cannot be read or written', () => {
    // Stands in for getItem, setItem and also fetch, so the script has to survive whichever of
    // them it calls first.
    const blocked = () => {
      throw new Error('blocked')
    }
    const window: { __mirelo_early?: EarlyReply[] } = {}
    expect(() =>
      new Function('location', 'localStorage', 'fetch', 'window', 'performance', early_script(settings))({ hash: '' }, { getItem: blocked, setItem: blocked }, blocked, window, { now: () => 0 }),
    ).not.toThrow()
    expect(window.__mirelo_early ?? []).toEqual([])
  })
})

describe('taking an early reply', () => {
  const reply = (status: number) => Promise.resolve({ status, text: '{"code":0}' })
  // By default an entry is a successful POST sent at time 0, so the time passed to take_early is
  // also its age.
  const early = (url: string, body = '{}', at = 0, answer = reply(200)): EarlyReply => ({ method: 'POST', url, body, at, reply: answer })

  it('takes the reply of the same method, address and body once', async () => {
    const list = [early('/api.php?s=index/index'), early('/api.php?s=goods/detail', '{"id":"3"}')]
    // Each of these three asks differs from an entry in one point only: id 4 instead of 3, GET
    // instead of POST, an extra parameter. None may match or use up an entry.
    expect(take_early(list, { method: 'POST', url: '/api.php?s=goods/detail', body: '{"id":"4"}' }, 10)).toBeNull()
    expect(take_early(list, { method: 'GET', url: '/api.php?s=index/index', body: '{}' }, 10)).toBeNull()
    expect(take_early(list, { method: 'POST', url: '/api.php?s=index/index&x=1', body: '{}' }, 10)).toBeNull()
    const taken = take_early(list, { method: 'POST', url: '/api.php?s=goods/detail', body: '{"id":"3"}' }, 10)
    expect(await taken).toEqual({ status: 200, text: '{"code":0}' })
    // The same ask fails the second time because taking a reply removes it from the list; only the
    // index/index entry is left.
    expect(take_early(list, { method: 'POST', url: '/api.php?s=goods/detail', body: '{"id":"3"}' }, 10)).toBeNull()
    expect(list).toHaveLength(1)
  })

  it('asks again for a reply that is too old, failed or not successful', async () => {
    const old = [early('/a')]
    // One millisecond over the age limit. The stale entry is dropped as well as refused, so the
    // list ends up empty.
    expect(take_early(old, { method: 'POST', url: '/a', body: '{}' }, EARLY_REPLY_MS + 1)).toBeNull()
    expect(old).toHaveLength(0)
    // A bad status and a rejected promise both become null instead of an error, which lets the
    // caller simply ask the network.
    expect(await early_answer(reply(502))).toBeNull()
    expect(await early_answer(reply(0))).toBeNull()
    expect(await early_answer(Promise.reject(new TypeError('Failed to fetch')))).toBeNull()
    expect(await early_answer(reply(200))).toEqual({ status: 200, text: '{"code":0}' })
  })
})

describe('the browser host', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('answers the first identical request from the early reply and asks the network for the rest', async () => {
    // The data field tells the sources apart: "net" comes from this fetch, "early" from the
    // prepared reply.
    const fetch = vi.fn(async () => ({ status: 200, text: async () => '{"code":0,"msg":"","data":"net"}' }))
    const failed = Promise.resolve({ status: 0, text: '' })
    vi.stubGlobal('window', {
      __mirelo_early: [
        { method: 'POST', url: '/x', body: '{}', at: 0, reply: Promise.resolve({ status: 200, text: '{"code":0,"msg":"","data":"early"}' }) },
        { method: 'POST', url: '/y', body: '{}', at: 0, reply: failed },
      ],
    })
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('performance', { now: () => 5 })
    // Imported after the globals are stubbed, so that both the module and the host it creates meet
    // the fakes.
    const { create_browser_host } = await import('../../src/kit/browser-host')
    const host = create_browser_host()
    const req = (url: string) => ({ url, method: 'POST' as const, headers: {}, body: '{}', signal: new AbortController().signal })
    expect((await host.request(req('/x'))).text).toContain('early')
    expect(fetch).not.toHaveBeenCalled()
    // The early reply for /x is used up by now, so the same request goes to the network.
    expect((await host.request(req('/x'))).text).toContain('net')
    expect((await host.request(req('/y'))).text).toContain('net')
    // One call for the second /x and one for /y, whose early reply had status 0 and could not be
    // used.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
