// The group checkout on the checkout core: the hand-off key's life, the delivery tabs, the reply's
// payment method and booking flag, a method needed at any total, the showroom box and where an order goes.
import { describe, expect, it } from 'vitest'
import { get_current_pages } from '../../../src/kit'
import { ok, refuse, settle, sample_user, open_page } from '../helpers'
import { table_with } from './showcase-helpers'
import { data_of, home } from './checkout-fixtures'

/**
 * The address pages and the checkout exchange the chosen address under this key. PAY_KEY is
 * checked for absence after an order has been placed.
 */
const KEY = 'cache_buy_user_address_select_key'
const PAY_KEY = 'cache_page_pay_key'
const buy_params = { buy_type: 'goods', goods_id: 102, stock: 1, spec: '[]', buy_style: 'buy', teamid: 1 }
const point = { id: 2, name: '静安自提点', tel: '021-1', province_name: '上海市', city_name: '上海市', county_name: '静安区', address: '南京西路1号' }
const methods = [{ id: 1, name: '微信支付' }, { id: 2, name: '余额支付' }]
/**
 * The overrides replace whole top-level keys and are not merged deeper. A test that passes its own
 * base therefore has to repeat the address, or the reply would carry none.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  goods_list: [{ images: 'a.png', title: '蚕丝被', spec: [{ type: '尺寸', value: '1.5米床' }], price: '10.00', original_price: '20.00', stock: 1 }],
  base: { actual_price: '10.00', address: home }, extension_data: [], common_site_type: 0, common_order_is_booking: 0, payment_id: 1, payment_list: methods, ...over,
})

/**
 * The store starts with a pickup point under the hand-off key, as if left from an earlier visit,
 * so a checkout that fails to clear it would send address id 2. confirms and submits are functions
 * so that each call reads the requests sent up to that moment.
 */
async function open(options: { query?: string; confirm?: (r: any) => unknown; submit?: (r: any) => unknown; config?: Record<string, unknown> } = {}) {
  const t = await open_page('/pages/groups/buy/buy' + (options.query ?? '?data=' + data_of(buy_params)), {
    table: table_with('pages/groups/order/order', 'pages/user-address/user-address', 'pages/extraction-address/extraction-address'),
    backend: {
      'groups/index/buy': options.confirm ?? (() => ok(reply())),
      'groups/index/buyadd': options.submit ?? (() => ok({ order: { id: 31, status: 1 } })),
    },
    user: sample_user,
    store: { cache_config_info_key: { status: 1, currency_symbol: '$', config: { common_order_is_booking: 0, ...options.config } }, [KEY]: point },
  })
  return { ...t, confirms: () => t.host.sent('groups/index/buy'), submits: () => t.host.sent('groups/index/buyadd') }
}

