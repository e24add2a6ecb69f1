// The merchant category tab: the wholesale tree (`goods/AllCategory`) in the shop's layout, goods rows with
// their badges and the cart's plus within the goods' limits. The merchant profile of the category core:
// no share, no user type, the minus the core keeps for the plus's twin.
import { definePage } from '../../../kit'
import { category_core_part } from '../../../common/storefront/category-core'
import { merchant_mode_on_load } from '../../../common/storefront/merchant-front'

export default definePage({
  uses: [category_core_part({ tree: 'AllCategory', minus: true })],

  onLoad() {
    merchant_mode_on_load(true)
  },
})
