// The shop's price rule: what one piece of a goods costs a customer. Goods detail and its
// specification choice, the cart and the custom-order lines, order confirmation and the orders it
// places, and the group goods with their checkout all price through here, so that the price a customer
// is shown for a choice is the price the cart lists and the order charges.
//
// A piece of a catalogue goods costs its choice's price (the goods' own price without specifications),
// times the running flash sale's discount, times the wholesale rule the quantity reaches, times the
// member rate for a customer whose membership runs. A group goods costs its choice's price times the
// group's discount, times the member rate. The struck price is the choice's own, untouched.
import type { State } from './index'
import type { Goods } from './goods'
import { seckill_for, wholesale_factor, wholesale_for } from './goods-detail'
import type { GroupGoods } from './groups'
import type { SpecChoice } from './specs'

/** Share of the price a member pays ("会员价"). */
export const MEMBER_RATE = 0.95

/** Who is buying and when: the signed-in account (null signed out) and the shop's clock. */
export interface Buyer {
  user_id: number | null
  now: number
}

type PriceState = Pick<State, 'vip' | 'showcase'>

/** The buyer of a request: its signed-in account, at the shop's time. */
export function buyer_of(ctx: { user: { id: number } | null; now(): number }): Buyer {
  return { user_id: ctx.user?.id ?? null, now: ctx.now() }
}

/** Whether the account holds a membership that runs at `now` (a permanent one never ends). */
export function is_member(state: Pick<State, 'vip'>, buyer: Buyer): boolean {
  if (buyer.user_id === null) return false
  const m = state.vip.memberships.find((x) => x.user_id === buyer.user_id)
  return !!m && (m.is_permanent === 1 || m.expire_time > buyer.now)
}

/** A unit price in cents: the price and the struck price. */
export interface UnitPrice {
  cents: number
  original_cents: number
}

const to_cents = (yuan: number) => Math.round(yuan * 100)

/** What the shop takes off the base price of a catalogue goods for one buyer and quantity, as one factor. */
function catalogue_factor(state: PriceState, buyer: Buyer, g: Goods, choice: SpecChoice | null, quantity: number, member: boolean): number {
  const flash = seckill_for(state.showcase?.seckill_slots, g.id, buyer.now).discount
  const wholesale = wholesale_factor(wholesale_for(g.id, choice, '')?.rules, quantity)
  return flash * wholesale * (member ? MEMBER_RATE : 1)
}

/**
 * One piece of a catalogue goods (a complete `choice` for goods with specifications, null without) at a
 * quantity. `member` prices it as a member would pay it whoever buys (the member price shown beside the
 * price); by default the buyer's own membership decides.
 */
export function unit_price(
  state: PriceState, buyer: Buyer, g: Goods, choice: SpecChoice | null, quantity: number, member = is_member(state, buyer),
): UnitPrice {
  const base = choice ? choice.price : Number(g.min_price)
  const original = choice ? choice.original_price : Number(g.original_price)
  return { cents: to_cents(base * catalogue_factor(state, buyer, g, choice, quantity, member)), original_cents: to_cents(original) }
}

/** The lowest and highest piece prices over a goods' choices (its one price without specifications), in cents. */
export function price_span(state: PriceState, buyer: Buyer, g: Goods, choices: SpecChoice[] | null, member = is_member(state, buyer)) {
  const quantity = Math.max(1, g.buy_min_number || 1)
  const list = (choices ?? [null]).map((c) => unit_price(state, buyer, g, c, quantity, member))
  const cents = list.map((p) => p.cents)
  const originals = list.map((p) => p.original_cents)
  return { low: Math.min(...cents), high: Math.max(...cents), original_low: Math.min(...originals), original_high: Math.max(...originals) }
}

/** One piece of a group goods: its catalogue goods' choice at the group's discount, a member's rate on top. */
export function group_unit_price(state: PriceState, buyer: Buyer, group: GroupGoods, g: Goods, choice: SpecChoice | null): UnitPrice {
  const base = choice ? choice.price : Number(g.min_price)
  const original = choice ? choice.original_price : Number(g.original_price)
  const member = is_member(state, buyer) ? MEMBER_RATE : 1
  return { cents: to_cents(base * group.discount * member), original_cents: to_cents(original) }
}

/** Cents as the shop writes an amount: "399.20". */
export const yuan_text = (cents: number) => (cents / 100).toFixed(2)

/** A span as the detail pages show it: one amount, or "low-high". */
export function span_text(low: number, high: number): string {
  return low === high ? yuan_text(low) : `${yuan_text(low)}-${yuan_text(high)}`
}
