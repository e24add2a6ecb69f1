// The group detail's reading of its query and of a loaded goods' sale state.
import type { Query } from '../../../kit'
import { int } from '../../../common/spec/spec'
import type { SpecLevel } from '../../../common/spec/spec'

export interface GroupGoods {
  id?: number | string
  goods_id?: number | string
  title?: string
  title_color?: string
  num?: number | string
  min_price?: string
  max_price?: string
  price?: unknown
  original_price?: unknown
  min_original_price?: string
  sales_count?: number | string
  groups_simple_desc?: string
  photo?: { images?: string }[]
  video?: string
  images?: string
  content_web?: string
  content_app?: { images?: string; content?: string[] }[]
  guize?: string
  is_shelves?: number | string
  inventory?: number | string
  inventory_unit?: string
  buy_min_number?: unknown
  buy_max_number?: unknown
  buy_max_limit?: number | string
  specifications?: { choose?: SpecLevel[] } | null
  [key: string]: any
}

/** The invitation of a query: any non-empty `ispin` with a whole-number `teamid`; else none. */
export function invitation_of(query: Query | null): { ispin: number; teamid: number } | null {
  const ispin = query?.ispin
  if (ispin === undefined || ispin === null || ispin === '') return null
  const teamid = String(query?.teamid ?? '')
  return /^\d+$/.test(teamid) ? { ispin: 1, teamid: parseInt(teamid, 10) } : null
}

/** The buy bar of a loaded goods: its text, whether both buttons are off, and the sale state. */
export function buy_bar(goods: GroupGoods, site_type: number, exhibition_text: unknown) {
  let bar = { nav_submit_text: '发起拼单', nav_submit_is_disabled: false, groups_status_text: '团购中' }
  if (int(goods.is_shelves) !== 1) bar = { nav_submit_text: '已下架', nav_submit_is_disabled: true, groups_status_text: '已下架' }
  else if (int(goods.inventory) <= 0) bar = { nav_submit_text: '卖光了', nav_submit_is_disabled: true, groups_status_text: '卖光了' }
  if (site_type === 1) bar.nav_submit_text = String(exhibition_text || '') || '立即咨询'
  return bar
}

