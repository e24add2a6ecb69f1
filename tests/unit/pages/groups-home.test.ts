// @vitest-environment happy-dom
// The group home: the list body built on the query, one reply of goods, the page information on every
// show, the share of the shop's home page, and the group footer.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { get_current_pages, navigate_back, navigate_to } from '../../../src/kit'
import { share_page, share_sheet, close_share_sheet } from '../../../src/kit/share'
import { ok, refuse, settle, sign_in, open_page } from '../helpers'
import componentFooter from '../../../src/components/footer/footer.vue'
import HomeView from '../../../src/pages/groups/index/index.vue'

/**
 * The title carries the id, so the drawing tests can check order, gaps and repeats by comparing
 * titles alone.
 */
const card = (id: number) => ({ id, images: '', title: '拼团商品' + id, num: 2, min_price: '9.90' })

/**
 * A test may replace either reply; left out, the list gives two goods on a single page and the
 * page information gives one banner. Replies are functions, so each is worked out when its request
 * arrives, not when the page opens.
 */
async function open(address: string, replies: { search?: (page: number) => unknown; index?: () => unknown } = {}) {
  const t = await open_page(address, {
    backend: {
      'groups/index/search': (r) => (replies.search ?? (() => ok({ data: [card(101), card(102)], total: 2, page_total: 1 })))(Number(r.data.page)),
      'groups/index/index': () => (replies.index ?? (() => ok({ banner_list: [{ images_url: 'b.png' }], common_app_is_online_service: 0 })))(),
    },
  })
  // searches is a function, so a test counts the requests sent up to the moment it asks.
  return { ...t, d: t.page.data, searches: () => t.host.sent('groups/index/search') }
}

describe('group home', () => {
  // In the second row %25E5 decoded once is %E5, so kw must arrive still percent-encoded; a second
  // decoding would turn it into the character itself. In the third row the query's page, n and
  // is_home_recommended all lose to the page's own values.
  it.each([
    ['the recommended list', '/pages/groups/index/index', { page: '1', category_id: '0', is_home_recommended: '1', n: '1000' }],
    ['a category, with the query decoded once', '/pages/groups/index/index?category_id=4&kw=%25E5%259B%25A2', { page: '1', category_id: '4', kw: '%E5%9B%A2' }],
    ['the page fields over the query', '/pages/groups/index/index?page=9&n=3&is_home_recommended=0', { page: '1', category_id: '0', is_home_recommended: '1', n: '1000' }],
  ])('%s', async (_name, address, body) => {
    const { searches } = await open(address)
    const [sent] = searches()
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The whole body is compared, so the category row also proves that is_home_recommended and n
    // are left out once a category is chosen.
    expect(sent.data).toEqual(body)
  })

  it('loads no more at the list end, and asks the page information on every show without a dialog', async () => {
    const { page, d, host, searches } = await open('/pages/groups/index/index')
    expect(d).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true, banner_list: [{ images_url: 'b.png' }] })
    // Both ways of reaching the end are tried, and the optional calls skip a handler the page does
    // not define. The reply said page_total 1, so the single search counted below is the one from
    // opening.
    page.onReachBottom?.()
    page.scroll_lower?.()
    await settle()
    expect(searches()).toHaveLength(1)
    await navigate_to('/pages/groups/index/index?category_id=1')
    await settle()
    await navigate_back()
    await settle()
    // Three page information requests: the first opening, the second group home, and the return to
    // the first. The list is requested only by the two openings, hence two searches.
    expect(host.sent('groups/index/index')).toHaveLength(3)
    expect(searches()).toHaveLength(2)
    // the loading dialog goes with the list requests only
    expect(host.loading_log).toHaveLength(searches().length)
  })

  it('back on an empty list shows the empty box, not a loading one', async () => {
    const { d } = await open('/pages/groups/index/index', { search: () => ok({ data: [], total: 0, page_total: 0 }) })
    expect(d.data_list_loding_status).toBe(0)
    await navigate_to('/pages/groups/index/index?category_id=1')
    await settle()
    await navigate_back()
    await settle()
    expect(d.data_list_loding_status).toBe(0)
  })

  it.each([
    ['refused', refuse('拼团未开启'), 0, ['拼团未开启']],
    ['failed', { status: 500, text: 'x' }, 2, ['服务器请求出错']],
  ])('page information %s writes the list state', async (_name, reply, state, toasts) => {
    const { d, host } = await open('/pages/groups/index/index', { index: () => reply })
    // The list request itself succeeds with two goods, which alone would leave 3, so the 0 or 2
    // seen here was written by the page information reply.
    expect(d.data_list_loding_status).toBe(state)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('shares the shop home page with the user id, or 0 signed out', async () => {
    const { host } = await open('/pages/groups/index/index')
    await share_page()
    expect(share_sheet.content?.path).toBe('/pages/index/index?referrer=0')
    close_share_sheet()
    sign_in(host)
    // Sharing again after the sign-in shows that the id is read at each share, not once when the
    // page opens.
    await share_page()
    expect(share_sheet.content).toMatchObject({ title: 'Mirelo', path: '/pages/index/index?referrer=12' })
    close_share_sheet()
  })

  it('the footer lights its status and opens the group home again on top of itself', async () => {
    await open('/pages/groups/index/index')
    const footer = mount(componentFooter, { props: { propStatus: '1' } })
    const items = footer.findAll('.group-footer-item')
    expect(items.map((i) => i.text())).toEqual(['返回商城', '拼团首页', '我的订单', '我的团'])
    expect(items.map((i) => i.classes().includes('group-footer-on'))).toEqual([false, true, false, false])
    await items[1].trigger('click')
    await settle()
    expect(get_current_pages().map((p: any) => p.route)).toEqual(['pages/groups/index/index', 'pages/groups/index/index'])
  })
})

