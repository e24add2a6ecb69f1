// The shop front: everything the home page draws, in one reply.
import type { Controller, Ctx } from '../frame/context'
import { ok } from '../frame/envelope'
import { shop_time_text } from '../frame/time'
import { goods_card, goods_url, type Goods } from '../data/goods'
import { LABELS, label_base, label_url } from '../data/labels'
import type { Store } from '../data/home'
import { wholesale_card } from '../data/merchant'

const money = (n: number) => n.toFixed(2)

function goods_by_id(ctx: Ctx, id: number): Goods | undefined {
  return ctx.state.goods.find((g) => g.id === id)
}

/** "3分钟前", "2小时前", or the date for older times. */
export function time_ago(seconds: number, at: number): string {
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}小时前`
  return shop_time_text(at, false)
}

/** The first words of an article's text, for its row in a list. */
export function summary(html: string, length = 28): string {
  const text = html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim()
  return [...text].length > length ? [...text].slice(0, length).join('') + '…' : text
}

/** The running flash-sale slot's goods at their sale price and the time it has left; no goods when none runs. */
function seckill(ctx: Ctx) {
  const now = ctx.now()
  const slot = ctx.state.showcase.seckill_slots.find((s) => s.start_time <= now && now < s.end_time)
  const left = slot ? slot.end_time - now : 0
  const goods = (slot?.goods ?? []).flatMap(({ goods_id, discount }) => {
    const g = goods_by_id(ctx, goods_id)
    if (!g) return []
    return [{ goods_id: g.id, goods_url: goods_url(g.id), images: g.images, title: g.title, min_price: money(Number(g.min_price) * discount), original_price: g.original_price }]
  })
  return {
    goods,
    time: { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 },
  }
}

/** Whether the store is open at the shop's time of day. */
function store_open(store: Store, now: number): boolean {
  const minute = Math.floor(((now + 8 * 3600) % 86400) / 60)
  return minute >= store.open_minute && minute < store.close_minute
}

/** The number of goods in the signed-in account's cart; 0 signed out. */
function cart_total_of(ctx: Ctx): number {
  const user = ctx.user
  return user ? ctx.state.shopping.cart.filter((line) => line.user_id === user.id).reduce((sum, line) => sum + line.stock, 0) : 0
}

export default {
  /** The merchant home: banners, the navigation grid, the goods sections of the wholesale catalogue, the pop-up. */
  Bindex(ctx) {
    const m = ctx.state.merchant
    const data_list = m.home.sections.map((s: { goods_ids: number[]; [key: string]: any }) => {
      const { goods_ids, ...section } = s
      const goods = goods_ids.flatMap((id) => {
        const g = goods_by_id(ctx, id)
        return g ? [wholesale_card(m, g)] : []
      })
      return { ...section, goods }
    })
    return ok(ctx.absolute({
      banner_list: m.home.banner_list,
      navigation: m.home.navigation,
      data_list,
      common_cart_total: cart_total_of(ctx),
      plugins_popupscreen_data: m.home.popup,
      plugins_mourning_data: 0,
    }))
  },

  /** The self-use mall: its banner and grid of seven entries. */
  Zyindex(ctx) {
    const m = ctx.state.merchant
    return ok(ctx.absolute({
      banner_list: m.mall.banner_list,
      navigation: m.mall.navigation,
      data_list: [],
      common_cart_total: cart_total_of(ctx),
      plugins_mourning_data: 0,
    }))
  },

  /** The home page's sections; a signed-in customer also gets the number of goods in the cart and the stores they follow. */
  index(ctx) {
    const home = ctx.state.home
    const now = ctx.now()
    const user = ctx.user
    const cart_total = user ? ctx.state.shopping.cart.filter((line) => line.user_id === user.id).reduce((sum, line) => sum + line.stock, 0) : 0
    const floors = home.floors.map((floor) => ({
      id: floor.id,
      name: floor.name,
      describe: floor.describe,
      goods: floor.goods_ids.flatMap((id) => {
        const g = goods_by_id(ctx, id)
        // the floors show each goods' wide picture made for the home page
        return g ? [{ ...goods_card(g), h5_images: `/public/static/upload/images/home-floor-${g.id}.png` }] : []
      }),
    }))
    const stores = home.stores.map((s) => {
      const open = store_open(s, now)
      return {
        id: s.id, name: s.name, alias: s.alias, logo: s.logo,
        province_name: s.province_name, city_name: s.city_name, county_name: s.county_name, address: s.address,
        lng: s.lng, lat: s.lat, service_tel: s.service_tel, opening_hours: s.opening_hours,
        status_info: { status: open ? 1 : 0, msg: open ? '营业中' : '休息中' },
      }
    })
    const shops = home.shops.map((s) => ({
      id: s.id, name: s.name, logo: s.logo, describe: s.describe,
      goods_count: ctx.state.goods.filter((g) => g.brand_id === s.brand_id).length,
      url: `/pages/goods-search/goods-search?brand_id=${s.brand_id}`,
    }))
    const articles = home.blog_article_ids.flatMap((id, i) => {
      const a = ctx.state.showcase.articles.find((item) => item.id === id && item.is_enable === 1)
      if (!a) return []
      return [{
        id: a.id,
        title: a.title,
        describe: summary(a.content),
        cover: `/public/static/upload/images/home-blog-${(i % 3) + 1}.png`,
        add_time: shop_time_text(a.add_time, false),
        access_count: a.access_count,
        url: `/pages/article-detail/article-detail?id=${a.id}`,
      }]
    })
    const sale_records = home.sale_records.flatMap((r) => {
      const g = goods_by_id(ctx, r.goods_id)
      if (!g) return []
      return [{
        user: { avatar: r.avatar, user_name_view: r.user_name_view },
        province: r.province,
        goods_id: g.id,
        goods_url: goods_url(g.id),
        images: g.images,
        title: g.title,
        add_time: time_ago(r.ago, now - r.ago),
      }]
    })
    return ok(ctx.absolute({
      banner_list: home.banners,
      navigation: home.navigation,
      data_list: floors,
      common_cart_total: cart_total,
      plugins_sort_list: home.sort_list.map((name) => ({ plugins: name })),
      plugins_homemiddleadv_data: home.middle_adverts,
      plugins_seckill_data: seckill(ctx),
      plugins_label_data: {
        base: label_base,
        data: LABELS.map((l) => ({ id: l.id, name: l.name, goods_ids: l.goods_ids.join(','), url: label_url(l.id), bg_color: l.bg_color, text_color: l.text_color, icon: l.icon })),
      },
      plugins_realstore_data: { base: { home_data_list_title: '附近门店' }, data: stores, favor_user: user ? (home.store_favor.get(user.id) ?? []) : [] },
      plugins_shop_data: { base: { home_data_list_title: '品牌好店', is_home_show_goods_count: 1 }, data: shops },
      plugins_blog_data: { base: { home_data_list_title: '好物攻略' }, data: articles },
      plugins_salerecords_data: { base: { home_bottom_title: '最新购买', home_bottom_desc: '大家都在买' }, data: sale_records },
      plugins_popupscreen_data: home.popup,
      plugins_mourning_data: home.mourning,
    }))
  },
} satisfies Controller
