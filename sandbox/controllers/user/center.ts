// The user centre: the head, the order counts, the menu and the cart count of the signed-in account.
// Every count is taken from the store of the list it opens, by the same selection.
import type { Controller } from '../../frame/context'
import { ok, Refusal } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { OPEN_STATES, requests_of } from '../../data/aftersale'
import { browsed_goods, favor_goods } from '../../data/goods'
import { orders_of } from '../../data/orders'
import { sign_in_record } from '../../data/users'
import { cart_total } from '../cart/list'

/** unpaid, to ship, to receive: the order list's tabs of those states */
const ORDER_STATUSES = [1, 2, 3]
/** after-sale: the requests under way */
const AFTERSALE = 101

export default {
  /** `is_hot` (0 or 1) may come along; the centre is the same either way. */
  center(ctx) {
    const user = ctx.need_user()
    const is_hot = ctx.body.is_hot
    if (is_hot !== undefined && is_hot !== '' && ![0, 1].includes(as_int(is_hot) ?? -1)) throw new Refusal('参数有误')
    const center = ctx.state.center
    const membership = ctx.state.vip.memberships.find((m) => m.user_id === user.id)
    const record = sign_in_record(user)
    return ok(
      ctx.absolute({
        user_level: membership ? { id: 2, name: membership.name, images_url: '/public/static/upload/images/level-gold.png' } : null,
        th_list: center.th_list,
        user_order_status: [
          ...ORDER_STATUSES.map((status) => ({ status, count: orders_of(ctx.state.orders, user.id, [status]).length })),
          { status: AFTERSALE, count: requests_of(ctx.state.aftersale, user.id, OPEN_STATES).length },
        ],
        balance: center.balance.get(user.id) ?? '0.00',
        integral: user.integral,
        user_goods_favor_count: favor_goods(ctx.state.shopping, ctx.state.goods, user.id).length,
        user_goods_browse_count: browsed_goods(ctx.state.shopping, ctx.state.goods, user.id).length,
        navigation: center.navigation,
        avatar: record.avatar,
        user_name_view: record.user_name_view,
        common_cart_total: cart_total(ctx, user.id),
      }),
    )
  },

  /** Ties the account to its member record at the outside provider, where it has one. */
  tlUserBind(ctx) {
    const user = ctx.need_user()
    return user.tonglian_unionid ? ok({ is_bind: 1, tonglian_unionid: user.tonglian_unionid }, '绑定成功') : ok({ is_bind: 0 }, '账号未认证')
  },
} satisfies Controller
