// The read-only record lists of the referral programme and the membership (referral orders and commissions,
// rebates, teams): cards of label rows on a query list.
import { definePart, navigate_to } from '../../kit'
import type { NavStatusItem } from '../lists/pager'
import { query_list } from '../lists/query-list'
import { preview_avatar, type ContentRow } from './record-rows'
import RecordListView from './record-list.vue'

/** How a record list draws the head of its cards. */
export type RecordCardKind = 'referral_order' | 'referral_profit' | 'vip_profit' | 'vip_team' | 'referral_team'

/** `teamCount`: the counters of referred accounts by kind, in the order they are drawn, with their labels. */
export const TEAM_COUNTERS = [
  { field: 'qy_count', name: '推荐区域服务商总数' },
  { field: 'qd_count', name: '推荐渠道B端总数' },
  { field: 'md_count', name: '推荐招商门店总数' },
  { field: 'pt_count', name: '推荐会员总数' },
] as const

export type TeamCount = Record<(typeof TEAM_COUNTERS)[number]['field'], number | string>

/** The counters of a reply's `teamCount`, 0 for each one it lacks. */
export function team_counters(count: unknown): TeamCount {
  const c = (count && typeof count === 'object' ? count : {}) as Record<string, unknown>
  const out = {} as TeamCount
  for (const { field } of TEAM_COUNTERS) {
    const v = c[field]
    out[field] = v === undefined || v === null || v === '' ? 0 : (v as number | string)
  }
  return out
}

export interface RecordListOptions {
  plugin: string
  controller: string
  kind: RecordCardKind
  /** the status filters; `drawn`: a tab row is shown, else the filter comes from the `status` query only */
  tabs?: { list: NavStatusItem[]; drawn: boolean }
  /** the lines of a card's body */
  content_list?: ContentRow[]
  /** the detail's address, followed by the record's id; none: a card opens nothing */
  detail_url?: string
  /** the request carries the query's `uid` (0 when absent), as it comes */
  uid?: boolean
  /** the replies' `teamCount` is shown as counters */
  team_count?: boolean
}

/**
 * A read-only list of the customer's records: behind the sign-in gate, loaded once on load (a show loads
 * nothing), paged by the list's end, rebuilt by a pull-down or a tab. An empty later page keeps the rows
 * and ends the list; an empty first page empties it.
 */
export function record_list(options: RecordListOptions) {
  const tabs = options.tabs
  return definePart({
    view: RecordListView,

    uses: [
      query_list({
        plugin: options.plugin,
        controller: options.controller,
        filters: tabs?.list,
        list: {
          filters: options.uid ? (page) => ({ uid: page.data.params?.uid ?? 0 }) : undefined,
          empty_ends: true,
          reply_fields: options.team_count ? (data) => ({ serviceItems: team_counters(data?.teamCount) }) : undefined,
        },
      }),
    ],

    data: () => ({
      card_kind: options.kind,
      content_list: (options.content_list ?? []).map((c) => ({ ...c })),
      nav_drawn: !!tabs?.drawn,
      serviceItems: options.team_count ? team_counters(null) : (null as TeamCount | null),
    }),

    /** Whether a card opens its record's detail. */
    has_detail(): boolean {
      return !!options.detail_url
    },

    detail_event(id: unknown) {
      if (options.detail_url) return navigate_to(options.detail_url + String(id ?? ''))
    },

    avatar_event(src: unknown) {
      preview_avatar(src)
    },
  })
}
