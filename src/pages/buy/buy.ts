// Order confirmation: the purchase priced by the backend, its choices, and the submission.
import { definePage } from '../../kit'
import { checkout_part } from '../../common/checkout/checkout'

export default definePage({
  uses: [checkout_part({ confirm: { controller: 'buy', action: 'index' }, submit: { controller: 'buy', action: 'add' } })],
})
