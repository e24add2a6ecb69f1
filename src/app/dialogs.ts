// Dialogs and small utilities: the toast and alert of the app, form checks, the share record, static
// addresses, time and lengths.
import * as kit from '../kit'
import { state } from './state'
import { is_empty_text, reads_as, type AlertOptions, type FieldRule, type ShareInfo, type SharePayload } from './types'
import { g } from './global'

export function dialog_members() {
  // Taken once here, which holds across starts because reset_state assigns into this same record
  // instead of replacing it.
  const data = state.data
  return {
    showToast(text: string, kind?: string): void {
      kit.show_toast({ title: String(text ?? ''), icon: kind === 'success' ? 'success' : 'none', duration: 3000 })
    },

    // The answer reaches the caller as object[method](1) for confirm or (0) otherwise; an empty
    // msg shows a toast and that callback never runs.
    alert(options: AlertOptions): void {
      if (is_empty_text(options?.msg)) {
        g.showToast('提示信息为空 alert')
        return
      }
      // Only 0 or "0" hides the cancel button; a missing is_show_cancel leaves it shown.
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

    // Rules run in order and the first failure shows its msg and ends the check, so their order
    // decides which message appears. An empty rule list passes.
    fields_check(values: Record<string, any>, rules: FieldRule[]): boolean {
      for (const rule of rules) {
        const value = values?.[rule.fields]
        const can_zero = !(rule.is_can_zero === undefined || rule.is_can_zero === null || rule.is_can_zero === '' || reads_as(rule.is_can_zero, 0) || rule.is_can_zero === 0)
        // -1 and "-1" fail whatever is_can_zero says, while 0, "0" and false fail only without it:
        // with is_can_zero 1, 0 passes and "-1" does not.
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

    // A share record with any key replaces the page's share_info entirely; fields still empty then
    // fall back to the plugin's share settings or the app's own values.
    page_share_handle(share?: ShareInfo | null): SharePayload {
      let record: ShareInfo = share ?? {}
      if (Object.keys(record).length === 0) {
        const pages = kit.get_current_pages()
        record = (pages[pages.length - 1]?.data as any)?.share_info ?? {}
      }
      const shared = g.get_config('plugins_base.share.data') ?? {}
      let query = record.query || ''
      const user_id = parseInt(g.get_user_cache_info('id', 0), 10)
      // Signed out, the id falls back to 0 and nothing is added. For user 7, "id=5" becomes
      // "id=5&referrer=7"; a query already containing "referrer" stays as it is.
      if ((query === '' || !query.includes('referrer')) && user_id > 0) query += (query ? '&' : '') + 'referrer=' + user_id
      // The query carries its own "?", because the share fallback in create_app joins path and
      // query directly.
      return {
        title: record.title || shared.title || g.get_application_title(),
        desc: record.desc || shared.desc || g.get_application_describe(),
        path: record.path || data.tabbar_pages[0],
        query: query ? '?' + query : '',
        img: record.img || shared.pic || g.get_config('config.home_site_logo_square'),
        url: g.get_page_url(),
      }
    },

    get_static_url(name?: string, plugin?: boolean): string {
      const folder = name || 'common'
      if (plugin) return state.static_url + 'static/plugins/images/' + folder + '/'
      return state.static_url + 'static/app/' + data.default_theme + '/' + folder + '/'
    },

    get_timestamp(): number {
      return Math.floor(Date.now() / 1000)
    },

    // Null counts as 0, but undefined, numbers and booleans give false, so a caller must tell
    // false from 0.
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

    // Pairs are joined unencoded: { a: 1, b: 2 } gives "a=1&b=2", and null gives an empty text.
    json_to_url_params(record: Record<string, any>): string {
      return Object.entries(record ?? {}).map(([k, v]) => k + '=' + v).join('&')
    },

    window_width_handle(width: number): number {
      return Math.min(width, 800)
    },
  }
}
