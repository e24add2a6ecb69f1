// The member's rebates on the purchases of the users they referred, with the counters of referred
// accounts; the state filter comes from the `status` query alone.
import { definePage } from '../../../../kit'
import { record_list } from '../../../../common/records/record-list'

export default definePage({
  uses: [
    record_list({
      plugin: 'membershiplevelvip',
      controller: 'profit',
      kind: 'vip_profit',
      team_count: true,
      tabs: {
        drawn: false,
        list: [
          { name: '全部', value: '-1' },
          { name: '待结算', value: '0' },
          { name: '已结算', value: '1' },
          { name: '已失效', value: '2' },
        ],
      },
      detail_url: '/pages/plugins/membershiplevelvip/profit-detail/profit-detail?id=',
    }),
  ],
})
