// The membership pages' load of their record (landing, purchase, my VIP): a refusal shows its message
// in the empty state and, after the sign-out check, a toast; a transport failure the same with
// "服务器请求出错". A page that has its record keeps its screen.
import { load_record, type RecordResult } from './record'

export function load_vip(page: any, action: { controller: string; action: string; loading: boolean }, on_ok: (data: any) => void): Promise<RecordResult> {
  if (action.loading && (page.data.data_list?.length ?? 0) === 0) page.setData({ data_list_loding_status: 1 })
  return load_record(page, {
    login_check: true,
    refused_toast: true,
    refused_status: 2,
    request: () => ({ plugin: 'membershiplevelvip', controller: action.controller, action: action.action, loading: action.loading ? '加载中...' : false }),
    on_ok: (_page, data) => on_ok(data && typeof data === 'object' ? data : {}),
  })
}
