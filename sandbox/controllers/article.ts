// Articles: the categories, the article list by category and one article with its HTML.
import type { Controller } from '../frame/context'
import { fail, ok, Refusal } from '../frame/envelope'
import { as_int } from '../frame/input'
import { shop_time_text } from '../frame/time'
import { page_number, page_of } from '../data/catalogue'

const PAGE_SIZE = 8

/** Pictures in an article are written from the server's root; the app needs them whole. */
function absolute_html(html: string, base_url: string): string {
  return html.replace(/(\ssrc=["'])\/(public|imagehost)\//g, `$1${base_url}$2/`)
}

export default {
  /** `category_list`: the article categories. */
  index(ctx) {
    return ok({ category_list: ctx.state.showcase.article_categories.map((c) => ({ id: c.id, name: c.name })) })
  },

  /** The published articles of category `id` (0 for all), newest first, by `page`. */
  datalist(ctx) {
    const page = page_number(ctx.body.page)
    const id = ctx.body.id === undefined || ctx.body.id === '' ? 0 : as_int(ctx.body.id)
    if (id === null || id < 0) throw new Refusal('文章分类有误')
    const list = ctx.state.showcase.articles
      .filter((a) => a.is_enable === 1 && a.listed !== false && (id === 0 || a.category_id === id))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((a) => ({
        id: a.id,
        title: a.title,
        title_color: a.title_color,
        url: `/pages/article-detail/article-detail?id=${a.id}`,
        add_time: shop_time_text(a.add_time, false),
        access_count: a.access_count,
      }))
    return ok(page_of(list, page, PAGE_SIZE))
  },

  /** One published article by `id` as `data.data`; each reading counts as a view. */
  detail(ctx) {
    const id = as_int(ctx.body.id)
    if (id === null || id <= 0) return fail('文章ID有误')
    const article = ctx.state.showcase.articles.find((a) => a.id === id && a.is_enable === 1)
    if (!article) return fail('文章不存在或已被删除')
    article.access_count += 1
    return ok({
      data: {
        id: article.id,
        title: article.title,
        title_color: article.title_color,
        seo_title: article.seo_title,
        seo_desc: article.seo_desc,
        content: absolute_html(article.content, ctx.base_url),
        access_count: article.access_count,
        add_time: shop_time_text(article.add_time),
      },
    })
  },
} satisfies Controller
