// Records of the merchant storefront's backend, and an app that opens its pages signed in as an enterprise account.
import { ok, open_page, type Backend } from '../helpers'

/**
 * This account has a mobile and no binding left to do, so pages let it through. Tests derive
 * variants by spreading it, and several compare the stored user with it whole.
 */
export const enterprise = { id: 3, token: 'tok-ent', user_type: 1, is_mandatory_bind_mobile: 0, tonglian_unionid: 'TL3', is_phone_checked: 1, mobile: '13800000003', user_name_view: '13800000003', avatar: 'http://shop.test/a3.png' }

/**
 * `extra` is spread last and can replace any default. Prices are strings, since some tests need a
 * range such as '9.90-19.90' in the same field.
 */
export const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `批发${id}`,
  images: `http://shop.test/g${id}.png`,
  goods_url: `/pages/goods-detail/goods-detail?id=${id}`,
  price: '10.00',
  original_price: '12.00',
  min_price: '10.00',
  inventory: 100,
  inventory_unit: '箱',
  is_exist_many_spec: 0,
  ...extra,
})

/**
 * Names and category ids count from 1 but pictures from 0: the last entry of nav(12) is 入口12 with
 * n11.png and category_id=12.
 */
export const nav = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `入口${i + 1}`, images_url: `http://shop.test/n${i}.png`, bg_color: '#e60012', event_value: `/pages/merchant/zone/zone?category_id=${i + 1}`, event_type: 1 }))

/**
 * Overrides replace whole top-level keys and are not merged into them: passing data_list: [] drops
 * all three sections. The record is built anew on each call, so a page that changes its data does
 * not affect the next test.
 */
export function front_record(overrides: Record<string, unknown> = {}) {
  return {
    banner_list: [{ images_url: 'http://shop.test/b.png', event_value: '/pages/merchant/shop/shop', event_type: 1 }],
    navigation: nav(12),
    data_list: [
      { id: 501, name: '办公', goods: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => goods(id)) },
      { id: 502, name: '清洁', goods: [9, 10].map((id) => goods(id)) },
      { id: 503, name: '茶水', goods: [] },
    ],
    common_cart_total: 7,
    plugins_popupscreen_data: null,
    plugins_mourning_data: 0,
    ...overrides,
  }
}

/**
 * The three goods cover a price range and the badge types 1, 2 and 0, the last of which gets no
 * badge.
 */
export const like_reply = () => ok({ data: [goods(21, { price: '9.90-19.90', type: 1, typeName: '热卖' }), goods(22, { type: 2, typeName: '新品' }), goods(23, { type: 0 })] })

/**
 * Each front has its own record endpoint, so one backend serves the home, the mall and the zone.
 * Entries in `more` win over these.
 */
export function front_backend(more: Backend = {}): Backend {
  return {
    'index/Bindex': () => ok(front_record()),
    'index/Zyindex': () => ok(front_record({ navigation: nav(7), data_list: [] })),
    'index/index': () => ok(front_record({ data_list: [] })),
    'groups/index/search': () => ok({ data: [{ id: 1 }] }),
    'goods/youLike': like_reply,
    'membershiplevelvip/vip/index': () => ok({ user_vip: null }),
    ...more,
  }
}

/** Opens a merchant page (signed in as the enterprise account unless `user` is null) and lets its requests finish. */
export async function open_merchant(address: string, backend: Backend = front_backend(), user: Record<string, unknown> | null = enterprise) {
  // The configuration is in storage before the page opens; category_show_level 0 selects the
  // layout in which the category tab loads goods at once.
  return open_page(address, { backend, user, store: { cache_config_info_key: { status: 1, currency_symbol: '￥', config: { category_show_level: 0 } } }, settle: 10 })
}
