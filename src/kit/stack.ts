import { shallowReactive, markRaw, type Component } from 'vue'
import { create_instance, type PageDefinition, type PageInstance, type Query } from './page'
import { end_life } from './page-life'
import type { Host } from './host'
import type { EarlyRequest } from './early'

export interface PageEntry {
  /** without leading "/" */
  path: string
  /** undefined: no title of its own (the window default shows); "": an empty title */
  title?: string
  pull_down: boolean
  bar: 'standard' | 'own'
  bar_color?: string
  bar_text_color?: 'white' | 'black'
  button?: { text: string; color: string }
  /** going back from this page leaves the app */
  quit?: boolean
  /** a tab page of the merchant storefront's tab list */
  tab?: 'merchant'
  /** the pages most often opened from this one: their code is fetched while the device is idle, so that opening one costs no file */
  prefetch?: string[]
  /** the requests this page sends first when it is the one launched: sent with the HTML, before the entry arrives */
  early?: EarlyRequest[]
  script?: () => Promise<{ default: PageDefinition }>
  view?: () => Promise<{ default: Component }>
}

export interface WindowDefaults {
  title: string
  bar_color: string
  bar_text_color: 'white' | 'black'
  background: string
}

export interface StackEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly entry: PageEntry
  readonly instance: PageInstance
  readonly view: Component | null
  /** a title set in code while the page is shown */
  title: string | undefined
  scroll: number
}

export interface Address {
  path: string
  query: Query
}

