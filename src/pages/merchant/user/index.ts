// The merchant user tab: the user-centre core without the move by user type and without a share; four
// configuration values; no "成为会员" and no member price.
import { definePage } from '../../../kit'
import { user_tab_part } from '../../../common/user-centre/user-center'
import { merchant_mode_on_load } from '../../../common/storefront/merchant-front'

export default definePage({
  uses: [
    user_tab_part({
      customer: false,
      config: ['config.common_app_customer_service_tel', 'config.common_user_center_notice', 'config.common_app_is_online_service', 'config.common_app_is_head_vice_nav'],
    }),
  ],

  onLoad() {
    merchant_mode_on_load(true)
  },
})
