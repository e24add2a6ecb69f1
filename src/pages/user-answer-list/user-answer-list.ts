// My questions: the signed-in customer's questions with the shop's answers, and the way to ask another.
import { definePage, navigate_to } from '../../kit'
import { g } from '../../App'
import { own_list } from '../../common/lists/own-list'

export interface OwnQuestion {
  id?: number | string
  name?: string
  add_time_time?: string
  content?: string
  reply?: string
  [key: string]: any
}

export default definePage({
  // the sign-in page opens over the list (rather than in its place) and calls init again once the customer is
  // back; an empty reply never empties what is shown
  uses: [own_list<OwnQuestion>('answer', { open_login: navigate_to, empty_clears: false })],

  onShow() {
    this.init()
    g.page_share_handle()
  },

  add_event() {
    navigate_to('/pages/answer-form/answer-form')
  },
})
