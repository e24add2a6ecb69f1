// One withdrawal: its state, the amount applied for and paid out, and the whole account it goes to.
import { definePage } from '../../../../kit'
import { g } from '../../../../App'
import { amount_text, field_text as t, record_detail } from '../../../../common/records/record-detail'

const STATUS_TEXT: Record<string, string> = { '0': '审核中', '1': '提现成功', '2': '提现失败' }

/** The state's text by `status`, "未知" for any other value. */
export function cash_status_text(status: unknown): string {
  return STATUS_TEXT[String(status ?? '')] ?? '未知'
}

/** Paid out: the success picture; under review, failed or another state: the details' shared state picture. */
export function cash_status_icon(status: unknown): string | undefined {
  return String(status) === '1' ? g.data.default_round_success_icon : undefined
}

export default definePage({
  uses: [
    record_detail({
      plugin: 'wallet',
      controller: 'cash',
      head: 'status',
      status: (d) => ({ icon: cash_status_icon(d.status), text: cash_status_text(d.status) }),
      rows: (d) => [
        { name: '提现单号', value: t(d.cash_no) },
        { name: '提现状态', value: t(d.status_name) },
        { name: '提现金额', value: t(d.money) + ' 元' },
        { name: '转账平台', value: t(d.bank_name) },
        { name: '转账姓名', value: t(d.bank_username) },
        { name: '转账账户', value: t(d.bank_accounts) },
        { name: '打款金额', value: amount_text(d.pay_money, ' 元') },
        { name: '打款时间', value: t(d.pay_time_time) },
        { name: '备注', value: t(d.msg) },
        { name: '申请时间', value: t(d.add_time_time) },
        { name: '更新时间', value: t(d.upd_time_time) },
      ],
    }),
  ],
})
