// Signing in: login by password or by code, registration, password reset, the code senders, phone
// binding (with a code or with the phone's number grant) and the captcha picture.
//
// Every accepted sign-in hands out a token of its own (the state maps tokens to accounts); a token
// that the shop does not know, or no longer knows after a password reset, is answered with -400.
import { randomBytes } from 'node:crypto'
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok, type Envelope } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { hash_password, verify_password } from '../../frame/password'
import { sign_in_record, type User } from '../../data/users'
import { is_purpose, type Purpose } from '../../data/codes'
import { captcha_png } from '../../tools/captcha'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 18

const LOGIN_KINDS = ['username', 'sms', 'email'] as const
type Kind = (typeof LOGIN_KINDS)[number]

function text(ctx: Ctx, name: string, max = 100): string {
  return as_text(ctx.body[name], max) ?? ''
}

/** A password as typed: not trimmed, at most 100 characters looked at. */
function password(ctx: Ctx, name: string): string {
  const value = ctx.body[name]
  return typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, 100) : ''
}

export function is_mobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

export function is_email(value: string): boolean {
  return value.length <= 60 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)
}

function is_username(value: string): boolean {
  return /^[A-Za-z0-9_\u4e00-\u9fa5]{2,18}$/.test(value) && !/^\d+$/.test(value)
}

function config_of(ctx: Ctx): Record<string, unknown> {
  return ctx.state.config.config
}

function kinds_enabled(ctx: Ctx, key: 'home_user_login_type' | 'home_user_reg_type'): string[] {
  const list = config_of(ctx)[key]
  return Array.isArray(list) ? list.map(String) : []
}

function flag(ctx: Ctx, key: string): boolean {
  return Number(config_of(ctx)[key] ?? 0) === 1
}

function kind_of(ctx: Ctx, enabled_key: 'home_user_login_type' | 'home_user_reg_type'): Kind {
  const kind = text(ctx, 'type')
  if (!(LOGIN_KINDS as readonly string[]).includes(kind)) throw new Refusal('类型有误')
  if (!kinds_enabled(ctx, enabled_key).includes(kind)) throw new Refusal(enabled_key === 'home_user_login_type' ? '该登录方式未开启' : '该注册方式未开启')
  return kind as Kind
}

function by_mobile(ctx: Ctx, mobile: string): User | undefined {
  return ctx.state.users.find((u) => u.mobile !== '' && u.mobile === mobile)
}

function by_email(ctx: Ctx, email: string): User | undefined {
  const wanted = email.toLowerCase()
  return ctx.state.users.find((u) => u.email !== '' && u.email.toLowerCase() === wanted)
}

function by_username(ctx: Ctx, name: string): User | undefined {
  const wanted = name.toLowerCase()
  return ctx.state.users.find((u) => u.username !== '' && u.username.toLowerCase() === wanted)
}

function is_cancelled(ctx: Ctx, user: User): boolean {
  return ctx.state.account?.cancelled?.has(user.id) ?? false
}

/** The account a phone number or an e-mail address names, refusing a text that is neither. */
function by_phone_or_email(ctx: Ctx, accounts: string): User | undefined {
  if (is_mobile(accounts)) return by_mobile(ctx, accounts)
  if (is_email(accounts)) return by_email(ctx, accounts)
  throw new Refusal('手机号码或电子邮箱格式有误')
}

/** The signed-in account, null without a token; a token the shop does not know is answered with -400. */
function optional_user(ctx: Ctx): User | null {
  if (!ctx.client.token) return null
  return ctx.need_user()
}

function check_password_rule(pwd: string, again?: string): void {
  if (!pwd) throw new Refusal('请输入密码')
  if ([...pwd].length < PASSWORD_MIN || [...pwd].length > PASSWORD_MAX) throw new Refusal(`密码长度需为${PASSWORD_MIN}-${PASSWORD_MAX}个字符`)
  if (/\s/.test(pwd)) throw new Refusal('密码不能包含空格')
  if (again !== undefined && again !== pwd) throw new Refusal('两次输入的密码不一致')
}

function check_captcha(ctx: Ctx, purpose: Purpose): void {
  ctx.state.sign_in.codes.check_captcha({ device: ctx.client.uuid, purpose, text: text(ctx, 'verify', 20), now: ctx.now() })
}

function check_code(ctx: Ctx, purpose: Purpose, account: string, field = 'verify'): void {
  ctx.state.sign_in.codes.check({ account, purpose, code: text(ctx, field, 20), now: ctx.now() })
}

