// The wallet's ledger: the one place a balance changes. Every movement (a payment from the wallet, a
// paid recharge, a withdrawal frozen at application, a red packet, a refund) goes through
// `move_balance`, which changes the usable balance (`center.balance`, the one the user centre and
// the wallet overview show) and appends its entry to the balance log, so that each entry's original
// balance and change give its new balance and the newest entry's balance is the wallet's.
import type { WalletLogEntry, WalletState } from './wallet'

/** What the ledger reads and writes: the usable balances, the frozen ones and the log. */
export interface LedgerState {
  wallet: WalletState
  center: { balance: Map<number, string> }
  /** needed by a withdrawal only */
  cash?: { frozen: Map<number, string> }
}

/** The log's business types (see walletlog's names): 0 with a decrease is a payment. */
export const BUSINESS_SYSTEM = 0
export const BUSINESS_RECHARGE = 1
export const BUSINESS_REFUND = 2
export const BUSINESS_CASH = 3

const cents_of = (yuan: string | undefined) => Math.round(Number(yuan ?? '0') * 100)
const yuan_of = (cents: number) => (cents / 100).toFixed(2)

/** A user's usable balance in cents. */
export function balance_cents(state: Pick<LedgerState, 'center'>, user_id: number): number {
  return cents_of(state.center.balance.get(user_id))
}

export interface Movement {
  user_id: number
  /** the change in cents: below 0 takes from the balance, above 0 adds to it */
  cents: number
  business_type: number
  /** the explanation the entry's detail shows */
  msg: string
  now: number
  /** a withdrawal: what leaves the usable balance is held as frozen balance */
  freeze?: boolean
}

/**
 * Changes a user's usable balance by a movement and logs it. The callers refuse a short balance with
 * their own message first; a movement that would leave the balance below zero is a fault here.
 * Gives the entry logged.
 */
export function move_balance(state: LedgerState, m: Movement): WalletLogEntry | null {
  if (!Number.isInteger(m.cents)) throw new Error(`ledger: a movement of ${m.cents} cents`)
  // nothing to pay (an order of 0.00) moves nothing and is not logged
  if (m.cents === 0) return null
  const before = balance_cents(state, m.user_id)
  const after = before + m.cents
  if (after < 0) throw new Error(`ledger: balance of user ${m.user_id} would fall below zero`)
  const frozen = m.freeze ? state.cash?.frozen : undefined
  if (m.freeze && (m.cents > 0 || !frozen)) throw new Error('ledger: only a decrease is frozen, into the frozen balances')
  state.center.balance.set(m.user_id, yuan_of(after))
  if (frozen) frozen.set(m.user_id, yuan_of(cents_of(frozen.get(m.user_id)) - m.cents))
  const entry: WalletLogEntry = {
    id: state.wallet.next_log_id++, user_id: m.user_id, business_type: m.business_type, operation_type: m.cents > 0 ? 1 : 0,
    money: yuan_of(Math.abs(m.cents)), original_money: yuan_of(before), latest_money: yuan_of(after), msg: m.msg, add_time: m.now,
  }
  state.wallet.log.unshift(entry)
  return entry
}
