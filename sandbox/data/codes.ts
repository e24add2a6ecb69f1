// Verification codes (sent by text message or e-mail) and image captchas.
//
// A code is issued for one account (a phone number or an e-mail address) and one purpose, lives
// CODE_TTL seconds, may be asked for again only after CODE_RESEND seconds, and is used up by the
// first correct check; after MAX_TRIES wrong ones it is void. The development backend delivers
// nothing: each sent code is printed in its log. Beside the sent code it accepts the fixed
// development code (MIRELO_SANDBOX_CODE, default "123456"; set it empty to turn it off), but only
// for an account that a code was sent to and while that code is valid, so that a demo can go
// through the forms without reading the log and a code that was never sent is still refused.
//
// A captcha is issued for one device (the request address's `uuid`) and one purpose, drawn in a
// picture (user/userverifyentry), and used up by its first check, right or wrong. The fixed
// development code passes for a captcha too, once a picture has been shown.
//
// Use from any controller:
//   const codes = ctx.state.sign_in.codes
//   const sent = codes.issue({ account: '13800000001', purpose: 'user_bind', now: ctx.now() })  // Refusal when sent too often
//   codes.check({ account, purpose: 'user_bind', code: String(ctx.body.verify ?? ''), now: ctx.now() })  // Refusal unless right
//   codes.issue_captcha({ device: ctx.client.uuid, purpose: 'user_forget', now: ctx.now() })  // the text to draw
//   codes.check_captcha({ device: ctx.client.uuid, purpose: 'user_forget', text, now: ctx.now() })  // Refusal unless right
import { randomInt } from 'node:crypto'
import { Refusal } from '../frame/envelope'

/** What a code or captcha is for; the app's captcha kinds (PURPOSES) use the same names, the withdrawal's code is the wallet's own. */
export type Purpose = 'user_login' | 'user_reg' | 'user_forget' | 'user_bind' | 'wallet_cash'
export const PURPOSES: readonly Purpose[] = ['user_login', 'user_reg', 'user_forget', 'user_bind']

export const CODE_TTL = 600
export const CODE_RESEND = 60
export const CODE_LENGTH = 6
export const MAX_TRIES = 5
export const CAPTCHA_TTL = 300
export const CAPTCHA_LENGTH = 4
/** Letters and digits that cannot be mistaken for each other in the picture. */
export const CAPTCHA_ALPHABET = '23456789ACEFHKMNPRTUVWXY'

export const MSG_CODE_MISSING = '请输入验证码'
export const MSG_CODE_NOT_SENT = '请先获取验证码'
export const MSG_CODE_EXPIRED = '验证码已过期，请重新获取'
export const MSG_CODE_WRONG = '验证码错误'
export const MSG_CODE_VOID = '验证码错误次数过多，请重新获取'
export const MSG_CODE_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const MSG_CAPTCHA_MISSING = '请输入图片验证码'
export const MSG_CAPTCHA_WRONG = '图片验证码错误'
export const MSG_CAPTCHA_EXPIRED = '图片验证码已过期，请刷新'

interface IssuedCode {
  code: string
  sent_at: number
  expires: number
  wrong: number
  /** digits of the code; the fixed development code passes by as many of its first digits */
  length: number
}

interface IssuedCaptcha {
  text: string
  expires: number
}

export interface CodeStoreOptions {
  /** the fixed development code; "" or null turns it off (default: MIRELO_SANDBOX_CODE, else "123456") */
  fixed_code?: string | null
  /** where a sent code is reported (default: the console) */
  log?: (line: string) => void
  /** makes the random codes (tests fix them) */
  random_code?: () => string
}

function default_fixed_code(): string {
  const setting = process.env.MIRELO_SANDBOX_CODE
  return setting === undefined ? '123456' : setting
}

export class CodeStore {
  private codes = new Map<string, IssuedCode>()
  private captchas = new Map<string, IssuedCaptcha>()
  readonly fixed_code: string | null
  private log: (line: string) => void
  private random_code: () => string

