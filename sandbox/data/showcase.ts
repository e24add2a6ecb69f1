// The catalogue's showcases and the shop's texts: brand categories, activities, flash-sale time slots,
// the points mall, articles in categories and the customers' questions to the shop.
// Goods are referred to by id and shown through goods_card() of the catalogue.
import { goods_picture } from './pictures'

export interface BrandCategory {
  id: number
  name: string
}

export interface PluginBase {
  seo_title: string
  seo_desc: string
  application_name: string
  /**
   * Lets one block carry extra keys of its own, as activity_base does with goods_detail_icon,
   * without a new type. The price is that a misspelt extra key still compiles, and a value read
   * this way is unknown until narrowed.
   */
  [key: string]: unknown
}

export interface Activity {
  id: number
  /**
   * Matches an id in activity_categories of the same Showcase. Nothing checks the tie, so a new
   * category number has to be added there by hand.
   */
  category_id: number
  title: string
  seo_title: string
  seo_desc: string
  describe: string
  cover: string
  /** background of the activity's head and badges */
  color: string
  keywords: string[]
  vice_title: string
  /**
   * Order matters: seed_activities takes the cover from the first id. The list may be empty, as
   * for activity 5.
   */
  goods_ids: number[]
  /** 0 while the shop has switched it off */
  is_enable: 0 | 1
  add_time: number
}

/**
 * A slot stores no status such as running or ended; that follows from comparing its two times with
 * the clock. The goods list may be empty.
 */
export interface SeckillSlot {
  /** Unix seconds */
  start_time: number
  end_time: number
  /**
   * The discount is a fraction below 1, not a percentage, and no resulting price is stored beside
   * it.
   */
  goods: { goods_id: number; discount: number }[]
}

export interface ArticleCategory {
  id: number
  name: string
}

export interface Article {
  id: number
  category_id: number
  title: string
  /** "" for the normal colour */
  title_color: string
  seo_title: string
  seo_desc: string
  /** HTML as the shop's editor wrote it; pictures from the server's root */
  content: string
  access_count: number
  add_time: number
  is_enable: 0 | 1
  /** false: opened from its own link only, not listed in the article lists */
  listed?: boolean
}

export interface Answer {
  id: number
  /**
   * Does not supply the displayed name, which comes from author. The seeds use 0 for the first
   * eleven questions and 1 for the last two.
   */
  user_id: number
  /** who asked, as the square shows them (kept with the question) */
  author: { nickname: string; avatar: string }
  name: string
  tel: string
  content: string
  /** the shop's answer, "" while unanswered */
  reply: string
  /** 1 once the shop shows the question in the square */
  is_show: 0 | 1
  add_time: number
}

/**
 * Parts refer to one another by plain ids: activities and articles to their category lists, and
 * activities, slots and points_exchange to goods. No reference is verified here, so removing an
 * entry means searching for its id elsewhere.
 */
export interface Showcase {
  brand_base: PluginBase
  brand_categories: BrandCategory[]
  activity_base: PluginBase
  activity_categories: { id: number; name: string }[]
  /**
   * event_value holds a page path with the activity id written into it, so renumbering an activity
   * in seed_activities also means editing the slider entries.
   */
  activity_slider: { images_url: string; event_value: string; event_type: number; name: string }[]
  activities: Activity[]
  seckill_slots: SeckillSlot[]
  points_base: PluginBase & {
    right_images: string
    right_images_url: string
    points_desc: string[]
  }
  points_exchange: { goods_id: number; integral: number }[]
  article_categories: ArticleCategory[]
  articles: Article[]
  answers: Answer[]
  /**
   * Has to stay above the ids already in answers, or a new question would share an id with an old
   * one.
   */
  next_answer_id: number
}

/**
 * Ends in a slash because file names are appended directly. The path is relative to the server's
 * root.
 */
const IMG = '/public/static/upload/images/'
/**
 * Counted in seconds, like DAY, because the seeds work on Unix seconds. A clock value in
 * milliseconds would have to be divided by 1000 first.
 */
const HOUR = 3600
const DAY = 86400

/**
 * Activities are dated by id, one day further back per step: activity 1 is one day old and
 * activity 7 seven days, so the list runs newest first.
 */
