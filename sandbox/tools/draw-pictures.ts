// Draws the app's own pictures (tab bar, default pictures) and the sandbox's sample pictures.
// Run: `npx tsx sandbox/tools/draw-pictures.ts`; the results are committed files, drawn again
// only when a picture here changes. Every glyph is designed on a 24x24 grid.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, encode_ico, encode_png, hex, hsl, mix, type Point, type Rgba } from './png'

/**
 * Found from this script's own place, two folders up, so the pictures land in the project whatever
 * directory the command is run from.
 */
const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

const RED = hex('#E60012')
const GREY = hex('#8a8a8a')
const LIGHT = hex('#cfcfcf')
const WHITE = hex('#ffffff')
const GOLD = hex('#f2b33d')
const GOLD_DARK = hex('#c98a17')
const GREEN = hex('#07c160')
const ORANGE = hex('#ff9a1f')

/**
 * A glyph draws itself centred at (cx, cy) in a square of `size`. Many cut holes with `erasing`,
 * which would also cut whatever was on the canvas before, so glyphs are drawn through `put` and
 * not called directly.
 */
type Glyph = (c: Canvas, cx: number, cy: number, size: number, color: Rgba) => void

/** Maps the 24-unit design grid onto a square of `size` centred at (cx, cy). */
function grid(cx: number, cy: number, size: number) {
  // `u` is one design unit in pixels. For size 48 it is 2, so `p(12, 12)` is the centre itself and
  // `p(0, 0)` lies 24 pixels left of and above it. Positions go through `p` or `ps`, while lengths
  // and radii are multiplied by `u`.
  const u = size / 24
  const p = (x: number, y: number): Point => [cx + (x - 12) * u, cy + (y - 12) * u]
  const ps = (points: [number, number][]) => points.map(([x, y]) => p(x, y))
  return { u, p, ps }
}

/**
 * Order matters inside a glyph: a cut-out removes only what is already drawn, and a shape drawn
 * after it fills the hole again. Several glyphs use this to leave a thin gap around a part.
 */
