// The checkout core: a purchase handed on as `data` becomes the request record `params`, which the backend
// prices on every show and after every priced choice, and which is submitted as the order. The record
// accumulates: each choice is written into it before every request, so a field once written goes with every
// later request. An address picked on an address list comes back under the hand-off key.
//
// Only the reply to the latest confirmation request is shown, so the amounts on screen always belong to the
// choices that will be submitted; a reply that says the order already exists is handled whenever it comes.
import {
  definePart, get_storage_sync, navigate_to, redirect_to, remove_storage_sync, set_storage_sync, stop_pull_down_refresh,
} from '../../kit'
import { g, type ApiOptions } from '../../App'
import { check_slot, merge_offer_fields, offers_part, take_offers } from './checkout-offers'
import type { PaymentMethod } from '../payment/payment'

export interface Endpoint {
  controller: string
  action: string
  plugin?: string
}

export interface CheckoutOptions {
  /** the priced confirmation (buy/index) */
  confirm: Endpoint
  /** the submission (buy/add) */
  submit: Endpoint
  /** where a created order leads (default: `page_pay` for the order list when it awaits payment, then the order list) */
  submitted?: (data: Record<string, any>) => void
  /** fields every request carries as they are (the group checkout's `coupon_id` 0) */
  fixed?: Record<string, unknown>
  /** the confirmation's `payment_id` and booking flag replace the page's */
  reply_choices?: boolean
  /** a method is needed unless the shop books, whatever the total */
  method_always?: boolean
  /** the address lists as opened (default: the courier list and the pickup list with the request record as query) */
  address_lists?: { courier: string; pickup: string }
  /** the empty-state message of a showroom shop (site type 1), whose confirmation shows nothing else */
  showroom_msg?: string
  /** the offers (coupons per warehouse, credit, store cards, time slot) are taken and sent (default true); a
   *  checkout without them sends none of their fields */
  offers?: boolean
}

/** An order created: `page_pay` for the order list when it awaits payment, then the order list in this page's place. */
export function to_order_list(data: Record<string, any>): void {
  if (Number(data.order_status) === 1) {
    const ids = Array.isArray(data.order_ids) ? data.order_ids.join(',') : String(data.order_ids ?? '')
    set_storage_sync(g.data.cache_page_pay_key, { order_ids: ids, payment_id: data.payment_id })
  }
  redirect_to(ORDER_LIST)
}

export interface WarehouseGroup {
  id: number | string
  goods_items?: Record<string, any>[]
  order_base?: { actual_price?: number | string; total_price?: number | string; extension_data?: { name?: string; tips?: string }[] }
  [key: string]: any
}

export const ORDER_LIST = '/pages/user-order/user-order'
export const ADDRESS_LIST = '/pages/user-address/user-address?is_back=1'
export const PICKUP_LIST = '/pages/extraction-address/extraction-address?is_back=1&is_buy=1'
export const NOTE_MAX = 60

export const delivery_tabs = () => [
  { name: '快递邮寄', value: 0 },
  { name: '自提点取货', value: 2 },
]

export function checkout_defaults() {
  return {
    params: null as Record<string, any> | null,
    goods_list: [] as WarehouseGroup[],
    total_price: 0 as number | string,
    address: null as Record<string, any> | null,
    address_id: null as number | string | null,
    common_site_type: 0,
    site_model: 0,
    buy_header_nav: delivery_tabs(),
    payment_list: [] as PaymentMethod[],
    payment_id: 0 as number | string,
    currency_symbol: '￥',
    common_order_is_booking: 0,
    user_note_value: '',
    user_note_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    buy_submit_disabled_status: false,
    is_first: 1,
  }
}

/** `data` of the query: decoded once, then a JSON record with at least one field; anything else is null. */
export function read_buy_params(raw: unknown): Record<string, any> | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const value = JSON.parse(decodeURIComponent(raw))
    if (!value || typeof value !== 'object' || Array.isArray(value) || Object.keys(value).length === 0) return null
    return value
  } catch {
    return null
  }
}

