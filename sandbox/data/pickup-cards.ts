// Pickup cards: a card number and its secret code stand for goods paid for beforehand; redeeming the
// pair puts those goods into the customer's cart, once. The sample cards (also in the README):
//
//   PK20240001 / 836215   redeemable: 2 x 青禾 每日坚果 750g
//   PK20240002 / 507719   redeemable: 1 x 青禾 黄油曲奇礼盒, 1 x 青禾 挂耳咖啡 30片
//   PK20240003 / 112358   already redeemed
//   PK20240004 / 271828   past its last day

export interface PickupCard {
  id: number
  card_sn: string
  card_mi: string
  goods: { goods_id: number; stock: number }[]
  /** the last second it can be redeemed */
  expire_time: number
  /** who redeemed it and when; absent while unused */
  used?: { user_id: number; time: number }
}

export function seed_pickup_cards(now: number): PickupCard[] {
  const year = 365 * 86400
  return [
    { id: 1, card_sn: 'PK20240001', card_mi: '836215', goods: [{ goods_id: 9, stock: 2 }], expire_time: now + year },
    { id: 2, card_sn: 'PK20240002', card_mi: '507719', goods: [{ goods_id: 10, stock: 1 }, { goods_id: 12, stock: 1 }], expire_time: now + year },
    { id: 3, card_sn: 'PK20240003', card_mi: '112358', goods: [{ goods_id: 14, stock: 1 }], expire_time: now + year, used: { user_id: 2, time: now - 5 * 86400 } },
    { id: 4, card_sn: 'PK20240004', card_mi: '271828', goods: [{ goods_id: 23, stock: 1 }], expire_time: now - 86400 },
  ]
}