const glyphs: Record<string, Glyph> = {
  home(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.polygon(ps([[1.5, 12], [12, 2.5], [22.5, 12]]), color)
    const [x, y] = p(4.5, 10)
    c.rect(x, y, 15 * u, 11.5 * u, color, 1.2 * u)
    // The door runs from 14.5 to 22.5, past the wall's lower edge at 21.5, so it opens to the
    // bottom and leaves no sill.
    c.erasing(() => {
      const [dx, dy] = p(10, 14.5)
      c.rect(dx, dy, 4 * u, 8 * u, color, 0.8 * u)
    })
  },
  category(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    for (const [x, y] of [[3, 3], [13, 3], [3, 13]]) {
      const [px, py] = p(x, y)
      c.rect(px, py, 8 * u, 8 * u, color, 2 * u)
    }
    const [qx, qy] = p(17, 17)
    c.circle(qx, qy, 4.3 * u, color)
  },
  cart(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.line(ps([[1.5, 4], [4.5, 4], [7.2, 15.5], [19, 15.5]]), 2 * u, color)
    c.polygon(ps([[5.2, 6.5], [21.8, 6.5], [19.6, 13.2], [6.8, 13.2]]), color)
    for (const x of [8.5, 17.5]) {
      const [wx, wy] = p(x, 19.6)
      c.circle(wx, wy, 2 * u, color)
    }
  },
  user(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [bx, by] = p(12, 22)
    c.ellipse(bx, by, 9 * u, 8 * u, color)
    const [hx, hy] = p(12, 7.5)
    // Two cuts in one step: the rectangle trims the body flat at 21.5, and the circle of 6.3
    // clears room for the head. The head of 4.8 follows afterwards, which leaves a gap of 1.5
    // units between head and shoulders.
    c.erasing(() => {
      const [ex, ey] = p(0, 21.5)
      c.rect(ex, ey, 24 * u, 10 * u, color)
      c.circle(hx, hy, 6.3 * u, color)
    })
    c.circle(hx, hy, 4.8 * u, color)
  },
  crown(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.polygon(ps([[3, 17.5], [2.5, 7], [8, 11.5], [12, 4.5], [16, 11.5], [21.5, 7], [21, 17.5]]), color)
    const [x, y] = p(3, 18.8)
    c.rect(x, y, 18 * u, 2.6 * u, color, 0.8 * u)
    for (const [gx, gy] of [[2.5, 6.3], [12, 3.8], [21.5, 6.3]]) {
      const [px, py] = p(gx, gy)
      c.circle(px, py, 1.4 * u, color)
    }
  },
  star(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [x, y] = p(12, 12.8)
    c.star(x, y, 11 * u, 4.6 * u, color)
  },
  heart(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    // The heart is two circles side by side with a triangle below them; the triangle starts at
    // 10.4, inside the circles, so no seam shows.
    for (const x of [7.6, 16.4]) {
      const [px, py] = p(x, 8.8)
      c.circle(px, py, 5 * u, color)
    }
    c.polygon(ps([[2.9, 10.4], [21.1, 10.4], [12, 21.5]]), color)
  },
  bag(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [x, y] = p(3.5, 8)
    c.rect(x, y, 17 * u, 14 * u, color, 2 * u)
    const [rx, ry] = p(12, 8)
    // The ring is centred on the bag's top edge, so its lower half vanishes in the body and the
    // upper half remains as the handle.
    c.ring(rx, ry, 4.2 * u, 2 * u, color)
    c.erasing(() => {
      for (const hx of [8, 16]) {
        const [px, py] = p(hx, 11.5)
        c.circle(px, py, 1.2 * u, color)
      }
    })
  },
  bottle(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [nx, ny] = p(9.5, 1.5)
    c.rect(nx, ny, 5 * u, 3 * u, color, 0.8 * u)
    const [sx, sy] = p(10.3, 4)
    c.rect(sx, sy, 3.4 * u, 3 * u, color)
    const [bx, by] = p(6.5, 6.5)
    c.rect(bx, by, 11 * u, 16 * u, color, 3.5 * u)
    c.erasing(() => {
      const [lx, ly] = p(6.5, 12)
      c.rect(lx, ly, 11 * u, 1.2 * u, color)
      c.rect(lx, ly + 4.6 * u, 11 * u, 1.2 * u, color)
    })
  },
  cup(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.polygon(ps([[4, 8], [17, 8], [15.5, 21.5], [5.5, 21.5]]), color)
    const [hx, hy] = p(17.5, 13)
    c.ring(hx, hy, 3.2 * u, 2 * u, color)
    for (const x of [7.5, 10.5, 13.5]) c.line(ps([[x, 5.5], [x + 0.8, 4], [x, 2.5]]), 1.2 * u, color)
  },
  shirt(c, cx, cy, size, color) {
    const { ps } = grid(cx, cy, size)
    c.polygon(
      ps([[8, 3], [3.5, 5.2], [1, 10], [4.8, 12.2], [6, 10.5], [6, 21.5], [18, 21.5], [18, 10.5], [19.2, 12.2], [23, 10], [20.5, 5.2], [16, 3], [14.2, 5], [9.8, 5]]),
      color,
    )
  },
  // Three faces in shades of one colour: a lighter top, the plain left side and a darker right
  // side. Drawn in white, the top cannot get lighter, so only the right side stands out.
  box(c, cx, cy, size, color) {
    const { ps } = grid(cx, cy, size)
    c.polygon(ps([[12, 3], [21, 7], [12, 11], [3, 7]]), mix(color, WHITE, 0.35))
    c.polygon(ps([[3, 7], [12, 11], [12, 21.5], [3, 17.5]]), color)
    c.polygon(ps([[12, 11], [21, 7], [21, 17.5], [12, 21.5]]), mix(color, hex('#000000'), 0.2))
  },
  ball(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [x, y] = p(12, 12)
    c.circle(x, y, 10 * u, color)
    c.erasing(() => {
      c.line(ps([[2, 12], [22, 12]]), 1.2 * u, color)
      c.line(ps([[12, 2], [12, 22]]), 1.2 * u, color)
      // The side seams are rings centred 9 units left and right of the middle, so only their inner
      // arcs cross the ball. The rest of each ring erases nothing that matters.
      c.ring(x - 9 * u, y, 7 * u, 1.2 * u, color)
      c.ring(x + 9 * u, y, 7 * u, 1.2 * u, color)
    })
  },
  pin(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [x, y] = p(12, 9)
    c.circle(x, y, 7 * u, color)
    c.polygon(ps([[5.9, 12.5], [18.1, 12.5], [12, 22.5]]), color)
    c.erasing(() => c.circle(x, y, 2.7 * u, color))
  },
  check(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.line(ps([[4.5, 12.5], [10, 17.5], [19.5, 7]]), 2.8 * u, color)
  },
  cross(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.line(ps([[5.5, 5.5], [18.5, 18.5]]), 2.8 * u, color)
    c.line(ps([[18.5, 5.5], [5.5, 18.5]]), 2.8 * u, color)
  },
  plus(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.line(ps([[12, 4], [12, 20]]), 2.6 * u, color)
    c.line(ps([[4, 12], [20, 12]]), 2.6 * u, color)
  },
  picture(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [x, y] = p(2, 4)
    c.rect(x, y, 20 * u, 16 * u, color, 2 * u)
    // Insetting by 1.8 on each side gives the hole, 20 - 3.6 = 16.4 by 16 - 3.6 = 12.4, and leaves
    // an even frame.
    c.erasing(() => c.rect(x + 1.8 * u, y + 1.8 * u, 16.4 * u, 12.4 * u, color, 0.8 * u))
    c.polygon(ps([[4, 17.5], [9.5, 10], [13, 14.5], [15.5, 12], [20, 17.5]]), color)
    const [sx, sy] = p(16, 8.5)
    c.circle(sx, sy, 1.9 * u, color)
  },
  exclamation(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.line(ps([[12, 4], [12, 14.5]]), 3 * u, color)
    const [x, y] = p(12, 19.5)
    c.circle(x, y, 1.9 * u, color)
  },
  info(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [x, y] = p(12, 12)
    c.circle(x, y, 11 * u, color)
    c.erasing(() => {
      const [dx, dy] = p(12, 6.8)
      c.circle(dx, dy, 1.7 * u, color)
      c.line(ps([[12, 10.5], [12, 18]]), 2.6 * u, color)
    })
  },
  chat(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [ax, ay] = p(9.5, 9.5)
    const [bx, by] = p(15.5, 14.5)
    c.ellipse(ax, ay, 8 * u, 6.6 * u, color)
    c.polygon(ps([[4.5, 13.5], [3.5, 17.5], [8.5, 15]]), color)
    // Clears a shape one unit larger than the second bubble before that bubble is drawn, so the
    // two stay apart where they overlap. The first bubble's eyes are cut in the same step.
    c.erasing(() => {
      c.ellipse(bx, by, 7.6 * u, 6.4 * u, color)
      for (const ex of [6.8, 12.2]) {
        const [px, py] = p(ex, 7.5)
        c.circle(px, py, 1.1 * u, color)
      }
    })
    c.ellipse(bx, by, 6.6 * u, 5.4 * u, color)
    c.polygon(ps([[19, 17.5], [20.5, 21], [16.5, 19.3]]), color)
    c.erasing(() => {
      for (const ex of [13.3, 17.7]) {
        const [px, py] = p(ex, 13)
        c.circle(px, py, 0.9 * u, color)
      }
    })
  },
  footprints(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    for (const [x, y] of [[8, 8], [16, 14]]) {
      const [px, py] = p(x, y)
      c.ellipse(px, py, 3.2 * u, 5 * u, color)
      c.ellipse(px, py + 7 * u, 2.4 * u, 2 * u, color)
    }
  },
  share(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.line(ps([[6, 12], [17.5, 5.5]]), 1.8 * u, color)
    c.line(ps([[6, 12], [17.5, 18.5]]), 1.8 * u, color)
    for (const [x, y] of [[6, 12], [17.5, 5.5], [17.5, 18.5]]) {
      const [px, py] = p(x, y)
      c.circle(px, py, 3.3 * u, color)
    }
  },
  back(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.line(ps([[15.5, 4], [7.5, 12], [15.5, 20]]), 2.6 * u, color)
  },
  play(c, cx, cy, size, color) {
    const { ps } = grid(cx, cy, size)
    c.polygon(ps([[8, 5], [19.5, 12], [8, 19]]), color)
  },
  ring(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [x, y] = p(12, 12)
    c.ring(x, y, 9.5 * u, 1.6 * u, color)
  },
  sort_up(c, cx, cy, size, color) {
    const { ps } = grid(cx, cy, size)
    c.polygon(ps([[7, 10], [12, 4], [17, 10]]), color)
  },
  sort_down(c, cx, cy, size, color) {
    const { ps } = grid(cx, cy, size)
    c.polygon(ps([[7, 14], [12, 20], [17, 14]]), color)
  },
  qr(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const cell = u
    const [ox, oy] = p(1, 1)
    // finder squares in three corners, a fixed scatter of cells elsewhere
    const finder = (fx: number, fy: number) => {
      // A finder is a 7 by 7 square, hollowed to a rim one cell thick, with a solid 3 by 3 square
      // put back in the middle.
      c.rect(ox + fx * cell, oy + fy * cell, 7 * cell, 7 * cell, color)
      c.erasing(() => c.rect(ox + (fx + 1) * cell, oy + (fy + 1) * cell, 5 * cell, 5 * cell, color))
      c.rect(ox + (fx + 2) * cell, oy + (fy + 2) * cell, 3 * cell, 3 * cell, color)
    }
    finder(0, 0)
    finder(15, 0)
    finder(0, 15)
    // A fixed seed makes the scatter the same on each run, so drawing again does not change the
    // committed picture.
    let seed = 7
    for (let y = 0; y < 22; y++) {
      for (let x = 0; x < 22; x++) {
        // Each corner keeps 8 by 8 cells free: the 7 of the finder and one empty cell beside it.
        // On the right, x > 13 covers the gap at 14 and the finder at 15 to 21.
        const in_finder = (x < 8 && y < 8) || (x > 13 && y < 8) || (x < 8 && y > 13)
        // The seed moves on for each cell, also those in a finder, so the pattern depends only on
        // the seed and the scan order. The first step gives 7 * 1103515245 + 12345 = 7724619060,
        // cut to 31 bits 1282168116. Other arithmetic, such as `Math.imul` or BigInt, could round
        // differently and change the pattern.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        if (!in_finder && seed % 5 < 2) c.rect(ox + x * cell, oy + y * cell, cell, cell, color)
      }
    }
  },
  wallet(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [bx, by] = p(2.5, 5.5)
    c.polygon([p(4, 6.5), p(16.5, 2.5), p(18, 6.5)], color)
    c.rect(bx, by, 19 * u, 15 * u, color, 2.4 * u)
    // The notch reaches from 14.5 to 23.5, beyond the wallet's right edge at 21.5, so it is open
    // on that side. The button must come after it or it would be erased as well.
    c.erasing(() => {
      const [sx, sy] = p(14.5, 10)
      c.rect(sx, sy, 9 * u, 6 * u, color, 2 * u)
    })
    const [dx, dy] = p(17.5, 13)
    c.circle(dx, dy, 1.5 * u, color)
  },
  bank(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    c.polygon(ps([[2, 8.5], [12, 2.5], [22, 8.5]]), color)
    for (const x of [4.5, 9.5, 14.5, 19.5]) {
      // `x` is the middle of a pillar, so half of its 2.8 width is taken off to get the left edge.
      const [px, py] = p(x - 1.4, 10)
      c.rect(px, py, 2.8 * u, 7.5 * u, color)
    }
    const [fx, fy] = p(2, 18.5)
    c.rect(fx, fy, 20 * u, 3 * u, color, 0.6 * u)
  },
  truck(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [bx, by] = p(1.5, 5)
    c.rect(bx, by, 13 * u, 11.5 * u, color, 1.2 * u)
    c.polygon(ps([[15.5, 8], [19.5, 8], [22.5, 12], [22.5, 16.5], [15.5, 16.5]]), color)
    c.erasing(() => c.polygon(ps([[17, 9.5], [19, 9.5], [21, 12.2], [17, 12.2]]), color))
    for (const x of [6, 18.5]) {
      const [wx, wy] = p(x, 18.2)
      // Each wheel first clears a circle one unit larger than itself, which sets it off from the
      // body above.
      c.erasing(() => c.circle(wx, wy, 3.3 * u, color))
      c.circle(wx, wy, 2.3 * u, color)
    }
  },
  cash(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [x, y] = p(1.5, 5.5)
    c.rect(x, y, 21 * u, 13 * u, color, 1.6 * u)
    c.erasing(() => {
      // the yuan sign
      c.line(ps([[8.8, 7.8], [12, 11.6], [15.2, 7.8]]), 1.6 * u, color)
      c.line(ps([[12, 11.6], [12, 16.5]]), 1.6 * u, color)
      c.line(ps([[9, 12.2], [15, 12.2]]), 1.3 * u, color)
      c.line(ps([[9, 14.6], [15, 14.6]]), 1.3 * u, color)
    })
  },
  briefcase(c, cx, cy, size, color) {
    const { u, p } = grid(cx, cy, size)
    const [hx, hy] = p(8, 3)
    c.rect(hx, hy, 8 * u, 6 * u, color, 1.6 * u)
    // The handle's hole reaches down to 3 + 1.8 + 4.2 = 9, below the case's top edge at 7.5. The
    // case must be drawn afterwards, or the hole would bite into it.
    c.erasing(() => c.rect(hx + 1.8 * u, hy + 1.8 * u, 4.4 * u, 4.2 * u, color, 0.6 * u))
    const [x, y] = p(2, 7.5)
    c.rect(x, y, 20 * u, 13.5 * u, color, 2 * u)
    c.erasing(() => c.rect(x, y + 5.6 * u, 20 * u, 1.2 * u, color))
  },
  drop(c, cx, cy, size, color) {
    const { u, p, ps } = grid(cx, cy, size)
    const [x, y] = p(12, 15)
    c.circle(x, y, 6.8 * u, color)
    c.polygon(ps([[5.7, 12.6], [12, 2], [18.3, 12.6]]), color)
    c.erasing(() => c.line(ps([[8.6, 14.5], [9.6, 17.6], [12, 19]]), 1.4 * u, color))
  },
  shield(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.polygon(ps([[12, 2], [20.5, 5], [20, 12.5], [17, 18], [12, 22], [7, 18], [4, 12.5], [3.5, 5]]), color)
    c.erasing(() => c.line(ps([[8, 11.8], [11, 14.8], [16.5, 8.8]]), 2.2 * u, color))
  },
  document(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.polygon(ps([[4, 2], [15, 2], [20, 7], [20, 22], [4, 22]]), color)
    c.erasing(() => {
      // Cuts the page's upper right corner back, which reads as a folded corner; the three text
      // lines are cut in the same step.
      c.polygon(ps([[14, 2], [14, 8], [20, 8]]), color)
      for (const y of [11, 14.5, 18]) c.line(ps([[7.5, y], [16.5, y]]), 1.4 * u, color)
    })
  },
  pen(c, cx, cy, size, color) {
    const { u, ps } = grid(cx, cy, size)
    c.line(ps([[6, 18], [17.5, 6.5]]), 4.4 * u, color)
    c.polygon(ps([[3.2, 20.8], [4.2, 16.2], [7.8, 19.8]]), color)
    c.line(ps([[16, 3.5], [20.5, 8]]), 2 * u, color)
  },
  letter_m(c, cx, cy, size, color) {
    const { ps } = grid(cx, cy, size)
    c.polygon(ps([[3, 20], [3, 4], [7, 4], [12, 12], [17, 4], [21, 4], [21, 20], [17.3, 20], [17.3, 10.5], [12, 18.5], [6.7, 10.5], [6.7, 20]]), color)
  },
}

