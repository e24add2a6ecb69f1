// The accounts the customer referred, counted by kind, with their spending.
import { definePage } from '../../../../kit'
import { record_list } from '../../../../common/records/record-list'

export default definePage({
  uses: [record_list({ plugin: 'distribution', controller: 'team', kind: 'referral_team', team_count: true })],
})
