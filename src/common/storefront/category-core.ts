// The category tab's core: the shop's category tree in the layout the shop chose. Layout 0 is for shopping:
// the top categories beside a paged goods list whose rows put goods into the cart with a plus; the other
// layouts are grids whose entries open the goods search of a category. The customer's category tab and
// the merchant's use it; each states its differences in the options.
import { nextTick } from 'vue'
import { definePart, navigate_to, stop_pull_down_refresh } from '../../kit'
import type { PartOf } from '../../kit/page'
import { g, type ShareInfo } from '../../App'
import { list_defaults, load_list } from '../lists/pager'
import { cart_badge, change_failed_toast, quantity_handle, read_cart_reply } from '../cart/cart'

export interface CategoryCoreOptions {
  /** the tree's action under `goods`: "category" (the customer's) or "AllCategory" (the merchant's) */
  tree: string
  /** the page's address, shared 3000 ms after each tree reply (the customer's tab); none shares nothing */
  share_path?: string
  /** each show reads the signed-in user's type for the price lines and the tab bar's raised item */
  user_type?: boolean
  /** the "+" of a row also takes type 0, the minus, which lowers or deletes the goods' cart line */
  minus?: boolean
}

export interface CategoryNode {
  id?: number | string
  name?: string
  icon?: string
  vice_name?: string
  describe?: string
  bg_color?: string
  items?: CategoryNode[]
}

export interface CategoryGoods {
  id?: number | string
  goods_url?: string
  images?: string
  title?: string
  simple_desc?: string
  price?: string
  original_price?: string
  min_price?: string
  price_container?: { price?: string; yin_price?: string }
  inventory?: number | string
  inventory_unit?: string
  buy_min_number?: number | string
  buy_max_number?: number | string
  is_exist_many_spec?: number | string
  /** how many of this goods the cart holds */
  buy_number: number
  [key: string]: any
}

export interface CartLineRecord {
  id?: number | string
  goods_id?: number | string
  stock?: number | string
  [key: string]: any
}

/** The layout number as the shop sends it (a number or a text) compared with one of ours; none matches nothing. */
export function is_level(value: unknown, n: number): boolean {
  // eslint-disable-next-line eqeqeq
  return value !== null && value !== undefined && (value as any) == n
}

const whole = (value: unknown): number => parseInt(String(value ?? ''), 10)


