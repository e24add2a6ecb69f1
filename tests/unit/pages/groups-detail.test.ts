// Group goods detail: the invitation query, the load and its buy bar, the group options of the shared
// specification choice, and the team check that opens the group checkout.
import { describe, expect, it, vi } from 'vitest'
import { get_current_pages } from '../../../src/kit'
import * as spec from '../../../src/common/spec/spec'
import { invitation_of, buy_bar } from '../../../src/pages/groups/detail/bar'
import { ok, refuse, settle, sample_user, open_page, table_with } from '../helpers'

const LEVELS = [
  { name: '尺寸', value: [{ name: '1.5米床', is_show: 1 }, { name: '2.0米床', is_show: 1 }] },
  { name: '颜色', value: [{ name: '月白', is_show: 1 }, { name: '松绿', is_show: 1 }] },
]
/**
 * The record has two ids: 102 is the group offer and goes to the group endpoints, while goods_id
 * 15 is the catalogue entry used when buying alone.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 102, goods_id: 15, title: '蚕丝被', num: 3, min_price: '10.00', max_price: '12.00', price: '10.00-12.00', original_price: '20.00',
  min_original_price: '13.00', photo: [{ images: 'a.png' }, { images: 'b.png' }], images: 'a.png', is_shelves: 1, inventory: 5,
  inventory_unit: '件', buy_min_number: 1, buy_max_number: 0, buy_max_limit: 0, specifications: { choose: LEVELS }, ...extra,
})

/**
 * The order and the waits matter. The values of the second level are opened by the reply to the
 * first choice, so the second tap has to come after settle.
 */
async function choose_both(page: any) {
  page.goods_specifications_event({ level: 0, index: 0 })
  await settle()
  page.goods_specifications_event({ level: 1, index: 0 })
  await settle()
}

/**
 * The name list returns '月白' alone, which leaves the first colour selectable and the second
 * disabled. A test's own backend entries are spread last and so replace these defaults. d is
 * page.data taken once, and tests read it after later events, which works as long as the page
 * keeps updating that same object.
 */
async function open(address: string, backend: Record<string, (r: any) => unknown> = {}) {
  // the checkout as a stand-in page that keeps its query
  const t = await open_page(address, {
    table: table_with('pages/groups/buy/buy'),
    backend: {
      'groups/index/detail': () => ok({ goods: goods(), tuan_data: [{ teamid: 1, teamname: 't', items: [{ groupsnum: 3, shengyurenshu: 2, time: { status: 1 } }] }] }),
      'groups/index/checkteam': () => ok(null),
      'groups/index/spectype': () => ok(['月白']),
      'groups/index/specdetail': () => ok({ price: '11.00', original_price: '22.00', inventory: 1 }),
      ...backend,
    },
    user: sample_user,
  })
  return { ...t, d: t.page.data }
}

describe('the invitation query', () => {
  // Both keys are needed, but the value of ispin is not looked at: '0' gives the same invitation
  // as '1'. A team id that is not a number makes the whole invitation null.
  it.each([
    [{ ispin: '1', teamid: '7' }, { ispin: 1, teamid: 7 }],
    [{ ispin: '0', teamid: '7' }, { ispin: 1, teamid: 7 }],
    [{ ispin: '1' }, null],
    [{ ispin: '1', teamid: 'abc' }, null],
    [{ teamid: '7' }, null],
  ])('%j', (query, expected) => {
    expect(invitation_of(query)).toEqual(expected)
  })

  it('an invitation without a team sends teamid 0, never null', async () => {
    // Without a team the query is no invitation, so ispin goes back to 0 although the address says
    // 1.
    const { page, d, host } = await open('/pages/groups/detail/detail?goods_id=102&ispin=1')
    expect(d).toMatchObject({ ispin: 0, teamid: 0 })
    await choose_both(page)
    await page.goods_buy_confirm_event()
    expect(host.sent('groups/index/checkteam')[0].data).toEqual({ goods_id: 102, teamid: 0 })
  })
})

