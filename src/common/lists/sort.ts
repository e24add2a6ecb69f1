// The sort bar of the goods lists (search, a label's goods): each item sorts by one field, and a tap turns
// the tapped item to the other direction and every other item back to "desc".
export interface SortItem {
  name: string
  field: string
  sort: 'asc' | 'desc'
  /** "default", "asc" or "desc"; null for an item without a picture */
  icon: string | null
}

/** A tap on the sort item at `index`: turns it to the other direction, every other item to "desc"; gives the new direction. */
export function sort_toggle(list: SortItem[], index: number): 'asc' | 'desc' {
  const next = list[index]?.sort === 'desc' ? 'asc' : 'desc'
  list.forEach((item, i) => {
    if (i === index) {
      item.sort = next
      if (item.icon !== null) item.icon = next
    } else {
      item.sort = 'desc'
      if (item.icon !== null) item.icon = 'default'
    }
  })
  return next
}
