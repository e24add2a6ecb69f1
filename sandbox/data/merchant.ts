// The merchant storefront of the enterprise account: a wholesale catalogue (its own three-level category
// tree and brands, goods sold by the box with smallest and largest quantities), the merchant home record,
// the self-use mall record and the enterprise account's cart. Wholesale goods sit among the shop's goods
// (goods detail, the cart and checkout find them by id) but are listed only to enterprise accounts.
import { goods_url, type CartLine, type Goods } from './goods'
import { result_card } from './catalogue'
import { goods_picture } from './pictures'
import { goods_photos } from './specs'
import { MEMBER_RATE } from './price'

/**
 * A node of the category tree. `items` is absent, not empty, on a node without children, so
 * readers must allow for undefined.
 */
export interface MerchantCategory {
  id: number
  name: string
  icon: string
  vice_name: string
  describe: string
  bg_color: string
  items?: MerchantCategory[]
}

/**
 * The id is what the third column of `ROWS` and the `brand=` links refer to. The seeded
 * `category_ids` name top-level categories only.
 */
export interface MerchantBrand {
  id: number
  name: string
  logo: string
  describe: string
  category_ids: number[]
}

/**
 * Either part may be empty: the seeded picture badge has no colours, and the text badges have no
 * icon.
 */
export interface ViewBadge {
  icon: string
  name: string
  bg_color: string
  text_color: string
}

/**
 * Goods and cart lines are not held here: `create_state` puts the wholesale goods among the shop's
 * goods and the enterprise cart lines into the shared cart. This state refers to goods by id
 * alone.
 */
export interface MerchantState {
  categories: MerchantCategory[]
  brands: MerchantBrand[]
  /** the badges of the wholesale goods that have some, by goods id */
  badges: Map<number, ViewBadge[]>
  home: Record<string, any>
  mall: Record<string, any>
}

const UPLOAD = '/public/static/upload/images/'
const pic = (id: number) => goods_picture(id)
/** The storefront's icons, by what they stand for (drawn by sandbox/tools/draw-pictures.ts). */
type IconName = 'office' | 'cleaning' | 'drinks' | 'paper' | 'pens' | 'care' | 'water' | 'safety' | 'mall' | 'join' | 'all' | 'brand-11' | 'brand-12'
/**
 * The `IconName` type limits callers to the listed pictures, so a misspelt name fails at type
 * checking instead of giving a broken path.
 */
const icon = (name: IconName) => `${UPLOAD}merchant-${name}.png`
/**
 * Keyed by category id at every level of the tree. The `Record<number, …>` type does not report a
 * missing key, so a new category without an entry here would get the path
 * 'merchant-undefined.png'.
 */
const CATEGORY_ICONS: Record<number, IconName> = {
  501: 'office', 511: 'paper', 5111: 'paper', 5112: 'paper', 512: 'pens', 5121: 'pens',
  502: 'cleaning', 521: 'cleaning', 5211: 'cleaning', 5212: 'paper', 522: 'care', 5221: 'care',
  503: 'drinks', 531: 'water', 5311: 'water', 532: 'drinks', 5321: 'drinks', 5322: 'drinks', 504: 'safety',
}

/**
 * Goods ids are this number plus the row's position in `ROWS`, giving 301 to 324. Badges, home
 * sections and the cart name those ids literally, so add new rows at the end; a row inserted
 * earlier would shift them onto other goods.
 */
export const WHOLESALE_FIRST_ID = 301
/** the enterprise account (sandbox/data/users.ts) */
export const ENTERPRISE_USER_ID = 3

export function seed_merchant_categories(): MerchantCategory[] {
  // Builds one node: `extra` overrides the empty defaults, and `items` is added only when children
  // are passed, so leaves lack the key altogether.
  const c = (id: number, name: string, extra: Partial<MerchantCategory> = {}, items?: MerchantCategory[]): MerchantCategory => ({
    id, name, icon: icon(CATEGORY_ICONS[id]), vice_name: '', describe: '', bg_color: '', ...extra, ...(items ? { items } : {}),
  })
  // Ids must be unique across all three levels, since links such as `category_id=501` and
  // `category_id=511` carry no level. Goods in `ROWS` point at third-level ids.
  return [
    c(501, '办公用品', { vice_name: '批发直供', describe: '整箱起订 企业专享', bg_color: '#e60012' }, [
      c(511, '纸品本册', { describe: '打印纸 笔记本' }, [c(5111, '打印纸'), c(5112, '笔记本')]),
      c(512, '书写工具', { describe: '签字笔 记号笔' }, [c(5121, '签字笔')]),
    ]),
    c(502, '清洁日化', { vice_name: '工厂价', describe: '办公清洁整箱购', bg_color: '#1989fa' }, [
      c(521, '清洁用品', {}, [c(5211, '洗手液'), c(5212, '抽纸')]),
      c(522, '个人护理', {}, [c(5221, '牙膏')]),
    ]),
    c(503, '茶水饮品', { vice_name: '茶歇必备', describe: '', bg_color: '#07c160' }, [
      c(531, '饮用水', {}, [c(5311, '矿泉水')]),
      c(532, '茶叶咖啡', {}, [c(5321, '茶包'), c(5322, '咖啡豆')]),
    ]),
    // a top category without children
    c(504, '劳保用品', { vice_name: '', describe: '安全防护' }),
  ]
}