function send_code(ctx: Ctx, purpose: Purpose, account: string): Envelope {
  ctx.state.sign_in.codes.issue({ account, purpose, now: ctx.now() })
  return ok(null, '验证码发送成功')
}

/** A new sign-in of the account: a token of its own, and the account's record with it. */
export function signed_in(ctx: Ctx, user: User, msg: string): Envelope {
  if (is_cancelled(ctx, user)) throw new Refusal('账号已注销')
  const token = 'mirelo-' + randomBytes(24).toString('base64url')
  ctx.state.tokens.set(token, user.id)
  return ok({ ...sign_in_record(user, ctx.base_url), token }, msg)
}

/** The record of the account signed in with the request's own token. */
function same_session(ctx: Ctx, user: User, msg: string): Envelope {
  return ok({ ...sign_in_record(user, ctx.base_url), token: ctx.client.token }, msg)
}

function referrer_of(ctx: Ctx): number {
  const id = as_int(ctx.body.referrer) ?? 0
  return id > 0 && ctx.state.users.some((u) => u.id === id) ? id : 0
}

export interface NewAccount {
  username?: string
  mobile?: string
  email?: string
  password?: string
  nickname?: string
  avatar?: string
  user_type?: 0 | 1
  referrer?: number
  android_openid?: string
  android_unionid?: string
  province?: string
  city?: string
  gender?: number
}

/** Adds an account. A new account is not yet known to the verification provider. */
export function create_account(ctx: Ctx, fields: NewAccount): User {
  const id = ctx.state.users.reduce((max, u) => Math.max(max, u.id), 0) + 1
  const mobile = fields.mobile ?? ''
  const gender = fields.gender === 1 || fields.gender === 2 ? fields.gender : 0
  const user: User = {
    id,
    username: fields.username ?? '',
    nickname: fields.nickname || fields.username || (mobile ? '用户' + mobile.slice(-4) : fields.email ? fields.email.split('@')[0] : '用户' + id),
    avatar: fields.avatar ?? '',
    mobile,
    email: fields.email ?? '',
    user_type: fields.user_type ?? 0,
    is_mandatory_bind_mobile: 1,
    tonglian_unionid: '',
    is_phone_checked: mobile ? 1 : 0,
    gender,
    birthday: '',
    province: fields.province ?? '',
    city: fields.city ?? '',
    integral: 0,
    locking_integral: 0,
    referrer: fields.referrer ?? 0,
    android_openid: fields.android_openid ?? '',
    android_unionid: fields.android_unionid ?? '',
    add_time: ctx.now(),
    token: '',
    // an account made without a password can only sign in by code until one is set
    password_hash: fields.password ? hash_password(fields.password) : '',
  }
  ctx.state.users.push(user)
  return user
}

/** Ties an outside identity to an account, unless the identity already belongs to another one. */
export function tie_outside(ctx: Ctx, user: User, openid: string, unionid: string): void {
  if (!openid) return
  const owner = ctx.state.users.find((u) => u.android_openid === openid)
  if (owner && owner.id !== user.id) throw new Refusal('该微信账号已绑定其他账号')
  user.android_openid = openid
  if (unionid) user.android_unionid = unionid
}

/**
 * Binds a proven phone number. A signed-in account gets the number; without a sign-in the number
 * signs into its account, or makes a new one. The client identity fields the app sends along are
 * not believed: an outside account is tied only through the provider's sign-in (thirdpartylogin).
 */
function bind_mobile(ctx: Ctx, mobile: string): Envelope {
  const user = optional_user(ctx)
  const owner = by_mobile(ctx, mobile)
  if (user) {
    if (owner && owner.id !== user.id) throw new Refusal('该手机号码已被其他账号绑定')
    user.mobile = mobile
    user.is_phone_checked = 1
    return same_session(ctx, user, '绑定成功')
  }
  if (owner) return signed_in(ctx, owner, '绑定成功')
  const made = create_account(ctx, {
    mobile,
    nickname: text(ctx, 'nickname', 30),
    avatar: /^https?:\/\//.test(text(ctx, 'avatar', 500)) ? text(ctx, 'avatar', 500) : '',
    province: text(ctx, 'province', 30),
    city: text(ctx, 'city', 30),
    gender: as_int(ctx.body.gender) ?? 0,
    referrer: referrer_of(ctx),
  })
  return signed_in(ctx, made, '绑定成功')
}

