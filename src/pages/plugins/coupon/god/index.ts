// The featured coupons: the coupons on offer in a large card, received from the card's label, and a
// tab that leads to my coupons. Every card leads to the home tab.
import { definePage, navigate_to, switch_tab } from '../../../../kit'
import { g, as_list, is_record } from '../../../../App'
import { currency_part } from '../../../../common/shared/currency'
import type { Coupon } from '../../../../common/coupons/coupon'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'


export default definePage({
  uses: [currency_part()],

  data: () => ({
    data_list: null as Coupon[] | null,
    nav_tabs_list: [
      { name: '卡券', value: 0 },
      { name: '我的卡券', value: 1 },
    ],
    nav_tabs_value: 0,
    home_page_url: g.data.tabbar_pages[0],
  }),

  onShow() {
    this.init()
    this.init_config()
  },

  /** The gate: signed out only the sign-in dialog shows; a phone to bind replaces the page with sign-in. */
  init() {
    if (!sign_in_gate(this, 'init', { open: 'replace' })) return
    this.get_data_list()
  },

  async get_data_list() {
    const res = await g.api_request({ plugin: 'coupon', controller: 'index', action: 'index', loading: true })
    if (res.status !== 'ok') return
    const list = is_record(res.data) ? res.data.data : null
    this.setData({ data_list: Array.isArray(list) ? list : null })
  },

  nav_tabs_event(value: number) {
    if (Number(value) === 1) navigate_to('/pages/plugins/coupon/user/user')
    else this.setData({ nav_tabs_value: Number(value) })
  },

  /** The card's label: receives the coupon and loads the list again, so the card shows the backend's new state. */
  async receive(index: number) {
    const coupon = as_list<Coupon>(this.data.data_list)[index]
    if (!coupon || Number(coupon.is_operable) === 0) return
    // a receipt runs from its tap to its reply; taps meanwhile send nothing
    const res = await this.lock('receive', () =>
      g.api_request({ plugin: 'coupon', controller: 'coupon', action: 'receive', data: { coupon_id: coupon.id }, loading: '领取中' }))
    if (res?.status !== 'ok') return
    g.showToast(res.msg, 'success')
    await this.get_data_list()
  },

  coupon_event() {
    switch_tab(this.data.home_page_url)
  },
})
