// The pickup point a customer runs, its pickup orders and the choice of one's current pickup point.
//
//   index       {}  -> {base: {self_extraction_apply_desc, self_extraction_common_notice}, extraction: the
//                   caller's point with its region names (null for none), statistical: {order_wait,
//                   order_already} (null without a point)}
//   applyinfo   {}  -> {extraction_data: the point as saved (null for none), editor_path_type}
//   applysave   {alias, name, tel, province, city, county, address, logo, lng, lat}: checks lengths, the phone,
//                   the region chain and the position; the point (a valid one too) goes under review
//   order       {page, status: -1 all | 0 waiting | 1 handed over, keywords: part of an order number or a
//                   code}  -> {data: rows, total, page_total}, 10 a page, newest first; only a valid point
//   take        {id, user_id, extraction_code}: hands over a waiting order of the caller's point
//   switchinfo  {lng?, lat?}  -> {extraction_address: the shop's pickup points, nearest first with their
//                   distances from a sent position; is_default 1 on the caller's current one; id_old on some}
//   switchsave  {id, value: the point's id_old or 0}: makes that point the caller's current one
//   devstate    {status: 0 | 1 | 2 | 3, or -1 for none} development only: sets the caller's point to a state
//
// Orders placed at checkout for pickup at a point join its list: paid ones wait, collected ones are done.
import type { Controller, Ctx } from '../../frame/context'
import { ok, Refusal } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { shop_time_text } from '../../frame/time'
import type { User } from '../../data/users'
import { region_of } from '../../data/regions'
import { position_of, with_distances } from '../../controllers/useraddress'
import {
  APPLY_DESC, COMMON_NOTICE, EDITOR_PATH_TYPE, PAGE_SIZE, REFUSED_REASON, extraction_state, point_record, sample_point,
  type OwnPoint, type PointStatus,
} from '../../data/extraction'

const state_of = (ctx: Ctx) => extraction_state(ctx.state, ctx.now())

/** A pickup order of a point as the list shows it, with what a hand-over changes. */
interface Row {
  order_id: number
  order_user_id: number
  order_no: string
  pay_price: string
  add_time: number
  status: 0 | 1
  extraction_code: string
  /** marks it handed over */
  take(now: number): void
}

/** Every pickup order of the shop's pickup point `point_id`, newest first. */
function rows_of(ctx: Ctx, point_id: number | null): Row[] {
  if (point_id === null) return []
  const rows: Row[] = []
  for (const o of state_of(ctx).orders) {
    if (o.pickup_point_id !== point_id) continue
    const { pickup_point_id: _point, ...row } = o
    rows.push({ ...row, take: () => void (o.status = 1) })
  }
  for (const o of ctx.state.orders.list) {
    if (o.order_model !== 2 || o.address?.id !== point_id || (o.status !== 2 && o.status !== 4)) continue
    rows.push({
      order_id: o.id,
      order_user_id: o.user_id,
      order_no: o.order_no,
      pay_price: o.total_price,
      add_time: o.add_time,
      status: o.status === 2 ? 0 : 1,
      extraction_code: o.extraction_code ?? '',
      take: (now) => {
        o.status = 4
        o.collect_time = now
      },
    })
  }
  return rows.sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
}

const STATUS_NAMES = ['待处理', '已处理']

function row_record({ take: _take, extraction_code: _code, ...row }: Row) {
  return { ...row, add_time: shop_time_text(row.add_time), status_name: STATUS_NAMES[row.status] }
}

function valid_point(ctx: Ctx, user: User): OwnPoint {
  const p = state_of(ctx).points.get(user.id)
  if (!p) throw new Refusal('请先申请取货点')
  if (p.status !== 1) throw new Refusal('取货点未生效')
  return p
}

function text_field(value: unknown, min: number, max: number, message: string): string {
  const text = as_text(value, max)
  if (text === null || [...text].length < min) throw new Refusal(message)
  return text
}

const MOBILE = /^1\d{10}$/
const LANDLINE = /^(0\d{2,3}-?)?\d{7,8}$/

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  if (!Number.isFinite(n) || n === 0 || Math.abs(n) > limit) throw new Refusal('请选择地理位置')
  return n
}

