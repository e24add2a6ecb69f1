// Shop-wide data: the configuration every page reads.
import type { Controller } from '../frame/context'
import { ok } from '../frame/envelope'

export default {
  /** The whole shop configuration (`status` 1 once complete), addresses absolute. */
  common(ctx) {
    return ok(ctx.absolute(ctx.state.config))
  },
} satisfies Controller
