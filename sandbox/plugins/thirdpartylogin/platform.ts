// The provider's side of the phone's outside sign-in, which a browser does not have: the app's
// browser stand-in asks here what the phone would ask the provider's app. Each device (the request
// address's `uuid`) has one stand-in outside account.
//   authorize    the sign-in: the authorisation record (`openid`, `unionid`, `access_token`, ...)
//   userinfo     the user information of a valid `access_token`: `nickName`, `avatarUrl`, ...
//   phonenumber  the one-key phone-number grant: a one-time `code` for the account's number
import type { Controller, Ctx } from '../../frame/context'
import { fail, ok } from '../../frame/envelope'
import { as_text } from '../../frame/input'
import { PLATFORM } from '../../data/outside'

function device(ctx: Ctx): string {
  return ctx.client.uuid
}

function provider_ok(ctx: Ctx): boolean {
  return (as_text(ctx.body.provider, 20) || PLATFORM) === PLATFORM
}

export default {
  authorize(ctx) {
    if (!provider_ok(ctx)) return fail('暂不支持该登录方式')
    if (!device(ctx)) return fail('设备标识有误')
    const grant = ctx.state.sign_in.outside.authorize(device(ctx), ctx.now())
    return ok({ ...grant, scope: 'snsapi_userinfo' })
  },

  userinfo(ctx) {
    if (!provider_ok(ctx)) return fail('暂不支持该登录方式')
    const profile = ctx.state.sign_in.outside.profile_of_token(as_text(ctx.body.access_token, 200) ?? '', ctx.now())
    if (!profile) return fail('授权已失效，请重新授权')
    return ok(
      ctx.absolute({
        openId: profile.openid,
        unionId: profile.unionid,
        nickName: profile.nickname,
        avatarUrl: profile.avatar,
        gender: profile.gender,
      }),
    )
  },

  phonenumber(ctx) {
    if (!device(ctx)) return fail('设备标识有误')
    return ok({ code: ctx.state.sign_in.outside.grant_phone(device(ctx), ctx.now()) })
  },
} satisfies Controller
