// @vitest-environment happy-dom
// What the pickup-point pages draw: the home's block by the point's state, the form's pickers and place,
// the pickup orders' cards and search button, and the switch cards' footer.
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '../helpers'
import { draw } from './draw-page'

/**
 * Views come as import functions because draw awaits open_page first and calls view() only
 * afterwards; a static import here would evaluate the component before its page is launched on the
 * host.
 */
const HomeView = () => import('../../../src/pages/plugins/distribution/extraction/extraction.vue')
const ApplyView = () => import('../../../src/pages/plugins/distribution/extraction-apply/extraction-apply.vue')
const OrdersView = () => import('../../../src/pages/plugins/distribution/extraction-order/extraction-order.vue')
const SwitchView = () => import('../../../src/pages/plugins/distribution/extraction-switch/extraction-switch.vue')

const base = { self_extraction_apply_desc: ['申请说明一', '申请说明二'], self_extraction_common_notice: ['通用须知'] }
/**
 * Carries no status, so each case spreads it and adds its own. Alias and contact name differ,
 * which lets a case tell which of them is drawn as the title.
 */
const point = { alias: '武林店', name: '林小满', province_name: '浙江省', city_name: '杭州市', county_name: '拱墅区', address: '武林广场 21 号', lng: 120.1, lat: 30.2 }

describe('pickup-point home', () => {
  // Columns: case name, reply of the index action, texts that must appear, texts that must not.
  // Statuses come as "1" and as numbers, so the view has to compare by value. The first reply
  // holds order_wait 14 but no order_already, which must be drawn as 0.
  it.each([
    ['a valid point ("1")', { base, extraction: { ...point, status: '1' }, statistical: { order_wait: 14 } },
      ['取货点信息', '编辑信息', '武林店', '浙江省杭州市拱墅区武林广场 21 号', '取货订单统计', '查看取货订单', '14待处理', '0已处理', '通用须知'], ['立即申请', '申请信息']],
    ['under review (0)', { base, extraction: { ...point, status: 0 } }, ['申请信息正在审核中...', '编辑'], ['取货点信息', '待处理']],
    ['terminated (3)', { base, extraction: { ...point, alias: '', status: 3 } },
      ['取货点信息', '编辑信息', '浙江省杭州市拱墅区武林广场 21 号', '当前状态也解约，可重新编辑数据提交审核。'], ['待处理', '通用须知', '武林店']],
    ['refused (2) with a reason', { base, extraction: { ...point, status: 2, fail_reason: '照片不清晰' } }, ['申请信息审核失败', '原因：照片不清晰', '编辑'], ['取货点信息']],
    ['refused (2) without one', { base, extraction: { ...point, status: 2, fail_reason: '' } }, ['申请信息审核失败', '编辑'], ['原因：']],
    ['no point', { base, extraction: null }, ['申请说明一', '申请说明二', '立即申请'], ['编辑', '审核']],
    ['no base, whatever the point: the failure state', { extraction: { ...point, status: 1 } }, ['服务器请求出错', '返回'], ['取货点信息', '立即申请']],
  ])('%s', async (_name, reply, shown, hidden) => {
    const { wrapper } = await draw(HomeView, '/pages/plugins/distribution/extraction/extraction', { 'distribution/extraction/index': () => ok(reply) })
    // Whitespace is dropped because template line breaks may fall between a number and its label:
    // 14 and 待处理 in separate elements read as "14待处理".
    const text = wrapper.text().replace(/\s+/g, '')
    for (const t of shown) expect(text).toContain(t.replace(/\s+/g, ''))
    // Unlike the shown texts, these are not stripped, so write them without spaces; one with a
    // space could never be found in the stripped text and the check would pass for nothing.
    for (const t of hidden) expect(text).not.toContain(t)
  })
})

describe('application form', () => {
  // Region replies go by pid: none gives the provinces, the number 330000 the cities, anything
  // else the counties. The comparison is strict, so a saved province written as text would receive
  // the county list.
  const backend = (saved: unknown) => ({
    'region/index': (req: any) => ok(req.data.pid === undefined ? [{ id: 330000, name: '浙江省' }] : req.data.pid === 330000 ? [{ id: 330100, name: '杭州市' }] : [{ id: 330105, name: '拱墅区' }]),
    'distribution/extraction/applyinfo': () => ok({ extraction_data: saved, editor_path_type: 'x' }),
  })

  it('a new application: the province label, the two grey hints, no place and no notice', async () => {
    const { wrapper } = await draw(ApplyView, '/pages/plugins/distribution/extraction-apply/extraction-apply', backend(null))
    expect(wrapper.find('select[name="province"] option[disabled]').text()).toBe('请选择省')
    // With no province chosen both lower pickers are replaced by hints, each naming the level
    // directly above it, city first and county second.
    expect(wrapper.findAll('.region-blocked').map((b) => b.text())).toEqual(['请先选择省份', '请先选择城市'])
    expect(wrapper.find('.location-empty').text()).toBe('请选择地理位置')
    expect(wrapper.text()).not.toContain('注意：编辑信息将重新审核后方可生效')
    expect(wrapper.find('button[type="submit"]').text()).toBe('提交')
  })

  it('a saved valid point: its names in the pickers, its coordinates, its logo and the notice', async () => {
    const saved = { logo: 'http://img.test/logo.png', name: '林小满', tel: '0571', province: 330000, city: 330100, county: 330105, address: '武林广场', lng: 120.1635, lat: 30.272, status: 1 }
    const { wrapper } = await draw(ApplyView, '/pages/plugins/distribution/extraction-apply/extraction-apply', backend(saved))
    await nextTick()
    // Reads the label the customer sees, not the option's value. With nothing selected
    // selectedIndex is -1 and the result is undefined, so the comparison fails with a readable
    // difference instead of throwing.
    const picked = (name: string) => {
      const select = wrapper.find(`select[name="${name}"]`).element as HTMLSelectElement
      return select.options[select.selectedIndex]?.text
    }
    expect([picked('province'), picked('city'), picked('county')]).toEqual(['浙江省', '杭州市', '拱墅区'])
    expect(wrapper.find('.location-text').text()).toBe('120.1635, 30.272')
    expect(wrapper.find('.logo-picture img').attributes('src')).toBe('http://img.test/logo.png')
    // Read from the element's property: what an input holds is not part of wrapper.text().
    expect((wrapper.find('input[name="name"]').element as HTMLInputElement).value).toBe('林小满')
    expect(wrapper.text()).toContain('注意：编辑信息将重新审核后方可生效')
  })
})

