// Pickup-card redemption: the card number and its secret code go to the backend, which puts the card's
// goods into the cart; the cart tab then shows them. Under the form the shop's pickup notes, as the user
// centre last stored them. Nothing typed is stored; a refusal keeps the fields as typed.
import { definePage, get_storage_sync, switch_tab } from '../../kit'
import { g, as_list } from '../../App'

export interface PickupForm {
  card_sn?: string
  card_mi?: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export default definePage({
  data: () => ({
    pickupTips: [] as string[],
    form_submit_loading: false,
  }),

  onShow() {
    this.setData({ pickupTips: as_list(get_storage_sync('pickupTips')).map(text) })
  },

  async formSubmit(values: PickupForm) {
    if (this.data.form_submit_loading) return
    const card_sn = text(values?.card_sn)
    const card_mi = text(values?.card_mi)
    if (card_sn === '' || card_mi === '') {
      g.showToast('卡号或卡密为空')
      return
    }
    this.setData({ form_submit_loading: true })
    const res = await g.api_request({
      action: 'PickCard', controller: 'Card', data: { card_sn, card_mi }, loading: '提货中', login_check: false, json_text: true,
    })
    this.setData({ form_submit_loading: false })
    if (res.status !== 'ok') return
    g.showToast('提货成功')
    switch_tab('/pages/cart/cart')
  },
})
