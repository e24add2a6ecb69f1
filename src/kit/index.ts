// The app kit: what the phone's kit gives every page. Pages and the app object call these functions,
// never the window, fetch or localStorage directly.
import { reactive } from 'vue'
import type { Host, ModalOptions, ModalResult, MapPoint, ChosenLocation, ChosenImages, SystemInfo } from './host'
import { PageStack, type PageEntry, type WindowDefaults, type TabSet, type OpenOptions } from './stack'
import type { PageInstance } from './page'
import { base64_decode, base64_encode } from './base64'
import { map_bridge } from './map'

export { definePage, definePart, type Part, type PartOf, type PageOf, type PageInstance, type PageBase, type Query } from './page'
export type { PageLife, TimerOptions } from './page-life'
export type { PageEntry, WindowDefaults, StackEntry, TabSet, OpenOptions } from './stack'
export type { Host, ModalOptions, ModalResult, SystemInfo, ChosenLocation, ChosenImages, MapPoint } from './host'
export { base64_decode, base64_encode }
export {
  set_outside_login_bridge, outside_login_bridge, create_standin_bridge,
  type OutsideLoginBridge, type OutsideAuthResult, type OutsideUserInfo, type PhoneNumberAnswer, type StandinAddress,
} from './outside-login'
export {
  share_page, set_share_bridge, set_share_fallback, share_bridge, share_sheet, copy_share_link, close_share_sheet,
  type ShareBridge, type ShareContent,
} from './share'
export {
  set_map_bridge, map_bridge, map_sheet, show_map_sheet, close_map_sheet, copy_map_address, map_app_link, type MapBridge,
} from './map'
export {
  set_payment_bridge, payment_bridge, create_payment_standin, payment_sheet, confirm_standin_payment, fail_standin_payment,
  type PaymentBridge, type PaymentStandinAddress,
} from './payment'

export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 60000

let host: Host | null = null
let stack: PageStack | null = null

export function install_host(next: Host): PageStack {
  host = next
  held.clear()
  stack = new PageStack(next)
  return stack
}

function current_host(): Host {
  if (!host) throw new Error('the kit has no host')
  return host
}

export function page_stack(): PageStack {
  if (!stack) throw new Error('the kit has no host')
  return stack
}

export function set_page_table(entries: PageEntry[], window: WindowDefaults, tab_pages: string[]): void {
  page_stack().set_table(entries, window, tab_pages)
}

/** Which tab list the stack keeps and switches by: the customer's or the merchant storefront's. */
export function use_tab_set(set: TabSet): void {
  stack?.use_tab_set(set)
}

// ---- the page stack ----

/** Opens a page on top; a tab page is switched to, unless `{ on_stack: true }` asks for it on the stack. */
export const navigate_to = (url: string, options?: OpenOptions) => page_stack().open(url, options)
export const redirect_to = (url: string) => page_stack().replace(url)
export const navigate_back = (delta = 1) => page_stack().back(delta)
export const re_launch = (url: string) => page_stack().relaunch(url)
export const switch_tab = (url: string) => page_stack().switch_tab(url)
export const get_current_pages = (): PageInstance[] => page_stack().pages()
/** Scrolls the page shown to `scrollTop` (px from its top). */
export const page_scroll_to = (options: { scrollTop: number }) => current_host().scroll_to(Math.max(0, Number(options.scrollTop) || 0))
export const set_navigation_bar_title = (title: string) => page_stack().set_title(String(title ?? ''))
export const stop_pull_down_refresh = () => page_stack().stop_pull_down()
export const start_pull_down_refresh = () => page_stack().pull_down()
/** Runs `task` once the device has nothing more urgent to do (work that may wait, a little at a time). */
export const when_idle = (task: () => void) => current_host().when_idle(task)
/**
 * Ties something open over the page on top (a sheet, a pop-up) to that page: `close` runs once the page is left
 * (covered by another page, or closed, the browser's back included). Gives the release, for when it closes first.
 */
export const close_with_page = (close: () => void): (() => void) => (stack ? stack.own(close) : () => undefined)

// ---- storage: each key under its own name, its value as JSON text ----
//
// A value whose writer asks to keep it (`keep_storage_sync`, `keep_storage`) and that the store refuses (full,
// blocked) is held in memory instead: it is read back for the rest of the run, as if it had been stored, until
// a write of its key succeeds, the key is removed or the store is cleared. Everything else that the store
// refuses is simply not there.

const held = new Map<string, string>()

const as_text = (value: unknown) => JSON.stringify(value === undefined ? null : value)

export function get_storage_sync<T = any>(key: string): T | null {
  const text = held.has(key) ? held.get(key)! : current_host().storage.get(key)
  if (text === null) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

function write(key: string, text: string, keep: boolean): boolean {
  try {
    current_host().storage.set(key, text)
    held.delete(key)
    return true
  } catch {
    // a key already held in memory holds its newest value
    if (keep || held.has(key)) held.set(key, text)
    return false
  }
}

/** Gives false when the store refuses the value (full or blocked); nothing is lost from what was stored. */
export function set_storage_sync(key: string, value: unknown): boolean {
  return write(key, as_text(value), false)
}

/** As `set_storage_sync`, but a value the store refuses is held in memory for the rest of the run (false then). */
export function keep_storage_sync(key: string, value: unknown): boolean {
  return write(key, as_text(value), true)
}

export function set_storage(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => {
    if (!set_storage_sync(key, value)) throw new Error('storage write failed')
  })
}

/**
 * Written asynchronously, but read back at once: the value is held in memory from the call on, and stays held
 * when the store refuses it (the promise rejects then). A removal, a clearing or a newer value of the key before
 * the write leaves the write out.
 */
