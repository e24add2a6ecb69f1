// Withdrawals from the wallet: the applications, the frozen and given balances beside the usable one
// (the centre's `balance`), and the windows a checked security code opens. The sample customer's
// balance log is seeded here too: recharges, payments, refunds and withdrawals, about thirty entries.
import type { WalletState } from './wallet'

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
  // the customer's past changes of the balance, newest first, ending at the balance the centre shows
  const kinds: [number, 0 | 1, string, string][] = [
    [1, 1, '50.00', '账户充值'], [0, 0, '39.90', '订单支付'], [2, 1, '39.90', '订单退款'], [0, 0, '18.00', '订单支付'],
    [3, 0, '100.00', '余额提现'], [1, 1, '200.00', '账户充值'], [0, 0, '66.00', '订单支付'],
  ]
  let after = 26850
  for (let i = 0; i < 30; i++) {
    const [business_type, operation_type, money, msg] = kinds[i % kinds.length]
    const c = Math.round(Number(money) * 100)
    const before = operation_type ? after - c : after + c
    wallet.log.push({
      id: wallet.next_log_id++, user_id: 1, business_type, operation_type, money, original_money: (before / 100).toFixed(2),
      latest_money: (after / 100).toFixed(2), msg, add_time: now_seconds - (i + 1) * 86400,
    })
    after = before
  }
  return {
    withdrawals, next_id: amounts.length + 1,
    frozen: new Map([[1, '0.00'], [2, '0.00'], [3, '0.00'], [4, '0.00']]),
    give: new Map([[1, '10.00'], [2, '0.00'], [3, '0.00'], [4, '0.00']]),
    windows: new Map(),
  }
}
