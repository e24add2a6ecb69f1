// The customer's membership orders: by state, paid one at a time, cancelled or deleted in place.
import { definePage } from '../../../../kit'
import { payable_list } from '../../../../common/payment/payable-list'

/**
 * Configures `payable_list` with the state tabs, the fields on each order, the detail address and
 * the pay, cancel and delete requests. The tab values, the `status` set by `paid` and the numbers
 * tested in `buttons` share one set of codes, so they must change together.
 */
export default definePage({
  uses: [
    payable_list({
      plugin: 'membershiplevelvip',
      controller: 'order',
      tabs: [
        { name: '全部', value: '-1' },
        { name: '待支付', value: '0' },
        { name: '已支付', value: '1' },
        { name: '已取消', value: '2' },
        { name: '已关闭', value: '3' },
      ],
      content_list: [
        { name: '开通单号', field: 'payment_user_order_no' },
        { name: '开通时长', field: 'period_value', unit_field: 'period_unit' },
        { name: '订单金额', field: 'price', unit: '元' },
        { name: '支付金额', field: 'pay_price', unit: '元' },
      ],
      detail_url: '/pages/plugins/membershiplevelvip/order-detail/order-detail?id=',
      pay: { controller: 'buy', action: 'pay', id_field: 'id' },
      // A row priced 99 gives `pay_price` 99 and status 1, for which `buttons` offers nothing.
      paid: (row) => ({ pay_price: row?.price, status: 1, status_name: '已支付' }),
      // The comparison is strict, so the status must be a number: the string "0" would get no
      // buttons.
      buttons: (status) => (status === 0 ? ['cancel', 'pay'] : status === 2 || status === 3 ? ['delete'] : []),
      cancel: { controller: 'order', action: 'cancel' },
      delete: { controller: 'order', action: 'delete' },
    }),
  ],
})
