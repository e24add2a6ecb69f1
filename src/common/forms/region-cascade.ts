// The region of an address form at five levels: the held ids (what a save sends), the lists of each level,
// and the positions the three pickers show, found in the lists by id (330100 and "330100" are one region).
import { definePart } from '../../kit'
import { g } from '../../App'

export const LEVELS = ['province', 'city', 'county', 'township', 'village'] as const
export type Level = (typeof LEVELS)[number]

export type RegionId = number | string | null

export interface RegionItem {
  id: number | string
  name: string
}

export type RegionIds = Record<`${Level}_id`, RegionId>
export type RegionLists = Record<`${Level}_list`, RegionItem[]>
export type RegionValues = Record<'province_value' | 'city_value' | 'county_value', number | null>

/** A region id as held: null for a missing, empty or all-zero one. */
export function region_id(value: unknown): RegionId {
  if (value === undefined || value === null) return null
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? null : value
  const text = String(value).trim()
  return text === '' || /^0+$/.test(text) ? null : text
}

/** The five ids of an address-shaped record. */
export function ids_of(record: Record<string, unknown> | null | undefined): RegionIds {
  const out = {} as RegionIds
  for (const level of LEVELS) out[`${level}_id`] = region_id(record?.[level])
  return out
}

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** Where the region `id` is in `list`, or null. */
export function position_in(list: RegionItem[] | null | undefined, id: RegionId): number | null {
  if (id === null || !Array.isArray(list)) return null
  const at = list.findIndex((r) => same(r?.id, id))
  return at === -1 ? null : at
}

/** The positions of the three pickers from the lists and ids held now. */
export function positions(state: Partial<RegionLists> & Partial<RegionIds>): RegionValues {
  return {
    province_value: position_in(state.province_list, state.province_id ?? null),
    city_value: position_in(state.city_list, state.city_id ?? null),
    county_value: position_in(state.county_list, state.county_id ?? null),
  }
}

/** The lists below the province that the held ids call for: each level's list under its parent's id. */
export function lower_requests(ids: Partial<RegionIds>): { level: Exclude<Level, 'province'>; pid: RegionId }[] {
  const out: { level: Exclude<Level, 'province'>; pid: RegionId }[] = []
  for (let i = 1; i < LEVELS.length; i++) {
    const pid = ids[`${LEVELS[i - 1]}_id`] ?? null
    if (pid !== null) out.push({ level: LEVELS[i] as Exclude<Level, 'province'>, pid })
  }
  return out
}

/**
 * A choice in the picker of `level` (province, city or county) at `index`: what the page sets (the level's
 * position and id; every level below it cleared, township and village included) and the list to ask for
 * next, or null when `index` names no region of the list.
 */
export function choose(
  level: 'province' | 'city' | 'county',
  index: number,
  list: RegionItem[] | null | undefined,
): { patch: Record<string, unknown>; next: { level: Exclude<Level, 'province'>; pid: RegionId } } | null {
  const item = Array.isArray(list) ? list[Number(index)] : undefined
  if (!item) return null
  const at = LEVELS.indexOf(level)
  const patch: Record<string, unknown> = { [`${level}_value`]: Number(index), [`${level}_id`]: item.id }
  for (const below of LEVELS.slice(at + 1)) {
    patch[`${below}_id`] = null
    if (below === 'city' || below === 'county') patch[`${below}_value`] = null
  }
  return { patch, next: { level: LEVELS[at + 1] as Exclude<Level, 'province'>, pid: item.id } }
}

// ---- the cascade of a form: the lists as they arrive, the pickers' choices and the blocked pickers ----

const LIST_FAILED: Record<Level, string> = {
  province: '省份获取失败',
  city: '城市获取失败',
  county: '区/县获取失败',
  township: '乡镇获取失败',
  village: '村获取失败',
}

export interface CascadeOptions {
  /** the levels the form holds: the three pickers, or down to the village (township and village come from a loaded record) */
  levels: 3 | 5
  /** the grey text in place of the city picker and of the county picker, and the toast of a tap on it */
  blocked: Record<'city' | 'county', { label: string; toast: string }>
}

export type CascadeData = RegionLists & RegionIds & RegionValues & {
  default_province: string
  default_city: string
  default_county: string
  region_blocked: CascadeOptions['blocked']
}

/**
 * The region of a form: the province list and, for the ids held, the lists below, each placing the pickers
 * when it arrives (a late list still shows the held names); a choice clears the levels below and asks for
 * the next list. The ids, not the pickers' positions, are what the form sends.
 */
export function region_cascade_part(options: CascadeOptions) {
  const held = LEVELS.slice(0, options.levels)
  return definePart({
    data: (): CascadeData => ({
      province_list: [], city_list: [], county_list: [], township_list: [], village_list: [],
      province_id: null, city_id: null, county_id: null, township_id: null, village_id: null,
      province_value: null, city_value: null, county_value: null,
      default_province: '请选择省',
      default_city: '请选择市',
      default_county: '请选择区/县',
      region_blocked: options.blocked,
    }),

    /** The regions of `level` under `pid` (null: the provinces); `place` sets the pickers' positions on arrival. */
    async get_region_list(level: Level, pid: RegionId, place: boolean) {
      const res = await g.api_request({
        controller: 'region',
        action: 'index',
        data: pid === null ? {} : { pid },
        login_check: false,
        fail_text: LIST_FAILED[level],
      })
      if (res.status !== 'ok') return
      const list = Array.isArray(res.data) ? (res.data as RegionItem[]) : []
      this.setData({ [`${level}_list`]: list } as Partial<CascadeData>)
      if (place) this.setData(positions(this.data))
    },

    /** The lists below the province for the ids held, all at once; each that arrives places the pickers. */
    reapply_region() {
      const wanted = lower_requests(this.data).filter(({ level }) => held.includes(level))
      return Promise.all(wanted.map(({ level, pid }) => this.get_region_list(level, pid, true)))
    },

    /** A choice in the picker of `level` at `index`: the levels below are cleared and the next list asked for. */
    region_event(level: 'province' | 'city' | 'county', index: number | string) {
      const picked = choose(level, Number(index), this.data[`${level}_list`])
      if (!picked) return
      this.setData(picked.patch as Partial<CascadeData>)
      if (!held.includes(picked.next.level)) return
      return this.get_region_list(picked.next.level, picked.next.pid, false)
    },

    /** The grey text in place of a lower picker. */
    region_blocked_event(level: 'city' | 'county') {
      g.showToast(options.blocked[level].toast)
    },
  })
}
