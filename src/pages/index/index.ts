// The home tab: the shop front as the backend composes it. One home request, then the group goods and
// the goods the customer may like; the sections follow the backend's order of its plugins.
import { markRaw } from 'vue'
import { definePage, get_storage_sync, hide_loading, navigate_to, re_launch, set_storage_sync } from '../../kit'
import { getApp } from '../../App'
import { price_head } from '../../common/price'
import { filled, is_list, label_has_goods, whole, type HomeSection, type Label } from './sections'

const app = getApp()
app.globalData.set_tabbar_list()

const POPUP_KEY = 'plugins_popupscreen_cache_key'

export default definePage({
  data: () => ({
    load_status: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    currency_symbol: app.globalData.data.currency_symbol,
    home_index_floor_data_type: 0 as number | string,
    common_app_is_enable_answer: 0 as number | string,

    banner_list: [] as any[],
    navigation: [] as any[],
    data_list: [] as any[],
    cart_total: 0,
    plugins_sort_list: [] as HomeSection[],
    plugins_seckill_data: null as any,
    plugins_salerecords_data: null as any,
    plugins_label_data: null as any,
    plugins_homemiddleadv_data: null as any,
    plugins_popupscreen_data: null as any,
    plugins_blog_data: null as any,
    plugins_realstore_data: null as any,
    plugins_shop_data: null as any,
    plugins_mourning_data: 0 as number | string,

    groups_data_list: [] as any[],
    like_goods: [] as any[],

    vip: null as Record<string, any> | null,
    huiyuanma: false,

    plugins_popupscreen_status: 0,
    plugins_popupscreen_timer: null as ReturnType<typeof setTimeout> | null,
    plugins_popupscreen_cache_key: POPUP_KEY,

    tabbar: app.globalData.tabbar,
    image_host: app.globalData.data.image_host,
    member_src: app.globalData.data.image_host + 'member.png',
    answer_form_src: app.globalData.get_static_url('home') + 'answer-form.jpg',
  }),

  onShow() {
    this.init()
    this.init_config()
    app.globalData.getUserVip()
    setTimeout(() => this.setData({ vip: app.globalData.data.userVip }), 1500)
  },

  onPullDownRefresh() {
    this.init()
  },

  init() {
    const user = app.globalData.get_user_info(this, 'init')
    if (user && Number(user.user_type) === 1) {
      // an enterprise account runs the merchant storefront; this page's request still completes
      app.globalData.merchantTerminal = true
      re_launch('/pages/merchant/index/index')
    }
    this.setData({ huiyuanma: !!user, data_list_loding_status: 1 })
    this.get_data()
  },

  init_config(ready?: boolean) {
    if (!ready) {
      app.globalData.is_config(this, 'init_config')
      return
    }
    this.setData({
      currency_symbol: app.globalData.get_config('currency_symbol', app.globalData.data.currency_symbol),
      home_index_floor_data_type: app.globalData.get_config('config.home_index_floor_data_type', 0),
      common_app_is_enable_answer: app.globalData.get_config('config.common_app_is_enable_answer', 0),
    })
  },

  async get_data() {
    const res = await app.globalData.api_request({ controller: 'index', action: 'index', login_check: false })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: true, load_status: 1 })
      return
    }
    if (this.data.load_status === 0) this.init_config(true)
    this.setData({ load_status: 1 })
    if (res.status === 'ok') {
      this.take_home_data(res.data ?? {})
      this.popupscreen_show_handle()
      const total = Number(this.data.cart_total)
      app.globalData.set_tab_bar_badge(2, total > 0 ? 1 : 0, total)
      this.get_groups_data()
      this.get_like_goods()
    } else {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg, data_bottom_line_status: true })
    }
    setTimeout(() => app.globalData.page_share_handle(), 3000)
  },

  take_home_data(d: Record<string, any>) {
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
    // these three are taken only when the reply has some
    if (filled(d.plugins_salerecords_data?.data)) patch.plugins_salerecords_data = d.plugins_salerecords_data
    const label = d.plugins_label_data
    if (label?.base && filled(label.data)) patch.plugins_label_data = label
    if (filled(d.plugins_homemiddleadv_data)) patch.plugins_homemiddleadv_data = d.plugins_homemiddleadv_data
    this.setData(patch)
  },

  async get_groups_data() {
    const res = await app.globalData.api_request({
      plugin: 'groups',
      controller: 'index',
      action: 'search',
      data: { is_home_recommended: 1, category_id: 0 },
      form: true,
      login_check: false,
      fail_text: '拼团服务器请求出错',
    })
    hide_loading()
    if (res.status === 'ok') {
      const list = res.data?.data
      if (filled(list)) this.setData({ groups_data_list: list })
    } else if (res.status === 'refused') {
      this.setData({ data_list_loding_status: 0 })
    } else {
      this.setData({ data_list_loding_status: 2 })
    }
  },

  async get_like_goods() {
    const res = await app.globalData.api_request({ controller: 'goods', action: 'youLike', login_check: false, toast: false })
    if (res.status !== 'ok' || !is_list(res.data?.data)) return
    this.setData({ like_goods: res.data.data.map((goods: any) => ({ ...goods, price: price_head(goods?.price) })) })
  },

  // ---- the pop-up screen ----

  popupscreen_show_handle() {
    const popup = this.data.plugins_popupscreen_data
    if (!popup) return
    const closed_at = whole(get_storage_sync(POPUP_KEY))
    const interval = whole(popup.interval_time) || 86400
    if (closed_at !== 0 && closed_at + interval >= app.globalData.get_timestamp()) return
    this.setData({ plugins_popupscreen_status: 1 })
    const close_time = whole(popup.close_time)
    if (close_time > 0) {
      this.popupscreen_timer_clear()
      const timer = setTimeout(() => {
        this.setData({ plugins_popupscreen_status: 0, plugins_popupscreen_timer: null })
        set_storage_sync(POPUP_KEY, app.globalData.get_timestamp())
      }, close_time * 1000)
      this.setData({ plugins_popupscreen_timer: typeof timer === 'object' ? markRaw(timer) : timer })
    }
  },

  popupscreen_timer_clear() {
    const timer = this.data.plugins_popupscreen_timer
    if (timer !== null) clearTimeout(timer)
    this.setData({ plugins_popupscreen_timer: null })
  },

  /** Hides the pop-up and postpones its next showing by its interval, whether it was showing or not. */
  popupscreen_close_event() {
    this.setData({ plugins_popupscreen_status: 0 })
    set_storage_sync(POPUP_KEY, app.globalData.get_timestamp())
    this.popupscreen_timer_clear()
  },

  // ---- taps ----

  /** Links of sections (middle advertisements, label badges, the pop-up picture). */
  url_event(e: { value?: unknown } | null) {
    this.popupscreen_close_event()
    app.globalData.url_event(e as any)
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

  member_code_event() {
    if (this.data.huiyuanma) navigate_to('/pages/mycardnumber/mycardnumber')
    else app.globalData.get_user_info(this, 'member_code_event')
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
