// The activity plugin: the activity list with its carousel and categories, and one activity with its goods.
import type { Controller } from '../../frame/context'
import { fail, ok, Refusal } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import { goods_card } from '../../data/goods'
import { page_number, page_of } from '../../data/catalogue'

const PAGE_SIZE = 4

export default {
  /** `base`, `slider_list` and `activity_category`. */
  index(ctx) {
    const showcase = ctx.state.showcase
    return ok(ctx.absolute({ base: showcase.activity_base, slider_list: showcase.activity_slider, activity_category: showcase.activity_categories }))
  },

  /** The switched-on activities, newest first, of one category (`category_id`, 0 for all), by `page`. */
  datalist(ctx) {
    const page = page_number(ctx.body.page)
    const category_id = ctx.body.category_id === undefined || ctx.body.category_id === '' ? 0 : as_int(ctx.body.category_id)
    if (category_id === null || category_id < 0) throw new Refusal('活动分类有误')
    const list = ctx.state.showcase.activities
      .filter((a) => a.is_enable === 1 && (category_id === 0 || a.category_id === category_id))
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      .map((a) => ({ id: a.id, title: a.title, describe: a.describe, cover: a.cover }))
    return ok(ctx.absolute(page_of(list, page, PAGE_SIZE)))
  },

  /** One switched-on activity by `id`, with its goods as cards, and the plugin's `base`. */
  detail(ctx) {
    const id = as_int(ctx.body.id)
    if (id === null || id <= 0) return fail('活动ID有误')
    const activity = ctx.state.showcase.activities.find((a) => a.id === id && a.is_enable === 1)
    if (!activity) return fail('活动不存在或已下线')
    const goods_list = activity.goods_ids
      .map((goods_id) => ctx.state.goods.find((g) => g.id === goods_id))
      .filter((g) => g !== undefined)
      .map(goods_card)
    return ok(
      ctx.absolute({
        base: ctx.state.showcase.activity_base,
        data: {
          id: activity.id,
          title: activity.title,
          seo_title: activity.seo_title,
          seo_desc: activity.seo_desc,
          describe: activity.describe,
          cover: activity.cover,
          color: activity.color,
          keywords_arr: activity.keywords,
          vice_title: activity.vice_title,
          goods_list,
        },
      }),
    )
  },
} satisfies Controller
