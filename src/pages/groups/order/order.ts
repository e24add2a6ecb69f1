// My group orders by state: cancel, pay (or switch the method of an offline payment), confirm receipt,
// review a finished order, the payment voucher of an offline bank payment; a new group order handed over
// by the group checkout in the query (`is_pay=1&order_id=`) is paid at once on the first reply.
import { definePage, navigate_to, set_navigation_bar_title, type Query } from '../../../kit'
import { g } from '../../../App'
import { own_list_gate } from '../../../common/lists/own-list'
import { list_part } from '../../../common/lists/pager'
import { ORDER_TABS, order_row_action } from '../../../common/payment/order-action'
import { paid_state, payment_part, type PaymentMethod } from '../../../common/payment/payment'


export interface GroupOrderItem {
  goods_id?: number | string
  images?: string
  title?: string
  spec?: { type?: string; value?: string }[] | null
  price?: string | number
  original_price?: string | number
  buy_number?: number | string
  [key: string]: any
}

export interface GroupOrder {
  id: number | string
  add_time?: string
  status: number | string
  status_name?: string
  is_under_line?: number | string
  is_under_line_text?: string
  order_model?: number | string
  describe?: string
  user_is_comments?: number | string
  items?: GroupOrderItem[]
  is_exist_bankext?: boolean | number | string
  bank_id?: number | string
  payment_flag?: string
  is_bank_up?: number | string
  [key: string]: any
}

const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n
const status_of = (o: GroupOrder) => Number(o.status)

/** An offline bank payment awaiting its voucher. */
export function voucher_due(o: GroupOrder): boolean {
  return !!o.is_exist_bankext && Number(o.bank_id) > 0 && is(o.is_under_line, 1) && o.payment_flag === 'CashPayment'
}

export type GroupButton = 'cancel' | 'pay' | 'collect' | 'comments' | 'voucher'

/** The button bar of a row, in its order; empty when the bar does not show. */
export function group_order_buttons(o: GroupOrder): { name: GroupButton; text: string }[] {
  const status = status_of(o)
  const to_review = status === 4 && is(o.user_is_comments, 0)
  const voucher = voucher_due(o)
  if (!(status === 1 || status === 3 || to_review || voucher)) return []
  const shown: [GroupButton, string, boolean][] = [
    ['cancel', '取消', status <= 1],
    ['pay', is(o.is_under_line, 1) ? '切换支付' : '支付', status === 1],
    ['collect', '收货', status === 3],
    ['comments', '评论', to_review],
    ['voucher', is(o.is_bank_up, 0) ? '查看支付凭证' : '上传支付凭证', voucher],
  ]
  return shown.filter(([, , on]) => on).map(([name, text]) => ({ name, text }))
}

/** The new order the query asks to pay: its id when the reply's rows hold it, else null. */
export function pending_order(params: Query | null, rows: unknown): string | null {
  if (!params || !is(params.is_pay, 1)) return null
  const id = params.order_id
  if (id === undefined || id === null || id === '' || Number(id) === 0 || Number.isNaN(Number(id))) return null
  const found = Array.isArray(rows) ? rows.find((r) => r && r.id !== undefined && r.id !== null && Number(r.id) === Number(id)) : undefined
  return found ? String(found.id) : null
}

const GROUPS = { plugin: 'groups', controller: 'index' }

export default definePage({
  uses: [
    list_part<GroupOrder>({
      ...GROUPS,
      action: 'orderlist',
      tabs: { list: () => ORDER_TABS.map((t) => ({ ...t })), query: 'status' },
      is_more: true,
      filters: () => ({ keywords: '' }),
      init: false,
      first_reply: (page, result, data) => {
        if (result !== 'loaded') return
        const id = pending_order((page.data as { params?: Query | null }).params ?? null, data?.data)
        if (id === null) return
        page.setData({ payment_id: 0 })
        ;(page as any).pay_handle(id)
      },
    }),
    payment_part({ ...GROUPS, action: 'pay', ids_field: 'id', method_in_list: false, paid: paid_state }),
  ],

  data: () => ({
    params: null as Query | null,
    price_symbol: g.data.currency_symbol as string,
  }),

  onLoad(query: Query) {
    this.setData({ params: { ...query } })
  },

  onShow() {
    this.init()
    set_navigation_bar_title('拼团订单列表')
  },

  onPullDownRefresh() {
    this.get_other_data()
  },

  /** The gate, then the payment methods and the next page of the list. */
  init() {
    if (!own_list_gate(this)) return
    this.get_other_data()
    this.get_data_list()
  },

  async get_other_data() {
    const res = await g.api_request({ ...GROUPS, action: 'otherdata', data: {}, login_check: false })
    if (res.status === 'ok') this.setData({ payment_list: Array.isArray(res.data?.payment_list) ? (res.data.payment_list as PaymentMethod[]) : [] })
  },

  /** A row's button: its action, found again by the order's id when the reply comes. */
  button_event(name: GroupButton, id: unknown) {
    switch (name) {
      case 'cancel':
        return order_row_action(this, 'cancel', id, GROUPS, (key) => this.row_change(key, { status: 5, status_name: '已取消' }))
      case 'collect':
        return order_row_action(this, 'collect', id, GROUPS, (key) => this.row_change(key, { status: 4, status_name: '已完成' }))
      case 'pay':
        return this.pay_event(id)
      case 'comments':
        return navigate_to('/pages/groups/comment/comment?id=' + String(id))
      case 'voucher':
        return g.url_event({ value: '/pages/bankext/bankext?ids=' + String(id) + '&business_type=groupsorder' })
    }
  },

  detail_event(id: unknown) {
    navigate_to('/pages/groups/orderdetail/orderdetail?id=' + String(id))
  },
})