/** Draws a glyph on a layer of its own, so that its cut-outs show what lies below. */
function put(c: Canvas, name: string, cx: number, cy: number, size: number, color: Rgba): void {
  // The layer has the size of the target, so the same coordinates hold on both. Drawn straight
  // onto `c`, a cut-out would go through the background as well, and a tick cut into a shield
  // would show no disc behind it.
  const layer = new Canvas(c.width, c.height)
  // Names are plain strings, so the compiler does not catch a wrong one. It fails here, when the
  // picture is drawn, and not where the picture is registered.
  glyphs[name](layer, cx, cy, size, color)
  c.over(layer)
}

/**
 * Draws the optional background first and the glyph centred over it. `scale` is the glyph's share
 * of the side: 81 at 0.62 gives a glyph square of about 50 pixels.
 */
function icon(size: number, name: string, color: Rgba, scale = 0.8, background?: (c: Canvas) => void): Canvas {
  const c = new Canvas(size, size)
  background?.(c)
  put(c, name, size / 2, size / 2, size * scale, color)
  return c
}

/**
 * Returns a drawing function for `icon`'s background, which reads the size from the canvas it is
 * given. A margin of 10 on a 300 canvas gives a radius of 140.
 */
function disc(color: Rgba, margin = 0) {
  return (c: Canvas) => c.circle(c.width / 2, c.height / 2, c.width / 2 - margin, color)
}

