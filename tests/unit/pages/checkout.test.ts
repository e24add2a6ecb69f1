/*
 * Exercises the confirmation pages through their handlers, with a fake backend recording each
 * confirmation and submission. Every choice that affects the price asks for a new confirmation
 * carrying all choices so far, and its reply updates amounts, address and offers. A chosen address
 * travels through a storage key shared with the address pages, and a finished submission leaves
 * its payment data under another. Several tests hold replies back and release them out of order,
 * to fix which reply counts. The pure helpers for reading parameters, merging slots, labelling
 * coupons and masking phones are also tested directly.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, settle } from '../helpers'
import { confirmation, coupon, data_of, group, home, open_checkout, purchase, routes } from './checkout-fixtures'
import { coupon_labels, merge_slot } from '../../../src/common/checkout/checkout-offers'
import { format_phone, params_query, read_buy_params } from '../../../src/common/checkout/checkout'

/**
 * Storage key through which an address page hands its pick back; the page also writes the address
 * of a confirmation reply to it.
 */
const KEY = 'cache_buy_user_address_select_key'
const PAY_KEY = 'cache_page_pay_key'
/**
 * Keeps only the fields that describe offers, so a test can see which of them are present at all,
 * and not just their values.
 */
const offers_fields = (body: Record<string, any>) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k.startsWith('coupon_id_') || k === 'realstore_card_value' || k === 'is_points'))

describe('the purchase handed on as data', () => {
  it.each([
    ['no data', '', null],
    ['an empty record', '?data=' + data_of({}), null],
    ['text that does not parse', '?data=%7Bbuy_type', null],
    ['a list', '?data=' + data_of([1]), null],
    ['a record', '?data=' + data_of(purchase), purchase],
  ])('%s', async (_case, query, params) => {
    // The world is opened anew for each row, with the query alone deciding whether the page has a
    // purchase to confirm.
    const { page, confirms, host } = await open_checkout({ query })
    if (params === null) {
      expect(page.data.params).toBeNull()
      expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
      // Neither a later show nor a pull to refresh may replace the message or ask the backend,
      // because there is still no purchase to send.
      page.onShow()
      page.onPullDownRefresh()
      await settle()
      expect(page.data.data_list_loding_msg).toBe('订单信息有误')
      // Looks for any request to the buy endpoints, so a submission would be caught as well as a
      // confirmation.
      expect(host.requests.filter((r) => r.url.includes('s=buy/'))).toHaveLength(0)
    } else {
      // decoded once: "100%棉&麻" reaches the backend as chosen
      expect(confirms()[0].data).toMatchObject(purchase)
      expect(page.data.data_list_loding_status).toBe(3)
    }
    expect(confirms()).toHaveLength(params === null ? 0 : 1)
  })

  // The second text holds a bare percent sign followed by 棉, which is no valid escape: decoding
  // throws, and the caller gets null instead of an exception.
  it('read_buy_params decodes once: text that is already decoded does not parse', () => {
    expect(read_buy_params(data_of({ spec: '100%棉' }))).toEqual({ spec: '100%棉' })
    expect(read_buy_params(JSON.stringify({ spec: '100%棉' }))).toBeNull()
  })
})

