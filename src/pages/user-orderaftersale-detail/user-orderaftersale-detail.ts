// The after-sale page of one goods line: the line, then its latest request (state, details, the return
// parcel) or, without one or after a cancelled one, the form for a new request. The return parcel of a
// request awaiting its goods is entered in a popup, open from the start when the list's "换货" opened the
// page.
import { definePage, navigate_to, preview_image, type PageLife } from '../../kit'
import { as_list, g, is_record } from '../../App'
import { params_part } from '../../common/shared/params'
import { record_part } from '../../common/records/record'
import { form_upload_part } from '../../common/forms/form-upload'
import { DELIVERY_RULES, aftersale_body, aftersale_rules, capped_body, type ReturnedData } from './aftersale-form'

export const IMAGES_MAX = 3
export const MSG_MAX = 200
/** the wait after a sent request or parcel before the page loads again */
export const RELOAD_DELAY = 1000

export interface AftersaleRequest {
  id: number | string
  order_no?: string
  type?: number | string
  status?: number | string
  tips_msg?: string
  images?: string[] | null
  [key: string]: any
}

export interface AftersaleLine {
  items?: { goods_url?: string; images?: string; title?: string; spec?: { type?: string; value?: string }[] | null; price?: string; buy_number?: number | string }
  currency_data?: { currency_symbol?: string }
}

export interface AftersaleType {
  name?: string
  desc?: string
  value: number | string
}

/** The rows of the request details: label and field. */
export const PANEL_BASE: { name: string; field: string }[] = [
  { name: '退款类型', field: 'type_text' },
  { name: '当前状态', field: 'status_text' },
  { name: '申请原因', field: 'reason' },
  { name: '换货数量', field: 'number' },
  { name: '退款金额', field: 'price' },
  { name: '退款说明', field: 'msg' },
  { name: '退款方式', field: 'refundment_text' },
  { name: '拒绝原因', field: 'refuse_reason' },
  { name: '申请时间', field: 'apply_time_time' },
  { name: '确认时间', field: 'confirm_time_time' },
  { name: '换货时间', field: 'delivery_time_time' },
  { name: '审核时间', field: 'audit_time_time' },
  { name: '取消时间', field: 'cancel_time_time' },
  { name: '添加时间', field: 'add_time_time' },
  { name: '更新时间', field: 'upd_time_time' },
]

export const PANEL_EXPRESS: { name: string; field: string }[] = [
  { name: '快递名称', field: 'express_name' },
  { name: '快递单号', field: 'express_number' },
  { name: '换货时间', field: 'delivery_time_time' },
]

/** A field of the request as a detail row shows it: blank for a missing, empty or 0 value. */
export function panel_value(request: Record<string, any> | null, field: string): string {
  const value = request?.[field]
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return ''
  return String(value)
}

const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n

/** The latest request of the reply: none for a missing, null or empty value. */
function request_of(value: unknown): AftersaleRequest | null {
  return is_record(value) ? (value as AftersaleRequest) : null
}

// loads whose success fills the amount from what may be refunded: the first, and the one after a new request
const fill_price = (page: PageLife) => page.keep('fill_price', () => ({ next: false }))

