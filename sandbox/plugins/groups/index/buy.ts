// The group checkout: the priced purchase (`buy`) and the group order (`buyadd`), which starts a team
// (`teamid` 0) or joins one. The body is the purchase the goods page built (`buy_type` "goods",
// `goods_id`: the group goods' id, `stock`, `spec`, `buy_style`, `teamid`) with `address_id`,
// `payment_id`, `coupon_id` (always 0), `site_model` and, on submission, `user_note`.
//
// `buy` reply `data`: goods_list (images, title, spec [{type, value}], price, original_price, stock),
// base {total_price, actual_price, address or null}, extension_data, common_site_type,
// common_order_is_booking, payment_id (the one sent, 0 for none) and payment_list.
// `buyadd` reply `data`: {order: {id, status}}; status 1 awaits payment. The order goes to the group
// orders (`groups.order_list`); a join that fills an ordinary team makes it succeed.
import type { Controller, Ctx } from '../../../frame/context'
import { Refusal, ok } from '../../../frame/envelope'
import { as_int, as_text } from '../../../frame/input'
import { shop_time_text } from '../../../frame/time'
import { warehouse_id_of } from '../../../data/checkout'
import { goods_url } from '../../../data/goods'
import { ORDER_CLOSE_MINUTES, pickup_code, type Order } from '../../../data/orders'
import { find_choice, read_spec, type ChosenSpec, type SpecChoice } from '../../../data/specs'
import type { User } from '../../../data/users'
import { address_of, delivery_of, optional_int, site_type_of } from '../../../controllers/buy/confirm'
import { team_missing } from '../../../data/groups'
import { group_inventory, group_of, group_price, orders_of_group, team_check, type GroupItem } from './goods'

/**
 * A purchase that passed the goods, specification and quantity checks. `choice` is null for goods
 * without specifications; `unit` and `original` are yuan texts for one piece, not for the whole
 * quantity.
 */
interface GroupPurchase {
  item: GroupItem
  spec: ChosenSpec[]
  choice: SpecChoice | null
  quantity: number
  unit: string
  original: string
}

/**
 * Turns the request body into a checked purchase without changing any state. Checks run in order
 * and the first failure is thrown, so the customer sees one reason at a time.
 */
function read_purchase(ctx: Ctx): GroupPurchase {
  if (ctx.body.buy_type !== undefined && ctx.body.buy_type !== 'goods') throw new Refusal('购买类型有误')
  const item = group_of(ctx, ctx.body.goods_id)
  if (item.group.is_shelves !== 1) throw new Refusal('商品已下架')
  const quantity = as_int(ctx.body.stock)
  if (quantity === null || quantity <= 0) throw new Refusal('购买数量有误')
  const spec = read_spec(ctx.body.spec)
  if (spec === null) throw new Refusal('规格数据有误')
  let choice: SpecChoice | null = null
  // Goods with specifications need a full match among their choices; goods without them must send
  // an empty spec, or the request is refused.
  if (item.specs) {
    choice = find_choice(item.specs, spec)
    if (!choice) throw new Refusal('请选择规格')
  } else if (spec.length) throw new Refusal('规格数据有误')
  // A sold-out group counts as zero stock even if the catalogue goods has pieces left. Otherwise
  // the chosen combination's own stock is the ceiling: with 5 left, asking for 6 is refused and
  // the message names 5.
  const stock = item.group.sold_out ? 0 : choice ? choice.inventory : group_inventory(item)
  if (stock <= 0) throw new Refusal('商品已售罄')
  if (quantity > stock) throw new Refusal(`库存不足，最多可购买${stock}${item.goods.inventory_unit}`)
  // The limits come from the catalogue goods and apply per order; a minimum of 1 or less and a
  // maximum of 0 mean no limit.
  const { buy_min_number: min, buy_max_number: max } = item.goods
  if (min > 1 && quantity < min) throw new Refusal(`起购${min}${item.goods.inventory_unit}`)
  if (max > 0 && quantity > max) throw new Refusal(`限购${max}${item.goods.inventory_unit}`)
  const { price: unit, original_price: original } = group_price(ctx, item, choice)
  return { item, spec, choice, quantity, unit, original }
}

/**
 * An unreadable or unknown method becomes 0 when pricing but is refused on submission. A plain 0
 * passes in both modes, so buyadd has to decide whether an order may go without a method.
 */
function payment_of(ctx: Ctx, strict: boolean): number {
  const id = optional_int(ctx.body.payment_id)
  if (id === null || id < 0 || (id > 0 && !ctx.state.orders.payment_methods.some((m) => m.id === id))) {
    if (strict) throw new Refusal('支付方式有误')
    return 0
  }
  return id
}

/**
 * Shared by both actions, so the price shown and the price ordered come from the same calculation.
 * `strict` is true on submission only; pricing tolerates a missing address or a bad payment
 * method.
 */
function confirm(ctx: Ctx, user: User, strict: boolean) {
  const delivery = delivery_of(ctx)
  if (delivery.kind === 'showroom') throw new Refusal('展示型不允许提交订单')
  const purchase = read_purchase(ctx)
  const address = address_of(ctx, user, delivery.order_model, strict)
  if (strict && (delivery.order_model === 0 || delivery.order_model === 2) && !address) throw new Refusal('请选择地址')
  // The unit price is rounded to whole cents before multiplying, because the decimal text is
  // inexact as a float: "19.90" times 100 falls just under 1990, is rounded to 1990, and three
  // pieces give 5970, shown as 59.70.
  const cents = Math.round(Number(purchase.unit) * 100) * purchase.quantity
  return { delivery, purchase, address, cents, payment_id: payment_of(ctx, strict) }
}

