import { describe, it, expect } from 'vitest'
import { definePage, re_launch, get_current_pages, type PageEntry } from '../../src/kit'
import { load_list, list_defaults, list_part, type PagerOptions, type PagerResult } from '../../src/common/lists/pager'
import { card_price, price_head } from '../../src/common/spec/price'
import { test_app, ok, refuse, settle, sign_in, open_page, inline_table } from './helpers'
import { own_list } from '../../src/common/lists/own-list'
import { record_part } from '../../src/common/records/record'

describe('list paging', () => {
  const table: PageEntry[] = inline_table({ 'pages/list/list': { pull_down: true, page: definePage({ data: () => ({ ...list_defaults() }) }) } })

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

describe('the list part', () => {
  const tabs = () => [{ name: '全部', value: '-1' }, { name: '待付款', value: '1' }, { name: '已失效', value: '5,6' }]
  const first: [PagerResult, unknown][] = []
  const order_list = definePage({
    uses: [list_part({
      controller: 'order',
      action: 'index',
      filters: () => ({ keywords: '' }),
      tabs: { list: tabs, query: 'status' },
      is_more: true,
      first_reply: (_page, result, data) => first.push([result, data?.payment_list]),
    })],
    onShow() {
      this.init()
    },
  })
  const table: PageEntry[] = inline_table({
    'pages/orders/orders': { pull_down: true, page: order_list },
    'pages/mine/mine': { pull_down: true, page: definePage({ uses: [own_list('message')], onShow() { this.init() } }) },
  })
  const rows = (n: number) => [{ id: n * 10 + 1, state: 'a' }, { id: n * 10 + 2, state: 'a' }]

  async function open(address: string, reply: (req: any) => unknown = (r) => ok({ data: rows(Number(r.data.page)), page_total: 3, total: 6, payment_list: ['p'] })) {
    first.length = 0
    return open_page(address, { table, backend: { 'order/index': reply, 'message/index': reply } })
  }

  it('starts on the tab the query names, sends its value with is_more, and a tab tap starts again from page 1', async () => {
    const { page, host } = await open('/pages/orders/orders?status=5,6')
    expect(page.data.nav_status_index).toBe(2)
    expect(host.sent('order/index')[0].data).toEqual({ keywords: '', status: '5,6', is_more: 1, page: 1 })
    page.onReachBottom()
    await settle()
    expect(page.data.data_list).toHaveLength(4)
    page.nav_event(1)
    await settle()
    expect(host.sent('order/index').at(-1)!.data).toEqual({ keywords: '', status: '1', is_more: 1, page: 1 })
    expect(page.data.data_list.map((r: any) => r.id)).toEqual([11, 12])
    expect(page.data).toMatchObject({ data_total: 6, data_page: 2, load_status: 1 })
  })

  it.each([
    ['a query value no tab has', '/pages/orders/orders?status=9', 0, '-1'],
    ['no query', '/pages/orders/orders', 0, '-1'],
  ])('keeps the first tab for %s', async (_name, address, index, sent) => {
    const { page, host } = await open(address)
    expect(page.data.nav_status_index).toBe(index)
    expect(host.sent('order/index')[0].data.status).toBe(sent)
  })

  it.each([
    ['rows', (r: any) => ok({ data: rows(Number(r.data.page)), page_total: 3, payment_list: ['p'] }), [['loaded', ['p']]]],
    ['a refusal', () => refuse('不行'), [['refused', undefined]]],
    ['an empty page', () => ok({ data: [], payment_list: [] }), [['empty', []]]],
  ])('runs the first-reply action once, on the first reply: %s', async (_name, reply, expected) => {
    const { page } = await open('/pages/orders/orders', reply)
    page.onPullDownRefresh()
    await settle()
    page.onShow()
    await settle()
    expect(first).toEqual(expected)
  })

  it('keeps reply fields only from replies with rows, stored before the first-reply action runs', async () => {
    const seen: unknown[] = []
    const page_def = definePage({
      uses: [list_part({
        controller: 'order',
        action: 'index',
        reply_fields: (data) => ({ extra: data?.extra }),
        first_reply: (page) => seen.push(page.data.extra),
      })],
      data: () => ({ extra: 'none' as unknown }),
      onShow() {
        this.init()
      },
    })
    let reply: unknown = ok({ data: [{ id: 1 }], page_total: 2, extra: 'first' })
    test_app({ table: inline_table({ 'pages/orders/orders': { pull_down: true, page: page_def } }), backend: { 'order/index': () => reply } })
    await re_launch('/pages/orders/orders')
    await settle()
    const page = get_current_pages()[0] as any
    expect(seen).toEqual(['first'])
    reply = ok({ data: [], page_total: 2, extra: 'empty' })
    page.onShow()
    await settle()
    expect(page.data.extra).toBe('first')
    reply = ok({ data: [{ id: 2 }], page_total: 2, extra: 'second' })
    page.onPullDownRefresh()
    await settle()
    expect(page.data.extra).toBe('second')
    expect(seen).toEqual(['first'])
  })

  it('changes and removes a row found by its id, wherever it stands now', async () => {
    const { page } = await open('/pages/orders/orders')
    page.data.data_list.unshift({ id: 99, state: 'x' })
    expect(page.row_change('12', { state: 'paid' })).toBe(true)
    expect(page.row_change(404, { state: 'paid' })).toBe(false)
    expect(page.data.data_list.map((r: any) => r.id + r.state)).toEqual(['99x', '11a', '12paid'])
    for (const id of [99, 11]) expect(page.row_remove(id)).toBe(true)
    expect(page.data.data_list_loding_status).toBe(3)
    expect(page.row_remove(12)).toBe(true)
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
  })

  it('with the sign-in gate, loads nothing while signed out and loads once signed in', async () => {
    const { page, host } = await open('/pages/mine/mine')
    expect(host.sent('message/index')).toHaveLength(0)
    expect(page.data.data_list_loding_status).toBe(0)
    sign_in(host)
    page.onShow()
    await settle()
    expect(host.sent('message/index')).toHaveLength(1)
  })
})

describe('the record part', () => {
  const table: PageEntry[] = inline_table({
    'pages/record/record': {
      pull_down: true,
      page: definePage({
        uses: [record_part({
          request: () => ({ action: 'detail', controller: 'goods' }),
          refused_status: 2,
          login_check: true,
          refused_toast: true,
          on_ok: (page, data) => page.setData({ record: data, data_list_loding_status: 3 }),
          after: (page, result) => page.setData({ after: result }),
        })],
        data: () => ({ record: null as unknown, after: '' }),
      }),
    },
  })

  async function load(reply: () => unknown) {
    const t = test_app({ table, backend: { 'goods/detail': reply } })
    await re_launch('/pages/record/record')
    const page = get_current_pages()[0] as any
    return { ...t, page, result: await page.get_data() }
  }

  it.each([
    ['code 0', () => ok({ id: 1 }), 'ok', { record: { id: 1 }, data_list_loding_status: 3, after: 'ok' }, []],
    ['a refusal', () => refuse('下架了'), 'refused', { data_list_loding_status: 2, data_list_loding_msg: '下架了', after: 'refused' }, ['下架了']],
    ['a refusal that signs out', () => refuse('登录失效', -400), 'refused', { data_list_loding_status: 2, after: 'refused' }, []],
    ['no reply', () => ({ not: 'an envelope' }), 'failed', { data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', after: '' }, ['服务器请求出错']],
  ])('%s', async (_name, reply, result, fields, toasts) => {
    const { page, host, result: got } = await load(reply)
    expect(got).toBe(result)
    expect(page.data).toMatchObject({ ...fields, data_bottom_line_status: false })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('drops the reply of a load that a later load has overtaken', async () => {
    const answers: ((v: unknown) => void)[] = []
    const t = test_app({ table, backend: { 'goods/detail': () => new Promise((r) => answers.push(r)) } })
    await re_launch('/pages/record/record')
    const page = get_current_pages()[0] as any
    const first = page.get_data()
    const second = page.get_data()
    await settle()
    answers[1](ok({ id: 2 }))
    answers[0](ok({ id: 1 }))
    expect([await first, await second]).toEqual(['stale', 'ok'])
    expect(page.data.record).toEqual({ id: 2 })
    expect(t.host.sent('goods/detail')).toHaveLength(2)
  })
})
