// The category tab: the shop's category tree in the layout the shop chose, with the cart's plus on the
// goods of layout 0. The customer's profile of the category core: its tree, its share, and the user type
// that decides the member price and the raised tab.
import { definePage } from '../../kit'
import { g } from '../../App'
import { category_core_part } from '../../common/storefront/category-core'

export { is_level, type CategoryNode, type CategoryGoods, type CartLineRecord } from '../../common/storefront/category-core'

export default definePage({
  uses: [category_core_part({ tree: 'category', share_path: '/pages/goods-category/goods-category', user_type: true })],

  data: () => ({
    member_src: g.data.image_host + 'member.png',
  }),

  // the tab list in force follows the merchant flag from the tab's first load on
  onLoad() {
    g.set_tabbar_list()
  },
})
