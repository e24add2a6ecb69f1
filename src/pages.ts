// The page table: every screen of the app, in its fixed order, the entry page first. A page whose script
// exists under src/pages/ is loaded lazily when first opened, with its view beside it, or without one the
// view its part brings; a path without a script opens nothing.
import type { Component } from 'vue'
import type { PageEntry } from './kit/stack'
import type { PageDefinition } from './kit/page'
import { table, window_defaults } from './page-table'

export { window_defaults }

const scripts = import.meta.glob<{ default: PageDefinition }>('./pages/**/*.ts')
const views = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export const pages: PageEntry[] = table.map((settings) => ({
  ...settings,
  script: scripts['./' + settings.path + '.ts'],
  view: views['./' + settings.path + '.vue'],
}))

/** Paths of the pages that are built (have a script); the others open nothing yet. */
export function built_pages(): string[] {
  return pages.filter((p) => p.script).map((p) => p.path)
}
