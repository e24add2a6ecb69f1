// One membership order's fields.
import { definePage } from '../../../../kit'
import { amount_text, field_text as t, record_detail } from '../../../../common/records/record-detail'

/**
 * Hands `record_detail` the plugin and controller to ask, plus a function that turns the loaded
 * record into labelled rows; the page adds no data or methods of its own.
 */
export default definePage({
  uses: [
    record_detail({
      plugin: 'membershiplevelvip',
      controller: 'order',
      // The period joins two fields with a space, so 12 and 月 read "12 月".
      rows: (d) => [
        { name: '订单号', value: t(d.payment_user_order_no) },
        { name: '开通时长', value: t(d.period_value) + ' ' + t(d.period_unit) },
        { name: '订单状态', value: t(d.status_name) },
        { name: '结算状态', value: t(d.settlement_status_name) },
        { name: '类型', value: t(d.type_name) },
        { name: '订单金额', value: t(d.price) },
        { name: '支付金额', value: amount_text(d.pay_price) },
        { name: '支付方式', value: t(d.payment_name) },
        { name: '创建时间', value: t(d.add_time_time) },
        { name: '更新时间', value: t(d.upd_time) },
      ],
    }),
  ],
})
