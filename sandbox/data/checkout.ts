// What checkout needs beside the catalogue: the warehouses that send the goods, each customer's
// custom-order lines, the store count cards customers hold, the first-recharge gift and the rules of
// consumption credit and delivery times.
import type { CartLine, Goods } from './goods'
import { goods_picture } from './pictures'

/** A warehouse: orders are split by the warehouse that sends their goods. */
export interface Warehouse {
  id: number
  name: string
  alias: string
  icon: string
  /** a page path or web address about the warehouse; "" for none */
  url: string
  /** BD-09; 0 for a warehouse without a position */
  lng: number
  lat: number
  province_name: string
  city_name: string
  county_name: string
  address: string
}

/** A store count card: a number of uses of one goods, each use covering one piece. */
export interface StoreCard {
  id: number
  user_id: number
  goods_id: number
  name: string
  describe: string
  /** uses left */
  valid_number: number
  start_time: string
  end_time: string
}

/** The goods a customer receives as the first-recharge gift; it is bought like goods, at no cost. */
export interface GiftGoods {
  id: number
  title: string
  images: string
  original_price: string
  inventory: number
  inventory_unit: string
}

export interface CheckoutState {
  warehouses: Warehouse[]
  /** custom-order lines (the same form as cart lines), every customer's */
  custom: CartLine[]
  next_custom_id: number
  store_cards: StoreCard[]
  gift: GiftGoods
  /** the customers who have received the first-recharge gift */
  gift_received: Set<number>
}

/** Consumption credit worth one yuan at checkout. */
export const CREDIT_PER_YUAN = 100

/** The goods that store count cards are sold for. */
export const STORE_CARD_GOODS_ID = 9

/** The delivery time that food goods ask for: days from today, and the hours of delivery. */
export const FOOD_DELIVERY_TIME = {
  title: '送达时间',
  placeholder: '请选择送达时间',
  error_msg: '请选择送达时间',
  range_day: 3,
  time_start: '09:00',
  time_end: '21:00',
}

function seed_warehouses(): Warehouse[] {
  return [
    {
      id: 1, name: 'Mirelo 杭州中心仓', alias: '自营', icon: '/public/static/upload/images/shop-1.png',
      url: '/pages/plugins/realstore/detail/detail?id=1', lng: 120.212, lat: 30.208,
      province_name: '浙江省', city_name: '杭州市', county_name: '萧山区', address: '建设三路 733 号',
    },
    {
      id: 2, name: 'Mirelo 华东配送仓', alias: '', icon: '', url: '', lng: 0, lat: 0,
      province_name: '上海市', city_name: '上海市', county_name: '嘉定区', address: '',
    },
  ]
}

/** The warehouse that sends a goods: digital and home goods from Hangzhou, food and clothing from the other. */
export function warehouse_id_of(goods: Pick<Goods, 'brand_id'>): number {
  return goods.brand_id === 1 || goods.brand_id === 3 ? 2 : 1
}

export const GIFT_WAREHOUSE_ID = 1

function seed_custom(now: number): CartLine[] {
  // the made-to-order bedding, in two sizes for the customer and one for the VIP customer
  return [
    { id: 1, user_id: 1, goods_id: 15, spec: [{ type: '尺寸', value: '1.8米床' }, { type: '颜色', value: '月白' }], stock: 1, add_time: now - 3600 },
    { id: 2, user_id: 1, goods_id: 15, spec: [{ type: '尺寸', value: '1.5米床' }, { type: '颜色', value: '烟粉' }], stock: 2, add_time: now - 7200 },
    { id: 3, user_id: 2, goods_id: 15, spec: [{ type: '尺寸', value: '2.0米床' }, { type: '颜色', value: '月白' }], stock: 1, add_time: now - 5400 },
  ]
}

function seed_store_cards(): StoreCard[] {
  return [
    {
      id: 1, user_id: 1, goods_id: STORE_CARD_GOODS_ID, name: '坚果月卡', describe: '每日坚果到店自取，每次一件',
      valid_number: 5, start_time: '2024-01-01', end_time: '2099-12-31',
    },
    {
      id: 2, user_id: 1, goods_id: STORE_CARD_GOODS_ID, name: '坚果体验卡', describe: '',
      valid_number: 1, start_time: '2024-01-01', end_time: '2099-12-31',
    },
    {
      id: 3, user_id: 2, goods_id: STORE_CARD_GOODS_ID, name: '坚果年卡', describe: '会员专享',
      valid_number: 30, start_time: '2024-01-01', end_time: '2099-12-31',
    },
  ]
}

export function seed_checkout(now_seconds: number): CheckoutState {
  const custom = seed_custom(now_seconds)
  return {
    warehouses: seed_warehouses(),
    custom,
    next_custom_id: custom.length + 1,
    store_cards: seed_store_cards(),
    gift: {
      id: 901, title: '首充礼包 · 青禾零食大礼包', images: goods_picture(901),
      original_price: '128.00', inventory: 1000, inventory_unit: '份',
    },
    // the VIP customer has had theirs
    gift_received: new Set([2]),
  }
}
