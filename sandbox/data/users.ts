// Sample accounts. Their tokens are fixed so that tests and demos can act as them directly.
//
// Sample passwords (stored only as scrypt hashes below):
//   customer    "13800000001" / username "customer"   password "customer123"
//   vip         "13800000002" / username "vipcustomer" password "vip123456"
//   enterprise  "13800000003" / username "company"    password "company123"
//   bind_phone  (no phone)    / username "newcomer"   password "bind123456"
//   cart        "13800000005" / username "cartbuyer"  password "cart123456" (a cart to try the cart on)
import { shop_time_text } from '../frame/time'

export interface User {
  id: number
  username: string
  nickname: string
  avatar: string
  mobile: string
  email: string
  /** 0 personal customer, 1 enterprise account (merchant storefront) */
  user_type: 0 | 1
  /** 1: the shop demands a bound phone */
  is_mandatory_bind_mobile: 0 | 1
  /** identity at the outside verification provider; "" while not verified */
  tonglian_unionid: string
  /** 0 while the phone is not confirmed */
  is_phone_checked: 0 | 1
  gender: 0 | 1 | 2
  birthday: string
  province: string
  city: string
  integral: number
  locking_integral: number
  referrer: number
  /** the referral level as the sign-in record gives it: a text, "" without one */
  plugins_distribution_level?: string
  android_openid: string
  android_unionid: string
  /** registration time, Unix seconds */
  add_time: number
  token: string
  password_hash: string
}

/** The user record as sign-in gives it to the app (stored under "cache_shop_user_info_key"). */
export type SignedInUser = Omit<User, 'password_hash'> & {
  user_name_view: string
  mobile_security: string
  email_security: string
  add_time_text: string
}

export const SAMPLE_TOKENS = {
  customer: 'mirelo-token-customer-0001',
  vip: 'mirelo-token-vip-0002',
  enterprise: 'mirelo-token-enterprise-0003',
  bind_phone: 'mirelo-token-bindphone-0004',
  cart: 'mirelo-token-cart-0005',
} as const

export type SampleRole = keyof typeof SAMPLE_TOKENS

const base = {
  email: '',
  gender: 0,
  birthday: '',
  province: '',
  city: '',
  integral: 0,
  locking_integral: 0,
  referrer: 0,
  android_openid: '',
  android_unionid: '',
} as const

