// The wallet on a phone: the customer's balances and the wallet's menu; the balance log paged to its end;
// a withdrawal through the security code, seen in the records, the log and the frozen balance.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)

/** The customer's wallet as the backend has it now (other browser tests share this backend). */
async function wallet_now(role: 'customer' | 'vip' = 'customer'): Promise<Record<string, string>> {
  const client = 'system_type=default&application=app&application_client_type=android&uuid=wallet-e2e&ajax=ajax'
  const route = 's=plugins/index&pluginsname=wallet&pluginscontrol=user&pluginsaction=index'
  const reply = await (await fetch(`${base_url()}api.php?${route}&${client}&token=${sample_user(role).token}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}',
  })).json()
  return reply.data.user_wallet
}

/**
 * A finger dragging down over `selector` from `from` by `by` px, as a touch screen sends it; gives whether
 * any move was kept from scrolling (the page's pull took it).
 */
async function drag_down(page: Page, selector: string, from: number, by: number): Promise<boolean> {
  return page.evaluate(
    async ({ selector, from, by }) => {
      const target = [...document.querySelectorAll(selector)].find((el) => (el as HTMLElement).offsetParent !== null)!
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 180, clientY: y })
      let held = false
      const send = (type: string, y: number) => {
        const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] })
        target.dispatchEvent(event)
        held ||= event.defaultPrevented
      }
      send('touchstart', from)
      for (let step = 1; step <= 10; step++) {
        send('touchmove', from + (by * step) / 10)
        await new Promise((r) => requestAnimationFrame(r))
      }
      send('touchend', from + by)
      return held
    },
    { selector, from, by },
  )
}

/** Goes back one page with the title bar's back button. */
async function back(page: Page): Promise<void> {
  await page.locator('.kit-titlebar .kit-back').tap()
}

describe('wallet', () => {
  const { page_errors, fresh_context } = browser_session()

  it('shows the customer\'s balances and the wallet menu', async () => {
    const context = await fresh_context()
    // other browser tests share this backend and spend from the balance: the page shows what its own reply says
    const reply = context.waitForEvent('response', (r) => r.url().includes('pluginsname=wallet&pluginscontrol=user&pluginsaction=index'))
    const { page } = await open_app(context, '/pages/plugins/wallet/user/user', { user: sample_user('customer') })
    await wait_page(page, 'pages/plugins/wallet/user/user')
    const w = ((await (await reply).json()) as { data: { user_wallet: Record<string, string> } }).data.user_wallet
    await expect.poll(() => shown(page, '.balance').allInnerTexts()).toEqual([
      expect.stringMatching(new RegExp(`有效\\s*${w.normal_money.replace('.', '\\.')}\\s*元`)),
      expect.stringMatching(new RegExp(`冻结\\s*${w.frozen_money.replace('.', '\\.')}\\s*元`)),
      expect.stringMatching(/赠送\s*10\.00\s*元/),
    ])
    expect(await shown(page, '.nav-item').allInnerTexts()).toEqual(['充值', '充值记录', '余额提现', '提现明细'])
    await shot(page, 'wallet-overview')
    await shown(page, '.nav-item').filter({ hasText: '充值记录' }).tap()
    await wait_page(page, 'pages/plugins/wallet/user-recharge/user-recharge')
    expect(page_errors).toEqual([])
  })

  it('pages the balance log to its end line; its "提现" skips the security check and finds it timed out', async () => {
    const context = await fresh_context()
    const { page, requests } = await open_app(context, '/pages/user/user', { user: sample_user('customer') })
    await wait_page(page, 'pages/user/user')
    const asked = (action: string) => requests.filter((r) => r.url.includes(action)).length

    // the user centre's "余额": the balance log, all its entries page after page down to the end line
    await shown(page, '.user-head-nav-item').filter({ hasText: '余额' }).first().tap()
    await wait_page(page, 'pages/plugins/wallet/wallet-log/wallet-log')
    await expect.poll(() => shown(page, '.row').count()).toBe(10)
    expect(await shown(page, '.head-value').innerText()).toMatch(/^￥\d+\.\d{2}$/)
    const list = shown(page, '.scroll-list')
    for (let i = 0; i < 6 && !(await shown(page, '.bottom-line[data-end="1"]').count()); i++) {
      const rows = await shown(page, '.row').count()
      await list.evaluate((box) => (box.scrollTop = box.scrollHeight))
      await expect.poll(async () => (await shown(page, '.row').count()) > rows || (await shown(page, '.bottom-line[data-end="1"]').count()) > 0).toBe(true)
    }
    await expect.poll(() => shown(page, '.bottom-line[data-end="1"]').count()).toBe(1)
    expect(await shown(page, '.row').count()).toBeGreaterThanOrEqual(28)
    await shot(page, 'wallet-log')

    // dragging down in the scrolled list scrolls it; at its top the pull-down reloads the list, not the balance
    const lists = asked('pluginscontrol=walletlog&pluginsaction=index')
    const balances = asked('pluginscontrol=user&pluginsaction=index')
    expect(await drag_down(page, '.scroll-list .row', 300, 200)).toBe(false)
    await list.evaluate((box) => (box.scrollTop = 0))
    expect(await drag_down(page, '.scroll-list .row', 300, 200)).toBe(true)
    await expect.poll(() => asked('pluginscontrol=walletlog&pluginsaction=index')).toBe(lists + 1)
    await expect.poll(() => shown(page, '.row').count()).toBe(10)
    expect(asked('pluginscontrol=user&pluginsaction=index')).toBe(balances)

    // "提现" skips the security check: the form says it has timed out and goes back
    await shown(page, '.head-cash').tap()
    await wait_page(page, 'pages/plugins/wallet/cash-create/cash-create')
    await expect.poll(() => shown(page, '.timeout').innerText()).toContain('安全验证已超时，请重新验证再操作')
    await shown(page, '.timeout-back').tap()
    await wait_page(page, 'pages/plugins/wallet/wallet-log/wallet-log')
    await back(page)
    await wait_page(page, 'pages/user/user')
    expect(page_errors).toEqual([])
  })

  // the customer's balance is what other tests pay from and measure across a recharge: the withdrawal,
  // which changes it, is made from the VIP customer's wallet
  it('withdraws through the security code: the records, the log and the frozen balance follow', async () => {
    const context = await fresh_context()
    const { page, requests } = await open_app(context, '/pages/user/user', { user: sample_user('vip') })
    await wait_page(page, 'pages/user/user')

    // the overview's "余额提现": the code to the phone, the development code, the form
    const before = await wallet_now('vip')
    await shown(page, '.user-grid-item').filter({ hasText: '我的钱包' }).tap()
    await wait_page(page, 'pages/plugins/wallet/user/user')
    await shown(page, '.nav-item').filter({ hasText: '余额提现' }).tap()
    await wait_page(page, 'pages/plugins/wallet/cash-auth/cash-auth')
    await expect.poll(() => shown(page, '.list-picker-text').innerText()).toBe('请选择认证账号')
    await shown(page, 'select[name="account_type"]').selectOption({ index: 1 })
    expect(await shown(page, '.list-picker-text').innerText()).toMatch(/^手机 /)
    await shown(page, '.code-send').tap()
    // "发送中" for the first second after the reply, then the seconds left
    await expect.poll(() => shown(page, '.code-send').innerText(), { timeout: 5000 }).toMatch(/^剩余 \d+ 秒$/)
    expect(await shown(page, '.code-send').isDisabled()).toBe(true)
    await shown(page, 'input[name="verify"]').fill('1234')
    await shot(page, 'wallet-cash-auth')
    await shown(page, '.submit').tap()
    await wait_page(page, 'pages/plugins/wallet/cash-create/cash-create')

    await expect.poll(() => shown(page, '.balance-value').innerText()).toBe(before.normal_money)
    expect(await shown(page, 'input[name="money"]').getAttribute('placeholder')).toMatch(/^提现金额，最低10\.00元，最高[\d.]+元$/)
    await shown(page, 'select[name="bank_card_index"]').selectOption({ index: 1 })
    const chosen = await shown(page, '.list-picker-text').innerText()
    expect(chosen).toMatch(/^\S+-\d{12,19}$/)
    const [bank, number] = chosen.split('-')
    // an amount that is no amount says so; full-width digits are the digits they are
    const created = () => requests.filter((r) => /pluginscontrol=cash&pluginsaction=create(&|$)/.test(r.url))
    await shown(page, 'input[name="money"]').fill('abc')
    await shown(page, '.submit').tap()
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('提现金额格式有误')
    expect(created()).toEqual([])
    await shown(page, 'input[name="money"]').fill('１０')
    await shot(page, 'wallet-cash-create')
    await shown(page, '.submit').tap()
    await expect.poll(() => created().length).toBe(1)
    expect(JSON.parse(created()[0].post_data!)).toMatchObject({ money: '10' })

    // the records list the application, the overview the frozen amount, the log the decrease
    await wait_page(page, 'pages/plugins/wallet/user-cash/user-cash')
    const first = shown(page, '.row').first()
    await expect.poll(() => first.innerText()).toMatch(new RegExp(`转至${bank}\\(${number.slice(-4)}\\)[\\s\\S]*10\\.00\\s*未打款`))
    await shot(page, 'wallet-records')
    await back(page)
    await wait_page(page, 'pages/plugins/wallet/user/user')
    const frozen = (Number(before.frozen_money) + 10).toFixed(2)
    await expect.poll(() => shown(page, '.balance').nth(1).innerText()).toMatch(new RegExp(`冻结\\s*${frozen.replace('.', '\\.')}\\s*元`))
    await back(page)
    await wait_page(page, 'pages/user/user')
    await shown(page, '.user-head-nav-item').filter({ hasText: '余额' }).first().tap()
    await wait_page(page, 'pages/plugins/wallet/wallet-log/wallet-log')
    await expect.poll(() => shown(page, '.row').filter({ hasText: '余额提现' }).first().innerText()).toMatch(/-10\.00$/)
    expect(page_errors).toEqual([])
  })
})
