// The specification choice of a goods: its rules without any request or screen (the levels and their
// values with the three state flags, the chosen specification, the quantity rules and the purchase handed
// to the order-confirmation pages; every function returns new values and leaves its input as it was), and
// the part that asks the backend with them, which goods detail and group goods detail state their
// endpoint and differences to.
import { definePart } from '../../kit'
import { as_list, g, SERVER_ERROR, type ApiResult } from '../../App'
import { sign_in_gate } from '../shared/sign-in-gate'

/** chosen: highlighted in the main colour, counts as the level's choice */
export const SPEC_ACTIVE = 'cr-white bg-main br-main'
/** locked: an earlier level has no choice yet */
export const SPEC_DONT = 'spec-dont-choose'
/** not available with the choice so far, or out of stock */
export const SPEC_DISABLED = 'spec-items-disabled'
export const NO_SPEC_TEXT = '请选择规格'

/** How one page's choice differs: the chosen class, the text without a choice, the quantity rules. */
export interface SpecOptions {
  active: string
  none_text: string
  /** the minimum's message only for a minimum above 1 */
  min_toast_above_one: boolean
  /** a new stock cuts the quantity down to it */
  stock_cuts: boolean
}

export const GOODS_SPEC: SpecOptions = { active: SPEC_ACTIVE, none_text: NO_SPEC_TEXT, min_toast_above_one: false, stock_cuts: true }
/** the group goods' choice */
export const GROUP_SPEC: SpecOptions = { active: 'spec-active', none_text: '请选择属性', min_toast_above_one: true, stock_cuts: false }

export interface SpecValue {
  name: string
  images?: string
  is_show?: number | string
  inventory?: number | string
  is_only_level_one?: number | string
  is_active?: string
  is_dont?: string
  is_disabled?: string
  [key: string]: any
}

export interface SpecLevel {
  name: string
  value?: SpecValue[]
  [key: string]: any
}

export interface ChosenSpec {
  type: string
  value: string
}

/** The goods fields the choice reads. */
export interface SpecGoods {
  id?: number | string
  price?: unknown
  original_price?: unknown
  inventory?: unknown
  inventory_unit?: string
  buy_min_number?: unknown
  buy_max_number?: unknown
}

export interface SpecBase {
  price: unknown
  original_price: unknown
  inventory: unknown
}

const is_on = (flag: unknown) => flag !== undefined && flag !== null && flag !== ''

