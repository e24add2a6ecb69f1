// The detail of one paid-for record (a membership order, a recharge): its rows of label and value from
// the record's detail endpoint, loaded on load and on pull-down, with no sign-in gate. A failed or
// refused reload, or a reply without the record, keeps the rows already shown.
import { definePart } from '../../kit'
import { g, is_record } from '../../App'
import { params_part } from '../shared/params'
import { record_part } from './record'
import { preview_avatar } from './record-rows'
import RecordDetailView from './record-detail.vue'

export interface DetailRow {
  name: string
  value: string
}

/** A record's field as text: "" when missing. */
export const field_text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An amount with its unit, empty when it is 0 or less (or no number). */
export const amount_text = (v: unknown, unit = ''): string => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !(n > 0) ? '' : String(v) + unit
}

/** What a detail shows above its rows: the record's avatar as the first row, or the state picture over `status_name`. */
export type DetailHead = 'avatar' | 'status' | null

/** The state head a page gives for its record: the picture (default the shared one) and the text. */
export interface DetailStatus {
  icon?: string
  text: string
}

export function record_detail(options: {
  plugin: string
  controller: string
  rows: (detail: Record<string, any>) => DetailRow[]
  head?: DetailHead
  /** with head "status": the picture and text of the record's state, in place of the shared picture over `status_name` */
  status?: (detail: Record<string, any>) => DetailStatus
}) {
  return definePart({
    view: RecordDetailView,

    uses: [
      params_part(),
      record_part({
        login_check: true,
        refused_toast: true,
        refused_status: 2,
        loading_state: true,
        request: (page) => ({
          plugin: options.plugin,
          controller: options.controller,
          action: 'detail',
          data: { id: page.data.params?.id },
          loading: '加载中...',
        }),
        // the record: not an empty one
        needs: (data) => is_record(data) && Object.keys(data).length > 0,
        on_ok: (page, data) => {
          const detail = data as Record<string, any>
          page.setData({
            detail, detail_list: options.rows(detail), detail_status: options.status?.(detail) ?? null,
            data_list_loding_status: 3, data_bottom_line_status: true, data_list_loding_msg: '',
          })
        },
      }),
    ],

    data: () => ({
      detail: null as Record<string, any> | null,
      detail_list: [] as DetailRow[],
      detail_head: (options.head ?? null) as DetailHead,
      detail_status: null as DetailStatus | null,
    }),

    onLoad() {
      this.get_data()
    },

    onShow() {
      g.page_share_handle()
    },

    init() {
      return this.get_data()
    },

    avatar_event(src: unknown) {
      preview_avatar(src)
    },
  })
}
