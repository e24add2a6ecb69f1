// The shop front: banners, the icon navigation, the floors, the order of the home sections, middle
// advertisements, stores, shops, the pop-up screen, sale records and the designed pages. Goods come from
// the catalogue, the flash sale from the running slot of the showcase, articles from the showcase.
// Picture and page addresses are kept from the server's root; handlers pass replies through ctx.absolute().

import { goods_picture } from './pictures'

/**
 * Ends in a slash because file names are appended to it directly: `${IMG}nav-1.png` gives
 * /public/static/upload/images/nav-1.png. Pictures of goods go through goods_picture() instead, so
 * they follow the catalogue's.
 */
const IMG = '/public/static/upload/images/'

/**
 * One tappable picture, shared by banners and navigation. The banner and nav blocks inside a
 * design's layout_data hold objects of the same shape, but those are untyped, so a field renamed
 * here has to be renamed there by hand.
 */
export interface HomeLink {
  name: string
  images_url: string
  /**
   * How to read this depends on event_type. For 1 it is an app page with its query; for 3 it is
   * four parts joined by '|': latitude, longitude, name, full address. The seeded map entry starts
   * 30.2741|120.1551, which is store 1 with lat first, the reverse of the field order in Store. A
   * name or address containing '|' would break the split.
   */
  event_value: string
  /** 0 web page, 1 app page, 2 mini program, 3 map point, 4 phone call */
  event_type: number
  bg_color?: string
}

/**
 * A titled row of goods. The seeded floors repeat the names and vice names of top categories 1 to
 * 3 from seed_categories(), as plain copies: renaming a category does not rename its floor.
 */
export interface Floor {
  id: number
  name: string
  describe: string
  /** goods of the floor, in its order */
  goods_ids: number[]
}

/**
 * A physical store. The region sits in three fields of its own and address holds only the street
 * part, so a full address has to be joined from all four.
 */
export interface Store {
  id: number
  name: string
  /**
   * May be empty, as for store 3, so name is the one to fall back on.
   */
  alias: string
  logo: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  lng: number
  lat: number
  service_tel: string
  /**
   * The hours as text, with the same hours as numbers in the two fields below. Nothing derives one
   * from the other, so they must be changed together: '09:30-21:30' goes with 570 (9 * 60 + 30)
   * and 1290 (21 * 60 + 30).
   */
  opening_hours: string
  /** minutes of the shop's day the store opens and closes */
  open_minute: number
  /**
   * Counted from the same midnight as open_minute, so 22:00 is 1320. In the seeded stores it is
   * the larger of the two; none of them stays open past midnight.
   */
  close_minute: number
}

/**
 * A shop keeps no list of goods; brand_id is its only tie to the catalogue.
 */
export interface Shop {
  id: number
  name: string
  logo: string
  describe: string
  /**
   * A Brand id from seed_brands(), not the shop's own id. The two differ for most samples: shop 1
   * sells brand 2, shop 2 brand 3 and shop 3 brand 1.
   */
  brand_id: number
}

/**
 * A recent purchase to show off. Only the goods' id is kept, so title and picture have to be
 * looked up in the catalogue.
 */
export interface SaleRecord {
  /**
   * Stored already masked, such as 林**; the full name is not held anywhere in the record.
   */
  user_name_view: string
  avatar: string
  /**
   * Can be empty: the fourth sample has none, so text built from it must read well without a
   * province.
   */
  province: string
  goods_id: number
  /** seconds before the shop's start */
  ago: number
}

export interface Design {
  id: number
  name: string
  seo_title: string
  seo_desc: string
  logo: string
  is_header: 0 | 1
  is_footer: 0 | 1
  /** 0 while the shop has switched it off: the page shows as empty */
  is_enable: 0 | 1
  /**
   * The blocks of the page from top to bottom. type decides which other fields a block has: goods
   * carries goods_ids, spacing a height, and banner, nav and images a data list. Block ids start
   * again at 1 on each page, so they are unique only within one design. The loose record type
   * means a misspelt field passes type checking.
   */
  layout_data: Record<string, unknown>[]
}

export interface HomeState {
  banners: HomeLink[]
  navigation: HomeLink[]
  floors: Floor[]
  /** the order of the home sections */
  sort_list: string[]
  /**
   * Uses images and a bare url where HomeLink has images_url and event_value, and has no
   * event_type, so the two shapes are not interchangeable.
   */
  middle_adverts: { images: string; url: string }[]
  stores: Store[]
  /** user id to the ids of the stores they follow */
  store_favor: Map<number, number[]>
  shops: Shop[]
  /** ids of the articles the home page shows */
  blog_article_ids: number[]
  /**
   * Seeded newest first, with ago rising from 120 (two minutes) to 10800 (three hours).
   */
  sale_records: SaleRecord[]
  /**
   * null stands for no pop-up, so check it before reading the fields.
   */
  popup: { images: string; url: string; interval_time: number; close_time: number } | null
  /** 1 on days of mourning: the app draws the home page in grey */
  mourning: 0 | 1
  /** ids of the goods the groups plugin offers, with the group price's discount and team size */
  groups: { goods_id: number; discount: number; group_number: number; is_home_recommended: 0 | 1; category_id: number }[]
  /**
   * Switched-off pages stay in this list, like design 3 with its empty layout, so finding an id
   * here does not mean the page has content.
   */
  designs: Design[]
}

