/*
 * Asks the `poster` controller for the customer's code and shows it with a link and a QR picture.
 * `onLoad` and the pull-down both go through `init`, which hands the accepted record to
 * `show_code`; that method alone turns the reply into page state.
 */
import { definePage } from '../../kit'
import { g } from '../../App'
import { has_fields, load_record, record_defaults } from '../../common/records/record'

/**
 * Folds undefined, null and '' into null, so the fields have one empty value; a number 0 is kept
 * as '0'.
 */
const text_or_null = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value))

export default definePage({
  data: () => ({
    user_share_qrode: null as string | null,
    user_share_url: null as string | null,
    referrer: null as string | null,
    referrer_arr: [] as string[],
    ...record_defaults(),
  }),

  onLoad() {
    this.init()
  },

  // coming back to the page shows the last result; only a pull-down asks again
  onShow() {
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.init()
  },

  init() {
    return load_record(this, {
      request: () => ({ plugin: 'membershiplevelvip', controller: 'poster', action: 'index', data: {}, loading: '加载中...' }),
      loading_state: true,
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      // the customer's code, with the link and the QR picture where there are any
      needs: (d) => has_fields(d, 'referrer'),
      on_ok: (page, d) => page.show_code(d),
    })
  },

  show_code(d: Record<string, any>) {
    const user_share_qrode = text_or_null(d.user_share_qrode)
    const user_share_url = text_or_null(d.user_share_url)
    const referrer = text_or_null(d.referrer)
    // The state is 3 once a link or a QR picture exists and 0 when both are null, even with a code
    // present. 'A12' gives `referrer_arr` ['A', '1', '2'].
    this.setData({
      user_share_qrode,
      user_share_url,
      referrer,
      referrer_arr: referrer === null ? [] : Array.from(referrer),
      data_list_loding_status: user_share_qrode === null && user_share_url === null ? 0 : 3,
      data_list_loding_msg: '',
    })
  },

  url_event(tap: { value?: unknown } | null) {
    g.text_copy_event(tap)
  },
})
