// The signed-in customer's address book (list, one address, save) and the shop's pickup points, each
// with its distance from a position the app sends.
import type { Controller, Ctx } from '../frame/context'
import { ok, Refusal } from '../frame/envelope'
import { as_int, as_text } from '../frame/input'
import { address_record, addresses_of, type Address } from '../data/addresses'
import { region_of } from '../data/regions'

const TAGS = ['家', '公司', '学校', '']

/** A position sent as `lng` and `lat`, or null when either is missing or not a number. */
export function position_of(ctx: Ctx): { lng: number; lat: number } | null {
  const lng = Number(ctx.body.lng)
  const lat = Number(ctx.body.lat)
  if (ctx.body.lng === undefined || ctx.body.lat === undefined || ctx.body.lng === '' || ctx.body.lat === '') return null
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** Metres between two points on the globe. */
export function metres_between(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const d_lat = (b.lat - a.lat) * rad
  const d_lng = (b.lng - a.lng) * rad
  const h = Math.sin(d_lat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(d_lng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** "850" "m" under a kilometre, "2.35" "km" above. */
export function distance_text(metres: number): { distance_value: string; distance_unit: string } {
  return metres < 1000
    ? { distance_value: String(Math.round(metres)), distance_unit: 'm' }
    : { distance_value: (metres / 1000).toFixed(2), distance_unit: 'km' }
}

export function with_distances<T extends { lng: number; lat: number }>(rows: T[], from: { lng: number; lat: number } | null) {
  if (!from) return rows.map((r) => ({ ...r }))
  const placed = rows.map((r) => ({ r, m: r.lng && r.lat ? metres_between(from, r) : Infinity }))
  // nearest first; points without a position after them, in their own order
  placed.sort((a, b) => a.m - b.m)
  return placed.map(({ r, m }) => (Number.isFinite(m) ? { ...r, ...distance_text(m) } : { ...r }))
}

function own_address(ctx: Ctx, user_id: number, id: number): Address {
  const found = ctx.state.addresses.list.find((a) => a.id === id)
  if (!found || found.user_id !== user_id) throw new Refusal('地址不存在')
  return found
}

function text_field(value: unknown, max: number, message: string, required = true): string {
  const text = as_text(value, max)
  if (text === null) throw new Refusal(message)
  if (required && (text === '' || text === '0')) throw new Refusal(message)
  return text
}

function flag(ctx: Ctx, key: string): boolean {
  return Number(ctx.state.config.config[key]) === 1
}

/** The region of a level: its id must sit under `parent` (0 for a province). */
function level(value: unknown, parent: number, message: string): { id: number; name: string } {
  const id = as_int(value)
  const r = id ? region_of(id) : undefined
  if (!r || r.pid !== parent) throw new Refusal(message)
  return { id: r.id, name: r.name }
}

/** An optional lower level: none (0, "", null, nine zeros) or a region under `parent`. */
function lower(value: unknown, parent: number, message: string): { id: number; name: string } {
  if (value === undefined || value === null || value === '' || /^0+$/.test(String(value))) return { id: 0, name: '' }
  if (!parent) throw new Refusal(message)
  return level(value, parent, message)
}

export default {
  /** The customer's addresses, the default first; with `lng` and `lat`, each placed one with its distance. */
  index(ctx) {
    const user = ctx.need_user()
    const rows = addresses_of(ctx.state.addresses, user.id).map(address_record)
    const from = position_of(ctx)
    return ok({ data: from ? with_distances(rows, from) : rows })
  },

  /** One of the customer's addresses by `id`; none for a new one (`id` 0 or missing). */
  detail(ctx) {
    const user = ctx.need_user()
    const id = as_int(ctx.body.id ?? 0)
    if (id === null || id < 0) throw new Refusal('地址id有误')
    const data = id === 0 ? null : address_record(own_address(ctx, user.id, id))
    return ok({ data, editor_path_type: 'user_address' })
  },

  /** Adds (`id` 0) or changes an address; the region must be one chain of the tree, its names come from it. */
  save(ctx) {
    const user = ctx.need_user()
    const b = ctx.body
    const id = as_int(b.id ?? 0)
    if (id === null || id < 0) throw new Refusal('地址id有误')
    const existing = id ? own_address(ctx, user.id, id) : null
    const name = text_field(b.name, 16, '请填写联系人')
    const tel = text_field(b.tel, 30, '请填写联系电话')
    const province = level(b.province, 0, '请选择省份')
    const city = level(b.city, province.id, '请选择城市')
    const county = level(b.county, city.id, '请选择区县')
    const township = lower(b.township, county.id, '乡镇有误')
    const village = lower(b.village, township.id, '村有误')
    const address = text_field(b.address, 80, '请填写详细地址')
    const alias = as_text(b.alias, 4) ?? ''
    if (!TAGS.includes(alias)) throw new Refusal('地址标签有误')
    const lng = Number(b.lng ?? 0)
    const lat = Number(b.lat ?? 0)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) throw new Refusal('地理位置有误')
    if (flag(ctx, 'home_user_address_map_status') && (!lng || !lat)) throw new Refusal('请选择地理位置')
    const idcard_status = flag(ctx, 'home_user_address_idcard_status')
    const idcard = {
      idcard_name: text_field(b.idcard_name, 16, '请填写身份证姓名', idcard_status),
      idcard_number: text_field(b.idcard_number, 18, '请填写身份证号码', idcard_status),
      idcard_front: text_field(b.idcard_front, 500, '请上传身份证正面照片', idcard_status),
      idcard_back: text_field(b.idcard_back, 500, '请上传身份证背面照片', idcard_status),
    }
    const state = ctx.state.addresses
    const own = addresses_of(state, user.id)
    const is_default: 0 | 1 = Number(b.is_default) === 1 || own.length === 0 || (own.length === 1 && existing !== null) ? 1 : 0
    const record: Address = {
      id: existing?.id ?? state.next_id++,
      user_id: user.id,
      name, tel, alias,
      province: province.id, province_name: province.name,
      city: city.id, city_name: city.name,
      county: county.id, county_name: county.name,
      township: township.id, township_name: township.name,
      village: village.id, village_name: village.name,
      address, lng, lat, is_default, ...idcard,
      add_time: existing?.add_time ?? ctx.now(),
    }
    // one default: a new default takes the mark from the others
    if (is_default) for (const a of own) a.is_default = 0
    if (existing) Object.assign(existing, record)
    else state.list.push(record)
    // the customer keeps a default while they have addresses
    if (!addresses_of(state, user.id).some((a) => a.is_default === 1)) addresses_of(state, user.id)[0].is_default = 1
    return ok(null, existing ? '编辑成功' : '添加成功')
  },

  /** The shop's pickup points; with `lng` and `lat`, nearest first, each placed one with its distance. */
  extraction(ctx) {
    ctx.need_user()
    return ok(ctx.absolute(with_distances(ctx.state.addresses.pickup_points, position_of(ctx))))
  },
} satisfies Controller
