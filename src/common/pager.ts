// The paging every list page shares: `data_page` is the next page to ask for, a reply with rows replaces
// the list on page 1 and appends after it, and the end line stops every load that is not forced.
import { getApp, type ApiOptions } from '../App'
import { stop_pull_down_refresh } from '../kit'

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
}

export type PagerResult = 'loaded' | 'empty' | 'refused' | 'failed' | 'skipped'

interface Pageable {
  data: ListData
}

// One load at a time per page: an unforced load asked while one is under way is dropped, and a forced load
// makes the reply of the load before it stale, so no page is ever appended twice.
const in_flight = new WeakMap<object, { seq: number; busy: boolean }>()

export async function load_list(page: Pageable, is_mandatory: unknown, options: PagerOptions): Promise<PagerResult> {
  const forced = !!is_mandatory
  const d = page.data
  const state = in_flight.get(page) ?? { seq: 0, busy: false }
  in_flight.set(page, state)
  if (!forced && (d.data_bottom_line_status || state.busy)) {
    if (d.data_bottom_line_status) stop_pull_down_refresh()
    return 'skipped'
  }
  if (forced) d.data_page = 1
  const seq = ++state.seq
  state.busy = true
  if (!options.keep_state) d.data_list_loding_status = 1
  const { rows, map, empty_clears, empty_ends, on_data, keep_state: _keep, data, ...request } = options
  const res = await getApp().globalData.api_request({
    loading: '加载中...',
    ...request,
    data: { ...data, page: d.data_page },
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
    d.data_list_loding_status = 3
    d.data_page += 1
    d.data_bottom_line_status = d.data_page > 1 && d.data_page > d.data_page_total
    return 'loaded'
  }
  d.data_list_loding_status = 0
  d.data_list_loding_msg = ''
  if (d.data_page === 1 && empty_clears !== false) {
    d.data_list = []
    d.data_bottom_line_status = false
  }
  if (d.data_page > 1 && empty_ends) d.data_bottom_line_status = true
  return 'empty'
}
