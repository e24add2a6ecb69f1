// The customer's share poster, QR code and link; the poster can be drawn again.
import { definePage } from '../../../../kit'
import { poster_part } from '../../../../common/records/record-stats'

export default definePage({ uses: [poster_part({ plugin: 'distribution', poster: true })] })
