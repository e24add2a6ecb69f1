// The merchant cart tab: the cart core as the customer's cart tab has it, without the move by user type.
import { definePage } from '../../../kit'
import { g } from '../../../App'
import { cart_core_part, SHOP_CART } from '../../../common/cart/cart-core'
import { merchant_mode_on_load } from '../../../common/storefront/merchant-front'

export default definePage({
  uses: [
    cart_core_part(SHOP_CART),
  ],

  data: () => ({ tabbar: g.tabbar, plugins_mourning_data: 0 }),

  onLoad() {
    merchant_mode_on_load(true)
  },
})
