// The app object: one for the app's whole life. Its globalData is composed of the modules beside this file,
// each member under its own name; a new start (create_app) resets what it keeps in place.
import * as kit from '../kit'
import { state, reset_state, type AppData } from './state'
import { request_members } from './requests'
import { user_members } from './user'
import { config_members } from './config'
import { link_members, apply_tab_list } from './links'
import { dialog_members } from './dialogs'
import type { AppSettings } from './types'
import { g } from './global'

export type GlobalData = { data: AppData } & ReturnType<typeof request_members> & ReturnType<typeof user_members> &
  ReturnType<typeof config_members> & ReturnType<typeof link_members> & ReturnType<typeof dialog_members>


// every module's members on the one record; a name given by two modules is a mistake in the modules
{
  const modules: object[] = [{ data: state.data }, request_members(), user_members(), config_members(), link_members(), dialog_members()]
  for (const members of modules) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(members))) {
      if (Object.prototype.hasOwnProperty.call(g, name)) throw new Error(`the app object: "${name}" is given twice`)
      Object.defineProperty(g, name, descriptor)
    }
  }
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

export type MireloApp = typeof app

let started = false

/** A start: the one app object, reset to what a fresh app has, with the addresses of these settings. */
export function create_app(settings: AppSettings): MireloApp {
  reset_state(settings)
  apply_tab_list()
  kit.set_link_handler((href) => g.url_open(href))
  // a page that answers no share content of its own shares the record composed from its share_info
  kit.set_share_fallback(() => {
    const content = g.page_share_handle()
    return { title: content.title, desc: content.desc, path: content.path + content.query }
  })
  started = true
  return app
}

export function getApp(): MireloApp {
  if (!started) throw new Error('the app object is not started yet')
  return app
}
