// The after-sale page of a goods line: what each reply shows, the request form (type switch, caps,
// checks, body), the amount over shows and reloads, and the return-parcel popup.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { re_launch } from '../../../src/kit'
import { test_app, ok, refuse, settle, sign_in, sample_user, open_page, type Backend } from '../helpers'
import { table_with, top } from './showcase-helpers'
import { aftersale_body, capped_body, type AftersaleForm } from '../../../src/pages/user-orderaftersale-detail/aftersale-form'

const DETAIL = '/pages/user-orderaftersale-detail/user-orderaftersale-detail'

/**
 * The id 31 matches the did in the default query of open(). A later test compares this object with
 * the page's order_data to show that a refused reload leaves the loaded line in place.
 */
const line = {
  items: { id: '31', goods_url: '/pages/goods-detail/goods-detail?id=4', images: 'http://img.test/g4.png', title: '帆布包', spec: [{ type: '颜色', value: '米白' }], price: '59.00', buy_number: 2 },
  currency_data: { currency_symbol: '¥' },
}

/**
 * Takes status and type as numbers but writes them as strings, so whoever reads them as numbers
 * has to convert. The order number holds a space and a slash on purpose: both change under
 * percent-encoding. Keys in `more` win because they are spread last.
 */
const request = (status: number, type: number, more: Record<string, unknown> = {}) => ({
  id: '7', order_id: '12', order_detail_id: '31', order_no: 'M2024 03/01', type: String(type), type_text: type ? '退款退货' : '仅退款',
  status: String(status), status_text: 'x', tips_msg: '提示' + status, reason: '商品破损', number: type ? 1 : 0, price: '59.00', msg: '',
  images: [], refundment_text: '', refuse_reason: '', express_name: '', express_number: '', ...more,
})

/**
 * The default reply is a line without a request, refundable up to 100.00 and 2 pieces. The merge
 * is shallow: passing returned_data replaces the whole object, so a test that changes the refund
 * has to repeat returned_quantity.
 */
function reply(more: Record<string, unknown> = {}) {
  return {
    editor_path_type: 'order_aftersale',
    order_data: line,
    new_aftersale_data: [],
    returned_data: { refund_price: '100.00', returned_quantity: 2 },
    return_only_money_reason: ['不想要了', '未收到货'],
    return_money_goods_reason: ['商品破损', '发错货'],
    aftersale_type_list: [{ name: '仅退款', desc: 'a', value: 0 }, { name: '退款退货', desc: 'b', value: 1 }],
    return_goods_address: { name: '售后部' },
    ...more,
  }
}

// The tests with fake timers switch back by hand midway. If an expectation throws before that
// point, this hook keeps setTimeout from staying frozen for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A test's own backend entries are spread after the defaults, so it names just the endpoint whose
 * answer matters to it. The page is opened on top of the order detail page.
 */
async function open(backend: Backend = {}, query = 'oid=12&did=31') {
  const t = await open_page(DETAIL + '?' + query, {
    table: table_with('pages/user-orderaftersale/user-orderaftersale', 'pages/user-order-detail/user-order-detail'),
    backend: {
      'orderaftersale/aftersale': () => ok(reply()),
      'orderaftersale/create': () => ok(null, '申请成功'),
      'orderaftersale/delivery': () => ok(null, '提交成功'),
      'ueditor/index': (req) => ok({ url: 'http://img.test/' + req.file!.path }),
      ...backend,
    },
    user: sample_user,
    below: '/pages/user-order-detail/user-order-detail?id=12',
  })
  // These helpers are functions, not arrays, so each call reads what the host has recorded up to
  // that moment. Call them after the action under test.
  const toasts = () => t.host.toasts.map((x) => x.title)
  return { ...t, toasts, creates: () => t.host.sent('orderaftersale/create'), loads: () => t.host.sent('orderaftersale/aftersale') }
}

