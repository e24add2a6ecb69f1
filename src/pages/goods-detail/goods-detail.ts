// Goods detail: one goods as the backend describes it, the specification choice with its three
// purchase roads (buy now, custom order, add to cart), favourites and the shop's add-on panels.
import { markRaw } from 'vue'
import {
  definePage, get_current_pages, get_system_info_sync, navigate_back, navigate_to, preview_image, re_launch, switch_tab,
  type Query,
} from '../../kit'
import { g, as_list, is_record } from '../../App'
import { price_head } from '../../common/spec/price'
import { load_record } from '../../common/records/record'
import { coupon_receipt_part, type Coupon, type CouponBase } from '../../common/coupons/coupon'
import * as spec from '../../common/spec/spec'
import type { ChosenSpec, SpecLevel } from '../../common/spec/spec'
import { sign_in_gate } from '../../common/shared/sign-in-gate'

/**
 * Flags and amounts may arrive as numbers or as strings, so the page passes flags through spec.int
 * before comparing them. Fields not named here, such as comments_data and content_web, come in
 * through the index signature.
 */
interface Goods {
  id: number | string
  title?: string
  title_color?: string
  images?: string
  photo?: { images?: string }[]
  video?: string
  price?: string | number
  original_price?: string | number
  price_container?: { price?: string | number; yin_price?: string | number } | null
  inventory?: number | string
  inventory_unit?: string
  buy_min_number?: number | string
  buy_max_number?: number | string
  is_favor?: number | string
  is_exist_many_spec?: number | string
  specifications?: { choose?: SpecLevel[] } | null
  simple_desc?: string
  content_app?: { images?: string; content?: string[] }[]
  seo_title?: string
  seo_keywords?: string
  seo_desc?: string
  [key: string]: any
}

/**
 * The three flags say which purchases the goods allows and steer the specifications row; data
 * holds the buttons of the bottom bar, of which buy_buttons keeps those with a name and a type.
 */
interface BuyButton {
  data?: { name?: string; type?: string; value?: string; color?: string }[]
  count?: number
  error?: string
  is_buy?: number | string
  is_cart?: number | string
  is_show?: number | string
}

/**
 * 0 and false count as set, so an id or a value of 0 is not lost as it would be in a plain truth
 * test.
 */
const is_set = (value: unknown) => value !== undefined && value !== null && value !== ''
/**
 * Stricter than a falsy test: an empty string or null is not zero. Member prices and coupons
 * depend on this, because onShow stores an empty user type when there is no user.
 */
const is_zero = (value: unknown) => value === 0 || value === '0'

/**
 * The height is worked out from the window width in pixels; where the system reports no width,
 * 55vh of the screen stands in, so the picture area never gets a height of 0px.
 */
function photo_height(): string {
  const width = Number(get_system_info_sync().windowWidth ?? 0)
  return width > 0 ? g.window_width_handle(width) + 'px' : '55vh'
}

/** Timer handles are kept in the data record as they are, never wrapped by reactivity. */
const handle = <T>(value: T): T => (value !== null && typeof value === 'object' ? markRaw(value as object) as T : value)

