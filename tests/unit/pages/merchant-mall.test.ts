// @vitest-environment happy-dom
// The self-use mall and the dealer join page, by what the mall does differently from the merchant home.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { get_current_pages } from '../../../src/kit'
import { ok } from '../helpers'
import { front_backend, goods, open_merchant } from './merchant-fixtures'

/**
 * Wrappers are attached to document.body, so they have to be collected and unmounted or they would
 * stay in the document for the next test.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * Opens the page first and then mounts its view on that live page object, so the markup shows data
 * that has already loaded. The view comes as a function, which delays its import until the page is
 * open.
 */
async function draw(address: string, view: () => Promise<{ default: unknown }>, backend = front_backend()) {
  const t = await open_merchant(address, backend)
  const wrapper = mount((await view()).default as any, { props: { page: t.page }, attachTo: document.body })
  mounted.push(wrapper)
  // Lets Vue finish pending updates before the markup is read.
  await nextTick()
  return { ...t, wrapper }
}

/**
 * The first badge has a picture, so its name must not be drawn; the second has an empty icon and
 * is drawn as text in its own colours.
 */
const badges = [{ icon: 'http://shop.test/i.png', name: '不显示' }, { icon: '', name: '热卖', bg_color: '#e60012', text_color: '#fff' }]

describe('the self-use mall', () => {
  it('loads its own record without the grid size, and draws five entries a page, both dots and no marked tab', async () => {
    const backend = front_backend({ 'goods/youLike': () => ok({ data: [goods(41, { plugins_view_icon_data: badges }), goods(42)] }) })
    const { host, page, wrapper } = await draw('/pages/merchant/shop/shop', () => import('../../../src/pages/merchant/shop/shop.vue'), backend)
    expect(host.sent('index/Zyindex')).toHaveLength(1)
    expect(host.sent('index/Bindex')).toHaveLength(0)
    // Checks that the key is absent, which comparing its value with undefined could not tell
    // apart.
    expect('navlength' in page.data).toBe(false)
    const pages = wrapper.findAll('[data-grid-page]')
    // The mall's record has seven entries, which at five a page give 5 and 2.
    expect(pages.map((p) => p.findAll('.nav-grid-item').length)).toEqual([5, 2])
    expect(wrapper.findAll('.nav-grid-dot')).toHaveLength(2)
    expect(wrapper.findAll('.kit-tabbar-active')).toHaveLength(0)
    // the picture badge, the text badge, then the title; a goods without badges shows its title alone
    const [first, second] = wrapper.findAll('.like-goods-title')
    expect(first.html()).toMatch(/badge-title-icon[\s\S]*热卖[\s\S]*批发41/)
    expect(first.text()).not.toContain('不显示')
    expect(second.text()).toBe('批发42')
  })

  it('a grid entry opens its link through the app', async () => {
    const { wrapper } = await draw('/pages/merchant/shop/shop', () => import('../../../src/pages/merchant/shop/shop.vue'))
    // Index 6 is the seventh entry, the second one on the second grid page; its link carries
    // category_id=7, which the opened zone must receive as a string.
    await wrapper.findAll('.nav-grid-item')[6].trigger('click')
    await vi.waitFor(() => expect(get_current_pages().at(-1)!.route).toBe('pages/merchant/zone/zone'))
    expect(get_current_pages().at(-1)!.options).toEqual({ category_id: '7' })
  })
})

describe('the dealer join page', () => {
  it('"立即咨询" changes nothing', async () => {
    const { host, wrapper } = await draw('/pages/merchant/join/join', () => import('../../../src/pages/merchant/join/join.vue'))
    // Opening the page may itself send requests, so the count is taken just before the click.
    const before = host.requests.length
    await wrapper.find('.mjoin-button').trigger('click')
    // No request, no toast and no new page: the click leaves all three counts as they were.
    expect([host.requests.length, host.toasts.length, get_current_pages().length]).toEqual([before, 0, 1])
  })
})
