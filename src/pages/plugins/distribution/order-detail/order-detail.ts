// One order of a referred account: the buyer's avatar, then its fields.
import { definePage } from '../../../../kit'
import { field_text as t, record_detail } from '../../../../common/records/record-detail'

/**
 * Builds the whole page from `record_detail`: the settings name the record's source and its head,
 * and `rows` turns the record into label and value pairs.
 */
export default definePage({
  uses: [
    record_detail({
      plugin: 'distribution',
      controller: 'order',
      head: 'avatar',
      // 元 is joined on after `t` returns, so both amounts keep their unit even if `t` yields an
      // empty text.
      rows: (d) => [
        { name: '用户昵称', value: t(d.user_name_view) },
        { name: '订单金额', value: t(d.total_price) + ' 元' },
        { name: '退款金额', value: t(d.refund_price) + ' 元' },
        { name: '订单状态', value: t(d.order_status_name) },
        { name: '支付状态', value: t(d.order_pay_status_name) },
        { name: '来源终端', value: t(d.order_client_type_name) },
        { name: '下单时间', value: t(d.add_time_time) },
      ],
    }),
  ],
})
