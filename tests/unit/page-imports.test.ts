// A page's code may be fetched ahead, or imported by a test, before the app object is started or while
// another page is shown: importing it, and building its data record, must leave the app as it was.
import { describe, expect, it, vi } from 'vitest'
import type { PageDefinition } from '../../src/kit/page'
import { pages } from '../../src/pages'
import { sample_user, sign_in, test_app } from './helpers'

const load_all = (table: typeof pages) => Promise.all(table.filter((entry) => entry.script).map((entry) => entry.script!()))

/**
 * A started app with a stored enterprise account and the tab list out of step with the merchant flag, so
 * that whoever turns merchant mode on or sets the list again shows in what `state` gives.
 */
function app_with(merchant: boolean) {
  const t = test_app()
  sign_in(t.host, { ...sample_user, user_type: 1 })
  t.g.merchantTerminal = merchant
  t.g.tabbar.list = merchant ? t.g.defaultTabbar : t.g.merchantTabbar
  const state = () => ({
    merchant: t.g.merchantTerminal,
    tab_list: t.g.tabbar.list.map((item) => item.pagePath),
    store: Object.fromEntries(t.host.store),
  })
  return { t, state, sets_list: vi.spyOn(t.g, 'set_tabbar_list') }
}

describe('page modules', () => {
  it('change no app state when imported', async () => {
    const { state, sets_list } = app_with(false)
    const before = state()
    await load_all(pages)
    expect(state()).toEqual(before)
    expect(sets_list).not.toHaveBeenCalled()
  })

  it.each([
    ['the customer tab list in force', false],
    ['the merchant tab list in force', true],
  ])('change no app state when their data records are built: %s', async (_name, merchant) => {
    const { state, sets_list } = app_with(merchant)
    const before = state()
    for (const module of await load_all(pages)) (module.default as PageDefinition).data()
    expect(state()).toEqual(before)
    expect(sets_list).not.toHaveBeenCalled()
  })

  // last: the modules loaded from here on are fresh copies, with an app object of their own never started
  it('import before the app object is started', async () => {
    vi.resetModules()
    const fresh = await import('../../src/pages')
    const loaded = await load_all(fresh.pages)
    expect(loaded.length).toBeGreaterThan(100)
    expect(loaded.every((module) => module.default?.__page === true)).toBe(true)
    const { getApp } = await import('../../src/App')
    expect(() => getApp()).toThrow(/not started/)
  })
})
