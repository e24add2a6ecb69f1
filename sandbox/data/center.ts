// The user centre's side of the shop: the centre's menu, the messages and the consumption-credit log of
// each account, the wallet balances the centre's head shows, the pickup notes, and the
// referral codes with the QR pictures made for their share links.

export interface CenterMessage {
  id: number
  user_id: number
  title: string
  detail: string
  /** Unix seconds */
  add_time: number
}

export interface IntegralLog {
  id: number
  user_id: number
  /** 1 credit added, 0 credit used */
  type: 0 | 1
  operation_integral: number
  original_integral: number
  new_integral: number
  msg: string
  add_time: number
}

/** A menu entry of the centre (`navigation_item`): opened by its event type and value. */
export interface MenuEntry {
  id: number
  name: string
  desc: string
  images_url: string
  /** 0 web page, 1 page, 2 mini program, 3 map point, 4 phone call */
  event_type: number
  event_value: string
}

export interface CenterState {
  navigation: MenuEntry[]
  messages: CenterMessage[]
  integral_log: IntegralLog[]
  /** wallet balance by user id, as the shop formats it */
  balance: Map<number, string>
  /** the notes the pickup-card page shows */
  th_list: string[]
  /** the referral code of each account */
  referrer_codes: Map<number, string>
  /** share link to the stored path of its QR picture */
  share_qr: Map<string, string>
}

const menu_icon = (name: string) => `/public/static/upload/images/menu-${name}.png`

function seed_navigation(): MenuEntry[] {
  const rows: [string, string, string, number, string][] = [
    ['我的订单', '查看全部订单', 'order', 1, '/pages/user-order/user-order'],
    ['我的地址', '', 'address', 1, '/pages/user-address/user-address'],
    ['我的卡券', '', 'coupon', 1, '/pages/plugins/coupon/user/user'],
    ['我的钱包', '', 'wallet', 1, '/pages/plugins/wallet/user/user'],
    ['我的会员', '', 'vip', 1, '/pages/plugins/membershiplevelvip/user/user'],
    ['我的分销', '', 'distribution', 1, '/pages/plugins/distribution/user/user'],
    ['我的发票', '', 'invoice', 1, '/pages/plugins/invoice/user/user'],
    ['我的消息', '', 'message', 1, '/pages/message/message'],
    ['我的留言', '', 'answer', 1, '/pages/user-answer-list/user-answer-list'],
    ['自提地址', '', 'extraction', 1, '/pages/extraction-address/extraction-address'],
    ['账号安全', '', 'account', 1, '/pages/account/account'],
    ['实名认证', '', 'verify', 1, '/pages/user-tl/user-tl'],
    ['客服电话', '', 'service', 4, '400-820-8820'],
  ]
  return rows.map(([name, desc, icon, event_type, event_value], i) => ({ id: i + 1, name, desc, images_url: menu_icon(icon), event_type, event_value }))
}

const HOUR = 3600
const DAY = 86400

const MESSAGE_KINDS: ((n: number) => [string, string])[] = [
  (n) => ['订单发货通知', `您的订单 M2024${String(3100 + n).padStart(6, '0')} 已发货，快递单号 SF14${String(88000 + n * 37)}，请留意查收。`],
  (n) => ['优惠券到账', `恭喜您获得满${99 + n}减${10 + (n % 5) * 5}元优惠券一张，有效期7天，快去使用吧。`],
  (n) => ['消费金变动', `您于${(n % 12) + 1}月${(n % 27) + 1}日下单获得消费金${5 + (n % 4) * 5}，已存入您的账户。`],
  () => ['会员日提醒', '每月8日会员日，会员价商品再享9.5折，记得来逛逛。'],
  (n) => ['退款到账', `您申请的售后单 AS${String(5000 + n)} 已退款，款项将原路退回，预计1-3个工作日到账。`],
  () => ['系统通知', '为保障账户安全，请勿向他人透露验证码。如有疑问请联系客服 400-820-8820。'],
]

function seed_messages(now: number): CenterMessage[] {
  const out: CenterMessage[] = []
  const per_user: [number, number][] = [[1, 23], [2, 6], [3, 3]]
  for (const [user_id, count] of per_user) {
    for (let n = 0; n < count; n++) {
      const [title, detail] = MESSAGE_KINDS[(n + user_id) % MESSAGE_KINDS.length](n)
      out.push({ id: out.length + 1, user_id, title, detail, add_time: now - n * 19 * HOUR - user_id * 600 })
    }
  }
  return out
}

const INTEGRAL_REASONS_ADD = ['购物获得消费金', '评价订单奖励', '会员日赠送', '签到奖励', '邀请好友奖励']
const INTEGRAL_REASONS_USE = ['下单抵扣消费金', '兑换优惠券']

/** Each account's log, newest first, adding up to the account's credit. */
function seed_integral_log(now: number, credits: Map<number, number>): IntegralLog[] {
  const log: IntegralLog[] = []
  const per_user: [number, number][] = [[1, 14], [2, 7], [3, 2]]
  for (const [user_id, count] of per_user) {
    let after = credits.get(user_id) ?? 0
    for (let n = 0; n < count; n++) {
      const gain = 20 + ((n * 7) % 5) * 10
      // going back in time, a gain that would leave less than nothing before it was a spending
      const use = n % 3 === 1 || after - gain < 0
      const amount = use ? 10 + (n % 4) * 5 : gain
      const before = use ? after + amount : after - amount
      log.push({
        id: log.length + 1,
        user_id,
        type: use ? 0 : 1,
        operation_integral: amount,
        original_integral: before,
        new_integral: after,
        msg: use ? INTEGRAL_REASONS_USE[n % INTEGRAL_REASONS_USE.length] : INTEGRAL_REASONS_ADD[n % INTEGRAL_REASONS_ADD.length],
        add_time: now - n * 2 * DAY - 5 * HOUR - user_id * 900,
      })
      after = before
    }
  }
  return log
}

/** `credits`: each account's consumption credit now, which its log leads up to. */
export function seed_center(now_seconds: number, credits: Map<number, number>): CenterState {
  return {
    navigation: seed_navigation(),
    messages: seed_messages(now_seconds),
    integral_log: seed_integral_log(now_seconds, credits),
    balance: new Map([[1, '268.50'], [2, '1288.00'], [3, '5600.00'], [4, '0.00']]),
    th_list: ['凭提货码到自提点领取商品，请携带有效证件', '自提点营业时间：09:00-21:00', '提货卡请在有效期内使用，过期作废'],
    referrer_codes: new Map([[1, 'MR8K3Q'], [2, 'MV2P7X'], [3, 'MC5N4T'], [4, 'MN9D2W']]),
    share_qr: new Map(),
  }
}

// letters and digits that cannot be mistaken for each other when read off a screen
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'

/** An account's referral code: its own, or one made from its id for accounts registered later. */
export function referrer_code(state: CenterState, user_id: number): string {
  const code = state.referrer_codes.get(user_id)
  if (code) return code
  let n = (user_id * 2654435761) % 0x7fffffff
  let made = 'M'
  for (let i = 0; i < 5; i++) {
    made += CODE_ALPHABET[n % CODE_ALPHABET.length]
    n = Math.floor(n / CODE_ALPHABET.length)
  }
  state.referrer_codes.set(user_id, made)
  return made
}
