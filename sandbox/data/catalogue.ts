// Finding goods in the sample catalogue: the filters of the goods search (keyword, category, brand,
// price ranges, attributes), its sorts and the paging every goods list uses.
import { Refusal } from '../frame/envelope'
import { as_int } from '../frame/input'
import { goods_card, type Brand, type Category, type Goods } from './goods'

/** Price ranges the search offers; `max_price` 0 is open upwards. */
export const SCREENING_PRICES = [
  { id: 1, name: '100元以下', min_price: 0, max_price: 100 },
  { id: 2, name: '100-300元', min_price: 100, max_price: 300 },
  { id: 3, name: '300-1000元', min_price: 300, max_price: 1000 },
  { id: 4, name: '1000元以上', min_price: 1000, max_price: 0 },
]

/** The attribute values a goods carries, as the search's "属性" group lists them. */
export function goods_params(g: Goods): string[] {
  const out: string[] = []
  if (Number(g.min_price) >= 99) out.push('包邮')
  if (g.inventory > 0) out.push('现货')
  // fresh food cannot be sent back once opened
  if (!g.category_ids.some((id) => String(id).startsWith('3'))) out.push('七天无理由')
  return out
}

export function walk_categories(tree: Category[], visit: (c: Category, level: number) => void, level = 1): void {
  for (const c of tree) {
    visit(c, level)
    if (c.items?.length) walk_categories(c.items, visit, level + 1)
  }
}

export function find_category(tree: Category[], id: number): Category | null {
  let found: Category | null = null
  walk_categories(tree, (c) => {
    if (!found && c.id === id) found = c
  })
  return found
}

/** The category and every category below it. */
export function category_and_below(tree: Category[], id: number): Set<number> {
  const out = new Set<number>()
  const root = find_category(tree, id)
  if (root) walk_categories([root], (c) => out.add(c.id))
  return out
}

export interface GoodsQuery {
  /** words of the keyword, each of which must appear */
  words: string[]
  category_id: number
  brand: number
  brand_ids: number[]
  category_ids: number[]
  prices: { min: number; max: number }[]
  params: string[]
}

export const empty_query = (): GoodsQuery => ({ words: [], category_id: 0, brand: 0, brand_ids: [], category_ids: [], prices: [], params: [] })

function in_categories(tree: Category[], g: Goods, ids: number[]): boolean {
  if (ids.length === 0) return true
  const allowed = new Set<number>()
  for (const id of ids) for (const c of category_and_below(tree, id)) allowed.add(c)
  return g.category_ids.some((c) => allowed.has(c))
}

/**
 * The goods a query finds. Within a group the chosen values are alternatives (any brand of those
 * chosen); the groups narrow each other.
 */
export function find_goods(goods: Goods[], tree: Category[], brands: Brand[], q: GoodsQuery): Goods[] {
  const brand_name = new Map(brands.map((b) => [b.id, b.name]))
  return goods.filter((g) => {
    if (q.words.length) {
      const text = `${g.title} ${g.simple_desc} ${g.model} ${brand_name.get(g.brand_id) ?? ''}`.toLowerCase()
      if (!q.words.every((w) => text.includes(w.toLowerCase()))) return false
    }
    if (q.brand && g.brand_id !== q.brand) return false
    if (q.category_id && !in_categories(tree, g, [q.category_id])) return false
    if (q.brand_ids.length && !q.brand_ids.includes(g.brand_id)) return false
    if (!in_categories(tree, g, q.category_ids)) return false
    if (q.prices.length) {
      const price = Number(g.min_price)
      if (!q.prices.some((r) => price >= r.min && (r.max <= 0 || price < r.max))) return false
    }
    if (q.params.length) {
      const own = goods_params(g)
      if (!q.params.some((p) => own.includes(p))) return false
    }
    return true
  })
}

export type SortField = 'default' | 'sales_count' | 'access_count' | 'min_price' | 'id'

/** Sorted copy; "default" is the shop's own order (by id) whatever the direction. */
export function sort_goods(list: Goods[], field: SortField, direction: 'asc' | 'desc'): Goods[] {
  const key: (g: Goods) => number =
    field === 'sales_count' ? (g) => g.sales_count
    : field === 'access_count' ? (g) => g.access_count
    : field === 'min_price' ? (g) => Number(g.min_price)
    : (g) => g.id
  const sign = field === 'default' ? 1 : direction === 'asc' ? 1 : -1
  // ties keep the shop's order, whatever the direction
  return [...list].sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id)
}

/** One page of a list (pages from 1): the rows, the count of all rows and the number of pages. */
export function page_of<T>(list: T[], page: number, size: number) {
  return {
    data: list.slice((page - 1) * size, page * size),
    total: list.length,
    page_total: Math.ceil(list.length / size),
    page,
    page_size: size,
  }
}

/** The `page` a list request asks for: from 1, 1 when not given. */
export function page_number(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const page = as_int(value)
  if (page === null || page < 1 || page > 100000) throw new Refusal('页码有误')
  return page
}

/** A goods card of the result lists, with what the category tab's plus control needs and the title badges. */
export function result_card(g: Goods) {
  const badges = []
  if (Number(g.original_price) - Number(g.min_price) >= 100) badges.push({ name: '特惠', icon: '', bg_color: '#E60012', text_color: '#ffffff' })
  if (g.sales_count >= 700) badges.push({ name: '热销', icon: '', bg_color: '#ff8f1f', text_color: '#ffffff' })
  return {
    ...goods_card(g),
    buy_min_number: g.buy_min_number,
    buy_max_number: g.buy_max_number,
    plugins_view_icon_data: badges,
  }
}
