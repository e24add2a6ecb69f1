// The customer's wallet recharges: by state, an unpaid one paid or deleted in place.
import { definePage } from '../../../../kit'
import { payable_list } from '../../../../common/payment/payable-list'

export default definePage({
  uses: [
    payable_list({
      plugin: 'wallet',
      controller: 'recharge',
      tabs: [
        { name: '全部', value: '-1' },
        { name: '待支付', value: '0' },
        { name: '已支付', value: '1' },
      ],
      content_list: [
        { name: '充值单号', field: 'recharge_no' },
        { name: '充值金额', field: 'money', unit: '元' },
        { name: '支付金额', field: 'pay_money', unit: '元' },
      ],
      detail_url: '/pages/plugins/wallet/user-recharge-detail/user-recharge-detail?id=',
      pay: { controller: 'recharge', action: 'pay', id_field: 'recharge_id' },
      // The paid amount is copied from the row's own money, not read from a reply. Status becomes
      // the number 1, so buttons then returns an empty list and the row offers neither pay nor
      // delete.
      paid: (row) => ({ pay_money: row?.money, status: 1, status_name: '已支付' }),
      // The test is strict: the number 0 gives both buttons, the text "0" gives none.
      buttons: (status) => (status === 0 ? ['pay', 'delete'] : []),
      delete: { controller: 'recharge', action: 'delete' },
      pay_text: '支付',
    }),
  ],
})
