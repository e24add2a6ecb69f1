// My membership: the avatar and name, the level and how long it holds, a renewal at the old terms or
// the way to buy, the backend's notices and its menu of membership pages. Loaded on every show.
import { definePage, navigate_to, preview_image, show_modal } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_defaults } from '../../../../common/records/record'
import { create_vip_order, load_vip } from '../../../../common/user-centre/vip-load'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export type VipButton = '开通会员' | '续费会员' | '连续开通'

export interface VipView {
  /** the level line (icon and level name) */
  level: boolean
  /** the validity line's text, "" for none */
  validity: string
  button: VipButton | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const is1 = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 1

/** What the head shows of the membership, by the record and the plugin's settings. */
export function vip_view(user_vip: Record<string, any> | null, base: Record<string, any> | null): VipView {
  const can_buy = is1(base?.is_user_buy)
  if (!user_vip) return { level: false, validity: '', button: can_buy ? '开通会员' : null }
  if (user_vip.user_vip_model !== 'pay') return { level: true, validity: '', button: null }
  if (is1(user_vip.is_permanent)) return { level: true, validity: '有效期' + text(user_vip.permanent_value) + text(user_vip.permanent_unit), button: null }
  const left = user_vip.surplus_time_number
  if (left === undefined || left === null || left === '' || Number(left) === 0) {
    return { level: true, validity: '会员已过期或未开通', button: can_buy ? '开通会员' : null }
  }
  const validity = '有效期' + text(left) + text(user_vip.surplus_time_unit)
  if (is1(user_vip.is_supported_renew)) return { level: true, validity, button: null }
  return { level: true, validity, button: is1(base?.is_supported_renew_old_order) ? '续费会员' : can_buy ? '连续开通' : null }
}

export default definePage({
  data: () => ({
    ...record_defaults(),
    data_base: null as Record<string, any> | null,
    user_vip: null as Record<string, any> | null,
    nav_list: [] as { title?: string; url?: string }[],
    avatar: g.data.default_user_head_src as string,
    nickname: '用户名',
    submit_disabled_status: false,
  }),

  onShow() {
    this.init()
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  init() {
    // an account that must bind its phone is shown once it has answered the question
    const user = sign_in_gate(this, 'init', { open: 'ask', to_bind: (user) => this.take_user(user) })
    if (!user) return
    this.take_user(user)
    return this.get_data()
  },

  take_user(user: Record<string, any>) {
    if (text(user.avatar) !== '') this.setData({ avatar: String(user.avatar) })
    if (text(user.user_name_view) !== '') this.setData({ nickname: String(user.user_name_view) })
  },

  async get_data() {
    // the plugin's record; `user_vip` is null for a non-member
    const needs = (data: Record<string, any>) => is_record(data.base)
    await load_vip(this, { controller: 'vip', action: 'index', loading: false, needs }, (data) => {
      this.setData({
        data_base: data.base,
        user_vip: data.user_vip && typeof data.user_vip === 'object' ? data.user_vip : null,
        nav_list: Array.isArray(data.nav_list) ? data.nav_list : [],
        data_list_loding_msg: '',
        data_list_loding_status: 0,
        data_bottom_line_status: false,
      })
    })
  },

  preview_event() {
    const avatar = this.data.avatar
    if (avatar !== g.data.default_user_head_src) preview_image({ urls: [avatar], current: avatar })
  },

  user_avatar_error() {
    this.setData({ avatar: g.data.default_user_head_src as string })
  },

  open_buy() {
    navigate_to('/pages/plugins/membershiplevelvip/buy/buy')
  },

  open_nav(url: unknown) {
    if (text(url) !== '') navigate_to(text(url))
  },

  /** "续费会员": a new order at the level and period of the last one, paid on the order list. */
  async uservip_renew_event() {
    if (this.data.submit_disabled_status) return
    const answer = await show_modal({ title: '温馨提示', content: '按照原时长和费用续费，确定继续吗？', confirmText: '确认', cancelText: '暂不' })
    if (!answer.confirm || this.data.submit_disabled_status) return
    await create_vip_order(this, 'renew', {})
  },
})
