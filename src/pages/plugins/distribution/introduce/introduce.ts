// The referral levels as cards, each leading to its description, and two ways through the paid
// membership: an upgrade to a chosen VIP level, or a renewal at the old terms. Either creates a membership
// order whose id the VIP order list takes to pay it; the list replaces this page.
import { definePage, get_storage_sync, navigate_to, show_modal } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_defaults, load_record } from '../../../../common/records/record'
import { hand_off_vip_order } from '../../../../common/user-centre/vip-load'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const DETAILS_PAGE = '/pages/plugins/distribution/introduce/introduce-details/introduce-details?content='

export interface ReferralLevel {
  name?: string
  images_url?: string
  bg_images_url?: string
  content?: string
}

export interface VipLevel {
  id?: number | string
  name?: string
  pay_period_rules?: { number?: string | number; price?: string | number }[]
}

/** Whether the stored user's referral level offers the upgrade and the renewal ("1" or "3", by value). */
export function offers_buttons(user: Record<string, any> | null | undefined): boolean {
  const level = text(user?.plugins_distribution_level).trim()
  return level !== '' && (Number(level) === 1 || Number(level) === 3)
}

/** The first purchase period of a VIP level, or null when it has none. */
export function first_period(level: VipLevel | null | undefined) {
  const rules = level?.pay_period_rules
  return Array.isArray(rules) && rules.length > 0 ? rules[0] : null
}

/** The price shown for a VIP level in the upgrade popup, "" when it has no period. */
export function member_price(level: VipLevel): string {
  const rule = first_period(level)
  return rule ? '￥' + text(rule.price) + '元' : ''
}

export default definePage({
  data: () => ({
    ...record_defaults(),
    params: null as Record<string, string> | null,
    user: {} as Record<string, any>,
    data_base: null as Record<string, any> | null,
    level_list: [] as ReferralLevel[],
    popup_status: false,
    members: null as VipLevel[] | null,
    activeMemberIndex: -1,
    activeObject: {} as VipLevel,
  }),

  onLoad(params) {
    const stored = get_storage_sync<Record<string, any>>(g.data.cache_user_info_key as string)
    this.setData({ params, user: stored && typeof stored === 'object' ? stored : {} })
    this.init()
  },

  onShow() {
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.init()
  },

  init() {
    const id = this.data.params?.id
    return load_record(this, {
      loading_state: true,
      login_check: true,
      refused_toast: true,
      refused_status: 2,
      request: () => ({ plugin: 'distribution', controller: 'introduce', action: 'index', data: id === undefined ? {} : { id }, loading: '加载中...' }),
      // the plugin's record and its levels
      needs: (data) => is_record(data?.base) && Array.isArray(data.level_list),
      on_ok: (page, data) => {
        const list = data.level_list
        page.setData({
          data_base: data.base,
          level_list: list,
          data_list_loding_status: list.length === 0 ? 0 : 3,
          data_bottom_line_status: true,
          data_list_loding_msg: '',
        })
      },
    })
  },

  has_buttons(): boolean {
    return offers_buttons(this.data.user)
  },

  level_desc(): string[] {
    const list = this.data.data_base?.user_center_level_desc
    return Array.isArray(list) ? list.map(String) : []
  },

  itemDidClick(index: number) {
    const level = this.data.level_list[index]
    if (level) return navigate_to(DETAILS_PAGE + encodeURIComponent(text(level.content)))
  },

  oper(type: 'upgrade' | 'renewal') {
    if (type === 'upgrade') {
      this.setData({ popup_status: true })
      return this.get_data_list()
    }
    return this.uservip_renew_event()
  },

  /** The VIP levels offered for the upgrade, asked again at every "升级"; a refusal shows nothing. */
  async get_data_list() {
    const res = await g.api_request({ plugin: 'membershiplevelvip', controller: 'buy', action: 'index', data: {}, loading: '加载中...', toast: false, login_check: false })
    if (res.status === 'ok') this.setData({ members: Array.isArray(res.data?.data) ? res.data.data : null })
    else if (res.status === 'failed') g.showToast(res.msg)
  },

  /** Chooses a VIP level; the chosen one again clears the choice. A level without a period cannot be chosen. */
  chooseMember(index: number) {
    const level = this.data.members?.[index]
    if (!level || !first_period(level)) return
    if (index === this.data.activeMemberIndex) this.setData({ activeMemberIndex: -1, activeObject: {} })
    else this.setData({ activeMemberIndex: index, activeObject: level })
  },

  popup_close_event() {
    this.setData({ popup_status: false })
  },

  submit_event() {
    const level = this.data.activeObject
    const rule = first_period(level)
    if (this.data.activeMemberIndex < 0 || !rule) return
    return this.create_order('create', { opening: text(level.id) + '-' + text(rule.number) })
  },

  async uservip_renew_event() {
    if (this.locked('order')) return
    const answer = await show_modal({ title: '温馨提示', content: '按照原时长和费用续费，确定继续吗？', confirmText: '确认', cancelText: '暂不' })
    if (answer.confirm) return this.create_order('renew', {})
  },

  async create_order(action: 'create' | 'renew', data: Record<string, unknown>) {
    // an order is created from the tap to the reply; taps meanwhile are ignored
    await this.lock('order', async () => {
      const res = await g.api_request({ plugin: 'membershiplevelvip', controller: 'buy', action, data, loading: '处理中...' })
      if (res.status === 'ok') await hand_off_vip_order(res.data?.id)
    })
  },
})
