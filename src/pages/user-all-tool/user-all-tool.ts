import { definePage, navigate_to, show_modal, stop_pull_down_refresh } from '../../kit'
import { getApp, SERVER_ERROR, type User } from '../../App'
import {
  head_nav_defaults, order_status_defaults, user_base_patch, center_patch, cart_badge,
  type NavigationItem, type CenterFields,
} from '../../common/user-center'

const app = getApp()
const g = app.globalData

// The whole menu of the user centre. It loads the centre as the user tab does, without the merchant
// switch, the member record or the pickup notes; the order entry is never part of its grid.
export default definePage({
  data: () => ({
    avatar: g.data.default_user_head_src,
    nickname: '用户名',
    user_type: 0 as number | string,
    user_level: null as Record<string, any> | null,
    head_nav_list: head_nav_defaults(g.data.image_host),
    user_order_status_list: order_status_defaults(),
    navigation: [] as NavigationItem[],
    navigation_order: null as NavigationItem | null,
  }),

  onShow() {
    this.init()
  },

  init() {
    const user = g.get_user_info(this, 'init')
    if (!user) {
      stop_pull_down_refresh()
      return
    }
    if (g.user_is_need_login(user)) {
      stop_pull_down_refresh()
      show_modal({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' }).then((res) => {
        stop_pull_down_refresh()
        this.set_user_base(user)
        if (res.confirm) navigate_to('/pages/login/login?event_callback=init')
      })
      return
    }
    this.set_user_base(user)
    this.get_data()
  },

  set_user_base(user: User) {
    this.setData(user_base_patch(user))
  },

  get_data() {
    g.api_request({ action: 'tlUserBind', controller: 'user', data: {}, login_check: false, toast: false }).then((res) => {
      if (res.status === 'failed') g.showToast(SERVER_ERROR)
    })
    g.api_request({ action: 'center', controller: 'user', data: {} }).then((res) => {
      if (res.status !== 'ok') return
      const d = res.data && typeof res.data === 'object' ? res.data : {}
      this.setData(center_patch(d, this.data as CenterFields))
      cart_badge(g, d.common_cart_total)
    })
  },

  navigation_event(tap: { value?: unknown; type?: unknown }) {
    g.operation_event(tap)
  },
})
