// One order in full, its parcel, and its review: order/detail, the courier-tracking add-on,
// order/comments and order/commentssave with the review landing on the goods' review pages.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { Canvas, encode_png, hex } from '../tools/png'
import { address, call, plugin_route, post_json } from './call'

/**
 * A fixed moment in seconds, the same for all sandboxes here, which keeps generated times
 * repeatable.
 */
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip } = SAMPLE_TOKENS

/**
 * Gives a test its own sandbox, so a review saved in one test does not use up the sample order
 * another one needs.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, body: unknown = {}, token: string = customer) => call(app, address(route, token), post_json(body))
  // Collects the customer's orders in all states by paging until a page is empty. It reads the
  // server anew each time, so a later call sees what the test has changed.
  const rows = async () => {
    const out: any[] = []
    for (let page = 1; ; page++) {
      const reply = await post('s=order/index', { page, status: '-1', keywords: '', is_more: 1 })
      if (!reply.data.data.length) return out
      out.push(...reply.data.data)
    }
  }
  // Finds a sample order by its properties and not by a fixed id. When none matches it throws, so
  // a change in the sample data shows as a clear message and not as an undefined order further on.
  const pick = async (match: (o: any) => boolean) => {
    const found = (await rows()).find(match)
    if (!found) throw new Error('no such sample order')
    return found
  }
  const detail = (id: string, token: string = customer) => post('s=order/detail', { id }, token)
  const express = (id: string) => post(plugin_route('express', 'index', 'index'), { id })
  // Uploads a real 4 by 4 PNG as multipart form data and returns its address. Reviews accept
  // pictures the server holds and refuse outside ones, so tests with pictures need this first.
  const upload = async () => {
    const body = new FormData()
    body.append('action', 'uploadimage')
    body.append('path_type', 'order_comments')
    body.append('upfile', new Blob([new Uint8Array(encode_png(new Canvas(4, 4, hex('#07c160'))))], { type: 'image/png' }), 'a.png')
    const reply = await call(app, address('s=ueditor/index', customer), { method: 'POST', body })
    expect(reply.code).toBe(0)
    return reply.data.url as string
  }
  return { app, post, rows, pick, detail, express, upload }
}

describe('order/detail', () => {
  it('gives the times each state has set and "null" for the others', async () => {
    const s = shop()
    // Restricted to model '0', so that the states are compared on one kind of order.
    const by_status = async (status: string) => (await s.detail((await s.pick((o) => o.status === status && o.order_model === '0')).id)).data.data
    const unpaid = await by_status('1')
    expect(unpaid).toMatchObject({ pay_status_name: '待支付', pay_time: null, delivery_time: null, collect_time: null, cancel_time: null })
    expect(unpaid.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const done = await by_status('4')
    expect(done).toMatchObject({ pay_status_name: '已支付', cancel_time: null, close_time: null })
    // A completed order has passed through payment, shipping and receipt, so the times of those
    // steps must be filled while the cancel and close times stay null.
    for (const key of ['pay_time', 'delivery_time', 'collect_time', 'confirm_time']) expect(done[key]).toMatch(/^\d{4}-/)
    expect(done.express_name).not.toBe('')
    // States '5' and '6' both end an order, but each is recorded under its own time.
    expect((await by_status('5')).cancel_time).toMatch(/^\d{4}-/)
    expect((await by_status('6')).close_time).toMatch(/^\d{4}-/)
  })

  it('gives a pickup order its point in BD-09 and its code with a QR picture the server serves', async () => {
    const s = shop()
    const row = await s.pick((o) => o.order_model === '2')
    const reply = await s.detail(row.id)
    const order = reply.data.data
    expect(order.address_data).toMatchObject({ name: 'Mirelo 西湖自提点', lng: 120.142, lat: 30.283 })
    expect(order.extraction_data.code).toMatch(/^\d{4}$/)
    // The code's picture is given as an address, so it is fetched to show that the server really
    // delivers a PNG there.
    const picture = await s.app.request(order.extraction_data.images)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // made once
    expect((await s.detail(row.id)).data.data.extraction_data.images).toBe(order.extraction_data.images)
    // For an order without virtual goods this is null, whereas an unpaid virtual order gets an
    // object with an empty title.
    expect(reply.data.site_fictitious).toBeNull()
  })

  it('shows the keys of virtual goods once paid, and labels after-sale on the items of paid orders only', async () => {
    // Needs a virtual order in state '3', which is where payment takes this model, as nothing has
    // to be shipped.
    const s = shop()
    const paid = (await s.detail((await s.pick((o) => o.order_model === '3' && o.status === '3')).id)).data
    expect(paid.site_fictitious).toMatchObject({ title: '兑换信息' })
    expect(paid.site_fictitious.tips).toContain('<p>')
    expect(paid.data.items[0].fictitious_goods_value).toContain('电子兑换码')
    expect(paid.data).toMatchObject({ is_can_launch_aftersale: 1, address_data: null, extraction_data: null })
    expect(paid.data.items[0].orderaftersale_btn_text).toBe('申请售后')
    const unpaid = (await s.detail((await s.pick((o) => o.order_model === '3' && o.status === '1')).id)).data
    expect(unpaid.site_fictitious.title).toBe('')
    // Before payment the key must stay hidden, so the field is null here and not an empty text;
    // the after-sale label is missing for the same reason.
    expect(unpaid.data.items[0]).toMatchObject({ fictitious_goods_value: null, orderaftersale_btn_text: null })
    expect(unpaid.data.is_can_launch_aftersale).toBe(0)
  })

  it('refuses an order that is not the customer\'s, a bad id, and a signed-out request', async () => {
    const s = shop()
    const own = await s.pick(() => true)
    // Another customer's order is answered as if it did not exist, so the reply does not reveal
    // that the id is in use.
    expect(await s.detail(own.id, vip)).toMatchObject({ code: -1, msg: '订单不存在' })
    expect(await s.detail('abc')).toMatchObject({ code: -1, msg: '订单id有误' })
    // A missing sign-in has a code of its own, -400, apart from the -1 of ordinary refusals.
    expect((await s.detail(own.id, '')).code).toBe(-400)
  })
})

describe('courier tracking (express/index/index)', () => {
  it('gives a shipped order its courier, waybill number and steps, newest first', async () => {
    const s = shop()
    // The optional chaining matters because express_detail is null on orders without a parcel
    // lookup.
    const row = await s.pick((o) => o.status === '3' && o.express_detail?.data?.state === 5)
    const reply = await s.express(row.id)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ name: row.express_name, number: row.express_number })
    expect(reply.data.icon).toMatch(/^http:\/\/localhost\/public\/static\/upload\/images\/express-\d\.png$/)
    expect((await s.app.request(reply.data.icon)).status).toBe(200)
    // The notice is left out altogether for a normal parcel; the customs case below is where it
    // appears.
    expect(reply.data.msg).toBeUndefined()
    const steps = reply.data.data
    // The newest step has to repeat the text on the order's card in the list, so both views tell
    // the same story.
    expect(steps[0].desc).toBe(row.express_detail.data.content)
    expect(steps.at(-1).desc).toContain('已揽收')
    const times = steps.map((step: any) => step.time)
    // The times are sorted as text, which matches time order as long as they are written from year
    // to second with fixed widths. The copy is needed because sort changes the array it is called
    // on.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('gives a record without steps where the lookup found nothing, a notice for customs, and null before shipping', async () => {
    const s = shop()
    // This order has a waybill number but a failed lookup, so courier and number are still given
    // and just the steps are empty.
    const nothing = await s.pick((o) => o.express_number && o.express_detail?.code === 1)
    expect((await s.express(nothing.id)).data).toMatchObject({ name: nothing.express_name, number: nothing.express_number, data: [] })
    const customs = await s.pick((o) => o.express_detail?.data?.state === 13)
    const held = (await s.express(customs.id)).data
    expect(held.msg).toContain('清关')
    expect(held.data.length).toBeGreaterThan(0)
    // Two ways of having no parcel to show: not shipped yet, and shipped without a waybill number.
    // Both answer with code 0 and null data, not with an error.
    for (const match of [(o: any) => o.status === '2', (o: any) => o.status === '3' && !o.express_number]) {
      expect(await s.express((await s.pick(match)).id)).toMatchObject({ code: 0, data: null })
    }
    expect(await s.post(plugin_route('express', 'index', 'index'), { id: nothing.id }, vip)).toMatchObject({ code: -1, msg: '订单不存在' })
  })
})

describe('order review (order/comments, order/commentssave)', () => {
  it('gives the lines of a reviewable order and the folder of its pictures; refuses orders that are not to review', async () => {
    const s = shop()
    const row = await s.pick((o) => o.operate_data.is_comments === 1)
    const reply = await s.post('s=order/comments', { id: row.id })
    expect(reply.code).toBe(0)
    expect(reply.data.editor_path_type).toBe('order_comments')
    expect(reply.data.data).toMatchObject({ id: row.id, items: row.items })
    // A completed order that no longer offers a review has already been reviewed, which gets a
    // different message from one in an unsuitable state.
    const reviewed = await s.pick((o) => o.status === '4' && o.operate_data.is_comments === 0)
    expect(await s.post('s=order/comments', { id: reviewed.id })).toMatchObject({ code: -1, msg: '该订单已评论' })
    const unpaid = await s.pick((o) => o.status === '1')
    expect(await s.post('s=order/comments', { id: unpaid.id })).toMatchObject({ code: -1, msg: '该订单状态不可评论' })
  })

  /** a save's body for every line of an order: rating 5, a six-character text, no pictures */
  const save_body = (row: any, change: Record<string, unknown> = {}) => ({
    id: row.id,
    is_anonymous: 1,
    goods_id: JSON.stringify(row.items.map((i: any) => Number(i.goods_id))),
    rating: JSON.stringify(row.items.map(() => 5)),
    content: JSON.stringify(row.items.map(() => '恰好六个字符')),
    images: '',
    ...change,
  })

  it('stores one review per line on the goods\' review pages and ends the order\'s review', async () => {
    const s = shop()
    // Two lines are required because the ratings, texts and pictures below are arrays of two,
    // matched to the goods by position.
    const row = await s.pick((o) => o.operate_data.is_comments === 1 && o.items.length === 2)
    const [a, b] = row.items.map((i: any) => Number(i.goods_id))
    // Read before saving, since the seeded goods may already have ratings and just the difference
    // of one is checked.
    const before = await s.post('s=goods/goodsscore', { goods_id: a })
    const picture = await s.upload()
    const saved = await s.post('s=order/commentssave', save_body(row, {
      is_anonymous: 0, rating: '[2,4]', content: JSON.stringify(['物流很快，包装完好', '第二件也很满意']), images: JSON.stringify([[picture], []]),
    }))
    expect(saved).toMatchObject({ code: 0, msg: '评论成功' })
    // Takes the top row of the goods' first review page, so the new review must be listed ahead of
    // the older ones.
    const first = async (goods_id: number) => (await s.post('s=goods/comments', { goods_id, page: 1 })).data.data[0]
    // Without anonymity the name is shown but masked, hence the asterisk. The first line gets
    // rating 2 and the picture, the second rating 4 and none.
    expect(await first(a)).toMatchObject({ rating: 2, content: '物流很快，包装完好', images: [picture], is_anonymous: 0, user: { user_name_view: expect.stringContaining('*') } })
    expect(await first(b)).toMatchObject({ rating: 4, content: '第二件也很满意', images: [] })
    const after = await s.post('s=goods/goodsscore', { goods_id: a })
    const count = (reply: any) => reply.data.rating.find((r: any) => r.name === '2分').count
    expect(count(after)).toBe(count(before) + 1)
    // The order is read again from the list, as the row picked earlier is a copy from before the
    // save.
    expect((await s.pick((o) => o.id === row.id)).operate_data.is_comments).toBe(0)
    expect((await s.post('s=order/commentssave', save_body(row))).msg).toBe('该订单已评论')
  })

  // Each case changes one field of an otherwise valid body, so the message can be traced to that
  // field. The length limits are tested just outside the range, with 5 and 231 characters against
  // 6 to 230.
  it.each<[string, Record<string, unknown>, string]>([
    ['no rating', { rating: '[]' }, '请先评分'],
    ['a line at 0', { rating: '[5,0]' }, '还有未评分'],
    ['no text', { content: '[]' }, '请填写评论内容'],
    ['5 characters on a line', { content: JSON.stringify(['恰好六个字符', '12345']) }, '评论内容 6~230 个字符之间'],
    ['231 characters', { content: JSON.stringify(['好'.repeat(231), '恰好六个字符']) }, '评论内容 6~230 个字符之间'],
    ['4 pictures', { images: 'PICTURES4' }, '每项评论图片不能超过3张'],
    ['a picture from elsewhere', { images: JSON.stringify([['https://elsewhere.test/a.png'], []]) }, '评论图片有误'],
    ['the goods in another order', { goods_id: 'REVERSED' }, '商品id有误'],
    ['a rating that is no JSON', { rating: '5' }, '评论数据格式有误'],
    ['a bad anonymous flag', { is_anonymous: 2 }, '匿名参数有误'],
  ])('refuses a save with %s', async (_name, change, msg) => {
    const s = shop()
    const row = await s.pick((o) => o.operate_data.is_comments === 1 && o.items.length === 2)
    const picture = await s.upload()
    const body: Record<string, unknown> = save_body(row, change)
    // The table is built before a sandbox exists, so it cannot contain an uploaded picture's
    // address or the order's goods ids. These two marker words are replaced here with the real
    // values.
    if (body.images === 'PICTURES4') body.images = JSON.stringify([[picture, picture, picture, picture], []])
    // The goods are the right ones but at the wrong positions: lines with goods 7 and 9 would be
    // sent as 9 and 7. The two ids must differ for this to be an error.
    if (body.goods_id === 'REVERSED') body.goods_id = JSON.stringify(row.items.map((i: any) => Number(i.goods_id)).reverse())
    expect(await s.post('s=order/commentssave', body)).toMatchObject({ code: -1, msg })
    // A refused save must not use up the review, so the order still offers it.
    expect((await s.pick((o) => o.id === row.id)).operate_data.is_comments).toBe(1)
  })

  it('takes exactly 6 characters, no pictures as "", and shows an anonymous review as 匿名用户', async () => {
    const s = shop()
    const row = await s.pick((o) => o.operate_data.is_comments === 1)
    // The unchanged body is the lower limit itself: six characters per line, an empty text for the
    // pictures and the anonymous flag set.
    expect((await s.post('s=order/commentssave', save_body(row))).code).toBe(0)
    const first = (await s.post('s=goods/comments', { goods_id: Number(row.items[0].goods_id), page: 1 })).data.data[0]
    expect(first).toMatchObject({ content: '恰好六个字符', images: [], is_anonymous: 1, user: { user_name_view: '匿名用户' } })
  })
})
