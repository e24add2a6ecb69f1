// The groups plugin's goods: the group home's information (`index`), one group goods with its open
// teams (`detail`), its poster, the specification choice (`spectype`, `specdetail`), the repeat-limit
// check (`isbuymaxlimit`) and the team check (`checkteam`: code 888 for a team that cannot be joined).
// Every request names the group goods by its own id (`goods_id` on detail, poster and team check,
// `id` on the others).
import type { Controller, Ctx } from '../../../frame/context'
import { Refusal, fail, ok } from '../../../frame/envelope'
import { as_int } from '../../../frame/input'
import type { Goods } from '../../../data/goods'
import { content_app_for } from '../../../data/goods-detail'
import { buyer_of, group_unit_price, price_span, span_text, yuan_text } from '../../../data/price'
import { TEAM_CLOSED_CODE, team_missing, type GroupGoods, type Team } from '../../../data/groups'
import { find_choice, next_level_values, read_spec, spec_is_prefix, type ChosenSpec, type GoodsSpecs, type SpecChoice } from '../../../data/specs'
import { choose_levels } from '../../../controllers/goods/detail'
import { site_type_of } from '../../../controllers/buy/confirm'

export interface GroupItem {
  group: GroupGoods
  goods: Goods
  specs: GoodsSpecs | null
}

/** The group goods a request names, with its catalogue goods and specifications. */
export function group_of(ctx: Ctx, value: unknown): GroupItem {
  const id = as_int(value)
  if (id === null || id <= 0) throw new Refusal('商品ID有误')
  const group = ctx.state.groups.goods.find((g) => g.id === id)
  const goods = group && ctx.state.goods.find((g) => g.id === group.goods_id)
  if (!group || !goods) throw new Refusal('拼团商品不存在')
  const specs = goods.is_exist_many_spec ? (ctx.state.goods_detail.specs.get(goods.id) ?? null) : null
  return { group, goods, specs }
}

/** The group's stock: that of the catalogue goods (over its combinations), 0 when the group is sold out. */
export function group_inventory(item: GroupItem): number {
  if (item.group.sold_out) return 0
  return item.specs ? item.specs.choices.reduce((s, c) => s + c.inventory, 0) : item.goods.inventory
}

/** The group price and struck price of one piece of a choice (null for goods without specifications), by the shop's price rule. */
export function group_price(ctx: Ctx, item: GroupItem, choice: SpecChoice | null) {
  const price = group_unit_price(ctx.state, buyer_of(ctx), item.group, item.goods, choice)
  return { price: yuan_text(price.cents), original_price: yuan_text(price.original_cents), cents: price.cents }
}

function read_choice(value: unknown): ChosenSpec[] {
  const spec = read_spec(value)
  if (spec === null) throw new Refusal('规格数据有误')
  return spec
}

/** Hours, minutes and seconds left, as the team rows count them down. */
export function time_left(end: number, now: number) {
  const left = Math.max(end - now, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    hours: pad(Math.floor(left / 3600)),
    minutes: pad(Math.floor((left % 3600) / 60)),
    seconds: pad(left % 60),
    status: left > 0 ? 1 : 0,
  }
}

/** Teams of the goods that still lack members, with their time left (a run-out one shows no count-down). */
function open_teams(ctx: Ctx, group: GroupGoods) {
  return ctx.state.groups.teams
    .filter((t) => t.group_id === group.id && team_missing(t, group) > 0)
    .map((t) => {
      const starter = ctx.state.users.find((u) => u.id === t.user_id)
      return {
        teamid: t.teamid,
        teamname: t.teamname,
        user: { id: t.user_id, avatar: starter?.avatar ?? t.avatar },
        items: [{ groupsnum: group.num, shengyurenshu: team_missing(t, group), time: time_left(t.end_time, ctx.now()) }],
      }
    })
}

function detail_record(ctx: Ctx, item: GroupItem) {
  const { group, goods, specs } = item
  const prices = (specs ? specs.choices : [null]).map((c) => group_price(ctx, item, c))
  const cents = prices.map((p) => p.cents)
  const min_price = yuan_text(Math.min(...cents))
  const max_price = yuan_text(Math.max(...cents))
  // "单独购买" opens the catalogue goods: its lowest price there
  const alone = price_span(ctx.state, buyer_of(ctx), goods, specs?.choices ?? null)
  return {
    id: group.id,
    goods_id: goods.id,
    title: goods.title,
    title_color: '',
    num: group.num,
    min_price,
    max_price,
    price: span_text(Math.min(...cents), Math.max(...cents)),
    original_price: yuan_text(alone.original_low),
    min_original_price: yuan_text(alone.low),
    sales_count: group.sales_count,
    groups_simple_desc: group.groups_simple_desc,
    photo: goods.photo.map((images) => ({ images })),
    video: group.video,
    images: goods.images,
    content_web: goods.content_web,
    content_app: content_app_for(goods),
    guize: group.guize,
    is_shelves: group.is_shelves,
    inventory: group_inventory(item),
    inventory_unit: goods.inventory_unit,
    buy_min_number: goods.buy_min_number,
    buy_max_number: goods.buy_max_number,
    buy_max_limit: group.buy_max_limit,
    specifications: { choose: specs ? choose_levels(specs) : [] },
  }
}

