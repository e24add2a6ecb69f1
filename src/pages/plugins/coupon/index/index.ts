// The coupon centre: the shop's own coupons to receive, under the add-on's banner.
import { coupon_centre_page } from '../../../../common/coupons/coupon-centre'

export default coupon_centre_page({ action: 'index', title_key: 'application_name', query_body: false })
