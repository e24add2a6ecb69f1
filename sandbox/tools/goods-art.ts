// The sample goods as drawings: one SVG per kind of goods on a 400 x 400 tile, in the colour of a
// choice where the goods has pictured choices (sandbox/data/specs.ts). draw-text-pictures.ts photographs
// them into the goods pictures and places them inside the home page's floor and group pictures.

const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`

/** Text in the drawing, centred on (x, y). */
function text(x: number, y: number, words: string, size: number, fill: string, weight = 800, extra = ''): string {
  // The font list uses single quotes so that it fits inside the double-quoted attribute. The words
  // and the extra attributes go into the markup unescaped, so a label containing & or < would have
  // to be passed as an entity.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${extra}>${words}</text>`
}

/** Vertical text, one character under the other. */
function vtext(x: number, y: number, words: string, size: number, fill: string): string {
  // The spread splits by code point, and the pitch is 1.1 times the size. The given y is the
  // centre of the first character, not of the column: two characters of size 40 from y = 170 sit
  // at 170 and 214.
  return [...words].map((ch, i) => text(x, y + i * size * 1.1, ch, size, fill)).join('')
}

/** A darker or lighter shade of "#rrggbb": t from -1 (black) to 1 (white). */
export function shade(color: string, t: number): string {
  // Exactly six hex digits are needed. A short "#fff" would be read as 0x000fff, and an alpha pair
  // would shift the channels, so the translucent colours in the drawings are written out and not
  // passed through here.
  const n = parseInt(color.slice(1), 16)
  // A negative t scales a channel towards 0, and a positive one covers that share of the distance
  // left to 255, so t within -1 to 1 cannot leave the byte range. For example "#e23a3a" at 0.12:
  // 226 becomes 229 and 58 becomes 82, giving "#e55252".
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => Math.round(t < 0 ? c * (1 + t) : c + (255 - c) * t))
  // The padding matters for channels below 16: without it 5 would give one digit and the string
  // would no longer be a six-digit colour.
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('')
}

/** A stand-up pouch with a window and a label. */
function pouch(color: string, label: string, sub: string, inside: string): string {
  // The contents are drawn over the window, which spans x 132 to 268 and y 196 to 308, and are not
  // clipped to it, so callers place them in tile coordinates inside that area. A label of four
  // characters drops from size 32 to 26, since 4 x 32 = 128 would be wider than the 124-wide label
  // plate.
  return `<path d="M118 78 H282 L300 330 Q300 344 286 344 H114 Q100 344 100 330 Z" fill="${color}"/>
    <rect x="118" y="78" width="164" height="22" fill="${shade(color, -0.2)}"/>
    <path d="M118 100 H282" stroke="${shade(color, 0.4)}" stroke-width="3" stroke-dasharray="6 5"/>
    <rect x="138" y="122" width="124" height="54" rx="10" fill="#fff"/>
    ${text(200, 149, label, label.length > 3 ? 26 : 32, color)}
    <rect x="132" y="196" width="136" height="112" rx="50" fill="#fff8ee" stroke="${shade(color, 0.5)}" stroke-width="4"/>
    ${inside}
    ${text(200, 326, sub, 15, '#fff', 600)}`
}

/** A cardboard box seen from the front corner, with a label on its face. */
function carton(color: string, label: string, sub: string, y = 140): string {
  // The y is the height of the top face's left and right corners. The top reaches 40 above it and
  // the front corner ends 210 below, so the default 140 puts the foot at 350. The label is skewed
  // by 18 degrees, close to the left face's slope of 40 in 120, to look printed on the cardboard.
  return `<path d="M80 ${y} L200 ${y - 40} L320 ${y} L200 ${y + 40} Z" fill="${shade(color, 0.35)}"/>
    <path d="M80 ${y} L200 ${y + 40} V${y + 210} L80 ${y + 170} Z" fill="${color}"/>
    <path d="M200 ${y + 40} L320 ${y} V${y + 170} L200 ${y + 210} Z" fill="${shade(color, -0.18)}"/>
    <g transform="translate(140 ${y + 112}) skewY(18)">${text(0, -8, label, 30, '#fff')}${text(0, 26, sub, 15, '#fff', 600)}</g>`
}

/**
 * The point (x, y) is the middle of the cap end, and the pen turns about it. A positive angle is
 * clockwise, which swings the writing end to the left. The point adds 22 beyond the length, and
 * the cap covers the top 30% of the body.
 */
function pen(x: number, y: number, angle: number, body: string, tip: string, length = 220, width = 20): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="${-width / 2}" y="0" width="${width}" height="${length}" rx="${width / 2}" fill="${body}"/>
    <rect x="${-width / 2}" y="0" width="${width}" height="${length * 0.3}" rx="${width / 2}" fill="${tip}"/>
    <rect x="${width / 2 - 2}" y="${length * 0.05}" width="5" height="${length * 0.3}" rx="2" fill="${shade(tip, -0.25)}"/>
    <path d="M${-width / 2 + 3} ${length} L0 ${length + 22} L${width / 2 - 3} ${length} Z" fill="${shade(body, -0.3)}"/>
  </g>`
}

/**
 * The binding is either a spine strip or nine rings, never both. Nine rings have eight gaps, hence
 * the division by 8: with h = 250 the pitch is 27.75, the first ring is centred 14 below the top
 * and the last 14 above the bottom. The rings are drawn last because they lie across the cover's
 * left edge.
 */
function notebook(x: number, y: number, w: number, h: number, cover: string, spiral = false, strap = false): string {
  const rings = spiral ? Array.from({ length: 9 }, (_, i) => `<rect x="${x - 8}" y="${y + 14 + i * ((h - 28) / 8) - 3}" width="20" height="6" rx="3" fill="#9aa0a6"/>`).join('') : ''
  return `<rect x="${x + 6}" y="${y + 6}" width="${w}" height="${h}" rx="8" fill="#e9e4da"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${cover}"/>
    ${spiral ? '' : `<rect x="${x}" y="${y}" width="18" height="${h}" rx="6" fill="${shade(cover, -0.2)}"/>`}
    <rect x="${x + w * 0.28}" y="${y + h * 0.22}" width="${w * 0.5}" height="${h * 0.16}" rx="4" fill="#ffffffcc"/>
    ${strap ? `<rect x="${x + w - 30}" y="${y}" width="14" height="${h}" fill="${shade(cover, -0.35)}"/>` : ''}
    ${rings}`
}

/**
 * The point (x, y) is the top centre of the cap. Unscaled, the bottle is 80 wide and 266 high, and
 * the scale is applied about that point, so a smaller bottle shrinks towards its cap. The cap's
 * colour is also the label's ink.
 */
function bottle(x: number, y: number, scale: number, liquid: string, label: string, cap = '#2f7bd9'): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="-16" y="0" width="32" height="22" rx="4" fill="${cap}"/>
    <path d="M-14 22 H14 V40 Q40 52 40 84 V250 Q40 266 24 266 H-24 Q-40 266 -40 250 V84 Q-40 52 -14 40 Z" fill="${liquid}" opacity=".9"/>
    <path d="M-28 90 V240" stroke="#ffffff99" stroke-width="8" stroke-linecap="round"/>
    <rect x="-40" y="130" width="80" height="64" fill="#fff"/>
    ${text(0, 162, label, 22, cap)}
  </g>`
}

