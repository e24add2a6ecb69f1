// Putting money into the wallet: the amount typed (or given by the link), a recharge created, and the
// records opened in place of this page to pay it. Only an empty amount is stopped here; the backend
// says what else it refuses.
import { definePage, redirect_to, set_storage_sync } from '../../../../kit'
import { g } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export default definePage({
  uses: [params_part()],

  data: () => ({
    recharge_money_value: '',
    form_submit_disabled_status: false,
  }),

  onLoad(query) {
    this.setData({ recharge_money_value: query?.money === undefined || query.money === null ? '' : String(query.money) })
  },

  onShow() {
    this.init()
    g.page_share_handle()
  },

  init() {
    sign_in_gate(this, 'init', { open: 'replace' })
  },

  recharge_money_value_input_event(value: unknown) {
    this.setData({ recharge_money_value: value === undefined || value === null ? '' : String(value) })
  },

  async form_submit_event(): Promise<void> {
    if (this.data.form_submit_disabled_status) return
    const money = this.data.recharge_money_value
    if (money === '') {
      g.showToast('请输入充值金额')
      return
    }
    this.setData({ form_submit_disabled_status: true })
    const res = await g.api_request({ plugin: 'wallet', controller: 'recharge', action: 'create', data: { money }, loading: '处理中...', toast: false })
    this.setData({ form_submit_disabled_status: false })
    if (res.status === 'ok') {
      set_storage_sync(g.data.cache_page_pay_key as string, (res.data as { recharge_id?: unknown } | null)?.recharge_id ?? '')
      await redirect_to('/pages/plugins/wallet/user-recharge/user-recharge')
    } else if (res.status === 'refused') {
      g.showToast(res.signed_out ? '提交失败，请重试！' : res.msg)
    } else {
      g.showToast(res.msg)
    }
  },
})
