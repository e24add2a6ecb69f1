// The browser's stand-in for the phone's location chooser: a panel over the page with a small map to tap
// on, a list of known places to search and pick from, and fields for the place's name and address. It
// answers the chosen place ({name, address, latitude, longitude}) or null when the customer cancels.
import { createApp, h } from 'vue'
import type { ChosenLocation } from './host'
import { set_location_chooser } from './browser-host'
import { close_with_page } from './index'
import Picker from './location-picker.vue'

let open_now: Promise<ChosenLocation | null> | null = null

export function open_location_picker(): Promise<ChosenLocation | null> {
  // one chooser at a time: a second ask while it is open gets the same answer
  if (open_now) return open_now
  open_now = new Promise<ChosenLocation | null>((resolve) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const done = (place: ChosenLocation | null) => {
      release()
      picker.unmount()
      holder.remove()
      open_now = null
      resolve(place)
    }
    const picker = createApp({ render: () => h(Picker, { onDone: done }) })
    picker.mount(holder)
    // leaving the page it was opened over cancels the choice
    const release = close_with_page(() => done(null))
  })
  return open_now
}

/** Makes the picker the browser host's location chooser. */
export function install_location_picker(): void {
  set_location_chooser(open_location_picker)
}
