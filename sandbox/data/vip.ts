// The paid VIP membership: who holds one, and the plugin's settings shown around it.
import { shop_time_text } from '../frame/time'

export interface VipMembership {
  user_id: number
  name: string
  level_name: string
  icon: string
  /** "pay": a bought membership */
  user_vip_model: string
  is_permanent: 0 | 1
  permanent_value: number
  permanent_unit: string
  /** end of the membership, Unix seconds; 0 for a permanent one */
  expire_time: number
  is_supported_renew: 0 | 1
}

/** The `user_vip` record of vip/index. */
export interface UserVip {
  name: string
  level_name: string
  icon: string
  user_vip_model: string
  is_permanent: 0 | 1
  permanent_value: number
  permanent_unit: string
  surplus_time_number: number
  surplus_time_unit: string
  is_supported_renew: 0 | 1
  /** "" when it never expires */
  expire_time_date: string
}

export interface VipState {
  memberships: VipMembership[]
  base: Record<string, unknown>
  nav_list: { title: string; url: string }[]
  /** levels, privileges, the landing settings and the purchase orders */
  shop: VipShop
}

const DAY = 86400

export function seed_vip(now_seconds: number): VipState {
  return {
    memberships: [
      {
        user_id: 2,
        name: '黄金会员',
        level_name: '黄金会员 V2',
        icon: '/public/static/upload/images/vip-icon.png',
        user_vip_model: 'pay',
        is_permanent: 0,
        permanent_value: 0,
        permanent_unit: '',
        expire_time: now_seconds + 30 * DAY,
        is_supported_renew: 0,
      },
    ],
    base: {
      is_user_buy: 1,
      is_supported_renew_old_order: 1,
      user_vip_center_notice: ['会员价商品下单自动享受会员折扣', '会员到期前可续费，续费后有效期顺延'],
      not_opening_vip_desc: ['开通会员即享全场会员价', '会员专属优惠券每月发放'],
      banner_bottom_content: '<p>2、会员有效期内购物享受会员价。</p><p>3、会员权益以店铺公布为准。</p>',
    },
    nav_list: [
      { title: '开通订单', url: '/pages/plugins/membershiplevelvip/order/order' },
      { title: '我的团队', url: '/pages/plugins/membershiplevelvip/team/team' },
      { title: '推广返利', url: '/pages/plugins/membershiplevelvip/profit/profit' },
      { title: '推广海报', url: '/pages/plugins/membershiplevelvip/poster/poster' },
      { title: '数据统计', url: '/pages/plugins/membershiplevelvip/statistics/statistics' },
    ],
    shop: seed_vip_shop(now_seconds),
  }
}

/** The membership as the app reads it, with the time left counted from `now_seconds`. */
export function user_vip_record(m: VipMembership, now_seconds: number): UserVip {
  const left = m.is_permanent ? 0 : Math.max(0, Math.ceil((m.expire_time - now_seconds) / DAY))
  return {
    name: m.name,
    level_name: m.level_name,
    icon: m.icon,
    user_vip_model: m.user_vip_model,
    is_permanent: m.is_permanent,
    permanent_value: m.permanent_value,
    permanent_unit: m.permanent_unit,
    surplus_time_number: left,
    surplus_time_unit: left > 0 ? '天' : '',
    is_supported_renew: m.is_supported_renew,
    expire_time_date: m.is_permanent || !m.expire_time ? '' : shop_time_text(m.expire_time, false),
  }
}

// ---- levels, privileges and the purchase orders of the membership ----

/** One purchase period of a level (`pay_period_rule`). */
export interface PayPeriodRule {
  /** days bought, sent back in `opening`; "" for a lifetime period */
  number: string
  value: number
  unit: string
  price: string
  yuan_price: string
}

export interface VipLevel {
  id: number
  name: string
  images_url: string
  pay_period_rules: PayPeriodRule[]
}

export interface VipPrivilege {
  /** module kind: "UserVipCode", "UserVipZk", "UserVipGoods", or "" for a picture */
  key: string
  name: string
  images_url: string
  title: string
  desc: string
  images_bg_url: string
  sort: number
  /** "click": the picture starts the first-recharge gift */
  type: string
}

/** A purchase order of the membership. */
export interface VipOrder {
  id: number
  user_id: number
  payment_user_order_no: string
  level_id: number
  level_name: string
  /** the period bought, as the level offered it when ordered */
  period: PayPeriodRule
  price: string
  pay_price: string
  /** 0 to pay, 1 paid, 2 cancelled, 3 closed */
  status: 0 | 1 | 2 | 3
  /** 0 an opening, 1 a renewal */
  type: 0 | 1
  payment_id: number
  add_time: number
  upd_time: number
  pay_time: number
}

export const VIP_ORDER_STATUS = ['待支付', '已支付', '已取消', '已关闭'] as const

export interface VipShop {
  levels: VipLevel[]
  privileges: VipPrivilege[]
  /** the landing page's settings */
  landing: Record<string, string>
  orders: VipOrder[]
  next_order_id: number
}

const rule = (number: string, value: number, unit: string, price: string, yuan_price: string): PayPeriodRule => ({ number, value, unit, price, yuan_price })

