// The balance log: the usable balance with the way to a withdrawal, and the changes of the balance, all of
// them unless the `status` query names increases ("1") or decreases ("0"). The balance is asked for first,
// whatever the sign-in, and writes only its own fields, so the list's state is the list's replies' alone.
import { definePage, navigate_to } from '../../../../kit'
import { g } from '../../../../App'
import { query_list } from '../../../../common/lists/query-list'
import { money_text, wallet_fields, type Wallet, type WalletNav } from '../../../../common/user-centre/wallet'

export interface WalletLogRow {
  id: string | number
  business_type_name?: string
  add_time_time?: string
  operation_money?: string
}

export default definePage({
  uses: [
    query_list<WalletLogRow>({
      plugin: 'wallet',
      controller: 'walletlog',
      filter: 'operation_type',
      scroll_area: true,
      filters: [
        { name: '全部', value: '-1' },
        { name: '减少', value: '0' },
        { name: '增加', value: '1' },
      ],
      before_gate: (page) => page.get_data(),
    }),
  ],

  data: () => ({
    data_base: null as Record<string, any> | null,
    user_wallet: null as Wallet | null,
    nav_list: [] as WalletNav[],
  }),

  /** The balance, without a loading dialog; a refusal or a failure only shows its toast. */
  async get_data() {
    const res = await g.api_request({ plugin: 'wallet', controller: 'user', action: 'index', data: {} })
    if (res.status === 'ok') this.setData(wallet_fields(res.data))
  },

  normal_money(): string {
    return money_text(this.data.user_wallet, 'normal_money')
  },

  cash_event() {
    return navigate_to('/pages/plugins/wallet/cash-create/cash-create')
  },

  detail_event(id: unknown) {
    return navigate_to('/pages/plugins/wallet/wallet-log-detail/wallet-log-detail?id=' + String(id ?? ''))
  },
})
