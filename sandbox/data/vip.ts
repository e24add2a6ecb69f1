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
