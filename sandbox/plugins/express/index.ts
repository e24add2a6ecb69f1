// The courier-tracking add-on: the parcel of one of the customer's orders.
//
//   index  {id}  -> null while the order has no waybill number; else {icon, name, number, data: the
//                   steps, newest first, each {desc, time}}; a lookup that found nothing gives no steps,
//                   a parcel held in customs carries a notice in `msg`
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import type { Order } from '../../data/orders'
import { own_order } from '../../controllers/order'

/** The couriers' logos, by name. */
const LOGOS: Record<string, string> = {
  顺丰速运: '/public/static/upload/images/express-1.png',
  中通快递: '/public/static/upload/images/express-2.png',
  圆通速递: '/public/static/upload/images/express-3.png',
  韵达快递: '/public/static/upload/images/express-4.png',
}

const HOUR = 3600

/** The parcel's way from the warehouse, oldest first, ending with the courier's latest text. */
function steps_of(o: Order): { desc: string; time: string }[] {
  const c = o.courier
  if (!c) return []
  const city = o.address?.city_name ?? ''
  const start = o.delivery_time ?? o.add_time
  const latest = c.state === 3 && o.collect_time ? o.collect_time : start + 20 * HOUR
  const way: [number, string][] = [
    [start, `【${o.warehouse_name}】${o.express_name} 已揽收`],
    [start + 3 * HOUR, `【${o.warehouse_name}】快件已发出，下一站 ${city}转运中心`],
  ]
  if (c.state !== 1) way.push([start + 12 * HOUR, `【${city}】快件已到达 ${city}分拨中心，正在分拣`])
  way.push([Math.max(latest, start + 13 * HOUR), c.content])
  return way.reverse().map(([time, desc]) => ({ desc, time: shop_time_text(time) }))
}

export default {
  index(ctx) {
    const user = ctx.need_user()
    const o = own_order(ctx, user, ctx.body.id)
    if (!o.express_number) return ok(null)
    return ok(
      ctx.absolute({
        icon: LOGOS[o.express_name ?? ''] ?? '',
        name: o.express_name ?? '',
        number: o.express_number,
        ...(o.courier?.state === 13 ? { msg: '包裹正在清关，清关资料补充后将继续派送' } : {}),
        data: steps_of(o),
      }),
    )
  },
} satisfies Controller
