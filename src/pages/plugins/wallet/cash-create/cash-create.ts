// The withdrawal form: open while the security check holds (`check_status` 1), with the balance, the
// amount between the shop's minimum and the largest amount now, the bank card, and for an enterprise
// account 1 to 3 invoice pictures. The backend judges again; the checks here only spare a round trip.
// The amount field keeps what was typed: full-width digits count as digits, anything else that is no
// amount is named as such at the submit.
// Every show asks again; the chosen card (kept by its number) and the pictures survive it.
import { definePage, navigate_back, navigate_to, redirect_to, show_modal, show_toast } from '../../../../kit'
import { g, is_record, reads_as, SERVER_ERROR } from '../../../../App'
import { form_upload_part } from '../../../../common/forms/form-upload'
import { load_record, record_defaults } from '../../../../common/records/record'
import { amount_number, money_text, type Wallet } from '../../../../common/user-centre/wallet'
import { read_amount } from '../../../../kit/form/amount-text'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export interface BankCard {
  bankCardNo?: string
  bankName?: string
  [key: string]: unknown
}

/** Most invoice pictures an application takes. */
export const IMAGES_MAX = 3
/** From a successful application to the records, ms. */
export const RECORDS_DELAY = 1000
const RECORDS = '/pages/plugins/wallet/user-cash/user-cash'

/** The screen `check_status` asks for: the form (1), the time-out (0), or none. */
export function check_screen(check_status: unknown): 'form' | 'timeout' | 'none' {
  if (reads_as(check_status, 1)) return 'form'
  if (reads_as(check_status, 0)) return 'timeout'
  return 'none'
}

