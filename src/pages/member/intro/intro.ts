// The membership rules the member tab left in storage, as HTML.
import { definePage, get_storage_sync } from '../../../kit'

export default definePage({
  data: () => ({ intro: '' }),

  onShow() {
    const stored = get_storage_sync<unknown>('user_vip_intro')
    this.setData({ intro: typeof stored === 'string' ? stored : '' })
  },
})
