// Showcases and the shop's texts: activities, flash-sale slots, the points mall, articles and questions.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

// 2024-03-01 10:30:00 in the shop's time (UTC+8)
const NOW = 1709260200
/**
 * The showcase plugins used here are all reached through their index control, so only the plugin
 * and the action vary.
 */
const plugin = (name: string, action: string) => plugin_route(name, 'index', action)

describe('activities', () => {
  const app = create_sandbox({ now: () => NOW })

  it('pages the switched-on activities by category', async () => {
    const all = await call(app, address(plugin('activity', 'datalist')), post_json({ page: 1, category_id: 0 }))
    expect(all.code).toBe(0)
    // Six activities over two pages, four on the first, which leaves two for the second. The
    // offline one is looked for on both pages together, as it could otherwise hide on the page not
    // read.
    expect(all.data).toMatchObject({ page_total: 2, total: 6 })
    expect(all.data.data).toHaveLength(4)
    const second = await call(app, address(plugin('activity', 'datalist')), post_json({ page: 2, category_id: 0 }))
    expect([...all.data.data, ...second.data.data].map((a: any) => a.title)).not.toContain('已下线的冬季活动')
    const festival = await call(app, address(plugin('activity', 'datalist')), post_json({ page: 1, category_id: '1' }))
    // The category arrives as text here and as a number above; both forms must be accepted. The
    // ids are compared in order as well.
    expect(festival.data.data.map((a: any) => a.id)).toEqual([1, 4])
    expect(festival.data.data[0].cover).toMatch(/^http:\/\/localhost\/public\//)
  })

  // An id that is zero or not a number is refused as malformed; a well-formed id with no activity
  // on show gets the other message.
  it.each([
    [{ id: 0 }, '活动ID有误'],
    [{ id: 'x' }, '活动ID有误'],
    [{ id: 7 }, '活动不存在或已下线'],
    [{ id: 99 }, '活动不存在或已下线'],
  ])('refuses the activity %j', async (body, msg) => {
    expect(await call(app, address(plugin('activity', 'detail')), post_json(body))).toMatchObject({ code: -1, msg })
  })

  it('refuses a category or page that is not a number', async () => {
    expect((await call(app, address(plugin('activity', 'datalist')), post_json({ category_id: 'all' }))).msg).toBe('活动分类有误')
    expect((await call(app, address(plugin('activity', 'datalist')), post_json({ page: -1 }))).msg).toBe('页码有误')
  })
})

describe('flash sale', () => {
  it('marks the slots ended, running and to come by the shop clock, with range prices', async () => {
    // The sandbox asks this function for the time, so changing the variable moves the clock of the
    // running app without building a new one.
    let now = NOW
    const app = create_sandbox({ now: () => now })
    const route = address(plugin('seckill', 'seckilllist'))
    const reply = await call(app, route)
    // Status 2 is ended, 1 running and 0 to come: at 10:30 the 08:00 slot is the running one.
    expect(reply.data.map((s: any) => [s.name, s.time.status])).toEqual([['06:00', 2], ['08:00', 1], ['12:00', 0], ['14:00', 0]])
    const running = reply.data[1].goods
    expect(running[0]).toMatchObject({ goods_url: '/pages/goods-detail/goods-detail?id=3', price: '399.20-479.04' })
    // Goods in the ended slot carry a single price, without the dash of a range.
    expect(reply.data[0].goods.every((g: any) => !g.price.includes('-'))).toBe(true)
    // two hours on, the running slot has ended and the next one runs
    now = NOW + 2 * 3600
    // At 12:30 the 08:00 slot has joined the ended ones, 12:00 runs and only 14:00 is still to
    // come.
    expect((await call(app, route)).data.map((s: any) => s.time.status)).toEqual([2, 2, 1, 0])
  })
})

describe('points mall', () => {
  const app = create_sandbox({ now: () => NOW })

  it('gives the exchange goods to everyone and the credit only to the signed-in customer', async () => {
    // No token is sent, so the credit has to be null while the exchange goods still come.
    const signed_out = await call(app, address(plugin('points', 'index')), post_json({}))
    expect(signed_out.data.user_integral).toBeNull()
    expect(signed_out.data.base.goods_exchange_data[0]).toMatchObject({ integral: 300, goods: { goods_url: '/pages/goods-detail/goods-detail?id=12' } })
    const signed_in = await call(app, address(plugin('points', 'index'), SAMPLE_TOKENS.customer), post_json({}))
    expect(signed_in.data.user_integral).toEqual({ integral: 120, locking_integral: 0 })
  })
})

describe('articles', () => {
  // Both tests share this sandbox, and reading an article changes its count, so the count is
  // compared with an earlier reading and not with a fixed number.
  const app = create_sandbox({ now: () => NOW })

  it('lists by category with the page address of each article', async () => {
    const all = await call(app, address('s=article/datalist'), post_json({ page: 1, id: 0 }))
    expect(all.data).toMatchObject({ page_total: 2, total: 12 })
    // In this route id is the category, with 0 for the whole list, while in article/detail it is
    // the article.
    const service = await call(app, address('s=article/datalist'), post_json({ page: 1, id: '3' }))
    expect(service.data.data.map((a: any) => a.title)).toEqual(['退换货政策', '发票开具说明', '物流配送时效说明'])
    expect(service.data.data[0]).toMatchObject({ url: '/pages/article-detail/article-detail?id=6', add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
  })

  it('gives an article with whole picture addresses and counts the reading', async () => {
    // Sent with a host and port of its own, to show that pictures inside the article's HTML are
    // given the address the request came in on.
    const first = await call(app, 'http://shop.test:9000' + address('s=article/detail'), post_json({ id: 1 }))
    expect(first.data.data.content).toContain('<img src="http://shop.test:9000/public/static/upload/images/activity-banner-1.png"')
    expect(first.data.data.content).toContain('<table>')
    const again = await call(app, address('s=article/detail'), post_json({ id: 1 }))
    expect(again.data.data.access_count).toBe(first.data.data.access_count + 1)
    // 404 is simply an article id that does not exist; a request with no id at all gets a
    // different message.
    expect(await call(app, address('s=article/detail'), post_json({ id: 404 }))).toMatchObject({ code: -1, msg: '文章不存在或已被删除' })
    expect(await call(app, address('s=article/detail'), post_json({}))).toMatchObject({ code: -1, msg: '文章ID有误' })
  })
})

describe('questions', () => {
  it('a question asked shows in my questions at once and waits for the shop before the square', async () => {
    const app = create_sandbox({ now: () => NOW })
    const token = SAMPLE_TOKENS.customer
    // The square is recorded before asking, so the last check can show that its whole first page
    // and totals are unchanged.
    const before = await call(app, address('s=answer/square'), post_json({ page: 1 }))
    const reply = await call(app, address('s=answer/add', token), post_json({ name: ' 林小满 ', tel: '0571-88886666', content: '什么时候发货？' }))
    expect(reply).toEqual({ code: 0, msg: '提交成功', data: null })
    const mine = await call(app, address('s=answer/index', token), post_json({ page: 1 }))
    // The name comes back trimmed, the reply is empty, and the time is the fixed clock's in the
    // shop's time zone.
    expect(mine.data.data[0]).toMatchObject({ name: '林小满', content: '什么时候发货？', reply: '', add_time_time: '2024-03-01 10:30:00' })
    // Another account must not see the question among its own.
    expect((await call(app, address('s=answer/index', SAMPLE_TOKENS.vip), post_json({ page: 1 }))).data.data).toEqual([])
    expect((await call(app, address('s=answer/square'), post_json({ page: 1 }))).data).toEqual(before.data)
  })

  // The length rows sit one past the limit: 31 characters against 30, and 161 against 160. A name
  // of spaces counts as missing, and so does an array in place of text.
  it.each([
    [{ tel: '1', content: 'x' }, '请填写联系人'],
    [{ name: '   ', tel: '1', content: 'x' }, '请填写联系人'],
    [{ name: 'a'.repeat(31), tel: '1', content: 'x' }, '联系人格式 1~30 个字符之间'],
    [{ name: 'a', content: 'x' }, '请填写联系电话'],
    [{ name: 'a', tel: '1'.repeat(31), content: 'x' }, '联系电话最多 30 个字符'],
    [{ name: 'a', tel: '1', content: '' }, '请填写内容'],
    [{ name: 'a', tel: '1', content: '问'.repeat(161) }, '内容最多 160 个字符'],
    [{ name: ['a'], tel: '1', content: 'x' }, '请填写联系人'],
  ])('refuses %j', async (body, msg) => {
    const app = create_sandbox({ now: () => NOW })
    expect(await call(app, address('s=answer/add', SAMPLE_TOKENS.customer), post_json(body))).toMatchObject({ code: -1, msg })
    // The customer's list still holds two questions, so the refused one was not stored. A new
    // sandbox for each row keeps that number independent of the other rows.
    expect((await call(app, address('s=answer/index', SAMPLE_TOKENS.customer), post_json({}))).data.total).toBe(2)
  })

  it('asks for a sign-in to ask or to see my questions', async () => {
    const app = create_sandbox({ now: () => NOW })
    for (const s of ['s=answer/add', 's=answer/index']) {
      // The body would pass the field checks, so the missing sign-in is the only reason left for a
      // refusal; it has its own code, -400, apart from the -1 of bad input.
      expect((await call(app, address(s), post_json({ name: 'a', tel: '1', content: 'x' }))).code).toBe(-400)
    }
  })
})
