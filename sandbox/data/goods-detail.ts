// What the goods detail page shows beside the goods themselves: the purchase buttons, the add-on
// panels of the shop's plugins (flash sale, wholesale, coupons, stores and shop, notices, sale
// records), parameters, the video and the long detail text. The specifications are in specs.ts; the
// state kept here is the specification table (its stock changes) and the coupons customers received.
import type { Goods } from './goods'
import { seed_specs, type SpecChoice, type SpecTable } from './specs'
import type { SeckillSlot } from './showcase'

export interface Coupon {
  id: number
  name: string
  desc: string
  bg_color_value: string
  /** 0 an amount off, 1 a discount */
  type: 0 | 1
  discount_value: string
  type_unit: string
  use_limit_type_name: string
  /** the smallest amount, in yuan, of the goods it applies to for it to be usable */
  where_order_price: number
  /** goods it applies to; null: every goods */
  goods_ids: number[] | null
  /** how many the shop hands out in all */
  limit_send_count: number
  already_send_count: number
  /** the shop that offers it; null: the shop itself (the coupon centre) */
  shop_id: number | null
  /** the days it can be received, as the shop's dates */
  fixed_time_start: string
  fixed_time_end: string
}

export interface CouponReceipt {
  user_id: number
  coupon_id: number
  time: number
  /** the order it was spent on; absent while unused */
  used_order_id?: number
  /** the day it stops being usable; absent: COUPON_VALID_DAYS after it was received */
  time_end?: number
}

/** Days a received coupon stays usable. */
export const COUPON_VALID_DAYS = 30

export interface GoodsDetailState {
  specs: SpecTable
  coupons: Coupon[]
  coupon_receipts: CouponReceipt[]
}

/** 0: a coupon is received once per customer. */
export const COUPON_IS_REPEAT_RECEIVE = 0
/** The one shop whose coupons a customer may receive again and again. */
export const REPEAT_RECEIVE_SHOP_ID = 3

/** Whether a customer may receive this coupon more than once. */
export function is_repeat_receive(coupon: Coupon): 0 | 1 {
  return coupon.shop_id === REPEAT_RECEIVE_SHOP_ID ? 1 : COUPON_IS_REPEAT_RECEIVE
}

/** The day a held coupon stops being usable. */
export const receipt_end = (r: CouponReceipt) => r.time_end ?? r.time + COUPON_VALID_DAYS * 86400

function seed_coupons(): Coupon[] {
  const days = { fixed_time_start: '2024-01-01', fixed_time_end: '2030-12-31' }
  return [
    {
      id: 1, name: '新人专享券', desc: '满99元可用', bg_color_value: '#E60012', type: 0, discount_value: '10', type_unit: '元',
      use_limit_type_name: '全场通用', where_order_price: 99, goods_ids: null, limit_send_count: 10000, already_send_count: 3120, shop_id: null, ...days,
    },
    {
      id: 2, name: '数码品类券', desc: '满1000元减80元', bg_color_value: '#ff7a00', type: 0, discount_value: '80', type_unit: '元',
      use_limit_type_name: '指定商品可用', where_order_price: 1000, goods_ids: [1, 3, 4, 24], limit_send_count: 2000, already_send_count: 860,
      shop_id: 1, ...days,
    },
    {
      id: 3, name: '限量折扣券', desc: '满200元可用', bg_color_value: '#7b4dff', type: 1, discount_value: '9.5', type_unit: '折',
      use_limit_type_name: '全场通用', where_order_price: 200, goods_ids: null, limit_send_count: 500, already_send_count: 500, shop_id: null, ...days,
    },
    {
      id: 4, name: '会员日券', desc: '', bg_color_value: '#0aa06e', type: 0, discount_value: '30', type_unit: '元',
      use_limit_type_name: '满300元可用', where_order_price: 300, goods_ids: null, limit_send_count: 5000, already_send_count: 1200, shop_id: null, ...days,
    },
    {
      id: 5, name: '青禾天天券', desc: '', bg_color_value: '#2f9e44', type: 0, discount_value: '5', type_unit: '元',
      use_limit_type_name: '青禾优选可用', where_order_price: 50, goods_ids: [9, 10, 11, 12, 18, 21], limit_send_count: 100000, already_send_count: 46, shop_id: 3, ...days,
    },
    {
      id: 6, name: '大额满减券', desc: '满5000元减200元', bg_color_value: '#d4380d', type: 0, discount_value: '200', type_unit: '元',
      use_limit_type_name: '全场通用', where_order_price: 5000, goods_ids: null, limit_send_count: 1000, already_send_count: 88, shop_id: null, ...days,
    },
  ]
}

