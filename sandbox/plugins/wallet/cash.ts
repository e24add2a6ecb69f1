// Withdrawals. A security code sent to the account's phone or e-mail (verifysend) and checked
// (verifycheck) opens a window of CASH_WINDOW seconds; only inside it is the form open
// (createinit's check_status 1) and an application taken (create), which closes the window.
//   auth        -> base (cash_minimum_amount), user_wallet, check_account_list [{field, msg}]
//   verifysend  {account_type: "mobile" | "email"} a 4-digit code through the code store
//   verifycheck {account_type, verify}
//   createinit  -> check_status, base, user_wallet, can_cash_max_money, bankList, is_admin, default_data
//   create      {money, bank_card_index, bank_accounts, images (JSON list, the enterprise account)}
//   index       {page, status: -1 all, 0, 1, 2} 10 a page, newest first; detail {id}
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'
import { own_picture } from '../../controllers/order/comments'
import { shop_time_text } from '../../frame/time'
import { mask_email, mask_mobile, type User } from '../../data/users'
import { CASH_CODE_LENGTH, CASH_IMAGES_MAX, CASH_MAX_PER_APPLICATION, CASH_MINIMUM, CASH_STATUS, CASH_WINDOW, type Withdrawal } from '../../data/cash'
import { user_wallet } from './user'
import { BUSINESS_CASH, balance_cents, move_balance } from '../../data/ledger'

/**
 * Rounding matters because the product is a binary float: "1.15" * 100 gives 114.99999999999999,
 * which must become 115. Amounts are compared as whole cents and turned back into text only by
 * yuan.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * The phone comes before the e-mail, and a contact the account lacks is left out. With neither,
 * the list is empty and way_of refuses every request.
 */
function ways(user: User) {
  const list: { field: 'mobile' | 'email'; msg: string; account: string }[] = []
  if (user.mobile) list.push({ field: 'mobile', msg: '手机 ' + mask_mobile(user.mobile), account: user.mobile })
  if (user.email) list.push({ field: 'email', msg: '邮箱 ' + mask_email(user.email), account: user.email })
  return list
}

/**
 * The request only picks a field name; the address comes from the account itself, so a code cannot
 * be directed to a number or mailbox the caller supplies.
 */
function way_of(user: User, value: unknown) {
  const found = ways(user).find((w) => w.field === value)
  if (!found) throw new Refusal('请选择认证账号')
  return found
}

/**
 * The end is exclusive: a window set at time t is open through t + CASH_WINDOW - 1 and closed at t
 * + CASH_WINDOW. An account with no entry counts as closed.
 */
function window_open(ctx: Ctx, user: User): boolean {
  const until = ctx.state.cash.windows.get(user.id)
  return until !== undefined && ctx.now() < until
}

const base = () => ({ cash_minimum_amount: CASH_MINIMUM })

/**
 * The cap is held in yuan and the balance in cents, hence the factor of 100.
 */
function max_cents(ctx: Ctx, user: User): number {
  return Math.min(balance_cents(ctx.state, user.id), CASH_MAX_PER_APPLICATION * 100)
}

/**
 * The order is part of the contract: createinit shows this list and create takes bank_card_index
 * as a position in it, so both must sort alike. The filter makes a new array, so sorting leaves
 * the stored cards as they were.
 */
function cards_of(ctx: Ctx, user: User) {
  return ctx.state.account.bank_cards.filter((c) => c.user_id === user.id).sort((a, b) => a.add_time - b.add_time)
}

function withdrawal_view(w: Withdrawal) {
  return {
    id: String(w.id), cash_no: w.cash_no, status: String(w.status), status_name: CASH_STATUS[w.status], money: w.money, pay_money: w.pay_money,
    bank_name: w.bank_name, bank_username: w.bank_username, bank_accounts: w.bank_accounts, msg: w.msg, add_time: w.add_time,
    add_time_time: shop_time_text(w.add_time), pay_time_time: w.pay_time ? shop_time_text(w.pay_time) : '', upd_time_time: shop_time_text(w.upd_time),
  }
}

/**
 * Text that is not valid JSON, a value that is not an array and an empty array all end in the same
 * refusal. One picture that own_picture rejects refuses the whole list, and what it returns is
 * kept instead of the text sent.
 */
function picture_list(ctx: Ctx, value: unknown): string[] {
  let parsed: unknown = null
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : null
  } catch {
    parsed = null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal('请上传发票照片')
  if (parsed.length > CASH_IMAGES_MAX) throw new Refusal(`发票照片最多${CASH_IMAGES_MAX}张`)
  return parsed.map((url) => {
    const own = own_picture(ctx, url)
    if (!own) throw new Refusal('发票照片有误，请重新上传')
    return own
  })
}