/** The province, city and county ids, each under the one before it. */
function region_chain(body: Record<string, unknown>): { province: number; city: number; county: number } {
  const ids = [as_int(body.province), as_int(body.city), as_int(body.county)]
  const messages = ['请选择省份', '请选择城市', '请选择区县']
  let parent = 0
  for (let i = 0; i < 3; i++) {
    const id = ids[i]
    const region = id ? region_of(id) : undefined
    if (!region || region.pid !== parent) throw new Refusal(messages[i])
    parent = region.id
  }
  return { province: ids[0]!, city: ids[1]!, county: ids[2]! }
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const p = state_of(ctx).points.get(user.id) ?? null
    let statistical = null
    if (p) {
      const rows = rows_of(ctx, p.pickup_point_id)
      statistical = { order_wait: rows.filter((r) => r.status === 0).length, order_already: rows.filter((r) => r.status === 1).length }
    }
    return ok(ctx.absolute({
      base: { self_extraction_apply_desc: APPLY_DESC, self_extraction_common_notice: COMMON_NOTICE },
      extraction: p ? point_record(p) : null,
      statistical,
    }))
  },

  applyinfo(ctx) {
    const user = ctx.need_user()
    const p = state_of(ctx).points.get(user.id)
    const extraction_data = p
      ? { logo: p.logo, alias: p.alias, name: p.name, tel: p.tel, province: p.province, city: p.city, county: p.county, address: p.address, lng: p.lng, lat: p.lat, status: p.status }
      : null
    return ok(ctx.absolute({ extraction_data, editor_path_type: EDITOR_PATH_TYPE }))
  },

  applysave(ctx) {
    const user = ctx.need_user()
    const b = ctx.body
    const alias = text_field(b.alias, 0, 16, '别名格式最多 16 个字符')
    const name = text_field(b.name, 2, 16, '联系人格式 2~16 个字符之间')
    const tel = text_field(b.tel, 1, 20, '请填写联系电话')
    if (!MOBILE.test(tel) && !LANDLINE.test(tel)) throw new Refusal('联系电话格式有误')
    const region = region_chain(b)
    const address = text_field(b.address, 1, 80, '详细地址格式 1~80 个字符之间')
    const lng = coordinate(b.lng, 180)
    const lat = coordinate(b.lat, 90)
    const logo = as_text(b.logo, 500)
    if (logo === null || (logo !== '' && !/^https?:\/\//.test(logo) && !logo.startsWith('/public/'))) throw new Refusal('logo图片地址有误')
    const points = state_of(ctx).points
    const existing = points.get(user.id)
    const record: OwnPoint = {
      user_id: user.id,
      // every change is reviewed again, a valid point's too
      status: 0,
      logo: logo.startsWith(ctx.base_url) ? '/' + logo.slice(ctx.base_url.length) : logo,
      alias, name, tel, ...region, address, lng, lat,
      fail_reason: '',
      pickup_point_id: existing?.pickup_point_id ?? null,
      add_time: existing?.add_time ?? ctx.now(),
    }
    points.set(user.id, record)
    return ok(null, existing ? '提交成功，等待重新审核' : '申请成功，等待审核')
  },

  order(ctx) {
    const user = ctx.need_user()
    const p = valid_point(ctx, user)
    const page = as_int(ctx.body.page ?? 1)
    if (page === null || page < 1) throw new Refusal('页码有误')
    const status = as_int(ctx.body.status ?? -1)
    if (status === null || ![-1, 0, 1].includes(status)) throw new Refusal('状态有误')
    const keywords = as_text(ctx.body.keywords, 60)
    if (keywords === null) throw new Refusal('搜索关键字有误')
    const rows = rows_of(ctx, p.pickup_point_id).filter(
      (r) => (status === -1 || r.status === status) && (keywords === '' || r.order_no.includes(keywords) || r.extraction_code.includes(keywords)),
    )
    const page_total = Math.ceil(rows.length / PAGE_SIZE)
    return ok({ data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row_record), total: rows.length, page_total })
  },

  take(ctx) {
    const user = ctx.need_user()
    const p = valid_point(ctx, user)
    const id = as_int(ctx.body.id)
    const row = id === null ? undefined : rows_of(ctx, p.pickup_point_id).find((r) => r.order_id === id)
    if (!row) throw new Refusal('取货订单不存在')
    if (row.status !== 0) throw new Refusal('该订单已取货')
    const code = as_text(ctx.body.extraction_code, 10)
    if (as_int(ctx.body.user_id) !== row.order_user_id || code === null || code === '' || code !== row.extraction_code) {
      throw new Refusal('取货码有误')
    }
    row.take(ctx.now())
    return ok(null, '取货成功')
  },

  switchinfo(ctx) {
    const user = ctx.need_user()
    const s = state_of(ctx)
    const current = s.chosen.get(user.id)
    const points = ctx.state.addresses.pickup_points.map((p) => ({
      ...p,
      is_default: p.id === current ? 1 : 0,
      ...(s.id_old.has(p.id) ? { id_old: s.id_old.get(p.id) } : {}),
    }))
    return ok(ctx.absolute({ extraction_address: with_distances(points, position_of(ctx)) }))
  },

  switchsave(ctx) {
    const user = ctx.need_user()
    const s = state_of(ctx)
    const id = as_int(ctx.body.id)
    const point = id === null ? undefined : ctx.state.addresses.pickup_points.find((p) => p.id === id)
    if (!point) throw new Refusal('取货点不存在')
    if (as_int(ctx.body.value ?? 0) !== (s.id_old.get(point.id) ?? 0)) throw new Refusal('取货点数据有误')
    s.chosen.set(user.id, point.id)
    return ok(null, '切换成功')
  },

  devstate(ctx) {
    const user = ctx.need_user()
    const status = as_int(ctx.body.status)
    if (status === null || ![-1, 0, 1, 2, 3].includes(status)) throw new Refusal('状态有误')
    const points = state_of(ctx).points
    if (status === -1) {
      points.delete(user.id)
      return ok(null, '已删除取货点')
    }
    const p = points.get(user.id) ?? sample_point(user.id, status as PointStatus, ctx.now())
    p.status = status as PointStatus
    p.fail_reason = status === 2 ? (as_text(ctx.body.fail_reason, 100) || REFUSED_REASON) : ''
    points.set(user.id, p)
    return ok(null, '状态已设置')
  },
} satisfies Controller
