// The brand plugin's showcase: the shop's brands and the brand categories they belong to.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'

export default {
  /** `base`, `brand_list` (each with the ids of its brand categories) and `brand_category_list`. */
  index(ctx) {
    const showcase = ctx.state.showcase
    return ok(
      ctx.absolute({
        base: showcase.brand_base,
        brand_list: ctx.state.brands.map((b) => ({
          id: b.id,
          logo: b.logo,
          name: b.name,
          describe: b.describe,
          brand_category_ids: b.category_ids,
        })),
        brand_category_list: showcase.brand_categories,
      }),
    )
  },
} satisfies Controller
