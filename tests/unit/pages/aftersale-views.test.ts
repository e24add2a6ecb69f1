// @vitest-environment happy-dom
// What the after-sale pages draw: the request's notice and panels by state (blank rows for empty or 0
// fields), the form only without an open request and its fields only once a type is tapped, the list's
// cards with their buttons; and the form controls of the kit.
import { describe, it, expect } from 'vitest'
import { ok } from '../helpers'
import { draw } from './draw-page'
import { amount_text } from '../../../src/kit/form/amount-text'

const DetailView = () => import('../../../src/pages/user-orderaftersale-detail/user-orderaftersale-detail.vue')
const ListView = () => import('../../../src/pages/user-orderaftersale/user-orderaftersale.vue')


const line = { items: { title: '帆布包', images: 'http://img.test/a.png', price: '59.00', buy_number: 1, spec: null }, currency_data: { currency_symbol: '¥' } }
const reply = (new_aftersale_data: unknown) => ({
  editor_path_type: 'order_aftersale', order_data: line, new_aftersale_data,
  returned_data: { refund_price: '59.00', returned_quantity: 1 },
  return_only_money_reason: ['不想要了'], return_money_goods_reason: ['商品破损'],
  aftersale_type_list: [{ name: '仅退款', desc: 'a', value: 0 }, { name: '退款退货', desc: 'b', value: 1 }],
  return_goods_address: { name: '售后部' },
})
const request = (status: number, type: number) => ({
  id: '7', order_no: 'M1', type: String(type), type_text: '退款退货', status: String(status), status_text: '已拒绝', tips_msg: '商家已拒绝',
  reason: '商品破损', number: 0, price: '59.00', msg: '', refuse_reason: '不支持', images: ['http://img.test/e.png'],
  express_name: '顺丰', express_number: 'SF1', delivery_time_time: '2024-03-01 10:00:00',
})

const detail = (value: unknown) =>
  draw(DetailView, '/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=1&did=2', { 'orderaftersale/aftersale': () => ok(reply(value)) })

const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('after-sale request view', () => {
  it('a refused goods-back request: the danger notice, its details with blank rows, the parcel, the evidence, no form', async () => {
    const { wrapper } = await detail(request(4, 1))
    expect(wrapper.find('.notice').classes()).toContain('notice-danger')
    expect(wrapper.find('.notice-text').text()).toBe('商家已拒绝')
    expect(texts(wrapper, '.panel-title')).toEqual(['申请信息', '快递信息', '凭证'])
    const rows = Object.fromEntries(wrapper.findAll('.panel').at(0)!.findAll('.panel-row').map((r: any) => [r.find('.panel-name').text(), r.find('.panel-value').text()]))
    expect(Object.keys(rows)).toHaveLength(15)
    expect(rows).toMatchObject({ 退款类型: '退款退货', 换货数量: '', 退款说明: '', 拒绝原因: '不支持', 确认时间: '' })
    expect(wrapper.find('.types').exists()).toBe(false)
    expect(wrapper.find('.main-button').exists()).toBe(false)
  })

  it('a cancelled request: the warning notice and the type boxes, no panels; the fields come with a tapped type', async () => {
    const { wrapper } = await detail(request(5, 1))
    expect(wrapper.find('.notice').classes()).toContain('notice-warning')
    expect(wrapper.find('.panel').exists()).toBe(false)
    expect(texts(wrapper, '.type-name')).toEqual(['仅退款', '退款退货'])
    expect(wrapper.find('.form-submit').exists()).toBe(false)
    await wrapper.findAll('.type-box').at(0)!.trigger('click')
    expect(wrapper.find('.type-active .type-name').text()).toBe('仅退款')
    expect(wrapper.find('.list-picker-text').text()).toBe('请选择原因')
    expect(wrapper.find('.slider').exists()).toBe(false)
    expect(wrapper.find('.form-submit').exists()).toBe(true)
    await wrapper.findAll('.type-box').at(1)!.trigger('click')
    expect(wrapper.find('.slider-value').text()).toBe('1')
    expect(texts(wrapper, '.form-hint')).toEqual(['数量不能大于1', '不能大于59.00元', '最多上传3张图片'])
  })

  it('awaiting the goods: "立即换货" opens the parcel popup', async () => {
    const { wrapper, page } = await detail(request(1, 1))
    expect(wrapper.find('.notice').classes()).toContain('notice-plain')
    expect(texts(wrapper, '.panel-title')).toEqual(['申请信息', '凭证'])
    await wrapper.find('.delivery-submit .main-button').trigger('click')
    expect(page.data.popup_delivery_status).toBe(true)
  })
})

describe('after-sale list view', () => {
  it('draws each card with its description and the buttons of its state and type', async () => {
    const rows = [
      { id: '1', status: '1', type: '1', status_text: '待换货', type_text: '退款退货', reason: '商品破损', price: '59.00', number: 1, add_time_time: 't1', order_data: line },
      { id: '2', status: '3', type: '0', status_text: '已完成', type_text: '仅退款', reason: '不想要了', price: '0.00', number: 0, add_time_time: 't2', order_data: line },
    ]
    const { wrapper } = await draw(ListView, '/pages/user-orderaftersale/user-orderaftersale', { 'orderaftersale/index': () => ok({ data: rows, total: 2, page_total: 1 }) })
    expect(texts(wrapper, '.aftersale-nav-item')).toEqual(['全部', '待确认', '待换货', '待审核', '已完成', '已拒绝', '已取消'])
    expect(texts(wrapper, '.card-desc')).toEqual(['退款退货/商品破损/¥59.00/1', '仅退款/不想要了'])
    expect(wrapper.findAll('.aftersale-card').map((c: any) => texts(c, '.card-button'))).toEqual([['取消', '换货'], []])
  })
})

describe('the amount input', () => {
  it.each([
    ['12', '12'],
    ['1.234', '1.23'],
    ['1.2.3', '1.23'],
    ['a1b.5', '1.5'],
    ['.5', '.5'],
    ['', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(amount_text(typed)).toBe(kept)
  })
})
