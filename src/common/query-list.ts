// The record lists whose status filter is not drawn (the balance log, the withdrawal records): the filter
// is chosen once, by the `status` query (the first filter of that value, else the first), and sent under
// the list's own name beside `page` and `is_more` 1. The rows page inside a scroll area of their own, whose
// end calls `scroll_lower`; the page's own end asks for nothing. The list loads on load only, after the
// sign-in gate, and again on a pull-down; a show only builds the share record.
import { definePart } from '../kit'
import { getApp } from '../App'
import { own_list_gate } from './own-list'
import { list_part, type NavStatusItem } from './pager'
import { params_part } from './params'

export interface QueryListOptions<T = any> {
  plugin: string
  controller: string
  /** the filters, the first of them "all" */
  filters: NavStatusItem[]
  /** the body field that carries the chosen filter's value */
  filter: string
  /** the rows as shown: display fields made on the phone */
  map?: (rows: any[]) => T[]
  /** what `init` runs before the gate, whatever the sign-in (the balance request of the log) */
  before_gate?: (page: any) => void
}

export function query_list<T = any>(options: QueryListOptions<T>) {
  return definePart({
    uses: [
      params_part(),
      list_part<T>({
        plugin: options.plugin,
        controller: options.controller,
        action: 'index',
        tabs: { list: () => options.filters.map((f) => ({ ...f })), query: 'status', filter: options.filter },
        is_more: true,
        reach_bottom: false,
        init: false,
        map: options.map ? (rows) => options.map!(rows) : undefined,
      }),
    ],

    onLoad() {
      this.init()
    },

    onShow() {
      getApp().globalData.page_share_handle()
    },

    init() {
      options.before_gate?.(this)
      if (own_list_gate(this)) this.get_data_list()
    },
  })
}
