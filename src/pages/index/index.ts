import { definePage } from '../../kit'
import { getApp } from '../../App'

const app = getApp()
app.globalData.set_tabbar_list()

export default definePage({
  data: () => ({
    tabbar: app.globalData.tabbar,
    member_src: app.globalData.data.image_host + 'member.png',
  }),
})
