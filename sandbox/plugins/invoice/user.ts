// The customer's invoice requests.
//   center    {} -> {base: {invoice_desc: notes}, nav_list: [{title, url}]}: the list, the order picker, the letterheads
//   index     {page, status (absent: all; "0".."4")} -> {data: invoice records, 10 a page, newest first; total; page_total; ...}
//   detail    {id} -> {data: the invoice record}
//   delete    {ids} a request awaiting review, refused or void leaves the list; its orders return to the picker
//   saveinfo  {ids, type ("order")} for a new request, or {id} for an edit -> the form's data: the types, apply
//             types and contents on offer (in id order), the amount, the letterheads and the saved request (null
//             for a new one)
//   save      the form: {ids, type} or {id}, invoice_type, apply_type, invoice_content, invoice_title (personal)
//             or invoice_id (company: one of the customer's letterheads), the bank fields (type 2), the
//             addressee (types 1 and 2), email (type 0), user_note. A new request starts awaiting review;
//             an edit (awaiting review or refused) goes back to review.
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { orders_cents, type Order } from '../../data/orders'
import type { User } from '../../data/users'
import {
  APPLY_TYPES, INVOICE_CONTENTS, INVOICE_TYPES, invoice_record, letterhead_record, type InvoiceRequest,
} from '../../data/invoices'
import { invoiceable_orders } from './common'

export const PAGE_SIZE = 10
const EDITABLE = [0, 3]
const DELETABLE = [0, 3, 4]

const yuan = (cents: number) => (cents / 100).toFixed(2)

function own_request(ctx: Ctx, user: User, value: unknown): InvoiceRequest {
  const id = as_int(value)
  if (id === null || id <= 0) throw new Refusal('发票id有误')
  const found = ctx.state.invoices.requests.find((r) => r.id === id && r.user_id === user.id)
  if (!found) throw new Refusal('发票不存在')
  return found
}

function editable_request(ctx: Ctx, user: User): InvoiceRequest {
  const found = own_request(ctx, user, ctx.body.id)
  if (!EDITABLE.includes(found.status)) throw new Refusal('该发票状态不可编辑')
  return found
}

/** The orders a new request names: the customer's own, paid and not invoiced yet. */
function orders_named(ctx: Ctx, user: User): Order[] {
  if (as_text(ctx.body.type, 20) !== 'order') throw new Refusal('业务类型有误')
  const text = as_text(ctx.body.ids, 1000)
  if (!text) throw new Refusal('订单id有误')
  const ids = [...new Set(text.split(',').map((part) => as_int(part)))]
  if (ids.some((id) => id === null || id <= 0)) throw new Refusal('订单id有误')
  const offered = invoiceable_orders(ctx, user)
  const orders = ids.map((id) => offered.find((o) => o.id === id))
  if (orders.some((o) => !o)) throw new Refusal('订单不存在或已申请开票')
  return orders as Order[]
}

function text_field(ctx: Ctx, name: string, max: number, missing: string, too_long = missing): string {
  const text = as_text(ctx.body[name], max)
  if (text === null) throw new Refusal(too_long)
  if (missing && !text) throw new Refusal(missing)
  return text
}

function choice(value: unknown, list: { id: number }[], msg: string): number {
  const id = as_int(value)
  if (id === null || !list.some((x) => x.id === id)) throw new Refusal(msg)
  return id
}

/** The request's fields from the form, checked. */
function form_fields(ctx: Ctx, user: User) {
  const invoice_type = choice(ctx.body.invoice_type, INVOICE_TYPES, '请选择发票类型')
  const apply_type = choice(ctx.body.apply_type, APPLY_TYPES, '请选择申请类型')
  if (invoice_type === 2 && apply_type !== 1) throw new Refusal('增值税专用发票仅支持企业')
  const invoice_content = as_text(ctx.body.invoice_content, 60)
  if (!invoice_content || !INVOICE_CONTENTS.includes(invoice_content)) throw new Refusal('请选择发票内容')
  const fields = {
    invoice_type, apply_type, invoice_content,
    invoice_title: '', invoice_code: '', invoice_bank: '', invoice_account: '', invoice_tel: '', invoice_address: '',
    name: '', tel: '', address: '', email: '',
    user_note: text_field(ctx, 'user_note', 230, '', '备注最多230个字符'),
  }
  if (apply_type === 0) {
    fields.invoice_title = text_field(ctx, 'invoice_title', 200, '请填写发票抬头、最多200个字符')
  } else {
    const id = as_int(ctx.body.invoice_id)
    const letterhead = ctx.state.invoices.letterheads.find((l) => l.id === id && l.user_id === user.id)
    if (!letterhead) throw new Refusal('请选择企业发票抬头！')
    fields.invoice_title = letterhead.invoice_title
    fields.invoice_code = letterhead.invoice_code
  }
  if (invoice_type === 0) {
    fields.email = text_field(ctx, 'email', 60, '请填写电子邮箱地址')
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.email)) throw new Refusal('电子邮箱格式有误')
  }
  if (invoice_type === 2) {
    fields.invoice_bank = text_field(ctx, 'invoice_bank', 200, '请填写企业开户行名称、最多200个字符')
    fields.invoice_account = text_field(ctx, 'invoice_account', 160, '请填写企业开户帐号、最多160个字符')
    fields.invoice_tel = text_field(ctx, 'invoice_tel', 15, '请填写企业联系电话 6~15 个字符')
    fields.invoice_address = text_field(ctx, 'invoice_address', 230, '请填写企业注册地址、最多230个字符')
  }
  if (invoice_type !== 0) {
    fields.name = text_field(ctx, 'name', 30, '请填写收件人姓名格式 2~30 个字符之间')
    fields.tel = text_field(ctx, 'tel', 15, '请填写收件人电话 6~15 个字符')
    fields.address = text_field(ctx, 'address', 230, '请填写收件人地址、最多230个字符')
  }
  return fields
}

