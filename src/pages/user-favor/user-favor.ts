import { definePage, redirect_to, show_modal } from '../../kit'
import { getApp } from '../../App'
import { list_defaults, load_list } from '../../common/pager'

const app = getApp()
const g = app.globalData

interface FavorRow {
  id?: number | string
  goods_id: number | string
  goods_url?: string
  images?: string
  title?: string
  price?: string | number
  original_price?: string | number
  [key: string]: any
}

// a removal runs from its dialog to its reply; taps meanwhile are ignored
const removing = new WeakSet<object>()

export default definePage({
  data: () => ({
    ...list_defaults<FavorRow>(),
    currency_symbol: g.data.currency_symbol,
  }),

  onShow() {
    this.init()
    this.init_config()
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init_config(ready?: boolean) {
    if (ready) this.setData({ currency_symbol: g.get_config('currency_symbol') })
    else g.is_config(this, 'init_config')
  },

  init() {
    const user = g.get_user_info(this, 'init')
    if (!user) {
      this.setData({ data_list_loding_status: 0, data_bottom_line_status: false })
      return
    }
    if (g.user_is_need_login(user)) {
      redirect_to('/pages/login/login?event_callback=init')
      return
    }
    this.get_data_list()
  },

  get_data_list(is_mandatory?: number) {
    return load_list(this, is_mandatory, { action: 'index', controller: 'usergoodsfavor' })
  },

  scroll_lower() {
    this.get_data_list()
  },

  /** The tapped button carries the row's goods id; the row is found by it when the removal is done. */
  async cancel_event(tap: { value?: unknown; index?: number }) {
    const id = tap?.value
    if (id === undefined || id === null || id === '' || removing.has(this)) return
    removing.add(this)
    try {
      const answer = await show_modal({ title: '温馨提示', content: '取消后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
      if (!answer.confirm) return
      const res = await g.api_request({ action: 'cancel', controller: 'usergoodsfavor', data: { id }, loading: '处理中...' })
      if (res.status === 'ok') {
        const rows = this.data.data_list.filter((row) => String(row.goods_id) !== String(id))
        this.setData(rows.length ? { data_list: rows } : { data_list: rows, data_list_loding_status: 0, data_bottom_line_status: false })
        g.showToast(res.msg, 'success')
      } else if (res.status === 'refused' && res.signed_out) {
        g.showToast('提交失败，请重试！')
      }
    } finally {
      removing.delete(this)
    }
  },
})
