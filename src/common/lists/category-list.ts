// A paged list under a strip of categories ("全部" is 0): one request brings the page's head (the categories
// and what else the page shows), then the list is asked for page by page, filtered by the chosen category.
import { definePart } from '../../kit'
import { g, type ApiOptions, type ShareInfo } from '../../App'
import { list_part } from './pager'

interface CategoryListPage {
  data: { nav_active_value: number | string; share_info: ShareInfo; [key: string]: any }
  setData(patch: Record<string, unknown>): void
}

type Endpoint = Pick<ApiOptions, 'plugin' | 'controller' | 'action'>

export interface CategoryListOptions {
  /** the head request */
  head: Endpoint
  /** sets the page's own fields (categories, carousel, share record) from the head's reply */
  on_head: (page: CategoryListPage, data: any) => void
  /** the list request */
  list: Endpoint
  /** the name the chosen category is sent under */
  filter: string
}

export function category_list<T = any>(options: CategoryListOptions) {
  return definePart({
    // the list keeps its state while a page is asked for
    uses: [list_part<T>({
      ...options.list,
      filters: (page) => ({ [options.filter]: page.data.nav_active_value || 0 }),
      login_check: false,
      keep_state: true,
    })],

    data: () => ({ nav_active_value: 0 as number | string, share_info: {} as ShareInfo }),

    /** The head; a reply starts the list from page 1, a refusal shows its message in the empty list. */
    async get_data() {
      const res = await g.api_request({ ...options.head, loading: '加载中...', login_check: false })
      if (res.status === 'failed') {
        this.setData({ data_list_loding_status: 2 })
        return
      }
      if (res.status === 'ok') {
        options.on_head(this, res.data)
        this.get_data_list(1)
      } else {
        this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      }
      g.page_share_handle(this.data.share_info)
    },

    /** "全部" (0) or a category: the list starts again from its first page. */
    nav_event(value: number | string) {
      this.setData({ nav_active_value: value, data_page: 1 })
      this.get_data_list(1)
    },
  })
}
