// The referral programme and the membership's rebates: referral levels, who referred whom, the orders of
// referred users with the commissions they earned, the membership rebates and team, and the share posters.
// The helpers below are plain functions over the state, for every controller that reads referral data.
import { shop_time_text } from '../frame/time'

/** A referral level of the introduction and the centre's head. */
export interface ReferralLevel {
  id: number
  name: string
  images_url: string
  bg_images_url: string
  /** the level's description as plain text (it may hold markup and any sign) */
  content: string
}

/** The kind of a referred account, as `teamCount` counts them. */
export type AccountKind = 'qy' | 'qd' | 'md' | 'pt'

/** An account that a customer referred. */
export interface ReferredUser {
  id: number
  referrer_id: number
  kind: AccountKind
  nickname: string
  avatar: string
  add_time: number
  /** the account's spending, yuan as text */
  order_total: string
  /** spending of the accounts this one referred in turn */
  find_order_total: string
  referrer_count: number
}

export const ORDER_STATUS = ['', '待付款', '待发货', '待收货', '已完成', '已取消', '已关闭'] as const
const CLIENT_TYPES = ['安卓APP', '苹果APP', '微信小程序', 'H5']

/** An order placed by a referred user. */
export interface ReferralOrder {
  id: number
  referrer_id: number
  buyer_id: number
  /** 1 to pay, 2 paid, 3 shipped, 4 done, 5 cancelled, 6 closed */
  status: number
  total_price: string
  refund_price: string
  client_type: number
  add_time: number
}

export const PROFIT_STATUS = ['待生效', '待结算', '已结算', '已失效'] as const

/** A commission earned on a referred order. */
export interface ReferralProfit {
  id: number
  user_id: number
  order_id: number
  /** 0 waiting to take effect, 1 to settle, 2 settled, 3 void */
  status: number
  profit_price: string
  level_name: string
  add_time: number
  upd_time: number
}

export const VIP_PROFIT_STATUS = ['待结算', '已结算', '已失效'] as const
export const VIP_PAYMENT_TYPE = ['开通返利', '续费返利'] as const

/** A membership rebate on the purchase of a referred user. */
export interface VipProfit {
  id: number
  user_id: number
  referred_id: number
  /** 0 an opening, 1 a renewal */
  payment_type: 0 | 1
  /** 0 to settle, 1 settled, 2 void */
  status: number
  total_price: string
  profit_price: string
  level_name: string
  commission_rules: string
  add_time: number
  upd_time: number
}

export interface DistributionState {
  levels: ReferralLevel[]
  /** referral level id of each account that has one */
  user_levels: Map<number, number>
  /** who referred each account */
  superiors: Map<number, number>
  /** accounts referred through the referral programme */
  referred: ReferredUser[]
  orders: ReferralOrder[]
  profits: ReferralProfit[]
  /** accounts referred through the membership (its team) */
  vip_team: ReferredUser[]
  vip_profits: VipProfit[]
  /** the stored path of each account's current poster */
  posters: Map<number, string>
  /** how many posters each account has had drawn */
  poster_versions: Map<number, number>
}

const DAY = 86400
const img = (n: string) => `/public/static/upload/images/${n}.png`
const money = (cents: number) => (cents / 100).toFixed(2)

const LEVEL_TEXT = [
  '一级分销商：推广好友下单即得 5% 返佣 & 每月结算一次。\n邀请满 10 人可申请升级 #成长计划#。\n<b>说明</b>：返佣以订单实付金额计算。',
  '二级分销商：返佣比例 8%（含团队奖励）& 专属客服。\n满 50% 好友复购另奖 100 元 #季度奖#。\n<a href="#">查看规则</a>',
  '三级分销商：返佣比例 12% & 区域独家权益。\n年度销售额达 100% 目标额外奖励 #年终奖#。\n<script>alert(1)</script> 以店铺公告为准。',
]

const NAMES = [
  '王晓晴', '李沐阳', '张一帆', '刘若溪', '陈子墨', '杨知夏', '赵清和', '黄可欣', '周以安', '吴思远', '徐星辰', '孙悦然', '马一诺',
  '朱云舒', '胡景行', '郭念初', '何书言', '高梓涵', '林语桐', '罗青禾', '郑安然', '梁思齐', '谢沐晨', '宋知远', '唐若水', '许嘉木',
]
const KINDS: AccountKind[] = ['qy', 'qd', 'md', 'pt']

function referred_users(referrer_id: number, first_id: number, count: number, now: number, kinds: AccountKind[]): ReferredUser[] {
  return Array.from({ length: count }, (_, i) => {
    const spent = i % 5 === 4 ? 0 : 1990 + i * 1137
    return {
      id: first_id + i,
      referrer_id,
      kind: kinds[i % kinds.length],
      nickname: NAMES[i % NAMES.length],
      avatar: i % 6 === 5 ? '' : img(`avatar-${(i % 3) + 1}`),
      add_time: now - (i + 2) * DAY - i * 3600,
      order_total: money(spent),
      find_order_total: money(i % 3 === 0 ? spent * 2 : 0),
      referrer_count: i % 3 === 0 ? 2 : 0,
    }
  })
}

