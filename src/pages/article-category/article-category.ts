// Articles by category: a strip of the categories above a paged list of article titles.
import { definePage, navigate_to, type Query } from '../../kit'
import { category_list } from '../../common/lists/category-list'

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
  uses: [category_list<ArticleEntry>({
    head: { controller: 'article', action: 'index' },
    on_head(page, data) {
      page.setData({
        category_list: Array.isArray(data?.category_list) ? data.category_list : [],
        // the shared page opens the category it was opened with
        share_info: { path: '/pages/article-category/article-category', query: 'id=' + page.data.nav_active_value },
      })
    },
    list: { controller: 'article', action: 'datalist' },
    filter: 'id',
  })],

  data: () => ({
    params: null as Query | null,
    category_list: [] as { id: number | string; name?: string }[],
  }),

  onLoad(params: Query) {
    this.setData({ params, nav_active_value: params.id || 0 })
    this.get_data()
  },

  article_event(item: ArticleEntry) {
    if (item.url) navigate_to(item.url)
  },
})
