// Goods labels of the label plugin: a label names the goods that carry it. They do not change while the
// shop runs, so they are read from here rather than kept in the state.

export interface Label {
  id: number
  name: string
  seo_title: string
  seo_desc: string
  bg_color: string
  text_color: string
  icon: string
  /** the goods that carry the label, in the shop's order */
  goods_ids: number[]
}

/** How cards show labels: as text (not pictures), in the card's top-left corner, each opening its label page. */
export const label_base = {
  is_user_goods_label_icon: 0,
  user_goods_show_style: 'top-left',
  is_user_goods_label_url: 1,
}

export const LABELS: readonly Label[] = [
  {
    id: 1,
    name: '热卖推荐',
    seo_title: '热卖推荐 - 大家都在买',
    seo_desc: '本店销量领先的人气好物',
    bg_color: '#E60012',
    text_color: '#ffffff',
    icon: '/public/static/upload/images/nav-5.png',
    goods_ids: [1, 3, 5, 9, 11, 13, 15, 17, 18, 20, 21, 22, 23, 24],
  },
  {
    id: 2,
    name: '新品上市',
    seo_title: '',
    seo_desc: '刚刚上架的新品',
    bg_color: '#1989fa',
    text_color: '#ffffff',
    icon: '/public/static/upload/images/nav-6.png',
    goods_ids: [2, 4, 6, 8, 10, 12, 14, 16],
  },
  {
    id: 3,
    name: '限时特惠',
    seo_title: '限时特惠',
    seo_desc: '限时低价，先到先得',
    bg_color: '',
    text_color: '',
    icon: '/public/static/upload/images/nav-7.png',
    goods_ids: [7, 19, 2, 12, 18, 23],
  },
]

/** The label's page in the app. */
export function label_url(id: number): string {
  return `/pages/plugins/label/detail/detail?id=${id}`
}
