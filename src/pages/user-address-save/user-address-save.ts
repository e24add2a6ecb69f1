// The form of one delivery address: consignee, phone, region at three pickers (township and village come
// only from the loaded address or a recognition), detail, tag, default and, where the shop asks for them,
// a map location and the consignee's ID card with photos. A pasted text or a place chosen on the map can
// fill the form through the backend's address recognition.
import { definePage, navigate_to, set_navigation_bar_title } from '../../kit'
import { g, is_record } from '../../App'
import {
  ADDRESS_RULES, LOCATION_RULES, SAVED_BACK_DELAY, decoded_params_part, remove_stored_location, saved_then_back, take_stored_location,
  type UserLocation,
} from '../../common/checkout/address'
import { form_upload_part } from '../../common/forms/form-upload'
import { ids_of, region_cascade_part } from '../../common/forms/region-cascade'
import { sign_in_gate } from '../../common/shared/sign-in-gate'

export const TAGS = ['家', '公司', '学校']
export const CHOOSER = '/pages/common/open-setting-location/open-setting-location'
/** the wait before going back after a save */
export const BACK_DELAY = SAVED_BACK_DELAY
/** every save sends this village, whatever village is held */
export const SAVED_VILLAGE = '000000000'

/** the fields of a recognition reply that replace the form's when they are not empty */
const RECOGNISED = [
  'province', 'city', 'county', 'township', 'village',
  'province_name', 'city_name', 'county_name', 'township_name', 'village_name',
  'address', 'name', 'tel',
] as const

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
const non_zero = (v: unknown) => filled(v) && Number(v) !== 0

