// The delivery-address book and the pickup points: the lists both share (the sign-in gate, the whole list
// in one reply, its states, the hand-off of the tapped record to the checkout that opened the list), the
// reading of a place chosen on the map, and the query of these pages, decoded once on arrival and encoded
// value by value when the address list opens the edit page.
import { definePart, get_storage_sync, navigate_back, navigate_to, redirect_to, remove_storage_sync, set_storage_sync, type Query } from '../../kit'
import { g, type ApiResult, type Place } from '../../App'
import { list_part, type ListPage } from '../lists/pager'
import { own_list_gate } from '../lists/own-list'
import { decode_query_text } from '../shared/params'

/** A place chosen on the map as this app holds it. */
export interface UserLocation {
  name: string | null
  address: string | null
  lat: number | string | null
  lng: number | string | null
}

/** Where an order goes as its detail gives it: the place with the person's phone. */
export interface OrderAddress extends Place {
  tel?: string
}

/** A phone of 7 or more characters shows its first 3, "****" and its last 4; a shorter one as it is. */
export function mask_tel(tel: unknown): string {
  const text = tel === undefined || tel === null ? '' : String(tel)
  const chars = [...text]
  return chars.length >= 7 ? chars.slice(0, 3).join('') + '****' + chars.slice(-4).join('') : text
}

const part_text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The region names and the detail address run together; a missing part counts as empty. */
export function address_line(record: Record<string, any>, fields: readonly string[]): string {
  return fields.map((f) => part_text(record?.[f])).join('')
}

export const ADDRESS_LINE_FIELDS = ['province_name', 'city_name', 'county_name', 'township_name', 'village_name', 'address'] as const
export const PICKUP_LINE_FIELDS = ['province_name', 'city_name', 'county_name', 'address'] as const

/** "距离" with the value and its unit, or the empty text when either is missing. */
export function distance_text(record: Record<string, any>): string {
  const value = part_text(record?.distance_value)
  const unit = part_text(record?.distance_unit)
  return value !== '' && unit !== '' ? `距离${value}${unit}` : ''
}

/** Each value of a query as it was before it was percent-encoded; a value that does not decode stays as written. */
export function decode_query(query: Query | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query ?? {})) out[k] = decode_query_text(v)
  return out
}

/** A record as a query: every name and value percent-encoded, a null value as empty. */
export function encode_query(record: Record<string, unknown>): string {
  return Object.entries(record ?? {})
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === undefined || v === null ? '' : String(v)))
    .join('&')
}

/** The query kept as `params` from the page's load on, decoded once. */
export function decoded_params_part() {
  return definePart({
    data: () => ({ params: null as Record<string, any> | null }),

    onLoad(query: Query) {
      this.setData({ params: decode_query(query) })
    },
  })
}

const location_key = () => g.data.cache_userlocation_key

/** The place the location chooser stored, as {name, address, lat, lng} (null for each missing part), or null. */
export function stored_location(): UserLocation | null {
  const place = get_storage_sync<Record<string, any>>(location_key())
  if (!place || typeof place !== 'object') return null
  const or_null = (v: unknown) => (v === undefined || v === '' ? null : (v as any))
  return { name: or_null(place.name), address: or_null(place.address), lat: or_null(place.latitude), lng: or_null(place.longitude) }
}

/** The stored place as the chooser wrote it (sent to recognition), or null. */
export function stored_place(): Record<string, any> | null {
  const place = get_storage_sync<Record<string, any>>(location_key())
  return place && typeof place === 'object' ? place : null
}

export function remove_stored_location(): void {
  remove_storage_sync(location_key())
}

/**
 * A place the chooser left is taken once: the page holds it as its `user_location` and the stored place is
 * removed. Gives the place as the chooser wrote it, or null when none was left (the page keeps what it holds).
 */
export function take_stored_location(page: { setData(patch: { user_location: UserLocation | null }): void }): Record<string, any> | null {
  const place = stored_place()
  if (!place) return null
  const at = stored_location()
  remove_stored_location()
  page.setData({ user_location: at })
  return place
}

/** The checks of an address form (a delivery address, a pickup point), in the order they are told. */
export const ADDRESS_RULES = [
  { fields: 'name', msg: '请填写联系人' },
  { fields: 'tel', msg: '请填写联系电话' },
  { fields: 'province', msg: '请选择省份' },
  { fields: 'city', msg: '请选择城市' },
  { fields: 'county', msg: '请选择区县' },
  { fields: 'address', msg: '请填写详细地址' },
] as const
/** The checks of the place on the map, after the address's. */
export const LOCATION_RULES = [
  { fields: 'lng', msg: '请选择地理位置' },
  { fields: 'lat', msg: '请选择地理位置' },
] as const

