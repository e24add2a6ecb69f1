// One goods as its detail page shows it (`goods/detail`), the specification choice (`goods/spectype`,
// `goods/specdetail`, `goods/stock`) and favourites (`goods/favor`).
import type { Controller, Ctx } from '../../frame/context'
import { Refusal, ok } from '../../frame/envelope'
import { as_int } from '../../frame/input'
import type { Category, Goods } from '../../data/goods'
import { comment_record, review_score, reviews_of } from '../../data/reviews'
import {
  buy_button_for, content_app_for, content_web_for, coupons_for, icon_chips_for, notices_for, panel_texts_for,
  parameters_for, salerecords_for, seckill_for, shop_for, stores_for, video_for, wholesale_for,
} from '../../data/goods-detail'
import { buyer_of, price_span, span_text, unit_price, yuan_text } from '../../data/price'
import { find_choice, next_level_values, read_spec, spec_is_prefix, spec_text, type ChosenSpec, type GoodsSpecs } from '../../data/specs'
import { cart_total } from '../cart/list'

/** Reviews shown on the detail page itself; the rest are on the reviews page. */
const DETAIL_COMMENTS = 3

function goods_of(ctx: Ctx, value: unknown): Goods {
  const id = as_int(value)
  if (id === null || id <= 0) throw new Refusal('商品id有误')
  const g = ctx.state.goods.find((x) => x.id === id)
  if (!g) throw new Refusal('商品不存在或已下架')
  return g
}

function category_name(tree: Category[], id: number): string {
  for (const c of tree) {
    if (c.id === id) return c.name
    const found = c.items ? category_name(c.items, id) : ''
    if (found) return found
  }
  return ''
}

function specs_of(ctx: Ctx, g: Goods): GoodsSpecs | null {
  return g.is_exist_many_spec ? (ctx.state.goods_detail.specs.get(g.id) ?? null) : null
}

function read_quantity(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const n = as_int(value)
  if (n === null || n < 0) throw new Refusal('购买数量有误')
  return n
}

/** Price, struck price and stock of a complete choice (or of a goods without levels) for a quantity. */
function spec_base(ctx: Ctx, g: Goods, spec: ChosenSpec[], quantity: number) {
  const specs = specs_of(ctx, g)
  let inventory = g.inventory
  let choice = null
  if (specs) {
    choice = find_choice(specs, spec)
    if (!choice) throw new Refusal('请选择完整的规格')
    inventory = choice.inventory
  } else if (spec.length) {
    throw new Refusal('该商品没有规格')
  }
  const wholesale = wholesale_for(g.id, choice, spec_text(spec))
  const price = unit_price(ctx.state, buyer_of(ctx), g, choice, quantity)
  return ok(
    ctx.absolute({
      spec_base: {
        price: yuan_text(price.cents),
        original_price: yuan_text(price.original_cents),
        inventory,
        buy_min_number: g.buy_min_number,
        buy_max_number: g.buy_max_number,
        ...(choice ? { coding: choice.coding, weight: choice.weight } : {}),
      },
      plugins_wholesale_data: wholesale,
    }),
  )
}

function parse_spec(value: unknown): ChosenSpec[] {
  const spec = read_spec(value)
  if (spec === null) throw new Refusal('规格数据有误')
  return spec
}

/** The levels as the page's choice starts them: values of the first level with no stock left are not available. */
export function choose_levels(specs: GoodsSpecs) {
  const single = specs.levels.length === 1
  return specs.levels.map((level, depth) => ({
    name: level.name,
    value: level.values.map((v) => {
      const stock = specs.choices.filter((c) => c.values[depth] === v.name).reduce((sum, c) => sum + c.inventory, 0)
      return {
        name: v.name,
        images: v.images,
        is_show: 1,
        inventory: stock,
        is_only_level_one: single ? 1 : 0,
        is_active: '',
        is_dont: '',
        is_disabled: depth === 0 && !single && stock <= 0 ? 'spec-items-disabled' : '',
      }
    }),
  }))
}

