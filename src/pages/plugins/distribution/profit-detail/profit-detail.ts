// One commission: its state over its fields and those of its order.
import { definePage } from '../../../../kit'
import { field_text as t, record_detail } from '../../../../common/records/record-detail'

/**
 * Describes a read-only record page to `record_detail`, which gets the status as its head and a
 * function that lays the record out as rows.
 */
export default definePage({
  uses: [
    record_detail({
      plugin: 'distribution',
      controller: 'profit',
      head: 'status',
      // The order of the array is the order of the rows. The three amounts get 元 outside `t`: a
      // `t` result of 5.00 gives 5.00元, an empty one 元 alone.
      rows: (d) => [
        { name: '订单金额', value: t(d.total_price) + '元' },
        { name: '退款金额', value: t(d.refund_price) + '元' },
        { name: '收益金额', value: t(d.profit_price) + '元' },
        { name: '当前级别', value: t(d.level_name) },
        { name: '结算状态', value: t(d.status_name) },
        { name: '订单状态', value: t(d.order_status_name) },
        { name: '订单支付状态', value: t(d.order_pay_status_name) },
        { name: '来源终端', value: t(d.order_client_type_name) },
        { name: '添加时间', value: t(d.add_time_time) },
        { name: '更新时间', value: t(d.upd_time_text) },
      ],
    }),
  ],
})