/**
 * Brand ids must match the brand column of `ROWS` and the `brand=11` and `brand=12` links of the
 * home and mall records.
 */
export function seed_merchant_brands(): MerchantBrand[] {
  return [
    { id: 11, name: '明川办公', logo: icon('brand-11'), describe: '企业采购', category_ids: [501] },
    { id: 12, name: '净源', logo: icon('brand-12'), describe: '清洁日化', category_ids: [502, 503] },
  ]
}

// [title, desc, brand, category, price, original, stock, min, max, many specifications]
const ROWS: [string, string, number, number, number, number, number, number, number, number][] = [
  ['明川 A4 复印纸 70g 5包/箱', '整箱批发', 11, 5111, 119, 149, 500, 3, 0, 0],
  ['明川 中性笔 0.5mm 12支/盒', '商务签字', 11, 5121, 18, 24, 900, 6, 0, 0],
  ['明川 A5 笔记本 10本装', '加厚纸张', 11, 5112, 45, 60, 300, 1, 10, 0],
  ['明川 长尾夹 24只装', '办公收纳', 11, 5111, 9.9, 15, 0, 1, 0, 0],
  ['净源 洗手液 500ml', '多种香型', 12, 5211, 32, 45, 400, 3, 0, 1],
  ['明川 A4 复印纸 80g 5包/箱', '厚实不卡纸', 11, 5111, 139, 169, 260, 3, 0, 0],
  ['明川 记号笔 10支/盒', '速干防水', 11, 5121, 22, 30, 500, 1, 0, 0],
  ['明川 B5 线圈本 5本装', '易翻页', 11, 5112, 36, 48, 320, 1, 0, 0],
  ['明川 便利贴 12本装', '可重复粘贴', 11, 5112, 16, 22, 700, 1, 0, 0],
  ['明川 文件袋 20只装', '透明按扣', 11, 5111, 19, 26, 640, 1, 0, 0],
  ['明川 彩色打印纸 500张', '五色混装', 11, 5111, 39, 52, 200, 1, 0, 0],
  ['明川 荧光笔 6色套装', '柔和不透纸', 11, 5121, 15, 20, 480, 1, 0, 0],
  ['明川 皮面记事本', '商务礼品', 11, 5112, 28, 38, 220, 1, 0, 0],
  ['明川 订书机套装', '含订书钉', 11, 5111, 26, 35, 180, 1, 0, 0],
  ['净源 抽纸 24包/箱', '三层加厚', 12, 5212, 69, 89, 350, 1, 0, 0],
  ['净源 擦手纸 20包/箱', '吸水不掉屑', 12, 5212, 88, 110, 260, 1, 0, 0],
  ['净源 洗洁精 5kg', '食品级', 12, 5211, 42, 56, 300, 1, 0, 0],
  ['净源 牙膏 12支装', '清新薄荷', 12, 5221, 58, 76, 210, 1, 0, 0],
  ['净源 消毒湿巾 10包', '随身装', 12, 5211, 29, 39, 520, 1, 0, 0],
  ['净源 垃圾袋 10卷', '加厚大号', 12, 5212, 25, 33, 600, 1, 0, 0],
  ['净源 矿泉水 550ml 24瓶', '天然水源', 12, 5311, 36, 48, 800, 1, 0, 0],
  ['净源 绿茶茶包 100袋', '会议茶歇', 12, 5321, 49, 65, 260, 1, 0, 0],
  ['净源 咖啡豆 1kg', '中度烘焙', 12, 5322, 128, 168, 90, 1, 0, 0],
  ['净源 红茶茶包 100袋', '醇香回甘', 12, 5321, 45, 60, 240, 1, 0, 0],
]

/**
 * Prices are kept as text with two decimals, so 9.9 becomes '9.90'.
 */