export default definePage({
  uses: [
    // a coupon that cannot be received ignores the tap before the sign-in gate is asked
    coupon_receipt_part({ list_path: 'plugins_coupon_data.data', base: (page) => page.data.plugins_coupon_data?.base, first: 'card' }),
    spec.spec_choice_part({
      endpoint: { controller: 'goods' },
      options: spec.GOODS_SPEC,
      // every request of the choice writes its fields into the page's query record, which is its body
      body: (page, fields) => page.params_write(fields),
      priced_by_quantity: true,
      // The choice part hands over the goods and the chosen specifications; which purchase follows
      // is decided in buy_event_handle by the buy_event_type set when the pop-up was opened.
      confirm: (page, goods, chosen) => page.buy_event_handle(goods, chosen),
    }),
  ],

  data: () => ({
    params: null as Record<string, any> | null,
    goods: null as Goods | null,
    goods_photo: [] as { images?: string }[],
    goods_content_app: [] as { images?: string; content?: string[] }[],
    buy_button: {} as BuyButton | null,
    price_container: {} as Record<string, any> | null,
    vip: null as Record<string, any> | null,
    user_type: 0 as number | string,
    currency_symbol: g.data.currency_symbol as string,
    cartUrl: g.merchantTerminal ? '/pages/merchant/cart/index' : '/pages/cart/cart',
    nav_home_button_info: { text: '首页', icon: g.get_static_url('common') + 'home-icon.png' },
    nav_favor_button_info: { text: '收藏', status: 0 as number | string },
    quick_nav_cart_count: 0 as number | string,
    is_opt_back: 0,
    is_goods_bottom_opt_back: 0,
    is_opt_cart: 1,
    common_app_is_online_service: 0 as number | string,
    common_app_is_use_mobile_detail: 0 as number | string | null,
    common_is_goods_detail_show_photo: 0 as number | string | null,
    common_is_show_goods_comments: 1 as number | string,
    common_app_customer_service_tel: null as string | null,
    bottom_nav_bus_number: 4,
    photo_height: photo_height(),
    indicator_dots: false,
    autoplay: true,
    goods_video_is_autoplay: false,
    like_goods: [] as Record<string, any>[],
    share_info: {} as Record<string, any>,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    static_url: g.get_static_url('common'),

    // the add-on panels
    plugins_seckill_data: null as Record<string, any> | null,
    plugins_seckill_is_valid: 0,
    plugins_coupon_data: null as { base?: CouponBase | null; data?: Coupon[] } | null,
    plugins_wholesale_data: null as Record<string, any> | null,
    plugins_salerecords_data: null as Record<string, any> | null,
    plugins_realstore_data: null as { id: number | string; url?: string; [key: string]: any }[] | null,
    plugins_shop_data: null as { id: number | string; [key: string]: any } | null,
    plugins_intellectstools_data: null as Record<string, any> | null,
    plugins_chat_data: null as Record<string, any> | null,
    popup_coupon_status: false,
    popup_wholesale_status: false,
    popup_realstore_status: false,
    plugins_salerecords_timer: null as ReturnType<typeof setInterval> | null,
    plugins_salerecords_tips_content: null as Record<string, any> | null,
    plugins_salerecords_tips_ent: '',
  }),

  /** requests that a second tap must not send again */
  busy: {} as Record<string, boolean>,
  salerecords_hide_timers: [] as ReturnType<typeof setTimeout>[],
  /** a purchase confirmed while another page (the sign-in page) was on top opens once this page shows */
  pending_open: '',

  // The query can open the page with the choice pop-up already up (is_opt_buy_status 1) and for a
  // given purchase type, buy by default. is_opt_cart from the query wins over the app's own
  // setting, even when it is 0; the setting counts only when the query lacks the field.
  onLoad(query: Query) {
    const params = g.launch_params_handle(query)
    this.setData({
      params,
      buy_event_type: params.opt_buy_event_type || 'buy',
      popup_status: parseInt(params.is_opt_buy_status, 10) === 1,
      is_opt_back: spec.int(params.is_opt_back),
      is_goods_bottom_opt_back: spec.int(g.data.is_goods_bottom_opt_back),
      is_opt_cart: params.is_opt_cart === undefined ? spec.int(g.data.is_goods_bottom_opt_cart) : spec.int(params.is_opt_cart),
    })
    // Must follow the setData above, because the detail request sends the stored params as its
    // body.
    this.init()
    this.get_like_goods()
  },

  onShow() {
    if (this.pending_open) {
      // The address is taken out and cleared before it is opened, so a later show, for instance on
      // return from the confirmation page, does not open the same purchase again.
      const url = this.pending_open
      this.pending_open = ''
      this.open_purchase(url)
    }
    this.init_config()
    g.getUserVip()
    const user = g.get_user_info()
    // Without a user the type becomes an empty string, not 0, and so the member price and the
    // coupons, which ask for type 0, stay off.
    this.setData({ user_type: user ? (user.user_type ?? '') : '' })
    // getUserVip is not awaited; its result is copied from the app data 1.5 seconds after the
    // show, and price_view changes over once vip is filled.
    setTimeout(() => this.setData({ vip: g.data.userVip }), 1500)
  },

  onPullDownRefresh() {
    this.init()
  },

  onUnload() {
    this.salerecords_stop()
  },

  // Runs in two passes: called without the flag it only hands the page and its own name to
  // is_config, and the settings are read when it is called again with ready set. The count of
  // bottom entries starts at 4 and loses one for a hidden cart and one for missing online service:
  // cart shown without service gives 3, neither gives 2. It has to agree with the length of
  // bottom_left_items.
  init_config(ready?: boolean) {
    if (!ready) {
      g.is_config(this, 'init_config')
      return
    }
    const online = g.get_config('config.common_app_is_online_service', 0)
    this.setData({
      currency_symbol: g.get_config('currency_symbol'),
      common_app_is_online_service: online,
      common_app_is_use_mobile_detail: g.get_config('config.common_app_is_use_mobile_detail'),
      common_is_goods_detail_show_photo: g.get_config('config.common_is_goods_detail_show_photo'),
      common_app_customer_service_tel: g.get_config('config.common_app_customer_service_tel'),
      common_is_show_goods_comments: g.get_config('config.common_is_show_goods_comments', 1),
      bottom_nav_bus_number: 4 - (this.data.is_opt_cart !== 1 ? 1 : 0) - (spec.int(online) !== 1 ? 1 : 0),
    })
  },

  // Loads the goods on opening and on pull-down. The share is set for an accepted and for a
  // refused reply; after a refusal share_info still holds what it held before, an empty record on
  // the first load.
  async init() {
    // a load starts the choice afresh: replies to the choice before it no longer apply
    this.spec_restart()
    const result = await load_record(this, {
      request: (page) => ({ action: 'detail', controller: 'goods', data: page.data.params ?? {}, loading: '加载中...' }),
      loading_state: true,
      // an accepted reply without the goods is no product to show
      needs: (data) => is_record(data) && is_record(data.goods),
      on_ok: (page, data) => page.detail_handle(data),
    })
    if (result === 'ok' || result === 'refused') g.page_share_handle(this.data.share_info)
  },

  // Turns the accepted reply into page data in one patch, so the view does not see new goods
  // beside old panels. Panels absent from the reply are set to null, which clears what an earlier
  // load left there.
  detail_handle(data: Record<string, any>) {
    const goods = data.goods as Goods
    const photos = as_list(goods.photo)
    const seckill = data.plugins_seckill_data ?? null
    // Dots and autoplay are switched on only from the second photo on; a single picture stays
    // still. A seckill counts as valid only when its record exists and its is_valid is 1.
    const patch: Record<string, unknown> = {
      data_bottom_line_status: true,
      data_list_loding_status: 3,
      goods,
      goods_photo: photos,
      indicator_dots: photos.length > 1,
      autoplay: photos.length > 1,
      ...this.spec_fields(goods),
      goods_content_app: as_list(goods.content_app),
      nav_favor_button_info: { text: spec.int(goods.is_favor) === 1 ? '已收藏' : '收藏', status: goods.is_favor },
      buy_button: data.buy_button ?? null,
      price_container: goods.price_container,
      quick_nav_cart_count: data.common_cart_total || 0,
      plugins_seckill_data: seckill,
      plugins_seckill_is_valid: seckill && spec.int(seckill.is_valid) === 1 ? 1 : 0,
      plugins_coupon_data: data.plugins_coupon_data ?? null,
      plugins_wholesale_data: data.plugins_wholesale_data ?? null,
      plugins_salerecords_data: data.plugins_salerecords_data ?? null,
      plugins_shop_data: data.plugins_shop_data ?? null,
      plugins_intellectstools_data: data.plugins_intellectstools_data ?? null,
      plugins_chat_data: data.plugins_chat_data ?? null,
      plugins_realstore_data: data.plugins_realstore_data ?? null,
    }
    // A pop-up that is open, whether from the query or from before a reload, is closed when the
    // goods has no stock left. This comes after the spread of spec_fields, so it has the last word
    // on popup_status.
    if (this.data.popup_status && spec.int(goods.inventory) <= 0) patch.popup_status = false
    // The home button of the reply replaces the default one only when it is sent; otherwise the
    // present text and icon stay.
    if (data.nav_home_button_info) {
      patch.nav_home_button_info = { text: data.nav_home_button_info.text, icon: data.nav_home_button_info.icon }
    }
    this.setData(patch)
    // The seo fields come first and the plain ones fill in: a goods without seo_title is shared
    // under its title, one without seo_desc under simple_desc. init passes this record on once the
    // load is done.
    this.setData({
      share_info: {
        title: goods.seo_title || goods.title,
        kds: goods.seo_keywords || goods.simple_desc,
        desc: goods.seo_desc || goods.simple_desc,
        path: '/pages/goods-detail/goods-detail',
        query: 'id=' + goods.id,
        img: goods.images,
        video: goods.video,
      },
    })
    // Has to come after setData(patch), since it reads the sale records from the page data and not
    // from the reply.
    this.plugins_salerecords_tips_handle()
  },

  // The recommendations are an extra: a failed request or a reply without a list leaves like_goods
  // as it is and shows no message. Each item is copied with its price passed through price_head.
  // Only onLoad asks for them, so a pull-down keeps the same list.
  async get_like_goods() {
    const res = await g.api_request({ action: 'youLike', controller: 'goods', login_check: false, toast: false })
    const list = res.status === 'failed' ? null : (res.data as any)?.data
    if (!Array.isArray(list)) return
    this.setData({ like_goods: list.map((item: Record<string, any>) => ({ ...item, price: price_head(item.price) })) })
  },

  // ---- pictures and video ----

  goods_photo_view_event(index: number) {
    // A photo without an address becomes an empty string instead of being dropped, so positions in
    // urls still match the index that was tapped.
    const urls = this.data.goods_photo.map((p) => p.images ?? '')
    preview_image({ urls, current: urls[index] ?? urls[0] })
  },

  goods_video_play_event() {
    this.setData({ goods_video_is_autoplay: true })
  },

  goods_video_close_event() {
    this.setData({ goods_video_is_autoplay: false })
  },

  goods_detail_images_view_event(url?: string | null) {
    if (url) preview_image({ urls: [url], current: url })
  },

  comment_images_show_event(comment_index: number, image_index: number) {
    // These are the reviews that came with the goods record itself, not the list of the reviews
    // page, so the index counts within goods.comments_data.
    const images = as_list<string>(as_list(this.data.goods?.comments_data)[comment_index]?.images)
    if (images.length) preview_image({ urls: images, current: images[image_index] ?? images[0] })
  },

  jumpToMore() {
    navigate_to('/pages/goods-search/goods-search')
  },

  /** "好评率" and "查看更多评价 >>": the reviews page of the goods. */
  open_comments() {
    if (this.data.goods) navigate_to('/pages/goods-comment/goods-comment?goods_id=' + this.data.goods.id)
  },

  /** A recommended goods, by its own address. */
  open_goods(url?: string) {
    if (url) navigate_to(url)
  },

  /** A chip of the title: its link, through the app's link rules (an empty one opens nothing). */
  icon_chip_event(url?: string) {
    g.url_event({ value: url })
  },

  // ---- the bottom bar ----

  /** The purchase buttons and the specifications row: what a button does goes by its type. */
  nav_buy_submit_event(e?: { type?: string; value?: string } | null) {
    // An event without a type is treated as buy. A value of 0 is kept as the text '0'; a missing
    // one becomes an empty string, which the cases below test for.
    const type = e?.type || 'buy'
    const value = is_set(e?.value) ? String(e!.value) : ''
    switch (type) {
      case 'show': {
        // The number on the button goes before the customer service number of the settings; with
        // neither, the tap does nothing.
        const tel = value || this.data.common_app_customer_service_tel
        if (tel) g.call_tel(tel)
        break
      }
      case 'buy':
      case 'custom':
      case 'cart':
        // Nothing is bought yet: the type is kept in the page data while the customer chooses, and
        // buy_event_handle reads it at the confirmation.
        this.setData({ buy_event_type: type, popup_status: true })
        break
      case 'url':
        if (!value) g.showToast('url事件为空')
        else g.url_open(value)
        break
      case 'plugins-realstore': {
        // Exactly one related store is opened directly; with several, or with none, the pop-up is
        // shown.
        const stores = as_list(this.data.plugins_realstore_data)
        if (stores.length === 1) g.url_open(stores[0].url)
        else this.setData({ popup_realstore_status: true })
        break
      }
      default:
        g.showToast('事件未处理')
    }
  },

  /** The specifications row: the type of the first purchase the backend offers, without a value. */
  spec_row_event() {
    const button = this.data.buy_button ?? {}
    // Buy goes before cart. With is_buy 0 and is_cart 1 the row opens the choice for the cart;
    // with both off it falls to show, which without a value calls the customer service number.
    const type = spec.int(button.is_buy) === 1 ? 'buy' : spec.int(button.is_cart) === 1 ? 'cart' : 'show'
    this.nav_buy_submit_event({ type })
  },

  async goods_favor_event() {
    // The gate gets this method's name so that the tap can be taken up again after signing in;
    // until the gate lets it through nothing is sent.
    if (!sign_in_gate(this, 'goods_favor_event')) return
    const goods = this.data.goods
    if (!goods || this.busy.favor) return
    this.busy.favor = true
    const res = await g.api_request({ action: 'favor', controller: 'goods', data: { id: goods.id }, loading: '处理中...' })
    // Released before the status is looked at, so the customer can tap again after a refusal.
    this.busy.favor = false
    if (res.status !== 'ok') return
    // The new state is the one the backend answers, not a local flip. It goes into both the goods
    // record and the bottom button, which would otherwise disagree.
    const status = res.data?.status
    this.set_path('goods.is_favor', status)
    this.setData({ nav_favor_button_info: { text: res.data?.text, status } })
    g.showToast(res.msg, 'success')
  },

  shop_event() {
    re_launch(g.merchantTerminal ? '/pages/merchant/index/index' : '/pages/index/index')
  },

  nav_cart_event() {
    re_launch(this.data.cartUrl)
  },

  // Goes back when there is a page below. Otherwise the page was opened alone: with is_opt_back 1
  // and a realstore_id of 7 it opens the store detail with id=7, and in the remaining cases the
  // first tab. A store id of 0 counts as given.
  bottom_nav_back_event() {
    if (get_current_pages().length > 1) {
      navigate_back()
      return
    }
    const store = this.data.params?.realstore_id
    const target = this.data.is_opt_back === 1 && is_set(store) ? '/pages/plugins/realstore/detail/detail?id=' + store : g.data.tabbar_pages[0]
    g.url_open(target)
  },

  goods_error_event() {
    if (g.prev_page()) navigate_back()
    else switch_tab(g.data.tabbar_pages[0])
  },

  // ---- the specification choice ----

  /** Writes the fields of a request into the page's query record, which is every request's body. */
  params_write(fields: Record<string, unknown>): Record<string, any> {
    // A new record is made from the old fields and the new ones, the new ones winning: { id: 5 }
    // with { stock: 2 } gives { id: 5, stock: 2 }. Fields once written stay, so later requests, a
    // reload of the detail included, carry them too.
    const params = { ...(this.data.params ?? {}), ...fields }
    this.setData({ params })
    return params
  },

  /** "确定" with a whole choice: the purchase the pop-up was opened for. */
  buy_event_handle(goods: Goods, chosen: ChosenSpec[]) {
    // Reads the type that nav_buy_submit_event or the query left in the page data. Buy and custom
    // only build an address and move to the confirmation; cart sends a request and stays
    // responsible for closing the pop-up itself.
    const type = this.data.buy_event_type
    switch (type) {
      case 'buy':
      case 'custom': {
        // The address is built before anything else, while the choice and the quantity are still
        // those the customer confirmed. If this page is not the top one, the address waits in
        // pending_open until onShow takes it.
        const url = spec.buy_url(type, spec.make_buy_params(goods.id, this.data.buy_number, chosen))
        // called back by the sign-in page while it is still on top: open once it has gone back
        if (get_current_pages().at(-1)?.data !== this.data) this.pending_open = url
        else this.open_purchase(url)
        this.popup_close_event()
        break
      }
      case 'cart':
        this.goods_cart_event(chosen)
        break
      default:
        g.showToast('操作事件类型有误')
    }
  },

  open_purchase(url: string) {
    // Blocks a second tap while the page is opening. The flag is dropped in finally, so a
    // navigation that fails does not lock the purchase for good.
    if (this.busy.open) return
    this.busy.open = true
    navigate_to(url).finally(() => (this.busy.open = false))
  },

  async goods_cart_event(chosen: ChosenSpec[]) {
    // The gate is given the confirm event rather than this method, because this method needs the
    // chosen list as its argument and could not be called again by name alone.
    if (!sign_in_gate(this, 'goods_buy_confirm_event')) return
    if (this.busy.cart) return
    this.busy.cart = true
    // The specifications travel as JSON text. Going through params_write means the body also holds
    // the query fields and whatever earlier requests wrote.
    const body = this.params_write({ goods_id: this.data.goods?.id, spec: JSON.stringify(chosen), stock: this.data.buy_number })
    const res = await g.api_request({ action: 'save', controller: 'cart', data: body, loading: '处理中...' })
    if (res.status !== 'ok') {
      this.busy.cart = false
      return
    }
    // The reply's data is the cart count itself. It feeds both the page's cart entry and the badge
    // of the tab at index 2; a count of 0 passes 0 as the badge's second argument.
    const count = res.data
    this.setData({ quick_nav_cart_count: count })
    g.set_tab_bar_badge(2, spec.int(count) > 0 ? 1 : 0, count)
    // A page opened straight into the choice by another page returns there after one second,
    // leaving time to read the success message. busy.cart stays set until then, so another tap in
    // that second does not add the goods twice.
    if (spec.int(this.data.params?.is_opt_buy_status) === 1 && this.data.is_opt_back === 1) {
      setTimeout(() => {
        this.busy.cart = false
        navigate_back()
      }, 1000)
    } else {
      this.busy.cart = false
      this.popup_close_event()
    }
    g.showToast(res.msg, 'success')
  },

  // ---- the add-on panels ----

  popup_wholesale_event() {
    this.setData({ popup_wholesale_status: true })
  },

  popup_wholesale_close_event() {
    this.setData({ popup_wholesale_status: false })
  },

  popup_coupon_event() {
    this.setData({ popup_coupon_status: true })
  },

  popup_coupon_close_event() {
    this.setData({ popup_coupon_status: false })
  },

  /** "更多" of the related stores. */
  realstore_more_event() {
    g.url_event({ value: '/pages/plugins/realstore/index/index' })
  },

  popup_realstore_close_event() {
    this.setData({ popup_realstore_status: false })
  },

  // Called on unload and before every new start. The hide timers have to be cleared along with the
  // interval, since one left over would write into a page that is gone or blank a record of the
  // next round.
  salerecords_stop() {
    const timer = this.data.plugins_salerecords_timer
    if (timer !== null) clearInterval(timer)
    for (const hide of this.salerecords_hide_timers ?? []) clearTimeout(hide)
    this.salerecords_hide_timers = []
    this.setData({ plugins_salerecords_timer: null })
  },

  /** The sale-record bubble: each record in turn, one interval after the other, each shown for the show time. */
  plugins_salerecords_tips_handle() {
    // A reload runs this again, so the old interval is stopped first; otherwise two would turn
    // through the records at once. Without records it ends here with nothing running.
    this.salerecords_stop()
    const records = this.data.plugins_salerecords_data
    const list = as_list<Record<string, any>>(records?.data)
    if (!records || list.length === 0) return
    const base = records.base
    const location = base?.goods_detail_tips_location
    // The location becomes a suffix with a leading dash, so left gives -left; without a setting
    // the suffix is empty.
    const ent = !base || !is_set(location) ? '' : '-' + location
    // Settings are in seconds, and a missing one or 0 falls back to 5 for showing and 10 for the
    // interval. With these defaults the first record appears after 10 seconds, goes at 15, and the
    // second appears at 20.
    const pause = 1000 * (spec.int(base?.goods_detail_time_pause) || 5)
    const interval = 1000 * (spec.int(base?.goods_detail_time_interval) || 10)
    let counter = 0
    const timer = setInterval(() => {
      this.setData({ plugins_salerecords_tips_content: list[counter] })
      const hide = setTimeout(() => {
        this.salerecords_hide_timers = this.salerecords_hide_timers.filter((t) => t !== hide)
        this.setData({ plugins_salerecords_tips_content: null })
      }, pause)
      this.salerecords_hide_timers.push(hide)
      // Wraps to the start after the last record: three records run 0, 1, 2, 0.
      counter = counter + 1 >= list.length ? 0 : counter + 1
    }, interval)
    this.setData({ plugins_salerecords_timer: handle(timer), plugins_salerecords_tips_ent: ent })
  },

  // ---- what the view shows ----

  /** The price bar: the member style and the struck or member price beside the price (see the view). */
  price_view() {
    // Both special prices need user type 0. With vip data the struck original price is filled,
    // without it the member price from yin_price, or an empty string if there is none; the two are
    // never filled together.
    const vip = !!this.data.vip
    const zero = is_zero(this.data.user_type)
    return {
      member_style: vip && zero,
      struck: vip && zero ? this.data.goods_spec_base_original_price : null,
      member_price: !vip && zero ? (this.data.price_container?.yin_price ?? '') : null,
    }
  },

  bottom_left_items(): string[] {
    // Back takes the place of home only when both the query and the app setting ask for it. One
    // entry here and favor at the end are fixed, service and cart are optional, so the list has
    // two to four entries.
    const items = [this.data.is_opt_back === 1 && this.data.is_goods_bottom_opt_back === 1 ? 'back' : 'home']
    if (spec.int(this.data.common_app_is_online_service) === 1) items.push('service')
    if (this.data.is_opt_cart === 1) items.push('cart')
    items.push('favor')
    return items
  },

  /** The purchase buttons that are drawn: those with both a name and a type, in list order. */
  buy_buttons() {
    return as_list(this.data.buy_button?.data).filter((b) => b && is_set(b.name) && is_set(b.type))
  },

  show_coupons(): boolean {
    const coupons = this.data.plugins_coupon_data
    return !!coupons && as_list(coupons.data).length > 0 && is_zero(this.data.user_type)
  },

  /** Which blocks the detail section shows; none of them gives "暂无详情数据". */
  detail_blocks() {
    const goods = this.data.goods
    // The setting picks one of two texts: 0 allows the web content, 1 the app content, so these
    // never show together. Any other value, null included, allows neither, and then only the
    // photos can keep none from being true.
    const mobile = this.data.common_app_is_use_mobile_detail
    const photos = spec.int(this.data.common_is_goods_detail_show_photo) === 1 && this.data.goods_photo.length > 0
    const web = is_zero(mobile) && is_set(goods?.content_web)
    const content_app = spec.int(mobile) === 1 && this.data.goods_content_app.length > 0
    return { photos, web, content_app, none: !photos && !web && !content_app }
  },

  show_spec_row(): boolean {
    const b = this.data.buy_button
    // The sum is above zero as soon as one of the flags is 1: is_buy 0, is_cart 1 and is_show 0
    // give 1 and the row shows. Goods without several specifications, or a reply without
    // buy_button, hide it.
    return spec.int(this.data.goods?.is_exist_many_spec) === 1 && !!b && spec.int(b.is_buy) + spec.int(b.is_cart) + spec.int(b.is_show) > 0
  },
})
