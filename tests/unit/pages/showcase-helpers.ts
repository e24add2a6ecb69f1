// The page table with stand-ins for the pages these tests open but do not look into, so that opening
// them can be asserted whether or not those pages are built yet.
import { definePage, get_current_pages, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'

export function table_with(...stubbed: string[]): PageEntry[] {
  return pages.map((entry) =>
    stubbed.includes(entry.path) ? { ...entry, script: async () => ({ default: definePage({ data: () => ({}) }) }), view: undefined } : entry,
  )
}

/** The page on top of the stack, as any (tests read its data and call its methods). */
export function top(): any {
  return get_current_pages().at(-1)
}

export function routes(): string[] {
  return get_current_pages().map((p) => p.route)
}