export default definePage({
  uses: [
    params_part(),
    record_part({
      request: (page) => ({
        controller: 'orderaftersale',
        action: 'aftersale',
        data: { oid: page.data.params?.oid ?? '', did: page.data.params?.did ?? '' },
        loading: '加载中...',
      }),
      login_check: true,
      refused_toast: true,
      loading_state: true,
      // the goods line the page is about
      needs: (reply) => is_record(reply?.order_data) && is_record(reply.order_data.items),
      on_ok(page, reply) {
        const returned = is_record(reply?.returned_data) ? (reply.returned_data as ReturnedData) : null
        const patch: Record<string, unknown> = {
          editor_path_type: typeof reply?.editor_path_type === 'string' ? reply.editor_path_type : '',
          order_data: reply.order_data,
          new_aftersale_data: request_of(reply?.new_aftersale_data),
          returned_data: returned,
          return_only_money_reason: as_list<string>(reply?.return_only_money_reason),
          return_money_goods_reason: as_list<string>(reply?.return_money_goods_reason),
          aftersale_type_list: as_list<AftersaleType>(reply?.aftersale_type_list),
          return_goods_address: reply?.return_goods_address ?? null,
          data_list_loding_status: 3,
          data_bottom_line_status: true,
          data_list_loding_msg: '',
        }
        if (fill_price(page).next) {
          fill_price(page).next = false
          patch.form_price = returned ? (returned.refund_price ?? 0) : 0
        }
        page.setData(patch)
        // a chosen type follows the reasons of the new reply
        if (page.data.form_type !== null) {
          page.setData({ reason_data_list: Number(page.data.form_type) === 0 ? page.data.return_only_money_reason : page.data.return_money_goods_reason })
        }
      },
    }),
    form_upload_part({ kind: 'list', field: 'form_images_list', count: IMAGES_MAX, limit: IMAGES_MAX }),
  ],

  data: () => ({
    order_data: null as AftersaleLine | null,
    new_aftersale_data: null as AftersaleRequest | null,
    returned_data: null as ReturnedData | null,
    return_goods_address: null as unknown,
    return_only_money_reason: [] as string[],
    return_money_goods_reason: [] as string[],
    aftersale_type_list: [] as AftersaleType[],
    reason_data_list: [] as string[],
    panel_base_data_list: PANEL_BASE,
    panel_express_data_list: PANEL_EXPRESS,
    popup_delivery_status: false,
    form_type: null as number | null,
    form_reason_index: null as number | null,
    form_number: 0,
    form_price: '' as string | number,
    form_msg: '',
    form_images_list: [] as string[],
    form_express_name: '',
    form_express_number: '',
    form_button_disabled: false,
  }),

  onLoad(query) {
    fill_price(this).next = true
    if (is(query?.is_delivery_popup, 1)) this.setData({ popup_delivery_status: true })
  },

  onShow() {
    this.init()
  },

  init() {
    return this.get_data()
  },

  /** the state of the latest request, or null without one */
  request_status(): number | null {
    const r = this.data.new_aftersale_data
    return r ? Number(r.status) : null
  },

  /** the form is offered: no request, or the latest one cancelled */
  shows_form(): boolean {
    const status = this.request_status()
    return status === null || status === 5
  },

  /** "立即换货": awaiting the goods of a goods-back request, with a return address */
  shows_delivery_button(): boolean {
    const r = this.data.new_aftersale_data
    const address = this.data.return_goods_address
    return !!r && is(r.status, 1) && is(r.type, 1) && address !== null && address !== undefined && address !== ''
  },

  /** "快递信息": a goods-back request past its parcel */
  shows_express_panel(): boolean {
    const r = this.data.new_aftersale_data
    const status = this.request_status()
    return !!r && status !== null && status > 1 && status !== 5 && is(r.type, 1)
  },

  /** "查看 >>": the after-sale list of the request's order */
  aftersale_list_event() {
    const order_no = this.data.new_aftersale_data?.order_no
    navigate_to('/pages/user-orderaftersale/user-orderaftersale?keywords=' + encodeURIComponent(String(order_no ?? '')))
  },

  goods_event() {
    const url = this.data.order_data?.items?.goods_url
    if (url) g.url_event({ value: url })
  },

  /** a tap on an evidence picture: the preview among them */
  images_view_event(index: number) {
    const urls = as_list<string>(this.data.new_aftersale_data?.images)
    if (urls.length > 0) preview_image({ urls, current: urls[index] ?? urls[0] })
  },

  form_type_event(value: number | string) {
    const type = Number(value)
    const same = this.data.form_type !== null && this.data.form_type === type
    const quantity = Number(this.data.returned_data?.returned_quantity ?? 0) || 0
    this.setData({
      form_type: type,
      form_reason_index: same ? this.data.form_reason_index : null,
      reason_data_list: type === 0 ? this.data.return_only_money_reason : this.data.return_money_goods_reason,
      form_number: type === 0 ? 0 : quantity,
    })
  },

  form_reason_event(index: number | string) {
    const at = Number(index)
    this.setData({ form_reason_index: Number.isInteger(at) && at >= 0 ? at : null })
  },

  form_number_event(value: number | string) {
    this.setData({ form_number: Math.max(0, Math.trunc(Number(value) || 0)) })
  },

  form_price_event(text: string) {
    this.setData({ form_price: String(text ?? '') })
  },

  form_msg_event(text: string) {
    this.setData({ form_msg: String(text ?? '').slice(0, MSG_MAX) })
  },

  form_express_name_event(text: string) {
    this.setData({ form_express_name: String(text ?? '') })
  },

  form_express_number_event(text: string) {
    this.setData({ form_express_number: String(text ?? '') })
  },

  popup_delivery_open_event() {
    this.setData({ popup_delivery_status: true })
  },

  popup_delivery_close_event() {
    this.setData({ popup_delivery_status: false })
  },

  /** After a success: 1000 ms, then the button again and a new load. */
  reload_later(refill: boolean) {
    this.timer('reload', RELOAD_DELAY, () => {
      this.setData({ form_button_disabled: false })
      if (refill) fill_price(this).next = true
      this.init()
    })
  },

  async form_submit_event() {
    if (this.data.form_button_disabled) return
    const d = this.data
    const body = capped_body(
      aftersale_body({
        oid: d.params?.oid, did: d.params?.did, form_type: d.form_type, reason_data_list: d.reason_data_list,
        form_reason_index: d.form_reason_index, form_number: d.form_number, form_price: d.form_price, form_msg: d.form_msg,
        form_images_list: d.form_images_list,
      }),
      d.returned_data,
    )
    if (!g.fields_check(body, aftersale_rules(body.type))) return
    this.setData({ form_button_disabled: true })
    const res = await g.api_request({
      controller: 'orderaftersale', action: 'create', data: { ...body }, loading: '处理中...', login_check: false, toast: false,
    })
    if (res.status === 'ok') {
      g.showToast(res.msg, 'success')
      this.reload_later(true)
      return
    }
    this.setData({ form_button_disabled: false })
    g.showToast(res.msg)
  },

  async form_delivery_submit_event() {
    if (this.data.form_button_disabled) return
    const r = this.data.new_aftersale_data
    // the parcel belongs to a loaded request awaiting its goods
    if (!r || !is(r.status, 1) || !is(r.type, 1)) return
    const body = { id: r.id, express_name: this.data.form_express_name, express_number: this.data.form_express_number }
    if (!g.fields_check(body, DELIVERY_RULES)) return
    this.setData({ form_button_disabled: true })
    const res = await g.api_request({
      controller: 'orderaftersale', action: 'delivery', data: body, loading: '处理中...', login_check: false, toast: false,
    })
    if (res.status === 'failed') {
      this.setData({ form_button_disabled: false })
      g.showToast(res.msg)
      return
    }
    this.setData({ popup_delivery_status: false })
    if (res.status === 'ok') {
      g.showToast(res.msg, 'success')
      this.reload_later(false)
      return
    }
    this.setData({ form_button_disabled: false })
    g.showToast(res.msg)
  },
})
