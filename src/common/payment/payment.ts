// Paying the rows of a list of orders: the method popup, the pay request, and what its reply asks for:
// the phone's payment service, an offline payment's instructions, an HTML payment page, or paid at once.
// A list configures its endpoint, how the ids go, the payment types it reads, how a paid row changes and
// where a payment left pending for it (by a checkout, a query, another page) is found.
import { definePart, get_storage_sync, navigate_to, payment_bridge, remove_storage_sync } from '../../kit'
import { g } from '../../App'
import type { ListData } from '../lists/pager'

/** One payment method a list may pay with, or a checkout offers. */
export interface PaymentMethod {
  /** 0 means none */
  id: number | string
  name?: string
  logo?: string
  /** the method's code, such as "Weixin" */
  payment?: string
  /** 1 on the method chosen (a checkout's list) */
  selected?: number
  [key: string]: unknown
}

export interface PaymentData {
  payment_list: PaymentMethod[]
  /** the chosen method */
  payment_id: number
  is_show_payment_popup: boolean
  /** the ids to pay: one id, or several joined by "," */
  temp_pay_value: string
  popup_view_pay_html_is_show: boolean
  popup_view_pay_data: string | null
  /** the orders chosen for paying together, in the order they were chosen */
  order_select_ids: string[]
}

/** A payment waiting for the list: the ids and the method chosen elsewhere. */
export interface PendingPayment {
  ids: string
  payment_id?: unknown
}

export type PaymentKind = 'app' | 'offline' | 'paid'

export interface PaymentOptions {
  /** the pay endpoint */
  controller: string
  action: string
  plugin?: string
  /** the body field the ids go in: "ids" (the text), "id", or a single record's own name (default "ids") */
  ids_field?: string
  /** the chosen method must be one of `payment_list` (default true) */
  method_in_list?: boolean
  /** what each `is_payment_type` of a successful reply asks for; a type not listed is refused */
  types?: Partial<Record<number, PaymentKind>>
  /** the reply code that carries an HTML payment page in its `data`; null where the endpoint has none */
  html_code?: number | null
  /** the fields a paid row takes (default: the order rule of `paid_order`) */
  paid?: (row: any) => Record<string, unknown>
  /** the payment left for the list, read when its first reply brings rows; null when there is none */
  pending?: () => PendingPayment | null
}

interface PayPage {
  data: ListData & PaymentData & Record<string, any>
  setData(patch: Record<string, unknown>): void
}

export const ORDER_PAYMENT_TYPES: Record<number, PaymentKind> = { 0: 'app', 1: 'offline', 2: 'paid' }
export const CODE_PAY_HTML = -6666
/** the phone's payment service's provider */
export const PAY_PROVIDER = 'wxpay'

const PAID_BY_MODEL: Record<number, { status: number; status_name: string }> = {
  0: { status: 2, status_name: '待发货' },
  2: { status: 2, status_name: '待取货' },
  3: { status: 3, status_name: '待收货' },
}

/** The state a paid order takes by its model (courier, pickup, virtual goods); other models keep theirs. */
export function paid_state(row: any): Record<string, unknown> {
  return { ...PAID_BY_MODEL[Number.parseInt(String(row?.order_model ?? ''), 10)] }
}

/** A paid order: no more cancel or pay, and the next state by its model. */
export function paid_order(row: any): Record<string, unknown> {
  return { operate_data: { ...row?.operate_data, is_pay: 0, is_cancel: 0 }, ...paid_state(row) }
}

