// My teams by the team's state, each opening the team detail; the red packets the backend owes for lottery
// draws not won are offered in a popup on every show, and opening one credits the wallet.
import { definePage, navigate_to, set_navigation_bar_title, type Query } from '../../../kit'
import { g } from '../../../App'
import { own_list_gate } from '../../../common/lists/own-list'
import { list_part, type NavStatusItem } from '../../../common/lists/pager'
import { sign_in_gate } from '../../../common/shared/sign-in-gate'


export const TEAM_TABS: NavStatusItem[] = [
  { name: '组团中', value: '0' },
  { name: '组团成功', value: '1' },
  { name: '组团失败', value: '2' },
]

export interface HongbaoEntry {
  id: number | string
  time?: { hours?: number | string; minutes?: number | string; seconds?: number | string }
  buchang_time?: number | string
}

export interface TeamRow {
  id: number | string
  add_time?: string
  status: number | string
  status_name?: string
  is_under_line_text?: string
  order_model?: number | string
  items?: { images?: string; title?: string; spec?: { value?: string }[] | null; price?: string; buy_number?: number | string }[]
  buy_number_count?: number | string
  total_price?: string
  [key: string]: any
}

/** "查看团详情": a paid order that is not collected at a pickup point. */
export const shows_team_button = (row: TeamRow) => Number(row.status) >= 2 && Number(row.order_model) !== 2

/** "開" while the red packet has not been opened (0, as a number or a text). */
export const can_open = (entry: HongbaoEntry | undefined) =>
  !!entry && entry.buchang_time !== undefined && entry.buchang_time !== null && entry.buchang_time !== '' && Number(entry.buchang_time) === 0

const GROUPS = { plugin: 'groups', controller: 'index' }

export const team_detail_url = (id: unknown) => '/pages/groups/teamdetail/teamdetail?id=' + String(id)

export default definePage({
  uses: [list_part<TeamRow>({
    ...GROUPS,
    action: 'teamlist',
    tabs: { list: () => TEAM_TABS.map((t) => ({ ...t })), query: 'status' },
    is_more: true,
    filters: () => ({ keywords: '', team_flag: 1 }),
    init: false,
  })],

  data: () => ({
    params: null as Query | null,
    plugins_hongbao_data: [] as HongbaoEntry[],
    is_show_hongbao_popup: false,
    home_site_logo_square: null as string | null,
    price_symbol: g.data.currency_symbol as string,
    groups_static_url: g.get_static_url('groups/mini', true) as string,
  }),

  onLoad(query: Query) {
    this.setData({ params: { ...query } })
  },

  onShow() {
    set_navigation_bar_title('我的团')
    this.init_config()
    this.init()
  },

  onPullDownRefresh() {
    this.get_other_data()
  },

  init_config(ready?: boolean) {
    if (ready) this.setData({ home_site_logo_square: (g.get_config('config.home_site_logo_square', null) as string | null) || null })
    else g.is_config(this, 'init_config')
  },

  /** The gate, then the red packets and the next page of the teams. */
  init() {
    if (!own_list_gate(this)) return
    this.get_other_data()
    this.get_data_list()
  },

  async get_other_data() {
    const res = await g.api_request({ ...GROUPS, action: 'otherdata', data: { is_more: 1, team_flag: 1 }, login_check: false })
    if (res.status !== 'ok') return
    const list = Array.isArray(res.data?.plugins_hongbao_data) ? (res.data.plugins_hongbao_data as HongbaoEntry[]) : []
    this.setData({ plugins_hongbao_data: list, is_show_hongbao_popup: list.length > 0 })
  },

  hongbao_popup_close() {
    this.setData({ is_show_hongbao_popup: false })
  },

  /**
   * "開": opens the red packet tapped. The sign-in page calls this back without an argument once the
   * customer has signed in: the packet tapped before is opened then; with none kept nothing happens.
   */
  async handle_hongbao_event(id?: unknown) {
    const given = id !== undefined && id !== null && id !== '' ? String(id) : null
    // the packet tapped last, until it has been opened
    const kept = this.keep('hongbao', () => ({ id: null as string | null }))
    if (given !== null) kept.id = given
    const target = given ?? kept.id
    if (target === null || this.locked('hongbao_claim')) return
    if (!sign_in_gate(this, 'handle_hongbao_event')) return
    await this.lock('hongbao_claim', async () => {
      const res = await g.api_request({ ...GROUPS, action: 'handlehongbao', data: { id: target }, loading: '领取中...', login_check: false })
      if (res.status !== 'ok') return
      kept.id = null
      g.showToast(res.msg, 'success')
      this.setData({ is_show_hongbao_popup: false })
      navigate_to('/pages/groups/hongbao/hongbao?id=' + target)
    })
  },

  detail_event(id: unknown) {
    navigate_to(team_detail_url(id))
  },

  team_detail_event(id: unknown) {
    g.url_event({ value: team_detail_url(id) })
  },
})
