// The pickup orders of the point the customer runs, by state and by a search on the order number or the
// pickup code; an order is handed over with the code its customer shows. The list loads at the page's load
// and again by pull-down, tab, search or paging, not on a return to the page.
import { definePage, type Query } from '../../../../kit'
import { g } from '../../../../App'
import { list_part, type NavStatusItem } from '../../../../common/lists/pager'
import { own_list_gate } from '../../../../common/lists/own-list'

export const NAV_STATUS_LIST: NavStatusItem[] = [
  { name: '全部', value: '-1' },
  { name: '待处理', value: '0' },
  { name: '已处理', value: '1' },
]

/** The detail rows of each card. */
export const CONTENT_LIST = [
  { name: '订单号', field: 'order_no' },
  { name: '支付金额', field: 'pay_price', unit: '元' },
]

/** the pickup code's input holds 4 characters */
export const CODE_LENGTH = 4

export interface PickupOrder {
  order_id: number | string
  order_user_id: number | string
  order_no?: string
  pay_price?: string
  add_time?: string
  status?: number | string
  status_name?: string
  [key: string]: any
}

/** Whether a row still waits to be handed over ("取货"): its `status` is 0, as a number or its text. */
export function is_waiting(row: PickupOrder | null | undefined): boolean {
  const status = row?.status
  return status !== undefined && status !== null && String(status).trim() !== '' && Number(status) === 0
}

export default definePage({
  uses: [
    list_part<PickupOrder>({
      plugin: 'distribution',
      controller: 'extraction',
      action: 'order',
      tabs: { list: () => NAV_STATUS_LIST.map((t) => ({ ...t })), query: 'status' },
      filters: (page) => ({ keywords: page.data.search_keywords_value ?? '' }),
      gate: (page) => own_list_gate(page),
      empty_ends: true,
    }),
  ],

  data: () => ({
    params: {} as Query,
    search_keywords_value: '',
    is_show_search_popup: false,
    is_show_take_popup: false,
    extraction_value: null as { index: number; oid: number | string; uid: number | string } | null,
    extraction_code: '',
    form_submit_disabled_status: false,
    content_list: CONTENT_LIST,
  }),

  onLoad(query: Query) {
    this.setData({ params: { ...query } })
    this.init()
  },

  onShow() {
    g.page_share_handle()
  },

  /** "取货": the panel opens for that order with the code emptied. */
  list_submit_take_event(index: number, order_id: number | string, order_user_id: number | string) {
    this.setData({
      extraction_code: '',
      extraction_value: { index: Number(index), oid: order_id, uid: order_user_id },
      is_show_take_popup: true,
    })
  },

  take_popup_event_close() {
    this.setData({ is_show_take_popup: false })
  },

  extraction_code_input_event(value: unknown) {
    this.setData({ extraction_code: [...String(value ?? '')].slice(0, CODE_LENGTH).join('') })
  },

  /**
   * "确认": the code goes to the shop. The row marked handed over is the one whose order was sent, found
   * when the reply comes (the list may have been loaded again meanwhile); it stays in its tab until the
   * next load. A refusal keeps the panel and the code.
   */
  async form_submit_take_event() {
    if (this.data.form_submit_disabled_status) return
    const code = this.data.extraction_code
    if (code === '') {
      g.showToast('请输入取件码')
      return
    }
    const order = this.data.extraction_value
    if (!order || order.oid === undefined || order.oid === null || order.oid === '') {
      g.showToast('操作数据有误')
      return
    }
    this.setData({ form_submit_disabled_status: true })
    const res = await g.api_request({
      plugin: 'distribution',
      controller: 'extraction',
      action: 'take',
      data: { id: order.oid, user_id: order.uid, extraction_code: code },
      loading: '处理中...',
      login_check: false,
    })
    this.setData({ form_submit_disabled_status: false })
    if (res.status !== 'ok') return
    this.row_change(order.oid, { status: 1, status_name: '已处理' }, 'order_id')
    this.setData({ is_show_take_popup: false })
    g.showToast(res.msg, 'success')
  },

  /** A tap on the floating search button. */
  drag_event() {
    this.setData({ is_show_search_popup: true })
  },

  search_popup_event_close() {
    this.setData({ is_show_search_popup: false })
  },

  search_input_keywords_event(value: unknown) {
    this.setData({ search_keywords_value: String(value ?? '') })
  },

  /** "搜索": page 1 again with the words, which stay in force for tabs, paging and refresh. */
  search_submit_event() {
    if (this.data.form_submit_disabled_status) return
    this.setData({ is_show_search_popup: false, data_page: 1 })
    return this.get_data_list(1)
  },
})
