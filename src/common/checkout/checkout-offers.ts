// The offers a confirmation may carry beside the goods: a coupon per warehouse, consumption credit, store
// count cards per goods line and a delivery time slot. The choices live in the page and travel as fields of
// the request record; every choice but the time slot asks for the priced confirmation again.
//
// The popups act on the ids they remembered when they opened (the warehouse, or the warehouse and the line),
// so that a confirmation arriving while one is open cannot move a choice to another warehouse or line.
import { definePart } from '../../kit'
import { g } from '../../App'

export interface CouponEntry {
  id: number | string
  time_start_text?: string
  time_end_text?: string
  is_active?: number
  coupon?: {
    type?: number | string
    discount_value?: number | string
    type_unit?: string
    desc?: string
    use_limit_type_name?: string
    bg_color_value?: string
  }
  [key: string]: any
}

export interface WarehouseCoupons {
  warehouse_id: number | string
  coupon_data?: { coupon_choice?: CouponEntry | null; coupon_list?: CouponEntry[] | null } | null
}

export interface StoreCard {
  id: number | string
  valid_number?: number | string
  name?: string
  describe?: string
  start_time?: string
  end_time?: string
  is_active?: number | string
}

export interface StoreCardLine {
  id: number | string
  images?: string
  stock?: number | string
  tips_msg?: string
  user_card?: StoreCard[] | null
}

export interface StoreCardChoice {
  group_id: number | string
  data_id: number | string
  card_id: number | string
}

/** warehouse id -> line id -> the card chosen for that line */
export type StoreCardMap = Record<string, Record<string, StoreCardChoice>>

export interface SlotInfo {
  is_select: boolean
  required: boolean
  status: boolean
  value: string
  title: string
  placeholder: string
  time_start: string
  time_end: string
  range_day: number | string
  disabled: any
  error_msg: string
}

export interface OffersData {
  buy_datetime_info: SlotInfo | Record<string, never>
  plugins_coupon_data: WarehouseCoupons[] | null
  /** warehouse id -> the coupon chosen there, 0 where the customer refused one */
  plugins_use_coupon_ids: Record<string, number | string>
  /** warehouse id -> the coupon row's label */
  plugins_choice_coupon_value: Record<string, string>
  plugins_coupon_list: CouponEntry[]
  popup_plugins_coupon_status: boolean
  /** the position in goods_list of the group the coupon popup serves, and that group's warehouse id */
  popup_plugins_coupon_index: number | null
  popup_plugins_coupon_warehouse_id: number | string | null
  plugins_points_data: Record<string, any> | null
  plugins_points_status: boolean
  plugins_realstore_data: Record<string, { data?: StoreCardLine[] | null }>
  plugins_choice_realstore_value: StoreCardMap
  popup_plugins_realstore_status: boolean
  /** the warehouse, line position and line id the store-card popup serves */
  popup_plugins_realstore_group_id: number | string
  popup_plugins_realstore_card_index: number
  popup_plugins_realstore_line_id: number | string | null
}

export function offers_defaults(): OffersData {
  return {
    buy_datetime_info: {},
    plugins_coupon_data: null,
    plugins_use_coupon_ids: {},
    plugins_choice_coupon_value: {},
    plugins_coupon_list: [],
    popup_plugins_coupon_status: false,
    popup_plugins_coupon_index: null,
    popup_plugins_coupon_warehouse_id: null,
    plugins_points_data: null,
    plugins_points_status: false,
    plugins_realstore_data: {},
    plugins_choice_realstore_value: {},
    popup_plugins_realstore_status: false,
    popup_plugins_realstore_group_id: 0,
    popup_plugins_realstore_card_index: 0,
    popup_plugins_realstore_line_id: null,
  }
}

interface OffersPage {
  data: OffersData & { params: Record<string, any> | null; goods_list: { id: number | string }[] }
  setData(patch: Record<string, unknown>): void
}

const is_one = (value: unknown) => Number(value) === 1 && value !== '' && value !== null && value !== false
const text_or = (value: unknown, fallback: string) => (value === undefined || value === null || value === '' ? fallback : String(value))
const list_of = <T>(value: unknown): T[] => (Array.isArray(value) ? value : [])

