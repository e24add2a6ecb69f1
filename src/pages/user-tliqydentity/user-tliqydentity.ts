// Company verification at the provider, after the notice of the fee of each attempt.
import { definePage, show_modal } from '../../kit'
import { g } from '../../App'
import { provider_verify } from '../../common/forms/provider-verify'

// the app object's services, taken when used

export const COMPANY_FIELDS = [
  { field: 'companyName', label: '企业名称', placeholder: '请填写企业名称', msg: '请填写企业名称' },
  { field: 'legalName', label: '法人姓名', placeholder: '请填写法人姓名', msg: '请填写法人姓名' },
  { field: 'legalIds', label: '法人身份证号', placeholder: '请填写法人身份证号', msg: '请填写法人身份证号码' },
  { field: 'legalPhone', label: '法人手机号', placeholder: '请填写法人手机号', msg: '请填写法人手机号' },
  { field: 'accountNo', label: '企业对公账户', placeholder: '请填写企业对公账户', msg: '请填写企业对公账户' },
  { field: 'parentBankName', label: '开户行名称', placeholder: '请填写开户行名称', msg: '请填写开户行名称' },
  { field: 'bankName', label: '开户支行名称', placeholder: '请填写开户支行名称', msg: '请填写开户支行名称' },
  { field: 'unionBank', label: '支行行号', placeholder: '请填写支行行号', msg: '请填写支行行号' },
] as const

/**
 * Derived from the `as const` rows above, so a row added there widens this union, the form's
 * initial value and the check in formSubmit together.
 */
export type CompanyField = (typeof COMPANY_FIELDS)[number]['field']

export default definePage({
  data: () => ({
    form: Object.fromEntries(COMPANY_FIELDS.map((f) => [f.field, ''])) as Record<CompanyField, string>,
    form_submit_loading: false,
  }),

  input_event(field: CompanyField, value: string) {
    this.set_path('form.' + field, String(value ?? ''))
  },

  async formSubmit(values?: Partial<Record<CompanyField, string>>) {
    // The flag is raised before the dialog is awaited, so a second submit while the dialog is open
    // ends here and asks nothing.
    if (this.data.form_submit_loading) return
    // A field given in `values` wins over the one stored by input_event; a field missing from
    // `values` keeps its stored text.
    const form = { ...this.data.form, ...(values ?? {}) }
    if (!g.fields_check(form, COMPANY_FIELDS.map((f) => ({ fields: f.field, msg: f.msg })))) return
    this.setData({ form_submit_loading: true })
    const answer = await show_modal({
      title: '是否确认要进行 「实名认证」',
      content: '实名认证验证费用5元/次,该费用将在您的提现余额中扣除',
      cancelText: '取消',
      confirmText: '确定',
    })
    // Declining lowers the flag again, since otherwise the guard at the top would turn away the
    // next submit. Nothing has been sent to the provider at this point.
    if (!answer.confirm) {
      this.setData({ form_submit_loading: false })
      return
    }
    await provider_verify(this, 'setCompanyInfo', form)
  },
})
