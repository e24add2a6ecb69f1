// The user tab: the customer's centre with its head, counters, orders, menu and recommendations. An
// enterprise account is moved to the merchant user tab.
import { definePage } from '../../kit'
import { getApp } from '../../App'
import { user_tab_part } from '../../common/user-centre/user-center'

const app = getApp()
const g = app.globalData
g.set_tabbar_list()

export default definePage({
  uses: [user_tab_part({ customer: true, config: ['config.common_user_center_notice', 'config.common_app_is_head_vice_nav'] })],

  data: () => ({
    member_src: g.data.image_host + 'resources/member.png',
  }),
})
