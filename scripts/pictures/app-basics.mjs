// Pictures of the app frame: sign-in header, tab bar, app icon, home tiles, notice kinds, learning strip.
import { glyph, text, linear, person, palette as P, LATIN } from './kit.mjs'

/**
 * Returns a draw function for a round tile. The id names the gradient both where the circle uses
 * it and where it is defined; tiles can share the id t because each is written to its own file.
 */
const roundTile =
  (id, from, to, icon, size = 96) =>
  () => {
    // Measures follow from the radius: at size 96 it is 48, the circle is drawn at 46 to leave a
    // margin of 2, and the glyph is 48 wide. The pale ellipse, centred near 37, 25, is a highlight
    // at the upper left.
    const r = size / 2
    return [
      `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="url(#${id})"/>` +
        `<ellipse cx="${r * 0.78}" cy="${r * 0.52}" rx="${r * 0.5}" ry="${r * 0.26}" fill="#fff" opacity="0.16"/>` +
        glyph(icon, { cx: r, cy: r, size: size * 0.5, stroke: 2.1 }),
      linear(id, [from, to]),
    ]
  }

/**
 * The square counterpart of roundTile, with the same arguments and the same pair as result. At
 * size 96 the square runs from 4 to 92 with corners of about 27, and the glyph is about 46 wide.
 */
const squareTile =
  (id, from, to, icon, size = 96) =>
  () => [
    `<rect x="4" y="4" width="${size - 8}" height="${size - 8}" rx="${size * 0.28}" fill="url(#${id})"/>` +
      `<circle cx="${size * 0.78}" cy="${size * 0.24}" r="${size * 0.16}" fill="#fff" opacity="0.14"/>` +
      glyph(icon, { cx: size / 2, cy: size / 2, size: size * 0.48, stroke: 2.1 }),
    linear(id, [from, to]),
  ]

/**
 * Centre 40.5 is the middle of the 81-pixel tab pictures, so the file size and these numbers
 * belong together. The two states differ in stroke, colour and fill but not in size or place, so
 * the icon does not shift when its tab is chosen. With no gradient to define, the result is a
 * plain string instead of a pair.
 */
const tabIcon = (icon, active) => () =>
  glyph(icon, {
    cx: 40.5,
    cy: 40.5,
    size: 54,
    stroke: active ? 2.2 : 1.9,
    color: active ? P.accent : P.grey,
    fill: active ? 'rgba(250,67,106,0.16)' : 'none',
  })

// bleed: a full square for launchers that cut their own shape, the glyph inside the safe circle.
export function appIcon(size, { bleed = false } = {}) {
  // At 192 the corner radius is about 42; with bleed it is 0, so the colour reaches the corners
  // whatever shape is cut from it.
  const r = bleed ? 0 : size * 0.22
  // With bleed the glyph shrinks from 0.6 to 0.46 of the size, at 512 from about 307 to 236. The
  // safe circle of a maskable icon has a radius of 0.4 of the size, here about 205, and the
  // corners of a 236 box set at this height stay within about 174 of the centre.
  return () => [
    `<rect width="${size}" height="${size}" rx="${r}" fill="url(#lg)"/>` +
      `<circle cx="${size * 0.82}" cy="${size * 0.16}" r="${size * 0.3}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${size * 0.12}" cy="${size * 0.92}" r="${size * 0.22}" fill="#fff" opacity="0.08"/>` +
      glyph('heart-handshake', { cx: size / 2, cy: size * 0.52, size: size * (bleed ? 0.46 : 0.6), stroke: 1.9 }),
    linear('lg', ['#ff5a7a', P.accent, '#ff8a4c']),
  ]
}

