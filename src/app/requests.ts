// Request addresses and backend requests: the entry address with the client parameters, the device
// identifier, and the one request helper with the steps every page repeats.
import * as kit from '../kit'
import { state } from './state'
import { SERVER_ERROR, type ApiOptions, type ApiResult, type Envelope } from './types'
import { g } from './global'

function is_envelope(body: unknown): body is Envelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as any).code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && !Number.isNaN(Number(code))
}

/** A reply that is a JSON text is read as what the text holds; anything else as it came. */
function from_json_text(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function request_members() {
  return {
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
      const base = state.request_url + (entry || 'api') + '.php?s=' + c + '/' + a + plugin_part
      let address = g.request_params_handle(base) + '&ajax=ajax'
      if (extra) address += (extra.startsWith('&') ? '' : '&') + extra
      return address
    },

    request_params_handle(address: string): string {
      const join = address.includes('?') ? '&' : '?'
      const token = g.get_user_cache_info('token', '') ?? ''
      return (
        address + join + 'system_type=' + state.data.system_type + '&application=app&application_client_type=' + g.application_client_type() +
        '&token=' + token + '&uuid=' + g.request_uuid()
      )
    },

    request_uuid(): string {
      // read back at once and kept for the run when the store refuses it: addresses built before its first write
      // has completed, and after a refused one, carry the same identifier
      const stored = kit.get_storage_sync<string>(state.data.cache_user_uuid_key)
      if (stored) return stored
      const made = g.uuid()
      kit.keep_storage(state.data.cache_user_uuid_key, made).catch(() => g.showToast('uuid缓存失败'))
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
      const reply_body = !reply.ok ? null : options.json_text ? from_json_text(reply.data) : reply.data
      if (!reply.ok || !is_envelope(reply_body)) {
        const msg = options.fail_text ?? SERVER_ERROR
        if (options.toast !== false) g.showToast(msg)
        return { status: 'failed', code: null, msg, data: null }
      }
      const body = reply_body as Envelope<T>
      const code = Number(body.code)
      const msg = body.msg === undefined || body.msg === null ? '' : String(body.msg)
      if (code === 0) return { status: 'ok', code: 0, msg, data: body.data, body }
      const still_signed_in = options.login_check === false ? true : g.is_login_check(body)
      if (still_signed_in && options.toast !== false) g.showToast(msg)
      return { status: 'refused', code, msg, data: body.data, body, signed_out: !still_signed_in }
    },
  }
}
