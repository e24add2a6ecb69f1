// The new after-sale request: the body the form sends, its caps and its checks, apart from the page so
// that each can be looked at alone.
import type { FieldRule } from '../../App'

/** What may still be refunded and sent back on the goods line. */
export interface ReturnedData {
  refund_price?: string | number
  returned_quantity?: string | number
}

export interface AftersaleForm {
  oid: unknown
  did: unknown
  form_type: number | null
  reason_data_list: string[]
  form_reason_index: number | null
  form_number: number
  form_price: string | number
  form_msg: string
  form_images_list: string[]
}

export interface AftersaleBody {
  order_id: unknown
  order_detail_id: unknown
  type: number | null
  reason: string
  number: number | string
  price: string | number
  msg: string
  images: string
}

/** The body as the form stands: the reason's text for its position, no goods for a refund only. */
export function aftersale_body(form: AftersaleForm): AftersaleBody {
  const index = form.form_reason_index
  const reason = index === null || index === undefined ? undefined : form.reason_data_list[index]
  return {
    order_id: form.oid,
    order_detail_id: form.did,
    type: form.form_type,
    reason: reason === undefined || reason === null ? '' : String(reason),
    number: Number(form.form_type) === 0 ? 0 : form.form_number,
    price: form.form_price,
    msg: form.form_msg,
    images: form.form_images_list.length > 0 ? JSON.stringify(form.form_images_list) : '',
  }
}

const above = (value: unknown, cap: unknown) =>
  cap !== undefined && cap !== null && cap !== '' && Number(value) > Number(cap)

/** The amount and the number no larger than the line allows, compared as numbers ("12" stays under "100"). */
export function capped_body(body: AftersaleBody, returned: ReturnedData | null): AftersaleBody {
  const out = { ...body }
  if (returned && above(out.price, returned.refund_price)) out.price = returned.refund_price as string | number
  if (returned && above(out.number, returned.returned_quantity)) out.number = returned.returned_quantity as string | number
  return out
}

/** The checks of a new request, in order: a type (0 too), a reason, and goods to send back for type 1. */
export function aftersale_rules(type: unknown): FieldRule[] {
  const rules: FieldRule[] = [
    { fields: 'type', msg: '请选择操作类型', is_can_zero: 1 },
    { fields: 'reason', msg: '请选择原因' },
  ]
  if (Number(type) === 1 && type !== null && type !== '') rules.push({ fields: 'number', msg: '请选择换货数量' })
  return rules
}

/** The checks of the return parcel. */
export const DELIVERY_RULES: FieldRule[] = [
  { fields: 'express_name', msg: '请填写快递名称' },
  { fields: 'express_number', msg: '请填写快递单号' },
]
