// The shop's activities under a carousel, filtered by activity category and paged.
import { definePage, navigate_to, set_navigation_bar_title, type Query } from '../../../../kit'
import { category_list } from '../../../../common/lists/category-list'

export interface ActivityEntry {
  id: number | string
  cover?: string
  title?: string
  describe?: string
  [key: string]: any
}

export default definePage({
  uses: [category_list<ActivityEntry>({
    head: { plugin: 'activity', controller: 'index', action: 'index' },
    // Fills what stands around the list. A null reply is read as {}, which leaves `data_base` null
    // and both arrays empty, so the carousel and the categories always get arrays.
    on_head(page, reply) {
      const data = reply ?? {}
      const base = data.base ?? null
      page.setData({
        data_base: base,
        slider_list: Array.isArray(data.slider_list) ? data.slider_list : [],
        activity_category: Array.isArray(data.activity_category) ? data.activity_category : [],
      })
      // Without a base record the share data and the bar title stay as they were; an empty
      // `seo_title` falls back to `application_name`.
      if (base) {
        page.setData({
          share_info: { title: base.seo_title || base.application_name, desc: base.seo_desc, path: '/pages/plugins/activity/index/index' },
        })
        if (base.application_name) set_navigation_bar_title(base.application_name)
      }
    },
    list: { plugin: 'activity', controller: 'index', action: 'datalist' },
    filter: 'category_id',
  })],

  data: () => ({
    params: null as Query | null,
    data_base: null as Record<string, any> | null,
    slider_list: [] as Record<string, any>[],
    activity_category: [] as { id: number | string; name?: string }[],
  }),

  // The query is stored before `get_data` runs, so it is in the page state when loading starts.
  onLoad(params: Query) {
    this.setData({ params })
    this.get_data()
  },

  // Entry 7 opens the detail page with '?id=7', the `params.id` its request sends.
  activity_event(item: ActivityEntry) {
    navigate_to('/pages/plugins/activity/detail/detail?id=' + item.id)
  },
})
