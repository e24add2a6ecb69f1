// The customer's delivery addresses. Opened by a checkout with `is_back` 1, a tap on a card hands that
// address back; the edit icon and "添加新地址" open the edit page with this page's query and the `id`.
import { definePage, navigate_to } from '../../kit'
import { g } from '../../App'
import { choosing_list_part, encode_query, mask_tel } from '../../common/checkout/address'

export const EDIT_PAGE = '/pages/user-address-save/user-address-save'

export default definePage({
  uses: [
    choosing_list_part({
      controller: 'useraddress',
      action: 'index',
      rows: (data) => data?.data,
      map: (rows) => rows.map((r) => ({ ...r, tel: mask_tel(r?.tel) })),
    }),
  ],

  /** The edit page for `id`; `id` stays in `params`, so later loads of this list carry it. */
  open_edit(id: unknown) {
    const params = { ...(this.data.params ?? {}), id }
    this.setData({ params })
    navigate_to(EDIT_PAGE + '?' + encode_query(params))
  },

  address_edit_event(index: number) {
    const record = this.data.data_list[Number(index)]
    if (!record) {
      g.showToast('地址有误')
      return
    }
    this.open_edit(record.id)
  },

  address_add_event() {
    this.open_edit(0)
  },
})
