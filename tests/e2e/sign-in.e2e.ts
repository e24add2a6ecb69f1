// Signing in on a phone, on accounts made for the test: from goods detail with a password (a wrong one
// first) and favouring there, registration with a text-message code (a wrong code first), and the
// phone binding that a purchase asks for, landing back on goods detail with the purchase run again; the sample
// customer signed in on a browser whose storage is full, the user centre then answering for the account.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browser_session, open_app, pass_reminders, register, sample_user, shot, stored_user, wait_page, type ApiRequest } from './helpers'

/** The development backend's fixed code: valid for an account a code was just sent to. */
const DEV_CODE = '123456'
const GOODS = '#/pages/goods-detail/goods-detail?id=2'

/** The device this file's accounts are registered from. */
const DEVICE = 'e2e-sign-in'

const unique = () => Date.now().toString(36).slice(-5) + Math.floor(Math.random() * 900 + 100)
const phone = () => '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
const dialog = (page: Page) => page.locator('.kit-modal')
const toast = (page: Page) => page.locator('.kit-toast')
const field = (page: Page, placeholder: string) => shown(page, `input[placeholder="${placeholder}"]`)

/** A new account is not verified at the outside provider yet: gated pages remind it and go on. */
async function pass_reminder(page: Page): Promise<void> {
  const reminder = dialog(page).filter({ hasText: '认证提醒' })
  await reminder.waitFor({ timeout: 5000 }).catch(() => undefined)
  if (await reminder.isVisible()) await reminder.getByRole('button', { name: '取消' }).tap()
  await reminder.waitFor({ state: 'hidden' })
}

const routes = (page: Page) => page.evaluate(() => window.getCurrentPages().map((p) => p.route))
const sent = (requests: ApiRequest[], endpoint: string) => requests.filter((r) => r.url.includes(`/api.php?s=${endpoint}&`))