const money = (n: number) => n.toFixed(2)

/**
 * Builds new objects on each call. `create_state` calls it twice with the same time, once for the
 * goods list and once for the goods details, so both get equal ids and values without sharing the
 * objects made here.
 */
export function seed_wholesale_goods(now_seconds: number): Goods[] {
  return ROWS.map(([title, simple_desc, brand_id, category, price, original, inventory, min, max, many], i) => {
    // The first row becomes 301 and the fifth, the hand wash, 305.
    const id = WHOLESALE_FIRST_ID + i
    // Only a row with many specifications has a price range: the hand wash at 32 runs from '32.00'
    // to '38.40' (32 × 1.2), while the others have equal ends. Sales fall by 13 a row, from 500 to
    // 201, which `like_type` relies on. Each row is also an hour older than the one before, so the
    // first is the newest.
    return {
      id,
      title,
      simple_desc,
      model: `MW-${2000 + id}`,
      brand_id,
      category_ids: [category],
      images: pic(id),
      h5_images: `${UPLOAD}banner-${(i % 3) + 1}.png`,
      photo: goods_photos(id),
      min_price: money(price),
      max_price: money(many ? price * 1.2 : price),
      original_price: money(original),
      yin_price: money(price * MEMBER_RATE),
      inventory,
      inventory_unit: '箱',
      sales_count: 500 - i * 13,
      access_count: 900 - i * 21,
      is_exist_many_spec: many,
      buy_min_number: min,
      buy_max_number: max,
      add_time: now_seconds - (i + 1) * 3600,
      content_web: `<p>${title}，${simple_desc}。企业账号整箱采购。</p><p><img src="${pic(id)}" alt=""></p>`,
      wholesale: true,
    }
  })
}

/**
 * Keyed by literal goods ids, so it depends on the row order of `ROWS`. Goods without an entry
 * have no badges, which `wholesale_card` turns into an empty list.
 */
function seed_badges(): Map<number, ViewBadge[]> {
  const hot: ViewBadge = { icon: '', name: '热卖', bg_color: '#e60012', text_color: '#ffffff' }
  const box: ViewBadge = { icon: '', name: '整箱', bg_color: '#fff1e6', text_color: '#ff6a00' }
  const vip: ViewBadge = { icon: `${UPLOAD}vip-icon.png`, name: '企业', bg_color: '', text_color: '' }
  return new Map([[301, [vip, hot]], [302, [box]], [305, [hot]], [315, [box, hot]], [321, [vip]]])
}

/** The liked goods' badge kind of a wholesale goods: 1 热卖 for the best sellers, 2 新品 for the newest. */
export function like_type(g: Goods): { type: number; typeName: string } {
  // Checked first, so selling well wins over the id rule below. With the seeded sales this covers
  // 301 to 308 (308 has 409 sold, 309 has 396); 303 and 306 are multiples of three but still get
  // type 1.
  if (g.sales_count >= 400) return { type: 1, typeName: '热卖' }
  // Among the remaining seeds this picks 309, 312, 315, 318, 321 and 324.
  if (g.id % 3 === 0) return { type: 2, typeName: '新品' }
  return { type: 0, typeName: '' }
}

/**
 * The query is appended as given, so callers pass a complete `key=value` pair.
 */
const zone = (query: string) => '/pages/merchant/zone/zone?' + query

/**
 * The storefront's home record. Its links and sections name categories, brands and goods by
 * literal id, so a change of ids in the tree, the brands or `ROWS` must be carried over here.
 */
