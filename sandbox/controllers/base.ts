// Shop-wide data: the configuration every page reads.
import type { Controller } from '../frame/context'
import { ok } from '../frame/envelope'
import { site_type_of } from './buy/confirm'

export default {
  /** The whole shop configuration (`status` 1 once complete), addresses absolute. */
  common(ctx) {
    const shop = ctx.state.config
    const config = { ...shop.config, common_site_type: site_type_of(ctx) }
    return ok(ctx.absolute({ ...shop, config }))
  },
} satisfies Controller
