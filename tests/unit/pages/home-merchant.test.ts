// An enterprise account opening the home tab. In a file of its own: the page script keeps the app object
// of the first test_app of its file, and this test reads that object's merchant flag.
import { describe, expect, it } from 'vitest'
import { definePage, get_current_pages, re_launch, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'
import { settle, sign_in, test_app } from '../helpers'
import { home_backend } from './home-fixtures'

describe('an enterprise account', () => {
  it('is moved to the merchant home with the merchant tab list; the home request it started still completes', async () => {
    const merchant = definePage({ data: () => ({}) })
    const table: PageEntry[] = pages.map((p) => (p.path === 'pages/merchant/index/index' ? { ...p, script: async () => ({ default: merchant }), view: undefined } : p))
    const t = test_app({ backend: home_backend(), table })
    sign_in(t.host, { id: 3, token: 'ent', user_type: 1 })
    await re_launch('/pages/index/index')
    const home = t.top()!
    await settle(10)
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/index/index'])
    expect(t.g.merchantTerminal).toBe(true)
    expect(t.g.tabbar.list.map((i) => i.pagePath)).toEqual(t.g.merchantTabbar.map((i) => i.pagePath))
    expect(t.host.sent('index/index')).toHaveLength(1)
    expect(home.data.load_status).toBe(1)
  })
})