/** The gold membership badge: a gold disc with a darker rim and a white crown. */
function member_badge(size: number): Canvas {
  const c = new Canvas(size, size)
  c.circle(size / 2, size / 2, size / 2 - 1, GOLD_DARK)
  // The lighter disc covers all but the rim of the dark one. At 120 the radii are 59 and 60 - 7.2
  // = 52.8, so about 6 pixels of rim stay visible. Its colour runs from pale gold at the top to
  // `GOLD` at the bottom.
  c.shape([0, 0, size, size], (x, y) => (x - size / 2) ** 2 + (y - size / 2) ** 2 <= (size / 2 - size * 0.06) ** 2, (x, y) =>
    mix(hex('#ffd77a'), GOLD, y / size),
  )
  put(c, 'crown', size / 2, size / 2 + size * 0.02, size * 0.56, WHITE)
  return c
}

function avatar(size: number, hue: number | null): Canvas {
  const c = new Canvas(size, size)
  // Tested against null and not for truth, because 0 is a valid hue; only null asks for the
  // neutral grey.
  c.circle(size / 2, size / 2, size / 2, hue === null ? hex('#e6e6e6') : hsl(hue, 0.55, 0.78))
  put(c, 'user', size / 2, size * 0.56, size * 0.7, WHITE)
  // Unlike the cuts inside a glyph, this one works on `c` itself, so it clears disc and figure
  // alike wherever the ring runs.
  c.erasing(() => c.ring(size / 2, size / 2, size / 2 + size * 0.1, size * 0.2, WHITE))
  return c
}

