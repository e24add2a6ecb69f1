// The home tab: the shop front as the backend composes it. One home request, then the group goods and
// the goods the customer may like; the sections follow the backend's order of its plugins.
import { definePage, navigate_to, re_launch } from '../../kit'
import { g } from '../../App'
import { home_core_part } from '../../common/storefront/home-core'
import { filled, is_list, label_has_goods, type HomeSection, type Label } from './sections'

/** What the home takes from its record; the sale records, labels and middle adverts only when it has some. */
function take_home_data(d: Record<string, any>): Record<string, unknown> {
  const data_list = is_list(d.data_list) ? d.data_list : []
  const patch: Record<string, unknown> = {
    banner_list: is_list(d.banner_list) ? d.banner_list : [],
    navigation: is_list(d.navigation) ? d.navigation : [],
    data_list,
    cart_total: Number(d.common_cart_total) || 0,
    plugins_sort_list: is_list(d.plugins_sort_list) ? d.plugins_sort_list : [],
    plugins_seckill_data: d.plugins_seckill_data ?? null,
    plugins_popupscreen_data: d.plugins_popupscreen_data || null,
    plugins_blog_data: d.plugins_blog_data ?? null,
    plugins_realstore_data: d.plugins_realstore_data ?? null,
    plugins_shop_data: d.plugins_shop_data ?? null,
    plugins_mourning_data: d.plugins_mourning_data ?? 0,
    data_list_loding_status: data_list.length > 0 ? 3 : 0,
    data_list_loding_msg: '',
    data_bottom_line_status: true,
  }
  if (filled(d.plugins_salerecords_data?.data)) patch.plugins_salerecords_data = d.plugins_salerecords_data
  const label = d.plugins_label_data
  if (label?.base && filled(label.data)) patch.plugins_label_data = label
  if (filled(d.plugins_homemiddleadv_data)) patch.plugins_homemiddleadv_data = d.plugins_homemiddleadv_data
  return patch
}

export default definePage({
  uses: [
    home_core_part({
      action: 'index',
      take: (_page, record) => take_home_data(record),
      list_state: true,
      config: { 'config.home_index_floor_data_type': 0, 'config.common_app_is_enable_answer': 0 },
      show: { user: false },
      signed_in: (page) => {
        const user = g.get_user_info(page, 'init')
        if (user && Number(user.user_type) === 1) {
          // an enterprise account runs the merchant storefront; this page's request still completes
          g.merchantTerminal = true
          re_launch('/pages/merchant/index/index')
        }
        return !!user
      },
    }),
  ],

  data: () => ({
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    home_index_floor_data_type: 0 as number | string,
    common_app_is_enable_answer: 0 as number | string,

    plugins_sort_list: [] as HomeSection[],
    plugins_seckill_data: null as any,
    plugins_salerecords_data: null as any,
    plugins_label_data: null as any,
    plugins_homemiddleadv_data: null as any,
    plugins_blog_data: null as any,
    plugins_realstore_data: null as any,
    plugins_shop_data: null as any,

    member_src: g.data.image_host + 'member.png',
    answer_form_src: g.get_static_url('home') + 'answer-form.jpg',
  }),

  // the tab list in force follows the merchant flag from the tab's first load on
  onLoad() {
    g.set_tabbar_list()
  },

  // ---- taps ----

  /** Links of sections (middle advertisements, label badges, the pop-up picture). */
  url_event(e: { value?: unknown } | null) {
    this.popupscreen_close_event()
    g.url_event(e as any)
  },

  /** A label badge on a flash-sale goods: opens the label's link only where the shop says so. */
  label_event(label: Label) {
    const base = this.data.plugins_label_data?.base ?? {}
    if (Number(base.is_user_goods_label_url) === 1) this.url_event({ value: label.url })
    else this.popupscreen_close_event()
  },

  /** Goods, group goods, sale records and section banners open their page on top. */
  page_event(url: string | undefined) {
    if (url) navigate_to(url)
  },

  // ---- what the view draws ----

  goods_labels(goods_id: unknown): Label[] {
    const labels = this.data.plugins_label_data
    if (!labels || !is_list(labels.data)) return []
    return labels.data.filter((label: Label) => label_has_goods(label, goods_id))
  },

  /** The flash-sale goods shown (the first four), or none when the sale has no goods. */
  seckill_goods(): any[] {
    const goods = this.data.plugins_seckill_data?.goods
    return filled(goods) ? goods.slice(0, 4) : []
  },

  /** The sections of the first pass, in the backend's order; sale records come in the second pass. */
  first_pass(): HomeSection[] {
    return this.data.plugins_sort_list.filter((s) => s && s.plugins !== 'salerecords')
  },

  second_pass(): HomeSection[] {
    const records = this.data.plugins_salerecords_data?.data
    return filled(records) ? this.data.plugins_sort_list.filter((s) => s && s.plugins === 'salerecords') : []
  },
})
