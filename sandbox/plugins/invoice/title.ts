// The customer's company letterheads.
//   index  {page} -> {data: letterheads, 10 a page, newest first; total; page_total; page; page_size}
//   save   {id ("" for a new one), invoice_title, invoice_code, invoice_bank, invoice_account, invoice_tel,
//          invoice_address}: title and code required; an id must be one of the customer's letterheads
import type { Controller } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { letterhead_record } from '../../data/invoices'

export const PAGE_SIZE = 10

const FIELDS = [
  ['invoice_title', 200, '请输入发票抬头'],
  ['invoice_code', 160, '请输入企业统一社会信用代码'],
  ['invoice_bank', 200, ''],
  ['invoice_account', 160, ''],
  ['invoice_tel', 15, ''],
  ['invoice_address', 230, ''],
] as const

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const rows = ctx.state.invoices.letterheads
      .filter((l) => l.user_id === user.id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map(letterhead_record)
    return ok(page_of(rows, page, PAGE_SIZE))
  },

  save(ctx) {
    const user = ctx.need_user()
    const store = ctx.state.invoices
    const values: Record<string, string> = {}
    for (const [name, max, required] of FIELDS) {
      const text = as_text(ctx.body[name], max)
      if (text === null) throw new Refusal(`${name} 格式有误`)
      if (required && !text) throw new Refusal(required)
      values[name] = text
    }
    const id_text = as_text(ctx.body.id, 20)
    if (id_text === null) throw new Refusal('抬头id有误')
    if (id_text) {
      const id = as_int(id_text)
      const found = store.letterheads.find((l) => l.id === id && l.user_id === user.id)
      if (!found) throw new Refusal('发票抬头不存在')
      Object.assign(found, values)
      return ok(null, '编辑成功')
    }
    store.letterheads.push({ id: store.next_letterhead_id++, user_id: user.id, ...(values as any), add_time: ctx.now() })
    return ok(null, '添加成功')
  },
} satisfies Controller
