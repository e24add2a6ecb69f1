// The region of an address form at five levels: the held ids (what a save sends), the lists of each level,
// and the positions the three pickers show, found in the lists by id (330100 and "330100" are one region).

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