describe('the load and the buy bar', () => {
  // The columns are the name, changes to the goods, site type, button text, disabled flag and
  // state. On an exhibition site the type replaces the button text alone; whether it is disabled
  // and what state is shown still follow shelf and stock.
  it.each([
    ['on sale', {}, 0, '发起拼单', false, '团购中'],
    ['off sale', { is_shelves: 0 }, 0, '已下架', true, '已下架'],
    ['sold out', { inventory: 0 }, 0, '卖光了', true, '卖光了'],
    ['on sale, exhibition', {}, 1, '立即咨询', false, '团购中'],
    ['off sale, exhibition', { is_shelves: 0 }, 1, '立即咨询', true, '已下架'],
    ['sold out, exhibition', { inventory: 0 }, 1, '立即咨询', true, '卖光了'],
  ])('%s', (_name, extra, site, text, disabled, state) => {
    expect(buy_bar(goods(extra), site, '')).toEqual({ nav_submit_text: text, nav_submit_is_disabled: disabled, groups_status_text: state })
  })

  it('an exhibition site calls the service number from its one button, even off sale', async () => {
    // Goods off sale mark the button as disabled, yet on this site type the event must still make
    // the call. The text from the reply replaces the default '立即咨询'.
    const { page, host } = await open('/pages/groups/detail/detail?goods_id=102', {
      'groups/index/detail': () => ok({ goods: goods({ is_shelves: 0 }), common_site_type: 1, customer_service_tel: '400-1', common_is_exhibition_mode_btn_text: '联系我们' }),
    })
    expect(page.data.nav_submit_text).toBe('联系我们')
    page.nav_buy_submit_event()
    expect(host.calls).toEqual(['400-1'])
    expect(page.data.popup_status).toBe(false)
  })

  it('"单独购买" opens goods detail with the catalogue id', async () => {
    const { page } = await open('/pages/groups/detail/detail?goods_id=102')
    page.single_buy_event()
    // Opening a page takes time, so the route is polled until it changes.
    await vi.waitFor(() => expect((get_current_pages().at(-1) as any).route).toBe('pages/goods-detail/goods-detail'))
    expect((get_current_pages().at(-1) as any).options ?? (get_current_pages().at(-1) as any).data.params).toMatchObject({ goods_id: '15' })
  })

  // A null reply keeps the default backend. A refusal and a failure end differently: a refusal
  // gives state 0 with its message on the page and no toast, while a failed request gives state 2
  // and a toast as well.
  it.each([
    ['no goods id', '/pages/groups/detail/detail', null, 2, '商品ID有误', []],
    ['a refusal', '/pages/groups/detail/detail?goods_id=1', refuse('拼团商品不存在'), 0, '拼团商品不存在', []],
    ['a failure', '/pages/groups/detail/detail?goods_id=1', { status: 500, text: 'x' }, 2, '服务器请求出错', ['服务器请求出错']],
  ])('%s', async (_name, address, reply, state, msg, toasts) => {
    const { d, host } = await open(address, reply ? { 'groups/index/detail': () => reply } : {})
    expect(d).toMatchObject({ goods: null, data_list_loding_status: state, data_list_loding_msg: msg })
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('the group options of the specification choice', () => {
  it('marks the choice "spec-active" and asks for "请选择属性" while none is made', () => {
    // The marked value is read from the returned levels, not from LEVELS. The last check makes the
    // same tap without options, where the mark is SPEC_ACTIVE.
    const tap = spec.choose_value(LEVELS, 0, 0, goods(), spec.GROUP_SPEC)
    expect(tap.levels[0].value![0].is_active).toBe('spec-active')
    expect(spec.selected_text(LEVELS, spec.GROUP_SPEC)).toBe('请选择属性')
    expect(spec.choose_value(LEVELS, 0, 0, goods()).levels[0].value![0].is_active).toBe(spec.SPEC_ACTIVE)
  })

  // The rules run one after another, each on the result of the one before. In the first case 0 is
  // raised to the minimum 2, then cut to the stock of 1. Stock has the last word, so the result
  // may lie below the minimum, and both messages are kept.
  it.each([
    ['group: minimum 2, stock 1', spec.GROUP_SPEC, 2, 1, 0, { number: 1, toasts: ['起购2件', '库存数量1件'] }],
    ['group: minimum 1 says nothing', spec.GROUP_SPEC, 1, 5, 0, { number: 1, toasts: [] }],
    ['goods detail: minimum 1 is said', spec.GOODS_SPEC, 1, 5, 0, { number: 1, toasts: ['起购1件'] }],
  ])('%s', (_name, options, min, stock, wanted, result) => {
    expect(spec.quantity_rules(wanted, { ...goods(), buy_min_number: min }, stock, options)).toEqual(result)
  })

  it('the repeat-limit check runs between the maximum and the stock', () => {
    const order: string[] = []
    // Worked through: 9 is cut to the maximum 5, the callback runs once, and 5 is then cut to the
    // stock of 3.
    const rules = spec.quantity_rules(9, { ...goods(), buy_max_number: 5 }, 3, spec.GROUP_SPEC, () => order.push('limit'))
    expect(order).toEqual(['limit'])
    expect(rules).toEqual({ number: 3, toasts: ['限购5件', '库存数量3件'] })
  })

  it('a new stock does not cut the group number; goods detail cuts it', () => {
    // With 3 chosen and a new stock of 1, the group options leave 3 standing, while goods detail
    // lowers it to 1.
    expect(spec.apply_figures({ price: '1', inventory: 1 }, null, 3, spec.GROUP_SPEC).buy_number).toBe(3)
    expect(spec.apply_spec_base({ spec_base: { price: '1', inventory: 1 } }, 3).buy_number).toBe(1)
  })

  it('opens the next level from the name list, prices a full choice, and drops a stale price', async () => {
    // The first price request is held back until answer is called, so its reply can be made to
    // arrive after a newer one.
    let answer: (v: unknown) => void = () => {}
    const slow = new Promise((resolve) => (answer = resolve))
    let calls = 0
    const { page, d, host } = await open('/pages/groups/detail/detail?goods_id=102', {
      'groups/index/specdetail': () => (++calls === 1 ? slow.then(() => ok({ price: '99.00', inventory: 9 })) : ok({ price: '11.00', original_price: '22.00', inventory: 1 })),
    })
    page.goods_specifications_event({ level: 0, index: 0 })
    await settle()
    // spec is sent as a JSON string and contains just the levels chosen so far, here one.
    expect(host.sent('groups/index/spectype')[0].data).toEqual({ id: 102, spec: JSON.stringify([{ type: '尺寸', value: '1.5米床' }]) })
    expect(d.goods_specifications_choose[1].value.map((v: any) => v.is_disabled)).toEqual(['', spec.SPEC_DISABLED])
    // This completes the choice and starts the held price request. The repeated taps below lead to
    // a newer request, which is answered at once with 11.00.
    page.goods_specifications_event({ level: 1, index: 0 })
    await settle()
    page.goods_specifications_event({ level: 1, index: 0 })
    page.goods_specifications_event({ level: 1, index: 0 })
    await settle()
    // The old reply, 99.00 with stock 9, arrives last. The page must recognise it as outdated, or
    // it would overwrite 11.00 with a price that came from the earlier request.
    answer(null)
    await settle()
    expect(host.sent('groups/index/specdetail').at(-1)!.data).toEqual({ id: 102, spec: JSON.stringify([{ type: '尺寸', value: '1.5米床' }, { type: '颜色', value: '月白' }]) })
    expect(d).toMatchObject({ goods_spec_base_price: '11.00', goods_spec_base_inventory: 1 })
  })
})

describe('the quantity of the group choice', () => {
  it('asks no new figures, and the price of the choice still arrives after a quantity change', async () => {
    let answer: (v: unknown) => void = () => {}
    const { page, d, host } = await open('/pages/groups/detail/detail?goods_id=102', {
      'groups/index/detail': () => ok({ goods: goods({ inventory: 9 }), tuan_data: [] }),
      'groups/index/specdetail': () => new Promise((resolve) => (answer = resolve)).then(() => ok({ price: '11.00', original_price: '22.00', inventory: 4 })),
    })
    await choose_both(page)
    // The quantity goes from 1 to 2 while the price is still on its way. This change must not make
    // the pending reply count as outdated, or the price would never appear.
    page.goods_buy_number_event({ type: 1 })
    expect(d.buy_number).toBe(2)
    answer(null)
    await settle()
    // The stock of 4 covers the quantity of 2, and the late reply must not reset that number.
    expect(d).toMatchObject({ goods_spec_base_price: '11.00', goods_spec_base_inventory: 4, buy_number: 2 })
    // The quantity change causes no second price request, and the next check makes sure that no
    // address containing "stock" was asked either.
    expect(host.sent('groups/index/specdetail')).toHaveLength(1)
    expect(host.requests.filter((r) => /stock/.test(r.url))).toEqual([])
  })
})

describe('the team check', () => {
  // The columns are the name, the reply, the page on top afterwards, ispin and the toasts. Code
  // 888 is the one outcome here that clears ispin; after the other refusals and the failure the
  // invitation stays, so the buyer can try the same team again.
  it.each([
    ['accepted', ok(null), 'pages/groups/buy/buy', 1, []],
    ['a full team', refuse('该团已满员', 888), 'pages/groups/detail/detail', 0, ['该团已满员']],
    ['signed out', refuse('登录失效', -400), 'pages/groups/detail/detail', 1, ['登录失效']],
    ['another refusal', refuse('商品已下架'), 'pages/groups/detail/detail', 1, ['商品已下架']],
    ['a failure', { status: 500, text: 'x' }, 'pages/groups/detail/detail', 1, ['服务器请求出错']],
  ])('%s', async (_name, reply, route, ispin, toasts) => {
    const { page, host } = await open('/pages/groups/detail/detail?goods_id=102&ispin=1&teamid=1', { 'groups/index/checkteam': () => reply })
    page.nav_buy_submit_event()
    await choose_both(page)
    await page.goods_buy_confirm_event()
    // For a refusal this route is already on top, so the wait matters for the accepted case, where
    // the checkout still has to open.
    await vi.waitFor(() => expect((get_current_pages().at(-1) as any).route).toBe(route))
    expect(host.sent('groups/index/checkteam')[0].data).toEqual({ goods_id: 102, teamid: 1 })
    const top: any = get_current_pages().at(-1)
    expect(page.data.ispin).toBe(ispin)
    expect(host.toasts.map((t) => t.title)).toEqual(toasts)
    if (route === 'pages/groups/buy/buy') {
      // The purchase travels as URL-encoded JSON, and spec is itself a JSON string inside it, so
      // one parse leaves spec as text. toEqual also rules out extra fields.
      expect(JSON.parse(decodeURIComponent(top.options?.data ?? top.data.params?.data ?? ''))).toEqual({
        buy_type: 'goods', goods_id: 102, stock: 1, spec: JSON.stringify([{ type: '尺寸', value: '1.5米床' }, { type: '颜色', value: '月白' }]), buy_style: 'buy', teamid: 1,
      })
    }
  })

  it('"去参团" joins that team; after 888 the team button starts a new one', async () => {
    // The backend refuses team 1 and accepts other ids, so the second confirm can succeed if the
    // page has let go of the full team.
    const { page, host } = await open('/pages/groups/detail/detail?goods_id=102', { 'groups/index/checkteam': (r) => (r.data.teamid === 1 ? refuse('满员', 888) : ok(null)) })
    page.join_team_event(1)
    expect(page.data).toMatchObject({ teamid: 1, popup_status: true })
    await choose_both(page)
    await page.goods_buy_confirm_event()
    // The button resets teamid from 1 to 0, which stands for a new team. The specification is not
    // chosen again, so the earlier choice must survive the refusal for the next confirm to be
    // sent.
    page.nav_buy_submit_event()
    expect(page.data.teamid).toBe(0)
    await page.goods_buy_confirm_event()
    expect(host.sent('groups/index/checkteam').map((r) => r.data.teamid)).toEqual([1, 0])
  })
})
