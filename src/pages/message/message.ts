import { definePage, redirect_to } from '../../kit'
import { getApp } from '../../App'
import { list_defaults, load_list } from '../../common/pager'

const app = getApp()
const g = app.globalData

export default definePage({
  data: () => ({
    ...list_defaults<{ title?: string; detail?: string; add_time_time?: string; [key: string]: any }>(),
  }),

  onShow() {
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
    return load_list(this, is_mandatory, { action: 'index', controller: 'message' })
  },

  scroll_lower() {
    this.get_data_list()
  },
})
