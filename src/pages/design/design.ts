// A page the shop composes in its backend, shown by its id: the search box and the end line as the
// design switches them, and the layout between.
import { definePage, set_navigation_bar_title, type Query } from '../../kit'
import { g, is_record, type ShareInfo } from '../../App'
import { load_record, record_defaults } from '../../common/records/record'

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
    ...record_defaults(),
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
    await load_record(this, {
      request: (page) => ({ controller: 'design', action: 'index', data: { id: page.data.params.id || 0 } }),
      refused_status: 2,
      // the design record (a design the backend does not have comes without one)
      needs: (data) => is_record(data?.data) && Object.keys(data.data).length > 0,
      on_ok: (page, data) => {
        const record = data.data as DesignRecord
        const share_info: ShareInfo = {
          title: record.seo_title || record.name,
          desc: record.seo_desc,
          path: '/pages/design/design',
          query: 'id=' + record.id,
          img: record.logo,
        }
        page.setData({
          data: record,
          layout_data: Array.isArray(data.layout_data) ? data.layout_data : [],
          share_info,
          data_list_loding_status: 0,
          data_list_loding_msg: '',
          data_bottom_line_status: true,
        })
        set_navigation_bar_title(String(record.name ?? ''))
        g.page_share_handle(share_info)
        g.page_share_handle()
      },
    })
  },
})
