// The lists of the signed-in customer's own records (messages, consumption credit, footprints, favourites,
// questions): signed out, the list shows its empty state beside the sign-in dialog; an account that must
// still bind its phone opens the sign-in page, which calls `init` again once the customer is back.
import { definePart, redirect_to, show_modal, type PageLife } from '../../kit'
import { g } from '../../App'
import { list_part, remove_row, type ListData, type ListPartOptions } from './pager'
import { currency_part } from '../shared/currency'

interface OwnListPage extends Pick<PageLife, 'lock'> {
  data: ListData
  setData(patch: Record<string, unknown>): void
}

/** A row of the account's goods lists (favourites, footprints). */
export interface GoodsRow {
  goods_url?: string
  images?: string
  title?: string
  price?: string | number
  original_price?: string | number
  [key: string]: any
}

interface GatedPage {
  setData(patch: Pick<ListData, 'data_list_loding_status' | 'data_bottom_line_status'>): void
}

/** The gate before the list loads: true when the customer is signed in and the list may load. */
export function own_list_gate(page: GatedPage, open_login: (url: string) => unknown = redirect_to): boolean {
  const user = g.get_user_info(page, 'init')
  if (!user) {
    page.setData({ data_list_loding_status: 0, data_bottom_line_status: false })
    return false
  }
  if (g.user_is_need_login(user)) {
    open_login('/pages/login/login?event_callback=init')
    return false
  }
  return true
}

export interface OwnListOptions<T> extends Omit<ListPartOptions<T>, 'gate'> {
  /** how the sign-in page opens for an account that must still bind its phone (default: in place of the list) */
  open_login?: (url: string) => unknown
}

/**
 * Such a list, paged from the `index` action of `controller`: a pull-down reloads page 1, the list's end asks
 * for the next page, and `init` (the page's show calls it) continues where it stopped.
 */
export function own_list<T = any>(controller: string, options: OwnListOptions<T> = {}) {
  const { open_login, ...list } = options
  return list_part<T>({ action: 'index', controller, ...list, gate: (page) => own_list_gate(page, open_login) })
}

/**
 * The account's goods lists (favourites, footprints): `own_list` with the prices in the shop's currency,
 * taken from the configuration once it has arrived (`currency_symbol` in the data).
 */
export function goods_rows_list<T extends GoodsRow = GoodsRow>(controller: string) {
  return definePart({
    uses: [own_list<T>(controller), currency_part()],

    onShow() {
      this.init()
      this.init_config()
      g.page_share_handle()
    },
  })
}

/**
 * Removes the row whose `key` is `id` once the customer confirms `question`; the row is found by that id
 * when the reply comes, whatever changed in the list meanwhile. The last row gone leaves the empty state.
 * A refusal that signed the customer out says "提交失败，请重试！" beside the sign-in dialog.
 */
export async function remove_own_row(
  page: OwnListPage,
  id: unknown,
  options: {
    question: string; action: string; controller: string; plugin?: string; data: Record<string, unknown>; key: string
    /** false: a refusal, a sign-out included, only shows its message */
    login_check?: boolean
  },
): Promise<void> {
  if (id === undefined || id === null || id === '') return
  // a removal runs from its dialog to its reply; taps meanwhile are ignored
  await page.lock('own_row_remove', async () => {
    const answer = await show_modal({ title: '温馨提示', content: options.question, confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const { action, controller, plugin, data, login_check } = options
    const res = await g.api_request({ action, controller, plugin, data, loading: '处理中...', login_check })
    if (res.status === 'ok') {
      remove_row(page, id, options.key)
      g.showToast(res.msg, 'success')
    } else if (res.status === 'refused' && res.signed_out) {
      g.showToast('提交失败，请重试！')
    }
  })
}
