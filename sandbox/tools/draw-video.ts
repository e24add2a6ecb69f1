// Records the sample goods videos: the phone's (goods 1, MP4) and the group goods bedding's (group goods
// 102, WebM): short animations drawn on a canvas in headless chromium and recorded by the browser's own
// MediaRecorder.
// Run: `npx tsx sandbox/tools/draw-video.ts [part-of-a-file-name]` (CHROMIUM_PATH, default /usr/bin/chromium);
// the results are committed files, recorded again only when an animation here changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * The project root is two folders up from this script and is worked out from the module's own URL,
 * so the output lands in the same place whatever directory the command is run from.
 */
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const VIDEO = path.join(PROJECT, 'sandbox/public/static/upload/video')

type Film = 'phone' | 'bedding'
/**
 * The bits are a target rate per second: 600_000 over 4 seconds aims at about 300 kB, 250_000 at
 * about 125 kB.
 */
const FILMS: { file: string; film: Film; type: string; bits: number }[] = [
  { file: 'goods-1.mp4', film: 'phone', type: 'video/mp4;codecs=avc1', bits: 600_000 },
  { file: 'groups-102.webm', film: 'bedding', type: 'video/webm;codecs=vp9', bits: 250_000 },
]

// runs in the page: 4 seconds of a phone turning in front of a red gradient, with its name, or of the
// bedding set changing its colours on a bed
function record({ film, type, bits }: { film: Film; type: string; bits: number }): Promise<string> {
  // Playwright sends this function to the page as source text, so nothing from the module around
  // it is in reach. Sizes, colours and helpers must be declared inside or arrive through the
  // argument.
  const size = 480
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  document.body.appendChild(canvas)
  const c = canvas.getContext('2d')!
  const seconds = 4
  const bedding = (t: number) => {
    const g = c.createLinearGradient(0, 0, 0, size)
    g.addColorStop(0, '#fbf6ec')
    g.addColorStop(1, '#efe2c8')
    c.fillStyle = g
    c.fillRect(0, 0, size, size)
    // the bed: head board, frame, two pillows, and the duvet in the colour of the moment
    c.fillStyle = '#b08a5a'
    c.beginPath()
    c.roundRect(50, 90, 380, 90, 18)
    c.fill()
    c.fillStyle = '#8f6b42'
    c.fillRect(50, 170, 380, 170)
    c.fillStyle = '#ffffff'
    for (const x of [84, 262]) {
      c.beginPath()
      c.roundRect(x, 140, 134, 64, 28)
      c.fill()
    }
    // The same three values as the bedding's colours in goods-art.ts, written out again because an
    // import cannot be reached from the page.
    const colours = ['#f4f1ea', '#efc4c8', '#9fc9b0']
    // A colour lasts 1.4 seconds. The wipe stays at 0 for the first 60% of that (0.84 s), then
    // grows to 1. At t = 4 step is 2.857, so the third colour shows with the first wiped 64%
    // across it.
    const step = t / 1.4
    const now = Math.floor(step) % colours.length
    const next = (now + 1) % colours.length
    const wipe = Math.min(1, Math.max(0, (step % 1) * 2.5 - 1.5))
    c.fillStyle = colours[now]
    c.beginPath()
    c.roundRect(50, 214, 380, 146, 14)
    c.fill()
    if (wipe > 0) {
      // A clip can only be lifted by restore(), hence the save. Filling the whole rounded duvet
      // under the clip keeps its corners round while the straight wipe edge moves right.
      c.save()
      c.beginPath()
      c.rect(50, 214, 380 * wipe, 146)
      c.clip()
      c.fillStyle = colours[next]
      c.beginPath()
      c.roundRect(50, 214, 380, 146, 14)
      c.fill()
      c.restore()
    }
    c.strokeStyle = 'rgba(0,0,0,0.08)'
    c.lineWidth = 3
    c.setLineDash([12, 9])
    for (const y of [268, 304, 340]) {
      c.beginPath()
      c.moveTo(68, y)
      c.lineTo(412, y)
      c.stroke()
    }
    c.setLineDash([])
    c.fillStyle = '#5a4026'
    c.textAlign = 'center'
    c.font = 'bold 34px "Noto Sans CJK SC", sans-serif'
    c.fillText('暖居 全棉四件套', size / 2, 50)
    c.font = '20px "Noto Sans CJK SC", sans-serif'
    c.globalAlpha = Math.min(1, t)
    c.fillText('60支长绒棉 · 月白 烟粉 松绿', size / 2, 410)
    c.fillStyle = '#e60012'
    c.font = 'bold 22px "Noto Sans CJK SC", sans-serif'
    c.fillText('3人成团 7.5折', size / 2, 446)
    // The context keeps its state between frames. Left below 1, the alpha would make the next
    // frame's background translucent and the old frame would show through.
    c.globalAlpha = 1
  }
  const phone = (t: number) => {
    const g = c.createLinearGradient(0, 0, size, size)
    g.addColorStop(0, '#e60012')
    g.addColorStop(1, '#ff7a45')
    c.fillStyle = g
    c.fillRect(0, 0, size, size)
    c.fillStyle = 'rgba(255,255,255,0.12)'
    for (let i = 0; i < 5; i++) {
      c.beginPath()
      // The circles drift right at 60 pixels a second and wrap from x = 520 back to -40, outside
      // the canvas edge.
      c.arc(((i * 131 + t * 60) % (size + 80)) - 40, 60 + i * 90, 30 + i * 8, 0, Math.PI * 2)
      c.fill()
    }
    // the phone: a rounded body whose width follows its turn
    const turn = Math.cos(t * Math.PI * 0.9)
    // The cosine starts at 1 (front), passes 0 at about 0.56 s and reaches -1 (back) at about 1.11
    // s. The floor of 0.18 keeps the edge-on phone 27 pixels wide instead of letting it vanish.
    const w = 150 * Math.max(0.18, Math.abs(turn))
    const h = 280
    const x = size / 2 - w / 2
    const y = 70
    c.fillStyle = turn >= 0 ? '#1f1f24' : '#3b3b44'
    c.beginPath()
    c.roundRect(x, y, w, h, 22 * Math.abs(turn) + 6)
    c.fill()
    if (turn >= 0) {
      const s = c.createLinearGradient(x, y, x + w, y + h)
      s.addColorStop(0, '#5ac8fa')
      s.addColorStop(1, '#7b4dff')
      c.fillStyle = s
      c.beginPath()
      // The bezel narrows with the turn: 8 pixels a side when face-on, none when edge-on, so the
      // screen width stays positive.
      c.roundRect(x + 8 * turn, y + 12, w - 16 * turn, h - 24, 14 * turn + 2)
      c.fill()
    } else {
      c.fillStyle = '#9a9aa6'
      c.beginPath()
      c.arc(size / 2 - w * 0.22, y + 40, 14 * Math.abs(turn), 0, Math.PI * 2)
      c.fill()
    }
    c.fillStyle = '#fff'
    c.textAlign = 'center'
    c.font = 'bold 34px "Noto Sans CJK SC", sans-serif'
    c.fillText('星野 X5', size / 2, 400)
    c.font = '20px "Noto Sans CJK SC", sans-serif'
    c.globalAlpha = Math.min(1, t)
    c.fillText('旗舰影像 · 长续航 · 100W 快充', size / 2, 436)
    c.globalAlpha = 1
  }
  const draw = film === 'phone' ? phone : bedding
  return new Promise((resolve, reject) => {
    const stream = canvas.captureStream(30)
    // A throw inside the promise's executor rejects the promise, so an unsupported codec ends the
    // run in main() before a file is written.
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`this chromium does not record ${type}`)
    const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: bits })
    const parts: Blob[] = []
    // start() is called without a time slice, so the data comes when the recorder stops, ahead of
    // the stop event; parts is complete once onstop runs.
    recorder.ondataavailable = (e) => e.data.size && parts.push(e.data)
    recorder.onerror = () => reject(new Error('recording failed'))
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
      let text = ''
      // The bytes go over in runs of 32768 because the spread makes each one a call argument, and
      // a whole film at once could overflow the stack. Base64 is used since evaluate() hands back
      // serialised values, not a Blob.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      resolve(btoa(text))
    }
    const started = performance.now()
    recorder.start()
    const frame = () => {
      const t = (performance.now() - started) / 1000
      // Time comes from the clock, not a frame count, so slow drawing drops frames without
      // stretching the film. The clamp makes the last frame exactly t = 4.
      draw(Math.min(t, seconds))
      if (t < seconds) requestAnimationFrame(frame)
      else recorder.stop()
    }
    frame()
  })
}

async function main(): Promise<void> {
  const only = process.argv[2]
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
  try {
    for (const { file, ...film } of FILMS) {
      // A plain substring test: "102" picks the bedding only, "goods" the phone only, and no
      // argument records both.
      if (only && !file.includes(only)) continue
      const page = await browser.newPage()
      await page.setContent('<body style="margin:0"></body>')
      // tsx keeps function names through a helper that the page does not have
      await page.evaluate('window.__name = (f) => f')
      // Waits in real time, a little over 4 seconds a film. The file is written only after this
      // succeeds, so a failed recording leaves the previous one in place.
      const base64 = await page.evaluate(record, film)
      const target = path.join(VIDEO, file)
      mkdirSync(VIDEO, { recursive: true })
      writeFileSync(target, Buffer.from(base64, 'base64'))
      console.log(`recorded ${path.relative(PROJECT, target)}`)
      await page.close()
    }
  } finally {
    await browser.close()
  }
}

await main()