const whole = (value: unknown): number => {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

const split_ids = (ids: string) => new Set(String(ids ?? '').split(',').map((id) => id.trim()).filter((id) => id !== ''))

/**
 * The order hand-off a checkout leaves under "cache_page_pay_key" ({order_ids, payment_id}): taken once and
 * removed. Anything else stored there (the bare id another list reads) stays where it is.
 */
export function take_order_handoff(): PendingPayment | null {
  const key = g.data.cache_page_pay_key as string
  const value = get_storage_sync<Record<string, unknown>>(key)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const ids = value.order_ids
  if ((typeof ids !== 'string' && typeof ids !== 'number') || String(ids).trim() === '') return null
  remove_storage_sync(key)
  return { ids: String(ids), payment_id: value.payment_id }
}

export function payment_part(options: PaymentOptions) {
  const ids_field = options.ids_field ?? 'ids'
  const types = options.types ?? ORDER_PAYMENT_TYPES
  const html_code = options.html_code === undefined ? CODE_PAY_HTML : options.html_code
  const paid = options.paid ?? paid_order

  return definePart({
    data: (): PaymentData => ({
      payment_list: [],
      payment_id: 0,
      is_show_payment_popup: false,
      temp_pay_value: '',
      popup_view_pay_html_is_show: false,
      popup_view_pay_data: null,
      order_select_ids: [],
    }),

    /** "继续付款" of one order: the method popup for it; the selection for paying together is emptied. */
    pay_event(id: unknown) {
      this.setData({ is_show_payment_popup: true, temp_pay_value: String(id ?? ''), order_select_ids: [] })
    },

    /** "合并支付": the method popup for the selected orders, in the order they were chosen. */
    pay_merge_event() {
      this.setData({ is_show_payment_popup: true, temp_pay_value: this.data.order_select_ids.join(',') })
    },

    /** The select mark of an order: in or out of the selection for paying together. */
    selected_event(id: unknown) {
      const key = String(id ?? '')
      if (key === '') return
      const ids = this.data.order_select_ids
      this.setData({ order_select_ids: ids.includes(key) ? ids.filter((x) => x !== key) : [...ids, key] })
    },

    payment_popup_event_close() {
      this.setData({ is_show_payment_popup: false })
    },

    popup_view_pay_html_event_close() {
      this.setData({ popup_view_pay_html_is_show: false })
    },

    /** A method tile of the popup: pay the ids of the popup with it. */
    popup_payment_event(method_id: unknown) {
      this.setData({ payment_id: whole(method_id), is_show_payment_popup: false })
      return this.pay_handle(this.data.temp_pay_value)
    },

    /** The payment waiting for this list, paid without the popup; the list's first reply with rows calls it. */
    pay_pending_handle() {
      const pending = options.pending?.()
      if (!pending) return
      this.setData({ payment_id: whole(pending.payment_id) })
      return this.pay_handle(pending.ids)
    },

    /** Marks the listed rows paid; rows not in the list are left alone. They leave the selection too. */
    order_item_pay_success_handle(ids: string) {
      const paid_ids = split_ids(ids)
      for (const row of (this as unknown as PayPage).data.data_list) {
        if (row && paid_ids.has(String(row.id))) Object.assign(row, paid(row))
      }
      const left = this.data.order_select_ids.filter((id) => !paid_ids.has(id))
      if (left.length !== this.data.order_select_ids.length) this.setData({ order_select_ids: left })
    },

    async pay_handle(ids: string): Promise<void> {
      // one payment at a time: from the request to the payment service's answer
      if (this.locked('payment')) return
      const page = this as unknown as PayPage
      const chosen = this.data.payment_id
      if (options.method_in_list !== false && !(this.data.payment_list ?? []).some((m) => whole(m?.id) === chosen && chosen !== 0)) {
        g.showToast('支付方式有误')
        return
      }
      await this.lock('payment', async () => {
        const res = await g.api_request({
          controller: options.controller,
          action: options.action,
          plugin: options.plugin,
          data: { [ids_field]: ids, payment_id: chosen },
          loading: '请求中...',
          login_check: false,
          toast: false,
        })
        if (res.status === 'failed') {
          g.showToast(res.msg)
          return
        }
        if (res.status === 'refused') {
          if (html_code !== null && res.code === html_code && res.data !== null && res.data !== undefined) {
            this.setData({ popup_view_pay_data: String(res.data), popup_view_pay_html_is_show: true })
          } else {
            g.showToast(res.msg)
          }
          return
        }
        const reply = (res.data ?? {}) as { is_success?: unknown; is_payment_type?: unknown; data?: unknown }
        const kind: PaymentKind | undefined =
          whole(reply.is_success) === 1 ? 'paid' : String(reply.is_payment_type ?? '').trim() === '' ? undefined : types[Number(reply.is_payment_type)]
        switch (kind) {
          case 'paid':
            this.order_item_pay_success_handle(ids)
            g.showToast('支付成功', 'success')
            return
          case 'offline': {
            const offline = split_ids(ids)
            for (const row of page.data.data_list) if (row && offline.has(String(row.id))) row.is_under_line = 1
            g.alert({ msg: res.msg, is_show_cancel: 0 })
            return
          }
          case 'app': {
            const bridge = payment_bridge((action) => g.get_request_url(action, 'platform', PAY_PROVIDER))
            if (await bridge.pay(PAY_PROVIDER, reply.data)) {
              this.order_item_pay_success_handle(ids)
              navigate_to('/pages/paytips/paytips?code=9000')
            } else {
              g.showToast('支付失败')
            }
            return
          }
          default:
            g.showToast('支付类型有误')
        }
      })
    },
  })
}