function seed_activities(now: number): Activity[] {
  // Fills the fields that follow from others: describe doubles as seo_desc, and an empty title
  // gives an empty seo_title instead of a bare suffix. is_enable defaults to 1, so a row passes it
  // just to switch itself off.
  const a = (id: number, category_id: number, title: string, describe: string, color: string, keywords: string[], vice_title: string, goods_ids: number[], is_enable: 0 | 1 = 1): Activity => ({
    id,
    category_id,
    title,
    seo_title: title ? `${title} - Mirelo` : '',
    seo_desc: describe,
    describe,
    // the picture of its first goods; one without goods yet shows the membership badge
    cover: goods_ids.length ? goods_picture(goods_ids[0]) : `${IMG}menu-vip.png`,
    color,
    keywords,
    vice_title,
    goods_ids,
    is_enable,
    add_time: now - id * DAY,
  })
  // Two rows cover special states: activity 5 is enabled but has no goods, keywords or vice_title,
  // and activity 7 is switched off although it still has a goods.
  return [
    a(1, 1, '春季焕新节', '春装上新 满299减40，穿出好心情', '#e8574a', ['连衣裙', '针织衫', '春茶'], '应季好物 限时特惠', [5, 6, 17, 11, 7, 22]),
    a(2, 3, '数码狂欢周', '爆款数码低至7折，以旧换新再享补贴', '#2f6fde', ['手机', '耳机', '智能手表'], '大牌数码 品质保障', [1, 3, 4, 20, 16, 24]),
    a(3, 2, '新品首发 · 青禾茶礼', '明前龙井与古树普洱，一杯好茶敬生活', '#3b9b5b', ['龙井', '普洱'], '新茶上市', [11, 21, 12, 9]),
    a(4, 1, '温暖家居季', '全棉床品与厨房好物，焕新每一个角落', '#d98a2b', ['四件套', '炒锅'], '居家必备', [15, 13, 14, 23, 19]),
    a(5, 2, '会员日预告', '下期会员日商品筹备中，敬请期待', '#8a5cc7', [], '', []),
    a(6, 3, '零食囤货节', '坚果饼干冻干，办公室下午茶一站购齐', '#ef6c3a', ['坚果', '曲奇'], '好吃不贵', [9, 10, 18]),
    a(7, 1, '已下线的冬季活动', '活动已结束', '#777777', [], '', [8], 0),
  ]
}

/** Three slots around the current hour of the shop's clock: one ended, one running, one to come. */
function seed_seckill(now: number): SeckillSlot[] {
  // Rounds down to the full hour. With now = 1700001000, adding 28800 and flooring gives
  // 1700028000, and taking 28800 off again gives 1699999200, half an hour before now. The running
  // slot then lasts from 1699992000 to 1700006400. Since now lies less than an hour after
  // shop_hour, that slot has more than one and at most two hours left when seeded.
  const shop_hour = Math.floor((now + 8 * HOUR) / HOUR) * HOUR - 8 * HOUR
  return [
    { start_time: shop_hour - 4 * HOUR, end_time: shop_hour - 2 * HOUR, goods: [{ goods_id: 2, discount: 0.6 }, { goods_id: 10, discount: 0.7 }, { goods_id: 18, discount: 0.5 }] },
    {
      start_time: shop_hour - 2 * HOUR,
      end_time: shop_hour + 2 * HOUR,
      goods: [
        { goods_id: 3, discount: 0.8 },
        { goods_id: 9, discount: 0.75 },
        { goods_id: 13, discount: 0.7 },
        { goods_id: 5, discount: 0.8 },
        { goods_id: 12, discount: 0.6 },
        { goods_id: 16, discount: 0.7 },
      ],
    },
    { start_time: shop_hour + 2 * HOUR, end_time: shop_hour + 4 * HOUR, goods: [{ goods_id: 1, discount: 0.85 }, { goods_id: 15, discount: 0.7 }] },
    // a later slot whose goods are still being chosen
    { start_time: shop_hour + 4 * HOUR, end_time: shop_hour + 6 * HOUR, goods: [] },
  ]
}

/**
 * Takes a bare file name, since folder and extension are added here. The result is a paragraph of
 * its own, so it belongs between blocks of HTML, not inside another p element.
 */
const ARTICLE_PICTURE = (name: string) => `<p><img src="${IMG}${name}.png" alt=""></p>`

