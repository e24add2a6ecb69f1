// The captcha picture: the text drawn with a small stroke font, each character turned and coloured a
// little differently, over light noise lines, as a PNG.
import { randomInt } from 'node:crypto'
import { Canvas, encode_png, hsl, type Point } from './png'

/**
 * The width is shared out evenly among the characters, so a longer text gets narrower cells while
 * the glyph size stays the same.
 */
export const CAPTCHA_WIDTH = 200
export const CAPTCHA_HEIGHT = 72

// Strokes of each character in a box 10 wide and 14 high (y grows downwards).
const GLYPHS: Record<string, Point[][]> = {
  '2': [[[1, 3.5], [2.5, 1], [5, 0.3], [7.5, 1], [9, 3.5], [8.5, 6], [1, 14], [9.5, 14]]],
  '3': [[[1, 1.5], [4, 0], [7.5, 0.8], [8.5, 3.5], [6.5, 6.5], [4, 7]], [[6.5, 6.5], [9, 9], [8.5, 12.5], [5, 14], [1, 12.5]]],
  '4': [[[7, 14], [7, 0], [0.5, 10], [9.5, 10]]],
  '5': [[[8.5, 0], [2, 0], [1.5, 6], [4.5, 5.3], [7.5, 6], [9, 9], [8, 12.5], [5, 14], [1, 13]]],
  '6': [[[8, 1], [5, 0], [2, 1.5], [0.8, 5.5], [1, 10], [2.5, 13.3], [5, 14], [7.8, 13], [9, 10], [8, 7.3], [5, 6.5], [2.5, 7.3], [1, 9.5]]],
  '7': [[[0.5, 0], [9.5, 0], [4, 14]]],
  '8': [[[5, 7], [2, 5.5], [1.5, 2.5], [3, 0.5], [5, 0], [7, 0.5], [8.5, 2.5], [8, 5.5], [5, 7], [1.8, 8.8], [1, 11.5], [2.5, 13.5], [5, 14], [7.5, 13.5], [9, 11.5], [8.2, 8.8], [5, 7]]],
  '9': [[[9, 4.5], [7.5, 6.7], [5, 7.5], [2.2, 6.7], [1, 4], [2.2, 1], [5, 0], [7.8, 1], [9, 4], [9, 9], [7.8, 12.5], [5, 14], [2, 13]]],
  A: [[[0.5, 14], [5, 0], [9.5, 14]], [[2.3, 9], [7.7, 9]]],
  C: [[[9, 2], [7, 0.3], [5, 0], [2.5, 1], [0.8, 4], [0.5, 7], [0.8, 10], [2.5, 13], [5, 14], [7, 13.7], [9, 12]]],
  E: [[[9, 0], [1, 0], [1, 14], [9, 14]], [[1, 7], [7.5, 7]]],
  F: [[[9, 0], [1, 0], [1, 14]], [[1, 7], [7.5, 7]]],
  H: [[[1, 0], [1, 14]], [[9, 0], [9, 14]], [[1, 7], [9, 7]]],
  K: [[[1, 0], [1, 14]], [[9, 0], [1, 9]], [[3.8, 6.2], [9.5, 14]]],
  M: [[[0.5, 14], [1, 0], [5, 10], [9, 0], [9.5, 14]]],
  N: [[[1, 14], [1, 0], [9, 14], [9, 0]]],
  P: [[[1, 14], [1, 0], [6, 0], [8.5, 1.2], [9.3, 3.8], [8.5, 6.3], [6, 7.5], [1, 7.5]]],
  R: [[[1, 14], [1, 0], [6, 0], [8.5, 1.2], [9.3, 3.8], [8.5, 6.3], [6, 7.5], [1, 7.5]], [[5, 7.5], [9.5, 14]]],
  T: [[[0.5, 0], [9.5, 0]], [[5, 0], [5, 14]]],
  U: [[[1, 0], [1, 10], [2.3, 13], [5, 14], [7.7, 13], [9, 10], [9, 0]]],
  V: [[[0.5, 0], [5, 14], [9.5, 0]]],
  W: [[[0, 0], [2.5, 14], [5, 4], [7.5, 14], [10, 0]]],
  X: [[[1, 0], [9, 14]], [[9, 0], [1, 14]]],
  Y: [[[0.5, 0], [5, 7], [9.5, 0]], [[5, 7], [5, 14]]],
}

