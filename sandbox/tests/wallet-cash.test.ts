// The wallet overview and its balance log, the withdrawal's security code and its window, the
// application with its refusals, and the records.
import { describe, expect, it } from 'vitest'
import { Canvas, encode_png, hex } from '../tools/png'
import { SAMPLE_TOKENS } from '../data/users'
import { CodeStore } from '../data/codes'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

/**
 * The clock counts in seconds: 10.5 * 3600 adds 37,800, and the tests below move it by 60 for a
 * minute and by 30 * 60 for the half-hour window.
 */
const START = 1709222400 + 10.5 * 3600
const { customer, enterprise } = SAMPLE_TOKENS

/**
 * Builds one sandbox with a clock the test moves by hand. The app reads `clock.now` through a
 * function at each call, so `clock.now += 60` lets a minute pass without waiting. `lines` gathers
 * what is logged while a wallet call runs.
 */
function shop() {
  const clock = { now: START }
  const lines: string[] = []
  const original = console.log
  const app = create_sandbox({ now: () => clock.now })
  // Sends one wallet request as the customer unless another token is given. `console.log` is
  // swapped only while the call runs and put back in `finally`, also when the call throws. Since
  // the swap is global, calls must be awaited one after another: with two at once, the first to
  // finish would end the capture for the second.
  const wallet = async (control: string, action: string, body: unknown = {}, token: string = customer) => {
    console.log = (line: string) => lines.push(line)
    try {
      return await call(app, address(plugin_route('wallet', control, action), token), post_json(body))
    } finally {
      console.log = original
    }
  }
  /** passes the security code with the fixed development code's first four digits */
  const verify = async (token: string = customer) => {
    // The send comes first because a check without a sent code is refused. It also falls under the
    // one-minute limit, so a test that has already sent a code must move the clock by 60 before
    // calling `verify`.
    expect((await wallet('cash', 'verifysend', { account_type: 'mobile' }, token)).code).toBe(0)
    expect(await wallet('cash', 'verifycheck', { account_type: 'mobile', verify: '1234' }, token)).toMatchObject({ code: 0 })
  }
  return { app, clock, lines, wallet, verify }
}

describe('overview and balance log', () => {
  it('gives the balances and the wallet menu with the withdrawal entry', async () => {
    const { wallet } = shop()
    const reply = await wallet('user', 'index')
    expect(reply.data.user_wallet).toEqual({ normal_money: '268.50', frozen_money: '0.00', give_money: '10.00' })
    expect(reply.data.nav_list.map((n: any) => n.title)).toEqual(['充值', '充值记录', '余额提现', '提现明细'])
    expect(reply.data.nav_list[2].url).toBe('/pages/plugins/wallet/cash-auth/cash-auth')
  })

  it('pages thirty entries ten at a time, filtered by the kind of change, each ending where the next began', async () => {
    const { wallet } = shop()
    const all: any[] = []
    // Thirty entries fill three pages, so the fourth request has to add nothing for the length
    // check to hold.
    for (let page = 1; page <= 4; page++) all.push(...(await wallet('walletlog', 'index', { page, operation_type: -1, is_more: 1 })).data.data)
    expect(all).toHaveLength(30)
    expect(all[0].latest_money).toBe('268.50')
    // The list runs from newest to oldest: entry i is the older one, and the balance it left
    // behind must equal the balance that entry i - 1 started from. Amounts are compared as
    // strings, so their two decimals must match too.
    for (let i = 1; i < all.length; i++) expect(all[i].latest_money).toBe(all[i - 1].original_money)
    const decreases = (await wallet('walletlog', 'index', { page: 1, operation_type: 0 })).data.data
    expect(decreases.every((e: any) => e.operation_money.startsWith('-'))).toBe(true)
    expect((await wallet('walletlog', 'index', { operation_type: 7 })).code).not.toBe(0)
    expect((await wallet('walletlog', 'detail', { id: all[0].id })).data).toMatchObject({ operation_type_name: all[0].operation_type === '1' ? '增加' : '减少' })
    // The same id that the customer could just read is refused for another account.
    expect((await wallet('walletlog', 'detail', { id: all[0].id }, enterprise)).code).not.toBe(0)
  })
})

