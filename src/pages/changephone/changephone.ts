// Phone change, step 1: a code sent to the current phone, typed into six boxes; the sixth digit submits.
import { definePage, get_storage_sync, navigate_to } from '../../kit'
import { g } from '../../App'
import {
  code_digits, code_entry_events, send_verify, verify_defaults, verify_events,
} from '../../common/forms/verify-send'

// the app object's services, taken when used

export default definePage({
  data: () => ({
    phone: '',
    code: '',
    focus: true,
    ...verify_defaults(),
  }),

  onShow() {
    const user = get_storage_sync<Record<string, any>>(g.data.cache_user_info_key)
    this.setData({ phone: user?.mobile ? String(user.mobile) : '' })
  },

  ...code_entry_events(),

  verify_send_handle() {
    const d = this.data
    return send_verify(this, {
      action: 'forgetpwdverifysend',
      data: { accounts: d.phone, verify: d.form_input_image_verify_value, ttt: 0 },
      target: d.phone,
      empty_text: '请输入原手机号码',
    })
  },

  ...verify_events(),

  /** Every input of the hidden code field; the sixth digit sends the code. */
  async codenum(value: unknown) {
    const code = code_digits(value)
    const was = this.data.code
    this.setData({ code })
    if (code.length !== 6 || was === code) return
    // one check of a six-digit code at a time
    const res = await this.lock('code_check', () => g.api_request({
      action: 'editPhone1',
      controller: 'user',
      data: { phone: this.data.phone, smscode: code },
      login_check: false,
    }))
    if (res?.status === 'ok') await navigate_to('/pages/changephone2/changephone2')
  },
})
