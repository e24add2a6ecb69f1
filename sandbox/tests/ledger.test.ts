// The wallet's balance log as the ledger writes it: the seeded logs chain from an empty wallet to the
// balances the wallet shows, and every movement of the balance (payments from the wallet of a shop
// order, a group order and a membership, a recharge, a red packet, a withdrawal) adds one entry that
// continues the chain.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * The clock stands still at one moment, counted in seconds, so no result depends on when a test
 * runs or how long it takes.
 */
const NOW = 1709222400 + 10.5 * 3600
const { customer, vip, enterprise } = SAMPLE_TOKENS
/**
 * Turns a money text into whole cents, so that sums compare exactly. Rounding removes binary
 * noise: '1.10' times 100 gives 110.00000000000001, which becomes 110. A leading sign is read too,
 * so '+12.34' gives 1234 and '-20.00' gives -2000.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/**
 * Builds a new sandbox with helpers bound to it. Requests through one result share its orders,
 * wallet and log, while another call starts again from the seeded data; the fixed balances
 * expected below depend on that.
 */
function shop() {
  const app = create_sandbox({ now: () => NOW })
  const post = (route: string, body: unknown = {}, token: string = customer) => call(app, address(`s=${route}`, token), post_json(body))
  const plugin = (name: string, control: string, action: string, body: unknown = {}, token: string = customer) =>
    call(app, address(plugin_route(name, control, action), token), post_json(body))
  const settle = (order_info: unknown) => plugin('wxpay', 'platform', 'settle', { provider: 'wxpay', order_info })
  const wallet = async (token: string = customer) => (await plugin('wallet', 'user', 'index', {}, token)).data.user_wallet
  /** the whole log, newest first, each entry as its detail gives it */
  const log = async (token: string = customer) => {
    const rows: any[] = []
    // The loop has no page count to go by: it asks for page after page until one comes back empty,
    // so a full read costs one request more than there are pages.
    for (let page = 1; ; page++) {
      const reply = await plugin('wallet', 'walletlog', 'index', { page, operation_type: -1, is_more: 1 }, token)
      expect(reply.code).toBe(0)
      if (!reply.data.data.length) break
      rows.push(...reply.data.data)
    }
    // The details are requested together, but Promise.all returns them in the order of the rows,
    // so the log stays newest first.
    return Promise.all(rows.map(async (r) => (await plugin('wallet', 'walletlog', 'detail', { id: r.id }, token)).data))
  }
  return { post, plugin, settle, wallet, log }
}

/** Each entry's original balance and change give its new balance, which the next entry starts from. */
function expect_chained(entries: any[]) {
  // The list runs from newest to oldest, so entry i + 1 is the one written before entry i. For
  // example, an original balance of 20.00 with a change of -5.00 must give 15.00, checked as 2000
  // - 500 = 1500.
  entries.forEach((e, i) => {
    const change = cents(e.operation_money)
    // The sign of the amount and the type have to agree: '1' goes with an increase, another type
    // with a decrease. A change of 0.00 has sign 0 and fails either way, so an entry that moves
    // nothing is not accepted.
    expect(Math.sign(change), `entry ${e.id}`).toBe(e.operation_type === '1' ? 1 : -1)
    expect(cents(e.original_money) + change, `entry ${e.id}`).toBe(cents(e.latest_money))
    expect(cents(e.latest_money), `entry ${e.id}`).toBeGreaterThanOrEqual(0)
    // The oldest entry has nothing before it to compare with; a caller that cares where the chain
    // starts checks that itself.
    if (i + 1 < entries.length) expect(entries[i + 1].latest_money, `entry ${e.id}`).toBe(e.original_money)
  })
}

