// The referral centre of the signed-in account.
//   index -> {base, user_level (absent without a level), extraction (absent without a pickup point),
//             superior (absent when nobody referred the account), profit_ladder, nav_list}
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { level_of } from '../../data/distribution'
import { extraction_state, point_record } from '../../data/extraction'

/**
 * Pairs of title and page path, shown in this order; index turns each into a nav_list entry with
 * one shared icon.
 */
const NAV: [string, string][] = [
  ['分销订单', '/pages/plugins/distribution/order/order'],
  ['收益明细', '/pages/plugins/distribution/profit/profit'],
  ['推荐管理', '/pages/plugins/distribution/team/team'],
  ['数据统计', '/pages/plugins/distribution/statistics/statistics'],
  ['推广海报', '/pages/plugins/distribution/poster/poster'],
  ['等级介绍', '/pages/plugins/distribution/introduce/introduce'],
  ['取货点切换', '/pages/plugins/distribution/extraction-switch/extraction-switch'],
]

export default {
  index(ctx) {
    const user = ctx.need_user()
    const d = ctx.state.distribution
    // No level switches `profit_ladder` to the invitation text and drops `user_level`. With a
    // level, its id picks the rate by position in [5, 8, 12]: id 2 reads index 1 and shows 8%,
    // while an id past the list, such as 4, falls back to 5%.
    const level = level_of(d, user.id)
    // Undefined when nobody referred the account; the lookup below then matches no user, and the
    // `superior` key is left out.
    const superior_id = d.superiors.get(user.id)
    const superior = ctx.state.users.find((u) => u.id === superior_id)
    // Pickup points are keyed by user id, so this finds the account's own point, not one it has
    // chosen as a customer.
    const own = extraction_state(ctx.state, ctx.now()).points.get(user.id)
    const extraction = own ? point_record(own) : undefined
    // Optional parts are spread in as {} when missing, so their keys are absent rather than null.
    return ok(ctx.absolute({
      base: {
        is_enable_self_extraction: 1,
        user_center_notice: ['推广好友下单，订单完成后返佣自动结算到钱包', '返佣比例以当前分销等级为准'],
        non_conformity_desc: ['您还不是分销商，消费满 99 元即可成为一级分销商', '成为分销商后可推广赚取返佣'],
      },
      ...(level ? { user_level: { id: level.id, name: level.name, images_url: level.images_url } } : {}),
      ...(extraction ? { extraction } : {}),
      ...(superior ? { superior: { avatar: superior.avatar, user_name_view: superior.nickname || superior.username } } : {}),
      profit_ladder: { msg: level ? `当前返佣比例 ${[5, 8, 12][level.id - 1] ?? 5}%，邀请好友赚更多` : '成为分销商即可推广赚取返佣' },
      nav_list: NAV.map(([title, url]) => ({ title, url, icon: '/public/static/upload/images/menu-distribution.png' })),
    }))
  },
} satisfies Controller
