// The review of a finished group order: loaded once on load (again on pull-down), saved as form fields;
// a goods picture opens the group goods.
import { definePage, set_navigation_bar_title } from '../../../kit'
import { order_review_part } from '../../../common/orders'

export default definePage({
  uses: [order_review_part({
    endpoint: { plugin: 'groups', controller: 'index' },
    form: true,
    unrated: '请评分',
    rating_wrong: '评分有误',
    goods_link: (item) => '/pages/groups/detail/detail?goods_id=' + String(item.goods_id ?? ''),
  })],

  onLoad() {
    this.init()
  },

  onShow() {
    set_navigation_bar_title('订单评价')
  },
})
