// Opening the referral and rebate pages on the test host, as a signed-in customer unless told otherwise.
import { definePage, get_current_pages, navigate_to, re_launch, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'
import { settle, sign_in, test_app, type Backend } from '../helpers'

const stub = async () => ({ default: definePage({ data: () => ({}) }) })
const OURS = /^pages\/plugins\/(distribution|membershiplevelvip)\/(order|order-detail|profit|profit-detail|team|statistics|poster|introduce|user|introduce2)\b/
const table: PageEntry[] = pages.map((p) => (OURS.test(p.path) && !p.path.includes('extraction') ? p : { ...p, script: stub, view: undefined }))
export const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, is_phone_checked: 1, mobile: '13800000001', plugins_distribution_level: '1' }
export const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '', tonglian_unionid: 'tl' }

export async function open(address: string, backend: Backend, user: Record<string, unknown> | null = customer) {
  const t = test_app({ table, backend })
  if (user) sign_in(t.host, user)
  await re_launch('/pages/index/index')
  await navigate_to(address)
  await settle()
  return { ...t, page: get_current_pages().at(-1) as any, routes: () => get_current_pages().map((p) => p.route) }
}
