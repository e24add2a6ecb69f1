// The account side of the shop: bank cards, the members kept by the outside payment and
// verification provider, the agreements signed there, and the short-lived state of the phone change,
// the agreement signing and the account cancellation.

/** A bank card as the shop keeps it for one user. */
export interface BankCard {
  user_id: number
  bankCardNo: string
  bankName: string
  /** the phone the bank holds for the card */
  phone: string
  /** the card holder */
  name: string
  identityNo: string
  add_time: number
}

/** 3: a person, 2: a company. */
export type MemberType = 2 | 3

/** The provider's record of a member (what `user/userType` reports as `memberInfo`, and more). */
export interface ProviderMember {
  user_id: number
  memberType: MemberType
  isIdentityChecked: boolean
  isPhoneChecked: boolean
  isSetPayPwd: boolean
  isSignContract: boolean
  /** the checked phone at the provider */
  phone: string
  /** person: the verified name and identity number */
  name?: string
  identityNo?: string
  /** company */
  companyName?: string
  legalName?: string
  legalIds?: string
  legalPhone?: string
  accountNo?: string
  parentBankName?: string
  bankName?: string
  unionBank?: string
}

/** The two agreements signed at the provider. */
export interface Agreements {
  /** the e-agreement of the provider's account */
  acct: boolean
  /** the withdrawal agreement */
  withdraw: boolean
}

export type AgreementKind = keyof Agreements

export interface SignTicket {
  user_id: number
  kind: AgreementKind
  /** Unix seconds */
  expires: number
}

export interface AccountState {
  bank_cards: BankCard[]
  /** by user id */
  members: Map<number, ProviderMember>
  /** by user id; an account without an entry has signed nothing */
  agreements: Map<number, Agreements>
  /** one-time tickets of the provider's signing pages, by ticket */
  sign_tickets: Map<string, SignTicket>
  /** user id to the moment (Unix seconds) until which the current phone counts as proven */
  phone_proven: Map<number, number>
  /** user id to the moment of an accepted cancellation; such an account has no session left */
  cancelled: Map<number, number>
  /** user id to the reason that keeps the account from being cancelled */
  cancel_blocks: Map<number, string>
  /** user id to the wrong old passwords given lately: times, Unix seconds */
  password_failures: Map<number, number[]>
}

/** The largest number of cards one account may bind. */
export const MAX_BANK_CARDS = 10
/** How long a proven phone stays proven for the second step of the phone change. */
export const PHONE_PROOF_SECONDS = 10 * 60
/** How long a signing page of the provider stays valid. */
export const SIGN_TICKET_SECONDS = 30 * 60

// The sample accounts' ids (sandbox/data/users.ts): customer 1, vip 2, enterprise 3, bind_phone 4.
export function seed_account(now_seconds: number): AccountState {
  const day = 24 * 3600
  const bank_cards: BankCard[] = [
    {
      user_id: 1, bankCardNo: '6214830101234567890', bankName: '招商银行', phone: '13800000001', name: '林小满',
      identityNo: '330106199003070022', add_time: now_seconds - 40 * day,
    },
    {
      user_id: 2, bankCardNo: '6222021001122334455', bankName: '中国工商银行', phone: '13800000002', name: '陈一鸣',
      identityNo: '310104198805120043', add_time: now_seconds - 90 * day,
    },
    {
      user_id: 2, bankCardNo: '6217001234567890123', bankName: '中国建设银行', phone: '13800000002', name: '陈一鸣',
      identityNo: '310104198805120043', add_time: now_seconds - 30 * day,
    },
    {
      user_id: 3, bankCardNo: '755912345678', bankName: '招商银行深圳分行', phone: '13800000003', name: '周明川',
      identityNo: '440305198509150017', add_time: now_seconds - 60 * day,
    },
  ]
  const members: ProviderMember[] = [
    {
      user_id: 1, memberType: 3, isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: true, isSignContract: true,
      phone: '13800000001', name: '林小满', identityNo: '330106199003070022',
    },
    {
      user_id: 2, memberType: 3, isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: false, isSignContract: true,
      phone: '13800000002', name: '陈一鸣', identityNo: '310104198805120043',
    },
    {
      user_id: 3, memberType: 2, isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: true, isSignContract: true,
      phone: '13800000003', companyName: '明川贸易有限公司', legalName: '周明川', legalIds: '440305198509150017',
      legalPhone: '13800000003', accountNo: '755912345678', parentBankName: '招商银行', bankName: '招商银行深圳科技园支行',
      unionBank: '308584000013',
    },
    // known to the provider, nothing verified yet
    {
      user_id: 4, memberType: 3, isIdentityChecked: false, isPhoneChecked: false, isSetPayPwd: false, isSignContract: false,
      phone: '',
    },
  ]
  return {
    bank_cards,
    members: new Map(members.map((m) => [m.user_id, m])),
    agreements: new Map([
      [1, { acct: true, withdraw: false }],
      [2, { acct: true, withdraw: true }],
      [3, { acct: true, withdraw: true }],
    ]),
    sign_tickets: new Map(),
    phone_proven: new Map(),
    cancelled: new Map(),
    cancel_blocks: new Map([
      [2, '您的账号存在尚未完结的订单服务，暂不能注销'],
      [3, '您的账户内相关财产权益尚未结清，暂不能注销'],
    ]),
    password_failures: new Map(),
  }
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/**
 * A resident identity number: 18 characters, 17 digits and a final digit or "X" (a lower-case "x"
 * is read as "X"), with a valid birth date and check character. Gives the number in its stored form,
 * or null.
 */
export function normalise_identity_no(value: string): string | null {
  const text = value.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(text)) return null
  const year = Number(text.slice(6, 10))
  const month = Number(text.slice(10, 12))
  const date = Number(text.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, date))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== date) return null
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === text[17] ? text : null
}

/** A mainland mobile number: 11 digits starting with 1. */
export function is_mobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** The password rule the shop states: 6 to 20 characters, no blanks, at least two of letters, digits and other signs. */
export function password_fits_rule(password: string): boolean {
  const length = [...password].length
  if (length < 6 || length > 20 || /\s/.test(password)) return false
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((kind) => kind.test(password)).length
  return kinds >= 2
}

/** "330106********0022": an identity number as the shop shows it. */
export function mask_identity_no(value: string): string {
  return value.length === 18 ? value.slice(0, 6) + '********' + value.slice(-4) : value
}