/** The wait before an address form goes back after its save. */
export const SAVED_BACK_DELAY = 1000

/**
 * The reply of an address form's save: accepted, its message and the way back after a second; else the
 * submit button is free again, and a refusal that signed the customer out says "提交失败，请重试！".
 */
export function saved_then_back(
  page: { setData(patch: { form_submit_disabled_status: boolean }): void; timer(name: string, ms: number, fn: () => void): void },
  res: ApiResult,
): void {
  if (res.status === 'ok') {
    g.showToast(res.msg, 'success')
    page.timer('back', SAVED_BACK_DELAY, () => navigate_back())
    return
  }
  page.setData({ form_submit_disabled_status: false })
  if (res.status === 'refused' && res.signed_out) g.showToast('提交失败，请重试！')
}

export interface ChoosingListOptions {
  plugin?: string
  controller: string
  action: string
  /** where the rows are in the reply's data */
  rows: (data: any) => unknown
  /** change the rows before they are shown */
  map?: (rows: any[]) => any[]
  /** the body of every load, from the page (default: its `params`) */
  body?: (page: ListPage) => Record<string, unknown>
  /** whether a show loads now (default: every show) */
  show_loads?: (page: ListPage) => boolean
}

/**
 * A list that a checkout opens to choose from (`is_back` 1): the whole list at every show behind the
 * sign-in gate; a reply without rows clears the cards, a refusal or a failure keeps them. A tap on a card
 * in choosing mode hands the record, as shown, to the checkout and goes back.
 */
export function choosing_list_part(options: ChoosingListOptions) {
  return definePart({
    uses: [
      decoded_params_part(),
      list_part({
        plugin: options.plugin,
        controller: options.controller,
        action: options.action,
        paged: false,
        rows: options.rows,
        map: options.map ? (rows) => options.map!(rows) : undefined,
        filters: (page) => options.body?.(page) ?? { ...(page.data.params ?? {}) },
        reach_bottom: false,
        init: false,
      }),
    ],

    onShow() {
      const page = this as unknown as ListPage
      if (!options.show_loads || options.show_loads(page)) this.init()
      g.page_share_handle()
    },

    /** The sign-in gate, then the whole list. */
    init() {
      if (own_list_gate(this as unknown as ListPage, redirect_to)) this.get_data_list(1)
    },

    is_choosing(): boolean {
      return Number(this.data.params?.is_back) === 1
    },

    /** A tap on a card: in choosing mode the record at `index` goes to the checkout, then back. */
    choose_event(index: number) {
      if (!this.is_choosing()) return
      const record = this.data.data_list[Number(index)]
      if (!record) return
      set_storage_sync(g.data.cache_buy_user_address_select_key, record)
      navigate_back()
    },
  })
}

export const LOCATION_CHOOSER = '/pages/common/open-setting-location/open-setting-location'

/**
 * The pickup points' position mode (`config.home_extraction_address_position` 1, read at load): where the
 * page `asks` for it, the first show opens the location chooser instead of loading and the return from it
 * loads with the place chosen there (none after a cancel); elsewhere the first show loads without one. A
 * place stored before the page opened is removed at its load and never used. With the setting off every
 * show loads and no place is read. The page's list calls `show_loads` on each show.
 */
export function position_mode_part(options: { asks: (page: { data: Record<string, any> }) => boolean }) {
  return definePart({
    data: () => ({
      user_location: null as UserLocation | null,
      is_first: 1,
      home_extraction_address_position: 0,
    }),

    onLoad() {
      this.setData({ home_extraction_address_position: Number(g.get_config('config.home_extraction_address_position', 0)) === 1 ? 1 : 0 })
      remove_stored_location()
    },

    /** Whether this show loads; in position mode it reads the place the chooser left first. */
    show_loads(): boolean {
      const first = this.data.is_first === 1
      this.setData({ is_first: 0 })
      if (this.data.home_extraction_address_position !== 1) return true
      if (first && options.asks(this)) {
        navigate_to(LOCATION_CHOOSER)
        return false
      }
      if (!first) this.setData({ user_location: stored_location() })
      return true
    },

    /** "查看地图": the map at the point of the card at `index`. */
    map_event(index: number) {
      const p = (this.data as Record<string, any>).data_list?.[Number(index)]
      if (!p) {
        g.showToast('地址有误')
        return
      }
      g.open_location(p.lng, p.lat, p.alias || p.name || '', address_line(p, PICKUP_LINE_FIELDS))
    },
  })
}
