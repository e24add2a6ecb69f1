// Invoices: the orders still to invoice, the form's data and its checks, requests by state, detail,
// delete, and the letterheads, each per customer.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * Midnight of 2024-03-01 in UTC+8 plus 10.5 hours, that is 10:30.
 */
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip } = SAMPLE_TOKENS

function shop() {
  const app = create_sandbox({ now: () => NOW })
  // `control` picks the part of the invoice plugin: `order`, `user` or `title`. The customer's
  // token is the default, and passing `vip` tests the same call as somebody else.
  const post = (control: string, action: string, body: unknown = {}, token: string = customer) =>
    call(app, address(plugin_route('invoice', control, action), token), post_json(body))
  // Collects the rows of every page. It ends on the first empty page, so two full pages cost three
  // requests, and an endpoint that ignored `page` would keep it going. `page` is spread last, so a
  // caller can't override it. A refused page fails the test at once.
  const all = async (control: string, action: string, body: Record<string, unknown> = {}, token: string = customer) => {
    const out: any[] = []
    for (let page = 1; ; page++) {
      const reply = await post(control, action, { ...body, page }, token)
      expect(reply.code).toBe(0)
      if (!reply.data.data.length) return out
      out.push(...reply.data.data)
    }
  }
  return { post, all }
}

/**
 * A form that passes with type 0 and apply type 1, using letterhead '1'. It has no title or code
 * of its own. `extra` comes last, so it can spoil or replace a single field.
 */
const electronic_company = (extra: Record<string, unknown>) => ({
  invoice_type: 0, apply_type: 1, invoice_content: '商品明细', invoice_id: '1', email: 'a@example.com', user_note: '', ...extra,
})

describe('invoice/order/index', () => {
  it('offers the paid orders over two pages, one of them paid 0.00, and never another customer\'s', async () => {
    const { post, all } = shop()
    const first = await post('order', 'index', { page: 1 })
    expect(first.data).toMatchObject({ page_total: 2 })
    const rows = await all('order', 'index')
    // Statuses are compared as strings here, as the endpoint sends them; numbers would not match.
    expect(rows.every((o) => ['2', '3', '4'].includes(o.status))).toBe(true)
    // The order of 0.00 is listed although it can't be invoiced; a test further down shows `save`
    // refusing it.
    expect(rows.filter((o) => o.total_price === '0.00')).toHaveLength(1)
    // the picker's card: order number, total, the amount paid and the goods' amount, each an amount in yuan
    for (const o of rows) {
      expect(o.order_no).toMatch(/^M\d+$/)
      // The second argument of `expect` names the order and field in a failure, which a loop would
      // otherwise hide.
      for (const field of ['total_price', 'pay_price', 'price']) expect(o[field], `${o.order_no} ${field}`).toMatch(/^\d+\.\d\d$/)
      expect(o.pay_price).toBe(o.total_price)
    }
    const theirs = await all('order', 'index', {}, vip)
    expect(theirs.some((o) => rows.some((r) => r.id === o.id))).toBe(false)
  })

  it('takes the orders of a new request out and gives them back when it is deleted', async () => {
    const { post, all } = shop()
    const [a, b] = await all('order', 'index')
    // Several orders go in one comma-joined string. `saveinfo` prepares the form and reserves
    // nothing: the later `save` with the same ids still succeeds.
    const info = await post('user', 'saveinfo', { ids: `${a.id},${b.id}`, type: 'order' })
    // The amount of a request is the sum of its orders, brought back to two decimals to match the
    // text the endpoint sends.
    expect(info.data.save_base_data.total_price).toBe((Number(a.total_price) + Number(b.total_price)).toFixed(2))
    expect(info.data.can_invoice_type_list.map((t: any) => t.id)).toEqual([0, 1, 2])
    expect(info.data.apply_type_list.map((t: any) => t.id)).toEqual([0, 1])
    // Null marks a new request; when an existing one is edited, this field holds its stored
    // values.
    expect(info.data.data).toBeNull()
    const saved = await post('user', 'save', { ids: `${a.id},${b.id}`, type: 'order', ...electronic_company({}) })
    expect(saved.code).toBe(0)
    const left = await all('order', 'index')
    expect(left.some((o) => o.id === a.id || o.id === b.id)).toBe(false)
    // Order `a` is already part of the saved request, so it is refused here even though it is sent
    // alone and not with `b`.
    const again = await post('user', 'save', { ids: a.id, type: 'order', ...electronic_company({}) })
    expect(again.code).not.toBe(0)
    // The request keeps the ids as they were sent, in the same order, so the joined string is
    // enough to find it.
    const mine = (await all('user', 'index')).find((r) => r.business_id === `${a.id},${b.id}`)
    // The form sent neither title nor code. Both were filled in from letterhead '1', and the
    // request starts in state 0.
    expect(mine).toMatchObject({ status: '0', invoice_title: '杭州青禾网络科技有限公司', invoice_code: '91330106MA2KXXXX1A' })
    expect((await post('user', 'delete', { ids: mine.id })).code).toBe(0)
    // Checks that deleting the request frees its orders, so they can be invoiced again.
    expect((await all('order', 'index')).some((o) => o.id === a.id)).toBe(true)
  })
})

