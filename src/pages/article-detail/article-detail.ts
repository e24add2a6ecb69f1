// One article: its HTML drawn in the page through the sanitising HTML view.
import { definePage, set_navigation_bar_title, type Query } from '../../kit'
import { getApp, type ShareInfo } from '../../App'

const app = getApp()

export interface Article {
  id: number | string
  title?: string
  seo_title?: string
  seo_desc?: string
  content?: string
  [key: string]: any
}

export default definePage({
  data: () => ({
    params: null as Query | null,
    data: null as Article | null,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    this.setData({ params })
    this.get_data()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  async get_data() {
    const res = await app.globalData.api_request({
      controller: 'article',
      action: 'detail',
      data: { id: this.data.params?.id || 0 },
      loading: '加载中...',
      login_check: false,
      toast: false,
    })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2 })
      app.globalData.showToast(res.msg)
      return
    }
    const article: Article | null = res.status === 'ok' ? (res.data?.data ?? null) : null
    if (article) {
      this.setData({
        data_list_loding_status: 3,
        data: article,
        share_info: {
          title: article.seo_title || article.title,
          desc: article.seo_desc,
          path: '/pages/article-detail/article-detail',
          query: 'id=' + article.id,
        },
      })
      set_navigation_bar_title(article.title ?? '')
    } else {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      if (res.msg) app.globalData.showToast(res.msg)
    }
    app.globalData.page_share_handle(this.data.share_info)
  },
})
