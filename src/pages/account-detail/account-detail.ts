// The profile: the stored user record, shown only.
import { definePage, get_storage_sync } from '../../kit'
import { g } from '../../App'

// the app object's services, taken when used

export default definePage({
  data: () => ({
    avatar: '',
    username: '',
    mobile_security: '',
    add_time_text: '',
  }),

  onShow() {
    const user = get_storage_sync<Record<string, any>>(g.data.cache_user_info_key) ?? {}
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
    this.setData({
      avatar: text(user.avatar),
      username: text(user.username),
      mobile_security: text(user.mobile_security),
      add_time_text: text(user.add_time_text),
    })
  },
})
