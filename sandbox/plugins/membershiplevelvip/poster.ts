// The signed-in account's share material: its referral code, the link that brings a new customer in
// with it, and a QR picture of that link made here (kept once made).
import QRCode from 'qrcode'
import type { Controller, Ctx } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { shop_time_text } from '../../frame/time'
import { referrer_code } from '../../data/center'
import type { User } from '../../data/users'

/** A QR picture of `text`, kept in the uploads under `folder`; gives its path below /public/. */
export async function save_qr_picture(ctx: Ctx, text: string, folder: string, options: { width: number; dark: string; light: string }): Promise<string> {
  const png = await QRCode.toBuffer(text, { type: 'png', width: options.width, margin: 2, errorCorrectionLevel: 'M', color: { dark: options.dark, light: options.light } })
  const bytes = new Uint8Array(png.byteLength)
  bytes.set(png)
  return ctx.uploads.save(bytes, { type: 'image/png', ext: 'png' }, folder, shop_time_text(ctx.now(), false).replace(/-/g, '')).path
}

/** The account's share link and the address of its QR picture (made once per link). */
export async function share_material(ctx: Ctx, user: User) {
  const center = ctx.state.center
  const user_share_url = `${ctx.base_url}#/pages/index/index?referrer=${user.id}`
  let stored = center.share_qr.get(user_share_url)
  if (!stored || !ctx.uploads.get(stored)) {
    stored = await save_qr_picture(ctx, user_share_url, 'qrcode', { width: 400, dark: '#222222ff', light: '#ffffffff' })
    center.share_qr.set(user_share_url, stored)
  }
  return { user_share_qrode: ctx.base_url + 'public/' + stored, user_share_url }
}

export default {
  async index(ctx) {
    const user = ctx.need_user()
    const referrer = referrer_code(ctx.state.center, user.id)
    return ok({ ...(await share_material(ctx, user)), referrer })
  },
} satisfies Controller
