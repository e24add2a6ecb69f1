// Start-up in the browser: the host, the page table, the app object, then the first page.
import { createApp } from 'vue'
import Root from './kit/root.vue'
import { install_host, set_page_table, get_current_pages } from './kit'
import { create_browser_host, bind_history, launch_address } from './kit/browser-host'
import { parse_address } from './kit/stack'
import { pages, window_defaults } from './pages'
import { create_app, getApp } from './App'

declare global {
  interface Window {
    getApp: typeof getApp
    getCurrentPages: typeof get_current_pages
  }
}

const env = import.meta.env
const request_url = env.MIRELO_REQUEST_URL || window.location.origin + '/'

const stack = install_host(create_browser_host())
const app = create_app({
  request_url,
  static_url: env.MIRELO_STATIC_URL || undefined,
  image_host: env.MIRELO_IMAGE_HOST || undefined,
})
set_page_table(pages, window_defaults, app.globalData.data.tabbar_pages)
window.getApp = getApp
window.getCurrentPages = get_current_pages

// a reload or a shared link opens the page in the address, alone, with its query
function first_page(asked: string | null): string {
  return asked && stack.can_open(asked) ? asked : '/' + pages[0].path
}

function options_of(address: string) {
  const launch = parse_address(address)
  return { path: launch.path, query: launch.query }
}

const first = first_page(launch_address())
let show_options = options_of(first)

app.onLaunch(show_options)
app.onShow(show_options)
stack.relaunch(first)
// an address pasted into this tab while the app runs opens as a reload of it would
bind_history(stack, (asked) => {
  const page = first_page(asked)
  show_options = options_of(page)
  app.onShow(show_options)
  stack.relaunch(page)
})

document.addEventListener('visibilitychange', () => {
  const visible = document.visibilityState === 'visible'
  if (visible) app.onShow(show_options)
  else app.onHide()
  stack.app_visible(visible)
})

if (!('ontouchstart' in window)) import('@vant/touch-emulator')

createApp(Root, { stack }).mount('#app')
