// The shop's pickup points. In position mode, opened by an order confirmation (`is_buy` 1), the page asks
// for the customer's place on the map first and sends it, so each point comes with its distance; a tap
// on a card in choosing mode hands the point, as received, back to the checkout.
import { definePage, navigate_to } from '../../kit'
import { getApp } from '../../App'
import { choosing_list_part, PICKUP_LINE_FIELDS, address_line, remove_stored_location, stored_location, type UserLocation } from '../../common/address'

export const CHOOSER = '/pages/common/open-setting-location/open-setting-location'

const app = getApp()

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
  ],

  data: () => ({
    user_location: null as UserLocation | null,
    is_first: 1,
    home_extraction_address_position: 0,
  }),

  onLoad() {
    this.setData({ home_extraction_address_position: Number(app.globalData.get_config('config.home_extraction_address_position', 0)) === 1 ? 1 : 0 })
    // a place stored before this page opened is never used
    remove_stored_location()
  },

  /** Position mode chosen from an order confirmation: the first show opens the chooser, its return loads. */
  asks_position(): boolean {
    return this.data.home_extraction_address_position === 1 && Number(this.data.params?.is_buy) === 1
  },

  /** Whether this show loads; in position mode it reads the place the chooser left first. */
  show_loads(): boolean {
    const first = this.data.is_first === 1
    this.setData({ is_first: 0 })
    if (this.data.home_extraction_address_position !== 1) return true
    if (this.asks_position() && first) {
      navigate_to(CHOOSER)
      return false
    }
    // without `is_buy` (the group checkout) the first show loads at once, without a position
    if (!first) this.setData({ user_location: stored_location() })
    return true
  },

  /** "查看地图": the map at the point. */
  map_event(index: number) {
    const p = this.data.data_list[Number(index)]
    if (!p) {
      app.globalData.showToast('地址有误')
      return
    }
    app.globalData.open_location(p.lng, p.lat, p.alias || p.name || '', address_line(p, PICKUP_LINE_FIELDS))
  },
})