/** The characters the font can draw. */
export const DRAWABLE = Object.keys(GLYPHS).join('')

/**
 * Picks one of 10,000 even steps from `min` up to, but not including, `max`: `rand(0, 200)` yields
 * 0, 0.02, 0.04 and so on up to 199.98.
 */
const rand = (min: number, max: number) => min + (randomInt(0, 10_000) / 10_000) * (max - min)

/** The PNG of a captcha picture showing `text` (characters of DRAWABLE; others are left blank). */
export function captcha_png(text: string): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [248, 246, 242, 255])
  canvas.gradient(hsl(rand(0, 360), 0.35, 0.95), hsl(rand(0, 360), 0.35, 0.92), true)
  // Each noise line has one point in the left, one in the middle and one in the right part, so it
  // crosses most of the width. Lines and specks are drawn before the text and therefore lie under
  // it.
  for (let i = 0; i < 5; i++) {
    canvas.line(
      [[rand(0, CAPTCHA_WIDTH * 0.3), rand(0, CAPTCHA_HEIGHT)], [rand(CAPTCHA_WIDTH * 0.35, CAPTCHA_WIDTH * 0.65), rand(0, CAPTCHA_HEIGHT)], [rand(CAPTCHA_WIDTH * 0.7, CAPTCHA_WIDTH), rand(0, CAPTCHA_HEIGHT)]],
      1.5,
      hsl(rand(0, 360), 0.4, 0.72, 200),
    )
  }
  for (let i = 0; i < 60; i++) canvas.circle(rand(0, CAPTCHA_WIDTH), rand(0, CAPTCHA_HEIGHT), rand(0.6, 1.4), hsl(rand(0, 360), 0.5, 0.6, 180))

  // Spreading splits by code point, so a character outside the basic plane takes one cell and not
  // two.
  const chars = [...text]
  // The lower bound of 1 keeps an empty text from dividing by zero; it then gives a picture with
  // noise only.
  const cell = CAPTCHA_WIDTH / Math.max(chars.length, 1)
  chars.forEach((ch, i) => {
    const strokes = GLYPHS[ch.toUpperCase()]
    // A skipped character still counts in `i`, so its cell stays empty and the others keep their
    // places.
    if (!strokes) return
    // At the largest scale a glyph is just under 14 * 3.6 = 50.4 pixels high, which leaves room in
    // the 72 for the turn and the shift.
    const scale = rand(3.1, 3.6)
    const angle = rand(-0.28, 0.28)
    // With four characters a cell is 50 wide, so the centres are 25, 75, 125 and 175, each moved
    // by up to 4 pixels.
    const cx = cell * (i + 0.5) + rand(-4, 4)
    const cy = CAPTCHA_HEIGHT / 2 + rand(-4, 4)
    const color = hsl(rand(0, 360), 0.65, rand(0.28, 0.4))
    // Turns a glyph point about the middle of its 10 by 14 box, (5, 7), then moves it to the
    // cell's centre. With scale 3 and angle 0, the point (5, 0) lands 21 pixels above the centre.
    // Angle and scale are drawn once per character, so its strokes stay joined.
    const place = ([x, y]: Point): Point => {
      const dx = (x - 5) * scale
      const dy = (y - 7) * scale
      return [cx + dx * Math.cos(angle) - dy * Math.sin(angle), cy + dx * Math.sin(angle) + dy * Math.cos(angle)]
    }
    for (const stroke of strokes) canvas.line(stroke.map(place), 4.2, color)
  })
  // one line across the text, as captchas have
  canvas.line([[4, rand(20, 52)], [CAPTCHA_WIDTH / 2, rand(20, 52)], [CAPTCHA_WIDTH - 4, rand(20, 52)]], 1.6, hsl(rand(0, 360), 0.5, 0.45, 170))
  return encode_png(canvas)
}
