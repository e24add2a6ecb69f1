// The sample customer's group orders and the teams they are in: three pages of them, in every state and
// delivery model (an offline payment awaiting the shop with its bank voucher, pickup orders with their
// code at a BD-09 point, virtual goods with their keys, finished ones reviewed or not, cancelled and
// closed ones), and teams forming (one of them past its time), ordinary teams that succeeded or failed,
// and lottery teams: being settled, won, lost with a coupon, lost with a red packet still to open (two
// of them), opened or expired.
import { shop_time_text } from '../frame/time'
import type { AddressState } from './addresses'
import type { Goods } from './goods'
import { money } from './goods-detail'
import type { GroupOrder, GroupsState, Team } from './groups'
import { ORDER_CLOSE_MINUTES, as_order_address, pickup_code, seed_item, type Order } from './orders'
import type { SpecTable } from './specs'

export const CUSTOMER_ID = 1
/** members of the sample teams beside the customer; ids above 5 are accounts of other shops' apps */
const OTHERS = [2, 3, 4, 5, 6, 7]

interface GroupPlan {
  status: number
  order_model: number
  group_id: number
  hours_ago: number
  /** the team: its mode, how it ended, members in all (the customer included), hours left (negative: past) */
  team: { wanfa?: 2; result?: 1 | 2; settling?: boolean; members: number; ends_in: number; head?: boolean }
  lottery?: GroupOrder['lottery']
  hongbao?: string
  /** the red packet: opened this many hours ago (absent: not yet), open for this many hours from now */
  opened_ago?: number
  open_for?: number
  /** offline payment awaiting the shop (its bank voucher not uploaded yet) */
  under_line?: boolean
  reviewed?: boolean
}

const PLANS: GroupPlan[] = [
  // awaiting payment, in teams still forming
  { status: 1, order_model: 0, group_id: 101, hours_ago: 0.2, team: { members: 1, ends_in: 20, head: true } },
  { status: 1, order_model: 0, group_id: 104, hours_ago: 0.5, team: { members: 2, ends_in: 10 }, under_line: true },
  { status: 1, order_model: 2, group_id: 106, hours_ago: 0.8, team: { members: 1, ends_in: 6, head: true } },
  { status: 1, order_model: 3, group_id: 112, hours_ago: 1, team: { members: 1, ends_in: 3, head: true } },
  // paid: to ship or to collect
  { status: 2, order_model: 0, group_id: 108, hours_ago: 2, team: { members: 2, ends_in: 12, head: true } },
  { status: 2, order_model: 0, group_id: 109, hours_ago: 26, team: { members: 1, ends_in: -1, head: true } },
  { status: 2, order_model: 2, group_id: 110, hours_ago: 4, team: { result: 1, members: 2, ends_in: 20 } },
  { status: 2, order_model: 0, group_id: 111, hours_ago: 5, team: { wanfa: 2, settling: true, members: 3, ends_in: 19 } },
  { status: 2, order_model: 0, group_id: 114, hours_ago: 6, team: { result: 1, members: 2, ends_in: 18, head: true } },
  // on their way
  { status: 3, order_model: 0, group_id: 113, hours_ago: 30, team: { result: 1, members: 2, ends_in: -6 } },
  { status: 3, order_model: 3, group_id: 112, hours_ago: 32, team: { result: 1, members: 2, ends_in: -8, head: true } },
  { status: 3, order_model: 0, group_id: 105, hours_ago: 40, team: { wanfa: 2, result: 1, members: 5, ends_in: -16 }, lottery: 'won' },
  { status: 3, order_model: 2, group_id: 110, hours_ago: 36, team: { result: 1, members: 2, ends_in: -12 } },
  // done
  { status: 4, order_model: 0, group_id: 114, hours_ago: 24 * 4, team: { result: 1, members: 2, ends_in: -80 } },
  { status: 4, order_model: 0, group_id: 101, hours_ago: 24 * 6, team: { result: 1, members: 2, ends_in: -130, head: true }, reviewed: true },
  { status: 4, order_model: 3, group_id: 112, hours_ago: 24 * 7, team: { result: 1, members: 2, ends_in: -150 } },
  { status: 4, order_model: 2, group_id: 106, hours_ago: 24 * 8, team: { result: 1, members: 2, ends_in: -180 } },
  { status: 4, order_model: 0, group_id: 109, hours_ago: 24 * 14, team: { result: 1, members: 2, ends_in: -320 }, reviewed: true },
  // cancelled, and closed: a failed team, lottery draws lost
  { status: 5, order_model: 0, group_id: 113, hours_ago: 24 * 9, team: { result: 2, members: 1, ends_in: -200, head: true } },
  { status: 6, order_model: 0, group_id: 104, hours_ago: 24 * 10, team: { result: 2, members: 2, ends_in: -220 } },
  { status: 6, order_model: 0, group_id: 105, hours_ago: 24 * 11, team: { wanfa: 2, result: 1, members: 5, ends_in: -250 }, lottery: 'coupon' },
  { status: 6, order_model: 0, group_id: 111, hours_ago: 12, team: { wanfa: 2, result: 1, members: 3, ends_in: -2 }, lottery: 'packet', hongbao: '3.88', open_for: 20 },
  { status: 6, order_model: 0, group_id: 108, hours_ago: 20, team: { wanfa: 2, result: 1, members: 3, ends_in: -4 }, lottery: 'packet', hongbao: '5.20', open_for: 40 },
  { status: 6, order_model: 0, group_id: 111, hours_ago: 24 * 12, team: { wanfa: 2, result: 1, members: 3, ends_in: -270 }, lottery: 'packet', hongbao: '2.66', opened_ago: 24 * 11 },
  { status: 6, order_model: 0, group_id: 105, hours_ago: 24 * 13, team: { wanfa: 2, result: 1, members: 5, ends_in: -300 }, lottery: 'packet', hongbao: '1.88', open_for: -24 * 10 },
]

