import { reactive, type Component } from 'vue'
import { attach_life, type PageLife } from './page-life'

export type Query = Record<string, string>

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onNavigationBarButtonTap?(e: { index: number; text: string }): void
  /** the page's share content: `title`, `desc` and `path` with its query */
  onShare?(): { title?: string; desc?: string; path?: string } | null | undefined
}

/** The life-cycle hooks: a hook of the same name in several parts and the page runs each, parts first. */
export const HOOK_NAMES: readonly (keyof PageHooks)[] = [
  'onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onNavigationBarButtonTap',
  'onShare',
]
const HOOKS = new Set<string>(HOOK_NAMES)

/** What every page instance carries beside its own methods; its locks, timers and kept values are `PageLife`'s. */
export interface PageBase<D extends object> extends PageLife {
  data: D
  /** Merge a patch of the page's own fields into the data record. */
  setData(patch: Partial<D>): void
  /** Set one value inside a record of the data, by a path such as "goods.is_favor" or "list[2].stock". */
  set_path(path: string, value: unknown): void
  /** the page's path without leading "/" */
  route: string
  /** the query it was opened with, exactly as written in its address */
  options: Query
}

/** One part's members after its own parts are taken in: hooks by name in running order, the rest once each. */
interface Flat {
  data: (() => object)[]
  hooks: Map<string, Function[]>
  members: Map<string, unknown>
  /** the screen a part draws, which a page without a view of its own shows */
  view: Component | null
}

/**
 * A part of a page that several pages share: its own data fields, hooks and methods, and parts of its own.
 * The type parameters are what a page that uses it sees: the data fields and the methods.
 */
export interface Part<D extends object = {}, M = {}> {
  readonly __part: true
  readonly flat: Flat
  /** for the type check only */
  readonly __types?: { data: D; methods: M }
}

type AnyPart = Part<any, any>
type ToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never
/** The data fields of the parts a page or a part uses. */
// Taken part by part along the tuple, not from the union of its members: a union of parts may be reduced
// (a part without data fields absorbs the others), which would drop the other parts' fields from the type.
export type UsedData<U extends readonly AnyPart[]> = U extends readonly [infer H, ...infer R extends readonly AnyPart[]]
  ? (H extends Part<infer D, any> ? D : {}) & UsedData<R>
  : U extends readonly [] ? {} : ToIntersection<U[number] extends Part<infer D, any> ? D : never>
/** Their methods. */
export type UsedMethods<U extends readonly AnyPart[]> = U extends readonly [infer H, ...infer R extends readonly AnyPart[]]
  ? (H extends Part<any, infer M> ? M : {}) & UsedMethods<R>
  : U extends readonly [] ? {} : ToIntersection<U[number] extends Part<any, infer M> ? M : never>

type Own<M> = Omit<M, 'data' | 'uses' | 'view'>

export interface PageDefinition<D extends object = any, M = any> {
  readonly __page: true
  readonly data: () => D
  readonly members: M & PageHooks
  /** the view of the part it uses that draws the whole page, for a page with no view file of its own */
  readonly view: Component | null
}

export type PageInstance<D extends object = any, M = any> = PageBase<D> & M & PageHooks & { readonly __id: number }

/** The instance type of a page definition, for its view: `defineProps<{ page: PageOf<typeof script> }>()`. */
export type PageOf<T> = T extends PageDefinition<infer D, infer M> ? PageInstance<D, M> : never

/**
 * The instance type a view of a part may rely on: the part's data fields and methods on a page base. A view
 * that draws a part takes `defineProps<{ page: PartOf<typeof part> }>()`; any page that uses the part fits,
 * a page without it does not. Takes the part or the function that makes it.
 */
export type PartOf<P> = P extends (...args: any[]) => infer R ? PartOf<R> : P extends Part<infer D, infer M> ? PageBase<D> & M : never

type Definition<U extends readonly AnyPart[], D extends object, M> = { uses?: U; data?: () => D; view?: Component } & M & PageHooks &
  ThisType<PageBase<D & UsedData<U>> & Own<M> & UsedMethods<U> & PageHooks>