describe('security code and its window', () => {
  it('offers the masked phone and e-mail, sends four digits it logs, and refuses a second send within a minute', async () => {
    const { wallet, lines, clock } = shop()
    const auth = (await wallet('cash', 'auth')).data
    expect(auth.base.cash_minimum_amount).toBe('10.00')
    expect(auth.check_account_list).toEqual([{ field: 'mobile', msg: '手机 138****0001' }, { field: 'email', msg: expect.stringContaining('邮箱 ') }])
    expect((await wallet('cash', 'verifysend', { account_type: 'qq' })).code).not.toBe(0)
    // This send succeeds right after the refused `qq` one, so a refused account type must not
    // start the one-minute wait.
    expect((await wallet('cash', 'verifysend', { account_type: 'mobile' })).code).toBe(0)
    expect(lines.join('\n')).toMatch(/verification code \d{4} for 13800000001/)
    expect((await wallet('cash', 'verifysend', { account_type: 'mobile' })).code).not.toBe(0)
    // Exactly 60 seconds are enough; the limit covers only times below a full minute.
    clock.now += 60
    expect((await wallet('cash', 'verifysend', { account_type: 'mobile' })).code).toBe(0)
  })

  it('opens the form only for thirty minutes after a right code, not for a wrong one or a code never sent', async () => {
    const { wallet, clock, verify } = shop()
    const status = async () => (await wallet('cash', 'createinit')).data.check_status
    // The same digits pass later inside `verify`, so the refusal here comes from no code having
    // been sent.
    expect((await wallet('cash', 'verifycheck', { account_type: 'mobile', verify: '1234' })).code).not.toBe(0)
    await wallet('cash', 'verifysend', { account_type: 'mobile' })
    // The whole six-digit fixed code is refused, as the code in use has four digits.
    expect((await wallet('cash', 'verifycheck', { account_type: 'mobile', verify: '123456' })).code).not.toBe(0)
    expect(await status()).toBe(0)
    // `verify` sends a code again, which would be refused within a minute of the send above.
    clock.now += 60
    await verify()
    expect(await status()).toBe(1)
    // The window is open at 1,799 seconds after the check and closed at 1,800, so its end is not
    // part of it.
    clock.now += 30 * 60 - 1
    expect(await status()).toBe(1)
    clock.now += 1
    expect(await status()).toBe(0)
  })

  it('takes the fixed code by its first four digits for a four-digit code, and voids a code after five wrong tries', () => {
    const store = new CodeStore({ fixed_code: '123456', log: () => {}, random_code: () => '987654' })
    const sent = store.issue({ account: 'a', purpose: 'wallet_cash', now: 0, length: 4 })
    // A generated code is cut to its last four digits, 987654 giving 7654, while the fixed code
    // counts by its first four, 123456 giving 1234.
    expect(sent.code).toBe('7654')
    expect(() => store.check({ account: 'a', purpose: 'wallet_cash', code: '1234', now: 1 })).not.toThrow()
    store.issue({ account: 'a', purpose: 'wallet_cash', now: 100, length: 4 })
    // Four wrong tries get the plain error and the fifth gets the "too many" one. After that even
    // the right code 7654 is answered as if none had been issued.
    for (let i = 0; i < 4; i++) expect(() => store.check({ account: 'a', purpose: 'wallet_cash', code: '0000', now: 101 })).toThrow('验证码错误')
    expect(() => store.check({ account: 'a', purpose: 'wallet_cash', code: '0000', now: 101 })).toThrow('次数过多')
    expect(() => store.check({ account: 'a', purpose: 'wallet_cash', code: '7654', now: 101 })).toThrow('请先获取')
  })
})

