// The lists of records the customer pays one at a time (membership orders, wallet recharges): status tabs
// with the first from the `status` query, cards of label rows that open the record's detail, the buttons
// of each state, the payment popup and the pay request with its answers, cancel and delete in place. The
// page that created a record leaves its bare id under "cache_page_pay_key"; the list's first reply, when
// it is a non-empty first page, takes it and opens the payment popup over that record.
import { definePart, get_storage_sync, navigate_to, remove_storage_sync, show_modal } from '../../kit'
import { g } from '../../App'
import { own_list_gate } from '../lists/own-list'
import { list_part, type NavStatusItem } from '../lists/pager'
import { ORDER_PAYMENT_TYPES, payment_part, type PaymentMethod } from './payment'
import { params_part } from '../shared/params'
import type { ContentRow } from '../records/record-rows'
import PayableListView from './payable-list.vue'

export { content_text, type ContentRow } from '../records/record-rows'

export type PayableButton = 'cancel' | 'pay' | 'delete'

export interface PayableListOptions {
  plugin: string
  /** the list's controller (its `index`), and of cancel and delete */
  controller: string
  tabs: NavStatusItem[]
  content_list: ContentRow[]
  /** the detail's address, followed by the record's id */
  detail_url: string
  /** the pay endpoint and the body field of the record's id */
  pay: { controller: string; action: string; id_field: string }
  /** the fields a paid record takes */
  paid: (row: any) => Record<string, unknown>
  /** the buttons of a record by its state, in the bar's order */
  buttons: (status: number) => PayableButton[]
  /** the endpoint of a cancel, where the records offer one */
  cancel?: { controller: string; action: string }
  delete: { controller: string; action: string }
  /** the text of the pay button (default "继续付款") */
  pay_text?: string
}

export const BUTTON_TEXT: Record<PayableButton, string> = { cancel: '取消付款', pay: '继续付款', delete: '删除' }


/** The bare id a creating page left, or null; an order list's hand-off record is not this list's. */
export function take_bare_id(): string | null {
  const key = g.data.cache_page_pay_key as string
  const value = get_storage_sync<unknown>(key)
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'object' && !Array.isArray(value) && 'order_ids' in (value as object)) return null
  remove_storage_sync(key)
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null
}

export function payable_list(options: PayableListOptions) {
  return definePart({
    view: PayableListView,

    uses: [
      params_part(),
      list_part({
        plugin: options.plugin,
        controller: options.controller,
        action: 'index',
        gate: (page) => own_list_gate(page),
        tabs: { list: () => options.tabs.map((t) => ({ ...t })), query: 'status' },
        is_more: true,
        init: true,
        reply_fields: (data) => ({ payment_list: Array.isArray(data?.payment_list) ? (data.payment_list as PaymentMethod[]) : [] }),
        first_reply: (page, result) => {
          if (result !== 'loaded') return
          const id = take_bare_id()
          if (id === null) return
          if (page.data.data_list.some((row) => row && String(row.id) === id)) (page as any).pay_event(id)
        },
      }),
      payment_part({
        plugin: options.plugin,
        controller: options.pay.controller,
        action: options.pay.action,
        ids_field: options.pay.id_field,
        types: ORDER_PAYMENT_TYPES,
        html_code: null,
        paid: options.paid,
      }),
    ],

    data: () => ({ content_list: options.content_list.map((c) => ({ ...c })), pay_text: options.pay_text ?? BUTTON_TEXT.pay }),

    onLoad() {
      this.init()
    },

    onShow() {
      g.page_share_handle()
    },

    /** The buttons a record offers now. */
    row_buttons(row: Record<string, any>): PayableButton[] {
      return options.buttons(Number(row?.status))
    },

    detail_event(id: unknown) {
      navigate_to(options.detail_url + String(id ?? ''))
    },

    cancel_event(id: unknown) {
      return this.record_action('cancel', id)
    },

    delete_event(id: unknown) {
      return this.record_action('delete', id)
    },

    async record_action(name: 'cancel' | 'delete', id: unknown): Promise<void> {
      const endpoint = name === 'cancel' ? options.cancel : options.delete
      const key = String(id ?? '')
      if (!endpoint || key === '') return
      // an action runs from its question to its reply; taps meanwhile are ignored
      await this.lock('record_action', async () => {
        const content = name === 'cancel' ? '取消后不可恢复，确定继续吗?' : '删除后不可恢复，确定继续吗?'
        const answer = await show_modal({ title: '温馨提示', content, confirmText: '确认', cancelText: '不了' })
        if (!answer.confirm) return
        const res = await g.api_request({ plugin: options.plugin, ...endpoint, data: { id: key }, loading: '处理中...', login_check: false })
        if (res.status !== 'ok') return
        if (name === 'cancel') this.row_change(key, { status: 2, status_name: '已取消' })
        else this.row_remove(key)
        g.showToast(res.msg, 'success')
      })
    },
  })
}
