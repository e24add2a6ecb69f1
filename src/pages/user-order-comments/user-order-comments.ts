// The review of one finished order of the order list, loaded on every show; a goods picture opens the
// goods' own page.
import { definePage } from '../../kit'
import { order_review_part } from '../../common/orders'

export { BACK_DELAY, CONTENT_MAX, CONTENT_MIN, IMAGES_MAX, type CommentsOrder } from '../../common/orders'

export default definePage({
  uses: [order_review_part({
    endpoint: { controller: 'order' },
    unrated: '请先评分',
    rating_wrong: '还有未评分',
    goods_link: (item) => (item.goods_url ? String(item.goods_url) : null),
  })],

  onShow() {
    this.init()
  },
})
