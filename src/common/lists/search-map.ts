// The request map of the goods lists built on the goods search (the search, the merchant zone): the page,
// the category and brand of the page's address, the confirmed filter groups and the chosen sort.
import type { Query } from '../../kit'
import type { SortItem } from './sort'

export const MAP_GROUPS = ['brand_list', 'category_list', 'screening_price_list', 'goods_params_list', 'goods_spec_list'] as const
export type MapGroup = (typeof MAP_GROUPS)[number]

export interface MapItem {
  id?: number | string
  name?: string
  logo?: string
  value?: string
  min_price?: number | string
  max_price?: number | string
  /** 1 while the item is chosen in the panel */
  active?: number
  [key: string]: any
}

/** The form key of each group and its folded height (rpx). */
const MAP_FIELDS: Record<MapGroup, { form_key: string; default: string }> = {
  brand_list: { form_key: 'brand_ids', default: '100rpx' },
  category_list: { form_key: 'category_ids', default: '82rpx' },
  screening_price_list: { form_key: 'screening_price_values', default: '82rpx' },
  goods_params_list: { form_key: 'goods_params_values', default: '82rpx' },
  goods_spec_list: { form_key: 'goods_spec_values', default: '82rpx' },
}

export function sort_list(): SortItem[] {
  return [
    { name: '综合', field: 'default', sort: 'asc', icon: null },
    { name: '销量', field: 'sales_count', sort: 'asc', icon: 'default' },
    { name: '热度', field: 'access_count', sort: 'asc', icon: 'default' },
    { name: '价格', field: 'min_price', sort: 'asc', icon: 'default' },
    { name: '最新', field: 'id', sort: 'asc', icon: 'default' },
  ]
}

export function empty_groups(): Record<MapGroup, MapItem[]> {
  return { brand_list: [], category_list: [], screening_price_list: [], goods_params_list: [], goods_spec_list: [] }
}

export function map_fields() {
  const out = {} as Record<MapGroup, { height: string; default: string; form_key: string }>
  for (const group of MAP_GROUPS) out[group] = { height: MAP_FIELDS[group].default, ...MAP_FIELDS[group] }
  return out
}

function item_value(group: MapGroup, item: MapItem): unknown {
  if (group === 'brand_list' || group === 'category_list') return item.id
  if (group === 'screening_price_list') return `${item.min_price}-${item.max_price}`
  return item.value
}

/** The fields of a page that the request map reads. */
export interface RequestMapData {
  post_data: Record<string, any>
  data_page: number
  params: Query | null
  search_map_list: Record<MapGroup, MapItem[]>
  map_chosen: Record<MapGroup, number[]>
  map_fields_list: Record<MapGroup, { form_key: string }>
  search_nav_sort_list: SortItem[]
  search_nav_sort_index: number
}

/** No group chosen. */
export function no_choices(): Record<MapGroup, number[]> {
  return { brand_list: [], category_list: [], screening_price_list: [], goods_params_list: [], goods_spec_list: [] }
}

/** The request map, written into the page's kept `post_data` (its other keys, such as `wd`, stay as they are). */
export function request_map(d: RequestMapData): Record<string, any> {
  const post = d.post_data
  post.page = d.data_page
  post.category_id = d.params?.category_id || 0
  post.brand = d.params?.brand || 0
  for (const group of MAP_GROUPS) {
    const list = d.search_map_list[group]
    if (list.length === 0) continue
    // in list order, whatever the order of the taps
    const chosen = [...d.map_chosen[group]].sort((a, b) => a - b).filter((i) => i < list.length)
    post[d.map_fields_list[group].form_key] = chosen.length
      ? JSON.stringify(Object.fromEntries(chosen.map((i, k) => [String(k), item_value(group, list[i])])))
      : ''
  }
  const sort = d.search_nav_sort_list[d.search_nav_sort_index] ?? d.search_nav_sort_list[0]
  post.order_by_field = sort.field
  post.order_by_type = sort.sort === 'desc' ? 'asc' : 'desc'
  return post
}
