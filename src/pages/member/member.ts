// The member tab: the first level's card with the member's expiry, the privileges, the purchase periods of
// every level, the renewal popup, and one module block per privilege (member gifts, member-day goods,
// members-only goods, or a picture that may start the first-recharge gift). Everything loads again on
// every show, silently; a refused or failed load leaves what is shown. Until the card's records (the VIP
// record, then the levels) have come, the tab shows the loading state, and the failure state when one of
// them is refused, fails or comes without what the card needs.
import { definePage, navigate_to, remove_storage_sync, set_storage_sync } from '../../kit'
import { g, is_record, SERVER_ERROR, type ApiResult } from '../../App'
import { escape_html } from '../../common/user-centre/user-center'
import { sign_in_gate } from '../../common/shared/sign-in-gate'


export interface PayPeriodRule {
  number?: string | number
  value?: string | number
  unit?: string
  price?: string | number
  yuan_price?: string | number
}

export interface VipLevel {
  id?: string | number
  name?: string
  images_url?: string
  pay_period_rules?: PayPeriodRule[]
}

export interface Privilege {
  key: string | null
  images_url?: string
  name?: string
  sort?: unknown
}

export interface Module {
  title?: string
  desc?: string
  images_bg_url?: string
  sort?: unknown
  key: string | null
  type?: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "￥ 19.90/个月", "￥ 49.90/3个月": the period's price and length; a length of 1 (or 0) is not written. */
export function period_price(rule: PayPeriodRule | null | undefined): string {
  const value = Number(rule?.value)
  return '￥ ' + text(rule?.price) + '/' + (value === 1 || value === 0 ? '' : text(rule?.value)) + text(rule?.unit)
}

/** "开通日起30天", or "终身" for a lifetime period (no `number`). */
export function period_days(rule: PayPeriodRule): string {
  return text(rule.number) === '' ? '终身' : '开通日起' + text(rule.number) + '天'
}

/** The levels reply has what the card and the purchase draw: a first level with at least one period. */
export function has_levels(data: unknown): boolean {
  const first = is_record(data) && Array.isArray(data.data) ? data.data[0] : null
  return is_record(first) && Array.isArray(first.pay_period_rules) && first.pay_period_rules.length > 0
}

/** The head sentence of the membership rules: the first level's name, as text. */
export const intro_head = (level: VipLevel | undefined) => '<p>1、购物享' + escape_html(level?.name)

/** Privileges and their modules, highest `sort` first; equal ones keep the reply's order. */
export function sort_privileges(list: unknown): { privileges: Privilege[]; modules: Module[] } {
  const rows = (Array.isArray(list) ? list : []).filter((r) => r && typeof r === 'object') as Record<string, any>[]
  const sorted = rows.map((r, i) => ({ r, i, s: Number(r.sort) || 0 })).sort((a, b) => b.s - a.s || a.i - b.i).map((x) => x.r)
  const key = (r: Record<string, any>) => (r.key === undefined || r.key === null || r.key === '' ? null : String(r.key))
  return {
    privileges: sorted.map((r) => ({ key: key(r), images_url: r.images_url, name: r.name, sort: r.sort })),
    modules: sorted.map((r) => ({ title: r.title, desc: r.desc, images_bg_url: r.images_bg_url, sort: r.sort, key: key(r), type: r.type })),
  }
}

const quiet = { loading: false, toast: false, login_check: false } as const
const PLUGIN = 'membershiplevelvip'

export default definePage({
  data: () => ({
    tabbar: g.tabbar,
    /** the card's records: 1 loading, 3 shown, 2 refused or failed before anything was shown */
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    userVip: null as Record<string, any> | null,
    dataList: [] as VipLevel[],
    memberInfo: { name: '', images_url: '' } as VipLevel,
    /** the chosen period's level and its place among that level's periods */
    defaultLevel: 0,
    defaultIndex: 0,
    memberScope: { price: '', value: 0, unit: '' } as PayPeriodRule,
    popupStatus: false,
    membershipPrivileges: [] as Privilege[],
    modules: [] as Module[],
    freeMembershipGifts: [] as Record<string, any>[],
    discountOnMembershipDay: [] as Record<string, any>[],
    discountOnMembershipBanner: '',
    membersOnlyMerchandise: [] as Record<string, any>[],
    memberIntro2: '',
    memberIntro: '',
    memberIntros: '',
    /** the goods sold as the first-recharge gift, once the gift is started */
    gift_goods_id: null as string | number | null,
    memberLogo: g.data.image_host + 'resources/icon/icon-member-logotype.png',
    sliderLeft: g.data.image_host + 'resources/images/slide-left.png',
    sliderRight: g.data.image_host + 'resources/images/slide-right.png',
    member_src: g.data.image_host + 'resources/member.png',
  }),

  // the tab list is chosen once, when the tab is first loaded
  onLoad() {
    g.set_tabbar_list()
  },

  onShow() {
    sign_in_gate(this, 'init')
    this.init()
  },

  init() {
    this.getUserVip()
    this.getMemberActivity()
    this.getFreeMembershipGifts()
    this.get50DiscountOnMembershipDay()
    this.getMembersOnlyMerchandise()
  },

  /** A load of the card's records that gave nothing to draw: the failure state, unless levels are shown. */
  card_failed(res: ApiResult) {
    if (this.data.dataList.length > 0) return
    this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.status === 'ok' ? SERVER_ERROR : res.msg })
  },

