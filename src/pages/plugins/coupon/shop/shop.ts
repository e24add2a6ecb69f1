// A shop's coupon centre: the coupons of the shop its query names, and the way back to that shop.
import { coupon_centre_page } from '../../../../common/coupons/coupon-centre'

export default coupon_centre_page({ action: 'shop', title_key: 'shop_application_name', query_body: true })
