// Brands of the shop, filtered by brand category in the page itself; a brand leads into goods search.
import { definePage, navigate_to } from '../../../../kit'
import { g, is_record, type ShareInfo } from '../../../../App'
import { record_part } from '../../../../common/records/record'

export interface BrandItem {
  id: number | string
  logo?: string
  name?: string
  describe?: string
  brand_category_ids?: (number | string)[] | null
  /** 1 while the chosen category hides it */
  is_not_show?: number
  [key: string]: any
}

export interface NamedItem {
  id: number | string
  name?: string
}

export default definePage({
  // a refusal shows as a failed load
  uses: [record_part({
    request: () => ({ plugin: 'brand', controller: 'index', action: 'index' }),
    refused_status: 2,
    // the page's record and the brands (an empty list shows as no brands)
    needs: (reply) => is_record(reply?.base) && Array.isArray(reply.brand_list),
    on_ok(page, data) {
      const base = data.base
      const brand_list: BrandItem[] = data.brand_list
      page.setData({
        data_base: base,
        brand_list,
        brand_category_list: Array.isArray(data.brand_category_list) ? data.brand_category_list : [],
        data_list_loding_msg: '',
        data_list_loding_status: brand_list.length > 0 ? 3 : 0,
        data_bottom_line_status: brand_list.length > 0,
      })
      if (base) {
        page.setData({
          share_info: { title: base.seo_title || base.application_name, desc: base.seo_desc, path: '/pages/plugins/brand/index/index' },
        })
        page.nav_active_handle()
        g.page_share_handle(page.data.share_info)
      }
    },
  })],

  data: () => ({
    data_base: null as Record<string, any> | null,
    brand_list: [] as BrandItem[],
    brand_category_list: [] as NamedItem[],
    nav_active_value: 0 as number | string,
    share_info: {} as ShareInfo,
  }),

  onShow() {
    this.get_data()
  },

  /** "全部" (0) or a brand category: the brands are filtered again in the page, nothing is asked for. */
  nav_event(value: number | string) {
    this.setData({ nav_active_value: value })
    this.nav_active_handle()
  },

  nav_active_handle() {
    const active = this.data.nav_active_value
    const all = Number(active) === 0
    let shown = 0
    for (const brand of this.data.brand_list) {
      const ids = Array.isArray(brand.brand_category_ids) ? brand.brand_category_ids : []
      const visible = all || ids.some((id) => String(id) === String(active))
      brand.is_not_show = visible ? 0 : 1
      if (visible) shown++
    }
    this.setData({ data_list_loding_status: shown > 0 ? 3 : 0, data_bottom_line_status: shown > 0 })
  },

  brand_event(brand: BrandItem) {
    navigate_to('/pages/goods-search/goods-search?brand=' + brand.id)
  },
})
