// The world a page test runs in: a test app answering from a backend, who is signed in, what is stored,
// the app launched, the page opened on the stack (over the pages given below it) and its requests settled.
// Page tables for the tests: the app's own with stand-ins for the pages a test only reaches, or a small
// table of pages written in the test.
import { definePage, get_current_pages, navigate_to, re_launch, switch_tab, type PageEntry, type PageOf } from '../../src/kit'
import type { PageDefinition } from '../../src/kit/page'
import { pages } from '../../src/pages'
import { settle, sign_in, test_app, type Backend } from './helpers'

/** The page on top of the stack: the instance of the script given as `S`, or any when none is given. */
export type Top<S = never> = [S] extends [never] ? any : PageOf<S>

export function top<S = never>(): Top<S> {
  return get_current_pages().at(-1) as Top<S>
}

/** The routes on the stack, bottom first. */
export function routes(): string[] {
  return get_current_pages().map((p) => p.route)
}

// ---- page tables ----

/** An empty page, for pages a test opens but does not look into. */
export const stub_page = async () => ({ default: definePage({ data: () => ({}) }) })

const stubbed = (entry: PageEntry): PageEntry => ({ ...entry, script: stub_page, view: undefined })

/** The app's page table with the named pages as stand-ins, so that opening them can be asserted whether or not they are built. */
export function table_with(...stubs: string[]): PageEntry[] {
  return pages.map((entry) => (stubs.includes(entry.path) ? stubbed(entry) : entry))
}

/** The app's page table with only the pages `keep` names (or accepts) as they are; every other page is a stand-in. */
export function table_keeping(keep: readonly string[] | ReadonlySet<string> | ((path: string) => boolean)): PageEntry[] {
  const kept = typeof keep === 'function' ? keep : (path: string) => ('has' in keep ? keep.has(path) : keep.includes(path))
  return pages.map((entry) => (kept(entry.path) ? entry : stubbed(entry)))
}

/** A page of an inline table: its definition (an empty page when null) and, where they matter, its entry's settings. */
export type InlinePage = PageDefinition | null | ({ page?: PageDefinition | null } & Partial<Omit<PageEntry, 'path' | 'script'>>)

/** A table of pages written in the test, by path ("pages/a/a"); each is a standard page without pull-down unless it says otherwise. */
export function inline_table(entries: Record<string, InlinePage> | readonly string[]): PageEntry[] {
  const listed: [string, InlinePage][] = Array.isArray(entries) ? entries.map((path) => [path, null]) : Object.entries(entries)
  return listed.map(([path, given]) => {
    const { page, ...settings } = given && '__page' in given ? { page: given } : (given ?? {})
    const definition = page ?? definePage({ data: () => ({}) })
    return { path, pull_down: false, bar: 'standard', ...settings, script: async () => ({ default: definition }) }
  })
}

// ---- the world ----

export interface WorldOptions {
  backend?: Backend
  table?: PageEntry[]
  /** the signed-in user's record; nobody is signed in when it is null or not given */
  user?: Record<string, unknown> | null
  /** storage set before anything runs, by key; each value is stored as JSON */
  store?: Record<string, unknown>
  /** the app's launch: its onLaunch and onShow run with these options before any page opens */
  launch?: Record<string, unknown>
}

export type World = ReturnType<typeof test_app>

/** A fresh test app with its backend, storage and user, launched when asked; no page is open yet. */
export function test_world(options: WorldOptions = {}): World {
  const t = test_app({ backend: options.backend, table: options.table })
  for (const [key, value] of Object.entries(options.store ?? {})) t.host.store.set(key, JSON.stringify(value))
  if (options.user) sign_in(t.host, options.user)
  if (options.launch) launch(t, options.launch)
  return t
}

/** The app object's launch and first show, as the kit runs them when the app starts. */
export function launch(t: World, options: Record<string, unknown> = {}): void {
  t.app.onLaunch(options)
  t.app.onShow(options)
}

export interface VisitOptions {
  /** pages on the stack under it: the first relaunched, the others opened on top */
  below?: string | readonly string[]
  /** how the page itself comes: relaunched (without `below`), opened on top (with `below`), or by a tab switch */
  by?: 'relaunch' | 'open' | 'tab'
  /** rounds of pending work to let finish once it is open (5), or false to leave that to the test */
  settle?: number | false
}

/** Opens a page on the current stack (over the pages `below`) and waits for its requests; gives the top page. */
export async function visit<S = never>(address: string, options: VisitOptions = {}): Promise<Top<S>> {
  const below = typeof options.below === 'string' ? [options.below] : (options.below ?? [])
  for (const [i, under] of below.entries()) await (i === 0 ? re_launch(under) : navigate_to(under))
  const by = options.by ?? (below.length ? 'open' : 'relaunch')
  await (by === 'tab' ? switch_tab(address) : by === 'open' ? navigate_to(address) : re_launch(address))
  if (options.settle !== false) await settle(options.settle)
  return top<S>()
}

/** A fresh world with the page at `address` open on top and settled; `page` is that page. */
export async function open_page<S = never>(address: string, options: WorldOptions & VisitOptions = {}) {
  const t = test_world(options)
  const page = await visit<S>(address, options)
  return { ...t, page, routes }
}
