// The app object: started once at launch (create_app), it holds the constants, the storage keys and the
// services every page calls through getApp().globalData. Its parts live in src/app/.
export { create_app, getApp, type GlobalData, type MireloApp } from './app/index'
export { defaultTabbar, merchantTabbar } from './app/state'
export { bd09_to_gcj02 } from './app/links'
export {
  SERVER_ERROR, as_list, is_record, reads_as,
  type AppSettings, type Envelope, type ApiResult, type ApiOptions, type User, type TabItem, type FieldRule,
  type AlertOptions, type ShareInfo, type SharePayload, type Tap,
} from './app/types'
