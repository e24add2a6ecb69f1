// Orders placed by the accounts the customer referred, by state; one referred account's alone with `uid`.
import { definePage } from '../../../../kit'
import { record_list } from '../../../../common/records/record-list'

/**
 * Sets up a tabbed list through `record_list`, whose cards lead to the order's detail page. Tab
 * values are texts, and the last one joins two states: '5,6' must stay a text, since Number('5,6')
 * is NaN. `detail_url` ends in `id=`, so it is complete only with an id appended.
 */
export default definePage({
  uses: [
    record_list({
      plugin: 'distribution',
      controller: 'order',
      kind: 'referral_order',
      uid: true,
      tabs: {
        drawn: true,
        list: [
          { name: '全部', value: '-1' },
          { name: '待支付', value: '1' },
          { name: '已支付', value: '2' },
          { name: '待收货', value: '3' },
          { name: '已完成', value: '4' },
          { name: '已失效', value: '5,6' },
        ],
      },
      content_list: [
        { name: '订单金额', field: 'total_price', unit: '元' },
        { name: '订单状态', field: 'order_status_name' },
        { name: '来源终端', field: 'order_client_type_name' },
      ],
      detail_url: '/pages/plugins/distribution/order-detail/order-detail?id=',
    }),
  ],
})
