// The phone's outside sign-in and number grant as the sign-in page reaches them: the bridge installed
// in the kit, else the kit's stand-in, which asks this backend's stand-in endpoints.
import { outside_login_bridge, type OutsideLoginBridge } from '../../kit'
import { g } from '../../App'

export function outside_bridge(): OutsideLoginBridge {
  return outside_login_bridge((action) => g.get_request_url(action, 'platform', 'thirdpartylogin'))
}
