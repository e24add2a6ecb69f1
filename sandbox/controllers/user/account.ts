// The signed-in account: cancellation, phone change and binding at the provider, password change,
// and the verification with the outside payment and verification provider.
import { randomBytes } from 'node:crypto'
import type { Controller, Ctx } from '../../frame/context'
import { fail, ok, type Envelope } from '../../frame/envelope'
import { as_text } from '../../frame/input'
import { hash_password, verify_password } from '../../frame/password'
import { sign_in_record, type User } from '../../data/users'
import type { Purpose } from '../../data/codes'
import {
  PHONE_PROOF_SECONDS, SIGN_TICKET_SECONDS, is_mobile, normalise_identity_no, password_fits_rule,
  type AgreementKind, type ProviderMember,
} from '../../data/account'

/** The provider's answer for an account it has no member for. */
export const CODE_NO_MEMBER = '30001'
/** The provider's code of an accepted request. */
export const CODE_PROVIDER_OK = '10000'

const PASSWORD_RULE = '密码格式有误，必须是6-20个字符之间，至少包含英文字母、数字、特殊符号（除空格）中的两种'
/** wrong old passwords allowed within the window before the change is refused for a while */
const PASSWORD_TRIES = 5
const PASSWORD_WINDOW = 10 * 60

function text(ctx: Ctx, name: string): string {
  return as_text(ctx.body[name]) ?? ''
}

function config_flag(ctx: Ctx, key: string): boolean {
  return Number(ctx.state.config.config[key] ?? 0) === 1
}

/** Checks (and uses up) a code sent to the phone; a Refusal tells what is wrong. */
function check_code(ctx: Ctx, purpose: Purpose, mobile: string, code: string): void {
  ctx.state.sign_in.codes.check({ account: mobile, purpose, code, now: ctx.now() })
}

/**
 * A reply in the provider's own shape: its fields at the top level, no `data`. The frame passes on
 * only envelopes, so the record goes out as the envelope's JSON form.
 */
function provider_reply(record: Record<string, unknown>): Envelope {
  return { code: 0, msg: '', data: null, toJSON: () => record } as Envelope
}

/** Ends every session of the account. */
function end_sessions(ctx: Ctx, user: User): void {
  for (const [token, id] of ctx.state.tokens) if (id === user.id) ctx.state.tokens.delete(token)
}

function mobile_taken(ctx: Ctx, user: User, mobile: string): boolean {
  return ctx.state.users.some((u) => u.id !== user.id && u.mobile === mobile)
}

/** The provider's member of an account, made when the account first reaches the provider. */
function member_of(ctx: Ctx, user: User, type: 2 | 3 = 3): ProviderMember {
  const members = ctx.state.account.members
  let member = members.get(user.id)
  if (!member) {
    member = { user_id: user.id, memberType: type, isIdentityChecked: false, isPhoneChecked: false, isSetPayPwd: false, isSignContract: false, phone: '' }
    members.set(user.id, member)
  }
  if (!user.tonglian_unionid) user.tonglian_unionid = 'TL' + String(ctx.now()).slice(-6) + String(user.id).padStart(4, '0')
  return member
}

/** What `user/userType` reports of a member. */
function member_info(member: ProviderMember): Record<string, unknown> {
  const info: Record<string, unknown> = {
    isIdentityChecked: member.isIdentityChecked,
    isPhoneChecked: member.isPhoneChecked,
    isSetPayPwd: member.isSetPayPwd,
    isSignContract: member.isSignContract,
  }
  if (member.memberType === 3) {
    if (member.isIdentityChecked) info.name = member.name
  } else {
    Object.assign(info, { companyName: member.companyName, legalName: member.legalName, parentBankName: member.parentBankName, phone: member.phone })
  }
  return info
}

function sign_link(ctx: Ctx, user: User, kind: AgreementKind): Envelope {
  const ticket = randomBytes(16).toString('hex')
  const tickets = ctx.state.account.sign_tickets
  for (const [key, t] of tickets) if (t.expires < ctx.now()) tickets.delete(key)
  tickets.set(ticket, { user_id: user.id, kind, expires: ctx.now() + SIGN_TICKET_SECONDS })
  return ok({ data: ctx.base_url + 'agreement/provider/sign.html?kind=' + kind + '&ticket=' + ticket })
}

