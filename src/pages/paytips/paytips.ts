// How a payment through the phone's payment service ended: a picture, one line and a way back.
import { definePage, navigate_back, redirect_to, type Query } from '../../kit'
import { g } from '../../App'

export const PAY_RESULT_TEXT: Record<string, string> = {
  '9000': '支付成功',
  '8000': '正在处理中',
  '4000': '支付失败',
  '6001': '已取消支付',
  '6002': '网络连接出错',
  '6004': '支付结果未知',
  '99': '用户取消支付',
}

/** a page name the second button may open: letters, digits, "-" and "_" only */
const PAGE_NAME = /^[A-Za-z0-9_-]+$/

export default definePage({
  data: () => ({
    params: null as (Query & { msg: string }) | null,
    default_round_success_icon: g.data.default_round_success_icon,
    default_round_error_icon: g.data.default_round_error_icon,
  }),

  onLoad(params) {
    const code = params.code ?? ''
    const msg = Object.hasOwn(PAY_RESULT_TEXT, code) ? PAY_RESULT_TEXT[code] : '其它异常错误'
    this.setData({ params: { ...params, msg } })
  },

  /** The second button's label: the query's `title`, percent-decoded where it is encoded. */
  page_title(): string {
    const title = this.data.params?.title ?? ''
    try {
      return decodeURIComponent(title)
    } catch {
      return title
    }
  },

  onShow() {
    g.page_share_handle()
  },

  /** Whether the second button shows: a title and a plain page name. */
  has_page_button(): boolean {
    const p = this.data.params
    return !!p && !!p.title && !!p.page && PAGE_NAME.test(p.page)
  },

  back_event() {
    navigate_back()
  },

  page_event() {
    if (!this.has_page_button()) return
    const page = this.data.params!.page
    redirect_to('/pages/' + page + '/' + page)
  },
})
