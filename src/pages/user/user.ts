// The user tab: the customer's centre with its head, counters, orders, menu and recommendations. An
// enterprise account is moved to the merchant user tab.
import { definePage } from '../../kit'
import { g } from '../../App'
import { user_tab_part } from '../../common/user-centre/user-center'

export default definePage({
  uses: [user_tab_part({ customer: true, config: ['config.common_user_center_notice', 'config.common_app_is_head_vice_nav'] })],

  data: () => ({
    member_src: g.data.image_host + 'resources/member.png',
  }),

  // the tab list in force follows the merchant flag from the tab's first load on
  onLoad() {
    g.set_tabbar_list()
  },
})