export const sample_users: Record<SampleRole, User> = {
  customer: {
    ...base,
    id: 1,
    username: 'customer',
    nickname: '林小满',
    avatar: '/public/static/upload/images/avatar-1.png',
    mobile: '13800000001',
    email: 'customer@example.com',
    user_type: 0,
    is_mandatory_bind_mobile: 1,
    tonglian_unionid: 'TL20240001',
    is_phone_checked: 1,
    gender: 1,
    province: '浙江省',
    city: '杭州市',
    integral: 120,
    plugins_distribution_level: '1',
    add_time: 1704067200,
    token: SAMPLE_TOKENS.customer,
    password_hash:
      'scrypt$16384$8$1$35220857ce07898c40567a686727382d$0df5ded6b7bac872b6a744bd1487860f0d8134d908a199ca731cda88e9385f89',
  },
  vip: {
    ...base,
    id: 2,
    username: 'vipcustomer',
    nickname: '陈一鸣',
    avatar: '/public/static/upload/images/avatar-2.png',
    mobile: '13800000002',
    email: 'vip@example.com',
    user_type: 0,
    is_mandatory_bind_mobile: 1,
    tonglian_unionid: 'TL20240002',
    is_phone_checked: 1,
    gender: 2,
    province: '上海市',
    city: '上海市',
    integral: 860,
    plugins_distribution_level: '3',
    add_time: 1706745600,
    token: SAMPLE_TOKENS.vip,
    password_hash:
      'scrypt$16384$8$1$119b45a6415434261a6bb3422b9f4cf2$5cda028511ae1bcc84f995c7a6ed29c57174702c2cacf79f68cc42c5eb9d4675',
  },
  enterprise: {
    ...base,
    id: 3,
    username: 'company',
    nickname: '明川贸易有限公司',
    avatar: '/public/static/upload/images/avatar-3.png',
    mobile: '13800000003',
    email: 'company@example.com',
    user_type: 1,
    is_mandatory_bind_mobile: 1,
    tonglian_unionid: 'TL20240003',
    is_phone_checked: 1,
    province: '广东省',
    city: '深圳市',
    integral: 300,
    add_time: 1709251200,
    token: SAMPLE_TOKENS.enterprise,
    password_hash:
      'scrypt$16384$8$1$63b17c8258ddb0d326f81caa0a701ae5$cdbc077584637d43b9e3625bc853bc1a7294438e06e2a45e202863695f878e53',
  },
  // known to the verification provider, but the shop still needs a confirmed phone
  bind_phone: {
    ...base,
    id: 4,
    username: 'newcomer',
    nickname: '新用户',
    avatar: '',
    mobile: '',
    user_type: 0,
    is_mandatory_bind_mobile: 1,
    tonglian_unionid: 'TL20240004',
    is_phone_checked: 0,
    add_time: 1711929600,
    token: SAMPLE_TOKENS.bind_phone,
    password_hash:
      'scrypt$16384$8$1$9fda12eb6d0c270917793921fa7c1c07$723e92a4b1d75643ac15a637f6af5bc6d5e700f142419fda0b0f2b4171abfe7b',
  },
  // starts with a full cart (goods.ts, seed_cart): a specification line, a minimum, a limit and a sold-out line
  cart: {
    ...base,
    id: 5,
    username: 'cartbuyer',
    nickname: '周小禾',
    avatar: '',
    mobile: '13800000005',
    email: 'cart@example.com',
    user_type: 0,
    is_mandatory_bind_mobile: 1,
    tonglian_unionid: 'TL20240005',
    is_phone_checked: 1,
    province: '浙江省',
    city: '宁波市',
    add_time: 1714521600,
    token: SAMPLE_TOKENS.cart,
    password_hash:
      'scrypt$16384$8$1$36ebe17d3bb61387a220ed31832ddb37$4e4ce68378326bce70c13ad59ec4fd5d0ef6b83a4774368787c8167d04edb365',
  },
}

/** Fresh copies of the sample accounts, for a new shop state. */
export function seed_users(): User[] {
  return Object.values(sample_users).map((user) => structuredClone(user))
}

/** "138****0001": the phone as the shop shows it to others. */
export function mask_mobile(mobile: string): string {
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : mobile
}

/** "cu****@example.com" */
export function mask_email(email: string): string {
  const at = email.indexOf('@')
  if (at < 1) return email
  return email.slice(0, Math.min(2, at)) + '****' + email.slice(at)
}

/**
 * The record exactly as a sign-in returns it: no password hash, with the display fields the app
 * reads. Picture paths become absolute when `base_url` ("http://host:port/") is given.
 */
export function sign_in_record(user: User, base_url = ''): SignedInUser {
  const { password_hash: _hidden, ...rest } = user
  const avatar = rest.avatar && base_url && rest.avatar.startsWith('/') ? base_url + rest.avatar.slice(1) : rest.avatar
  return {
    ...rest,
    avatar,
    plugins_distribution_level: rest.plugins_distribution_level ?? '',
    user_name_view: rest.nickname || rest.username || mask_mobile(rest.mobile),
    mobile_security: mask_mobile(rest.mobile),
    email_security: mask_email(rest.email),
    add_time_text: shop_time_text(rest.add_time),
  }
}

/** The sign-in record of a sample account by its role (what tests store in the app's storage). */
export function sample_sign_in(role: SampleRole, base_url = ''): SignedInUser {
  return sign_in_record(sample_users[role], base_url)
}