const NOTES = [
  '发票金额为订单实际支付金额，不含优惠抵扣部分。',
  '电子发票开具后发送至填写的电子邮箱，也可在发票详情中复制下载地址。',
  '纸质发票与增值税专用发票开具后通过快递寄出，请填写准确的收件信息。',
  '审核通过前可修改或删除申请；被拒绝的申请修改后可重新提交。',
]

export default {
  center(ctx) {
    ctx.need_user()
    return ok({
      base: { invoice_desc: NOTES },
      nav_list: [
        { title: '发票管理', url: '/pages/plugins/invoice/invoice/invoice', icon: '' },
        { title: '订单开票', url: '/pages/plugins/invoice/order/order', icon: '' },
        { title: '企业发票抬头', url: '/pages/plugins/invoice/business-invoice-letterhead/business-invoice-letterhead', icon: '' },
      ],
    })
  },

  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const status_text = as_text(ctx.body.status, 5)
    let status: number | null = null
    if (status_text) {
      status = as_int(status_text)
      if (status === null || status < 0 || status > 4) throw new Refusal('发票状态有误')
    } else if (status_text === null) throw new Refusal('发票状态有误')
    const rows = ctx.state.invoices.requests
      .filter((r) => r.user_id === user.id && (status === null || r.status === status))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map(invoice_record)
    return ok(page_of(rows, page, PAGE_SIZE))
  },

  detail(ctx) {
    const user = ctx.need_user()
    return ok({ data: invoice_record(own_request(ctx, user, ctx.body.id)) })
  },

  delete(ctx) {
    const user = ctx.need_user()
    const found = own_request(ctx, user, ctx.body.ids)
    if (!DELETABLE.includes(found.status)) throw new Refusal('该发票状态不可删除')
    const list = ctx.state.invoices.requests
    list.splice(list.indexOf(found), 1)
    return ok(null, '删除成功')
  },

  saveinfo(ctx) {
    const user = ctx.need_user()
    const editing = ctx.body.id !== undefined && ctx.body.id !== '' ? editable_request(ctx, user) : null
    const total_price = editing ? editing.total_price : yuan(orders_cents(orders_named(ctx, user)))
    const letterheads = ctx.state.invoices.letterheads
      .filter((l) => l.user_id === user.id)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map(letterhead_record)
    return ok({
      data: editing ? invoice_record(editing) : null,
      base: null,
      apply_type_list: APPLY_TYPES,
      can_invoice_type_list: INVOICE_TYPES,
      invoice_content_list: INVOICE_CONTENTS,
      save_base_data: { total_price },
      invoice_title_list: { data: letterheads },
    })
  },

  save(ctx) {
    const user = ctx.need_user()
    const store = ctx.state.invoices
    const editing = ctx.body.id !== undefined && ctx.body.id !== '' ? editable_request(ctx, user) : null
    const orders = editing ? null : orders_named(ctx, user)
    const total_price = editing ? editing.total_price : yuan(orders_cents(orders!))
    if (Number(total_price) <= 0) throw new Refusal('发票金额必须大于0')
    const fields = form_fields(ctx, user)
    if (editing) {
      Object.assign(editing, fields, { status: 0, refuse_reason: '', upd_time: ctx.now() })
      return ok(null, '提交成功')
    }
    store.requests.push({
      id: store.next_request_id++, user_id: user.id, business_type: 'order', order_ids: orders!.map((o) => o.id),
      status: 0, total_price, ...fields, refuse_reason: '', express_name: '', express_number: '',
      electronic_invoice: null, add_time: ctx.now(), upd_time: 0,
    })
    return ok(null, '提交成功')
  },
} satisfies Controller
