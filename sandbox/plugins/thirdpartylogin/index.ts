// Sign-in with an outside account (provider "weixin").
//
// `bind` answers two requests:
// - the first contact, whose body is the provider's sign-in result (`openid` and the `access_token`
//   the provider handed out for it): an outside account already tied to a shop account signs into
//   it; an untied one leaves a pending record, answered with "需要绑定账号";
// - the tie, whose body is that pending record sent back (`bind_key`): with a signed-in account it
//   ties the outside account to it; without one, an outside account tied meanwhile signs in, else
//   the record is still pending.
// Nothing the app sends is believed on its word: the access token is checked with the provider, and
// a pending record is known only by the key the shop made for it.
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok } from '../../frame/envelope'
import { as_text } from '../../frame/input'
import { sign_in_record, type User } from '../../data/users'
import { PLATFORM, PLATFORM_NAME, type OutsideIdentity, type PendingRecord } from '../../data/outside'
import { create_account, signed_in, tie_outside } from '../../controllers/user/login'

export const MSG_NEED_BIND = '需要绑定账号'

function text(ctx: Ctx, name: string, max = 200): string {
  return as_text(ctx.body[name], max) ?? ''
}

function force_bind(ctx: Ctx): boolean {
  return Number(ctx.state.config.plugins_base.thirdpartylogin?.data?.is_force_bind_user ?? 1) === 1
}

function tied_account(ctx: Ctx, openid: string): User | undefined {
  return ctx.state.users.find((u) => u.android_openid === openid)
}

/** What the app holds while an outside account waits for its tie. */
function pending_reply(ctx: Ctx, record: PendingRecord) {
  return ok(
    {
      bind_key: record.bind_key,
      platform: record.platform,
      platform_name: PLATFORM_NAME,
      is_force_bind_user: 1,
      nickname: '',
      avatar: '',
    },
    MSG_NEED_BIND,
  )
}

function first_contact(ctx: Ctx) {
  const platform = text(ctx, 'platform', 20) || PLATFORM
  if (platform !== PLATFORM) return fail('暂不支持该登录方式')
  const openid = text(ctx, 'openid')
  const access_token = text(ctx, 'access_token')
  if (!openid || !access_token) return fail('授权信息有误，请重新授权')
  const identity: OutsideIdentity | null = ctx.state.sign_in.outside.identity_of(access_token, openid, ctx.now())
  if (!identity) return fail('授权已失效，请重新授权')
  const owner = tied_account(ctx, identity.openid)
  if (owner) return signed_in(ctx, owner, '登录成功')
  if (!force_bind(ctx)) {
    const profile_name = text(ctx, 'nickname', 30)
    const made = create_account(ctx, { nickname: profile_name, android_openid: identity.openid, android_unionid: identity.unionid })
    return signed_in(ctx, made, '登录成功')
  }
  return pending_reply(ctx, ctx.state.sign_in.outside.add_pending(identity, ctx.now()))
}

function tie(ctx: Ctx, bind_key: string) {
  const outside = ctx.state.sign_in.outside
  const record = outside.find_pending(bind_key, ctx.now())
  if (!record) return fail('绑定信息已失效，请重新授权')
  const user = ctx.client.token ? ctx.need_user() : null
  if (!user) {
    const owner = tied_account(ctx, record.openid)
    if (owner) {
      outside.drop_pending(bind_key)
      return signed_in(ctx, owner, '登录成功')
    }
    return pending_reply(ctx, record)
  }
  tie_outside(ctx, user, record.openid, record.unionid)
  outside.drop_pending(bind_key)
  return ok({ ...sign_in_record(user, ctx.base_url), token: ctx.client.token }, '绑定成功')
}

export default {
  bind(ctx) {
    const bind_key = text(ctx, 'bind_key')
    if (bind_key) return tie(ctx, bind_key)
    if (ctx.body.openid !== undefined || ctx.body.access_token !== undefined) return first_contact(ctx)
    throw new Refusal('授权信息有误，请重新授权')
  },
} satisfies Controller
