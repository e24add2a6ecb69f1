// The paging every list page shares: `data_page` is the next page to ask for, a reply with rows replaces
// the list on page 1 and appends after it, and the end line stops every load that is not forced.
import { g, type ApiOptions } from '../../App'
import { definePart, stop_pull_down_refresh, type PageLife, type Part, type Query } from '../../kit'

export interface ListData<T = any> {
  data_list: T[]
  data_page: number
  data_page_total: number
  /** 1 loading, 3 rows shown, 0 empty or refused (with data_list_loding_msg), 2 request failed */
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

export function list_defaults<T = any>(): ListData<T> {
  return {
    data_list: [],
    data_page: 1,
    data_page_total: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }
}

export interface PagerOptions<T = any> extends Omit<ApiOptions, 'data'> {
  /** the filters sent with `page` */
  data?: Record<string, unknown>
  /** where the rows are in the reply's data (default: its `data`) */
  rows?: (data: any) => unknown
  /** change the rows before they are shown */
  map?: (rows: any[], data: any) => T[]
  /** an empty first page empties the list and clears the end line (default true) */
  empty_clears?: boolean
  /** an empty later page ends the list with the end line, rather than being asked for again at every scroll */
  empty_ends?: boolean
  /** called with every successful reply's data, rows or not */
  on_data?: (data: any) => void
  /** keep the list state as it is while the page is requested (lists that show their rows meanwhile) */
  keep_state?: boolean
  /** false: the list comes whole in one reply and the request carries no `page` (default true) */
  paged?: boolean
  /** the message of an empty first page (default none) */
  empty_msg?: string
  /** a forced load asks for the page in `data_page` as it stands, not page 1 (a list whose shows append the next page) */
  forced_keeps_page?: boolean
}

export type PagerResult = 'loaded' | 'empty' | 'refused' | 'failed' | 'skipped'

interface Pageable extends Pick<PageLife, 'keep'> {
  data: ListData
}

// One load at a time per page: an unforced load asked while one is under way is dropped, and a forced load
// makes the reply of the load before it stale, so no page is ever appended twice.
const in_flight = (page: Pick<PageLife, 'keep'>) => page.keep('list_load', () => ({ seq: 0, busy: false }))

/** Whether a page's list request is under way. */
export function list_busy(page: Pick<PageLife, 'keep'>): boolean {
  return in_flight(page).busy
}

export async function load_list(page: Pageable, is_mandatory: unknown, options: PagerOptions): Promise<PagerResult> {
  const forced = !!is_mandatory
  const d = page.data
  const state = in_flight(page)
  if (!forced && (d.data_bottom_line_status || state.busy)) {
    if (d.data_bottom_line_status) stop_pull_down_refresh()
    return 'skipped'
  }
  if (forced && !options.forced_keeps_page) d.data_page = 1
  const seq = ++state.seq
  state.busy = true
  if (!options.keep_state) d.data_list_loding_status = 1
  const { rows, map, empty_clears, empty_ends, empty_msg, on_data, keep_state: _keep, forced_keeps_page: _keeps, paged, data, ...request } = options
  const res = await g.api_request({
    loading: '加载中...',
    ...request,
    data: paged === false ? { ...data } : { ...data, page: d.data_page },
  })
  if (seq !== state.seq) return 'skipped'
  state.busy = false
  if (res.status === 'failed') {
    d.data_list_loding_status = 2
    d.data_list_loding_msg = res.msg
    return 'failed'
  }
  if (res.status === 'refused') {
    d.data_list_loding_status = 0
    d.data_list_loding_msg = res.msg
    return 'refused'
  }
  on_data?.(res.data)
  const found = rows ? rows(res.data) : res.data?.data
  if (Array.isArray(found) && found.length > 0) {
    const shown = map ? map(found, res.data) : found
    // later pages are appended in place, so the rows already shown are not drawn again
    if (d.data_page === 1) d.data_list = shown
    else d.data_list.push(...shown)
    d.data_page_total = Number(res.data?.page_total) || 0
    if ('data_total' in d) (d as ListData & { data_total: number }).data_total = Number(res.data?.total) || 0
    d.data_list_loding_status = 3
    d.data_page += 1
    d.data_bottom_line_status = d.data_page > 1 && d.data_page > d.data_page_total
    return 'loaded'
  }
  d.data_list_loding_status = 0
  d.data_list_loding_msg = d.data_page === 1 ? (empty_msg ?? '') : ''
  if (d.data_page === 1 && empty_clears !== false) {
    d.data_list = []
    d.data_bottom_line_status = false
  }
  if (d.data_page > 1 && empty_ends) d.data_bottom_line_status = true
  return 'empty'
}

// ---- the list part: the members of a paged list, configured by what a page does differently ----

/** A status tab of a tabbed list: its `value` (text) is sent as the tab filter. */
export interface NavStatusItem {
  name: string
  value: string
  /** the tab sends no filter at all (an "all" tab of some lists) */
  no_filter?: boolean
  [key: string]: any
}

export interface ListState {
  /** `total` of the last reply that brought rows */
  data_total: number
  /** 0 until the list's first reply of any kind, then 1 */
  load_status: number
}

export interface TabData {
  nav_status_list: NavStatusItem[]
  /** the chosen tab */
  nav_status_index: number
}

/** What the options' callbacks see of the page. */
export interface ListPage<T = any> extends Pick<PageLife, 'keep'> {
  data: ListData<T> & ListState & Partial<TabData> & Record<string, any>
  setData(patch: Record<string, unknown>): void
  get_data_list(is_mandatory?: unknown): Promise<PagerResult>
}

export interface ListPartOptions<T = any> extends PagerOptions<T> {
  /** the filters sent beside `page`, read from the page at every load (beside the fixed `data`) */
  filters?: (page: ListPage<T>) => Record<string, unknown>
  /** status tabs: the tab list, the query field that names the starting tab by its value, the filter's name (default "status") */
  tabs?: { list: () => NavStatusItem[]; query?: string; filter?: string; on_change?: (page: ListPage<T>) => void }
  /** the list is one of those sent with `is_more` 1 */
  is_more?: boolean
  /** the check before `init` loads: false keeps the list from loading (a sign-in gate); none loads at once */
  gate?: (page: ListPage<T>) => boolean
  /** fields the page keeps from the replies that bring rows (beside the rows), stored before `first_reply` runs */
  reply_fields?: (data: any) => Record<string, unknown>
  /** runs once, with the list's first reply of any kind: what it gave and the reply's data on success */
  first_reply?: (page: ListPage<T>, result: PagerResult, data: any) => void
  /** the page's end asks for the next page (default true); false for a list in a scroll box of its own */
  reach_bottom?: boolean
  /** whether a load may go out now; a page that says no sets its own list state (the pull-down is stopped) */
  ready?: (page: ListPage<T>, forced: boolean) => boolean
  /** the part gives `init` (default true); false where the page's own `init` does more */
  init?: boolean
}

export interface ListMethods {
  /** the gate, then the next page: what a show runs */
  init(): void
  get_data_list(is_mandatory?: unknown): Promise<PagerResult>
  /** the list's end: the next page */
  scroll_lower(): void
  /** Changes the fields of the row whose `key` (default "id") is `id`; false when no row has it. */
  row_change(id: unknown, patch: Record<string, unknown>, key?: string): boolean
  /** Removes the row whose `key` (default "id") is `id`; the last row gone leaves the empty state. */
  row_remove(id: unknown, key?: string): boolean
}

export interface TabMethods {
  /** A tap on a status tab: the list starts again from its first page, filtered by that tab. */
  nav_event(index: number | string): void
}

const same_id = (row: any, key: string, id: unknown) => !!row && row[key] !== undefined && row[key] !== null && String(row[key]) === String(id)

/** Changes the row whose `key` is `id` in a page's list, found by that id whatever else changed meanwhile. */
export function change_row(page: { data: ListData }, id: unknown, patch: Record<string, unknown>, key = 'id'): boolean {
  const row = page.data.data_list.find((r) => same_id(r, key, id))
  if (!row) return false
  Object.assign(row, patch)
  return true
}

/** Removes the row whose `key` is `id` from a page's list; the last row gone leaves the empty state. */
export function remove_row(page: { data: ListData }, id: unknown, key = 'id'): boolean {
  const d = page.data
  const rows = d.data_list.filter((r) => !same_id(r, key, id))
  if (rows.length === d.data_list.length) return false
  d.data_list = rows
  if (rows.length === 0) {
    d.data_list_loding_status = 0
    d.data_bottom_line_status = false
  }
  return true
}

/**
 * The paged list of a page: its list state, pull-down (page 1 again), the page's end (the next page), `init`
 * (the gate, then the next page), the request with its filters, and the row helpers; with `tabs`, the status
 * tabs, their starting tab from the query and the tab event.
 */
export function list_part<T = any>(options: ListPartOptions<T> & { tabs: NonNullable<ListPartOptions<T>['tabs']> }): Part<ListData<T> & ListState & TabData, ListMethods & TabMethods>
export function list_part<T = any>(options: ListPartOptions<T>): Part<ListData<T> & ListState, ListMethods>
export function list_part<T = any>(options: ListPartOptions<T>): Part<any, any> {
  const { filters, tabs, is_more, gate, reply_fields, first_reply, reach_bottom, ready, init, data: fixed, on_data, ...pager } = options
  const tab_filter = tabs?.filter ?? 'status'
  const list = definePart({
    data: () => ({ ...list_defaults<T>(), data_total: 0, load_status: 0 }),

    onPullDownRefresh() {
      this.get_data_list(1)
    },

    async get_data_list(is_mandatory?: unknown): Promise<PagerResult> {
      const page = this as unknown as ListPage<T>
      if (ready && !ready(page, !!is_mandatory)) {
        stop_pull_down_refresh()
        return 'skipped'
      }
      const body: Record<string, unknown> = { ...fixed, ...filters?.(page) }
      if (tabs) {
        const tab = page.data.nav_status_list?.[page.data.nav_status_index ?? 0]
        if (!tab?.no_filter) body[tab_filter] = tab?.value ?? -1
      }
      if (is_more) body.is_more = 1
      let reply: any = null
      const result = await load_list(page, is_mandatory, {
        ...pager,
        data: body,
        on_data: (d) => {
          reply = d
          on_data?.(d)
        },
      })
      if (result === 'loaded' && reply_fields) this.setData(reply_fields(reply))
      if (result !== 'skipped' && this.data.load_status === 0) {
        this.setData({ load_status: 1 })
        first_reply?.(page, result, reply)
      }
      return result
    },

    scroll_lower() {
      this.get_data_list()
    },

    row_change(id: unknown, patch: Record<string, unknown>, key?: string): boolean {
      return change_row(this, id, patch, key)
    },

    row_remove(id: unknown, key?: string): boolean {
      return remove_row(this, id, key)
    },
  })
  const parts: Part<any, any>[] = [list]
  if (init !== false) {
    parts.push(definePart({
      init(this: ListPage<T>) {
        if (!gate || gate(this)) this.get_data_list()
      },
    }))
  }
  if (reach_bottom !== false) {
    parts.push(definePart({
      onReachBottom(this: ListMethods) {
        this.scroll_lower()
      },
    }))
  }
  if (tabs) {
    parts.push(definePart({
      data: () => ({ nav_status_list: tabs.list(), nav_status_index: 0 }),

      onLoad(this: ListPage<T>, query: Query) {
        const asked = tabs.query ? query?.[tabs.query] : undefined
        if (asked === undefined) return
        const at = (this.data.nav_status_list ?? []).findIndex((tab) => String(tab.value) === String(asked))
        if (at !== -1) this.setData({ nav_status_index: at })
      },

      nav_event(this: ListPage<T>, index: number | string) {
        this.setData({ nav_status_index: Number(index) || 0, data_page: 1 })
        tabs.on_change?.(this)
        this.get_data_list(1)
      },
    }))
  }
  return definePart({ uses: parts })
}
