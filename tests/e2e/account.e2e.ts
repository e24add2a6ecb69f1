// The account's main roads on a phone: change the password and sign in with the new one; add a bank
// card and unbind it with a long press; verify a person on the verification hub. Each road runs on an
// account of its own, registered for the test.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browser_session, open_app, register, shot, stored_user, wait_page } from './helpers'

/** The device this file's accounts are registered from. */
const DEVICE = 'e2e-account'

/**
 * The last six base-36 digits of the clock repeat after 36^6 ms, about 25 days, and up to three
 * random digits follow them as text, not as a sum. With the short prefix each test puts in front,
 * this gives an account name that does not clash with an earlier run.
 */
const unique = () => Date.now().toString(36).slice(-6) + Math.floor(Math.random() * 1000)

/**
 * Toast and dialog are looked up on the whole page, not inside `.kit-page`. Reading their text
 * waits for one to appear and fails if two are present at once.
 */
const toast = (page: Page) => page.locator('.kit-toast')
const dialog = (page: Page) => page.locator('.kit-modal')

/** Types into a field of the shown page. */
async function type_in(page: Page, selector: string, text: string): Promise<void> {
  // Pages that were navigated away from can stay in the DOM with fields of the same name, so the
  // search is limited to the visible page.
  const field = page.locator(`.kit-page:visible ${selector}`).first()
  await field.tap()
  // Replaces whatever the field holds, which lets a test correct a refused value without clearing
  // it first.
  await field.fill(text)
}

