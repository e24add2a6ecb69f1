// The cart's deletes, the carts' favour, the custom-order list and the cart sample account.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, post_json } from './call'

const NOW = 1709222400
const customer: string = SAMPLE_TOKENS.customer
const cart_account = SAMPLE_TOKENS.cart

/**
 * Each call makes a sandbox of its own with the clock frozen at NOW, so the sample carts start the
 * same in each test. lines() reads the cart again whenever it is called.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, body: unknown, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  const lines = async (token: string = customer) => (await post('cart/index', {}, token)).data.data as Record<string, any>[]
  return { app, post, lines }
}

describe('cart/delete', () => {
  it('takes only the customer’s own lines among the ids and answers with the count left', async () => {
    const { post, lines } = shop()
    // The customer's cart holds just these three lines of 2 pieces, as the count and the remaining
    // id below confirm.
    for (const goods_id of [2, 10, 12]) expect((await post('cart/save', { goods_id, spec: '[]', stock: 2 })).code).toBe(0)
    const [a, b, c] = await lines()
    // another customer's line among the ids stays where it is
    const theirs = (await lines(cart_account))[0]
    const reply = await post('cart/delete', { id: `${a.id},${c.id},${theirs.id}` })
    // The count is in pieces, not lines: b alone is left, one line with a quantity of 2, so data
    // is 2.
    expect(reply).toMatchObject({ code: 0, data: 2 })
    expect((await lines()).map((l) => l.id)).toEqual([b.id])
    expect((await lines(cart_account)).map((l) => l.id)).toContain(theirs.id)
    // ids of no line of the customer change nothing
    expect(await post('cart/delete', { id: `${a.id}` })).toMatchObject({ code: -1, msg: '购物车数据不存在' })
    // Another customer's line gets the same code as one that does not exist and, as the next check
    // shows, is not touched.
    expect(await post('cart/delete', { id: String(theirs.id) })).toMatchObject({ code: -1 })
    expect((await lines(cart_account)).map((l) => l.id)).toContain(theirs.id)
    expect(await post('cart/delete', { id: `${b.id}` })).toMatchObject({ code: 0, data: 0 })
  })

  it.each([
    ['no ids', {}, '请选择要删除的数据'],
    ['an empty text', { id: '' }, '请选择要删除的数据'],
    ['a part that is no id', { id: '1,x' }, '数据id有误'],
    ['an id of 0', { id: '0' }, '数据id有误'],
    ['a list in place of the text', { id: [1, 2] }, '请选择要删除的数据'],
  ])('refuses %s', async (_, body, msg) => {
    const { post } = shop()
    expect(await post('cart/delete', body, cart_account)).toMatchObject({ code: -1, msg })
  })

  it('needs a signed-in customer', async () => {
    const { post } = shop()
    expect((await post('cart/delete', { id: '1' }, '')).code).toBe(-400)
  })
})

describe('goods/favor from the carts', () => {
  it('with is_mandatory_favor 1 favours and never takes a favourite out; without it, a second tap does', async () => {
    const { post } = shop()
    const favourites = async () => (await post('usergoodsfavor/index', {})).data.data.map((g: any) => g.goods_id)
    // The first round adds the favourite and the second repeats it; the list must hold goods 3
    // exactly once after both.
    for (let i = 0; i < 2; i++) {
      expect(await post('goods/favor', { id: 3, is_mandatory_favor: 1 })).toMatchObject({ code: 0, msg: '收藏成功', data: { status: 1 } })
      expect(await favourites()).toEqual([3])
    }
    // The same call without the flag is a toggle, and since goods 3 is a favourite at this point
    // it is taken out.
    expect(await post('goods/favor', { id: 3 })).toMatchObject({ code: 0, data: { status: 0 } })
    expect(await favourites()).toEqual([])
  })
})

describe('the cart sample account', () => {
  it('starts with the lines the cart is tried on', async () => {
    const { post } = shop()
    const reply = await post('cart/index', {}, cart_account)
    // The lines are taken by position, so the order of the sample cart is part of what is checked.
    const [spec_line, crisps, tea, blanket] = reply.data.data
    expect(spec_line).toMatchObject({ goods_id: 3, spec: [{ type: '颜色', value: '珍珠白' }], is_error: 0 })
    expect(crisps).toMatchObject({ goods_id: 18, stock: 3, buy_min_number: 3, is_error: 0 })
    // The tea's purchase limit lies above its stock and its quantity is one below the stock. One
    // more piece is allowed, and the next then meets the stock rule rather than the limit.
    expect(tea.buy_max_number).toBeGreaterThan(tea.inventory)
    expect(tea).toMatchObject({ stock: tea.inventory - 1, is_error: 0 })
    expect(blanket).toMatchObject({ goods_id: 19, is_error: 1, error_msg: '商品已售罄' })
    // The sold-out blanket still counts with its one piece. With a tea inventory of 20, for
    // example, the tea's stock would be 19 and the total 1 + 3 + 19 + 1 = 24.
    expect(reply.data.common_cart_total).toBe(1 + 3 + tea.stock + 1)
  })

  it('has its quantities refused by the rules in order: minimum, then stock before the limit above it', async () => {
    const { post, lines } = shop()
    const [, crisps, tea] = await lines(cart_account)
    const change = (line: Record<string, any>, stock: number) => post('cart/stock', { id: line.id, goods_id: line.goods_id, stock }, cart_account)
    expect(await change(crisps, 2)).toMatchObject({ code: -1, msg: '起购3件' })
    // Exactly the inventory is still allowed; the next line goes one piece over it and is refused.
    expect(await change(tea, tea.inventory)).toMatchObject({ code: 0, data: { stock: tea.inventory } })
    expect(await change(tea, tea.inventory + 1)).toMatchObject({ code: -1, msg: `库存数量${tea.inventory}件` })
    // 41 is above both the stock and the limit of 40, and the message given is the one about the
    // limit. The stock message appears for quantities that exceed the stock but stay within the
    // limit.
    expect(await change(tea, 41)).toMatchObject({ code: -1, msg: '限购40件' })
  })
})

describe('the custom-order list', () => {
  // Builds the body of a purchase of goods 15, turning pairs such as ['尺寸', '1.5米床'] into the JSON
  // text the endpoint reads. An empty list of pairs gives '[]'.
  const purchase = (spec: [string, string][], stock = 1) => ({
    buy_type: 'goods',
    goods_id: 15,
    stock,
    spec: JSON.stringify(spec.map(([type, value]) => ({ type, value }))),
  })
  const size_colour = (size: string, colour: string) => purchase([['尺寸', size], ['颜色', colour]])

  it('adds a purchase’s line once: every show lists the same lines, in the cart’s line record', async () => {
    const { post } = shop()
    const body = { ...size_colour('2.0米床', '烟粉'), stock: 2 }
    const first = await post('custom/index', body)
    expect(first.code).toBe(0)
    const again = await post('custom/index', body)
    // Sending the identical purchase again must return equal data, so it neither adds a second
    // line nor raises the quantity.
    expect(again.data).toEqual(first.data)
    const ids = first.data.data.map((l: any) => l.id)
    // Two sample lines plus the new one, which stands first in the list.
    expect(ids).toHaveLength(3)
    expect(first.data.data[0]).toMatchObject({
      goods_id: 15, stock: 2, spec: [{ type: '尺寸', value: '2.0米床' }, { type: '颜色', value: '烟粉' }], is_error: 0,
      price: expect.stringMatching(/^\d+\.\d\d$/), inventory: expect.any(Number), inventory_unit: '件', goods_url: expect.stringContaining('id=15'),
    })
    // a line already there keeps its quantity
    expect((await post('custom/index', { ...body, stock: 5 })).data.data[0].stock).toBe(2)
    // The custom-order lines do not count towards the cart, which is still empty for this
    // customer.
    expect(first.data.common_cart_total).toBe(0)
  })

  it('lists all the customer’s lines without a purchase, also for an empty list sent as the body', async () => {
    const { app } = shop()
    // An empty list is accepted as a body without data, whereas a list with entries such as [1, 2]
    // is refused as badly formed.
    const reply = await call(app, address('s=custom/index', customer), post_json([]))
    expect(reply.code).toBe(0)
    expect(reply.data.data.map((l: any) => l.id)).toEqual(['1', '2'])
    const vip = await call(app, address('s=custom/index', SAMPLE_TOKENS.vip), post_json({}))
    expect(vip.data.data.map((l: any) => l.id)).toEqual(['3'])
  })

  // The sold-out row concerns a combination: 2.0米床 is accepted in 烟粉 above, and 松绿 appears in
  // another size in the row on quantity. Stock therefore has to be looked up for size and colour
  // together.
  it.each([
    ['another buy type', { ...size_colour('1.5米床', '月白'), buy_type: 'cart' }, '购买类型有误'],
    ['goods that is not made to order', { ...purchase([]), goods_id: 2 }, '该商品不支持定制'],
    ['goods that is not there', { ...purchase([]), goods_id: 999 }, '商品不存在或已下架'],
    ['an incomplete specification', purchase([['尺寸', '1.5米床']]), '请选择规格'],
    ['a broken specification', { ...purchase([]), spec: '[{' }, '规格数据有误'],
    ['a sold-out choice', size_colour('2.0米床', '松绿'), '库存数量0件'],
    ['no quantity', { ...size_colour('1.5米床', '松绿'), stock: 0 }, '购买数量有误'],
  ])('refuses %s', async (_, body, msg) => {
    const { post } = shop()
    expect(await post('custom/index', body)).toMatchObject({ code: -1, msg })
  })

  it('changes a line within what the goods allows, and deletes only the customer’s own lines', async () => {
    const { post } = shop()
    const [line] = (await post('custom/index', size_colour('1.8米床', '月白'))).data.data
    const stock = (value: number, token: string = customer) => post('custom/stock', { id: line.id, goods_id: 15, stock: value }, token)
    // Changing the quantity returns the prices the line already had; they are not multiplied by
    // the 3 pieces.
    expect(await stock(3)).toMatchObject({ code: 0, data: { stock: 3, price: line.price, original_price: line.original_price } })
    expect(await stock(line.inventory + 1)).toMatchObject({ code: -1, msg: `库存数量${line.inventory}件` })
    expect(await stock(0)).toMatchObject({ code: -1, msg: '购买数量有误' })
    expect(await stock(2, SAMPLE_TOKENS.vip)).toMatchObject({ code: -1, msg: '定制数据不存在' })
    // The purchase asks for 1 piece, yet the line still shows 3. This proves both that the refused
    // changes left it alone and that showing a known purchase does not reset the quantity.
    expect((await post('custom/index', size_colour('1.8米床', '月白'))).data.data[0].stock).toBe(3)

    // the VIP customer's line 3 among the ids stays
    expect(await post('custom/delete', { id: `${line.id},3` })).toMatchObject({ code: 0, data: 0 })
    expect((await post('custom/index', [])).data.data.map((l: any) => l.id)).toEqual(['2'])
    expect((await post('custom/index', [], SAMPLE_TOKENS.vip)).data.data.map((l: any) => l.id)).toEqual(['3'])
    expect(await post('custom/delete', { id: line.id })).toMatchObject({ code: -1, msg: '定制数据不存在' })
  })

  it('answers the deletes with the cart’s count, for the cart badge', async () => {
    const { post } = shop()
    await post('cart/save', { goods_id: 2, spec: '[]', stock: 4 })
    // A custom-order line is deleted, but the answer is the 4 pieces of goods 2 put in the cart
    // just before.
    expect(await post('custom/delete', { id: '2' })).toMatchObject({ code: 0, data: 4 })
  })
})
