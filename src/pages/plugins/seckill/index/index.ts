// Flash sale: today's time slots, each marked running or ended, and a pager with one page of goods per
// slot. Goods of an ended slot do not open. The page keeps no timer: slot states change with a reload.
import { definePage, navigate_to } from '../../../../kit'
import { g } from '../../../../App'
import { currency_part } from '../../../../common/shared/currency'
import { load_record, record_defaults } from '../../../../common/records/record'

export interface SeckillGoods {
  id?: number | string
  goods_url?: string
  images?: string
  title?: string
  price?: string | number
  [key: string]: any
}

export interface SeckillSlot {
  name?: string
  /** `status` 2 ended, 1 running with goods on sale, anything else running without a goods label */
  time?: { status?: number | string; [key: string]: any } | null
  goods?: SeckillGoods[] | null
  [key: string]: any
}

export default definePage({
  uses: [currency_part()],

  data: () => ({
    seckill_list_data: [] as SeckillSlot[],
    seckillIndex: 0,
    ...record_defaults(),
    indicatorDots: false,
    autoplay: false,
    duration: 500,
  }),

  onShow() {
    this.init_config()
    this.get_data()
  },

  onPullDownRefresh() {
    this.get_data()
  },

  async get_data() {
    await load_record(this, {
      request: () => ({ plugin: 'seckill', controller: 'index', action: 'seckilllist', method: 'GET' }),
      refused_toast: true,
      // the slots come as a list (an empty one is no sale)
      needs: Array.isArray,
      on_ok: (page, list: SeckillSlot[]) => {
        if (list.length === 0) {
          page.setData({ data_list_loding_status: 0, data_list_loding_msg: '' })
          return
        }
        // the chosen slot stays, as long as the new list still has it
        page.setData({ seckill_list_data: list, seckillIndex: Math.min(page.data.seckillIndex, list.length - 1) })
      },
    })
  },

  /** A tap on a slot of the row: the pager moves there. */
  handle_seckill(index: number) {
    this.setData({ seckillIndex: index })
  },

  /** The pager moved by a swipe. */
  swiperChange(index: number) {
    this.setData({ seckillIndex: index })
  },

  /** A goods card: an ended slot's goods show a message, any other opens the goods. */
  seckill_detail(goods_url: string | undefined, status: unknown) {
    if (Number(status) === 2) {
      g.showToast('当前活动已结束')
      return
    }
    if (goods_url) navigate_to(goods_url)
  },
})