function placeholder(size: number, name: string, tone: Rgba, background?: Rgba): Canvas {
  // Without a background the canvas starts fully transparent.
  const c = new Canvas(size, size, background ?? [0, 0, 0, 0])
  put(c, name, size / 2, size / 2, size * 0.45, tone)
  return c
}

/**
 * Maps each target path to a function that draws it. Nothing is drawn at registration, so a run
 * limited to a few files does not pay for the others. Registering a path twice keeps only the
 * later drawing.
 */
const pictures: Record<string, () => Canvas> = {}
const at = (folder: string, name: string, draw: () => Canvas) => (pictures[path.join(folder, name)] = draw)

// the app's own pictures
const TABBAR = 'src/static/images/common/tabbar'
// Each name is both the glyph and the file name, so renaming one means renaming the other.
for (const name of ['home', 'category', 'cart', 'user']) {
  at(TABBAR, `${name}.png`, () => icon(81, name, GREY, 0.62))
  at(TABBAR, `${name}-active.png`, () => icon(81, name, RED, 0.62))
}
at(TABBAR, 'member.png', () => member_badge(81))

const COMMON = 'src/static/images/common'
// the app's icon: the browser tab's (index.html links it) and the favicon.ico the build puts at the root
at(COMMON, 'app-icon.png', () => app_mark(192))
/**
 * Each size is drawn afresh by `app_mark` and not scaled down from a larger picture.
 */
const ICO_SIZES = [16, 32, 48]
at(COMMON, 'user.png', () => avatar(160, null))
at('src/static/images', 'default-user.png', () => avatar(160, null))
at(COMMON, 'round-success-icon.png', () => icon(160, 'check', WHITE, 0.6, disc(GREEN)))
at(COMMON, 'round-error-icon.png', () => icon(160, 'cross', WHITE, 0.55, disc(RED)))
at(COMMON, 'default-images.png', () => placeholder(300, 'picture', LIGHT, hex('#f4f4f4')))
at(COMMON, 'empty.png', () => placeholder(300, 'box', hex('#d6d6d6')))
at(COMMON, 'error.png', () => icon(300, 'exclamation', RED, 0.45, disc(hex('#fdeceb'), 10)))
at(COMMON, 'icon-info.png', () => icon(32, 'info', GREY, 0.9))
at(COMMON, 'order-status.png', () => icon(120, 'box', WHITE, 0.55, disc(RED)))

// the image host's fixed pictures
const HOST = 'sandbox/imagehost'
at(HOST, 'member.png', () => member_badge(120))
at(HOST, 'resources/member.png', () => member_badge(120))
at(HOST, 'resources/images/usercode.png', () => icon(96, 'qr', hex('#333333'), 0.92))
at(HOST, 'resources/images/add.png', () => icon(48, 'plus', WHITE, 0.6, disc(RED)))
at(HOST, 'resources/images/shoucang.png', () => icon(64, 'star', ORANGE, 0.8))
at(HOST, 'resources/images/zuji.png', () => icon(64, 'footprints', hex('#3a8ee6'), 0.8))
// the home page's section headers banner-index-section-1..4.png carry words: draw-text-pictures.ts draws them
// the merchant home's picture blocks carry words: draw-text-pictures.ts draws them; here its "猜你喜欢" icon
// and the zone's back button
at(HOST, 'resources/images/icon-series.png', () => icon(48, 'heart', WHITE, 0.6, disc(RED)))
at(HOST, 'resources/icon/back.png', () => icon(48, 'back', hex('#333333'), 0.7))

// sample pictures of the shop's data
const UPLOAD = 'sandbox/public/static/upload/images'
// the goods pictures and the banners carry drawings and words: draw-text-pictures.ts draws them
const NAV = ['category', 'star', 'heart', 'box', 'crown', 'bag', 'pin', 'cup']
// Hues step by 45 degrees from 350 and wrap at 360: 350, 35, 80 and so on up to 305. The file
// number follows the place in `NAV`, so a new name belongs at the end or the later files change
// their picture.
NAV.forEach((name, i) => at(UPLOAD, `nav-${i + 1}.png`, () => icon(96, name, WHITE, 0.5, disc(hsl((i * 45 + 350) % 360, 0.75, 0.58)))))
/** The shop's mark: a white M on a red rounded square. */
function app_mark(size: number): Canvas {
  const c = new Canvas(size, size)
  c.rect(0, 0, size, size, RED, size * 0.2)
  put(c, 'letter_m', size / 2, size / 2, size * 0.65, WHITE)
  return c
}
at(UPLOAD, 'logo-square.png', () => app_mark(200))
at(UPLOAD, 'vip-icon.png', () => icon(64, 'crown', GOLD, 0.85))
// a membership level's round badge
at(UPLOAD, 'level-badge.png', () => member_badge(128))
for (let i = 1; i <= 3; i++) at(UPLOAD, `avatar-${i}.png`, () => avatar(160, [20, 200, 280][i - 1]))

