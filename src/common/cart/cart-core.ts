// The cart's core: a list of cart lines with selection, quantities, favour, delete and settle, behind the
// sign-in gate. The cart tab uses it, and so do the lists that work like it (the custom-order list, the
// merchant cart); each states its differences in the options.
import { definePart, navigate_to, show_modal, stop_pull_down_refresh, switch_tab } from '../../kit'
import { g, type ApiResult, type User } from '../../App'
import { load_record } from '../records/record'
import {
  cart_badge, change_failed_toast, is_valid_line, quantity_handle, read_cart_reply, selection_summary, type CartLine,
  type QuantityRules, type SelectionSummary,
} from './cart'
import { ask_bind_phone } from '../shared/bind-phone'

export interface CartCorePage {
  data: CartCoreData & Record<string, any>
  setData(patch: Record<string, unknown>): void
}

export interface CartCoreOptions {
  /** the controller of the list's endpoints: `<controller>/index`, `/stock` and `/delete` */
  controller: string
  /** the body of the list request (default {}) */
  list_body?: (page: CartCorePage) => unknown
  /** the quantity rules beside the minimum */
  rules: QuantityRules
  /** "收藏" also takes the line out of the list, through the delete */
  favor_removes?: boolean
  /** the page that settles the selected lines' ids (joined by ","), with its query */
  settle_url: (page: CartCorePage, ids: string) => string
  /** what the page does with the signed-in user before the list is fetched (the cart tab's enterprise move) */
  on_user?: (page: CartCorePage, user: User) => void
}

/**
 * The shop's cart as both cart tabs (the customer's and the merchant's) list it: quantities held to the
 * maximum and the stock, the selected lines settled in the order confirmation as a cart purchase.
 */
export const SHOP_CART: Pick<CartCoreOptions, 'controller' | 'rules' | 'settle_url'> = {
  controller: 'cart',
  rules: { max: true, inventory: true },
  settle_url: (_page, ids) => '/pages/buy/buy?data=' + encodeURIComponent(JSON.stringify({ buy_type: 'cart', ids })),
}

