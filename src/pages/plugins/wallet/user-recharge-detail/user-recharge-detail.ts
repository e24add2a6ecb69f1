// One recharge's fields.
import { definePage } from '../../../../kit'
import { amount_text, field_text as t, record_detail } from '../../../../common/records/record-detail'

/**
 * The two money rows get their unit differently: the recharged amount has " 元" joined on directly,
 * while the paid amount hands the unit to amount_text, which builds that whole text itself.
 */
export default definePage({
  uses: [
    record_detail({
      plugin: 'wallet',
      controller: 'recharge',
      rows: (d) => [
        { name: '充值单号', value: t(d.recharge_no) },
        { name: '充值状态', value: t(d.status_name) },
        { name: '充值金额', value: t(d.money) + ' 元' },
        { name: '支付金额', value: amount_text(d.pay_money, ' 元') },
        { name: '支付方式', value: t(d.payment_name) },
        { name: '创建时间', value: t(d.add_time_time) },
        { name: '支付时间', value: t(d.pay_time_time) },
      ],
    }),
  ],
})
