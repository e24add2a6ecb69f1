// Catalogue lists of the goods controller: the category tree, and a goods' review score and reviews.
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import type { Category } from '../../data/goods'
import { comment_record, review_score, reviews_of } from '../../data/reviews'
import { page_number, page_of } from '../../data/catalogue'

/** Reviews per page of `goods/comments`. */
export const COMMENTS_PAGE_SIZE = 10

// subtitle colours of the top-level categories, by position
const VICE_COLORS = ['#E60012', '#ff8f1f', '#07c160', '#1989fa']

function category_node(c: Category, index: number): Record<string, unknown> {
  return {
    id: c.id,
    pid: c.pid,
    name: c.name,
    icon: c.icon,
    big_images: c.big_images,
    vice_name: c.vice_name,
    // the header block of a top category shows its subtitle over a line of its own
    describe: c.pid === 0 && c.describe === c.vice_name ? `精选${c.name}，品质保障` : c.describe,
    bg_color: c.pid === 0 ? VICE_COLORS[index % VICE_COLORS.length] : '',
    items: (c.items ?? []).map((child, i) => category_node(child, i)),
  }
}

/** The goods a review request names: a whole number above 0 of a goods the shop has. */
function reviewed_goods(ctx: Ctx): number {
  const id = as_int(ctx.body.goods_id)
  if (id === null || id <= 0) throw new Refusal('商品id有误')
  if (!ctx.state.goods.some((g) => g.id === id)) throw new Refusal('商品不存在或已删除')
  return id
}

export default {
  /** The three-level category tree, `category` (level 1, their `items` level 2, theirs level 3). */
  category(ctx) {
    return ok(ctx.absolute({ category: ctx.state.categories.map((c, i) => category_node(c, i)) }))
  },

  /** Average score and the share of each score level, one star first. */
  goodsscore(ctx) {
    const id = reviewed_goods(ctx)
    const { avg, rating } = review_score(reviews_of(ctx.state.reviews, id))
    return ok({ avg, rating: rating.map(({ name, portion, count }) => ({ name, portion, count })) })
  },

  /** One page of a goods' reviews, newest first. */
  comments(ctx) {
    const id = reviewed_goods(ctx)
    const page = page_number(ctx.body.page)
    const result = page_of(reviews_of(ctx.state.reviews, id), page, COMMENTS_PAGE_SIZE)
    return ok(ctx.absolute({ ...result, data: result.data.map(comment_record) }))
  },
} satisfies Controller
