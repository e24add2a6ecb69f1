// The invoice form: field groups by type and apply type, apply-type moves, an edit's restored positions,
// the checks in order and the body sent, and the page's load, busy state and leaving after a save.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_current_pages } from '../../../src/kit'
import { ok, refuse, settle } from '../helpers'
import { open, toasts } from './invoice-fixtures'
import {
  apply_type_move, field_groups, restore_positions, shown_fields, submit_plan, type FormState,
} from '../../../src/pages/plugins/invoice/invoice-saveinfo/form'

/**
 * In these lists every id equals its position, so a position used where an id belongs gives the
 * same result. Tests that must tell the two apart reorder the lists.
 */
const TYPES = [{ id: '0', name: '电子' }, { id: '1', name: '纸质' }, { id: '2', name: '专用' }]
const APPLY = [{ id: '0', name: '个人' }, { id: '1', name: '企业' }]
/**
 * The ids 7 and 8 differ from positions 0 and 1, so a body's invoice_id cannot be mistaken for its
 * invoice_title_index.
 */
const HEADS = [{ id: '7', invoice_title: 'A 公司', invoice_code: 'CA' }, { id: '8', invoice_title: 'B 公司', invoice_code: 'CB' }]

/**
 * The overrides are spread last and win over the defaults: type 0, apply type 0 and no letterhead
 * chosen, which is position -1. The list constants are shared between states, not copied, so a
 * test should pass a new list rather than change one in place.
 */
const state = (over: Partial<FormState> = {}): FormState => ({
  can_invoice_type_list: TYPES, apply_type_list: APPLY, invoice_content_list: ['商品明细', '商品类别'], invoice_title_list: HEADS,
  form_invoice_type_index: 0, form_apply_type_index: 0, form_invoice_content_index: 0, invoice_title_index: -1, ...over,
})

/**
 * Every text field has an entry here, whatever the type shows, so a body that lacks some of them
 * proves that they were left out on purpose. Only user_note is blank, and a plan is still expected
 * to carry it as an empty string.
 */
const FULL = {
  invoice_title: '林晓', email: 'a@b.cn', invoice_bank: '银行', invoice_account: '123', invoice_tel: '0571', invoice_address: '地址',
  name: '收件人', tel: '138', address: '收件地址', user_note: '',
}

/** runs a submission of the shown fields through a recording check with the app's rules */
function submit(s: FormState, values: Record<string, any>, saved: Record<string, any> | null = null, query: Record<string, any> = { ids: '3,1', type: 'order' }) {
  // Messages from the rule check and from the toast callback land in this one array, in the order
  // they were raised.
  const shown: string[] = []
  // Checking stops at the first rule that fails, so one call adds at most one message. The tests
  // of field order depend on this.
  const check = (v: Record<string, any>, rules: { fields: string; msg: string; is_can_zero?: number | string }[]) => {
    for (const r of rules) {
      const x = v[r.fields]
      // Position -1 is refused by every rule, but 0 only by rules without is_can_zero. A rule on a
      // position needs that flag, or the first entry of a list would count as missing.
      if (x === undefined || x === null || x === '' || x === -1 || (!r.is_can_zero && x === 0)) {
        shown.push(r.msg)
        return false
      }
    }
    return true
  }
  // The groups come first because the type can change the apply type: type 2 with apply position 0
  // comes out as position 1, and the values and state below must both use that result.
  const g = field_groups(s)
  const all: Record<string, any> = {
    ...values, invoice_type: s.form_invoice_type_index, apply_type: g.form_apply_type_index,
    invoice_content: s.form_invoice_content_index, invoice_title_index: s.invoice_title_index,
  }
  // Only the names given by shown_fields are passed on, so a hidden field's value never reaches
  // submit_plan. A name without an entry in the full set becomes undefined, which the check
  // refuses if a rule covers it.
  const named = Object.fromEntries(shown_fields(s, g).map((n) => [n, all[n]]))
  const plan = submit_plan({ state: { ...s, form_apply_type_index: g.form_apply_type_index }, values: named, saved, query, check, toast: (m) => shown.push(m) })
  return { plan, shown }
}