describe('sign-in', () => {
  const { page_errors, fresh_context } = browser_session()

  it('signs in from goods detail with a password and favours there', async () => {
    const username = 'si' + unique()
    await register(username, 'pass-1234', DEVICE)
    const { page, requests } = await open_app(await fresh_context(), GOODS)
    await wait_page(page, 'pages/goods-detail/goods-detail')
    // goods detail asks a signed-out customer to sign in as soon as it shows
    await dialog(page).filter({ hasText: '请先登陆或注册' }).getByRole('button', { name: '确认' }).tap()
    await wait_page(page, 'pages/login/login')
    expect(await page.locator('.kit-title').textContent()).toBe('登录账号')

    // a wrong password: the backend's message, and what was typed stays
    await field(page, '输入用户名/手机').fill(username)
    await field(page, '输入登录密码').fill('pass-9999')
    await shown(page, '.login-radio').tap()
    await shown(page, '.login-submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('账号或密码错误')
    expect(await field(page, '输入用户名/手机').inputValue()).toBe(username)
    expect(await field(page, '输入登录密码').inputValue()).toBe('pass-9999')
    await shot(page, 'sign-in-wrong-password')

    await field(page, '输入登录密码').fill('pass-1234')
    await shown(page, '.login-submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')
    await wait_page(page, 'pages/goods-detail/goods-detail')
    expect(await routes(page)).toEqual(['pages/goods-detail/goods-detail'])
    const token = (await stored_user(page))?.token
    expect(token).toMatch(/^mirelo-/)
    expect(await dialog(page).filter({ hasText: '请先登陆或注册' }).count()).toBe(0)

    // signed in, the favourite works, on the new sign-in's token
    await shown(page, '.bb-item').filter({ hasText: '收藏' }).first().tap()
    await pass_reminder(page)
    await expect.poll(() => toast(page).textContent()).toBe('收藏成功')
    await expect.poll(() => shown(page, '.bb-favor-on').count()).toBe(1)
    expect(sent(requests, 'goods/favor')).toHaveLength(1)
    expect(sent(requests, 'goods/favor')[0].url).toContain(`&token=${token}&`)
    expect(page_errors).toEqual([])
  })

  it('registers with a text-message code, a wrong code first, and lands on the home tab', async () => {
    const mobile = phone()
    const { page, requests } = await open_app(await fresh_context(), '#/pages/login/login?opt_form=reg&opt_type=reg_sms')
    await wait_page(page, 'pages/login/login')
    await field(page, '输入手机号码').fill(mobile)
    await field(page, '输入登录密码').fill('reg-12345')
    await field(page, '重复登录密码').fill('reg-12345')
    await shown(page, '.login-code-button').tap()
    // the button reads "发送中" for the first second after the reply
    await expect.poll(() => shown(page, '.login-code-button').textContent(), { timeout: 5000 }).toMatch(/^剩余 \d+ 秒$/)
    expect(await shown(page, '.login-code-button').isDisabled()).toBe(true)

    await field(page, '验证码').fill('999999')
    await shown(page, '.login-identity-item').filter({ hasText: '个人' }).tap()
    await shown(page, '.login-radio').tap()
    await shown(page, '.login-submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('验证码错误')
    expect(await field(page, '输入手机号码').inputValue()).toBe(mobile)
    expect(await field(page, '输入登录密码').inputValue()).toBe('reg-12345')
    expect(await field(page, '验证码').inputValue()).toBe('999999')
    await shot(page, 'sign-in-wrong-code')

    await field(page, '验证码').fill(DEV_CODE)
    await shown(page, '.login-submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('注册成功')
    // alone on the stack, the page returns to the home tab
    await wait_page(page, 'pages/index/index')
    expect(await stored_user(page)).toMatchObject({ mobile, user_type: 0 })
    const reg = sent(requests, 'user/reg')
    expect(reg).toHaveLength(2)
    expect(JSON.parse(reg[1].post_data ?? '{}')).toMatchObject({ accounts: mobile, pwd: 'reg-12345', pwdt: 'reg-12345', verify: DEV_CODE, type: 'sms', user_type: 0 })
    expect(page_errors).toEqual([])
  })

  it('binds the phone a purchase asks for and returns to goods detail with the purchase confirmed', async () => {
    const record = await register('bd' + unique(), 'bind-1234', DEVICE)
    // an account the verification provider knows, still without a phone: the shop asks it to bind one
    const user = { ...record, tonglian_unionid: 'TL-E2E-' + record.id, is_phone_checked: 0, mobile: '' }
    const { page, requests } = await open_app(await fresh_context(), GOODS, { user })
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await shown(page, '.bb-button').filter({ hasText: '立即购买' }).tap()
    await page.locator('.sp-confirm:visible').tap()
    await wait_page(page, 'pages/login/login')
    expect(await page.locator('.kit-title').textContent()).toBe('绑定手机')
    await shot(page, 'sign-in-bind')
    await shown(page, '.login-bind .login-submit').filter({ hasText: '手机验证码' }).tap()

    const mobile = phone()
    await field(page, '输入手机号码').fill(mobile)
    await shown(page, '.login-code-button').tap()
    // the button reads "发送中" for the first second after the reply
    await expect.poll(() => shown(page, '.login-code-button').textContent(), { timeout: 5000 }).toMatch(/^剩余 \d+ 秒$/)
    await field(page, '验证码').fill(DEV_CODE)
    await shown(page, '.login-submit').filter({ hasText: '确认绑定' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('绑定成功')
    // back on goods detail (the order confirmation may already stand above it)
    await expect.poll(async () => (await routes(page))[0]).toBe('pages/goods-detail/goods-detail')
    await pass_reminder(page)
    expect(await stored_user(page)).toMatchObject({ id: record.id, mobile, is_phone_checked: 1, token: record.token })
    expect(JSON.parse(sent(requests, 'user/appmobilebind')[0].post_data ?? '{}')).toMatchObject({ mobile, verify: DEV_CODE })
    // the confirmation ran again after the binding: its choice went on, and the choice panel is closed
    await expect.poll(async () => (await routes(page)).at(-1)).toMatch(/^pages\/(goods-detail\/goods-detail|buy\/buy)$/)
    expect(await page.locator('.sp-confirm:visible').count()).toBe(0)
    expect(page_errors).toEqual([])
  })

  it('signs the sample customer in on a browser whose storage is full, and the user centre answers for the account', async () => {
    const { page, requests } = await open_app(await fresh_context(), '/pages/user/user')
    await wait_page(page, 'pages/user/user')
    await expect.poll(() => dialog(page).textContent()).toContain('请先登陆或注册')
    // the origin's storage filled to its quota: large pieces first, then smaller ones into what is left
    const full = await page.evaluate(() => {
      let n = 0
      for (const size of [1 << 20, 1 << 14, 1 << 8, 1]) {
        const piece = 'x'.repeat(size)
        try {
          for (;;) window.localStorage.setItem('e2e_fill_' + n++, piece)
        } catch {
          // full at this size
        }
      }
      try {
        window.localStorage.setItem('e2e_probe', '{"id":1}')
        return false
      } catch {
        return true
      }
    })
    expect(full).toBe(true)

    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await wait_page(page, 'pages/login/login')
    await field(page, '输入用户名/手机').fill('customer')
    await field(page, '输入登录密码').fill('customer123')
    await shown(page, '.login-radio').tap()
    const signed = page.waitForResponse((r) => r.url().includes('/api.php?s=user/login&'))
    const centre = page.waitForResponse((r) => r.url().includes('/api.php?s=user/center&'))
    await shown(page, '.login-submit').tap()
    const account = (await (await signed).json()).data
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')
    await wait_page(page, 'pages/user/user')
    await pass_reminders(page)
    const reply = await centre
    expect((await reply.json()).code).toBe(0)
    const token = new URL(reply.url()).searchParams.get('token')
    expect(token).toBe(account.token)
    expect(account.id).toBe(sample_user('customer').id)
    // nothing could be stored: the account is the one kept for this run
    expect(await stored_user(page)).toBe(null)
    expect(await dialog(page).filter({ hasText: '请先登陆或注册' }).count()).toBe(0)
    await expect.poll(() => shown(page, '.user-nickname').textContent()).not.toBe('用户名')
    expect(sent(requests, 'user/center').at(-1)!.url).toContain(`&token=${token}&`)
    await shot(page, 'sign-in-full-storage')
    expect(page_errors).toEqual([])
  })
})