/** The captcha picture as the reply itself (an image, not an envelope). */
function picture_reply(png: Buffer): Envelope {
  const reply = new Response(new Uint8Array(png), {
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store', 'content-length': String(png.length) },
  })
  return reply as unknown as Envelope
}

export default {
  login(ctx) {
    const kind = kind_of(ctx, 'home_user_login_type')
    const accounts = text(ctx, 'accounts', 60)
    if (kind === 'username') {
      if (!accounts) return fail('请输入账号')
      const pwd = password(ctx, 'pwd')
      if (!pwd) return fail('请输入密码')
      if (flag(ctx, 'home_user_login_img_verify_state')) check_captcha(ctx, 'user_login')
      const user = by_username(ctx, accounts) ?? (is_mobile(accounts) ? by_mobile(ctx, accounts) : undefined) ?? (is_email(accounts) ? by_email(ctx, accounts) : undefined)
      if (!user || !user.password_hash || !verify_password(pwd, user.password_hash)) return fail('账号或密码错误')
      return signed_in(ctx, user, '登录成功')
    }
    if (kind === 'sms' && !is_mobile(accounts)) return fail(accounts ? '手机号码格式有误' : '请输入手机号码')
    if (kind === 'email' && !is_email(accounts)) return fail(accounts ? '电子邮箱格式有误' : '请输入电子邮箱')
    const user = kind === 'sms' ? by_mobile(ctx, accounts) : by_email(ctx, accounts)
    if (!user) return fail('账号不存在')
    check_code(ctx, 'user_login', accounts)
    return signed_in(ctx, user, '登录成功')
  },

  reg(ctx) {
    const kind = kind_of(ctx, 'home_user_reg_type')
    const accounts = text(ctx, 'accounts', 60)
    const pwd = password(ctx, 'pwd')
    const user_type = as_int(ctx.body.user_type ?? 0)
    if (user_type !== 0 && user_type !== 1) return fail('用户类型有误')
    const common = { password: pwd, user_type: user_type as 0 | 1, referrer: referrer_of(ctx) }
    if (kind === 'username') {
      if (!accounts) return fail('请输入账号')
      if (!is_username(accounts)) return fail('用户名为2-18位字母、数字、下划线或汉字，且不能全是数字')
      if (by_username(ctx, accounts)) return fail('账号已存在')
      check_password_rule(pwd, password(ctx, 'pwdt'))
      if (flag(ctx, 'home_user_register_img_verify_state')) check_captcha(ctx, 'user_reg')
      return signed_in(ctx, create_account(ctx, { ...common, username: accounts }), '注册成功')
    }
    if (kind === 'sms') {
      if (!is_mobile(accounts)) return fail(accounts ? '手机号码格式有误' : '请输入手机号码')
      if (by_mobile(ctx, accounts)) return fail('手机号码已注册')
      check_password_rule(pwd, password(ctx, 'pwdt'))
      check_code(ctx, 'user_reg', accounts)
      return signed_in(ctx, create_account(ctx, { ...common, mobile: accounts }), '注册成功')
    }
    if (!is_email(accounts)) return fail(accounts ? '电子邮箱格式有误' : '请输入电子邮箱')
    if (by_email(ctx, accounts)) return fail('电子邮箱已注册')
    check_password_rule(pwd, ctx.body.pwdt === undefined ? undefined : password(ctx, 'pwdt'))
    check_code(ctx, 'user_reg', accounts)
    return signed_in(ctx, create_account(ctx, { ...common, email: accounts }), '注册成功')
  },

  /** Sets a new password after a code to the account's phone or e-mail; every session of the account ends. */
  forgetpwd(ctx) {
    const accounts = text(ctx, 'accounts', 60)
    if (!accounts) return fail('请输入手机或邮箱')
    const user = by_phone_or_email(ctx, accounts)
    if (!user || is_cancelled(ctx, user)) return fail('账号不存在')
    check_password_rule(password(ctx, 'pwd'), password(ctx, 'pwdt'))
    check_code(ctx, 'user_forget', accounts)
    user.password_hash = hash_password(password(ctx, 'pwd'))
    for (const [token, id] of ctx.state.tokens) if (id === user.id) ctx.state.tokens.delete(token)
    return ok(null, '密码重置成功，请重新登录')
  },

  loginverifysend(ctx) {
    const accounts = text(ctx, 'accounts', 60)
    const kind = text(ctx, 'type')
    if (kind !== 'sms' && kind !== 'email') return fail('类型有误')
    if (kind === 'sms' && !is_mobile(accounts)) return fail(accounts ? '手机号码格式有误' : '请输入手机号码')
    if (kind === 'email' && !is_email(accounts)) return fail(accounts ? '电子邮箱格式有误' : '请输入电子邮箱')
    if (flag(ctx, 'common_img_verify_state')) check_captcha(ctx, 'user_login')
    const user = kind === 'sms' ? by_mobile(ctx, accounts) : by_email(ctx, accounts)
    if (!user) return fail(kind === 'sms' ? '手机号码未注册' : '电子邮箱未注册')
    return send_code(ctx, 'user_login', accounts)
  },

  regverifysend(ctx) {
    const accounts = text(ctx, 'accounts', 60)
    const kind = text(ctx, 'type')
    if (kind !== 'sms' && kind !== 'email') return fail('类型有误')
    if (kind === 'sms' && !is_mobile(accounts)) return fail(accounts ? '手机号码格式有误' : '请输入手机号码')
    if (kind === 'email' && !is_email(accounts)) return fail(accounts ? '电子邮箱格式有误' : '请输入电子邮箱')
    if (flag(ctx, 'common_img_verify_state')) check_captcha(ctx, 'user_reg')
    if (kind === 'sms' ? by_mobile(ctx, accounts) : by_email(ctx, accounts)) return fail(kind === 'sms' ? '手机号码已注册' : '电子邮箱已注册')
    return send_code(ctx, 'user_reg', accounts)
  },

  /**
   * The code of a password reset, to the account's phone or e-mail (`accounts`, or `mobile`). With
   * `ttt` "1" the number is a new one for the signed-in account (the phone change), so it must be
   * free rather than known.
   */
  forgetpwdverifysend(ctx) {
    const accounts = text(ctx, 'accounts', 60) || text(ctx, 'mobile', 60)
    if (!accounts) return fail('请输入手机或邮箱')
    const owner = by_phone_or_email(ctx, accounts)
    if (flag(ctx, 'common_img_verify_state')) check_captcha(ctx, 'user_forget')
    if (text(ctx, 'ttt') === '1') {
      const user = ctx.need_user()
      if (owner && owner.id !== user.id) return fail('该手机号码已被其他账号绑定')
    } else if (!owner) {
      return fail('账号不存在')
    }
    return send_code(ctx, 'user_forget', accounts)
  },

  appmobilebindverifysend(ctx) {
    const mobile = text(ctx, 'mobile', 20)
    if (!mobile) return fail('请输入手机号码')
    if (!is_mobile(mobile)) return fail('手机号码格式有误')
    const user = optional_user(ctx)
    const owner = by_mobile(ctx, mobile)
    if (user && owner && owner.id !== user.id) return fail('该手机号码已被其他账号绑定')
    return send_code(ctx, 'user_bind', mobile)
  },

  appmobilebind(ctx) {
    const mobile = text(ctx, 'mobile', 20)
    if (!mobile) return fail('请输入手机号码')
    if (!is_mobile(mobile)) return fail('手机号码格式有误')
    optional_user(ctx)
    check_code(ctx, 'user_bind', mobile)
    return bind_mobile(ctx, mobile)
  },

  /** Binds the number that the phone's one-key grant vouches for; the grant's `code` is asked of the provider. */
  onekeyusermobilebind(ctx) {
    const code = text(ctx, 'code', 200)
    if (!code) return fail(text(ctx, 'encrypted_data', 5000) ? '请更新微信版本后重试' : '手机号码授权失败，请重新授权')
    optional_user(ctx)
    const mobile = ctx.state.sign_in.outside.redeem_phone(code, ctx.now())
    if (!mobile) return fail('手机号码授权已失效，请重新授权')
    return bind_mobile(ctx, mobile)
  },

  /** The captcha picture of a purpose (`type`), a new one at every request. */
  userverifyentry(ctx) {
    const purpose = text(ctx, 'type')
    if (!is_purpose(purpose)) return fail('验证码类型有误')
    if (!ctx.client.uuid) return fail('设备标识有误')
    const captcha = ctx.state.sign_in.codes.issue_captcha({ device: ctx.client.uuid, purpose, now: ctx.now() })
    return picture_reply(captcha_png(captcha))
  },
} satisfies Controller
