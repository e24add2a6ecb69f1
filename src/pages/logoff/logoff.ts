// Account cancellation: the notice, a warning, and the request; an accepted one signs out and restarts.
import { definePage, re_launch, show_modal } from '../../kit'
import { g } from '../../App'

// the app object's services, taken when used

export default definePage({
  data: () => ({
    submit_loading: false,
  }),

  async submit_event() {
    if (this.data.submit_loading) return
    this.setData({ submit_loading: true })
    const answer = await show_modal({
      title: '警告',
      content: '确定注销么（此操作不可逆，在申请注销后的15天内可取消注销申请）？',
      cancelText: '取消',
      confirmText: '确认',
    })
    if (!answer.confirm) {
      this.setData({ submit_loading: false })
      return
    }
    const res = await g.api_request({ action: 'delete', controller: 'user', login_check: false, toast: false })
    if (res.status === 'failed') {
      this.setData({ submit_loading: false })
      return
    }
    if (res.status === 'refused') {
      this.setData({ submit_loading: false })
      g.showToast(res.msg)
      return
    }
    g.sign_out_handle()
    g.showToast('注销成功', 'success')
    setTimeout(() => re_launch('/pages/index/index'), 1000)
  },
})
