// Password change with the old password; an accepted change signs out and goes to the home tab.
import { definePage, switch_tab } from '../../../kit'
import { g } from '../../../App'

// the app object's services, taken when used

export default definePage({
  data: () => ({
    oldpwd: '',
    password: '',
    password2: '',
    form_submit_loading: false,
  }),

  onShow() {
    this.init()
  },

  init() {
    g.get_user_info(this, 'init')
  },

  input_event(field: 'oldpwd' | 'password' | 'password2', value: string) {
    this.setData({ [field]: String(value ?? '') })
  },

  /** "保存": the backend judges the passwords; the page sends what was typed. */
  async form_submit(values?: { oldpwd?: string; password?: string; password2?: string }) {
    if (this.data.form_submit_loading) return
    const d = this.data
    const form = {
      oldpwd: values?.oldpwd ?? d.oldpwd,
      password: values?.password ?? d.password,
      password2: values?.password2 ?? d.password2,
    }
    this.setData({ form_submit_loading: true })
    const res = await g.api_request({ action: 'setPwd', controller: 'user', data: form, login_check: false, toast: false })
    if (res.status === 'failed') {
      this.setData({ form_submit_loading: false })
      g.showToast('网络错误')
      return
    }
    g.showToast(res.msg)
    if (res.status !== 'ok') {
      this.setData({ form_submit_loading: false })
      return
    }
    this.logout_event()
  },

  logout_event() {
    g.sign_out_handle()
    g.showToast('密码修改成功，请重新登录账户', 'success')
    setTimeout(() => {
      this.setData({ form_submit_loading: false })
      switch_tab(g.data.tabbar_pages[0])
    }, 2000)
  },
})
