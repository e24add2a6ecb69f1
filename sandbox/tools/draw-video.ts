// Records the sample goods video (the phone's, goods 1): a short animation drawn on a canvas in
// headless chromium and recorded by the browser's own MediaRecorder as MP4.
// Run: `npx tsx sandbox/tools/draw-video.ts` (CHROMIUM_PATH, default /usr/bin/chromium); the result is
// a committed file, recorded again only when the animation here changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const TARGET = path.join(PROJECT, 'sandbox/public/static/upload/video/goods-1.mp4')

// runs in the page: 4 seconds of a phone turning in front of a red gradient, with its name
function record(): Promise<string> {
  const size = 480
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  document.body.appendChild(canvas)
  const c = canvas.getContext('2d')!
  const seconds = 4
  const draw = (t: number) => {
    const g = c.createLinearGradient(0, 0, size, size)
    g.addColorStop(0, '#e60012')
    g.addColorStop(1, '#ff7a45')
    c.fillStyle = g
    c.fillRect(0, 0, size, size)
    c.fillStyle = 'rgba(255,255,255,0.12)'
    for (let i = 0; i < 5; i++) {
      c.beginPath()
      c.arc(((i * 131 + t * 60) % (size + 80)) - 40, 60 + i * 90, 30 + i * 8, 0, Math.PI * 2)
      c.fill()
    }
    // the phone: a rounded body whose width follows its turn
    const turn = Math.cos(t * Math.PI * 0.9)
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
  return new Promise((resolve, reject) => {
    const stream = canvas.captureStream(30)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 600_000 })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => e.data.size && parts.push(e.data)
    recorder.onerror = () => reject(new Error('recording failed'))
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      resolve(btoa(text))
    }
    const started = performance.now()
    recorder.start()
    const frame = () => {
      const t = (performance.now() - started) / 1000
      draw(Math.min(t, seconds))
      if (t < seconds) requestAnimationFrame(frame)
      else recorder.stop()
    }
    frame()
  })
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<body style="margin:0"></body>')
    // tsx keeps function names through a helper that the page does not have
    await page.evaluate('window.__name = (f) => f')
    const base64 = await page.evaluate(record)
    mkdirSync(path.dirname(TARGET), { recursive: true })
    writeFileSync(TARGET, Buffer.from(base64, 'base64'))
    console.log(`recorded ${path.relative(PROJECT, TARGET)}`)
  } finally {
    await browser.close()
  }
}

await main()
