// The verification hub: the member type and state at the outside payment and verification provider,
// the verified data, and the five signing steps. Its three requests answer in any order; each reply
// writes only its own fields.
import { definePage, navigate_to, show_modal } from '../../kit'
import { g, SERVER_ERROR } from '../../App'

// the app object's services, taken when used

/** The provider has no member for this user. */
export const NO_MEMBER = '30001'

/** A provider flag that says yes (the provider writes true, some gateways 1 or "1"). */
function is_yes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export default definePage({
  data: () => ({
    userType: 3 as number,
    memberInfo: { isIdentityChecked: false } as Record<string, any>,
    retCode: '00000',
    identifyInfo: {} as Record<string, any>,
    step1: false,
    step2: false,
    step3: false,
    step4: false,
  }),

  onShow() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  init() {
    const user = g.get_user_info(this, 'init')
    if (user) this.get_data_list()
    this.get_user()
    this.step2Valid()
  },

  /** The provider's member record; its reply has no envelope `data`. */
  async get_data_list() {
    const res = await g.api_request({ action: 'userType', controller: 'user', login_check: false, toast: false })
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    const body: Record<string, any> = res.body ?? {}
    const code = String(body.code)
    if (code === NO_MEMBER) {
      this.setData({ retCode: NO_MEMBER, memberInfo: {} })
      return
    }
    const info = body.memberInfo
    if (!info || typeof info !== 'object') return
    const type = Number(body.memberType)
    this.setData({
      userType: Number.isNaN(type) ? this.data.userType : type,
      memberInfo: info,
      step1: is_yes(info.isIdentityChecked),
      retCode: code,
    })
  },

  /** The account's record: the two agreements. */
  async get_user() {
    const res = await g.api_request({ action: 'tokenUserinfo', controller: 'user', login_check: false, toast: false })
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    if (res.status !== 'ok' || !res.data || typeof res.data !== 'object') return
    this.setData({
      identifyInfo: res.data,
      step3: String(res.data.is_acct_contract) === '1',
      step4: String(res.data.is_sign_contract) === '1',
    })
  },

  /** The bank step is done once a card is bound. */
  async step2Valid() {
    const res = await g.api_request({ action: 'index', controller: 'userbank', login_check: false, toast: false })
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    if (res.status !== 'ok') return
    const list = res.data?.data
    this.setData({ step2: Array.isArray(list) && list.length > 0 })
  },

  phone_done(): boolean {
    return is_yes(this.data.memberInfo?.isPhoneChecked)
  },

  identity_done(): boolean {
    return is_yes(this.data.memberInfo?.isIdentityChecked)
  },

  /** Taps on the step rows "phone", "bank", "contract3" and "contract4". */
  async bind(type: string) {
    const d = this.data
    switch (type) {
      case 'phone': {
        if (this.phone_done()) return
        const answer = await show_modal({ title: '警告', content: '当前未绑定手机号，请先绑定手机号' })
        if (answer.confirm) await navigate_to('/pages/changephone2/changephone2')
        return
      }
      case 'bank': {
        if (!d.step1) {
          const answer = await show_modal({ title: '警告', content: '当前未实名认证，请先实名认证' })
          if (answer.confirm) await navigate_to('/pages/user-tlidentity/user-tlidentity')
          return
        }
        await navigate_to('/pages/bank/bank')
        return
      }
      case 'contract3':
        if (d.step3) g.showToast('电子协议已签订，请勿重复签订！')
        else await this.setp3Valid()
        return
      case 'contract4':
        if (d.step4) g.showToast('提现协议已签订，请勿重复签订！')
        else await this.setp4Valid()
        return
    }
  },

  /** The real-name row always leads to the personal page while the identity is not verified. */
  jumpTotlidentity() {
    if (this.identity_done()) return
    return navigate_to('/pages/user-tlidentity/user-tlidentity')
  },

  setp3Valid() {
    return this.sign_handle('signAcctProtocol')
  },

  setp4Valid() {
    return this.sign_handle('signContract')
  },

  /** Asks for the provider's signing page and opens it in the web view. */
  async sign_handle(action: string) {
    // one request of each agreement at a time
    const res = await this.lock('sign:' + action, () => g.api_request({ action, controller: 'user', login_check: false, toast: false }))
    if (!res) return
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    const address = res.status === 'ok' ? res.data?.data : null
    if (typeof address === 'string' && address !== '') g.open_web_view(address)
  },

  /** "3": the personal page, "2": the company page. */
  identity_event(type: string | number) {
    const value = String(type)
    if (value === '3') return navigate_to('/pages/user-tlidentity/user-tlidentity')
    if (value === '2') return navigate_to('/pages/user-tliqydentity/user-tliqydentity')
  },
})