/** The request record as the query of an address list: every field, a record as its JSON text, null as empty. */
export function params_query(params: Record<string, any> | null): string {
  let query = ''
  for (const [key, value] of Object.entries(params ?? {})) {
    const text = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    query += '&' + encodeURIComponent(key) + '=' + encodeURIComponent(text)
  }
  return query
}

/** A tel of at least 7 characters keeps its first three and last four, with "****" between. */
export function format_phone(tel: unknown): string {
  if (tel === undefined || tel === null) return ''
  const text = String(tel)
  return text.length >= 7 ? text.slice(0, 3) + '****' + text.slice(-4) : text
}

/** An address's (or a warehouse's) place as one line; a missing part counts as empty. */
export function address_text(a: Record<string, any> | null | undefined): string {
  return ['province_name', 'city_name', 'county_name', 'address'].map((k) => a?.[k] ?? '').join('')
}

/** Delivery types: 0 courier, 1 showroom (no orders), 2 pickup, 4 both; an address is needed for 0, 2 and 4. */
export const has_address_box = (site_type: number) => site_type === 0 || site_type === 2 || site_type === 4
/** the courier address (true) or the pickup point (false) */
export const wants_courier = (site_type: number, site_model: number) => site_type === 0 || (site_type === 4 && site_model === 0)

const site_type_of = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : Number(value))
const is_empty_id = (value: unknown) => value === undefined || value === null || value === '' || Number(value) === 0

export function payment_list_data(list: unknown, payment_id: number | string): PaymentMethod[] {
  const chosen = !is_empty_id(payment_id)
  return (Array.isArray(list) ? list : []).map((m) => ({ ...m, selected: chosen && String(m.id) === String(payment_id) ? 1 : 0 }))
}

