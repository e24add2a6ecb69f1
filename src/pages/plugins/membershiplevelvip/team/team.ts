// The users the member referred, with their spending and their own referrals.
import { definePage } from '../../../../kit'
import { record_list } from '../../../../common/records/record-list'

export default definePage({
  uses: [
    record_list({
      plugin: 'membershiplevelvip',
      controller: 'team',
      kind: 'vip_team',
      content_list: [
        { name: '消费金额', field: 'order_total', unit: '元' },
        { name: '下级消费', field: 'find_order_total', unit: '元' },
        { name: '下级用户', field: 'referrer_count' },
        { name: '加入时间', field: 'add_time_time' },
      ],
    }),
  ],
})
