// Refunds and after-sale: the customer's requests by state, optionally of one order number. A request
// still open can be cancelled here; one awaiting its returned goods opens its page with the parcel form.
import { definePage, navigate_to, show_modal } from '../../kit'
import { g } from '../../App'
import { own_list_gate } from '../../common/lists/own-list'
import { list_part, type NavStatusItem } from '../../common/lists/pager'
import { decode_query_text, params_part } from '../../common/shared/params'

export interface AftersaleRow {
  id: number | string
  order_id?: number | string
  order_detail_id?: number | string
  status?: number | string
  status_text?: string
  type?: number | string
  type_text?: string
  reason?: string
  price?: number | string
  number?: number | string
  add_time_time?: string
  order_data?: {
    items?: { images?: string; title?: string; spec?: { type?: string; value?: string }[] | null; price?: string; buy_number?: number | string }
    currency_data?: { currency_symbol?: string }
  }
  [key: string]: any
}

export const AFTERSALE_TABS: NavStatusItem[] = [
  { name: '全部', value: '-1' },
  { name: '待确认', value: '0' },
  { name: '待换货', value: '1' },
  { name: '待审核', value: '2' },
  { name: '已完成', value: '3' },
  { name: '已拒绝', value: '4' },
  { name: '已取消', value: '5' },
]

const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n
const above_zero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) > 0

/** The line under the goods: type / reason, then / amount and / number when above 0. */
export function description_line(row: AftersaleRow): string {
  const parts = [String(row.type_text ?? ''), String(row.reason ?? '')]
  if (above_zero(row.price)) parts.push(String(row.order_data?.currency_data?.currency_symbol ?? '') + String(row.price))
  if (above_zero(row.number)) parts.push(String(row.number))
  return parts.join('/')
}

export type RowButton = 'cancel' | 'delivery'

/** The buttons of a row: "取消" while open (0, 1, 2, 4), "换货" awaiting the goods of a goods-back request. */
export function row_buttons(row: AftersaleRow): RowButton[] {
  const status = Number(row.status)
  const out: RowButton[] = []
  if ([0, 1, 2, 4].some((s) => is(row.status, s))) out.push('cancel')
  if (status === 1 && is(row.type, 1)) out.push('delivery')
  return out
}

const DETAIL_PAGE = '/pages/user-orderaftersale-detail/user-orderaftersale-detail'
const missing_id = (value: unknown) => value === undefined || value === null || value === '' || Number(value) === 0

export default definePage({
  uses: [
    params_part(),
    list_part<AftersaleRow>({
      controller: 'orderaftersale',
      action: 'index',
      gate: (page) => own_list_gate(page),
      tabs: { list: () => AFTERSALE_TABS.map((t) => ({ ...t })), query: 'status' },
      is_more: true,
      filters: (page) => ({ keywords: page.data.form_keyword_value || '' }),
      empty_ends: true,
      empty_msg: '没有相关数据',
    }),
  ],

  data: () => ({
    form_keyword_value: '',
  }),

  onLoad(query) {
    this.setData({ form_keyword_value: decode_query_text(query?.keywords) })
  },

  onShow() {
    this.init()
  },

  /** the goods block: the request's page */
  detail_event(row: AftersaleRow) {
    navigate_to(DETAIL_PAGE + '?oid=' + String(row.order_id ?? '') + '&did=' + String(row.order_detail_id ?? ''))
  },

  /** "换货": the request's page with the parcel form open */
  delivery_event(row: AftersaleRow) {
    if (missing_id(row.order_id) || missing_id(row.order_detail_id)) {
      g.showToast('参数有误')
      return
    }
    navigate_to(DETAIL_PAGE + '?oid=' + String(row.order_id) + '&did=' + String(row.order_detail_id) + '&is_delivery_popup=1')
  },

  /** "取消": asked first; the row of the tapped id becomes cancelled in place when the reply comes. */
  async cancel_event(id: unknown) {
    if (id === undefined || id === null || id === '') return
    // a cancel runs from its question to its reply; taps meanwhile are ignored
    await this.lock('cancel', async () => {
      const answer = await show_modal({ title: '温馨提示', content: '取消后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
      if (!answer.confirm) return
      const res = await g.api_request({ controller: 'orderaftersale', action: 'cancel', data: { id }, loading: '处理中...', toast: false })
      if (res.status === 'ok') {
        this.row_change(id, { status: 5, status_text: '已取消' })
        g.showToast(res.msg, 'success')
      } else if (res.status === 'refused' && res.signed_out) {
        g.showToast('提交失败，请重试！')
      } else {
        g.showToast(res.msg)
      }
    })
  },
})
