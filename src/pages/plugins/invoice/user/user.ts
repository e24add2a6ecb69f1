// The invoice centre: the backend's entries (the request list, the order picker, the letterheads) and its
// notes on invoicing. An account that must still bind a phone is asked first and signs in on top.
import { definePage, navigate_to } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_part } from '../../../../common/records/record'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export interface NavEntry {
  title?: string
  url?: string
  [key: string]: any
}

export default definePage({
  uses: [
    record_part({
      request: () => ({ plugin: 'invoice', controller: 'user', action: 'center', data: {} }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      // the centre's notes record and its entries
      needs: (reply) => is_record(reply?.base) && Array.isArray(reply.nav_list),
      on_ok(page, reply) {
        page.setData({
          data_base: reply.base,
          nav_list: reply.nav_list,
          data_list_loding_status: 0,
          data_list_loding_msg: '',
        })
      },
    }),
  ],

  data: () => ({
    data_base: null as { invoice_desc?: unknown } | null,
    nav_list: [] as NavEntry[],
  }),

  onShow() {
    this.init()
  },

  init() {
    if (!sign_in_gate(this, 'init', { open: 'ask' })) return
    this.get_data()
  },

  /** the notes, when the backend gives a list with at least one */
  notes(): string[] {
    const list = this.data.data_base?.invoice_desc
    return Array.isArray(list) ? list.map(String) : []
  },

  nav_event(url: unknown) {
    if (typeof url === 'string' && url !== '') navigate_to(url)
  },
})
