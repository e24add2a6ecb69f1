// Invoices: each customer's company letterheads and invoice requests over paid orders. The sample
// customer has letterheads (one saved before titles were required, so without one) and two pages
// of requests in every state and of every type: issued electronic ones with their documents, an
// issued paper one with its courier, refused ones with the shop's reason.
import { shop_time_text } from '../frame/time'

/**
 * A stored letterhead keeps its id and time as numbers; `letterhead_record` turns both into text
 * and drops the owner before it is shown. An empty `invoice_title` is a legal value here, as
 * seeded letterhead 2 has one.
 */
export interface Letterhead {
  id: number
  user_id: number
  invoice_title: string
  invoice_code: string
  invoice_bank: string
  invoice_account: string
  invoice_tel: string
  invoice_address: string
  /**
   * In seconds, like the `now` it is seeded from: a day is 86400.
   */
  add_time: number
}

/**
 * The stored form of a request. `status`, `apply_type` and `invoice_type` double as positions in
 * the name lists below, so a new value needs an entry at the same position there.
 */
export interface InvoiceRequest {
  id: number
  user_id: number
  business_type: 'order'
  /** the orders it covers */
  order_ids: number[]
  /** 0 awaiting review, 1 awaiting issue, 2 issued, 3 refused, 4 void */
  status: number
  /** 0 personal, 1 company */
  apply_type: number
  /** 0 electronic, 1 paper, 2 company with bank details (posted) */
  invoice_type: number
  /**
   * An amount as text with two decimals, such as '199.00'; `invoice_record` passes it on
   * unchanged.
   */
  total_price: string
  invoice_content: string
  invoice_title: string
  invoice_code: string
  invoice_bank: string
  invoice_account: string
  invoice_tel: string
  invoice_address: string
  name: string
  tel: string
  address: string
  email: string
  user_note: string
  refuse_reason: string
  express_name: string
  express_number: string
  /** documents of an issued electronic invoice; null before issue */
  electronic_invoice: { title: string; url: string }[] | null
  add_time: number
  /**
   * 0 means the request has not been handled yet, which `invoice_record` shows as an empty text
   * instead of a date.
   */
  upd_time: number
}

/**
 * The two counters hold the next free ids and must stay above every id in their lists.
 */
export interface InvoiceState {
  letterheads: Letterhead[]
  requests: InvoiceRequest[]
  next_letterhead_id: number
  next_request_id: number
}

/**
 * `invoice_record` looks names up by position, not by `id`, so each entry must stand at the index
 * equal to its id.
 */
export const INVOICE_TYPES = [
  { id: 0, name: '增值税电子普通发票' },
  { id: 1, name: '增值税普通发票（纸质）' },
  { id: 2, name: '增值税专用发票' },
]
export const APPLY_TYPES = [
  { id: 0, name: '个人' },
  { id: 1, name: '企业' },
]
export const INVOICE_CONTENTS = ['商品明细', '商品类别']
/**
 * The index is the request's status: 0 gives 待审核 and 4 gives 已作废.
 */
export const INVOICE_STATUS_NAMES = ['待审核', '待开票', '已开票', '已拒绝', '已作废']

/** The request as the shop hands it to the app (`invoice_record`). */
export function invoice_record(r: InvoiceRequest) {
  // Ids and codes go out as text, and the covered orders are joined, so `[3, 7]` becomes '3,7' and
  // an empty list ''. A status or type beyond its name list gives an empty name rather than an
  // error.
  return {
    id: String(r.id),
    status: String(r.status),
    status_name: INVOICE_STATUS_NAMES[r.status] ?? '',
    business_type: r.business_type,
    business_type_name: '订单',
    business_id: r.order_ids.join(','),
    apply_type: String(r.apply_type),
    apply_type_name: APPLY_TYPES[r.apply_type]?.name ?? '',
    invoice_type: String(r.invoice_type),
    invoice_type_name: INVOICE_TYPES[r.invoice_type]?.name ?? '',
    total_price: r.total_price,
    invoice_content: r.invoice_content,
    invoice_title: r.invoice_title,
    invoice_code: r.invoice_code,
    invoice_bank: r.invoice_bank,
    invoice_account: r.invoice_account,
    invoice_tel: r.invoice_tel,
    invoice_address: r.invoice_address,
    name: r.name,
    tel: r.tel,
    address: r.address,
    email: r.email,
    user_note: r.user_note,
    refuse_reason: r.refuse_reason,
    express_name: r.express_name,
    express_number: r.express_number,
    electronic_invoice: r.electronic_invoice,
    add_time: shop_time_text(r.add_time),
    upd_time: r.upd_time ? shop_time_text(r.upd_time) : '',
  }
}

