// The signed-in user and the sign-in gate: the stored account record, the dialog that asks for a sign-in,
// the phone-binding and verification checks, and signing out.
import * as kit from '../kit'
import { state } from './state'
import { reads_as, type User } from './types'
import { g } from './global'

export function user_members() {
  const data = state.data
  return {
    get_user_cache_info(field?: string, fallback?: any): any {
      const user = kit.get_storage_sync<User>(data.cache_user_info_key)
      const has_default = fallback !== undefined && fallback !== null
      if (!user || typeof user !== 'object') return has_default ? fallback : false
      if (field === undefined || field === null || field === '') return user
      const value = user[field]
      if (value === undefined || value === null) return has_default ? fallback : null
      return value
    },

    get_user_info(_page?: unknown, _method?: string): User | false {
      const user = g.get_user_cache_info()
      if (user) return user as User
      kit.show_modal({ title: '温馨提示', content: '请先登陆或注册', confirmText: '确认', cancelText: '暂不' }).then((res) => {
        if (res.confirm) kit.navigate_to('/pages/login/login')
        else kit.switch_tab(data.tabbar_pages[0])
      })
      return false
    },

    user_is_need_login(user: User | false | 0 | null | undefined): boolean {
      if (!user) return true
      if (Number(user.is_mandatory_bind_mobile ?? 0) !== 1) return false
      if (user.tonglian_unionid === '') {
        kit.show_modal({
          title: '认证提醒',
          content: '当前账号未认证,请前往【我的】-【认证】进行认证',
          cancelText: '取消',
          confirmText: '去认证',
        }).then((res) => {
          if (res.confirm) kit.navigate_to('/pages/user-tl/user-tl')
        })
        return false
      }
      if (reads_as(user.is_phone_checked, 0)) return user.mobile === ''
      return false
    },

    is_login_check(body: any, _page?: unknown, _method?: string): boolean {
      if (!body || Number(body.code) !== -400) return true
      kit.clear_storage_sync()
      // one account's VIP state must not price the next account's goods
      data.userVip = null
      g.get_user_info()
      return false
    },

    /**
     * Signs the account out on this phone: its sign-in records go, and so does its VIP state, so that the
     * next account on this phone is not priced or greeted as this member. The page shows its own toast.
     */
    sign_out_handle(): void {
      kit.remove_storage_sync(data.cache_user_login_key)
      kit.remove_storage_sync(data.cache_user_info_key)
      kit.remove_storage_sync('user_vip')
      kit.remove_storage_sync('user_vip_intro')
      data.userVip = null
    },
  }
}
