// The merchant cart tab: the cart core as the customer's cart tab has it, without the move by user type.
import { definePage } from '../../../kit'
import { g } from '../../../App'
import { cart_core_part } from '../../../common/cart/cart-core'
import { merchant_mode_on_load } from '../../../common/storefront/merchant-front'

export default definePage({
  uses: [
    cart_core_part({
      controller: 'cart',
      rules: { max: true, inventory: true },
      settle_url: (_page, ids) => '/pages/buy/buy?data=' + encodeURIComponent(JSON.stringify({ buy_type: 'cart', ids })),
    }),
  ],

  data: () => ({ tabbar: g.tabbar, plugins_mourning_data: 0 }),

  onLoad() {
    merchant_mode_on_load(true)
  },
})
