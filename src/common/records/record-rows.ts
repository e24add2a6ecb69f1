// What the record cards and details share: a card's label rows and the preview of one picture. Apart from the
// lists and details, so that a page takes only the screen it draws.
import { preview_image } from '../../kit'
import { g } from '../../App'

/** A label row of a card: the record's `field`, then a fixed `unit` or the record's `unit_field`. */
export interface ContentRow {
  name: string
  field: string
  unit?: string
  unit_field?: string
}

/** The text of one label row of a record. */
export function content_text(row: Record<string, any>, item: ContentRow): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return text(row?.[item.field]) + (item.unit !== undefined ? item.unit : item.unit_field ? text(row?.[item.unit_field]) : '')
}

/** Shows one picture alone in the image preview; an empty address shows `empty_msg`. */
export function preview_one(src: unknown, empty_msg: string): void {
  const url = typeof src === 'string' ? src : ''
  if (url === '') g.showToast(empty_msg)
  else preview_image({ urls: [url], current: url })
}

/** Shows an avatar alone in the image preview; an empty address says so. */
export const preview_avatar = (src: unknown): void => preview_one(src, '头像地址有误')
