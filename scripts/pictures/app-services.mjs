// Pictures of the member-service screens: banners, covers, process charts, small icons.
import { glyph, text, linear, person, palette as P, mix } from './kit.mjs'
import { bust } from './scenery.mjs'

/** A banner background with soft circles, faint glyphs and an optional caption at the upper left. */
function banner(w, h, colours, icons, caption) {
  // The work is deferred: banner() only captures its arguments, and write() in kit.mjs calls the
  // returned function. Since appServices gives no view, the viewBox is the entry's own w by h, so
  // the size passed here has to match that entry.
  return () => {
    // Centres are fractions of the canvas and radii follow the height, so one layout serves both
    // 360 and 400 high. At 750x360 the first circle sits at (645, 64.8) with radius 180. The
    // url(#bg) fill resolves to the gradient returned as the second element below.
    let b =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.18}" r="${h * 0.5}" fill="#fff" opacity="0.1"/>` +
      `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.36}" fill="#fff" opacity="0.08"/>` +
      `<circle cx="${w * 0.55}" cy="${h * 1.1}" r="${h * 0.5}" fill="#fff" opacity="0.06"/>`
    // In each icon row x and y are fractions of the canvas but size is in drawing units:
    // ['hand-heart', 0.84, 0.34, 150] is centred on (630, 122.4).
    icons.forEach(([name, x, y, size], i) => {
      // A string pattern replaces only its first match, which is the outer group that glyph()
      // opens, so the opacity covers the whole glyph. This relies on glyph() output starting with
      // '<g '. The first icon is the stronger one at 0.5.
      b += glyph(name, { cx: w * x, cy: h * y, size, color: '#fff', stroke: 1.6 }).replace(
        '<g ',
        `<g opacity="${i ? 0.35 : 0.5}" `,
      )
    })
    // The caption is a pair, large line then small line. At height 360 their baselines fall at 108
    // and 152.
    if (caption) {
      b +=
        text(caption[0], { x: 48, y: h * 0.3, size: 40, weight: 'bold', anchor: 'start', spacing: 4 }) +
        text(caption[1], { x: 50, y: h * 0.3 + 44, size: 22, anchor: 'start', spacing: 3, opacity: 0.85 })
    }
    return [b, linear('bg', colours)]
  }
}

/**
 * The curve's control point lies above the canvas at y -26, yet the arc itself peaks at y 4: (34 -
 * 2 * 26 + 34) / 4. The corners above it stay transparent in the PNG.
 */
function arc() {
  return `<path d="M0 64 L0 34 Q 375 -26 750 34 L750 64 Z" fill="#fff"/>`
}

