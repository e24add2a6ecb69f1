// The question square: every customer's questions the shop shows, with the shop's answers.
import { definePage } from '../../kit'
import { getApp } from '../../App'
import { list_defaults, load_list } from '../../common/pager'

const app = getApp()

export interface SquareEntry {
  id?: number | string
  user?: { avatar?: string; user_name_view?: string } | null
  add_time_time?: string
  content?: string
  reply?: string
  [key: string]: any
}

export default definePage({
  data: () => ({
    ...list_defaults<SquareEntry>(),
  }),

  // a show continues the list where it stopped
  onShow() {
    this.get_data_list()
    app.globalData.page_share_handle()
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  /** Pages of questions without a loading dialog; an empty reply never empties what is shown. */
  get_data_list(is_mandatory?: number) {
    return load_list(this, is_mandatory, { controller: 'answer', action: 'square', loading: false, empty_clears: false })
  },

  scroll_lower() {
    this.get_data_list()
  },

  user_avatar_error(index: number) {
    if (!this.data.data_list[index]) return
    this.set_path(`data_list[${index}].user.avatar`, app.globalData.data.default_user_head_src)
  },
})
