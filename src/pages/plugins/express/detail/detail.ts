// The parcel of one order as the courier-tracking add-on follows it: the courier, the waybill number and
// the steps, newest first. Fetched on every show; once something was shown, a fetch leaves the screen as
// it is until its reply, and a refusal keeps the card and the steps.
import { definePage } from '../../../../kit'
import { is_record } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { load_record } from '../../../../common/records/record'

export interface TrackingStep {
  desc?: string
  time?: string
}

export interface TrackingRecord {
  icon?: string
  name?: string
  number?: string
  msg?: string
  data?: TrackingStep[]
}

/** A record shows something when it has a notice or steps. */
export function has_content(record: TrackingRecord | null): boolean {
  return !!record && (!!record.msg || (Array.isArray(record.data) && record.data.length > 0))
}

export default definePage({
  uses: [params_part()],

  data: () => ({
    data: null as TrackingRecord | null,
    data_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }),

  onShow() {
    this.get_data()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  async get_data() {
    if (!this.data.data_status) this.setData({ data_list_loding_status: 1, data_list_loding_msg: '' })
    const bottom_line = this.data.data_bottom_line_status
    const result = await load_record(this, {
      // the order's id only: whatever else the page's link carries stays out of the request
      request: (page) => ({ plugin: 'express', controller: 'index', action: 'index', data: { id: page.data.params?.id ?? '' }, loading: '加载中...' }),
      refused_status: 0,
      refused_toast: true,
      // the parcel, or null while the order has no waybill number
      needs: (reply) => reply === null || is_record(reply),
      on_ok(page, reply) {
        const record = reply as TrackingRecord | null
        const content = has_content(record)
        page.setData({
          data: record,
          data_status: content,
          data_bottom_line_status: content,
          data_list_loding_status: content ? 3 : 0,
          data_list_loding_msg: content ? '' : '暂无物流信息',
        })
      },
    })
    // what was shown stays: the end line with it
    if (result === 'refused' || result === 'failed') this.setData({ data_bottom_line_status: bottom_line })
  },

  steps(): TrackingStep[] {
    return Array.isArray(this.data.data?.data) ? this.data.data.data : []
  },
})