describe('the seeded balance log', () => {
  it.each([
    ['customer', customer, 30, '268.50'],
    ['VIP customer', vip, 1, '1288.00'],
    ['enterprise account', enterprise, 1, '5600.00'],
  ])('of the %s chains from an empty wallet to the usable balance', async (_, token, count, balance) => {
    const s = shop()
    const entries = await s.log(token)
    expect(entries).toHaveLength(count)
    expect_chained(entries)
    // With the links already checked, a start at 0.00 means the changes in the log add up to
    // exactly the final balance.
    expect(entries.at(-1).original_money).toBe('0.00')
    expect(entries[0].latest_money).toBe(balance)
    // The same balance has to come out of three places: the newest log entry, the wallet overview
    // and the user centre.
    expect((await s.wallet(token)).normal_money).toBe(balance)
    expect((await s.post('user/center', {}, token)).data.balance).toBe(balance)
  })

  it('keeps the customer\'s given and frozen balances as the overview shows them', async () => {
    expect(await shop().wallet()).toEqual({ normal_money: '268.50', frozen_money: '0.00', give_money: '10.00' })
  })
})

describe('every movement of the balance', () => {
  type Shop = ReturnType<typeof shop>
  /** the first of the customer's unpaid orders of a list that the balance pays */
  const unpaid = async (list: () => Promise<any>) => {
    const rows = (await list()).data.data as any[]
    // Offline orders are left out because they wait for a transfer to be confirmed. The cap of 100
    // keeps the two orders paid this way below 200 together, so the seeded 268.50 still has money
    // left for the movements after them.
    const found = rows.find((o) => o.status === '1' && !Number(o.is_under_line) && Number(o.total_price) > 0 && Number(o.total_price) < 100)
    if (!found) throw new Error('no such sample order')
    return found
  }
  // Each row holds a label, the business name the log entry must carry, and a function that makes
  // the movement and returns its signed amount as the log writes it. The rows run in this order on
  // one sandbox, so each starts from the balance its predecessor left.
  const movements: [string, string, (s: Shop) => Promise<string>][] = [
    ['a shop order paid by balance', '订单支付', async (s) => {
      const o = await unpaid(() => s.post('order/index', { page: 1, status: '1', is_more: 1 }))
      expect(await s.post('order/pay', { ids: String(o.id), payment_id: 2 })).toMatchObject({ code: 0, data: { is_success: 1 } })
      return '-' + o.total_price
    }],
    ['a group order paid by balance', '订单支付', async (s) => {
      const o = await unpaid(() => s.plugin('groups', 'index', 'orderlist', { page: 1, status: '1', is_more: 1 }))
      expect(await s.plugin('groups', 'index', 'pay', { id: o.id, payment_id: 2 })).toMatchObject({ code: 0, data: { is_success: 1 } })
      return '-' + o.total_price
    }],
    ['a membership paid by balance', '订单支付', async (s) => {
      const made = await s.plugin('membershiplevelvip', 'buy', 'create', { opening: '1-90' })
      expect(await s.plugin('membershiplevelvip', 'buy', 'pay', { id: made.data.id, payment_id: 2 })).toMatchObject({ code: 0, data: { is_success: 1 } })
      // The price is read back from the paid order instead of being written here, so the test
      // follows the sample data.
      return '-' + (await s.plugin('membershiplevelvip', 'order', 'detail', { id: made.data.id })).data.pay_price
    }],
    ['a red packet opened', '系统操作', async (s) => {
      const packet = (await s.plugin('groups', 'index', 'otherdata', { team_flag: 1 })).data.plugins_hongbao_data[0]
      expect((await s.plugin('groups', 'index', 'handlehongbao', { id: packet.id })).code).toBe(0)
      // The amount is looked up once the packet is opened, and the plus sign is added to match the
      // log's way of writing an increase.
      return '+' + (await s.plugin('groups', 'index', 'OrderDetail', { id: packet.id })).data.data.hongbao
    }],
    ['a recharge paid through the payment service', '账户充值', async (s) => {
      const made = await s.plugin('wallet', 'recharge', 'create', { money: '12.34' })
      const pay = await s.plugin('wallet', 'recharge', 'pay', { recharge_id: made.data.recharge_id, payment_id: 1 })
      // Payment method 1 returns order information and not a finished payment; passing it to
      // settle completes the recharge.
      expect((await s.settle(pay.data.data)).code).toBe(0)
      return '+12.34'
    }],
    ['a withdrawal applied for', '余额提现', async (s) => {
      expect((await s.plugin('wallet', 'cash', 'verifysend', { account_type: 'mobile' })).code).toBe(0)
      expect((await s.plugin('wallet', 'cash', 'verifycheck', { account_type: 'mobile', verify: '1234' })).code).toBe(0)
      // The code is sent and checked before the withdrawal is created. The amount goes in as '20'
      // and is expected in the log with two decimals.
      const made = await s.plugin('wallet', 'cash', 'create', { money: '20', bank_card_index: 0, bank_accounts: '6214830101234567890' })
      expect(made.code).toBe(0)
      return '-20.00'
    }],
  ]

  it('adds one entry for each, which the next one and the wallet\'s balance continue', async () => {
    const s = shop()
    const seeded = await s.log()
    for (const [what, business, move] of movements) {
      const before = await s.wallet()
      const change = await move(s)
      const after = await s.wallet()
      const entries = await s.log()
      // The position of the label gives the number of entries so far: the third movement has index
      // 2, so 30 seeded entries must have become 33. Labels must therefore be unique, as findIndex
      // stops at the first match.
      expect(entries, what).toHaveLength(seeded.length + movements.findIndex((m) => m[0] === what) + 1)
      expect(entries[0], what).toMatchObject({
        business_type_name: business, operation_money: change, original_money: before.normal_money, latest_money: after.normal_money,
      })
      expect(cents(after.normal_money) - cents(before.normal_money), what).toBe(cents(change))
      expect(entries[0].msg, what).toMatch(/\S+ [A-Z]?\d+$/)
    }
    const entries = await s.log()
    expect_chained(entries)
    // Below the new entries the log must still equal what was read at the start, so a movement may
    // not rewrite older entries.
    expect(entries.slice(movements.length)).toEqual(seeded)
    expect(entries[0].latest_money).toBe((await s.wallet()).normal_money)
    expect((await s.post('user/center')).data.balance).toBe((await s.wallet()).normal_money)
    // the withdrawal's amount is held as frozen balance
    expect((await s.wallet()).frozen_money).toBe('20.00')
  })

  it('logs nothing for a payment the balance is short of', async () => {
    const s = shop()
    const seeded = await s.log()
    const made = await s.plugin('membershiplevelvip', 'buy', 'create', { opening: '3-' })
    const price = (await s.plugin('membershiplevelvip', 'order', 'detail', { id: made.data.id })).data.price
    // Guards the sample data: were this membership cheaper than the balance, the payment would go
    // through and the refusal would not be tested.
    expect(Number(price)).toBeGreaterThan(268.5)
    expect(await s.plugin('membershiplevelvip', 'buy', 'pay', { id: made.data.id, payment_id: 2 })).toMatchObject({ code: -1, msg: '余额不足，当前余额￥268.50' })
    expect(await s.log()).toEqual(seeded)
    expect((await s.wallet()).normal_money).toBe('268.50')
  })
})