/**
 * The details come after the filled outline, so seams and trims lie on top of the cloth. They are
 * not clipped to it and have to stay inside the outline by their own coordinates.
 */
function garment(path: string, color: string, details = ''): string {
  return `<path d="${path}" fill="${color}"/>${details}`
}

/**
 * Kept as a constant because the shirt uses the same outline twice, once as the filled cloth and
 * once as its stroked edge, and the two must match.
 */
const SHIRT = 'M150 70 L110 84 L60 130 L88 176 L118 154 V340 H282 V154 L312 176 L340 130 L290 84 L250 70 Q200 104 150 70 Z'

/**
 * Returns a fragment in the tile's 400 x 400 coordinates, without an svg element of its own;
 * goods_svg() supplies that together with the background.
 */
type Art = (colour: string) => string

/** Each kind of goods: its drawing, the tile's hue and its main colour. */
interface Kind {
  /**
   * Drawn over the tile and its ground shadow, so a drawing need not paint a background. Later
   * elements cover earlier ones, which makes the order of the markup part of the picture.
   */
  draw: Art
  /** the background tile's hue */
  hue: number
  /** the colour of the goods itself, the first choice's */
  colour: string
}

/**
 * With satisfies each entry is checked against Kind while the keys stay literal, so KindName is
 * the exact list of names. Annotating the constant as a Record would widen the keys to string, and
 * a misspelt kind in GOODS would compile.
 */