export default definePage({
  uses: [form_upload_part({ kind: 'list', field: 'form_images_list', count: IMAGES_MAX, limit: IMAGES_MAX })],

  data: () => ({
    ...record_defaults(),
    params: null as Record<string, string> | null,
    check_status: null as unknown,
    data_base: null as Record<string, any> | null,
    user_wallet: null as Wallet | null,
    default_data: null as Record<string, any> | null,
    bank_list: [] as BankCard[],
    bank_card_index: -1,
    /** the chosen card's number, which a reload looks for again */
    bank_card_no: null as string | null,
    can_cash_max_money: 0,
    is_admin: false,
    form_images_list: [] as string[],
    editor_path_type: 'cash-create-' + Date.now(),
    money: '',
    form_submit_loading: false,
  }),

  onLoad(params: Record<string, string>) {
    this.setData({ params })
  },

  onShow() {
    this.init()
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  onNavigationBarButtonTap() {
    navigate_to(RECORDS)
  },

  init() {
    const user = sign_in_gate(this, 'init', {
      open: 'replace',
      signed_out: () => this.setData({ data_list_loding_status: 2, data_list_loding_msg: '请先授权用户信息' }),
      to_bind: () => this.setData({ data_list_loding_status: 2, data_list_loding_msg: '请先绑定手机号码' }),
    })
    if (!user) return
    this.get_data()
  },

  async get_data() {
    const result = await load_record(this, {
      request: () => ({ plugin: 'wallet', controller: 'cash', action: 'createinit', data: {}, loading: '加载中...' }),
      loading_state: true,
      login_check: true,
      refused_toast: true,
      refused_status: 2,
      // whether the window is open (no `check_status` is a lapsed check) and, for the form, the minimum and
      // the wallet it draws from
      needs: (data) =>
        is_record(data) && Object.keys(data).length > 0 &&
        (data.check_status === undefined || data.check_status === null || reads_as(data.check_status, 0) ||
          (reads_as(data.check_status, 1) && is_record(data.base) && is_record(data.user_wallet))),
      on_ok: (page, data) => {
        const cards: BankCard[] = Array.isArray(data.bankList) ? data.bankList : []
        const place = page.data.bank_card_no === null ? -1 : cards.findIndex((card) => String(card?.bankCardNo) === page.data.bank_card_no)
        const defaults = is_record(data.default_data) ? data.default_data : null
        const max = Number(data.can_cash_max_money)
        page.setData({
          is_admin: data.is_admin === true || reads_as(data.is_admin, 1),
          data_list_loding_status: 3,
          bank_list: cards,
          bank_card_index: place,
          bank_card_no: place === -1 ? null : page.data.bank_card_no,
          data_base: is_record(data.base) ? data.base : null,
          check_status: data.check_status ?? 0,
          default_data: defaults,
          user_wallet: is_record(data.user_wallet) ? data.user_wallet : null,
          can_cash_max_money: Number.isFinite(max) ? max : 0,
        })
        if (page.data.money === '' && defaults?.money !== undefined && defaults.money !== null) page.setData({ money: String(defaults.money) })
      },
    })
    if (result === 'ok' && this.data.bank_list.length === 0) {
      const answer = await show_modal({ title: '警告', content: '当前未绑定银行卡，请进行绑定' })
      if (answer.confirm) navigate_to('/pages/bank/bank')
    }
  },

  /** A choice in the card picker. */
  handle_bank_card(index: unknown) {
    const at = Number(index)
    const card = Number.isInteger(at) ? this.data.bank_list[at] : undefined
    this.setData(card ? { bank_card_index: at, bank_card_no: String(card.bankCardNo ?? '') } : { bank_card_index: -1, bank_card_no: null })
  },

  money_event(text: unknown) {
    this.setData({ money: String(text ?? '') })
  },

  back_event() {
    navigate_back()
  },

  screen(): 'form' | 'timeout' | 'none' {
    return check_screen(this.data.check_status)
  },

  normal_money(): string {
    return money_text(this.data.user_wallet, 'normal_money')
  },

  /** "提现金额，最低" the minimum (0.01 without one) "元，最高" the largest amount "元". */
  money_placeholder(): string {
    const minimum = this.data.data_base?.cash_minimum_amount
    const shown = amount_number(minimum) > 0 ? String(minimum) : '0.01'
    return '提现金额，最低' + shown + '元，最高' + this.data.can_cash_max_money + '元'
  },

  bank_card_text(): string {
    const card = this.data.bank_list[this.data.bank_card_index]
    return card ? String(card.bankName ?? '') + '-' + String(card.bankCardNo ?? '') : '选择银行卡'
  },

  async form_submit() {
    const d = this.data
    if (d.form_submit_loading) return
    const card = d.bank_list[d.bank_card_index]
    if (d.bank_card_index === -1 || !card) {
      show_toast({ title: '请选择提现银行卡', icon: 'none' })
      return
    }
    const body: Record<string, unknown> = { money: d.money, bank_card_index: d.bank_card_index, bank_accounts: card.bankCardNo }
    if (d.is_admin) {
      if (d.form_images_list.length === 0) {
        show_toast({ title: '请上传发票照片', icon: 'none' })
        return
      }
      body.images = JSON.stringify(d.form_images_list)
    }
    const money = read_amount(d.money)
    if (money === null) {
      g.showToast('提现金额格式有误')
      return
    }
    if (!g.fields_check({ money }, [{ fields: 'money', msg: '请填写提现金额' }])) return
    body.money = money
    const amount = Number(money)
    const minimum = amount_number(d.data_base?.cash_minimum_amount)
    if (minimum > 0 && amount < minimum) {
      g.showToast('提现不能低于' + String(d.data_base?.cash_minimum_amount) + '元')
      return
    }
    if (amount > d.can_cash_max_money) {
      g.showToast('提现不能大于' + d.can_cash_max_money + '元')
      return
    }
    this.setData({ form_submit_loading: true })
    const res = await g.api_request({ plugin: 'wallet', controller: 'cash', action: 'create', data: body, loading: '处理中...', toast: false })
    if (res.status === 'ok') {
      g.showToast(res.msg, 'success')
      // the replace after a success, dropped when the page closes first
      this.timer('to_records', RECORDS_DELAY, () => redirect_to(RECORDS))
      return
    }
    this.setData({ form_submit_loading: false })
    if (res.status === 'refused') g.showToast(res.signed_out ? '提交失败，请重试！' : res.msg)
    else g.showToast(SERVER_ERROR)
  },
})
