// The member's referred users and rebates by state.
import { definePage } from '../../../../kit'
import { stats_part } from '../../../../common/records/record-stats'

/**
 * Gives `stats_part` the plugin and three rebate counters, each pairing a label with the field
 * that holds its amount and an `ent` value.
 */
export default definePage({
  uses: [
    stats_part({
      plugin: 'membershiplevelvip',
      profit: [
        { name: '返佣总额', field: 'user_profit_total_price', ent: '' },
        { name: '待结算', field: 'user_profit_stay_price', ent: 'yellow' },
        { name: '已结算', field: 'user_profit_already_price', ent: 'green' },
      ],
    }),
  ],
})