describe('what the reply shows', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['[]', []],
  ])('a request that is %s is no request: the type boxes alone, no panels', async (_n, value) => {
    // In the first case the key is present with the value undefined, and spreading it still
    // overwrites the default []. All three values must end as null in the page's data.
    const { page, loads } = await open({ 'orderaftersale/aftersale': () => ok(reply({ new_aftersale_data: value })) })
    expect(loads().map((r) => r.data)).toEqual([{ oid: '12', did: '31' }])
    expect(page.data).toMatchObject({ new_aftersale_data: null, data_list_loding_status: 3, data_bottom_line_status: true, editor_path_type: 'order_aftersale', form_price: '100.00' })
    expect(page.shows_form()).toBe(true)
    // No type chosen is null and must stay distinct from 0, which is a real type (仅退款). A plain
    // falsy check on form_type would mix the two up.
    expect(page.data.form_type).toBeNull()
  })

  it.each<[number, number, boolean, boolean, boolean, boolean]>([
    // status, type, address given: form, "立即换货", "快递信息"
    [0, 0, true, false, false, false],
    [0, 1, true, false, false, false],
    [1, 0, true, false, false, false],
    [1, 1, true, false, true, false],
    [1, 1, false, false, false, false],
    [2, 0, true, false, false, false],
    [2, 1, true, false, false, true],
    [3, 1, true, false, false, true],
    [4, 0, true, false, false, false],
    [4, 1, true, false, false, true],
    [5, 1, true, true, false, false],
  ])('state %s type %s (address %s): form %s, send-back button %s, parcel panel %s', async (status, type, address, form, button, express) => {
    // The address matters in one pair of rows: state 1 with type 1 shows the send-back button with
    // an address and loses it with null. The parcel panel appears for type 1 in states 2, 3 and 4,
    // and the form comes back in state 5.
    const { page } = await open({
      'orderaftersale/aftersale': () => ok(reply({ new_aftersale_data: request(status, type), return_goods_address: address ? { name: '售后部' } : null })),
    })
    // toBe is strict: the reply carries '1' and request_status() must return the number 1.
    expect(page.request_status()).toBe(status)
    expect(page.shows_form()).toBe(form)
    expect(page.shows_delivery_button()).toBe(button)
    expect(page.shows_express_panel()).toBe(express)
  })

  it('"查看 >>" opens the list of the order number, percent-encoded', async () => {
    const { page, host } = await open({ 'orderaftersale/aftersale': () => ok(reply({ new_aftersale_data: request(0, 0) })) })
    page.aftersale_list_event()
    await settle()
    expect(top().route).toBe('pages/user-orderaftersale/user-orderaftersale')
    // The space became %20 and the slash %2F, and the value is still encoded when it reaches the
    // list page's options. The list page therefore has to decode it, once.
    expect(top().options.keywords).toBe('M2024%2003%2F01')
    expect(host.toasts).toEqual([])
  })

  it('a refusal before the first load shows its message in the empty state; after a load the page stays', async () => {
    // The handler calls through this variable, so reassigning it gives the same page a different
    // answer on each later load.
    let answer: () => unknown = () => refuse('订单不存在')
    const { page, toasts } = await open({ 'orderaftersale/aftersale': () => answer() })
    expect(page.data).toMatchObject({ order_data: null, data_list_loding_status: 0, data_list_loding_msg: '订单不存在', data_bottom_line_status: false })
    expect(toasts()).toEqual(['订单不存在'])
    answer = () => ok(reply())
    // This successful load is what separates the two refusals. Without it order_data would still
    // be null, and the second refusal would meet a page that has nothing to keep.
    await page.init()
    answer = () => refuse('系统繁忙')
    await page.init()
    expect(page.data.order_data).toEqual(line)
    expect(toasts()).toEqual(['订单不存在', '系统繁忙'])
  })

  it('-400 takes the sign-out path without a toast; a transport failure shows state 2 and its toast', async () => {
    const signed_out = await open({ 'orderaftersale/aftersale': () => refuse('登录失效', -400) })
    expect(signed_out.toasts()).toEqual([])
    expect(signed_out.page.data.data_list_loding_status).toBe(0)
    // A handler that throws stands for a request that gets no reply at all. It must give state 2,
    // whereas a refusal, which is a reply, gives state 0.
    const failed = await open({ 'orderaftersale/aftersale': () => { throw new Error('down') } })
    expect(failed.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    expect(failed.toasts()).toEqual(['服务器请求出错'])
  })
})

