// The customer's teams and the red packets of lottery teams: the team list by the team's state, the
// methods and the red packets still to open (`otherdata`), opening one, and a team from the customer's
// order in it (`orderdetail`).
//
//   teamlist       {page, status: "0" forming, "1" succeeded (a lottery: won), "2" failed (a lottery: not
//                  won), keywords, is_more, team_flag} -> {data: the customer's group orders in such teams, 10
//                  a page, newest first; total; page_total}
//   otherdata      {} -> {payment_list}; with team_flag 1 also plugins_hongbao_data: the red packets still
//                  to open [{id: the order's id, time: {hours, minutes, seconds} left to open it, buchang_time 0}]
//   handlehongbao  {id} opens the red packet of a lost lottery draw, once, before its time is out: its
//                  amount goes to the wallet balance
//   orderdetail    {id} -> {data: the group order with its team: teamid, teamname, team_head_user, is_team,
//                  buchang_get, buchang_type, hongbao, buchang_time (-1 expired, the opening time, or 0),
//                  now_jindu, shengyurenshu, teamusers; the first line with wanfa, is_over, time, shengyurenshu}
import type { Controller, Ctx } from '../../../frame/context'
import { Refusal, fail, ok } from '../../../frame/envelope'
import { as_int, as_text } from '../../../frame/input'
import { shop_time_text } from '../../../frame/time'
import { page_number, page_of } from '../../../data/catalogue'
import { team_missing, type GroupOrder, type Team } from '../../../data/groups'
import type { Order } from '../../../data/orders'
import { group_link, group_order_record, own_group_order, PAGE_SIZE } from './orders'
import { BUSINESS_SYSTEM, move_balance } from '../../../data/ledger'
import { time_left } from './goods'

/** The red packet's state: -1 expired, the time it was opened, or 0 while it may still be opened. */
export function packet_state(link: GroupOrder, now: number): number {
  if (link.hongbao_time) return link.hongbao_time
  return (link.hongbao_end ?? 0) <= now ? -1 : 0
}

/** The team's state for the customer's order: 0 forming (or a draw being settled), 1 succeeded or won, 2 failed or lost. */
export function is_team_of(team: Team, link: GroupOrder): number {
  if (team.wanfa !== 2) return team.result ?? 0
  if (team.result !== 1 || !link.lottery) return 0
  return link.lottery === 'won' ? 1 : 2
}

function team_of(ctx: Ctx, link: GroupOrder | undefined): Team | undefined {
  return link && ctx.state.groups.teams.find((t) => t.teamid === link.teamid)
}

function team_detail(ctx: Ctx, o: Order) {
  const record = group_order_record(ctx, o)
  const { link, group } = group_link(ctx, o)
  const team = team_of(ctx, link)
  if (!link || !team || !group) return record
  const now = ctx.now()
  const is_team = is_team_of(team, link)
  const buchang_type = link.lottery === 'coupon' ? 1 : link.lottery === 'packet' ? 2 : 0
  const buchang_time = link.hongbao ? packet_state(link, now) : 0
  const left = team_missing(team, group)
  const started = team.end_time - ctx.state.groups.team_hours * 3600
  const joined = (user_id: number) => {
    const order = ctx.state.groups.orders
      .filter((g) => g.teamid === team.teamid && g.user_id === user_id)
      .map((g) => ctx.state.groups.order_list.find((x) => x.id === g.order_id))
      .find(Boolean)
    return shop_time_text(order ? order.add_time : started)
  }
  return {
    ...record,
    teamid: String(team.teamid),
    teamname: team.teamname,
    team_head_user: { avatar: ctx.state.users.find((u) => u.id === team.user_id)?.avatar || team.avatar },
    is_team,
    buchang_get: is_team === 2 && (buchang_type === 1 || buchang_time > 0) ? 1 : 0,
    buchang_type,
    hongbao: link.hongbao ?? '0.00',
    buchang_time,
    now_jindu: Math.min(100, Math.round((team.members.length / group.num) * 100)),
    shengyurenshu: left,
    teamusers: team.members.map((id) => {
      const user = ctx.state.users.find((u) => u.id === id)
      return {
        avatar: user?.avatar || `/public/static/upload/images/avatar-${(id % 2) + 1}.png`,
        is_head: id === team.user_id ? 1 : 0,
        username: user ? user.nickname || user.username : `拼友${id}`,
        timestr: joined(id),
      }
    }),
    items: record.items.map((line, n) =>
      n === 0
        ? {
            ...line,
            wanfa: team.wanfa ?? 1,
            is_over: !!team.settling,
            time: time_left(team.result ? now : team.end_time, now),
            shengyurenshu: team.result || team.end_time <= now ? 0 : left,
          }
        : line,
    ),
  }
}

/** The red packets the customer may still open, newest order first. */
function offered_packets(ctx: Ctx, user_id: number) {
  const now = ctx.now()
  return ctx.state.groups.orders
    .filter((g) => g.user_id === user_id && g.hongbao && packet_state(g, now) === 0)
    .sort((a, b) => b.order_id - a.order_id)
    .map((g) => {
      const { hours, minutes, seconds } = time_left(g.hongbao_end ?? now, now)
      return { id: String(g.order_id), time: { hours, minutes, seconds }, buchang_time: 0 }
    })
}

export default {
  teamlist(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const status = as_int(ctx.body.status)
    if (status === null || status < 0 || status > 2) throw new Refusal('团状态有误')
    const keywords = as_text(ctx.body.keywords, 60)
    if (keywords === null) throw new Refusal('关键字有误')
    const rows = ctx.state.groups.order_list
      .filter((o) => o.user_id === user.id)
      .filter((o) => {
        const link = ctx.state.groups.orders.find((g) => g.order_id === o.id)
        const team = team_of(ctx, link)
        return !!link && !!team && is_team_of(team, link) === status
      })
      .filter((o) => !keywords || o.order_no.includes(keywords) || o.items.some((i) => i.title.includes(keywords)))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((o) => group_order_record(ctx, o))
    return ok(page_of(ctx.absolute(rows), page, PAGE_SIZE))
  },

  otherdata(ctx) {
    const user = ctx.need_user()
    const payment_list = ctx.absolute(ctx.state.orders.payment_methods)
    if (as_int(ctx.body.team_flag) !== 1) return ok({ payment_list })
    return ok({ payment_list, plugins_hongbao_data: offered_packets(ctx, user.id) })
  },

  handlehongbao(ctx) {
    const user = ctx.need_user()
    const o = own_group_order(ctx, user, ctx.body.id)
    const link = ctx.state.groups.orders.find((g) => g.order_id === o.id)
    if (!link?.hongbao) return fail('该订单没有红包')
    const now = ctx.now()
    const state = packet_state(link, now)
    if (state > 0) return fail('红包已领取')
    if (state < 0) return fail('红包已过期')
    link.hongbao_time = now
    move_balance(ctx.state, {
      user_id: user.id, cents: Math.round(Number(link.hongbao) * 100), business_type: BUSINESS_SYSTEM, msg: `拼团红包 ${o.order_no}`, now,
    })
    return ok(null, '领取成功，已存入钱包')
  },

  orderdetail(ctx) {
    const user = ctx.need_user()
    const o = own_group_order(ctx, user, ctx.body.id)
    return ok({ data: ctx.absolute(team_detail(ctx, o)) })
  },
} satisfies Controller
