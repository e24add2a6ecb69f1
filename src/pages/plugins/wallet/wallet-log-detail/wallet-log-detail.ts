// One change of the balance: what it was for, by how much, the balance before and after.
import { definePage } from '../../../../kit'
import { g } from '../../../../App'
import { field_text as t, record_detail } from '../../../../common/records/record-detail'

/** An amount followed by " 元", empty when the entry lacks it. */
const yuan = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v) + ' 元')

export default definePage({
  uses: [
    record_detail({
      plugin: 'wallet',
      controller: 'walletlog',
      head: 'status',
      // every entry of the log is a change already made
      status: () => ({ icon: g.data.default_round_success_icon, text: '已完成' }),
      rows: (d) => [
        { name: '业务类型', value: t(d.business_type_name) },
        { name: '操作类型', value: t(d.operation_type_name) },
        { name: '金额类型', value: t(d.money_type_name) },
        { name: '操作金额', value: yuan(d.operation_money) },
        { name: '原始金额', value: yuan(d.original_money) },
        { name: '最新金额', value: yuan(d.latest_money) },
        { name: '变更说明', value: t(d.msg) },
        { name: '操作时间', value: t(d.add_time_time) },
      ],
    }),
  ],
})
