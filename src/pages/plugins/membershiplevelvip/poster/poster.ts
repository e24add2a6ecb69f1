// The member's share QR code and link.
import { definePage } from '../../../../kit'
import { poster_part } from '../../../../common/records/record-stats'

export default definePage({ uses: [poster_part({ plugin: 'membershiplevelvip', poster: false })] })
