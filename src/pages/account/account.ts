// The account menu: settings of the signed-in account and the sign-out.
import { definePage, get_storage_sync, navigate_to, show_modal } from '../../kit'
import { g } from '../../App'

// the app object's services, taken when used

export default definePage({
  data: () => ({
    phone: '',
    /** the message switch: on each time the menu is opened; nothing is stored or sent */
    key: true,
    logout_pending: false,
  }),

  onShow() {
    const user = get_storage_sync<Record<string, any>>(g.data.cache_user_info_key)
    this.setData({ phone: user?.mobile_security ? String(user.mobile_security) : '' })
  },

  open_event(path: string) {
    navigate_to(path)
  },

  switch_event(value?: boolean) {
    this.setData({ key: typeof value === 'boolean' ? value : !this.data.key })
  },

  privacy_event() {
    g.open_web_view(g.data.request_url + 'agreement/index/document/userprivacy.html')
  },

  async logout_event() {
    if (this.data.logout_pending) return
    this.setData({ logout_pending: true })
    const res = await show_modal({ title: '温馨提示', content: '确认退出账户吗？', confirmText: '确认', cancelText: '暂不' })
    if (!res.confirm) {
      this.setData({ logout_pending: false })
      return
    }
    g.sign_out_handle()
    g.showToast('退出成功', 'success')
    setTimeout(() => {
      this.setData({ logout_pending: false })
      navigate_to('/pages/login/login')
    }, 2000)
  },
})
