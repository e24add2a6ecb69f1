// The sample catalogue: a three-level category tree, brands and goods. Picture and page addresses are
// kept from the server's root; handlers pass replies through ctx.absolute().
// Specifications, reviews and other per-goods details live in their own modules beside this one.
import { goods_picture } from './pictures'
import { goods_photos } from './specs'
import { MEMBER_RATE } from './price'

export interface Category {
  id: number
  pid: number
  name: string
  icon: string
  big_images: string
  vice_name: string
  describe: string
  items?: Category[]
}

export interface Brand {
  id: number
  name: string
  logo: string
  describe: string
  category_ids: number[]
}

export interface Goods {
  id: number
  title: string
  simple_desc: string
  model: string
  brand_id: number
  /** categories of the lowest level the goods sits in */
  category_ids: number[]
  images: string
  h5_images: string
  /** photo album of the detail page */
  photo: string[]
  /** lowest and highest price over its specifications, as the shop formats them */
  min_price: string
  max_price: string
  original_price: string
  /** the member price */
  yin_price: string
  inventory: number
  inventory_unit: string
  sales_count: number
  access_count: number
  /** 1 when the goods has specification levels to choose from */
  is_exist_many_spec: number
  buy_min_number: number
  buy_max_number: number
  add_time: number
  content_web: string
  /** sold by the box to enterprise accounts (sandbox/data/merchant.ts): listed to them alone */
  wholesale?: boolean
}

const pic = (id: number) => goods_picture(id)

export function seed_categories(): Category[] {
  const c = (id: number, pid: number, name: string, vice_name = '', items?: Category[]): Category => ({
    id, pid, name, vice_name, describe: vice_name,
    icon: `/public/static/upload/images/nav-${((id - 1) % 8) + 1}.png`,
    big_images: `/public/static/upload/images/banner-${((id - 1) % 3) + 1}.png`,
    ...(items ? { items } : {}),
  })
  return [
    c(1, 0, '数码家电', '智能生活', [
      c(11, 1, '手机通讯', '', [c(111, 11, '智能手机'), c(112, 11, '手机配件')]),
      c(12, 1, '影音娱乐', '', [c(121, 12, '耳机音箱'), c(122, 12, '智能手表')]),
    ]),
    c(2, 0, '服饰鞋包', '潮流穿搭', [
      c(21, 2, '女装', '', [c(211, 21, '连衣裙'), c(212, 21, '针织衫')]),
      c(22, 2, '男装', '', [c(221, 22, '衬衫'), c(222, 22, '外套')]),
    ]),
    c(3, 0, '食品生鲜', '新鲜直达', [
      c(31, 3, '休闲零食', '', [c(311, 31, '坚果炒货'), c(312, 31, '饼干糕点')]),
      c(32, 3, '茶饮冲调', '', [c(321, 32, '茶叶'), c(322, 32, '咖啡')]),
    ]),
    c(4, 0, '家居日用', '品质之家', [
      c(41, 4, '厨房用品', '', [c(411, 41, '锅具'), c(412, 41, '餐具')]),
      c(42, 4, '家纺', '', [c(421, 42, '床品套件')]),
    ]),
  ]
}

export function seed_brands(): Brand[] {
  return [
    { id: 1, name: '青禾', logo: '/public/static/upload/images/nav-1.png', describe: '自然好物', category_ids: [3, 4] },
    { id: 2, name: '星野', logo: '/public/static/upload/images/nav-2.png', describe: '数码潮品', category_ids: [1] },
    { id: 3, name: '素衣', logo: '/public/static/upload/images/nav-3.png', describe: '简约服饰', category_ids: [2] },
    { id: 4, name: '暖居', logo: '/public/static/upload/images/nav-4.png', describe: '温暖家居', category_ids: [4] },
  ]
}

