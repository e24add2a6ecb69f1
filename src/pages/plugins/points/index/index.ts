// Points mall: the customer's available credit (or the sign-in button), the mall's picture and rules,
// and the goods that can be exchanged for credit.
import { definePage, navigate_to, preview_image, set_navigation_bar_title, share_page, type Query } from '../../../../kit'
import { g, is_record, type ShareInfo, type User } from '../../../../App'
import { currency_part } from '../../../../common/shared/currency'
import { record_part } from '../../../../common/records/record'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export interface ExchangeOffer {
  goods?: { goods_url?: string; images?: string; title?: string; price?: string | number; [key: string]: any } | null
  integral?: number | string
}

export default definePage({
  // a refusal shows as a failed load
  uses: [currency_part(), record_part({
    request: () => ({ plugin: 'points', controller: 'index', action: 'index' }),
    refused_status: 2,
    needs: (data) => is_record(data?.base),
    on_ok(page, data) {
      const base = data.base
      page.setData({
        data_base: base,
        user_integral: data?.user_integral ?? null,
        data_list_loding_msg: '',
        data_list_loding_status: 0,
        data_bottom_line_status: true,
      })
      if (base) {
        page.setData({
          share_info: {
            title: base.seo_title || base.application_name,
            desc: base.seo_desc,
            path: '/pages/plugins/points/index/index',
            img: base.right_images,
          },
        })
        if (base.application_name) set_navigation_bar_title(base.application_name)
      }
    },
    after: (page) => g.page_share_handle(page.data.share_info),
  })],

  data: () => ({
    params: null as Query | null,
    user: null as User | null,
    data_base: null as Record<string, any> | null,
    user_integral: null as { integral?: number | string; [key: string]: any } | null,
    avatar_default: g.data.default_user_head_src,
    share_info: {} as ShareInfo,
  }),

  onLoad(params: Query) {
    this.setData({ params, user: g.get_user_cache_info() || null })
  },

  onShow() {
    // a customer who signed in (or out) on another page is shown as they are now
    this.setData({ user: g.get_user_cache_info() || null })
    this.init_config()
    this.get_data()
  },

  /** "立即登录": the app's sign-in gate; an account that must bind a phone is asked to. */
  login_event() {
    // the account is shown as signed in also while it is asked to bind its phone
    sign_in_gate(this, 'login_event', { open: 'ask' })
    this.setData({ user: g.get_user_cache_info() || null })
  },

  /** Only an avatar of the user's own is previewed, not the default picture. */
  preview_event() {
    const avatar = this.data.user?.avatar
    if (!avatar || avatar === this.data.avatar_default) return
    preview_image({ urls: [avatar], current: avatar })
  },

  right_images_event() {
    g.url_event({ value: this.data.data_base?.right_images_url })
  },

  integral_event() {
    navigate_to('/pages/user-integral/user-integral')
  },

  more_event() {
    navigate_to('/pages/goods-search/goods-search')
  },

  goods_event(offer: ExchangeOffer) {
    const url = offer.goods?.goods_url
    if (url) navigate_to(url)
  },

  /** "分享": the kit's share, with the share record of this page. */
  share_event() {
    return share_page()
  },
})
