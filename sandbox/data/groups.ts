// The groups plugin: group goods (a catalogue goods sold at a group price to teams of `num` members),
// the teams under way and the orders that started or joined them. A group goods has its own id,
// apart from the catalogue goods' id; its specifications and stock are the catalogue goods'.
//
// The group orders live in their own list (`order_list`), which the shop's order endpoints do not
// see; the sample customer's are seeded by data/group-orders.ts.
//
// Samples: 9 has no specifications, 3 one level (a value sold out), 15 two levels (a combination
// sold out) and a video, 2 is off sale, 12 sold out, 4 may be ordered once per customer; a dozen are
// recommended on the home page. Teams: two open ones on the two-level goods (one of them has run out
// of time) and a full one that cannot be joined.
import type { Order } from './orders'

export interface GroupGoods {
  id: number
  goods_id: number
  /** share of the catalogue price the group pays */
  discount: number
  /** team size */
  num: number
  is_home_recommended: 0 | 1
  category_id: number
  is_shelves: 0 | 1
  /** 1: the group's stock is gone whatever the catalogue holds */
  sold_out: 0 | 1
  /** how often one customer may order it; 0 for no limit */
  buy_max_limit: number
  video: string
  groups_simple_desc: string
  guize: string
  /** members who joined teams of this goods */
  sales_count: number
}

export interface Team {
  teamid: number
  /** the group goods */
  group_id: number
  teamname: string
  /** who started it */
  user_id: number
  avatar: string
  /** user ids of the members, the starter first */
  members: number[]
  /** when it ends, Unix seconds */
  end_time: number
  /** 2: a lottery team, whose full team draws who gets the goods; absent or 1: an ordinary team */
  wanfa?: 1 | 2
  /** how it ended: 1 succeeded (full), 2 failed; absent while it is forming */
  result?: 1 | 2
  /** a full lottery team whose draw is being settled */
  settling?: boolean
}

/** A group order: which team it started or joined, and for a lottery team what the draw gave it. */
export interface GroupOrder {
  order_id: number
  user_id: number
  group_id: number
  teamid: number
  /** a lottery team's draw: won the goods, or lost with a coupon or with a red packet */
  lottery?: 'won' | 'coupon' | 'packet'
  /** the red packet's amount, yuan */
  hongbao?: string
  /** when the red packet was opened (Unix seconds); 0 not yet */
  hongbao_time?: number
  /** until when it may be opened, Unix seconds */
  hongbao_end?: number
}

export interface GroupsState {
  goods: GroupGoods[]
  teams: Team[]
  orders: GroupOrder[]
  /** the group orders themselves, apart from the shop's orders (ids from the same counter) */
  order_list: Order[]
  next_team_id: number
  banner_list: { images_url: string; event_value: string; event_type: number }[]
  /** hours a new team has to fill up */
  team_hours: number
}

/** The reply code of a team that cannot be joined. */
export const TEAM_CLOSED_CODE = 888

const GUIZE =
  '<p><strong>拼团规则</strong></p><ol><li>选择商品，开团或参团并完成付款</li><li>邀请好友在有效时间内参团</li>' +
  '<li>人满成团，未成团自动退款</li></ol>'

// [id, goods_id, discount, num, recommended, category, extra]
type Row = [number, number, number, number, 0 | 1, number, Partial<GroupGoods>?]
const ROWS: Row[] = [
  [101, 9, 0.8, 2, 1, 3],
  [102, 15, 0.75, 3, 1, 4, { video: '/public/static/upload/video/groups-102.webm' }],
  [103, 3, 0.85, 2, 0, 1],
  [104, 10, 0.8, 3, 1, 3],
  [105, 14, 0.7, 5, 0, 4],
  [106, 1, 0.9, 2, 1, 1],
  [107, 4, 0.85, 2, 1, 2, { buy_max_limit: 1 }],
  [108, 5, 0.8, 3, 1, 2],
  [109, 6, 0.8, 2, 1, 2],
  [110, 7, 0.85, 2, 1, 2],
  [111, 8, 0.8, 3, 1, 2],
  [112, 11, 0.75, 2, 1, 3],
  [113, 13, 0.8, 2, 1, 3],
  [114, 16, 0.8, 2, 1, 3],
  [115, 2, 0.8, 2, 0, 1, { is_shelves: 0 }],
  [116, 12, 0.8, 2, 0, 3, { sold_out: 1 }],
]

export function seed_groups(now_seconds: number): GroupsState {
  const goods = ROWS.map(([id, goods_id, discount, num, is_home_recommended, category_id, extra]): GroupGoods => ({
    id,
    goods_id,
    discount,
    num,
    is_home_recommended,
    category_id,
    is_shelves: 1,
    sold_out: 0,
    buy_max_limit: 0,
    video: '',
    groups_simple_desc: `${num}人成团，拼团更实惠`,
    guize: GUIZE,
    sales_count: 12 + ((id * 7) % 80),
    ...extra,
  }))
  const avatar = (n: number) => `/public/static/upload/images/avatar-${n}.png`
  return {
    goods,
    teams: [
      { teamid: 1, group_id: 102, teamname: '小林的团', user_id: 2, avatar: avatar(2), members: [2], end_time: now_seconds + 5 * 3600 + 20 * 60 },
      { teamid: 2, group_id: 102, teamname: '阿青的团', user_id: 3, avatar: avatar(1), members: [3], end_time: now_seconds - 60 },
      { teamid: 3, group_id: 102, teamname: '满员的团', user_id: 4, avatar: avatar(2), members: [4, 5, 6], end_time: now_seconds + 3600 },
    ],
    orders: [],
    order_list: [],
    next_team_id: 4,
    banner_list: [{ images_url: '/public/static/upload/images/groups-banner.png', event_value: '/pages/groups/detail/detail?goods_id=102', event_type: 1 }],
    team_hours: 24,
  }
}

/** Members a team still lacks. */
export function team_missing(team: Team, goods: GroupGoods): number {
  return Math.max(goods.num - team.members.length, 0)
}