export function category_core_part(options: CategoryCoreOptions) {
  return definePart({
  data: () => ({
    category_list: [] as CategoryNode[],
    category_show_level: 0 as unknown,
    nav_active_index: 0,
    nav_active_item_two_index: -1,
    nav_active_item_three_index: -1,
    data_content: null as CategoryNode | null,
    data_three_content: null as CategoryNode | null,
    search_keywords_value: '',
    ...list_defaults<CategoryGoods>(),
    data_total: 0,
    cart_list: [] as CartLineRecord[],
    is_first: 1,
    currency_symbol: g.data.currency_symbol,
    user_type: 0 as number | string,
    vip: null as Record<string, any> | null,
    scroll_top: 0,
    scroll_top_old: 0,
    share_info: {} as ShareInfo,
    tabbar: g.tabbar,
    /** the `id` of the row whose plus waits for the sign-in page to call back */
    buy_event_id: null as number | string | null,
    /** a cart change is under way, until the cart has been read again */
    cart_submitting: false,
  }),

  onShow() {
    this.init()
    this.init_config()
    g.getUserVip()
    if (options.user_type) {
      const user = g.get_user_info()
      this.setData({ user_type: user ? (user.user_type ?? '') : '' })
    }
    setTimeout(() => this.setData({ vip: g.data.userVip }), 1500)
  },

  is_layout_zero(): boolean {
    return is_level(this.data.category_show_level, 0)
  },

  async init() {
    if (this.data.is_first === 1) this.setData({ data_list_loding_status: 1 })
    const res = await g.api_request({ action: options.tree, controller: 'goods', login_check: false, toast: false })
    if (res.status === 'failed') {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
      g.showToast(res.msg)
      return
    }
    if (res.status === 'ok') {
      // a configuration already loaded decides the layout now, not at its next poll
      if (Number(g.get_config('status')) === 1) this.config_handle()
      const list: CategoryNode[] = Array.isArray(res.data?.category) ? res.data.category : []
      const node = list[this.data.nav_active_index] ?? null
      const two = this.data.nav_active_item_two_index
      this.setData({
        category_list: list,
        data_content: node,
        data_three_content: two !== -1 ? (node?.items?.[two] ?? null) : null,
      })
      const first = this.data.is_first === 1
      if (this.is_layout_zero()) {
        this.get_cart_data()
        if (first) this.get_goods_list(1)
      } else {
        this.setData({ data_list_loding_status: list.length === 0 ? 0 : 3, data_bottom_line_status: true })
        if (first) this.get_cart_data()
      }
      this.setData({ is_first: 0 })
    } else {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
    }
    if (options.share_path) {
      this.setData({ share_info: { path: options.share_path } })
      setTimeout(() => g.page_share_handle(this.data.share_info), 3000)
    }
  },

  init_config(status?: boolean) {
    if (!status) {
      g.is_config(this, 'init_config')
      return
    }
    const was_zero = this.is_layout_zero()
    this.config_handle()
    // the tree may have been handled under the layout in force before the configuration was loaded:
    // finish in the configured layout
    if (this.data.is_first === 0 && was_zero !== this.is_layout_zero()) {
      if (this.is_layout_zero()) {
        this.setData({ data_page: 1, data_list: [], data_list_loding_status: 1, data_bottom_line_status: false })
        this.get_goods_list(1)
      } else {
        this.setData({ data_list: [], data_list_loding_status: this.data.category_list.length === 0 ? 0 : 3, data_bottom_line_status: true })
      }
    }
  },

  config_handle() {
    this.setData({
      currency_symbol: g.get_config('currency_symbol'),
      category_show_level: g.get_config('config.category_show_level'),
    })
  },

  /** The category the goods list is asked for: the chosen level-1, or its chosen level-2 or level-3 below it. */
  goods_category_id(): number | string | undefined {
    const d = this.data
    const one = d.category_list[d.nav_active_index]
    if (!one) return undefined
    let id = one.id
    const two = d.nav_active_item_two_index !== -1 ? one.items?.[d.nav_active_item_two_index] : undefined
    if (two) id = two.id
    const three = d.data_three_content && d.nav_active_item_three_index !== -1 ? d.data_three_content.items?.[d.nav_active_item_three_index] : undefined
    if (three) id = three.id
    return id
  },

  async get_goods_list(is_mandatory?: unknown) {
    if (!is_mandatory && this.data.data_bottom_line_status) {
      stop_pull_down_refresh()
      return
    }
    const category_id = this.goods_category_id()
    const result = await load_list(this, is_mandatory, {
      action: 'datalist',
      controller: 'search',
      data: { wd: this.data.search_keywords_value || '', ...(category_id === undefined ? {} : { category_id }) },
      loading: false,
      login_check: false,
      map: (rows) => rows.map((row) => ({ ...row, buy_number: 0 })),
      empty_ends: true,
      on_data: (data) => this.setData({ data_total: Array.isArray(data?.data) && data.data.length > 0 ? Number(data.total) || 0 : 0 }),
    })
    if (!this.is_layout_zero()) {
      // the layout changed while the page was under way: the browsing layouts show no goods list
      this.setData({ data_list: [], data_list_loding_status: this.data.category_list.length === 0 ? 0 : 3, data_bottom_line_status: true })
      return
    }
    if (result === 'loaded') this.cart_data_list_handle()
  },

  nav_event(index: number, two = -1, three = -1) {
    const node = this.data.category_list[index] ?? null
    this.setData({
      nav_active_index: index,
      nav_active_item_two_index: two,
      nav_active_item_three_index: three,
      data_content: node,
      data_three_content: two !== -1 ? (node?.items?.[two] ?? null) : null,
      data_page: 1,
      data_list_loding_status: 1,
      data_list: [],
    })
    if (this.is_layout_zero()) {
      this.reset_scroll()
      this.get_goods_list(1)
    }
  },

  category_event(id: number | string | undefined) {
    navigate_to('/pages/goods-search/goods-search?category_id=' + id)
  },

  search_button_event(keyword?: string) {
    if (this.is_layout_zero()) {
      this.setData({ search_keywords_value: keyword || '', data_page: 1, data_list_loding_status: 1, data_list: [] })
      this.get_goods_list(1)
      return
    }
    // the keyword travels as one query value, whatever it holds
    navigate_to('/pages/goods-search/goods-search' + (keyword ? '?keywords=' + encodeURIComponent(keyword) : ''))
  },

  scroll_event(scroll_top: number) {
    this.setData({ scroll_top_old: scroll_top })
  },

  scroll_lower() {
    this.get_goods_list()
  },

  /** Back to the top of the goods list, even when the bound position was 0 already. */
  reset_scroll() {
    this.setData({ scroll_top: this.data.scroll_top_old })
    nextTick(() => this.setData({ scroll_top: 0 }))
  },

  url_event(goods_url?: string) {
    if (goods_url) g.url_open(goods_url + '&is_opt_back=1')
  },

  /**
   * The plus of a row (type 1), and with `minus` the minus (type 0); the sign-in page calls it back without
   * arguments for the plus of the row remembered by its id (nothing when that row has gone).
   */
  buy_number_event(index?: number, type: number | string = 1) {
    const called_back = index === undefined || index === null
    const rows = this.data.data_list
    const row = called_back ? rows.find((r) => r.id !== undefined && String(r.id) === String(this.data.buy_event_id)) : rows[Number(index)]
    const plus = called_back || !options.minus || (parseInt(String(type), 10) || 0) !== 0
    const user = g.get_user_info()
    if (!user) return
    if (g.user_is_need_login(user)) {
      this.setData({ buy_event_id: row?.id ?? null })
      navigate_to('/pages/login/login?event_callback=buy_number_event')
      return
    }
    if (!row) return
    if (Number(row.is_exist_many_spec || 0) !== 0) {
      if (plus) navigate_to(row.goods_url + '&is_opt_back=1&is_opt_buy_status=1&opt_buy_event_type=cart')
      else g.showToast('不同规格的商品需在购物车减购')
      return
    }
    // one change at a time: the next tap counts from the cart as it is after this one
    if (this.data.cart_submitting) return
    const line = row.buy_number > 0 ? this.data.cart_list.find((l) => String(l.goods_id) === String(row.id)) : undefined
    if (!plus) {
      this.buy_number_minus(row, line)
      return
    }
    const step = this.buy_number_handle(row)
    if (step === false) return
    if (line) this.cart_update(line.id, row.id, row.buy_number + step)
    else this.cart_save(row.id, step)
  },

  /** The minus: one less, down to none below the minimum, when the line is deleted. */
  buy_number_minus(row: CategoryGoods, line: CartLineRecord | undefined) {
    const current = whole(row.buy_number) || 0
    let next = Math.max(0, current - 1)
    if (next < (whole(row.buy_min_number) || 1)) next = 0
    if (next === current) {
      g.showToast('数量为改变')
      return
    }
    if (!line) {
      g.showToast('购物车id有误')
      return
    }
    if (next === 0) this.cart_delete(line.id)
    else this.cart_update(line.id, row.id, current - 1)
  },

  async cart_delete(id: number | string | undefined) {
    this.setData({ cart_submitting: true })
    const res = await g.api_request({ action: 'delete', controller: 'cart', data: { id }, loading: '处理中...', toast: false })
    if (res.status === 'ok') await this.get_cart_data()
    else change_failed_toast(res)
    this.setData({ cart_submitting: false })
  },

  /** How many one plus adds, or false (with the reason shown) when it may not add. */
  buy_number_handle(row: CategoryGoods): number | false {
    const current = whole(row.buy_number) || 0
    const next = quantity_handle(row, current, current + 1, true, { max: true, inventory: true })
    return next === false ? false : next - current
  },

  async cart_save(goods_id: number | string | undefined, stock: number) {
    this.setData({ cart_submitting: true })
    const res = await g.api_request({
      action: 'save',
      controller: 'cart',
      data: { goods_id, stock, spec: '' },
      loading: '处理中...',
    })
    if (res.status === 'ok') await this.get_cart_data()
    this.setData({ cart_submitting: false })
  },

  async cart_update(id: number | string | undefined, goods_id: number | string | undefined, stock: number) {
    this.setData({ cart_submitting: true })
    const res = await g.api_request({
      action: 'stock',
      controller: 'cart',
      data: { id, goods_id, stock },
      loading: '处理中...',
      toast: false,
    })
    if (res.status === 'ok') await this.get_cart_data()
    else change_failed_toast(res)
    this.setData({ cart_submitting: false })
  },

  async get_cart_data() {
    const res = await g.api_request({ action: 'index', controller: 'cart', login_check: false, toast: false })
    if (res.status === 'failed') {
      g.showToast(res.msg)
      return
    }
    if (res.status !== 'ok') return
    const { lines, total } = read_cart_reply(res.data)
    this.setData({ cart_list: lines })
    this.cart_data_list_handle()
    cart_badge(total)
  },

  /** Each row's count: the quantities of every cart line of that goods. */
  cart_data_list_handle() {
    const rows = this.data.data_list
    if (rows.length === 0) return
    for (const row of rows) {
      row.buy_number = 0
      for (const line of this.data.cart_list) {
        if (String(line.goods_id) === String(row.id)) row.buy_number += whole(line.stock) || 0
      }
    }
  },
})
}

type CorePart = ReturnType<typeof category_core_part>
/** A page built on the category core, as its body view sees it. */
export type CategoryPage = PartOf<CorePart>
