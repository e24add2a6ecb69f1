// The wallet: the usable, frozen and given balances, the backend's menu of wallet pages and its notes.
// Loaded without a dialog on every show; an account that must still bind a phone is asked first.
import { definePage, navigate_to } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { record_part } from '../../../../common/records/record'
import { money_text, wallet_fields, type Wallet, type WalletNav } from '../../../../common/user-centre/wallet'
import { sign_in_gate } from '../../../../common/shared/sign-in-gate'

export default definePage({
  uses: [
    record_part({
      request: () => ({ plugin: 'wallet', controller: 'user', action: 'index', data: {} }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      // the plugin's record (an account without a wallet has nothing in it)
      needs: (reply) => is_record(reply?.base),
      on_ok(page, reply) {
        page.setData({ ...wallet_fields(reply), data_list_loding_status: 0, data_list_loding_msg: '' })
      },
    }),
  ],

  data: () => ({
    data_base: null as Record<string, any> | null,
    user_wallet: null as Wallet | null,
    nav_list: [] as WalletNav[],
  }),

  onShow() {
    this.init()
    g.page_share_handle()
  },

  init() {
    if (!sign_in_gate(this, 'init', { open: 'ask' })) return
    this.get_data()
  },

  balances(): { name: string; value: string }[] {
    const w = this.data.user_wallet
    return [
      { name: '有效', value: money_text(w, 'normal_money') },
      { name: '冻结', value: money_text(w, 'frozen_money') },
      { name: '赠送', value: money_text(w, 'give_money') },
    ]
  },

  notes(): string[] {
    const list = this.data.data_base?.user_center_notice
    return Array.isArray(list) ? list.map(String) : []
  },

  nav_event(url: unknown) {
    if (typeof url === 'string' && url !== '') navigate_to(url)
  },
})
