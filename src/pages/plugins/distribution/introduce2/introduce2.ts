// The stored membership as one card: its name, icon and end date, read from storage on every show.
import { definePage, get_storage_sync } from '../../../../kit'

export default definePage({
  data: () => ({ user_vip: null as Record<string, any> | null }),

  onShow() {
    const vip = get_storage_sync<Record<string, any>>('user_vip')
    this.setData({ user_vip: vip && typeof vip === 'object' ? vip : null })
  },

  expire_text(): string {
    const date = this.data.user_vip?.expire_time_date
    return '截止日期：' + (date === undefined || date === null || date === '' ? '-' : String(date))
  },
})
