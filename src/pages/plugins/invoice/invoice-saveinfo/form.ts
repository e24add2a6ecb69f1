// The invoice form's rules, apart from the page: which field groups an invoice type and apply type show,
// what a change of apply type does, where an edit's saved values stand in the lists, and the checks and
// body of a submission. Types and apply types are known by their `id`; the pickers hold positions.
import type { FieldRule } from '../../../../App'

export interface Choice {
  id: number | string
  name?: string
  [key: string]: any
}

export interface Letterhead {
  id: number | string
  invoice_title?: string
  invoice_code?: string
  [key: string]: any
}

export interface FormState {
  can_invoice_type_list: Choice[]
  apply_type_list: Choice[]
  invoice_content_list: string[]
  invoice_title_list: Letterhead[]
  form_invoice_type_index: number
  form_apply_type_index: number
  form_invoice_content_index: number
  invoice_title_index: number
}

export interface Groups {
  company_container: boolean
  company_special_container: boolean
  addressee_container: boolean
  email_container: boolean
  form_apply_type_disabled: boolean
  form_apply_type_index: number
}

const id_at = (list: Choice[], index: number): number | null => {
  const entry = list[index]
  return entry === undefined || entry === null ? null : Number(entry.id)
}
const index_of_id = (list: Choice[], id: unknown): number =>
  id === undefined || id === null || id === '' ? -1 : list.findIndex((c) => String(c.id) === String(id))

/** The field groups of the chosen invoice type; type 2 also forces the company apply type and locks its picker. */
export function field_groups(s: FormState): Groups {
  const type = id_at(s.can_invoice_type_list, s.form_invoice_type_index)
  if (type === 2) {
    return {
      company_container: true,
      company_special_container: true,
      addressee_container: true,
      email_container: false,
      form_apply_type_disabled: true,
      form_apply_type_index: index_of_id(s.apply_type_list, 1),
    }
  }
  const apply = id_at(s.apply_type_list, s.form_apply_type_index)
  return {
    company_container: apply !== null && apply !== 0,
    company_special_container: false,
    addressee_container: type === 1,
    email_container: type !== 1,
    form_apply_type_disabled: false,
    form_apply_type_index: s.form_apply_type_index,
  }
}

/** A change of apply type to position `v`: personal drops the letterhead, company with one letterhead chooses it. */
export function apply_type_move(s: FormState, v: number): Groups & { invoice_title_index: number } {
  const id = id_at(s.apply_type_list, v)
  let invoice_title_index = s.invoice_title_index
  if (id === 0) invoice_title_index = -1
  if (id === 1 && s.invoice_title_list.length === 1) invoice_title_index = 0
  return { ...field_groups({ ...s, form_apply_type_index: v }), invoice_title_index }
}

/** Where a saved request's values stand in the lists: by the ids of its types, its content text, its letterhead's code. */
export function restore_positions(s: FormState, saved: Record<string, any> | null) {
  if (!saved) return { invoice_title_index: -1 }
  const code = saved.invoice_code
  const content = s.invoice_content_list.indexOf(saved.invoice_content)
  return {
    form_invoice_type_index: index_of_id(s.can_invoice_type_list, saved.invoice_type),
    form_apply_type_index: index_of_id(s.apply_type_list, saved.apply_type),
    form_invoice_content_index: content === -1 ? 0 : content,
    invoice_title_index: s.invoice_title_list.findIndex((l) => l.invoice_code === code),
  }
}

/** The names of the controls on screen, which make the submitted values. */
export function shown_fields(s: FormState, g: Groups): string[] {
  return [
    'invoice_type',
    'apply_type',
    ...(s.invoice_content_list.length > 0 ? ['invoice_content'] : []),
    ...(g.company_container ? ['invoice_title_index'] : ['invoice_title']),
    ...(g.company_special_container ? ['invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address'] : []),
    ...(g.addressee_container ? ['name', 'tel', 'address'] : []),
    ...(g.email_container ? ['email'] : []),
    'user_note',
  ]
}

const BANK_RULES: FieldRule[] = [
  { fields: 'invoice_bank', msg: '请填写企业开户行名称、最多200个字符' },
  { fields: 'invoice_account', msg: '请填写企业开户帐号、最多160个字符' },
  { fields: 'invoice_tel', msg: '请填写企业联系电话 6~15 个字符' },
  { fields: 'invoice_address', msg: '请填写企业注册地址、最多230个字符' },
]
const ADDRESSEE_RULES: FieldRule[] = [
  { fields: 'name', msg: '请填写收件人姓名格式 2~30 个字符之间' },
  { fields: 'tel', msg: '请填写收件人电话 6~15 个字符' },
  { fields: 'address', msg: '请填写收件人地址、最多230个字符' },
]

export interface SubmitInput {
  state: FormState
  /** the submitted values: the controls on screen, pickers as positions */
  values: Record<string, any>
  /** the saved request of an edit, null for a new one */
  saved: Record<string, any> | null
  query: Record<string, any>
  /** the presence check that shows a failing rule's message */
  check: (values: Record<string, any>, rules: FieldRule[]) => boolean
  toast: (msg: string) => void
}

export type SubmitPlan = { body: Record<string, any>; invoice_title_index: number } | null

/** Checks a submission in order, stopping at the first failure; the body to send, or null. */
export function submit_plan({ state: s, values, saved, query, check, toast }: SubmitInput): SubmitPlan {
  const body: Record<string, any> = { ...values }
  if (saved) body.id = saved.id
  else {
    body.ids = query.ids ?? ''
    body.type = query.type ?? ''
  }
  const type = id_at(s.can_invoice_type_list, s.form_invoice_type_index)
  if (!check(body, [{ fields: 'invoice_type', msg: '请选择发票类型', is_can_zero: 1 }])) return null
  if (type === null) {
    toast('请选择发票类型')
    return null
  }
  if (!check(body, [{ fields: 'apply_type', msg: '请选择申请类型', is_can_zero: 1 }])) return null
  const apply = id_at(s.apply_type_list, s.form_apply_type_index)
  if (apply === null) {
    toast('请选择申请类型')
    return null
  }
  if (type === 0 && !check(body, [{ fields: 'email', msg: '请填写电子邮箱地址' }])) return null
  if (apply === 0 && !check(body, [{ fields: 'invoice_title', msg: '请填写发票抬头、最多200个字符' }])) return null
  let invoice_title_index = s.invoice_title_index
  if (apply === 1) {
    if (s.invoice_title_list.length === 1) invoice_title_index = 0
    const letterhead = s.invoice_title_list[invoice_title_index]
    if (invoice_title_index === -1 || !letterhead) {
      toast('请选择企业发票抬头！')
      return null
    }
    body.invoice_id = letterhead.id
    body.invoice_title_index = invoice_title_index
  }
  if (type === 2 && !check(body, BANK_RULES)) return null
  if ((type === 1 || type === 2) && !check(body, ADDRESSEE_RULES)) return null
  body.invoice_type = type
  body.apply_type = apply
  const content = s.invoice_content_list[s.form_invoice_content_index]
  if (s.invoice_content_list.length > 0 && content !== undefined) body.invoice_content = content
  return { body, invoice_title_index }
}
