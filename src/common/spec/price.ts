// How goods cards show their price: with a VIP record the struck original price over the price; without
// one the member price (where the list shows it) over the list's ordinary price.

/** The lists of goods cards and how each shows prices to a viewer without a VIP record. */
export const PRICE_VARIANTS = {
  /** home: goods you may like */
  home: { member_price: 'always', price: 'price' },
  /** user centre: goods you may like */
  user: { member_price: 'user_type_0', price: 'price_container' },
  /** goods search results */
  search: { member_price: 'user_type_0', price: 'price_container' },
  /** goods of a category */
  category: { member_price: 'always', price: 'min_price' },
  /** goods of the merchant category: no member price */
  merchant: { member_price: 'never', price: 'min_price' },
  /** the merchant user centre's recommendations: no member price */
  merchant_user: { member_price: 'never', price: 'price_container' },
} as const

export type PriceVariant = keyof typeof PRICE_VARIANTS

export interface PricedGoods {
  price?: string | number | null
  min_price?: string | number | null
  original_price?: string | number | null
  price_container?: { price?: string | number | null; yin_price?: string | number | null } | null
  [key: string]: any
}

export interface CardPrice {
  /** the viewer holds a VIP record */
  vip: boolean
  /** struck-through price, shown to VIP viewers */
  original_price: string | null
  /** the member price with its badge, shown to viewers without VIP where the list shows it */
  member_price: string | null
  /** the price on the second line */
  price: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function card_price(goods: PricedGoods, viewer: { vip: unknown; user_type?: unknown }, variant: PriceVariant): CardPrice {
  if (viewer.vip) {
    return { vip: true, original_price: text(goods.original_price), member_price: null, price: text(goods.price) }
  }
  const rule: { member_price: string; price: string } = PRICE_VARIANTS[variant]
  const shows_member = rule.member_price === 'always' || (rule.member_price === 'user_type_0' && Number(viewer.user_type ?? 0) === 0)
  const price = rule.price === 'price_container' ? goods.price_container?.price : goods[rule.price as 'price' | 'min_price']
  return {
    vip: false,
    original_price: null,
    member_price: shows_member ? text(goods.price_container?.yin_price) : null,
    price: text(price),
  }
}

/** The part of a price before the first "-", for lists that get a range. */
export function price_head(price: unknown): string {
  return text(price).split('-')[0]
}
