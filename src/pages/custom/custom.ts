// The custom-order list: the lines the backend keeps for a custom purchase from goods detail, selected,
// changed, favoured (which takes the line off the list) or deleted, and settled in the custom-order
// confirmation.
import { definePage, remove_storage_sync, type Query } from '../../kit'
import { g } from '../../App'
import { cart_core_part } from '../../common/cart/cart-core'

/** The purchase in the query's `data`, decoded once; null unless it is a record with at least one field. */
export function purchase_of(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const value = JSON.parse(decodeURIComponent(text))
    return value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0 ? value : null
  } catch {
    return null
  }
}

export default definePage({
  uses: [
    cart_core_part({
      controller: 'custom',
      // the purchase goes as it came; without one, the empty list
      list_body: (page) => page.data.params ?? [],
      rules: {},
      favor_removes: true,
      settle_url: (page, ids) => {
        const params = page.data.params ?? {}
        const buy = { buy_type: 'custom', ids, goods_id: params.goods_id, spec: params.spec }
        return '/pages/cbuy/buy?data=' + encodeURIComponent(JSON.stringify(buy))
      },
    }),
  ],

  data: () => ({
    params: null as Record<string, any> | null,
  }),

  onLoad(query: Query) {
    const params = purchase_of(query?.data)
    if (!params) return
    this.setData({ params })
    // the custom-order confirmation starts without a chosen address
    remove_storage_sync(g.data.cache_buy_user_address_select_key)
  },
})
