import { definePage } from '../../kit'
import { g } from '../../App'
import { centre_part } from '../../common/user-centre/user-center'

// The whole menu of the user centre. It loads the centre as the user tab does, without the merchant
// switch, the member record or the pickup notes; the order entry is never part of its grid.
export default definePage({
  uses: [centre_part()],

  onShow() {
    this.init()
  },

  init() {
    const user = g.get_user_info(this, 'init')
    if (!this.centre_gate(user)) return
    this.bind_check()
    this.load_centre({})
  },
})