describe('pickup orders', () => {
  it('"取货" only on rows whose status is 0 by value, and a search button named "搜索"', async () => {
    // Index i gives ids 1 to 5 and numbers P0 to P4. The null row matters because Number(null) is
    // 0: a view that converts the status before comparing would offer the hand-over there too.
    const rows = [0, '0', 1, '1', null].map((status, i) => ({ order_id: i + 1, order_user_id: 9, order_no: `P${i}`, pay_price: '9.90', add_time: 't', status, status_name: 's' }))
    const { wrapper } = await draw(OrdersView, '/pages/plugins/distribution/extraction-order/extraction-order', {
      'distribution/extraction/order': () => ok({ data: rows, total: 5, page_total: 1 }),
    })
    const cards = wrapper.findAll('.order-card')
    expect(cards.map((c) => c.find('.take-button').exists())).toEqual([true, true, false, false, false])
    expect(cards[0].text()).toContain('订单号P0')
    expect(cards[0].text()).toContain('支付金额9.90元')
    expect(wrapper.find('button[aria-label="搜索"]').exists()).toBe(true)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待处理', '已处理'])
  })

  it('the pickup code takes digits, the search field letters too (order numbers begin with "P")', async () => {
    const { wrapper, page } = await draw(OrdersView, '/pages/plugins/distribution/extraction-order/extraction-order', {
      'distribution/extraction/order': () => ok({ data: [], total: 0, page_total: 0 }),
    })
    // Both popups are opened through the page instance, the second for row 0, order 1, user 9,
    // although the list is empty. The tick after them lets Vue draw the inputs before they are
    // looked up.
    page.drag_event()
    page.list_submit_take_event(0, 1, 9)
    await nextTick()
    expect(wrapper.find('input[name="extraction_code"]').attributes('inputmode')).toBe('numeric')
    const search = wrapper.find('input[name="keywords"]')
    expect(search.attributes('inputmode')).toBe('text')
    // setValue writes the field and fires its input event, so the check on page.data covers the
    // binding from the field to the page, letter included.
    await search.setValue('P2024110001')
    expect(page.data.search_keywords_value).toBe('P2024110001')
  })
})

describe('pickup-point switch', () => {
  // The last column lists the footer's texts in drawn order, null meaning no footer at all. A
  // distance needs both value and unit, the map button needs coordinates, and either one brings
  // the footer. "选择" joins them unless the point is the default, but does not bring the footer by
  // itself: the last two rows are not default and still have none.
  it.each([
    ['a distance and coordinates, not the default', { distance_value: '850', distance_unit: 'm', lng: 120.1, lat: 30.2, is_default: 0 }, ['距离850m', '选择', '查看地图']],
    ['the default with coordinates', { lng: 120.1, lat: 30.2, is_default: 1 }, ['查看地图']],
    ['a distance without coordinates, no flag', { distance_value: '2.10', distance_unit: 'km', lng: 0, lat: 0 }, ['距离2.10km', '选择']],
    ['a value without its unit and no coordinates', { distance_value: '3', lng: 0, lat: 0, is_default: 0 }, null],
    ['neither', { is_default: '0' }, null],
  ])('%s', async (_name, fields, footer) => {
    const { wrapper } = await draw(SwitchView, '/pages/plugins/distribution/extraction-switch/extraction-switch', {
      'distribution/extraction/switchinfo': () => ok({ extraction_address: [{ id: 1, name: '点', address: '路', ...fields }] }),
    })
    const operation = wrapper.find('.point-operation')
    if (!footer) {
      expect(operation.exists()).toBe(false)
      return
    }
    // find gives an empty wrapper when nothing matches, and calling text() on it throws, so
    // missing elements are filtered out before their texts are read.
    expect([operation.find('.point-distance'), ...operation.findAll('button')].filter((e) => e.exists()).map((e) => e.text())).toEqual(footer)
  })
})
