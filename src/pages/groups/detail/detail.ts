// Group goods detail: photos, the group price and team size, the open teams, the rules and the
// description, above a buy bar that buys the goods alone (goods detail) or starts or joins a team. Both
// team roads go through the specification pop-up and the backend's team check, then the group checkout.
// An invitation (`ispin` with the team's `teamid`) hides the team list: the team button joins that team.
import { definePage, navigate_to, preview_image, set_navigation_bar_title, stop_pull_down_refresh, hide_loading, show_loading, type Query } from '../../../kit'
import { g, as_list, is_record, SERVER_ERROR } from '../../../App'
import * as spec from '../../../common/spec/spec'
import type { ChosenSpec } from '../../../common/spec/spec'
import { sign_in_gate } from '../../../common/shared/sign-in-gate'
import { buy_bar, invitation_of, type GroupGoods } from './bar'
import { has_fields, load_record, record_defaults } from '../../../common/records/record'

const TITLE = '拼团商品详情'
const O = spec.GROUP_SPEC

export interface Team {
  teamid?: number | string
  teamname?: string
  user?: { avatar?: string } | null
  items?: { groupsnum?: number | string; shengyurenshu?: number | string; time?: { hours?: unknown; minutes?: unknown; seconds?: unknown; status?: unknown } }[]
}