describe('field groups', () => {
  it.each([
    // type, apply, company, special, addressee, email, disabled, apply index after
    [0, 0, false, false, false, true, false, 0],
    [0, 1, true, false, false, true, false, 1],
    [1, 0, false, false, true, false, false, 0],
    [1, 1, true, false, true, false, false, 1],
    [2, 0, true, true, true, false, true, 1],
    [2, 1, true, true, true, false, true, 1],
  ])('type %i with apply type %i', (type, apply, company, special, addressee, email, disabled, index) => {
    // The comparison is exact, so a flag added to field_groups must be added here as well. In the
    // row for type 2 with apply type 0, the returned position is 1 although 0 was passed in.
    expect(field_groups(state({ form_invoice_type_index: type, form_apply_type_index: apply }))).toEqual({
      company_container: company, company_special_container: special, addressee_container: addressee, email_container: email,
      form_apply_type_disabled: disabled, form_apply_type_index: index,
    })
  })

  it('type 2 forces the apply type whose id is 1, wherever it stands; leaving type 2 keeps company, enabled', () => {
    // Reversed, the entry with id 1 stands at position 0, so the forced position must be 0. Code
    // that always forced position 1 would pass the table above but not this.
    const reversed = [APPLY[1], APPLY[0]]
    expect(field_groups(state({ apply_type_list: reversed, form_invoice_type_index: 2 })).form_apply_type_index).toBe(0)
    const forced = field_groups(state({ form_invoice_type_index: 2 }))
    // The forced position 1 is fed into the next call. The earlier choice of 0 is not remembered,
    // so going back to type 0 unlocks the field but leaves company selected.
    const back = field_groups(state({ form_invoice_type_index: 0, form_apply_type_index: forced.form_apply_type_index }))
    expect(back).toMatchObject({ form_apply_type_index: 1, form_apply_type_disabled: false, company_container: true })
  })

  it('personal drops the letterhead; company with one letterhead chooses it, with several keeps the choice', () => {
    expect(apply_type_move(state({ invoice_title_index: 1, form_apply_type_index: 1 }), 0).invoice_title_index).toBe(-1)
    expect(apply_type_move(state({ invoice_title_list: [HEADS[0]] }), 1)).toMatchObject({ invoice_title_index: 0, company_container: true })
    // With two letterheads and none chosen, moving to company must not pick one for the customer;
    // the position stays -1.
    expect(apply_type_move(state(), 1).invoice_title_index).toBe(-1)
  })
})

describe('an edit restored', () => {
  // A saved record names its type and apply type by id, its content by text and its letterhead by
  // code, so each has to be looked up in its list. Here CB and 商品类别 both stand at position 1.
  const saved = { id: '5', invoice_type: '1', apply_type: '1', invoice_content: '商品类别', invoice_code: 'CB' }
  // Lookups that find nothing end differently: unknown content falls back to position 0, an
  // unknown letterhead code to -1. In the reordered row, type id 1 is still in the middle at
  // position 1, while apply type id 1 has moved to position 0.
  it.each([
    ['found by code', state(), saved, { form_invoice_type_index: 1, form_apply_type_index: 1, form_invoice_content_index: 1, invoice_title_index: 1 }],
    ['no letterhead with the code', state(), { ...saved, invoice_code: 'ZZ', invoice_content: '别的' }, { invoice_title_index: -1, form_invoice_content_index: 0 }],
    ['lists out of id order', state({ can_invoice_type_list: [TYPES[2], TYPES[1], TYPES[0]], apply_type_list: [APPLY[1], APPLY[0]] }), saved,
      { form_invoice_type_index: 1, form_apply_type_index: 0 }],
    ['a new request', state(), null, { invoice_title_index: -1 }],
  ])('%s', (_name, s, record, expected) => {
    expect(restore_positions(s, record)).toMatchObject(expected)
  })
})

