// The wallet's recharges and its balance log. A paid recharge raises the balance through the ledger
// (`ledger.ts`), which logs it.
import { shop_time_text } from '../frame/time'
import { BUSINESS_RECHARGE, move_balance, type LedgerState } from './ledger'

export interface Recharge {
  id: number
  user_id: number
  recharge_no: string
  /** yuan, two decimals */
  money: string
  pay_money: string
  /** 0 to pay, 1 paid */
  status: 0 | 1
  payment_id: number
  add_time: number
  pay_time: number
}

/** One change of a wallet balance. */
export interface WalletLogEntry {
  id: number
  user_id: number
  /** the ledger's BUSINESS_* */
  business_type: number
  /** 1 increase, 0 decrease */
  operation_type: 0 | 1
  money: string
  original_money: string
  latest_money: string
  msg: string
  add_time: number
}

export interface WalletState {
  recharges: Recharge[]
  next_recharge_id: number
  log: WalletLogEntry[]
  next_log_id: number
}

export const RECHARGE_STATUS = ['待支付', '已支付'] as const

export function seed_wallet(now_seconds: number): WalletState {
  const recharges: Recharge[] = []
  const amounts = ['50.00', '100.00', '20.00', '200.00', '30.00', '500.00', '10.00', '88.00', '66.60', '100.00', '300.00', '25.50']
  amounts.forEach((money, i) => {
    const status = i % 3 === 0 ? 0 : 1
    const add_time = now_seconds - (i + 1) * 2 * 86400
    recharges.push({
      id: amounts.length - i, user_id: 1, recharge_no: `R${20240000 + amounts.length - i}`, money, pay_money: status ? money : '0.00',
      status, payment_id: status ? 1 : 0, add_time, pay_time: status ? add_time + 120 : 0,
    })
  })
  return { recharges, next_recharge_id: amounts.length + 1, log: [], next_log_id: 1 }
}

export function recharge_record(r: Recharge, payment_name: string) {
  return {
    id: String(r.id),
    recharge_no: r.recharge_no,
    money: r.money,
    pay_money: r.pay_money,
    status: String(r.status),
    status_name: RECHARGE_STATUS[r.status],
    payment_name,
    add_time_time: shop_time_text(r.add_time),
    pay_time_time: r.pay_time ? shop_time_text(r.pay_time) : '',
  }
}

/** A paid recharge: the balance rises by its amount, with one entry in the log. */
export function settle_recharge(state: LedgerState, r: Recharge, now_seconds: number): void {
  r.status = 1
  r.pay_money = r.money
  r.pay_time = now_seconds
  move_balance(state, {
    user_id: r.user_id, cents: Math.round(Number(r.money) * 100), business_type: BUSINESS_RECHARGE, msg: `账户充值 ${r.recharge_no}`, now: now_seconds,
  })
}
