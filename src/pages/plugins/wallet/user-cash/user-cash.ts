// The withdrawal records: all applications unless the `status` query names one state, each with the
// time and date of its application in the phone's time and the last four characters of the account.
import dayjs from 'dayjs'
import { definePage, navigate_to } from '../../../../kit'
import { query_list } from '../../../../common/lists/query-list'

export interface CashRow {
  id: string | number
  add_time?: number | string
  bank_name?: string
  bank_accounts?: string
  money?: string
  status_name?: string
  week: string
  addtime: string
  bank_accont: string
}

/** The text with `front` characters kept at its start and `end` at its end, the fill repeated between. */
export function plusXing(text: unknown, front: number, end: number, fill: string): string {
  const s = text === undefined || text === null ? '' : String(text)
  const hidden = Math.max(0, s.length - front - end)
  return s.slice(0, front) + fill.repeat(hidden) + s.slice(Math.max(front, s.length - end))
}

/** The application's local time ("HH:MM:SS") and date ("YYYY/MM/D "), from its Unix seconds. */
export function cash_times(add_time: unknown): { week: string; addtime: string } {
  const seconds = Number(add_time)
  if (add_time === undefined || add_time === null || add_time === '' || !Number.isFinite(seconds)) return { week: '', addtime: '' }
  const at = dayjs.unix(seconds)
  return { week: at.format('HH:mm:ss'), addtime: at.format('YYYY/MM/D ') }
}

export default definePage({
  uses: [
    query_list<CashRow>({
      plugin: 'wallet',
      controller: 'cash',
      scroll_area: true,
      filters: [
        { name: '全部', value: '-1' },
        { name: '未打款', value: '0' },
        { name: '已打款', value: '1' },
        { name: '已失败', value: '2' },
      ],
      map: (rows) => rows.map((row) => ({ ...row, ...cash_times(row?.add_time), bank_accont: plusXing(row?.bank_accounts, 0, 4, '') })),
    }),
  ],

  plusXing,

  detail_event(id: unknown) {
    return navigate_to('/pages/plugins/wallet/user-cash-detail/user-cash-detail?id=' + String(id ?? ''))
  },
})
