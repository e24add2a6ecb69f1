// The sign-in gate before an action: the account is read through the app's gate and, where it must still
// bind a phone, the sign-in page is opened so that its binding calls the action back on this page.
import { navigate_to, redirect_to } from '../../kit'
import { g, type User } from '../../App'
import { ask_bind_phone } from './bind-phone'

export interface GateOptions {
  /**
   * how sign-in opens for an account that must bind its phone: over the page, calling `method` back
   * ('over', the default); in the page's place ('replace'); or after the question "绑定手机号码", whose
   * "确认" opens it calling `init` back ('ask')
   */
  open?: 'over' | 'replace' | 'ask'
  /** signed out (the app has asked to sign in): what the page shows */
  signed_out?: () => void
  /** the account must bind its phone: runs once sign-in is opened, or with 'ask' once the question is answered */
  to_bind?: (user: User, confirmed: boolean) => void
}

/**
 * The signed-in account before the action `method` of `page`, or false: signed out (the app asks to sign
 * in) or while the account must still bind its phone (sign-in opens, as `open` says).
 */
export function sign_in_gate(page: object, method: string, options: GateOptions = {}): User | false {
  const user = g.get_user_info(page, method)
  if (!user) {
    options.signed_out?.()
    return false
  }
  if (!g.user_is_need_login(user)) return user
  const open = options.open ?? 'over'
  if (open === 'ask') {
    void ask_bind_phone((confirmed) => options.to_bind?.(user, confirmed))
    return false
  }
  const url = '/pages/login/login?event_callback=' + method
  if (open === 'replace') redirect_to(url)
  else navigate_to(url)
  options.to_bind?.(user, true)
  return false
}
