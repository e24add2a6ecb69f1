// Reviews of a finished order: the goods lines to review, and the save that stores one review per
// line on the goods' review pages (goods/comments, goods/goodsscore) and ends the order's "评论".
//
//   comments      {id}  -> {data: the order record, editor_path_type: the folder of the review pictures}
//   commentssave  {id, is_anonymous: 0 or 1, and one JSON array text each, one entry per goods line in
//                 line order: goods_id, rating (1 to 5), content (6 to 230 characters), images (lists of
//                 at most 3 picture addresses uploaded here, or "" for none)}
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, fail, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { operate_data, order_record, type Order } from '../../data/orders'
import type { Review } from '../../data/reviews'
import type { User } from '../../data/users'
import { own_order } from '../order'

/** Where the review pictures of the app's uploads go (`path_type` of ueditor/index). */
export const COMMENTS_PATH_TYPE = 'order_comments'
export const CONTENT_MIN = 6
export const CONTENT_MAX = 230
export const IMAGES_MAX = 3

/** Finds the customer's order a request names (the shop's orders, or the group orders). */
export type OrderFinder = (ctx: Ctx, user: User, id: unknown) => Order

function reviewable(ctx: Ctx, user: User, find: OrderFinder): Order {
  const o = find(ctx, user, ctx.body.id)
  if (!operate_data(o).is_comments) throw new Refusal(o.user_is_comments ? '该订单已评论' : '该订单状态不可评论')
  return o
}

/** A field that carries the JSON text of an array; "" (or missing) when `empty_ok`, as no array. */
function json_array(value: unknown, empty_ok = false): unknown[] | null {
  if ((value === undefined || value === '') && empty_ok) return null
  if (typeof value !== 'string') throw new Refusal('评论数据格式有误')
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw new Refusal('评论数据格式有误')
  }
  if (!Array.isArray(parsed)) throw new Refusal('评论数据格式有误')
  return parsed
}

/** The stored picture an uploaded address names, from the server's root; null when it is none of ours. */
export function own_picture(ctx: Ctx, url: unknown): string | null {
  const prefix = ctx.base_url + 'public/'
  if (typeof url !== 'string' || !url.startsWith(prefix)) return null
  const relative = url.slice(prefix.length)
  return relative.startsWith('upload/images/') && ctx.uploads.get(relative) ? '/public/' + relative : null
}

const mask = (name: string) => ([...name].length <= 2 ? `${[...name][0] ?? ''}*` : `${[...name][0]}*${[...name].at(-1)}`)

/**
 * The two review actions over the orders `find` reaches, the record of an order as `record` gives it;
 * `form`: the save is taken only as form fields.
 */
export function review_actions(find: OrderFinder, options: { record?: (ctx: Ctx, o: Order) => unknown; form?: boolean } = {}) {
  const record = options.record ?? ((_ctx: Ctx, o: Order) => order_record(o))
  return {
    comments(ctx: Ctx) {
      const user = ctx.need_user()
      const o = reviewable(ctx, user, find)
      return ok({ data: ctx.absolute(record(ctx, o)), editor_path_type: COMMENTS_PATH_TYPE })
    },

    commentssave(ctx: Ctx) {
      const user = ctx.need_user()
      if (options.form && !(ctx.request.headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded')) {
        return fail('评论数据须以表单提交')
      }
      const o = reviewable(ctx, user, find)
      const lines = o.items.length
      const goods_ids = json_array(ctx.body.goods_id)!
      // the goods ids the record gave for its lines
      const given = ((record(ctx, o) as { items?: { goods_id?: unknown }[] }).items ?? []).map((i) => Number(i.goods_id))
      if (goods_ids.length !== lines || goods_ids.some((id, n) => as_int(id) !== given[n])) return fail('商品id有误')
      // the same checks, in the same order, as the review form makes
      const rating = json_array(ctx.body.rating)!
      if (rating.length < lines) return fail('请先评分')
      if (rating.length > lines || rating.some((r) => !Number.isInteger(r) || (r as number) < 1 || (r as number) > 5)) return fail('还有未评分')
      const content = json_array(ctx.body.content)!
      if (content.length < lines) return fail('请填写评论内容')
      if (content.length > lines || content.some((t) => typeof t !== 'string' || t.length < CONTENT_MIN || t.length > CONTENT_MAX)) {
        return fail(`评论内容 ${CONTENT_MIN}~${CONTENT_MAX} 个字符之间`)
      }
      const images = json_array(ctx.body.images, true) ?? []
      if (images.length > lines || images.some((list) => !Array.isArray(list))) return fail('评论图片有误')
      if (images.some((list) => (list as unknown[]).length > IMAGES_MAX)) return fail(`每项评论图片不能超过${IMAGES_MAX}张`)
      const pictures = images.map((list) => (list as unknown[]).map((url) => own_picture(ctx, url)))
      if (pictures.some((list) => list.includes(null))) return fail('评论图片有误')
      const anonymous = ctx.body.is_anonymous === undefined ? 0 : as_int(ctx.body.is_anonymous)
      if (anonymous !== 0 && anonymous !== 1) return fail('匿名参数有误')

      const reviews = ctx.state.reviews
      let next_id = reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1
      const name = user.nickname || user.username
      o.items.forEach((item, n) => {
        const review: Review = {
          id: next_id++,
          goods_id: item.goods_id,
          user: { avatar: user.avatar, user_name_view: anonymous ? '匿名用户' : mask(name) },
          rating: rating[n] as number,
          content: content[n] as string,
          images: (pictures[n] ?? []) as string[],
          msg: (item.spec ?? []).map((s) => `${s.type}：${s.value}`).join(' '),
          is_reply: 0,
          reply: '',
          add_time: ctx.now(),
          is_anonymous: anonymous,
        }
        reviews.push(review)
      })
      o.user_is_comments = 1
      return ok(null, '评论成功')
    },
  }
}

export default review_actions(own_order) satisfies Controller