describe('the request record', () => {
  it('accumulates every choice, in one sequence of requests', async () => {
    // Site type 4 is needed for the tabs used below, and the refused submission keeps the page
    // open so that its record can be examined afterwards.
    const { page, confirms, last, host, g } = await open_checkout({
      confirm: () => ok(confirmation({ common_site_type: 4, buy_datetime_info: { is_select: 1, required: 0, title: '送达时间' } })),
      submit: () => refuse('库存不足'),
    })
    // first show: nothing chosen yet
    expect(confirms()[0].data).toMatchObject({ address_id: null, payment_id: 0, site_model: 0, is_points: 0 })
    // Before any choice, the credit flag is the one offer field sent. Coupon and store-card fields
    // appear only once the user has dealt with them.
    expect(Object.keys(offers_fields(confirms()[0].data))).toEqual(['is_points'])
    // The request carried null; the id comes from the address in the reply, which is also what
    // gets stored for the address pages.
    expect(page.data.address_id).toBe(7)
    expect(host.stored(KEY)).toEqual(home)

    // the pickup tab: address cleared, hand-off key removed, asked again; the highlighted tab sends nothing
    page.buy_header_nav_event(2)
    // Checked before settling, because the next reply stores its own address under the same key.
    expect(host.store.has(KEY)).toBe(false)
    await settle()
    expect(last()).toMatchObject({ address_id: null, site_model: 2 })
    page.buy_header_nav_event(2)
    await settle()
    // The first show and the change of tab make two; tapping the active tab adds none.
    expect(confirms()).toHaveLength(2)

    // a coupon chosen on warehouse 1, then refused; warehouse 2 is never touched
    page.plugins_coupon_open_event(1)
    page.plugins_coupon_use_event(11)
    await settle()
    expect(last().coupon_id_1).toBe(11)
    page.plugins_coupon_open_event(1)
    page.plugins_coupon_not_use_event()
    await settle()
    // Declining is sent as 0, which differs from a missing field: warehouse 2 was never touched,
    // so it has no field.
    expect(last().coupon_id_1).toBe(0)
    expect('coupon_id_2' in last()).toBe(false)

    // a store card taken and given back: the field leaves the record
    page.plugins_realstore_open_event(1, 0)
    page.plugins_realstore_use_event(31)
    await settle()
    // The record is nested by warehouse id and then by line id. The popup was opened with
    // warehouse 1 and line index 0, and that line's id L1 becomes the inner key.
    expect(last().realstore_card_value).toEqual({ 1: { L1: { group_id: 1, data_id: 'L1', card_id: 31 } } })
    page.plugins_realstore_open_event(1, 0)
    // A null card means giving the chosen one back. As no other card is left, the whole field
    // disappears instead of staying as an empty record.
    page.plugins_realstore_use_event(null)
    await settle()
    expect('realstore_card_value' in last()).toBe(false)

    // the credit toggle, and a method
    page.points_event()
    await settle()
    expect(last().is_points).toBe(1)
    page.payment_event(2)
    await settle()
    // The last choice was the payment method, yet the earlier coupon refusal, credit and tab
    // travel along: a request carries the full state, not just the change.
    expect(last()).toMatchObject({ payment_id: 2, coupon_id_1: 0, is_points: 1, site_model: 2 })

    // a refused submission keeps the note and the slot in the record for the next confirmation
    page.bind_user_note_tap_event()
    page.bind_user_note_event('放门口')
    page.bind_user_note_blur_event()
    page.buy_datetime_event({ _date: '2026-12-27 10:00' })
    // Sets an address directly, so that the submission gets past the page's own check and meets
    // the backend's refusal.
    page.setData({ address_id: 8 })
    await page.buy_submit_event()
    expect(host.toasts.at(-1)!.title).toBe('库存不足')
    // The button must be free again after a refusal, or the user could not retry.
    expect(page.data.buy_submit_disabled_status).toBe(false)
    expect(g.get_user_cache_info('token')).toBe('tok-abc')
    // Imitates an address page that stored its pick before the user came back; the next show reads
    // it.
    host.store.set(KEY, JSON.stringify({ id: 8 }))
    page.onShow()
    await settle()
    expect(last()).toMatchObject({ user_note: '放门口', buy_datetime_value: '2026-12-27 10:00', address_id: 8 })
  })

  it('the address lists get the record as their query, a record as JSON text and null as empty', async () => {
    const { page, stack } = await open_checkout({ confirm: () => ok(confirmation({ common_site_type: 4 })) })
    page.plugins_realstore_open_event(1, 0)
    page.plugins_realstore_use_event(31)
    await settle()
    page.address_event()
    await settle()
    const top: any = stack.pages().at(-1)
    expect(top.route).toBe('pages/user-address/user-address')
    expect(top.options.is_back).toBe('1')
    // A nested record cannot be a plain query value, so it is turned into JSON and encoded once;
    // one decode and one parse give it back.
    expect(JSON.parse(decodeURIComponent(top.options.realstore_card_value))).toEqual({ 1: { L1: { group_id: 1, data_id: 'L1', card_id: 31 } } })
    // The specification is already text, so it is encoded without a second round of JSON, which
    // would add quotes around it.
    expect(decodeURIComponent(top.options.spec)).toBe(purchase.spec)
    // An ampersand inside a value becomes %26, so it cannot split the query; null becomes an empty
    // value, not the word null.
    expect(params_query({ a: null, b: 'x&y' })).toBe('&a=&b=x%26y')
  })

  // With type 2 the pickup list opens although site_model is still 0: the target follows the site
  // type here, not a tab.
  it.each([
    [0, 'pages/user-address/user-address'],
    [2, 'pages/extraction-address/extraction-address'],
  ])('site type %s: the address box opens %s', async (site_type, route) => {
    const { page } = await open_checkout({ confirm: () => ok(confirmation({ common_site_type: site_type, base: { actual_price: '1.00', address: null } })) })
    page.address_event()
    await settle()
    expect(routes().at(-1)).toBe(route)
    expect(page.data.site_model).toBe(0)
  })
})

