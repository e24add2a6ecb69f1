// The phone's outside sign-in (provider "weixin": sign-in and user information) and its one-key
// phone-number grant. A browser has neither, so the kit reaches them through a bridge:
//
//   interface OutsideLoginBridge {
//     login(provider)          -> { authResult }   the provider's authorisation record, passed on whole
//     get_user_info(provider)  -> { userInfo }     at least `nickName` and `avatarUrl`
//     get_phone_number()       -> the grant's answer, as the phone's button hands it to the page:
//                                 { encryptedData, iv } or { code }, or { errMsg } when refused
//   }
//
// `login` and `get_user_info` resolve with null when the customer refuses or the phone fails; they
// never throw. A deployment inside the phone's app installs its own bridge with
// `set_outside_login_bridge`, calling the platform's sign-in and grant. Until one is installed the
// kit uses the stand-in below, which plays the provider through the development backend's stand-in
// endpoints (asking the customer first, as the provider's own screen would).
import { request, show_modal } from './index'

export interface OutsideAuthResult {
  openid?: string
  unionid?: string
  access_token?: string
  [key: string]: unknown
}

export interface OutsideUserInfo {
  nickName: string
  avatarUrl: string
  [key: string]: unknown
}

/** What the phone-number button hands to the page: the data, a code, or an error message. */
export interface PhoneNumberAnswer {
  encryptedData?: string
  iv?: string
  code?: string
  errMsg?: string
  [key: string]: unknown
}

export interface OutsideLoginBridge {
  login(provider: string): Promise<{ authResult: OutsideAuthResult } | null>
  get_user_info(provider: string): Promise<{ userInfo: OutsideUserInfo } | null>
  get_phone_number(): Promise<PhoneNumberAnswer>
}

/** The address of a stand-in endpoint ("authorize", "userinfo", "phonenumber") of the backend. */
export type StandinAddress = (action: string) => string

let installed: OutsideLoginBridge | null = null

export function set_outside_login_bridge(bridge: OutsideLoginBridge | null): void {
  installed = bridge
}

/** The bridge in force: the installed one, else the stand-in on the given backend addresses. */
export function outside_login_bridge(standin_address: StandinAddress): OutsideLoginBridge {
  return installed ?? create_standin_bridge(standin_address)
}

async function ask_standin(address: string, data: Record<string, unknown>): Promise<any | null> {
  const reply = await request({ url: address, method: 'POST', data })
  if (!reply.ok) return null
  const body = reply.data as { code?: unknown; data?: unknown } | null
  return body && Number(body.code) === 0 && body.data && typeof body.data === 'object' ? body.data : null
}

/**
 * The stand-in: the provider's consent screens become the kit's dialogs, and the provider's answers
 * come from the development backend, which later checks what the shop side is sent back.
 */
export function create_standin_bridge(address: StandinAddress): OutsideLoginBridge {
  let last_token = ''
  return {
    async login(provider) {
      const consent = await show_modal({
        title: '微信授权登录',
        content: '申请获取你的公开信息（昵称、头像），用于登录',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!consent.confirm) return null
      const grant = await ask_standin(address('authorize'), { provider })
      if (!grant) return null
      last_token = String(grant.access_token ?? '')
      return { authResult: grant as OutsideAuthResult }
    },

    async get_user_info(provider) {
      if (!last_token) return null
      const info = await ask_standin(address('userinfo'), { provider, access_token: last_token })
      if (!info || typeof info.nickName !== 'string') return null
      return { userInfo: info as OutsideUserInfo }
    },

    async get_phone_number() {
      const consent = await show_modal({
        title: '手机号快速验证',
        content: '申请获取并验证你的手机号码',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!consent.confirm) return { errMsg: 'getPhoneNumber:fail user deny' }
      const grant = await ask_standin(address('phonenumber'), {})
      if (!grant?.code) return { errMsg: 'getPhoneNumber:fail 手机号码获取失败' }
      return { code: String(grant.code), errMsg: 'getPhoneNumber:ok' }
    },
  }
}