  async getUserVip() {
    const res = await g.api_request({ plugin: PLUGIN, controller: 'vip', action: 'index', ...quiet })
    if (res.status !== 'ok' || !is_record(res.data) || !is_record(res.data.base)) return this.card_failed(res)
    const data = res.data
    const intro = text(data.base.banner_bottom_content)
    const vip = data.user_vip && typeof data.user_vip === 'object' ? data.user_vip : null
    this.setData({ memberIntro2: intro, userVip: vip })
    if (vip) set_storage_sync('user_vip', vip)
    else remove_storage_sync('user_vip')
    set_storage_sync('user_vip_intro', intro)
    this.getMemberLevelList()
  },

  async getMemberLevelList() {
    const res = await g.api_request({ plugin: PLUGIN, controller: 'buy', action: 'index', ...quiet })
    if (res.status !== 'ok' || !has_levels(res.data)) return this.card_failed(res)
    const levels = res.data.data as VipLevel[]
    const first = levels[0]
    const head = intro_head(first)
    set_storage_sync('user_vip_intro', head)
    this.setData({
      data_list_loding_status: 3,
      data_list_loding_msg: '',
      dataList: levels,
      memberInfo: first,
      defaultLevel: 0,
      defaultIndex: 0,
      memberScope: first.pay_period_rules![0],
      memberIntro: head,
      memberIntros: head + this.data.memberIntro2,
    })
  },

  async getMemberActivity() {
    const res = await g.api_request({ plugin: PLUGIN, controller: 'index', action: 'index', ...quiet })
    if (res.status !== 'ok') return
    const { privileges, modules } = sort_privileges(res.data?.data)
    this.setData({ membershipPrivileges: privileges, modules })
  },

  async getFreeMembershipGifts() {
    const res = await g.api_request({ controller: 'goods', action: 'UserVipCode', method: 'GET', ...quiet })
    if (res.status === 'ok') this.setData({ freeMembershipGifts: Array.isArray(res.data?.data) ? res.data.data : [] })
  },

  async get50DiscountOnMembershipDay() {
    const res = await g.api_request({ controller: 'goods', action: 'UserVipZk', method: 'GET', ...quiet })
    if (res.status === 'failed') return
    const body = (res.body ?? {}) as Record<string, any>
    this.setData({ discountOnMembershipDay: Array.isArray(body.goods_list) ? body.goods_list : [], discountOnMembershipBanner: text(body.banner) })
  },

  async getMembersOnlyMerchandise() {
    const res = await g.api_request({ controller: 'goods', action: 'UserVipGoods', method: 'GET', ...quiet })
    if (res.status === 'ok') this.setData({ membersOnlyMerchandise: Array.isArray(res.data?.data) ? res.data.data : [] })
  },

  /** A period card: that level's period is the one bought. */
  chooseScope(level_index: number, index: number) {
    const rule = this.data.dataList[level_index]?.pay_period_rules?.[index]
    if (!rule) return
    this.setData({ defaultLevel: level_index, defaultIndex: index, memberScope: rule })
  },

  /** "立即开通" and the popup's "立即续费": a new opening order for the chosen period, paid on the order list. */
  async pay() {
    const level = this.data.dataList[this.data.defaultLevel]
    const rule = level?.pay_period_rules?.[this.data.defaultIndex]
    if (!level || !rule) return
    // a purchase runs from its request to its reply; taps meanwhile are ignored
    await this.lock('buy', async () => {
      const res = await g.api_request({
        plugin: PLUGIN, controller: 'buy', action: 'create', data: { opening: text(level.id) + '-' + text(rule.number) }, loading: '去支付', toast: false,
      })
      if (res.status === 'ok') {
        set_storage_sync(g.data.cache_page_pay_key as string, res.data?.id)
        await navigate_to('/pages/plugins/membershiplevelvip/order/order')
      } else if (res.status === 'refused' && !res.signed_out) {
        g.showToast(res.msg)
      }
    })
  },

  handleRenewal() {
    this.setData({ popupStatus: true })
  },

  _eFun() {
    this.setData({ popupStatus: false })
  },

  detail() {
    set_storage_sync('user_vip_intro', this.data.memberIntros)
    return navigate_to('/pages/member/intro/intro')
  },

  goodsDetail(url: unknown) {
    if (text(url) !== '') navigate_to(text(url))
  },

  benefitDetails(module: Module) {
    if (module?.type === 'click') return this.getFirstRecharge()
  },

  /** The first-recharge gift: once per account, bought like goods through the checkout. */
  async getFirstRecharge() {
    const res = await g.api_request({ controller: 'user', action: 'getUserVip', ...quiet })
    if (res.status === 'refused') g.showToast(res.msg)
    if (res.status !== 'ok') return
    if (Number(res.data?.gift_status) !== 0) {
      g.showToast('您已领取过首充礼包！')
      return
    }
    this.setData({ gift_goods_id: res.data?.sj_level_goods_id ?? null })
    return this.goods_buy_confirm_event()
  },

  /** The gift's checkout; the sign-in page calls it again once the phone is bound. */
  async goods_buy_confirm_event() {
    const user = g.get_user_info(this, 'goods_buy_confirm_event')
    if (!user || this.data.gift_goods_id === null) return
    if (g.user_is_need_login(user)) {
      await navigate_to('/pages/login/login?event_callback=goods_buy_confirm_event')
      return
    }
    const buy_params = {
      goods_id: this.data.gift_goods_id, spec: '[]', stock: 1, buy_type: 'goods', address_id: null, is_points: 0, payment_id: 0, site_model: 0,
    }
    const res = await g.api_request({ controller: 'buy', action: 'index', data: buy_params, loading: '处理中...', toast: false, login_check: false })
    if (res.status === 'ok') await navigate_to('/pages/buy/buy?data=' + encodeURIComponent(JSON.stringify(buy_params)))
    else if (res.status === 'refused') g.showToast(res.msg)
  },
})