at('sandbox/public/static/plugins/images/thirdpartylogin', 'weixin.png', () => icon(80, 'chat', WHITE, 0.62, disc(GREEN)))

// the theme's common pictures that pages address through the static address
const THEME = 'sandbox/public/static/app/yellow/common'
at(THEME, 'cart-empty.png', () => placeholder(300, 'cart', hex('#d6d6d6')))
at(THEME, 'select-icon.png', () => icon(40, 'ring', LIGHT, 0.9))
at(THEME, 'select-active-icon.png', () => icon(40, 'check', WHITE, 0.6, disc(RED, 1)))
at(THEME, 'sort-default-icon.png', () => {
  const c = icon(24, 'sort_up', LIGHT, 1)
  // `icon` at scale 1 puts its glyph at centre 12 with size 24, so the same values here place both
  // arrows on one grid, ending at 10 and starting at 14.
  put(c, 'sort_down', 12, 12, 24, LIGHT)
  return c
})
at(THEME, 'sort-asc-icon.png', () => {
  const c = icon(24, 'sort_up', RED, 1)
  put(c, 'sort_down', 12, 12, 24, LIGHT)
  return c
})
at(THEME, 'sort-desc-icon.png', () => {
  const c = icon(24, 'sort_up', LIGHT, 1)
  put(c, 'sort_down', 12, 12, 24, RED)
  return c
})
at(THEME, 'map-icon.png', () => icon(32, 'pin', RED, 0.9))
at(THEME, 'upload-icon.png', () => placeholder(120, 'plus', LIGHT, hex('#f4f4f4')))
at(THEME, 'stars-icon.png', () => icon(40, 'star', LIGHT, 0.9))
at(THEME, 'stars-active-icon.png', () => icon(40, 'star', ORANGE, 0.9))
at(THEME, 'favor-icon.png', () => icon(48, 'heart', GREY, 0.75))
at(THEME, 'favor-active-icon.png', () => icon(48, 'heart', RED, 0.75))
at(THEME, 'home-icon.png', () => icon(48, 'home', GREY, 0.7))
at(THEME, 'back-icon.png', () => icon(48, 'back', GREY, 0.7))
at(THEME, 'cart-icon.png', () => icon(48, 'cart', GREY, 0.7))
// The last two hex digits are opacity: 66 is 102 of 255, or 40 percent, so the picture behind
// shows through the disc.
at(THEME, 'video-play-icon.png', () => icon(80, 'play', WHITE, 0.5, disc(hex('#00000066'))))
at(THEME, 'video-close-icon.png', () => icon(80, 'cross', WHITE, 0.45, disc(hex('#00000066'))))
at(THEME, 'share-friend-icon.png', () => icon(80, 'share', WHITE, 0.5, disc(GREEN)))
at('sandbox/public/static/app/yellow/home', 'default-user.png', () => avatar(160, null))

// Pages ask for these by .jpg and .gif names; they hold PNG data (this encoder writes only PNG)
// and the sandbox serves pictures with the type of their content.
at('sandbox/public/static/app/yellow/home', 'answer-form.jpg', () => {
  const c = new Canvas(750, 160).gradient(hsl(205, 0.85, 0.6), hsl(230, 0.8, 0.66), true)
  put(c, 'chat', 90, 80, 96, WHITE)
  c.rect(170, 50, 300, 30, hex('#ffffffee'), 15)
  c.rect(170, 92, 200, 20, hex('#ffffffaa'), 10)
  // The circle reaches past the top and right edges, 690 + 90 = 780 on a width of 750, so only
  // part of it shows as decoration.
  c.circle(690, 30, 90, hex('#ffffff22'))
  return c
})
for (const side of ['front', 'back']) {
  at(THEME, `idcard-${side}.jpg`, () => {
    const c = new Canvas(320, 200, hex('#f4f4f4'))
    c.rect(20, 20, 280, 160, hex('#ffffff'), 14)
    if (side === 'front') {
      put(c, 'user', 235, 100, 90, LIGHT)
      // Each pair is the bar's top and its width. The bars end at 45 + 140 = 185 at most, left of
      // the portrait, which starts at 235 - 45 = 190.
      for (const [y, w] of [[60, 110], [90, 140], [120, 90]]) c.rect(45, y, w, 12, LIGHT, 6)
    } else {
      put(c, 'star', 70, 70, 60, LIGHT)
      for (const [y, w] of [[120, 220], [145, 180]]) c.rect(50, y, w, 12, LIGHT, 6)
    }
    // The plus comes last so that it lies over the card's sample content on both sides.
    put(c, 'plus', 160, 100, 40, GREY)
    return c
  })
}
at(THEME, 'bg-loding.gif', () => {
  const c = new Canvas(120, 120)
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2
    // Eight dots, 45 degrees apart, start at the right and go clockwise because y grows downwards.
    // Dividing by 7 and not 8 lets the first dot be pure `LIGHT` and the last pure `RED`.
    c.circle(60 + 38 * Math.cos(a), 60 + 38 * Math.sin(a), 9, mix(LIGHT, RED, i / 7))
  }
  return c
})

