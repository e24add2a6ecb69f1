// One membership rebate: its state over its fields.
import { definePage } from '../../../../kit'
import { field_text as t, record_detail } from '../../../../common/records/record-detail'

/**
 * Sets up `record_detail` for the `profit` controller, with `status` named as the head and a
 * function that builds the rows from the loaded record.
 */
export default definePage({
  uses: [
    record_detail({
      plugin: 'membershiplevelvip',
      controller: 'profit',
      head: 'status',
      // Both amounts go through `t` as they come, with no unit added here.
      rows: (d) => [
        { name: '订单金额', value: t(d.total_price) },
        { name: '返佣金额', value: t(d.profit_price) },
        { name: '当前级别', value: t(d.level_name) },
        { name: '结算状态', value: t(d.status_name) },
        { name: '返佣规则', value: t(d.commission_rules) },
        { name: '创建时间', value: t(d.add_time_time) },
        { name: '更新时间', value: t(d.upd_time) },
      ],
    }),
  ],
})
