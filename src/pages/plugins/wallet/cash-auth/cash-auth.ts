// The security check before a withdrawal: whether the usable balance reaches the shop's minimum, the
// way the code goes (phone or e-mail), sending it with the button's count-down, and checking it. A
// passed check gives way to the withdrawal form. The chosen way is kept by its `field` across reloads.
import { definePage, redirect_to, navigate_to } from '../../../../kit'
import { g, is_record, SERVER_ERROR } from '../../../../App'
import { load_record, record_defaults } from '../../../../common/records/record'
import { code_digits, send_code, VERIFY_FREE_TEXT } from '../../../../common/forms/verify-send'
import { can_cash, money_text, type Wallet } from '../../../../common/user-centre/wallet'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export interface CheckAccount {
  field: string
  msg: string
}

/** The code field's most characters. */
export const VERIFY_LENGTH = 4

/** The position of the way named `field` in `list`, or null when the list has none of that name. */
function place_of(list: CheckAccount[], field: string | null): number | null {
  if (field === null) return null
  const at = list.findIndex((item) => String(item?.field) === field)
  return at === -1 ? null : at
}

export default definePage({
  data: () => ({
    ...record_defaults(),
    data_base: null as Record<string, any> | null,
    user_wallet: null as Wallet | null,
    check_account_list: [] as CheckAccount[],
    check_account_value: null as number | null,
    /** the `field` of the chosen way, which a reload looks for again */
    check_account_field: null as string | null,
    is_can_cash: 0 as 0 | 1,
    verify: '',
    verify_submit_text: VERIFY_FREE_TEXT,
    verify_loading: false,
    verify_disabled: false,
    verify_time_total: 60,
    form_submit_disabled_status: false,
  }),

  onShow() {
    this.init()
    g.page_share_handle()
  },

  init() {
    const user = sign_in_gate(this, 'init', { open: 'replace', signed_out: () => this.setData({ data_list_loding_status: 0 }) })
    if (!user) return
    this.get_data()
  },

  async get_data() {
    const result = await load_record(this, {
      request: () => ({ plugin: 'wallet', controller: 'cash', action: 'auth', data: {}, loading: '加载中...' }),
      loading_state: true,
      login_check: true,
      refused_toast: true,
      // the minimum and the wallet the check is for
      needs: (data) => is_record(data) && is_record(data.base) && is_record(data.user_wallet),
      on_ok: (page, data) => {
        page.setData({ data_list_loding_status: 0 })
        const list: CheckAccount[] = Array.isArray(data.check_account_list) ? data.check_account_list : []
        const value = place_of(list, page.data.check_account_field)
        page.setData({
          data_base: data.base,
          user_wallet: data.user_wallet,
          check_account_list: list,
          check_account_value: value,
          check_account_field: value === null ? null : page.data.check_account_field,
          is_can_cash: can_cash(data.base, data.user_wallet),
        })
      },
    })
    // a refusal leaves the page as it was, in the empty state without a message on the first show
    if (result === 'refused') this.setData({ data_list_loding_msg: '' })
  },

  /** A choice in the picker of ways. */
  select_check_account_event(index?: unknown) {
    const at = Number(index) || 0
    const item = this.data.check_account_list[at]
    this.setData({ check_account_value: at, check_account_field: item === undefined ? null : String(item.field) })
  },

  verify_input_event(value: unknown) {
    this.setData({ verify: code_digits(value, VERIFY_LENGTH) })
  },

  verify_send_event() {
    const d = this.data
    const item = d.check_account_value === null ? undefined : d.check_account_list[d.check_account_value]
    if (!item) {
      g.showToast('请选择认证方式')
      return
    }
    return send_code(this, { plugin: 'wallet', controller: 'cash', action: 'verifysend', data: { account_type: item.field } }, d.verify_time_total)
  },

  async form_submit() {
    const d = this.data
    if (d.form_submit_disabled_status) return
    if (!g.fields_check({ account_type: d.check_account_value }, [{ fields: 'account_type', msg: '请选择认证方式', is_can_zero: 1 }])) return
    // a code is judged by the backend; "0000" is one it may send
    if (d.verify === '') {
      g.showToast('请输入验证码')
      return
    }
    const item = d.check_account_list[d.check_account_value as number]
    this.setData({ form_submit_disabled_status: true })
    const res = await g.api_request({
      plugin: 'wallet', controller: 'cash', action: 'verifycheck',
      data: { account_type: item?.field, verify: d.verify },
      loading: '处理中...', toast: false,
    })
    this.setData({ form_submit_disabled_status: false })
    if (res.status === 'ok') await redirect_to('/pages/plugins/wallet/cash-create/cash-create')
    else if (res.status === 'refused') g.showToast(res.signed_out ? '提交失败，请重试！' : res.msg)
    else g.showToast(SERVER_ERROR)
  },

  bind_mobile_event() {
    return navigate_to('/pages/login/login?opt_form=bind_verify')
  },

  normal_money(): string {
    return money_text(this.data.user_wallet, 'normal_money')
  },
})
