// The password code page: a code sent to the account's phone after the captcha, typed into six boxes
// and compared with the page's comparison code.
import { definePage, get_storage_sync } from '../../kit'
import { g } from '../../App'
import {
  code_digits, code_entry_events, open_captcha, send_verify, verify_defaults, verify_events,
} from '../../common/forms/verify-send'

// the app object's services, taken when used

/** The comparison code, a setting read at build time (MIRELO_PASSWORD_CODE); six digits. */
export const DEFAULT_PASSWORD_CODE = '123456'
export const PASSWORD_CODE: string = String(import.meta.env.MIRELO_PASSWORD_CODE || DEFAULT_PASSWORD_CODE)

const NORMAL_COLOR = '#313131'
const ERROR_COLOR = '#ff0000'

export default definePage({
  data: () => ({
    phone: '',
    mobile_security: '',
    code: '',
    focus: true,
    codeclolor: NORMAL_COLOR,
    ...verify_defaults(),
  }),

  onShow() {
    const user = get_storage_sync<Record<string, any>>(g.data.cache_user_info_key) ?? {}
    this.setData({
      mobile_security: user.mobile_security ? String(user.mobile_security) : '',
      phone: user.mobile ? String(user.mobile) : '',
    })
    if (!this.data.popup_image_verify_status) open_captcha(this)
  },

  ...code_entry_events(),

  verify_send_handle() {
    const d = this.data
    return send_verify(this, {
      action: 'forgetpwdverifysend',
      data: { accounts: d.phone, verify: d.form_input_image_verify_value },
    })
  },

  ...verify_events(),

  /** Every input of the hidden code field; six digits are compared with the comparison code. */
  codenum(value: unknown) {
    const code = code_digits(value)
    const was = this.data.code
    this.setData({ code })
    if (code.length !== 6 || was === code) return
    if (code === PASSWORD_CODE) return
    this.setData({ codeclolor: ERROR_COLOR })
    setTimeout(() => {
      this.setData({ code: '', codeclolor: NORMAL_COLOR, focus: true })
    }, 1500)
  },
})
