// Personal verification at the provider: name and identity number; code 10000 gives the new user record.
import { definePage, navigate_to, set_storage_sync, show_toast } from '../../kit'
import { getApp, SERVER_ERROR } from '../../App'

// the app object's services, taken when used
const g = () => getApp().globalData

/** The provider's code of an accepted verification. */
const VERIFIED = 10000

export default definePage({
  data: () => ({
    name: '',
    identityNo: '',
    form_submit_loading: false,
  }),

  input_event(field: 'name' | 'identityNo', value: string) {
    this.setData({ [field]: String(value ?? '') })
  },

  async formSubmit(values?: { name?: string; identityNo?: string }) {
    if (this.data.form_submit_loading) return
    const form = { name: values?.name ?? this.data.name, identityNo: values?.identityNo ?? this.data.identityNo }
    const rules = [
      { fields: 'name', msg: '请填写真实姓名' },
      { fields: 'identityNo', msg: '请填写身份证号码' },
    ]
    if (!g().fields_check(form, rules)) return
    this.setData({ form_submit_loading: true })
    const res = await g().api_request({ action: 'setRealName', controller: 'user', data: form, login_check: false, toast: false })
    this.setData({ form_submit_loading: false })
    if (res.status === 'failed') {
      g().showToast(SERVER_ERROR)
      return
    }
    if (res.code !== VERIFIED) {
      g().showToast('认证失败,' + res.msg)
      return
    }
    // the new record is the signed-in user from now on (its token, its provider identity)
    if (res.data && typeof res.data === 'object') set_storage_sync(g().data.cache_user_info_key, res.data)
    show_toast({ title: '认证成功', icon: 'none' })
    await navigate_to('/pages/user-tl/user-tl')
  },
})
