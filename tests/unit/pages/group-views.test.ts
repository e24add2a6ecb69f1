// @vitest-environment happy-dom
// What the group order and team pages draw: the order row's head and buttons, the order detail's facts and
// panels, the red-packet popup by what is offered, and the team detail with and without goods lines.
import { describe, expect, it } from 'vitest'
import { ok } from '../helpers'
import { draw } from './draw-page'

/**
 * Each view is a function around import(), so a page's module loads when that function is called,
 * not when the test file does.
 */
const OrderView = () => import('../../../src/pages/groups/order/order.vue')
const DetailView = () => import('../../../src/pages/groups/orderdetail/orderdetail.vue')
const TeamView = () => import('../../../src/pages/groups/team/team.vue')
const TeamDetailView = () => import('../../../src/pages/groups/teamdetail/teamdetail.vue')

/**
 * A missing element gives null from text and an empty array from texts. Reading the text of a
 * missing element directly would throw, while this way the comparison fails and shows the wanted
 * value.
 */
const text = (wrapper: any, selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)
const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('group order list view', () => {
  it('draws the offline note after the state, the struck price above 0 only, and the buttons in their order', async () => {
    // The two rows are opposites. The first carries the offline flag, two specifications, payment
    // fields and a struck price of 12.00. The second leaves the flags out and has original_price
    // '0.00', which is a non-empty string, so a plain truthiness test would wrongly draw a struck
    // price for it.
    const rows = [
      {
        id: '1', status: '1', status_name: '待付款', is_under_line: 1, is_under_line_text: '线下支付待确认', is_exist_bankext: true, bank_id: '1',
        payment_flag: 'CashPayment', is_bank_up: 0, describe: '共1件 合计:￥9.90元',
        items: [{ title: 'g', price: '9.90', original_price: '12.00', buy_number: 1, spec: [{ type: '颜色', value: '红' }, { type: '尺码', value: 'M' }] }],
      },
      { id: '2', status: '2', status_name: '待发货', items: [{ title: 'h', price: '5.00', original_price: '0.00', buy_number: 2 }] },
    ]
    // The payment list is empty, yet '切换支付' is expected further down, so that button must not
    // depend on this list having entries.
    const { wrapper } = await draw(OrderView, '/pages/groups/order/order', {
      'groups/index/orderlist': () => ok({ data: rows, page_total: 1 }),
      'groups/index/otherdata': () => ok({ payment_list: [] }),
    })
    const cards = wrapper.findAll('.group-order-card')
    // The note is is_under_line_text put in full-width brackets directly after status_name.
    expect(cards[0].find('.group-order-status').text()).toBe('待付款（线下支付待确认）')
    expect(texts(cards[0], '.group-goods-spec')).toEqual(['颜色:红', '尺码:M'])
    // Comparing the whole array fixes the order of the buttons and also rules out extra ones.
    expect(texts(cards[0], '.group-order-button')).toEqual(['取消', '切换支付', '查看支付凭证'])
    expect(texts(cards[0], '.group-goods-original')).toEqual(['￥12.00'])
    expect(text(cards[0], '.group-order-describe')).toBe('共1件 合计:￥9.90元')
    expect(cards[1].find('.group-goods-original').exists()).toBe(false)
    // The container itself must be missing for a row with no buttons, not merely be empty.
    expect(cards[1].find('.group-order-buttons').exists()).toBe(false)
    expect(text(cards[1], '.group-goods-number')).toBe('x2')
    expect(wrapper.find('.group-footer-on').text()).toBe('我的订单')
  })
})

