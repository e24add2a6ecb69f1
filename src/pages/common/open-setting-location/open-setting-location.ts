// Opens the phone's location chooser at once, hands the chosen place to the page below through
// "cache_userlocation_key" and goes back. A cancelled or failed choice goes back and stores nothing.
import { choose_location, definePage, get_current_pages, navigate_back, set_storage_sync, switch_tab, type ChosenLocation } from '../../../kit'
import { g } from '../../../App'

export default definePage({
  data: () => ({
    params: {} as Record<string, string>,
    loading_src: g.get_static_url() + 'bg-loding.gif',
  }),

  async onLoad(params) {
    this.setData({ params })
    let place: ChosenLocation | null = null
    try {
      place = await choose_location()
    } catch {
      place = null
    }
    // stored before going back, so the opener's show finds the new place
    if (place) set_storage_sync(g.data.cache_userlocation_key, place)
    // opened alone (a reload or a shared link) there is no opener to go back to: the home tab takes its place
    if (get_current_pages().length > 1) navigate_back()
    else switch_tab(g.data.tabbar_pages[0])
  },
})
