// Coupons: the offered `coupon` record, how its value reads, and receiving one (goods detail and both
// coupon centres). A receipt remembers the coupon tapped by its id; the sign-in page may call
// `coupon_receive_event` again without a tap once the customer is back, and the pending coupon is then
// received. The reply changes the card that carries that id when it comes, wherever the card now stands.
import { definePart } from '../../kit'
import { g, as_list } from '../../App'
import { sign_in_gate } from '../shared/sign-in-gate'

export interface Coupon {
  id: number | string
  name?: string
  desc?: string
  type?: number | string
  discount_value?: string | number
  type_unit?: string
  /** the unit word of the featured coupons */
  unit?: string
  use_limit_type_name?: string
  bg_color_value?: string
  where_order_price?: string | number
  fixed_time_start?: string
  fixed_time_end?: string
  is_operable?: number | string
  is_operable_name?: string
  [key: string]: any
}

/** The coupon add-on's settings that come with a coupon list. */
export interface CouponBase {
  banner_images?: string
  url?: string
  application_name?: string
  shop_application_name?: string
  is_repeat_receive?: number | string
  [key: string]: any
}

/** A coupon of type 0 takes money off: its value is written after the currency symbol. */
export function is_amount_coupon(type: unknown): boolean {
  return type !== '' && type !== null && type !== undefined && Number(type) === 0
}

/** A colour the backend gives for a coupon, usable in a style; anything else gives none. */
export function coupon_colour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return /^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\)|[a-zA-Z]+)$/.test(text) ? text : undefined
}

const is_set = (value: unknown) => value !== undefined && value !== null && value !== ''

interface ReceiptPage {
  data: Record<string, any>
  setData(patch: Record<string, unknown>): void
  set_path(path: string, value: unknown): void
}

export interface CouponReceiptOptions {
  /** where the page keeps its coupon list, as a data path ("data_list", "plugins_coupon_data.data") */
  list_path: string
  /** the add-on's settings beside the list (their `is_repeat_receive`) */
  base: (page: any) => CouponBase | null | undefined
  /**
   * "card": a coupon that cannot be received ignores the tap before the sign-in gate is asked;
   * "gate": the sign-in gate first, then the coupon's own state
   */
  first: 'card' | 'gate'
}

function list_at(page: ReceiptPage, path: string): Coupon[] {
  let value: any = page.data
  for (const key of path.split('.')) value = value?.[key]
  return as_list<Coupon>(value)
}

export function coupon_receipt_part(options: CouponReceiptOptions) {
  return definePart({
    data: () => ({
      temp_coupon_receive_index: null as number | null,
      temp_coupon_receive_value: null as number | string | null,
    }),

    /** A tap gives the card's position; the sign-in page's call-back gives nothing and the pending coupon is taken. */
    async coupon_receive_event(index?: number | null) {
      if (typeof index === 'number') {
        this.setData({ temp_coupon_receive_index: index, temp_coupon_receive_value: list_at(this, options.list_path)[index]?.id ?? null })
      }
      const id = this.data.temp_coupon_receive_value
      if (!is_set(id)) return
      const receivable = () => {
        const card = list_at(this, options.list_path).find((c) => String(c.id) === String(id))
        return !!card && Number(card.is_operable) === 1
      }
      if (options.first === 'card' && !receivable()) return
      if (!sign_in_gate(this, 'coupon_receive_event')) return
      if (options.first === 'gate' && !receivable()) return
      // a receipt runs from its tap to its reply; taps meanwhile send nothing
      const res = await this.lock('coupon_receive', () =>
        g.api_request({ plugin: 'coupon', controller: 'coupon', action: 'receive', data: { coupon_id: id }, loading: '处理中...' }))
      if (res?.status !== 'ok') return
      g.showToast(res.msg, 'success')
      const base = options.base(this)
      if (!base || Number(base.is_repeat_receive) === 1) return
      const at = list_at(this, options.list_path).findIndex((c) => String(c.id) === String(id))
      if (at === -1) return
      this.set_path(`${options.list_path}[${at}].is_operable`, 0)
      this.set_path(`${options.list_path}[${at}].is_operable_name`, '已领取')
    },
  })
}
