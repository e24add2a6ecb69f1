/*
 * Shows the list that `own_list` builds for `message`, calling `init` again on every show.
 */
import { definePage } from '../../kit'
import { g } from '../../App'
import { own_list } from '../../common/lists/own-list'

export default definePage({
  uses: [own_list<{ title?: string; detail?: string; add_time_time?: string; [key: string]: any }>('message')],

  onShow() {
    this.init()
    g.page_share_handle()
  },
})