export function seed_distribution(now: number): DistributionState {
  const levels: ReferralLevel[] = [
    { id: 1, name: '一级分销商', images_url: img('level-gold'), bg_images_url: img('seckill-bg'), content: LEVEL_TEXT[0] },
    { id: 2, name: '二级分销商', images_url: img('vip-icon'), bg_images_url: img('seckill-bg'), content: LEVEL_TEXT[1] },
    { id: 3, name: '三级分销商', images_url: img('vip-icon'), bg_images_url: img('seckill-bg'), content: LEVEL_TEXT[2] },
  ]
  // the customer (1) referred 26 accounts of the four kinds; the VIP customer (2) has a few of their own
  const referred = [...referred_users(1, 1001, 26, now, KINDS), ...referred_users(2, 1101, 3, now, ['pt'])]
  // 24 orders of the customer's referred users in states 1 to 6, two of the VIP customer's
  const orders: ReferralOrder[] = []
  for (let i = 0; i < 24; i++) {
    const total = 2990 + i * 1250
    const status = (i % 6) + 1
    orders.push({
      id: 5001 + i, referrer_id: 1, buyer_id: 1001 + (i % 20), status, total_price: money(total),
      refund_price: money(status === 5 || (status === 4 && i % 4 === 3) ? Math.round(total / 2) : 0),
      client_type: i % CLIENT_TYPES.length, add_time: now - (i + 1) * DAY,
    })
  }
  orders.push(
    { id: 5101, referrer_id: 2, buyer_id: 1101, status: 4, total_price: '88.00', refund_price: '0.00', client_type: 0, add_time: now - 3 * DAY },
    { id: 5102, referrer_id: 2, buyer_id: 1102, status: 2, total_price: '45.50', refund_price: '0.00', client_type: 1, add_time: now - 4 * DAY },
  )
  // 18 commissions of the customer in states 0 to 3, on the paid orders
  const paid = orders.filter((o) => o.referrer_id === 1 && o.status !== 1)
  const profits: ReferralProfit[] = Array.from({ length: 18 }, (_, i) => {
    const order = paid[i % paid.length]
    const add_time = order.add_time + 3600
    return {
      id: 7001 + i, user_id: 1, order_id: order.id, status: i % 4, profit_price: money(Math.round(Number(order.total_price) * 5)),
      level_name: levels[0].name, add_time, upd_time: add_time + (i % 4) * DAY / 2,
    }
  })
  profits.push({ id: 7101, user_id: 2, order_id: 5101, status: 1, profit_price: '10.56', level_name: levels[2].name, add_time: now - 3 * DAY, upd_time: now - 2 * DAY })
  // the VIP customer's membership team: 12 members, and 15 rebates on their purchases
  const vip_team = referred_users(2, 1201, 12, now, KINDS)
  const vip_profits: VipProfit[] = Array.from({ length: 15 }, (_, i) => {
    const type = (i % 3 === 2 ? 1 : 0) as 0 | 1
    const total = type ? 1990 : [1990, 3990, 39900][i % 3]
    const add_time = now - (i + 1) * DAY - 7200
    return {
      id: 9001 + i, user_id: 2, referred_id: vip_team[i % vip_team.length].id, payment_type: type, status: i % 3,
      total_price: money(total), profit_price: money(Math.round(total / 10)), level_name: '黄金会员',
      commission_rules: `${type ? '续费' : '开通'}返利 10%`, add_time, upd_time: add_time + (i % 3) * DAY,
    }
  })
  vip_profits.push({ id: 9101, user_id: 1, referred_id: 1001, payment_type: 0, status: 0, total_price: '19.90', profit_price: '1.99', level_name: '', commission_rules: '开通返利 10%', add_time: now - DAY, upd_time: now - DAY })
  return {
    levels,
    user_levels: new Map([[1, 1], [2, 3]]),
    superiors: new Map([[1, 2]]),
    referred,
    orders,
    profits,
    vip_team,
    vip_profits,
    posters: new Map(),
    poster_versions: new Map(),
  }
}

// ---- reading it ----

/** The user's referral level, or null. */
export function level_of(d: DistributionState, user_id: number): ReferralLevel | null {
  const id = d.user_levels.get(user_id)
  return d.levels.find((l) => l.id === id) ?? null
}

/** The accounts the user referred. */
export function referred_by(d: DistributionState, user_id: number): ReferredUser[] {
  return d.referred.filter((r) => r.referrer_id === user_id)
}

