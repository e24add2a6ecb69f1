// Draws the sample pictures that carry drawings or words (the goods, the banners, section headers,
// advertisements, the pop-up screens, floor and group pictures, the merchant home's picture blocks) by
// laying them out as small HTML pages (the goods as SVG drawings, sandbox/tools/goods-art.ts) and photographing
// them with the machine's chromium, which has the Chinese fonts. Each is then scaled to the pixels it
// takes where it shows (a 375-wide phone at 2x) and encoded as WebP by the same chromium: the home page
// shows some forty of them, and as PNG screenshots they weighed a megabyte. The files keep the names the
// sample data uses; the sandbox serves a picture with the type of its content. The results are committed
// files, drawn again only when a picture here changes.
// Run: `npx tsx sandbox/tools/draw-text-pictures.ts [part-of-a-file-name]` (CHROMIUM_PATH, or chromium on PATH).
import { existsSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { seed_goods, type Goods } from '../data/goods'
import { seed_home } from '../data/home'
import { seed_wholesale_goods } from '../data/merchant'
import { goods_photos } from '../data/specs'
import { choice_count, drawn_goods_ids, goods_svg } from './goods-art'

/**
 * Two levels up from this script's own directory, so output lands in the same place whatever
 * directory the command is run from.
 */
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const UPLOAD = 'sandbox/public/static/upload/images'
const HOST = 'sandbox/imagehost'

/**
 * One picture to draw. The builders below only fill in this record; the loop in main does the
 * laying out, photographing, scaling and writing.
 */
interface Picture {
  /**
   * Relative to PROJECT. The command-line filter is matched against this whole string, directories
   * included.
   */
  file: string
  /** the size it is laid out at */
  width: number
  /**
   * There is no stored height: main derives it from stored_width and this shape.
   */
  height: number
  html: string
  /** the size it is stored at, when smaller than its layout (the same shape) */
  stored_width?: number
}

/** WebP quality of the stored pictures: their gradients and words stay clean at it. */
const QUALITY = 0.8

/** A goods' drawing as a data address, to place inside another picture. */
const art = (goods_id: number, k = 0) => 'data:image/svg+xml;base64,' + Buffer.from(goods_svg(goods_id, k)).toString('base64')
/**
 * Always the first drawing, k = 0, the same one goods_tile stores under the name without a suffix.
 */
const goods_picture = (g: Goods) => art(g.id)

const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`
/**
 * The body is exactly as large as the picture and clips what sticks out, so the bubbles can hang
 * over the edges. Its background stays transparent to keep rounded corners see-through in the
 * screenshot. Text goes in as HTML, which the `<br>` in popup's terms relies on. With border-box,
 * a stated size includes padding and border. The caller's style comes last, so it wins over these
 * rules at equal specificity.
 */
const page = (width: number, height: number, body: string, style = '') => `<!doctype html><html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; padding: 0; }
  html, body { width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; font-family: ${FONT}; }
  .bubble { position: absolute; border-radius: 50%; background: rgba(255,255,255,.14); }
  ${style}
