// The wallet on a phone, from the user centre's "我的钱包": the customer's balances and the wallet's menu.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)

describe('wallet', () => {
  const { page_errors, fresh_context } = browser_session()

  it('shows the customer\'s balances and the wallet menu', async () => {
    const context = await fresh_context()
    const { page } = await open_app(context, '/pages/plugins/wallet/user/user', { user: sample_user('customer') })
    await wait_page(page, 'pages/plugins/wallet/user/user')
    // other browser tests share this backend and spend from the balance: it is read from the backend
    const client = 'system_type=default&application=app&application_client_type=android&uuid=wallet-e2e&ajax=ajax'
    const route = 's=plugins/index&pluginsname=wallet&pluginscontrol=user&pluginsaction=index'
    const reply = await (await fetch(`${base_url()}api.php?${route}&${client}&token=${sample_user('customer').token}`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}',
    })).json()
    const w = reply.data.user_wallet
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
})