/** The sample customer's history: one coupon spent on an order and one that ran out unused. */
function seed_receipts(now: number): CouponReceipt[] {
  const day = 86400
  return [
    { user_id: 1, coupon_id: 4, time: now - 20 * day, used_order_id: 1 },
    { user_id: 1, coupon_id: 1, time: now - 60 * day, time_end: now - 30 * day },
  ]
}

export function seed_goods_detail(goods: Goods[], now = 0): GoodsDetailState {
  return { specs: seed_specs(goods), coupons: seed_coupons(), coupon_receipts: now ? seed_receipts(now) : [] }
}

/** Whether the customer has received this coupon (one that ran out before it was used no longer counts). */
export function holds(state: GoodsDetailState, user_id: number, coupon_id: number): boolean {
  return state.coupon_receipts.some((r) => r.user_id === user_id && r.coupon_id === coupon_id && r.time_end === undefined)
}

/** The coupon as the detail page lists it, with whether this customer can receive it now. */
export function coupon_record(state: GoodsDetailState, coupon: Coupon, user_id: number | null) {
  const repeat = is_repeat_receive(coupon)
  const received = user_id !== null && holds(state, user_id, coupon.id)
  const gone = coupon.already_send_count >= coupon.limit_send_count
  const blocked = gone || (received && !repeat)
  const { goods_ids: _goods, limit_send_count: _limit, already_send_count: _sent, shop_id: _shop, ...shown } = coupon
  const label = gone ? '已抢完' : received && !repeat ? '已领取' : '立即领取'
  // `unit` is the unit word the featured coupons show after the value; the other pages read `type_unit`
  return { ...shown, unit: coupon.type_unit, where_order_price: String(coupon.where_order_price), is_operable: blocked ? 0 : 1, is_operable_name: label }
}

export function coupons_for(state: GoodsDetailState, goods_id: number, user_id: number | null) {
  const list = state.coupons.filter((c) => c.goods_ids === null || c.goods_ids.includes(goods_id))
  return { base: { is_repeat_receive: COUPON_IS_REPEAT_RECEIVE }, data: list.map((c) => coupon_record(state, c, user_id)) }
}

// ---- flash sale: the goods of the running time slot ----

/** The running slot's offer of a goods and the time left, or the next slot's offer (not yet valid). */
export function seckill_for(slots: SeckillSlot[] | undefined, goods_id: number, now: number) {
  const all = slots ?? []
  const running = all.find((s) => s.start_time <= now && now < s.end_time && s.goods.some((g) => g.goods_id === goods_id))
  if (running) {
    const left = running.end_time - now
    const discount = running.goods.find((g) => g.goods_id === goods_id)!.discount
    return {
      discount,
      record: {
        is_valid: 1,
        bg_img: '/public/static/upload/images/seckill-bg.png',
        title: '限时秒杀',
        time: { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 },
      },
    }
  }
  const coming = all.find((s) => now < s.start_time && s.goods.some((g) => g.goods_id === goods_id))
  if (coming) return { discount: 1, record: { is_valid: 0, bg_img: '', title: '即将开抢', time: { hours: 0, minutes: 0, seconds: 0 } } }
  return { discount: 1, record: null }
}

export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The wholesale rule reached by a quantity, as a factor on the price (1 when none); see price.ts. */
export function wholesale_factor(rules: { arr: { msg: string; val: string } }[] | undefined, quantity: number): number {
  let factor = 1
  for (const rule of rules ?? []) {
    const count = Number(/\d+/.exec(rule.arr.msg)?.[0] ?? 0)
    if (quantity >= count) factor = Number(rule.arr.val) / 10
  }
  return factor
}

// ---- wholesale ----

const WHOLESALE_GOODS = new Set([1, 10, 14])

/**
 * Wholesale rules of a goods: with the goods' choice not made yet, those of the goods; for a
 * choice, only the combinations the shop sells in bulk (the phone's base memory only).
 */
export function wholesale_for(goods_id: number, choice: SpecChoice | null, spec_label: string) {
  if (!WHOLESALE_GOODS.has(goods_id)) return null
  if (goods_id === 1 && choice && !choice.values.includes('8GB+256GB')) return null
  const rule = (count: number, value: string) => ({ msg: `满${count}件${value}折`, arr: { msg: `满${count}件`, val: value, unit: '折' } })
  return {
    title: '批发',
    rules: goods_id === 1 ? [rule(5, '9.8'), rule(10, '9.5')] : [rule(10, '9.5'), rule(30, '9'), rule(100, '8.5')],
    spec_tips: spec_label ? `当前规格：${spec_label}` : '',
  }
}

// ---- sale records ----