describe('the address hand-off', () => {
  // The id 99 is left over from before the visit. It is neither sent nor kept, since the first
  // reply overwrites it with the home address.
  it('the first show ignores what was stored before; later shows send the stored pick', async () => {
    const { page, last, host } = await open_checkout({ before: (t) => t.host.store.set(KEY, JSON.stringify({ id: 99 })) })
    expect(last().address_id).toBeNull()
    expect(host.stored(KEY)).toEqual(home)
    host.store.set(KEY, JSON.stringify({ ...home, id: 12, name: '李四' }))
    page.onShow()
    // Checked before settling: the stored pick is on screen at once, without waiting for the reply
    // that follows.
    expect(page.data.address).toMatchObject({ id: 12, name: '李四' })
    await settle()
    expect(last().address_id).toBe(12)
  })

  it('a confirmation without an address stores null', async () => {
    const { host } = await open_checkout({ confirm: () => ok(confirmation({ base: { actual_price: '1.00' } })) })
    // Reads the raw text: the key exists and holds the JSON word null, which is not the same as a
    // removed key.
    expect(host.store.get(KEY)).toBe('null')
  })
})

describe('the submission checks, in order', () => {
  // Zero is a valid address id, so a plain truthiness test would be wrong here; null, the empty
  // string and -1 all count as missing.
  it.each([
    ['address 0 passes', { address_id: 0 }, null],
    ['address null', { address_id: null }, '请选择地址'],
    ['address ""', { address_id: '' }, '请选择地址'],
    ['address -1', { address_id: -1 }, '请选择地址'],
    ['no method for a priced order', { payment_id: 0 }, '请选择支付方式'],
    ['a zero total needs no method', { payment_id: 0, total_price: '0.00' }, null],
    ['booking mode needs no method', { payment_id: 0, common_order_is_booking: 1 }, null],
  ])('%s', async (_case, state, toast) => {
    const { page, submits, host } = await open_checkout()
    // The first reply has already set address 7 and a total of 200.00. Each row starts from a
    // state that would pass and changes just what it tests.
    page.setData({ payment_id: 1, ...state })
    await page.buy_submit_event()
    await settle()
    if (toast) {
      expect(host.toasts.at(-1)!.title).toBe(toast)
      expect(submits()).toHaveLength(0)
    } else {
      expect(submits()).toHaveLength(1)
    }
  })

  // The total is 0, so no payment method is needed either, and the missing address is the one
  // thing that could stop the submission.
  it('site type 1 or 3: no address is asked for', async () => {
    for (const site_type of [1, 3]) {
      const { page, submits } = await open_checkout({ confirm: () => ok(confirmation({ common_site_type: site_type, base: { actual_price: '0' } })) })
      page.setData({ address_id: null })
      await page.buy_submit_event()
      // The second argument names the site type in a failure message, since both run inside one
      // test.
      expect(submits(), String(site_type)).toHaveLength(1)
    }
  })

  // The last column tells an empty value from an absent one: an optional slot left open sends an
  // empty string, while no slot on offer leaves the field undefined.
  it.each([
    ['a required slot without a value: the backend text', { is_select: 1, required: 1, error_msg: '请选择送达时间' }, '请选择送达时间', undefined],
    ['a required slot, no text from the backend', { is_select: 1, required: 1 }, '请选择时间', undefined],
    ['an optional slot sends ""', { is_select: 1, required: 0 }, null, ''],
    ['no slot offered sends nothing', { is_select: 0 }, null, undefined],
  ])('%s', async (_case, slot, toast, sent) => {
    const { page, submits, host } = await open_checkout({ confirm: () => ok(confirmation({ buy_datetime_info: slot })) })
    // With a method chosen, the rows that pass the slot check can go on to the submission.
    page.payment_event(1)
    await settle()
    await page.buy_submit_event()
    if (toast) {
      expect(host.toasts.at(-1)!.title).toBe(toast)
      expect(submits()).toHaveLength(0)
    } else {
      expect(submits()[0].data.buy_datetime_value).toBe(sent)
    }
  })

  // No method is ever chosen and the total is above zero, so a method check placed earlier would
  // show 请选择支付方式 in one of the two toasts.
  it('the address check comes before the slot check, and the slot check before the method check', async () => {
    const { page, host } = await open_checkout({ confirm: () => ok(confirmation({ buy_datetime_info: { is_select: 1, required: 1 } })) })
    page.setData({ address_id: null })
    await page.buy_submit_event()
    page.setData({ address_id: 7 })
    await page.buy_submit_event()
    expect(host.toasts.map((t) => t.title)).toEqual(['请选择地址', '请选择时间'])
  })

  it('taps while a submission runs, and after its success, send nothing', async () => {
    // Keeps the resolver of the open submission, so the test decides when the backend answers.
    let release!: (v: unknown) => void
    const { page, submits } = await open_checkout({ submit: () => new Promise((r) => (release = r)) })
    page.payment_event(1)
    await settle()
    const first = page.buy_submit_event()
    // The first call is not awaited, so this tap falls while it is still running and has to be
    // ignored.
    page.buy_submit_event()
    await settle()
    expect(submits()).toHaveLength(1)
    release(ok({ order_status: 2, order_ids: ['5'], payment_id: 1 }))
    await first
    // Success does not free the button, as a refusal does; another tap must not create a second
    // order.
    await page.buy_submit_event()
    expect(submits()).toHaveLength(1)
  })

  // The same -400 on a confirmation signs the user out. On a submission it leaves the stored user
  // alone, opens no dialog and frees the button.
  it('a refused submission (-400 too) is a toast and keeps the storage', async () => {
    const { page, host } = await open_checkout({ submit: () => refuse('请先登录', -400) })
    page.payment_event(1)
    await settle()
    await page.buy_submit_event()
    expect(host.toasts.at(-1)!.title).toBe('请先登录')
    expect(host.store.has('cache_shop_user_info_key')).toBe(true)
    expect(host.modals).toHaveLength(0)
    expect(page.data.buy_submit_disabled_status).toBe(false)
  })
})