describe('group checkout', () => {
  // A list and an empty record both decode without error but hold no purchase, so the check must
  // go beyond whether data can be parsed.
  it.each([
    ['no data', ''],
    ['a list', '?data=' + data_of([1])],
    ['an empty record', '?data=' + data_of({})],
  ])('%s: "订单信息有误" and nothing sent', async (_name, query) => {
    const { page, confirms } = await open({ query })
    expect(page.data).toMatchObject({ params: null, data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
    expect(confirms()).toHaveLength(0)
  })

  it('the hand-off key: removed on load, written after a reply, read on a later show, removed on a tab change', async () => {
    // The reply has no address for site_model 2, so after the change to that tab there is nothing
    // to write back under the key.
    const { page, host, confirms } = await open({ confirm: (r) => ok(reply({ common_site_type: 4, base: { actual_price: '10.00', address: r.data.site_model === 2 ? null : home } })) })
    // address_id is null although a point with id 2 was in the store, which shows that the key is
    // removed before the first request is built.
    expect(confirms()[0].data).toMatchObject({ ...buy_params, address_id: null, payment_id: 0, coupon_id: 0, site_model: 0 })
    expect(host.stored(KEY)).toEqual(home)
    // This plays the part of an address page that stored another choice. The raw store holds JSON
    // text, so the record is turned into a string first.
    host.store.set(KEY, JSON.stringify({ ...home, id: 9 }))
    page.onShow()
    await settle()
    expect(confirms().at(-1)!.data.address_id).toBe(9)
    // Tab 0 is already the current one, so the count stays at two: one request from the load and
    // one from onShow.
    page.buy_header_nav_event(0)
    expect(confirms()).toHaveLength(2)
    page.buy_header_nav_event(2)
    // This is checked before settle, so the key must be removed within the tab event itself and
    // not when the reply comes.
    expect(host.store.has(KEY)).toBe(false)
    await settle()
    expect(confirms().at(-1)!.data).toMatchObject({ site_model: 2, address_id: null })
    // The same event leads to a different page by tab: under site_model 2 it opens the pickup
    // points.
    page.address_event()
    await settle()
    expect((get_current_pages().at(-1) as any).route).toBe('pages/extraction-address/extraction-address')
  })

  it('the bodies carry the purchase and the page\'s own choices only, whatever offers the reply brings', async () => {
    // The reply offers a coupon, points, a shop with a user card and a required time. The required
    // time must not hold back the submit either, since a sent body is read below.
    const offers = {
      plugins_coupon_data: [{ warehouse_id: 1, coupon_data: { coupon_choice: null, coupon_list: [{ id: 5 }] } }],
      plugins_points_data: { discount_price: '1.00' },
      plugins_realstore_data: { 1: { data: [{ id: 3, user_card: [{ id: 8 }] }] } },
      buy_datetime_info: { is_select: 1, required: 1, error_msg: '请选择时间' },
    }
    const { page, confirms, submits } = await open({ confirm: () => ok(reply(offers)) })
    page.bind_user_note_event('尽快')
    await page.buy_submit_event()
    await settle()
    const choices = ['address_id', 'payment_id', 'coupon_id', 'site_model']
    // The sorted key lists are compared exactly, because toMatchObject would let extra fields
    // pass. The submit differs from the confirm by user_note alone.
    expect(Object.keys(confirms()[0].data).sort()).toEqual([...Object.keys(buy_params), ...choices].sort())
    expect(Object.keys(submits()[0].data).sort()).toEqual([...Object.keys(buy_params), ...choices, 'user_note'].sort())
  })

  it('the reply chooses the method and booking; without payment_id no method is chosen and the submit asks for one', async () => {
    let with_method = true
    // An explicit undefined in the overrides replaces the default payment_id of 1. The total is
    // set to 0.00 as well, so the later refusal shows that a free order needs a method too.
    const { page, host, submits } = await open({ confirm: () => ok(reply(with_method ? {} : { payment_id: undefined, base: { actual_price: '0.00', address: home } })) })
    expect(page.data.payment_id).toBe(1)
    expect(page.data.payment_list.map((m: any) => m.selected)).toEqual([1, 0])
    with_method = false
    // Picking method 2 sends a new confirm, and the reply to it carries no payment_id. The reply
    // wins over the pick: the id falls back to 0 and neither method is marked.
    page.payment_event(2)
    await settle()
    expect(page.data.payment_id).toBe(0)
    expect(page.data.payment_list.map((m: any) => m.selected)).toEqual([0, 0])
    await page.buy_submit_event()
    expect(host.toasts.at(-1)!.title).toBe('请选择支付方式')
    expect(submits()).toHaveLength(0)
  })

  it('a booking shop takes the order without a method', async () => {
    // The stored config says booking 0 and the reply says 1, so the order goes through without a
    // method because the reply's flag is the one that counts.
    const { page, submits } = await open({ confirm: () => ok(reply({ payment_id: 0, common_order_is_booking: 1 })), submit: () => ok({ order: { id: 32, status: 0 } }) })
    await page.buy_submit_event()
    await settle()
    expect(submits()).toHaveLength(1)
    expect((get_current_pages().at(-1) as any).route).toBe('pages/groups/order/order')
  })

  it.each([
    [1, { is_pay: '1', order_id: '31' }],
    [0, {}],
  ])('an order of status %i goes to the group order list with %j, storing nothing for the payment', async (status, query) => {
    const { page, host, submits } = await open({ submit: () => ok({ order: { id: 31, status } }) })
    page.bind_user_note_event('尽快')
    await page.buy_submit_event()
    await settle()
    expect(submits()[0].data).toMatchObject({ ...buy_params, address_id: 7, payment_id: 1, coupon_id: 0, user_note: '尽快' })
    const top: any = get_current_pages().at(-1)
    // The stack holds one route, so the order list takes the place of the checkout and going back
    // cannot reach a form that was already submitted.
    expect(get_current_pages().map((p: any) => p.route)).toEqual(['pages/groups/order/order'])
    // The query values are strings because they travel in the address: order id 31 comes back as
    // '31'.
    expect(top.options ?? top.data.params ?? {}).toEqual(query)
    expect(host.store.has(PAY_KEY)).toBe(false)
  })

  it('a refused submit enables the button again; a showroom shop shows its box only', async () => {
    const { page, host } = await open({ submit: () => refuse('该团已满员', 888) })
    await page.buy_submit_event()
    await settle()
    expect(page.data.buy_submit_disabled_status).toBe(false)
    expect(host.toasts.at(-1)!.title).toBe('该团已满员')
    // The reply still contains a goods line, but for common_site_type 1 the page must empty the
    // list and show the message instead.
    const showroom = await open({ confirm: () => ok(reply({ common_site_type: 1 })) })
    expect(showroom.page.data).toMatchObject({ goods_list: [], data_list_loding_status: 0, data_list_loding_msg: '展示型不允许提交订单' })
  })
})