export function letterhead_record(l: Letterhead) {
  // Taking `user_id` out of the rest keeps the owner's id out of the result; the numeric id left
  // in `rest` is then overwritten by its text form.
  const { user_id: _user, add_time, ...rest } = l
  return { ...rest, id: String(l.id), add_time: shop_time_text(add_time) }
}

const COMPANY = {
  invoice_title: '杭州青禾网络科技有限公司',
  invoice_code: '91330106MA2KXXXX1A',
  invoice_bank: '招商银行杭州分行',
  invoice_account: '571900000000123',
  invoice_tel: '0571-88880000',
  invoice_address: '杭州市西湖区文三路 100 号',
}
const ADDRESSEE = { name: '林晓', tel: '13800000001', address: '浙江省杭州市西湖区文一西路 88 号' }

export function seed_invoices(now: number): InvoiceState {
  const letterheads: Letterhead[] = [
    { id: 1, user_id: 1, ...COMPANY, add_time: now - 86400 * 30 },
    {
      id: 2, user_id: 1, invoice_title: '', invoice_code: '91310115MA1HXXXX2B', invoice_bank: '', invoice_account: '',
      invoice_tel: '', invoice_address: '', add_time: now - 86400 * 20,
    },
  ]
  // Defaults for what a plan leaves out. `status`, `apply_type`, `invoice_type` and `total_price`
  // have no default here, so each plan must supply them.
  const blank = {
    user_id: 1, business_type: 'order' as const, order_ids: [], invoice_content: '商品明细', invoice_title: '', invoice_code: '',
    invoice_bank: '', invoice_account: '', invoice_tel: '', invoice_address: '', name: '', tel: '', address: '', email: '',
    user_note: '', refuse_reason: '', express_name: '', express_number: '', electronic_invoice: null, upd_time: 0,
  }
  const personal = { apply_type: 0, invoice_title: '林晓' }
  const company = { apply_type: 1, invoice_title: COMPANY.invoice_title, invoice_code: COMPANY.invoice_code }
  // `company` contributes `apply_type` 1, `COMPANY` adds the bank details that type 2 needs, and
  // `ADDRESSEE` says where the paper is posted.
  const special = { ...company, ...COMPANY, invoice_type: 2, ...ADDRESSEE }
  const email = { invoice_type: 0, email: 'linxiao@example.com' }
  const paper = { invoice_type: 1, ...ADDRESSEE }
  const docs = (n: number) => [
    { title: `电子发票-${n}.pdf`, url: `https://invoice.example.com/download/${n}.pdf` },
    { title: `电子发票-${n}.ofd`, url: `https://invoice.example.com/download/${n}.ofd` },
  ]
  // The position of a plan decides its id and its age, so inserting one in the middle renumbers
  // those after it.
  const plans: Partial<InvoiceRequest>[] = [
    { status: 0, ...personal, ...email, total_price: '199.00' },
    { status: 0, ...company, ...paper, total_price: '399.00', user_note: '请尽快开具' },
    { status: 1, ...special, total_price: '1999.00' },
    { status: 2, ...company, ...email, total_price: '899.00', electronic_invoice: docs(1001) },
    { status: 2, ...personal, ...email, total_price: '79.00', electronic_invoice: docs(1002) },
    { status: 2, ...personal, ...paper, total_price: '89.90', express_name: '顺丰速运', express_number: 'SF1400088812' },
    { status: 3, ...personal, ...email, total_price: '59.00', refuse_reason: '发票抬头与付款人不一致，请修改后重新提交' },
    { status: 3, ...special, total_price: '2999.00', refuse_reason: '开户帐号有误' },
    { status: 4, ...company, ...paper, total_price: '229.00' },
    { status: 1, ...personal, ...paper, total_price: '169.00' },
    { status: 0, ...company, ...email, total_price: '259.00' },
    { status: 2, ...special, total_price: '198.00', express_name: '中通快递', express_number: '' },
  ]
  const requests = plans.map((p, i): InvoiceRequest => {
    // Plans lie three days apart, oldest first: the first is 40 days old, the twelfth 40 - 33 = 7.
    // A fifteenth would land two days in the future.
    const add_time = now - 86400 * (40 - i * 3)
    // Later spreads win, so a plan overrides the blank and nothing overrides the computed id and
    // times. Status 0 is falsy and keeps `upd_time` at 0; any other status counts as handled two
    // hours (7200 s) after application. The cast hides a required field missing from a plan.
    return { ...blank, ...p, id: i + 1, add_time, upd_time: p.status ? add_time + 7200 : 0 } as InvoiceRequest
  })
  // Seeded letterheads use ids 1 and 2, hence 3; with twelve plans the next request id is 13.
  return { letterheads, requests, next_letterhead_id: 3, next_request_id: requests.length + 1 }
}
