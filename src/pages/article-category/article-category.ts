// Articles by category: a strip of the categories above a paged list of article titles.
import { definePage, navigate_to, type Query } from '../../kit'
import { getApp, type ShareInfo } from '../../App'
import { list_defaults, load_list } from '../../common/pager'

const app = getApp()

export interface ArticleEntry {
  id?: number | string
  url?: string
  title?: string
  title_color?: string
  add_time?: string
  access_count?: number | string
  [key: string]: any
}

export default definePage({
  data: () => ({
    params: null as Query | null,
    category_list: [] as { id: number | string; name?: string }[],
    nav_active_value: 0 as number | string,
    ...list_defaults<ArticleEntry>(),
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    this.setData({ params, nav_active_value: params.id || 0 })
    this.get_data()
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  async get_data() {
    const res = await app.globalData.api_request({ controller: 'article', action: 'index', loading: '加载中...', login_check: false })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2 })
      return
    }
    if (res.status === 'ok') {
      this.setData({
        category_list: Array.isArray(res.data?.category_list) ? res.data.category_list : [],
        // the shared page opens the category it was opened with
        share_info: { path: '/pages/article-category/article-category', query: 'id=' + this.data.nav_active_value },
      })
      this.get_data_list(1)
    } else {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
    }
    app.globalData.page_share_handle(this.data.share_info)
  },

  /** The next page of articles; forced, from page 1. The list keeps its state while a page is asked for. */
  get_data_list(is_mandatory?: number) {
    return load_list(this, is_mandatory, {
      controller: 'article',
      action: 'datalist',
      data: { id: this.data.nav_active_value || 0 },
      login_check: false,
      keep_state: true,
    })
  },

  scroll_lower() {
    this.get_data_list()
  },

  /** "全部" (0) or a category: the list starts again from its first page. */
  nav_event(value: number | string) {
    this.setData({ nav_active_value: value, data_page: 1 })
    this.get_data_list(1)
  },

  article_event(item: ArticleEntry) {
    if (item.url) navigate_to(item.url)
  },
})
