// The merchant storefront's fronts (its home, the self-use mall, the zone): merchant mode on load, what
// they take from their record, the two-page navigation grid, the goods sections by position and the badge
// of a liked goods. Their load is the shop front's core (home-core.ts).
import { definePart } from '../../kit'
import { g, as_list } from '../../App'
import { is_list } from './home-core'

/** The configuration the fronts copy at their first reply, beside the currency symbol. */
export const FRONT_CONFIG: Record<string, unknown> = {
  'config.common_shop_notice': null,
  'config.home_index_floor_data_type': 0,
  'config.common_app_is_enable_search': 0,
  'config.common_app_is_enable_answer': 0,
  'config.common_app_is_header_nav_fixed': 0,
  'config.common_app_is_online_service': 0,
}

/**
 * A merchant page loaded for a stored enterprise account puts merchant mode on first, as the customer tabs
 * do (a reload starts the app with the flag off); a tab page then sets the tab list in force.
 */
export function merchant_mode_on_load(sets_tab_list: boolean): void {
  const user = g.get_user_cache_info()
  if (user && Number(user.user_type) === 1 && !g.merchantTerminal) g.merchantTerminal = true
  else if (sets_tab_list) g.set_tabbar_list()
}

/** What a front takes from its record: the banner, the grid, the badge, the flags, and as asked the sections and the grid's size. */
export function front_take(record: Record<string, any>, take: { data_list: boolean; navlength: boolean }): Record<string, unknown> {
  const navigation = is_list(record.navigation) ? record.navigation : []
  const patch: Record<string, unknown> = {
    banner_list: is_list(record.banner_list) ? record.banner_list : [],
    navigation,
    cart_total: Number(record.common_cart_total) || 0,
    plugins_mourning_data: record.plugins_mourning_data ?? 0,
    plugins_popupscreen_data: record.plugins_popupscreen_data || null,
  }
  if (take.data_list) patch.data_list = is_list(record.data_list) ? record.data_list : []
  if (take.navlength) patch.navlength = navigation.length
  return patch
}

/** The two pages of the navigation grid: the first `size` entries, then all the others. */
export function grid_pages<T>(list: T[], size: number): [T[], T[]] {
  return [list.slice(0, size), list.slice(size)]
}

/** The grid's dots: the first always; the second always (`beyond` null) or only for more entries than `beyond`. */
export function grid_dots(count: number, beyond: number | null): number {
  return beyond === null || count > beyond ? 2 : 1
}

export type SectionKind = 'strip' | 'grid' | 'header'

export interface FrontSection {
  section: Record<string, any>
  /** by its position in the record's list: 0 the two-row strip, 1 four columns, later ones their header alone */
  kind: SectionKind
  /** the strip's two rows (goods 0 to 4, then the rest); the grid's goods as one row */
  rows: any[][]
  more_url: string
}

/** The sections that have goods, each drawn by its position in `data_list` (not among the drawn ones). */
export function front_sections(data_list: unknown): FrontSection[] {
  return as_list<Record<string, any>>(data_list).flatMap((section, at) => {
    const goods = as_list(section?.goods)
    if (goods.length === 0) return []
    const kind: SectionKind = at === 0 ? 'strip' : at === 1 ? 'grid' : 'header'
    const rows = kind === 'strip' ? [goods.slice(0, 5), goods.slice(5)] : kind === 'grid' ? [goods] : []
    return [{ section, kind, rows, more_url: '/pages/merchant/goods-category/index?category_id=' + section.id }]
  })
}

/** The badge style of a liked goods by its `type`: 1 or 2, none for anything else. */
export function like_badge(type: unknown): 1 | 2 | null {
  const n = Number(type)
  return n === 1 || n === 2 ? n : null
}

/** The fronts' own names for the core's pop-up, identity-code and link handling, and the grid's page. */
export function front_part(options: { tab_list: boolean; mode?: boolean }) {
  return definePart({
    data: () => ({ gridCurrent: 0, gridIsSwiper: true, search_style: '', search_is_fixed: 0 }),

    onLoad() {
      if (options.mode !== false) merchant_mode_on_load(options.tab_list)
    },

    plugins_popupscreen_handle(this: any) {
      this.popupscreen_show_handle()
    },

    plugins_popupscreen_close_event(this: any) {
      this.popupscreen_close_event()
    },

    gotoHuiyuanma(this: any) {
      this.member_code_event()
    },

    /** A grid entry or a picture block: its value and type to the app's link handling. */
    navigation_event(tap: { value?: unknown; type?: unknown }) {
      g.operation_event(tap)
    },

    girdSwiperChange(current: number) {
      this.setData({ gridCurrent: Number(current) || 0 })
    },
  })
}
