import { describe, it, expect } from 'vitest'
import { definePage, re_launch, get_current_pages, type PageEntry } from '../../src/kit'
import { load_list, list_defaults, type PagerOptions } from '../../src/common/pager'
import { card_price, price_head } from '../../src/common/price'
import { test_app, ok, refuse, settle } from './helpers'

describe('list paging', () => {
  const table: PageEntry[] = [{
    path: 'pages/list/list', pull_down: true, bar: 'standard',
    script: async () => ({ default: definePage({ data: () => ({ ...list_defaults() }) }) }),
  }]

  async function list_page(reply: (page: number) => unknown, options: Partial<PagerOptions> = {}) {
    const t = test_app({ table, backend: { 'goods/comments': (r) => reply(Number(r.data.page)) } })
    await re_launch('/pages/list/list')
    const page = get_current_pages()[0] as any
    const load = (forced?: number) => load_list(page, forced, { action: 'comments', controller: 'goods', data: { goods_id: 7 }, ...options })
    return { ...t, page, load }
  }

  it('replaces on page 1, appends after, and stops at the end line', async () => {
    const { page, load, host } = await list_page((n) => ok({ data: [`r${n}a`, `r${n}b`], page_total: 2 }))
    expect(await load()).toBe('loaded')
    const first_rows = page.data.data_list
    expect(await load()).toBe('loaded')
    expect(page.data.data_list).toBe(first_rows)
    expect(page.data.data_list).toEqual(['r1a', 'r1b', 'r2a', 'r2b'])
    expect(page.data).toMatchObject({ data_page: 3, data_page_total: 2, data_list_loding_status: 3, data_bottom_line_status: true })
    expect(await load()).toBe('skipped')
    expect(host.requests.map((r) => r.data)).toEqual([{ goods_id: 7, page: 1 }, { goods_id: 7, page: 2 }])
    expect(await load(1)).toBe('loaded')
    expect(page.data.data_list).toEqual(['r1a', 'r1b'])
    expect(page.data.data_bottom_line_status).toBe(false)
  })

  it('a single page shows the end line at once', async () => {
    const { page, load } = await list_page(() => ok({ data: [1], page_total: 1 }))
    await load()
    expect(page.data.data_bottom_line_status).toBe(true)
  })

  it('an empty later page keeps the rows; an empty first page empties the list', async () => {
    let rows: unknown[] = [1, 2]
    const { page, load } = await list_page(() => ok({ data: rows, page_total: 5 }))
    await load()
    rows = []
    expect(await load()).toBe('empty')
    expect(page.data).toMatchObject({ data_list: [1, 2], data_list_loding_status: 0 })
    expect(await load(1)).toBe('empty')
    expect(page.data).toMatchObject({ data_list: [], data_bottom_line_status: false })
  })

  it('with empty_ends an empty later page ends the list; an empty first page does not', async () => {
    let rows: unknown[] = [1, 2]
    const { page, load, host } = await list_page(() => ok({ data: rows, page_total: 5 }), { empty_ends: true })
    await load()
    rows = []
    expect(await load()).toBe('empty')
    expect(page.data).toMatchObject({ data_list: [1, 2], data_page: 2, data_list_loding_status: 0, data_bottom_line_status: true })
    expect(await load()).toBe('skipped')
    expect(host.requests).toHaveLength(2)
    expect(await load(1)).toBe('empty')
    expect(page.data).toMatchObject({ data_list: [], data_bottom_line_status: false })
  })

  it('refusals and failures keep the rows and set the state', async () => {
    let reply: unknown = ok({ data: [1], page_total: 3 })
    const { page, load, host } = await list_page(() => reply)
    await load()
    reply = refuse('没有权限')
    expect(await load()).toBe('refused')
    expect(page.data).toMatchObject({ data_list: [1], data_list_loding_status: 0, data_list_loding_msg: '没有权限' })
    reply = { status: 502, text: 'bad gateway' }
    expect(await load()).toBe('failed')
    expect(page.data).toMatchObject({ data_list: [1], data_list_loding_status: 2 })
    expect(host.toasts.map((t) => t.title)).toEqual(['没有权限', '服务器请求出错'])
    expect(host.loading).toBe(null)
  })

  it('never loads the same page twice when loads overlap', async () => {
    const { page, load, host } = await list_page((n) => ok({ data: [n], page_total: 9 }))
    await Promise.all([load(), load(), load()])
    expect(page.data.data_list).toEqual([1])
    // a forced reload makes the reply before it stale
    const slow = load()
    const fresh = load(1)
    expect(await slow).toBe('skipped')
    expect(await fresh).toBe('loaded')
    await settle()
    expect(page.data.data_list).toEqual([1])
    expect(host.requests.map((r) => r.data.page)).toEqual([1, 2, 1])
  })
})

describe('goods card prices', () => {
  const goods = { price: '90.00', min_price: '85.00', original_price: '120.00', price_container: { price: '95.00', yin_price: '80.00' } }
  it.each([
    ['home', { vip: null, user_type: 1 }, { vip: false, member_price: '80.00', price: '90.00', original_price: null }],
    ['user', { vip: null, user_type: 0 }, { vip: false, member_price: '80.00', price: '95.00', original_price: null }],
    ['user', { vip: null, user_type: 1 }, { vip: false, member_price: null, price: '95.00', original_price: null }],
    ['search', { vip: null, user_type: '1' }, { vip: false, member_price: null, price: '95.00', original_price: null }],
    ['category', { vip: null, user_type: 1 }, { vip: false, member_price: '80.00', price: '85.00', original_price: null }],
    ['category', { vip: { name: 'V' } }, { vip: true, member_price: null, price: '90.00', original_price: '120.00' }],
  ] as const)('%s for %j', (variant, viewer, expected) => {
    expect(card_price(goods, viewer, variant)).toEqual(expected)
  })

  it('cuts a price range to its first part', () => {
    expect([price_head('10.00-20.00'), price_head('5'), price_head(null)]).toEqual(['10.00', '5', ''])
  })
})
