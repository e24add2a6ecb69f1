// Group checkout: the group purchase priced by the groups plugin, delivery or pickup, the payment method
// and the note; the group order goes to the group order list, which opens its payment.
import { definePage, redirect_to } from '../../../kit'
import { checkout_part } from '../../../common/checkout/checkout'

export const GROUP_ORDER_LIST = '/pages/groups/order/order'

/** An order awaiting payment travels to the group order list in its query; nothing is stored for it. */
export function to_group_orders(data: Record<string, any>): void {
  const order = data?.order ?? {}
  redirect_to(Number(order.status) === 1 ? GROUP_ORDER_LIST + '?is_pay=1&order_id=' + order.id : GROUP_ORDER_LIST)
}

export default definePage({
  uses: [checkout_part({
    confirm: { plugin: 'groups', controller: 'index', action: 'buy' },
    submit: { plugin: 'groups', controller: 'index', action: 'buyadd' },
    submitted: to_group_orders,
    fixed: { coupon_id: 0 },
    reply_choices: true,
    method_always: true,
    address_lists: { courier: '/pages/user-address/user-address?is_back=1', pickup: '/pages/extraction-address/extraction-address?is_back=1' },
    showroom_msg: '展示型不允许提交订单',
    offers: false,
  })],
})
