import { definePage, navigate_to, switch_tab, set_storage_sync, remove_storage_sync } from '../../kit'
import { getApp } from '../../App'
import { price_head } from '../../common/price'
import { centre_part, vip_intro } from '../../common/user-center'

const app = getApp()
const g = app.globalData
g.set_tabbar_list()

export default definePage({
  uses: [centre_part()],

  data: () => ({
    user_vip: null as Record<string, any> | null,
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
    if (this.centre_gate(user)) this.get_data()
    else g.page_share_handle()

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
    this.bind_check()
    this.load_centre({ is_hot: 1 }).then((res) => {
      if (res.status !== 'failed') setTimeout(() => g.page_share_handle(), 3000)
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
