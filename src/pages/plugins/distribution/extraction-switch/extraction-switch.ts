// The switch of the customer's current pickup point: the shop's points, with their distances in position
// mode, and "选择" on each that is not the current one. Opened by an order confirmation (`is_back` 1), a
// tap on a card hands that point, as received, to the confirmation and goes back.
import { definePage } from '../../../../kit'
import { g } from '../../../../App'
import { choosing_list_part, position_mode_part, type UserLocation } from '../../../../common/checkout/address'


export default definePage({
  uses: [
    choosing_list_part({
      plugin: 'distribution',
      controller: 'extraction',
      action: 'switchinfo',
      rows: (data) => data?.extraction_address,
      // the position alone, never the page's query
      body: (page) => {
        const at = page.data.user_location as UserLocation | null
        return at ? { lng: at.lng, lat: at.lat } : {}
      },
      show_loads: (page) => (page as any).show_loads(),
    }),
    position_mode_part({ asks: () => true }),
  ],

  /** "选择": the point becomes the current one, alone, once the shop agrees. */
  async address_switch_event(index: number) {
    const point = this.data.data_list[Number(index)]
    if (!point) {
      g.showToast('数据有误')
      return
    }
    // a switch runs from the tap to its reply; taps meanwhile are ignored
    await this.lock('switch', async () => {
      const id = point.id
      const value = point.id_old === undefined || point.id_old === null || point.id_old === '' ? 0 : point.id_old
      const res = await g.api_request({ plugin: 'distribution', controller: 'extraction', action: 'switchsave', data: { id, value }, loading: '处理中...' })
      if (res.status === 'ok') {
        g.showToast(res.msg, 'success')
        this.setData({ data_list: this.data.data_list.map((p) => ({ ...p, is_default: String(p.id) === String(id) ? 1 : 0 })) })
      } else if (res.status === 'refused' && res.signed_out) {
        g.showToast('提交失败，请重试！')
      }
    })
  },
})
