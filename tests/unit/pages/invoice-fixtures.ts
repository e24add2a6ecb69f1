// What the invoice page tests share: a page table where every page but the invoice pages is a stand-in,
// the signed-in customer, and the opening of one invoice page over the home page.
import type { PageEntry } from '../../../src/kit'
import { settle, open_page, table_keeping, type Backend } from '../helpers'

export const table: PageEntry[] = table_keeping((path) => path.startsWith('pages/plugins/invoice/'))

export const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, tonglian_unionid: 'TL1', is_phone_checked: 1, mobile: '13800000001' }
export const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

export async function open(address: string, backend: Backend, options: { user?: Record<string, unknown> | null } = {}) {
  return open_page(address, { table, backend, user: options.user === null ? null : (options.user ?? customer), below: '/pages/index/index' })
}

export const toasts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

export const answer_modal = async (host: any, confirm: boolean) => {
  await settle()
  host.modals[0].answer(confirm)
  await settle()
}
