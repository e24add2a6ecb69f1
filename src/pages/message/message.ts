import { definePage } from '../../kit'
import { getApp } from '../../App'
import { list_defaults } from '../../common/pager'
import { own_list } from '../../common/own-list'

const app = getApp()
const g = app.globalData

export default definePage({
  data: () => ({
    ...list_defaults<{ title?: string; detail?: string; add_time_time?: string; [key: string]: any }>(),
  }),

  onShow() {
    this.init()
    g.page_share_handle()
  },

  ...own_list('message'),
})