export function keep_storage(key: string, value: unknown): Promise<void> {
  const text = as_text(value)
  held.set(key, text)
  return Promise.resolve().then(() => {
    if (held.get(key) !== text) return
    if (!write(key, text, true)) throw new Error('storage write failed')
  })
}

export function get_storage<T = any>(key: string): Promise<T | null> {
  return Promise.resolve().then(() => get_storage_sync<T>(key))
}

export function remove_storage_sync(key: string): void {
  held.delete(key)
  current_host().storage.remove(key)
}

export function clear_storage_sync(): void {
  held.clear()
  current_host().storage.clear()
}

export function storage_keys(): string[] {
  const keys = current_host().storage.keys()
  for (const key of held.keys()) if (!keys.includes(key)) keys.push(key)
  return keys
}

// ---- network ----

export type RequestFailure = 'timeout' | 'network' | 'parse'

export type KitResponse = { ok: true; status: number; data: unknown } | { ok: false; error: RequestFailure; status?: number }

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown> | null
  /** send the data form-encoded in place of JSON */
  form?: boolean
  timeout?: number
}

function encode_pairs(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? ''))
  }
  return params.toString()
}

async function with_timeout(timeout: number, send: (signal: AbortSignal) => Promise<{ status: number; text: string }>): Promise<KitResponse> {
  const controller = new AbortController()
  let timed_out = false
  const timer = setTimeout(() => {
    timed_out = true
    controller.abort()
  }, timeout)
  const expired = new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('timeout'))))
  try {
    const reply = await Promise.race([send(controller.signal), expired])
    try {
      return { ok: true, status: reply.status, data: JSON.parse(reply.text) }
    } catch {
      return { ok: false, error: 'parse', status: reply.status }
    }
  } catch {
    return { ok: false, error: timed_out ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

/** A request whose reply body is JSON; anything else (no reply in time, no JSON) is a failure. */
export function request(options: RequestOptions): Promise<KitResponse> {
  const method = options.method ?? 'POST'
  const data = options.data ?? {}
  let url = options.url
  const headers: Record<string, string> = {}
  let body: string | undefined
  if (method === 'GET') {
    const pairs = encode_pairs(data)
    if (pairs) url += (url.includes('?') ? '&' : '?') + pairs
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = encode_pairs(data)
  } else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(data)
  }
  return with_timeout(options.timeout ?? REQUEST_TIMEOUT, (signal) => current_host().request({ url, method, headers, body, signal }))
}

export interface UploadOptions {
  url: string
  file_path: string
  name: string
  form_data?: Record<string, unknown>
  timeout?: number
}

export function upload_file(options: UploadOptions): Promise<KitResponse> {
  const form: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.form_data ?? {})) form[key] = String(value ?? '')
  return with_timeout(options.timeout ?? UPLOAD_TIMEOUT, (signal) =>
    current_host().upload({ url: options.url, file_path: options.file_path, name: options.name, form, signal }),
  )
}

// ---- dialogs: messages and the loading dialog are kept apart ----

export function show_toast(options: { title: string; icon?: 'success' | 'none'; duration?: number }): void {
  current_host().toast({ title: String(options.title ?? ''), icon: options.icon ?? 'none', duration: options.duration ?? 3000 })
}

export const hide_toast = () => current_host().hide_toast()

export function show_modal(options: ModalOptions): Promise<ModalResult> {
  return current_host().modal({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    cancelColor: options.cancelColor ?? '#000000',
    confirmColor: options.confirmColor ?? '#576B95',
  })
}

export const show_loading = (options: { title?: string } = {}) => current_host().show_loading(options.title ?? '加载中...')
export const hide_loading = () => current_host().hide_loading()

// ---- device services ----

export const set_clipboard_data = (text: string) => current_host().set_clipboard(String(text))
export const get_clipboard_data = () => current_host().get_clipboard()
export const make_phone_call = (number: string) => current_host().phone_call(String(number))
/** The device's map at the point, through the map bridge (see map.ts). */
export const open_location = (point: MapPoint) => map_bridge().open(point)
/** The host's own showing of a point on a map: the bridge in force until a deployment installs one. */
export const host_map = { open: (point: MapPoint) => current_host().open_map(point) }
export const choose_location = (): Promise<ChosenLocation | null> => current_host().choose_location()
export const choose_image = (options: { count?: number; source?: ('album' | 'camera')[] } = {}): Promise<ChosenImages | null> =>
  current_host().choose_image({ count: options.count ?? 9, source: options.source ?? ['album', 'camera'] })
export const preview_image = (options: { urls: string[]; current?: string | number }) => current_host().preview_image(options)
export const get_system_info_sync = (): SystemInfo => current_host().system_info()
/** The app's own link to a page address, as a shared link carries it. */
export const app_link = (address: string): string => current_host().app_link(address)

/** Another mini program: the browser has none, so this does nothing. */
export function navigate_to_mini_program(_options: { appId: string }): boolean {
  return false
}

// ---- tab badges, drawn by the custom tab bar on the item of that index ----

export const tab_badges = reactive<Record<number, string>>({})
export function set_tab_badge(index: number, text: string): void {
  tab_badges[index] = String(text)
}
export function remove_tab_badge(index: number): void {
  delete tab_badges[index]
}

// ---- links inside backend HTML ----

let link_handler: (href: string) => void = () => undefined
export function set_link_handler(handler: (href: string) => void): void {
  link_handler = handler
}
export function open_link(href: string): void {
  link_handler(href)
}

export function report_error(error: unknown): void {
  current_host().report_error(error)
}
