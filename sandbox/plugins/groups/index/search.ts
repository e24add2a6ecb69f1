// The groups plugin's goods search: group goods at their group price, the home page's recommended ones
// or those of a category.
import type { Controller } from '../../../frame/context'
import { Refusal, ok } from '../../../frame/envelope'
import { as_int } from '../../../frame/input'
import { goods_url } from '../../../data/goods'
import { page_number, page_of } from '../../../data/catalogue'
import { buyer_of, group_unit_price, yuan_text } from '../../../data/price'

/** Group goods per page. */
export const GROUPS_PAGE_SIZE = 10

function flag(value: unknown, name: string): 0 | 1 {
  if (value === undefined || value === null || value === '') return 0
  const n = as_int(value)
  if (n !== 0 && n !== 1) throw new Refusal(`${name}参数有误`)
  return n
}

export default {
  /**
   * Form fields: `is_home_recommended` (0 or 1), `category_id` (0: every category), `page`, `n`
   * (goods per page, at most 1000). Goods off sale are left out; `id` is the group goods' own id.
   */
  search(ctx) {
    const recommended = flag(ctx.body.is_home_recommended, '推荐')
    const raw_category = ctx.body.category_id
    const category_id = raw_category === undefined || raw_category === '' ? 0 : as_int(raw_category)
    if (category_id === null || category_id < 0) throw new Refusal('分类参数有误')
    const page = page_number(ctx.body.page)
    const raw_size = ctx.body.n
    const size = raw_size === undefined || raw_size === '' ? GROUPS_PAGE_SIZE : as_int(raw_size)
    if (size === null || size <= 0 || size > 1000) throw new Refusal('数量参数有误')
    const buyer = buyer_of(ctx)
    const rows = ctx.state.groups.goods
      .filter((g) => g.is_shelves === 1 && (recommended ? g.is_home_recommended === 1 : true) && (category_id === 0 || g.category_id === category_id))
      .flatMap((row) => {
        const g = ctx.state.goods.find((item) => item.id === row.goods_id)
        if (!g) return []
        const specs = g.is_exist_many_spec ? ctx.state.goods_detail.specs.get(g.id)?.choices : undefined
        const low = Math.min(...(specs ?? [null]).map((c) => group_unit_price(ctx.state, buyer, row, g, c).cents))
        return [{
          id: row.id,
          goods_id: g.id,
          title: g.title,
          images: g.images,
          // the home page's group tile picture, drawn for the goods the shop front lists
          pt_images: ctx.state.home.groups.some((r) => r.goods_id === g.id) ? `/public/static/upload/images/home-group-${g.id}.png` : g.images,
          num: row.num,
          group_number: row.num,
          min_price: yuan_text(low),
          original_price: g.min_price,
          sales_count: row.sales_count,
          goods_url: `/pages/groups/detail/detail?goods_id=${row.id}`,
          detail_url: goods_url(g.id),
        }]
      })
    return ok(ctx.absolute(page_of(rows, page, size)))
  },
} satisfies Controller
