// The question form: a signed-in customer asks the shop, with a contact name and a phone number.
import { definePage, redirect_to } from '../../kit'
import { g } from '../../App'
import { sign_in_gate } from '../../common/shared/sign-in-gate'

export interface AnswerForm {
  name?: string
  tel?: string
  content?: string
}

export default definePage({
  data: () => ({
    /** 0 shows the form; 2 while no one is signed in */
    data_list_loding_status: 1,
    form_submit_loading: false,
  }),

  onShow() {
    this.init()
    g.page_share_handle()
  },

  init() {
    // the sign-in page opens over the form, so that the customer comes back to it
    const user = sign_in_gate(this, 'init', { signed_out: () => this.setData({ data_list_loding_status: 2 }) })
    if (!user) return
    this.setData({ data_list_loding_status: 0 })
  },

  async formSubmit(form: AnswerForm) {
    if (this.data.form_submit_loading) return
    const values = { name: form.name ?? '', tel: form.tel ?? '', content: form.content ?? '' }
    const rules = [
      { fields: 'name', msg: '请填写联系人' },
      { fields: 'tel', msg: '请填写联系电话' },
      { fields: 'content', msg: '请填写内容' },
    ]
    if (!g.fields_check(values, rules)) return

    this.setData({ form_submit_loading: true })
    const res = await g.api_request({ controller: 'answer', action: 'add', data: values, loading: '提交中...', toast: false })
    if (res.status === 'ok') {
      g.showToast(res.msg, 'success')
      // the button stays disabled until the form has made way for my questions
      this.timer('to_answers', 2000, () => redirect_to('/pages/user-answer-list/user-answer-list'))
      return
    }
    this.setData({ form_submit_loading: false })
    if (res.status === 'failed') g.showToast(res.msg)
    else g.showToast(res.signed_out ? '提交失败，请重试！' : res.msg)
  },
})
