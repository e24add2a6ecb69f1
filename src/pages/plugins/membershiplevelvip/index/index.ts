// The membership's landing: the banner with its way to the purchase page, the privileges and the rules.
import { definePage, set_navigation_bar_title } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_defaults } from '../../../../common/records/record'
import { load_vip } from '../../../../common/user-centre/vip-load'

export default definePage({
  data: () => ({
    ...record_defaults(),
    data_base: null as Record<string, any> | null,
    data_list: [] as Record<string, any>[],
    share_info: {} as Record<string, any>,
  }),

  onLoad() {
    this.init()
  },

  onPullDownRefresh() {
    this.get_data_list()
  },

  init() {
    return this.get_data_list()
  },

  // Used by the first load and by a pull to refresh. An empty privileges list passes `needs`,
  // which only asks for an array, so the banner can be shown without privileges.
  async get_data_list() {
    // the banner's record and the privileges
    const needs = (data: Record<string, any>) => is_record(data.base) && Array.isArray(data.data)
    const result = await load_vip(this, { controller: 'index', action: 'index', loading: true, needs }, (data) => {
      const base = data.base as Record<string, any>
      this.setData({
        data_base: base,
        data_list: data.data,
        data_list_loding_msg: '',
        data_list_loding_status: 0,
        data_bottom_line_status: true,
      })
      if (base) {
        // The title falls back to `application_name` when `seo_title` is empty. This is stored
        // apart from the page's record because the share call below reads it from the data.
        this.setData({ share_info: { title: base.seo_title || base.application_name, desc: base.seo_desc, path: '/pages/plugins/membershiplevelvip/index/index' } })
        if (base.application_name) set_navigation_bar_title(String(base.application_name))
      }
    })
    // Placed after the await so that a successful load has already filled `share_info`. A refused
    // load shares whatever is held, an empty record at first; other results leave sharing
    // untouched.
    if (result === 'ok' || result === 'refused') g.page_share_handle(this.data.share_info as any)
  },
})