/** The core and the offers, with the endpoints of one checkout. */
export function checkout_part(options: CheckoutOptions) {
  const endpoint = (which: Endpoint): ApiOptions => ({ controller: which.controller, action: which.action, plugin: which.plugin })
  const with_offers = options.offers !== false

  return definePart({
    uses: [offers_part()],
    data: checkout_defaults,

    onLoad(query: Record<string, string>) {
      const params = read_buy_params(query?.data)
      if (!params) return
      this.setData({ params })
      remove_storage_sync(g.data.cache_buy_user_address_select_key)
    },

    onShow() {
      this.init()
      this.setData({ is_first: 0 })
      this.init_config()
    },

    onPullDownRefresh() {
      this.init()
    },

    init_config(status?: boolean) {
      if (status) {
        this.setData({
          currency_symbol: g.get_config('currency_symbol'),
          common_order_is_booking: Number(g.get_config('config.common_order_is_booking', 0)) || 0,
        })
      } else {
        g.is_config(this, 'init_config')
      }
    },

    /** The choices into the request record, before every request. */
    write_choices() {
      const params = this.data.params!
      Object.assign(params, options.fixed)
      params.address_id = this.data.address_id
      params.payment_id = this.data.payment_id
      params.site_model = this.data.site_model
    },

    /** The priced confirmation. */
    async init(): Promise<void> {
      if (!this.data.params) {
        this.setData({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
        stop_pull_down_refresh()
        return
      }
      if (this.data.is_first === 0) {
        const picked = get_storage_sync<Record<string, any>>(g.data.cache_buy_user_address_select_key)
        if (picked && typeof picked === 'object') this.setData({ address: picked, address_id: picked.id ?? null })
      }
      this.setData({ data_list_loding_status: 1 })
      this.write_choices()
      if (with_offers) merge_offer_fields(this)
      // the reply of an earlier confirmation is stale once another has been asked for
      const latest = this.keep('checkout_confirm', () => ({ seq: 0 }))
      const seq = ++latest.seq
      const res = await g.api_request({ ...endpoint(options.confirm), data: this.data.params, loading: true, login_check: false, toast: false })
      if (res.status === 'ok' && Number(res.data?.is_order_submit) === 1) {
        this.buy_submit_response_handle(res.data)
        return
      }
      if (latest.seq !== seq) return
      if (res.status === 'failed') {
        this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
        g.showToast(res.msg)
        return
      }
      if (res.status === 'refused') {
        this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
        if (g.is_login_check(res.body)) g.showToast(res.msg)
        return
      }
      const data = res.data ?? {}
      const goods_list: WarehouseGroup[] = Array.isArray(data.goods_list) ? data.goods_list : []
      if (goods_list.length === 0) {
        this.setData({ data_list_loding_status: 0, data_list_loding_msg: '' })
        return
      }
      const address = data.base?.address ?? null
      if (options.reply_choices) {
        this.setData({
          payment_id: data.payment_id === undefined || data.payment_id === null || data.payment_id === '' ? 0 : data.payment_id,
          common_order_is_booking: Number(data.common_order_is_booking) === 1 ? 1 : 0,
        })
      }
      const site_type = site_type_of(data.common_site_type)
      if (site_type === 1 && options.showroom_msg) {
        this.setData({ goods_list: [], common_site_type: 1, data_list_loding_status: 0, data_list_loding_msg: options.showroom_msg })
        return
      }
      this.setData({
        goods_list,
        total_price: data.base?.actual_price ?? 0,
        data_list_loding_status: 3,
        data_list_loding_msg: '',
        common_site_type: site_type_of(data.common_site_type),
        address,
        address_id: address?.id ?? null,
        payment_list: payment_list_data(data.payment_list, this.data.payment_id),
      })
      if (with_offers) take_offers(this, data)
      set_storage_sync(g.data.cache_buy_user_address_select_key, address)
    },

    buy_header_nav_event(value: number | string) {
      if (Number(value) === this.data.site_model) return
      this.setData({ address: null, address_id: null, site_model: Number(value) })
      remove_storage_sync(g.data.cache_buy_user_address_select_key)
      this.init()
    },

    address_event() {
      const type = this.data.common_site_type
      if (!has_address_box(type)) return
      const courier = wants_courier(type, this.data.site_model)
      if (options.address_lists) navigate_to(courier ? options.address_lists.courier : options.address_lists.pickup)
      else navigate_to((courier ? ADDRESS_LIST : PICKUP_LIST) + params_query(this.data.params))
    },

    payment_event(id: number | string) {
      this.setData({ payment_id: id, payment_list: payment_list_data(this.data.payment_list, id) })
      this.init()
    },

    bind_user_note_tap_event() {
      this.setData({ user_note_status: true })
    },

    bind_user_note_event(value: string) {
      this.setData({ user_note_value: String(value ?? '').slice(0, NOTE_MAX) })
    },

    bind_user_note_blur_event() {
      this.setData({ user_note_status: false })
    },

    /** The submission: the checks in order, then one request at a time; nothing more after a success. */
    async buy_submit_event(): Promise<void> {
      const params = this.data.params
      if (!params || this.data.buy_submit_disabled_status) return
      this.write_choices()
      params.user_note = this.data.user_note_value
      if (has_address_box(this.data.common_site_type) && !g.fields_check(params, [{ fields: 'address_id', msg: '请选择地址', is_can_zero: 1 }])) return
      if (with_offers) {
        merge_offer_fields(this)
        if (!check_slot(this)) return
      }
      if ((options.method_always || Number(this.data.total_price) > 0) && this.data.common_order_is_booking !== 1 && is_empty_id(this.data.payment_id)) {
        g.showToast('请选择支付方式')
        return
      }
      this.setData({ buy_submit_disabled_status: true })
      const res = await g.api_request({ ...endpoint(options.submit), data: params, loading: '提交中...', login_check: false })
      if (res.status === 'ok') this.buy_submit_response_handle(res.data)
      else this.setData({ buy_submit_disabled_status: false })
    },

    /** A created order (from the submission, or a confirmation that says so): nothing more is sent from here. */
    buy_submit_response_handle(data: Record<string, any> | null) {
      this.setData({ buy_submit_disabled_status: true })
      ;(options.submitted ?? to_order_list)(data ?? {})
    },
  })
}
