// Outside accounts (provider "weixin") as the development backend sees them.
//
// The phone's outside sign-in and its one-key phone-number grant have no browser equivalent, so the
// sandbox also plays the provider: each device (the request address's `uuid`) has one stand-in
// outside account, whose sign-in hands out an access token and whose phone grant hands out a
// one-time code for its phone number. The shop side then checks what the app sends back against
// what was handed out here, as a real backend asks the provider: a made-up `openid`, access token or
// grant code signs nobody in.
//
// A first contact whose outside account is tied to no shop account leaves a pending record, known
// by its random `bind_key`; the app sends that record back after the next sign-in to tie the two.
import { createHash, randomBytes } from 'node:crypto'

export const GRANT_TTL = 7200
export const PENDING_TTL = 1800
export const PHONE_GRANT_TTL = 300

export const PLATFORM = 'weixin'
export const PLATFORM_NAME = '微信'

export interface OutsideIdentity {
  platform: string
  openid: string
  unionid: string
}

export interface OutsideProfile extends OutsideIdentity {
  nickname: string
  avatar: string
  gender: number
  mobile: string
}

export interface PendingRecord extends OutsideIdentity {
  bind_key: string
  expires: number
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/** The stand-in outside account of a device: the same device always gets the same one. */
export function profile_of_device(device: string): OutsideProfile {
  const id = digest('weixin-account\n' + device)
  const hex = id.toString('hex')
  const digits = [...id.subarray(8, 16)].map((b) => String(b % 10)).join('')
  return {
    platform: PLATFORM,
    openid: 'o' + id.subarray(0, 20).toString('base64url'),
    unionid: 'u' + digest('weixin-union\n' + device).subarray(0, 20).toString('base64url'),
    nickname: '微信用户' + hex.slice(0, 4).toUpperCase(),
    avatar: '/public/static/upload/images/avatar-2.png',
    gender: 0,
    mobile: '139' + digits,
  }
}

const token = () => randomBytes(18).toString('base64url')

export class OutsideAccounts {
  private grants = new Map<string, OutsideIdentity & { device: string; expires: number }>()
  private pending = new Map<string, PendingRecord>()
  private phone_grants = new Map<string, { mobile: string; expires: number }>()

  /** The provider's sign-in: an access token for the device's outside account. */
  authorize(device: string, now: number): { openid: string; unionid: string; access_token: string; expires_in: number } {
    const profile = profile_of_device(device)
    const access_token = token()
    this.grants.set(access_token, { platform: PLATFORM, openid: profile.openid, unionid: profile.unionid, device, expires: now + GRANT_TTL })
    return { openid: profile.openid, unionid: profile.unionid, access_token, expires_in: GRANT_TTL }
  }

  /** The outside identity an access token was handed out for, when it is valid and names that `openid`. */
  identity_of(access_token: string, openid: string, now: number): OutsideIdentity | null {
    const grant = this.grants.get(access_token)
    if (!grant || now >= grant.expires || grant.openid !== openid) return null
    return { platform: grant.platform, openid: grant.openid, unionid: grant.unionid }
  }

  /** A valid access token's profile (the provider's user information). */
  profile_of_token(access_token: string, now: number): OutsideProfile | null {
    const grant = this.grants.get(access_token)
    if (!grant || now >= grant.expires) return null
    return profile_of_device(grant.device)
  }

  /** The phone-number grant of the device's outside account: a one-time code for its number. */
  grant_phone(device: string, now: number): string {
    const code = token()
    this.phone_grants.set(code, { mobile: profile_of_device(device).mobile, expires: now + PHONE_GRANT_TTL })
    return code
  }

  /** The phone number behind a grant code; the code is used up. */
  redeem_phone(code: string, now: number): string | null {
    const grant = this.phone_grants.get(code)
    this.phone_grants.delete(code)
    return grant && now < grant.expires ? grant.mobile : null
  }

  add_pending(identity: OutsideIdentity, now: number): PendingRecord {
    const record: PendingRecord = { ...identity, bind_key: token(), expires: now + PENDING_TTL }
    this.pending.set(record.bind_key, record)
    return record
  }

  find_pending(bind_key: string, now: number): PendingRecord | null {
    const record = this.pending.get(bind_key)
    if (!record) return null
    if (now >= record.expires) {
      this.pending.delete(bind_key)
      return null
    }
    return record
  }

  drop_pending(bind_key: string): void {
    this.pending.delete(bind_key)
  }
}
