// What the user-centre tests share: a page table in which every page but the centre's own is a
// stand-in (so that opening the sign-in page, the merchant user page or an order list can be asserted
// whether or not those pages are built), sample users, the centre's reply and a loaded configuration.
import type { PageEntry } from '../../../src/kit'
import { test_world, table_keeping, ok, type Backend } from '../helpers'

const OWN = new Set([
  'pages/user/user', 'pages/user-all-tool/user-all-tool', 'pages/mycardnumber/mycardnumber', 'pages/message/message',
  'pages/user-integral/user-integral', 'pages/user-goods-browse/user-goods-browse', 'pages/user-favor/user-favor',
])

export const table: PageEntry[] = table_keeping(OWN)

export const customer = {
  id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, tonglian_unionid: 'TL1', is_phone_checked: 1,
  mobile: '13800000001', nickname: '林小满', user_name_view: '林小满', avatar: 'http://shop.test/a1.png', integral: 120,
}

/** demanded to bind a phone: known to the provider, phone not confirmed, none bound */
export const must_bind = { ...customer, id: 4, is_mandatory_bind_mobile: 1, tonglian_unionid: 'TL4', is_phone_checked: 0, mobile: '' }

export const enterprise = { ...customer, id: 3, user_type: 1, user_name_view: '明川贸易有限公司' }

export const config = {
  status: 1,
  currency_symbol: '￥',
  config: { common_user_center_notice: '每月8日会员日', common_app_is_head_vice_nav: 1 },
}

export function nav(name: string, event_value: string, extra: Record<string, unknown> = {}) {
  return { name, desc: '', images_url: `http://shop.test/${name}.png`, event_type: 1, event_value, ...extra }
}

export function center_data(overrides: Record<string, unknown> = {}) {
  return {
    user_level: null,
    th_list: ['凭提货码领取'],
    user_order_status: [{ status: 1, count: 1 }, { status: 2, count: 2 }, { status: 3, count: 0 }, { status: 101, count: 4 }],
    balance: '268.50',
    integral: 120,
    user_goods_favor_count: 2,
    user_goods_browse_count: 5,
    navigation: [nav('我的订单', '/pages/user-order/user-order', { desc: '查看全部订单' }), nav('我的地址', '/pages/user-address/user-address')],
    avatar: 'http://shop.test/a1-new.png',
    user_name_view: '林小满',
    common_cart_total: 0,
    ...overrides,
  }
}

/** A test app with the centre's endpoints answering (each may be replaced), signed in as `user` unless null. */
export function centre_app(backend: Backend = {}, user: Record<string, unknown> | null = customer) {
  return test_world({
    table,
    backend: {
      'user/tlUserBind': () => ok(null),
      'user/center': () => ok(center_data()),
      'membershiplevelvip/vip/index': () => ok({ user_vip: null, base: { banner_bottom_content: '<p>2、权益</p>' } }),
      'goods/youLike': () => ok({ data: [] }),
      ...backend,
    },
    store: { cache_config_info_key: config },
    user,
  })
}

export { routes, top } from '../world'
