// How the user centre reads the reply of `user/center`: the head, the order counters, the menu with its
// order entry taken out, and the cart badge. Shared by the user tab, the all-tools page and the merchant
// user page, which load the centre the same way.
import { definePart, navigate_to, remove_storage_sync, set_storage_sync, stop_pull_down_refresh, switch_tab } from '../../kit'
import type { PartOf } from '../../kit/page'
import { g, SERVER_ERROR, type ApiResult, type User } from '../../App'
import { cart_badge } from '../cart/cart'
import { price_head } from '../spec/price'
import { ask_bind_phone } from '../shared/bind-phone'

export const ORDER_LIST_PAGE = '/pages/user-order/user-order'

export interface NavigationItem {
  name?: string
  desc?: string
  images_url?: string
  event_type?: number | string
  event_value?: string
  [key: string]: any
}

export interface HeadNavItem {
  name: string
  url: string
  /** the count shown above the name; entries with an icon show the icon instead */
  count: number | string
  icon: string
}

export interface OrderStatusItem {
  name: string
  status: number
  count: number | string
  url: string
}

export interface CenterFields {
  avatar: string
  nickname: string
  user_level: Record<string, any> | null
  head_nav_list: HeadNavItem[]
  user_order_status_list: OrderStatusItem[]
  navigation: NavigationItem[]
  navigation_order: NavigationItem | null
}

export function head_nav_defaults(image_host: string): HeadNavItem[] {
  return [
    { name: '余额', url: '/pages/plugins/wallet/wallet-log/wallet-log', count: 0, icon: '' },
    { name: '我的消费金', url: '/pages/user-integral/user-integral', count: 0, icon: '' },
    { name: '商品收藏', url: '/pages/user-favor/user-favor', count: 0, icon: image_host + 'resources/images/shoucang.png' },
    { name: '我的足迹', url: '/pages/user-goods-browse/user-goods-browse', count: 0, icon: image_host + 'resources/images/zuji.png' },
  ]
}

export function order_status_defaults(): OrderStatusItem[] {
  return [
    { name: '待付款', status: 1, count: 0, url: '/pages/user-order/user-order?status=1' },
    { name: '待发货', status: 2, count: 0, url: '/pages/user-order/user-order?status=2' },
    { name: '待收货', status: 3, count: 0, url: '/pages/user-order/user-order?status=3' },
    { name: '退款/售后', status: 101, count: 0, url: '/pages/user-orderaftersale/user-orderaftersale' },
  ]
}

/** A name of 7 characters or more shows its first 3, "****" and its last 4; a shorter one as it is. */
export function mask_nickname(name: unknown): string {
  const chars = Array.from(String(name ?? ''))
  if (chars.length < 7) return chars.join('')
  return chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('')
}

/** The head of the centre from the signed-in record: its avatar, its masked name and a non-zero user type. */
export function user_base_patch(user: User): Record<string, unknown> {
  const patch: Record<string, unknown> = {}
  if (user.avatar) patch.avatar = user.avatar
  if (user.user_name_view) patch.nickname = mask_nickname(user.user_name_view)
  if (user.user_type !== undefined && user.user_type !== null && Number(user.user_type) !== 0) {
    patch.user_type = Number.isNaN(Number(user.user_type)) ? user.user_type : Number(user.user_type)
  }
  return patch
}

/** A head count: 0 when missing, empty or numerically zero ("0.00"), else the value as sent. */
export function head_count(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  return Number(value) === 0 ? 0 : value
}

/** The first menu entry that leads to the order list (its address before any "?"), taken out of the menu. */
export function take_order_entry(navigation: unknown): { navigation: NavigationItem[]; navigation_order: NavigationItem | null } {
  const list: NavigationItem[] = Array.isArray(navigation) ? navigation.filter((item) => item && typeof item === 'object') : []
  const at = list.findIndex((item) => String(item.event_value ?? '').split('?')[0] === ORDER_LIST_PAGE)
  if (at === -1) return { navigation: list, navigation_order: null }
  return { navigation: [...list.slice(0, at), ...list.slice(at + 1)], navigation_order: list[at] }
}

