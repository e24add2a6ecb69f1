// The signed-in account's share poster, QR code and link.
//   index   -> {user_share_poster, user_share_qrode, user_share_url}
//   refresh -> data: the address of a newly drawn poster (a new address every time)
import type { Controller, Ctx } from '../../frame/context'
import { ok } from '../../frame/envelope'
import type { User } from '../../data/users'
import { save_qr_picture, share_material } from '../membershiplevelvip/poster'

// each new poster is drawn in the next of these colours
const PALETTE = ['#e60012ff', '#1a73e8ff', '#0a8f5aff', '#b8860bff']

async function draw_poster(ctx: Ctx, user: User, link: string): Promise<string> {
  const d = ctx.state.distribution
  const version = (d.poster_versions.get(user.id) ?? 0) + 1
  d.poster_versions.set(user.id, version)
  const path = await save_qr_picture(ctx, link, 'poster', { width: 600, dark: PALETTE[(version - 1) % PALETTE.length], light: '#fff8f0ff' })
  d.posters.set(user.id, path)
  return path
}

export default {
  async index(ctx) {
    const user = ctx.need_user()
    const material = await share_material(ctx, user)
    const stored = ctx.state.distribution.posters.get(user.id)
    const path = stored && ctx.uploads.get(stored) ? stored : await draw_poster(ctx, user, material.user_share_url)
    return ok({ user_share_poster: ctx.base_url + 'public/' + path, ...material })
  },

  async refresh(ctx) {
    const user = ctx.need_user()
    const { user_share_url } = await share_material(ctx, user)
    return ok(ctx.base_url + 'public/' + (await draw_poster(ctx, user, user_share_url)), '海报生成成功')
  },
} satisfies Controller
