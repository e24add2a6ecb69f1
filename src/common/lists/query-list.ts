// The read-only record lists of the wallet, the referral programme and the membership's rebates: behind
// the sign-in gate, loaded on load only (a show only builds the share record), again on a pull-down. A
// status filter, where the list has them, is chosen by the `status` query (the first filter of that value,
// else the first) and sent under the list's own name beside `page` and `is_more` 1; a list that draws no
// tabs has no other way to choose one. The rows page by the page's end, or inside a scroll area of their
// own whose end calls `scroll_lower`.
import { definePart } from '../../kit'
import { g } from '../../App'
import { own_list_gate } from './own-list'
import { list_part, type ListPartOptions, type NavStatusItem } from './pager'
import { params_part } from '../shared/params'

export interface QueryListOptions<T = any> {
  plugin: string
  controller: string
  /** the status filters, the first of them "all"; none: the list sends no filter and no `is_more` */
  filters?: NavStatusItem[]
  /** the body field that carries the chosen filter's value (default "status") */
  filter?: string
  /** the rows page inside a scroll area of their own; the page's end asks for nothing */
  scroll_area?: boolean
  /** the rows as shown: display fields made on the phone */
  map?: (rows: any[]) => T[]
  /** what `init` runs before the gate, whatever the sign-in (the balance request of the log) */
  before_gate?: (page: any) => void
  /** what else the list sends and keeps: fields sent beside the filter, fields kept from the replies, an empty later page ending the list */
  list?: Pick<ListPartOptions<T>, 'filters' | 'reply_fields' | 'empty_ends'>
}

export function query_list<T = any>(options: QueryListOptions<T>) {
  const filters = options.filters
  return definePart({
    uses: [
      params_part(),
      list_part<T>({
        ...options.list,
        plugin: options.plugin,
        controller: options.controller,
        action: 'index',
        ...(filters
          ? { tabs: { list: () => filters.map((f) => ({ ...f })), query: 'status', filter: options.filter }, is_more: true }
          : {}),
        reach_bottom: !options.scroll_area,
        init: false,
        map: options.map ? (rows) => options.map!(rows) : undefined,
      }),
    ],

    onLoad() {
      this.init()
    },

    onShow() {
      g.page_share_handle()
    },

    init() {
      options.before_gate?.(this)
      if (own_list_gate(this)) this.get_data_list()
    },
  })
}