describe('group order detail view', () => {
  // site_fictitious sits beside data in the reply, not inside the order. When it is not given, the
  // key is left out altogether, and that is the case in which the keys panel shows its own title
  // and no note. The endpoint is spelled with capitals here but in lower case for the team detail
  // tests, and as object keys the two differ.
  const open = (order: Record<string, unknown>, site_fictitious: unknown = undefined) =>
    draw(DetailView, '/pages/groups/orderdetail/orderdetail?id=1', { 'groups/index/OrderDetail': () => ok({ data: order, ...(site_fictitious ? { site_fictitious } : {}) }) })

  it('shows "0.00" as text and nothing for the number 0; no extension section when empty', async () => {
    // The prices differ in type: '0.00' is a string and therefore truthy, while increase_price is
    // the number 0 and falsy. The first must be printed as it came, the second leaves its value
    // blank.
    const { wrapper } = await open({ id: '1', order_model: '0', preferential_price: '0.00', increase_price: 0, extension_data: [], items: [], buy_number_count: 0, total_price: '0.00' })
    const rows = wrapper.findAll('.facts-panel .detail-row').map((r: any) => [r.find('.row-name').text(), r.find('.row-value').text()])
    // A row with a blank value still counts, so the number of rows does not depend on the data.
    // Adding or moving a fact row means changing this count and the indexes 6 and 7 below.
    expect(rows).toHaveLength(20)
    expect(rows[6]).toEqual(['优惠金额', '0.00'])
    expect(rows[7]).toEqual(['增加金额', ''])
    // An empty array is truthy in JavaScript, so the section has to be decided by the length of
    // extension_data.
    expect(wrapper.find('.extension-panel').exists()).toBe(false)
    expect(wrapper.find('.address-panel').exists()).toBe(false)
  })

  it('a paid virtual order on its way: the keys panel titled "密钥信息" without a note, "未配置数据" for a line without keys', async () => {
    // One line has its keys as HTML and the other has an empty string, so the panel must choose
    // between value and placeholder line by line, not once for the order.
    const { wrapper } = await open({
      id: '1', order_model: '3', status: '3', pay_status: '1', extension_data: [{ name: '拼团', tips: '2人团' }],
      items: [{ title: 'a', fictitious_goods_value: '<p>KEY-<b>1</b></p>' }, { title: 'b', fictitious_goods_value: '' }],
    })
    expect(text(wrapper, '.fictitious-panel .panel-title')).toBe('密钥信息')
    expect(wrapper.find('.fictitious-tips').exists()).toBe(false)
    expect(texts(wrapper, '.fictitious-value')).toEqual(['KEY-1', '未配置数据'])
    // The text check before this would also pass if the tags had been stripped. Finding a b
    // element proves that the value is rendered as markup.
    expect(wrapper.find('.fictitious-value b').text()).toBe('1')
    // Name and tips are separate pieces of one row, and text() joins them without a space: '拼团'
    // and '2人团' give '拼团2人团'.
    expect(texts(wrapper, '.extension-panel .detail-row')).toEqual(['拼团2人团'])
  })

  it('a pickup order to collect: its point with "查看位置", and the code; an empty code asks for the shop', async () => {
    // The address parts arrive as separate fields and are joined in the order province, city,
    // county, address with nothing between them. The city therefore repeats the province: '上海市' +
    // '上海市' + '静安区' + '延安中路'.
    const { wrapper } = await open({
      id: '1', order_model: '2', status: '2', address_data: { name: '静安自提点', tel: '021', province_name: '上海市', city_name: '上海市', county_name: '静安区', address: '延安中路', lng: '121.45', lat: '31.22' },
      extraction_data: { code: '', images: null }, items: [],
    })
    expect(text(wrapper, '.address-text')).toBe('上海市上海市静安区延安中路')
    expect(text(wrapper, '.address-panel button')).toBe('查看位置')
    // An empty code does not hide the line; the label stays and a request to contact the
    // administrator takes the place of the code.
    expect(text(wrapper, '.extraction-code')).toBe('取货码：取货码不存在、请联系管理员')
  })
})

describe('red-packet popup', () => {
  // The team list is empty because these tests look at the popup alone. With nothing offered,
  // plugins_hongbao_data is absent from the reply instead of being an empty list.
  const open = (offered: unknown) =>
    draw(TeamView, '/pages/groups/team/team', {
      'groups/index/teamlist': () => ok({ data: [], page_total: 0 }),
      'groups/index/otherdata': () => ok(offered === undefined ? {} : { plugins_hongbao_data: offered }),
    })
  // The time parts are already padded strings, so '02', '10' and '05' are expected back as
  // 02:10:05.
  const entry = (id: string, buchang_time: unknown) => ({ id, time: { hours: '02', minutes: '10', seconds: '05' }, buchang_time })

  // An expected value of null means no panel; otherwise open tells whether the control for opening
  // the packet is drawn. buchang_time arrives as the number 0, the string '0' or a timestamp. The
  // string '0' is truthy, so the case with two packets also checks that it counts as not opened.
  it.each([
    ['none', undefined, null],
    ['one to open', [entry('21', 0)], { open: true }],
    ['two: only the first is drawn', [entry('21', '0'), entry('22', 0)], { open: true }],
    ['one opened already', [entry('21', 1709222400)], { open: false }],
  ])('%s', async (_name, offered, expected) => {
    const { wrapper } = await open(offered)
    if (!expected) {
      expect(wrapper.find('.hongbao-panel').exists()).toBe(false)
      return
    }
    expect(wrapper.findAll('.hongbao-panel')).toHaveLength(1)
    expect(text(wrapper, '.hongbao-sender')).toBe('拼团系统发出的红包')
    expect(text(wrapper, '.hongbao-time')).toBe('领取时间剩余02:10:05')
    // A packet opened earlier keeps its panel, sender and countdown; the open control is what
    // disappears.
    expect(wrapper.find('.hongbao-open').exists()).toBe(expected.open)
  })

  it('the close control and the mask hide it', async () => {
    const { wrapper, page } = await open([entry('21', 0)])
    await wrapper.find('.hongbao-close').trigger('click')
    expect(page.data.is_show_hongbao_popup).toBe(false)
    // The first click has hidden the popup, so it is shown again to test the second way out. Vue
    // updates the DOM asynchronously, and without nextTick the mask might not be there to click.
    page.setData({ is_show_hongbao_popup: true })
    await wrapper.vm.$nextTick()
    await wrapper.find('.yxpopup-mask').trigger('click')
    expect(page.data.is_show_hongbao_popup).toBe(false)
  })
})

