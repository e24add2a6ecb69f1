// Specifications of the sample goods that have them (`is_exist_many_spec` 1 in goods.ts): the levels a
// customer chooses from, and every combination with its own price, struck price and stock. One or two
// levels per goods; a few combinations are sold out, so that the detail page's choice shows values
// that cannot be taken.
import type { Goods } from './goods'
import { goods_picture } from './pictures'

export interface SpecLevelSeed {
  name: string
  values: { name: string; images: string }[]
}

/** One combination: a value name per level, in level order. */
export interface SpecChoice {
  values: string[]
  price: number
  original_price: number
  inventory: number
  coding: string
  weight: number
}

export interface GoodsSpecs {
  goods_id: number
  levels: SpecLevelSeed[]
  choices: SpecChoice[]
}

/** goods id to its specifications */
export type SpecTable = Map<number, GoodsSpecs>

/** The chosen specification as the app sends it: one {type: level name, value: value name} per level. */
export interface ChosenSpec {
  type: string
  value: string
}


// A level: its name and its values, each with a price step (share of the lowest price added) and,
// for the first level, a picture.
interface LevelPlan {
  name: string
  values: [name: string, step: number][]
  pictures?: boolean
}

interface GoodsPlan {
  goods_id: number
  levels: LevelPlan[]
  /** combinations (value names joined by "/") that are sold out */
  sold_out?: string[]
}

// The price steps of each goods add up to at most 0.2: its dearest combination is 1.2 times its
// lowest price, which is the price range the catalogue lists.
const PLANS: GoodsPlan[] = [
  {
    goods_id: 1,
    levels: [
      { name: '颜色', values: [['曜石黑', 0], ['冰川蓝', 0], ['晨雾金', 0.05]], pictures: true },
      { name: '内存', values: [['8GB+256GB', 0], ['12GB+512GB', 0.15]] },
    ],
    sold_out: ['晨雾金/12GB+512GB'],
  },
  {
    goods_id: 3,
    levels: [{ name: '颜色', values: [['星空黑', 0], ['珍珠白', 0], ['薄荷绿', 0.2]], pictures: true }],
    sold_out: ['薄荷绿'],
  },
  { goods_id: 4, levels: [{ name: '表带', values: [['硅胶表带', 0], ['皮质表带', 0.1], ['金属表带', 0.2]], pictures: true }] },
  { goods_id: 5, levels: [{ name: '尺码', values: [['S', 0], ['M', 0], ['L', 0], ['XL', 0.2]] }] },
  { goods_id: 6, levels: [{ name: '颜色', values: [['燕麦色', 0], ['雾霾蓝', 0.2]], pictures: true }] },
  {
    goods_id: 7,
    levels: [
      { name: '颜色', values: [['白色', 0], ['浅蓝', 0]], pictures: true },
      { name: '尺码', values: [['39', 0], ['40', 0], ['41', 0], ['42', 0.2]] },
    ],
    sold_out: ['浅蓝/42'],
  },
  {
    goods_id: 8,
    levels: [
      { name: '颜色', values: [['经典黑', 0], ['藏青', 0], ['卡其', 0.1]], pictures: true },
      { name: '尺码', values: [['M', 0], ['L', 0], ['XL', 0.1]] },
    ],
    sold_out: ['卡其/M', '藏青/XL'],
  },
  { goods_id: 11, levels: [{ name: '规格', values: [['罐装 250g', 0], ['礼盒 250g', 0.2]] }] },
  { goods_id: 13, levels: [{ name: '尺寸', values: [['30cm', 0], ['32cm', 0.1], ['34cm', 0.2]] }] },
  {
    goods_id: 15,
    levels: [
      { name: '尺寸', values: [['1.5米床', 0], ['1.8米床', 0.1], ['2.0米床', 0.2]] },
      { name: '颜色', values: [['月白', 0], ['烟粉', 0], ['松绿', 0]], pictures: true },
    ],
    sold_out: ['2.0米床/松绿'],
  },
  { goods_id: 17, levels: [{ name: '颜色', values: [['酒红', 0], ['藏蓝', 0], ['米白', 0.2]], pictures: true }] },
  {
    goods_id: 22,
    levels: [
      { name: '颜色', values: [['军绿', 0], ['黑色', 0]], pictures: true },
      { name: '尺码', values: [['M', 0], ['L', 0], ['XL', 0.1], ['XXL', 0.2]] },
    ],
    sold_out: ['军绿/XXL'],
  },
  {
    goods_id: 24,
    levels: [
      { name: '颜色', values: [['深空灰', 0], ['银色', 0]], pictures: true },
      { name: '存储', values: [['128GB', 0], ['256GB', 0.1], ['512GB', 0.2]] },
    ],
    sold_out: ['银色/512GB'],
  },
  // wholesale: the hand wash by scent
  { goods_id: 305, levels: [{ name: '香型', values: [['柠檬', 0], ['薰衣草', 0], ['无香', 0.2]] }] },
]