/** The menu grid: every entry but one that is exactly the order list. */
export function grid_entries(navigation: NavigationItem[]): NavigationItem[] {
  return navigation.filter((item) => item.event_value !== ORDER_LIST_PAGE)
}

/** Each counter takes the count of the first reply entry of its status; a status the reply lacks keeps its count. */
export function order_counts(current: OrderStatusItem[], reply: unknown): OrderStatusItem[] {
  if (!Array.isArray(reply) || reply.length === 0) return current
  return current.map((item) => {
    const found = reply.find((r) => r && typeof r === 'object' && String(r.status) === String(item.status))
    return found ? { ...item, count: found.count ?? 0 } : item
  })
}

/** The fields a successful centre reply writes, all in one patch. */
export function center_patch(d: Record<string, any>, current: CenterFields): Partial<CenterFields> {
  const counts = [d.balance, d.integral, d.user_goods_favor_count, d.user_goods_browse_count]
  const patch: Partial<CenterFields> = {
    user_level: d.user_level ?? null,
    user_order_status_list: order_counts(current.user_order_status_list, d.user_order_status),
    head_nav_list: current.head_nav_list.map((item, i) => ({ ...item, count: head_count(counts[i]) })),
    ...take_order_entry(d.navigation),
  }
  if (d.avatar) patch.avatar = String(d.avatar)
  if (d.user_name_view) patch.nickname = mask_nickname(d.user_name_view)
  return patch
}

