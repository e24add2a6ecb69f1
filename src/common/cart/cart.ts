// The cart's rules, shared by the cart tabs, the custom-order list and the category tab's plus: reading a
// cart reply and the badge it sets, the quantity rules with their messages, the toast of a refused change,
// and the summary of the selected lines.
import { g, type ApiResult } from '../../App'

/** A line of the cart as the backend lists it; `selected` is the page's own. */
export interface CartLine {
  id?: number | string
  goods_id?: number | string
  goods_url?: string
  images?: string
  title?: string
  spec?: { type?: string; value?: string }[] | null
  price?: string | number
  original_price?: string | number
  stock?: number | string
  inventory?: number | string
  inventory_unit?: string
  buy_min_number?: number | string
  buy_max_number?: number | string
  is_error?: number | string
  error_msg?: string
  selected?: boolean
  [key: string]: any
}

const whole = (value: unknown): number => parseInt(String(value ?? ''), 10)

/** The lines and the cart's count of a cart reply's data (`data.data`, `data.common_cart_total`). */
export function read_cart_reply(data: any): { lines: CartLine[]; total: number } {
  const lines = Array.isArray(data?.data) ? (data.data as CartLine[]) : []
  return { lines, total: Number(data?.common_cart_total) || 0 }
}

/** The cart badge from the cart's count: removed at 0 or less, else the count. */
export function cart_badge(total: unknown): void {
  const count = Number(total ?? 0) || 0
  if (count <= 0) g.set_tab_bar_badge(2, 0)
  else g.set_tab_bar_badge(2, 1, count)
}

/** Which quantity rules a page applies beside the minimum. */
export interface QuantityRules {
  /** `buy_max_number` caps the quantity */
  max?: boolean
  /** `inventory` caps the quantity */
  inventory?: boolean
}

/**
 * The quantity to ask the backend for when a line at `current` is asked to become `wanted`, or false when
 * nothing is to be sent (the reason, if any, shown as a toast). In order:
 * - below the minimum (`buy_min_number`, 1 when missing, 0 or no number): a "+" (`plus`) asks for the
 *   minimum; any other change toasts "起购" when the minimum is above 1, and asks for 1 when it is 1;
 * - above the maximum (`buy_max_number`, none when missing or 0): "限购";
 * - above the stock (`inventory`): "库存数量";
 * - 1 asked for a line at 1: nothing.
 */
export function quantity_handle(line: CartLine, current: number, wanted: number, plus: boolean, rules: QuantityRules = {}): number | false {
  const unit = line.inventory_unit ?? ''
  let v = wanted
  const min = whole(line.buy_min_number) || 1
  if (v < min) {
    if (plus) v = min
    else if (min > 1) {
      g.showToast('起购' + min + unit)
      return false
    } else v = 1
  }
  if (rules.max) {
    const max = whole(line.buy_max_number)
    if (max > 0 && v > max) {
      g.showToast('限购' + max + unit)
      return false
    }
  }
  if (rules.inventory) {
    const available = whole(line.inventory)
    if (!Number.isNaN(available) && v > available) {
      g.showToast('库存数量' + available + unit)
      return false
    }
  }
  if (current === 1 && v === 1) return false
  return v
}

/** What a refused or failed change shows: the backend's message, or "提交失败，请重试！" after a sign-out (-400). */
export function change_failed_toast(res: ApiResult): void {
  if (res.status === 'ok') return
  g.showToast(res.status === 'refused' && res.signed_out ? '提交失败，请重试！' : res.msg)
}

export const is_valid_line = (line: CartLine): boolean => !(Number(line.is_error) === 1)

/** The summary of the selected lines. */
export interface SelectionSummary {
  goods_type_num: number
  total_price: string
  already_selected_status: boolean
  is_selected_all: boolean
}

export function selection_summary(lines: CartLine[]): SelectionSummary {
  let selected = 0
  let valid = 0
  let sum = 0
  for (const line of lines) {
    if (is_valid_line(line)) valid++
    if (!line.selected) continue
    selected++
    sum += (Number(line.stock) || 0) * (Number(line.price) || 0)
  }
  return {
    goods_type_num: selected,
    total_price: (Math.round(sum * 100) / 100).toFixed(2),
    already_selected_status: selected > 0,
    is_selected_all: selected > 0 && selected >= valid,
  }
}
