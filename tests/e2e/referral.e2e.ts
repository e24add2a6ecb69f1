// The referral programme on a phone, as the sample customer: the referral centre from the user centre's
// "我的分销", the referred orders and a card's detail, the commissions to their end, the team, the
// statistics, the poster with a new one drawn and the link copied, and an upgrade from the level
// introduction that the VIP order list takes to payment. Then the VIP customer's rebates and one detail.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base_url, browser_session, open_app, sample_user, shot, wait_page } from './helpers'

const shown = (page: Page, selector: string) => page.locator(`.kit-page:visible ${selector}`)
/**
 * Returns as soon as the tap is done, not when the earlier page is up, so callers follow it with
 * wait_page.
 */
const back = (page: Page) => page.locator('.kit-titlebar .kit-back').tap()
/**
 * Routes are given to wait_page without a leading slash, so the prefix has none; it ends in a
 * slash so that the page's path can be appended directly.
 */
const D = 'pages/plugins/distribution/'

/**
 * Works from a page that shows the menu rows, which is why each section below goes back to the
 * referral centre before the next one opens. The title is matched as part of the row's text and
 * must fit a single row, since a tap on several matches is an error.
 */
async function open_nav(page: Page, title: string, route: string) {
  await shown(page, '.nav-row').filter({ hasText: title }).tap()
  await wait_page(page, route)
}

