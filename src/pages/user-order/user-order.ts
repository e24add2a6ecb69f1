// My orders: the customer's orders by state, each order's actions, and payment of one order, of several
// together, or of the orders a checkout has just placed.
import { definePage, navigate_to, page_scroll_to } from '../../kit'
import { g } from '../../App'
import { own_list_gate } from '../../common/lists/own-list'
import { list_part } from '../../common/lists/pager'
import { ORDER_TABS, order_row_action, type OrderActionName } from '../../common/payment/order-action'
import { payment_part, take_order_handoff, type PaymentMethod } from '../../common/payment/payment'

export interface OrderGoodsItem {
  id?: number | string
  images?: string
  title?: string
  spec?: { type?: string; value?: string }[] | null
  buy_number?: number | string
  price?: string | number
  [key: string]: any
}

/**
 * Each flag switches its button on when it equals 1 as a number or as text; an absent flag leaves
 * the button off.
 */
export interface OperateData {
  is_cancel?: number | string
  is_pay?: number | string
  is_collect?: number | string
  is_comments?: number | string
  is_delete?: number | string
}

/**
 * A row as the backend sends it, plus countdown and icon, which prepare_orders writes onto it.
 * yj_close_time is in Unix seconds, whereas countdown is in milliseconds.
 */
export interface Order {
  id: number | string
  status: number | string
  status_name?: string
  is_under_line?: number | string
  is_under_line_text?: string
  order_model?: number | string
  order_model_name?: string
  yj_close_time?: number | string
  items?: OrderGoodsItem[]
  currency_data?: { currency_symbol?: string }
  total_price?: string | number
  express_number?: string
  express_detail?: { code?: number | string; msg?: string; data?: { state?: number | string; state_name?: string; arrivalTime?: string; content?: string } | null } | null
  operate_data?: OperateData
  plugins_express_data?: number | string
  plugins_is_order_allot_button?: number | string
  plugins_is_order_batch_button?: number | string
  plugins_is_order_frequencycard_button?: number | string
  is_can_launch_aftersale?: number | string
  /** milliseconds until the order closes, set when its page arrives */
  countdown?: number
  /** the courier-state picture */
  icon?: string
  [key: string]: any
}

export { ORDER_TABS }

/** The courier's states and the picture each shows; a state not listed shows picture 2. */
export const EXPRESS_TYPES = [
  { state: 0, name: '运输中', picture: 2 },
  { state: 1, name: '已揽收', picture: 2 },
  { state: 2, name: '疑难', picture: 6 },
  { state: 3, name: '已签收', picture: 4 },
  { state: 4, name: '已退签', picture: 5 },
  { state: 5, name: '派件', picture: 3 },
  { state: 6, name: '订单退回', picture: 5 },
  { state: 7, name: '已转单', picture: 2 },
  { state: 8, name: '清关中', picture: 2 },
  { state: 14, name: '拒收', picture: 2 },
]

/** Courier picture n (1 to 6) on the image host. */
export const express_picture = (n: number) => g.data.image_host + 'resources/images/icon-express-' + n + '.png'

/**
 * Empty values are ruled out before the conversion because Number(null) and Number('') are both 0.
 * Without that guard an absent value would match when n is 0, as in the order model and courier
 * state tests below.
 */
const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n
/**
 * The number 0 counts as text here, which matters for the courier state, where 0 is a listed
 * value.
 */
const has_text = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** Each row's count-down to its close and, for a shipped order, the picture of its courier state. */
export function prepare_orders(rows: Order[], now = Date.now()): Order[] {
  // The picture addresses are built at each call, not when the module loads, so they use the
  // image_host held at that moment.
  const types = EXPRESS_TYPES.map((t) => ({ state: t.state, icon: express_picture(t.picture) }))
  for (const row of rows) {
    // With yj_close_time 1000 and now 940000 the order has 60000 ms left. A close time already
    // past, or none at all, gives a negative number. The rows are changed in place, and the same
    // array is returned.
    row.countdown = 1000 * Number(row.yj_close_time ?? 0) - now
    const status = Number(row.status)
    if ((status === 3 || status === 4 || status === 5) && has_text(row.express_number)) {
      const state = row.express_detail?.data?.state
      // State "3" is converted to 3 and finds picture 4. A state outside the table, or a reply
      // without one, ends with picture 2.
      const found = has_text(state) ? types.find((t) => t.state === Number(state)) : undefined
      row.icon = found ? found.icon : express_picture(2)
    }
  }
  return rows
}

