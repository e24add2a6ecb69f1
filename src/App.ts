// The app object: started once at launch (create_app), it holds the constants, the storage keys and the
// services every page calls through its record `globalData`. Its parts live in src/app/.
import { getApp, type GlobalData } from './app/index'

export { create_app, getApp, type GlobalData, type MireloApp } from './app/index'
export { defaultTabbar, merchantTabbar } from './app/state'
export { bd09_to_gcj02 } from './app/links'
export {
  SERVER_ERROR, as_list, is_record, reads_as,
  type AppSettings, type Envelope, type Place, type ApiResult, type ApiOptions, type User, type TabItem, type FieldRule,
  type AlertOptions, type ShareInfo, type SharePayload, type Tap,
} from './app/types'

/**
 * The app object's `globalData`, as pages and shared parts reach it: each use reads the started app's
 * record, so that a module may hold it from its import on, before the app is started (code fetched ahead,
 * a test); a use before the start fails as `getApp` does.
 */
export const g: GlobalData = new Proxy({} as GlobalData, {
  get: (_, name) => Reflect.get(getApp().globalData, name),
  set: (_, name, value) => Reflect.set(getApp().globalData, name, value),
  has: (_, name) => Reflect.has(getApp().globalData, name),
})