const COURIER = '中通快递'

export interface GroupSeedSources {
  goods: Goods[]
  specs: SpecTable
  addresses: AddressState
  currency_symbol: string
  warehouse_of: (g: Goods) => { id: number; name: string }
  /** the shared order and line counters */
  next_ids: { next_id: number; next_item_id: number }
}

/** Adds the sample customer's group orders and their teams to `groups`. */
export function seed_group_orders(now: number, groups: GroupsState, from: GroupSeedSources): void {
  const plans = [...PLANS].sort((a, b) => b.hours_ago - a.hours_ago)
  for (const plan of plans) {
    const group = groups.goods.find((g) => g.id === plan.group_id)!
    const goods = from.goods.find((g) => g.id === group.goods_id)!
    const id = from.next_ids.next_id++
    const add_time = Math.round(now - plan.hours_ago * 3600)
    const item = seed_item(from.next_ids.next_item_id++, goods, from.specs, 1, plan.order_model === 3)
    const unit = money(Number(item.price) * group.discount)
    const line = { ...item, price: unit, total_price: unit }
    const user_addresses = from.addresses.list.filter((a) => a.user_id === CUSTOMER_ID)
    const address =
      plan.order_model === 0 ? (user_addresses.find((a) => a.is_default === 1) ?? user_addresses[0])
      : plan.order_model === 2 ? from.addresses.pickup_points[0]
      : null
    const warehouse = from.warehouse_of(goods)
    const { status } = plan
    const paid = (status >= 2 && status <= 4) || status === 6
    const shipped = (status === 3 || status === 4) && plan.order_model === 0
    const order: Order = {
      id,
      order_no: `G${shop_time_text(add_time, false).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      user_id: CUSTOMER_ID,
      status,
      order_model: plan.order_model,
      warehouse_id: warehouse.id,
      warehouse_name: warehouse.name,
      items: [line],
      price: unit,
      preferential_price: '0.00',
      increase_price: '0.00',
      total_price: unit,
      address: address ? as_order_address(address) : null,
      payment_id: paid ? 1 : plan.under_line ? 3 : 0,
      user_note: status === 2 && plan.order_model === 0 ? '请尽快发货' : '',
      buy_datetime_value: '',
      coupon_id: 0,
      use_integral: 0,
      realstore_cards: [],
      is_under_line: plan.under_line ? 1 : 0,
      currency_symbol: from.currency_symbol,
      add_time,
      confirm_time: add_time,
      pay_time: paid ? add_time + 120 : 0,
      yj_close_time: status === 1 ? now + ORDER_CLOSE_MINUTES * 60 : add_time + ORDER_CLOSE_MINUTES * 60,
      ...(status >= 3 && status <= 4 ? { delivery_time: add_time + 6 * 3600 } : {}),
      ...(status === 4 ? { collect_time: add_time + 50 * 3600 } : {}),
      ...(status === 5 ? { cancel_time: add_time + 600 } : {}),
      ...(status === 6 ? { close_time: add_time + 3 * 3600 } : {}),
      ...(shipped ? { express_name: COURIER, express_number: `ZT${String(7300000000 + id * 4099)}` } : {}),
      ...(plan.reviewed ? { user_is_comments: 1 as const } : {}),
      ...(plan.order_model === 2 ? { extraction_code: pickup_code(id) } : {}),
    }
    groups.order_list.push(order)

    const others = OTHERS.slice(0, plan.team.members - 1)
    const members = plan.team.head ? [CUSTOMER_ID, ...others] : [...others, CUSTOMER_ID]
    const team: Team = {
      teamid: groups.next_team_id++,
      group_id: group.id,
      teamname: plan.team.head ? '林小满的团' : `拼友${members[0]}的团`,
      user_id: members[0],
      avatar: `/public/static/upload/images/avatar-${(members[0] % 2) + 1}.png`,
      members,
      end_time: Math.round(now + plan.team.ends_in * 3600),
      ...(plan.team.wanfa ? { wanfa: plan.team.wanfa } : {}),
      ...(plan.team.result ? { result: plan.team.result } : {}),
      ...(plan.team.settling ? { settling: true } : {}),
    }
    groups.teams.push(team)
    groups.orders.push({
      order_id: id,
      user_id: CUSTOMER_ID,
      group_id: group.id,
      teamid: team.teamid,
      ...(plan.lottery ? { lottery: plan.lottery } : {}),
      ...(plan.hongbao
        ? {
            hongbao: plan.hongbao,
            hongbao_time: plan.opened_ago !== undefined ? Math.round(now - plan.opened_ago * 3600) : 0,
            hongbao_end: Math.round(now + (plan.open_for ?? -1) * 3600),
          }
        : {}),
    })
  }
}
