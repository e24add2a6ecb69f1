// The dealer join page: an empty page with a consult button, reached through the backend's links.
import { definePage } from '../../../kit'

export default definePage({
  data: () => ({}),

  /** "立即咨询": the page offers no number or address to consult; the tap changes nothing. */
  seekAdviceFrom() {},
})
