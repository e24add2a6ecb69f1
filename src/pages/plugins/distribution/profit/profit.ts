// The customer's commissions, by state.
import { definePage } from '../../../../kit'
import { record_list } from '../../../../common/records/record-list'

/**
 * Configures `record_list` with state tabs, four card fields and the detail page each card leads
 * to. '-1' stands for all states while '0' is a state of its own, so a check for "no state chosen"
 * must not treat 0 as missing.
 */
export default definePage({
  uses: [
    record_list({
      plugin: 'distribution',
      controller: 'profit',
      kind: 'referral_profit',
      tabs: {
        drawn: true,
        list: [
          { name: '全部', value: '-1' },
          { name: '待生效', value: '0' },
          { name: '待结算', value: '1' },
          { name: '已结算', value: '2' },
          { name: '已失效', value: '3' },
        ],
      },
      content_list: [
        { name: '订单金额', field: 'total_price', unit: '元' },
        { name: '退款金额', field: 'refund_price', unit: '元' },
        { name: '收益金额', field: 'profit_price', unit: '元' },
        { name: '当前级别', field: 'level_name' },
      ],
      detail_url: '/pages/plugins/distribution/profit-detail/profit-detail?id=',
    }),
  ],
})