function loginHeader() {
  const w = 750,
    h = 420
  const hill = `<path d="M0 360 Q 190 300 375 318 T 750 330 V ${h} H 0 Z" fill="#fff" opacity="0.16"/>`
  // a ring of members holding hands along the hill
  const xs = [120, 205, 290, 375, 460, 545, 630]
  // A sine arch lifts the middle of the row, since y grows downwards: at x 375 the sine is 1 and y
  // is 338, at x 120 it is about 0.48 and y is about 351.
  const ys = xs.map((x) => 364 - Math.sin((x / 750) * Math.PI) * 26)
  const colours = ['#fff3e0', '#ffe0e6', '#fff', '#fff', '#fff', '#ffe0e6', '#fff3e0']
  let people = ''
  xs.forEach((x, i) => {
    // Heights fall from the middle outwards: 67, 70, 73, 84, 73, 70, 67.
    const hgt = i === 3 ? 84 : 76 - Math.abs(3 - i) * 3
    people += person(x, ys[i], hgt, colours[i], '#fff')
    // An arm joins a figure to the next one, so the last has none to draw: seven figures, six
    // arms.
    if (i < xs.length - 1) {
      const y1 = ys[i] - hgt * 0.42,
        y2 = ys[i + 1] - hgt * 0.42
      // The arm starts and ends 14 short of the two centres, so from 120 to 205 it spans 134 to
      // 191. The control point lies 16 below the average of the ends, which lets the curve sag by
      // 8 at its middle.
      people += `<path d="M${x + 14} ${y1} Q ${(x + xs[i + 1]) / 2} ${(y1 + y2) / 2 + 16} ${xs[i + 1] - 14} ${y2}" stroke="#fff" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.9"/>`
    }
  })
  // Later shapes cover earlier ones: the glow lies under the white logo disc, the people stand in
  // front of the hill, and the white curve closes the bottom edge over both.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="640" cy="70" r="150" fill="#fff" opacity="0.08"/>` +
    `<circle cx="90" cy="40" r="90" fill="#fff" opacity="0.07"/>` +
    `<circle cx="375" cy="300" r="210" fill="url(#sun)"/>` +
    `<circle cx="375" cy="92" r="52" fill="#fff"/>` +
    glyph('heart-handshake', { cx: 375, cy: 94, size: 62, color: P.accent, stroke: 2 }) +
    text('Velmaro', { x: 375, y: 206, size: 62, weight: 'bold', family: LATIN, spacing: 2 }) +
    text('职工之家', { x: 300, y: 246, size: 26, spacing: 4, opacity: 0.92 }) +
    `<circle cx="375" cy="237" r="4" fill="#fff" opacity="0.92"/>` +
    text('温暖同行', { x: 452, y: 246, size: 26, spacing: 4, opacity: 0.92 }) +
    hill +
    people +
    `<path d="M0 392 Q 187 372 375 388 T 750 384 V ${h} H 0 Z" fill="#fff"/>`
  // Two definitions are needed here, bg and sun. The sun fades to zero opacity at its rim, so the
  // glow circle shows no edge against the background.
  const defs =
    linear('bg', [P.accent, '#ff6a56', '#ff9a4a']) +
    `<radialGradient id="sun"><stop offset="0" stop-color="#ffd27a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd27a" stop-opacity="0"/></radialGradient>`
  return [body, defs]
}

/**
 * Laid out for 240 by 180. The white square runs from 84 to 156 and from 38 to 110, so its middle
 * is 120, 74, where the glyph is centred; move both together.
 */
function newsPlaceholder() {
  return [
    `<rect width="240" height="180" fill="url(#g)"/>` +
      `<circle cx="200" cy="30" r="50" fill="#fff" opacity="0.5"/>` +
      `<rect x="84" y="38" width="72" height="72" rx="20" fill="#fff"/>` +
      glyph('newspaper', { cx: 120, cy: 74, size: 44, color: P.accent, stroke: 1.8 }) +
      text('工会资讯', { x: 120, y: 146, size: 20, color: P.accent, spacing: 3 }),
    linear('g', ['#fff0f3', '#ffe2d4']),
  ]
}

function noticeRowPicture() {
  return [
    `<rect width="160" height="160" fill="url(#g)"/>` +
      `<circle cx="132" cy="26" r="44" fill="#fff" opacity="0.14"/>` +
      `<circle cx="24" cy="140" r="34" fill="#fff" opacity="0.1"/>` +
      glyph('megaphone', { cx: 80, cy: 74, size: 78, stroke: 1.8 }) +
      text('通知公告', { x: 80, y: 138, size: 18, spacing: 2 }),
    linear('g', ['#ff9a4a', P.accent]),
  ]
}