export default definePage({
  uses: [
    spec.spec_choice_part({
      endpoint: { plugin: 'groups', controller: 'index' },
      options: O,
      // the group's `spectype` answers the names themselves
      spec_type: (data) => data,
      between: (page) => page.repeat_limit_check(),
      confirm: (page, goods, chosen) => page.team_check_handle(goods, chosen),
    }),
  ],

  data: () => ({
    params: null as Query | null,
    goods: null as GroupGoods | null,
    tuan_data: [] as Team[],
    teamid: 0 as number,
    ispin: 0,
    goods_photo: [] as { images?: string }[],
    goods_content_app: [] as { images?: string; content?: string[] }[],
    nav_submit_text: '',
    nav_submit_is_disabled: true,
    groups_status_text: '',
    common_site_type: 0,
    customer_service_tel: null as string | null,
    common_app_is_online_service: 0,
    common_app_is_poster_share: 0,
    common_app_is_use_mobile_detail: 1,
    common_is_goods_detail_show_photo: 0,
    plugins_chat_data: null as { chat_url?: string } | null,
    popup_share_status: false,
    popup_wanfa_status: false,
    goods_video_is_autoplay: false,
    indicator_dots: false,
    autoplay: true,
    circular: true,
    ...record_defaults(),
    price_symbol: g.data.currency_symbol as string,
    // the specification pop-up
    currency_symbol: g.data.currency_symbol as string,
  }),

  onLoad(query: Query) {
    this.setData({ params: g.launch_params_handle(query ?? {}) })
    this.init()
  },

  onShow() {
    set_navigation_bar_title(this.data.goods?.title || TITLE)
  },

  onPullDownRefresh() {
    this.init()
  },

  async init() {
    const params = this.data.params ?? {}
    const invited = invitation_of(params)
    if (invited) this.setData(invited)
    if (!params.goods_id) {
      stop_pull_down_refresh()
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '商品ID有误', data_bottom_line_status: false })
      return
    }
    await load_record(this, {
      request: () => ({ plugin: 'groups', controller: 'index', action: 'detail', data: { goods_id: params.goods_id }, loading: true }),
      loading_state: true,
      // a reply without the goods is no goods to show, as a failed one
      needs: (data) => is_record(data) && has_fields(data.goods, 'id'),
      on_ok: (page, data) => page.detail_handle(data),
    })
  },

  detail_handle(d: Record<string, any>) {
    const goods: GroupGoods = d.goods
    const photos = as_list<{ images?: string }>(goods.photo)
    const site_type = spec.int(d.common_site_type)
    this.spec_restart()
    this.setData({
      goods,
      tuan_data: as_list<Team>(d.tuan_data),
      goods_photo: photos,
      indicator_dots: photos.length > 1,
      autoplay: photos.length > 1,
      ...this.spec_fields(goods),
      goods_content_app: as_list(goods.content_app),
      data_list_loding_status: 3,
      data_bottom_line_status: true,
      common_site_type: site_type,
      customer_service_tel: d.customer_service_tel ?? null,
      common_app_is_online_service: spec.int(d.common_app_is_online_service),
      common_app_is_poster_share: spec.int(d.common_app_is_poster_share),
      common_app_is_use_mobile_detail: d.common_app_is_use_mobile_detail === undefined ? 1 : spec.int(d.common_app_is_use_mobile_detail),
      common_is_goods_detail_show_photo: spec.int(d.common_is_goods_detail_show_photo),
      plugins_chat_data: d.plugins_chat_data ?? null,
      ...buy_bar(goods, site_type, d.common_is_exhibition_mode_btn_text),
    })
    set_navigation_bar_title(goods.title || TITLE)
  },

  // ---- the buy bar and the team block ----

  /** The team button: on an exhibition site a call; else a new team, or the invited one. */
  nav_buy_submit_event() {
    if (this.data.common_site_type === 1) {
      if (this.data.customer_service_tel) g.call_tel(this.data.customer_service_tel)
      return
    }
    if (this.data.nav_submit_is_disabled) return
    if (this.data.ispin === 0) this.setData({ teamid: 0 })
    this.setData({ buy_event_type: 'buy', popup_status: true })
  },

  /** "去参团" of a team row. */
  join_team_event(teamid: unknown) {
    if (this.data.nav_submit_is_disabled) return
    this.setData({ teamid: spec.int(teamid), buy_event_type: 'buy', popup_status: true })
  },

  /** "单独购买": the catalogue goods. */
  single_buy_event() {
    const id = this.data.goods?.goods_id
    if (this.data.nav_submit_is_disabled || id === undefined || id === null || id === '') return
    navigate_to('/pages/goods-detail/goods-detail?goods_id=' + id)
  },

  share_popup_event(open: boolean) {
    this.setData({ popup_share_status: !!open })
  },

  wanfa_popup_event(open: boolean) {
    this.setData({ popup_wanfa_status: !!open })
  },

  video_event(play: boolean) {
    this.setData({ goods_video_is_autoplay: !!play })
  },

  photo_preview_event(index: number) {
    const urls = this.data.goods_photo.map((p) => p.images ?? '').filter(Boolean)
    if (urls.length) preview_image({ urls, current: urls[index] ?? urls[0] })
  },

  goods_detail_images_view_event(url?: string | null) {
    if (url) preview_image({ urls: [url], current: url })
  },

  async poster_event() {
    if (!sign_in_gate(this, 'poster_event')) return
    const res = await g.api_request({ plugin: 'groups', controller: 'index', action: 'goodsposter', data: { goods_id: this.data.goods?.id }, loading: '生成中...', login_check: false, toast: false })
    if (res.status === 'ok') {
      const url = String(res.data ?? '')
      if (url) preview_image({ urls: [url], current: url })
    } else if (res.status === 'failed') g.showToast(SERVER_ERROR)
    else if (g.is_login_check(res.body, this, 'poster_event')) g.showToast(res.msg)
  },

  // ---- the specification choice ----

  /** The repeat limit is asked about, not waited for: the number stands whatever it answers. */
  async repeat_limit_check() {
    const limit = spec.int(this.data.goods?.buy_max_limit)
    if (limit <= 0) return
    const res = await g.api_request({ plugin: 'groups', controller: 'index', action: 'isbuymaxlimit', data: { id: this.data.goods?.id, buy_max_limit: limit }, login_check: false, toast: false })
    if (res.status === 'failed') g.showToast(SERVER_ERROR)
    else if (res.status === 'refused') g.showToast('您已买过，限下单' + limit + '次')
  },

  /** "确定" with a whole choice: the team check, then the group checkout. */
  async team_check_handle(goods: GroupGoods, chosen: ChosenSpec[]) {
    const teamid = this.data.teamid
    show_loading({ title: '团校验中...' })
    const res = await g.api_request({ plugin: 'groups', controller: 'index', action: 'checkteam', data: { goods_id: goods.id, teamid }, login_check: false, toast: false })
    hide_loading()
    if (res.status === 'failed') {
      g.showToast(SERVER_ERROR)
      return
    }
    this.setData({ popup_status: false })
    if (res.status === 'refused') {
      if (res.code === 888) this.setData({ ispin: 0 })
      g.showToast(res.msg)
      return
    }
    const buy_params = { ...spec.make_buy_params(goods.id, this.data.buy_number, chosen), buy_style: 'buy', teamid }
    navigate_to('/pages/groups/buy/buy?data=' + encodeURIComponent(JSON.stringify(buy_params)))
  },
})
