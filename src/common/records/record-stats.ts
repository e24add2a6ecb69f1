// The statistics and poster pages of the rebate and referral records. Statistics: the referred users and
// the rebate amounts by state, reloaded on every show, the amounts in the shop's currency. Poster: the
// share poster, QR code and link, each shown only with its address; a new poster can be drawn.
import { definePart } from '../../kit'
import { g, is_record } from '../../App'
import { currency_part } from '../shared/currency'
import { load_record } from './record'
import { preview_one } from './record-rows'
import RecordStatsView from './record-stats.vue'
import SharePosterView from './share-poster.vue'

export interface StatsItem {
  name: string
  value: string | number
  /** the reply's field */
  field: string
  /** the amount's colour: "" base text, "yellow", "blue", "green" */
  ent?: string
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The `index` of a controller of these pages, with an empty body: state 1 and "加载中..." while it loads, a
 * refusal or a failure in state 2 with its message and a toast (none after a sign-out), the figures kept.
 */
function load_index(
  page: any,
  plugin: string,
  controller: string,
  needs: (data: Record<string, any>) => boolean,
  on_ok: (page: any, data: Record<string, any>) => void,
) {
  return load_record(page, {
    loading_state: true,
    login_check: true,
    refused_toast: true,
    refused_status: 2,
    request: () => ({ plugin, controller, action: 'index', data: {}, loading: '加载中...' }),
    needs: (data) => is_record(data) && needs(data),
    on_ok: (p, data) => on_ok(p, data),
  })
}

export function stats_part(options: { plugin: string; profit: Omit<StatsItem, 'value'>[] }) {
  const users = (): StatsItem[] => [
    { name: '已推广用户总数', field: 'user_count', value: 0 },
    { name: '已消费用户总数', field: 'valid_user_count', value: 0 },
  ]
  return definePart({
    view: RecordStatsView,

    uses: [currency_part()],

    data: () => ({
      data_list_loding_status: 1,
      data_list_loding_msg: '加载中...',
      data_bottom_line_status: true,
      stats_user_data_list: users(),
      stats_profit_data_list: options.profit.map((p) => ({ ...p, value: '0.00' })) as StatsItem[],
      user_data: null as unknown,
      profit_data: null as unknown,
    }),

    onShow() {
      this.init()
      this.init_config()
      g.page_share_handle()
    },

    onPullDownRefresh() {
      this.init()
    },

    init() {
      return load_index(this, options.plugin, 'statistics', (d) => is_record(d.user_total), (page, d) => {
        const total = d.user_total
        page.setData({
          stats_user_data_list: page.data.stats_user_data_list.map((s: StatsItem) => ({ ...s, value: given(total[s.field]) ? total[s.field] : 0 })),
          stats_profit_data_list: page.data.stats_profit_data_list.map((s: StatsItem) => ({ ...s, value: given(d[s.field]) ? d[s.field] : '0.00' })),
          user_data: d.user_chart ?? null,
          profit_data: d.profit_chart ?? null,
          data_list_loding_status: 3,
          data_bottom_line_status: true,
          data_list_loding_msg: '',
        })
      })
    },
  })
}

const text_or_null = (v: unknown): string | null => (given(v) ? String(v) : null)

/** The poster page: `poster` false for a page that offers only the QR code and the link. */
export function poster_part(options: { plugin: string; poster: boolean }) {
  return definePart({
    view: SharePosterView,

    data: () => ({
      data_list_loding_status: 1,
      data_list_loding_msg: '加载中...',
      data_bottom_line_status: false,
      user_share_poster: null as string | null,
      user_share_qrode: null as string | null,
      user_share_url: null as string | null,
    }),

    onLoad() {
      this.init()
    },

    onShow() {
      g.page_share_handle()
    },

    onPullDownRefresh() {
      this.init()
    },

    init() {
      return load_index(this, options.plugin, 'poster', () => true, (page, d) => {
        const shown = {
          user_share_poster: options.poster ? text_or_null(d.user_share_poster) : null,
          user_share_qrode: text_or_null(d.user_share_qrode),
          user_share_url: text_or_null(d.user_share_url),
        }
        const none = Object.values(shown).every((v) => v === null)
        page.setData({ ...shown, data_list_loding_status: none ? 0 : 3, data_bottom_line_status: !none, data_list_loding_msg: '' })
      })
    },

    /** Whether any section is shown. */
    has_share(): boolean {
      const d = this.data
      return d.user_share_poster !== null || d.user_share_qrode !== null || d.user_share_url !== null
    },

    async poster_refresh_event(): Promise<void> {
      if (!options.poster) return
      // a poster is drawn from the tap to the reply; taps meanwhile are ignored
      await this.lock('poster_refresh', async () => {
        const res = await g.api_request({ plugin: options.plugin, controller: 'poster', action: 'refresh', data: {}, loading: '处理中...' })
        if (res.status !== 'ok') return
        this.setData({ user_share_poster: text_or_null(res.data) ?? this.data.user_share_poster })
        g.showToast(res.msg, 'success')
      })
    },

    images_show_event(src: unknown) {
      preview_one(src, '宣传图片地址有误')
    },

    url_event(url: unknown) {
      g.text_copy_event(typeof url === 'string' ? url : '')
    },
  })
}
