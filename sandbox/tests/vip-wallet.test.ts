// The membership plugin (levels, privileges, orders and their payment), the member tab's goods
// modules and first-recharge state, and the wallet's recharges, with the payment service's settlement
// opening the membership and raising the balance.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * 10.5 hours, or 37800 seconds, after the base time. The clock never moves, so remaining days come
 * out as exact numbers.
 */
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip } = SAMPLE_TOKENS

/**
 * Each test calls this for a sandbox of its own; payments and deletions in one test leave the
 * others' balances and orders alone.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const plugin = (name: string, control: string, action: string, body: unknown = {}, token: string = customer) =>
    call(app, address(plugin_route(name, control, action), token), post_json(body))
  const post = (route: string, body: unknown = {}, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  const get = (route: string, token: string = customer) => call(app, address(`s=${route}`, token))
  // Plays the payment service's part: it takes the order info a pay request answered with and
  // reports it as paid. Without this call, an order sent to the service stays unpaid.
  const settle = (order_info: unknown) => call(app, address(plugin_route('wxpay', 'platform', 'settle')), post_json({ provider: 'wxpay', order_info }))
  const vipp = (control: string, action: string, body: unknown = {}, token: string = customer) => plugin('membershiplevelvip', control, action, body, token)
  const wallet = (action: string, body: unknown = {}, token: string = customer) => plugin('wallet', 'recharge', action, body, token)
  // Fetches page after page from 1 until one comes back empty. For 25 orders at ten a page that is
  // 10, 10, 5 and a fourth, empty page. The loop has no other end, so a list that ignored the page
  // number would never finish.
  const all = async (fetch_page: (page: number) => Promise<any>) => {
    const out: any[] = []
    for (let page = 1; ; page++) {
      const reply = await fetch_page(page)
      // Checked on each page, so a refused request fails here with its code and not on missing
      // data in the next line.
      expect(reply.code).toBe(0)
      if (!reply.data.data.length) return out
      out.push(...reply.data.data)
    }
  }
  return { app, plugin, post, get, settle, vipp, wallet, all }
}

describe('membership levels and landing', () => {
  it('buy/index gives three levels beside base, one with a lifetime period of empty number', async () => {
    const { vipp } = shop()
    const reply = await vipp('buy', 'index')
    expect(reply.code).toBe(0)
    expect(reply.data.base.banner_bottom_content).toContain('<p>')
    expect(reply.data.data).toHaveLength(3)
    // A period is normally given as a number of days; the empty number marks the lifetime one, and
    // exactly one rule across the three levels may have it.
    const lifetime = reply.data.data.flatMap((l: any) => l.pay_period_rules).filter((r: any) => r.number === '')
    expect(lifetime).toHaveLength(1)
    expect(reply.data.data[0].images_url).toMatch(/^http/)
  })

  it('index/index gives the landing base and six privileges of every module kind', async () => {
    const { vipp } = shop()
    const reply = await vipp('index', 'index')
    expect(reply.data.base.banner_middle_name).toBeTruthy()
    const keys = reply.data.data.map((p: any) => p.key)
    expect(keys).toHaveLength(6)
    // Six privileges but only four different keys, so some share a key. The set compares the kinds
    // regardless of order and repetition.
    expect(new Set(keys)).toEqual(new Set(['UserVipCode', 'UserVipZk', 'UserVipGoods', '']))
    expect(reply.data.data.some((p: any) => p.key === '' && p.type === 'click')).toBe(true)
  })
})

describe('membership orders', () => {
  it('lists 25 orders of the four states, newest first, ten a page, with three payment methods', async () => {
    const { vipp, all } = shop()
    // Status "-1" asks for all states. With 25 orders at ten a page, page_total is 3.
    const first = await vipp('order', 'index', { page: 1, status: '-1', is_more: 1 })
    expect(first.data.page_total).toBe(3)
    expect(first.data.payment_list.map((m: any) => m.name)).toEqual(['微信支付', '余额支付', '线下支付'])
    const rows = await all((page) => vipp('order', 'index', { page, status: '-1' }))
    expect(rows).toHaveLength(25)
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['0', '1', '2', '3']))
    const times = rows.map((r) => r.add_time_time)
    // The list is copied first because sort and reverse work in place; without the copy the array
    // would be compared with itself.
    expect([...times].sort().reverse()).toEqual(times)
    // The state is sent as a number here and as text above; both forms have to be understood.
    const paid = await all((page) => vipp('order', 'index', { page, status: 1 }))
    expect(paid.every((r) => r.status_name === '已支付')).toBe(true)
    expect((await vipp('order', 'index', { status: '9' })).code).not.toBe(0)
  })

  it('create refuses an unknown opening and makes an order at the chosen level and period', async () => {
    const { vipp } = shop()
    // An opening is a level and a number of days joined by a dash. Refused are nothing at all, a
    // level that does not exist, a period the level does not offer, a missing dash, a lifetime at
    // level 2, and a level that is not a number.
    for (const opening of ['', '9-30', '1-31', '1', '2-', 'x-30']) {
      // The second argument names the opening in the failure message, since all six run through
      // one line.
      expect((await vipp('buy', 'create', { opening })).code, opening).not.toBe(0)
    }
    const made = await vipp('buy', 'create', { opening: '2-180' })
    expect(made.code).toBe(0)
    const detail = await vipp('order', 'detail', { id: made.data.id })
    // Level 2 for 180 days is shown as 6 months. The price is fixed at creation, while pay_price
    // stays 0.00 until the order is paid.
    expect(detail.data).toMatchObject({ status: '0', price: '199.00', period_value: '6', period_unit: '个月', pay_price: '0.00' })
    // Nothing after the dash selects the lifetime period, which level 3 offers and level 2 above
    // does not.
    const life = await vipp('buy', 'create', { opening: '3-' })
    expect((await vipp('order', 'detail', { id: life.data.id })).data.period_value).toBe('终身')
  })

  it('renew repeats the last paid order and is refused to an account with none', async () => {
    const { vipp } = shop()
    const renewed = await vipp('buy', 'renew', {}, vip)
    expect(renewed.code).toBe(0)
    const detail = await vipp('order', 'detail', { id: renewed.data.id }, vip)
    // Renewing does not extend anything by itself: it makes a new unpaid order, marked as a
    // renewal, that still has to be paid.
    expect(detail.data).toMatchObject({ status: '0', price: '19.90', type_name: '续费' })
    // This account has no paid order that a renewal could repeat.
    const outsider = await vipp('buy', 'renew', {}, SAMPLE_TOKENS.enterprise)
    expect(outsider.code).not.toBe(0)
  })

  it('cancel, delete, detail and pay refuse another account\'s order and a wrong state', async () => {
    const { vipp, all } = shop()
    const rows = await all((page) => vipp('order', 'index', { page }))
    // Searches the rows fetched above, not the current state. by('0') therefore keeps naming the
    // same order after it is cancelled and even after it is deleted, which the last steps depend
    // on.
    const by = (s: string) => rows.find((r) => r.status === s)
    expect((await vipp('order', 'detail', { id: by('0').id }, vip)).code).not.toBe(0)
    // A paid order cannot be cancelled, an unpaid one cannot be deleted, and one in state 2 cannot
    // be paid.
    expect((await vipp('order', 'cancel', { id: by('1').id })).code).not.toBe(0)
    expect((await vipp('order', 'delete', { id: by('0').id })).code).not.toBe(0)
    expect((await vipp('buy', 'pay', { id: by('2').id, payment_id: 2 })).code).not.toBe(0)
    // The order itself could be paid, so the message shows that the payment method is what was
    // refused.
    expect((await vipp('buy', 'pay', { id: by('0').id, payment_id: 4 })).msg).toBe('支付方式有误')
    // Cancelling comes first because the same order was refused deletion while unpaid; once
    // cancelled it may go, and its detail is then no longer found.
    const cancel = await vipp('order', 'cancel', { id: by('0').id })
    expect(cancel.code).toBe(0)
    expect((await vipp('order', 'delete', { id: by('0').id })).code).toBe(0)
    expect((await vipp('order', 'detail', { id: by('0').id })).code).not.toBe(0)
  })

  it('paying through the payment service opens the membership once; the wallet pays and extends it', async () => {
    const { vipp, post, settle } = shop()
    // Starting without a membership matters: the 30 days seen below then come from this payment
    // alone.
    expect((await vipp('vip', 'index')).data.user_vip).toBeNull()
    const made = await vipp('buy', 'create', { opening: '2-30' })
    const pay = await vipp('buy', 'pay', { id: made.data.id, payment_id: 1 })
    // Neither paid nor offline: the inner data holds the order info that settle has to hand to the
    // payment service.
    expect(pay.data).toMatchObject({ is_success: 0, is_payment_type: 0 })
    expect((await settle(pay.data.data)).code).toBe(0)
    // The same order info a second time must be refused, or one payment would open the membership
    // twice.
    expect((await settle(pay.data.data)).code).not.toBe(0)
    const detail = await vipp('order', 'detail', { id: made.data.id })
    expect(detail.data).toMatchObject({ status: '1', pay_price: '39.90', status_name: '已支付' })
    const member = (await vipp('vip', 'index')).data.user_vip
    expect(member).toMatchObject({ name: '铂金会员', surplus_time_number: 30 })
    expect(member.expire_time_date).not.toBe('')

    const again = await vipp('buy', 'create', { opening: '1-90' })
    const wallet_pay = await vipp('buy', 'pay', { id: again.data.id, payment_id: 2 })
    // The wallet pays at once, so there is no order info in the reply and no settlement to wait
    // for.
    expect(wallet_pay.data).toEqual({ is_success: 1 })
    // The new 90 days are added to the 30 still left, 120 in all, although the second order is for
    // a different level.
    expect((await vipp('vip', 'index')).data.user_vip.surplus_time_number).toBe(120)
    // The balance is looked for in the reply's JSON text, so the check does not depend on where in
    // the data it sits.
    expect(JSON.stringify((await post('user/center')).data)).toContain('"balance":"218.60"')
  })

  it('an offline payment leaves the order awaiting payment', async () => {
    const { vipp } = shop()
    const made = await vipp('buy', 'create', { opening: '1-30' })
    const pay = await vipp('buy', 'pay', { id: made.data.id, payment_id: 3 })
    // Type 1 tells the client that no payment service is involved; the order keeps state 0
    // although the request itself succeeded.
    expect(pay.data).toMatchObject({ is_success: 0, is_payment_type: 1 })
    expect((await vipp('order', 'detail', { id: made.data.id })).data.status).toBe('0')
  })
})

describe('member tab modules', () => {
  it('the goods modules answer a plain GET; the gift is open to the customer and taken by the VIP customer', async () => {
    const { get, post } = shop()
    const code = await get('goods/UserVipCode')
    expect(code.data.data[0]).toMatchObject({ goods: { title: expect.any(String) }, integral: expect.any(Number) })
    // This module answers with goods_list and banner at the top level, while its two neighbours
    // nest their rows under data.data.
    const zk: any = await get('goods/UserVipZk')
    expect(zk.goods_list.length).toBeGreaterThan(0)
    expect(zk.goods_list[0]).toHaveProperty('original_price')
    expect(zk.banner).toBe('')
    const only = await get('goods/UserVipGoods')
    expect(only.data.data[0].price_container.yin_price).toBeTruthy()
    // The same request gives 0 to the customer and 1 to the VIP account, so the gift's state is
    // worked out per account.
    expect((await post('user/getUserVip')).data).toEqual({ gift_status: 0, sj_level_goods_id: 901 })
    expect((await post('user/getUserVip', {}, vip)).data.gift_status).toBe(1)
  })
})

describe('wallet recharges', () => {
  // Reads the balance as the user centre reports it. If the text holds none, the result is
  // undefined, which becomes NaN as a number and fails the comparison that uses it.
  const balance = async (post: ReturnType<typeof shop>['post']) => {
    const center = await post('user/center')
    expect(center.code).toBe(0)
    return JSON.stringify(center.data).match(/"balance":"([\d.]+)"/)?.[1]
  }

  it('create refuses amounts that are not positive with at most two decimals', async () => {
    const { wallet } = shop()
    // "1e3" would pass a plain number conversion and still has to be refused. "100000.01" is well
    // formed with two decimals, so its refusal comes from an upper limit.
    for (const money of ['', '0', '0.00', '-5', '.', '1.234', 'abc', '1e3', '100000.01']) {
      expect((await wallet('create', { money })).code, money).not.toBe(0)
    }
    const made = await wallet('create', { money: '12.5' })
    expect(made.code).toBe(0)
    // One decimal is accepted and stored with two: "12.5" becomes "12.50".
    expect((await wallet('detail', { id: made.data.recharge_id })).data).toMatchObject({ money: '12.50', status: '0', status_name: '待支付' })
  })

  it('lists recharges in both states newest first with the payment service and offline methods', async () => {
    const { wallet, all } = shop()
    const first = await wallet('index', { page: 1, status: '-1', is_more: 1 })
    // Unlike membership orders there is no wallet payment here, since a recharge cannot be paid
    // out of the balance it is meant to raise.
    expect(first.data.payment_list.map((m: any) => m.name)).toEqual(['微信支付', '线下支付'])
    const rows = await all((page) => wallet('index', { page }))
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['0', '1']))
    const unpaid = await all((page) => wallet('index', { page, status: '0' }))
    expect(unpaid.every((r) => r.status === '0')).toBe(true)
  })

  it('a settled recharge raises the centre balance with one log entry; paid ones cannot be paid, deleted or reached by others', async () => {
    const { wallet, post, settle } = shop()
    // Taken before the recharge, so the check below measures the rise of 50 and does not depend on
    // the starting balance.
    const before = Number(await balance(post))
    const made = await wallet('create', { money: '50' })
    // Method 2 is the wallet, which pays for memberships but is refused for a recharge.
    expect((await wallet('pay', { recharge_id: made.data.recharge_id, payment_id: 2 })).msg).toBe('支付方式有误')
    expect((await wallet('pay', { recharge_id: made.data.recharge_id, payment_id: 1 }, vip)).code).not.toBe(0)
    const pay = await wallet('pay', { recharge_id: made.data.recharge_id, payment_id: 1 })
    expect(pay.data.is_payment_type).toBe(0)
    expect((await settle(pay.data.data)).code).toBe(0)
    // The balance is unchanged by the pay request alone; settling adds the amount. The comparison
    // allows for floating-point error, accepting a difference below half a cent.
    expect(Number(await balance(post))).toBeCloseTo(before + 50, 2)
    const detail = await wallet('detail', { id: made.data.recharge_id })
    expect(detail.data).toMatchObject({ status: '1', pay_money: '50.00', payment_name: '微信支付' })
    // Once settled, the recharge can be neither paid again nor deleted, even by its owner.
    expect((await wallet('pay', { recharge_id: made.data.recharge_id, payment_id: 1 })).code).not.toBe(0)
    expect((await wallet('delete', { id: made.data.recharge_id })).code).not.toBe(0)
  })
})

describe('settling a recharge', () => {
  it('raises the balance by its amount in cents and writes one log entry with the balances around it', async () => {
    // Calls the settlement directly, without the endpoints, because the log entry is easiest to
    // check on the state itself.
    const { settle_recharge, seed_wallet } = await import('../data/wallet')
    // Just the two parts of the state that settling touches: the wallet with its log, and the
    // balances as decimal text by user id.
    const state = { wallet: seed_wallet(NOW), center: { balance: new Map([[1, '0.10']]) } }
    const r = { id: 99, user_id: 1, recharge_no: 'R99', money: '0.20', pay_money: '0.00', status: 0 as const, payment_id: 1, add_time: NOW, pay_time: 0 }
    // Works by changing its arguments: the balance, the log and the recharge are all read back
    // from the objects passed in.
    settle_recharge(state, r, NOW)
    // The amounts are chosen to expose floating-point sums: 0.1 + 0.2 gives 0.30000000000000004,
    // while 10 + 20 cents gives exactly 0.30.
    expect(state.center.balance.get(1)).toBe('0.30')
    expect(state.wallet.log).toHaveLength(1)
    expect(state.wallet.log[0]).toMatchObject({ user_id: 1, money: '0.20', original_money: '0.10', latest_money: '0.30', operation_type: 1 })
    // The recharge is marked as paid in the same step, with pay_money taken from its amount and
    // pay_time from the clock value passed in.
    expect(r).toMatchObject({ status: 1, pay_money: '0.20', pay_time: NOW })
  })
})