describe('submitting', () => {
  it.each([
    // type, apply, letterheads, body fields expected besides ids/type/invoice_type/apply_type/invoice_content/user_note
    ['electronic personal', 0, 0, HEADS, { invoice_title: '林晓', email: 'a@b.cn' }],
    ['electronic company', 0, 1, HEADS, { invoice_title_index: 1, invoice_id: '8', email: 'a@b.cn' }],
    ['paper personal', 1, 0, HEADS, { invoice_title: '林晓', name: '收件人', tel: '138', address: '收件地址' }],
    ['paper company, one letterhead', 1, 1, [HEADS[0]], { invoice_title_index: 0, invoice_id: '7', name: '收件人', tel: '138', address: '收件地址' }],
    ['special', 2, 1, HEADS, {
      invoice_title_index: 1, invoice_id: '8', invoice_bank: '银行', invoice_account: '123', invoice_tel: '0571', invoice_address: '地址',
      name: '收件人', tel: '138', address: '收件地址',
    }],
  ])('%s sends only its fields', (_name, type, apply, heads, fields) => {
    const one = heads.length === 1
    // With a single letterhead the state keeps -1 even for a company request, yet the body is
    // expected to hold position 0 and id 7. The plan itself has to settle on the only entry.
    const s = state({ form_invoice_type_index: type, form_apply_type_index: apply, invoice_title_list: heads, invoice_title_index: apply === 1 && !one ? 1 : -1 })
    const { plan, shown } = submit(s, FULL)
    expect(shown).toEqual([])
    // Exact equality makes any extra field from FULL a failure. The invoice type goes out as a
    // number made from the entry's id, so the string '2' becomes 2.
    expect(plan!.body).toEqual({
      ids: '3,1', type: 'order', invoice_type: Number(TYPES[type].id), apply_type: apply, invoice_content: '商品明细', user_note: '', ...fields,
    })
  })

  it.each([
    ['electronic personal', 0, 0, ['email', 'invoice_title'], ['请填写电子邮箱地址', '请填写发票抬头、最多200个字符']],
    ['paper personal', 1, 0, ['invoice_title', 'name', 'tel', 'address'],
      ['请填写发票抬头、最多200个字符', '请填写收件人姓名格式 2~30 个字符之间', '请填写收件人电话 6~15 个字符', '请填写收件人地址、最多230个字符']],
    ['special', 2, 1, ['invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address', 'name'],
      ['请填写企业开户行名称、最多200个字符', '请填写企业开户帐号、最多160个字符', '请填写企业联系电话 6~15 个字符', '请填写企业注册地址、最多230个字符', '请填写收件人姓名格式 2~30 个字符之间']],
  ])('%s checks its fields in order', (_name, type, apply, order, messages) => {
    // Position 0 gives the special row a chosen letterhead, so the first message comes from its
    // bank fields.
    const s = state({ form_invoice_type_index: type, form_apply_type_index: apply, invoice_title_index: 0 })
    const values: Record<string, any> = { ...FULL }
    const seen: string[] = []
    for (const field of order) values[field] = ''
    // All listed fields start blank and are filled one at a time, so each run must name the first
    // one still blank. For electronic personal, the first run reports the email; once that is
    // filled, the second reports the title.
    for (const field of order) {
      const { plan, shown } = submit(s, values)
      expect(plan).toBeNull()
      seen.push(...shown)
      values[field] = 'x'
    }
    expect(seen).toEqual(messages)
  })

  it('refuses a company request without a chosen letterhead, or with none, and a type list without the chosen entry', () => {
    expect(submit(state({ form_apply_type_index: 1 }), FULL).shown).toEqual(['请选择企业发票抬头！'])
    expect(submit(state({ form_apply_type_index: 1, invoice_title_list: [] }), FULL).shown).toEqual(['请选择企业发票抬头！'])
    // Position 0 points at nothing in an empty list, so a valid-looking position is not enough:
    // the entry must exist. Position -1 in a full list gets the same message.
    expect(submit(state({ can_invoice_type_list: [] }), FULL).shown).toEqual(['请选择发票类型'])
    expect(submit(state({ form_invoice_type_index: -1 }), FULL).shown).toEqual(['请选择发票类型'])
  })

  it('an edit sends its id and no ids or type', () => {
    // The query holds an id in place of ids and type, as an edit's address does, and the saved
    // record is present.
    const { plan } = submit(state(), FULL, { id: '5' }, { id: '5' })
    expect(plan!.body).toMatchObject({ id: '5' })
    expect(plan!.body).not.toHaveProperty('ids')
    expect(plan!.body).not.toHaveProperty('type')
  })
})

/**
 * Without overrides this is the reply for a new request: data is null and the amount is above
 * zero, so the form shows. An override replaces a whole top-level member and is not merged into
 * it.
 */
const form_reply = (over: Record<string, any> = {}) => ok({
  data: null, base: null, apply_type_list: APPLY, can_invoice_type_list: TYPES, invoice_content_list: ['商品明细'],
  save_base_data: { total_price: '88.00' }, invoice_title_list: { data: HEADS }, ...over,
})
const FORM = '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo'

// Restoring the clock here covers a test that fails while its timers are still fake; otherwise the
// next test would inherit them.
afterEach(() => vi.useRealTimers())