export default {
  /** Cancels the account: its sessions end at once. */
  delete(ctx) {
    const user = ctx.need_user()
    const blocked = ctx.state.account.cancel_blocks.get(user.id)
    if (blocked) return fail(blocked)
    ctx.state.account.cancelled.set(user.id, ctx.now())
    end_sessions(ctx, user)
    return ok(null, '注销成功')
  },

  /** Phone change, step 1: the code sent to the current phone proves that the user holds it. */
  editPhone1(ctx) {
    const user = ctx.need_user()
    const phone = text(ctx, 'phone')
    const code = text(ctx, 'smscode')
    if (!phone) return fail('请输入原手机号码')
    if (!user.mobile) return fail('当前账号未绑定手机号码')
    if (phone !== user.mobile) return fail('手机号码与当前账号不一致')
    if (!/^\d{6}$/.test(code)) return fail('请输入6位短信验证码')
    check_code(ctx, 'user_forget', phone, code)
    ctx.state.account.phone_proven.set(user.id, ctx.now() + PHONE_PROOF_SECONDS)
    return ok(null, '验证成功')
  },

  /** Phone change, step 2: the new phone, proven by its own code, replaces the current one. */
  editPhone2(ctx) {
    const user = ctx.need_user()
    const mobile = text(ctx, 'mobile')
    const code = text(ctx, 'verify')
    const proven = ctx.state.account.phone_proven.get(user.id) ?? 0
    if (proven < ctx.now()) return fail('请先验证原手机号码')
    if (!mobile) return fail('请输入新手机号码')
    if (!is_mobile(mobile)) return fail('手机号码格式有误')
    if (mobile === user.mobile) return fail('新手机号码不能与原手机号码相同')
    if (mobile_taken(ctx, user, mobile)) return fail('该手机号码已被其他账号绑定')
    if (!code) return fail('验证码不能为空')
    check_code(ctx, 'user_forget', mobile, code)
    user.mobile = mobile
    user.is_phone_checked = 1
    const member = ctx.state.account.members.get(user.id)
    if (member) member.phone = mobile
    ctx.state.account.phone_proven.delete(user.id)
    return ok(null, '手机号码修改成功，请重新登录')
  },

  /** Sends the code that binds a phone at the provider. */
  AppMobileBindVerifySend(ctx) {
    const user = ctx.need_user()
    const mobile = text(ctx, 'mobile')
    if (!mobile) return fail('请输入手机号码')
    if (!is_mobile(mobile)) return fail('手机号码格式有误')
    if (mobile_taken(ctx, user, mobile)) return fail('该手机号码已被其他账号绑定')
    // the account pages show the captcha of the kind "user_forget"
    if (config_flag(ctx, 'common_img_verify_state')) {
      ctx.state.sign_in.codes.check_captcha({ device: ctx.client.uuid, purpose: 'user_forget', text: text(ctx, 'verify'), now: ctx.now() })
    }
    ctx.state.sign_in.codes.issue({ account: mobile, purpose: 'user_bind', now: ctx.now() })
    return ok(null, '验证码发送成功')
  },

  /** Binds a phone at the provider (and to the account): the provider then holds a checked phone. */
  AppMobileBind(ctx) {
    const user = ctx.need_user()
    const mobile = text(ctx, 'mobile')
    const code = text(ctx, 'verify')
    if (!mobile) return fail('请输入手机号码')
    if (!is_mobile(mobile)) return fail('手机号码格式有误')
    if (mobile_taken(ctx, user, mobile)) return fail('该手机号码已被其他账号绑定')
    if (!code) return fail('验证码不能为空')
    check_code(ctx, 'user_bind', mobile, code)
    const member = member_of(ctx, user)
    member.phone = mobile
    member.isPhoneChecked = true
    user.mobile = mobile
    user.is_phone_checked = 1
    return ok(null, '手机号码绑定成功')
  },

  /** Changes the password, given the old one; every session of the account ends. */
  setPwd(ctx) {
    const user = ctx.need_user()
    const old = typeof ctx.body.oldpwd === 'string' ? ctx.body.oldpwd : ''
    const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
    const again = typeof ctx.body.password2 === 'string' ? ctx.body.password2 : ''
    if (!old) return fail('请输入原密码')
    if (!user.password_hash) return fail('当前账号未设置密码，请通过找回密码设置')
    const failures = ctx.state.account.password_failures
    const recent = (failures.get(user.id) ?? []).filter((t) => t > ctx.now() - PASSWORD_WINDOW)
    if (recent.length >= PASSWORD_TRIES) return fail('原密码错误次数过多，请稍后再试')
    if (old.length > 100 || !verify_password(old, user.password_hash)) {
      failures.set(user.id, [...recent, ctx.now()])
      return fail('原密码错误')
    }
    failures.delete(user.id)
    if (!password) return fail('请输入新密码')
    if (!password_fits_rule(password)) return fail(PASSWORD_RULE)
    if (password !== again) return fail('两次输入的新密码不一致')
    if (password === old) return fail('新密码不能与原密码相同')
    user.password_hash = hash_password(password)
    end_sessions(ctx, user)
    return ok(null, '密码修改成功')
  },

  /** The provider's member of the account, in the provider's own reply shape. */
  userType(ctx) {
    const user = ctx.need_user()
    const member = ctx.state.account.members.get(user.id)
    if (!member) return provider_reply({ code: CODE_NO_MEMBER, msg: '会员不存在' })
    return provider_reply({ code: CODE_PROVIDER_OK, msg: 'OK', memberType: member.memberType, memberInfo: member_info(member) })
  },

  /** The account's record as the shop keeps it, with the state of the two agreements ("1" signed). */
  tokenUserinfo(ctx) {
    const user = ctx.need_user()
    const signed = ctx.state.account.agreements.get(user.id) ?? { acct: false, withdraw: false }
    return ok({
      ...sign_in_record(user, ctx.base_url),
      token: ctx.client.token,
      is_acct_contract: signed.acct ? '1' : '0',
      is_sign_contract: signed.withdraw ? '1' : '0',
    })
  },

  /** The address of the provider's page that signs the e-agreement. */
  signAcctProtocol(ctx) {
    const user = ctx.need_user()
    if (ctx.state.account.agreements.get(user.id)?.acct) return fail('电子协议已签订，请勿重复签订')
    return sign_link(ctx, user, 'acct')
  },

  /** The address of the provider's page that signs the withdrawal agreement. */
  signContract(ctx) {
    const user = ctx.need_user()
    if (ctx.state.account.agreements.get(user.id)?.withdraw) return fail('提现协议已签订，请勿重复签订')
    return sign_link(ctx, user, 'withdraw')
  },

  /** Verifies a person at the provider; code 10000 gives the account's new record. */
  setRealName(ctx) {
    const user = ctx.need_user()
    const name = text(ctx, 'name')
    const identity = text(ctx, 'identityNo')
    if (!name) return fail('请填写真实姓名')
    if (!/^[\u4e00-\u9fa5A-Za-z·•. ]{2,30}$/.test(name)) return fail('真实姓名格式有误')
    if (!identity) return fail('请填写身份证号码')
    const identity_no = normalise_identity_no(identity)
    if (!identity_no) return fail('身份证号码有误，请填写18位身份证号码')
    const existing = ctx.state.account.members.get(user.id)
    if (existing?.isIdentityChecked) return fail('当前账号已完成认证')
    if (existing?.memberType === 2) return fail('企业会员请进行企业认证')
    const taken = [...ctx.state.account.members.values()].some((m) => m.user_id !== user.id && m.identityNo === identity_no)
    if (taken) return fail('该身份证号码已被其他账号认证')
    const member = member_of(ctx, user, 3)
    Object.assign(member, { name, identityNo: identity_no, isIdentityChecked: true })
    return { code: Number(CODE_PROVIDER_OK), msg: '认证成功', data: { ...sign_in_record(user, ctx.base_url), token: ctx.client.token } }
  },

  /**
   * Verifies a company at the provider. Each attempt costs the fee the app announces; the stand-in
   * keeps no balance to take it from.
   */
  setCompanyInfo(ctx) {
    const user = ctx.need_user()
    const fields = {
      companyName: ['请填写企业名称', '企业名称'],
      legalName: ['请填写法人姓名', '法人姓名'],
      legalIds: ['请填写法人身份证号码', '法人身份证号'],
      legalPhone: ['请填写法人手机号', '法人手机号'],
      accountNo: ['请填写企业对公账户', '企业对公账户'],
      parentBankName: ['请填写开户行名称', '开户行名称'],
      bankName: ['请填写开户支行名称', '开户支行名称'],
      unionBank: ['请填写支行行号', '支行行号'],
    } as const
    const values: Record<string, string> = {}
    for (const [name, [missing, label]] of Object.entries(fields)) {
      const value = text(ctx, name)
      if (!value) return fail(missing)
      if ([...value].length > 30) return fail(label + '不能超过30个字符')
      values[name] = value
    }
    const legal_ids = normalise_identity_no(values.legalIds)
    if (!legal_ids) return fail('法人身份证号码有误')
    if (!is_mobile(values.legalPhone)) return fail('法人手机号格式有误')
    if (!/^\d{8,30}$/.test(values.accountNo)) return fail('企业对公账户格式有误')
    if (!/^\d{12}$/.test(values.unionBank)) return fail('支行行号应为12位数字')
    const existing = ctx.state.account.members.get(user.id)
    if (existing?.isIdentityChecked) return fail('当前账号已完成认证')
    if (existing) existing.memberType = 2
    const member = member_of(ctx, user, 2)
    Object.assign(member, {
      ...values, legalIds: legal_ids, memberType: 2, isIdentityChecked: true, isPhoneChecked: true, phone: values.legalPhone,
    })
    return { code: Number(CODE_PROVIDER_OK), msg: '认证成功', data: null }
  },
} satisfies Controller