/** The coupon row's label of each warehouse, from a reply's coupon part. */
export function coupon_labels(data: WarehouseCoupons[]): Record<string, string> {
  const labels: Record<string, string> = {}
  for (const entry of data) {
    if (!entry || entry.warehouse_id === undefined || entry.warehouse_id === null) continue
    const choice = entry.coupon_data?.coupon_choice
    const count = list_of(entry.coupon_data?.coupon_list).length
    if (choice) labels[String(entry.warehouse_id)] = text_or(choice.coupon?.desc, '')
    else labels[String(entry.warehouse_id)] = count > 0 ? '可选优惠劵' + count + '张' : '暂无可用优惠劵'
  }
  return labels
}

/** The time-slot record after a reply: what the page has chosen survives, the rest is the reply's. */
export function merge_slot(reply: Record<string, any> | null | undefined, before: Partial<SlotInfo>): SlotInfo {
  const r = reply && typeof reply === 'object' ? reply : {}
  return {
    is_select: is_one(r.is_select),
    required: is_one(r.required),
    status: before.status === true ? true : is_one(r.status),
    value: before.value ? before.value : text_or(r.value, ''),
    title: text_or(r.title, '时间'),
    placeholder: text_or(r.placeholder, '选择时间'),
    error_msg: text_or(r.error_msg, '请选择时间'),
    time_start: text_or(r.time_start, ''),
    time_end: text_or(r.time_end, ''),
    disabled: r.disabled ?? '',
    range_day: r.range_day || 2,
  }
}

/** The coupon entry of one warehouse in the last reply. */
export function coupons_of(page: OffersPage, warehouse_id: number | string): WarehouseCoupons | null {
  return list_of<WarehouseCoupons>(page.data.plugins_coupon_data).find((e) => e && String(e.warehouse_id) === String(warehouse_id)) ?? null
}

/** The store-card lines of one warehouse in the last reply. */
export function store_card_lines(page: OffersPage, warehouse_id: number | string): StoreCardLine[] {
  return list_of<StoreCardLine>(page.data.plugins_realstore_data?.[String(warehouse_id)]?.data)
}

/** A confirmation with goods: its offers replace the last ones; the page's choices stay. */
export function take_offers(page: OffersPage, data: Record<string, any>): void {
  const patch: Record<string, unknown> = {
    plugins_points_data: data.plugins_points_data ?? null,
    plugins_realstore_data: data.plugins_realstore_data && typeof data.plugins_realstore_data === 'object' ? data.plugins_realstore_data : {},
    buy_datetime_info: merge_slot(data.buy_datetime_info, page.data.buy_datetime_info as Partial<SlotInfo>),
  }
  if (Array.isArray(data.plugins_coupon_data)) {
    patch.plugins_coupon_data = data.plugins_coupon_data
    patch.plugins_choice_coupon_value = coupon_labels(data.plugins_coupon_data)
  } else {
    patch.plugins_coupon_data = null
  }
  page.setData(patch)
}

/** The offers' fields of the request record, written before every request. */
export function merge_offer_fields(page: OffersPage): void {
  const params = page.data.params
  if (!params) return
  for (const [warehouse_id, coupon_id] of Object.entries(page.data.plugins_use_coupon_ids)) params['coupon_id_' + warehouse_id] = coupon_id
  const cards = page.data.plugins_choice_realstore_value
  if (Object.keys(cards).length > 0) params.realstore_card_value = JSON.parse(JSON.stringify(cards))
  else delete params.realstore_card_value
  params.is_points = page.data.plugins_points_status ? 1 : 0
}

/** At a submission: a required slot must be chosen; an offered slot goes into the request record. */
export function check_slot(page: OffersPage): boolean {
  const slot = page.data.buy_datetime_info as Partial<SlotInfo>
  if (!slot.is_select) return true
  if (slot.required && !slot.value) {
    g.showToast(slot.error_msg || '请选择时间')
    return false
  }
  if (page.data.params) page.data.params.buy_datetime_value = slot.value || ''
  return true
}

