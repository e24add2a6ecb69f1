// Customer reviews of the sample goods. Every goods but a few has reviews; the first goods have enough
// that the reviews page runs to several pages. Pictures, the shop's answers and the extra `msg` line
// appear on some reviews only, so that every card form shows up.
import { shop_time_text } from '../frame/time'
import { goods_photos } from './specs'

export interface Review {
  id: number
  goods_id: number
  /** the reviewer as the list shows them */
  user: { avatar: string; user_name_view: string }
  /** stars out of five, 1 to 5 */
  rating: number
  content: string
  /** picture addresses, from the server's root */
  images: string[]
  /** optional extra line ("" for none), such as the bought specification */
  msg: string
  /** 1 once the shop answered */
  is_reply: 0 | 1
  reply: string
  /** Unix seconds */
  add_time: number
  /** 1 when the reviewer chose to stay anonymous (the name is masked further) */
  is_anonymous: 0 | 1
}

const NAMES = ['林小满', '陈一鸣', '王思远', '赵晴', '周可可', '吴桐', '郑海', '孙悦', '李沐阳', '何田田', '冯博', '许诺']
const TEXTS: [number, string][] = [
  [5, '质量很好，和描述一致，物流也很快，包装很用心。'],
  [5, '第二次购买了，一如既往的好，推荐给朋友了。'],
  [4, '整体不错，做工细致，就是发货稍微慢了一点。'],
  [5, '性价比很高，用了一周没发现问题，满意。'],
  [3, '中规中矩吧，没有特别惊艳，价格还算合理。'],
  [4, '颜色比图片稍深一点，不过质感很好。'],
  [5, '客服回复及时，问题都解决了，好评！'],
  [2, '收到的时候外包装有破损，东西倒是没坏。'],
  [4, '还不错，家里人都说好。'],
  [5, '超出预期，细节处理得很好，会回购。'],
  [1, '和预期差距较大，不太满意。'],
  [4, '挺好的，就是说明书有点简单。'],
]
const REPLIES = ['感谢您的支持，期待您再次光临！', '给您带来不便非常抱歉，已安排客服联系您处理。', '感谢反馈，我们会继续改进。']
const SPECS = ['规格：标准款', '颜色：雾蓝', '尺码：M', '套餐：官方标配']

/** How many reviews the goods with this id has: the first goods many, a few goods none. */
function review_count(goods_id: number): number {
  if (goods_id === 1) return 47
  if (goods_id === 3) return 26
  if (goods_id % 7 === 0) return 0
  return 3 + ((goods_id * 5) % 9)
}

const mask = (name: string) => (name.length <= 2 ? `${name[0]}*` : `${name[0]}*${name[name.length - 1]}`)

/** All reviews, newest first within each goods. `goods_count` is the number of sample goods. */
export function seed_reviews(now_seconds: number, goods_count = 24): Review[] {
  const out: Review[] = []
  let id = 1
  for (let goods_id = 1; goods_id <= goods_count; goods_id++) {
    const n = review_count(goods_id)
    const photos = goods_photos(goods_id)
    for (let k = 0; k < n; k++) {
      const seed = goods_id * 31 + k * 7
      const [rating, content] = TEXTS[seed % TEXTS.length]
      const name = NAMES[(goods_id + k) % NAMES.length]
      const anonymous = k % 9 === 4 ? 1 : 0
      const pictures = k % 4 === 0 ? 1 + (k % 3) : 0
      const answered = k % 5 === 1 || rating <= 2
      out.push({
        id: id++,
        goods_id,
        user: {
          // every third reviewer has no picture of their own: the app shows its default avatar
          avatar: k % 3 === 2 ? '' : `/public/static/upload/images/nav-${(seed % 8) + 1}.png`,
          user_name_view: anonymous ? '匿名用户' : mask(name),
        },
        rating,
        content,
        images: Array.from({ length: pictures }, (_, p) => photos[p % photos.length]),
        msg: k % 3 === 0 ? SPECS[(goods_id + k) % SPECS.length] : '',
        // one answered review in a while has its answer still empty (the app shows no answer line)
        is_reply: answered ? 1 : 0,
        reply: answered && k % 10 !== 6 ? REPLIES[rating <= 2 ? 1 : k % 3 === 0 ? 2 : 0] : '',
        add_time: now_seconds - (k + 1) * 86400 - goods_id * 3600,
        is_anonymous: anonymous,
      })
    }
  }
  return out
}

/** The reviews of one goods, newest first. */
export function reviews_of(reviews: Review[], goods_id: number): Review[] {
  return reviews.filter((r) => r.goods_id === goods_id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

/** A review as `goods/comments` and the goods record's `comments_data` give it (`goods_comment`). */
export function comment_record(r: Review) {
  return {
    id: r.id,
    goods_id: r.goods_id,
    user: { ...r.user },
    rating: r.rating,
    content: r.content,
    images: [...r.images],
    msg: r.msg,
    is_reply: r.is_reply,
    reply: r.reply,
    add_time: r.add_time,
    add_time_date: shop_time_text(r.add_time, false),
    add_time_time: shop_time_text(r.add_time),
    is_anonymous: r.is_anonymous,
  }
}

/** Share of reviews at each level and the average, as `goods/goodsscore` gives them (`rate` is the share of 4 and 5 stars). */
export function review_score(list: Review[]) {
  const count = list.length
  const avg = count ? list.reduce((s, r) => s + r.rating, 0) / count : 0
  const level = (n: number) => (count ? Math.round((list.filter((r) => r.rating === n).length * 100) / count) : 0)
  const good = count ? Math.round((list.filter((r) => r.rating >= 4).length * 100) / count) : 100
  return {
    number: count,
    avg: avg.toFixed(1),
    rate: good,
    // the backend's order: one star first
    rating: [1, 2, 3, 4, 5].map((n) => ({ rating: n, name: `${n}分`, count: list.filter((r) => r.rating === n).length, portion: level(n) })),
  }
}
