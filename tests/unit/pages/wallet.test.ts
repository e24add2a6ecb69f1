// The wallet overview: its balances with "0.00" for what is missing, a reply without base as a failure,
// the phone-binding question on every show and the silent load.
import { describe, expect, it } from 'vitest'
import { navigate_back, navigate_to, type PageEntry } from '../../../src/kit'
import { ok, refuse, settle, open_page, table_keeping, type Backend } from '../helpers'

/**
 * Paths in the table have no leading slash, unlike the address in `OVERVIEW`, so the prefix is
 * written without one.
 */
const table: PageEntry[] = table_keeping((path) => path.startsWith('pages/plugins/wallet/'))
const customer = { id: 1, token: 'tok-1', user_type: 0, is_mandatory_bind_mobile: 0, is_phone_checked: 1, mobile: '13800000001' }
/**
 * The three fields change together: binding is demanded, the phone is not checked and there is no
 * number.
 */
const must_bind = { ...customer, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }
const OVERVIEW = '/pages/plugins/wallet/user/user'

async function open(backend: Backend, user: Record<string, unknown> = customer) {
  return open_page(OVERVIEW, { table, backend, user, below: '/pages/index/index' })
}

describe('wallet overview', () => {
  // An empty text, null, an absent field and an absent wallet must all read "0.00". The second row
  // covers the first three at once, as it leaves `give_money` out.
  it.each([
    ['all three given', { normal_money: '268.50', frozen_money: '10.00', give_money: '5.00' }, ['268.50', '10.00', '5.00']],
    ['empty and absent amounts', { normal_money: '', frozen_money: null }, ['0.00', '0.00', '0.00']],
    ['no wallet at all', undefined, ['0.00', '0.00', '0.00']],
  ])('shows the balances with %s, loaded without a loading dialog', async (_name, wallet, shown) => {
    const { page, host } = await open({ 'wallet/user/index': () => ok({ base: { user_center_notice: ['提示'] }, user_wallet: wallet, nav_list: [] }) })
    expect(host.loading_log).toEqual([])
    expect(page.balances().map((b: any) => b.value)).toEqual(shown)
    expect(page.notes()).toEqual(['提示'])
  })

  it('shows the failure state for a reply without base, and a refusal\'s message in it', async () => {
    // The handler reads this variable at each request, so the same page can be given another reply
    // later.
    let answer: any = ok({ user_wallet: { normal_money: '1.00' } })
    const { page } = await open({ 'wallet/user/index': () => answer })
    // The reply does carry a wallet with 1.00, but without `base` none of it is kept.
    expect(page.data).toMatchObject({ data_base: null, user_wallet: null, data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    answer = refuse('钱包已关闭')
    // Loads again on the page already in the failure state, so the refusal's message has to
    // replace the earlier one.
    page.get_data()
    await settle()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '钱包已关闭' })
  })

  it('asks an account that must bind its phone on every show and loads nothing', async () => {
    const { page, host } = await open({ 'wallet/user/index': () => ok({ base: {} }) }, must_bind)
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
    // Declines the question, which leaves the account unbound for the next show.
    host.modals[0].answer(false)
    await settle()
    // Going to another page and back shows the overview a second time without opening it anew.
    await navigate_to('/pages/login/login')
    await settle()
    await navigate_back()
    await settle()
    expect(host.modals.map((m: any) => m.options.content)).toEqual(['绑定手机号码'])
    // Counted after both shows, so neither of them may send the request.
    expect(host.sent('wallet/user/index')).toHaveLength(0)
  })
})
