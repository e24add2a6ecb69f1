// What the app object keeps between calls: the addresses of a start, the constants and storage keys pages
// read as `globalData.data` and the shared tab-bar settings. One record for the app's whole life: a new start
// resets it in place, so that whoever holds it holds the current one.
import { reactive } from 'vue'
import type { AppSettings, TabItem } from './types'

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

function app_data(request_url: string, static_url: string, image_host: string) {
  return {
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
}

export type AppData = ReturnType<typeof app_data>

function tabbar_settings(image_host: string) {
  return {
    list: defaultTabbar as TabItem[],
    color: '#666666',
    selectedColor: '#E60012',
    backgroundColor: '#ffffff',
    borderColor: '#eeeeee',
    midButton: image_host + 'member.png',
  }
}

export type TabbarSettings = ReturnType<typeof tabbar_settings>

export interface AppState {
  request_url: string
  static_url: string
  image_host: string
  data: AppData
  /** The tab-bar settings shared by every tab page; `list` is the tab list in force. */
  tabbar: TabbarSettings
  merchant_terminal: boolean
}

export const state: AppState = {
  request_url: '',
  static_url: '',
  image_host: '',
  data: app_data('', '', ''),
  tabbar: reactive(tabbar_settings('')),
  merchant_terminal: false,
}

/** A new start: every field as a fresh app has it, in the same records. */
export function reset_state(settings: AppSettings): void {
  state.request_url = settings.request_url
  state.static_url = settings.static_url ?? settings.request_url + 'public/'
  state.image_host = settings.image_host ?? settings.request_url + 'imagehost/'
  Object.assign(state.data, app_data(state.request_url, state.static_url, state.image_host))
  Object.assign(state.tabbar, tabbar_settings(state.image_host))
  state.merchant_terminal = false
}
