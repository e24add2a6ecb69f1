// The question square: every customer's questions the shop shows, with the shop's answers.
import { definePage } from '../../kit'
import { g } from '../../App'
import { list_part } from '../../common/lists/pager'

export interface SquareEntry {
  id?: number | string
  user?: { avatar?: string; user_name_view?: string } | null
  add_time_time?: string
  content?: string
  reply?: string
  [key: string]: any
}

export default definePage({
  // pages of questions without a loading dialog; an empty reply never empties what is shown
  uses: [list_part<SquareEntry>({ controller: 'answer', action: 'square', loading: false, empty_clears: false })],

  // a show continues the list where it stopped
  onShow() {
    this.get_data_list()
    g.page_share_handle()
  },

  user_avatar_error(index: number) {
    if (!this.data.data_list[index]) return
    this.set_path(`data_list[${index}].user.avatar`, g.data.default_user_head_src)
  },
})
