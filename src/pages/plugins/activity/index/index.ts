// The shop's activities under a carousel, filtered by activity category and paged.
import { definePage, navigate_to, set_navigation_bar_title, type Query } from '../../../../kit'
import { getApp, type ShareInfo } from '../../../../App'
import { list_defaults, load_list } from '../../../../common/pager'

const app = getApp()

export interface ActivityEntry {
  id: number | string
  cover?: string
  title?: string
  describe?: string
  [key: string]: any
}

export default definePage({
  data: () => ({
    params: null as Query | null,
    data_base: null as Record<string, any> | null,
    slider_list: [] as Record<string, any>[],
    activity_category: [] as { id: number | string; name?: string }[],
    nav_active_value: 0 as number | string,
    ...list_defaults<ActivityEntry>(),
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    this.setData({ params })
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
    const res = await app.globalData.api_request({ plugin: 'activity', controller: 'index', action: 'index', loading: '加载中...', login_check: false })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2 })
      return
    }
    if (res.status === 'ok') {
      const data = res.data ?? {}
      const base = data.base ?? null
      this.setData({
        data_base: base,
        slider_list: Array.isArray(data.slider_list) ? data.slider_list : [],
        activity_category: Array.isArray(data.activity_category) ? data.activity_category : [],
      })
      if (base) {
        this.setData({
          share_info: { title: base.seo_title || base.application_name, desc: base.seo_desc, path: '/pages/plugins/activity/index/index' },
        })
        if (base.application_name) set_navigation_bar_title(base.application_name)
      }
      this.get_data_list(1)
    } else {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
    }
    app.globalData.page_share_handle(this.data.share_info)
  },

  /** The next page of activities; forced, from page 1. The list keeps its state while a page is asked for. */
  get_data_list(is_mandatory?: number) {
    return load_list(this, is_mandatory, {
      plugin: 'activity',
      controller: 'index',
      action: 'datalist',
      data: { category_id: this.data.nav_active_value || 0 },
      login_check: false,
      keep_state: true,
    })
  },

  scroll_lower() {
    this.get_data_list()
  },

  /** "全部" (0) or an activity category: the list starts again from its first page. */
  nav_event(value: number | string) {
    this.setData({ nav_active_value: value, data_page: 1 })
    this.get_data_list(1)
  },

  activity_event(item: ActivityEntry) {
    navigate_to('/pages/plugins/activity/detail/detail?id=' + item.id)
  },
})