describe('the reply of a submission', () => {
  // Status 1 stores the ids joined with commas, so ['5', '6'] becomes '5,6', together with the
  // method. For status 2 nothing is stored, which reads back as undefined.
  it.each([
    ['an order to pay: page_pay, then the order list', { order_status: 1, order_ids: ['5', '6'], payment_id: 2 }, { order_ids: '5,6', payment_id: 2 }],
    ['an order paid or booked: the order list only', { order_status: 2, order_ids: ['5'], payment_id: 0 }, undefined],
  ])('%s', async (_case, reply, page_pay) => {
    const { page, host } = await open_checkout({ submit: () => ok(reply) })
    page.payment_event(2)
    await settle()
    await page.buy_submit_event()
    await settle()
    expect(host.stored(PAY_KEY)).toEqual(page_pay)
    // The order list is the one page left, so going back cannot return to a confirmation already
    // used.
    expect(routes()).toEqual(['pages/user-order/user-order'])
  })

  // The first request is answered at once; the payment and credit requests wait as pending[0] and
  // pending[1]. The newer one is answered first, which makes the other outdated. Its reply still
  // counts, because an existing order must not be lost the way an old price may be.
  it('a confirmation that says the order exists is handled as a submission, even when it comes late', async () => {
    let calls = 0
    const pending: ((v: unknown) => void)[] = []
    const { page, host } = await open_checkout({
      confirm: () => (++calls === 1 ? ok(confirmation()) : new Promise((r) => pending.push(r))),
    })
    page.payment_event(1)
    page.points_event()
    await settle()
    pending[1](ok(confirmation({ base: { actual_price: '9.00', address: home } })))
    await settle()
    pending[0](ok({ is_order_submit: 1, order_status: 1, order_ids: ['8'], payment_id: 1 }))
    await settle()
    expect(host.stored(PAY_KEY)).toEqual({ order_ids: '8', payment_id: 1 })
    expect(routes()).toEqual(['pages/user-order/user-order'])
  })
})