export function seed_vip_shop(now_seconds: number): VipShop {
  const img = (n: string) => `/public/static/upload/images/${n}.png`
  const levels: VipLevel[] = [
    { id: 1, name: '黄金会员', images_url: img('level-badge'), pay_period_rules: [rule('30', 1, '个月', '19.90', '29.90'), rule('90', 3, '个月', '49.90', '89.70'), rule('365', 1, '年', '168.00', '358.80')] },
    { id: 2, name: '铂金会员', images_url: img('vip-icon'), pay_period_rules: [rule('30', 1, '个月', '39.90', '59.90'), rule('180', 6, '个月', '199.00', '359.40')] },
    { id: 3, name: '钻石会员', images_url: img('vip-icon'), pay_period_rules: [rule('365', 1, '年', '399.00', '599.00'), rule('', 0, '', '999.00', '1999.00')] },
  ]
  const privileges: VipPrivilege[] = [
    { key: 'UserVipCode', name: '会员礼', images_url: img('menu-coupon'), title: '会员专享礼', desc: '消费满额领取免费礼品', images_bg_url: '', sort: 50, type: '' },
    { key: 'UserVipZk', name: '会员日', images_url: img('menu-vip'), title: '会员日5折', desc: '每月会员日指定商品5折', images_bg_url: img('vip-day'), sort: 40, type: '' },
    { key: 'UserVipGoods', name: '专享价', images_url: img('menu-order'), title: '会员专享商品', desc: '会员到手价更优惠', images_bg_url: '', sort: 40, type: '' },
    { key: '', name: '首充礼', images_url: img('menu-wallet'), title: '首充有礼', desc: '首次充值送零食大礼包', images_bg_url: img('vip-recharge'), sort: 30, type: 'click' },
    { key: '', name: '专属客服', images_url: img('menu-service'), title: '专属客服', desc: '会员问题优先处理', images_bg_url: img('vip-service'), sort: 10, type: '' },
    { key: '', name: '生日礼', images_url: img('menu-message'), title: '生日特权', desc: '生日当月领取双倍积分', images_bg_url: img('vip-birthday'), sort: 20, type: '' },
  ]
  // the customer's history: 25 orders over the four states, the newest first in time
  const states: VipOrder['status'][] = [0, 1, 2, 3]
  const orders: VipOrder[] = []
  for (let i = 0; i < 25; i++) {
    const level = levels[i % 3]
    const period = level.pay_period_rules[i % level.pay_period_rules.length]
    const status = states[i % 4]
    const add_time = now_seconds - (i + 1) * 3 * DAY
    orders.push({
      id: 25 - i, user_id: 1, payment_user_order_no: `V${20240000 + 25 - i}`, level_id: level.id, level_name: level.name,
      period, price: period.price, pay_price: status === 1 ? period.price : '0.00', status, type: 0,
      payment_id: status === 1 ? 1 : 0, add_time, upd_time: add_time + 600, pay_time: status === 1 ? add_time + 300 : 0,
    })
  }
  orders.push({
    id: 26, user_id: 2, payment_user_order_no: 'V20240026', level_id: 1, level_name: '黄金会员', period: levels[0].pay_period_rules[0],
    price: '19.90', pay_price: '19.90', status: 1, type: 0, payment_id: 2, add_time: now_seconds - 2 * DAY, upd_time: now_seconds - 2 * DAY, pay_time: now_seconds - 2 * DAY,
  })
  return {
    levels,
    privileges,
    landing: {
      // the page writes its title and button over it: a picture without words
      banner_bg_images: img('vip-banner'),
      banner_top_title: '开通会员 尊享六大特权',
      banner_middle_name: '立即开通',
      banner_bottom_content: '<p>2、会员有效期内购物享受会员价。</p><p>3、会员权益以店铺公布为准。</p>',
      seo_title: '会员VIP',
      seo_desc: '开通会员，尊享会员价与专属礼品',
      application_name: '会员中心',
    },
    orders,
    next_order_id: 27,
  }
}

/** A purchase order as the app reads it. */
export function vip_order_record(o: VipOrder, payment_name: string) {
  return {
    id: String(o.id),
    payment_user_order_no: o.payment_user_order_no,
    level_name: o.level_name,
    period_value: o.period.number === '' ? '终身' : String(o.period.value),
    period_unit: o.period.unit,
    price: o.price,
    pay_price: o.pay_price,
    status: String(o.status),
    status_name: VIP_ORDER_STATUS[o.status],
    settlement_status_name: o.status === 1 ? '已结算' : '待结算',
    type_name: o.type === 1 ? '续费' : '正常购买',
    payment_name,
    add_time_time: shop_time_text(o.add_time),
    upd_time: shop_time_text(o.upd_time),
  }
}

/** A paid order opens the membership or extends it; a lifetime period makes it permanent. */
export function settle_vip_order(state: { vip: VipState }, o: VipOrder, now_seconds: number): void {
  o.status = 1
  o.pay_price = o.price
  o.pay_time = now_seconds
  o.upd_time = now_seconds
  let m = state.vip.memberships.find((x) => x.user_id === o.user_id)
  if (!m) {
    m = {
      user_id: o.user_id, name: o.level_name, level_name: o.level_name, icon: '/public/static/upload/images/vip-icon.png',
      user_vip_model: 'pay', is_permanent: 0, permanent_value: 0, permanent_unit: '', expire_time: now_seconds, is_supported_renew: 0,
    }
    state.vip.memberships.push(m)
  }
  m.name = o.level_name
  m.level_name = o.level_name
  if (o.period.number === '') {
    m.is_permanent = 1
    m.permanent_value = 0
    m.permanent_unit = '终身'
    m.expire_time = 0
  } else if (!m.is_permanent) {
    m.expire_time = Math.max(m.expire_time, now_seconds) + Number(o.period.number) * DAY
  }
}
