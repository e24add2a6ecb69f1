// Personal verification at the provider: name and identity number; code 10000 gives the new user record.
import { definePage, keep_storage_sync } from '../../kit'
import { g } from '../../App'
import { provider_verify } from '../../common/forms/provider-verify'

// the app object's services, taken when used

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
    if (!g.fields_check(form, rules)) return
    this.setData({ form_submit_loading: true })
    await provider_verify(this, 'setRealName', form, (data) => {
      // the new record is the signed-in user from now on (its token, its provider identity)
      if (data && typeof data === 'object') keep_storage_sync(g.data.cache_user_info_key, data)
    })
  },
})