describe('the ledger', () => {
  it('refuses a movement below an empty balance, freezes only decreases, and moves nothing for 0.00', async () => {
    const { move_balance } = await import('../data/ledger')
    // The smallest state the ledger works on here: user 1 owns 5.00, the log is empty and nothing
    // is frozen yet.
    const state = { wallet: { recharges: [], next_recharge_id: 1, log: [], next_log_id: 1 }, center: { balance: new Map([[1, '5.00']]) }, cash: { frozen: new Map<number, string>() } }
    // The amount is a signed number of cents; within this helper the parameter hides the function
    // of the same name above.
    const move = (cents: number, freeze = false) => move_balance(state, { user_id: 1, cents, business_type: 3, msg: 'x', now: NOW, freeze })
    expect(() => move(-501)).toThrow()
    expect(() => move(100, true)).toThrow()
    expect(move(0)).toBeNull()
    // Counts for the three calls before it: neither the two that throw nor the zero movement may
    // leave an entry.
    expect(state.wallet.log).toHaveLength(0)
    // Taking exactly the whole 500 cents is allowed, where 501 was refused. The entry keeps the
    // amount without a sign and gives the direction in operation_type, 0 for a decrease.
    expect(move(-500, true)).toMatchObject({ operation_type: 0, money: '5.00', original_money: '5.00', latest_money: '0.00' })
    expect([state.center.balance.get(1), state.cash.frozen.get(1), state.wallet.log.length]).toEqual(['0.00', '5.00', 1])
  })
})
