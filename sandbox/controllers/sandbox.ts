// The development backend's own switches, which the shop backend does not have. Browser tests share one
// backend, so a test that needs the shop set up otherwise changes it for its own account only.
//
//   sitetype  {site_type: 0 delivery, 1 showroom, 2 pickup, 3 nothing to deliver, 4 delivery or pickup;
//             "" for the shop's own}  -> the signed-in account sees the shop with that delivery type:
//             in the configuration (base/common), group goods detail, order confirmation, the group
//             checkout and the orders these place.
import type { Controller } from '../frame/context'
import { Refusal, ok } from '../frame/envelope'
import { as_int } from '../frame/input'

const SITE_TYPES = [0, 1, 2, 3, 4]

export default {
  sitetype(ctx) {
    const user = ctx.need_user()
    if (ctx.body.site_type === '') {
      ctx.state.site_type_by_user.delete(user.id)
      return ok(null)
    }
    const type = as_int(ctx.body.site_type)
    if (type === null || !SITE_TYPES.includes(type)) throw new Refusal('配送类型有误')
    ctx.state.site_type_by_user.set(user.id, type)
    return ok(null)
  },
} satisfies Controller
