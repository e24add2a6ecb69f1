// The coupon centre and a shop's coupon centre: one page script, configured by the list endpoint, the
// settings field that names the page and whether the page's query goes as the request body. The list
// loads on every show and on pull-down; a card is received through the coupon receipt, gate first.
import { definePage, get_current_pages, navigate_back, set_navigation_bar_title, type Query } from '../../kit'
import { g, as_list, is_record } from '../../App'
import { currency_part } from '../shared/currency'
import { coupon_receipt_part, type Coupon, type CouponBase } from './coupon'
import { load_record, record_defaults } from '../records/record'

export interface CouponCentreOptions {
  /** the coupon plugin's list action: "index" or "shop" */
  action: string
  /** the settings field whose text becomes the page title */
  title_key: 'application_name' | 'shop_application_name'
  /** the page's query goes as the body (the shop page) */
  query_body: boolean
}

const SHOP_DETAIL = 'pages/plugins/shop/detail/detail'

export function coupon_centre_page(options: CouponCentreOptions) {
  return definePage({
    uses: [currency_part(), coupon_receipt_part({ list_path: 'data_list', base: (page) => page.data.data_base, first: 'gate' })],

    data: () => ({
      ...record_defaults(),
      data_list: [] as Coupon[],
      data_base: null as CouponBase | null,
      params: {} as Query,
      shop: null as { url?: string; [key: string]: any } | null,
    }),

    onLoad(query: Query) {
      this.setData({ params: { ...query } })
    },

    onShow() {
      this.get_data_list()
      this.init_config()
    },

    onPullDownRefresh() {
      this.get_data_list()
    },

    async get_data_list() {
      if (this.data.data_list.length === 0) this.setData({ data_list_loding_status: 1 })
      await load_record(this, {
        request: (page) => ({
          plugin: 'coupon', controller: 'index', action: options.action, data: options.query_body ? { ...page.data.params } : {}, loading: true,
        }),
        refused_status: 2,
        refused_toast: true,
        // the coupons come as a list (an empty one is a centre without coupons)
        needs: (reply) => is_record(reply) && Array.isArray(reply.data),
        on_ok(page, data) {
          const base = is_record(data.base) ? (data.base as CouponBase) : null
          const list = data.data as Coupon[]
          page.setData({
            data_base: base,
            data_list: list,
            shop: is_record(data.shop) ? data.shop : null,
            data_list_loding_msg: '',
            data_list_loding_status: list.length > 0 ? 3 : 0,
            data_bottom_line_status: list.length > 0,
          })
          const title = base?.[options.title_key]
          if (typeof title === 'string' && title !== '') set_navigation_bar_title(title)
        },
      })
    },

    /** The banner opens its link; a banner without one does nothing. */
    banner_event() {
      g.url_open(this.data.data_base?.url || undefined)
    },

    /** "回到店铺": back to the shop's page when it lies below, else the shop's link. */
    shop_event() {
      const shop = this.data.shop
      if (!shop) return
      const pages = get_current_pages()
      const below = pages[pages.length - 2]
      if (below && below.route.includes(SHOP_DETAIL)) navigate_back()
      else g.url_open(shop.url || undefined)
    },
  })
}
