// The app object: created once at launch, it holds the constants, the storage keys and the services
// every page calls through getApp().globalData.
import { reactive } from 'vue'
import * as kit from './kit'
import type { PageInstance } from './kit'

export interface AppSettings {
  /** the backend's address, ending in "/" */
  request_url: string
  /** the backend's static address, ending in "/" (default: the backend address + "public/") */
  static_url?: string
  /** where fixed pictures such as the member badge live, ending in "/" */
  image_host?: string
}

export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

export type ApiResult<T = any> =
  | { status: 'ok'; code: 0; msg: string; data: T; body: Envelope<T> }
  | { status: 'refused'; code: number; msg: string; data: any; body: Envelope; signed_out: boolean }
  | { status: 'failed'; code: null; msg: string; data: null }

export interface ApiOptions {
  action?: string
  controller?: string
  plugin?: string
  extra?: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
  form?: boolean
  /** show the loading dialog while the request runs; a text replaces "加载中..." */
  loading?: boolean | string
  /** pass a refusal through is_login_check (default true) */
  login_check?: boolean
  /** show a refusal's msg and the transport failure as a toast (default true) */
  toast?: boolean
  /** the toast of a transport failure (default "服务器请求出错") */
  fail_text?: string
}

export interface User {
  id?: number | string
  token?: string
  user_type?: number | string
  is_mandatory_bind_mobile?: number | string
  tonglian_unionid?: string | null
  is_phone_checked?: number | string
  mobile?: string
  avatar?: string
  nickname?: string
  user_name_view?: string
  [key: string]: any
}

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface FieldRule {
  fields: string
  msg: string
  is_can_zero?: number | string
}

export interface AlertOptions {
  msg?: string
  title?: string
  is_show_cancel?: number | string
  cancel_text?: string
  confirm_text?: string
  cancel_color?: string
  confirm_color?: string
  object?: any
  method?: string
}

export interface ShareInfo {
  title?: string
  desc?: string
  path?: string
  query?: string
  img?: string
  [key: string]: any
}

/** A tap on a control that opens a backend link: its value and kind, or an event carrying them in its dataset. */
export type Tap = { value?: any; type?: any; currentTarget?: { dataset?: Record<string, any> } } | null | undefined

export const SERVER_ERROR = '服务器请求出错'

/** A list from a backend reply: a list as it is, anything else (an object, a text, null) as an empty list. */
export function as_list<T = any>(value: unknown): T[] {
  return Array.isArray(value) ? value : []
}

/** A record from a backend reply: an object that is not a list. */
export function is_record(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

const TABBAR_ICONS = '/static/images/common/tabbar/'

function tab(pagePath: string, icon: string, text: string, active = icon + '-active'): TabItem {
  return { pagePath, iconPath: TABBAR_ICONS + icon + '.png', selectedIconPath: TABBAR_ICONS + active + '.png', text }
}

export const defaultTabbar: TabItem[] = [
  tab('pages/index/index', 'home', '首页'),
  tab('pages/goods-category/goods-category', 'category', '分类'),
  tab('pages/member/member', 'member', '', 'member'),
  tab('pages/cart/cart', 'cart', '购物车'),
  tab('pages/user/user', 'user', '我的'),
]

export const merchantTabbar: TabItem[] = [
  tab('pages/merchant/index/index', 'home', '首页'),
  tab('pages/merchant/goods-category/index', 'category', '分类'),
  tab('pages/merchant/cart/index', 'cart', '购物车'),
  tab('pages/merchant/user/index', 'user', '我的'),
]

const X_PI = (Math.PI * 3000) / 180

/** BD-09 to GCJ-02 */
export function bd09_to_gcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}

function is_envelope(body: unknown): body is Envelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as any).code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && !Number.isNaN(Number(code))
}