const BUYERS = ['林*满', '陈*鸣', '王*远', '赵*', '周*可', '吴*', '郑*', '孙*悦']

export function salerecords_for(goods: Goods, now: number) {
  if (goods.id % 3 === 2 || goods.inventory <= 0) return null
  const count = 3 + (goods.id % 3)
  return {
    base: { goods_detail_tips_location: goods.id % 2 ? 'left-top' : 'right-top', goods_detail_time_pause: 5, goods_detail_time_interval: 10 },
    data: Array.from({ length: count }, (_, i) => {
      const minutes = 3 + ((goods.id * 7 + i * 13) % 55)
      return {
        user: { avatar: `/public/static/upload/images/avatar-${(i % 3) + 1}.png` },
        tips: `${BUYERS[(goods.id + i) % BUYERS.length]} ${minutes}分钟前购买了${1 + (i % 2)}${goods.inventory_unit}`,
        add_time: now - minutes * 60,
      }
    }),
  }
}

// ---- stores and the shop ----

const STORES = [
  {
    id: 1, name: 'Mirelo 杭州湖滨体验店', alias: '旗舰店', logo: '/public/static/upload/images/nav-5.png',
    province_name: '浙江省', city_name: '杭州市', county_name: '上城区', address: '湖滨路 18 号', lng: 120.169, lat: 30.259,
    service_tel: '0571-88886666', opening_hours: '10:00-22:00', distance: '', status_info: { status: 1, msg: '营业中' },
  },
  {
    id: 2, name: 'Mirelo 上海静安门店', alias: '', logo: '/public/static/upload/images/nav-6.png',
    province_name: '上海市', city_name: '上海市', county_name: '静安区', address: '南京西路 1266 号 2 楼', lng: 121.459, lat: 31.229,
    service_tel: '021-66668888', opening_hours: '10:00-21:30', distance: '', status_info: { status: 1, msg: '营业中' },
  },
  {
    id: 3, name: 'Mirelo 深圳南山门店', alias: '', logo: '/public/static/upload/images/nav-7.png',
    province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '科技园南路 3 号', lng: 113.953, lat: 22.541,
    service_tel: '0755-26668888', opening_hours: '09:30-21:00', distance: '', status_info: { status: 0, msg: '休息中' },
  },
]

function store_record(store: (typeof STORES)[number]) {
  return { ...store, url: `/pages/plugins/realstore/detail/detail?id=${store.id}` }
}

/** Stores that hold the goods: the phones and tablets in two, the nuts in one. */
export function stores_for(goods_id: number) {
  if (goods_id === 1 || goods_id === 24) return [store_record(STORES[0]), store_record(STORES[1])]
  if (goods_id === 9) return [store_record(STORES[2])]
  return null
}

const SHOPS: Record<number, { id: number; name: string; logo: string; describe: string }> = {
  1: { id: 1, name: '青禾食品旗舰店', logo: '/public/static/upload/images/nav-1.png', describe: '自然好物 产地直发' },
  2: { id: 2, name: '星野数码官方店', logo: '/public/static/upload/images/nav-2.png', describe: '数码潮品 正品保障' },
  3: { id: 3, name: '素衣服饰旗舰店', logo: '/public/static/upload/images/nav-3.png', describe: '简约服饰 舒适自在' },
  4: { id: 4, name: '暖居家居专营店', logo: '/public/static/upload/images/nav-4.png', describe: '温暖家居 品质之选' },
}

export function shop_for(goods: Goods) {
  const shop = SHOPS[goods.brand_id]
  return shop ? { ...shop, url: `/pages/plugins/shop/detail/detail?id=${shop.id}` } : null
}

// ---- notices ----

/** Food goods: the notices of fresh goods, and a delivery time to choose at checkout. */
export const is_food = (g: Goods) => g.category_ids.some((id) => String(id).startsWith('3'))

export function notices_for(goods: Goods) {
  if (is_food(goods)) {
    return {
      base_bottom: { title: '温馨提示', msg: '食品类商品拆封后不支持七天无理由退换，请收货时当面检查。' },
      content_top: { title: '购买须知', msg: ['每日 16:00 前付款当天发货', '请存放于阴凉干燥处', '保质期见商品包装'] },
    }
  }
  if (goods.id === 1 || goods.id === 24) {
    return { base_bottom: { title: '', msg: '以旧换新最高可抵 800 元，详询门店。' }, content_top: { title: '', msg: [] } }
  }
  return null
}

// ---- the buttons, chips and texts of the page ----

/** Goods that are also made to order ("定制") and goods the shop only sells by consultation. */
const CUSTOM_GOODS = new Set([15])
const CONSULT_GOODS = new Set([21])