describe('confirmation replies', () => {
  // Both payment requests wait. The later one is answered first with 190.00, and the refusal of
  // the earlier one then arrives late: no toast, no change of status, no change of amount.
  it('a late reply to an earlier request is dropped: the amounts belong to the last choices', async () => {
    let calls = 0
    const pending: ((v: unknown) => void)[] = []
    const { page, host } = await open_checkout({ confirm: () => (++calls === 1 ? ok(confirmation()) : new Promise((r) => pending.push(r))) })
    page.payment_event(1)
    page.payment_event(2)
    await settle()
    pending[1](ok(confirmation({ base: { actual_price: '190.00', address: home } })))
    await settle()
    pending[0](refuse('支付方式有误'))
    await settle()
    expect(page.data).toMatchObject({ total_price: '190.00', payment_id: 2, data_list_loding_status: 3 })
    expect(host.toasts).toHaveLength(0)
    // Dropping a reply must still close the loading indicator; otherwise it would stay on screen.
    expect(host.loading).toBeNull()
  })

  it('a refusal with a confirmation on screen keeps it; -400 signs out without a toast', async () => {
    // The backend reads this variable at each request, so the test can change the next answer
    // between shows.
    let answer: unknown = ok(confirmation())
    const { page, host } = await open_checkout({ confirm: () => answer })
    answer = refuse('库存不足')
    page.onPullDownRefresh()
    await settle()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '库存不足' })
    // The status and message change, but the goods of the last good reply stay in the data.
    expect(page.data.goods_list).toHaveLength(2)
    expect(host.toasts.at(-1)!.title).toBe('库存不足')
    answer = refuse('请先登录', -400)
    page.onShow()
    await settle()
    expect(host.store.has('cache_shop_user_info_key')).toBe(false)
    // Still the one toast from the refusal before, so -400 added none; the dialog below is what
    // tells the user.
    expect(host.toasts).toHaveLength(1)
    expect(host.modals[0].options.content).toBe('请先登陆或注册')
    // A reply without a usable body: the page falls back to its general message.
    answer = { status: 500, text: 'oops' }
    page.onShow()
    await settle()
    expect(page.data.data_list_loding_msg).toBe('服务器请求出错')
    expect(host.toasts.at(-1)!.title).toBe('服务器请求出错')
  })

  it('an empty goods list shows state 0 and changes nothing else', async () => {
    let answer: unknown = ok(confirmation())
    const { page } = await open_checkout({ confirm: () => answer })
    // The reply also carries a price of 0, yet the total stays at 200.00, which shows that an
    // empty list is handled before the amounts are taken over.
    answer = ok({ goods_list: [], base: { actual_price: '0' } })
    page.onShow()
    await settle()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, total_price: '200.00' })
  })

  it('the method chosen stays marked in every new payment list', async () => {
    const { page } = await open_checkout()
    // The id is passed as text, while the methods in the list have numbers; the match has to work
    // across both types.
    page.payment_event('2')
    await settle()
    expect(page.data.payment_list.map((m: any) => m.selected)).toEqual([0, 1])
  })
})

