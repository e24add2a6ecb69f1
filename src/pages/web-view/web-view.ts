// Shows a web address inside the app. The signed-in user's token goes into the address where it asks
// for it ("{token}"), but only for the backend's own pages: a link to any other site keeps the
// placeholder, so a crafted link cannot carry the session away. Only web addresses are shown.
import { definePage } from '../../kit'
import { g } from '../../App'

function origin_of(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The address to show: undefined without one, "" when it is not a web address. */
export function web_address(raw: string | undefined, token: string, backend: string): string | undefined {
  if (raw === undefined || raw === '') return undefined
  let address: string
  try {
    address = decodeURIComponent(raw)
  } catch {
    return undefined
  }
  if (address === '') return undefined
  let protocol: string
  try {
    protocol = new URL(address).protocol
  } catch {
    return ''
  }
  if (protocol !== 'http:' && protocol !== 'https:') return ''
  if (address.includes('{token}') && token !== '' && origin_of(address) === origin_of(backend)) {
    address = address.replace(/\{token\}/gi, () => token)
  }
  return address
}

export default definePage({
  data: () => ({
    web_url: undefined as string | undefined,
  }),

  onLoad(params) {
    const user = g.get_user_cache_info()
    const token = user && typeof user === 'object' && user.token ? String(user.token) : ''
    this.setData({ web_url: web_address(params.url, token, g.data.request_url) })
  },
})
