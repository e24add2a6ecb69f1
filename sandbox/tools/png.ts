// A small RGBA canvas with anti-aliased shapes and a PNG encoder (8-bit RGBA, no interlace).
// Shapes are described by an "inside" test and painted with 4x4 supersampling, which keeps the
// code short and the edges smooth enough for icons and sample pictures.
import { deflateSync } from 'node:zlib'

export type Rgba = [number, number, number, number]
export type Point = [number, number]

/** "#rrggbb" or "#rrggbbaa" to a colour; alpha defaults to 255. */
export function hex(color: string): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color)
  if (!m) throw new Error(`not a colour: ${color}`)
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255]
}

/** Linear mix of two colours, t from 0 (a) to 1 (b). */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba
}

type Inside = (x: number, y: number) => boolean
const SAMPLES = 4

export class Canvas {
  readonly data: Uint8Array
  private clearing = false

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`bad canvas size ${width}x${height}`)
    }
    this.data = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4)
  }

  /** Shapes drawn inside `draw` cut holes (take away coverage) instead of painting. */
  erasing(draw: () => void): this {
    this.clearing = true
    try {
      draw()
    } finally {
      this.clearing = false
    }
    return this
  }

  /** Paints another canvas of the same size over this one. */
  over(layer: Canvas): this {
    if (layer.width !== this.width || layer.height !== this.height) throw new Error('layers differ in size')
    for (let i = 0; i < this.width * this.height; i++) {
      const a = layer.data[i * 4 + 3]
      if (!a) continue
      const color: Rgba = [layer.data[i * 4], layer.data[i * 4 + 1], layer.data[i * 4 + 2], a]
      this.blend(i % this.width, Math.floor(i / this.width), color)
    }
    return this
  }

  /** Blends a colour over one pixel with the given coverage (0..1). */
  blend(x: number, y: number, color: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return
    const i = (y * this.width + x) * 4
    if (this.clearing) {
      this.data[i + 3] = Math.round(this.data[i + 3] * (1 - Math.min(coverage, 1)))
      return
    }
    const a = (color[3] / 255) * Math.min(coverage, 1)
    const da = this.data[i + 3] / 255
    const out_a = a + da * (1 - a)
    if (out_a <= 0) return
    for (let c = 0; c < 3; c++) {
      this.data[i + c] = Math.round((color[c] * a + this.data[i + c] * da * (1 - a)) / out_a)
    }
    this.data[i + 3] = Math.round(out_a * 255)
  }

  /** Paints every pixel of the box [x0, x1) x [y0, y1) by the share of its samples inside the shape. */
  shape(box: [number, number, number, number], inside: Inside, color: Rgba | ((x: number, y: number) => Rgba)): void {
    const x0 = Math.max(0, Math.floor(box[0]))
    const y0 = Math.max(0, Math.floor(box[1]))
    const x1 = Math.min(this.width, Math.ceil(box[2]))
    const y1 = Math.min(this.height, Math.ceil(box[3]))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
          }
        }
        if (hits) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, hits / (SAMPLES * SAMPLES))
      }
    }
  }

  fill(color: Rgba | ((x: number, y: number) => Rgba)): this {
    this.shape([0, 0, this.width, this.height], () => true, color)
    return this
  }

  /** Vertical (default) or horizontal gradient over the whole canvas. */
  gradient(from: Rgba, to: Rgba, horizontal = false): this {
    return this.fill((x, y) => mix(from, to, horizontal ? x / Math.max(1, this.width - 1) : y / Math.max(1, this.height - 1)))
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba, radius = 0): this {
    const r = Math.min(radius, w / 2, h / 2)
    this.shape(
      [x, y, x + w, y + h],
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false
        const cx = Math.min(Math.max(px, x + r), x + w - r)
        const cy = Math.min(Math.max(py, y + r), y + h - r)
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
      },
      color,
    )
    return this
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): this {
    this.shape([cx - rx, cy - ry, cx + rx, cy + ry], (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, color)
    return this
  }

  circle(cx: number, cy: number, r: number, color: Rgba): this {
    return this.ellipse(cx, cy, r, r, color)
  }

  /** A circle outline of the given stroke width (centred on radius r). */
  ring(cx: number, cy: number, r: number, width: number, color: Rgba): this {
    const outer = r + width / 2
    const inner = Math.max(0, r - width / 2)
    this.shape(
      [cx - outer, cy - outer, cx + outer, cy + outer],
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2
        return d <= outer * outer && d >= inner * inner
      },
      color,
    )
    return this
  }

  /** A filled polygon (even-odd rule). */
  polygon(points: Point[], color: Rgba): this {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    this.shape(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]
          const [xj, yj] = points[j]
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
        }
        return inside
      },
      color,
    )
    return this
  }

  /** A polyline with round joins and caps. */
  line(points: Point[], width: number, color: Rgba): this {
    const half = width / 2
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    this.shape(
      [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
      (x, y) => {
        for (let i = 0; i < points.length; i++) {
          const [ax, ay] = points[i]
          const [bx, by] = points[Math.min(i + 1, points.length - 1)]
          const dx = bx - ax
          const dy = by - ay
          const len = dx * dx + dy * dy
          const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len))
          if ((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= half * half) return true
        }
        return false
      },
      color,
    )
    return this
  }

  /** A regular star with n points. */
  star(cx: number, cy: number, outer: number, inner: number, color: Rgba, n = 5): this {
    const points: Point[] = []
    for (let i = 0; i < n * 2; i++) {
      const r = i % 2 === 0 ? outer : inner
      const a = -Math.PI / 2 + (i * Math.PI) / n
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    }
    return this.polygon(points, color)
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, payload: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + payload.length)
  out.writeUInt32BE(payload.length, 0)
  out.write(type, 4, 'ascii')
  Buffer.from(payload).copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + payload.length)), 8 + payload.length)
  return out
}

/** Encodes the canvas as a PNG file (colour type 6, filter 0 on every row). */
export function encode_png(canvas: Canvas): Buffer {
  const { width, height, data } = canvas
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    Buffer.from(data.buffer, data.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

/** A colour from hue (degrees), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number, alpha = 255): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), alpha]
}

/** An ICO file holding the given PNG pictures (square, up to 256 px), as every browser since 2007 reads it. */
export function encode_ico(pictures: { size: number; png: Uint8Array }[]): Uint8Array {
  const head = 6 + 16 * pictures.length
  const out = new Uint8Array(head + pictures.reduce((sum, p) => sum + p.png.length, 0))
  const view = new DataView(out.buffer)
  view.setUint16(2, 1, true)
  view.setUint16(4, pictures.length, true)
  let offset = head
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i
    out[entry] = size >= 256 ? 0 : size
    out[entry + 1] = size >= 256 ? 0 : size
    view.setUint16(entry + 4, 1, true)
    view.setUint16(entry + 6, 32, true)
    view.setUint32(entry + 8, png.length, true)
    view.setUint32(entry + 12, offset, true)
    out.set(png, offset)
    offset += png.length
  })
  return out
}