describe('account', () => {
  // One session serves the three tests, so `page_errors` is shared: each test empties that same
  // array at its start and expects it to be still empty at its end. Assigning a new array instead
  // would cut the tests off from the one being filled.
  const { page_errors, fresh_context } = browser_session()

  // The account has to be a fresh one, because the test leaves it with another password and needs
  // to know the first one exactly.
  it('changes the password (a wrong old one keeps the form) and signs in with the new one', async () => {
    page_errors.length = 0
    const username = 'pwd' + unique()
    const user = await register(username, 'first-123', DEVICE)
    const { page, requests } = await open_app(await fresh_context(), '/pages/changpassword/setpwd/setpwd', { user })
    await wait_page(page, 'pages/changpassword/setpwd/setpwd')

    await type_in(page, 'input[name="oldpwd"]', 'wrong-123')
    await type_in(page, 'input[name="password"]', 'second-456')
    await type_in(page, 'input[name="password2"]', 'second-456')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('原密码错误')
    // The refusal must leave the new password in the form: the second attempt below retypes only
    // the old one.
    await expect(page.locator('input[name="password"]').inputValue()).resolves.toBe('second-456')

    await type_in(page, 'input[name="oldpwd"]', 'first-123')
    const save = page.getByRole('button', { name: '保存' })
    await save.tap()
    // An impatient second tap. `force` skips the checks that would wait for the button to be free,
    // and a failure is swallowed because the button may already be covered or gone.
    await save.tap({ force: true }).catch(() => undefined)
    await expect.poll(() => toast(page).textContent()).toBe('密码修改成功，请重新登录账户')
    // One request for the wrong old password and one for the right one. A third would mean that
    // the double tap had sent the change twice.
    expect(requests.filter((r) => r.url.includes('s=user/setPwd&')).length).toBe(2)
    expect(await stored_user(page)).toBe(null)
    await shot(page, 'account-password-changed')
    await wait_page(page, 'pages/index/index')

    // signed out on the home page: its sign-in dialog leads to the sign-in page
    await expect.poll(() => dialog(page).textContent()).toContain('请先登陆或注册')
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await wait_page(page, 'pages/login/login')
    await type_in(page, 'input[name="accounts"]', username)
    // The old password is tried first: its refusal proves that the change took effect on the
    // backend, not just in the form.
    await type_in(page, 'input[name="pwd"]', 'first-123')
    // Tapped once for both attempts; the second submit below relies on the state left by the
    // first.
    await page.locator('.kit-page:visible .login-radio').first().tap()
    await page.locator('.kit-page:visible .login-submit').first().tap()
    await expect.poll(() => toast(page).textContent()).toBe('账号或密码错误')
    await type_in(page, 'input[name="pwd"]', 'second-456')
    await page.locator('.kit-page:visible .login-submit').first().tap()
    // Until the sign-in has been stored there is no record, so the optional chaining yields
    // undefined and the poll goes on, for up to ten seconds.
    await expect.poll(async () => (await stored_user(page))?.username, { timeout: 10_000 }).toBe(username)
    // A token equal to the one from registration would mean that the old record had come back
    // instead of a new sign-in.
    expect((await stored_user(page))?.token).not.toBe(user.token)
    await wait_page(page, 'pages/index/index')
    expect(page_errors).toEqual([])
  })

  it('adds a bank card, shows its number in groups, and unbinds it with a long press', async () => {
    page_errors.length = 0
    const user = await register('card' + unique(), 'card-1234', DEVICE)
    const { page, requests } = await open_app(await fresh_context(), '/pages/bank/bank', { user })
    await wait_page(page, 'pages/bank/bank')
    // `isVisible` answers at once without waiting, so this check counts on the page being drawn
    // when `wait_page` returns.
    await expect(page.getByText('当前暂未绑定银行卡').isVisible()).resolves.toBe(true)
    await expect.poll(() => page.locator('.bank-head-count').textContent()).toBe('共0张')

    await page.getByRole('button', { name: '绑定' }).tap()
    await page.getByText('新增银行卡').waitFor()
    await type_in(page, 'input[name="cardNo"]', '6212261234567890123')
    await type_in(page, 'input[name="bankName"]', '中国工商银行')
    // Seven digits, too short on purpose: the other fields are acceptable, so the refusal can only
    // concern the phone.
    await type_in(page, 'input[name="phone"]', '1390000')
    await type_in(page, 'input[name="name"]', '王小二')
    await type_in(page, 'input[name="identityNo"]', '33010619900307009X')
    await page.getByRole('button', { name: '确认' }).tap()
    // the backend's refusal, and nothing typed is lost
    await expect.poll(() => toast(page).textContent()).toBe('预留手机号码格式有误')
    await expect(page.locator('input[name="identityNo"]').inputValue()).resolves.toBe('33010619900307009X')
    await type_in(page, 'input[name="phone"]', '13900001111')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    // The 19 digits split from the left into fours, and the last group keeps the remaining three:
    // 6212 2612 3456 7890 123.
    await expect.poll(() => page.locator('.bank-card-group').allTextContents()).toEqual(['6212', '2612', '3456', '7890', '123'])
    await expect.poll(() => page.locator('.bank-head-count').textContent()).toBe('共1张')
    // The form has to be gone before the press below, which is aimed at the card in the list.
    await page.getByText('新增银行卡').waitFor({ state: 'hidden' })
    await shot(page, 'account-bank-card')

    // a long press: the finger rests on the card
    const card = page.locator('.bank-card').first()
    // A card that is not visible has no box, and the test then stops on the next line.
    const box = (await card.boundingBox())!
    // The middle of the card in viewport coordinates, which is what `clientX` and `clientY`
    // expect. The events bubble so that a handler on a parent of the card receives them too.
    const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true, bubbles: true }
    await card.dispatchEvent('pointerdown', at)
    // The time between the two events is what makes this a long press: it must stay above the
    // page's own threshold, or the dialog asked for below never opens.
    await page.waitForTimeout(800)
    await card.dispatchEvent('pointerup', at)
    await expect.poll(() => dialog(page).textContent()).toContain('确定解绑此卡片？')
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('解绑成功')
    await expect.poll(() => page.getByText('当前暂未绑定银行卡').isVisible()).toBe(true)
    // Comparing the whole list proves that a single delete was sent, and that it carried the full
    // card number, without the grouping shown on screen, and no other field.
    expect(requests.filter((r) => r.url.includes('s=userbank/delete&')).map((r) => JSON.parse(r.post_data ?? '{}'))).toEqual([
      { cardNo: '6212261234567890123' },
    ])
    expect(page_errors).toEqual([])
  })

  it('verifies a person on the hub: the new record is stored and the hub shows the step done', async () => {
    page_errors.length = 0
    const user = await register('tl' + unique(), 'person-123', DEVICE)
    const { page } = await open_app(await fresh_context(), '/pages/user-tl/user-tl', { user })
    await wait_page(page, 'pages/user-tl/user-tl')
    await expect.poll(() => page.locator('.tl-title').textContent()).toBe('自选认证')
    await shot(page, 'account-hub-no-member')

    // the bank step waits for the real-name verification
    await page.locator('.tl-step', { hasText: '绑定银行卡' }).tap()
    await expect.poll(() => dialog(page).textContent()).toContain('当前未实名认证，请先实名认证')
    // Declining keeps the hub open, whose own button starts the verification next.
    await dialog(page).getByRole('button', { name: '取消' }).tap()

    await page.getByRole('button', { name: '前往个人认证' }).tap()
    await wait_page(page, 'pages/user-tlidentity/user-tlidentity')
    await type_in(page, 'input[name="name"]', '李小禾')
    // Differs from the number accepted below only in its check digit. The weighted sum of the
    // first 17 digits is 222, which leaves 2 when divided by 11, and 2 stands for X: a final 2 is
    // refused and a final X passes.
    await type_in(page, 'input[name="identityNo"]', '330106199003070172')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page).textContent()).toContain('认证失败,')
    await type_in(page, 'input[name="identityNo"]', '33010619900307017X')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('认证成功')
    await wait_page(page, 'pages/user-tl/user-tl')
    // From here on a second hub lies above the first, so the selectors need the visible page;
    // without it they would match both and fail.
    await expect.poll(() => page.locator('.kit-page:visible .tl-state').textContent()).toBe('已认证')
    await expect.poll(() => page.locator('.kit-page:visible .tl-title').textContent()).toBe('个人认证')
    await expect.poll(() => page.locator('.kit-page:visible .tl-step', { hasText: '实名认证' }).locator('.tl-step-status').textContent()).toBe('已认证')
    const stored = await stored_user(page)
    expect(stored?.tonglian_unionid).toMatch(/^TL\d+$/)
    // The verification renews the stored record but must keep the session: the token is still the
    // one from registration.
    expect(stored?.token).toBe(user.token)
    // The hub is opened anew on top of the form rather than by going back, so its route stands in
    // the stack twice.
    expect(await page.evaluate(() => (window as any).getCurrentPages().map((p: { route: string }) => p.route))).toEqual([
      'pages/user-tl/user-tl', 'pages/user-tlidentity/user-tlidentity', 'pages/user-tl/user-tl',
    ])
    await shot(page, 'account-hub-verified')

    // with the verification done, the bank step opens the bank page
    await page.locator('.kit-page:visible .tl-step', { hasText: '绑定银行卡' }).tap()
    await wait_page(page, 'pages/bank/bank')
    expect(page_errors).toEqual([])
  })
})