export type CardButton =
  | 'cancel' | 'pay' | 'collect' | 'express' | 'comments' | 'urge' | 'delete' | 'allot' | 'batch' | 'frequencycard'

/** The buttons an order offers, in the bar's order. */
export function order_buttons(order: Order): CardButton[] {
  const op = order.operate_data ?? {}
  // The order of these entries is the order of the buttons, since the filter below keeps it.
  // Express needs both the plugin flag and a courier number. Urge depends on the status alone
  // except for model 2, so an order without a model still offers it.
  const shown: [CardButton, boolean][] = [
    ['cancel', is(op.is_cancel, 1)],
    ['pay', is(op.is_pay, 1)],
    ['collect', is(op.is_collect, 1)],
    ['express', is(order.plugins_express_data, 1) && has_text(order.express_number)],
    ['comments', is(op.is_comments, 1)],
    ['urge', is(order.status, 2) && !is(order.order_model, 2)],
    ['delete', is(op.is_delete, 1)],
    ['allot', is(order.plugins_is_order_allot_button, 1)],
    ['batch', is(order.plugins_is_order_batch_button, 1)],
    ['frequencycard', is(order.plugins_is_order_frequencycard_button, 1)],
  ]
  return shown.filter(([, on]) => on).map(([name]) => name)
}

/**
 * The Record type makes the compiler demand a text for each CardButton, so a new button cannot be
 * added to the union without one.
 */
export const BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消付款', pay: '继续付款', collect: '确认收货', express: '查看物流', comments: '评论',
  urge: '催单', delete: '删除', allot: '子单', batch: '批次', frequencycard: '次卡',
}

/** The line under the goods: the count-down, awaiting shipment, the courier's state, or the model. */
export type StateLine =
  | { kind: 'countdown' }
  | { kind: 'ship' }
  | { kind: 'express'; icon: string; text: string; detail: string }
  | { kind: 'blank' }
  | { kind: 'model'; icon: string; text: string }
  | { kind: 'none' }

/**
 * The status decides first, and the order model matters only for 3 and 4. An order with status 5
 * gets kind none here, although prepare_orders may have given it an icon.
 */
export function state_line(order: Order): StateLine {
  const status = Number(order.status)
  if (status === 1) return { kind: 'countdown' }
  if (status === 2) return { kind: 'ship' }
  if (status !== 3 && status !== 4) return { kind: 'none' }
  // A missing model does not count as 0, so such an order falls through to the model line at the
  // end with an empty text.
  if (is(order.order_model, 0)) {
    if (!has_text(order.express_number)) return { kind: 'blank' }
    const detail = order.express_detail
    // A courier reply that is absent or whose code is not 0 shows its message, if any, with the
    // default picture instead of the row's icon.
    if (!detail || !is(detail.code, 0)) return { kind: 'express', icon: express_picture(2), text: String(detail?.msg ?? ''), detail: '' }
    const data = detail.data ?? {}
    const text = String(data.state_name ?? '')
    // State 0 with arrivalTime 15 reads "预计15点送达"; other states show the courier's own content.
    const line = is(data.state, 0) ? '预计' + String(data.arrivalTime ?? '') + '点送达' : String(data.content ?? '')
    return { kind: 'express', icon: order.icon ?? express_picture(2), text, detail: line }
  }
  return { kind: 'model', icon: express_picture(3), text: String(order.order_model_name ?? '') }
}

