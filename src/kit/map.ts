// The phone's map at a point. A browser has none, so the kit reaches it through a bridge:
//
//   interface MapBridge {
//     open(point)   -> shows the point ({latitude, longitude, name, address, scale}) on the device's map
//   }
//
// The point is passed on as the caller gave it (already in the map's coordinates). A deployment inside the
// phone's app installs its own bridge with `set_map_bridge`, calling the platform's map. Until one is
// installed the host shows the point: the browser host with the stand-in below, a sheet at the foot with the
// name, the address, the coordinates, "复制地址", and "在地图中打开" where the browser can hand the point to
// the device's own map app.
import { reactive } from 'vue'
import type { MapPoint } from './host'
import { close_with_page, host_map, set_clipboard_data, show_toast } from './index'

export interface MapBridge {
  open(point: MapPoint): Promise<void> | void
}

let installed: MapBridge | null = null

export function set_map_bridge(bridge: MapBridge | null): void {
  installed = bridge
}

/** The bridge in force: the installed one, else the host's own showing of the point. */
export function map_bridge(): MapBridge {
  return installed ?? host_map
}

/** What the stand-in's sheet shows; drawn by the page host. */
export const map_sheet = reactive({
  point: null as MapPoint | null,
})

let release: (() => void) | null = null

/** The stand-in: the sheet over the page on top, closed when that page is left. */
export function show_map_sheet(point: MapPoint): void {
  close_map_sheet()
  map_sheet.point = { ...point }
  release = close_with_page(close_map_sheet)
}

export function close_map_sheet(): void {
  release?.()
  release = null
  map_sheet.point = null
}

/** "复制地址": the address to the clipboard, and the sheet closes. */
export async function copy_map_address(): Promise<void> {
  const address = map_sheet.point?.address ?? ''
  close_map_sheet()
  if (!address) return
  await set_clipboard_data(address)
  show_toast({ title: '复制成功', icon: 'success' })
}

/**
 * The link that hands the point to the device's own map app: a map intent on Android, Apple Maps on an iPhone
 * or iPad. Empty where the browser is not known to open one (a desktop browser, anything else).
 */
export function map_app_link(point: MapPoint, user_agent: string): string {
  const { latitude, longitude } = point
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return ''
  const at = `${latitude.toFixed(6)},${longitude.toFixed(6)}`
  const name = encodeURIComponent(point.name ?? '')
  if (/Android/i.test(user_agent)) return `geo:${at}?q=${at}(${name})`
  if (/iPhone|iPad|iPod/.test(user_agent)) return `https://maps.apple.com/?ll=${at}&q=${name || at}`
  return ''
}
