// One team seen from the customer's order in it: the leader and name, the team's state with its
// count-down, a lottery team's result with the compensation of a draw not won, the goods with the team's
// progress, the members, and the invitation to join while places are free. Loaded on load and pull-down.
import { definePage, set_navigation_bar_title, share_page } from '../../../kit'
import { g } from '../../../App'
import { has_fields, id_record_part } from '../../../common/records/record'


export interface TeamItem {
  goods_id?: number | string
  images?: string
  title?: string
  spec?: { type?: string; value?: string }[] | null
  price?: string
  original_price?: string
  wanfa?: number | string
  is_over?: boolean
  time?: { hours?: number | string; minutes?: number | string; seconds?: number | string; status?: number | string }
  shengyurenshu?: number | string
  [key: string]: any
}

export interface TeamMember {
  avatar?: string
  is_head?: number | string
  username?: string
  timestr?: string
}

export interface TeamDetail {
  teamid?: number | string
  teamname?: string
  team_head_user?: { avatar?: string } | null
  is_team?: number | string
  buchang_get?: number | string
  buchang_type?: number | string
  hongbao?: string | number
  buchang_time?: number | string
  now_jindu?: number | string
  shengyurenshu?: number | string
  teamusers?: TeamMember[] | null
  items?: TeamItem[] | null
  [key: string]: any
}

const n = (value: unknown) => Number(value ?? 0) || 0
const first_item = (d: TeamDetail): TeamItem | null => (Array.isArray(d.items) && d.items.length > 0 ? d.items[0] : null)

/** The status line: a text, or the team's count-down. */
export type TeamStatus = { kind: 'text'; text: string } | { kind: 'countdown' }

export function team_status(d: TeamDetail): TeamStatus {
  const item = first_item(d)
  const is_team = n(d.is_team)
  const text = (t: string): TeamStatus => ({ kind: 'text', text: t })
  if (n(item?.wanfa) === 2) {
    if (n(d.buchang_get) !== 0) return text('拼团结束')
    if (is_team === 2) return text('拼团失败')
    if (is_team === 1) return text('拼团结束')
    return item?.is_over ? text('结算中...') : { kind: 'countdown' }
  }
  if (is_team === 0) return { kind: 'countdown' }
  return text(is_team === 1 ? '拼团成功' : '拼团失败')
}

/** A lottery team's result: what the customer drew and the compensation of a draw not won; null otherwise. */
export function lottery_result(d: TeamDetail): { won: boolean; text: string; compensation: string } | null {
  if (n(first_item(d)?.wanfa) !== 2) return null
  const is_team = n(d.is_team)
  if (is_team === 1) return { won: true, text: '拼中商品', compensation: '' }
  if (is_team !== 2) return null
  let compensation = ''
  if (n(d.buchang_type) === 1) compensation = '(补偿优惠券1张，请至我的卡券查看)'
  else if (n(d.buchang_type) === 2) {
    const time = n(d.buchang_time)
    compensation = '(补偿红包' + String(d.hongbao ?? '') + '元-' + (time === -1 ? '已过期' : time > 0 ? '已领取' : '未领取') + ')'
  }
  return { won: false, text: '未拼中商品', compensation }
}

/** "邀请好友参团" while the first line still has places. */
export const can_invite = (d: TeamDetail) => n(first_item(d)?.shengyurenshu) > 0

export function team_share(d: TeamDetail | null) {
  const item = d ? first_item(d) : null
  if (!d || !item) return null
  return {
    title: String(item.title ?? '') + '-拼着买，就差你啦',
    desc: g.data.application_describe as string,
    path: '/pages/groups/detail/detail?goods_id=' + String(item.goods_id ?? '') + '&teamid=' + String(d.teamid ?? '') + '&ispin=1',
  }
}

export default definePage({
  uses: [
    id_record_part<TeamDetail>({ plugin: 'groups', controller: 'index', action: 'orderdetail' }, (detail) => ({
      team_user_list: Array.isArray(detail.teamusers) ? detail.teamusers : [],
    }), (detail) => has_fields(detail, 'teamid')),
  ],

  data: () => ({
    detail: null as TeamDetail | null,
    team_user_list: [] as TeamMember[],
    price_symbol: g.data.currency_symbol as string,
  }),

  onLoad() {
    this.get_data()
  },

  onShow() {
    set_navigation_bar_title('拼团详情')
  },

  /** "邀请好友参团": the phone shares this page with the invitation below. */
  share_event(): Promise<boolean> {
    return share_page()
  },

  onShare(): ReturnType<typeof team_share> {
    return team_share(this.data.detail)
  },
})
