// The membership's landing: its settings and the privileges, one per module of the member tab.
//   index  -> {base: the landing settings, data: privileges}
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'

export default {
  index(ctx) {
    return ok(ctx.absolute({ base: ctx.state.vip.shop.landing, data: ctx.state.vip.shop.privileges }))
  },
} satisfies Controller
