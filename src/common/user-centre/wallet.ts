// The wallet's records as its pages read them: the balances as shown, the fields of the overview reply,
// and the withdrawal rule of the verification page.
import { as_list, is_record } from '../../App'

export interface WalletNav {
  title?: string
  url?: string
  icon?: string
}

export type Wallet = Record<string, unknown>

/** A balance as shown: "0.00" when the wallet or the amount is absent or empty. */
export function money_text(wallet: Wallet | null | undefined, field: string): string {
  const value = wallet?.[field]
  return value === undefined || value === null || value === '' ? '0.00' : String(value)
}

/** The fields the overview reply (`user/index`) gives a page: each no value (or an empty menu) when absent. */
export function wallet_fields(reply: unknown): { data_base: Record<string, any> | null; user_wallet: Wallet | null; nav_list: WalletNav[] } {
  const data = is_record(reply) ? reply : {}
  return {
    data_base: is_record(data.base) ? data.base : null,
    user_wallet: is_record(data.user_wallet) ? data.user_wallet : null,
    nav_list: as_list<WalletNav>(data.nav_list),
  }
}

/** An amount of the backend read as a number: 0 when absent, empty or no number. */
export function amount_number(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Whether the usable balance allows a withdrawal: always when the shop sets no minimum (0 or less, absent
 * or empty), else when the balance reaches the minimum; equality allows.
 */
export function can_cash(base: Record<string, any> | null | undefined, wallet: Wallet | null | undefined): 0 | 1 {
  const minimum = amount_number(base?.cash_minimum_amount)
  if (minimum <= 0) return 1
  return amount_number(wallet?.normal_money) >= minimum ? 1 : 0
}