/** Steps laid out in a snake of two columns, for wide pictures. */
function snakeChart(w, h, steps, accent) {
  return () => {
    // 140 is two side margins of 40 plus a gap of 60. Six steps on 800x750 give 3 rows, cw 330, rh
    // 230 and bh 142.6.
    const rows = Math.ceil(steps.length / 2),
      cw = (w - 140) / 2,
      rh = (h - 60) / rows,
      bh = rh * 0.62
    let b = `<rect width="${w}" height="${h}" rx="24" fill="#fff"/>`
    // Positions are worked out before drawing because each arrow needs the box of the step after
    // it.
    const pos = steps.map((_, i) => {
      // Even rows run left to right and odd rows right to left, so six steps take columns 0,1 then
      // 1,0 then 0,1. Consecutive steps are therefore neighbours, either side by side or one above
      // the other.
      const r = Math.floor(i / 2),
        c = r % 2 === 0 ? i % 2 : 1 - (i % 2)
      return [40 + c * (cw + 60), 30 + r * rh + (rh - bh) / 2]
    })
    steps.forEach((title, i) => {
      // The colour moves from the accent at the first step to 80% amber at the last. The divisor
      // is steps.length - 1, so a chart needs at least two steps.
      const [x, y] = pos[i],
        c = mix(accent, P.amber, (0.8 * i) / (steps.length - 1))
      b +=
        `<rect x="${x}" y="${y}" width="${cw}" height="${bh}" rx="18" fill="${c}"/>` +
        `<circle cx="${x + 44}" cy="${y + bh / 2}" r="26" fill="#fff"/>` +
        text(String(i + 1), { x: x + 44, y: y + bh / 2 + 11, size: 30, color: c, weight: 'bold' }) +
        text(title, { x: x + 84, y: y + bh / 2 + 11, size: 30, weight: 'bold', anchor: 'start' })
      if (i < steps.length - 1) {
        const [nx, ny] = pos[i + 1]
        // Boxes of one row get an identical y from the same arithmetic, so the exact comparison is
        // enough. From x 40 to x 430 the line runs from 378 to 422, keeping 8 clear of both boxes.
        // A change of row stays in the same column, so a straight vertical line reaches the next
        // box.
        const d =
          ny === y
            ? nx > x
              ? `M${x + cw + 8} ${y + bh / 2} H${nx - 8} m-12 -10 l12 10 l-12 10`
              : `M${x - 8} ${y + bh / 2} H${nx + cw + 8} m12 -10 l-12 10 l12 10`
            : `M${x + cw / 2} ${y + bh + 6} V${ny - 6} m-10 -12 l10 12 l10 -12`
        b += `<path d="${d}" stroke="#c0c4cc" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      }
    })
    return b
  }
}

function mailButton() {
  // The radius of 54 is half the height of 108, which gives fully round ends. With y2 at 0 the
  // gradient runs from left to right only.
  return [
    `<rect x="2" y="2" width="356" height="108" rx="54" fill="url(#bg)"/>` +
      `<circle cx="62" cy="56" r="36" fill="#fff" opacity="0.95"/>` +
      glyph('mail', { cx: 62, cy: 56, size: 40, color: P.accent, stroke: 2 }) +
      text('主席信箱', { x: 220, y: 70, size: 38, weight: 'bold', spacing: 4 }),
    linear('bg', ['#ff7a8f', P.accent], { y2: 0 }),
  ]
}

/**
 * tick(on) is called while the table is built and hands back the draw function. The outlined disc
 * reaches 17 + 1.2 = 18.2, so both states look the same size.
 */
const tick = (on) => () =>
  on
    ? `<circle cx="20" cy="20" r="18" fill="${P.accent}"/><path d="M11 20.5 L17.5 27 L29 14.5" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="20" cy="20" r="17" fill="#fff" stroke="${P.grey}" stroke-width="2.4"/>`

const missingFace = () => [
  `<circle cx="60" cy="60" r="60" fill="#eef0f4"/><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>` +
    `<g clip-path="url(#c)">${bust(120, { skin: '#c9ced6', hair: '#b1b7c1', shirt: '#c9ced6', face: false })}</g>`,
  '',
]

/**
 * Entries are consumed by write(): the extension of file picks the format, and truecolour forces
 * PNG without a palette. The const helpers must be defined above this table because it calls or
 * reads them at load time.
 */
export const appServices = [
  {
    file: 'icon_my_bg.png',
    w: 750,
    h: 360,
    draw: banner(
      750,
      360,
      ['#ff7a5c', P.accent, '#e23a5e'],
      [
        ['hand-heart', 0.84, 0.34, 150],
        ['heart', 0.66, 0.16, 44],
        ['sparkles', 0.94, 0.66, 40],
      ],
      ['帮扶救助', '困难有人帮 温暖进万家'],
    ),
  },
  {
    file: 'ghjz.png',
    w: 750,
    h: 360,
    draw: banner(
      750,
      360,
      ['#5aa2ff', P.blue, '#1a4fa8'],
      [
        ['network', 0.84, 0.34, 150],
        ['building-2', 0.66, 0.16, 44],
        ['users', 0.94, 0.66, 40],
      ],
      ['工会矩阵', '基层组织 一览无余'],
    ),
  },
  {
    file: 'rhzh.png',
    w: 750,
    h: 360,
    // a palette of this light green gradient dithers into a blotch at the upper left
    truecolour: true,
    draw: banner(
      750,
      360,
      ['#4fd39a', P.green, '#13784a'],
      [
        ['handshake', 0.84, 0.34, 150],
        ['user-plus', 0.66, 0.16, 44],
        ['repeat', 0.94, 0.66, 40],
      ],
      ['入会转会', '入会 转会 退会 线上办理'],
    ),
  },
  {
    file: 'icon_worker_family_bg.png',
    w: 750,
    h: 400,
    draw: banner(
      750,
      400,
      ['#ff8a5c', P.accent, '#f0306a'],
      [
        ['house-heart', 0.12, 0.28, 70],
        ['heart', 0.88, 0.22, 50],
        ['sparkles', 0.8, 0.72, 36],
      ],
    ),
  },
  { file: 'arc.png', w: 750, h: 64, draw: arc },
  {
    file: 'liucheng.png',
    w: 800,
    h: 750,
    draw: snakeChart(
      800,
      750,
      ['了解入会条件', '提交入会申请', '基层工会审核', '填写会员登记', '办理入会手续', '领取会员证'],
      P.red,
    ),
  },
  {
    file: 'category-img/gonghui.png',
    w: 120,
    h: 120,
    draw: () => [
      `<circle cx="60" cy="60" r="58" fill="url(#bg)"/><ellipse cx="46" cy="32" rx="30" ry="15" fill="#fff" opacity="0.16"/>` +
        glyph('landmark', { cx: 60, cy: 60, size: 58, stroke: 2 }),
      linear('bg', ['#ff8a8a', P.red]),
    ],
  },
  { file: 'icon_chairman_mail.png', w: 360, h: 112, draw: mailButton },
  { file: 'missing-face.png', w: 120, h: 120, draw: missingFace },
  { file: 'select.png', w: 40, h: 40, draw: tick(false) },
  { file: 'selected.png', w: 40, h: 40, draw: tick(true) },
  {
    file: 'icon_position_man.png',
    w: 32,
    h: 32,
    // The stroke is inside the scaled group, so a width of 2 becomes 2 * 28 / 24, about 2.3
    // pixels.
    draw: () =>
      glyph('map-pin', { cx: 16, cy: 16, size: 28, color: P.accent, stroke: 2, fill: 'rgba(250,67,106,0.15)' }),
  },
  { file: 'xinli/icon_law_red_point.png', w: 16, h: 16, draw: () => `<circle cx="8" cy="8" r="6" fill="${P.red}"/>` },
  {
    file: 'errorImage.jpg',
    w: 240,
    h: 240,
    draw: () =>
      `<rect width="240" height="240" fill="#f2f3f5"/>` +
      glyph('image-off', { cx: 120, cy: 110, size: 80, color: '#c0c4cc', stroke: 1.6 }) +
      text('图片加载失败', { x: 120, y: 190, size: 18, color: '#a8abb2' }),
  },
  {
    file: 'emptyCart.jpg',
    w: 400,
    h: 300,
    // The shadow's top edge, 250 - 14, meets the bottom of the pink disc, 140 + 96, at y 236.
    draw: () =>
      `<rect width="400" height="300" fill="#fff"/><ellipse cx="200" cy="250" rx="120" ry="14" fill="#f2f3f5"/>` +
      `<circle cx="200" cy="140" r="96" fill="#fff2f4"/>` +
      glyph('shopping-cart', { cx: 196, cy: 140, size: 112, color: '#ffb3c1', stroke: 1.6 }) +
      `<circle cx="300" cy="70" r="8" fill="#ffd6de"/><circle cx="96" cy="92" r="5" fill="#ffd6de"/><circle cx="318" cy="200" r="4" fill="#ffd6de"/>`,
  },
  { file: 'icon_marry_information.png', w: 690, h: 240, draw: marryPicture },
]

/**
 * A hoisted declaration, which is why the table above can already refer to it.
 */
function marryPicture() {
  // The large heart at x 515 is midway between the two figures at 470 and 560, so move all three
  // together.
  const b =
    `<rect width="690" height="240" rx="24" fill="url(#bg)"/>` +
    `<circle cx="610" cy="40" r="90" fill="#fff" opacity="0.15"/><circle cx="60" cy="220" r="70" fill="#fff" opacity="0.12"/>` +
    person(470, 220, 150, '#1e6fd9') +
    person(560, 220, 140, '#ff5fa2') +
    glyph('heart', { cx: 515, cy: 60, size: 44, color: '#fff', fill: '#fff' }) +
    glyph('heart', { cx: 640, cy: 120, size: 24, color: '#fff', fill: '#fff' }).replace('<g ', '<g opacity="0.7" ') +
    text('真诚交友', { x: 60, y: 104, size: 44, weight: 'bold', anchor: 'start', spacing: 4 }) +
    text('工会搭桥 幸福相伴', { x: 62, y: 152, size: 24, anchor: 'start', spacing: 3, opacity: 0.9 })
  return [b, linear('bg', ['#ffb0c6', '#ff6f91'])]
}