export default definePage({
  uses: [
    list_part<Order>({
      controller: 'order',
      action: 'index',
      gate: (page) => own_list_gate(page),
      tabs: {
        // Each tab is copied so that the page's state does not share objects with the exported
        // ORDER_TABS.
        list: () => ORDER_TABS.map((t) => ({ ...t })),
        query: 'status',
        // the new tab shows from its top, not at the old tab's scroll offset
        on_change: (page) => {
          // The ids selected for bulk payment belong to the old tab's orders. Left in place, they
          // would carry over to a list that may not show them.
          page.setData({ order_select_ids: [] })
          page_scroll_to({ scrollTop: 0 })
        },
      },
      is_more: true,
      filters: (page) => ({ keywords: page.data.input_keyword_value }),
      map: (rows) => prepare_orders(rows as Order[]),
      empty_ends: true,
      // The payment methods arrive with the order list. A reply without an array gives an empty
      // list, so readers of payment_list need no check.
      reply_fields: (data) => ({ payment_list: Array.isArray(data?.payment_list) ? (data.payment_list as PaymentMethod[]) : [] }),
      // Orders handed over by a checkout are taken up only after a first reply that loaded, when
      // the payment methods above have come from the backend. Other results leave the handoff
      // alone.
      first_reply: (page, result) => {
        if (result === 'loaded') (page as any).pay_pending_handle()
      },
    }),
    payment_part({ controller: 'order', action: 'pay', pending: take_order_handoff }),
  ],

  data: () => ({
    params: null as Record<string, string> | null,
    input_keyword_value: '',
    home_is_enable_order_bulk_pay: 0,
    /** the select marks of the bulk payment, from the common picture folder */
    common_static_url: g.get_static_url('common') as string,
  }),

  onLoad(query) {
    this.setData({ params: { ...query } })
  },

  onShow() {
    this.init()
    this.init_config()
    g.page_share_handle()
  },

  // Called without an argument, it hands its own name to g.is_config and reads nothing. The
  // setting is read only in a call where ready is true, and a value that is not a number becomes
  // 0.
  init_config(ready?: boolean) {
    if (ready) this.setData({ home_is_enable_order_bulk_pay: Number(g.get_config('config.home_is_enable_order_bulk_pay', 0)) || 0 })
    else g.is_config(this, 'init_config')
  },

  /** "取消付款", "确认收货", "删除": asked first; the row of the tapped id changes when the reply comes. */
  order_action(name: OrderActionName, id: unknown): Promise<void> {
    // The callback finds the row by its id as text, not by an index remembered from the tap,
    // because the list may have changed while the request was running.
    return order_row_action(this, name, id, { controller: 'order' }, (key) => {
      const row = this.data.data_list.find((r) => String(r?.id) === key)
      if (name === 'delete') {
        this.row_remove(key)
        // With rows left the status is set to 3; after the last row goes, the status is left as
        // row_remove has it.
        if (this.data.data_list.length > 0) this.setData({ data_list_loding_status: 3 })
      } else if (row) {
        // The old flags are spread first, so the patches below override only the ones they name
        // and the others survive.
        const op = row.operate_data ?? {}
        if (name === 'cancel') {
          // After this patch order_buttons drops cancel and pay and offers delete, and state_line
          // gives none, all without loading the list again.
          this.row_change(key, { status: 5, status_name: '已取消', operate_data: { ...op, is_cancel: 0, is_pay: 0, is_delete: 1 }, is_can_launch_aftersale: 0 })
        } else {
          // This branch serves collect. Status 4 keeps the courier or model line in place, while
          // the buttons change from collect to comments and delete.
          this.row_change(key, { status: 4, status_name: '已完成', operate_data: { ...op, is_collect: 0, is_comments: 1, is_delete: 1 } })
        }
      }
    })
  },

  cancel_event(id: unknown) {
    return this.order_action('cancel', id)
  },

  collect_event(id: unknown) {
    return this.order_action('collect', id)
  },

  delete_event(id: unknown) {
    return this.order_action('delete', id)
  },

  /** "催单": a word of encouragement; nothing is sent. */
  urge_event() {
    g.showToast('催促成功', 'success')
  },

  /** The other buttons and a goods row open their pages. */
  button_event(name: CardButton, id: unknown) {
    const open: Partial<Record<CardButton, string>> = {
      express: '/pages/plugins/express/detail/detail?id=',
      comments: '/pages/user-order-comments/user-order-comments?id=',
      allot: '/pages/plugins/realstore/orderallot-list/orderallot-list?oid=',
      batch: '/pages/plugins/realstore/batchorder-list/batchorder-list?oid=',
      frequencycard: '/pages/plugins/realstore/frequencycard-list/frequencycard-list?oid=',
    }
    // Names without an entry, such as pay or cancel, do nothing here. Each entry ends in its query
    // key, so the id is simply appended: order 12 opens the comments page with id=12, the batch
    // page with oid=12.
    const head = open[name]
    if (!head) return
    if (name === 'comments') navigate_to(head + String(id))
    else g.url_event({ value: head + String(id) })
  },

  detail_event(id: unknown) {
    g.url_event({ value: '/pages/user-order-detail/user-order-detail?id=' + String(id) })
  },
})
