import { definePage, navigate_to, switch_tab, set_storage_sync, remove_storage_sync, show_modal, stop_pull_down_refresh } from '../../kit'
import { getApp, SERVER_ERROR, type User } from '../../App'
import { price_head } from '../../common/price'
import {
  head_nav_defaults, order_status_defaults, user_base_patch, center_patch, cart_badge, vip_intro,
  type NavigationItem, type CenterFields,
} from '../../common/user-center'

const app = getApp()
const g = app.globalData
g.set_tabbar_list()

export default definePage({
  data: () => ({
    avatar: g.data.default_user_head_src,
    nickname: '用户名',
    user_type: 0 as number | string,
    user_vip: null as Record<string, any> | null,
    user_level: null as Record<string, any> | null,
    head_nav_list: head_nav_defaults(g.data.image_host),
    user_order_status_list: order_status_defaults(),
    navigation: [] as NavigationItem[],
    navigation_order: null as NavigationItem | null,
    like_goods: [] as Record<string, any>[],
    // the recommended goods are priced with the half-width yen sign, whatever the shop's symbol
    currency_symbol: '\u00a5',
    common_user_center_notice: null as string | null,
    common_app_is_head_vice_nav: 0 as number | string,
    tabbar: g.tabbar,
    member_src: g.data.image_host + 'resources/member.png',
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
    if (!user) {
      stop_pull_down_refresh()
      g.page_share_handle()
    } else if (g.user_is_need_login(user)) {
      stop_pull_down_refresh()
      g.page_share_handle()
      show_modal({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' }).then((res) => {
        stop_pull_down_refresh()
        this.set_user_base(user)
        if (res.confirm) navigate_to('/pages/login/login?event_callback=init')
      })
    } else {
      this.set_user_base(user)
      this.get_data()
    }

    // an enterprise account belongs to the merchant storefront
    if (user && (user.user_type === 1 || user.user_type === '1')) {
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

  set_user_base(user: User) {
    this.setData(user_base_patch(user))
  },

  init_config(ready?: boolean) {
    if (ready) {
      this.setData({
        common_user_center_notice: g.get_config('config.common_user_center_notice'),
        common_app_is_head_vice_nav: g.get_config('config.common_app_is_head_vice_nav'),
      })
    } else {
      g.is_config(this, 'init_config')
    }
  },

  get_data() {
    // its reply is not read; only a failed transport is told
    g.api_request({ action: 'tlUserBind', controller: 'user', data: {}, login_check: false, toast: false }).then((res) => {
      if (res.status === 'failed') g.showToast(SERVER_ERROR)
    })
    g.api_request({ action: 'center', controller: 'user', data: { is_hot: 1 } }).then((res) => {
      if (res.status !== 'failed') setTimeout(() => g.page_share_handle(), 3000)
      if (res.status !== 'ok') return
      const d = res.data && typeof res.data === 'object' ? res.data : {}
      this.setData(center_patch(d, this.data as CenterFields))
      set_storage_sync('pickupTips', d.th_list)
      cart_badge(g, d.common_cart_total)
    })
  },

  get_like_goods() {
    g.api_request({ action: 'youLike', controller: 'goods', login_check: false, toast: false }).then((res) => {
      const list = res.status === 'failed' ? null : res.data?.data
      if (!Array.isArray(list)) return
      this.setData({ like_goods: list.map((goods) => ({ ...goods, price: price_head(goods?.price) })) })
    })
  },

  navigation_event(tap: { value?: unknown; type?: unknown }) {
    g.operation_event(tap)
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
