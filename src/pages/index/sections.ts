// Rules of the home sections that hold no state: which goods a label marks and how the sale-record
// carousel is drawn.

/** the height of one sale record, in rpx (750 to the window's width) */
export const SALE_RECORD_RPX = 84.33
/** sale records shown at a time */
export const SALE_RECORDS_SHOWN = 6

export interface Label {
  name?: string
  goods_ids?: (number | string)[] | string
  url?: string
  bg_color?: string
  text_color?: string
  icon?: string
}

export interface HomeSection {
  plugins?: string
  [key: string]: any
}

import { filled, is_list, whole } from '../../common/storefront/home-core'

export { filled, is_list, whole }

/** Whether a label's goods list (a list or a comma-separated text) holds the goods. */
export function label_has_goods(label: Label, goods_id: unknown): boolean {
  const ids = label.goods_ids
  const list = is_list(ids) ? ids : typeof ids === 'string' ? ids.split(',') : []
  return list.some((id) => String(id).trim() === String(goods_id))
}

/** How the sale-record carousel is drawn for `count` records: how many show at once, its height, whether it rolls. */
export function sale_records_view(count: number): { shown: number; height_rpx: number; rolls: boolean } {
  const shown = Math.min(count, SALE_RECORDS_SHOWN)
  return { shown, height_rpx: Math.round(shown * SALE_RECORD_RPX * 100) / 100, rolls: count > SALE_RECORDS_SHOWN }
}