</style></head><body>${body}</body></html>`

/**
 * `from` is both the left end of the gradient and the colour of the words on the white button, so
 * it has to be dark enough to read on white. An empty `button` leaves the pill out altogether.
 */
function banner(file: string, from: string, to: string, title: string, sub: string, button: string, pictures: string | string[], height = 300): Picture {
  const list = Array.isArray(pictures) ? pictures : [pictures]
  // one picture at 220 px; two at 180 px, overlapping, right of a title of at most six characters
  const size = list.length > 1 ? 180 : 220
  // With two pictures and a height of 300, the first sits at right 170, top 52 and the second at
  // right 40, top 72. The step of 130 against a size of 180 makes them overlap by 50 px, the
  // second on top. A single picture gets right 40, top 32, and an empty list draws none.
  const images = list
    .map((src, i) => `<img src="${src}" style="width:${size}px;height:${size}px;right:${40 + (list.length - 1 - i) * 130}px;top:${(height - size) / 2 + (i % 2 ? 12 : -8)}px">`)
    .join('')
  // The words are placed as a block about 176 px tall, centred in the height: their top is 62 for
  // a height of 300, 42 for 260 and 32 for 240. A larger title or margin here needs that 176
  // changed with it.
  return {
    file, width: 750, height,
    html: page(750, height, `<div class="b"><i class="bubble" style="width:260px;height:260px;left:-60px;top:-120px"></i><i class="bubble" style="width:320px;height:320px;right:-80px;bottom:-160px"></i>
      <div class="t"><h1>${title}</h1><p>${sub}</p>${button ? `<span>${button}</span>` : ''}</div>${images}</div>`,
    `.b { position: relative; width: 750px; height: ${height}px; background: linear-gradient(120deg, ${from}, ${to}); color: #fff; }
     .t { position: absolute; left: 56px; top: ${(height - 176) / 2}px; }
     h1 { font-size: 50px; font-weight: 800; letter-spacing: 2px; text-shadow: 0 3px 10px rgba(0,0,0,.15); }
     p { margin-top: 12px; font-size: 26px; opacity: .92; }
     span { display: inline-block; margin-top: 26px; padding: 8px 26px; border-radius: 30px; background: #fff; color: ${from}; font-size: 24px; font-weight: 700; }
     img { position: absolute; border-radius: 28px; box-shadow: 0 10px 30px rgba(0,0,0,.18); }`),
  }
}

/** A goods picture: its drawing, at the size a goods card and the detail gallery show it. */
function goods_tile(goods_id: number, k: number): Picture {
  // The first picture has no number and the later ones count from 2: goods 5 gives goods-5.png for
  // k = 0 and goods-5-2.png for k = 1. pictures() compares only how many pictures the data names,
  // not their names, so a change to this pattern would not be noticed there.
  const file = `${UPLOAD}/goods-${goods_id}${k > 0 ? `-${k + 1}` : ''}.png`
  return { file, width: 400, height: 400, html: page(400, 400, goods_svg(goods_id, k)) }
}

/** The membership landing page's banner: the page writes its title and button over the middle, so it has no words. */
function vip_banner(): Picture {
  // x and y are the top left corner here, while sparkle below takes its centre.
  const crown = (x: number, y: number, size: number, opacity: number) =>
    `<svg style="position:absolute;left:${x}px;top:${y}px;opacity:${opacity}" width="${size}" height="${size}" viewBox="0 0 24 24"><path fill="#e9c27a" d="M3 17.5 2.5 7 8 11.5 12 4.5 16 11.5 21.5 7 21 17.5Z"/><rect fill="#e9c27a" x="3" y="18.8" width="18" height="2.6" rx=".8"/></svg>`
  // Subtracting r turns the centre into the corner that CSS wants: sparkle(120, 70, 14) becomes a
  // 28 px drawing at left 106, top 56.
  const sparkle = (x: number, y: number, r: number) =>
    `<svg style="position:absolute;left:${x - r}px;top:${y - r}px" width="${2 * r}" height="${2 * r}" viewBox="-10 -10 20 20"><path fill="#f6dfae" d="M0-10 2 -2 10 0 2 2 0 10 -2 2 -10 0 -2 -2Z"/></svg>`
  // The crowns and sparkles stay near the edges to leave the middle free for the page's own title
  // and button.
  return {
    file: `${UPLOAD}/vip-banner.png`, width: 750, height: 360,
    html: page(750, 360, `<div class="v"><i class="ring" style="left:-120px;top:-160px;width:420px;height:420px"></i><i class="ring" style="right:-140px;bottom:-200px;width:480px;height:480px"></i>
      ${crown(40, 170, 150, 0.22)}${crown(572, 26, 140, 0.22)}${sparkle(120, 70, 14)}${sparkle(660, 260, 16)}${sparkle(600, 300, 8)}${sparkle(170, 310, 9)}${sparkle(320, 40, 7)}${sparkle(470, 330, 7)}</div>`,
    `.v { position: relative; width: 750px; height: 360px; overflow: hidden; background: radial-gradient(ellipse at 50% 45%, #6b5540 0%, #4a3b2e 45%, #2e251d 100%); }
     .ring { position: absolute; border-radius: 50%; border: 2px solid rgba(233,194,122,.28); box-shadow: 0 0 0 26px rgba(233,194,122,.05); }`),
  }
}

/** White signs for the blocks without goods: a shop front (the dealers) and a speech bubble (the chat). */
const SIGNS = {
  shop: '<path d="M10 40 18 14h64l8 26c0 7-6 12-13 12s-13-5-13-12c0 7-6 12-13 12s-13-5-13-12c0 7-6 12-13 12s-13-5-13-12Z"/><path d="M18 56h64v32H58V68H42v20H18Z"/>',
  chat: '<path d="M50 14c22 0 40 14 40 32S72 78 50 78c-5 0-10-1-14-2L18 86l5-16c-8-6-13-15-13-24 0-18 18-32 40-32Z"/><circle cx="32" cy="46" r="6" fill="#0005"/><circle cx="50" cy="46" r="6" fill="#0005"/><circle cx="68" cy="46" r="6" fill="#0005"/>',
}

/** A picture block of the merchant home: a word, a line under it and goods pictures or a sign, in the block's shape. */
function block(file: string, width: number, height: number, from: string, to: string, title: string, sub: string, pictures: string[], sign?: keyof typeof SIGNS): Picture {
  // Half of the shorter side, so that pictures leave room for the words in tall and wide blocks
  // alike: 150 px in a 300 x 400 block, 100 px in a 400 x 200 one.
  const size = Math.min(width, height) * 0.5
  // Pictures are laid from the right corner leftwards, each step 0.55 of the size, so neighbours
  // overlap by a little under half. At 150 px the first is at right 12, bottom 12 and the second
  // at right 94.5, bottom 22. The later one lies on top and to the left, the reverse of banner's
  // order.
  const images = pictures.map((src, i) => `<img src="${src}" style="width:${size}px;height:${size}px;right:${12 + i * size * 0.55}px;bottom:${12 + (i % 2) * 10}px">`).join('')
  // Blocks narrower than 260 px get smaller type, and the line under the word moves up to match
  // its smaller size. The sign's paths take their white from the svg element; only the dots of the
  // chat bubble set their own fill.
  return {
    file, width, height,
    html: page(width, height, `<div class="k"><i class="bubble" style="width:${height * 0.7}px;height:${height * 0.7}px;right:-${height * 0.2}px;top:-${height * 0.25}px"></i><b>${title}</b><em>${sub}</em>${images}${sign ? `<svg class="sign" viewBox="0 0 100 100" fill="#fff">${SIGNS[sign]}</svg>` : ''}</div>`,
    `.k { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; background: linear-gradient(150deg, ${from}, ${to}); color: #fff; }
     b { position: absolute; left: 20px; top: 18px; font-size: ${width < 260 ? 30 : 36}px; font-weight: 800; letter-spacing: 1px; }
     em { position: absolute; left: 20px; top: ${width < 260 ? 62 : 70}px; font-style: normal; font-size: ${width < 260 ? 19 : 22}px; opacity: .92; }
     img { position: absolute; border-radius: 18px; box-shadow: 0 6px 16px rgba(0,0,0,.16); }
     .sign { position: absolute; right: 14px; bottom: 12px; width: ${height * 0.42}px; height: ${height * 0.42}px; opacity: .92; }`),
  }
}

/** A wide picture in a page's module (the member tab's privileges): a headline, a line and goods pictures or a sign. */
function module_picture(file: string, from: string, to: string, title: string, sub: string, pictures: string[], sign = ''): Picture {
  // `sign` lands in banner's button slot, so it is the text of the white pill and not a key of
  // SIGNS as in block. Left empty, no pill is drawn.
  return banner(file, from, to, title, sub, sign, pictures, 260)
}

/**
 * `more` is given without its arrow, which is added here. The automatic left margin pushes it to
 * the right end whatever the length of the title and the line beside it.
 */
function section(file: string, from: string, to: string, title: string, sub: string, more: string): Picture {
  return {
    file, width: 750, height: 100,
    html: page(750, 100, `<div class="s"><i class="bubble" style="width:160px;height:160px;right:-30px;top:-40px"></i><b>${title}</b><em>${sub}</em><span>${more} ›</span></div>`,
    `.s { position: relative; display: flex; align-items: center; width: 750px; height: 100px; padding: 0 32px; background: linear-gradient(90deg, ${from}, ${to}); color: #fff; border-radius: 0; }
     b { font-size: 38px; font-weight: 800; letter-spacing: 2px; }
     em { margin-left: 18px; font-style: normal; font-size: 24px; opacity: .9; padding: 4px 14px; border: 2px solid rgba(255,255,255,.7); border-radius: 20px; }
     span { margin-left: auto; font-size: 24px; opacity: .95; }`),
  }
}

/**
 * Each chip is one string with a line break in it, such as '￥50\n满299'. `white-space: pre-line`
 * keeps that break, and `::first-line` sets what stands before it at 40 px over the 22 px rest.
 * Without the break the whole first line would be drawn large. `from` also colours the chips'
 * words.
 */
function advert(file: string, from: string, to: string, title: string, sub: string, chips: string[]): Picture {
  return {
    file, width: 750, height: 200,
    html: page(750, 200, `<div class="a"><i class="bubble" style="width:220px;height:220px;right:-50px;top:-90px"></i><div><h2>${title}</h2><p>${sub}</p></div>
      <ul>${chips.map((c) => `<li>${c}</li>`).join('')}</ul></div>`,
    `.a { position: relative; display: flex; align-items: center; justify-content: space-between; width: 750px; height: 200px; padding: 0 40px; background: linear-gradient(110deg, ${from}, ${to}); color: #fff; }
     h2 { font-size: 40px; font-weight: 800; } p { margin-top: 8px; font-size: 24px; opacity: .92; }
     ul { list-style: none; display: flex; gap: 14px; }
     li { width: 120px; height: 120px; border-radius: 18px; background: #fff8ea; color: ${from}; display: flex; flex-direction: column; align-items: center; justify-content: center; font-size: 22px; font-weight: 700; line-height: 1.2; text-align: center; white-space: pre-line; box-shadow: 0 6px 16px rgba(0,0,0,.12); }
     li::first-line { font-size: 40px; }`),
  }
}

/**
 * The defaults are the shop home's pop-up, drawn by calling this with no arguments; the merchant's
 * pop-up passes all seven. `terms` may hold `<br>`.
 */
function popup(file = `${UPLOAD}/home-popup.png`, seal = '领', title = '新人专享礼包', sub = '注册即领 3 张优惠券', amount = '￥100', terms = '全场通用<br>满 299 可用', go = '立即领取'): Picture {
  // The positions depend on each other. The lid ends at 560 - 300 = 260 px, which is also the
  // middle of the seal (190 + 70), so the seal straddles its edge. The seal's line height of 124
  // is its 140 less two 8 px borders, which centres the character. The heading and the line under
  // it are `position: relative` because the positioned lid would otherwise be painted over them.
  return {
    file, width: 600, height: 760,
    html: page(600, 760, `<div class="p"><div class="lid"></div><div class="seal">${seal}</div><h2>${title}</h2><p>${sub}</p>
      <div class="coupon"><b>${amount}</b><span>${terms}</span></div><div class="go">${go}</div></div>`,
    `.p { position: relative; width: 600px; height: 760px; border-radius: 36px; overflow: hidden; background: #e8322a; color: #fff; text-align: center; }
     .lid { position: absolute; left: -60px; right: -60px; top: -300px; height: 560px; border-radius: 50%; background: #f5493f; }
     .seal { position: absolute; left: 230px; top: 190px; width: 140px; height: 140px; border-radius: 50%; background: #ffd77a; border: 8px solid #c98a17; color: #e8322a; font-size: 56px; font-weight: 800; line-height: 124px; }
     h2 { position: relative; padding-top: 64px; font-size: 52px; font-weight: 800; letter-spacing: 4px; }
     p { position: relative; margin-top: 10px; font-size: 28px; opacity: .92; }
     .coupon { position: absolute; left: 70px; top: 400px; width: 460px; height: 150px; border-radius: 22px; background: #fff4dc; color: #e8322a; display: flex; align-items: center; justify-content: center; gap: 30px; }
     .coupon b { font-size: 64px; font-weight: 800; } .coupon span { font-size: 24px; text-align: left; line-height: 1.5; color: #c0392b; }
     .go { position: absolute; left: 150px; top: 600px; width: 300px; height: 80px; border-radius: 40px; background: linear-gradient(#ffe39a, #ffc94d); color: #b5400f; font-size: 34px; font-weight: 800; line-height: 80px; }`),
  }
}

/**
 * `hue` alone sets the colour scheme: the two pale ends of the background and the dark text are
 * the same hue at different saturation and lightness.
 */
function floor_picture(g: Goods, hue: number): Picture {
  // Stored at 360 x 144, since 300 * 360 / 750 = 144. The title is cut at 100 px, exactly two
  // lines of 40 px type at a line height of 1.25, so a long one cannot push the price out of the
  // picture.
  return {
    // shown two to a row: about 172 px wide on a phone
    file: `${UPLOAD}/home-floor-${g.id}.png`, width: 750, height: 300, stored_width: 360,
    html: page(750, 300, `<div class="f"><i class="bubble" style="width:300px;height:300px;left:-90px;bottom:-170px"></i><div class="t"><h3>${g.title}</h3><p>${g.simple_desc}</p><b>￥${g.min_price}</b></div><img src="${goods_picture(g)}"></div>`,
    `.f { position: relative; width: 750px; height: 300px; background: linear-gradient(135deg, hsl(${hue} 75% 94%), hsl(${hue} 70% 84%)); }
     .t { position: absolute; left: 44px; top: 50px; width: 400px; color: hsl(${hue} 60% 25%); }
     h3 { font-size: 40px; font-weight: 800; line-height: 1.25; max-height: 100px; overflow: hidden; }
     p { margin-top: 12px; font-size: 26px; opacity: .8; }
     b { display: inline-block; margin-top: 18px; padding: 6px 20px; border-radius: 26px; background: #e60012; color: #fff; font-size: 30px; }
     img { position: absolute; right: 40px; top: 30px; width: 240px; height: 240px; border-radius: 24px; }`),
  }
}

/**
 * The goods' drawing fills the whole square, with the badge and the bottom strip laid over it, so
 * both hide a part of the drawing.
 */
function group_picture(g: Goods, people: number): Picture {
  return {
    // shown two to a row
    file: `${UPLOAD}/home-group-${g.id}.png`, width: 400, height: 400, stored_width: 360,
    html: page(400, 400, `<div class="g"><img src="${goods_picture(g)}"><span>${people}人团</span><em>拼团价更优惠</em></div>`,
    `.g { position: relative; width: 400px; height: 400px; overflow: hidden; }
     img { width: 400px; height: 400px; display: block; }
     span { position: absolute; left: 0; top: 0; padding: 8px 22px 8px 18px; border-radius: 0 0 28px 0; background: #e60012; color: #fff; font-size: 30px; font-weight: 800; }
     em { position: absolute; left: 0; right: 0; bottom: 0; padding: 10px 0; background: rgba(230,0,18,.85); color: #fff; font-style: normal; font-size: 26px; text-align: center; letter-spacing: 2px; }`),
  }
}

function cover(file: string, from: string, to: string, word: string, picture: string): Picture {
  return {
    file, width: 240, height: 160,
    html: page(240, 160, `<div class="c"><i class="bubble" style="width:140px;height:140px;right:-40px;top:-50px"></i><b>${word}</b><img src="${picture}"></div>`,
    `.c { position: relative; width: 240px; height: 160px; background: linear-gradient(135deg, ${from}, ${to}); color: #fff; }
     b { position: absolute; left: 16px; top: 16px; font-size: 24px; font-weight: 800; letter-spacing: 1px; }
     img { position: absolute; right: 14px; bottom: 12px; width: 92px; height: 92px; border-radius: 14px; box-shadow: 0 6px 14px rgba(0,0,0,.15); }`),
  }
}

/** The member tab's small "会员" logotype beside a free gift. */
function member_logotype(): Picture {
  // This is laid out at its stored size, 80 x 28. The radius of 14 is half the height, which makes
  // a pill whose corners stay transparent.
  return {
    file: `${HOST}/resources/icon/icon-member-logotype.png`, width: 80, height: 28,
    html: page(80, 28, `<div class="m"><svg width="16" height="16" viewBox="0 0 24 24"><path fill="#3b3026" d="M3 17.5 2.5 7 8 11.5 12 4.5 16 11.5 21.5 7 21 17.5Z"/><rect fill="#3b3026" x="3" y="18.8" width="18" height="2.6" rx=".8"/></svg>会员</div>`,
    `.m { display: flex; align-items: center; justify-content: center; gap: 3px; width: 80px; height: 28px; border-radius: 14px; background: linear-gradient(90deg, #f3d9a8, #d9ae62); color: #3b3026; font-size: 17px; font-weight: 800; }`),
  }
}

/**
 * Builds the complete list before main draws the first picture, so a failed check below stops the
 * run with no file written. The checks run even when the command line asks for one picture.
 * Entries are drawn in list order, and two with the same file would leave the later one on disk.
 */
function pictures(): Picture[] {
  const goods = [...seed_goods(0), ...seed_wholesale_goods(0)]
  // The `!` hides a missing id from the compiler only: an unknown one fails when the builder reads
  // the goods' fields. Calling art(id) directly skips this lookup and needs only a drawing, not a
  // goods record.
  const by_id = (id: number) => goods.find((g) => g.id === id)!
  const home = seed_home()
  const list: Picture[] = []
  // every goods picture the sample data names, from the drawings
  for (const id of drawn_goods_ids()) {
    const named = goods_photos(id).length
    // Both sides must agree: too few drawings would leave a named picture without a file, and too
    // many would leave a drawing that nothing names.
    if (named !== choice_count(id)) throw new Error(`goods ${id}: the data names ${named} pictures, the drawings have ${choice_count(id)}`)
    for (let k = 0; k < named; k++) list.push(goods_tile(id, k))
  }
  // The loop above starts from the drawings, so goods without any would slip past it. This looks
  // from the other side, shop and wholesale goods alike.
  const missing = goods.filter((g) => !drawn_goods_ids().includes(g.id))
  if (missing.length) throw new Error(`no drawing for goods ${missing.map((g) => g.id).join(', ')}`)
  // Banners without a last argument are 300 px high; the groups and points banners pass their own
  // heights, 369 and 240.
  list.push(
    banner(`${UPLOAD}/home-banner-1.png`, '#e60012', '#ff7a45', '星野 X5 新品首发', '旗舰影像 · 超长续航', '立即抢购', goods_picture(by_id(1))),
    banner(`${UPLOAD}/home-banner-2.png`, '#ff6a00', '#ffb300', '限时秒杀 低至 5 折', '每天 4 场 · 整点开抢', '马上去抢', goods_picture(by_id(3))),
    banner(`${UPLOAD}/home-banner-3.png`, '#12a37f', '#47d18c', '春季焕新节', '满 299 减 40 · 可叠加优惠券', '查看活动', [art(5), art(11)]),
    // the shop's general banners: categories' and goods' wide pictures
    banner(`${UPLOAD}/banner-1.png`, '#e8574a', '#ff9466', '好物上新', 'Mirelo 每周上新', '去逛逛', [art(9), art(3)]),
    banner(`${UPLOAD}/banner-2.png`, '#2f6fde', '#5cb0ff', '天天低价', '品质好物 满 299 减 40', '去看看', [art(24), art(20)]),
    banner(`${UPLOAD}/banner-3.png`, '#d98a2b', '#f2c14e', '温暖到家', '家居 · 食品 · 服饰', '去选购', [art(15), art(13)]),
    // the group home, the coupon centre, the flash sale's neighbours
    banner(`${UPLOAD}/groups-banner.png`, '#e60012', '#ff6a3d', '好友拼团', '四件套 3 人团 7.5 折', '去拼团', [art(15), art(9)], 369),
    advert(`${UPLOAD}/coupon-banner.png`, '#ff5a3c', '#ff9a3c', '领券中心', '新人券 · 品类券 天天可领', ['￥20\n无门槛', '￥50\n满299']),
    banner(`${UPLOAD}/points-banner.png`, '#7b3fe4', '#b06cff', '精彩活动', '好物特惠 消费金当钱花', '去看看', [art(11), art(10)], 240),
    // the activities' banners
    banner(`${UPLOAD}/activity-banner-1.png`, '#e8574a', '#ff9466', '春季焕新节', '应季好物 满 299 减 40', '查看活动', [art(5), art(11)]),
    banner(`${UPLOAD}/activity-banner-2.png`, '#2f6fde', '#5cb0ff', '数码狂欢周', '爆款数码低至 7 折', '查看活动', [art(1), art(3)]),
    banner(`${UPLOAD}/activity-banner-3.png`, '#3b9b5b', '#6cc48a', '青禾茶礼', '明前龙井 · 古树普洱', '查看活动', [art(11), art(21)]),
    banner(`${UPLOAD}/activity-banner-4.png`, '#d98a2b', '#f2c14e', '温暖家居季', '全棉床品 · 厨房好物', '查看活动', [art(15), art(13)]),
    banner(`${UPLOAD}/article-guide.png`, '#1989fa', '#5cc2ff', '新人购物指南', '注册 · 下单 · 支付 · 收货', '', [art(1), art(9)]),
    banner(`${UPLOAD}/article-vip.png`, '#8a5a00', '#d9ae62', '会员权益一览', '专享价 · 会员日 · 生日礼', '', [art(901)]),
    // the membership pages
    vip_banner(),
    module_picture(`${UPLOAD}/vip-day.png`, '#6b5540', '#a8834f', '会员日 5 折', '每月会员日 指定商品半价', [art(12), art(10)]),
    module_picture(`${UPLOAD}/vip-recharge.png`, '#c7282e', '#f0653a', '首充有礼', '首次充值 送零食大礼包', [art(901)]),
    module_picture(`${UPLOAD}/vip-service.png`, '#1f6fb2', '#4aa3df', '专属客服', '会员问题优先处理', [], '7×24 小时'),
    module_picture(`${UPLOAD}/vip-birthday.png`, '#d6457a', '#f58bb0', '生日特权', '生日当月 积分双倍', [art(10)]),
    member_logotype(),
    // the merchant storefront: its banners, pop-up and picture blocks
    banner(`${UPLOAD}/merchant-banner-1.png`, '#e60012', '#ff6a3d', '办公集采', '整箱批发 · 满 3 箱起订', '立即采购', [art(301), art(302)]),
    banner(`${UPLOAD}/merchant-banner-2.png`, '#1989fa', '#5cc2ff', '自用商城', '员工福利 · 日用好物', '进入商城', [art(315), art(321)]),
    banner(`${UPLOAD}/mall-banner.png`, '#0f9d74', '#35c98e', '清洁日化', '工厂价 · 抽纸 洗手液', '去看看', [art(315), art(305)]),
    popup(`${UPLOAD}/merchant-popup.png`, '企', '企业采购节', '办公用品 整箱特惠', '8.5折', '复印纸 中性笔<br>满 3 箱可用', '去采购'),
    block(`${HOST}/resources/images/block-1.png`, 300, 400, '#e8574a', '#ff9466', '自用商城', '员工福利 日用好物', [art(315), art(305)]),
    block(`${HOST}/resources/images/block-2.png`, 400, 200, '#ff8a00', '#ffc14d', '企业采购指南', '整箱批发 对公转账', [art(301)]),
    block(`${HOST}/resources/images/block-3.png`, 200, 200, '#1989fa', '#5cc2ff', '经销商', '加盟合作', [], 'shop'),
    block(`${HOST}/resources/images/block-4.png`, 200, 200, '#0f9d74', '#35c98e', '在线客服', '有问必答', [], 'chat'),
  )
  // The shop home's own pictures. These go through by_id for their goods, so the ids must exist in
  // the seeded goods.
  list.push(
    section(`${HOST}/banner-index-section-1.png`, '#e60012', '#ff6a3d', '限时秒杀', '整点开抢', '更多秒杀'),
    section(`${HOST}/banner-index-section-2.png`, '#ff7a00', '#ffb03a', '热门推荐', '大家都在买', '查看全部'),
    section(`${HOST}/banner-index-section-3.png`, '#7b3fe4', '#b06cff', '拼团专区', '好友一起买更省', '去拼团'),
    section(`${HOST}/banner-index-section-4.png`, '#0f9d74', '#35c98e', '猜你喜欢', '为你精选', '更多好物'),
    advert(`${UPLOAD}/home-adv-1.png`, '#e60012', '#ff5a3c', '领券中心', '新人券 · 品类券 天天可领', ['￥20\n无门槛', '￥50\n满299']),
    advert(`${UPLOAD}/home-adv-2.png`, '#0c9f8a', '#2fc26b', '食品生鲜', '产地直采 新鲜直达', ['5折\n坚果', '8折\n茶饮']),
    popup(),
    cover(`${UPLOAD}/home-blog-1.png`, '#1989fa', '#5cc2ff', '购物指南', goods_picture(by_id(2))),
    cover(`${UPLOAD}/home-blog-2.png`, '#ff7a00', '#ffb03a', '厨房好物', goods_picture(by_id(13))),
    cover(`${UPLOAD}/home-blog-3.png`, '#b8860b', '#e8c15a', '会员权益', goods_picture(by_id(11))),
  )
  // One hue for each floor picture, starting again at 8 with the sixteenth.
  const hues = [8, 25, 200, 140, 280, 45, 330, 170, 215, 95, 15, 260, 120, 300, 60]
  // The index runs on across all floors, so adding goods to an early floor shifts the hues of
  // those after it. The file is named by goods id alone: goods listed on two floors are drawn
  // twice, and the later hue stays.
  home.floors.flatMap((f) => f.goods_ids).forEach((id, i) => list.push(floor_picture(by_id(id), hues[i % hues.length])))
  for (const row of home.groups) list.push(group_picture(by_id(row.goods_id), row.group_number))
  return list
}

/** Scales a screenshot to `width` x `height` and encodes it as WebP, in the page. */
async function encode_webp(tab: Page, png: Buffer, width: number, height: number): Promise<Buffer> {
  // The function is sent to the browser as source and cannot see this module's variables, which is
  // why QUALITY is passed in with the rest. Arguments and results cross as plain serialised
  // values, so the picture travels as a data address on the way in and as base64 on the way out.
  const encoded = await tab.evaluate(
    async ({ source, width, height, quality }) => {
      const picture = new Image()
      picture.src = source
      // Drawing an image that has not finished loading puts nothing on the canvas, so wait for the
      // decoded pixels.
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      // The canvas is never added to the page and the screenshot is already taken, so this work
      // cannot show up in a picture.
      const context = canvas.getContext('2d')!
      context.imageSmoothingQuality = 'high'
      context.drawImage(picture, 0, 0, width, height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', quality))
      // When a browser cannot encode the type it is asked for, toBlob hands back a PNG without an
      // error, and a null if it fails altogether. Without this check a PNG could be stored
      // unnoticed.
      if (!blob || blob.type !== 'image/webp') throw new Error('this chromium does not encode WebP')
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // btoa wants a string with one character per byte. It is built byte by byte because
      // spreading a whole picture into one fromCharCode call can exceed the limit on arguments.
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    },
    { source: 'data:image/png;base64,' + png.toString('base64'), width, height, quality: QUALITY },
  )
  return Buffer.from(encoded, 'base64')
}

/**
 * CHROMIUM_PATH wins and is used as given, without looking whether the file exists; an empty value
 * counts as not set.
 */
function find_chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // The first directory on PATH that has either name wins, with `chromium` tried before
    // `chromium-browser` inside it. Empty PATH entries are skipped, as joining them would look in
    // the current directory.
    for (const name of ['chromium', 'chromium-browser']) if (dir && existsSync(path.join(dir, name))) return path.join(dir, name)
  }
  throw new Error('no chromium: set CHROMIUM_PATH')
}

async function main(): Promise<void> {
  // A plain substring test, so 'banner-1' redraws four files: the general, home, activity and
  // merchant banners with that number. Without an argument everything is drawn, and a part that
  // matches nothing ends with a count of 0.
  const only = process.argv[2]
  const browser = await chromium.launch({ executablePath: find_chromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  // pictures() is called inside the try as well, so its checks also reach the closing of the
  // browser when they throw.
  try {
    // One tab serves all pictures in turn. At a scale factor of 1 a CSS pixel is a screenshot
    // pixel, so the shot has exactly the layout's width and height.
    const tab = await browser.newPage({ deviceScaleFactor: 1 })
    let count = 0
    for (const picture of pictures()) {
      if (only && !picture.file.includes(only)) continue
      await tab.setViewportSize({ width: picture.width, height: picture.height })
      // The drawings are embedded as data addresses, and waiting for `load` makes sure they are in
      // place before the shot.
      await tab.setContent(picture.html, { waitUntil: 'load' })
      // Without `omitBackground` the browser paints white behind the page, and the rounded corners
      // of the pop-ups and the logotype would turn white.
      const shot = await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } })
      const width = picture.stored_width ?? picture.width
      // Keeps the layout's shape and rounds because a canvas has whole pixels. Without a
      // stored_width this gives the layout height back unchanged.
      const height = Math.round((picture.height * width) / picture.width)
      // Replaces the file in place. The target directories must already exist, since writeFileSync
      // does not create them.
      writeFileSync(path.join(PROJECT, picture.file), await encode_webp(tab, shot, width, height))
      count++
    }
    console.log(`drew ${count} pictures`)
  } finally {
    await browser.close()
  }
}

// Runs on import too, so a module that imports this one would start drawing. A failure rejects
// here and ends the process with an error.
await main()