describe('drawing the group home', () => {
  const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i))
  const shown_titles = (wrapper: any) => wrapper.findAll('.gh-card .gh-title').map((n: any) => n.text())
  const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

  it('draws the first screen with the reply and the rest a batch per idle moment, in order, once each', async () => {
    let reply = cards(1, 30)
    // The handler reads the variable at request time, so assigning a new list to reply changes
    // what the next request gets.
    const { page, host } = await open('/pages/groups/index/index', { search: () => ok({ data: reply, total: reply.length, page_total: 1 }) })
    host.run_idle()
    const wrapper = mount(HomeView as any, { props: { page } })
    await nextTick()
    expect(shown_titles(wrapper)).toEqual(titles(cards(1, 8)))
    // Runs the idle queue until it is empty and returns how many cards each run added. The tick
    // after each run lets Vue redraw before the cards are counted.
    const batches = async () => {
      const sizes: number[] = []
      while (host.idle.length) {
        const before = shown_titles(wrapper).length
        host.run_idle()
        await nextTick()
        sizes.push(shown_titles(wrapper).length - before)
      }
      return sizes
    }
    // 8 cards at once, then 12 and 10 make up the 30.
    expect(await batches()).toEqual([12, 10])
    expect(shown_titles(wrapper)).toEqual(titles(reply))
    expect(wrapper.find('.gh-card .gh-price').text()).toBe('￥9.90')

    // a new reply (a pull-down) while a batch of the old list waits: the old batch draws nothing
    reply = cards(201, 40)
    // 20 goods leave 12 after the first 8, so exactly one batch is waiting when the new reply
    // replaces the list.
    page.data.data_list = cards(101, 20)
    await nextTick()
    expect(host.idle).toHaveLength(1)
    await page.get_data_list(1)
    await settle()
    await nextTick()
    expect(shown_titles(wrapper)).toEqual(titles(cards(201, 8)))
    // 8 + 12 + 12 + 8 = 40. A leftover batch of the old list would change these sizes or the
    // titles checked next.
    expect(await batches()).toEqual([12, 12, 8])
    expect(shown_titles(wrapper)).toEqual(titles(reply))
    wrapper.unmount()
  })
})