/** The merchant home's two article blocks open articles 30 and 31. */
function seed_merchant_articles(now: number): Article[] {
  // Sets listed to false, which keeps these out of the article lists. Their age is counted in
  // hours, not days: article 30 is 30 hours old and starts with 90 views.
  const article = (id: number, title: string, content: string): Article => ({
    id, category_id: 3, title, title_color: '', seo_title: '', seo_desc: title, content, access_count: 60 + id, add_time: now - id * 3600, is_enable: 1, listed: false,
  })
  // These ids are fixed by hand while seed_articles numbers its rows from 1, currently up to 12.
  // Growing that list to 30 rows would make the ids collide.
  return [
    article(30, '企业采购指南', `<p>企业账号享整箱批发价，部分商品按箱起订。</p><ol><li>在分类或专区挑选商品；</li><li>加入购物车，达到起订量后结算；</li><li>支持对公转账与开具增值税专用发票。</li></ol>`),
    article(31, '经销商合作说明', `<p>诚邀各地经销商加盟，享区域保护与阶梯返利。</p><p>咨询热线：400-820-8820。</p>`),
  ]
}

function seed_articles(now: number): Article[] {
  // Columns are category_id, title, title_color and content. The id comes from the position, so
  // add new rows at the end; inserting one earlier renumbers those after it.
  const rows: [number, string, string, string][] = [
    [1, '春季焕新节活动规则说明', '#e60012', `<h3>活动时间</h3><p>即日起至本月底，每日 10:00 开抢。</p>${ARTICLE_PICTURE('activity-banner-1')}<h3>优惠规则</h3><ol><li>单笔订单满 299 元减 40 元；</li><li>满 599 元减 100 元，可与店铺优惠券叠加；</li><li>活动商品不支持价格保护。</li></ol><table><thead><tr><th>订单金额</th><th>立减</th><th>可叠加</th></tr></thead><tbody><tr><td>299 元</td><td>40 元</td><td>是</td></tr><tr><td>599 元</td><td>100 元</td><td>是</td></tr><tr><td>999 元</td><td>180 元</td><td>否</td></tr></tbody></table><p>如有疑问请联系在线客服。</p>`],
    [1, '关于春节期间发货安排的公告', '', `<p>尊敬的顾客：</p><p>春节期间（除夕至初六）仓库暂停发货，期间订单将于初七起按付款顺序依次发出。</p><ul><li>生鲜类商品暂停销售；</li><li>在线客服 9:00-18:00 正常服务。</li></ul><p>给您带来的不便敬请谅解，祝您新春快乐！</p>`],
    [2, '新用户购物指南：从注册到收货', '', `<p>第一次在 Mirelo 购物？跟着下面几步轻松完成。</p><ol><li>注册并绑定手机号码；</li><li>挑选商品，选择规格后加入购物车；</li><li>确认订单，选择收货地址与支付方式；</li><li>付款成功后，可在「我的订单」查看物流。</li></ol>${ARTICLE_PICTURE('article-guide')}<p>更多问题可在问答广场留言，我们会尽快为您解答。</p>`],
    [2, '如何挑选一口好用的炒锅', '', `<p>炒锅是厨房里使用频率最高的锅具之一。</p><table><tr><th>材质</th><th>优点</th><th>注意事项</th></tr><tr><td>铁锅</td><td>导热快 耐高温</td><td>需要养锅 防锈</td></tr><tr><td>不粘锅</td><td>少油 易清洗</td><td>避免金属铲</td></tr><tr><td>不锈钢</td><td>耐用 不生锈</td><td>需热锅冷油</td></tr></table><p>推荐：<a href="/pages/goods-detail/goods-detail?id=13">暖居 不粘炒锅 32cm</a></p>`],
    [2, '会员权益一览', '#8a5a00', `<p>开通会员即享以下权益：</p><ul><li>会员专享价，最低 95 折；</li><li>每月领取无门槛优惠券；</li><li>消费返消费金，可在积分商城兑换好物。</li></ul>${ARTICLE_PICTURE('article-vip')}`],
    [3, '退换货政策', '', `<h3>七天无理由退换</h3><p>签收后 7 天内，商品完好且不影响二次销售，可申请无理由退换。</p><h3>不支持退换的商品</h3><ul><li>已拆封的食品、茶叶；</li><li>贴身衣物；</li><li>定制类商品。</li></ul><p>申请路径：我的订单 → 订单详情 → 申请售后。</p>`],
    [3, '发票开具说明', '', `<p>订单完成后可在「我的发票」申请开具电子发票，个人与企业抬头均可。</p><table><tr><th>发票类型</th><th>开具时间</th></tr><tr><td>电子普通发票</td><td>1-3 个工作日</td></tr><tr><td>增值税专用发票</td><td>5-7 个工作日</td></tr></table>`],
    [3, '物流配送时效说明', '', `<p>江浙沪地区一般次日达，其他地区 2-4 天送达；偏远地区以快递公司为准。</p>`],
    [4, '青禾：从一片茶叶开始', '', `<p>青禾坚持原产地直采，每一批茶叶都经过三道品控。</p>${ARTICLE_PICTURE('activity-banner-3')}<p>“好茶不必贵，贵在用心。”</p>`],
    [4, '星野的设计哲学', '', `<p>星野相信好的科技应当安静地服务于人。</p><ul><li>简洁的外观；</li><li>持久的续航；</li><li>可靠的品质。</li></ul>`],
    [4, '素衣：简单即是美', '', `<p>素衣只用天然面料，让衣服回到舒适本身。</p>`],
    // pasted from another site with its tracking code and a broken picture
    [1, '门店营业时间调整通知', '', `<p>自下月起，线下门店营业时间调整为 10:00-21:30。</p><script>window.__article_script_ran = 1</script><p><img src="${IMG}no-such-picture.png" onerror="window.__article_onerror_ran = 1" alt="门店照片"></p><p>感谢您一直以来的支持。</p>`],
  ]
  // Ids start at 1 and ages grow by two days per row, so row 12 is 24 days old. The view count is
  // spread by i * 97: row 2 gets 177 and row 12 gets 1147. listed stays undefined here, so a list
  // filter must test for false, not for a falsy value.
  return rows.map(([category_id, title, title_color, content], i) => ({
    id: i + 1,
    category_id,
    title,
    title_color,
    seo_title: i === 0 ? '春季焕新节规则 - Mirelo' : '',
    seo_desc: title,
    content,
    access_count: 80 + ((i * 97) % 1200),
    add_time: now - (i + 1) * 2 * DAY,
    is_enable: 1,
  }))
}