// [title, simple_desc, brand, category, price, original, stock, many specifications]
const ROWS: [string, string, number, number, number, number, number, number][] = [
  ['星野 X5 智能手机 8GB+256GB', '旗舰影像 长续航', 2, 111, 2999, 3499, 120, 1],
  ['星野 快充数据线 1米', '100W 快充', 2, 112, 39, 59, 800, 0],
  ['星野 降噪蓝牙耳机', '主动降噪 40小时续航', 2, 121, 499, 699, 260, 1],
  ['星野 运动智能手表', '心率血氧监测', 2, 122, 899, 1099, 90, 1],
  ['素衣 法式碎花连衣裙', '轻薄透气 春夏款', 3, 211, 259, 399, 150, 1],
  ['素衣 羊毛混纺针织衫', '柔软亲肤', 3, 212, 199, 329, 0, 1],
  ['素衣 男士免烫衬衫', '商务休闲两穿', 3, 221, 169, 249, 300, 1],
  ['素衣 男士轻薄羽绒外套', '90%白鸭绒', 3, 222, 599, 899, 75, 1],
  ['青禾 每日坚果 750g', '30袋混合坚果', 1, 311, 89.9, 129, 1000, 0],
  ['青禾 黄油曲奇礼盒', '丹麦风味 送礼佳品', 1, 312, 59, 79, 420, 0],
  ['青禾 明前龙井 250g', '春茶 鲜爽回甘', 1, 321, 268, 368, 60, 1],
  ['青禾 挂耳咖啡 30片', '中深烘焙', 1, 322, 79, 99, 500, 0],
  ['暖居 不粘炒锅 32cm', '少油烟 电磁炉通用', 4, 411, 229, 329, 200, 1],
  ['暖居 陶瓷餐具 16件套', '釉下彩 可进洗碗机', 4, 412, 199, 299, 130, 0],
  ['暖居 全棉四件套', '60支长绒棉', 4, 421, 399, 599, 80, 1],
  ['星野 无线充电器', '15W 快充', 2, 112, 99, 149, 360, 0],
  ['素衣 真丝围巾', '桑蚕丝 多色可选', 3, 212, 159, 239, 210, 1],
  ['青禾 冻干草莓脆', '0添加 酸甜可口', 1, 311, 29.9, 39.9, 900, 0],
  ['暖居 珊瑚绒毛毯', '加厚保暖', 4, 421, 129, 199, 0, 0],
  ['星野 蓝牙音箱 mini', '防水便携', 2, 121, 199, 259, 160, 0],
  ['青禾 云南普洱 357g', '古树熟茶饼', 1, 321, 198, 298, 45, 0],
  ['素衣 男士休闲夹克', '立领 修身', 3, 222, 359, 499, 95, 1],
  ['暖居 玻璃保鲜盒 5件套', '耐热 可微波', 4, 412, 89, 129, 400, 0],
  ['星野 平板电脑 11英寸', '2.5K 高刷屏', 2, 111, 1999, 2399, 70, 1],
]

const money = (n: number) => n.toFixed(2)

/** Goods sold by a smallest or largest quantity per purchase (the others: from 1, no limit). */
const LIMITS: Record<number, { min?: number; max?: number }> = {
  // the strawberry crisps come three bags at least
  18: { min: 3 },
  // at most 40 tins of spring tea a purchase: more than either size has in stock
  11: { max: 40 },
}

export function seed_goods(now_seconds: number): Goods[] {
  return ROWS.map(([title, simple_desc, brand_id, category, price, original, inventory, many], i) => {
    const id = i + 1
    // goods with specifications span a price range over their choices
    const max = many ? price * 1.2 : price
    return {
      id,
      title,
      simple_desc,
      model: `MR-${1000 + id}`,
      brand_id,
      category_ids: [category],
      images: pic(id),
      h5_images: `/public/static/upload/images/banner-${(i % 3) + 1}.png`,
      photo: goods_photos(id),
      min_price: money(price),
      max_price: money(max),
      original_price: money(original),
      yin_price: money(price * MEMBER_RATE),
      inventory,
      inventory_unit: '件',
      sales_count: 30 + ((id * 37) % 900),
      access_count: 200 + ((id * 53) % 5000),
      is_exist_many_spec: many,
      buy_min_number: LIMITS[id]?.min ?? 1,
      buy_max_number: LIMITS[id]?.max ?? 0,
      add_time: now_seconds - id * 86400,
      content_web:
        `<p>${title}，${simple_desc}。</p>` +
        `<p><img src="${pic(id)}" alt=""></p>` +
        `<ul><li>品质保障</li><li>七天无理由退换</li><li>全国包邮</li></ul>`,
    }
  })
}

