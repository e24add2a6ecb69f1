// Bank cards: the list with the open card, adding one in a pop-up, unbinding one by a long press.
import { definePage, navigate_back, show_modal, show_toast } from '../../kit'
import { g, SERVER_ERROR } from '../../App'

// the app object's services, taken when used

export interface BankCard {
  bankCardNo: string
  bankName: string
  [key: string]: any
}

/**
 * Builds a new object on each call, so the initial data and every later reset get separate forms.
 */
function empty_form() {
  return { bankCardNo: '', bankName: '', phone: '', name: '', identityNo: '' }
}

/** The open card's number in five groups: characters 1-4, 5-8, 9-12, 13-16 and the rest. */
export function card_number_groups(number: unknown): string[] {
  const text = number === undefined || number === null ? '' : String(number)
  // Slicing past the end gives an empty string, so there are five groups whatever the length:
  // 1234567890123456789 gives 1234, 5678, 9012, 3456 and 789, while 123456 gives 1234, 56 and
  // three empty groups.
  return [text.slice(0, 4), text.slice(4, 8), text.slice(8, 12), text.slice(12, 16), text.slice(16)]
}

export default definePage({
  data: () => ({
    data_list: [] as BankCard[],
    cardNum: 0,
    activeIndex: 0,
    params: {} as Record<string, string>,
    popup_status: false,
    form: empty_form(),
    form_submit_loading: false,
    untie_loading: false,
  }),

  onLoad(params) {
    // The fallback object lets form_submit read params.back without a check.
    this.setData({ params: params ?? {} })
  },

  onShow() {
    // Each show loads the list again, which also moves the open card back to the last one.
    this.get_data_list()
  },

  async get_data_list() {
    const res = await g.api_request({ action: 'index', controller: 'userbank', loading: true, login_check: false, toast: false })
    // Both error branches return before setData, so the cards already shown stay in place.
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    if (res.status !== 'ok') {
      show_toast({ title: '加载错误', icon: 'none' })
      return
    }
    const list: BankCard[] = Array.isArray(res.data?.data) ? res.data.data : []
    // The last card of the list is the open one: three cards give index 2. An empty list gives -1,
    // which matches no card.
    this.setData({ data_list: list, cardNum: list.length, activeIndex: list.length - 1 })
  },

  switchCard(index: number) {
    this.setData({ activeIndex: Number(index) })
  },

  /** A long press on a card: unbind that card after the dialog. */
  async untie(cardno: string, _index?: number) {
    if (this.data.untie_loading) return
    // Set before the dialog opens, so another long press returns at once while the question or the
    // request is pending. Cancelling has to release it too, or no card could be unbound
    // afterwards.
    this.setData({ untie_loading: true })
    const answer = await show_modal({ title: '提示', content: '确定解绑此卡片？', cancelText: '取消', confirmText: '确认' })
    if (!answer.confirm) {
      this.setData({ untie_loading: false })
      return
    }
    const res = await g.api_request({ action: 'delete', controller: 'userbank', data: { cardNo: cardno }, login_check: false, toast: false })
    // Released before the status is looked at, so a refused unbinding can be tried again.
    this.setData({ untie_loading: false })
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    g.showToast(res.status === 'ok' ? '解绑成功' : '解绑失败')
    if (res.status !== 'ok') return
    this.setData({ form: empty_form() })
    // The list is fetched again rather than edited here, so cardNum and activeIndex are recomputed
    // from the backend's cards.
    this.get_data_list()
  },

  handlePopup() {
    this.setData({ popup_status: true })
  },

  popup_close_event() {
    // Closing the pop-up discards what was typed; the next opening starts with empty fields.
    this.setData({ popup_status: false, form: empty_form() })
  },

  input_event(field: 'bankCardNo' | 'bankName' | 'phone' | 'name' | 'identityNo', value: string) {
    this.set_path('form.' + field, String(value ?? ''))
  },

  /** "确认": the five fields, checked in order, then saved. */
  async form_submit(values?: { cardNo?: string; bankName?: string; phone?: string; name?: string; identityNo?: string }) {
    if (this.data.form_submit_loading) return
    const f = this.data.form
    // Each field comes from the submitted values, or from the typed form when it is undefined or
    // null. A submitted empty string is kept and does not fall back. The card number changes its
    // name here, from bankCardNo in the form to cardNo in the request.
    const form = {
      cardNo: values?.cardNo ?? f.bankCardNo,
      bankName: values?.bankName ?? f.bankName,
      phone: values?.phone ?? f.phone,
      name: values?.name ?? f.name,
      identityNo: values?.identityNo ?? f.identityNo,
    }
    const rules = [
      { fields: 'cardNo', msg: '请填写银行卡号' },
      { fields: 'bankName', msg: '请填写银行名称' },
      { fields: 'phone', msg: '请填写预留手机号码' },
      { fields: 'name', msg: '请填写所属人姓名' },
      { fields: 'identityNo', msg: '请填写所属人身份证号码' },
    ]
    // The check comes before the pending flag is set, so an incomplete form leaves the submission
    // open for another try.
    if (!g.fields_check(form, rules)) return
    this.setData({ form_submit_loading: true })
    const res = await g.api_request({ action: 'save', controller: 'userbank', data: form, login_check: false, toast: false })
    this.setData({ form_submit_loading: false })
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    g.showToast(res.status === 'ok' ? '提交成功' : res.msg)
    // A refused save stops here with the pop-up open and the typed fields intact, so they can be
    // corrected and sent again.
    if (res.status !== 'ok') return
    this.setData({ popup_status: false })
    this.get_data_list()
    // Only a page opened with back=1 returns to the one before it, and only after a successful
    // save. The comparison as text accepts the number 1 as well as the string, and the 1500 ms
    // leave the success message on view first.
    if (String(this.data.params.back) === '1') setTimeout(() => navigate_back(), 1500)
  },
})
