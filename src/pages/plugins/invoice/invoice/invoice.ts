// The customer's invoice requests by state: "编辑" while a request awaits review or was refused, "删除"
// also for a void one. A removal takes the card out of the list without loading it again.
import { definePage, navigate_to } from '../../../../kit'
import { own_list_gate, remove_own_row } from '../../../../common/lists/own-list'
import { list_part, type NavStatusItem } from '../../../../common/lists/pager'

export interface InvoiceRow {
  id?: number | string
  status?: number | string
  status_name?: string
  add_time?: string
  [key: string]: any
}

/**
 * Values are texts matching the numeric states that `in_state` compares. State 4, which the
 * buttons know, has no tab of its own.
 */
export const INVOICE_TABS: NavStatusItem[] = [
  { name: '全部', value: '', no_filter: true },
  { name: '待审核', value: '0' },
  { name: '待开票', value: '1' },
  { name: '已开票', value: '2' },
  { name: '已拒绝', value: '3' },
]

export const CONTENT_LIST = [
  { name: '业务类型', field: 'business_type_name', unit: '' },
  { name: '申请类型', field: 'apply_type_name', unit: '' },
  { name: '发票类型', field: 'invoice_type_name', unit: '' },
  { name: '发票金额', field: 'total_price', unit: '元' },
  { name: '发票抬头', field: 'invoice_title', unit: '' },
]

/**
 * Empty values are ruled out first because Number('') and Number(null) are both 0, which would
 * pass for a request awaiting review. Texts and numbers match alike: '3' counts as 3.
 */
const in_state = (row: InvoiceRow, ...states: number[]) =>
  row.status !== undefined && row.status !== null && row.status !== '' && states.includes(Number(row.status))

/** The buttons of a request's card, in the bar's order. */
export function invoice_buttons(row: InvoiceRow): ('edit' | 'delete')[] {
  // State 0 or '3' gives edit and delete, 4 gives delete alone, and 1, 2 or a missing state gives
  // no buttons.
  return [...(in_state(row, 0, 3) ? ['edit' as const] : []), ...(in_state(row, 0, 3, 4) ? ['delete' as const] : [])]
}

/**
 * Compared value by value because a plain truth test would also reject an id of 0.
 */
const has_id = (id: unknown) => id !== undefined && id !== null && id !== ''

export default definePage({
  uses: [
    list_part<InvoiceRow>({
      plugin: 'invoice',
      controller: 'user',
      action: 'index',
      gate: (page) => own_list_gate(page),
      tabs: { list: () => INVOICE_TABS.map((t) => ({ ...t })), query: 'status' },
      empty_ends: true,
    }),
  ],

  data: () => ({
    params: null as Record<string, string> | null,
    content_list: CONTENT_LIST,
  }),

  onLoad(query) {
    this.setData({ params: { ...query } })
  },

  // Runs on every show, so also on the return from the detail or the edit form, where a request
  // may have changed.
  onShow() {
    this.init()
  },

  detail_event(id: unknown) {
    if (has_id(id)) navigate_to('/pages/plugins/invoice/invoice-detail/invoice-detail?id=' + id)
  },

  edit_event(id: unknown) {
    if (has_id(id)) navigate_to('/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo?id=' + id)
  },

  // The single id is sent to the backend as `ids`, while `key` names the row's own field, `id`.
  // The removal's result is returned to the caller.
  delete_event(id: unknown) {
    return remove_own_row(this, id, {
      question: '删除后不可恢复，确定继续吗?',
      plugin: 'invoice',
      controller: 'user',
      action: 'delete',
      data: { ids: id },
      key: 'id',
      login_check: false,
    })
  },
})
