// The lists of records the customer pays one at a time (membership orders, wallet recharges): status tabs
// with the first from the `status` query, cards of label rows that open the record's detail, the buttons
// of each state, the payment popup and the pay request with its answers, cancel and delete in place. The
// page that created a record leaves its bare id under "cache_page_pay_key"; the list's first reply, when
// it is a non-empty first page, takes it and opens the payment popup over that record.
import { definePart, get_storage_sync, navigate_to, preview_image, remove_storage_sync, show_modal } from '../../kit'
import { getApp } from '../../App'
import { own_list_gate } from '../lists/own-list'
import { list_part, type NavStatusItem } from '../lists/pager'
import { ORDER_PAYMENT_TYPES, payment_part, type PaymentMethod } from './payment'
import { params_part } from '../shared/params'
import { query_list } from '../lists/query-list'

/** A label row of a card: the record's `field`, then a fixed `unit` or the record's `unit_field`. */
export interface ContentRow {
  name: string
  field: string
  unit?: string
  unit_field?: string
}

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

/** The text of one label row of a record. */
export function content_text(row: Record<string, any>, item: ContentRow): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return text(row?.[item.field]) + (item.unit !== undefined ? item.unit : item.unit_field ? text(row?.[item.unit_field]) : '')
}

/** The bare id a creating page left, or null; an order list's hand-off record is not this list's. */
export function take_bare_id(): string | null {
  const key = getApp().globalData.data.cache_page_pay_key as string
  const value = get_storage_sync<unknown>(key)
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'object' && !Array.isArray(value) && 'order_ids' in (value as object)) return null
  remove_storage_sync(key)
  return typeof value === 'number' || typeof value === 'string' ? String(value) : null
}

// an action runs from its question to its reply; taps meanwhile are ignored
const acting = new WeakSet<object>()

export function payable_list(options: PayableListOptions) {
  return definePart({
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
      getApp().globalData.page_share_handle()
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
      if (!endpoint || key === '' || acting.has(this)) return
      acting.add(this)
      const g = getApp().globalData
      try {
        const content = name === 'cancel' ? '取消后不可恢复，确定继续吗?' : '删除后不可恢复，确定继续吗?'
        const answer = await show_modal({ title: '温馨提示', content, confirmText: '确认', cancelText: '不了' })
        if (!answer.confirm) return
        const res = await g.api_request({ plugin: options.plugin, ...endpoint, data: { id: key }, loading: '处理中...', login_check: false })
        if (res.status !== 'ok') return
        if (name === 'cancel') this.row_change(key, { status: 2, status_name: '已取消' })
        else this.row_remove(key)
        g.showToast(res.msg, 'success')
      } finally {
        acting.delete(this)
      }
    },
  })
}

// ---- the read-only record lists (referral orders and commissions, rebates, teams) ----

/** How a record list draws the head of its cards. */
export type RecordCardKind = 'referral_order' | 'referral_profit' | 'vip_profit' | 'vip_team' | 'referral_team'

/** `teamCount`: the counters of referred accounts by kind, in the order they are drawn, with their labels. */
export const TEAM_COUNTERS = [
  { field: 'qy_count', name: '推荐区域服务商总数' },
  { field: 'qd_count', name: '推荐渠道B端总数' },
  { field: 'md_count', name: '推荐招商门店总数' },
  { field: 'pt_count', name: '推荐会员总数' },
] as const

export type TeamCount = Record<(typeof TEAM_COUNTERS)[number]['field'], number | string>

/** The counters of a reply's `teamCount`, 0 for each one it lacks. */
export function team_counters(count: unknown): TeamCount {
  const c = (count && typeof count === 'object' ? count : {}) as Record<string, unknown>
  const out = {} as TeamCount
  for (const { field } of TEAM_COUNTERS) {
    const v = c[field]
    out[field] = v === undefined || v === null || v === '' ? 0 : (v as number | string)
  }
  return out
}

export interface RecordListOptions {
  plugin: string
  controller: string
  kind: RecordCardKind
  /** the status filters; `drawn`: a tab row is shown, else the filter comes from the `status` query only */
  tabs?: { list: NavStatusItem[]; drawn: boolean }
  /** the lines of a card's body */
  content_list?: ContentRow[]
  /** the detail's address, followed by the record's id; none: a card opens nothing */
  detail_url?: string
  /** the request carries the query's `uid` (0 when absent), as it comes */
  uid?: boolean
  /** the replies' `teamCount` is shown as counters */
  team_count?: boolean
}

/**
 * A read-only list of the customer's records: behind the sign-in gate, loaded once on load (a show loads
 * nothing), paged by the list's end, rebuilt by a pull-down or a tab. An empty later page keeps the rows
 * and ends the list; an empty first page empties it.
 */
export function record_list(options: RecordListOptions) {
  const tabs = options.tabs
  return definePart({
    uses: [
      query_list({
        plugin: options.plugin,
        controller: options.controller,
        filters: tabs?.list,
        list: {
          filters: options.uid ? (page) => ({ uid: page.data.params?.uid ?? 0 }) : undefined,
          empty_ends: true,
          reply_fields: options.team_count ? (data) => ({ serviceItems: team_counters(data?.teamCount) }) : undefined,
        },
      }),
    ],

    data: () => ({
      card_kind: options.kind,
      content_list: (options.content_list ?? []).map((c) => ({ ...c })),
      nav_drawn: !!tabs?.drawn,
      serviceItems: options.team_count ? team_counters(null) : (null as TeamCount | null),
    }),

    /** Whether a card opens its record's detail. */
    has_detail(): boolean {
      return !!options.detail_url
    },

    detail_event(id: unknown) {
      if (options.detail_url) return navigate_to(options.detail_url + String(id ?? ''))
    },

    avatar_event(src: unknown) {
      preview_avatar(src)
    },
  })
}

/** Shows one picture alone in the image preview; an empty address shows `empty_msg`. */
export function preview_one(src: unknown, empty_msg: string): void {
  const url = typeof src === 'string' ? src : ''
  if (url === '') getApp().globalData.showToast(empty_msg)
  else preview_image({ urls: [url], current: url })
}

/** Shows an avatar alone in the image preview; an empty address says so. */
export const preview_avatar = (src: unknown): void => preview_one(src, '头像地址有误')
