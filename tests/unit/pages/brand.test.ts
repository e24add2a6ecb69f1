import { describe, it, expect } from 'vitest'
import { re_launch } from '../../../src/kit'
import { test_app, ok, refuse, settle, sign_in, open_page } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'

const brands = () => [
  { id: 1, name: '青禾', brand_category_ids: [3, 4] },
  { id: 2, name: '星野', brand_category_ids: ['1'] },
  { id: 3, name: '素衣', brand_category_ids: [] },
]
const base = { seo_title: '', seo_desc: '好品牌', application_name: '品牌' }
const categories = [{ id: 1, name: '数码' }, { id: 3, name: '食品' }, { id: 4, name: '家居' }, { id: 5, name: '母婴' }]

async function open(reply: () => unknown = () => ok({ base, brand_list: brands(), brand_category_list: categories })) {
  return open_page('/pages/plugins/brand/index/index', { backend: { 'brand/index/index': reply }, table: table_with('pages/goods-search/goods-search') })
}

const hidden = (page: any) => page.data.brand_list.map((b: any) => b.is_not_show)

describe('brand page', () => {
  it('filters by category in the page: "全部" restores, a category no brand holds hides all', async () => {
    const { page, host } = await open()
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    expect(hidden(page)).toEqual([0, 0, 0])

    const steps: [number | string, number[], number, boolean][] = [
      [4, [0, 1, 1], 3, true],
      ['1', [1, 0, 1], 3, true],
      [5, [1, 1, 1], 0, false],
      [0, [0, 0, 0], 3, true],
    ]
    for (const [value, flags, state, end] of steps) {
      page.nav_event(value)
      expect(hidden(page), String(value)).toEqual(flags)
      expect(page.data).toMatchObject({ nav_active_value: value, data_list_loding_status: state, data_bottom_line_status: end })
    }
    expect(host.sent('brand/index/index')).toHaveLength(1)
  })

  it('reloads on every show and applies the chosen category to the new list', async () => {
    const { page, host } = await open()
    page.nav_event(3)
    page.onShow()
    await settle()
    expect(host.sent('brand/index/index')).toHaveLength(2)
    expect(page.data.nav_active_value).toBe(3)
    expect(hidden(page)).toEqual([0, 1, 1])
  })

  it('a brand opens goods search for it', async () => {
    const { page } = await open()
    page.brand_event(page.data.brand_list[1])
    await settle()
    expect(routes()).toEqual(['pages/plugins/brand/index/index', 'pages/goods-search/goods-search'])
    expect(top().options).toEqual({ brand: '2' })
  })

  it('a refusal sets the failure state with the message, no toast and no sign-out', async () => {
    const t = test_app({ backend: { 'brand/index/index': () => refuse('登录失效', -400) } })
    sign_in(t.host)
    await re_launch('/pages/plugins/brand/index/index')
    await settle()
    expect(top().data).toMatchObject({ data_base: null, data_list_loding_status: 2, data_list_loding_msg: '登录失效' })
    expect(t.host.toasts).toEqual([])
    expect(t.host.stored('cache_shop_user_info_key')).toBeTruthy()
  })

  it('a failed transport shows the server error; a reload that fails keeps the brands shown', async () => {
    let down = false
    const { page, host } = await open(() => {
      if (down) throw new Error('offline')
      return ok({ base, brand_list: brands(), brand_category_list: categories })
    })
    down = true
    page.onPullDownRefresh()
    await settle()
    expect(page.data.brand_list).toHaveLength(3)
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_bottom_line_status: false, data_list_loding_msg: '服务器请求出错' })
    expect(host.toasts.map((t) => t.title)).toEqual(['服务器请求出错'])
  })

  it('a reply without base is a failure: nothing of it is taken, the filter is not run', async () => {
    const { page } = await open(() => ok({ brand_list: brands() }))
    expect(page.data).toMatchObject({ data_base: null, brand_list: [], data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    expect(page.data.share_info).toEqual({})
  })
})
