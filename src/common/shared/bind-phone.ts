// The question a signed-in account that still has to bind a phone gets before a page loads its data:
// "确认" opens sign-in on top, whose binding calls the page's `init` back; "暂不" leaves the page as it is.
import { navigate_to, show_modal, stop_pull_down_refresh } from '../../kit'

/**
 * Asks "绑定手机号码"; ends a running pull-down once answered, then runs `answered` (the page's own
 * step after either answer), then opens sign-in on "确认". Resolves to whether it was confirmed.
 */
export async function ask_bind_phone(answered?: (confirmed: boolean) => void): Promise<boolean> {
  const answer = await show_modal({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
  stop_pull_down_refresh()
  answered?.(answer.confirm)
  if (answer.confirm) navigate_to('/pages/login/login?event_callback=init')
  return answer.confirm
}
