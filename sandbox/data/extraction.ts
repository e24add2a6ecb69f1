// Pickup points that customers run for the shop: each account's own point (its application, the review
// state and the reason of a refusal), the pickup orders waiting at the points and handed over there, and
// the point each account has chosen as its current one among the shop's pickup points.
//
// The sample customer runs a valid point: the shop's pickup point 4 (Mirelo 武林自提点), with 14 orders
// waiting and 9 handed over, each with a 4-digit pickup code. Orders placed at checkout for pickup at
// point 4 join its list once paid. The VIP customer has no point; the enterprise account's application was
// refused with a reason.
import type { State } from '.'
import { pickup_code } from './orders'
import { region_of } from './regions'

/** 0 under review, 1 valid, 2 refused, 3 terminated */
export type PointStatus = 0 | 1 | 2 | 3

/** The point one account runs (`extraction`), as its application left it and the review set it. */
export interface OwnPoint {
  user_id: number
  status: PointStatus
  logo: string
  alias: string
  /** the contact person */
  name: string
  tel: string
  province: number
  city: number
  county: number
  address: string
  /** BD-09 */
  lng: number
  lat: number
  /** why the review refused it ("" for none) */
  fail_reason: string
  /** the shop's pickup point it serves as (its orders are that point's), or null */
  pickup_point_id: number | null
  add_time: number
}

/** A pickup order at a point that is not one of the order store's (the sample point's history). */
export interface PointOrder {
  order_id: number
  /** the customer who collects it */
  order_user_id: number
  order_no: string
  pay_price: string
  add_time: number
  /** 0 waiting, 1 handed over */
  status: 0 | 1
  extraction_code: string
  pickup_point_id: number
}

export interface ExtractionState {
  /** by user id */
  points: Map<number, OwnPoint>
  orders: PointOrder[]
  /** the shop's pickup point each account has chosen as its current one, by user id */
  chosen: Map<number, number>
  /** the id each of some pickup points had before the shop renumbered them, sent back on a switch */
  id_old: Map<number, number>
}

export const SAMPLE_POINT_ID = 4
export const PAGE_SIZE = 10
export const EDITOR_PATH_TYPE = 'plugins_distribution_extraction'

/** What the home shows before an application and under the counters of a valid point. */
export const APPLY_DESC = [
  '取货点由您本人经营，为附近顾客代收自提订单。',
  '提交申请后，平台将在1-3个工作日内完成审核。',
  '审核通过后，顾客下单时即可选择您的取货点。',
]
export const COMMON_NOTICE = [
  '顾客到店取货时，请核对取货码后再交付商品。',
  '取货码为4位数字，顾客可在订单详情中查看。',
]

export const REFUSED_REASON = '门店照片与营业地址不符，请补充门头照片后重新提交'

/** A point's pickup code: the one every pickup order carries. */
export const point_code = pickup_code


const HOUR = 3600

function seed_orders(now: number): PointOrder[] {
  const out: PointOrder[] = []
  // 23 orders of neighbourhood customers (not sample accounts), newest first: 14 waiting, then 9 handed over
  for (let n = 0; n < 23; n++) {
    const order_id = 9001 + n
    const add_time = Math.round(now - (n + 1) * 5 * HOUR)
    out.push({
      order_id,
      order_user_id: 201 + (n % 7),
      order_no: `P2024${String(110000 + order_id)}`,
      pay_price: (19.9 + n * 7.3).toFixed(2),
      add_time,
      status: n < 14 ? 0 : 1,
      extraction_code: point_code(order_id),
      pickup_point_id: SAMPLE_POINT_ID,
    })
  }
  return out
}

/** A point in a given state for an account, as the development action makes one. */
export function sample_point(user_id: number, status: PointStatus, now: number): OwnPoint {
  return {
    user_id,
    status,
    logo: '/public/static/upload/images/store-1.png',
    alias: '武林店',
    name: '林小满',
    tel: '0571-87005678',
    province: 330000,
    city: 330100,
    county: 330105,
    address: '武林广场 21 号',
    lng: 120.1635,
    lat: 30.272,
    fail_reason: status === 2 ? REFUSED_REASON : '',
    pickup_point_id: null,
    add_time: now,
  }
}

function seed(now: number): ExtractionState {
  const customer: OwnPoint = { ...sample_point(1, 1, now - 90 * 24 * HOUR), pickup_point_id: SAMPLE_POINT_ID }
  const enterprise: OwnPoint = {
    ...sample_point(3, 2, now - 3 * 24 * HOUR),
    logo: '',
    alias: '',
    name: '明川贸易前台',
    tel: '13800000003',
    province: 440000,
    city: 440300,
    county: 440305,
    address: '科技园南路 3 号 1 楼',
    lng: 113.931,
    lat: 22.534,
  }
  return {
    points: new Map([[1, customer], [3, enterprise]]),
    orders: seed_orders(now),
    chosen: new Map([[1, SAMPLE_POINT_ID]]),
    id_old: new Map([[2, 102], [5, 105]]),
  }
}

const states = new WeakMap<State, ExtractionState>()

/** The pickup-point state of a shop, seeded on first use. */
export function extraction_state(state: State, now: number): ExtractionState {
  let found = states.get(state)
  if (!found) states.set(state, (found = seed(now)))
  return found
}

/** The region names of a point. */
export function region_names(p: Pick<OwnPoint, 'province' | 'city' | 'county'>) {
  return {
    province_name: region_of(p.province)?.name ?? '',
    city_name: region_of(p.city)?.name ?? '',
    county_name: region_of(p.county)?.name ?? '',
  }
}

/** A point as the shop hands it to the app: without its owner and links, with its region names. */
export function point_record(p: OwnPoint) {
  const { user_id: _u, pickup_point_id: _p, add_time: _t, ...shown } = p
  return { ...shown, ...region_names(p) }
}
