// The goods search: `search/index` gives the filter groups for a search, `search/datalist` one page of
// the goods it finds with the chosen filters and sort.
import type { Controller, Ctx } from '../frame/context'
import { Refusal, ok } from '../frame/envelope'
import { as_int, as_text } from '../frame/input'
import { LABELS, label_base, label_url } from '../data/labels'
import {
  SCREENING_PRICES, find_category, find_goods, goods_params, page_number, page_of, result_card, sort_goods, empty_query,
  type GoodsQuery, type SortField,
} from '../data/catalogue'
import type { Brand, Category, Goods } from '../data/goods'
import { wholesale_card } from '../data/merchant'

/** Goods per page of `search/datalist`. */
export const SEARCH_PAGE_SIZE = 10

const SORT_FIELDS: SortField[] = ['default', 'sales_count', 'access_count', 'min_price', 'id']
const MSG_FILTER = '筛选条件格式有误'

function whole(value: unknown, name: string): number {
  if (value === undefined || value === null || value === '') return 0
  const n = as_int(value)
  if (n === null || n < 0) throw new Refusal(`${name}有误`)
  return n
}

/** The values of a chosen filter group: the JSON text of {"0": v, "1": v, ...} (or a list); "" for none. */
export function chosen_values(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  let parsed: unknown = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      throw new Refusal(MSG_FILTER)
    }
  }
  if (parsed === null || typeof parsed !== 'object') throw new Refusal(MSG_FILTER)
  const values = Object.values(parsed as Record<string, unknown>)
  if (values.length > 50 || values.some((v) => typeof v !== 'string' && typeof v !== 'number')) throw new Refusal(MSG_FILTER)
  return values.map((v) => String(v).trim())
}

function ids_of(value: unknown): number[] {
  return chosen_values(value).map((v) => {
    const n = as_int(v)
    if (n === null || n <= 0) throw new Refusal(MSG_FILTER)
    return n
  })
}

function price_ranges(value: unknown): { min: number; max: number }[] {
  return chosen_values(value).map((v) => {
    const m = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/.exec(v)
    if (!m) throw new Refusal(MSG_FILTER)
    return { min: Number(m[1]), max: Number(m[2]) }
  })
}

/** The search itself: keyword, the page's category and brand. */
function base_query(ctx: Ctx): GoodsQuery {
  const wd = as_text(ctx.body.wd, 100)
  if (wd === null) throw new Refusal('搜索关键字有误')
  return {
    ...empty_query(),
    words: wd.split(/\s+/).filter(Boolean),
    category_id: whole(ctx.body.category_id, '分类id'),
    brand: whole(ctx.body.brand, '品牌id'),
  }
}

/** The search with the chosen filters. */
function full_query(ctx: Ctx): GoodsQuery {
  return {
    ...base_query(ctx),
    brand_ids: ids_of(ctx.body.brand_ids),
    category_ids: ids_of(ctx.body.category_ids),
    prices: price_ranges(ctx.body.screening_price_values),
    params: chosen_values(ctx.body.goods_params_values),
  }
}

function sort_of(ctx: Ctx): { field: SortField; direction: 'asc' | 'desc' } {
  const field = (as_text(ctx.body.order_by_field, 30) || 'default') as SortField
  const direction = as_text(ctx.body.order_by_type, 10) || 'desc'
  if (!SORT_FIELDS.includes(field) || (direction !== 'asc' && direction !== 'desc')) throw new Refusal('排序方式有误')
  return { field, direction }
}

/** What a search looks in: the wholesale catalogue for an enterprise account, the shop's goods for anyone else. */
export function catalogue_of(ctx: Ctx): { goods: Goods[]; tree: Category[]; brands: Brand[]; card: (g: Goods) => Record<string, unknown> } {
  const { state } = ctx
  if (ctx.user && Number(ctx.user.user_type) === 1) {
    const m = state.merchant
    // the wholesale tree has the shape the search walks: ids with their children under `items`
    return { goods: state.goods.filter((g) => g.wholesale), tree: m.categories as unknown as Category[], brands: m.brands as unknown as Brand[], card: (g) => wholesale_card(m, g) }
  }
  return { goods: state.goods.filter((g) => !g.wholesale), tree: state.categories, brands: state.brands, card: result_card }
}

export default {
  /** What can narrow the search: brands, categories, price ranges and attributes of the goods it finds; the labels. */
  index(ctx) {
    const q = base_query(ctx)
    sort_of(ctx)
    const { state } = ctx
    const shop = catalogue_of(ctx)
    const found = find_goods(shop.goods, shop.tree, shop.brands, q)
    const brand_ids = new Set(found.map((g) => g.brand_id))
    const category_ids = new Set(found.flatMap((g) => g.category_ids))
    const params = [...new Set(found.flatMap(goods_params))]
    const brand = q.brand ? shop.brands.find((b) => b.id === q.brand) : undefined
    const category = q.category_id ? find_category(shop.tree, q.category_id) : null
    const categories: { id: number; name: string }[] = []
    for (const id of category_ids) {
      const c = find_category(shop.tree, id)
      if (c) categories.push({ id: c.id, name: c.name })
    }
    return ok(
      ctx.absolute({
        search_map_info: {
          ...(brand ? { brand: { id: brand.id, name: brand.name, logo: brand.logo, describe: brand.describe } } : {}),
          ...(category ? { category: { id: category.id, name: category.name } } : {}),
        },
        brand_list: shop.brands.filter((b) => brand_ids.has(b.id)).map((b) => ({ id: b.id, name: b.name, logo: b.logo })),
        category_list: categories.sort((a, b) => a.id - b.id),
        screening_price_list: SCREENING_PRICES,
        goods_params_list: params.map((value) => ({ value })),
        goods_spec_list: [],
        plugins_label_data: {
          base: label_base,
          data: LABELS.map((l) => ({
            id: l.id, name: l.name, icon: l.icon, url: label_url(l.id), bg_color: l.bg_color, text_color: l.text_color, goods_ids: l.goods_ids,
          })),
        },
      }),
    )
  },

  /** One page of the goods found, sorted. */
  datalist(ctx) {
    const q = full_query(ctx)
    const { field, direction } = sort_of(ctx)
    const page = page_number(ctx.body.page)
    const shop = catalogue_of(ctx)
    const found = sort_goods(find_goods(shop.goods, shop.tree, shop.brands, q), field, direction)
    const result = page_of(found, page, SEARCH_PAGE_SIZE)
    return ok(ctx.absolute({ ...result, data: result.data.map(shop.card) }))
  },
} satisfies Controller
