// Buying the membership: a level chosen by its tab, one of its periods by its card, and "确认支付", which
// creates the opening order and gives way to the order list, where it is paid.
import { definePage } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_defaults } from '../../../../common/records/record'
import { create_vip_order, load_vip } from '../../../../common/user-centre/vip-load'
import { escape_html } from '../../../../common/user-centre/user-center'

export interface BuyPeriod {
  number?: string | number
  value?: string | number
  unit?: string
  price?: string | number
}

export interface BuyLevel {
  id?: string | number
  name?: string
  pay_period_rules?: BuyPeriod[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "终身" for a lifetime period (empty `number`), else its value; then its unit. */
export const period_length = (rule: BuyPeriod) => (text(rule.number) === '' ? '终身' : text(rule.value)) + text(rule.unit)

/** The rules under a card: the level's name as text, then the plugin's HTML. */
export const card_rules = (level: BuyLevel, base: Record<string, any> | null) =>
  '<p>1、购物享' + escape_html(level.name) + '价</p>' + text(base?.banner_bottom_content)

/** The first failing check of a purchase, or null when the choice can be bought. */
export function purchase_check(levels: BuyLevel[], tab: number, content: number | null): string | null {
  if (tab < 0 || content === null) return '请选择开通时长'
  const level = levels[tab]
  if (!level) return '开通时长有误'
  if (!Array.isArray(level.pay_period_rules) || !level.pay_period_rules[content]) return '开通时长有误'
  return null
}

export default definePage({
  data: () => ({
    ...record_defaults(),
    data_base: null as Record<string, any> | null,
    data_list: [] as BuyLevel[],
    selected_tabs_index: 0,
    selected_content_index: null as number | null,
    submit_disabled_status: false,
  }),

  onLoad() {
    this.init()
  },

  onShow() {
    g.page_share_handle()
  },

  onPullDownRefresh() {
    this.get_data_list()
  },

  init() {
    return this.get_data_list()
  },

  async get_data_list() {
    // the plugin's record and the levels (an empty list is a shop without levels)
    const needs = (data: Record<string, any>) => is_record(data.base) && Array.isArray(data.data)
    await load_vip(this, { controller: 'buy', action: 'index', loading: true, needs }, (data) => {
      const list = data.data as BuyLevel[]
      this.setData({
        data_base: data.base,
        data_list: list,
        data_list_loding_msg: '',
        data_list_loding_status: list.length > 0 ? 3 : 0,
        data_bottom_line_status: list.length > 0,
      })
    })
  },

  tabs_event(index: unknown) {
    this.setData({ selected_tabs_index: Number(index) || 0, selected_content_index: null })
  },

  content_event(index: unknown) {
    this.setData({ selected_content_index: Number(index) || 0 })
  },

  async submit_event() {
    const { data_list, selected_tabs_index: tab, selected_content_index: content } = this.data
    const refused = purchase_check(data_list, tab, content)
    if (refused) {
      g.showToast(refused)
      return
    }
    if (this.data.submit_disabled_status) return
    const level = data_list[tab]
    const rule = level.pay_period_rules![content!]
    await create_vip_order(this, 'create', { opening: text(level.id) + '-' + text(rule.number) })
  },
})
