// Opening the referral and rebate pages on the test host, as a signed-in customer unless told otherwise.
import type { PageEntry } from '../../../src/kit'
import { open_page, table_keeping, type Backend } from '../helpers'

/**
 * The closing \b also matches before a hyphen, so `order` alone lets longer order-… paths through.
 * The extraction test on the next line is what drops such pages again.
 */
const OURS = /^pages\/plugins\/(distribution|membershiplevelvip)\/(order|order-detail|profit|profit-detail|team|statistics|poster|introduce|user|introduce2)\b/
const table: PageEntry[] = table_keeping((path) => OURS.test(path) && !path.includes('extraction'))
export const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, is_phone_checked: 1, mobile: '13800000001', plugins_distribution_level: '1' }
/**
 * The overrides must follow the spread, or the customer's bound phone would win.
 */
export const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '', tonglian_unionid: 'tl' }

/**
 * Pass null for signed out; the default customer fills in only for undefined.
 */
export async function open(address: string, backend: Backend, user: Record<string, unknown> | null = customer) {
  return open_page(address, { table, backend, user, below: '/pages/index/index' })
}