/** Where the goods detail page lives, with the goods' id. */
export function goods_url(id: number): string {
  return `/pages/goods-detail/goods-detail?id=${id}`
}

/** The goods as lists show them (`goods_card`). */
export function goods_card(g: Goods) {
  const price = g.min_price === g.max_price ? g.min_price : `${g.min_price}-${g.max_price}`
  return {
    id: g.id,
    goods_id: g.id,
    title: g.title,
    simple_desc: g.simple_desc,
    images: g.images,
    h5_images: g.h5_images,
    goods_url: goods_url(g.id),
    price,
    min_price: g.min_price,
    max_price: g.max_price,
    original_price: g.original_price,
    price_container: { price: g.min_price, yin_price: g.yin_price },
    inventory: g.inventory,
    inventory_unit: g.inventory_unit,
    sales_count: g.sales_count,
    is_exist_many_spec: g.is_exist_many_spec,
    brand_id: g.brand_id,
    plugins_view_icon_data: [],
  }
}

/** What each customer did with goods: the cart, favourites and the goods opened in detail (newest first). */
export interface CartLine {
  id: number
  user_id: number
  goods_id: number
  /** the chosen specification, [{type, value}], empty for goods without one */
  spec: { type: string; value: string }[]
  /** the quantity in the cart */
  stock: number
  add_time: number
}

export interface Shopping {
  cart: CartLine[]
  next_cart_id: number
  /** user id to goods ids */
  favor: Map<number, number[]>
  /** user id to goods ids, most recently opened first */
  browse: Map<number, { goods_id: number; time: number }[]>
}

/**
 * The cart of the cart sample account (user 5): earbuds in a colour, crisps at their minimum of 3, tea
 * one tin short of its stock (its limit lies above the stock), and a blanket that has sold out.
 */
function seed_cart(now_seconds: number): CartLine[] {
  const user_id = 5
  return [
    { id: 1, user_id, goods_id: 3, spec: [{ type: '颜色', value: '珍珠白' }], stock: 1, add_time: now_seconds - 600 },
    { id: 2, user_id, goods_id: 18, spec: [], stock: 3, add_time: now_seconds - 1200 },
    { id: 3, user_id, goods_id: 11, spec: [{ type: '规格', value: '罐装 250g' }], stock: 29, add_time: now_seconds - 1800 },
    { id: 4, user_id, goods_id: 19, spec: [], stock: 1, add_time: now_seconds - 2400 },
  ]
}

/** The goods a customer favoured that the shop still has, most recent first: the favourites list and its count. */
export function favor_goods(shopping: Shopping, goods: Goods[], user_id: number): Goods[] {
  return (shopping.favor.get(user_id) ?? []).flatMap((id) => goods.filter((g) => g.id === id))
}

/** The goods a customer opened that the shop still has, with when, most recent first: the footprints and their count. */
export function browsed_goods(shopping: Shopping, goods: Goods[], user_id: number): { goods: Goods; time: number }[] {
  return (shopping.browse.get(user_id) ?? []).flatMap((b) => goods.filter((g) => g.id === b.goods_id).map((g) => ({ goods: g, time: b.time })))
}

export function seed_shopping(now_seconds: number): Shopping {
  const cart = seed_cart(now_seconds)
  return { cart, next_cart_id: cart.length + 1, favor: new Map(), browse: new Map() }
}
