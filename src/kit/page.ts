import { reactive } from 'vue'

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

/** What every page instance carries beside its own methods. */
export interface PageBase<D extends object> {
  data: D
  /** Merge a patch into the data record; keys may be paths such as "list[2].stock" or "form.name". */
  setData(patch: Partial<D> | Record<string, unknown>): void
  /** the page's path without leading "/" */
  route: string
  /** the query it was opened with, exactly as written in its address */
  options: Query
}

export interface PageDefinition<D extends object = any, M = any> {
  readonly __page: true
  readonly data: () => D
  readonly members: M & PageHooks
}

export type PageInstance<D extends object = any, M = any> = PageBase<D> & M & PageHooks & { readonly __id: number }

/** The instance type of a page definition, for its view: `defineProps<{ page: PageOf<typeof script> }>()`. */
export type PageOf<T> = T extends PageDefinition<infer D, infer M> ? PageInstance<D, M> : never

type Members<D extends object, M> = M & PageHooks & ThisType<PageBase<D> & M & PageHooks>

export function definePage<D extends object, M extends Record<string, any>>(
  def: { data: () => D } & Members<D, M>,
): PageDefinition<D, M> {
  const { data, ...members } = def as { data: () => D } & Record<string, unknown>
  return { __page: true, data, members: members as unknown as M & PageHooks }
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

let next_id = 1

export function create_instance(def: PageDefinition, route: string, options: Query): PageInstance {
  const instance: any = {}
  for (const [name, member] of Object.entries(def.members)) {
    instance[name] = typeof member === 'function' ? (member as Function).bind(instance) : member
  }
  instance.data = reactive(def.data())
  instance.route = route
  instance.options = options
  Object.defineProperty(instance, '__id', { value: next_id++ })
  instance.setData = (patch: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(patch)) {
      if (/[.[]/.test(key)) set_path(instance.data, key, value)
      else instance.data[key] = value
    }
  }
  return instance as PageInstance
}
