import { definePage, redirect_to } from '../../kit'
import { getApp } from '../../App'
import { list_defaults, load_list } from '../../common/pager'

const app = getApp()
const g = app.globalData

export default definePage({
  data: () => ({
    ...list_defaults<{ add_time_time?: string; type?: number | string; operation_integral?: number | string; [key: string]: any }>(),
    integral: 0 as number | string,
  }),

  onShow() {
    // the balance of the signed-in record, as stored at sign-in
    this.setData({ integral: g.get_user_cache_info('integral', 0) })
    this.init()
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init() {
    const user = g.get_user_info(this, 'init')
    if (!user) {
      this.setData({ data_list_loding_status: 0, data_bottom_line_status: false })
      return
    }
    if (g.user_is_need_login(user)) {
      redirect_to('/pages/login/login?event_callback=init')
      return
    }
    this.get_data_list()
  },

  get_data_list(is_mandatory?: number) {
    return load_list(this, is_mandatory, { action: 'index', controller: 'userintegral' })
  },

  scroll_lower() {
    this.get_data_list()
  },
})
