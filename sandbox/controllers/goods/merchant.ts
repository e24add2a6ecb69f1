// The merchant storefront's category tree (`goods/AllCategory`): the wholesale catalogue's three levels,
// each node with its icon, subtitle, description and subtitle colour.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'

export default {
  /** `category`: the level-1 nodes, their `items` level 2, theirs level 3. */
  AllCategory(ctx) {
    return ok(ctx.absolute({ category: ctx.state.merchant.categories }))
  },
} satisfies Controller