export default {
  auth(ctx) {
    const user = ctx.need_user()
    // The full account is dropped here, so the reply carries only the masked text in msg.
    return ok({ base: base(), user_wallet: user_wallet(ctx, user), check_account_list: ways(user).map(({ field, msg }) => ({ field, msg })) })
  },

  verifysend(ctx) {
    const user = ctx.need_user()
    const way = way_of(user, ctx.body.account_type)
    // The code is issued under the account and purpose together; verifycheck has to pass the same
    // pair to find it.
    ctx.state.sign_in.codes.issue({ account: way.account, purpose: 'wallet_cash', now: ctx.now(), length: CASH_CODE_LENGTH })
    return ok(null, '发送成功')
  },

  verifycheck(ctx) {
    const user = ctx.need_user()
    const way = way_of(user, ctx.body.account_type)
    // The result is not read, so only a throw from check keeps the next statement from opening the
    // window.
    ctx.state.sign_in.codes.check({ account: way.account, purpose: 'wallet_cash', code: String(ctx.body.verify ?? ''), now: ctx.now() })
    ctx.state.cash.windows.set(user.id, ctx.now() + CASH_WINDOW)
    return ok(null, '验证成功')
  },

  createinit(ctx) {
    const user = ctx.need_user()
    // The reply is filled in even when the window is closed. check_status only informs the app;
    // create tests the window again itself.
    return ok({
      check_status: window_open(ctx, user) ? 1 : 0,
      base: base(),
      user_wallet: user_wallet(ctx, user),
      can_cash_max_money: yuan(max_cents(ctx, user)),
      bankList: cards_of(ctx, user).map((c) => ({ bankCardNo: c.bankCardNo, bankName: c.bankName, phone: c.phone, name: c.name })),
      is_admin: user.user_type === 1,
      default_data: null,
    })
  },

  // Every check comes before the first change of state, so a refused application uses up no id,
  // moves no money and leaves the window open for another try.
  create(ctx) {
    const user = ctx.need_user()
    if (!window_open(ctx, user)) return fail('安全验证已超时，请重新验证')
    const text = as_text(ctx.body.money, 20) ?? ''
    // The pattern is tested before converting, since Number would also accept forms such as "1e3".
    // "12.5" becomes 1250, while "-5", "12.345" and empty text become 0 and are refused below.
    const amount = /^\d{1,9}(\.\d{1,2})?$/.test(text) ? cents(text) : 0
    if (amount <= 0) return fail('请输入有效的提现金额（大于0，最多两位小数）')
    if (amount < cents(CASH_MINIMUM)) return fail(`提现不能低于${CASH_MINIMUM}元`)
    if (amount > balance_cents(ctx.state, user.id)) return fail('提现金额不能大于有效金额')
    // Amounts above the balance have already been refused, so only the cap per application can
    // trip this.
    if (amount > max_cents(ctx, user)) return fail(`提现不能超过${yuan(max_cents(ctx, user))}元`)
    const index = as_int(ctx.body.bank_card_index)
    // The position alone is not enough: if the cards changed after the form was loaded, it could
    // point at another one, so the card number sent must match too.
    const card = index === null || index < 0 ? undefined : cards_of(ctx, user)[index]
    if (!card || card.bankCardNo !== String(ctx.body.bank_accounts ?? '')) return fail('请选择提现银行卡')
    // Only accounts with user_type 1 must send pictures; for others the field is ignored.
    const images = user.user_type === 1 ? picture_list(ctx, ctx.body.images) : []

    const now = ctx.now()
    const cash = ctx.state.cash
    const id = cash.next_id++
    // The number is the id added to a fixed base, so id 7 gives C20240007. The card's details are
    // copied in as text, and the amount is normalised, "5" being stored as "5.00".
    const w: Withdrawal = {
      id, user_id: user.id, cash_no: `C${20240000 + id}`, status: 0, money: yuan(amount), pay_money: '0.00', bank_name: card.bankName,
      bank_username: card.name, bank_accounts: card.bankCardNo, msg: '', images, add_time: now, pay_time: 0, upd_time: now,
    }
    cash.withdrawals.push(w)
    // the application freezes its amount until it is paid out
    move_balance(ctx.state, { user_id: user.id, cents: -amount, business_type: BUSINESS_CASH, msg: `余额提现 ${w.cash_no}`, now, freeze: true })
    // One verification covers one application; the next needs a fresh code.
    cash.windows.delete(user.id)
    return ok(null, '提现申请成功')
  },

  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const raw = ctx.body.status
    // A missing or empty status means all, while text that is not an integer gives null and is
    // refused.
    const status = raw === undefined || raw === '' ? -1 : as_int(raw)
    if (status === null || ![-1, 0, 1, 2].includes(status)) throw new Refusal('状态有误')
    const rows = ctx.state.cash.withdrawals
      .filter((w) => w.user_id === user.id && (status === -1 || w.status === status))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map(withdrawal_view)
    return ok(page_of(rows, page, PAGE_SIZE))
  },

  detail(ctx) {
    const user = ctx.need_user()
    const id = as_int(ctx.body.id)
    // Another account's record gets the same refusal as an id that does not exist.
    const found = id === null ? undefined : ctx.state.cash.withdrawals.find((w) => w.id === id && w.user_id === user.id)
    if (!found) throw new Refusal('提现记录不存在')
    return ok(withdrawal_view(found))
  },
} satisfies Controller
