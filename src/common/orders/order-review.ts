// The review of one finished order: for every goods line a star rating, a text and up to three pictures,
// and one switch that makes the whole review anonymous. One save sends every line; a success goes back
// after 2000 ms with the button still disabled. The order lists configure where the order comes from and
// goes to, how the save is sent, the two rating messages and where a goods picture leads.
import { definePart, navigate_back, navigate_to } from '../../kit'
import { g } from '../../App'
import { params_part } from '../shared/params'
import { has_fields, record_part } from '../records/record'
import { form_upload_part } from '../forms/form-upload'
import OrderReviewView from './order-review.vue'

export const CONTENT_MIN = 6
export const CONTENT_MAX = 230
export const IMAGES_MAX = 3
/** the wait before going back after a save */
export const BACK_DELAY = 2000

export interface CommentsItem {
  goods_id?: number | string
  goods_url?: string
  images?: string
  [key: string]: any
}

export interface CommentsOrder {
  id: number | string
  items?: CommentsItem[]
  [key: string]: any
}

export interface OrderReviewOptions {
  /** the endpoints `comments` and `commentssave` of this controller (of this plugin) */
  endpoint: { controller: string; plugin?: string }
  /** the save goes as form fields (default: a JSON body) */
  form?: boolean
  /** no star tapped yet, and a line still unrated */
  unrated: string
  rating_wrong: string
  /** where a tap on a line's picture leads; null for nowhere */
  goods_link: (item: CommentsItem) => string | null
}

/** `list` with one entry per line: missing entries take `neutral`, then entry `line` takes `value`. */
function filled<T>(list: T[], lines: number, neutral: () => T, line: number, value: T): T[] {
  const out = [...list]
  for (let i = out.length; i < lines; i++) out.push(neutral())
  out[line] = value
  return out
}

/** The review form: its record (loaded by `init`), the per-line lists, the checks and the save. */
export function order_review_part(options: OrderReviewOptions) {
  return definePart({
    view: OrderReviewView,

    uses: [
      params_part(),
      record_part({
        request: (page) => ({ ...options.endpoint, action: 'comments', data: { id: page.data.params?.id ?? '' }, loading: '加载中...' }),
        refused_status: 2,
        login_check: true,
        refused_toast: true,
        loading_state: true,
        // the order to review: its id goes back with the save, and it has goods lines to rate
        needs: (reply) => has_fields(reply?.data, 'id') && Array.isArray(reply.data.items) && reply.data.items.length > 0,
        on_ok(page, reply) {
          page.setData({
            editor_path_type: typeof reply?.editor_path_type === 'string' ? reply.editor_path_type : '',
            detail: reply.data as CommentsOrder,
            data_list_loding_status: 3,
            data_list_loding_msg: '',
          })
        },
      }),
      form_upload_part({ kind: 'lines', field: 'form_images_list', count: IMAGES_MAX, limit: IMAGES_MAX, lines: (page) => page.lines() }),
    ],

    data: () => ({
      detail: null as CommentsOrder | null,
      rating_msg: ['非常差', '差', '一般', '好', '非常好'],
      anonymous_value: 0,
      anonymous_msg_list: ['你写的评论会以匿名的形式展现', '你写的评论会以昵称的形式展现'],
      form_rating_list: [] as number[],
      form_content_list: [] as string[],
      form_images_list: [] as string[][],
      form_button_disabled: false,
    }),

    init() {
      return this.get_data()
    },

    /** the number of goods lines */
    lines(): number {
      return Array.isArray(this.data.detail?.items) ? this.data.detail.items.length : 0
    },

    /** star `value` (1 to 5) on line `line` */
    rating_event(line: number, value: number) {
      this.setData({ form_rating_list: filled(this.data.form_rating_list, this.lines(), () => 0, line, value) })
    },

    form_content_event(line: number, text: string) {
      this.setData({ form_content_list: filled(this.data.form_content_list, this.lines(), () => '', line, String(text ?? '')) })
    },

    anonymous_event(on: boolean) {
      this.setData({ anonymous_value: on ? 1 : 0 })
    },

    /** A tap on a line's picture. */
    goods_event(item: CommentsItem) {
      const url = options.goods_link(item)
      if (url) navigate_to(url)
    },

    /** the first check a save fails, or null */
    form_check(): string | null {
      const lines = this.lines()
      const ratings = this.data.form_rating_list
      if (ratings.length < lines) return options.unrated
      if (ratings.length > 0 && (Math.min(...ratings) < 1 || Math.max(...ratings) > 5)) return options.rating_wrong
      const texts = this.data.form_content_list
      if (texts.length < lines) return '请填写评论内容'
      if (texts.some((t) => t.length < CONTENT_MIN || t.length > CONTENT_MAX)) return `评论内容 ${CONTENT_MIN}~${CONTENT_MAX} 个字符之间`
      if (this.data.form_images_list.some((list) => list.length > IMAGES_MAX)) return `每项评论图片不能超过${IMAGES_MAX}张`
      return null
    },

    async formSubmit() {
      // one save at a time: taps while it runs are not taken
      if (this.data.form_button_disabled || !this.data.detail) return
      const failed = this.form_check()
      if (failed) {
        g.showToast(failed)
        return
      }
      const items = this.data.detail.items ?? []
      const images = this.data.form_images_list
      const body = {
        is_anonymous: this.data.anonymous_value === 1 ? 1 : 0,
        id: this.data.detail.id,
        goods_id: JSON.stringify(items.map((item) => item.goods_id)),
        rating: JSON.stringify(this.data.form_rating_list),
        content: JSON.stringify(this.data.form_content_list),
        images: images.length > 0 ? JSON.stringify(images) : '',
      }
      this.setData({ form_button_disabled: true })
      const res = await g.api_request({
        ...options.endpoint, action: 'commentssave', data: body, form: !!options.form, loading: '处理中...', login_check: false, toast: false,
      })
      if (res.status === 'ok') {
        g.showToast(res.msg, 'success')
        this.timer('review_back', BACK_DELAY, () => navigate_back())
        return
      }
      this.setData({ form_button_disabled: false })
      g.showToast(res.msg)
    },
  })
}
