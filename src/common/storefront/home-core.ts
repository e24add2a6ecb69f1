// The shop front's load: one record request (the customer home, the merchant home, the self-use mall, the
// zone's home record), then the pop-up timing, the cart badge, the group goods and the goods the user may
// like. The configuration is read at the first reply; 3000 ms after a reply the page's share is composed.
// Each page states what it takes from the record and whether its list state follows these requests.
import { markRaw } from 'vue'
import { definePart, get_storage_sync, hide_loading, navigate_to, set_storage_sync } from '../../kit'
import { g } from '../../App'
import { price_head } from '../spec/price'

export const POPUP_KEY = 'plugins_popupscreen_cache_key'

export const is_list = (value: unknown): value is any[] => Array.isArray(value)
export const filled = (value: unknown): boolean => is_list(value) && value.length > 0
/** a whole number read from a backend value, 0 when it has none */
export const whole = (value: unknown): number => {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Whether the pop-up screen shows now: never closed, or closed longer ago than its interval (a day when none). */
export function popup_due(popup: { interval_time?: unknown } | null | undefined, closed_at: unknown, now: number): boolean {
  if (!popup) return false
  const last = whole(closed_at)
  const interval = whole(popup.interval_time) || 86400
  return last === 0 || last + interval < now
}

interface HomePage {
  data: Record<string, any>
  setData(patch: Record<string, unknown>): void
}

export interface HomeCoreOptions {
  /** the record's action under `index`: "index", "Bindex" or "Zyindex" */
  action: string
  /** the fields the page takes from a successful record */
  take: (page: HomePage, record: Record<string, any>) => Record<string, unknown>
  /** whether a user is stored, read before every load (default: from storage, without the sign-in gate) */
  signed_in?: (page: HomePage) => boolean
  /** the record's replies and the group goods write the page's list state (the customer home's sections) */
  list_state?: boolean
  /** configuration copied at the first reply under the key's last name: dotted key to its default */
  config?: Record<string, unknown>
  /**
   * What each show runs beside the record: `false` nothing (the page has its own show); otherwise the
   * configuration wait, the VIP refresh and, 1500 ms later, the VIP copy, and with `user` the signed-in user
   * read through the gate (its dialog when none is stored). That timer ends when the page is hidden.
   */
  show: false | { user: boolean }
}

/** The fields every shop front keeps, as a fresh page has them. */
function front_defaults() {
  return {
    load_status: 0,
    huiyuanma: false,
    currency_symbol: g.data.currency_symbol,
    banner_list: [] as any[],
    navigation: [] as any[],
    data_list: [] as any[],
    cart_total: 0,
    plugins_mourning_data: 0 as number | string,
    plugins_popupscreen_data: null as any,
    groups_data_list: [] as any[],
    like_goods: [] as any[],
    vip: null as Record<string, any> | null,
    user: null as Record<string, any> | null,
    plugins_popupscreen_status: 0,
    plugins_popupscreen_timer: null as ReturnType<typeof setTimeout> | null,
    plugins_popupscreen_cache_key: POPUP_KEY,
    tabbar: g.tabbar,
    image_host: g.data.image_host,
  }
}

export function home_core_part(options: HomeCoreOptions) {
  const show = options.show
  return definePart({
    data: front_defaults,

    onShow() {
      if (!show) return
      this.init()
      this.init_config()
      g.getUserVip()
      this.timer('front_show', 1500, () => {
        this.setData({ vip: g.data.userVip })
        if (show.user) this.setData({ user: g.get_user_info() || null })
      })
    },

    onHide() {
      if (show && show.user) this.clear_timer('front_show')
    },

    // a page with its own show has its own pull-down too
    onPullDownRefresh() {
      if (show) this.init()
    },

    /** The load: whether a user is stored (read as the page reads it), then the record. */
    init() {
      const signed_in = options.signed_in ? options.signed_in(this) : !!g.get_user_cache_info()
      this.setData({ huiyuanma: signed_in })
      if (options.list_state) this.setData({ data_list_loding_status: 1 } as any)
      this.get_data()
    },

    init_config(ready?: boolean) {
      if (!ready) {
        g.is_config(this, 'init_config')
        return
      }
      const patch: Record<string, unknown> = { currency_symbol: g.get_config('currency_symbol', g.data.currency_symbol) }
      for (const [key, fallback] of Object.entries(options.config ?? {})) patch[key.split('.').pop()!] = g.get_config(key, fallback)
      this.setData(patch)
    },

    async get_data() {
      const res = await g.api_request({ controller: 'index', action: options.action, login_check: false })
      if (res.status === 'failed') {
        if (options.list_state) this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: true } as any)
        this.setData({ load_status: 1 })
        return
      }
      if (this.data.load_status === 0) this.init_config(true)
      this.setData({ load_status: 1 })
      if (res.status === 'ok') {
        const record = res.data && typeof res.data === 'object' ? res.data : {}
        this.setData(options.take(this, record) as any)
        this.popupscreen_show_handle()
        const total = Number(this.data.cart_total)
        g.set_tab_bar_badge(2, total > 0 ? 1 : 0, total)
        this.get_groups_data()
        this.get_like_goods()
      } else if (options.list_state) {
        this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg, data_bottom_line_status: true } as any)
      }
      setTimeout(() => g.page_share_handle(), 3000)
    },

    async get_groups_data() {
      const res = await g.api_request({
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
      } else if (options.list_state) {
        this.setData({ data_list_loding_status: res.status === 'refused' ? 0 : 2 } as any)
      }
    },

    /** The liked goods, each price cut at its first "-"; a refusal or a failure changes nothing. */
    async get_like_goods() {
      const res = await g.api_request({ controller: 'goods', action: 'youLike', login_check: false, toast: false })
      if (res.status === 'failed' || !is_list(res.data?.data)) return
      this.setData({ like_goods: res.data.data.map((goods: any) => ({ ...goods, price: price_head(goods?.price) })) })
    },

    // ---- the pop-up screen: one timing on one storage key for every shop front ----

    popupscreen_show_handle() {
      const popup = this.data.plugins_popupscreen_data
      if (!popup_due(popup, get_storage_sync(POPUP_KEY), g.get_timestamp())) return
      this.setData({ plugins_popupscreen_status: 1 })
      const close_time = whole(popup.close_time)
      if (close_time > 0) {
        this.popupscreen_timer_clear()
        const timer = setTimeout(() => {
          this.setData({ plugins_popupscreen_status: 0, plugins_popupscreen_timer: null })
          set_storage_sync(POPUP_KEY, g.get_timestamp())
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
      set_storage_sync(POPUP_KEY, g.get_timestamp())
      this.popupscreen_timer_clear()
    },

    /** "会员码": the identity code for a stored user, else the sign-in dialog. */
    member_code_event() {
      if (this.data.huiyuanma) navigate_to('/pages/mycardnumber/mycardnumber')
      else g.get_user_info(this, 'member_code_event')
    },
  })
}