function flatten(def: Record<string, unknown>, where: string): Flat {
  const flat: Flat = { data: [], hooks: new Map(), members: new Map(), view: null }
  const take = (from: Flat) => {
    if (from.view) {
      if (flat.view) throw new Error(`${where}: two parts bring a view`)
      flat.view = from.view
    }
    flat.data.push(...from.data)
    for (const [name, list] of from.hooks) flat.hooks.set(name, [...(flat.hooks.get(name) ?? []), ...list])
    for (const [name, value] of from.members) {
      if (flat.members.has(name)) throw new Error(`${where}: "${name}" is defined twice`)
      flat.members.set(name, value)
    }
  }
  const { uses, data, view, ...own } = def as { uses?: AnyPart[]; data?: () => object; view?: Component }
  for (const part of uses ?? []) {
    if (!part || (part as AnyPart).__part !== true) throw new Error(`${where}: "uses" takes parts only`)
    take(part.flat)
  }
  const mine: Flat = { data: data ? [data] : [], hooks: new Map(), members: new Map(), view: view ?? null }
  for (const [name, value] of Object.entries(own)) {
    if (HOOKS.has(name) && typeof value === 'function') mine.hooks.set(name, [value])
    else mine.members.set(name, value)
  }
  take(mine)
  return flat
}

/**
 * A part several pages share: `definePart({ uses?: [...], data?: () => ({...}), ...hooks and methods })`. A part
 * whose screen is the whole page brings it as `view`: a page using it needs no view file of its own.
 */
export function definePart<
  D extends object = {},
  M extends Record<string, any> = {},
  const U extends readonly AnyPart[] = [],
>(def: Definition<U, D, M>): Part<D & UsedData<U>, Own<M> & UsedMethods<U>> {
  return { __part: true, flat: flatten(def as Record<string, unknown>, 'a page part') }
}

/**
 * A page: its parts (`uses`), its own data record and its hooks and methods. Hooks of the same name run in
 * order, the parts' first; any other member defined twice is an error here, at definition time.
 */
export function definePage<
  D extends object = {},
  M extends Record<string, any> = {},
  const U extends readonly AnyPart[] = [],
>(def: Definition<U, D, M>): PageDefinition<D & UsedData<U>, Own<M> & UsedMethods<U>> {
  const flat = flatten(def as Record<string, unknown>, 'a page')
  const members: Record<string, unknown> = {}
  for (const [name, value] of flat.members) members[name] = value
  for (const [name, list] of flat.hooks) members[name] = list.length === 1 ? list[0] : run_all(list)
  const makers = flat.data
  const data = () => Object.assign({}, ...makers.map((make) => make())) as D & UsedData<U>
  return { __page: true, data, members: members as Own<M> & UsedMethods<U> & PageHooks, view: flat.view }
}

/**
 * One hook made of several: each runs in turn, a failing one does not keep the others from running. What it
 * gives is the last answer given (the share content of `onShare`), or a promise of them all when any is one.
 */
function run_all(list: Function[]) {
  return function (this: unknown, ...args: unknown[]) {
    let failure: { error: unknown } | null = null
    const results: unknown[] = []
    for (const fn of list) {
      try {
        results.push(fn.apply(this, args))
      } catch (error) {
        failure ??= { error }
      }
    }
    if (failure) throw failure.error
    if (results.some((r) => r instanceof Promise)) return Promise.all(results).then(() => undefined)
    return results.filter((r) => r !== undefined).at(-1)
  }
}

const PATH_PART = /[^.[\]]+/g

export function set_path(target: Record<string, any>, path: string, value: unknown): void {
  const parts = path.match(PATH_PART) ?? []
  if (parts.length === 0) return
  let node: any = target
  for (let i = 0; i < parts.length - 1; i++) {
    const key = parts[i]
    if (node[key] === null || typeof node[key] !== 'object') {
      node[key] = /^\d+$/.test(parts[i + 1]) ? [] : {}
    }
    node = node[key]
  }
  node[parts[parts.length - 1]] = value
}

/** A fresh copy of a member that is not a function, so that no two instances of a page share it. */
function fresh<T>(value: T): T {
  if (Array.isArray(value)) return value.map(fresh) as T
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) out[key] = fresh(item)
    return out as T
  }
  return value
}

let next_id = 1

export function create_instance(def: PageDefinition, route: string, options: Query): PageInstance {
  const instance: any = {}
  for (const [name, member] of Object.entries(def.members)) {
    instance[name] = typeof member === 'function' ? (member as Function).bind(instance) : fresh(member)
  }
  instance.data = reactive(def.data())
  instance.route = route
  instance.options = options
  Object.defineProperty(instance, '__id', { value: next_id++ })
  instance.setData = (patch: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(patch)) instance.data[key] = value
  }
  instance.set_path = (path: string, value: unknown) => set_path(instance.data, path, value)
  attach_life(instance)
  return instance as PageInstance
}
