// Order detail and courier tracking, page scripts: what is asked, what the data record holds after each
// kind of reply, and where the taps go.
import { describe, it, expect, vi } from 'vitest'
import { ok, refuse, settle, sample_user, open_page } from '../helpers'
import { table_with, top, routes } from './showcase-helpers'
import { courier_order, pickup_order } from './order-detail-fixtures'

/**
 * Written without a leading slash, the form that routes() returns and the page table takes;
 * addresses passed to open_page start with one.
 */
const AFTERSALE = 'pages/user-orderaftersale-detail/user-orderaftersale-detail'

/**
 * The page table also holds the after-sale and goods pages, since taps in these tests navigate
 * there. The reply is a function, so a test can change its answer between loads.
 */
async function open_detail(reply: (req: any) => unknown, address = '/pages/user-order-detail/user-order-detail?id=31') {
  return open_page(address, { table: table_with(AFTERSALE, 'pages/goods-detail/goods-detail'), backend: { 'order/detail': reply }, user: sample_user })
}

describe('order detail', () => {
  it('asks for the order on every show and pull-down under "加载中...", and fills the panel rows in order', async () => {
    const { page, host } = await open_detail(() => ok({ data: courier_order, site_fictitious: null }))
    expect(host.sent('order/detail').map((r) => r.data)).toEqual([{ id: '31' }])
    expect(host.loading_log).toEqual(['加载中...'])
    expect(page.data).toMatchObject({ detail_status: '已支付', data_list_loding_status: 3, site_fictitious: null })
    // The whole list of names is compared, so a row that is added, dropped or moved fails here.
    // The courier order has null cancel and close times, and their rows are still listed.
    expect(page.data.detail_list.map((r: any) => r.name)).toEqual([
      '订单编号', '支付状态', '订单单价', '订单总价', '优惠金额', '增加金额', '快递公司', '快递单号',
      '创建时间', '确认时间', '支付时间', '发货时间', '收货时间', '取消时间', '关闭时间',
    ])
    page.onShow()
    page.onPullDownRefresh()
    await settle()
    // Three requests: one from opening the page, one from onShow and one from the pull-down.
    expect(host.sent('order/detail')).toHaveLength(3)
  })

  it('shows "" for a missing number, price or creation time and "--" for a missing courier or later time', async () => {
    // The record mixes null, '', undefined and fields that are absent altogether, such as
    // total_price and confirm_time, because each has to end in the same placeholder. The price
    // '0.00' is a real value and must not be taken for a missing one.
    const bare = { id: '5', order_no: null, express_name: '', pay_time: null, add_time: undefined, price: '0.00' }
    const { page } = await open_detail(() => ok({ data: bare }))
    const value = (name: string) => page.data.detail_list.find((r: any) => r.name === name).value
    expect(['订单编号', '支付状态', '订单总价', '创建时间'].map(value)).toEqual(['', '', '', ''])
    expect(value('订单单价')).toBe('0.00')
    expect(['快递公司', '快递单号', '确认时间', '支付时间', '发货时间', '收货时间', '取消时间', '关闭时间'].map(value)).toEqual(Array(8).fill('--'))
  })

  it('a refusal after a load keeps the order and shows the message; a first refusal and a failure show the empty state', async () => {
    let reply: () => unknown = () => ok({ data: courier_order })
    const { page, host } = await open_detail(() => reply())
    reply = () => refuse('订单不存在')
    page.onShow()
    await settle()
    // Status 2 and the message are set while detail keeps the order of the first load, so a failed
    // refresh doesn't wipe what the user was reading.
    expect(page.data).toMatchObject({ detail: courier_order, data_list_loding_status: 2, data_list_loding_msg: '订单不存在' })
    expect(host.toasts.map((t) => t.title)).toEqual(['订单不存在'])

    // A second, fresh opening is needed here, because the page above already holds an order; with
    // nothing loaded before, detail stays null.
    const failed = await open_detail(() => { throw new Error('offline') })
    expect(failed.page.data).toMatchObject({ detail: null, data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    expect(failed.host.toasts.map((t) => t.title)).toEqual(['服务器请求出错'])
  })

  it('a signed-out refusal clears the storage and asks for sign-in without a toast', async () => {
    const { page, host } = await open_detail(() => refuse('登录失效', -400))
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '登录失效' })
    expect(host.store.has('cache_shop_user_info_key')).toBe(false)
    expect(host.modals[0].options.content).toBe('请先登陆或注册')
    expect(host.toasts).toEqual([])
  })

  it('the after-sale button opens the after-sale page with the order and line ids, and guards missing ids', async () => {
    const { page, host } = await open_detail(() => ok({ data: courier_order }))
    // The string '0' counts as a missing id just like '', although it is truthy in JavaScript.
    // Each guarded call shows its toast, hence two of them.
    page.orderaftersale_event('31', '0')
    page.orderaftersale_event('', '71')
    expect(host.toasts.map((t) => t.title)).toEqual(['参数有误', '参数有误'])
    page.orderaftersale_event('31', '71')
    // The page change finishes some time after the call, so the route is polled until the
    // after-sale page is on top; only then does top() hold the options to check.
    await vi.waitFor(() => expect(routes().at(-1)).toBe(AFTERSALE))
    expect(top().options).toEqual({ oid: '31', did: '71' })
  })

  it.each([
    ['1 with a label', 1, courier_order.items[0], '申请售后'],
    ['1 without a label', 1, courier_order.items[1], null],
    ['0 with a label', 0, courier_order.items[0], null],
  ])('is_can_launch_aftersale %s gives the button %s', async (_name, flag, item, text) => {
    // The flag is sent as a string, where '0' is truthy. A plain truth test on it would offer the
    // button in the third row, which has a label but must give null.
    const { page } = await open_detail(() => ok({ data: { ...courier_order, is_can_launch_aftersale: String(flag) } }))
    expect(page.aftersale_text(item)).toBe(text)
  })

  it('opens the map at the pickup point converted from BD-09, named by its alias', async () => {
    const { page, host } = await open_detail(() => ok({ data: pickup_order }))
    expect(page.shows_location()).toBe(true)
    page.address_map_event()
    expect(host.maps).toHaveLength(1)
    // The name is the alias '总店', not the address's name field, and the address is province, city,
    // county and street joined without separators.
    expect(host.maps[0]).toMatchObject({ name: '总店', address: '浙江省杭州市西湖区文三路 90 号', scale: 18 })
    // The fixture's point is 120.142, 30.283, so the conversion moves it by about 0.0065 and
    // 0.0059 degrees. Three decimals allow less than 0.0005 of difference, which means an
    // unconverted point would fail.
    expect(host.maps[0].longitude).toBeCloseTo(120.1355, 3)
    expect(host.maps[0].latitude).toBeCloseTo(30.2771, 3)
  })

  it('has no location for courier orders or a point at 0, and "地址有误" without an address', async () => {
    const { page } = await open_detail(() => ok({ data: courier_order }))
    // The courier order has usable coordinates, so it is the order model that rules out the
    // location here, not a missing point.
    expect(page.shows_location()).toBe(false)
    // Only lng is set to 0 while lat stays 30.283: one zero coordinate is enough to drop the
    // location.
    const zero = await open_detail(() => ok({ data: { ...pickup_order, address_data: { ...pickup_order.address_data, lng: 0 } } }))
    expect(zero.page.shows_location()).toBe(false)
    const none = await open_detail(() => ok({ data: { ...pickup_order, address_data: null } }))
    none.page.address_map_event()
    expect(none.host.toasts.map((t) => t.title)).toEqual(['地址有误'])
    expect(none.host.maps).toEqual([])
  })

  it('a goods line opens its goods page', async () => {
    const { page } = await open_detail(() => ok({ data: courier_order }))
    page.goods_event(courier_order.items[1])
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/goods-detail/goods-detail'))
    // The id is that of the goods, 19, not the order line's own id 72.
    expect(top().options).toEqual({ id: '19' })
  })
})

