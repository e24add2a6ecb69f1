// Draws the sample pictures that carry words (the home banners, section headers, advertisements, the
// pop-up screen, floor and group pictures) by laying them out as small HTML pages and photographing
// them with the machine's chromium, which has the Chinese fonts. Each is then scaled to the pixels it
// takes where it shows (a 375-wide phone at 2x) and encoded as WebP by the same chromium: the home page
// shows some forty of them, and as PNG screenshots they weighed a megabyte. The files keep the names the
// sample data uses; the sandbox serves a picture with the type of its content. The results are committed
// files, drawn again only when a picture here changes.
// Run: `npx tsx sandbox/tools/draw-text-pictures.ts [part-of-a-file-name]` (CHROMIUM_PATH, or chromium on PATH).
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { seed_goods, type Goods } from '../data/goods'
import { seed_home } from '../data/home'

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const UPLOAD = 'sandbox/public/static/upload/images'
const HOST = 'sandbox/imagehost'

interface Picture {
  file: string
  /** the size it is laid out at */
  width: number
  height: number
  html: string
  /** the size it is stored at, when smaller than its layout (the same shape) */
  stored_width?: number
}

/** WebP quality of the stored pictures: their gradients and words stay clean at it. */
const QUALITY = 0.8

/** A picture of the sample shop as a data address, to place inside another picture. */
function embed(relative: string): string {
  return 'data:image/png;base64,' + readFileSync(path.join(PROJECT, relative)).toString('base64')
}
const goods_picture = (g: Goods) => embed('sandbox' + g.images)

const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`
const page = (width: number, height: number, body: string, style = '') => `<!doctype html><html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; padding: 0; }
  html, body { width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; font-family: ${FONT}; }
  .bubble { position: absolute; border-radius: 50%; background: rgba(255,255,255,.14); }
  ${style}
</style></head><body>${body}</body></html>`

function banner(file: string, from: string, to: string, title: string, sub: string, button: string, picture: string): Picture {
  return {
    file, width: 750, height: 300,
    html: page(750, 300, `<div class="b"><i class="bubble" style="width:260px;height:260px;left:-60px;top:-120px"></i><i class="bubble" style="width:320px;height:320px;right:-80px;bottom:-160px"></i>
      <div class="t"><h1>${title}</h1><p>${sub}</p><span>${button}</span></div><img src="${picture}"></div>`,
    `.b { position: relative; width: 750px; height: 300px; background: linear-gradient(120deg, ${from}, ${to}); color: #fff; }
     .t { position: absolute; left: 56px; top: 62px; }
     h1 { font-size: 50px; font-weight: 800; letter-spacing: 2px; text-shadow: 0 3px 10px rgba(0,0,0,.15); }
     p { margin-top: 12px; font-size: 26px; opacity: .92; }
     span { display: inline-block; margin-top: 26px; padding: 8px 26px; border-radius: 30px; background: #fff; color: ${from}; font-size: 24px; font-weight: 700; }
     img { position: absolute; right: 48px; top: 40px; width: 220px; height: 220px; border-radius: 28px; box-shadow: 0 10px 30px rgba(0,0,0,.18); }`),
  }
}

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

function popup(): Picture {
  return {
    file: `${UPLOAD}/home-popup.png`, width: 600, height: 760,
    html: page(600, 760, `<div class="p"><div class="lid"></div><div class="seal">领</div><h2>新人专享礼包</h2><p>注册即领 3 张优惠券</p>
      <div class="coupon"><b>￥100</b><span>全场通用<br>满 299 可用</span></div><div class="go">立即领取</div></div>`,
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

function floor_picture(g: Goods, hue: number): Picture {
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

function pictures(): Picture[] {
  const goods = seed_goods(0)
  const by_id = (id: number) => goods.find((g) => g.id === id)!
  const home = seed_home()
  const list: Picture[] = [
    banner(`${UPLOAD}/home-banner-1.png`, '#e60012', '#ff7a45', '星野 X5 新品首发', '旗舰影像 · 超长续航', '立即抢购', goods_picture(by_id(1))),
    banner(`${UPLOAD}/home-banner-2.png`, '#ff6a00', '#ffb300', '限时秒杀 低至 5 折', '每天 4 场 · 整点开抢', '马上去抢', goods_picture(by_id(3))),
    banner(`${UPLOAD}/home-banner-3.png`, '#12a37f', '#47d18c', '春季焕新节', '满 299 减 40 · 可叠加优惠券', '查看活动', goods_picture(by_id(15))),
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
  ]
  const hues = [8, 25, 200, 140, 280, 45, 330, 170, 215, 95, 15, 260, 120, 300, 60]
  home.floors.flatMap((f) => f.goods_ids).forEach((id, i) => list.push(floor_picture(by_id(id), hues[i % hues.length])))
  for (const row of home.groups) list.push(group_picture(by_id(row.goods_id), row.group_number))
  return list
}

/** Scales a screenshot to `width` x `height` and encodes it as WebP, in the page. */
async function encode_webp(tab: Page, png: Buffer, width: number, height: number): Promise<Buffer> {
  const encoded = await tab.evaluate(
    async ({ source, width, height, quality }) => {
      const picture = new Image()
      picture.src = source
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      context.imageSmoothingQuality = 'high'
      context.drawImage(picture, 0, 0, width, height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', quality))
      if (!blob || blob.type !== 'image/webp') throw new Error('this chromium does not encode WebP')
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (const byte of bytes) text += String.fromCharCode(byte)
      return btoa(text)
    },
    { source: 'data:image/png;base64,' + png.toString('base64'), width, height, quality: QUALITY },
  )
  return Buffer.from(encoded, 'base64')
}

function find_chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) if (dir && existsSync(path.join(dir, name))) return path.join(dir, name)
  }
  throw new Error('no chromium: set CHROMIUM_PATH')
}

async function main(): Promise<void> {
  const only = process.argv[2]
  const browser = await chromium.launch({ executablePath: find_chromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 })
    let count = 0
    for (const picture of pictures()) {
      if (only && !picture.file.includes(only)) continue
      await tab.setViewportSize({ width: picture.width, height: picture.height })
      await tab.setContent(picture.html, { waitUntil: 'load' })
      const shot = await tab.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } })
      const width = picture.stored_width ?? picture.width
      const height = Math.round((picture.height * width) / picture.width)
      writeFileSync(path.join(PROJECT, picture.file), await encode_webp(tab, shot, width, height))
      count++
    }
    console.log(`drew ${count} pictures`)
  } finally {
    await browser.close()
  }
}

await main()
