// Custom-order confirmation: the custom-order lines chosen on the custom list, priced and submitted as
// the order confirmation does, with each warehouse's heading, link and map.
import { definePage } from '../../kit'
import { g } from '../../App'
import { address_text, checkout_part } from '../../common/checkout/checkout'

export default definePage({
  uses: [checkout_part({ confirm: { controller: 'buy', action: 'Customized' }, submit: { controller: 'buy', action: 'cadd' } })],

  /** the heading of the group at `index`: its link */
  warehouse_group_event(index: number) {
    g.url_event({ value: this.data.goods_list[index]?.url })
  },

  /** the map of the group at `index` */
  map_event(index: number) {
    const group = this.data.goods_list[index]
    if (!group) {
      g.showToast('地址有误')
      return
    }
    g.open_location(group.lng, group.lat, group.alias || group.name || '', address_text(group))
  },
})
