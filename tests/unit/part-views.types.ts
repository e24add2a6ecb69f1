// A view of a shared part takes the pages that use the part and refuses the others: checked by the type
// check (vue-tsc), not run. Each `@ts-expect-error` is a page the view must refuse; the check fails when it
// accepts it.
import { definePage, definePart, type PageOf, type PartOf } from '../../src/kit'
import type RecordDetail from '../../src/common/records/record-detail.vue'
import type PaymentPopup from '../../src/common/payment/payment-popup.vue'
import type RegionPickers from '../../src/common/forms/region-pickers.vue'
import type CartView from '../../src/common/cart/cart-view.vue'
import type CodeEntry from '../../src/common/forms/code-entry.vue'
import type { record_detail } from '../../src/common/records/record-detail'
import type log_detail from '../../src/pages/plugins/wallet/wallet-log-detail/wallet-log-detail'
import type recharges from '../../src/pages/plugins/wallet/user-recharge/user-recharge'
import type address_form from '../../src/pages/user-address-save/user-address-save'
import type custom_list from '../../src/pages/custom/custom'
import type phone_code from '../../src/pages/changephone/changephone'
import type new_phone from '../../src/pages/changephone2/changephone2'

type PageProp<C> = C extends abstract new (...args: any) => { $props: { page: infer P } } ? P : never
declare function page_of<T>(): PageOf<T>

const detail: PageProp<typeof RecordDetail> = page_of<typeof log_detail>()
// @ts-expect-error a list of recharges has no record detail
const not_detail: PageProp<typeof RecordDetail> = page_of<typeof recharges>()

const paying: PageProp<typeof PaymentPopup> = page_of<typeof recharges>()
// @ts-expect-error a record detail pays nothing
const not_paying: PageProp<typeof PaymentPopup> = page_of<typeof log_detail>()

const regions: PageProp<typeof RegionPickers> = page_of<typeof address_form>()
// @ts-expect-error the phone code page has no region cascade
const not_regions: PageProp<typeof RegionPickers> = page_of<typeof phone_code>()

const cart: PageProp<typeof CartView> = page_of<typeof custom_list>()
// @ts-expect-error a list of recharges is no cart
const not_cart: PageProp<typeof CartView> = page_of<typeof recharges>()

const code: PageProp<typeof CodeEntry> = page_of<typeof phone_code>()
// @ts-expect-error the new phone's page has the code button but no code boxes
const not_code: PageProp<typeof CodeEntry> = page_of<typeof new_phone>()

// a page whose field of the part's name holds something else is refused too
const rows_as_text = definePage({ data: () => ({ detail: null, detail_list: 'none', detail_head: null, detail_status: null }) })
// @ts-expect-error detail_list is a list of rows
const wrong_field: PartOf<typeof record_detail> = page_of<typeof rows_as_text>()

// a part's own type: what a page using it is given, its fields and methods
const counter = definePart({ data: () => ({ count: 0 }), add() { this.setData({ count: this.data.count + 1 }) } })
const counting_page = definePage({ uses: [counter] })
const counting: PartOf<typeof counter> = page_of<typeof counting_page>()
// @ts-expect-error a page without the part
const not_counting: PartOf<typeof counter> = page_of<typeof rows_as_text>()
// @ts-expect-error no method of that name
counting.remove()

export { detail, not_detail, paying, not_paying, regions, not_regions, cart, not_cart, code, not_code, wrong_field, counting, not_counting }