describe('the offers', () => {
  it('a coupon popup acts on its warehouse; a coupon chosen elsewhere does nothing there', async () => {
    // Both warehouses offer the same two coupons, so a choice made in one can collide with the
    // other.
    const both = [coupon(11), coupon(12)]
    const { page, confirms } = await open_checkout({
      confirm: () => ok(confirmation({
        plugins_coupon_data: [
          { warehouse_id: 1, coupon_data: { coupon_choice: null, coupon_list: both } },
          { warehouse_id: 2, coupon_data: { coupon_choice: null, coupon_list: both } },
        ],
      })),
    })
    page.plugins_coupon_open_event(2)
    page.plugins_coupon_use_event(12)
    await settle()
    page.plugins_coupon_open_event(1)
    // Coupon 12 went to warehouse 2, so in the popup of warehouse 1 it is marked 1 and coupon 11
    // is marked 0.
    expect(page.data.plugins_coupon_list.map((c: any) => c.is_active)).toEqual([0, 1])
    const sent = confirms().length
    page.plugins_coupon_use_event(12)
    // Tapping the marked coupon neither closes the popup nor sends a confirmation.
    expect(page.data.popup_plugins_coupon_status).toBe(true)
    await settle()
    expect(confirms()).toHaveLength(sent)
    // a reply that reorders the warehouses while the popup is open: the choice stays with warehouse 1
    page.onShow()
    await settle()
    // Swaps the groups directly while the popup of warehouse 1 is open. Looking the warehouse up
    // by its position would now give coupon 11 to warehouse 2.
    page.setData({ goods_list: [group(2), group(1)] })
    page.plugins_coupon_use_event(11)
    expect(page.data.plugins_use_coupon_ids).toEqual({ 1: 11, 2: 12 })
  })

  it('coupon labels: the backend pick, a count, or none; a reply without coupons keeps them', async () => {
    // A pick by the backend shows its own text even though the list has an entry too; without a
    // pick the label counts the list, and an empty list has its own wording. The warehouse id may
    // be text, as with '2'.
    expect(coupon_labels([
      { warehouse_id: 1, coupon_data: { coupon_choice: coupon(11, '满100减10'), coupon_list: [coupon(11)] } },
      { warehouse_id: '2', coupon_data: { coupon_choice: null, coupon_list: [coupon(21), coupon(22)] } },
      { warehouse_id: 3, coupon_data: { coupon_choice: null, coupon_list: [] } },
    ])).toEqual({ 1: '满100减10', 2: '可选优惠劵2张', 3: '暂无可用优惠劵' })
    let answer: unknown = ok(confirmation())
    const { page } = await open_checkout({ confirm: () => answer })
    expect(page.data.plugins_choice_coupon_value).toEqual({ 1: '可选优惠劵2张', 2: '可选优惠劵1张' })
    // The field is undefined here, which says nothing about coupons; it must not be read as an
    // empty list, or the labels would be cleared.
    answer = ok(confirmation({ plugins_coupon_data: undefined }))
    page.onShow()
    await settle()
    expect(page.data.plugins_choice_coupon_value).toEqual({ 1: '可选优惠劵2张', 2: '可选优惠劵1张' })
  })

  it('a store-card popup keeps its line when a reply moves the lines', async () => {
    let answer: unknown = ok(confirmation())
    const { page, last } = await open_checkout({ confirm: () => answer })
    page.plugins_realstore_open_event(1, 0)
    // Line L1 moves from index 0 to index 1, and L0, which has no cards, takes its place. A popup
    // that remembered the index would now be empty.
    answer = ok(confirmation({ plugins_realstore_data: { 1: { data: [{ id: 'L0', user_card: [] }, { id: 'L1', user_card: [{ id: 31 }] }] } } }))
    page.onShow()
    await settle()
    expect(page.realstore_popup_cards().map((c: any) => c.id)).toEqual([31])
    page.plugins_realstore_use_event(31)
    await settle()
    // The choice is filed under L1, the line the popup was opened on, not under the line now at
    // its old index.
    expect(last().realstore_card_value).toEqual({ 1: { L1: { group_id: 1, data_id: 'L1', card_id: 31 } } })
  })

  // Without a reply, defaults fill every field, with a range of 2 days. With one, flags such as
  // '1' become booleans and texts and times come from the reply.
  it('the slot merge keeps what was chosen and takes the rest from the reply', () => {
    expect(merge_slot(undefined, {})).toEqual({
      is_select: false, required: false, status: false, value: '', title: '时间', placeholder: '选择时间', error_msg: '请选择时间',
      time_start: '', time_end: '', disabled: '', range_day: 2,
    })
    const reply = { is_select: '1', required: 1, status: 0, value: '2026-12-26 09:00', title: '送达时间', time_start: '09:00', time_end: '21:00', range_day: 3 }
    // The user's status is true, so the chosen 10:00 on the 27th wins over the backend's 09:00 on
    // the 26th.
    expect(merge_slot(reply, { status: true, value: '2026-12-27 10:00' })).toMatchObject({
      is_select: true, required: true, status: true, value: '2026-12-27 10:00', title: '送达时间', range_day: 3, time_start: '09:00',
    })
    // Nothing was chosen here, so the value from the reply is taken, but the status stays false.
    expect(merge_slot(reply, { status: false, value: '' })).toMatchObject({ status: false, value: '2026-12-26 09:00' })
  })

  it('a chosen slot survives the next confirmation and asks for nothing', async () => {
    const { page, confirms } = await open_checkout({ confirm: () => ok(confirmation({ buy_datetime_info: { is_select: 1, value: '' } })) })
    page.buy_datetime_event({ _date: '2026-12-27 10:00' })
    await settle()
    // Still only the request of the first show: choosing a time has no effect on the price and
    // waits for the next confirmation or the submission.
    expect(confirms()).toHaveLength(1)
    page.onShow()
    await settle()
    // The reply brought an empty value, which must not wipe out the choice made before it.
    expect(page.data.buy_datetime_info).toMatchObject({ value: '2026-12-27 10:00', status: true })
  })
})

