// The wallet's balance log: {page, operation_type: -1 all, 0 decreases, 1 increases} 10 a page, newest first; detail {id}.
import type { Controller } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { PAGE_SIZE } from '../../controllers/order'
import { shop_time_text } from '../../frame/time'
import type { WalletLogEntry } from '../../data/wallet'

/**
 * The position is the entry's business_type, so the order must not change. Position 0 serves only
 * increases, because entry_view names a decrease of type 0 as an order payment.
 */
const BUSINESS = ['系统操作', '账户充值', '订单退款', '余额提现']

/**
 * The stored amount has no sign; operation_type supplies it, so "12.00" with type 0 shows as
 * "-12.00". A business type beyond the list falls back to the system name.
 */
function entry_view(e: WalletLogEntry) {
  return {
    id: String(e.id),
    business_type: String(e.business_type),
    business_type_name: e.business_type === 0 && e.operation_type === 0 ? '订单支付' : BUSINESS[e.business_type] ?? '系统操作',
    operation_type: String(e.operation_type),
    operation_type_name: e.operation_type ? '增加' : '减少',
    money_type_name: '有效金额',
    operation_money: (e.operation_type ? '+' : '-') + e.money,
    original_money: e.original_money,
    latest_money: e.latest_money,
    msg: e.msg,
    add_time_time: shop_time_text(e.add_time),
  }
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const raw = ctx.body.operation_type
    // Missing or empty means all; a non-integer gives null and is refused, as is any number
    // outside the three.
    const type = raw === undefined || raw === '' ? -1 : as_int(raw)
    if (type === null || ![-1, 0, 1].includes(type)) throw new Refusal('操作类型有误')
    // Entries added in the same second are ordered by id, which keeps pages stable.
    const rows = ctx.state.wallet.log
      .filter((e) => e.user_id === user.id && (type === -1 || e.operation_type === type))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map(entry_view)
    return ok(page_of(rows, page, PAGE_SIZE))
  },

  detail(ctx) {
    const user = ctx.need_user()
    const id = as_int(ctx.body.id)
    const found = id === null ? undefined : ctx.state.wallet.log.find((e) => e.id === id && e.user_id === user.id)
    if (!found) throw new Refusal('日志不存在')
    return ok(entry_view(found))
  },
} satisfies Controller
