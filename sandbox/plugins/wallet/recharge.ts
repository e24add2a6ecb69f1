// Putting money into the wallet: a recharge is created, then paid like an order.
//   create  {money: yuan, positive, at most two decimals} -> {recharge_id}
//   index   {page, status: "-1" (all), 0 to pay or 1 paid} -> 10 a page, newest first, payment_list
//   pay     {recharge_id, payment_id} a recharge awaiting payment, by 微信支付 or 线下支付
//   delete  {id} a recharge awaiting payment
//   detail  {id}
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok } from '../../frame/envelope'
import { as_int, as_text } from '../../frame/input'
import { page_number, page_of } from '../../data/catalogue'
import { pay_one, payment_list_of, PAGE_SIZE } from '../../controllers/order'
import { recharge_record, settle_recharge, type Recharge } from '../../data/wallet'
import type { User } from '../../data/users'
import { list_status, payment_name } from '../membershiplevelvip/order'

/** Recharges are paid through the payment service or offline, never from the wallet itself. */
const RECHARGE_PAYMENT_IDS = [1, 3]
const MAX_CENTS = 10_000_000

function own_recharge(ctx: Ctx, user: User, value: unknown): Recharge {
  const id = as_int(value)
  if (id === null || id <= 0) throw new Refusal('充值id有误')
  const found = ctx.state.wallet.recharges.find((r) => r.id === id && r.user_id === user.id)
  if (!found) throw new Refusal('充值记录不存在')
  return found
}

const record = (ctx: Ctx, r: Recharge) => recharge_record(r, payment_name(ctx, r.payment_id))

export default {
  create(ctx) {
    const user = ctx.need_user()
    const text = as_text(ctx.body.money, 20) ?? ''
    const cents = /^\d{1,9}(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : 0
    if (cents <= 0 || cents > MAX_CENTS) return fail('请输入有效的充值金额（大于0，最多两位小数，不超过100000元）')
    const wallet = ctx.state.wallet
    const id = wallet.next_recharge_id++
    wallet.recharges.push({
      id, user_id: user.id, recharge_no: `R${20240000 + id}`, money: (cents / 100).toFixed(2), pay_money: '0.00',
      status: 0, payment_id: 0, add_time: ctx.now(), pay_time: 0,
    })
    return ok({ recharge_id: String(id) }, '创建成功')
  },

  index(ctx) {
    const user = ctx.need_user()
    const page = page_number(ctx.body.page)
    const status = list_status(ctx.body.status, 1)
    const rows = ctx.state.wallet.recharges
      .filter((r) => r.user_id === user.id && (status === null || r.status === status))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((r) => record(ctx, r))
    return ok({ ...page_of(rows, page, PAGE_SIZE), payment_list: payment_list_of(ctx, RECHARGE_PAYMENT_IDS) })
  },

  pay(ctx) {
    const user = ctx.need_user()
    const r = own_recharge(ctx, user, ctx.body.recharge_id)
    if (r.status !== 0) return fail('该充值已支付')
    const reply = pay_one(ctx, user, RECHARGE_PAYMENT_IDS, Math.round(Number(r.money) * 100), { kind: 'recharge', record_id: r.id, msg: `账户充值 ${r.recharge_no}` }, () =>
      settle_recharge(ctx.state, r, ctx.now()),
    )
    if (reply.code === 0) r.payment_id = as_int(ctx.body.payment_id) ?? 0
    return reply
  },

  delete(ctx) {
    const r = own_recharge(ctx, ctx.need_user(), ctx.body.id)
    if (r.status !== 0) return fail('已支付的充值不可删除')
    const list = ctx.state.wallet.recharges
    list.splice(list.indexOf(r), 1)
    return ok(null, '删除成功')
  },

  detail(ctx) {
    return ok(record(ctx, own_recharge(ctx, ctx.need_user(), ctx.body.id)))
  },
} satisfies Controller
