// The self-use zone: the goods search's results for the category or brand of the page's address, five
// sorts and paging by how far the list is scrolled; above it a back button and the search box. It also
// loads the customer home record for its mourning flag, top bar, cart badge and pop-up timing.
import { definePage, navigate_back, navigate_to, type Query } from '../../../kit'
import { g } from '../../../App'
import { home_core_part } from '../../../common/storefront/home-core'
import { FRONT_CONFIG, front_part, front_take } from '../../../common/storefront/merchant-front'
import { list_busy, list_defaults, load_list } from '../../../common/lists/pager'
import { empty_groups, map_fields, no_choices, request_map, sort_list } from '../../../common/lists/search-map'
import { sort_toggle } from '../../../common/lists/sort'

/** The list's offset from its top from which a scroll asks for the next page, however long the list is. */
export const NEXT_PAGE_OFFSET = 2400
/** A shorter list asks for it once its end is this close (in px), as the other lists' lower threshold. */
export const END_DISTANCE = 30

export default definePage({
  uses: [
    home_core_part({ action: 'index', take: (_page, record) => front_take(record, { data_list: false, navlength: false }), config: FRONT_CONFIG, show: false }),
    front_part({ tab_list: false, mode: false }),
  ],

  data: () => ({
    params: null as Query | null,
    post_data: {} as Record<string, any>,
    ...list_defaults<any>(),
    data_total: 0,
    search_nav_sort_list: sort_list(),
    search_nav_sort_index: 0,
    map_fields_list: map_fields(),
    search_map_list: empty_groups(),
    map_chosen: no_choices(),
    common_static_url: g.get_static_url('common'),
  }),

  onLoad(params: Query) {
    this.setData({ params })
  },

  /** Every show asks for the page after the last one loaded (page 1 the first time), then the home record. */
  onShow() {
    this.get_data_list(1)
    this.init()
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  request_map_handle(): Record<string, any> {
    return request_map(this.data)
  },

  async get_data_list(is_mandatory?: unknown) {
    await load_list(this, is_mandatory, {
      action: 'datalist',
      controller: 'search',
      data: { ...this.request_map_handle() },
      loading: '加载中...',
      login_check: false,
      forced_keeps_page: true,
      empty_ends: true,
    })
  },

  /**
   * A scroll of the list, at `offset` of the `end` it can reach (its scroll height less its own height):
   * back at its top it loads page 1 again; at 2400 px, or at its end when it is shorter, the next page, one
   * request at a time and none once the last page is passed, until page 1 loads again.
   */
  scroll(offset: number, end = Infinity) {
    if (offset === 0) {
      this.setData({ data_page: 1 })
      this.get_data_list(1)
      return
    }
    const from = Math.min(NEXT_PAGE_OFFSET, end - END_DISTANCE)
    if (offset < from || this.data.data_bottom_line_status || list_busy(this)) return
    this.get_data_list(1)
  },

  nav_sort_event(index?: number) {
    const at = Number(index) || 0
    sort_toggle(this.data.search_nav_sort_list, at)
    this.setData({ search_nav_sort_index: at, data_page: 1 })
    this.get_data_list(1)
  },

  goodsDetail(url?: string) {
    if (url) navigate_to(url)
  },

  goBack() {
    navigate_back()
  },
})