function seed_home(): Record<string, any> {
  // `event_type` defaults to 1, and the entries below all rely on that default.
  const nav = (name: string, n: IconName, bg_color: string, event_value: string, event_type = 1) => ({
    name, images_url: icon(n), bg_color, event_value, event_type,
  })
  // A section's id is a category id, but its goods are listed by hand and not derived from that
  // category; an empty `goods_ids` is allowed, as section 504 shows.
  return {
    banner_list: [
      { images_url: `${UPLOAD}merchant-banner-1.png`, event_value: zone('category_id=501'), event_type: 1, name: '办公集采' },
      { images_url: `${UPLOAD}merchant-banner-2.png`, event_value: '/pages/merchant/shop/shop', event_type: 1, name: '自用商城' },
    ],
    navigation: [
      nav('办公用品', 'office', '#e60012', zone('category_id=501')),
      nav('清洁日化', 'cleaning', '#1989fa', zone('category_id=502')),
      nav('茶水饮品', 'drinks', '#07c160', zone('category_id=503')),
      nav('纸品本册', 'paper', '#ff9a1f', zone('category_id=511')),
      nav('书写工具', 'pens', '#7232dd', zone('category_id=512')),
      nav('明川办公', 'brand-11', '#e60012', zone('brand=11')),
      nav('净源', 'brand-12', '#1989fa', zone('brand=12')),
      nav('自用商城', 'mall', '#ff9a1f', '/pages/merchant/shop/shop'),
      nav('经销商加盟', 'join', '#07c160', '/pages/merchant/join/join'),
      nav('全部商品', 'all', '#7232dd', '/pages/goods-search/goods-search'),
      nav('饮用水', 'water', '#e60012', zone('category_id=531')),
      nav('劳保用品', 'safety', '#1989fa', zone('category_id=504')),
    ],
    // five sections: two with goods drawn in full, two drawn by their header, one without goods
    sections: [
      { id: 501, name: '办公集采', icon: icon('office'), bg_color: '#e60012', goods_ids: [301, 302, 303, 306, 307, 308, 309, 310] },
      { id: 502, name: '清洁日化', icon: icon('cleaning'), bg_color: '#1989fa', goods_ids: [305, 315, 316, 317, 318, 319, 320, 304] },
      { id: 503, name: '茶水饮品', icon: icon('drinks'), bg_color: '#07c160', goods_ids: [321, 322, 323] },
      { id: 512, name: '书写工具', icon: icon('pens'), bg_color: '#7232dd', goods_ids: [302, 307] },
      { id: 504, name: '劳保用品', icon: icon('safety'), bg_color: '#ff9a1f', goods_ids: [] },
    ],
    popup: { images: `${UPLOAD}merchant-popup.png`, url: zone('category_id=501'), interval_time: 86400, close_time: 0 },
  }
}

/**
 * The same shape as the home's banners and navigation, except that this `nav` sets no `bg_color`;
 * there are no sections or pop-up, so code reading both records cannot count on those fields.
 */
function seed_mall(): Record<string, any> {
  const nav = (name: string, n: IconName, event_value: string) => ({ name, images_url: icon(n), event_value, event_type: 1 })
  return {
    banner_list: [{ images_url: `${UPLOAD}mall-banner.png`, event_value: zone('category_id=502'), event_type: 1, name: '自用精选' }],
    navigation: [
      nav('办公用品', 'office', zone('category_id=501')),
      nav('清洁日化', 'cleaning', zone('category_id=502')),
      nav('茶水饮品', 'drinks', zone('category_id=503')),
      nav('明川办公', 'brand-11', zone('brand=11')),
      nav('净源', 'brand-12', zone('brand=12')),
      nav('经销商加盟', 'join', '/pages/merchant/join/join'),
      nav('全部商品', 'all', '/pages/goods-search/goods-search'),
    ],
  }
}

/**
 * Every part is built anew on each call, so changes to one sandbox's merchant state do not reach
 * another's. No time is needed, as nothing in it is dated.
 */
export function seed_merchant(): MerchantState {
  return {
    categories: seed_merchant_categories(),
    brands: seed_merchant_brands(),
    badges: seed_badges(),
    home: seed_home(),
    mall: seed_mall(),
  }
}

/** The enterprise account's cart: a line at its minimum of 6 and a line that cannot be bought (sold out). */
export function seed_enterprise_cart(now_seconds: number, first_id: number): CartLine[] {
  const user_id = ENTERPRISE_USER_ID
  // The lines take `first_id` and the id after it, and `create_state` then advances `next_cart_id`
  // by 2. A third line here needs that step raised too, or the next cart line would reuse its id.
  // `stock` is the quantity in the cart: 6 is the minimum of goods 302, and goods 304 has an
  // inventory of 0.
  return [
    { id: first_id, user_id, goods_id: 302, spec: [], stock: 6, add_time: now_seconds - 900 },
    { id: first_id + 1, user_id, goods_id: 304, spec: [], stock: 1, add_time: now_seconds - 1800 },
  ]
}

/** A wholesale goods as the lists show it: the search's card with its own badges and the smallest order as a tag. */
export function wholesale_card(state: MerchantState, g: Goods) {
  // The spread comes first so that the badges and tag set here replace any fields of the same name
  // on the search card. A minimum of 6 gives the tag '6箱起订'; a minimum of 1 gives an empty list.
  return {
    ...result_card(g),
    plugins_view_icon_data: state.badges.get(g.id) ?? [],
    tag: g.buy_min_number > 1 ? [`${g.buy_min_number}${g.inventory_unit}起订`] : [],
  }
}
