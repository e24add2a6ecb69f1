import { describe, it, expect, vi } from 'vitest'
import { page_stack } from '../../../src/kit'
import { ok, refuse, settle, sample_user, open_page } from '../helpers'
import { routes } from './showcase-helpers'

const categories = [{ id: 1, name: '商城公告' }, { id: 3, name: '售后服务' }]

describe('article list', () => {
  async function open(address: string, datalist: (req: any) => unknown = (req) => ok({ data: [{ id: req.data.page, url: '/pages/article-detail/article-detail?id=4' }], page_total: 2 }), index: () => unknown = () => ok({ category_list: categories })) {
    return open_page(address, { backend: { 'article/index': index, 'article/datalist': datalist }, user: sample_user })
  }

  it('starts from the category in the query, which the share record keeps', async () => {
    const { page, host } = await open('/pages/article-category/article-category?id=3')
    expect(page.data.nav_active_value).toBe('3')
    expect(host.sent('article/datalist').map((r) => r.data)).toEqual([{ id: '3', page: 1 }])
    expect(page.data.share_info).toEqual({ path: '/pages/article-category/article-category', query: 'id=3' })
    page.nav_event(0)
    await settle()
    expect(host.sent('article/datalist').at(-1)!.data).toEqual({ id: 0, page: 1 })
    expect(page.data.share_info.query).toBe('id=3')
  })

  it('without a query asks for all; pages on, and a pull-down starts again without the categories', async () => {
    const { page, host } = await open('/pages/article-category/article-category')
    page.scroll_lower()
    await settle()
    page.scroll_lower()
    await settle()
    page.onPullDownRefresh()
    await settle()
    expect(host.sent('article/datalist').map((r) => r.data)).toEqual([{ id: 0, page: 1 }, { id: 0, page: 2 }, { id: 0, page: 1 }])
    expect(host.sent('article/index')).toHaveLength(1)
  })

  it('a card opens its address', async () => {
    const { page } = await open('/pages/article-category/article-category')
    page.article_event(page.data.data_list[0])
    await vi.waitFor(() => expect(routes()).toEqual(['pages/article-category/article-category', 'pages/article-detail/article-detail']))
    await settle()
  })

  it('a refused category request shows its message and asks for no list', async () => {
    const { page, host } = await open('/pages/article-category/article-category', undefined, () => refuse('文章功能未开启'))
    expect(page.data).toMatchObject({ category_list: [], data_list_loding_status: 0, data_list_loding_msg: '文章功能未开启' })
    expect(host.sent('article/datalist')).toHaveLength(0)
    expect(host.toasts.map((t) => t.title)).toEqual(['文章功能未开启'])
  })

  it('a list refused with the sign-out code shows its message and keeps storage and the articles', async () => {
    let reply: () => unknown = () => ok({ data: [{ id: 1 }], page_total: 3 })
    const { page, host } = await open('/pages/article-category/article-category', () => reply())
    reply = () => refuse('登录失效', -400)
    page.scroll_lower()
    await settle()
    expect(page.data).toMatchObject({ data_list: [{ id: 1 }], data_list_loding_status: 0, data_list_loding_msg: '登录失效' })
    expect(host.toasts.map((t) => t.title)).toEqual(['登录失效'])
    expect(host.stored('cache_shop_user_info_key')).toBeTruthy()
  })
})

describe('article page', () => {
  const article = { id: 4, title: '退换货政策', seo_title: '', seo_desc: '七天无理由', content: '<p>内容</p>' }

  async function open(reply: (req: any) => unknown, address = '/pages/article-detail/article-detail?id=4') {
    return open_page(address, { backend: { 'article/detail': reply } })
  }

  it('shows the article under its own title, and a pull-down asks for the same one again', async () => {
    const { page, host } = await open(() => ok({ data: article }))
    expect(page.data).toMatchObject({ data: article, data_list_loding_status: 3 })
    expect(page_stack().title_of(page_stack().top!)).toBe('退换货政策')
    expect(page.data.share_info).toEqual({ title: '退换货政策', desc: '七天无理由', path: '/pages/article-detail/article-detail', query: 'id=4' })
    expect(host.loading_log).toEqual(['加载中...'])
    page.onPullDownRefresh()
    await settle()
    expect(host.sent('article/detail').map((r) => r.data)).toEqual([{ id: '4' }, { id: '4' }])
  })

  it.each([
    ['a refusal', () => refuse('文章不存在或已被删除'), 0, ['文章不存在或已被删除']],
    ['a reply without an article', () => ok({ data: null }, '文章已下线'), 2, ['服务器请求出错']],
    ['a reply with a list for the article', () => ok({ data: [article] }), 2, ['服务器请求出错']],
    ['a failed transport', () => { throw new Error('offline') }, 2, ['服务器请求出错']],
  ])('%s shows the state and a toast', async (_, reply, state, toasts) => {
    const { page, host } = await open(reply)
    expect(page.data).toMatchObject({ data: null, data_list_loding_status: state })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page_stack().title_of(page_stack().top!)).toBe('文章详情')
  })

  it('asks for id 0 without one', async () => {
    const { host } = await open(() => refuse('文章ID有误'), '/pages/article-detail/article-detail')
    expect(host.sent('article/detail')[0].data).toEqual({ id: 0 })
  })
})