describe('team detail view', () => {
  const open = (detail: Record<string, unknown>) => draw(TeamDetailView, '/pages/groups/teamdetail/teamdetail?id=1', { 'groups/index/orderdetail': () => ok({ data: detail }) })
  const members = [{ avatar: 'a.png', is_head: 1, username: '林小满', timestr: '2024-03-01 10:00:00' }, { avatar: 'b.png', is_head: 0, username: '拼友2', timestr: '2024-03-01 11:00:00' }]

  it('a lost lottery team: its state, the result with the packet, the progress, places free, members', async () => {
    // The figures are traced into the page: hongbao '3.88' appears in the result line, now_jindu
    // 100 becomes the bar's width of 100%, and is_team 2 reads '拼团失败'.
    const { wrapper } = await open({
      teamid: '8', teamname: '林小满的团', team_head_user: { avatar: 'a.png' }, is_team: 2, buchang_get: 0, buchang_type: 2, hongbao: '3.88', buchang_time: 0,
      now_jindu: 100, shengyurenshu: 0, teamusers: members,
      items: [{ goods_id: '111', title: '每日坚果', price: '9.90', original_price: '0', wanfa: 2, is_over: false, shengyurenshu: 0, spec: [{ type: '口味', value: '原味' }] }],
    })
    expect(text(wrapper, '.td-status')).toBe('拼团失败')
    expect(text(wrapper, '.td-lottery')).toBe('未拼中商品(补偿红包3.88元-未领取)')
    expect(text(wrapper, '.td-goods-price')).toBe('拼团价￥9.90')
    expect(texts(wrapper, '.td-goods-spec')).toEqual(['口味:原味'])
    expect(wrapper.find('.td-progress-bar').attributes('style')).toContain('width: 100%')
    expect(wrapper.find('.td-invite').exists()).toBe(false)
    // The title goes by the places left, not by the outcome: with shengyurenshu 0 even a failed
    // team is called complete.
    expect(text(wrapper, '.td-team-title')).toBe('人已凑齐啦~')
    expect(texts(wrapper, '.td-member-role')).toEqual(['团长', '成员'])
    expect(texts(wrapper, '.td-record')).toEqual(['林小满2024-03-01 10:00:00', '拼友22024-03-01 11:00:00'])
  })

  it('the invitation follows the first line, the missing places follow the record', async () => {
    // The two counts disagree so that a mix-up shows. The first line has 2 places left, which
    // draws the invitation, while the record has 0, which makes the title say the team is
    // complete.
    const { wrapper } = await open({ teamid: '8', is_team: 0, shengyurenshu: 0, teamusers: [], items: [{ wanfa: 1, shengyurenshu: 2, time: { hours: 1, minutes: 0, seconds: 0 } }] })
    expect(text(wrapper, '.td-invite')).toBe('邀请好友参团')
    expect(text(wrapper, '.td-team-title')).toBe('人已凑齐啦~')
    expect(text(wrapper, '.td-status')).toContain('剩余')
    expect(text(wrapper, '.td-none')).toBe('无记录')
  })

  it('a record without goods lines shows the head, the team and its members only', async () => {
    // There is no items key at all, so the page must cope with a missing list as well as an empty
    // one. The state is not drawn even though is_team is given.
    const { wrapper } = await open({ teamid: '8', teamname: '团', is_team: 1, shengyurenshu: 1, teamusers: members })
    expect(text(wrapper, '.td-name')).toBe('团')
    expect(wrapper.find('.td-status').exists()).toBe(false)
    expect(wrapper.find('.td-lottery').exists()).toBe(false)
    expect(wrapper.find('.td-goods').exists()).toBe(false)
    expect(text(wrapper, '.td-team-title')).toBe('该团还差1人')
    expect(wrapper.findAll('.td-record')).toHaveLength(2)
  })
})