describe('courier tracking', () => {
  const steps = [{ desc: '【杭州市】快递员正在派件', time: '2024-03-02 09:00:00' }, { desc: '已揽收', time: '2024-03-01 14:00:00' }]
  const record = { icon: 'http://img.test/sf.png', name: '顺丰速运', number: 'SF1400227261', data: steps }

  // The default query carries an extra from=list, which lets the first test show that nothing but
  // the id reaches the backend.
  async function open_tracking(reply: (req: any) => unknown, address = '/pages/plugins/express/detail/detail?id=31&from=list') {
    return open_page(address, { backend: { 'express/index/index': reply }, user: sample_user })
  }

  it('sends only the order id of its query, and shows the steps with the end line', async () => {
    const { page, host } = await open_tracking(() => ok(record))
    expect(host.sent('express/index/index').map((r) => r.data)).toEqual([{ id: '31' }])
    expect(page.data).toMatchObject({ data: record, data_status: true, data_bottom_line_status: true, data_list_loding_status: 3, data_list_loding_msg: '' })
  })

  // Both replies count as no content, yet the second keeps its card in data. The page therefore
  // has to judge by the steps, not by whether a record came back.
  it.each([
    ['null', null, null],
    ['a card without steps', { ...record, data: [] }, { ...record, data: [] }],
  ])('%s shows "暂无物流信息" with state 0 and no end line', async (_name, reply, shown) => {
    const { page } = await open_tracking(() => ok(reply))
    expect(page.data).toMatchObject({ data: shown, data_status: false, data_bottom_line_status: false, data_list_loding_status: 0, data_list_loding_msg: '暂无物流信息' })
  })

  // The steps are empty here as well; the msg field by itself turns data_status to true and the
  // state to 3.
  it('a notice alone is content', async () => {
    const { page } = await open_tracking(() => ok({ ...record, data: [], msg: '包裹正在清关' }))
    expect(page.data).toMatchObject({ data_status: true, data_list_loding_status: 3 })
  })

  it('once content was shown, a fetch changes nothing before its reply, and a refusal keeps the card and steps', async () => {
    let reply: () => unknown = () => ok(record)
    const { page, host } = await open_tracking(() => reply())
    let answer!: (value: unknown) => void
    // The reply is held open so the page can be checked while the fetch runs. The settle after
    // onShow must come before answer is called, because the resolver is only assigned once the
    // request arrives.
    reply = () => new Promise((resolve) => (answer = resolve))
    page.onShow()
    await settle()
    expect(page.data).toMatchObject({ data: record, data_list_loding_status: 3, data_bottom_line_status: true })
    answer(refuse('物流接口繁忙'))
    await settle()
    // The state drops to 0 with the new message, while data, data_status and the end line stay as
    // the first load left them.
    expect(page.data).toMatchObject({ data: record, data_status: true, data_list_loding_status: 0, data_list_loding_msg: '物流接口繁忙', data_bottom_line_status: true })
    expect(host.toasts.map((t) => t.title)).toEqual(['物流接口繁忙'])
  })

  it('a refusal before content shows its message with state 0, even the sign-out code; a failure state 2', async () => {
    const refused = await open_tracking(() => refuse('登录失效', -400))
    expect(refused.page.data).toMatchObject({ data: null, data_list_loding_status: 0, data_list_loding_msg: '登录失效' })
    expect(refused.host.toasts.map((t) => t.title)).toEqual(['登录失效'])
    // Unlike the order detail page, tracking treats -400 as an ordinary refusal: the stored user
    // stays and the message appears as a toast.
    expect(refused.host.store.has('cache_shop_user_info_key')).toBe(true)
    const failed = await open_tracking(() => { throw new Error('offline') })
    expect(failed.page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
  })

  it('before any content a fetch shows the loading state again', async () => {
    let reply: () => unknown = () => ok(null)
    const { page } = await open_tracking(() => reply())
    // The first load gave null, so there is no content to protect. This promise never settles,
    // which holds the page in loading state 1 with the earlier message cleared.
    reply = () => new Promise(() => undefined)
    page.onPullDownRefresh()
    await settle()
    expect(page.data).toMatchObject({ data_list_loding_status: 1, data_list_loding_msg: '' })
  })
})
