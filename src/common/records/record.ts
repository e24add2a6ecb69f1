// Pages that load one record (a detail, a form's record, a showcase's head): the list-state rules of its
// reply in one place. A code-0 reply is the page's to show; a refusal shows its message in the empty state;
// a transport failure shows state 2 and its toast; a code-0 reply without the record the page needs is a
// failure too ("服务器请求出错"), never an empty screen; a reply to a load that a later load has overtaken is
// dropped. The pull-down is stopped by the request helper in every outcome.
import { definePart, type PageLife } from '../../kit'
import { g, is_record, SERVER_ERROR, type ApiOptions, type ApiResult } from '../../App'
import { params_part } from '../shared/params'

export interface RecordData {
  /** 1 loading, 3 shown (or 0 where the page draws the record itself), 0 refused, 2 request failed */
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

export function record_defaults(): RecordData {
  return { data_list_loding_status: 1, data_list_loding_msg: '', data_bottom_line_status: false }
}

interface RecordPage extends Pick<PageLife, 'keep'> {
  data: RecordData & Record<string, any>
  setData(patch: Record<string, unknown>): void
}

export interface RecordOptions<P extends RecordPage = RecordPage> {
  /** the request, built from the page at every load (no toast: this part tells what is wrong) */
  request: (page: P) => ApiOptions
  /**
   * what a code-0 reply's `data` must hold for the page to draw it (the fields its view reads
   * unconditionally); a reply without it is shown as a failure and the page keeps what it showed
   */
  needs?: (data: any) => boolean
  /** a code-0 reply that has what the page needs: the page writes its fields and its list state */
  on_ok: (page: P, data: any, res: ApiResult & { status: 'ok' }) => void
  /** the list state a refusal shows (default 0; 2 where the page shows a refusal as a failure) */
  refused_status?: 0 | 2
  /** a refusal passes through the sign-out check (default: no) */
  login_check?: boolean
  /** a refusal's message also goes into a toast (default: no; never after a sign-out) */
  refused_toast?: boolean
  /** the list shows state 1 while the record loads (default: it keeps its state) */
  loading_state?: boolean
  /**
   * what the record is to its page: the page's own ('page', the default), or the head above a list of the
   * page ('head': the page loads two records, the head and a `list_part`'s rows, and the list's state serves
   * both; a head that fails shows in that state and leaves the list's bottom line as it is)
   */
  slot?: 'page' | 'head'
}

/** `value` is a record (an object, not a list) with each of `fields` set: not missing, null or "". */
export function has_fields(value: unknown, ...fields: string[]): value is Record<string, any> {
  return is_record(value) && fields.every((f) => value[f] !== undefined && value[f] !== null && value[f] !== '')
}

export type RecordResult = 'ok' | 'refused' | 'failed' | 'stale'

export async function load_record<P extends RecordPage>(page: P, options: RecordOptions<P>): Promise<RecordResult> {
  const loads = page.keep('record_loads', () => ({ seq: 0 }))
  const seq = ++loads.seq
  if (options.loading_state) page.setData({ data_list_loding_status: 1 })
  const res = await g.api_request({ ...options.request(page), login_check: !!options.login_check, toast: false })
  if (loads.seq !== seq) return 'stale'
  const bottom = options.slot === 'head' ? {} : { data_bottom_line_status: false }
  if (res.status === 'failed') {
    page.setData({ ...bottom, data_list_loding_status: 2, data_list_loding_msg: res.msg })
    g.showToast(res.msg)
    return 'failed'
  }
  if (res.status === 'refused') {
    page.setData({ ...bottom, data_list_loding_status: options.refused_status ?? 0, data_list_loding_msg: res.msg })
    if (options.refused_toast && !res.signed_out) g.showToast(res.msg)
    return 'refused'
  }
  if (options.needs && !options.needs(res.data)) {
    page.setData({ ...bottom, data_list_loding_status: 2, data_list_loding_msg: SERVER_ERROR })
    g.showToast(SERVER_ERROR)
    return 'failed'
  }
  options.on_ok(page, res.data, res)
  return 'ok'
}

export interface RecordPartOptions<P extends RecordPage = RecordPage> extends RecordOptions<P> {
  /** runs after a reply that was not a transport failure (the share record, mostly) */
  after?: (page: P, result: RecordResult) => void
}

/**
 * The record of a page: its list state, `get_data` (the load and its rules) and the pull-down that loads again;
 * for the head above a list (`slot: 'head'`) the list part brings the list state and the pull-down.
 */
export function record_part(options: RecordPartOptions<any>) {
  const head = options.slot === 'head'
  return definePart({
    data: head ? () => ({}) as RecordData : record_defaults,

    onPullDownRefresh() {
      if (!head) this.get_data()
    },

    async get_data(): Promise<RecordResult> {
      const result = await load_record(this, options)
      if (result !== 'failed' && result !== 'stale') options.after?.(this, result)
      return result
    },
  })
}

/**
 * The record of a detail page named by its query's `id` (`params`), loaded under "加载中..." with a detail's
 * rules: a refusal shows as a failure, passes the sign-out check and shows its message. A reply without the
 * record (`data`, with what `needs` asks of it: by default, that it is not empty) is a failure too; a record
 * goes to `detail`, with the fields `show` gives from it and the reply's data.
 */
export function id_record_part<R extends Record<string, any>>(
  endpoint: { controller: string; action: string; plugin?: string },
  show: (record: R, data: any) => Record<string, unknown> = () => ({}),
  needs: (record: Record<string, any>) => boolean = (record) => Object.keys(record).length > 0,
) {
  return definePart({
    uses: [
      params_part(),
      record_part({
        request: (page) => ({ ...endpoint, data: { id: page.data.params?.id ?? '' }, loading: '加载中...' }),
        refused_status: 2,
        login_check: true,
        refused_toast: true,
        loading_state: true,
        needs: (data) => is_record(data?.data) && needs(data.data),
        on_ok(page, data) {
          const record = data.data as R
          page.setData({ ...show(record, data), detail: record, data_list_loding_status: 3, data_bottom_line_status: true, data_list_loding_msg: '' })
        },
      }),
    ],
  })
}
