// The wallet overview: the balances, the centre's notice and the wallet's menu.
import type { Controller, Ctx } from '../../frame/context'
import { ok } from '../../frame/envelope'
import type { User } from '../../data/users'

/**
 * The figures come from two stores, the centre's and the withdrawals', and an account without an
 * entry reads as '0.00'. The withdrawal pages call this too, so a changed field name affects them
 * as well.
 */
export function user_wallet(ctx: Ctx, user: User) {
  return {
    normal_money: ctx.state.center.balance.get(user.id) ?? '0.00',
    frozen_money: ctx.state.cash.frozen.get(user.id) ?? '0.00',
    give_money: ctx.state.cash.give.get(user.id) ?? '0.00',
  }
}

/**
 * Each row is title, page and icon name, in the order the menu shows them; index builds the
 * picture path from the icon name.
 */
const NAV = [
  ['充值', '/pages/plugins/wallet/recharge/recharge', 'menu-wallet'],
  ['充值记录', '/pages/plugins/wallet/user-recharge/user-recharge', 'menu-order'],
  ['余额提现', '/pages/plugins/wallet/cash-auth/cash-auth', 'menu-verify'],
  ['提现明细', '/pages/plugins/wallet/user-cash/user-cash', 'menu-invoice'],
]

export default {
  index(ctx) {
    const user = ctx.need_user()
    return ok(ctx.absolute({
      base: { user_center_notice: ['余额可用于下单支付，提现申请将在1-3个工作日内处理'] },
      user_wallet: user_wallet(ctx, user),
      nav_list: NAV.map(([title, url, icon]) => ({ title, url, icon: `/public/static/upload/images/${icon}.png` })),
    }))
  },
} satisfies Controller