const kinds = {
  phone: {
    hue: 215, colour: '#23252b',
    // Two phones overlap: the back view takes the choice's colour, while the front view and its
    // screen stay the same for each choice. The gradient may be defined after its use, but its id
    // must differ from "tile", which goods_svg() defines in the same document.
    draw: (c) => `<g transform="rotate(-8 150 210)"><rect x="84" y="70" width="140" height="270" rx="26" fill="${c}"/>
      <rect x="102" y="90" width="66" height="86" rx="18" fill="${shade(c, -0.3)}" stroke="${shade(c, 0.35)}" stroke-width="3"/>
      <circle cx="122" cy="112" r="13" fill="#111" stroke="#777" stroke-width="3"/><circle cx="148" cy="112" r="13" fill="#111" stroke="#777" stroke-width="3"/><circle cx="122" cy="154" r="13" fill="#111" stroke="#777" stroke-width="3"/></g>
      <g transform="rotate(6 260 210)"><rect x="186" y="66" width="146" height="282" rx="26" fill="#1b1b1f"/>
      <rect x="194" y="74" width="130" height="266" rx="20" fill="url(#screen)"/><circle cx="259" cy="90" r="6" fill="#111"/>
      ${text(259, 150, '10:08', 34, '#fff', 700)}${text(259, 184, '星野 X5', 16, '#ffffffcc', 600)}</g>
      <defs><linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5ac8fa"/><stop offset="1" stop-color="#7b4dff"/></linearGradient></defs>`,
  },
  cable: {
    hue: 200, colour: '#f4f6f8',
    // The same path is stroked twice, 16 wide in a darker shade and then 10 wide in the colour,
    // which leaves an edge of 3 on both sides. A change to the curve has to be made in both
    // copies, and the plugs are placed by hand at its ends, (250, 130) and (300, 320).
    draw: (c) => `<path d="M110 120 C60 200 140 280 200 240 C260 200 340 260 300 320 M110 120 C150 80 250 90 280 150 C310 210 220 240 180 200 C140 160 210 110 250 130" fill="none" stroke="${shade(c, -0.12)}" stroke-width="16" stroke-linecap="round"/>
      <path d="M110 120 C60 200 140 280 200 240 C260 200 340 260 300 320 M110 120 C150 80 250 90 280 150 C310 210 220 240 180 200 C140 160 210 110 250 130" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round"/>
      <g transform="rotate(-40 250 130)"><rect x="236" y="92" width="30" height="44" rx="8" fill="#d0d4da"/><rect x="242" y="70" width="18" height="26" rx="5" fill="#9aa0a8"/></g>
      <g transform="rotate(20 300 320)"><rect x="286" y="316" width="30" height="44" rx="8" fill="#d0d4da"/><rect x="292" y="356" width="18" height="24" rx="5" fill="#9aa0a8"/></g>
      <rect x="70" y="296" width="104" height="50" rx="25" fill="#ff6a00"/>${text(122, 321, '100W', 26, '#fff')}`,
  },
  earbuds: {
    hue: 200, colour: '#26272c',
    // The near-white choice is recognised by its exact value from GOODS, so the two places must
    // change together. It needs darker lines: lightening "#f2f2f0" by 0.25 moves 242 only to 245,
    // which would hardly show, while -0.15 takes it to 206.
    draw: (c) => `<rect x="92" y="190" width="216" height="140" rx="60" fill="${c}"/>
      <path d="M92 250 H308" stroke="${shade(c, c === '#f2f2f0' ? -0.15 : 0.25)}" stroke-width="4"/>
      <circle cx="200" cy="282" r="6" fill="#3ad17a"/>
      ${[[140, 150, -14], [252, 150, 14]].map(([x, y, a]) => `<g transform="rotate(${a} ${x} ${y})"><rect x="${x - 12}" y="${y}" width="24" height="82" rx="12" fill="${c}" stroke="${shade(c, c === '#f2f2f0' ? -0.15 : 0.2)}" stroke-width="3"/><circle cx="${x}" cy="${y - 6}" r="34" fill="${c}" stroke="${shade(c, c === '#f2f2f0' ? -0.15 : 0.2)}" stroke-width="3"/><circle cx="${x}" cy="${y - 10}" r="16" fill="${shade(c, c === '#f2f2f0' ? -0.25 : 0.35)}"/></g>`).join('')}`,
  },
  watch: {
    hue: 160, colour: '#2b2d33',
    // The choice "#b9bcc2" gets a strap of metal links, and the other colours a plain strap with
    // two holes. The test is on the exact value in GOODS. The case is drawn after the strap, so
    // the lines that fall between y 112 and 288 disappear behind it.
    draw: (c) => `<rect x="150" y="40" width="100" height="110" rx="20" fill="${c}"/><rect x="150" y="250" width="100" height="118" rx="20" fill="${c}"/>
      ${c === '#b9bcc2' ? Array.from({ length: 6 }, (_, i) => `<path d="M152 ${56 + i * 16} H248 M152 ${266 + i * 16} H248" stroke="#8d9096" stroke-width="4"/>`).join('') : `<circle cx="200" cy="300" r="6" fill="${shade(c, -0.3)}"/><circle cx="200" cy="326" r="6" fill="${shade(c, -0.3)}"/>`}
      <rect x="120" y="112" width="160" height="176" rx="44" fill="#3a3d44"/><rect x="132" y="124" width="136" height="152" rx="34" fill="#0d0f14"/>
      <rect x="276" y="170" width="14" height="36" rx="6" fill="#3a3d44"/>
      <circle cx="200" cy="186" r="40" fill="none" stroke="#2c2f36" stroke-width="10"/><path d="M200 146 A40 40 0 1 1 161 196" fill="none" stroke="#ff4d6d" stroke-width="10" stroke-linecap="round"/>
      ${text(200, 186, '72', 26, '#fff', 700)}${text(200, 250, '10:08', 22, '#8fe3ff', 700)}`,
  },
  dress: {
    hue: 340, colour: '#f2a7b8',
    // The flowers are built around their own origin and then moved into place. Five petals of
    // radius 6 sit 8 from the centre at steps of 72 degrees; neighbours are about 9.4 apart, so
    // they overlap into one blossom, and the yellow middle goes on last.
    draw: (c) => garment('M168 56 H232 L246 120 Q256 150 240 170 L330 350 H70 L160 170 Q144 150 154 120 Z', c,
      `<path d="M168 56 Q200 92 232 56" fill="none" stroke="${shade(c, -0.25)}" stroke-width="6"/><rect x="150" y="160" width="100" height="16" rx="8" fill="${shade(c, -0.25)}"/>` +
        [[130, 250], [200, 220], [260, 270], [170, 300], [230, 325], [110, 320], [290, 320], [200, 130]].map(([x, y]) => `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${Math.cos((a * Math.PI) / 180) * 8}" cy="${Math.sin((a * Math.PI) / 180) * 8}" r="6" fill="#fff"/>`).join('')}<circle r="5" fill="#ffd34d"/></g>`).join('')),
  },
  sweater: {
    hue: 35, colour: '#d9c3a0',
    // Nine knit ribs run from x = 140 to 260 in steps of 15, inside the body's 124 to 276. They
    // stop at y = 300, just above the hem band that starts at 304.
    draw: (c) => garment('M150 66 L100 84 L58 260 L96 270 L124 170 V330 H276 V170 L304 270 L342 260 L300 84 L250 66 Q200 96 150 66 Z', c,
      `<path d="M150 66 Q200 110 250 66" fill="none" stroke="${shade(c, -0.2)}" stroke-width="12"/><rect x="124" y="304" width="152" height="26" fill="${shade(c, -0.12)}"/>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M${140 + i * 15} 120 Q${146 + i * 15} 210 ${140 + i * 15} 300" fill="none" stroke="${shade(c, -0.1)}" stroke-width="4"/>`).join('')}
      <path d="M60 250 L96 260 M62 240 L98 250" stroke="${shade(c, -0.15)}" stroke-width="6"/><path d="M340 250 L304 260 M338 240 L302 250" stroke="${shade(c, -0.15)}" stroke-width="6"/>`),
  },
  shirt: {
    hue: 210, colour: '#f7f9fc',
    // Both shirt colours are pale like the tile, so the outline is stroked again in a darker
    // shade; without it the cloth would blend into the background. The buttons sit at x = 208, to
    // the right of the front seam at 200.
    draw: (c) => garment(SHIRT, c,
      `<path d="${SHIRT}" fill="none" stroke="${shade(c, -0.18)}" stroke-width="4"/><path d="M150 70 L176 120 L200 92 L224 120 L250 70 Q200 104 150 70" fill="${shade(c, -0.06)}" stroke="${shade(c, -0.2)}" stroke-width="4"/>
      <path d="M200 96 V340" stroke="${shade(c, -0.15)}" stroke-width="4"/>${[140, 190, 240, 290].map((y) => `<circle cx="208" cy="${y}" r="5" fill="${shade(c, -0.3)}"/>`).join('')}
      <rect x="226" y="160" width="40" height="46" rx="4" fill="none" stroke="${shade(c, -0.18)}" stroke-width="4"/>`),
  },
  down: {
    hue: 220, colour: '#2a2c33',
    // The quilting uses lighter shades because darker seams would be lost on the near-black first
    // colour. A control point 14 lower makes a seam sag by 7 in the middle. The zip comes after
    // the seams so that it runs unbroken across them.
    draw: (c) => garment('M140 60 Q200 20 260 60 L300 90 L342 300 L300 312 L282 200 L284 340 H116 L118 200 L100 312 L58 300 L100 90 Z', c,
      `${[110, 160, 210, 260, 310].map((y) => `<path d="M118 ${y} Q200 ${y + 14} 282 ${y}" fill="none" stroke="${shade(c, 0.22)}" stroke-width="5"/>`).join('')}
      <path d="M80 170 L104 176 M72 230 L98 236 M320 170 L296 176 M328 230 L302 236" stroke="${shade(c, 0.22)}" stroke-width="5"/>
      <path d="M200 70 V340" stroke="#c9ccd2" stroke-width="6"/><path d="M150 64 Q200 100 250 64" fill="none" stroke="${shade(c, 0.3)}" stroke-width="8"/>`),
  },
  jacket: {
    hue: 90, colour: '#5b6b3c',
    // The collar starts at y = 46, above the cloth's top edge at 62, and so stands up from the
    // shoulders. The hem band is drawn after the zip and covers its last 22 units.
    draw: (c) => garment('M150 62 L104 84 L60 300 L100 310 L124 190 V340 H276 V190 L300 310 L340 300 L296 84 L250 62 Z', c,
      `<rect x="150" y="46" width="100" height="34" rx="10" fill="${shade(c, -0.15)}"/><path d="M200 80 V340" stroke="#c8ccd0" stroke-width="6"/>
      <rect x="136" y="230" width="44" height="8" rx="4" fill="${shade(c, -0.3)}"/><rect x="220" y="230" width="44" height="8" rx="4" fill="${shade(c, -0.3)}"/>
      <rect x="124" y="318" width="152" height="22" fill="${shade(c, -0.15)}"/>`),
  },
  nuts: {
    hue: 30, colour: '#a8662c',
    // The index picks the shape: odd entries are ellipses, even ones a curved wedge. The third
    // number is a rotation about the nut's own position, so a nut can be turned without moving it
    // inside the pouch's window.
    draw: (c) => pouch(c, '每日坚果', '30袋 混合坚果', [[168, 236, 20], [200, 270, -30], [232, 238, 40], [178, 284, 60], [226, 282, 0]].map(([x, y, a], i) =>
      i % 2 ? `<ellipse cx="${x}" cy="${y}" rx="18" ry="11" transform="rotate(${a} ${x} ${y})" fill="#c98a4b"/>` : `<path d="M${x - 16} ${y} q16 -26 32 0 q-16 14 -32 0z" transform="rotate(${a} ${x} ${y})" fill="#e9c58f"/>`).join('')),
  },
  cookies: {
    hue: 210, colour: '#2f5fa8',
    // The tin is stacked from the bottom up: base ellipse, side, then lid. The side hides the
    // upper half of the base, leaving only its front curve, and the lid closes the top. The loose
    // biscuits come last to lie in front.
    draw: (c) => `<ellipse cx="200" cy="250" rx="140" ry="44" fill="${shade(c, -0.25)}"/><rect x="60" y="160" width="280" height="90" fill="${c}"/>
      <ellipse cx="200" cy="160" rx="140" ry="44" fill="${shade(c, 0.2)}"/><ellipse cx="200" cy="160" rx="116" ry="32" fill="none" stroke="#f3d27a" stroke-width="4"/>
      ${text(200, 158, '黄油曲奇', 30, '#fff')}${text(200, 212, 'BUTTER COOKIES', 15, '#f3d27a', 700)}
      ${[[110, 310], [200, 322], [290, 310]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="36" fill="#e8b566"/><circle cx="${x}" cy="${y}" r="24" fill="none" stroke="#c98a3b" stroke-width="4" stroke-dasharray="6 6"/>`).join('')}`,
  },
  tea: {
    hue: 120, colour: '#2f7d4a',
    // The caddy is built like the tin, with an extra band from y 84 to 114 between two ellipses
    // that gives the lid its thickness. The name on the label is in the tin's own colour, so a
    // recoloured tin keeps a matching label.
    draw: (c) => `<ellipse cx="200" cy="320" rx="80" ry="20" fill="${shade(c, -0.3)}"/><rect x="120" y="90" width="160" height="230" fill="${c}"/>
      <ellipse cx="200" cy="90" rx="80" ry="20" fill="${shade(c, 0.25)}"/><rect x="120" y="84" width="160" height="30" fill="${shade(c, -0.15)}"/><ellipse cx="200" cy="84" rx="80" ry="20" fill="${shade(c, 0.3)}"/>
      <rect x="160" y="140" width="80" height="150" rx="6" fill="#f6efd9"/>${vtext(200, 170, '龙井', 40, c)}${text(200, 270, '明前', 16, shade(c, -0.2), 700)}
      ${[[90, 330, -30], [310, 330, 30], [96, 290, -60], [304, 292, 50]].map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="26" ry="9" transform="rotate(${a} ${x} ${y})" fill="#6aa84f"/>`).join('')}`,
  },
  puer: {
    hue: 25, colour: '#8b5a2b',
    // The wrapper is a fixed paper colour; only the underside and the weight line follow the
    // kind's colour. The underside is the same ellipse 20 lower, which gives the cake its
    // thickness. Stamp and characters share one rotation about (200, 160), so they must be turned
    // together.
    draw: (c) => `<ellipse cx="200" cy="250" rx="150" ry="60" fill="${shade(c, -0.3)}"/><ellipse cx="200" cy="230" rx="150" ry="60" fill="#efe4cf"/>
      <path d="M60 224 Q200 160 340 224" fill="none" stroke="#d9c8a8" stroke-width="3"/><ellipse cx="200" cy="226" rx="30" ry="12" fill="#d9c8a8"/>
      <rect x="150" y="110" width="100" height="100" rx="8" fill="#c0392b" transform="rotate(-6 200 160)"/>
      <g transform="rotate(-6 200 160)">${text(175, 135, '普', 34, '#fff')}${text(225, 135, '洱', 34, '#fff')}${text(200, 186, '古树熟茶', 18, '#fff', 700)}</g>
      ${text(200, 330, '357g 茶饼', 22, shade(c, -0.2))}`,
  },
  coffee: {
    hue: 28, colour: '#5a3a22',
    // The box is raised to y = 120, so its foot is at 330 and the cup, which ends at 344, appears
    // to stand in front. The cup starts at x = 230 and covers only the right face, leaving the
    // label on the left one readable.
    draw: (c) => `${carton(c, '挂耳咖啡', '中深烘焙 30片', 120)}
      <path d="M230 230 H350 L340 330 Q338 344 324 344 H256 Q242 344 240 330 Z" fill="#fff"/><ellipse cx="290" cy="232" rx="60" ry="12" fill="#6b3e1f"/>
      <path d="M350 250 q28 0 28 24 q0 24 -30 24" fill="none" stroke="#fff" stroke-width="10"/>
      <path d="M270 200 q-10 -16 0 -30 q10 -14 0 -30 M300 200 q-10 -16 0 -30 q10 -14 0 -30" fill="none" stroke="#ffffffaa" stroke-width="6" stroke-linecap="round"/>`,
  },
  wok: {
    hue: 10, colour: '#2e3035',
    // The handle goes first so that the pan hides its inner end. The bowl's path closes along y =
    // 214 and covers the front half of the lighter rim, so the light edge shows at the back only.
    draw: (c) => `<rect x="250" y="186" width="130" height="26" rx="13" fill="#8b5a2b" transform="rotate(-14 250 200)"/>
      <ellipse cx="170" cy="214" rx="140" ry="62" fill="${shade(c, 0.25)}"/><path d="M30 214 Q40 320 170 324 Q300 320 310 214" fill="${c}"/>
      <ellipse cx="170" cy="214" rx="124" ry="50" fill="${shade(c, -0.2)}"/><ellipse cx="150" cy="206" rx="60" ry="16" fill="#ffffff22"/>
      ${text(170, 214, '32cm 不粘', 22, '#ffffffcc', 700)}`,
  },
  dishes: {
    hue: 205, colour: '#2f5fa8',
    // The plates are listed from the bottom up, so the higher one covers the one below, and the
    // two pattern rings belong to the top plate alone. White china keeps a grey outline, as it
    // would be hard to see on the pale tile.
    draw: (c) => `${[300, 280, 260].map((y) => `<ellipse cx="160" cy="${y}" rx="120" ry="34" fill="#fff" stroke="#d6dde6" stroke-width="3"/>`).join('')}
      <ellipse cx="160" cy="258" rx="86" ry="22" fill="none" stroke="${c}" stroke-width="5"/><ellipse cx="160" cy="258" rx="60" ry="14" fill="none" stroke="${c}" stroke-width="2" stroke-dasharray="8 6"/>
      <path d="M220 170 H360 Q356 250 290 254 Q224 250 220 170 Z" fill="#fff" stroke="#d6dde6" stroke-width="3"/><ellipse cx="290" cy="170" rx="70" ry="18" fill="#f3f6fa" stroke="#d6dde6" stroke-width="3"/>
      <path d="M232 200 Q290 220 350 200" fill="none" stroke="${c}" stroke-width="5"/>
      <rect x="112" y="120" width="10" height="110" rx="5" fill="#c9a46b" transform="rotate(-20 117 175)"/><rect x="130" y="120" width="10" height="110" rx="5" fill="#c9a46b" transform="rotate(-14 135 175)"/>`,
  },
  bedding: {
    hue: 45, colour: '#f4f1ea',
    // Only the duvet takes the choice's colour; bed and pillows are fixed. The folded edge and the
    // stitching are shades of that colour, so a new choice needs nothing more than its value in
    // GOODS.
    draw: (c) => `<rect x="40" y="110" width="320" height="70" rx="16" fill="#b08a5a"/><rect x="40" y="178" width="320" height="150" rx="10" fill="#8f6b42"/>
      <rect x="70" y="150" width="110" height="56" rx="24" fill="#fff"/><rect x="220" y="150" width="110" height="56" rx="24" fill="#fff"/>
      <path d="M40 214 H360 V320 Q360 340 340 340 H60 Q40 340 40 320 Z" fill="${c}"/><path d="M40 214 H360 V240 H40 Z" fill="${shade(c, -0.08)}"/>
      ${[260, 290, 320].map((y) => `<path d="M56 ${y} H344" stroke="${shade(c, -0.1)}" stroke-width="3" stroke-dasharray="10 8"/>`).join('')}`,
  },
  charger: {
    hue: 195, colour: '#f4f6f8',
    // Two equal ellipses 14 apart, the lower one darker, make the pad look thick. The bolt is
    // drawn after the light ring so that it stands in front of it.
    draw: (c) => `<ellipse cx="200" cy="262" rx="150" ry="58" fill="${shade(c, -0.2)}"/><ellipse cx="200" cy="248" rx="150" ry="58" fill="${c}"/>
      <ellipse cx="200" cy="248" rx="110" ry="40" fill="none" stroke="#5ac8fa" stroke-width="6" opacity=".7"/>
      <path d="M210 198 L180 252 H204 L192 300 L226 240 H202 Z" fill="#ffb300"/>
      <path d="M300 270 Q340 300 360 340" fill="none" stroke="#e1e4e8" stroke-width="10" stroke-linecap="round"/>${text(200, 120, '15W 快充', 30, '#2f7bd9')}`,
  },
  scarf: {
    hue: 345, colour: '#8e1f2f',
    // The six fringe threads start at y = 350 between x = 194 and 244, inside the scarf's lower
    // end, which runs from 190 to 250. Moving that end means moving the fringe as well.
    draw: (c) => `<path d="M90 80 Q200 40 310 80 Q330 180 260 250 Q230 290 250 350 L190 350 Q170 280 210 230 Q260 170 240 120 Q200 104 150 120 Q120 200 170 260 L130 300 Q60 200 90 80 Z" fill="${c}"/>
      <path d="M90 80 Q200 40 310 80" fill="none" stroke="${shade(c, 0.35)}" stroke-width="8"/>
      ${[[140, 170], [280, 150], [220, 280], [110, 230]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="none" stroke="${shade(c, 0.45)}" stroke-width="4"/>`).join('')}
      ${Array.from({ length: 6 }, (_, i) => `<path d="M${194 + i * 10} 350 v20" stroke="${shade(c, 0.2)}" stroke-width="4"/>`).join('')}`,
  },
  crisps: {
    hue: 350, colour: '#e8425a',
    // The berry, its leaf and the three seeds share one rotated group, so they tilt together about
    // the berry's position. The seeds are offsets from that position and follow it when it
    // changes.
    draw: (c) => pouch(c, '草莓脆', '冻干 0添加', [[176, 248, -20], [224, 246, 20], [200, 284, 0]].map(([x, y, a]) => `<g transform="rotate(${a} ${x} ${y})"><path d="M${x - 20} ${y - 12} Q${x} ${y - 22} ${x + 20} ${y - 12} Q${x + 18} ${y + 18} ${x} ${y + 26} Q${x - 18} ${y + 18} ${x - 20} ${y - 12} Z" fill="#e8283f"/><path d="M${x - 12} ${y - 14} L${x} ${y - 26} L${x + 12} ${y - 14} Z" fill="#3f9b45"/>${[[-8, -2], [6, 0], [-2, 12]].map(([dx, dy]) => `<circle cx="${x + dx}" cy="${y + dy}" r="2.5" fill="#ffe08a"/>`).join('')}</g>`).join('')),
  },
  blanket: {
    hue: 280, colour: '#b79fd6',
    // The folds are listed from the bottom up, 68 apart and 64 high, which leaves a gap of 4. The
    // shade falls by 0.06 a fold: the lowest keeps the plain colour (t of 0 changes nothing) and
    // the top one is at -0.12.
    draw: (c) => [330, 262, 194].map((y, i) => `<rect x="70" y="${y - 60}" width="260" height="64" rx="30" fill="${shade(c, -0.06 * i)}"/><path d="M90 ${y - 40} H310" stroke="${shade(c, 0.3)}" stroke-width="4" stroke-dasharray="3 7" stroke-linecap="round"/>`).join('') +
      `<path d="M300 80 l8 16 16 2 -12 12 4 16 -16 -8 -16 8 4 -16 -12 -12 16 -2z" fill="#fff"/>`,
  },
  speaker: {
    hue: 250, colour: '#3d4bb5',
    // The grille is seven rows of five holes at a pitch of 24, from (152, 160) to (248, 304). That
    // leaves room for the blue light at y = 320.
    draw: (c) => `<rect x="110" y="110" width="180" height="230" rx="80" fill="${c}"/>
      ${Array.from({ length: 7 }, (_, r) => Array.from({ length: 5 }, (_, k) => `<circle cx="${152 + k * 24}" cy="${160 + r * 24}" r="5" fill="${shade(c, -0.35)}"/>`).join('')).join('')}
      <path d="M150 112 Q200 40 250 112" fill="none" stroke="${shade(c, -0.25)}" stroke-width="14"/><circle cx="200" cy="320" r="8" fill="#5ac8fa"/>
      <path d="M320 170 q20 30 0 60 M340 150 q34 50 0 100" fill="none" stroke="#ffffffcc" stroke-width="6" stroke-linecap="round"/>`,
  },
  boxes: {
    hue: 180, colour: '#2fb3a0',
    // An entry is x, y, width and height. The lid is 6 wider on both sides and overlaps the body
    // by 8, since it is 24 high and the body starts 16 lower. The body's fill has an alpha pair,
    // so boxes further back show through.
    draw: (c) => [[60, 230, 170, 100], [170, 150, 170, 100], [120, 80, 150, 76]].map(([x, y, w, h]) =>
      `<rect x="${x}" y="${y + 16}" width="${w}" height="${h}" rx="12" fill="#e6f4f8cc" stroke="#b8d8e2" stroke-width="4"/><rect x="${x - 6}" y="${y}" width="${w + 12}" height="24" rx="10" fill="${c}"/><rect x="${x + w / 2 - 16}" y="${y + 4}" width="32" height="12" rx="4" fill="${shade(c, -0.2)}"/><rect x="${x + 12}" y="${y + 36}" width="12" height="${h - 40}" rx="6" fill="#ffffff"/>`).join(''),
  },
  tablet: {
    hue: 225, colour: '#5a5e66',
    // The icons take their colours by position from a second list, so the two lists need the same
    // length; an extra icon would get the fill "undefined".
    draw: (c) => `<rect x="44" y="96" width="312" height="220" rx="22" fill="${c}"/><rect x="56" y="108" width="288" height="196" rx="12" fill="url(#tab)"/>
      ${[[80, 130], [140, 130], [200, 130], [260, 130], [80, 190], [140, 190]].map(([x, y], i) => `<rect x="${x}" y="${y}" width="40" height="40" rx="10" fill="${['#ff9f0a', '#34c759', '#ff375f', '#5e5ce6', '#64d2ff', '#ffd60a'][i]}"/>`).join('')}
      ${text(290, 270, '11英寸', 20, '#ffffffdd', 700)}
      <defs><linearGradient id="tab" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d3b6e"/><stop offset="1" stop-color="#6a3fb5"/></linearGradient></defs>`,
  },
  gift: {
    hue: 355, colour: '#e23a3a',
    // The ribbon is drawn after box and lid, so it runs over both, and the words come last because
    // they cross it. The lid reaches 14 past the box on both sides.
    draw: (c) => `<rect x="80" y="170" width="240" height="170" rx="10" fill="${c}"/><rect x="66" y="130" width="268" height="54" rx="10" fill="${shade(c, 0.12)}"/>
      <rect x="184" y="130" width="32" height="210" fill="#ffd34d"/><path d="M200 130 Q150 60 130 100 Q120 130 200 130 Q250 60 270 100 Q280 130 200 130" fill="#ffd34d"/>
      ${text(200, 258, '零食大礼包', 28, '#fff')}`,
  },
  // the wholesale goods
  paper: {
    hue: 215, colour: '#2f7bd9',
    // Two goods share this drawing and are told apart by colour, so the heading and the caption
    // are tinted as well as the wrappers. The right side is 0.2 darker than the left, and a ream
    // further up the list another 0.05: the third has -0.1 and -0.3.
    draw: (c) => [300, 236, 172].map((y, i) => `<path d="M70 ${y} L200 ${y - 36} L330 ${y} L200 ${y + 36} Z" fill="#fff" stroke="#dfe3e8" stroke-width="2"/><path d="M70 ${y} L200 ${y + 36} V${y + 62} L70 ${y + 26} Z" fill="${shade(c, -0.05 * i)}"/><path d="M200 ${y + 36} L330 ${y} V${y + 26} L200 ${y + 62} Z" fill="${shade(c, -0.2 - 0.05 * i)}"/>`).join('') +
      `${text(200, 136, 'A4', 44, c)}${text(200, 80, '复印纸 500张/包', 20, shade(c, -0.3), 700)}`,
  },
  pens: {
    hue: 230, colour: '#1f3c88',
    // The angle also sets the position, which makes a fan. The pen at -24 starts at x = 123 and
    // leans right, the one at 24 starts at 277 and leans left, so their lower ends meet near the
    // middle. The box is drawn afterwards and hides the points.
    draw: (c) => [-24, -12, 0, 12, 24].map((a, i) => pen(200 + a * 3.2, 60 + Math.abs(a) * 1.2, a, '#f4f6f8', i === 2 ? '#e60012' : c)).join('') +
      `<rect x="80" y="236" width="240" height="114" rx="10" fill="${shade(c, 0.75)}"/><rect x="80" y="236" width="240" height="30" rx="8" fill="${c}"/>${text(200, 300, '中性笔', 30, c)}${text(200, 332, '0.5mm 12支', 18, shade(c, 0.2), 700)}`,
  },
  notebooks: {
    hue: 40, colour: '#e0713a',
    // The blue book behind is fixed and only the front one follows the kind's colour. The second
    // call comes later in the string and therefore lies on top.
    draw: (c) => notebook(100, 120, 180, 230, '#3a8ee6') + notebook(130, 90, 180, 230, c) + text(238, 156, 'A5', 22, shade(c, -0.3)),
  },
  spiral: {
    hue: 150, colour: '#2fa36b',
    // The size label is placed by hand on the front cover's white plate, which notebook() derives
    // from the book's position and size: here x 153 to 248 and y 165 to 205. Moving the book does
    // not move the label.
    draw: (c) => notebook(140, 80, 190, 250, '#f0b429', true) + notebook(100, 110, 190, 250, c, true) + text(215, 172, 'B5', 22, shade(c, -0.3)),
  },
  leather: {
    hue: 25, colour: '#7a4a2a',
    // The two flags are spiral and strap, so this one has a spine and an elastic band. The thin
    // line and the title are added afterwards and lie on the finished cover.
    draw: (c) => notebook(110, 80, 190, 260, c, false, true) + `<rect x="200" y="100" width="4" height="240" fill="${shade(c, -0.1)}"/>${text(198, 150, '记事本', 20, shade(c, -0.4))}`,
  },
  clips: {
    hue: 220, colour: '#26282e',
    // The wire is drawn after the body so that its ends rest on the clip, and it rises 70 above
    // the given point. With a rotation on top, a clip near the tile's edge needs that much room.
    draw: (c) => [[120, 200, -10], [220, 170, 8], [280, 270, 20], [150, 300, -20]].map(([x, y, a]) =>
      `<g transform="rotate(${a} ${x} ${y})"><path d="M${x - 40} ${y} L${x} ${y - 24} L${x + 40} ${y} L${x + 34} ${y + 40} H${x - 34} Z" fill="${c}"/><path d="M${x - 26} ${y - 10} Q${x - 30} ${y - 70} ${x} ${y - 70} Q${x + 30} ${y - 70} ${x + 26} ${y - 10}" fill="none" stroke="#b9bcc2" stroke-width="6"/></g>`).join(''),
  },
  soap: {
    hue: 55, colour: '#f2c94c',
    // The words on the label use strongly darkened shades, -0.45 and -0.35, because the yellow
    // itself would be hard to read on white.
    draw: (c) => `<rect x="180" y="60" width="40" height="60" fill="#e6e9ee"/><rect x="180" y="60" width="90" height="20" rx="8" fill="#e6e9ee"/><rect x="168" y="116" width="64" height="30" rx="8" fill="#fff"/>
      <rect x="120" y="140" width="160" height="210" rx="34" fill="${c}"/><rect x="136" y="200" width="128" height="90" rx="12" fill="#fff"/>${text(200, 232, '洗手液', 28, shade(c, -0.45))}${text(200, 266, '500ml', 18, shade(c, -0.35), 700)}
      <circle cx="310" cy="120" r="18" fill="#ffffffaa"/><circle cx="330" cy="170" r="10" fill="#ffffffaa"/>`,
  },
  markers: {
    hue: 0, colour: '#e60012',
    // Only the first marker follows the kind's colour. At a pitch of 45 and a width of 30 there is
    // a gap of 15 between them, and the odd ones hang 20 lower.
    draw: (c) => [c, '#1f3c88', '#1a1a1a', '#2fa36b', '#f2a900'].map((col, i) => pen(110 + i * 45, 80 + (i % 2) * 20, 0, '#fafafa', col, 200, 30)).join(''),
  },
  sticky: {
    hue: 50, colour: '#ffd54f',
    // The rows mix numbers and a colour, so TypeScript sees their items as string or number;
    // Number() and String() settle the type without changing a value. A pad is three sheets drawn
    // from the back: offsets 12, 6 and 0 with shades -0.16, -0.08 and 0.
    draw: (c) => [[90, 200, -8, '#ff8a80'], [170, 140, 6, '#80d8ff'], [120, 90, -4, c], [210, 230, 10, '#b9f6ca']].map(([x, y, a, col]) =>
      `<g transform="rotate(${a} ${Number(x) + 60} ${Number(y) + 60})">${[12, 6, 0].map((d) => `<rect x="${Number(x) + d}" y="${Number(y) + d}" width="120" height="120" fill="${shade(String(col), -0.08 * (d / 6))}"/>`).join('')}</g>`).join('') +
      `<rect x="236" y="326" width="110" height="36" rx="18" fill="#6d5a00"/>${text(291, 344, '便利贴', 20, '#fff')}`,
  },
  folders: {
    hue: 200, colour: '#7fc4ff',
    // The folders are partly transparent, so the one behind shows through the one in front. The
    // rotation is about a point 100 in from the corner, which moves with the folder's position.
    draw: (c) => [[70, 140, -8], [130, 110, 4]].map(([x, y, a]) => `<g transform="rotate(${a} ${x + 100} ${y + 100})"><rect x="${x}" y="${y}" width="220" height="200" rx="10" fill="${c}" opacity=".75" stroke="${shade(c, -0.3)}" stroke-width="3"/><path d="M${x} ${y + 50} H${x + 220}" stroke="${shade(c, -0.3)}" stroke-width="3"/><circle cx="${x + 110}" cy="${y + 50}" r="10" fill="#fff" stroke="${shade(c, -0.3)}" stroke-width="3"/><rect x="${x + 30}" y="${y + 80}" width="120" height="90" fill="#fff" opacity=".8"/></g>`).join('') +
      text(250, 300, '文件袋', 24, shade(c, -0.5)),
  },
  colour_paper: {
    hue: 300, colour: '#ff6fb5',
    // The same sheet is turned about (200, 320) in steps of 12 degrees from -24 to 24, which fans
    // the paper from a point near its lower edge. The kind's own colour is last in the list and so
    // lies on top.
    draw: (c) => ['#ffd54f', '#80d8ff', '#b9f6ca', '#ffab91', c].map((col, i) => `<rect x="110" y="90" width="180" height="240" rx="4" fill="${col}" transform="rotate(${-24 + i * 12} 200 320)"/>`).join('') + text(200, 200, '彩色纸', 28, '#fff'),
  },
  highlighters: {
    hue: 80, colour: '#c6f432',
    // Six pens stand 44 apart, and each turns about its own centre line at x = 90 + 44i. The
    // angles run from -10 to 10 degrees. The coloured end covers the upper part of the pale
    // barrel.
    draw: (c) => [c, '#ffeb3b', '#ff80ab', '#80d8ff', '#ffab40', '#b388ff'].map((col, i) => `<g transform="rotate(${-10 + i * 4} ${90 + i * 44} 200)"><rect x="${72 + i * 44}" y="110" width="36" height="190" rx="10" fill="#fafafa" stroke="#e0e0e0" stroke-width="2"/><rect x="${72 + i * 44}" y="90" width="36" height="70" rx="10" fill="${col}"/><path d="M${78 + i * 44} 300 h24 l-4 24 h-16z" fill="${col}"/></g>`).join(''),
  },
  stapler: {
    hue: 0, colour: '#d62d2d',
    // The darker strip is drawn over the lower edge of the coloured top and so separates it from
    // the base. The block underneath is independent of the stapler's colour.
    draw: (c) => `<path d="M60 300 H340 Q350 300 350 290 V270 H60 Z" fill="#3a3d44"/><path d="M70 268 Q70 200 140 190 H320 Q344 192 344 220 V250 H80 Z" fill="${c}"/>
      <rect x="80" y="244" width="264" height="22" fill="${shade(c, -0.3)}"/><circle cx="104" cy="256" r="10" fill="#c9ccd2"/>
      <rect x="150" y="320" width="90" height="30" rx="4" fill="#c9ccd2"/><path d="M160 330 h70 M160 340 h70" stroke="#9aa0a6" stroke-width="3"/>`,
  },
  tissues: {
    hue: 190, colour: '#4fb3d9',
    // The tissue comes after the slot and ends at the slot's middle line, y = 196. The front half
    // of the opening stays visible, so the paper seems to come out of it.
    draw: (c) => `<rect x="70" y="180" width="260" height="150" rx="18" fill="${c}"/><ellipse cx="200" cy="196" rx="60" ry="12" fill="${shade(c, -0.3)}"/>
      <path d="M150 196 Q160 120 200 110 Q250 100 250 196 Z" fill="#fff"/><path d="M200 110 Q230 140 226 196" fill="none" stroke="#e6ecf0" stroke-width="3"/>
      ${text(200, 262, '抽纸 三层', 30, '#fff')}${[[110, 300], [290, 300]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#ffffff88"/>`).join('')}`,
  },
  towels: {
    hue: 100, colour: '#7cb342',
    // The wrapping is one rectangle at 30% opacity laid over the stacked towels, so they show
    // through tinted. The label is opaque and drawn later, which keeps its white words readable.
    draw: (c) => `${[290, 240, 190, 140].map((y) => `<rect x="90" y="${y}" width="220" height="46" rx="6" fill="#fff" stroke="#e0e6da" stroke-width="3"/><path d="M90 ${y + 23} H310" stroke="#eef2ea" stroke-width="2"/>`).join('')}
      <rect x="70" y="120" width="260" height="230" rx="14" fill="${c}" opacity=".3"/><rect x="120" y="320" width="160" height="36" rx="8" fill="${c}"/>${text(200, 338, '擦手纸', 22, '#fff')}`,
  },
  dish_soap: {
    hue: 120, colour: '#43a047',
    // The body is slightly transparent while the label is opaque, so the tile tints the liquid but
    // not the words. The handle is drawn over the right shoulder in a darker shade.
    draw: (c) => `<path d="M150 70 H220 V110 L290 150 V340 Q290 350 280 350 H110 Q100 350 100 340 V150 L150 110 Z" fill="${c}" opacity=".9"/>
      <rect x="160" y="56" width="50" height="24" rx="6" fill="#ffb300"/><path d="M250 150 Q320 160 300 230 H270 Q280 180 240 170 Z" fill="${shade(c, -0.2)}"/>
      <rect x="120" y="200" width="150" height="100" rx="10" fill="#fff"/>${text(195, 236, '洗洁精', 28, c)}${text(195, 272, '5kg', 22, shade(c, -0.3))}
      <circle cx="90" cy="130" r="16" fill="#ffffffaa"/><circle cx="320" cy="110" r="10" fill="#ffffffaa"/>`,
  },
  toothpaste: {
    hue: 190, colour: '#1e88e5',
    // Tube, cap and words share one group turned by -18 degrees about (200, 210), so they are laid
    // out as if the tube were level. The stripe of paste is outside the group and stays untilted.
    draw: (c) => `<g transform="rotate(-18 200 210)"><path d="M80 160 H300 L330 190 V230 L300 260 H80 Z" fill="#fff" stroke="#dce4ec" stroke-width="3"/><rect x="330" y="196" width="30" height="28" rx="4" fill="${c}"/>
      <path d="M80 160 H200 L180 260 H80 Z" fill="${c}"/><rect x="70" y="156" width="14" height="108" fill="${shade(c, -0.3)}"/>${text(240, 210, '牙膏', 30, c)}
      ${text(130, 210, '薄荷', 22, '#fff', 700)}</g>
      <path d="M120 300 q30 -20 60 0 q30 20 60 0" fill="none" stroke="#8fe3c0" stroke-width="10" stroke-linecap="round"/>`,
  },
  wipes: {
    hue: 170, colour: '#26a69a',
    // The wipe is drawn after the lid and starts at y = 170, inside the lid's 160 to 200, so it
    // looks pulled out through the opening.
    draw: (c) => `<rect x="70" y="150" width="260" height="170" rx="40" fill="${c}"/><rect x="140" y="160" width="120" height="40" rx="16" fill="${shade(c, -0.25)}"/>
      <path d="M150 170 Q200 120 250 170" fill="#fff"/>${text(200, 248, '消毒湿巾', 32, '#fff')}${text(200, 286, '10包 随身装', 18, '#ffffffcc', 700)}`,
  },
  bags: {
    hue: 0, colour: '#3a3d44',
    // The end of the roll is an ellipse centred on the rectangle's right edge, with a radius of 75
    // to match half its height of 150. The loose bag is drawn over the roll's lower left so that
    // it hangs in front.
    draw: (c) => `<rect x="90" y="150" width="220" height="150" rx="20" fill="${c}"/><ellipse cx="310" cy="225" rx="30" ry="75" fill="${shade(c, 0.2)}"/><ellipse cx="310" cy="225" rx="12" ry="30" fill="#fff"/>
      <path d="M90 250 Q50 300 90 350 H180" fill="${shade(c, 0.1)}"/>${text(190, 225, '垃圾袋', 32, '#fff')}${[140, 160, 180].map((x) => `<path d="M${x} 300 V340" stroke="${shade(c, 0.3)}" stroke-width="3"/>`).join('')}`,
  },
  water: {
    hue: 200, colour: '#5ac8fa',
    // At a scale of 0.95 a bottle is 76 wide, so positions 90 apart leave a gap of 14. The colour
    // tints the liquid only; cap and label ink keep the default blue.
    draw: (c) => [[110, 90], [200, 70], [290, 90]].map(([x, y]) => bottle(x, y, 0.95, c, '矿泉水')).join(''),
  },
  tea_bags: {
    hue: 110, colour: '#43a047',
    // Two goods use this drawing, and box, tag letter and printed lines all derive from the one
    // colour, so changing it is enough to tell them apart. The paper bag covers part of the box's
    // right face, away from the label.
    draw: (c) => `${carton(c, '茶包', '100袋 独立包装', 130)}
      <path d="M296 150 V90" stroke="#bbb" stroke-width="3"/><rect x="282" y="60" width="30" height="34" fill="#fff" stroke="#ddd" stroke-width="2"/>${text(297, 77, '茶', 16, c)}
      <path d="M240 180 H340 V290 Q340 300 330 300 H250 Q240 300 240 290 Z" fill="#f1e9d2" stroke="#d8ccb0" stroke-width="3"/><path d="M258 216 H322 M258 240 H322 M258 264 H322" stroke="${shade(c, 0.3)}" stroke-width="6" stroke-linecap="round"/>`,
  },
  beans: {
    hue: 28, colour: '#3e2a1e',
    // The loose beans are drawn last and cross the bag's lower edge at y = 340, so they seem to
    // lie in front of it. Their colours are fixed.
    draw: (c) => `<path d="M110 80 H290 L310 340 H90 Z" fill="${c}"/><rect x="110" y="80" width="180" height="24" fill="${shade(c, 0.15)}"/>
      <rect x="136" y="140" width="128" height="90" rx="8" fill="#f3e6d0"/>${text(200, 172, '咖啡豆', 28, c)}${text(200, 206, '1kg 中度烘焙', 16, shade(c, 0.2), 700)}
      ${[[120, 330], [160, 350], [250, 345], [290, 325], [205, 360]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="22" ry="15" fill="#6b4226"/><path d="M${x - 16} ${y} Q${x} ${y - 6} ${x + 16} ${y}" stroke="#3e2a1e" stroke-width="3" fill="none"/>`).join('')}`,
  },
} satisfies Record<string, Kind>

/**
 * Derived from the object, so adding a drawing to kinds makes its name valid in GOODS with no
 * second list to maintain.
 */
type KindName = keyof typeof kinds

/** The kind of each sample goods by id, and its pictured choices' colours after the first. */
const GOODS: Record<number, [KindName, string[]?]> = {
  1: ['phone', ['#8fb8e0', '#e3cfa4']], 2: ['cable'], 3: ['earbuds', ['#f2f2f0', '#9ee0c8']], 4: ['watch', ['#8a5a36', '#b9bcc2']],
  5: ['dress'], 6: ['sweater', ['#7f97b2']], 7: ['shirt', ['#bcd6f0']], 8: ['down', ['#2b3a5c', '#b59a6b']],
  9: ['nuts'], 10: ['cookies'], 11: ['tea'], 12: ['coffee'], 13: ['wok'], 14: ['dishes'], 15: ['bedding', ['#efc4c8', '#9fc9b0']],
  16: ['charger'], 17: ['scarf', ['#23375e', '#ece2cf']], 18: ['crisps'], 19: ['blanket'], 20: ['speaker'], 21: ['puer'],
  22: ['jacket', ['#2a2b2e']], 23: ['boxes'], 24: ['tablet', ['#c9ccd2']],
  301: ['paper'], 302: ['pens'], 303: ['notebooks'], 304: ['clips'], 305: ['soap'], 306: ['paper'], 307: ['markers'],
  308: ['spiral'], 309: ['sticky'], 310: ['folders'], 311: ['colour_paper'], 312: ['highlighters'], 313: ['leather'],
  314: ['stapler'], 315: ['tissues'], 316: ['towels'], 317: ['dish_soap'], 318: ['toothpaste'], 319: ['wipes'],
  320: ['bags'], 321: ['water'], 322: ['tea_bags'], 323: ['beans'], 324: ['tea_bags'],
  901: ['gift'],
}

/** Goods that look like another of their kind wear another colour. */
const RECOLOUR: Record<number, string> = { 306: '#2fa36b', 324: '#b23a2a' }

/**
 * Object keys are strings, hence the conversion. Integer keys are listed in ascending order
 * whatever their place in the source: 1 to 24, then 301 to 324, then 901.
 */
export const drawn_goods_ids = (): number[] => Object.keys(GOODS).map(Number)

/** How many pictured choices a goods' drawings cover (the goods picture and one per further colour). */
export function choice_count(goods_id: number): number {
  // Goods 1 lists two further colours and gives 3, so its valid k are 0, 1 and 2; goods 2 lists
  // none and gives 1. An id without an entry also gives 1 here, whereas goods_svg() throws for it.
  return 1 + (GOODS[goods_id]?.[1]?.length ?? 0)
}

/** The goods' drawing as an SVG document, in its k-th choice's colour (0: the goods picture). */
export function goods_svg(goods_id: number, k = 0): string {
  // A throw is a statement and cannot stand to the right of ??, so it is wrapped in a function
  // called on the spot. Goods without further colours get an empty list.
  const [name, colours = []] = GOODS[goods_id] ?? (() => {
    throw new Error(`no drawing for goods ${goods_id}`)
  })()
  // The annotation widens the entry from its own literal type to Kind, so the code below treats
  // the drawings alike.
  const kind: Kind = kinds[name]
  // For k = 0 a recolour wins over the kind's own colour: goods 306 is green although paper is
  // blue. From 1 on the list is shifted by one, so goods 1 with k = 2 takes "#e3cfa4". Keep k
  // below choice_count(), as there is no colour past the end of the list.
  const colour = k === 0 ? RECOLOUR[goods_id] ?? kind.colour : colours[k - 1]
  // The hue belongs to the kind and not to the choice, so the tile stays the same when a shopper's
  // choice changes the goods' colour.
  const hue = kind.hue
  // The order is tile, ground shadow, goods. Sizes are given besides the viewBox so that the
  // picture has a natural size of 400 x 400 when it is shown by itself, and still scales when
  // placed in a larger drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
    <defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 96%)"/><stop offset="1" stop-color="hsl(${hue} 45% 86%)"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#tile)"/><ellipse cx="200" cy="356" rx="150" ry="16" fill="hsl(${hue} 30% 60% / .35)"/>
    ${kind.draw(colour)}</svg>`
}
