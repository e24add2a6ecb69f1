// What the invoice page tests share: a page table where every page but the invoice pages is a stand-in,
// the signed-in customer, and the opening of one invoice page over the home page.
import { definePage, get_current_pages, navigate_to, re_launch, type PageEntry } from '../../../src/kit'
import { pages } from '../../../src/pages'
import { test_app, sign_in, settle, type Backend } from '../helpers'

const stub = async () => ({ default: definePage({ data: () => ({}) }) })
export const table: PageEntry[] = pages.map((p) => (p.path.startsWith('pages/plugins/invoice/') ? p : { ...p, script: stub, view: undefined }))

export const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, tonglian_unionid: 'TL1', is_phone_checked: 1, mobile: '13800000001' }
export const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

export async function open(address: string, backend: Backend, options: { user?: Record<string, unknown> | null } = {}) {
  const t = test_app({ table, backend })
  if (options.user !== null) sign_in(t.host, options.user ?? customer)
  await re_launch('/pages/index/index')
  await navigate_to(address)
  await settle()
  return { ...t, page: get_current_pages().at(-1) as any }
}

export const toasts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

export const answer_modal = async (host: any, confirm: boolean) => {
  await settle()
  host.modals[0].answer(confirm)
  await settle()
}