/** The customer's group orders of a goods that are not cancelled or void. */
export function orders_of_group(ctx: Ctx, user_id: number, group_id: number): number {
  return ctx.state.groups.orders.filter((o) => {
    if (o.user_id !== user_id || o.group_id !== group_id) return false
    const order = ctx.state.groups.order_list.find((x) => x.id === o.order_id)
    return !order || (order.status !== 5 && order.status !== 6)
  }).length
}

/**
 * Whether a purchase may go into a team: 0 starts a new one; another id must name a team of this
 * goods that still runs and lacks members (else the code 888), which the customer is not in yet.
 */
export function team_check(ctx: Ctx, user_id: number, group: GroupGoods, teamid_value: unknown): { team: Team | null } {
  const teamid = as_int(teamid_value)
  if (teamid === null || teamid < 0) throw new Refusal('团ID有误')
  if (teamid === 0) return { team: null }
  const team = ctx.state.groups.teams.find((t) => t.teamid === teamid && t.group_id === group.id)
  if (!team) throw new Refusal('该团不存在', TEAM_CLOSED_CODE)
  if (team_missing(team, group) <= 0) throw new Refusal('该团已满员，请参加其他团或直接开团', TEAM_CLOSED_CODE)
  if (team.end_time <= ctx.now()) throw new Refusal('该团已结束，请参加其他团或直接开团', TEAM_CLOSED_CODE)
  if (team.members.includes(user_id)) throw new Refusal('您已在该团中', TEAM_CLOSED_CODE)
  return { team }
}

export default {
  /** Banners and the online-service flag of the group home. */
  index(ctx) {
    return ok(ctx.absolute({ banner_list: ctx.state.groups.banner_list, common_app_is_online_service: 0, category_list: [] }))
  },

  /** One group goods by `goods_id` (the group's own id) with its open teams and the shop's flags. */
  detail(ctx) {
    const item = group_of(ctx, ctx.body.goods_id)
    const config = ctx.state.config.config
    return ok(
      ctx.absolute({
        goods: detail_record(ctx, item),
        tuan_data: open_teams(ctx, item.group),
        common_site_type: site_type_of(ctx),
        common_is_exhibition_mode_btn_text: config.common_is_exhibition_mode_btn_text ?? '',
        customer_service_tel: config.common_app_customer_service_tel ?? '',
        common_app_is_online_service: 0,
        common_app_is_poster_share: 1,
        common_app_is_use_mobile_detail: 1,
        common_is_goods_detail_show_photo: 0,
        plugins_chat_data: null,
      }),
    )
  },

  /** The address of the goods' poster picture; for signed-in customers. */
  goodsposter(ctx) {
    ctx.need_user()
    const item = group_of(ctx, ctx.body.goods_id)
    return ok(ctx.absolute(`/public/static/upload/images/home-group-${item.goods.id}.png`))
  },

  /** Names of the values of the next level that are in stock with the values chosen so far. */
  spectype(ctx) {
    const { specs } = group_of(ctx, ctx.body.id)
    if (!specs) throw new Refusal('该商品没有规格')
    const spec = read_choice(ctx.body.spec)
    if (spec.length === 0 || !spec_is_prefix(specs, spec)) throw new Refusal('规格数据有误')
    if (spec.length >= specs.levels.length) throw new Refusal('规格已选择完整')
    return ok(next_level_values(specs, spec))
  },

  /** Group price, struck price and stock of a complete choice. */
  specdetail(ctx) {
    const item = group_of(ctx, ctx.body.id)
    if (!item.specs) throw new Refusal('该商品没有规格')
    const choice = find_choice(item.specs, read_choice(ctx.body.spec))
    if (!choice) throw new Refusal('规格数据有误')
    const price = group_price(ctx, item, choice)
    return ok({
      price: price.price,
      original_price: price.original_price,
      inventory: item.group.sold_out ? 0 : choice.inventory,
    })
  },

  /** Code 0 while the customer has ordered the goods fewer times than its repeat limit. */
  isbuymaxlimit(ctx) {
    const user = ctx.need_user()
    const { group } = group_of(ctx, ctx.body.id)
    if (group.buy_max_limit > 0 && orders_of_group(ctx, user.id, group.id) >= group.buy_max_limit) {
      return fail(`您已买过，限下单${group.buy_max_limit}次`)
    }
    return ok(null)
  },

  /** Whether the customer may start (`teamid` 0) or join the team. */
  checkteam(ctx) {
    const user = ctx.need_user()
    const { group } = group_of(ctx, ctx.body.goods_id)
    if (group.is_shelves !== 1) throw new Refusal('商品已下架')
    team_check(ctx, user.id, group, ctx.body.teamid)
    return ok(null, '可以参团')
  },
} satisfies Controller
