// The flash-sale plugin: today's time slots, each with its state on the shop's clock and its goods at
// the flash-sale price.
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import { goods_url } from '../../data/goods'

/** 0 still to come, 1 running, 2 ended */
function slot_status(start: number, end: number, now: number): 0 | 1 | 2 {
  if (now >= end) return 2
  return now >= start ? 1 : 0
}

const STATUS_TEXT = ['即将开始', '进行中', '已结束'] as const

const money = (n: number) => n.toFixed(2)

export default {
  /** The time slots in the order of the day: `name`, `time` (with `status`) and `goods`. */
  seckilllist(ctx) {
    const now = ctx.now()
    const slots = ctx.state.showcase.seckill_slots.map((slot, i) => {
      const status = slot_status(slot.start_time, slot.end_time, now)
      const goods = slot.goods.flatMap(({ goods_id, discount }) => {
        const g = ctx.state.goods.find((item) => item.id === goods_id)
        if (!g) return []
        const low = money(Number(g.min_price) * discount)
        const high = money(Number(g.max_price) * discount)
        return [{
          id: g.id,
          goods_id: g.id,
          goods_url: goods_url(g.id),
          images: g.images,
          title: g.title,
          // goods with specifications sell at a range
          price: low === high ? low : `${low}-${high}`,
          original_price: g.original_price,
          inventory: g.inventory,
        }]
      })
      return {
        id: i + 1,
        name: shop_time_text(slot.start_time).slice(11, 16),
        time: {
          status,
          msg: STATUS_TEXT[status],
          start_time: shop_time_text(slot.start_time),
          end_time: shop_time_text(slot.end_time),
          // seconds left until the slot starts (to come) or ends (running)
          time_left: status === 0 ? slot.start_time - now : status === 1 ? slot.end_time - now : 0,
        },
        goods,
      }
    })
    return ok(ctx.absolute(slots))
  },
} satisfies Controller
