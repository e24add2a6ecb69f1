// Withdrawals from the wallet: the applications, the frozen and given balances beside the usable one
// (the centre's `balance`), and the windows a checked security code opens. The balance log is seeded
// here too, through the ledger from an empty wallet: the sample customer's recharges, payments, refunds
// and withdrawals, thirty entries, and an opening entry for each other account with a balance, so that
// every log ends at the balance the centre seeds.
import type { WalletState } from './wallet'
import { BUSINESS_CASH, BUSINESS_RECHARGE, BUSINESS_REFUND, BUSINESS_SYSTEM, move_balance } from './ledger'

export interface Withdrawal {
  id: number
  user_id: number
  cash_no: string
  /** 0 under review (未打款), 1 paid out, 2 failed */
  status: 0 | 1 | 2
  money: string
  pay_money: string
  bank_name: string
  bank_username: string
  bank_accounts: string
  msg: string
  images: string[]
  add_time: number
  pay_time: number
  upd_time: number
}

export interface CashState {
  withdrawals: Withdrawal[]
  next_id: number
  /** frozen balance by user id, yuan */
  frozen: Map<number, string>
  /** given balance by user id, yuan */
  give: Map<number, string>
  /** user id to the end (Unix seconds) of the window a checked code opened */
  windows: Map<number, number>
}

export const CASH_STATUS = ['未打款', '已打款', '已失败'] as const
/** the smallest withdrawal and the most one application may take, yuan */
export const CASH_MINIMUM = '10.00'
export const CASH_MAX_PER_APPLICATION = 5000
/** how long a checked code lets the user apply, seconds */
export const CASH_WINDOW = 30 * 60
export const CASH_CODE_LENGTH = 4
export const CASH_IMAGES_MAX = 3

/** 0 paid out, 1 failed, 2 under review, in turn, for the sample customer. */
export function seed_cash(now_seconds: number, wallet: WalletState): CashState {
  const withdrawals: Withdrawal[] = []
  const amounts = ['100.00', '50.00', '200.00', '30.00', '80.00', '120.00', '60.00', '45.50', '300.00', '20.00', '75.00', '150.00']
  amounts.forEach((money, i) => {
    const status = ([1, 2, 0] as const)[i % 3]
    const add_time = now_seconds - (i + 1) * 3 * 86400
    const id = amounts.length - i
    withdrawals.push({
      id, user_id: 1, cash_no: `C${20240000 + id}`, status, money, pay_money: status === 1 ? money : '0.00',
      bank_name: '招商银行', bank_username: '林小满', bank_accounts: '6214830101234567890', msg: status === 2 ? '银行卡信息有误' : '',
      images: [], add_time, pay_time: status === 1 ? add_time + 86400 : 0, upd_time: status ? add_time + 86400 : add_time,
    })
  })
  seed_balance_log(now_seconds, wallet)
  return {
    withdrawals, next_id: amounts.length + 1,
    frozen: new Map([[1, '0.00'], [2, '0.00'], [3, '0.00'], [4, '0.00']]),
    give: new Map([[1, '10.00'], [2, '0.00'], [3, '0.00'], [4, '0.00']]),
    windows: new Map(),
  }
}

/** The sample customer's past changes of the balance, oldest first: from 0.00 to the centre's 268.50. */
const CUSTOMER_HISTORY: [business_type: number, yuan: string, msg: string][] = [
  ...Array.from({ length: 4 }, () => [
    [BUSINESS_RECHARGE, '200.00', '账户充值'], [BUSINESS_SYSTEM, '-66.00', '订单支付'], [BUSINESS_SYSTEM, '-39.90', '订单支付'],
    [BUSINESS_REFUND, '39.90', '订单退款'], [BUSINESS_CASH, '-100.00', '余额提现'], [BUSINESS_RECHARGE, '50.00', '账户充值'],
    [BUSINESS_SYSTEM, '-18.00', '订单支付'],
  ] as [number, string, string][]).flat(),
  [BUSINESS_RECHARGE, '50.00', '账户充值'], [BUSINESS_SYSTEM, '-45.50', '订单支付'],
]

/** The other accounts' balances (the centre's), each explained by one opening entry. */
const OPENING_BALANCES: [user_id: number, yuan: string][] = [[2, '1288.00'], [3, '5600.00']]

/**
 * Replays the seeded history through the ledger on an empty wallet. The withdrawals in it are paid out
 * already, so nothing of them stays frozen. The balances it arrives at are the centre's seeded ones.
 */
function seed_balance_log(now_seconds: number, wallet: WalletState): void {
  const replay = { wallet, center: { balance: new Map<number, string>() } }
  const day = 86400
  for (const [user_id, yuan] of OPENING_BALANCES) {
    move_balance(replay, { user_id, cents: Math.round(Number(yuan) * 100), business_type: BUSINESS_SYSTEM, msg: '期初余额', now: now_seconds - 60 * day })
  }
  CUSTOMER_HISTORY.forEach(([business_type, yuan, msg], k) => {
    const now = now_seconds - (CUSTOMER_HISTORY.length - k) * day
    move_balance(replay, { user_id: 1, cents: Math.round(Number(yuan) * 100), business_type, msg, now })
  })
}
