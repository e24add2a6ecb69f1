// Showcases and the shop's texts on a phone: an activity opened from the backend's carousel and a goods
// from it, an article whose pasted HTML carries a script and an onerror handler, and a question asked
// by a signed-in customer that then shows in my questions.
import { describe, expect, it } from 'vitest'
import { browser_session, open_app, sample_user, shot, wait_page } from './helpers'

describe('showcases, articles and questions', () => {
  const { page_errors, fresh_context } = browser_session()

  it('opens an activity from the carousel, then one of its goods; reads an article without running its scripts', async () => {
    page_errors.length = 0
    const context = await fresh_context()
    const { page } = await open_app(context, '#/pages/plugins/activity/index/index')
    await wait_page(page, 'pages/plugins/activity/index/index')
    await expect.poll(() => page.locator('.kit-title').innerText()).toBe('精选活动')
    await page.locator('.activity-card').first().waitFor()
    await shot(page, 'showcase-activity-list')

    // whichever picture the carousel shows, its backend link opens that activity
    await page.locator('.activity-banner').tap()
    await wait_page(page, 'pages/plugins/activity/detail/detail')
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/plugins\/activity\/detail\/detail\?id=[124]$/)
    const card = page.locator('.kit-page[data-route="pages/plugins/activity/detail/detail"] .goods-card').first()
    await card.waitFor()
    expect(await page.locator('.goods-badge').first().innerText()).toBe('活动价')
    await shot(page, 'showcase-activity')
    await card.tap()
    await wait_page(page, 'pages/goods-detail/goods-detail')
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/goods-detail\/goods-detail\?id=\d+$/)

    // an article from its category list: the pasted script and onerror handler are gone before they can run
    const reader = (await open_app(context, '#/pages/article-category/article-category?id=1')).page
    await wait_page(reader, 'pages/article-category/article-category')
    await expect.poll(() => reader.locator('.nav-active').innerText()).toBe('商城公告')
    await reader.locator('.article-card', { hasText: '门店营业时间调整通知' }).tap()
    await wait_page(reader, 'pages/article-detail/article-detail')
    const body = reader.locator('.kit-page[data-route="pages/article-detail/article-detail"] .kit-html')
    await expect.poll(() => body.innerText()).toContain('感谢您一直以来的支持。')
    await expect.poll(() => reader.locator('.kit-title').innerText()).toBe('门店营业时间调整通知')
    // the broken picture has been tried by now
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    expect(await reader.evaluate(() => [(window as any).__article_script_ran, (window as any).__article_onerror_ran])).toEqual([undefined, undefined])
    await shot(reader, 'showcase-article')
    expect(page_errors).toEqual([])
  })

  it('a signed-in customer asks a question once, however often the button is tapped, and finds it in my questions', async () => {
    page_errors.length = 0
    const { page, requests } = await open_app(await fresh_context(), '#/pages/user-answer-list/user-answer-list', { user: sample_user('customer') })
    await wait_page(page, 'pages/user-answer-list/user-answer-list')
    await page.locator('.answer-card').first().waitFor()
    await expect.poll(() => page.locator('.kit-loading').count()).toBe(0)
    await page.locator('.answer-add').tap()
    await wait_page(page, 'pages/answer-form/answer-form')

    const question = `请问坚果礼盒可以开发票吗？${Date.now()}`
    const form = page.locator('.kit-page[data-route="pages/answer-form/answer-form"]')
    // the form's own check first: the contact is missing
    await form.locator('.form-submit').tap()
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('请填写联系人')
    await form.locator('input[name="name"]').fill('林小满')
    await form.locator('input[name="tel"]').fill('0571-88886666')
    await form.locator('textarea[name="content"]').fill(question)
    await shot(page, 'showcase-answer-form')
    await form.locator('.form-submit').tap()
    await form.locator('.form-submit').tap({ force: true })
    await expect.poll(() => page.locator('.kit-toast').innerText()).toBe('提交成功')
    expect(await form.locator('.form-submit').isDisabled()).toBe(true)

    // 2000 ms later the form makes way for my questions, which starts with the new question
    await wait_page(page, 'pages/user-answer-list/user-answer-list')
    const list = page.locator('.kit-page[data-route="pages/user-answer-list/user-answer-list"]:visible')
    await expect.poll(() => list.locator('.answer-card').first().innerText()).toContain(question)
    expect(await page.evaluate(() => (window as any).getCurrentPages().map((p: { route: string }) => p.route))).toEqual([
      'pages/user-answer-list/user-answer-list',
      'pages/user-answer-list/user-answer-list',
    ])
    expect(requests.filter((r) => r.url.includes('s=answer/add&'))).toHaveLength(1)
    await shot(page, 'showcase-my-questions')
    expect(page_errors).toEqual([])
  })
})