/**
 * Takes no clock, unlike seed_goods(): sale records hold ages instead of times. Each call builds
 * new arrays and a new Map, so changing one state leaves another untouched.
 */
export function seed_home(): HomeState {
  // Goods ids below are the places of the rows in goods.ts counted from 1, so 24 is the last row,
  // the tablet. Inserting a row higher up would silently shift what floors, sale records, groups
  // and designs point at. The groups entries repeat the first five rows of groups.ts (101 to 105)
  // by catalogue id, so a changed discount or team size belongs in both places.
  return {
    banners: [
      { name: '星野 X5 新品首发', images_url: `${IMG}home-banner-1.png`, event_value: '/pages/goods-detail/goods-detail?id=1', event_type: 1 },
      { name: '限时秒杀', images_url: `${IMG}home-banner-2.png`, event_value: '/pages/plugins/seckill/index/index', event_type: 1 },
      { name: '春季焕新节', images_url: `${IMG}home-banner-3.png`, event_value: '/pages/plugins/activity/detail/detail?id=1', event_type: 1 },
    ],
    navigation: [
      { name: '全部分类', images_url: `${IMG}nav-1.png`, event_value: '/pages/goods-category/goods-category', event_type: 1 },
      { name: '限时秒杀', images_url: `${IMG}nav-2.png`, event_value: '/pages/plugins/seckill/index/index', event_type: 1 },
      { name: '拼团', images_url: `${IMG}nav-3.png`, event_value: '/pages/groups/index/index', event_type: 1 },
      { name: '领券中心', images_url: `${IMG}nav-4.png`, event_value: '/pages/plugins/coupon/index/index', event_type: 1 },
      { name: '会员VIP', images_url: `${IMG}nav-5.png`, event_value: '/pages/plugins/membershiplevelvip/index/index', event_type: 1 },
      { name: '品牌街', images_url: `${IMG}nav-6.png`, event_value: '/pages/plugins/brand/index/index', event_type: 1 },
      { name: '门店', images_url: `${IMG}nav-7.png`, event_value: '30.2741|120.1551|Mirelo 西湖旗舰店|浙江省杭州市西湖区文三路 398 号', event_type: 3 },
      { name: '积分商城', images_url: `${IMG}nav-8.png`, event_value: '/pages/plugins/points/index/index', event_type: 1 },
    ],
    floors: [
      { id: 1, name: '数码家电', describe: '智能生活', goods_ids: [1, 3, 4, 20, 24] },
      { id: 2, name: '服饰鞋包', describe: '潮流穿搭', goods_ids: [5, 7, 8, 17, 22] },
      { id: 3, name: '食品生鲜', describe: '新鲜直达', goods_ids: [9, 11, 12, 18, 21] },
    ],
    sort_list: ['homemiddleadv', 'seckill', 'realstore', 'shop', 'blog', 'groups', 'salerecords'],
    middle_adverts: [
      { images: `${IMG}home-adv-1.png`, url: '/pages/plugins/coupon/index/index' },
      { images: `${IMG}home-adv-2.png`, url: '/pages/goods-search/goods-search?category_id=3' },
    ],
    stores: [
      {
        id: 1, name: 'Mirelo 西湖旗舰店', alias: '旗舰店', logo: `${IMG}store-1.png`,
        province_name: '浙江省', city_name: '杭州市', county_name: '西湖区', address: '文三路 398 号',
        lng: 120.1551, lat: 30.2741, service_tel: '0571-88886666', opening_hours: '10:00-22:00', open_minute: 600, close_minute: 1320,
      },
      {
        id: 2, name: 'Mirelo 滨江体验店', alias: '体验店', logo: `${IMG}store-2.png`,
        province_name: '浙江省', city_name: '杭州市', county_name: '滨江区', address: '江南大道 588 号恒鑫大厦 1 层',
        lng: 120.2119, lat: 30.2084, service_tel: '0571-86667777', opening_hours: '09:30-21:30', open_minute: 570, close_minute: 1290,
      },
      {
        id: 3, name: 'Mirelo 上海静安店', alias: '', logo: `${IMG}store-3.png`,
        province_name: '上海市', city_name: '上海市', county_name: '静安区', address: '南京西路 1266 号',
        lng: 121.4588, lat: 31.2304, service_tel: '021-62886688', opening_hours: '10:00-21:00', open_minute: 600, close_minute: 1260,
      },
    ],
    store_favor: new Map([[1, [1]]]),
    shops: [
      { id: 1, name: '星野数码旗舰店', logo: `${IMG}shop-1.png`, describe: '数码潮品 官方直营', brand_id: 2 },
      { id: 2, name: '素衣官方店', logo: `${IMG}shop-2.png`, describe: '简约服饰 天然面料', brand_id: 3 },
      { id: 3, name: '青禾优选', logo: `${IMG}shop-3.png`, describe: '产地直采 自然好物', brand_id: 1 },
      { id: 4, name: '暖居生活馆', logo: `${IMG}shop-4.png`, describe: '温暖家居 品质之选', brand_id: 4 },
    ],
    blog_article_ids: [3, 4, 5],
    sale_records: [
      { user_name_view: '林**', avatar: `${IMG}avatar-1.png`, province: '浙江省', goods_id: 9, ago: 120 },
      { user_name_view: '陈**', avatar: `${IMG}avatar-2.png`, province: '上海市', goods_id: 3, ago: 420 },
      { user_name_view: '王**', avatar: `${IMG}avatar-3.png`, province: '广东省', goods_id: 13, ago: 900 },
      { user_name_view: '赵**', avatar: `${IMG}avatar-1.png`, province: '', goods_id: 5, ago: 1500 },
      { user_name_view: '刘**', avatar: `${IMG}avatar-2.png`, province: '江苏省', goods_id: 12, ago: 2400 },
      { user_name_view: '周**', avatar: `${IMG}avatar-3.png`, province: '四川省', goods_id: 1, ago: 3900 },
      { user_name_view: '吴**', avatar: `${IMG}avatar-1.png`, province: '北京市', goods_id: 15, ago: 7200 },
      { user_name_view: '孙**', avatar: `${IMG}avatar-2.png`, province: '湖北省', goods_id: 10, ago: 10800 },
    ],
    popup: { images: `${IMG}home-popup.png`, url: '/pages/plugins/coupon/index/index', interval_time: 86400, close_time: 0 },
    mourning: 0,
    groups: [
      { goods_id: 9, discount: 0.8, group_number: 2, is_home_recommended: 1, category_id: 3 },
      { goods_id: 15, discount: 0.75, group_number: 3, is_home_recommended: 1, category_id: 4 },
      { goods_id: 3, discount: 0.85, group_number: 2, is_home_recommended: 0, category_id: 1 },
      { goods_id: 10, discount: 0.8, group_number: 3, is_home_recommended: 1, category_id: 3 },
      { goods_id: 14, discount: 0.7, group_number: 5, is_home_recommended: 0, category_id: 4 },
    ],
    designs: [
      {
        id: 1, name: '新品首发', seo_title: '新品首发 - 本周上新', seo_desc: '每周上新，抢先体验', logo: `${IMG}banner-1.png`,
        is_header: 1, is_footer: 1, is_enable: 1,
        layout_data: [
          { id: 1, type: 'banner', data: [
            { name: '星野 X5', images_url: `${IMG}home-banner-1.png`, event_value: '/pages/goods-detail/goods-detail?id=1', event_type: 1 },
            { name: '星野 平板', images_url: `${IMG}home-banner-2.png`, event_value: '/pages/goods-detail/goods-detail?id=24', event_type: 1 },
          ] },
          { id: 2, type: 'notice', content: '新品上市首周下单享 95 折，数量有限', url: '/pages/plugins/coupon/index/index' },
          { id: 3, type: 'title', title: '本周上新', desc: '抢先体验', more_text: '全部', more_url: '/pages/goods-search/goods-search?category_id=1' },
          { id: 4, type: 'goods', style: 'two', goods_ids: [1, 24, 4, 20] },
          { id: 5, type: 'images', style: 'two', data: [
            { images: `${IMG}home-adv-1.png`, url: '/pages/plugins/coupon/index/index' },
            { images: `${IMG}home-adv-2.png`, url: '/pages/goods-search/goods-search?category_id=3' },
          ] },
          { id: 6, type: 'spacing', height: 20 },
          { id: 7, type: 'title', title: '搭配好物' },
          { id: 8, type: 'goods', style: 'list', goods_ids: [2, 16, 3] },
        ],
      },
      {
        id: 2, name: '年货节', seo_title: '', seo_desc: '年货好物一站购齐', logo: `${IMG}banner-3.png`,
        is_header: 0, is_footer: 0, is_enable: 1,
        layout_data: [
          { id: 1, type: 'images', style: 'one', data: [{ images: `${IMG}home-adv-2.png`, url: '/pages/goods-search/goods-search?category_id=3' }] },
          { id: 2, type: 'nav', data: [
            { name: '坚果', images_url: goods_picture(9), event_value: '/pages/goods-detail/goods-detail?id=9', event_type: 1 },
            { name: '茶叶', images_url: goods_picture(11), event_value: '/pages/goods-detail/goods-detail?id=11', event_type: 1 },
            { name: '糕点', images_url: goods_picture(10), event_value: '/pages/goods-detail/goods-detail?id=10', event_type: 1 },
            { name: '咖啡', images_url: goods_picture(12), event_value: '/pages/goods-detail/goods-detail?id=12', event_type: 1 },
          ] },
          { id: 3, type: 'title', title: '年货精选' },
          { id: 4, type: 'goods', style: 'three', goods_ids: [9, 10, 11, 12, 18, 21] },
        ],
      },
      {
        id: 3, name: '旧版专题', seo_title: '', seo_desc: '', logo: '', is_header: 1, is_footer: 1, is_enable: 0, layout_data: [],
      },
    ],
  }
}
