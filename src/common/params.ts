// The query a page was opened with, kept as `params` from its load on; the page's own load runs after.
import { definePart, type Query } from '../kit'

export function params_part() {
  return definePart({
    data: () => ({ params: null as Query | null }),

    onLoad(params: Query) {
      this.setData({ params })
    },
  })
}
