// The user centre's main road on a phone, on an account registered for the test: sign in from the
// centre's gate, open two recommended goods and favour one, see the centre, the favourites and the
// footprints follow, remove a footprint, and copy the invitation link from the identity code.
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { base_url, browser_session, open_app, register, shot, stored_user, wait_page } from './helpers'

/** The device this file's accounts are registered from. */
const DEVICE = 'e2e-user-centre'

const unique = () => Date.now().toString(36).slice(-5) + Math.floor(Math.random() * 900 + 100)

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
const dialog = (page: Page) => page.locator('.kit-modal')
const toast = (page: Page) => page.locator('.kit-toast')

/** A new account is not verified at the outside provider yet: gated pages remind it and go on. */
async function pass_reminder(page: Page): Promise<void> {
  const reminder = dialog(page).filter({ hasText: '认证提醒' })
  if (await reminder.isVisible().catch(() => false)) await reminder.getByRole('button', { name: '取消' }).tap()
  await reminder.waitFor({ state: 'hidden' })
}

async function centre_reply(page: Page, act: () => Promise<unknown>): Promise<any> {
  const reply = page.waitForResponse((r: Response) => r.url().includes('/api.php?s=user/center&'))
  await act()
  return (await (await reply).json()).data
}

/** Goes back one page with the title bar's back button. */
async function back(page: Page): Promise<void> {
  await page.locator('.kit-titlebar .kit-back').tap()
}

describe('user centre', () => {
  const { page_errors, fresh_context } = browser_session()

  it('follows what the customer did; a footprint is removed; the invitation link is copied', async () => {
    const username = 'uc' + unique()
    await register(username, 'centre-123', DEVICE)
    const context = await fresh_context()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base_url()).origin })

    // signed out, the centre asks for a sign-in
    const { page, requests } = await open_app(context, '/pages/user/user')
    await wait_page(page, 'pages/user/user')
    await expect.poll(() => dialog(page).textContent()).toContain('请先登陆或注册')
    expect(await shown(page, '.user-nickname').textContent()).toBe('用户名')
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await wait_page(page, 'pages/login/login')
    await shown(page, 'input[name="accounts"]').first().fill(username)
    await shown(page, 'input[name="pwd"]').first().fill('centre-123')
    await shown(page, '.login-radio').first().tap()
    const first_centre = await centre_reply(page, async () => {
      await shown(page, '.login-submit').first().tap()
      await wait_page(page, 'pages/user/user')
      await pass_reminder(page)
    })
    expect(first_centre).toMatchObject({ user_goods_favor_count: 0, user_goods_browse_count: 0 })
    const masked = username.length >= 7 ? username.slice(0, 3) + '****' + username.slice(-4) : username
    await expect.poll(() => shown(page, '.user-nickname').textContent()).toBe(masked)
    await expect.poll(() => shown(page, '.user-order-count').allTextContents()).toEqual(['0', '0', '0', '0'])

    // open two recommended goods, favouring the first
    const cards = shown(page, '.user-like-card')
    await cards.first().waitFor()
    // the recommendations may change as goods are seen: each title is read right before its tap
    const titles = [await shown(page, '.user-like-name').nth(0).textContent()]
    await cards.nth(0).tap()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    await shown(page, '.bb-item').filter({ hasText: '收藏' }).first().tap()
    await pass_reminder(page)
    await expect.poll(() => toast(page).textContent()).toBe('收藏成功')
    const liked = page.waitForResponse((r: Response) => r.url().includes('/api.php?s=goods/youLike&'))
    await back(page)
    await wait_page(page, 'pages/user/user')
    await pass_reminder(page)
    await liked
    await page.waitForTimeout(100)
    titles.push(await shown(page, '.user-like-name').nth(1).textContent())
    await shown(page, '.user-like-card').nth(1).tap()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    const after = await centre_reply(page, async () => {
      await back(page)
      await wait_page(page, 'pages/user/user')
      await pass_reminder(page)
    })
    expect(after).toMatchObject({ user_goods_favor_count: 1, user_goods_browse_count: 2 })
    await shot(page, 'user-centre')

    // the favourites hold the first goods
    await shown(page, '.user-head-nav-item').filter({ hasText: '商品收藏' }).tap()
    await wait_page(page, 'pages/user-favor/user-favor')
    await pass_reminder(page)
    await expect.poll(() => shown(page, '.goods-row-title').allTextContents()).toEqual([titles[0]])
    await back(page)
    await wait_page(page, 'pages/user/user')
    await pass_reminder(page)

    // the footprints hold both, newest first; a double tap on "删除" asks once and removes one row
    await shown(page, '.user-head-nav-item').filter({ hasText: '我的足迹' }).tap()
    await wait_page(page, 'pages/user-goods-browse/user-goods-browse')
    await pass_reminder(page)
    await expect.poll(() => shown(page, '.goods-row-title').allTextContents()).toEqual([titles[1], titles[0]])
    await shot(page, 'user-centre-footprints')
    const remove = shown(page, '.goods-row-button').first()
    await remove.tap()
    await remove.tap({ force: true, noWaitAfter: true }).catch(() => undefined)
    await expect.poll(() => dialog(page).textContent()).toContain('删除后不可恢复？，确定继续吗?')
    await dialog(page).getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    await expect.poll(() => shown(page, '.goods-row-title').allTextContents()).toEqual([titles[0]])
    expect(await dialog(page).count()).toBe(0)
    expect(requests.filter((r) => r.url.includes('s=usergoodsbrowse/delete&'))).toHaveLength(1)
    await back(page)
    await wait_page(page, 'pages/user/user')
    await pass_reminder(page)

    // the identity code: one box per character, the QR picture, and the link to the clipboard
    await shown(page, '.user-code-badge').tap()
    await wait_page(page, 'pages/mycardnumber/mycardnumber')
    await shown(page, '.card-number-qr').waitFor()
    await expect.poll(() => shown(page, '.card-number-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect((await shown(page, '.card-number-char').allTextContents()).join('')).toMatch(/^[A-Z0-9]{6}$/)
    await shot(page, 'user-centre-identity-code')
    await shown(page, '.card-number-invite').tap()
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    const user_id = (await stored_user(page))?.id
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${base_url()}#/pages/index/index?referrer=${user_id}`)
    expect(page_errors).toEqual([])
  })
})