/** The goods' gallery: its picture, then one for each further value of its pictured level. */
export function goods_photos(goods_id: number): string[] {
  const pictured = PLANS.find((p) => p.goods_id === goods_id)?.levels.find((level) => level.pictures)
  return Array.from({ length: pictured ? pictured.values.length : 1 }, (_, k) => goods_picture(goods_id, k))
}

const round2 = (n: number) => Math.round(n * 100) / 100

function combinations(levels: LevelPlan[]): [string, number][][] {
  let out: [string, number][][] = [[]]
  for (const level of levels) out = out.flatMap((head) => level.values.map((v) => [...head, v]))
  return out
}

/** Spreads a goods' stock over its combinations that are not sold out; the first ones get the remainder. */
function spread(total: number, open: number): number[] {
  if (open === 0) return []
  const base = Math.floor(total / open)
  const rest = total - base * open
  return Array.from({ length: open }, (_, i) => base + (i < rest ? 1 : 0))
}

export function seed_specs(goods: Goods[]): SpecTable {
  const table: SpecTable = new Map()
  for (const plan of PLANS) {
    const g = goods.find((x) => x.id === plan.goods_id)
    if (!g || !g.is_exist_many_spec) continue
    const price = Number(g.min_price)
    const original = Number(g.original_price)
    const combos = combinations(plan.levels)
    const sold_out = new Set(plan.sold_out ?? [])
    const open = combos.filter((c) => !sold_out.has(c.map(([name]) => name).join('/'))).length
    const stocks = spread(g.inventory, open)
    let next_stock = 0
    const choices: SpecChoice[] = combos.map((combo, i) => {
      const names = combo.map(([name]) => name)
      const factor = 1 + combo.reduce((sum, [, step]) => sum + step, 0)
      const out = sold_out.has(names.join('/'))
      return {
        values: names,
        price: round2(price * factor),
        original_price: round2(original * factor),
        inventory: out ? 0 : stocks[next_stock++],
        coding: `${g.model}-${String(i + 1).padStart(2, '0')}`,
        weight: 0.5,
      }
    })
    const levels = plan.levels.map((level) => ({
      name: level.name,
      values: level.values.map(([name], k) => ({ name, images: level.pictures ? goods_picture(g.id, k) : '' })),
    }))
    table.set(g.id, { goods_id: g.id, levels, choices })
  }
  return table
}

/**
 * Reads a chosen specification as the app sends it: JSON text or a list of {type, value}. Gives null
 * when it is neither (a broken text, entries of the wrong shape).
 */
export function read_spec(value: unknown): ChosenSpec[] | null {
  let list: unknown = value
  if (value === undefined || value === null || value === '') return []
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const out: ChosenSpec[] = []
  for (const item of list) {
    if (!item || typeof item !== 'object') return null
    const { type, value: name } = item as Record<string, unknown>
    if (typeof type !== 'string' || (typeof name !== 'string' && typeof name !== 'number')) return null
    out.push({ type, value: String(name) })
  }
  return out
}

/**
 * Whether the chosen values name the first levels of the goods, in order, each with a value it has.
 * A choice of every level is complete; a shorter one is a prefix (as the choice is being made).
 */
export function spec_is_prefix(specs: GoodsSpecs, spec: ChosenSpec[]): boolean {
  if (spec.length > specs.levels.length) return false
  return spec.every((item, i) => specs.levels[i].name === item.type && specs.levels[i].values.some((v) => v.name === item.value))
}

/** The combination a complete choice names, or null. */
export function find_choice(specs: GoodsSpecs, spec: ChosenSpec[]): SpecChoice | null {
  if (spec.length !== specs.levels.length || !spec_is_prefix(specs, spec)) return null
  return specs.choices.find((c) => c.values.every((name, i) => name === spec[i].value)) ?? null
}

/** Values of the next level that are still in stock with the values chosen so far. */
export function next_level_values(specs: GoodsSpecs, prefix: ChosenSpec[]): string[] {
  const level = specs.levels[prefix.length]
  if (!level) return []
  return level.values
    .map((v) => v.name)
    .filter((name) =>
      specs.choices.some(
        (c) => c.inventory > 0 && c.values[prefix.length] === name && prefix.every((item, i) => c.values[i] === item.value),
      ),
    )
}

/** "曜石黑 / 8GB+256GB": the chosen values as a cart line or an order shows them. */
export function spec_text(spec: ChosenSpec[]): string {
  return spec.map((s) => s.value).join(' / ')
}
