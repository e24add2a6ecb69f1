// @vitest-environment happy-dom
// What the invoice pages draw: the detail's panels by state, type and documents, the list's buttons by
// state, the letterheads' "未填写", and the form's fields by type.
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '../helpers'
import { draw } from './draw-page'

/**
 * Each of these four constants is a function, so a page component is imported only when the
 * function is called; draw is handed the function, not a component.
 */
const DetailView = () => import('../../../src/pages/plugins/invoice/invoice-detail/invoice-detail.vue')
const ListView = () => import('../../../src/pages/plugins/invoice/invoice/invoice.vue')
const LetterheadView = () => import('../../../src/pages/plugins/invoice/business-invoice-letterhead/business-invoice-letterhead.vue')
const FormView = () => import('../../../src/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo.vue')


/**
 * Titles come back in document order, and comparing the whole array with toEqual also catches an
 * extra or misplaced panel.
 */
const titles = (wrapper: any) => wrapper.findAll('.panel-title').map((n: any) => n.text())

describe('invoice views', () => {
  it.each([
    ['issued electronic with documents', { electronic_invoice: [{ title: 'A.pdf', url: 'u' }] }, ['电子发票'], 1],
    ['issued electronic, empty list', { electronic_invoice: [] }, ['电子发票'], 0],
    ['issued electronic, null', { electronic_invoice: null }, [], 0],
    ['issued paper', { invoice_type: '1' }, ['快递信息'], 0],
    ['refused paper', { status: '3', invoice_type: '1', electronic_invoice: [] }, [], 0],
  ])('detail: %s', async (_name, over, panels, docs) => {
    // `over` is spread last, so a case replaces only the fields it names. "Issued paper" has no
    // electronic_invoice key at all, while the null case has the key with no list in it.
    const record = { id: '5', status: '2', status_name: '已开票', invoice_type: '0', total_price: 0, ...over }
    const { wrapper } = await draw(DetailView, '/pages/plugins/invoice/invoice-detail/invoice-detail?id=5', { 'invoice/user/detail': () => ok({ data: record }) })
    expect(titles(wrapper)).toEqual(panels)
    expect(wrapper.findAll('.doc')).toHaveLength(docs)
    // The note goes with the electronic panel, not with the documents: the empty-list case expects
    // the note although it draws no .doc.
    expect(wrapper.find('.note').exists()).toBe((panels as string[]).includes('电子发票'))
    // Index 3 is the fourth .row. No case overrides total_price, so the amount stays 0 throughout
    // and must be drawn as "--", not as 0.
    expect(wrapper.findAll('.row')[3].text()).toBe('发票金额--')
  })

  it('list: buttons by state', async () => {
    // Each status equals its index, so the expected array below reads by status: 0 and 3 can be
    // edited and deleted, 1 and 2 offer nothing, 4 can only be deleted.
    const rows = ['0', '1', '2', '3', '4'].map((status) => ({ id: status, status }))
    const { wrapper } = await draw(ListView, '/pages/plugins/invoice/invoice/invoice', { 'invoice/user/index': () => ok({ data: rows, page_total: 1 }) })
    // The buttons are gathered card by card, so a card without buttons gives an empty array and
    // the later cards keep their positions.
    const bars = wrapper.findAll('.list-box .card').map((card: any) => card.findAll('.card-button').map((b: any) => b.text()))
    expect(bars).toEqual([['编辑', '删除'], [], [], ['编辑', '删除'], ['删除']])
  })

  it('letterheads: an empty title shows "未填写"', async () => {
    const { wrapper } = await draw(LetterheadView, '/pages/plugins/invoice/business-invoice-letterhead/business-invoice-letterhead', {
      'invoice/title/index': () => ok({ data: [{ id: '1', invoice_title: 'A 公司' }, { id: '2', invoice_title: '' }] }),
    })
    expect(wrapper.findAll('.card').map((c: any) => c.text())).toEqual(['A 公司', '未填写'])
  })

  it.each([
    [0, 0, ['invoice_title', 'email', 'user_note']],
    [1, 1, ['name', 'tel', 'address', 'user_note']],
    [2, 0, ['invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address', 'name', 'tel', 'address', 'user_note']],
  ])('form: type %i, apply type %i shows its inputs', async (type, apply, inputs) => {
    const { page, wrapper } = await draw(FormView, '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo?ids=1&type=order', {
      'invoice/user/saveinfo': () => ok({
        data: null, apply_type_list: [{ id: 0, name: '个人' }, { id: 1, name: '企业' }],
        can_invoice_type_list: [{ id: 0, name: '电子' }, { id: 1, name: '纸质' }, { id: 2, name: '专用' }],
        invoice_content_list: [], save_base_data: { total_price: '5.00' }, invoice_title_list: { data: [] },
      }),
    })
    // The type is chosen through the page's own handlers rather than the drawn selects, so Vue
    // needs the nextTick below to redraw before the inputs are read.
    page.form_invoice_type_event(type)
    page.form_apply_type_event(apply)
    await nextTick()
    expect(wrapper.findAll('input').map((i: any) => i.attributes('name'))).toEqual(inputs)
    // The reply's invoice_content_list is empty, and the content select is expected to be left out
    // rather than drawn without options.
    expect(wrapper.find('select[name=invoice_content]').exists()).toBe(false)
    // A present disabled attribute reads as an empty string and an absent one as undefined, so
    // only type 2 locks the apply type.
    expect(wrapper.find('select[name=apply_type]').attributes('disabled')).toBe(type === 2 ? '' : undefined)
    expect(wrapper.find('input[name=user_note]').attributes('maxlength')).toBe('230')
  })
})