/**
 * An entry gives a path below app/public/static, the pixel size and a draw function called without
 * arguments. Where a factory takes a size, as appIcon does, it must equal w and h; the tiles rely
 * on their default of 96.
 */
export const appBasics = [
  { file: 'login/login2.png', w: 750, h: 420, draw: loginHeader },
  { file: 'tabbar/home.png', w: 81, h: 81, draw: tabIcon('house', false) },
  { file: 'tabbar/home-active.png', w: 81, h: 81, draw: tabIcon('house', true) },
  { file: 'tabbar/notice.png', w: 81, h: 81, draw: tabIcon('message-square-text', false) },
  { file: 'tabbar/notice-active.png', w: 81, h: 81, draw: tabIcon('message-square-text', true) },
  { file: 'tabbar/user.png', w: 81, h: 81, draw: tabIcon('user', false) },
  { file: 'tabbar/user-active.png', w: 81, h: 81, draw: tabIcon('user', true) },
  { file: 'logo.png', w: 192, h: 192, draw: appIcon(192) },
  { file: 'favicon.png', w: 64, h: 64, draw: appIcon(64) },
  // home grid: 帮扶救助, 工资条, 职工e家, 工会活动, 在线课堂, 工友圈, 精品推荐, 会费查询
  { file: 'category-imgs/5.png', w: 96, h: 96, draw: roundTile('t', '#ff8a8a', P.red, 'hand-heart') },
  { file: 'category-imgs/6.png', w: 96, h: 96, draw: roundTile('t', '#ffc46b', '#ff8a1f', 'receipt-text') },
  { file: 'category-imgs/10.png', w: 96, h: 96, draw: roundTile('t', '#6fdc9a', P.green, 'house-heart') },
  { file: 'category-imgs/11.png', w: 96, h: 96, draw: roundTile('t', '#b7a4ff', P.purple, 'flag') },
  { file: 'category-imgs/4.png', w: 96, h: 96, draw: roundTile('t', '#7fb4ff', P.blue, 'monitor-play') },
  { file: 'category-imgs/3.png', w: 96, h: 96, draw: roundTile('t', '#5fd6d6', P.teal, 'users') },
  { file: 'category-imgs/9.png', w: 96, h: 96, draw: roundTile('t', '#ff9cc8', P.pink, 'gift') },
  { file: 'category-imgs/8.png', w: 96, h: 96, draw: roundTile('t', '#8e9bff', P.indigo, 'wallet') },
  { file: 'my/ghxzs.jpg', w: 240, h: 180, draw: newsPlaceholder },
  { file: 'timg.jpg', w: 160, h: 160, draw: noticeRowPicture },
  // notice kinds: 工会福利, 其他通知, 全部通知, 培训通知
  { file: 'notice/icon-item-001.png', w: 96, h: 96, draw: squareTile('t', '#ff8fa6', P.accent, 'gift') },
  { file: 'notice/icon-item-002.png', w: 96, h: 96, draw: squareTile('t', '#5fd6d6', P.teal, 'message-circle') },
  { file: 'notice/icon-item-003.png', w: 96, h: 96, draw: squareTile('t', '#ffc46b', '#ff8a1f', 'bell') },
  { file: 'notice/icon-item-004.png', w: 96, h: 96, draw: squareTile('t', '#7fb4ff', P.blue, 'graduation-cap') },
  // learning strip: 图文资料, 音影资料, 我的
  { file: 'xinli/icon_policies_regulations.png', w: 96, h: 96, draw: roundTile('t', '#7fb4ff', P.blue, 'file-text') },
  { file: 'icon_change_union_success.png', w: 96, h: 96, draw: roundTile('t', '#b7a4ff', P.purple, 'clapperboard') },
  { file: 'icon_psychological_assessment.png', w: 96, h: 96, draw: roundTile('t', '#ffc46b', '#ff8a1f', 'user') },
  { file: 'xinli/icon_red_line.png', w: 8, h: 32, draw: () => `<rect width="8" height="32" rx="4" fill="${P.red}"/>` },
  {
    file: 'study/yanjing.png',
    w: 32,
    h: 32,
    draw: () => glyph('eye', { cx: 16, cy: 16, size: 26, color: '#909399', stroke: 2 }),
  },
]
