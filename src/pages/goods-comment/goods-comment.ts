// All reviews of one goods: the score panel, then the reviews page after page as the customer scrolls.
import { definePage, preview_image } from '../../kit'
import { g, as_list } from '../../App'
import { params_part } from '../../common/shared/params'
import { list_part } from '../../common/lists/pager'

export interface GoodsScore {
  avg?: string | number
  rating?: { name?: string; portion?: number | string }[]
}

export interface GoodsComment {
  id?: number | string
  user?: { avatar?: string; user_name_view?: string }
  rating?: number | string
  add_time_date?: string
  content?: string
  images?: string[]
  msg?: string
  is_reply?: number | string
  reply?: string
}

/** Colour roles of the score bars, by position. */
export const PROGRESS_CLASS = ['danger', 'warning', 'secondary', '', 'success']

/**
 * Undefined, null, an empty string, an empty array and an object without keys count as empty; 0
 * and false do not. An accepted score reply of {} is therefore stored as null rather than as a
 * score without fields.
 */
function is_empty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  return typeof value === 'object' && Object.keys(value as object).length === 0
}

export default definePage({
  uses: [params_part(), list_part<GoodsComment>({
    action: 'comments',
    controller: 'goods',
    filters: (page) => ({ goods_id: page.data.params?.goods_id }),
    // without a goods the list has nothing to ask for
    ready(page) {
      // Only undefined and the empty string stop the request, so an id of 0 still passes.
      const goods_id = page.data.params?.goods_id
      if (goods_id !== undefined && goods_id !== '') return true
      page.setData({ data_bottom_line_status: false, data_list_loding_status: 2 })
      return false
    },
    init: false,
  })],

  data: () => ({
    goods_score: null as GoodsScore | null,
    static_url: g.get_static_url('home'),
    progress_class: PROGRESS_CLASS,
  }),

  onShow() {
    this.init()
  },

  // Score and list are started side by side without waiting, so either reply may land first. Every
  // show runs this, so both are asked for again when the customer comes back to the page.
  init() {
    this.get_goods_score()
    this.get_data_list()
    g.page_share_handle()
  },

  async get_goods_score() {
    const goods_id = this.data.params?.goods_id
    // the list request handles a sign-out; the score stays silent about it
    const res = await g.api_request({
      action: 'goodsscore',
      controller: 'goods',
      data: goods_id === undefined ? {} : { goods_id },
      login_check: false,
      toast: false,
    })
    // Only an accepted reply touches goods_score; after any other reply the previous score stays.
    // The message is shown for a failed request and for a refusal, except for code -400, the
    // sign-out that is passed over here.
    if (res.status === 'ok') this.setData({ goods_score: is_empty(res.data) ? null : res.data })
    else if (res.status === 'failed') g.showToast(res.msg)
    else if (res.code !== -400) g.showToast(res.msg)
  },

  comment_images_show_event(index: number, image_index: number) {
    // The review is looked up by its position in the loaded list. A picture index outside the list
    // starts the preview at the first picture.
    const images = as_list<string>(this.data.data_list[index]?.images)
    if (images.length === 0) return
    preview_image({ urls: images, current: images[image_index] ?? images[0] })
  },
})
