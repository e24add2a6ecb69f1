// A page the shop composes in its backend, shown by its id: the search box and the end line as the
// design switches them, and the layout between.
import { definePage, set_navigation_bar_title, type Query } from '../../kit'
import { getApp, type ShareInfo } from '../../App'

const app = getApp()

export interface DesignRecord {
  id?: number | string
  name?: string
  seo_title?: string
  seo_desc?: string
  logo?: string
  is_header?: number | string
  is_footer?: number | string
  [key: string]: any
}

export default definePage({
  data: () => ({
    params: {} as Query,
    data: null as DesignRecord | null,
    layout_data: [] as any[],
    share_info: {} as ShareInfo,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }),

  onLoad(params) {
    this.setData({ params })
  },

  onShow() {
    this.get_data()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  async get_data() {
    const res = await app.globalData.api_request({
      controller: 'design',
      action: 'index',
      data: { id: this.data.params.id || 0 },
      login_check: false,
      toast: false,
    })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: false })
      app.globalData.showToast(res.msg)
      return
    }
    if (res.status === 'refused') {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: false })
      return
    }
    const found = res.data?.data
    const record: DesignRecord | null = !found || typeof found !== 'object' || (Array.isArray(found) && found.length === 0) ? null : found
    let share_info: ShareInfo = {}
    if (record) {
      share_info = {
        title: record.seo_title || record.name,
        desc: record.seo_desc,
        path: '/pages/design/design',
        query: 'id=' + record.id,
        img: record.logo,
      }
    }
    this.setData({
      data: record,
      layout_data: Array.isArray(res.data?.layout_data) ? res.data.layout_data : [],
      share_info,
      data_list_loding_status: 0,
      data_list_loding_msg: '',
      data_bottom_line_status: true,
    })
    if (record) set_navigation_bar_title(String(record.name ?? ''))
    app.globalData.page_share_handle(share_info)
  },
})