describe('the phone mask', () => {
  // Three leading and four closing digits are kept around four stars, which takes at least seven
  // digits. With exactly seven nothing is hidden, but the stars are still put in; shorter text is
  // returned unchanged, and a missing phone becomes an empty string.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    [undefined, ''],
    [null, ''],
  ])('%s shows as %s', (tel, shown) => {
    expect(format_phone(tel)).toBe(shown)
  })
})

describe('the custom-order confirmation', () => {
  it('uses its own endpoints, opens a warehouse map and link', async () => {
    // The county is empty, to show that the joined address simply leaves it out: 浙江省, 杭州市 and 仓前路
    // run together.
    const warehouse = group(1, { name: 'Mirelo 杭州中心仓', alias: '自营', url: '/pages/goods-detail/goods-detail?id=3', lng: 120.1, lat: 30.2, province_name: '浙江省', city_name: '杭州市', county_name: '', address: '仓前路' })
    const { page, confirms, host, submits } = await open_checkout({
      route: 'pages/cbuy/buy',
      query: '?data=' + data_of({ buy_type: 'custom', ids: '1,2', goods_id: 3, spec: '[]' }),
      confirm: () => ok(confirmation({ goods_list: [warehouse, group(2)] })),
      submit: () => ok({ order_status: 1, order_ids: ['9'], payment_id: 1 }),
    })
    expect(confirms()[0].data).toMatchObject({ buy_type: 'custom', ids: '1,2' })
    // The argument is the position in the goods list, not a warehouse id. The map takes the alias
    // 自营 as its title in preference to the longer name.
    page.map_event(0)
    expect(host.maps).toHaveLength(1)
    expect(host.maps[0]).toMatchObject({ name: '自营', address: '浙江省杭州市仓前路' })
    // The second group has no coordinates, so a toast appears instead of a map; index 5 lies
    // outside the list and gives a different message.
    page.map_event(1)
    expect(host.toasts.at(-1)!.title).toBe('坐标有误')
    page.map_event(5)
    expect(host.toasts.at(-1)!.title).toBe('地址有误')
    page.payment_event(1)
    await settle()
    await page.buy_submit_event()
    await settle()
    expect(submits()).toHaveLength(1)
    // The custom page fills the same payment key as the standard one, here with a single id, so it
    // has no comma.
    expect(host.stored(PAY_KEY)).toEqual({ order_ids: '9', payment_id: 1 })
  })
})
