// One activity: its head in the activity's colour, its keywords and its goods.
import { definePage, navigate_to, set_navigation_bar_title, stop_pull_down_refresh, type Query } from '../../../../kit'
import { getApp, type ShareInfo } from '../../../../App'

const app = getApp()

export interface ActivityGoods {
  id?: number | string
  goods_url?: string
  images?: string
  title?: string
  min_price?: string | number
  [key: string]: any
}

export interface Activity {
  id: number | string
  title?: string
  seo_title?: string
  seo_desc?: string
  describe?: string
  cover?: string
  color?: string
  keywords_arr?: string[] | null
  vice_title?: string
  goods_list?: ActivityGoods[] | null
  [key: string]: any
}

export default definePage({
  data: () => ({
    params: null as Query | null,
    currency_symbol: app.globalData.data.currency_symbol,
    data_base: null as Record<string, any> | null,
    data: null as Activity | null,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    this.setData({ params })
  },

  onShow() {
    this.init_config()
    this.get_data()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  /** Without `ready` it waits for the shop configuration, which calls it again with true. */
  init_config(ready?: boolean) {
    if (ready) this.setData({ currency_symbol: app.globalData.get_config('currency_symbol') })
    else app.globalData.is_config(this, 'init_config')
  },

  async get_data() {
    const res = await app.globalData.api_request({
      plugin: 'activity',
      controller: 'index',
      action: 'detail',
      data: { id: this.data.params?.id || 0 },
      login_check: false,
      toast: false,
    })
    if (res.status === 'failed') {
      stop_pull_down_refresh()
      this.setData({ data_bottom_line_status: false, data_list_loding_status: 2, data_list_loding_msg: res.msg })
      app.globalData.showToast(res.msg)
      return
    }
    if (res.status === 'ok') {
      const activity: Activity | null = res.data?.data ?? null
      const goods = activity && Array.isArray(activity.goods_list) ? activity.goods_list : []
      this.setData({
        data_base: res.data?.base ?? null,
        data: activity,
        data_list_loding_msg: '',
        data_list_loding_status: 0,
        data_bottom_line_status: !!activity && goods.length > 0,
      })
      if (activity) {
        this.setData({
          share_info: {
            title: activity.seo_title || activity.title,
            desc: activity.seo_desc || activity.describe,
            path: '/pages/plugins/activity/detail/detail',
            query: 'id=' + activity.id,
            img: activity.cover,
          },
        })
        if (activity.title) set_navigation_bar_title(activity.title)
      }
    } else {
      this.setData({ data_bottom_line_status: false, data_list_loding_status: 2, data_list_loding_msg: res.msg })
    }
    app.globalData.page_share_handle(this.data.share_info)
  },

  /** A keyword opens goods search with it, percent-encoded so that "&" or "=" stay part of the word. */
  keyword_event(word: string) {
    navigate_to('/pages/goods-search/goods-search?keywords=' + encodeURIComponent(String(word ?? '')))
  },

  goods_event(goods: ActivityGoods) {
    if (goods.goods_url) navigate_to(goods.goods_url)
  },

  more_event() {
    navigate_to('/pages/plugins/activity/index/index')
  },
})
