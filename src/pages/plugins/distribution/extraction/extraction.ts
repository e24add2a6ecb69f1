// The home of the pickup point the customer runs: the state of the application (none, under review,
// valid, terminated, refused) and, for a valid point, the counters of its pickup orders. Loaded without
// a dialog behind the sign-in gate on every show; a later failure keeps what was shown.
import { definePage, navigate_to } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_part } from '../../../../common/records/record'
import { own_list_gate } from '../../../../common/lists/own-list'
import { PICKUP_LINE_FIELDS, address_line } from '../../../../common/checkout/address'

export const APPLY_PAGE = '/pages/plugins/distribution/extraction-apply/extraction-apply'
export const ORDER_PAGE = '/pages/plugins/distribution/extraction-order/extraction-order'

/** Which block the home shows for the point: none, 0 under review, 1 valid, 3 terminated, anything else refused. */
export type PointBlock = 'none' | 'review' | 'valid' | 'terminated' | 'refused'

export function point_block(extraction: Record<string, any> | null | undefined): PointBlock {
  if (!extraction) return 'none'
  const status = extraction.status
  const is = (n: number) => status !== null && status !== undefined && String(status).trim() !== '' && Number(status) === n
  if (is(0)) return 'review'
  if (is(1)) return 'valid'
  if (is(3)) return 'terminated'
  return 'refused'
}

const lines = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : [])

export default definePage({
  uses: [
    record_part({
      request: () => ({ plugin: 'distribution', controller: 'extraction', action: 'index', data: {} }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      // the plugin's record; `extraction` is null before an application
      needs: (reply) => is_record(reply?.base),
      on_ok(page, reply) {
        page.setData({
          data_base: reply.base,
          extraction: reply?.extraction ?? null,
          statistical: reply?.statistical ?? null,
          data_list_loding_msg: '',
          data_list_loding_status: 0,
          data_bottom_line_status: true,
        })
      },
    }),
  ],

  data: () => ({
    data_base: null as Record<string, any> | null,
    extraction: null as Record<string, any> | null,
    statistical: null as Record<string, any> | null,
  }),

  onShow() {
    this.init()
    g.page_share_handle()
  },

  /** The sign-in gate, then the point. */
  init() {
    if (own_list_gate(this)) return this.get_data()
  },

  block(): PointBlock {
    return point_block(this.data.extraction)
  },

  apply_desc(): string[] {
    return lines(this.data.data_base?.self_extraction_apply_desc)
  },

  common_notice(): string[] {
    return lines(this.data.data_base?.self_extraction_common_notice)
  },

  address_text(): string {
    return this.data.extraction ? address_line(this.data.extraction, PICKUP_LINE_FIELDS) : ''
  },

  /** A counter: 0 when the point has no counters or the counter is missing. */
  counter(field: 'order_wait' | 'order_already'): string {
    const value = this.data.statistical?.[field]
    return value === undefined || value === null || value === '' ? '0' : String(value)
  },

  apply_event() {
    navigate_to(APPLY_PAGE)
  },

  /** The address line: the map at the point. */
  address_map_event() {
    const p = this.data.extraction
    if (!p) return
    g.open_location(p.lng, p.lat, p.alias || p.name || '', address_line(p, PICKUP_LINE_FIELDS))
  },

  /** A counter ("0" waiting, "1" handed over) or, without one, "查看取货订单": the pickup orders. */
  order_event(status?: '0' | '1') {
    navigate_to(status === undefined ? ORDER_PAGE : `${ORDER_PAGE}?status=${status}`)
  },
})
