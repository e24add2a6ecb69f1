// Designed pages: a page the shop composes in its backend, shown by its id.
import type { Controller, Ctx } from '../frame/context'
import { Refusal, ok } from '../frame/envelope'
import { as_int } from '../frame/input'
import { goods_card } from '../data/goods'

/** A layout block as the app's layout draws it: goods blocks name their goods, the reply carries the cards. */
function block_of(ctx: Ctx, block: Record<string, unknown>): Record<string, unknown> {
  if (block.type !== 'goods' || !Array.isArray(block.goods_ids)) return block
  const { goods_ids, ...rest } = block
  const data = (goods_ids as number[]).flatMap((id) => {
    const g = ctx.state.goods.find((item) => item.id === id)
    return g ? [goods_card(g)] : []
  })
  return { ...rest, data }
}

export default {
  /** Body `id`: the design's id. A design the shop switched off answers an empty record. */
  index(ctx) {
    const raw = ctx.body.id
    const id = raw === undefined || raw === null || raw === '' ? 0 : as_int(raw)
    if (id === null || id < 0) throw new Refusal('页面ID有误')
    const design = ctx.state.home.designs.find((d) => d.id === id)
    if (!design) throw new Refusal('页面不存在或已删除')
    if (design.is_enable !== 1) return ok({ data: [], layout_data: [] })
    const { layout_data, is_enable: _is_enable, ...record } = design
    return ok(ctx.absolute({ data: record, layout_data: layout_data.map((block) => block_of(ctx, block)) }))
  },
} satisfies Controller