describe('invoice/user/save', () => {
  it('checks the form by type and apply type', async () => {
    const { post, all } = shop()
    const [order] = await all('order', 'index')
    const base = { ids: order.id, type: 'order' }
    // Each row changes the valid form just enough to break one rule. Type 2 is for companies only,
    // so it fails with apply type 0, and it also needs bank details. Type 1 needs a recipient. The
    // note of 231 characters is one over the limit of 230.
    const cases: [Record<string, unknown>, string][] = [
      [{ invoice_type: 5 }, '请选择发票类型'],
      [{ apply_type: '' }, '请选择申请类型'],
      [{ invoice_type: 2, apply_type: 0, invoice_title: 'x' }, '增值税专用发票仅支持企业'],
      [{ email: '' }, '请填写电子邮箱地址'],
      [{ email: 'not-an-address' }, '电子邮箱格式有误'],
      [{ apply_type: 0, invoice_title: '' }, '请填写发票抬头、最多200个字符'],
      [{ invoice_id: '999' }, '请选择企业发票抬头！'],
      [{ invoice_type: 2, name: 'a', tel: '1', address: 'b' }, '请填写企业开户行名称、最多200个字符'],
      [{ invoice_type: 1 }, '请填写收件人姓名格式 2~30 个字符之间'],
      [{ user_note: 'x'.repeat(231) }, '备注最多230个字符'],
    ]
    for (const [extra, msg] of cases) {
      // A refused save must leave the order free, since the same order id serves every row in
      // turn.
      const reply = await post('user', 'save', { ...base, ...electronic_company(extra) })
      expect(reply.code, JSON.stringify(extra)).not.toBe(0)
      if (msg) expect(reply.msg).toBe(msg)
    }
    // The very form that suits the customer, sent by `vip`, who owns neither the order nor the
    // letterhead. Only the refusal is checked, not which of the two caused it.
    const letterhead_of_other = await post('user', 'save', { ...base, ...electronic_company({}) }, vip)
    expect(letterhead_of_other.code).not.toBe(0)
  })

  it('refuses an amount of 0.00', async () => {
    const { post, all } = shop()
    const free = (await all('order', 'index')).find((o) => o.total_price === '0.00')
    // Opening the form for a free order works and shows 0.00; the refusal comes only when it is
    // saved.
    expect((await post('user', 'saveinfo', { ids: free.id, type: 'order' })).data.save_base_data.total_price).toBe('0.00')
    const reply = await post('user', 'save', { ids: free.id, type: 'order', ...electronic_company({}) })
    expect(reply).toMatchObject({ code: -1, msg: '发票金额必须大于0' })
  })

  it('edits only requests awaiting review or refused; a refused one goes back to review', async () => {
    const { post, all } = shop()
    const rows = await all('user', 'index')
    const refused = rows.find((r) => r.status === '3')
    const issued = rows.find((r) => r.status === '2')
    // State 2 is already issued, so even opening it for editing is refused, before any save.
    expect((await post('user', 'saveinfo', { id: issued.id })).code).not.toBe(0)
    const info = await post('user', 'saveinfo', { id: refused.id })
    expect(info.data.data).toMatchObject({ id: refused.id, total_price: refused.total_price })
    // An edit sends `id` and no `ids`, so the orders and the amount stay those of the request. It
    // also switches to type 1 and apply type 0, with a typed title in place of a letterhead.
    const saved = await post('user', 'save', {
      id: refused.id, invoice_type: 1, apply_type: 0, invoice_content: '商品类别', invoice_title: '林晓',
      name: '林晓', tel: '13800000001', address: '杭州',
    })
    expect(saved.code).toBe(0)
    const detail = (await post('user', 'detail', { id: refused.id })).data.data
    // The edit returns the request to state 0 and clears the reason for refusal. Email and company
    // code are empty too, as the new form sent neither.
    expect(detail).toMatchObject({ status: '0', refuse_reason: '', invoice_type: '1', email: '', invoice_code: '' })
  })
})