/** Whether the goods is also made to order. */
export const is_custom_goods = (goods_id: number) => CUSTOM_GOODS.has(goods_id)

export function buy_button_for(goods: Goods) {
  if (goods.inventory <= 0) return { data: [], count: 0, error: '商品已售罄', is_buy: 0, is_cart: 0, is_show: 0 }
  if (CONSULT_GOODS.has(goods.id)) {
    return { data: [{ name: '立即咨询', type: 'show', value: '', color: 'main' }], count: 1, error: '', is_buy: 0, is_cart: 0, is_show: 1 }
  }
  const data = [
    { name: '加入购物车', type: 'cart', value: '', color: 'second' },
    ...(CUSTOM_GOODS.has(goods.id) ? [{ name: '定制', type: 'custom', value: '', color: 'second' }] : []),
    ...(goods.id === 9 ? [{ name: '门店', type: 'plugins-realstore', value: '', color: 'second' }] : []),
    { name: '立即购买', type: 'buy', value: '', color: 'main' },
  ]
  return { data, count: data.length, error: '', is_buy: 1, is_cart: 1, is_show: 0 }
}

export function icon_chips_for(goods: Goods, now: number) {
  const chips: { name: string; br_color: string; color: string; url: string }[] = []
  if (now - goods.add_time < 7 * 86400) chips.push({ name: '新品', br_color: '#E60012', color: '#E60012', url: '' })
  if (Number(goods.min_price) >= 99) chips.push({ name: '包邮', br_color: '#ff7a00', color: '#ff7a00', url: '' })
  chips.push({ name: '品牌直营', br_color: '#3a8ee6', color: '#3a8ee6', url: '/pages/plugins/brand/index/index' })
  return chips
}

export function panel_texts_for(goods: Goods): string[] {
  return ['正品保障 · 七天无理由退换 · 48小时内发货', is_food(goods) ? '冷链配送，新鲜直达' : '']
}

export function parameters_for(goods: Goods, brand: string, category: string) {
  return {
    base: [
      { name: '品牌', value: brand },
      { name: '型号', value: goods.model },
    ],
    detail: [
      { name: '商品名称', value: goods.title },
      { name: '品牌', value: brand },
      { name: '商品编号', value: goods.model },
      { name: '分类', value: category },
      { name: '产地', value: '中国大陆' },
    ],
  }
}

/** The video of the goods that has one. */
export function video_for(goods_id: number): string {
  return goods_id === 1 ? '/public/static/upload/video/goods-1.mp4' : ''
}


/** The phone's detail is a long text with many pictures and a table; the others are short. */
export function content_web_for(goods: Goods): string {
  if (goods.id !== 1) return goods.content_web
  const sections = [
    ['旗舰影像系统', '5000 万像素主摄，支持光学防抖与夜景模式，暗光下也能拍出清晰细腻的照片。'],
    ['长续航大电池', '5000mAh 大容量电池，配合 100W 快充，充电 15 分钟即可使用一整天。'],
    ['高刷护眼屏幕', '6.7 英寸 2K 曲面屏，120Hz 自适应刷新率，支持 DC 调光，长时间使用更舒适。'],
    ['性能强劲', '新一代旗舰处理器，配合 LPDDR5X 内存与 UFS 4.0 闪存，大型游戏流畅运行。'],
    ['坚固耐用', '航空级铝合金中框，IP68 级防尘防水，日常使用更安心。'],
    ['贴心服务', '全国联保一年，支持以旧换新，门店提供免费贴膜与系统升级。'],
  ]
  let html = goods.content_web
  sections.forEach(([title, text], i) => {
    html += `<h3>${title}</h3><p>${text}</p><p><img src="${goods.photo[i % goods.photo.length]}" alt=""></p>`
    html += `<p>${text.repeat(2)}</p>`
  })
  html +=
    '<table><thead><tr><th>项目</th><th>参数</th></tr></thead><tbody>' +
    [['屏幕', '6.7 英寸 2K 120Hz'], ['处理器', '旗舰八核'], ['电池', '5000mAh'], ['快充', '100W 有线 / 50W 无线'], ['重量', '约 205g']]
      .map(([k, v]) => `<tr><td>${k}</td><td>${v}</td></tr>`)
      .join('') +
    '</tbody></table><p>包装清单：手机 ×1、充电器 ×1、数据线 ×1、保护壳 ×1、说明书 ×1。</p>'
  return html
}

export function content_app_for(goods: Goods) {
  return goods.photo.slice(0, 2).map((images, i) => ({
    images,
    content: i === 0 ? [goods.title, goods.simple_desc] : ['品质保障', '七天无理由退换'],
  }))
}
