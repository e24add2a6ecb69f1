/*
 * Lists the customer's userintegral records and, on every show, first copies the integral balance
 * from the cached user record into the page, then runs init.
 */
import { definePage } from '../../kit'
import { g } from '../../App'
import { own_list } from '../../common/lists/own-list'

export default definePage({
  uses: [own_list<{ add_time_time?: string; type?: number | string; operation_integral?: number | string; [key: string]: any }>('userintegral')],

  data: () => ({
    integral: 0 as number | string,
  }),

  onShow() {
    // the balance of the signed-in record, as stored at sign-in
    this.setData({ integral: g.get_user_cache_info('integral', 0) })
    this.init()
    g.page_share_handle()
  },
})