describe('the request form', () => {
  it('a new type clears the reason and sets the number; the same type keeps the reason', async () => {
    const { page } = await open()
    page.form_type_event(1)
    expect(page.data).toMatchObject({ form_type: 1, reason_data_list: ['商品破损', '发错货'], form_number: 2 })
    page.form_reason_event(1)
    // Choosing the active type again must change nothing. The reason is stored as an index into
    // reason_data_list, and that list depends on the type: index 1 is 发错货 under type 1 but 未收到货
    // under type 0, so a real switch has to clear it.
    page.form_type_event(1)
    expect(page.data.form_reason_index).toBe(1)
    page.form_type_event(0)
    expect(page.data).toMatchObject({ form_type: 0, form_reason_index: null, reason_data_list: ['不想要了', '未收到货'], form_number: 0 })
  })

  // In the last row the order of calls matters: choosing type 1 clears the reason and sets the
  // number to 2, so the reason and the 0 must follow it. The quantity check concerns type 1; type
  // 0 goes out with number 0.
  it.each<[string, (p: any) => void, string]>([
    ['no type', () => undefined, '请选择操作类型'],
    ['type 0 without a reason', (p) => p.form_type_event(0), '请选择原因'],
    ['type 1 with the slider at 0', (p) => { p.form_type_event(1); p.form_reason_event(0); p.form_number_event(0) }, '请选择换货数量'],
  ])('%s: one toast, nothing sent', async (_n, act, msg) => {
    const { page, toasts, creates } = await open()
    act(page)
    await page.form_submit_event()
    expect(toasts()).toEqual([msg])
    expect(creates()).toHaveLength(0)
  })

  it('sends the reason text, number 0 for type 0, the amount capped by value and images ""', async () => {
    const { page, creates } = await open()
    page.form_type_event(0)
    page.form_reason_event(1)
    page.form_price_event('150')
    page.form_msg_event('不要了')
    await page.form_submit_event()
    // 150 exceeds the refundable 100.00, so the reply's own string '100.00' is sent, decimals
    // included. With no pictures the field is an empty string, not the JSON text [].
    expect(creates().map((r) => r.data)).toEqual([
      { order_id: '12', order_detail_id: '31', type: 0, reason: '未收到货', number: 0, price: '100.00', msg: '不要了', images: '' },
    ])
  })

  it('type 1 sends the slider\'s number, capped, and the uploaded pictures as JSON with the reply\'s folder', async () => {
    const { page, creates, host } = await open()
    page.form_type_event(1)
    page.form_reason_event(0)
    page.form_number_event(5)
    page.form_price_event('12')
    // The picker's answer has to be in place before the upload event asks for it. Two paths lead
    // to two separate uploads.
    host.image_answer = { tempFilePaths: ['a.png', 'b.png'] }
    await page.file_upload_event(null)
    await settle()
    expect(host.sent('ueditor/index').map((r) => r.data.path_type)).toEqual(['order_aftersale', 'order_aftersale'])
    await page.form_submit_event()
    // The slider's 5 is cut to the 2 returnable pieces. The price '12' must pass unchanged:
    // compared as text it would rank above '100.00', since '2' sorts after '0', and would be
    // capped by mistake.
    expect(creates()[0].data).toMatchObject({ type: 1, reason: '商品破损', number: 2, price: '12', images: '["http://img.test/a.png","http://img.test/b.png"]' })
  })

  it('a second tap while the request runs sends nothing; a refusal keeps the input and enables the button', async () => {
    // The real resolver is assigned only when the create handler runs. Until then release is an
    // empty function, so calling it before the request has gone out would do nothing and leave the
    // submit pending.
    let release: (v: unknown) => void = () => undefined
    const { page, creates, toasts } = await open({ 'orderaftersale/create': () => new Promise((r) => (release = r)) })
    page.form_type_event(0)
    page.form_reason_event(0)
    page.form_price_event('30')
    // Not awaited here, because this promise cannot finish before release is called; awaiting it
    // would hang the test.
    const first = page.form_submit_event()
    await settle()
    await page.form_submit_event()
    expect(creates()).toHaveLength(1)
    expect(page.data.form_button_disabled).toBe(true)
    release(refuse('该商品已有售后申请在处理中'))
    await first
    expect(page.data).toMatchObject({ form_button_disabled: false, form_price: '30', form_reason_index: 0, form_type: 0 })
    expect(toasts()).toEqual(['该商品已有售后申请在处理中'])
  })

  it('the amount typed stays over a show and a pull-down; a new request refills it from the reply 1000 ms later', async () => {
    // The handler reads this variable on each load, so changing it later alters what the next
    // reload returns.
    let refund = '100.00'
    const { page, loads, toasts } = await open({ 'orderaftersale/aftersale': () => ok(reply({ returned_data: { refund_price: refund, returned_quantity: 2 } })) })
    page.form_price_event('30')
    page.onShow()
    await settle()
    page.onPullDownRefresh()
    await settle()
    // The three loads are the opening, the show and the pull-down. Both reloads carried 100.00
    // again, yet the typed 30 must survive them.
    expect(loads()).toHaveLength(3)
    expect(page.data.form_price).toBe('30')
    // Only the timeout functions are faked, so promises still resolve and the submit can be
    // awaited. This has to come before the submit, which is what schedules the delayed reload.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page.form_type_event(0)
    page.form_reason_event(0)
    refund = '70.00'
    await page.form_submit_event()
    expect(toasts()).toEqual(['申请成功'])
    // The button stays disabled after the success until the reload is done, so the same request
    // cannot be sent again in the meantime.
    expect(page.data.form_button_disabled).toBe(true)
    // Stepping 999 ms and then 1 ms pins the delay from both sides: still three loads just before
    // the limit, a fourth right at it.
    vi.advanceTimersByTime(999)
    expect(loads()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(loads()).toHaveLength(4)
    expect(page.data).toMatchObject({ form_button_disabled: false, form_price: '70.00' })
  })

  it('without returned data the first load sets the amount to 0', async () => {
    const { page } = await open({ 'orderaftersale/aftersale': () => ok(reply({ returned_data: null })) })
    expect(page.data.form_price).toBe(0)
  })
})

describe('the return parcel', () => {
  // State 1 with type 1 is the combination in which the goods are still to be sent back.
  const awaiting = () => ok(reply({ new_aftersale_data: request(1, 1) }))

  // The waybill check turns down '0' and '-1' as well as the empty string, though both are truthy
  // strings. The courier name is checked first.
  it.each([
    ['', 'SF1', '请填写快递名称'],
    ['顺丰', '', '请填写快递单号'],
    ['顺丰', '0', '请填写快递单号'],
    ['顺丰', '-1', '请填写快递单号'],
  ])('courier "%s" and waybill "%s" give "%s" and send nothing', async (name, number, msg) => {
    const { page, host, toasts } = await open({ 'orderaftersale/aftersale': awaiting })
    page.popup_delivery_open_event()
    page.form_express_name_event(name)
    page.form_express_number_event(number)
    await page.form_delivery_submit_event()
    expect(toasts()).toEqual([msg])
    expect(host.sent('orderaftersale/delivery')).toHaveLength(0)
  })

  // Any reply, even a refusal, closes the popup; only a request without a reply leaves it open for
  // another try. The typed waybill number stays in all three cases.
  it.each<[string, () => unknown, boolean, string]>([
    ['a success', () => ok(null, '提交成功'), false, '提交成功'],
    ['a refusal', () => refuse('该售后状态不可填写快递信息'), false, '该售后状态不可填写快递信息'],
    ['a transport failure', () => { throw new Error('down') }, true, '服务器请求出错'],
  ])('after %s the popup is open: %s', async (_n, answer, still_open, msg) => {
    const { page, host, toasts } = await open({ 'orderaftersale/aftersale': awaiting, 'orderaftersale/delivery': answer })
    page.popup_delivery_open_event()
    page.form_express_name_event('顺丰速运')
    page.form_express_number_event('SF123')
    await page.form_delivery_submit_event()
    expect(host.sent('orderaftersale/delivery').map((r) => r.data)).toEqual([{ id: '7', express_name: '顺丰速运', express_number: 'SF123' }])
    expect(page.data.popup_delivery_status).toBe(still_open)
    expect(toasts()).toEqual([msg])
    expect(page.data.form_express_number).toBe('SF123')
  })

  it('a success reloads 1000 ms later, keeping the amount', async () => {
    const { page, loads } = await open({ 'orderaftersale/aftersale': awaiting })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Fields are set directly, so the popup is never opened. The price 5 is a marker: this reload
    // must keep it, unlike the one after a new request, which refills the amount.
    page.setData({ form_express_name: '顺丰', form_express_number: 'SF1', form_price: '5' })
    await page.form_delivery_submit_event()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await settle()
    expect(loads()).toHaveLength(2)
    expect(page.data).toMatchObject({ form_button_disabled: false, form_price: '5' })
  })

  it('opened with is_delivery_popup=1 the popup is open during the load and sends the request\'s id once it is there', async () => {
    // The load stays unanswered until release is called, which holds the page in the window
    // between opening and the first reply.
    let release: (v: unknown) => void = () => undefined
    const t = test_app({
      table: table_with('pages/user-order-detail/user-order-detail'),
      backend: {
        'orderaftersale/aftersale': () => new Promise((r) => (release = r)),
        'orderaftersale/delivery': () => ok(null, '提交成功'),
      },
    })
    sign_in(t.host)
    await re_launch(DETAIL + '?oid=12&did=31&is_delivery_popup=1')
    await settle()
    const page = top()
    expect(page.data.popup_delivery_status).toBe(true)
    page.form_express_name_event('顺丰')
    page.form_express_number_event('SF9')
    await page.form_delivery_submit_event()
    // Both fields are filled, but the request's id comes with the reply, so there is nothing to
    // send the parcel for yet.
    expect(t.host.sent('orderaftersale/delivery')).toHaveLength(0)
    release(awaiting())
    await settle()
    // Submitted again without retyping: the name and number entered during the load must have
    // outlived the reply.
    await page.form_delivery_submit_event()
    expect(t.host.sent('orderaftersale/delivery').map((r) => r.data.id)).toEqual(['7'])
  })

  it('a line whose request does not await its goods sends no parcel', async () => {
    const { page, host } = await open({ 'orderaftersale/aftersale': () => ok(reply({ new_aftersale_data: request(2, 1) })) })
    // Both fields are filled, so the state 2 of the request is the reason nothing is sent, not a
    // failed field check.
    page.setData({ form_express_name: '顺丰', form_express_number: 'SF1' })
    await page.form_delivery_submit_event()
    expect(host.sent('orderaftersale/delivery')).toHaveLength(0)
  })
})

describe('the caps of a request', () => {
  const form = (price: string, number: number): AftersaleForm => ({
    oid: '1', did: '2', form_type: 1, reason_data_list: ['a'], form_reason_index: 0, form_number: number, form_price: price, form_msg: '', form_images_list: [],
  })
  // The caps compare by value: '99.99' and '12' stay although both sort after '100' as text. An
  // empty price stays empty instead of turning into 0 or the cap, and 3 pieces become 2.
  it.each<[string, number, string | number, string | number]>([
    ['12', 1, '12', 1],
    ['150', 3, '100', 2],
    ['', 2, '', 2],
    ['100', 2, '100', 2],
    ['99.99', 0, '99.99', 0],
  ])('price %s, number %s become %s and %s against 100 and 2', (price, number, want_price, want_number) => {
    const body = capped_body(aftersale_body(form(price, number)), { refund_price: '100', returned_quantity: 2 })
    expect([body.price, body.number]).toEqual([want_price, want_number])
  })
})