function is_empty_text(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function reads_as(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return Number(value) === n && (n !== 0 || value.length > 0)
  return false
}

export function create_app(settings: AppSettings) {
  const request_url = settings.request_url
  const static_url = settings.static_url ?? request_url + 'public/'
  const image_host = settings.image_host ?? request_url + 'imagehost/'

  const data = {
    request_url,
    static_url,
    image_host,
    system_type: 'default',
    application_title: 'Mirelo',
    application_describe: 'Mirelo',
    currency_symbol: '￥',
    default_theme: 'yellow',
    tabbar_pages: ['/pages/index/index', '/pages/goods-category/goods-category', '/pages/cart/cart', '/pages/user/user', '/pages/member/member'],
    default_user_head_src: '/static/images/common/user.png',
    default_round_success_icon: '/static/images/common/round-success-icon.png',
    default_round_error_icon: '/static/images/common/round-error-icon.png',
    is_goods_bottom_opt_cart: 1,
    is_goods_bottom_opt_back: 1,
    userVip: null as Record<string, any> | null,

    cache_user_info_key: 'cache_shop_user_info_key',
    cache_user_login_key: 'cache_user_login_key',
    cache_user_uuid_key: 'cache_user_uuid_key',
    cache_config_info_key: 'cache_config_info_key',
    cache_system_info_key: 'cache_shop_system_info_key',
    cache_launch_info_key: 'cache_shop_launch_info_key',
    cache_scene_key: 'cache_scene_key',
    cache_buy_user_address_select_key: 'cache_buy_user_address_select_key',
    cache_userlocation_key: 'cache_userlocation_key',
    cache_page_pay_key: 'cache_page_pay_key',
    cache_prev_page_key: 'cache_prev_page_key',
  }

  // The device identifier is kept in memory from the moment it is made, so that addresses built before
  // its first write has completed carry the same one.
  let uuid_in_memory: string | null = null
  // A configuration the store refused stays in memory and serves until a later one is stored, so that a
  // full store does not leave the pages (sign-in among them) without their settings.
  let unsaved_config: { value: unknown } | null = null

  function keep_config(value: unknown): void {
    if (kit.set_storage_sync(data.cache_config_info_key, value)) {
      unsaved_config = null
      return
    }
    unsaved_config = { value }
    g.showToast('配置信息缓存失败')
  }

  function config_in_force(): unknown {
    return unsaved_config ? unsaved_config.value : kit.get_storage_sync(data.cache_config_info_key)
  }

  let merchant_terminal = false

  /** The tab-bar settings shared by every tab page; `list` is the tab list in force. */
  const tabbar = reactive({
    list: defaultTabbar as TabItem[],
    color: '#666666',
    selectedColor: '#E60012',
    backgroundColor: '#ffffff',
    borderColor: '#eeeeee',
    midButton: image_host + 'member.png',
  })

  const g = {
    data,
    tabbar,
    defaultTabbar,
    merchantTabbar,

    /** true while an enterprise account runs the merchant storefront; the shared tab list follows it */
    get merchantTerminal(): boolean {
      return merchant_terminal
    },
    set merchantTerminal(value: boolean) {
      merchant_terminal = !!value
      tabbar.list = merchant_terminal ? merchantTabbar : defaultTabbar
    },

    /** A tab page's script sets the list in force when it is loaded. */
    set_tabbar_list(): void {
      tabbar.list = merchant_terminal ? merchantTabbar : defaultTabbar
    },

    // ---- request addresses ----

    application_client_type(): string {
      return 'android'
    },

    get_request_url(action?: string, controller?: string, plugin?: string, extra?: string, entry?: string): string {
      let a = action || 'index'
      let c = controller || 'index'
      let plugin_part = ''
      if (plugin !== undefined && plugin !== null && plugin !== '') {
        plugin_part = '&pluginsname=' + plugin + '&pluginscontrol=' + c + '&pluginsaction=' + a
        c = 'plugins'
        a = 'index'
      }
      const base = request_url + (entry || 'api') + '.php?s=' + c + '/' + a + plugin_part
      let address = g.request_params_handle(base) + '&ajax=ajax'
      if (extra) address += (extra.startsWith('&') ? '' : '&') + extra
      return address
    },

    request_params_handle(address: string): string {
      const join = address.includes('?') ? '&' : '?'
      const token = g.get_user_cache_info('token', '') ?? ''
      return (
        address + join + 'system_type=' + data.system_type + '&application=app&application_client_type=' + g.application_client_type() +
        '&token=' + token + '&uuid=' + g.request_uuid()
      )
    },

    request_uuid(): string {
      const stored = kit.get_storage_sync<string>(data.cache_user_uuid_key)
      if (stored) return (uuid_in_memory = stored)
      if (uuid_in_memory) return uuid_in_memory
      const made = g.uuid()
      uuid_in_memory = made
      kit.set_storage(data.cache_user_uuid_key, made).catch(() => g.showToast('uuid缓存失败'))
      return made
    },

    uuid(): string {
      let time = Date.now()
      return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
        const digit = Math.floor((time + 16 * Math.random()) % 16)
        time = Math.floor(time / 16)
        return (ch === 'x' ? digit : (digit & 0x3) | 0x8).toString(16)
      })
    },

    /** One backend request with the steps every page repeats. */
    async api_request<T = any>(options: ApiOptions): Promise<ApiResult<T>> {
      const url = g.get_request_url(options.action, options.controller, options.plugin, options.extra)
      const loading = options.loading
      if (loading) kit.show_loading({ title: typeof loading === 'string' ? loading : '加载中...' })
      const reply = await kit.request({ url, method: options.method, data: options.data, form: options.form })
      if (loading) kit.hide_loading()
      kit.stop_pull_down_refresh()
      if (!reply.ok || !is_envelope(reply.data)) {
        const msg = options.fail_text ?? SERVER_ERROR
        if (options.toast !== false) g.showToast(msg)
        return { status: 'failed', code: null, msg, data: null }
      }
      const body = reply.data as Envelope<T>
      const code = Number(body.code)
      const msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
      if (code === 0) return { status: 'ok', code: 0, msg, data: body.data, body }
      const still_signed_in = options.login_check === false ? true : g.is_login_check(body)
      if (still_signed_in && options.toast !== false) g.showToast(msg)
      return { status: 'refused', code, msg, data: body.data, body, signed_out: !still_signed_in }
    },

    // ---- the signed-in user and the sign-in gate ----

    get_user_cache_info(field?: string, fallback?: any): any {
      const user = kit.get_storage_sync<User>(data.cache_user_info_key)
      const has_default = fallback !== undefined && fallback !== null
      if (!user || typeof user !== 'object') return has_default ? fallback : false
      if (field === undefined || field === null || field === '') return user
      const value = user[field]
      if (value === undefined || value === null) return has_default ? fallback : null
      return value
    },

    get_user_info(_page?: unknown, _method?: string): User | false {
      const user = g.get_user_cache_info()
      if (user) return user as User
      kit.show_modal({ title: '温馨提示', content: '请先登陆或注册', confirmText: '确认', cancelText: '暂不' }).then((res) => {
        if (res.confirm) kit.navigate_to('/pages/login/login')
        else kit.switch_tab(data.tabbar_pages[0])
      })
      return false
    },

    user_is_need_login(user: User | false | 0 | null | undefined): boolean {
      if (!user) return true
      if (Number(user.is_mandatory_bind_mobile ?? 0) !== 1) return false
      if (user.tonglian_unionid === '') {
        kit.show_modal({
          title: '认证提醒',
          content: '当前账号未认证,请前往【我的】-【认证】进行认证',
          cancelText: '取消',
          confirmText: '去认证',
        }).then((res) => {
          if (res.confirm) kit.navigate_to('/pages/user-tl/user-tl')
        })
        return false
      }
      if (reads_as(user.is_phone_checked, 0)) return user.mobile === ''
      return false
    },

    is_login_check(body: any, _page?: unknown, _method?: string): boolean {
      if (!body || Number(body.code) !== -400) return true
      kit.clear_storage_sync()
      uuid_in_memory = null
      // one account's VIP state must not price the next account's goods
      data.userVip = null
      g.get_user_info()
      return false
    },

    /**
     * Signs the account out on this phone: its sign-in records go, and so does its VIP state, so that the
     * next account on this phone is not priced or greeted as this member. The page shows its own toast.
     */
    sign_out_handle(): void {
      kit.remove_storage_sync(data.cache_user_login_key)
      kit.remove_storage_sync(data.cache_user_info_key)
      kit.remove_storage_sync('user_vip')
      kit.remove_storage_sync('user_vip_intro')
      data.userVip = null
    },

    // ---- launch parameters, scene and device information ----

    launch_params_handle(params: any): Record<string, any> {
      let source = params ?? {}
      if (source && typeof source.query === 'object' && source.query !== null) source = source.query
      let result: Record<string, any> = { ...source }
      if (result.scene !== undefined && result.scene !== null && result.scene !== '') {
        let text = String(result.scene)
        try {
          text = decodeURIComponent(text)
        } catch {
          // a scene that isn't valid percent-encoding is read as it stands
        }
        result = {}
        for (const piece of text.split('&')) {
          if (piece === '') continue
          const parts = piece.split('=')
          result[parts[0]] = parts.length > 1 ? parts[1] : undefined
        }
      }
      const stored = g.get_launch_cache_info()
      if (stored && !is_empty_text(stored.referrer)) result.referrer = stored.referrer
      return result
    },

    set_launch_cache_info(options: any): Record<string, any> {
      const record = g.launch_params_handle(options)
      kit.set_storage_sync(data.cache_launch_info_key, record)
      return record
    },

    get_launch_cache_info(): Record<string, any> | null {
      return kit.get_storage_sync(data.cache_launch_info_key)
    },

    set_scene_data(options: any): number {
      const scene = parseInt(options?.scene, 10)
      const value = Number.isNaN(scene) ? 0 : scene
      kit.set_storage_sync(data.cache_scene_key, value)
      return value
    },

    get_scene_data(): number {
      return kit.get_storage_sync<number>(data.cache_scene_key) ?? 0
    },

    set_system_info(): Record<string, any> {
      const info = kit.get_system_info_sync()
      kit.set_storage_sync(data.cache_system_info_key, info)
      return info
    },

    get_system_info(key?: string, fallback?: any, refresh?: boolean): any {
      const info = refresh ? g.set_system_info() : kit.get_storage_sync(data.cache_system_info_key)
      if (!info) return null
      if (key === undefined || key === null || key === '') return info
      const value = info[key]
      return value === undefined ? (fallback ?? null) : value
    },

    // ---- the shop configuration and the VIP record ----

    async init_config(): Promise<void> {
      const res = await g.api_request({ action: 'common', controller: 'base', data: { is_key: 1 }, login_check: false })
      if (res.status === 'ok') keep_config(res.data)
    },

    get_config(key: string, fallback?: any): any {
      let value: any = config_in_force()
      for (const part of String(key).split('.')) {
        if (value === undefined || value === null || typeof value !== 'object') {
          value = undefined
          break
        }
        value = value[part]
      }
      if (value === undefined || value === null) {
        if (fallback !== undefined && fallback !== null) return fallback
        return key === 'currency_symbol' ? data.currency_symbol : null
      }
      return value
    },

    is_config(page: any, method?: string): void {
      let ticks = 0
      const timer = setInterval(() => {
        ticks++
        if (Number(g.get_config('status')) === 1) {
          clearInterval(timer)
          if (page && typeof page === 'object' && method && typeof page[method] === 'function') page[method](true)
          return
        }
        if (ticks >= 100) clearInterval(timer)
      }, 100)
    },

    async getUserVip(): Promise<void> {
      const res = await g.api_request({ plugin: 'membershiplevelvip', controller: 'vip', action: 'index', login_check: false, toast: false })
      if (res.status !== 'ok') return
      const vip = res.data?.user_vip ?? null
      data.userVip = vip
      if (vip) kit.set_storage_sync('user_vip', vip)
      else kit.remove_storage_sync('user_vip')
    },

    get_application_title(): string {
      return g.get_config('config.common_app_mini_' + g.application_client_type() + '_title') || g.get_config('config.home_site_name') || data.application_title
    },

    get_application_describe(): string {
      return g.get_config('config.common_app_mini_' + g.application_client_type() + '_describe') || data.application_describe
    },

    // ---- dialogs ----

    showToast(text: string, kind?: string): void {
      kit.show_toast({ title: String(text ?? ''), icon: kind === 'success' ? 'success' : 'none', duration: 3000 })
    },

    alert(options: AlertOptions): void {
      if (is_empty_text(options?.msg)) {
        g.showToast('提示信息为空 alert')
        return
      }
      kit.show_modal({
        title: options.title ?? '',
        content: String(options.msg),
        showCancel: !reads_as(options.is_show_cancel, 0),
        cancelText: options.cancel_text ?? '取消',
        confirmText: options.confirm_text ?? '确认',
        cancelColor: options.cancel_color ?? '#000000',
        confirmColor: options.confirm_color ?? '#576B95',
      }).then((res) => {
        const { object, method } = options
        if (object && typeof object === 'object' && method && typeof object[method] === 'function') object[method](res.confirm ? 1 : 0)
      })
    },

    // ---- links ----

    operation_event(tap: Tap): void {
      const source = tap?.currentTarget?.dataset ?? tap ?? {}
      const value = source.value
      if (is_empty_text(value)) return
      const text = String(value)
      switch (parseInt(source.type, 10)) {
        case 0:
          g.open_web_view(text)
          break
        case 1:
          if (g.is_tabbar_pages(text)) kit.switch_tab(text)
          else kit.navigate_to(text)
          break
        case 2:
          kit.navigate_to_mini_program({ appId: text })
          break
        case 3: {
          const pieces = text.split('|')
          if (pieces.length !== 4) {
            g.showToast('事件值格式有误')
            return
          }
          g.open_location(pieces[2], pieces[3], pieces[0], pieces[1])
          break
        }
        case 4:
          g.call_tel(text)
          break
      }
    },

    url_event(tap: Tap): void {
      const value = tap?.currentTarget?.dataset?.value ?? tap?.value
      g.url_open(is_empty_text(value) ? undefined : String(value))
    },

    url_open(address?: string | null, redirect = false): void {
      if (is_empty_text(address)) return
      const text = String(address)
      const head = text.slice(0, 6)
      if (head === 'http:/' || head === 'https:') g.open_web_view(text)
      else if (g.is_tabbar_pages(text)) kit.switch_tab(text)
      else if (redirect) kit.redirect_to(text)
      else kit.navigate_to(text)
    },

    open_web_view(address: string): void {
      kit.navigate_to('/pages/web-view/web-view?url=' + encodeURIComponent(address))
    },

    is_tabbar_pages(address?: string | null): boolean {
      if (is_empty_text(address)) return false
      return data.tabbar_pages.includes(g.get_url_main_part(String(address)))
    },

    open_location(longitude: any, latitude: any, name?: string, address?: string, scale?: number): boolean {
      if (is_empty_text(longitude) || is_empty_text(latitude)) {
        g.showToast('坐标有误')
        return false
      }
      const point = bd09_to_gcj02(parseFloat(longitude), parseFloat(latitude))
      kit.open_location({ ...point, name: name || '地理位置', address: address || '', scale: scale || 18 })
      return true
    },

    call_tel(number: any): void {
      if (!is_empty_text(number)) kit.make_phone_call(String(number))
    },

    text_copy_event(tap: Tap | string): void {
      const value = typeof tap === 'string' ? tap : (tap?.currentTarget?.dataset?.value ?? tap?.value)
      if (is_empty_text(value)) {
        g.showToast('复制内容为空')
        return
      }
      kit.set_clipboard_data(String(value))
        .then(() => kit.get_clipboard_data())
        .then(() => g.showToast('复制成功', 'success'))
    },

    // ---- forms and sharing ----

    fields_check(values: Record<string, any>, rules: FieldRule[]): boolean {
      for (const rule of rules) {
        const value = values?.[rule.fields]
        const can_zero = !(rule.is_can_zero === undefined || rule.is_can_zero === null || rule.is_can_zero === '' || reads_as(rule.is_can_zero, 0) || rule.is_can_zero === 0)
        const fails =
          value === undefined || value === null ||
          ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) ||
          reads_as(value, -1) ||
          (!can_zero && (value === 0 || value === false || reads_as(value, 0)))
        if (fails) {
          g.showToast(rule.msg)
          return false
        }
      }
      return true
    },

    page_share_handle(share?: ShareInfo | null) {
      let record: ShareInfo = share ?? {}
      if (Object.keys(record).length === 0) {
        const pages = kit.get_current_pages()
        record = (pages[pages.length - 1]?.data as any)?.share_info ?? {}
      }
      const shared = g.get_config('plugins_base.share.data') ?? {}
      let query = record.query || ''
      const user_id = parseInt(g.get_user_cache_info('id', 0), 10)
      if ((query === '' || !query.includes('referrer')) && user_id > 0) query += (query ? '&' : '') + 'referrer=' + user_id
      return {
        title: record.title || shared.title || g.get_application_title(),
        desc: record.desc || shared.desc || g.get_application_describe(),
        path: record.path || data.tabbar_pages[0],
        query: query ? '?' + query : '',
        img: record.img || shared.pic || g.get_config('config.home_site_logo_square'),
        url: g.get_page_url(),
      }
    },

    // ---- addresses, time and small utilities ----

    get_static_url(name?: string, plugin?: boolean): string {
      const folder = name || 'common'
      if (plugin) return static_url + 'static/plugins/images/' + folder + '/'
      return static_url + 'static/app/' + data.default_theme + '/' + folder + '/'
    },

    get_timestamp(): number {
      return Math.floor(Date.now() / 1000)
    },

    get_length(value: any): number | false {
      if (typeof value === 'string' || Array.isArray(value)) return value.length
      if (value === null) return 0
      if (typeof value === 'object') return Object.keys(value).length
      return false
    },

    get_url_main_part(address: string): string {
      const at = address.indexOf('?')
      return at === -1 ? address : address.slice(0, at)
    },

    json_to_url_params(record: Record<string, any>): string {
      return Object.entries(record ?? {}).map(([k, v]) => k + '=' + v).join('&')
    },

    current_page(): string {
      const pages = kit.get_current_pages()
      return page_address(pages[pages.length - 1])
    },

    get_page_url(query: boolean | number = true): string {
      const page = g.current_page()
      return query === false || query === 0 ? g.get_url_main_part(page) : page
    },

    prev_page(): string | null {
      const pages = kit.get_current_pages()
      return pages.length < 2 ? null : page_address(pages[pages.length - 2])
    },

    window_width_handle(width: number): number {
      return Math.min(width, 800)
    },

    /** The cart's count, drawn on the cart item of the tab list in force. */
    set_tab_bar_badge(_index: number, show?: number | string | boolean, text?: any): void {
      const at = tabbar.list.findIndex((item) => /(^|\/)cart\//.test(item.pagePath))
      if (at === -1) return
      if (!show || reads_as(show, 0)) kit.remove_tab_badge(at)
      else kit.set_tab_badge(at, String(text ?? ''))
    },

    is_current_single_page(): number {
      return 0
    },

    is_single_page_check(): boolean {
      return true
    },
  }

  const app = {
    globalData: g,
    onLaunch(_options?: unknown): void {},
    onShow(options?: any): void {
      g.init_config()
      g.set_system_info()
      g.set_launch_cache_info(options ?? {})
      g.set_scene_data(options ?? {})
      g.getUserVip()
    },
    onHide(): void {},
  }
  current_app = app
  kit.set_link_handler((href) => g.url_open(href))
  // a page that answers no share content of its own shares the record composed from its share_info
  kit.set_share_fallback(() => {
    const content = g.page_share_handle()
    return { title: content.title, desc: content.desc, path: content.path + content.query }
  })
  return app
}

function page_address(page: PageInstance | undefined): string {
  if (!page) return ''
  const pairs = Object.entries(page.options ?? {}).map(([k, v]) => k + '=' + v)
  return page.route + (pairs.length ? '?' + pairs.join('&') : '')
}

export type MireloApp = ReturnType<typeof create_app>
export type GlobalData = MireloApp['globalData']

let current_app: MireloApp | null = null

export function getApp(): MireloApp {
  if (!current_app) throw new Error('the app object is not created yet')
  return current_app
}