/** The whole number of a backend value; 0 for what is not one. */
export function int(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

function copy(levels: SpecLevel[]): SpecLevel[] {
  return as_list<SpecLevel>(levels).map((level) => ({ ...level, value: as_list<SpecValue>(level?.value).map((v) => ({ ...v })) }))
}

const is_blocked = (v: SpecValue) => is_on(v.is_dont) || is_on(v.is_disabled)

/** The smallest quantity of one purchase: `buy_min_number`, or 1 when it is missing or 0. */
export function min_number(goods: SpecGoods | null | undefined): number {
  const n = int(goods?.buy_min_number)
  return n > 0 ? n : 1
}

/**
 * Prepares the levels after a change at `level` (a load uses 0): every value of a later level is
 * locked and loses its choice; a goods with one level has its values marked `is_only_level_one`
 * that have no stock made not available. `level` and the levels before it keep their flags.
 */
export function prepare_levels(levels: SpecLevel[], level: number): SpecLevel[] {
  const out = copy(levels)
  if (out.length === 0) return out
  for (let i = level + 1; i < out.length; i++) {
    for (const v of out[i].value!) {
      v.is_dont = SPEC_DONT
      v.is_disabled = ''
      v.is_active = ''
    }
  }
  if (level === 0 && out.length === 1) {
    for (const v of out[0].value!) {
      const only = is_on(v.is_only_level_one) && Number(v.is_only_level_one) !== 0
      v.is_disabled = only && int(v.inventory) <= 0 ? SPEC_DISABLED : ''
    }
  }
  return out
}

/** The chosen specification: the first chosen value of every level that has one, in level order. */
export function selected_spec(levels: SpecLevel[]): ChosenSpec[] {
  const out: ChosenSpec[] = []
  for (const level of levels ?? []) {
    const chosen = (level.value ?? []).find((v) => is_on(v.is_active))
    if (chosen) out.push({ type: level.name, value: chosen.name })
  }
  return out
}

/** The names of every chosen value over all levels, joined by " / "; "请选择规格" when none is chosen. */
export function selected_text(levels: SpecLevel[], options: SpecOptions = GOODS_SPEC): string {
  const names = (levels ?? []).flatMap((level) => (level.value ?? []).filter((v) => is_on(v.is_active)).map((v) => v.name))
  return names.length ? names.join(' / ') : options.none_text
}

export interface TapResult {
  /** false when the value was locked or not available: nothing changed and nothing is asked */
  changed: boolean
  levels: SpecLevel[]
  /** the picture of the value that became chosen, or null to keep the one shown */
  images: string | null
  /** the quantity starts again at the minimum after a change */
  buy_number: number | null
  /** the text of the specifications row */
  text: string
}

/**
 * A tap on value `index` of level `level`: it becomes the level's choice, or, when it was the
 * choice, the level is left without one; the later levels are prepared again.
 */
export function choose_value(levels: SpecLevel[], level: number, index: number, goods: SpecGoods | null, options: SpecOptions = GOODS_SPEC): TapResult {
  const target = levels?.[level]?.value?.[index]
  if (!target || is_blocked(target)) {
    return { changed: false, levels, images: null, buy_number: null, text: selected_text(levels, options) }
  }
  const out = copy(levels)
  const values = out[level].value!
  const was_chosen = is_on(values[index].is_active)
  let images: string | null = null
  values.forEach((v, i) => {
    if (is_blocked(v)) return
    if (i === index && !was_chosen) {
      v.is_active = options.active
      if (v.images) images = v.images
    } else {
      v.is_active = ''
    }
  })
  const prepared = prepare_levels(out, level)
  return { changed: true, levels: prepared, images, buy_number: min_number(goods), text: selected_text(prepared, options) }
}

/**
 * What `goods/spectype` is asked after a change at `level`: the chosen specification, or null when
 * `level` is the last one or nothing is chosen.
 */
export function next_level_spec(levels: SpecLevel[], level: number): ChosenSpec[] | null {
  if (level + 1 >= (levels ?? []).length) return null
  const spec = selected_spec(levels)
  return spec.length ? spec : null
}

/**
 * Opens the first level without a choice (the one after the `sent` entries): its values named in
 * `spec_type` become available, the others not available.
 */
export function open_level(levels: SpecLevel[], sent: ChosenSpec[], spec_type: unknown): SpecLevel[] {
  const out = copy(levels)
  const k = sent.length
  if (k >= out.length) return out
  const names = Array.isArray(spec_type) ? spec_type.map(String) : []
  for (const v of out[k].value!) {
    v.is_dont = ''
    v.is_disabled = names.includes(String(v.name)) ? '' : SPEC_DISABLED
  }
  return out
}

/** A complete choice to price with `goods/specdetail`, or null while a level has none (or there are no levels). */
export function complete_spec(levels: SpecLevel[]): ChosenSpec[] | null {
  const spec = selected_spec(levels)
  return (levels ?? []).length > 0 && spec.length === levels.length ? spec : null
}

/** Price, struck price and stock of the goods itself, shown until every level is chosen. */
export function goods_base(goods: SpecGoods): { price: unknown; original_price: unknown; inventory: unknown } {
  return { price: goods.price, original_price: goods.original_price || 0, inventory: goods.inventory }
}

export interface AppliedBase {
  price: unknown
  original_price: unknown
  inventory: number
  wholesale: unknown
  buy_number: number
}

/** A `goods/specdetail` or `goods/stock` reply: the choice's figures, and the quantity cut to the new stock. */
export function apply_spec_base(
  data: { spec_base?: Partial<SpecBase> | null; plugins_wholesale_data?: unknown } | null,
  buy_number: number,
  options: SpecOptions = GOODS_SPEC,
): AppliedBase {
  return apply_figures(data?.spec_base ?? {}, data?.plugins_wholesale_data ?? null, buy_number, options)
}

/** The figures of a choice (the group's `specdetail` answers them as its data). */
export function apply_figures(base: Partial<SpecBase> | null | undefined, wholesale: unknown, buy_number: number, options: SpecOptions = GOODS_SPEC): AppliedBase {
  const inventory = int(base?.inventory)
  return {
    price: base?.price,
    original_price: base?.original_price || 0,
    inventory,
    wholesale,
    buy_number: options.stock_cuts && buy_number > inventory ? inventory : buy_number,
  }
}

/**
 * The quantity rules, in their order and each on the result of the one before: the minimum, the
 * maximum (0: none), then the stock, which has the last word. Every rule that fires adds its message.
 */
export function quantity_rules(
  wanted: number,
  goods: SpecGoods,
  inventory: unknown,
  options: SpecOptions = GOODS_SPEC,
  /** runs after the maximum and before the stock (the group's repeat-limit check) */
  between?: () => void,
): { number: number; toasts: string[] } {
  const unit = goods.inventory_unit ?? ''
  const toasts: string[] = []
  let n = wanted
  const min = min_number(goods)
  if (n < min) {
    n = min
    if (!options.min_toast_above_one || min > 1) toasts.push('起购' + min + unit)
  }
  const max = int(goods.buy_max_number)
  if (max > 0 && n > max) {
    n = max
    toasts.push('限购' + max + unit)
  }
  between?.()
  const stock = int(inventory)
  if (n > stock) {
    n = stock
    toasts.push('库存数量' + stock + unit)
  }
  return { number: n, toasts }
}

/** The choice `goods/stock` is asked with after a new quantity (empty without levels), or null while a level has none. */
export function stock_spec(levels: SpecLevel[]): ChosenSpec[] | null {
  if ((levels ?? []).length === 0) return []
  return complete_spec(levels)
}

/** The choice a purchase goes on with: every chosen value in level order, or null while a level has none. */
export function confirm_spec(levels: SpecLevel[]): ChosenSpec[] | null {
  if ((levels ?? []).length === 0) return []
  const spec = (levels ?? []).flatMap((level) => (level.value ?? []).filter((v) => is_on(v.is_active)).map((v) => ({ type: level.name, value: v.name })))
  return spec.length < levels.length ? null : spec
}

/**
 * What "确定" of the choice pop-up goes on with: the goods and a whole choice. Signed out, the app's sign-in
 * question; a phone to bind, sign-in, which calls `goods_buy_confirm_event` back; a choice not whole, its toast.
 */
export function confirm_choice<G>(page: object, goods: G | null | undefined, levels: SpecLevel[], none_text: string): { goods: G; chosen: ChosenSpec[] } | null {
  if (!sign_in_gate(page, 'goods_buy_confirm_event')) return null
  if (!goods) return null
  const chosen = confirm_spec(levels)
  if (!chosen) {
    g.showToast(none_text)
    return null
  }
  return { goods, chosen }
}

/** A page with a specification choice, as the part's options see it: its data record and its own methods. */
export type SpecPage = { data: Record<string, any> } & Record<string, any>

/** Where a page's specification choice is asked, its options and how its flow differs from the goods detail's. */
export interface SpecChoiceConfig {
  /** the controller (with its plugin) that answers `spectype` and `specdetail` */
  endpoint: { controller: string; plugin?: string }
  /** the chosen class, the text without a choice and the quantity rules */
  options: SpecOptions
  /** a request's body, made from its fields (default: the fields as they are) */
  body?: (page: SpecPage, fields: Record<string, unknown>) => Record<string, unknown>
  /** the names the next level offers, from a `spectype` reply's data (default: its `spec_type`) */
  spec_type?: (data: any) => unknown
  /**
   * the goods detail's pricing: `specdetail` carries the quantity as `stock` and answers `spec_base` with the
   * wholesale data (`plugins_wholesale_data`), and every quantity change asks `stock` of the same controller
   * for the new figures; without it `specdetail` answers the figures as its data and a quantity change asks nothing
   */
  priced_by_quantity?: boolean
  /** runs after the maximum and before the stock rule of a quantity change (the group's repeat-limit check) */
  between?: (page: SpecPage) => void
  /** "确定" with the goods and a whole choice, once the sign-in gate has let it through */
  confirm: (page: SpecPage, goods: any, chosen: ChosenSpec[]) => unknown
}

/** The goods a page shows, which the choice reads. */
function goods_of(page: { data: object }): SpecGoods | null {
  return (page.data as { goods?: SpecGoods | null }).goods ?? null
}

/**
 * The specification choice of a page, drawn by the specification pop-up: a tap on a value, the next level's
 * names (`spectype`), the price of a whole choice (`specdetail`), the quantity with its rules and "确定".
 * Replies to an earlier choice or quantity are dropped: each request carries the number of the state it
 * answers; a tap starts a new choice, a quantity change priced by quantity a new price.
 */
export function spec_choice_part(config: SpecChoiceConfig) {
  const o = config.options
  const ask = (page: SpecPage, action: string, fields: Record<string, unknown>) =>
    g.api_request({ ...config.endpoint, action, data: config.body ? config.body(page, fields) : fields, login_check: false, toast: false })
  const failed = (res: ApiResult) => g.showToast(res.status === 'refused' ? res.msg : SERVER_ERROR)

  return definePart({
    data: () => ({
      goods_specifications_choose: [] as SpecLevel[],
      goods_spec_base_price: 0 as unknown,
      goods_spec_base_original_price: 0 as unknown,
      goods_spec_base_inventory: 0 as unknown,
      goods_spec_base_images: '',
      goods_spec_selected_text: o.none_text,
      buy_number: 1,
      buy_event_type: 'buy',
      popup_status: false,
    }),

    choice_version: 0,
    price_version: 0,

    /** A new load: replies to the choice before it no longer apply. */
    spec_restart() {
      this.choice_version++
      this.price_version++
    },

    /** The choice's fields for a goods just loaded: its levels prepared, the minimum quantity, the goods' own figures. */
    spec_fields(goods: SpecGoods & { images?: string; specifications?: { choose?: SpecLevel[] } | null }) {
      const base = goods_base(goods)
      return {
        goods_specifications_choose: prepare_levels(as_list<SpecLevel>(goods.specifications?.choose), 0),
        buy_number: min_number(goods),
        goods_spec_base_price: base.price,
        goods_spec_base_original_price: base.original_price,
        goods_spec_base_inventory: base.inventory,
        goods_spec_base_images: goods.images ?? '',
      }
    },

    goods_specifications_event(e?: { level?: number | string; index?: number | string } | null) {
      this.goods_specifications_handle(int(e?.level), int(e?.index))
    },

    goods_specifications_handle(level: number, index: number) {
      const tap = choose_value(this.data.goods_specifications_choose, level, index, goods_of(this), o)
      if (tap.changed) {
        this.spec_restart()
        const patch = { goods_specifications_choose: tap.levels, buy_number: tap.buy_number ?? min_number(goods_of(this)) }
        this.setData(tap.images ? { ...patch, goods_spec_base_images: tap.images } : patch)
        this.get_goods_specifications_type(level)
        this.get_goods_specifications_detail()
      }
      this.setData({ goods_spec_selected_text: tap.text })
    },

    async get_goods_specifications_type(level: number) {
      const sent = next_level_spec(this.data.goods_specifications_choose, level)
      if (!sent) return
      const version = this.choice_version
      const res = await ask(this, 'spectype', { id: goods_of(this)?.id, spec: JSON.stringify(sent) })
      if (version !== this.choice_version) return
      if (res.status !== 'ok') {
        failed(res)
        return
      }
      const names = config.spec_type ? config.spec_type(res.data) : res.data?.spec_type
      this.setData({ goods_specifications_choose: open_level(this.data.goods_specifications_choose, sent, names) })
    },

    async get_goods_specifications_detail() {
      const goods = goods_of(this)
      if (!goods) return
      const chosen = complete_spec(this.data.goods_specifications_choose)
      if (!chosen) {
        const base = goods_base(goods)
        this.setData({ goods_spec_base_price: base.price, goods_spec_base_original_price: base.original_price, goods_spec_base_inventory: base.inventory })
        return
      }
      const version = this.price_version
      const fields: Record<string, unknown> = { id: goods.id, spec: JSON.stringify(chosen) }
      if (config.priced_by_quantity) fields.stock = this.data.buy_number
      const res = await ask(this, 'specdetail', fields)
      if (version !== this.price_version) return
      if (res.status === 'ok') this.goods_spec_detail_back_handle(res.data)
      else failed(res)
    },

    /** The figures of a priced choice; priced by quantity, the quantity is cut to the new stock. */
    goods_spec_detail_back_handle(data: any) {
      const by_quantity = !!config.priced_by_quantity
      const applied = by_quantity ? apply_spec_base(data, this.data.buy_number, o) : apply_figures(data, null, this.data.buy_number, o)
      const figures = {
        goods_spec_base_price: applied.price,
        goods_spec_base_original_price: applied.original_price,
        goods_spec_base_inventory: applied.inventory,
        buy_number: applied.buy_number,
      }
      // priced by quantity, the reply also carries the goods detail's wholesale panel
      const set = this.setData as (patch: Record<string, unknown>) => void
      set(by_quantity ? { ...figures, plugins_wholesale_data: applied.wholesale } : figures)
    },

    goods_buy_number_event(e?: { type?: number | string } | null) {
      const step = int(e?.type) === 1 ? 1 : -1
      this.goods_buy_number_func(int(this.data.buy_number) + step)
    },

    async goods_buy_number_func(number: number) {
      const goods = goods_of(this)
      if (!goods) return
      const between = config.between
      const rules = quantity_rules(number, goods, this.data.goods_spec_base_inventory, o, between && (() => between(this)))
      for (const text of rules.toasts) g.showToast(text)
      if (!config.priced_by_quantity) {
        this.setData({ buy_number: rules.number })
        return
      }
      this.price_version++
      this.setData({ buy_number: rules.number })
      const chosen = stock_spec(this.data.goods_specifications_choose)
      if (!chosen) return
      const version = this.price_version
      const res = await ask(this, 'stock', { id: goods.id, spec: chosen, stock: rules.number })
      if (version !== this.price_version) return
      if (res.status === 'ok') this.goods_spec_detail_back_handle(res.data)
      else failed(res)
    },

    /** "确定" of the pop-up; after a sign-in the sign-in page calls it again, with the choice made before. */
    goods_buy_confirm_event() {
      const choice = confirm_choice(this, goods_of(this), this.data.goods_specifications_choose, o.none_text)
      if (!choice) return
      return config.confirm(this, choice.goods, choice.chosen)
    },

    popup_close_event() {
      this.setData({ popup_status: false })
    },
  })
}

export interface BuyParams {
  buy_type: 'goods'
  goods_id: number | string | undefined
  stock: number
  spec: string
}

/** The purchase handed to the order-confirmation pages. */
export function make_buy_params(goods_id: number | string | undefined, buy_number: number, spec: ChosenSpec[]): BuyParams {
  return { buy_type: 'goods', goods_id, stock: buy_number, spec: JSON.stringify(spec) }
}

/** "/pages/buy/buy?data=..." or "/pages/custom/custom?data=...": the purchase as encoded JSON text. */
export function buy_url(type: 'buy' | 'custom', params: BuyParams): string {
  const page = type === 'buy' ? '/pages/buy/buy' : '/pages/custom/custom'
  return page + '?data=' + encodeURIComponent(JSON.stringify(params))
}

/** What the specification pop-up shows of a page and calls on it: any page with a specification choice. */
export interface SpecChoicePage {
  data: {
    popup_status: boolean
    currency_symbol: string
    goods: { inventory_unit?: string } | null
    goods_specifications_choose: SpecLevel[]
    goods_spec_base_images: string
    goods_spec_base_price: unknown
    goods_spec_base_original_price: unknown
    goods_spec_base_inventory: unknown
    buy_number: number
  }
  popup_close_event(): void
  goods_detail_images_view_event(url?: string | null): void
  goods_specifications_event(e?: { level?: number | string; index?: number | string } | null): void
  goods_buy_number_event(e?: { type?: number | string } | null): void
  goods_buy_confirm_event(): void
}
