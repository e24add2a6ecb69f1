// Orders as checkout creates them, and the payment methods the shop offers (checkout lists them; a
// payment request names one by its id). The order pages read and change the same records.
import type { ChosenSpec } from './specs'

/** A payment method (`payment_method`). */
export interface PaymentMethod {
  id: number
  name: string
  /** picture address; "" for none */
  logo: string
  /** the method's code */
  payment: string
}

export interface OrderItem {
  id: number
  goods_id: number
  title: string
  images: string
  spec: ChosenSpec[] | null
  buy_number: number
  /** unit price paid, as the shop formats it */
  price: string
  original_price: string
  /** price x buy_number */
  total_price: string
  goods_url: string
}

/** Where an order goes: the delivery address or the pickup point, as they were at ordering. */
export interface OrderAddress {
  id: number
  alias: string
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  lng: number
  lat: number
}

export interface Order {
  id: number
  order_no: string
  user_id: number
  /** 0 awaiting confirmation (booking mode), 1 awaiting payment, 2 awaiting shipment or pickup, 3 awaiting receipt, 4 done, 5 cancelled, 6 void */
  status: number
  /** 0 courier delivery, 2 self-pickup, 3 nothing to ship */
  order_model: number
  /** the warehouse that sends it */
  warehouse_id: number
  warehouse_name: string
  items: OrderItem[]
  /** the goods' amount before reductions */
  price: string
  /** coupon, store cards and credit taken off */
  preferential_price: string
  /** what the customer pays */
  total_price: string
  /** the delivery address (model 0) or the pickup point (model 2); null for neither */
  address: OrderAddress | null
  payment_id: number
  user_note: string
  /** the delivery time chosen, "" for none */
  buy_datetime_value: string
  /** the coupon spent on it (0 for none) */
  coupon_id: number
  /** consumption credit spent on it */
  use_integral: number
  /** store cards used: card id and the uses taken */
  realstore_cards: { card_id: number; uses: number }[]
  is_under_line: 0 | 1
  currency_symbol: string
  add_time: number
  /** 0 until paid */
  pay_time: number
  /** when an unpaid order closes, Unix seconds */
  yj_close_time: number
}

export interface OrderState {
  list: Order[]
  next_id: number
  next_item_id: number
  payment_methods: PaymentMethod[]
}

/** Minutes an unpaid order stays open. */
export const ORDER_CLOSE_MINUTES = 30

export function seed_orders(): OrderState {
  return {
    list: [],
    next_id: 1,
    next_item_id: 1,
    payment_methods: [
      { id: 1, name: '微信支付', logo: '/public/static/plugins/images/thirdpartylogin/weixin.png', payment: 'Weixin' },
      { id: 2, name: '钱包余额', logo: '/public/static/upload/images/menu-wallet.png', payment: 'WalletPay' },
      { id: 3, name: '线下支付', logo: '', payment: 'CashPayment' },
    ],
  }
}

/** The text of an order's state for its model. */
export function order_status_name(status: number, order_model: number): string {
  if (status === 2) return order_model === 2 ? '待取货' : '待发货'
  return ['待确认', '待付款', '待发货', '待收货', '已完成', '已取消', '已关闭'][status] ?? ''
}

/** The state an order takes once paid: to ship, to collect, or (nothing to ship) to receive. */
export function paid_status(order_model: number): number {
  return order_model === 3 ? 3 : 2
}
