// An opened red packet: its amount from the group order it compensates, and the way to the wallet. Loaded
// on every show and on pull-down; no sign-in gate of its own.
import { definePage, set_navigation_bar_title } from '../../../kit'
import { getApp, is_record } from '../../../App'
import { params_part } from '../../../common/params'
import { record_part } from '../../../common/record'


export default definePage({
  uses: [
    params_part(),
    record_part({
      request: (page) => ({ plugin: 'groups', controller: 'index', action: 'OrderDetail', data: { id: page.data.params?.id ?? '' }, loading: '加载中...' }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      loading_state: true,
      on_ok(page, reply) {
        const detail = is_record(reply?.data) ? reply.data : null
        page.setData({ detail: detail ?? page.data.detail, data_list_loding_status: detail || page.data.detail ? 3 : 0, data_bottom_line_status: true, data_list_loding_msg: '' })
      },
    }),
  ],

  data: () => ({
    detail: null as { hongbao?: string | number; [key: string]: any } | null,
    home_site_logo_square: null as string | null,
    groups_static_url: getApp().globalData.get_static_url('groups/mini', true) as string,
  }),

  onShow() {
    set_navigation_bar_title('红包')
    this.init_config()
    this.get_data()
  },

  init_config(ready?: boolean) {
    const g = getApp().globalData
    if (ready) this.setData({ home_site_logo_square: (g.get_config('config.home_site_logo_square', null) as string | null) || null })
    else g.is_config(this, 'init_config')
  },

  wallet_event() {
    getApp().globalData.url_event({ value: '/pages/plugins/wallet/user/user' })
  },
})
