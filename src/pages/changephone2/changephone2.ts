// Phone change, step 2: the new number and its code. The provider's member record decides the mode:
// with a checked phone the number is changed and the user signed out; otherwise the number is bound
// at the provider and the verification hub opens.
import { definePage, get_storage_sync, navigate_to, switch_tab } from '../../kit'
import { g, SERVER_ERROR } from '../../App'
import { open_captcha, send_verify, verify_defaults, verify_events } from '../../common/forms/verify-send'

// the app object's services, taken when used

/** The provider has no member for this user. */
const NO_MEMBER = '30001'

/** A provider flag that says yes (the provider writes true, some gateways 1 or "1"). */
function is_yes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export default definePage({
  data: () => ({
    mobile: '',
    verify: '',
    memberInfo: {} as Record<string, any>,
    ...verify_defaults(),
  }),

  onShow() {
    this.get_user_type()
  },

  /** The provider's member record: its `isPhoneChecked` chooses the endpoints. */
  async get_user_type() {
    const user = get_storage_sync<Record<string, any>>(g.data.cache_user_info_key)
    const res = await g.api_request({ action: 'userType', controller: 'user', login_check: false, toast: false })
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    const body: Record<string, any> = res.body ?? {}
    if (String(body.code) === NO_MEMBER) {
      this.setData({ memberInfo: {} })
      return
    }
    const info = body.memberInfo
    if (!info || typeof info !== 'object') return
    this.setData({ memberInfo: info, mobile: is_yes(info.isPhoneChecked) ? '' : String(user?.mobile ?? '') })
  },

  phone_checked(): boolean {
    return is_yes(this.data.memberInfo?.isPhoneChecked)
  },

  input_event(field: 'mobile' | 'verify', value: string) {
    this.setData({ [field]: String(value ?? '') })
  },

  verify_send_event() {
    if (this.data.verify_disabled) return
    if (!this.data.mobile) {
      g.showToast('请输入新绑定手机号码！')
      return
    }
    open_captcha(this)
  },

  verify_send_handle() {
    const d = this.data
    return send_verify(this, {
      action: this.phone_checked() ? 'forgetpwdverifysend' : 'AppMobileBindVerifySend',
      data: { mobile: d.mobile, verify: d.form_input_image_verify_value, ttt: '1' },
      target: d.mobile,
      empty_text: '请输入新手机号码',
    })
  },

  ...verify_events(),

  /** "确认修改": the form's `mobile` and `verify` go to the endpoint of the mode. */
  async form_submit(values?: { mobile?: string; verify?: string }) {
    const form = { mobile: values?.mobile ?? this.data.mobile, verify: values?.verify ?? this.data.verify }
    if (!form.verify) {
      g.showToast('验证码不能为空！')
      return
    }
    // one submission at a time; once the checked number has changed, the page takes no other
    const changed = this.keep('phone_changed', () => ({ value: false }))
    if (changed.value) return
    const checked = this.phone_checked()
    const res = await this.lock('submit', () => g.api_request({
      action: checked ? 'editPhone2' : 'AppMobileBind',
      controller: 'user',
      data: form,
      login_check: false,
      toast: false,
    }))
    if (!res) return
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    g.showToast(res.msg)
    if (res.status !== 'ok') return
    if (checked) {
      changed.value = true
      this.logout_event()
    } else {
      await navigate_to('/pages/user-tl/user-tl')
    }
  },

  /** The number has changed: sign out here and go to the home tab 2000 ms later. */
  logout_event() {
    g.sign_out_handle()
    setTimeout(() => switch_tab(g.data.tabbar_pages[0]), 2000)
  },
})
