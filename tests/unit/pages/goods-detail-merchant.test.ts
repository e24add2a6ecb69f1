// On its own: the goods detail module keeps the app object of the first test of its file, and the
// merchant flag is read from it as the page is created.
import { expect, it } from 'vitest'
import { definePage, get_current_pages, re_launch, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'
import { test_app, ok, settle } from '../helpers'

const DETAIL = 'pages/goods-detail/goods-detail'
const stub = () => Promise.resolve({ default: definePage({ data: () => ({}) }) })
const table: PageEntry[] = pages.map((e) => (e.path === DETAIL ? e : { ...e, script: stub, view: undefined }))

it('in merchant mode the home and cart buttons relaunch the merchant storefront', async () => {
  const t = test_app({ table, backend: { 'goods/detail': () => ok({ goods: { id: 1, photo: [] }, buy_button: null }), 'goods/youLike': () => ok({ data: [] }) } })
  t.g.merchantTerminal = true
  await re_launch('/' + DETAIL + '?id=1')
  await settle()
  const page: any = get_current_pages().at(-1)
  expect(page.data.cartUrl).toBe('/pages/merchant/cart/index')
  page.nav_cart_event()
  await settle()
  expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/cart/index'])

  await re_launch('/' + DETAIL + '?id=1')
  await settle()
  ;(get_current_pages().at(-1) as any).shop_event()
  await settle()
  expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/index/index'])
})