function seed_answers(now: number): Answer[] {
  const other = (nickname: string, avatar: string) => ({ nickname, avatar })
  // Columns after the author are name, content, reply and is_show. Rows with an empty reply but
  // is_show 1 give the square unanswered questions; the last row is both unanswered and hidden.
  const rows: [number, { nickname: string; avatar: string }, string, string, string, 0 | 1][] = [
    [0, other('王思远', `${IMG}avatar-2.png`), '王先生', '请问星野 X5 支持无线充电吗？', '您好，星野 X5 支持 15W 无线快充，可搭配星野无线充电器使用。', 1],
    [0, other('赵晴', `${IMG}avatar-3.png`), '赵女士', '连衣裙 M 码适合多高的人穿？', '您好，M 码建议身高 160-165cm、体重 50-55kg，具体可参考详情页尺码表。', 1],
    [0, other('周可可', ''), '周', '每日坚果的保质期是多久？', '您好，保质期 8 个月，开袋后请尽快食用。', 1],
    [0, other('吴桐', `${IMG}avatar-missing.png`), '吴', '下单后多久发货？', '您好，工作日 16:00 前付款当天发货，其余次日发货。', 1],
    [0, other('郑海', `${IMG}avatar-1.png`), '郑先生', '可以开企业发票吗？', '可以的，订单完成后在「我的发票」中选择企业抬头申请即可。', 1],
    [0, other('孙悦', `${IMG}avatar-2.png`), '孙', '龙井是今年的新茶吗？', '是的，均为今年明前采摘。', 1],
    [0, other('李沐阳', `${IMG}avatar-3.png`), '李', '四件套有哪些颜色？', '', 1],
    [0, other('何田田', ''), '何', '炒锅可以用在电磁炉上吗？', '可以，锅底为复合磁性底，燃气灶与电磁炉通用。', 1],
    [0, other('冯博', `${IMG}avatar-1.png`), '冯', '耳机的降噪效果怎么样？', '您好，支持最高 40dB 主动降噪，通勤使用效果很好。', 1],
    [0, other('许诺', `${IMG}avatar-2.png`), '许', '积分商城的商品可以退吗？', '兑换商品如有质量问题可申请售后，消费金将原路退回。', 1],
    [0, other('陈一鸣', `${IMG}avatar-2.png`), '陈', '会员价和活动价可以叠加吗？', '', 1],
    [1, other('林小满', `${IMG}avatar-1.png`), '林小满', '毛毯什么时候补货？', '您好，预计下周三到货，届时可关注商品页。', 1],
    [1, other('林小满', `${IMG}avatar-1.png`), '林小满', '羊毛针织衫还会有货吗？', '', 0],
  ]
  // Unlike articles, later rows are newer, so ids rise with time. With 13 rows the first is 65
  // hours old and the last 34560 seconds, about 9.6 hours; neighbours lie 16620 seconds apart
  // before rounding down to the minute. The phone suffix starts at 1000 to keep it four digits
  // long.
  return rows.map(([user_id, author, name, content, reply, is_show], i) => ({
    id: i + 1,
    user_id,
    author,
    name,
    tel: '1380000' + String(1000 + i),
    content,
    reply,
    is_show,
    // whole minutes, as people write
    add_time: Math.floor((now - (rows.length - i) * 5 * HOUR - i * 1380) / 60) * 60,
  }))
}