describe('referral', () => {
  const { page_errors, fresh_context } = browser_session()

  it('the customer\'s referral centre, records, team, statistics, poster and an upgrade', async () => {
    const context = await fresh_context()
    // Needed for reading the copied poster link back from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base_url()).origin })
    const { page, requests } = await open_app(context, '/pages/user/user', { user: sample_user('customer') })
    await wait_page(page, 'pages/user/user')
    await shown(page, '.user-grid-item').filter({ hasText: '我的分销' }).tap()
    await wait_page(page, D + 'user/user')
    // The level is polled as its text may arrive after the route is reached; the reads after it
    // rely on that wait.
    await expect.poll(() => shown(page, '.level').textContent()).toBe('一级分销商')
    expect(await shown(page, '.superior').textContent()).toContain('陈一鸣')
    expect(await shown(page, '.extraction').textContent()).toBe('取货点')
    const menu = await shown(page, '.nav-row').allInnerTexts()
    // The arrow at the end of a row is cut off with the space before it, so "分销订单 ›" compares as
    // "分销订单". The whole list is compared, so a missing, added or moved entry fails.
    expect(menu.map((t) => t.replace(/\s*›$/, ''))).toEqual(['分销订单', '收益明细', '推荐管理', '数据统计', '推广海报', '等级介绍', '取货点切换'])
    await shot(page, 'referral-centre')

    // referred orders: the "已失效" tab, then a card's detail
    await open_nav(page, '分销订单', D + 'order/order')
    await shown(page, '.record-card').first().waitFor()
    await shown(page, '.record-nav-item').filter({ hasText: '已失效' }).tap()
    // The second line of a card holds its status. Turning the values into a set ignores how many
    // cards there are, yet both statuses must occur and no other may. Polling bridges the time in
    // which cards of the former tab are still shown; an empty list doesn't pass either.
    await expect.poll(async () => new Set(await shown(page, '.record-line:nth-child(2) .record-value').allInnerTexts())).toEqual(new Set(['已取消', '已关闭']))
    await shot(page, 'referral-orders-lost')
    await shown(page, '.record-content').first().tap()
    await wait_page(page, D + 'order-detail/order-detail')
    await shown(page, '.record-detail-avatar').waitFor()
    const labels = await shown(page, '.record-detail-label').allInnerTexts()
    expect(labels.slice(0, 2)).toEqual(['用户头像', '用户昵称'])
    // Anchored at both ends: an amount such as "12.50 元" passes, while "12.5 元" or a text with
    // anything around it fails.
    expect(await shown(page, '.record-detail-line').filter({ hasText: '订单金额' }).locator('.record-detail-value').textContent()).toMatch(/^\d+\.\d\d 元$/)
    await shot(page, 'referral-order-detail')
    // Two steps back, from the detail to the list and from there to the centre, where the next
    // menu entry is found.
    await back(page)
    await wait_page(page, D + 'order/order')
    await back(page)
    await wait_page(page, D + 'user/user')

    // commissions, paged to their end
    await open_nav(page, '收益明细', D + 'profit/profit')
    await shown(page, '.record-card').first().waitFor()
    // Scrolls at most five times, with a pause for the next page to load. Running out of tries
    // isn't an error in itself; the poll after the loop fails if the 18 cards aren't there.
    for (let i = 0; i < 5 && (await shown(page, '.record-card').count()) < 18; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(400)
    }
    await expect.poll(() => shown(page, '.record-card').count()).toBe(18)
    await expect.poll(() => shown(page, '.bottom-line').getAttribute('data-end')).toBe('1')
    const pages_asked = requests.filter((r) => r.url.includes('pluginscontrol=profit&pluginsaction=index')).map((r) => JSON.parse(r.post_data!).page)
    // The 18 cards must come from exactly two requests in order, so a page asked for twice or a
    // needless third one fails even when the list looks right.
    expect(pages_asked).toEqual([1, 2])
    await back(page)
    await wait_page(page, D + 'user/user')

    // the team and its counters
    await open_nav(page, '推荐管理', D + 'team/team')
    await shown(page, '.record-row').first().waitFor()
    const counters = await shown(page, '.record-counter-value').allInnerTexts()
    // The unit is removed before adding, so "3个" counts as 3. Checking the sum leaves the split
    // between the counters free; the total of 26 is also what the statistics page must show first.
    expect(counters.map((c) => Number(c.replace('个', ''))).reduce((a, b) => a + b, 0)).toBe(26)
    await shot(page, 'referral-team')
    await back(page)
    await wait_page(page, D + 'user/user')

    // statistics
    await open_nav(page, '数据统计', D + 'statistics/statistics')
    await expect.poll(() => shown(page, '.stats-value').first().textContent()).toBe('26人')
    const amounts = await shown(page, '.stats-amount').allInnerTexts()
    expect(amounts).toHaveLength(4)
    // Amounts need the full-width ￥ and two decimals, as in ￥8.00.
    for (const a of amounts) expect(a).toMatch(/^￥\d+\.\d\d$/)
    await shot(page, 'referral-statistics')
    await back(page)
    await wait_page(page, D + 'user/user')

    // the poster: a new one drawn, the link copied
    await shown(page, '.ladder-go').tap()
    await wait_page(page, D + 'poster/poster')
    const poster = shown(page, '.share-picture').first()
    await poster.waitFor()
    // The first picture's address is kept so that the redraw can be told by its change; a success
    // message alone wouldn't show that the picture was replaced.
    const first = await poster.getAttribute('src')
    expect(await shown(page, '.share-title').allInnerTexts()).toEqual(['海报分享', '二维码分享', '链接分享'])
    await shot(page, 'referral-poster')
    await shown(page, '.share-button').filter({ hasText: '重新生成' }).tap()
    await expect.poll(() => poster.getAttribute('src')).not.toBe(first)
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('海报生成成功')
    const link = await shown(page, '.share-url').textContent()
    await shown(page, '.share-button').filter({ hasText: '点击复制链接地址' }).tap()
    // Polled because writing to the clipboard is asynchronous and may finish after the tap
    // returns.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    // Copying must leave the poster page open, as the step back below starts from it.
    await wait_page(page, D + 'poster/poster')
    await back(page)
    await wait_page(page, D + 'user/user')

    // the level introduction: an upgrade to a level, paid on the VIP order list
    await open_nav(page, '等级介绍', D + 'introduce/introduce')
    await shown(page, '.level-card').first().waitFor()
    await shot(page, 'referral-levels')
    await shown(page, '.level-button').filter({ hasText: '升级' }).first().tap()
    const popup = page.getByRole('dialog', { name: '会员升级' })
    await popup.waitFor()
    const submit = popup.getByRole('button', { name: '确定' })
    // Nothing is chosen when the popup opens, so it can't be confirmed; picking a level is what
    // enables the button.
    expect(await submit.isDisabled()).toBe(true)
    await popup.locator('.upgrade-item').filter({ hasText: '黄金会员' }).tap()
    expect(await submit.isDisabled()).toBe(false)
    await shot(page, 'referral-upgrade')
    await submit.tap()
    await wait_page(page, 'pages/plugins/membershiplevelvip/order/order')
    // Compares all the create requests sent so far, so the upgrade must have made exactly one,
    // carrying just the chosen option.
    expect(requests.filter((r) => r.url.includes('pluginsaction=create')).map((r) => JSON.parse(r.post_data!))).toEqual([{ opening: '1-30' }])
    // The payment dialog has to open on the order list without a further tap. The test stops
    // there, and the upgrade stays unpaid.
    await page.getByRole('dialog', { name: '支付方式' }).waitFor()
    await shot(page, 'referral-upgrade-pay')
    expect(page_errors).toEqual([])
  })

  it('the VIP customer\'s rebates from the VIP menu, and one rebate\'s detail', async () => {
    const context = await fresh_context()
    const { page } = await open_app(context, '/pages/plugins/membershiplevelvip/user/user', { user: sample_user('vip') })
    await wait_page(page, 'pages/plugins/membershiplevelvip/user/user')
    await shown(page, '.my-vip-nav-row').filter({ hasText: '推广返利' }).tap()
    await wait_page(page, 'pages/plugins/membershiplevelvip/profit/profit')
    await shown(page, '.record-row').first().waitFor()
    // Read once and without polling, which is sound because the first row is already up: a count
    // of 0 then means that this list has no tabs, not that the page is still empty.
    expect(await shown(page, '.record-nav').count()).toBe(0)
    const counters = await shown(page, '.record-counter-value').allInnerTexts()
    // Added up as for the team: the counters may be split in any way as long as they make 12.
    expect(counters.map((c) => Number(c.replace('个', ''))).reduce((a, b) => a + b, 0)).toBe(12)
    await shot(page, 'vip-rebates')
    await shown(page, '.record-row').first().tap()
    await wait_page(page, 'pages/plugins/membershiplevelvip/profit-detail/profit-detail')
    // The status is waited for first, because the labels are then read a single time and must
    // match in full and in order.
    await shown(page, '.record-detail-status').waitFor()
    expect(await shown(page, '.record-detail-label').allInnerTexts()).toEqual(['订单金额', '返佣金额', '当前级别', '结算状态', '返佣规则', '创建时间', '更新时间'])
    await shot(page, 'vip-rebate-detail')
    expect(page_errors).toEqual([])
  })
})
