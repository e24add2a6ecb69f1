// The shop's pickup points. In position mode, opened by an order confirmation (`is_buy` 1), the page asks
// for the customer's place on the map first and sends it, so each point comes with its distance; a tap
// on a card in choosing mode hands the point, as received, back to the checkout.
import { definePage } from '../../kit'
import { choosing_list_part, position_mode_part, type UserLocation } from '../../common/checkout/address'

export default definePage({
  uses: [
    choosing_list_part({
      controller: 'useraddress',
      action: 'extraction',
      rows: (data) => data,
      body: (page) => {
        const params = { ...(page.data.params ?? {}) }
        const at = page.data.user_location as UserLocation | null
        if (at) {
          params.lng = at.lng
          params.lat = at.lat
          // a position once sent stays in the query of this page
          page.setData({ params })
        }
        return params
      },
      show_loads: (page) => (page as any).show_loads(),
    }),
    // without `is_buy` (the group checkout) the first show loads at once, without a position
    position_mode_part({ asks: (page) => Number(page.data.params?.is_buy) === 1 }),
  ],
})
