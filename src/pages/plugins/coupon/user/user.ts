// My coupons: the coupons the customer holds, in one reply sorted into those to use, used and expired,
// one tab each. A tab tap only changes what is shown; the active tab stays over a reload. Every card
// leads to the home tab.
import { definePage, redirect_to, switch_tab } from '../../../../kit'
import { g, as_list, is_record } from '../../../../App'
import { currency_part } from '../../../../common/shared/currency'
import { own_list_gate } from '../../../../common/lists/own-list'
import { load_record, record_defaults } from '../../../../common/records/record'
import type { Coupon } from '../../../../common/coupons/coupon'

export interface UserCoupon {
  id: number | string
  coupon?: Coupon | null
  time_start?: string
  time_end?: string
  [key: string]: any
}

export type UserCouponTab = 'not_use' | 'already_use' | 'already_expire'
export type UserCoupons = Partial<Record<UserCouponTab, UserCoupon[]>>

export const USER_COUPON_TABS: { name: string; value: UserCouponTab; label: string }[] = [
  { name: '未使用', value: 'not_use', label: '去使用' },
  { name: '已使用', value: 'already_use', label: '已使用' },
  { name: '已过期', value: 'already_expire', label: '已过期' },
]

export default definePage({
  uses: [currency_part()],

  data: () => ({
    ...record_defaults(),
    data_list: null as UserCoupons | null,
    nav_tabs_list: USER_COUPON_TABS,
    nav_tabs_value: 'not_use' as UserCouponTab,
    home_page_url: g.data.tabbar_pages[0],
  }),

  onShow() {
    this.init()
    this.init_config()
  },

  onPullDownRefresh() {
    this.get_data_list()
  },

  /** The gate: signed out the list stays empty beside the sign-in dialog; a phone to bind replaces the page with sign-in. */
  init() {
    if (own_list_gate(this, redirect_to)) this.get_data_list()
  },

  async get_data_list() {
    if (this.active_list().length === 0) this.setData({ data_list_loding_status: 1 })
    await load_record(this, {
      request: () => ({ plugin: 'coupon', controller: 'coupon', action: 'index', loading: true }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      // the cards by tab: a list for each tab sent (a tab not sent has none), and at least one tab
      needs: (data) =>
        is_record(data) &&
        USER_COUPON_TABS.some((tab) => data[tab.value] !== undefined) &&
        USER_COUPON_TABS.every((tab) => data[tab.value] === undefined || Array.isArray(data[tab.value])),
      on_ok(page, data) {
        page.setData({ data_list: data as UserCoupons, data_list_loding_msg: '' })
        page.tab_display()
      },
    })
  },

  active_list(): UserCoupon[] {
    return as_list<UserCoupon>(this.data.data_list?.[this.data.nav_tabs_value])
  },

  /** State 3 and the end line exactly when the active tab has a card. */
  tab_display() {
    const shown = this.active_list().length > 0
    this.setData({ data_list_loding_status: shown ? 3 : 0, data_bottom_line_status: shown })
  },

  nav_tabs_event(value: UserCouponTab) {
    if (!USER_COUPON_TABS.some((t) => t.value === value)) return
    this.setData({ nav_tabs_value: value })
    this.tab_display()
  },

  coupon_event() {
    switch_tab(this.data.home_page_url)
  },
})