function detail_record(ctx: Ctx, g: Goods, user_id: number | null) {
  const specs = specs_of(ctx, g)
  const buyer = buyer_of(ctx)
  const span = price_span(ctx.state, buyer, g, specs?.choices ?? null)
  // the member price: what a member pays, shown beside the price to those who are none
  const member = price_span(ctx.state, buyer, g, specs?.choices ?? null, true)
  const reviews = reviews_of(ctx.state.reviews ?? [], g.id)
  const brand = ctx.state.brands.find((b) => b.id === g.brand_id)?.name ?? ''
  const favor = user_id !== null && (ctx.state.shopping.favor.get(user_id) ?? []).includes(g.id)
  return {
    id: g.id,
    title: g.title,
    title_color: '',
    images: g.images,
    photo: g.photo.map((images) => ({ images })),
    video: video_for(g.id),
    price: span_text(span.low, span.high),
    original_price: span_text(span.original_low, span.original_high),
    price_container: { price: yuan_text(span.low), yin_price: yuan_text(member.low) },
    inventory: specs ? specs.choices.reduce((sum, c) => sum + c.inventory, 0) : g.inventory,
    inventory_unit: g.inventory_unit,
    buy_min_number: g.buy_min_number,
    buy_max_number: g.buy_max_number,
    is_favor: favor ? 1 : 0,
    is_exist_many_spec: specs ? 1 : 0,
    specifications: { choose: specs ? choose_levels(specs) : [] },
    access_count: g.access_count,
    sales_count: g.sales_count,
    simple_desc: g.simple_desc,
    model: g.model,
    brand_name: brand,
    plugins_view_icon_data: icon_chips_for(g, ctx.now()),
    plugins_view_panel_data: panel_texts_for(g),
    parameters: parameters_for(g, brand, category_name(ctx.state.categories, g.category_ids[0])),
    comments_count: reviews.length,
    comments_score: { rate: review_score(reviews).rate },
    comments_data: reviews.slice(0, DETAIL_COMMENTS).map(comment_record),
    content_web: content_web_for(g),
    content_app: content_app_for(g),
    seo_title: '',
    seo_keywords: '',
    seo_desc: '',
  }
}

/** Remembers the goods in the customer's footprints: newest first, once per goods. */
function record_browse(ctx: Ctx, user_id: number, goods_id: number): void {
  const list = (ctx.state.shopping.browse.get(user_id) ?? []).filter((b) => b.goods_id !== goods_id)
  list.unshift({ goods_id, time: ctx.now() })
  ctx.state.shopping.browse.set(user_id, list)
}

export default {
  /** The goods with its buttons and the shop's add-on panels; opening it is remembered for a signed-in customer. */
  detail(ctx) {
    const g = goods_of(ctx, ctx.body.id ?? ctx.body.goods_id)
    const user_id = ctx.user?.id ?? null
    if (user_id !== null) record_browse(ctx, user_id, g.id)
    return ok(
      ctx.absolute({
        goods: detail_record(ctx, g, user_id),
        buy_button: buy_button_for(g),
        common_cart_total: user_id !== null ? cart_total(ctx, user_id) : 0,
        plugins_seckill_data: seckill_for(ctx.state.showcase?.seckill_slots, g.id, ctx.now()).record,
        plugins_coupon_data: coupons_for(ctx.state.goods_detail, g.id, user_id),
        plugins_salerecords_data: salerecords_for(g, ctx.now()),
        plugins_shop_data: shop_for(g),
        plugins_wholesale_data: wholesale_for(g.id, null, ''),
        plugins_intellectstools_data: notices_for(g),
        plugins_chat_data: null,
        plugins_realstore_data: stores_for(g.id),
      }),
    )
  },

  /** Values of the level after those chosen that can still be taken with them. */
  spectype(ctx) {
    const g = goods_of(ctx, ctx.body.id)
    const specs = specs_of(ctx, g)
    if (!specs) throw new Refusal('该商品没有规格')
    const spec = parse_spec(ctx.body.spec)
    if (spec.length === 0 || !spec_is_prefix(specs, spec)) throw new Refusal('规格数据有误')
    if (spec.length >= specs.levels.length) throw new Refusal('规格已选择完整')
    return ok({ spec_type: next_level_values(specs, spec) })
  },

  /** Price and stock of a complete choice. */
  specdetail(ctx) {
    const g = goods_of(ctx, ctx.body.id)
    return spec_base(ctx, g, parse_spec(ctx.body.spec), read_quantity(ctx.body.stock))
  },

  /** Price and stock for a new quantity of the choice (an empty choice for goods without levels). */
  stock(ctx) {
    const g = goods_of(ctx, ctx.body.id)
    return spec_base(ctx, g, parse_spec(ctx.body.spec), read_quantity(ctx.body.stock))
  },

  /**
   * Adds the goods to the customer's favourites, or takes it out again; the reply tells the new state.
   * With `is_mandatory_favor` 1 (the carts' "收藏") it only adds: a favourite stays one.
   */
  favor(ctx) {
    const user = ctx.need_user()
    const g = goods_of(ctx, ctx.body.id)
    const list = ctx.state.shopping.favor.get(user.id) ?? []
    const had = list.includes(g.id)
    if (had && as_int(ctx.body.is_mandatory_favor) === 1) return ok({ status: 1, text: '已收藏' }, '收藏成功')
    ctx.state.shopping.favor.set(user.id, had ? list.filter((id) => id !== g.id) : [g.id, ...list])
    return had ? ok({ status: 0, text: '收藏' }, '取消成功') : ok({ status: 1, text: '已收藏' }, '收藏成功')
  },
} satisfies Controller
