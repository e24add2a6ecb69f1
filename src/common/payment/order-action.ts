// The actions on one order of a list that are asked first in "温馨提示" ("确认" / "不了"): cancel, receipt
// and delete. One request at a time per action and page: taps on the same action meanwhile are ignored.
// The page changes its row, found by the id, once the reply comes; a refusal only shows its message.
import { show_modal, type PageLife } from '../../kit'
import { g } from '../../App'
import type { NavStatusItem } from '../lists/pager'

export type OrderActionName = 'cancel' | 'collect' | 'delete'

export const ORDER_QUESTIONS: Record<OrderActionName, string> = {
  cancel: '取消后不可恢复，确定继续吗?',
  collect: '请确认已收到货物或已完成，操作后不可恢复，确定继续吗?',
  delete: '删除后不可恢复，确定继续吗?',
}

/** The order lists' state tabs: values are texts, sent as `status`. */
export const ORDER_TABS: NavStatusItem[] = [
  { name: '全部', value: '-1' },
  { name: '待付款', value: '1' },
  { name: '待发货', value: '2' },
  { name: '待收货', value: '3' },
  { name: '已完成', value: '4' },
  { name: '已失效', value: '5,6' },
]

/**
 * Asks, sends `action` of `controller` (of `plugin`) with the order's `id`, and on success runs `done`
 * with the id before the backend's message shows with the success icon.
 */
export async function order_row_action(
  page: Pick<PageLife, 'lock'>,
  name: OrderActionName,
  id: unknown,
  endpoint: { controller: string; plugin?: string },
  done: (id: string) => void,
): Promise<void> {
  const key = String(id ?? '')
  if (key === '') return
  await page.lock('order_action:' + name, async () => {
    const answer = await show_modal({ title: '温馨提示', content: ORDER_QUESTIONS[name], confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const res = await g.api_request({ ...endpoint, action: name, data: { id: key }, loading: '处理中...', login_check: false })
    if (res.status !== 'ok') return
    done(key)
    g.showToast(res.msg, 'success')
  })
}
