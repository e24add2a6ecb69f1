// My questions: the signed-in customer's questions with the shop's answers, and the way to ask another.
import { definePage, navigate_to } from '../../kit'
import { getApp } from '../../App'
import { list_defaults, load_list } from '../../common/pager'
import { own_list_gate } from '../../common/own-list'

const app = getApp()

export interface OwnQuestion {
  id?: number | string
  name?: string
  add_time_time?: string
  content?: string
  reply?: string
  [key: string]: any
}

export default definePage({
  data: () => ({
    ...list_defaults<OwnQuestion>(),
  }),

  onShow() {
    this.init()
    app.globalData.page_share_handle()
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init() {
    // the sign-in page opens over the list (rather than in its place) and calls init again once the customer is back
    if (own_list_gate(this, navigate_to)) this.get_data_list()
  },

  /** Pages of own questions; an empty reply never empties what is shown. */
  get_data_list(is_mandatory?: number) {
    return load_list(this, is_mandatory, { controller: 'answer', action: 'index', empty_clears: false })
  },

  scroll_lower() {
    this.get_data_list()
  },

  add_event() {
    navigate_to('/pages/answer-form/answer-form')
  },
})