export function escape_html(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

/** The member introduction: the level's name as text, then the plugin's own HTML. */
export function vip_intro(level_name: unknown, banner_bottom_content: unknown): string {
  return '<p>1、购物享' + escape_html(level_name) + '价。' + String(banner_bottom_content ?? '')
}

/** The fields of the centre's head, counters and menu as a fresh page shows them. */
export function centre_defaults(image_host: string, default_avatar: string) {
  return {
    avatar: default_avatar,
    nickname: '用户名',
    user_type: 0 as number | string,
    user_level: null as Record<string, any> | null,
    head_nav_list: head_nav_defaults(image_host),
    user_order_status_list: order_status_defaults(),
    navigation: [] as NavigationItem[],
    navigation_order: null as NavigationItem | null,
  }
}

/**
 * The centre's core, shared by the pages that load the centre: its fields, the gate before the load, the
 * account binding request and the centre request with what its reply writes.
 */
export function centre_part() {
  return definePart({
    data: () => {
      const d = g.data
      return centre_defaults(d.image_host, d.default_user_head_src)
    },

    /**
     * True when the centre may load: the customer is signed in and needs no phone binding; the head then shows
     * the signed-in record. Signed out, the pull-down stops; an account that must bind is asked to, its head
     * shown either way.
     */
    centre_gate(user: User | false): boolean {
      if (!user) {
        stop_pull_down_refresh()
        return false
      }
      if (g.user_is_need_login(user)) {
        stop_pull_down_refresh()
        void ask_bind_phone(() => this.set_user_base(user))
        return false
      }
      this.set_user_base(user)
      return true
    },

    set_user_base(user: User) {
      this.setData(user_base_patch(user))
    },

    /** The account binding request: its reply is not read; only a failed transport is told. */
    bind_check() {
      g.api_request({ action: 'tlUserBind', controller: 'user', data: {}, login_check: false, toast: false }).then((res) => {
        if (res.status === 'failed') g.showToast(SERVER_ERROR)
      })
    },

    /** The centre request: a reply writes the head, counters and menu, and the cart badge. */
    async load_centre(body: Record<string, unknown>): Promise<ApiResult> {
      const res = await g.api_request({ action: 'center', controller: 'user', data: body })
      if (res.status === 'ok') {
        const d = res.data && typeof res.data === 'object' ? res.data : {}
        this.setData(center_patch(d, this.data))
        cart_badge(d.common_cart_total)
      }
      return res
    },

    navigation_event(tap: { value?: unknown; type?: unknown }) {
      g.operation_event(tap)
    },
  })
}

export interface UserTabOptions {
  /** the customer's tab: it moves an enterprise account to the merchant tab, and shares the page */
  customer: boolean
  /** configuration copied once it is loaded, under the key's last name */
  config: string[]
}

/**
 * The user tabs (the customer's and the merchant's): every show the gate, the centre, the member record and
 * the recommendations; the member record and the pickup notes are stored for the pages that read them.
 */
export function user_tab_part(options: UserTabOptions) {
  return definePart({
    uses: [centre_part()],

    data: () => ({
      user_vip: null as Record<string, any> | null,
      like_goods: [] as Record<string, any>[],
      // the recommended goods are priced with the half-width yen sign, whatever the shop's symbol
      currency_symbol: '\u00a5',
      common_app_customer_service_tel: null as string | null,
      common_user_center_notice: null as string | null,
      common_app_is_online_service: 0 as number | string,
      common_app_is_head_vice_nav: 0 as number | string,
      tabbar: g.tabbar,
      add_src: g.data.image_host + 'resources/images/add.png',
    }),

    onShow() {
      this.init()
      this.init_config()
      this.get_like_goods()
    },

    onPullDownRefresh() {
      this.init()
    },

    init() {
      const user = g.get_user_info(this, 'init')
      if (this.centre_gate(user)) this.get_data()
      else if (options.customer) g.page_share_handle()

      // an enterprise account belongs to the merchant storefront
      if (options.customer && user && (user.user_type === 1 || user.user_type === '1')) {
        // the flag carries the shared tab list over to the merchant's four tabs
        g.merchantTerminal = true
        switch_tab('/pages/merchant/user/index')
      }

      this.get_user_vip()
    },

    /** The member record: stored for the pages that read it, removed when the account holds none. */
    get_user_vip() {
      g.api_request({ plugin: 'membershiplevelvip', controller: 'vip', action: 'index', data: {}, login_check: false, toast: false }).then((res) => {
        if (res.status !== 'ok') return
        const vip = res.data?.user_vip ?? null
        const base = res.data?.base ?? null
        this.setData({ user_vip: vip })
        if (vip) {
          set_storage_sync('user_vip', vip)
          if (base) set_storage_sync('user_vip_intro', vip_intro(vip.name, base.banner_bottom_content))
        } else {
          remove_storage_sync('user_vip')
          remove_storage_sync('user_vip_intro')
        }
      })
    },

    init_config(ready?: boolean) {
      if (!ready) {
        g.is_config(this, 'init_config')
        return
      }
      const patch: Record<string, unknown> = {}
      for (const key of options.config) patch[key.split('.').pop()!] = g.get_config(key)
      this.setData(patch)
    },

    get_data() {
      this.bind_check()
      this.load_centre({ is_hot: 1 }).then((res) => {
        if (options.customer && res.status !== 'failed') setTimeout(() => g.page_share_handle(), 3000)
        if (res.status === 'ok') set_storage_sync('pickupTips', res.data?.th_list)
      })
    },

    get_like_goods() {
      g.api_request({ action: 'youLike', controller: 'goods', login_check: false, toast: false }).then((res) => {
        const list = res.status === 'failed' ? null : res.data?.data
        if (!Array.isArray(list)) return
        this.setData({ like_goods: list.map((goods) => ({ ...goods, price: price_head(goods?.price) })) })
      })
    },

    jumpToAllTool() {
      return navigate_to('/pages/user-all-tool/user-all-tool')
    },

    mycardnumber() {
      return navigate_to('/pages/mycardnumber/mycardnumber')
    },

    jumpToMember() {
      return switch_tab('/pages/member/member')
    },

    user_avatar_error() {
      this.setData({ avatar: g.data.default_user_head_src })
    },
  })
}

type UserTabPart = ReturnType<typeof user_tab_part>
/** A page built on the user-tab core, as its screen sees it. */
export type UserTabPage = PartOf<UserTabPart>
