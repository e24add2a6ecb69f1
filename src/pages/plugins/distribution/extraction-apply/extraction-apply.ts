// The application of the pickup point the customer runs, and its later edits: logo, alias, contact, phone,
// region, detailed address and a place on the map. Every save goes to the shop's review again; editing a
// valid point asks first.
import { definePage, navigate_to, show_modal } from '../../../../kit'
import { g, is_record } from '../../../../App'
import {
  ADDRESS_RULES, LOCATION_RULES, SAVED_BACK_DELAY, decoded_params_part, remove_stored_location, saved_then_back, take_stored_location,
  type UserLocation,
} from '../../../../common/checkout/address'
import { form_upload_part } from '../../../../common/forms/form-upload'
import { ids_of, region_cascade_part } from '../../../../common/forms/region-cascade'
import { own_list_gate } from '../../../../common/lists/own-list'

export const CHOOSER = '/pages/common/open-setting-location/open-setting-location'
/** the wait before going back after a save */
export const BACK_DELAY = SAVED_BACK_DELAY

export const RULES = [...ADDRESS_RULES, ...LOCATION_RULES]

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const non_zero = (v: unknown) => filled(v) && Number(v) !== 0
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))


export default definePage({
  uses: [
    decoded_params_part(),
    form_upload_part({ kind: 'fields', field: 'extraction_data', count: 1 }),
    region_cascade_part({
      levels: 3,
      blocked: { city: { label: '请先选择省份', toast: '请先选择省份' }, county: { label: '请先选择城市', toast: '请先选择城市' } },
    }),
  ],

  data: () => ({
    extraction_data: {} as Record<string, any>,
    user_location: null as UserLocation | null,
    form_submit_disabled_status: false,
    // the gate's list state (the form shows none)
    data_list_loding_status: 1,
    data_bottom_line_status: false,
  }),

  // this app has no "ready" step: a place stored before the form opened is removed at its load, so that a
  // place chosen for another form is not taken, and the gate and the loads run once from here
  onLoad() {
    remove_stored_location()
    this.init()
  },

  onShow() {
    this.user_location_init()
    g.page_share_handle()
  },

  /** The sign-in gate, then the provinces and the saved point together. */
  init() {
    if (!own_list_gate(this)) return
    return Promise.all([this.get_region_list('province', null, true), this.applyinfo_init()])
  },

  async applyinfo_init() {
    const res = await g.api_request({
      plugin: 'distribution',
      controller: 'extraction',
      action: 'applyinfo',
      data: {},
      fail_text: '省份信息失败',
    })
    if (res.status !== 'ok') return
    const data = is_record(res.data) ? res.data : {}
    const saved = is_record(data.extraction_data) ? (data.extraction_data as Record<string, any>) : null
    const patch: Record<string, unknown> = {
      extraction_data: saved ? { ...saved } : {},
      editor_path_type: typeof data.editor_path_type === 'string' ? data.editor_path_type : '',
    }
    if (saved) {
      const { province_id, city_id, county_id } = ids_of(saved)
      Object.assign(patch, { province_id, city_id, county_id })
      // a place chosen meanwhile stays
      if (non_zero(saved.lng) && non_zero(saved.lat) && !this.data.user_location) {
        patch.user_location = { lng: saved.lng, lat: saved.lat, address: saved.address ?? '', name: null }
      }
    }
    this.setData(patch)
    return this.reapply_region()
  },

  form_input_event(field: 'alias' | 'name' | 'tel' | 'address', value: unknown) {
    this.set_path(`extraction_data.${field}`, text(value))
  },

  choose_location_event() {
    navigate_to(CHOOSER)
  },

  /** A place the chooser left is taken once: held and removed; a show without one keeps what is held. */
  user_location_init() {
    take_stored_location(this)
  },

  /** "请选择地理位置", or the held position as "lng, lat". */
  location_text(): string {
    const at = this.data.user_location
    return at ? `${text(at.lng)}, ${text(at.lat)}` : ''
  },

  /** What a save sends: each coordinate that the held place lacks (or holds as 0) from the saved point, else 0. */
  form_body(): Record<string, unknown> {
    const e = this.data.extraction_data
    const at = this.data.user_location
    const coordinate = (field: 'lng' | 'lat') => (non_zero(at?.[field]) ? at![field] : non_zero(e[field]) ? e[field] : 0)
    return {
      alias: text(e.alias),
      name: text(e.name),
      tel: text(e.tel),
      address: text(e.address),
      province: this.data.province_id,
      city: this.data.city_id,
      county: this.data.county_id,
      logo: text(e.logo),
      lng: coordinate('lng'),
      lat: coordinate('lat'),
    }
  },

  async form_submit() {
    // a submit runs from its question to its reply; taps meanwhile are ignored
    if (this.data.form_submit_disabled_status || this.locked('submit')) return
    const body = this.form_body()
    if (!g.fields_check(body, RULES)) return
    await this.lock('submit', async () => {
      if (Number(this.data.extraction_data.status) === 1 && filled(this.data.extraction_data.status)) {
        const answer = await show_modal({ title: '温馨提示', content: '数据需重新审核后方可生效', confirmText: '确认', cancelText: '暂不' })
        if (!answer.confirm) return
      }
      await this.request_data_save(body)
    })
  },

  async request_data_save(body: Record<string, unknown>) {
    this.setData({ form_submit_disabled_status: true })
    const res = await g.api_request({ plugin: 'distribution', controller: 'extraction', action: 'applysave', data: body, loading: '处理中...' })
    saved_then_back(this, res)
  },
})