  constructor(options: CodeStoreOptions = {}) {
    const fixed = options.fixed_code === undefined ? default_fixed_code() : options.fixed_code
    this.fixed_code = fixed ? fixed : null
    this.log = options.log ?? ((line) => console.log(line))
    this.random_code = options.random_code ?? (() => String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0'))
  }

  private static key(purpose: string, account: string): string {
    return purpose + '\n' + account.trim().toLowerCase()
  }

  /** Issues a new code for the account; refuses while the last one is younger than CODE_RESEND seconds. */
  issue(req: { account: string; purpose: Purpose; now: number; length?: number }): { code: string; expires: number } {
    const key = CodeStore.key(req.purpose, req.account)
    const last = this.codes.get(key)
    if (last && req.now - last.sent_at < CODE_RESEND) throw new Refusal(MSG_CODE_TOO_OFTEN)
    const length = req.length ?? CODE_LENGTH
    const drawn = this.random_code()
    const code = length === CODE_LENGTH ? drawn : drawn.padStart(length, '0').slice(-length)
    const issued: IssuedCode = { code, sent_at: req.now, expires: req.now + CODE_TTL, wrong: 0, length }
    this.codes.set(key, issued)
    this.log(`[sandbox] verification code ${code} for ${req.account} (${req.purpose}), valid ${CODE_TTL / 60} minutes`)
    return { code, expires: issued.expires }
  }

  /** Checks a typed code; a right one is used up. Refuses with the reason otherwise. */
  check(req: { account: string; purpose: Purpose; code: string; now: number }): void {
    const typed = String(req.code ?? '').trim()
    if (typed === '') throw new Refusal(MSG_CODE_MISSING)
    const key = CodeStore.key(req.purpose, req.account)
    const issued = this.codes.get(key)
    if (!issued) throw new Refusal(MSG_CODE_NOT_SENT)
    if (req.now >= issued.expires) {
      this.codes.delete(key)
      throw new Refusal(MSG_CODE_EXPIRED)
    }
    if (typed === issued.code || (this.fixed_code !== null && typed === this.fixed_code.slice(0, issued.length))) {
      this.codes.delete(key)
      return
    }
    issued.wrong++
    if (issued.wrong >= MAX_TRIES) {
      this.codes.delete(key)
      throw new Refusal(MSG_CODE_VOID)
    }
    throw new Refusal(MSG_CODE_WRONG)
  }

  /** A new captcha text for the device and purpose, replacing the one before. */
  issue_captcha(req: { device: string; purpose: Purpose; now: number }): string {
    let text = ''
    for (let i = 0; i < CAPTCHA_LENGTH; i++) text += CAPTCHA_ALPHABET[randomInt(0, CAPTCHA_ALPHABET.length)]
    this.captchas.set(CodeStore.key(req.purpose, req.device), { text, expires: req.now + CAPTCHA_TTL })
    return text
  }

  /** Checks a typed captcha (letter case does not matter); it is used up either way. */
  check_captcha(req: { device: string; purpose: Purpose; text: string; now: number }): void {
    const typed = String(req.text ?? '').trim().toUpperCase()
    if (typed === '') throw new Refusal(MSG_CAPTCHA_MISSING)
    const key = CodeStore.key(req.purpose, req.device)
    const issued = this.captchas.get(key)
    this.captchas.delete(key)
    if (!issued) throw new Refusal(MSG_CAPTCHA_WRONG)
    if (req.now >= issued.expires) throw new Refusal(MSG_CAPTCHA_EXPIRED)
    if (typed === issued.text || (this.fixed_code !== null && typed === this.fixed_code)) return
    throw new Refusal(MSG_CAPTCHA_WRONG)
  }
}

export function is_purpose(value: unknown): value is Purpose {
  return typeof value === 'string' && (PURPOSES as readonly string[]).includes(value)
}