describe('withdrawal application', () => {
  const CARD = '6214830101234567890'

  it('refuses without a window, bad amounts and a card not named by its place, then freezes, logs and lists a good one', async () => {
    const { wallet, verify } = shop()
    // `change` is spread last, so each case replaces just the fields it names in an application
    // that would otherwise be valid.
    const body = (change: object) => ({ money: '100.50', bank_card_index: 0, bank_accounts: CARD, ...change })
    expect((await wallet('cash', 'create', body({}))).code).not.toBe(0)
    await verify()
    const init = (await wallet('cash', 'createinit')).data
    expect(init).toMatchObject({ check_status: 1, can_cash_max_money: '268.50', is_admin: false, bankList: [{ bankCardNo: CARD }] })
    // Each case breaks one rule: 9.99 is a cent below the minimum of 10.00, 268.51 a cent above
    // the balance, 1.234 has a third decimal, and the last three give a place or a card number
    // that do not belong together. None of these refusals may close the window, because the good
    // application below follows without a new code.
    for (const change of [
      { money: '0' }, { money: '-5' }, { money: '1.234' }, { money: 'abc' }, { money: '9.99' }, { money: '268.51' },
      { bank_card_index: 1 }, { bank_card_index: -1 }, { bank_accounts: '6222021001122334455' },
    ]) {
      expect((await wallet('cash', 'create', body(change))).code, JSON.stringify(change)).not.toBe(0)
    }
    expect((await wallet('cash', 'create', body({ money: '10' }))).code).toBe(0)
    // the window is closed by the application
    expect((await wallet('cash', 'create', body({ money: '10' }))).code).not.toBe(0)
    // The amount moves between two balances instead of leaving the wallet: 268.50 - 10.00 = 258.50
    // normal, and 0.00 + 10.00 = 10.00 frozen.
    expect((await wallet('user', 'index')).data.user_wallet).toMatchObject({ normal_money: '258.50', frozen_money: '10.00' })
    const log = (await wallet('walletlog', 'index', { page: 1, operation_type: 0 })).data.data[0]
    expect(log).toMatchObject({ operation_money: '-10.00', original_money: '268.50', latest_money: '258.50' })
    // The new application is expected at the top of the unpaid list, so the first row is the one
    // just made.
    const first = (await wallet('cash', 'index', { page: 1, status: 0 })).data.data[0]
    expect(first).toMatchObject({ status: '0', status_name: '未打款', money: '10.00', bank_accounts: CARD })
    expect((await wallet('cash', 'detail', { id: first.id })).data.cash_no).toBe(first.cash_no)
  })

  it('lists withdrawals of each state, ten a page, filtered by status', async () => {
    const { wallet } = shop()
    const page1 = (await wallet('cash', 'index', { page: 1, status: -1 })).data
    expect(page1).toMatchObject({ total: 12, page_total: 2 })
    expect(page1.data).toHaveLength(10)
    for (const [status, name] of [['0', '未打款'], ['1', '已打款'], ['2', '已失败']]) {
      const rows = (await wallet('cash', 'index', { page: 1, status })).data.data
      // `every` is true for an empty list, so the length is checked first to make the status check
      // mean something.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r: any) => r.status === status && r.status_name === name)).toBe(true)
    }
  })

  it('asks the enterprise account for one to three invoice pictures uploaded here', async () => {
    const { app, wallet, verify } = shop()
    await verify(enterprise)
    const init = (await wallet('cash', 'createinit', {}, enterprise)).data
    expect(init.is_admin).toBe(true)
    const form = new FormData()
    form.append('action', 'uploadimage')
    form.append('path_type', 'cash-create-1')
    // A real 4 by 3 PNG is encoded, so the upload gets true picture data and not only a picture's
    // name and type.
    form.append('upfile', new Blob([new Uint8Array(encode_png(new Canvas(4, 3, hex('#E60012'))))], { type: 'image/png' }), 'a.png')
    const url = (await call(app, address('s=ueditor/index', enterprise), { method: 'POST', body: form })).data.url
    const body = (images: unknown) => ({ money: '100', bank_card_index: 0, bank_accounts: '755912345678', images: JSON.stringify(images) })
    // The cases are no picture, four pictures, an address that did not come from the upload above,
    // and valid JSON that is not a list.
    for (const images of [[], [url, url, url, url], ['http://localhost/public/upload/images/x/1.png'], 'text']) {
      expect((await wallet('cash', 'create', body(images), enterprise)).code, JSON.stringify(images)).not.toBe(0)
    }
    expect((await wallet('cash', 'create', body([url]), enterprise)).code).toBe(0)
  })
})
