// Prices in the shop's currency: the symbol of a fresh app until the shop configuration has arrived, then
// the configured one. A page's show calls `init_config()`; the configuration's polling calls it with true.
import { definePart } from '../../kit'
import { g } from '../../App'

export function currency_part() {
  return definePart({
    data: () => ({ currency_symbol: g.data.currency_symbol as string }),

    init_config(ready?: boolean) {
      if (ready) this.setData({ currency_symbol: g.get_config('currency_symbol') })
      else g.is_config(this, 'init_config')
    },
  })
}
