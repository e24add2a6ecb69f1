// The one record every module of the app object adds its members to, so that a member calls the others by name.
import type { GlobalData } from './index'

export const g = {} as GlobalData
