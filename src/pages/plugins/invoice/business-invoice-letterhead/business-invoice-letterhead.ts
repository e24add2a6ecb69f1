// The customer's company letterheads: the backend's first page of them, and a pop-up that adds one or
// edits a listed one. Only the title and the code are required. From the first tap on "提交" until a
// refusal, a failure, or the pop-up closing after a success, further taps send nothing.
import { definePage, redirect_to } from '../../../../kit'
import { g } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { own_list_gate } from '../../../../common/lists/own-list'

/** the wait after a save before the pop-up closes and the list loads again */
export const CLOSE_DELAY = 1000

export interface Letterhead {
  id?: number | string
  invoice_title?: string
  invoice_code?: string
  invoice_bank?: string
  invoice_account?: string
  invoice_tel?: string
  invoice_address?: string
  [key: string]: any
}

export const FORM_FIELDS = ['invoice_title', 'invoice_code', 'invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address'] as const

export default definePage({
  uses: [params_part()],

  data: () => ({
    data_list: [] as Letterhead[],
    data_page: 1,
    data_page_total: 0,
    data_bottom_line_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    mode: 'add' as 'add' | 'edit',
    popup_status: false,
    form: {} as Letterhead,
    form_submit_lock: false,
  }),

  onShow() {
    this.init()
  },

  init() {
    if (own_list_gate(this, redirect_to)) this.get_data_list()
  },

  async get_data_list() {
    const res = await g.api_request({
      plugin: 'invoice', controller: 'title', action: 'index', data: { page: 1 }, loading: '加载中...', login_check: false, toast: false,
    })
    if (res.status === 'ok') {
      this.setData({ data_list: Array.isArray(res.data?.data) ? res.data.data : [], data_list_loding_status: 0 })
    } else {
      g.showToast(res.status === 'failed' ? res.msg : '未获取到发票抬头')
    }
  },

  // the list's end asks for the first page again: the page shows only that one
  onReachBottom() {
    this.get_data_list()
  },

  edit_event(id: unknown) {
    const found = this.data.data_list.find((l) => String(l.id) === String(id))
    if (!found) return
    this.setData({ mode: 'edit', form: { ...found }, popup_status: true })
  },

  add_event() {
    this.setData({ mode: 'add', form: {}, popup_status: true })
  },

  handle_popup_event() {
    this.clear_timer('close')
    this.setData({ popup_status: false, form: {}, form_submit_lock: false })
  },

  input_event(name: string, value: string) {
    if ((FORM_FIELDS as readonly string[]).includes(name)) this.set_path(`form.${name}`, String(value ?? ''))
  },

  async formSubmit() {
    if (this.data.form_submit_lock) return
    const form = this.data.form
    const values: Record<string, string> = { id: form.id === undefined || form.id === null ? '' : String(form.id) }
    for (const name of FORM_FIELDS) values[name] = form[name] === undefined || form[name] === null ? '' : String(form[name])
    const rules = [
      { fields: 'invoice_title', msg: '请输入发票抬头' },
      { fields: 'invoice_code', msg: '请输入企业统一社会信用代码' },
    ]
    if (!g.fields_check(values, rules)) return
    this.setData({ form_submit_lock: true })
    const res = await g.api_request({
      plugin: 'invoice', controller: 'title', action: 'save', data: values, login_check: false, toast: false,
    })
    if (res.status === 'failed') {
      this.setData({ form_submit_lock: false })
      g.showToast(res.msg)
      return
    }
    if (res.status === 'refused') {
      this.setData({ form_submit_lock: false })
      g.showToast('提交失败')
      return
    }
    g.showToast('提交成功')
    this.timer('close', CLOSE_DELAY, () => {
      this.handle_popup_event()
      this.get_data_list()
    })
  },
})