const booking_of = (ctx: Ctx) => (as_int(ctx.state.config.config.common_order_is_booking) === 1 ? 1 : 0)

export default {
  buy(ctx) {
    const user = ctx.need_user()
    const { purchase, address, cents, payment_id } = confirm(ctx, user, false)
    const total = (cents / 100).toFixed(2)
    return ok(
      ctx.absolute({
        goods_list: [{
          goods_id: purchase.item.group.id,
          images: purchase.item.goods.images,
          title: purchase.item.goods.title,
          spec: purchase.spec,
          price: purchase.unit,
          original_price: purchase.original,
          stock: purchase.quantity,
        }],
        base: { total_price: total, preferential_price: '0.00', actual_price: total, address },
        extension_data: [{ name: '拼团', tips: `${purchase.item.group.num}人团` }],
        common_site_type: site_type_of(ctx),
        common_order_is_booking: booking_of(ctx),
        payment_id,
        payment_list: ctx.state.orders.payment_methods,
        plugins_coupon_data: [],
      }),
    )
  },

  // The refusals here and in the helpers come before the first write, so a refused submission
  // leaves counters, stock and teams as they were. There is no await between the stock check and
  // the deductions, so no other request can run in between; keep it that way when adding steps.
  buyadd(ctx) {
    const user = ctx.need_user()
    const { delivery, purchase, address, cents, payment_id } = confirm(ctx, user, true)
    const { group, goods } = purchase.item
    // Only booking mode accepts an order without a payment method.
    if (payment_id === 0 && booking_of(ctx) !== 1) throw new Refusal('请选择支付方式')
    const user_note = as_text(ctx.body.user_note, 60)
    if (user_note === null) throw new Refusal('留言最多60个字')
    // Cancelled and void orders are not counted, so with a limit of 2, cancelling one of two
    // orders allows another. A limit of 0 means none.
    if (group.buy_max_limit > 0 && orders_of_group(ctx, user.id, group.id) >= group.buy_max_limit) {
      throw new Refusal(`您已买过，限下单${group.buy_max_limit}次`)
    }
    // Yields null for `teamid` 0, which later starts a new team.
    const { team } = team_check(ctx, user.id, group, ctx.body.teamid)

    const store = ctx.state.orders
    const groups = ctx.state.groups
    const now = ctx.now()
    // The id comes from the shop's order counter although the order is stored with the group
    // orders, so ids never clash between the two lists.
    const id = store.next_id++
    // Booking orders start at 0, awaiting confirmation, with no closing time and no
    // `confirm_time`; others start at 1 and get both.
    const status = booking_of(ctx) === 1 ? 0 : 1
    const order_model = delivery.order_model
    const warehouse = ctx.state.checkout.warehouses.find((w) => w.id === warehouse_id_of(goods))
    const total = (cents / 100).toFixed(2)
    // Prices, title and specification are written into the order itself. The order number ends in
    // the id padded to six digits, so id 42 ends in 000042.
    const order: Order = {
      id,
      order_no: `G${shop_time_text(now, false).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      user_id: user.id,
      status,
      order_model,
      warehouse_id: warehouse?.id ?? 0,
      warehouse_name: warehouse?.name ?? '',
      items: [{
        id: store.next_item_id++,
        goods_id: goods.id,
        title: goods.title,
        images: goods.images,
        spec: purchase.spec.length ? purchase.spec : null,
        buy_number: purchase.quantity,
        price: purchase.unit,
        original_price: purchase.original,
        total_price: total,
        goods_url: goods_url(goods.id),
      }],
      price: total,
      preferential_price: '0.00',
      total_price: total,
      address,
      payment_id,
      user_note,
      buy_datetime_value: '',
      coupon_id: 0,
      use_integral: 0,
      realstore_cards: [],
      is_under_line: 0,
      currency_symbol: ctx.state.config.currency_symbol,
      add_time: now,
      pay_time: 0,
      yj_close_time: status === 1 ? now + ORDER_CLOSE_MINUTES * 60 : 0,
      ...(status !== 0 ? { confirm_time: now } : {}),
      ...(order_model === 2 ? { extraction_code: pickup_code(id) } : {}),
    }
    groups.order_list.push(order)
    // Stock is taken at submission, before payment. With specifications both the combination and
    // the goods total go down: buying 3 takes 8 to 5 and 20 to 17.
    if (purchase.choice) purchase.choice.inventory -= purchase.quantity
    goods.inventory -= purchase.quantity
    group.sales_count += purchase.quantity

    let teamid: number
    if (team) {
      // The customer joins before the missing count is taken, so the purchase that fills the last
      // place also marks the team successful. A team with `wanfa` 2 gets no result here even when
      // full.
      team.members.push(user.id)
      teamid = team.teamid
      if (team_missing(team, group) === 0 && team.wanfa !== 2) team.result = 1
    } else {
      // The starter is the first member, so team_check refuses a later attempt to join the same
      // team. The end time is in seconds: 24 team hours add 86400.
      teamid = groups.next_team_id++
      groups.teams.push({
        teamid, group_id: group.id, teamname: `${user.nickname || user.username}的团`, user_id: user.id,
        avatar: user.avatar, members: [user.id], end_time: now + groups.team_hours * 3600,
      })
    }
    // This link needs the final `teamid`, so it comes last. The repeat limit counts these links,
    // and the order records find their group through them.
    groups.orders.push({ order_id: id, user_id: user.id, group_id: group.id, teamid })
    return ok({ order: { id, status }, teamid }, '提交成功')
  },
} satisfies Controller
