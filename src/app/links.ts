// Links and navigation: backend links by their kind, addresses of the pages on the stack, the tab lists
// (the customer's and the merchant storefront's) and the cart badge, maps, calls and the clipboard.
import * as kit from '../kit'
import type { PageInstance } from '../kit'
import { state, defaultTabbar, merchantTabbar } from './state'
import { is_empty_text, reads_as, type Tap } from './types'
import { g } from './global'

const X_PI = (Math.PI * 3000) / 180

/** BD-09 to GCJ-02 */
export function bd09_to_gcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { longitude: z * Math.cos(theta), latitude: z * Math.sin(theta) }
}

function page_address(page: PageInstance | undefined): string {
  if (!page) return ''
  const pairs = Object.entries(page.options ?? {}).map(([k, v]) => k + '=' + v)
  return page.route + (pairs.length ? '?' + pairs.join('&') : '')
}

/** The tab list in force follows the merchant flag, in the tab bar and in the page stack alike. */
export function apply_tab_list(): void {
  state.tabbar.list = state.merchant_terminal ? merchantTabbar : defaultTabbar
  kit.use_tab_set(state.merchant_terminal ? 'merchant' : 'customer')
}

export function link_members() {
  const data = state.data
  return {
    tabbar: state.tabbar,
    defaultTabbar,
    merchantTabbar,

    /** true while an enterprise account runs the merchant storefront; the shared tab list follows it */
    get merchantTerminal(): boolean {
      return state.merchant_terminal
    },
    set merchantTerminal(value: boolean) {
      state.merchant_terminal = !!value
      apply_tab_list()
    },

    /** A tab page's script sets the list in force when it is loaded. */
    set_tabbar_list(): void {
      apply_tab_list()
    },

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

    /** Whether an address names a tab page of the tab list in force. */
    is_tabbar_pages(address?: string | null): boolean {
      if (is_empty_text(address)) return false
      const main = g.get_url_main_part(String(address))
      if (state.merchant_terminal) return merchantTabbar.some((item) => '/' + item.pagePath === main)
      return data.tabbar_pages.includes(main)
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

    /** The cart's count, drawn on the cart item of the tab list in force. */
    set_tab_bar_badge(_index: number, show?: number | string | boolean, text?: any): void {
      const at = state.tabbar.list.findIndex((item) => /(^|\/)cart\//.test(item.pagePath))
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
}
