// The shop configuration and what a start records: launch parameters, the scene, device information, the
// configuration and its polling, the member (VIP) record and the application's title.
import * as kit from '../kit'
import { state } from './state'
import { is_empty_text } from './types'
import { g } from './global'

// a configuration the store refuses stays in memory and serves until a later one is stored, so that a full
// store does not leave the pages (sign-in among them) without their settings
function keep_config(value: unknown): void {
  if (!kit.keep_storage_sync(state.data.cache_config_info_key, value)) g.showToast('配置信息缓存失败')
}

/**
 * The methods call one another through `g`, not `this`. `data` is the `state.data` object taken
 * when this function runs, so replacing `state.data` afterwards would leave these methods on the
 * old object.
 */
export function config_members() {
  const data = state.data
  return {
    launch_params_handle(params: any): Record<string, any> {
      let source = params ?? {}
      // When `query` is an object it replaces the whole input: { scene: 7, query: { id: '5' } }
      // goes on as { id: '5' }, and the outer scene is dropped.
      if (source && typeof source.query === 'object' && source.query !== null) source = source.query
      let result: Record<string, any> = { ...source }
      if (result.scene !== undefined && result.scene !== null && result.scene !== '') {
        let text = String(result.scene)
        try {
          text = decodeURIComponent(text)
        } catch {
          // a scene that isn't valid percent-encoding is read as it stands
        }
        // A non-empty scene discards the other parameters and becomes the result itself:
        // 'id%3D5%26t' decodes to 'id=5&t' and gives { id: '5', t: undefined }. Text after a
        // second '=' in a piece is lost.
        result = {}
        for (const piece of text.split('&')) {
          if (piece === '') continue
          const parts = piece.split('=')
          result[parts[0]] = parts.length > 1 ? parts[1] : undefined
        }
      }
      // A referrer kept from an earlier launch wins over the one in the new parameters.
      const stored = g.get_launch_cache_info()
      if (stored && !is_empty_text(stored.referrer)) result.referrer = stored.referrer
      return result
    },

    set_launch_cache_info(options: any): Record<string, any> {
      // This must run before the write below, because it reads the previous record to carry its
      // referrer over.
      const record = g.launch_params_handle(options)
      kit.set_storage_sync(data.cache_launch_info_key, record)
      return record
    },

    get_launch_cache_info(): Record<string, any> | null {
      return kit.get_storage_sync(data.cache_launch_info_key)
    },

    set_scene_data(options: any): number {
      // A missing or non-numeric scene is stored as 0, the same value `get_scene_data` gives when
      // nothing is stored.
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
      // With no stored record the result is null even if a fallback was passed; the fallback
      // covers only a missing key.
      if (!info) return null
      if (key === undefined || key === null || key === '') return info
      const value = info[key]
      return value === undefined ? (fallback ?? null) : value
    },

    async init_config(): Promise<void> {
      const res = await g.api_request({ action: 'common', controller: 'base', data: { is_key: 1 }, login_check: false })
      // Any other status leaves the configuration already held in place.
      if (res.status === 'ok') keep_config(res.data)
    },

    get_config(key: string, fallback?: any): any {
      let value: any = kit.get_storage_sync(data.cache_config_info_key)
      for (const part of String(key).split('.')) {
        // A dotted key is walked one level at a time, so 'config.home_site_name' reads `config`,
        // then `home_site_name`. Reaching a non-object early counts as not found.
        if (value === undefined || value === null || typeof value !== 'object') {
          value = undefined
          break
        }
        value = value[part]
      }
      // Only undefined and null count as missing; 0, false and '' are returned as configured
      // values.
      if (value === undefined || value === null) {
        if (fallback !== undefined && fallback !== null) return fallback
        return key === 'currency_symbol' ? data.currency_symbol : null
      }
      return value
    },

    is_config(page: any, method?: string): void {
      let ticks = 0
      // The first check comes after 100 ms, not at once. After 100 ticks, about 10 seconds,
      // polling ends without calling the page.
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
      // A failed request keeps the previous record, while a successful one without `user_vip`
      // clears it in memory and in storage.
      if (res.status !== 'ok') return
      const vip = res.data?.user_vip ?? null
      data.userVip = vip
      if (vip) kit.set_storage_sync('user_vip', vip)
      else kit.remove_storage_sync('user_vip')
    },

    get_application_title(): string {
      // `||` also passes over an empty title, which `get_config` would return as a value.
      return g.get_config('config.common_app_mini_' + g.application_client_type() + '_title') || g.get_config('config.home_site_name') || data.application_title
    },

    get_application_describe(): string {
      return g.get_config('config.common_app_mini_' + g.application_client_type() + '_describe') || data.application_describe
    },
  }
}
