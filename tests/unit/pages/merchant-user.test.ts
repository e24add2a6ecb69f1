// @vitest-environment happy-dom
// The merchant user tab, by what it does differently from the customer's: an enterprise account stays here,
// no "成为会员", the recommendations priced with "¥" and the plain price, four configuration values.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { get_current_pages, tab_badges } from '../../../src/kit'
import { ok } from '../helpers'
import { center_data } from './user-fixtures'
import { enterprise, goods, open_merchant } from './merchant-fixtures'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

/**
 * The member reply is the one thing the tests vary. The total of 8 feeds the cart badge, and the
 * recommended goods carries a yin_price beside its price so that a member line would have
 * something to show if it were drawn.
 */
function backend(vip: Record<string, unknown>) {
  return {
    'user/tlUserBind': () => ok(null),
    'user/center': () => ok(center_data({ user_name_view: '13800000003', common_cart_total: 8 })),
    'membershiplevelvip/vip/index': () => ok(vip),
    'goods/youLike': () => ok({ data: [goods(31, { price: '9.90-19.90', price_container: { price: '9.90', yin_price: '9.00' } })] }),
  }
}

/**
 * Opens the user tab and returns only when the configuration values have reached its data, so
 * tests can read them at once.
 */
async function open(vip: Record<string, unknown> = { user_vip: null }) {
  const t = await open_merchant('/pages/merchant/user/index', backend(vip))
  // This replaces the configuration that open_merchant stored, and only after the page has opened.
  // Storage holds JSON text, so the value is written as a string.
  t.host.store.set('cache_config_info_key', JSON.stringify({
    status: 1,
    config: { common_app_customer_service_tel: '400-820-8820', common_user_center_notice: '企业采购请联系客服', common_app_is_online_service: 1, common_app_is_head_vice_nav: 1 },
  }))
  // Waits on one of the values from the new configuration; until it appears the page may still be
  // showing the earlier one.
  await vi.waitFor(() => expect(t.page.data.common_app_is_head_vice_nav).toBe(1))
  return t
}

describe('the merchant user tab', () => {
  it('an enterprise account stays here: masked name, counters, the badge on the merchant cart, four configuration values', async () => {
    const { page, host } = await open()
    // One route on the stack shows that the account was not sent on to another user page.
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/merchant/user/index'])
    // The mask keeps the first three and last four digits: 13800000003 becomes 138****0003.
    expect(page.data.nickname).toBe('138****0003')
    expect(page.data.head_nav_list[0]).toMatchObject({ name: '余额', count: '268.50', url: '/pages/plugins/wallet/wallet-log/wallet-log' })
    expect(page.data).toMatchObject({ common_app_customer_service_tel: '400-820-8820', common_user_center_notice: '企业采购请联系客服', common_app_is_online_service: 1 })
    expect(tab_badges[2]).toBe('8')
    expect(host.stored('pickupTips')).toEqual(['凭提货码领取'])
  })

  // The record is stored with the name as it came, while the introduction is markup, so the name
  // in it is escaped: <b>金</b> becomes &lt;b&gt;金&lt;/b&gt;. The backend's own banner text is
  // appended as markup, unescaped.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['a level: the record and its introduction with the name escaped', { user_vip: { name: '<b>金</b>' }, base: { banner_bottom_content: '<p>规则</p>' } }, { name: '<b>金</b>' }, '<p>1、购物享&lt;b&gt;金&lt;/b&gt;价。<p>规则</p>'],
    ['no record: both keys go', { user_vip: null }, undefined, undefined],
  ])('the member record, %s', async (_name, vip, stored, intro) => {
    const t = await open_merchant('/pages/merchant/user/index', backend(vip), enterprise)
    if (!stored) {
      // Old values are planted after the first load and a second show is triggered. Without them
      // the keys would be missing anyway and the test could not tell removal from never having
      // been written.
      t.host.store.set('user_vip', JSON.stringify({ name: '旧' }))
      t.host.store.set('user_vip_intro', JSON.stringify('旧'))
      t.page.onShow!()
    }
    // The keys change only when the member reply arrives, so the check is repeated until it does.
    await vi.waitFor(() => expect(t.host.stored('user_vip')).toEqual(stored))
    expect(t.host.stored('user_vip_intro')).toEqual(intro)
  })

  it('draws no "成为会员", prices the recommendations with "¥" and no member line, and marks "我的"', async () => {
    const { page } = await open()
    const view = (await import('../../../src/pages/merchant/user/index.vue')).default
    const wrapper = mount(view as any, { props: { page }, attachTo: document.body })
    mounted.push(wrapper)
    // The recommendations come with their own request, so the card is awaited before its text is
    // read.
    await vi.waitFor(() => expect(wrapper.find('.user-like-card').exists()).toBe(true))
    expect(wrapper.text()).not.toContain('成为会员')
    // The escape names U+00A5 explicitly, because the full-width yen sign looks almost the same
    // and would not match.
    expect(wrapper.find('.user-like-card').text()).toContain('\u00a59.90')
    expect(wrapper.find('.user-like-card').text()).not.toContain('会员价')
    expect(wrapper.find('.kit-tabbar-active .kit-tabbar-text').text()).toBe('我的')
    expect(wrapper.find('.kit-tabbar-raised').exists()).toBe(false)
  })
})
