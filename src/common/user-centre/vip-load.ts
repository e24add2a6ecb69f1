// The membership pages' load of their record (landing, purchase, my VIP): a refusal shows its message
// in the empty state and, after the sign-out check, a toast; a transport failure the same with
// "服务器请求出错", as does a reply without what the page `needs`. A page that has its record keeps its screen.
import { redirect_to, set_storage_sync } from '../../kit'
import { g, is_record } from '../../App'
import { load_record, type RecordResult } from '../records/record'

export function load_vip(
  page: any,
  action: { controller: string; action: string; loading: boolean; needs: (data: Record<string, any>) => boolean },
  on_ok: (data: Record<string, any>) => void,
): Promise<RecordResult> {
  if (action.loading && (page.data.data_list?.length ?? 0) === 0) page.setData({ data_list_loding_status: 1 })
  return load_record(page, {
    login_check: true,
    refused_toast: true,
    refused_status: 2,
    request: () => ({ plugin: 'membershiplevelvip', controller: action.controller, action: action.action, loading: action.loading ? '加载中...' : false }),
    needs: (data) => is_record(data) && action.needs(data),
    on_ok: (_page, data) => on_ok(data),
  })
}

/** A new membership order's hand-off: its bare id for the order list, which replaces the creating page and pays it. */
export function hand_off_vip_order(id: unknown): Promise<unknown> {
  set_storage_sync(g.data.cache_page_pay_key as string, id)
  return redirect_to('/pages/plugins/membershiplevelvip/order/order')
}

/**
 * A membership order asked of the backend (`create` a new opening, `renew` the last one) under "处理中...",
 * with the page's `submit_disabled_status` on until the reply; a new order is handed off, a refusal shows
 * its message unless it signed the customer out.
 */
export async function create_vip_order(
  page: { setData(patch: { submit_disabled_status: boolean }): void },
  action: 'create' | 'renew',
  data: Record<string, unknown>,
): Promise<void> {
  page.setData({ submit_disabled_status: true })
  const res = await g.api_request({ plugin: 'membershiplevelvip', controller: 'buy', action, data, loading: '处理中...', toast: false })
  page.setData({ submit_disabled_status: false })
  if (res.status === 'ok') await hand_off_vip_order(res.data?.id)
  else if (res.status === 'failed' || !res.signed_out) g.showToast(res.msg)
}