export default definePage({
  uses: [
    decoded_params_part(),
    form_upload_part({ kind: 'fields', field: 'idcard_images_data', count: 1 }),
    region_cascade_part({
      levels: 5,
      blocked: { city: { label: '请先选择城市', toast: '请先选择省份' }, county: { label: '请先选择区县', toast: '请先选择城市' } },
    }),
  ],

  data: () => ({
    address_data: {} as Record<string, any>,
    idcard_images_data: { idcard_front: '', idcard_back: '' } as Record<string, string>,
    tags: TAGS,
    tagIndex: -1,
    tempAlias: '',
    user_location: null as UserLocation | null,
    address_discern_value: '',
    form_submit_disabled_status: false,
    home_user_address_map_status: 0,
    home_user_address_idcard_status: 0,
    is_user_address_discern: 0,
    is_user_address_location_discern: 0,
    is_user_address_forbid_choice_region: 0,
  }),

  // this app has no "ready" step: what the page does once it is there happens at its load, so a place
  // stored before the page opened is removed before the first show reads it
  onLoad() {
    const id = this.data.params?.id
    set_navigation_bar_title('地址' + (!id || Number(id) === 0 ? '添加' : '编辑'))
    this.init_config()
    g.is_config(this, 'init_config')
    remove_stored_location()
    this.init()
  },

  onShow() {
    this.take_location()
    g.page_share_handle()
  },

  init_config() {
    const on = (key: string) => (Number(g.get_config(key, 0)) === 1 ? 1 : 0)
    this.setData({
      home_user_address_map_status: on('config.home_user_address_map_status'),
      home_user_address_idcard_status: on('config.home_user_address_idcard_status'),
      is_user_address_discern: on('plugins_base.intellectstools.data.is_user_address_discern'),
      is_user_address_location_discern: on('plugins_base.intellectstools.data.is_user_address_location_discern'),
      is_user_address_forbid_choice_region: on('plugins_base.intellectstools.data.is_user_address_forbid_choice_region'),
    })
  },

  /** The sign-in gate, then the provinces and the address together. */
  init() {
    if (!sign_in_gate(this, 'init', { open: 'replace' })) return
    return Promise.all([this.get_region_list('province', null, true), this.get_detail()])
  },

  async get_detail() {
    const res = await g.api_request({
      controller: 'useraddress',
      action: 'detail',
      data: { ...(this.data.params ?? {}) },
      loading: '加载中...',
      fail_text: '省份信息失败',
    })
    if (res.status !== 'ok') return
    const data = is_record(res.data) ? res.data : {}
    const record = is_record(data.data) ? (data.data as Record<string, any>) : null
    const tag = record ? TAGS.indexOf(String(record.alias ?? '')) : -1
    const patch: Record<string, unknown> = {
      address_data: record ? { ...record } : {},
      idcard_images_data: { idcard_front: String(record?.idcard_front ?? ''), idcard_back: String(record?.idcard_back ?? '') },
      editor_path_type: typeof data.editor_path_type === 'string' ? data.editor_path_type : '',
      tagIndex: tag,
      tempAlias: tag === -1 ? '' : TAGS[tag],
    }
    if (record) {
      Object.assign(patch, ids_of(record))
      if (non_zero(record.lng) && non_zero(record.lat)) patch.user_location = { lng: record.lng, lat: record.lat, address: record.address ?? null, name: null }
    }
    this.setData(patch)
    this.reapply_region()
  },

  form_input_event(field: string, value: unknown) {
    this.set_path(`address_data.${field}`, value === undefined || value === null ? '' : String(value))
  },

  address_discern_input_event(value: unknown) {
    this.setData({ address_discern_value: String(value ?? '') })
  },

  tag_event(index: number) {
    const at = Number(index)
    if (at === this.data.tagIndex) this.setData({ tagIndex: -1, tempAlias: '' })
    else if (TAGS[at] !== undefined) this.setData({ tagIndex: at, tempAlias: TAGS[at] })
  },

  default_event() {
    this.set_path('address_data.is_default', Number(this.data.address_data.is_default) === 1 ? 0 : 1)
  },

  choose_location_event() {
    navigate_to(CHOOSER)
  },

  /**
   * A place the chooser left is taken once: this show holds it, sends it to recognition when so
   * configured and removes it; later shows keep what is held.
   */
  take_location() {
    const place = take_stored_location(this)
    if (!place) return
    if (this.data.is_user_address_location_discern === 1) return this.recognise({ ...place, is_user: 0 })
  },

  /** "识别": the pasted text. */
  address_discern_event() {
    const text = this.data.address_discern_value
    if (text === '') {
      g.showToast('请先输入地址信息')
      return
    }
    return this.recognise({ address: text, is_user: 1 })
  },

  async recognise(body: Record<string, unknown>) {
    const res = await g.api_request({ plugin: 'intellectstools', controller: 'index', action: 'address', data: body, loading: '处理中...' })
    if (res.status === 'refused' && res.signed_out) g.showToast('提交失败，请重试！')
    if (res.status !== 'ok') return
    const d = is_record(res.data) ? (res.data as Record<string, any>) : {}
    const address_data = { ...this.data.address_data }
    for (const field of RECOGNISED) if (filled(d[field])) address_data[field] = d[field]
    const patch: Record<string, unknown> = { ...ids_of(d) }
    if (Number(body.is_user) === 1) {
      // a text names a place of its own: the location chosen before no longer goes with it
      address_data.lng = ''
      address_data.lat = ''
      patch.user_location = null
      remove_stored_location()
    }
    patch.address_data = address_data
    this.setData(patch as any)
    return this.reapply_region()
  },

  /** What a save sends, before the village is set. */
  form_body(): Record<string, any> {
    const a = this.data.address_data
    const at = this.data.user_location
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    const coordinate = (v: unknown) => (filled(v) ? v : 0)
    const body: Record<string, any> = {
      name: text(a.name),
      tel: text(a.tel),
      address: text(a.address),
      params: { ...(this.data.params ?? {}) },
      province: this.data.province_id,
      city: this.data.city_id,
      county: this.data.county_id,
      township: this.data.township_id,
      village: this.data.village_id,
      id: this.data.params?.id || 0,
      is_default: a.is_default || 0,
      lng: at ? coordinate(at.lng) : coordinate(a.lng),
      lat: at ? coordinate(at.lat) : coordinate(a.lat),
      alias: this.data.tempAlias,
    }
    if (this.data.home_user_address_idcard_status === 1) {
      body.idcard_name = text(a.idcard_name)
      body.idcard_number = text(a.idcard_number)
      body.idcard_front = this.data.idcard_images_data.idcard_front || ''
      body.idcard_back = this.data.idcard_images_data.idcard_back || ''
    }
    return body
  },

  form_rules() {
    const rules: { fields: string; msg: string }[] = [...ADDRESS_RULES]
    if (this.data.home_user_address_map_status === 1) rules.push(...LOCATION_RULES)
    if (this.data.home_user_address_idcard_status === 1) {
      rules.push(
        { fields: 'idcard_name', msg: '请填写身份证姓名' },
        { fields: 'idcard_number', msg: '请填写身份证号码' },
        { fields: 'idcard_front', msg: '请上传身份证正面照片' },
        { fields: 'idcard_back', msg: '请上传身份证背面照片' },
      )
    }
    return rules
  },

  async form_submit() {
    if (this.data.form_submit_disabled_status) return
    const body = this.form_body()
    if (!g.fields_check(body, this.form_rules())) return
    this.setData({ form_submit_disabled_status: true })
    body.village = SAVED_VILLAGE
    const res = await g.api_request({ controller: 'useraddress', action: 'save', data: body, loading: '处理中...' })
    saved_then_back(this, res)
  },
})
