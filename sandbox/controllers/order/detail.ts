// One of the customer's orders in full (the order page): the order record with its times as the
// order's states set them, the delivery address or the pickup point (BD-09), the pickup code with a
// QR picture of it, the keys of virtual goods (HTML) and the after-sale label of each item.
//
//   detail   {id}  -> {data: the order record, site_fictitious: {title, tips} for virtual goods, else null}
import QRCode from 'qrcode'
import type { Controller, Ctx } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import type { State } from '../../data'
import { order_record, type Order } from '../../data/orders'
import { own_order } from '../order'

// the QR pictures made so far, by pickup code, per shop
const qr_pictures = new WeakMap<State, Map<string, string>>()

/** The address of a QR picture of a pickup code, made once and kept. */
export async function pickup_qr(ctx: Ctx, code: string): Promise<string> {
  let made = qr_pictures.get(ctx.state)
  if (!made) qr_pictures.set(ctx.state, (made = new Map()))
  let stored = made.get(code)
  if (!stored || !ctx.uploads.get(stored)) {
    const png = await QRCode.toBuffer(code, { type: 'png', width: 300, margin: 2, errorCorrectionLevel: 'M' })
    const bytes = new Uint8Array(png.byteLength)
    bytes.set(png)
    stored = ctx.uploads.save(bytes, { type: 'image/png', ext: 'png' }, 'extraction', shop_time_text(ctx.now(), false).replace(/-/g, '')).path
    made.set(code, stored)
  }
  return ctx.base_url + 'public/' + stored
}

/** The note over the keys of a virtual-goods order: the keys show once it is paid. */
function site_fictitious(o: Order) {
  if (o.order_model !== 3) return null
  return o.pay_time
    ? { title: '兑换信息', tips: '<p>请在有效期内使用兑换码，<b>兑换码仅限本人使用</b>，请勿泄露给他人。</p>' }
    : { title: '', tips: '<p>付款后在此查看密钥。</p>' }
}

/** An order's record in full: the keys of virtual goods only once paid, the pickup code with its QR picture. */
export async function full_record<R extends { items: { fictitious_goods_value: string | null }[]; extraction_data: unknown }>(
  ctx: Ctx, o: Order, record: R,
) {
  const code = o.order_model === 2 ? o.extraction_code : undefined
  const paid = o.pay_time > 0
  return ctx.absolute({
    ...record,
    items: record.items.map((i) => ({ ...i, fictitious_goods_value: paid ? i.fictitious_goods_value : null })),
    extraction_data: record.extraction_data && { code: code ?? null, images: code ? await pickup_qr(ctx, code) : null },
  })
}

export default {
  async detail(ctx) {
    const user = ctx.need_user()
    const o = own_order(ctx, user, ctx.body.id)
    return ok({ data: await full_record(ctx, o, order_record(o)), site_fictitious: site_fictitious(o) })
  },
} satisfies Controller
