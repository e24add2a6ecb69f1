// The signed-in account's share material: its referral code, the link that brings a new customer in
// with it, and a QR picture of that link made here (kept once made).
import QRCode from 'qrcode'
import type { Controller } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import { referrer_code } from '../../data/center'

export default {
  async index(ctx) {
    const user = ctx.need_user()
    const center = ctx.state.center
    const referrer = referrer_code(center, user.id)
    const user_share_url = `${ctx.base_url}#/pages/index/index?referrer=${user.id}`
    let stored = center.share_qr.get(user_share_url)
    if (!stored || !ctx.uploads.get(stored)) {
      const png = await QRCode.toBuffer(user_share_url, { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#222222ff', light: '#ffffffff' } })
      const bytes = new Uint8Array(png.byteLength)
      bytes.set(png)
      stored = ctx.uploads.save(bytes, { type: 'image/png', ext: 'png' }, 'qrcode', shop_time_text(ctx.now(), false).replace(/-/g, '')).path
      center.share_qr.set(user_share_url, stored)
    }
    return ok({ user_share_qrode: ctx.base_url + 'public/' + stored, user_share_url, referrer })
  },
} satisfies Controller
