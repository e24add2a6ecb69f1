// The cart tab: the signed-in customer's cart with selection, quantities, favour, delete and settle in the
// order confirmation. An enterprise account is moved to the merchant cart.
import { definePage, switch_tab } from '../../kit'
import { g } from '../../App'
import { cart_core_part, SHOP_CART } from '../../common/cart/cart-core'

export default definePage({
  uses: [
    cart_core_part({
      ...SHOP_CART,
      on_user: (page, user) => {
        page.setData({ user_type: user.user_type ?? 0 })
        if (Number(user.user_type) === 1) {
          // the flag puts the merchant tab list in force
          g.merchantTerminal = true
          switch_tab('/pages/merchant/cart/index')
        }
      },
    }),
  ],

  data: () => ({
    user_type: 0 as number | string,
    tabbar: g.tabbar,
    member_src: g.data.image_host + 'member.png',
  }),

  // the tab list in force follows the merchant flag from the tab's first load on
  onLoad() {
    g.set_tabbar_list()
  },
})