describe('invoice/user index, detail, delete, center', () => {
  it('lists every state over two pages, by tab, and shows the issued documents and courier', async () => {
    const { post, all } = shop()
    const rows = await all('user', 'index')
    expect((await post('user', 'index', { page: 1 })).data.page_total).toBe(2)
    // Sets ignore order and repeats, so this asks that the sample data cover all five states, with
    // no other value present.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['0', '1', '2', '3', '4']))
    expect(new Set(rows.map((r) => r.invoice_type))).toEqual(new Set(['0', '1', '2']))
    // Besides the filter, this requires a reason on every refused request.
    expect((await all('user', 'index', { status: '3' })).every((r) => r.status === '3' && r.refuse_reason)).toBe(true)
    const issued = rows.filter((r) => r.status === '2')
    expect(issued.find((r) => r.invoice_type === '0').electronic_invoice).toHaveLength(2)
    expect(issued.find((r) => r.invoice_type === '1').express_number).not.toBe('')
    // An unknown state is refused with an error, not answered with an empty list.
    expect((await post('user', 'index', { status: '9' })).code).not.toBe(0)
    expect(await all('user', 'index', {}, vip)).toEqual([])
  })

  it('deletes in states 0, 3 and 4 only', async () => {
    const { post, all } = shop()
    const rows = await all('user', 'index')
    // Goes over the list read at the start, so deletions along the way don't make the loop skip
    // rows.
    for (const r of rows) {
      const reply = await post('user', 'delete', { ids: r.id })
      // Compares two booleans, which covers both directions: states 0, 3 and 4 must succeed, and 1
      // and 2 must fail. The state is the label shown on failure.
      expect(reply.code === 0, r.status).toBe(['0', '3', '4'].includes(r.status))
    }
  })

  it('the centre leads to the list, the picker and the letterheads', async () => {
    const { post } = shop()
    const reply = await post('user', 'center')
    expect(reply.data.nav_list.map((n: any) => n.url)).toEqual([
      '/pages/plugins/invoice/invoice/invoice',
      '/pages/plugins/invoice/order/order',
      '/pages/plugins/invoice/business-invoice-letterhead/business-invoice-letterhead',
    ])
    expect(reply.data.base.invoice_desc.length).toBeGreaterThan(0)
    expect((await post('user', 'center', {}, '')).code).toBe(-400)
  })
})

describe('invoice/title', () => {
  it('lists the customer\'s letterheads, one without a title, and saves with title and code required', async () => {
    const { post } = shop()
    const list = (await post('title', 'index', { page: 1 })).data.data
    // Sample data may hold a letterhead with an empty title although `save` refuses one, so code
    // that reads the list must cope with it.
    expect(list.some((l: any) => l.invoice_title === '')).toBe(true)
    // An empty `id` means a new letterhead. Title and code are each tried empty, with a message
    // for each.
    expect((await post('title', 'save', { id: '', invoice_title: '', invoice_code: 'C1' })).msg).toBe('请输入发票抬头')
    expect((await post('title', 'save', { id: '', invoice_title: 'T', invoice_code: '' })).msg).toBe('请输入企业统一社会信用代码')
    expect((await post('title', 'save', { id: '', invoice_title: '新公司', invoice_code: 'C1' })).code).toBe(0)
    const after = (await post('title', 'index', { page: 1 })).data.data
    // Three saves were sent but the list grew by one, so the two refused ones stored nothing.
    expect(after).toHaveLength(list.length + 1)
    // With an `id` the same action edits in place; the new title is then found under the old id.
    const edit = await post('title', 'save', { id: list[0].id, invoice_title: '改名', invoice_code: list[0].invoice_code })
    expect(edit.code).toBe(0)
    expect((await post('title', 'index', { page: 1 })).data.data.find((l: any) => l.id === list[0].id).invoice_title).toBe('改名')
    // The id exists but belongs to the customer, so `vip` may not change it.
    expect((await post('title', 'save', { id: list[0].id, invoice_title: 'x', invoice_code: 'y' }, vip)).code).not.toBe(0)
  })
})
