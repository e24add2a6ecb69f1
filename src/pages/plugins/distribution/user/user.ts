// The referral centre: the customer's head with the referral level, the pickup-point entry, the user who
// referred them, the notices, the backend's menu of referral pages and the way to the share poster.
// Loaded without a dialog on every show; an account that must still bind a phone is asked first.
import { definePage, navigate_to, preview_image } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_part } from '../../../../common/records/record'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const record_or_null = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, any>) : null)
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])

export const EXTRACTION_HOME = '/pages/plugins/distribution/extraction/extraction'
export const POSTER_PAGE = '/pages/plugins/distribution/poster/poster'

export default definePage({
  uses: [
    record_part({
      request: () => ({ plugin: 'distribution', controller: 'user', action: 'index', data: {} }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      // the plugin's record (the rest of the centre is drawn where it is sent)
      needs: (reply) => is_record(reply?.base),
      on_ok(page, reply) {
        page.setData({
          data_base: reply.base,
          user_level: record_or_null(reply?.user_level),
          extraction: reply?.extraction ?? null,
          superior: record_or_null(reply?.superior),
          profit_ladder: record_or_null(reply?.profit_ladder),
          nav_list: Array.isArray(reply.nav_list) ? reply.nav_list : [],
          data_list_loding_status: 0,
          data_list_loding_msg: '',
          data_bottom_line_status: false,
        })
      },
    }),
  ],

  data: () => ({
    data_base: null as Record<string, any> | null,
    user_level: null as Record<string, any> | null,
    extraction: null as unknown,
    superior: null as Record<string, any> | null,
    profit_ladder: null as Record<string, any> | null,
    nav_list: [] as { title?: string; url?: string; icon?: string }[],
    avatar: g.data.default_user_head_src as string,
    nickname: '用户名',
  }),

  onShow() {
    g.page_share_handle()
    this.init()
  },

  init() {
    const user = sign_in_gate(this, 'init', { open: 'ask', to_bind: (user) => this.set_user_base(user) })
    if (!user) return
    this.set_user_base(user)
    return this.get_data()
  },

  set_user_base(user: Record<string, any>) {
    if (text(user.avatar) !== '') this.setData({ avatar: String(user.avatar) })
    if (text(user.user_name_view) !== '') this.setData({ nickname: String(user.user_name_view) })
  },

  /** The pickup-point button: "申请取货点" until the customer runs one; none unless the shop offers them. */
  extraction_text(): string | null {
    if (Number(this.data.data_base?.is_enable_self_extraction) !== 1) return null
    return this.data.extraction ? '取货点' : '申请取货点'
  },

  /** The notices a customer with a level sees, or those for one without. */
  notices(): { level: string[]; none: string[] } {
    const base = this.data.data_base
    return this.data.user_level ? { level: texts(base?.user_center_notice), none: [] } : { level: [], none: texts(base?.non_conformity_desc) }
  },

  preview_event() {
    const avatar = this.data.avatar
    if (avatar !== g.data.default_user_head_src) preview_image({ urls: [avatar], current: avatar })
  },

  user_avatar_error() {
    this.setData({ avatar: g.data.default_user_head_src as string })
  },

  extraction_event() {
    navigate_to(EXTRACTION_HOME)
  },

  poster_event() {
    navigate_to(POSTER_PAGE)
  },

  nav_event(url: unknown) {
    if (text(url) !== '') navigate_to(text(url))
  },
})