/** Split an address into its path (no leading "/") and its query, values exactly as written. */
export function parse_address(address: string, from?: string): Address {
  const at = address.indexOf('?')
  const raw_path = at === -1 ? address : address.slice(0, at)
  const raw_query = at === -1 ? '' : address.slice(at + 1)
  const query: Query = {}
  for (const pair of raw_query.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    if (eq === -1) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return { path: resolve_path(raw_path, from), query }
}

/** "/pages/a/a" is absolute; anything else is resolved against the opener's folder, as a relative URL is. */
export function resolve_path(path: string, from?: string): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = (from ?? '').split('/')
  base.pop()
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

export function format_address(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${v}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

type Listener = () => void

export interface OpenOptions {
  /** a tab page opens on the stack as any other page does, in place of a switch to it */
  on_stack?: boolean
}

export type TabSet = 'customer' | 'merchant'

export class PageStack {
  readonly stack: StackEntry[] = shallowReactive([])
  /** one kept instance per page reached by a tab switch */
  readonly tabs = shallowReactive(new Map<string, StackEntry>())
  readonly table = new Map<string, PageEntry>()
  window: WindowDefaults = { title: '', bar_color: '#fff', bar_text_color: 'black', background: '#f5f5f5' }
  /** the tab list in force: the customer's, or the merchant storefront's while an enterprise account runs it */
  tab_set: TabSet = 'customer'
  private customer_tabs = new Set<string>()
  private merchant_tabs = new Set<string>()
  refreshing = shallowReactive({ value: false })
  private queue: Promise<unknown> = Promise.resolve()
  /** addresses asked to open (or to replace the top page) that have not been shown yet */
  private pending = new Set<string>()
  private next_id = 1
  private listeners: Listener[] = []
  /** pages whose code has been asked for ahead */
  private fetched_ahead = new Set<string>()
  /** what is open over a page (a sheet, a pop-up), by the page's id: closed once that page is left */
  private owned: { page: number; close: () => void }[] = []

  constructor(private host: Host) {}

  set_table(entries: PageEntry[], window: WindowDefaults, tab_pages: string[]): void {
    this.table.clear()
    this.fetched_ahead.clear()
    for (const entry of entries) this.table.set(entry.path, entry)
    this.window = window
    this.customer_tabs = new Set(tab_pages.map((p) => resolve_path(p)))
    this.merchant_tabs = new Set(entries.filter((e) => e.tab === 'merchant').map((e) => e.path))
  }

  /** The tab pages of the list in force: kept once loaded, switched to when opened. */
  get tab_pages(): ReadonlySet<string> {
    return this.tab_set === 'merchant' ? this.merchant_tabs : this.customer_tabs
  }

  use_tab_set(set: TabSet): void {
    this.tab_set = set
  }

  /** A tab page of either list: such a page alone has no way home, it is a home. */
  is_any_tab_page(path: string): boolean {
    return this.customer_tabs.has(path) || this.merchant_tabs.has(path)
  }

  get entry_page(): PageEntry | undefined {
    return this.table.values().next().value
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  pages(): PageInstance[] {
    return this.stack.map((e) => e.instance)
  }

  on_change(listener: Listener): void {
    this.listeners.push(listener)
  }

  /** Whether an address names a page that can be opened now. */
  can_open(address: string): boolean {
    const { path } = parse_address(address, this.top?.path)
    return !!this.table.get(path)?.script
  }

  /** told as each stack operation is asked for (the page host notes whether a tap asked for it) */
  asked: (() => void) | null = null

  // Every stack operation runs after the previous one has finished, so that two taps in one turn
  // (open, then back) act in the order they were asked for.
  private run<T>(op: () => Promise<T>): Promise<T> {
    this.asked?.()
    const result = this.queue.then(op, op)
    this.queue = result.catch(() => undefined)
    return result
  }

  // A second tap on a row while its page is still loading asks for the same address again: that open is
  // dropped. Once the page has shown, the same address opens again (goods on goods).
  private once_pending(address: string, op: () => Promise<boolean>): Promise<boolean> {
    const target = parse_address(address, this.top?.path)
    const key = format_address(target.path, target.query)
    if (this.pending.has(key)) return Promise.resolve(false)
    this.pending.add(key)
    return this.run(op).finally(() => this.pending.delete(key))
  }

  /**
   * Open a page on top. A tab page of the list in force is switched to, unless `on_stack` asks for it as a
   * page of the stack: then it is an instance of its own above the current page, with its query, closed when
   * it is left (back, a tab switch), and the tab's kept instance is neither used nor touched.
   */
  open(address: string, options: OpenOptions = {}): Promise<boolean> {
    return this.once_pending(address, async () => {
      const target = parse_address(address, this.top?.path)
      if (this.tab_pages.has(target.path) && !options.on_stack) return this.do_switch(target)
      const made = await this.make(target)
      if (!made) return false
      this.hide_top()
      this.stack.push(made)
      this.start(made)
      return true
    })
  }

  replace(address: string): Promise<boolean> {
    return this.once_pending(address, async () => {
      const target = parse_address(address, this.top?.path)
      if (this.tab_pages.has(target.path)) return this.do_switch(target)
      const made = await this.make(target)
      if (!made) return false
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(made)
      this.start(made)
      return true
    })
  }

  /** Go back `delta` pages. From the entry page alone the app is left; from any other lone page nothing happens. */
  back(delta = 1, leave_when_alone = false): Promise<boolean> {
    return this.run(async () => {
      if (this.stack.length <= 1) {
        if (leave_when_alone || this.top?.entry.quit) this.host.leave()
        return false
      }
      const count = Math.max(1, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
      for (let i = 0; i < count; i++) {
        const gone = this.stack.pop()!
        this.close(gone)
      }
      this.show_top()
      return true
    })
  }

  relaunch(address: string): Promise<boolean> {
    return this.run(async () => {
      const target = parse_address(address, this.top?.path)
      const entry = this.table.get(target.path)
      if (!entry?.script) return false
      const defs = await this.load(entry)
      this.close_all()
      const made = this.instantiate(target, entry, defs)
      this.stack.push(made)
      this.start(made)
      // kept as a tab page of the list in force once it has loaded: its load may put the other list in force
      if (this.tab_pages.has(target.path)) this.tabs.set(target.path, made)
      return true
    })
  }

  switch_tab(address: string): Promise<boolean> {
    return this.run(() => this.do_switch(parse_address(address, this.top?.path)))
  }

  private async do_switch(target: Address): Promise<boolean> {
    const entry = this.table.get(target.path)
    if (!entry?.script) return false
    let kept = this.tabs.get(target.path)
    if (!kept) {
      const defs = await this.load(entry)
      // the query of a switch is not handed on: a tab page is loaded once, with no query
      kept = this.instantiate({ path: target.path, query: {} }, entry, defs)
    }
    const top = this.top
    if (top === kept) return true
    // pages opened above the current tab page are closed; kept tab pages are only hidden
    while (this.stack.length) {
      const gone = this.stack.pop()!
      if (this.tabs.get(gone.path) === gone) this.hide(gone, gone === top)
      else this.close(gone)
    }
    const is_new = !this.tabs.has(target.path)
    this.tabs.set(target.path, kept)
    this.stack.push(kept)
    if (is_new) this.start(kept)
    else this.show_top()
    return true
  }

  private async load(entry: PageEntry): Promise<{ script: PageDefinition; view: Component | null }> {
    const [script, view] = await Promise.all([
      entry.script!(),
      this.host.renders && entry.view ? entry.view() : Promise.resolve(null),
    ])
    // a page without a view file shows the view its part brings
    const shown = view ? view.default : this.host.renders ? script.default.view : null
    return { script: script.default, view: shown ? markRaw(shown) : null }
  }

  private async make(target: Address): Promise<StackEntry | null> {
    const entry = this.table.get(target.path)
    if (!entry?.script) return null
    try {
      return this.instantiate(target, entry, await this.load(entry))
    } catch (error) {
      this.host.report_error(error)
      return null
    }
  }

  private instantiate(target: Address, entry: PageEntry, defs: { script: PageDefinition; view: Component | null }): StackEntry {
    const instance = markRaw(create_instance(defs.script, target.path, target.query))
    return shallowReactive({
      id: this.next_id++,
      path: target.path,
      query: target.query,
      entry,
      instance,
      view: defs.view,
      title: undefined,
      scroll: 0,
    }) as StackEntry
  }

  private call(entry: StackEntry, hook: string, ...args: unknown[]): void {
    const fn = (entry.instance as any)[hook]
    if (typeof fn !== 'function') return
    try {
      fn(...args)
    } catch (error) {
      this.host.report_error(error)
    }
  }

  private start(entry: StackEntry): void {
    this.refreshing.value = false
    this.changed()
    this.call(entry, 'onLoad', entry.query)
    this.call(entry, 'onShow')
    this.fetch_ahead(entry.entry)
  }

  // the code of the pages a page links to most, once the device is idle; a fetch that fails is
  // only a missed head start: opening the page asks again
  private fetch_ahead(from: PageEntry): void {
    const wanted = (from.prefetch ?? []).filter((path) => !this.fetched_ahead.has(path) && this.table.get(path)?.script)
    if (wanted.length === 0) return
    for (const path of wanted) this.fetched_ahead.add(path)
    this.host.when_idle(() => {
      for (const path of wanted) {
        const entry = this.table.get(path)
        if (!entry) continue
        entry.script?.().catch(() => this.fetched_ahead.delete(path))
        if (this.host.renders) entry.view?.().catch(() => this.fetched_ahead.delete(path))
      }
    })
  }

  private hide_top(): void {
    const top = this.top
    if (top) this.hide(top, true)
  }

  private hide(entry: StackEntry, was_shown: boolean): void {
    if (was_shown) this.call(entry, 'onHide')
  }

  private close(entry: StackEntry): void {
    this.call(entry, 'onUnload')
    // what the page left running ends with it, after its own unload
    end_life(entry.instance)
    if (this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
  }

  private close_all(): void {
    const shown = this.top
    while (this.stack.length) this.close(this.stack.pop()!)
    for (const kept of [...this.tabs.values()]) {
      if (kept !== shown) this.close(kept)
    }
    this.tabs.clear()
  }

  private show_top(): void {
    this.refreshing.value = false
    this.changed()
    const top = this.top
    if (!top) return
    this.host.hold_requests_for_paint?.()
    this.call(top, 'onShow')
  }

  private changed(): void {
    const top = this.top
    if (top) this.host.set_address(format_address(top.path, top.query))
    this.close_owned()
    for (const listener of this.listeners) listener()
  }

  /**
   * Ties something open over the page on top (a sheet, a pop-up) to that page: `close` runs once the page is
   * left, covered by another page or closed. Gives the release, for when it closes by itself.
   */
  own(close: () => void): () => void {
    const top = this.top
    if (!top) return () => undefined
    const item = { page: top.id, close }
    this.owned.push(item)
    return () => {
      this.owned = this.owned.filter((o) => o !== item)
    }
  }

  private close_owned(): void {
    const shown = this.top?.id
    const left = this.owned.filter((o) => o.page !== shown)
    if (left.length === 0) return
    this.owned = this.owned.filter((o) => o.page === shown)
    for (const item of left) {
      try {
        item.close()
      } catch (error) {
        this.host.report_error(error)
      }
    }
  }

  // ---- events of the page on top ----

  /** The app came back to the foreground, or went away. */
  app_visible(visible: boolean): void {
    const top = this.top
    if (top) this.call(top, visible ? 'onShow' : 'onHide')
  }

  pull_down(): boolean {
    const top = this.top
    if (!top || !top.entry.pull_down) return false
    if (typeof top.instance.onPullDownRefresh !== 'function') {
      this.refreshing.value = false
      return false
    }
    this.refreshing.value = true
    this.call(top, 'onPullDownRefresh')
    return true
  }

  stop_pull_down(): void {
    this.refreshing.value = false
  }

  reach_bottom(): void {
    const top = this.top
    if (top) this.call(top, 'onReachBottom')
  }

  page_scroll(scrollTop: number): void {
    const top = this.top
    if (top && typeof top.instance.onPageScroll === 'function') this.call(top, 'onPageScroll', { scrollTop })
  }

  title_button_tap(): void {
    const top = this.top
    if (top?.entry.button) this.call(top, 'onNavigationBarButtonTap', { index: 0, text: top.entry.button.text })
  }

  set_title(title: string): void {
    const top = this.top
    if (top) top.title = title
  }

  /** The title shown for an entry: the one set in code, else its own, else the window default. */
  title_of(entry: StackEntry): string {
    return entry.title ?? entry.entry.title ?? this.window.title
  }

  /** Entries whose instances are alive: the stack and the kept tab pages. */
  alive(): StackEntry[] {
    const out = [...this.stack]
    for (const kept of this.tabs.values()) if (!out.includes(kept)) out.push(kept)
    return out
  }

  /** For tests: close everything. */
  reset(): void {
    this.close_all()
    this.close_owned()
    this.queue = Promise.resolve()
    this.pending.clear()
    this.fetched_ahead.clear()
  }
}