// the goods search's filter button: a funnel
function filter_icon(size: number, color: Rgba): Canvas {
  const c = new Canvas(size, size)
  // Uses the grid directly without a layer, as the funnel has no cut-outs.
  const { ps } = grid(size / 2, size / 2, size * 0.8)
  c.polygon(ps([[3, 4], [21, 4], [14, 12.5], [14, 20], [10, 22], [10, 12.5]]), color)
  return c
}
at(THEME, 'search-submit-icon.png', () => filter_icon(48, hex('#666666')))

// the user centre's menu icons and the member level badge
function center_pictures(): void {
  // Each entry holds the file's suffix, the glyph and the hue. `message` and `answer` share the
  // chat glyph and differ only by hue.
  const menu: [string, string, number][] = [
    ['order', 'box', 8], ['address', 'pin', 200], ['coupon', 'bag', 25], ['wallet', 'wallet', 40], ['vip', 'crown', 45],
    ['distribution', 'share', 150], ['invoice', 'picture', 215], ['message', 'chat', 190], ['answer', 'chat', 265],
    ['extraction', 'home', 120], ['account', 'user', 230], ['verify', 'check', 140], ['service', 'info', 0],
  ]
  for (const [file, glyph, hue] of menu) {
    // One hue serves twice, dark for the glyph and very light for the disc, so an entry's two
    // tones match.
    at(UPLOAD, `menu-${file}.png`, () => icon(96, glyph, hsl(hue, 0.75, 0.52), 0.52, disc(hsl(hue, 0.85, 0.93))))
  }
  at(UPLOAD, 'level-gold.png', () => {
    const c = new Canvas(132, 44)
    c.rect(0, 0, 132, 44, GOLD_DARK, 22)
    // Inset by 2 on each side with a radius smaller by 2, which leaves an even dark rim around the
    // pill.
    c.rect(2, 2, 128, 40, hex('#f5c451'), 20)
    put(c, 'crown', 24, 22, 28, WHITE)
    for (const x of [60, 84, 108]) put(c, 'star', x, 22, 18, WHITE)
    return c
  })
}
// The function only registers pictures. This call must stand before `main()` at the end, or its
// files would be missing from the run; the same holds for the other grouped functions below.
center_pictures()

// the home page's pictures without words: store and shop logos (the pictures with words
// are drawn by draw-text-pictures.ts)
function home_pictures(): void {
  const store_hues = [355, 25, 210]
  // Files are numbered by place in the list, so changing the order changes which picture a file
  // holds.
  store_hues.forEach((hue, i) =>
    at(UPLOAD, `store-${i + 1}.png`, () => {
      const c = new Canvas(120, 120)
      c.rect(0, 0, 120, 120, hsl(hue, 0.75, 0.55), 24)
      c.rect(18, 30, 84, 12, hex('#ffffffdd'), 6)
      put(c, 'home', 60, 72, 62, WHITE)
      return c
    }),
  )
  const shop_marks: [string, number][] = [['star', 210], ['shirt', 330], ['cup', 140], ['heart', 20]]
  shop_marks.forEach(([glyph, hue], i) =>
    at(UPLOAD, `shop-${i + 1}.png`, () => icon(120, glyph, WHITE, 0.48, disc(hsl(hue, 0.7, 0.52)))),
  )
}
home_pictures()

// the sign-in page: the two divider lines around the outside-account icons, fading towards the outside
function sign_in_pictures(): void {
  const line = (fade_left: boolean) => {
    const c = new Canvas(240, 4)
    // Opacity depends on the column alone. The columns run from 0 to 239, so dividing by 239 makes
    // one end fully clear and the other fully opaque, with 128 near the middle at x = 120.
    c.fill((x) => [204, 204, 204, Math.round(255 * (fade_left ? x / 239 : 1 - x / 239))])
    return c
  }
  at(HOST, 'resources/images/login-line-left.png', () => line(true))
  at(HOST, 'resources/images/login-line-right.png', () => line(false))
}
sign_in_pictures()

// goods detail: the flash-sale background of the price bar, and the reviewers' default picture
function goods_detail_pictures(): void {
  at(UPLOAD, 'seckill-bg.png', () => {
    const c = new Canvas(750, 120).gradient(hsl(355, 0.9, 0.5), hsl(15, 0.95, 0.56), true)
    c.circle(640, 20, 90, hex('#ffffff1a'))
    c.circle(520, 130, 60, hex('#ffffff14'))
    put(c, 'star', 700, 96, 40, hex('#ffffff30'))
    return c
  })
  at(THEME, 'default-user.png', () => avatar(160, null))
}
goods_detail_pictures()

// the order list's courier states on the image host: 1 to ship, 2 on the way, 3 out for delivery or
// another model, 4 signed for, 5 sent back, 6 a problem
function courier_pictures(): void {
  // The place in this list is the state number minus one, so the order must not change. States 1
  // and 2 share the box and are told apart by colour.
  const marks: [string, Rgba][] = [
    ['box', ORANGE], ['box', hex('#3a8ee6')], ['pin', GREEN], ['check', GREEN], ['back', GREY], ['exclamation', RED],
  ]
  marks.forEach(([name, color], i) => at(HOST, `resources/images/icon-express-${i + 1}.png`, () => icon(64, name, WHITE, 0.55, disc(color))))
}
courier_pictures()

// the couriers' logos of the tracking page
function courier_logos(): void {
  const hues = [20, 210, 280, 45]
  hues.forEach((hue, i) => at(UPLOAD, `express-${i + 1}.png`, () => icon(96, 'box', WHITE, 0.55, disc(hsl(hue, 0.75, 0.5)))))
}
courier_logos()

