// An opened red packet: its amount from the group order it compensates, and the way to the wallet. Loaded
// on every show and on pull-down; no sign-in gate of its own.
import { definePage, set_navigation_bar_title } from '../../../kit'
import { g } from '../../../App'
import { id_record_part } from '../../../common/records/record'


export default definePage({
  uses: [id_record_part({ plugin: 'groups', controller: 'index', action: 'OrderDetail' })],

  data: () => ({
    detail: null as { hongbao?: string | number; [key: string]: any } | null,
    home_site_logo_square: null as string | null,
    groups_static_url: g.get_static_url('groups/mini', true) as string,
  }),

  onShow() {
    set_navigation_bar_title('红包')
    this.init_config()
    this.get_data()
  },

  init_config(ready?: boolean) {
    if (ready) this.setData({ home_site_logo_square: (g.get_config('config.home_site_logo_square', null) as string | null) || null })
    else g.is_config(this, 'init_config')
  },

  wallet_event() {
    g.url_event({ value: '/pages/plugins/wallet/user/user' })
  },
})
