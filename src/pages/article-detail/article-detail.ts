// One article: its HTML drawn in the page through the sanitising HTML view.
import { definePage, set_navigation_bar_title, type Query } from '../../kit'
import { g, type ShareInfo } from '../../App'
import { has_fields, load_record, record_defaults } from '../../common/records/record'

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
    ...record_defaults(),
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    // Kept on the page because a pull-down refresh calls get_data again with no arguments; the
    // request reads the id from here.
    this.setData({ params })
    this.get_data()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  async get_data() {
    const result = await load_record(this, {
      // An address without an id asks for article 0, so the backend's reply decides what the page
      // shows.
      request: (page) => ({ controller: 'article', action: 'detail', data: { id: page.data.params?.id || 0 }, loading: '加载中...' }),
      refused_toast: true,
      needs: (data) => has_fields(data?.data, 'id'),
      on_ok: (page, data) => {
        const article = data.data as Article
        // The search-engine title wins for sharing and the plain title stands in when it is empty.
        // The query repeats the id under the name onLoad reads: article 12 is shared with id=12
        // and opens as itself.
        page.setData({
          data_list_loding_status: 3,
          data_list_loding_msg: '',
          data: article,
          share_info: {
            title: article.seo_title || article.title,
            desc: article.seo_desc,
            path: '/pages/article-detail/article-detail',
            query: 'id=' + article.id,
          },
        })
        set_navigation_bar_title(article.title ?? '')
      },
    })
    // This runs after load_record has settled, so a loaded article is shared with the fields on_ok
    // has just set. After a refusal share_info is whatever the page already held, the empty object
    // on a first load.
    if (result === 'ok' || result === 'refused') g.page_share_handle(this.data.share_info)
  },
})