/** The offers' page data and controls; `init` (the confirmation request) is the checkout core's. */
export function offers_part() {
  return definePart({
    data: offers_defaults,

    offers_page(): OffersPage & { init(): void } {
      return this as unknown as OffersPage & { init(): void }
    },

    plugins_coupon_open_event(warehouse_id: number | string) {
      const entry = coupons_of(this.offers_page(), warehouse_id)
      const chosen = Object.values(this.data.plugins_use_coupon_ids).map(String)
      const list = list_of<CouponEntry>(entry?.coupon_data?.coupon_list).map((c) => ({ ...c, is_active: chosen.includes(String(c.id)) ? 1 : 0 }))
      const index = this.offers_page().data.goods_list.findIndex((g) => String(g.id) === String(warehouse_id))
      this.setData({
        plugins_coupon_list: list,
        popup_plugins_coupon_index: index < 0 ? null : index,
        popup_plugins_coupon_warehouse_id: warehouse_id,
        popup_plugins_coupon_status: true,
      })
    },

    plugins_coupon_use_event(coupon_id: number | string) {
      const warehouse_id = this.data.popup_plugins_coupon_warehouse_id
      if (warehouse_id === null) return
      if (Object.values(this.data.plugins_use_coupon_ids).some((id) => String(id) === String(coupon_id))) return
      this.choose_coupon(warehouse_id, coupon_id)
    },

    plugins_coupon_not_use_event() {
      const warehouse_id = this.data.popup_plugins_coupon_warehouse_id
      if (warehouse_id === null) return
      this.choose_coupon(warehouse_id, 0)
    },

    choose_coupon(warehouse_id: number | string, coupon_id: number | string) {
      this.setData({
        plugins_coupon_list: this.data.plugins_coupon_list.map((c) => ({ ...c, is_active: String(c.id) === String(coupon_id) ? 1 : 0 })),
        plugins_use_coupon_ids: { ...this.data.plugins_use_coupon_ids, [String(warehouse_id)]: coupon_id },
        popup_plugins_coupon_status: false,
      })
      this.offers_page().init()
    },

    plugins_coupon_close_event() {
      this.setData({ popup_plugins_coupon_status: false })
    },

    plugins_realstore_open_event(group_id: number | string, index: number) {
      const line = store_card_lines(this.offers_page(), group_id)[index]
      if (!line) return
      this.setData({
        popup_plugins_realstore_group_id: group_id,
        popup_plugins_realstore_card_index: index,
        popup_plugins_realstore_line_id: line.id,
        popup_plugins_realstore_status: true,
      })
    },

    /** The cards of the line the store-card popup serves, as the last reply gives them. */
    realstore_popup_cards(): StoreCard[] {
      const line_id = this.data.popup_plugins_realstore_line_id
      const line = store_card_lines(this.offers_page(), this.data.popup_plugins_realstore_group_id).find((l) => String(l.id) === String(line_id))
      return list_of<StoreCard>(line?.user_card)
    },

    /** a card for the line, or none ("不使用次卡") */
    plugins_realstore_use_event(card_id?: number | string | null) {
      const line_id = this.data.popup_plugins_realstore_line_id
      if (line_id === null) return
      const group = String(this.data.popup_plugins_realstore_group_id)
      const map: StoreCardMap = JSON.parse(JSON.stringify(this.data.plugins_choice_realstore_value))
      if (card_id !== undefined && card_id !== null) {
        map[group] = { ...map[group], [String(line_id)]: { group_id: this.data.popup_plugins_realstore_group_id, data_id: line_id, card_id } }
      } else if (map[group]) {
        delete map[group][String(line_id)]
        if (Object.keys(map[group]).length === 0) delete map[group]
      }
      this.setData({ plugins_choice_realstore_value: map, popup_plugins_realstore_status: false })
      this.offers_page().init()
    },

    plugins_realstore_close_event() {
      this.setData({ popup_plugins_realstore_status: false })
    },

    points_event() {
      this.setData({ plugins_points_status: !this.data.plugins_points_status })
      this.offers_page().init()
    },

    buy_datetime_event(v?: { _date?: string } | null) {
      const slot = { ...(this.data.buy_datetime_info as SlotInfo) }
      slot.status = !slot.status
      if (v) slot.value = v._date ?? ''
      this.setData({ buy_datetime_info: slot })
    },
  })
}
