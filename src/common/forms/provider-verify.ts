// Sending a verification (of a person or of a company) to the payment provider from its form page.
import { navigate_to, show_toast } from '../../kit'
import { g, SERVER_ERROR } from '../../App'

/** The provider's code of an accepted verification. */
export const VERIFIED = 10000

/**
 * Sends the form to the provider and frees the page's submit button once the reply is there. An accepted
 * verification hands the reply's data to `on_verified`, says "认证成功" and opens the verification hub;
 * any other code says "认证失败," with the provider's message.
 */
export async function provider_verify(
  page: { setData(patch: Record<string, unknown>): void },
  action: string,
  form: Record<string, unknown>,
  on_verified?: (data: any) => void,
): Promise<boolean> {
  const res = await g.api_request({ action, controller: 'user', data: form, login_check: false, toast: false })
  page.setData({ form_submit_loading: false })
  if (res.status === 'failed') {
    g.showToast(SERVER_ERROR)
    return false
  }
  if (res.code !== VERIFIED) {
    g.showToast('认证失败,' + res.msg)
    return false
  }
  on_verified?.(res.data)
  show_toast({ title: '认证成功', icon: 'none' })
  await navigate_to('/pages/user-tl/user-tl')
  return true
}
