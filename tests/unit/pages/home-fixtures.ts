// A home reply with every section, and an app whose backend answers the home page's requests.
import { ok, open_page, type Backend } from '../helpers'

/**
 * images and h5_images point to different files (g and w), so a test can tell from the address
 * which one was drawn. extra is spread last and wins over the defaults; like_reply uses this for a
 * price range.
 */
export const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: id,
  title: `商品${id}`,
  images: `http://shop.test/g${id}.png`,
  h5_images: `http://shop.test/w${id}.png`,
  goods_url: `/pages/goods-detail/goods-detail?id=${id}`,
  price: '10.00',
  min_price: '10.00',
  original_price: '15.00',
  price_container: { price: '10.00', yin_price: '9.50' },
  ...extra,
})

/**
 * Records alternate: the first has a province, the second an empty one, and so on. Any two
 * neighbours therefore cover both ways of drawing a buyer.
 */
export const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user: { avatar: 'http://shop.test/a.png', user_name_view: `买家${i + 1}` },
    province: i % 2 ? '' : '浙江省',
    goods_url: `/pages/goods-detail/goods-detail?id=${i + 1}`,
    images: 'http://shop.test/g.png',
    title: `商品${i + 1}`,
    add_time: `${i + 1}分钟前`,
  }))

/**
 * Overrides replace whole top-level keys and are not merged deeper: a test passing
 * plugins_seckill_data must give both goods and time if it needs both. Every call builds new
 * objects, so a test may change the result without touching another test's data.
 */
export function home_data(overrides: Record<string, unknown> = {}) {
  return {
    banner_list: [{ images_url: 'http://shop.test/b1.png', event_value: '/pages/goods-detail/goods-detail?id=1', event_type: 1 }],
    navigation: [{ name: '分类', images_url: 'http://shop.test/n1.png', event_value: '/pages/goods-category/goods-category', event_type: 1 }],
    data_list: [{ id: 1, goods: [1, 2, 3, 4, 5].map((id) => goods(id)) }],
    common_cart_total: 3,
    plugins_sort_list: ['homemiddleadv', 'seckill', 'realstore', 'shop', 'blog', 'groups', 'salerecords'].map((plugins) => ({ plugins })),
    plugins_homemiddleadv_data: [{ images: 'http://shop.test/adv.png', url: '/pages/plugins/coupon/index/index' }],
    plugins_seckill_data: { goods: [1, 2, 3, 4, 5].map((id) => goods(id)), time: { hours: 1, minutes: 2, seconds: 3 } },
    plugins_label_data: {
      base: { is_user_goods_label_icon: 0, user_goods_show_style: 'top-left', is_user_goods_label_url: 1 },
      data: [{ name: '热卖', goods_ids: '1,3', url: '/pages/plugins/label/detail/detail?id=1', bg_color: '#E60012', text_color: '#fff' }],
    },
    plugins_realstore_data: { base: { home_data_list_title: '' }, data: [{ id: 1, name: '西湖店', logo: '' }], favor_user: [1] },
    plugins_shop_data: { base: { home_data_list_title: '品牌好店' }, data: [{ id: 1, name: '星野', logo: '' }] },
    plugins_blog_data: { base: {}, data: [{ id: 1, title: '文章一', url: '/pages/article-detail/article-detail?id=1' }] },
    plugins_salerecords_data: { base: { home_bottom_title: '', home_bottom_desc: '大家都在买' }, data: records(3) },
    plugins_popupscreen_data: null,
    plugins_mourning_data: 0,
    ...overrides,
  }
}

/**
 * The three rows cover a group picture, an empty one and a missing one.
 */
export const groups_reply = () => ok({ data: [{ id: 7, images: 'http://shop.test/p7.png', pt_images: 'http://shop.test/pt7.png' }, { id: 8, images: 'http://shop.test/p8.png', pt_images: '' }, { id: 9, images: '' }] })
export const like_reply = () => ok({ data: [goods(11, { price: '8.00-12.00' }), goods(12)] })

/**
 * Handlers in more replace the defaults of the same route. Tests also assign to the routes after
 * opening, to make a later pull-down answer differently from the first load.
 */
export function home_backend(data: Record<string, unknown> = home_data(), more: Backend = {}): Backend {
  return {
    'index/index': () => ok(data),
    'groups/index/search': groups_reply,
    'goods/youLike': like_reply,
    'membershiplevelvip/vip/index': () => ok({ user_vip: null }),
    'base/common': () => ok({ status: 1, currency_symbol: '￥', config: { home_index_floor_data_type: 0, common_app_is_enable_answer: 1 } }),
    ...more,
  }
}

/** Opens the home tab (signed in unless `user` is null) and lets its requests finish. */
export async function open_home(backend: Backend = home_backend(), user: Record<string, unknown> | null = { id: 1, token: 'tok', user_type: 0 }) {
  // The configuration is already in storage before the page opens, so these tests do not depend on
  // when base/common answers. Tests of a first start without configuration build their app with
  // test_app instead.
  const t = await open_page('/pages/index/index', {
    backend,
    user,
    store: { cache_config_info_key: { status: 1, currency_symbol: '￥', config: { home_index_floor_data_type: 0, common_app_is_enable_answer: 1 } } },
    settle: 10,
  })
  return { ...t, home: t.page }
}