/**
 * Expects Unix seconds. Dates and slots are computed relative to this one value, so the sample
 * data looks equally fresh whenever it is seeded. The lists are built anew per call, so changing
 * one showcase leaves another's lists alone.
 */
export function seed_showcase(now_seconds: number): Showcase {
  // Built before the returned object because next_answer_id needs its length. Ids run from 1
  // without gaps, so length + 1 is free: 13 questions give 14.
  const answers = seed_answers(now_seconds)
  return {
    brand_base: { seo_title: '品牌街', seo_desc: '精选好品牌，正品保障', application_name: '品牌' },
    brand_categories: [
      { id: 1, name: '数码家电' },
      { id: 2, name: '服饰鞋包' },
      { id: 3, name: '食品生鲜' },
      { id: 4, name: '家居日用' },
      { id: 5, name: '母婴玩具' },
    ],
    activity_base: { seo_title: '', seo_desc: '本季精选活动，好价不停', application_name: '精选活动', goods_detail_icon: '活动价' },
    activity_categories: [
      { id: 1, name: '节日活动' },
      { id: 2, name: '新品上市' },
      { id: 3, name: '品牌特惠' },
    ],
    activity_slider: [
      { name: '春季焕新节', images_url: `${IMG}activity-banner-1.png`, event_value: '/pages/plugins/activity/detail/detail?id=1', event_type: 1 },
      { name: '数码狂欢周', images_url: `${IMG}activity-banner-2.png`, event_value: '/pages/plugins/activity/detail/detail?id=2', event_type: 1 },
      { name: '温暖家居季', images_url: `${IMG}activity-banner-4.png`, event_value: '/pages/plugins/activity/detail/detail?id=4', event_type: 1 },
    ],
    activities: seed_activities(now_seconds),
    seckill_slots: seed_seckill(now_seconds),
    points_base: {
      seo_title: '',
      seo_desc: '用消费金兑换心仪好物',
      application_name: '消费金商城',
      right_images: `${IMG}points-banner.png`,
      right_images_url: '/pages/plugins/activity/index/index',
      points_desc: [
        '1. 每消费 1 元获得 1 消费金，订单完成后到账；',
        '2. 消费金可在本页兑换商品，兑换后不支持退回现金；',
        '3. 消费金有效期为获得之日起 12 个月。',
      ],
    },
    points_exchange: [
      { goods_id: 12, integral: 300 },
      { goods_id: 10, integral: 200 },
      { goods_id: 2, integral: 150 },
      { goods_id: 18, integral: 100 },
      { goods_id: 23, integral: 320 },
      { goods_id: 16, integral: 380 },
    ],
    article_categories: [
      { id: 1, name: '商城公告' },
      { id: 2, name: '购物指南' },
      { id: 3, name: '售后服务' },
      { id: 4, name: '品牌故事' },
    ],
    articles: [...seed_articles(now_seconds), ...seed_merchant_articles(now_seconds)],
    answers,
    next_answer_id: answers.length + 1,
  }
}