export interface CartCoreData extends SelectionSummary {
  data_list: CartLine[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  currency_symbol: string
  common_site_type: number | string
  common_is_exhibition_mode_btn_text: string | null
  common_app_customer_service_tel: string | null
  /** the `id` of the line whose swipe buttons are open, null while none is */
  swipe_item_id: string | null
  swipe_options: { text: string }[]
  home_page_url: string
  common_static_url: string
  /** a favour or delete is asking or under way: a second tap is ignored */
  line_action_busy: boolean
}

const empty_summary = (): SelectionSummary => ({ goods_type_num: 0, total_price: '0.00', already_selected_status: false, is_selected_all: false })

const same_id = (line: CartLine | undefined, id: unknown) => !!line && line.id !== undefined && line.id !== null && String(line.id) === String(id)

const whole = (value: unknown): number => parseInt(String(value ?? ''), 10)

/** The typed quantity as asked for: a whole number, or 1 for anything else and for 0. */
export function typed_quantity(text: unknown): number {
  const t = String(text ?? '').trim()
  if (!/^-?\d+$/.test(t)) return 1
  const n = Number(t)
  return n === 0 ? 1 : n
}

export function cart_core_part(options: CartCoreOptions) {
  return definePart({
    data: (): CartCoreData => {
      return {
        data_list: [],
        data_list_loding_status: 1,
        data_list_loding_msg: '',
        data_bottom_line_status: false,
        ...empty_summary(),
        currency_symbol: g.data.currency_symbol,
        common_site_type: 0,
        common_is_exhibition_mode_btn_text: null,
        common_app_customer_service_tel: null,
        swipe_item_id: null,
        swipe_options: [{ text: '收藏' }, { text: '删除' }],
        home_page_url: g.data.tabbar_pages[0],
        common_static_url: g.get_static_url('common'),
        line_action_busy: false,
      }
    },

    onShow() {
      this.init()
      this.init_config()
    },

    onPullDownRefresh() {
      this.init()
    },

    /** The sign-in gate, then the list. */
    init() {
      const user = g.get_user_info(this, 'init')
      if (!user) {
        stop_pull_down_refresh()
        this.gate_stop('请先授权用户信息')
        return
      }
      if (g.user_is_need_login(user)) {
        stop_pull_down_refresh()
        void ask_bind_phone((confirmed) => {
          if (!confirmed) this.gate_stop('请绑定手机号码')
        })
        return
      }
      options.on_user?.(this, user)
      this.get_data()
    },

    /** The gate's message in the empty block: no lines of a former sign-in stay on screen. */
    gate_stop(msg: string) {
      this.setData({ data_list: [], ...empty_summary(), data_list_loding_status: 0, data_list_loding_msg: msg })
    },

    /** The lines, with nothing selected; the badge follows the cart's count. */
    async get_data() {
      // lines kept on screen by a failed reload are not selected either
      for (const line of this.data.data_list) if (line.selected) line.selected = false
      this.setData({ ...empty_summary(), data_list_loding_status: 1 })
      await load_record(this, {
        request: (page) => ({ action: 'index', controller: options.controller, data: (options.list_body?.(page) ?? {}) as Record<string, unknown> }),
        login_check: true,
        refused_status: 2,
        refused_toast: true,
        // the lines come as a list (an empty one is an empty cart)
        needs: (data) => Array.isArray(data?.data),
        on_ok: (page, data) => {
          const { lines, total } = read_cart_reply(data)
          page.setData({
            data_list: lines.map((line) => ({ ...line, selected: false })),
            data_list_loding_status: lines.length > 0 ? 3 : 0,
            data_list_loding_msg: lines.length > 0 ? '' : '购物车空空如也',
          })
          cart_badge(total)
        },
      })
    },

    init_config(ready?: boolean) {
      if (!ready) {
        g.is_config(this, 'init_config')
        return
      }
      this.setData({
        currency_symbol: g.get_config('currency_symbol'),
        common_site_type: g.get_config('config.common_site_type', 0),
        common_is_exhibition_mode_btn_text: g.get_config('config.common_is_exhibition_mode_btn_text', '立即咨询'),
        common_app_customer_service_tel: g.get_config('config.common_app_customer_service_tel'),
      })
    },

    // ---- selection ----

    /** "node": the line at `index` flips (an invalid line stays); "all": every valid line takes the opposite of select-all. */
    selected_event(type: 'node' | 'all', index?: number) {
      const lines = this.data.data_list
      if (type === 'all') {
        const value = !this.data.is_selected_all
        for (const line of lines) if (is_valid_line(line)) line.selected = value
      } else {
        const line = lines[Number(index)]
        if (line && is_valid_line(line)) line.selected = !line.selected
      }
      this.selected_calculate()
    },

    selected_calculate() {
      this.setData(selection_summary(this.data.data_list))
    },

    // ---- quantities ----

    /** The stepper of the line at `index`: type 0 "-", 1 "+". */
    goods_buy_number_event(index: number, type: number | string) {
      const line = this.data.data_list[Number(index)]
      if (!line || !is_valid_line(line)) return
      const current = whole(line.stock) || 0
      const plus = Number(type) === 1
      this.goods_buy_number_func(line, current, plus ? current + 1 : current - 1, plus)
    },

    /** The quantity typed into the line's field, when the field is left. */
    goods_buy_number_blur(index: number, text: unknown) {
      const line = this.data.data_list[Number(index)]
      if (!line || !is_valid_line(line)) return
      this.goods_buy_number_func(line, whole(line.stock) || 0, typed_quantity(text), false)
    },

    async goods_buy_number_func(line: CartLine, current: number, wanted: number, plus: boolean) {
      const stock = quantity_handle(line, current, wanted, plus, options.rules)
      if (stock === false) return
      const id = line.id
      const res = await g.api_request({
        action: 'stock',
        controller: options.controller,
        data: { id, goods_id: line.goods_id, stock },
        loading: '处理中...',
        toast: false,
      })
      if (res.status !== 'ok') {
        change_failed_toast(res)
        return
      }
      // the reply is the line's it was sent for, wherever that line is now
      const target = this.data.data_list.find((l) => same_id(l, id))
      if (!target) return
      const d = res.data ?? {}
      Object.assign(target, { stock: d.stock, price: d.price, original_price: d.original_price })
      if (target.selected) this.selected_calculate()
    },

    // ---- swipe buttons: favour and delete ----

    swipe_open_event(id: unknown) {
      this.setData({ swipe_item_id: id === undefined || id === null ? null : String(id) })
    },

    swipe_close_event() {
      this.setData({ swipe_item_id: null })
    },

    /** A swipe button: 0 "收藏", any other "删除", on the line whose row was opened. */
    swipe_opt_event(button: number | string) {
      const id = this.data.swipe_item_id
      if (id === null) {
        g.showToast('请先滑动要操作的数据')
        return
      }
      const line = this.data.data_list.find((l) => same_id(l, id))
      if (!line) {
        g.showToast('数据不存在')
        return
      }
      if (Number(button) === 0) this.goods_favor_delete(line)
      else this.cart_delete(String(line.id), 'delete')
    },

    async goods_favor_delete(line: CartLine) {
      if (this.data.line_action_busy) return
      this.setData({ line_action_busy: true })
      const res = await g.api_request({ action: 'favor', controller: 'goods', data: { id: line.goods_id, is_mandatory_favor: 1 }, toast: false })
      this.setData({ line_action_busy: false })
      if (res.status !== 'ok') {
        change_failed_toast(res)
        return
      }
      if (options.favor_removes) this.cart_delete(String(line.id), 'favor')
      else g.showToast('收藏成功', 'success')
    },

    /** Deletes the lines of the ids (joined by ","); after a favour the toasts say so. */
    async cart_delete(ids: string, kind: 'delete' | 'favor' = 'delete') {
      if (this.data.line_action_busy) return
      this.setData({ line_action_busy: true })
      const res: ApiResult = await g.api_request({ action: 'delete', controller: options.controller, data: { id: ids }, toast: false })
      this.setData({ line_action_busy: false })
      if (res.status !== 'ok') {
        if (res.status === 'refused' && !res.signed_out) g.showToast(kind === 'favor' ? '收藏失败' : '删除失败')
        else change_failed_toast(res)
        return
      }
      const gone = new Set(ids.split(','))
      const left = this.data.data_list.filter((l) => !gone.has(String(l.id)))
      this.setData({ data_list: left, ...(left.length === 0 ? { data_list_loding_status: 0, data_list_loding_msg: '' } : {}) })
      this.selected_calculate()
      cart_badge(res.data)
      g.showToast(kind === 'favor' ? '收藏成功' : '删除成功', 'success')
    },

    /** The bottom bar's "删除": asks first, then deletes the selected lines. */
    async cart_all_remove_event() {
      if (this.data.line_action_busy) return
      this.setData({ line_action_busy: true })
      const res = await show_modal({ title: '温馨提示', content: '挑了这么久，真的要删除吗？', confirmText: '确认', cancelText: '暂不' })
      this.setData({ line_action_busy: false })
      if (!res.confirm) return
      const ids = this.data.data_list.filter((l) => l.selected).map((l) => String(l.id))
      if (ids.length === 0) {
        g.showToast('请先选择数据')
        return
      }
      this.cart_delete(ids.join(','))
    },

    // ---- settle, consult, links ----

    buy_submit_event() {
      const ids = this.data.data_list.filter((l) => l.selected).map((l) => String(l.id))
      if (ids.length === 0) {
        g.showToast('请选择商品')
        return
      }
      this.open_purchase(options.settle_url(this, ids.join(',')))
    },

    /** Opens the confirmation of the purchase, on top of the list. */
    open_purchase(url: string) {
      navigate_to(url)
    },

    exhibition_submit_event() {
      g.call_tel(this.data.common_app_customer_service_tel)
    },

    url_event(goods_url?: string) {
      g.url_open(goods_url)
    },

    home_event() {
      switch_tab(this.data.home_page_url)
    },
  })
}
