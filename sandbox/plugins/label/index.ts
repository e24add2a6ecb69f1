// The label plugin: one label and the goods that carry it, in the sorts of the label page.
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { LABELS, type Label } from '../../data/labels'
import { page_number, page_of, result_card, sort_goods, type SortField } from '../../data/catalogue'

/** Goods per page of `detailgoodslist`. */
export const LABEL_PAGE_SIZE = 10

// the label page's sort names and the catalogue's fields
const OV_FIELDS: Record<string, SortField> = { default: 'default', sales: 'sales_count', access: 'access_count', price: 'min_price', new: 'id' }

/** The label a request names; null for an id the plugin does not know (0 when the page had none). */
function label_of(ctx: Ctx): Label | null {
  const raw = ctx.body.id
  const id = raw === undefined || raw === null || raw === '' ? 0 : as_int(raw)
  if (id === null || id < 0) throw new Refusal('标签id有误')
  return LABELS.find((l) => l.id === id) ?? null
}

/** `ov`: "" for the label's own order, else a sort name, "-" and "asc" or "desc". */
function sort_of(ctx: Ctx): { field: SortField; direction: 'asc' | 'desc' } {
  const ov = as_text(ctx.body.ov, 30)
  if (ov === null) throw new Refusal('排序方式有误')
  if (ov === '') return { field: 'default', direction: 'desc' }
  const [name, direction] = ov.split('-')
  if (!Object.hasOwn(OV_FIELDS, name) || (direction !== 'asc' && direction !== 'desc')) throw new Refusal('排序方式有误')
  return { field: OV_FIELDS[name], direction }
}

export default {
  /** The label record, `label` null when there is no such label. */
  detailinit(ctx) {
    const label = label_of(ctx)
    if (!label) return ok({ label: null })
    const { goods_ids: _goods, icon: _icon, ...record } = label
    return ok({ label: record })
  },

  /** One page of the label's goods. */
  detailgoodslist(ctx) {
    const label = label_of(ctx)
    if (!label) throw new Refusal('标签数据不存在')
    const { field, direction } = sort_of(ctx)
    const page = page_number(ctx.body.page)
    const goods = label.goods_ids.map((id) => ctx.state.goods.find((g) => g.id === id)).filter((g) => g !== undefined)
    // the label's own order is the order it lists its goods in
    const sorted = field === 'default' ? goods : sort_goods(goods, field, direction)
    const result = page_of(sorted, page, LABEL_PAGE_SIZE)
    return ok(ctx.absolute({ ...result, data: result.data.map(result_card) }))
  },
} satisfies Controller