// the group pages' footer and goods bar icons, plain and lit
function group_icons(): void {
  const GROUPS = 'sandbox/public/static/plugins/images/groups/mini'
  const footer: [string, string][] = [['nav-icon-back', 'back'], ['groups-home', 'home'], ['groups-order', 'box'], ['groups-team', 'user']]
  // Each footer entry gives two files from one glyph, the plain one in grey and the `-on` one in
  // red.
  for (const [name, glyph] of footer) {
    at(GROUPS, `${name}.png`, () => icon(48, glyph, GREY, 0.8))
    at(GROUPS, `${name}-on.png`, () => icon(48, glyph, RED, 0.8))
  }
  at(GROUPS, 'goods-detail-share-icon.png', () => icon(40, 'share', GREY, 0.8))
  at(GROUPS, 'goods-detail-home-icon.png', () => icon(48, 'home', GREY, 0.8))
  // the top of an opened red packet
  at(GROUPS, 'hongbaosee.png', () => {
    const c = new Canvas(750, 300).gradient(hsl(355, 0.85, 0.5), hsl(8, 0.9, 0.42), true)
    // The centre lies above the canvas: -260 + 460 = 200, so only the lower arc shows, reaching
    // down to y = 200 in the middle.
    c.circle(375, -260, 460, hex('#ffffff14'))
    // Two discs make a coin with a rim of 70 - 56 = 14 pixels. The circles must go from large to
    // small, with the star last.
    c.circle(375, 230, 70, GOLD)
    c.circle(375, 230, 56, GOLD_DARK)
    put(c, 'star', 375, 230, 56, GOLD)
    return c
  })
}
group_icons()

// the payment methods' logos: 余额支付 a wallet, 线下支付 a bank note, 货到付款 a delivery van, 网银支付 a bank
function payment_logos(): void {
  const logos: [string, string, Rgba][] = [
    ['wallet', 'wallet', ORANGE], ['offline', 'cash', hex('#3a8ee6')], ['delivery', 'truck', hex('#12a37f')], ['bank', 'bank', hex('#c7282e')],
  ]
  for (const [file, glyph, color] of logos) at(UPLOAD, `pay-${file}.png`, () => icon(96, glyph, WHITE, 0.56, disc(color)))
}
payment_logos()

// the merchant storefront's icons: its categories, brands and grid entries, by what they stand for
function merchant_icons(): void {
  // The hue goes to the disc, as the glyph is white in each of them. Entries that share a glyph,
  // such as `pens` and `brand-11`, differ by hue and file name.
  const marks: [string, string, number][] = [
    ['office', 'briefcase', 355], ['cleaning', 'drop', 205], ['drinks', 'cup', 140], ['paper', 'document', 30],
    ['pens', 'pen', 265], ['care', 'heart', 330], ['water', 'bottle', 190], ['safety', 'shield', 45],
    ['mall', 'bag', 15], ['join', 'user', 160], ['all', 'category', 280], ['brand-11', 'pen', 220], ['brand-12', 'drop', 170],
  ]
  for (const [file, glyph, hue] of marks) {
    at(UPLOAD, `merchant-${file}.png`, () => icon(96, glyph, WHITE, 0.5, disc(hsl(hue, 0.72, 0.55))))
  }
}
merchant_icons()

// the member tab: the short gold lines on both sides of its "会员尊享6大特权" title
function member_pictures(): void {
  const line = (towards_text_right: boolean) => {
    const c = new Canvas(56, 16)
    const fade = (x: number) => (towards_text_right ? x / 55 : 1 - x / 55)
    // The box is two pixels high, from 7 to 9, and the test accepts every point in it, so it is a
    // plain bar. Only the opacity changes, from 0 at the outer end to 255 at the end near the
    // text.
    c.shape([0, 7, 56, 9], () => true, (x) => [200, 160, 100, Math.round(255 * fade(x))])
    const tip = towards_text_right ? 48 : 8
    // A diamond 12 by 12 around the line's middle height, centred 8 pixels from the end near the
    // text. `#c8a064` is the same colour as the bar's 200, 160, 100, so the two merge.
    c.polygon([[tip - 6, 8], [tip, 2], [tip + 6, 8], [tip, 14]], hex('#c8a064'))
    return c
  }
  at(HOST, 'resources/images/slide-left.png', () => line(true))
  at(HOST, 'resources/images/slide-right.png', () => line(false))
}
member_pictures()

function main(): void {
  // An optional argument limits the run to paths that contain it: `menu-` draws just the user
  // centre's menu icons. Without it everything is drawn.
  const only = process.argv[2]
  let count = 0
  // The icon file is not in `pictures`, since it packs several PNGs into one ICO, so it needs its
  // own test against the argument.
  if (!only || 'src/favicon.ico'.includes(only)) {
    writeFileSync(path.join(PROJECT, 'src/favicon.ico'), encode_ico(ICO_SIZES.map((size) => ({ size, png: encode_png(app_mark(size)) }))))
    count++
  }
  for (const [file, draw] of Object.entries(pictures)) {
    // A plain, case-sensitive text match on the path, not a pattern. If nothing matches, the run
    // ends normally and reports 0 pictures.
    if (only && !file.includes(only)) continue
    const target = path.join(PROJECT, file)
    // Creates missing folders on the way and does nothing when they exist, so a new target folder
    // needs no preparation.
    mkdirSync(path.dirname(target), { recursive: true })
    // Drawing happens only here, and an existing file is overwritten. If one picture throws, the
    // run stops there, with the earlier files already written.
    writeFileSync(target, encode_png(draw()))
    count++
  }
  console.log(`drew ${count} pictures`)
}

// Must stay the last statement: `pictures` has to be complete, and constants such as `ICO_SIZES`
// cannot be read before their own lines have run.
main()
