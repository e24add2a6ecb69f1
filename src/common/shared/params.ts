// The query a page was opened with, kept as `params` from its load on; the page's own load runs after.
import { definePart, type Query } from '../../kit'

export function params_part() {
  return definePart({
    data: () => ({ params: null as Query | null }),

    onLoad(params: Query) {
      this.setData({ params })
    },
  })
}

/** A text of the address that arrives percent-encoded once; text that is not valid encoding is kept as it is. */
export function decode_query_text(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
