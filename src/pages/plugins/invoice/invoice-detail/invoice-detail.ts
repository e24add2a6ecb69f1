// One invoice request in full: its rows, the courier of an issued posted invoice and the documents of an
// issued electronic one, whose addresses a tap copies.
import { definePage } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { has_fields, id_record_part } from '../../../../common/records/record'


export interface InvoiceDocument {
  title?: string
  url?: string
}

const DETAIL_ROWS: [string, string][] = [
  ['业务类型', 'business_type_name'], ['申请类型', 'apply_type_name'], ['发票类型', 'invoice_type_name'],
  ['发票金额', 'total_price'], ['状态', 'status_name'], ['发票内容', 'invoice_content'], ['发票抬头', 'invoice_title'],
  ['纳税识别号', 'invoice_code'], ['开户行名称', 'invoice_bank'], ['开户帐号', 'invoice_account'], ['联系电话', 'invoice_tel'],
  ['注册地址', 'invoice_address'], ['收件人姓名', 'name'], ['收件人电话', 'tel'], ['收件人地址', 'address'], ['电子邮箱', 'email'],
  ['拒绝原因', 'refuse_reason'], ['用户备注', 'user_note'], ['创建时间', 'add_time'], ['更新时间', 'upd_time'],
]
const EXPRESS_ROWS: [string, string][] = [['快递名称', 'express_name'], ['快递单号', 'express_number']]

/** A value as the detail shows it: "--" for absent, null, empty text or the number 0. */
export function shown_value(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '--' : String(value)
}

export const rows_of = (record: Record<string, any>, rows: [string, string][]) =>
  rows.map(([name, field]) => ({ name, value: shown_value(record[field]) }))

export default definePage({
  uses: [
    id_record_part({ plugin: 'invoice', controller: 'user', action: 'detail' }, (detail) => ({
      status: detail.status_name ?? null,
      detail_list: rows_of(detail, DETAIL_ROWS),
      express_data: rows_of(detail, EXPRESS_ROWS),
    }), (detail) => has_fields(detail, 'id')),
  ],

  data: () => ({
    detail: null as Record<string, any> | null,
    status: null as string | null,
    detail_list: [] as { name: string; value: string }[],
    express_data: [] as { name: string; value: string }[],
  }),

  onLoad() {
    this.get_data()
  },

  onShow() {
    g.page_share_handle()
  },

  /** the courier panel: an issued request of a posted type */
  has_express(): boolean {
    const d = this.data.detail
    return !!d && Number(d.status) === 2 && d.invoice_type !== undefined && d.invoice_type !== null && Number(d.invoice_type) !== 0
  },

  /** the documents' panel: an issued electronic request whose documents are given (an empty list too); null otherwise */
  documents(): InvoiceDocument[] | null {
    const d = this.data.detail
    if (!d || Number(d.status) !== 2 || String(d.invoice_type) !== '0' || !Array.isArray(d.electronic_invoice)) return null
    return d.electronic_invoice
  },

  electronic_invoice_event(index: number) {
    const doc = this.documents()?.[index]
    g.text_copy_event(doc?.url === undefined || doc.url === null ? '' : String(doc.url))
  },
})
