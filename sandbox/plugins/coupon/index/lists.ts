// The coupon centre (`coupon/index/index`: the shop's own coupons) and a shop's coupon centre
// (`coupon/index/shop`, by `shop_id`). Both list from the one coupon store that goods detail and
// checkout use, each coupon with whether the signed-in customer can receive it now.
import type { Controller, Ctx } from '../../../frame/context'
import { Refusal, ok } from '../../../frame/envelope'
import { as_int } from '../../../frame/input'
import { COUPON_IS_REPEAT_RECEIVE, REPEAT_RECEIVE_SHOP_ID, coupon_record } from '../../../data/goods-detail'

function base(ctx: Ctx, is_repeat_receive: number) {
  return {
    banner_images: ctx.absolute('/public/static/upload/images/coupon-banner.png'),
    url: '/pages/goods-search/goods-search',
    application_name: '领券中心',
    shop_application_name: '店铺领券中心',
    is_repeat_receive,
  }
}

function listed(ctx: Ctx, shop_id: number | null) {
  const state = ctx.state.goods_detail
  const user_id = ctx.user?.id ?? null
  return state.coupons.filter((c) => c.shop_id === shop_id).map((c) => coupon_record(state, c, user_id))
}

export default {
  index(ctx) {
    return ok({ base: base(ctx, COUPON_IS_REPEAT_RECEIVE), data: listed(ctx, null) })
  },
  shop(ctx) {
    const id = as_int(ctx.body.shop_id)
    if (id === null || id <= 0) throw new Refusal('店铺id有误')
    const shop = ctx.state.home.shops.find((s) => s.id === id)
    if (!shop) throw new Refusal('店铺不存在')
    const repeat = id === REPEAT_RECEIVE_SHOP_ID ? 1 : COUPON_IS_REPEAT_RECEIVE
    return ok({
      base: base(ctx, repeat),
      shop: { id: shop.id, name: shop.name, logo: shop.logo, url: `/pages/plugins/shop/detail/detail?id=${shop.id}` },
      data: listed(ctx, id),
    })
  },
} satisfies Controller