/** `teamCount`: the referred accounts counted by kind. */
export function team_count(list: ReferredUser[]) {
  const count = (kind: AccountKind) => list.filter((r) => r.kind === kind).length
  return { qy_count: count('qy'), qd_count: count('qd'), md_count: count('md'), pt_count: count('pt') }
}

const sum = (values: string[]) => money(values.reduce((total, v) => total + Math.round(Number(v) * 100), 0))

/** A referral order as the app reads it. */
export function referral_order_record(d: DistributionState, o: ReferralOrder) {
  const buyer = d.referred.find((r) => r.id === o.buyer_id)
  return {
    id: o.id,
    avatar: buyer?.avatar ?? '',
    user_name_view: buyer?.nickname ?? '',
    add_time_time: shop_time_text(o.add_time),
    total_price: o.total_price,
    refund_price: o.refund_price,
    order_status_name: ORDER_STATUS[o.status],
    order_pay_status_name: o.status === 1 ? '待支付' : o.status === 5 && Number(o.refund_price) > 0 ? '已退款' : o.status >= 5 ? '未支付' : '已支付',
    order_client_type_name: CLIENT_TYPES[o.client_type] ?? '',
  }
}

/** A commission as the app reads it, with the fields of its order. */
export function referral_profit_record(d: DistributionState, p: ReferralProfit) {
  const order = d.orders.find((o) => o.id === p.order_id)
  const o = order ? referral_order_record(d, order) : null
  return {
    id: p.id,
    add_time_time: shop_time_text(p.add_time),
    upd_time_text: shop_time_text(p.upd_time),
    status: p.status,
    status_name: PROFIT_STATUS[p.status],
    total_price: o?.total_price ?? '0.00',
    refund_price: o?.refund_price ?? '0.00',
    profit_price: p.profit_price,
    level_name: p.level_name,
    order_status_name: o?.order_status_name ?? '',
    order_pay_status_name: o?.order_pay_status_name ?? '',
    order_client_type_name: o?.order_client_type_name ?? '',
  }
}

/** The referral statistics of a user, summed from the same store the lists read. */
export function referral_statistics(d: DistributionState, user_id: number) {
  const users = referred_by(d, user_id)
  const own = d.profits.filter((p) => p.user_id === user_id)
  const of = (status: number) => sum(own.filter((p) => p.status === status).map((p) => p.profit_price))
  return {
    user_total: { user_count: users.length, valid_user_count: users.filter((u) => Number(u.order_total) > 0).length },
    user_profit_total_price: sum(own.filter((p) => p.status !== 3).map((p) => p.profit_price)),
    user_profit_stay_price: of(0),
    user_profit_vaild_price: of(1),
    user_profit_already_price: of(2),
    user_chart: { name_arr: ['已推广', '已消费'], data: [users.length, users.filter((u) => Number(u.order_total) > 0).length] },
    profit_chart: { name_arr: [...PROFIT_STATUS], data: [0, 1, 2, 3].map(of) },
  }
}

/** A membership rebate as the app reads it. */
export function vip_profit_record(d: DistributionState, p: VipProfit) {
  const referred = d.vip_team.find((r) => r.id === p.referred_id) ?? d.referred.find((r) => r.id === p.referred_id)
  return {
    id: p.id,
    user: { nickname: referred?.nickname ?? '' },
    add_time_time: shop_time_text(p.add_time),
    upd_time: shop_time_text(p.upd_time),
    total_price: p.total_price,
    profit_price: p.profit_price,
    payment_type: p.payment_type,
    payment_type_name: VIP_PAYMENT_TYPE[p.payment_type],
    level_name: p.level_name,
    status: p.status,
    status_name: VIP_PROFIT_STATUS[p.status],
    commission_rules: p.commission_rules,
  }
}

/** The membership statistics of a user. */
export function vip_statistics(d: DistributionState, user_id: number) {
  const team = d.vip_team.filter((r) => r.referrer_id === user_id)
  const own = d.vip_profits.filter((p) => p.user_id === user_id)
  return {
    user_total: { user_count: team.length, valid_user_count: team.filter((u) => Number(u.order_total) > 0).length },
    user_profit_total_price: sum(own.filter((p) => p.status !== 2).map((p) => p.profit_price)),
    user_profit_stay_price: sum(own.filter((p) => p.status === 0).map((p) => p.profit_price)),
    user_profit_already_price: sum(own.filter((p) => p.status === 1).map((p) => p.profit_price)),
  }
}

/** The `status` filter of a list: null for all ("-1" or none), else the states named ("5,6"); false when it names none. */
export function status_filter(value: unknown, highest: number): number[] | null | false {
  if (value === undefined || value === null || value === '' || String(value) === '-1') return null
  const parts = String(value).split(',')
  const states = parts.map((p) => (/^\d{1,2}$/.test(p.trim()) ? Number(p.trim()) : -1))
  return states.every((s) => s >= 0 && s <= highest) ? states : false
}
