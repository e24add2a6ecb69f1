// The referral levels.
//   index {id?: one level} -> {base: {user_center_level_desc}, level_list}
import type { Controller } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'

/**
 * Lists the levels without requiring a sign-in, narrowed to one when an id is sent.
 */
export default {
  index(ctx) {
    const levels = ctx.state.distribution.levels
    let list = levels
    if (ctx.body.id !== undefined && ctx.body.id !== '') {
      const id = as_int(ctx.body.id)
      if (id === null || id <= 0) throw new Refusal('等级id有误')
      // An id that matches no level gives an empty `level_list`, not a refusal; only a malformed
      // or non-positive id is refused.
      list = levels.filter((l) => l.id === id)
    }
    return ok(ctx.absolute({
      base: { user_center_level_desc: ['分销等级按累计推广业绩自动评定', '升级或续费会员后等级即时生效'] },
      level_list: list,
    }))
  },
} satisfies Controller
