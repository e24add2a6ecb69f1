// The shapes the app object's members take and give, and the small rules several of its modules share.

export interface AppSettings {
  /** the backend's address, ending in "/" */
  request_url: string
  /** the backend's static address, ending in "/" (default: the backend address + "public/") */
  static_url?: string
  /** where fixed pictures such as the member badge live, ending in "/" */
  image_host?: string
}

export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

export type ApiResult<T = any> =
  | { status: 'ok'; code: 0; msg: string; data: T; body: Envelope<T> }
  | { status: 'refused'; code: number; msg: string; data: any; body: Envelope; signed_out: boolean }
  | { status: 'failed'; code: null; msg: string; data: null }

export interface ApiOptions {
  action?: string
  controller?: string
  plugin?: string
  extra?: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  form?: boolean
  /** show the loading dialog while the request runs; a text replaces "加载中..." */
  loading?: boolean | string
  /** pass a refusal through is_login_check (default true) */
  login_check?: boolean
  /** show a refusal's msg and the transport failure as a toast (default true) */
  toast?: boolean
  /** the toast of a transport failure (default "服务器请求出错") */
  fail_text?: string
  /** a reply may also come as the JSON text of an envelope */
  json_text?: boolean
}

/** A place as the backend sends it with an order or a store: its name, region names and address, and its
 *  point on the map (BD-09, as `open_location` takes it). */
export interface Place {
  name?: string
  alias?: string
  province_name?: string
  city_name?: string
  county_name?: string
  address?: string
  lng?: number | string
  lat?: number | string
}

export interface User {
  id?: number | string
  token?: string
  user_type?: number | string
  is_mandatory_bind_mobile?: number | string
  tonglian_unionid?: string | null
  is_phone_checked?: number | string
  mobile?: string
  avatar?: string
  nickname?: string
  user_name_view?: string
  [key: string]: any
}

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface FieldRule {
  fields: string
  msg: string
  is_can_zero?: number | string
}

export interface AlertOptions {
  msg?: string
  title?: string
  is_show_cancel?: number | string
  cancel_text?: string
  confirm_text?: string
  cancel_color?: string
  confirm_color?: string
  object?: any
  method?: string
}

export interface ShareInfo {
  title?: string
  desc?: string
  path?: string
  query?: string
  img?: string
  [key: string]: any
}

/** What the share step gives: the record a share channel needs. */
export interface SharePayload {
  title: any
  desc: any
  path: string
  query: string
  img: any
  url: string
}

/** A tap on a control that opens a backend link: its value and kind, or an event carrying them in its dataset. */
export type Tap = { value?: any; type?: any; currentTarget?: { dataset?: Record<string, any> } } | null | undefined

export const SERVER_ERROR = '服务器请求出错'

/** A list from a backend reply: a list as it is, anything else (an object, a text, null) as an empty list. */
export function as_list<T = any>(value: unknown): T[] {
  return Array.isArray(value) ? value : []
}

/** A record from a backend reply: an object that is not a list. */
export function is_record(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function is_empty_text(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function reads_as(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return Number(value) === n && (n !== 0 || value.length > 0)
  return false
}
