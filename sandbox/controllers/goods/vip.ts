// The member tab's goods modules (read without a body).
//   UserVipCode   -> data.data: member gifts {goods, integral}
//   UserVipZk     -> the member-day goods as the reply's own goods_list, with its banner
//   UserVipGoods  -> data.data: members-only goods cards
import type { Controller, Ctx } from '../../frame/context'
import { ok } from '../../frame/envelope'
import { goods_card, goods_url } from '../../data/goods'

const pick = (ctx: Ctx, ids: number[]) => ids.flatMap((id) => ctx.state.goods.filter((g) => g.id === id))

export default {
  UserVipCode(ctx) {
    const gifts = pick(ctx, [3, 5, 7]).map((g, i) => ({
      goods: { goods_url: goods_url(g.id), images: g.images, title: g.title },
      integral: [199, 299, 499][i],
    }))
    return ok(ctx.absolute({ data: gifts }))
  },

  UserVipZk(ctx) {
    const goods_list = pick(ctx, [1, 2, 4, 6]).map((g) => ({
      goods_url: goods_url(g.id), images: g.images, title: g.title,
      price: (Math.round(Number(g.min_price) * 50) / 100).toFixed(2), original_price: g.min_price,
    }))
    return { ...ok(null), goods_list: ctx.absolute(goods_list), banner: '' }
  },

  UserVipGoods(ctx) {
    return ok(ctx.absolute({ data: pick(ctx, [8, 9, 10, 11]).map(goods_card) }))
  },
} satisfies Controller