describe('the form page', () => {
  it('asks with only the query members it knows, and titles itself by the query', async () => {
    const { host, stack } = await open(FORM + '?ids=1,2&type=order&is_redirect=1&extra=9', { 'invoice/user/saveinfo': () => form_reply() })
    expect(host.sent('invoice/user/saveinfo')[0].data).toEqual({ ids: '1,2', type: 'order', is_redirect: '1' })
    expect(stack.title_of(stack.alive().at(-1)!)).toBe('开票添加')
    // The record names letterhead CA and apply type 1, which must come out as positions 0 and 1
    // with the company fields open.
    const edit = await open(FORM + '?id=5', { 'invoice/user/saveinfo': () => form_reply({ data: { id: '5', invoice_type: '0', apply_type: '1', invoice_code: 'CA' } }) })
    expect(edit.stack.title_of(edit.stack.alive().at(-1)!)).toBe('开票编辑')
    expect(edit.page.data).toMatchObject({ invoice_title_index: 0, form_apply_type_index: 1, company_container: true })
  })

  it.each([
    ['0.00', false, 0, '发票金额必须大于0'],
    [0, false, 0, '发票金额必须大于0'],
    ['88.00', true, 0, ''],
  ])('an amount of %s shows the form: %s', async (amount, shown, status, msg) => {
    // A zero amount is refused both as the string 0.00 and as the number 0. The status is 0 in all
    // three rows, so only the message and form_shown tell them apart.
    const { page } = await open(FORM + '?ids=1&type=order', { 'invoice/user/saveinfo': () => form_reply({ save_base_data: { total_price: amount } }) })
    expect(page.form_shown()).toBe(shown)
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_list_loding_msg: msg })
  })

  it('a refused load shows its message with status 2', async () => {
    const { page, host } = await open(FORM + '?ids=1&type=order', { 'invoice/user/saveinfo': () => refuse('订单不存在') })
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单不存在' })
    expect(toasts(host)).toEqual(['订单不存在'])
  })

  it('stays busy after a success and then the invoice list replaces it; a refusal frees the button with the typed values', async () => {
    // The backend reads this variable at each save, so assigning a new reply later changes the
    // outcome without reopening the page.
    let answer: any = refuse('抬头有误')
    const { page, host } = await open(FORM + '?ids=1&type=order&is_redirect=1', {
      'invoice/user/saveinfo': () => form_reply(),
      'invoice/user/save': () => answer,
    })
    page.input_event('invoice_title', '林晓')
    page.input_event('email', 'a@b.cn')
    await page.formSubmit()
    expect(page.data.form_submit_loading).toBe(false)
    expect(page.data.form_values.invoice_title).toBe('林晓')
    expect(toasts(host).at(-1)).toBe('抬头有误')
    // The clock is faked after the load and before the successful save, so that the delay before
    // leaving is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer = ok(null, '提交成功')
    await page.formSubmit()
    // The page is still busy from the success just before, so this tap must send nothing: one
    // refused save and one accepted make two requests.
    await page.formSubmit()
    expect(host.sent('invoice/user/save')).toHaveLength(2)
    expect(page.data.form_submit_loading).toBe(true)
    // The form leaves at 2000 ms, not sooner: at 1999 ms home and the form are still the two open
    // pages.
    await vi.advanceTimersByTimeAsync(1999)
    expect(get_current_pages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    // The stack is still two pages deep, so the list took the form's place and going back from it
    // leads home, not to a form already sent.
    await vi.waitFor(() => expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/plugins/invoice/invoice/invoice']))
  })

  it('a sign-out on save says "提交失败，请重试！"; without is_redirect a success goes back', async () => {
    const out = await open(FORM + '?ids=1&type=order', { 'invoice/user/saveinfo': () => form_reply(), 'invoice/user/save': () => refuse('登录失效', -400) })
    out.page.input_event('invoice_title', '林晓')
    out.page.input_event('email', 'a@b.cn')
    await out.page.formSubmit()
    // Code -400 is treated apart from other refusals: its own message is not the one shown last,
    // whereas the ordinary refusal in the test above shows the server's text.
    expect(toasts(out.host).at(-1)).toBe('提交失败，请重试！')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const back = await open(FORM + '?id=5', { 'invoice/user/saveinfo': () => form_reply({ data: { id: '5', invoice_type: '0', apply_type: '0', invoice_title: '林晓', email: 'a@b.cn' } }), 'invoice/user/save': () => ok(null, 'ok') })
    expect(back.page.data.form_values).toMatchObject({ invoice_title: '林晓', email: 'a@b.cn' })
    await back.page.formSubmit()
    // Nothing was typed, so the text comes from the loaded record. Its type and apply type arrived
    // as strings and go out as the number 0.
    expect(back.host.sent('invoice/user/save')[0].data).toMatchObject({ id: '5', invoice_title: '林晓', email: 'a@b.cn', invoice_type: 0, apply_type: 0 })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(get_current_pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
