// Pictures of the demo merchant offers, served by the union web service under /media/shop/.
import { glyph, text, linear, mix } from './kit.mjs'
import { cloud, sun } from './scenery.mjs'

/**
 * Pads to two digits, so 1 becomes 01 and 10 would stay 10.
 */
const two = (n) => String(n).padStart(2, '0')

// One per seeded offer, in the seed's order: base colour, main glyph, side glyphs, caption.
const offers = [
  { base: '#2e9e5b', icon: 'carrot', side: ['leaf', 'sprout'], caption: '高山有机蔬菜' },
  { base: '#1e6fd9', icon: 'stethoscope', side: ['heart-pulse', 'shield-check'], caption: '职工健康体检' },
  { base: '#d7263d', icon: 'store', side: ['gift', 'tent'], caption: '年货大集' },
  { base: '#ff8a1f', icon: 'citrus', side: ['apple', 'package'], caption: '赣南脐橙' },
  { base: '#b8860b', icon: 'wheat', side: ['shopping-basket', 'package'], caption: '放心粮油' },
  { base: '#c97b3a', icon: 'egg', side: ['leaf', 'sprout'], caption: '农家土鸡蛋' },
  { base: '#13a8a8', icon: 'fish', side: ['shrimp', 'gift'], caption: '滨江湖大闸蟹' },
]

/**
 * Takes an offer and returns a draw function that builds the SVG when called. The result is a
 * pair: the markup, then the gradient whose id 'bg' the first rect refers to as url(#bg), so both
 * names must match.
 */
const picture =
  ({ base, icon, side, caption }) =>
  () => {
    // Must agree with the 690 by 360 in the exported entries. The sun, clouds and side glyphs sit
    // at fixed coordinates, so a new size here would not move them.
    const w = 690,
      h = 360
    const pale = mix(base, '#ffffff', 0.82)
    return [
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
        sun(600, 70, 34) +
        cloud(140, 70, 1.3) +
        cloud(420, 50, 0.9, 0.7) +
        `<path d="M0 ${h - 90} Q ${w * 0.3} ${h - 150} ${w * 0.6} ${h - 100} T ${w} ${h - 110} L ${w} ${h} L 0 ${h} Z" fill="${mix(base, '#ffffff', 0.55)}"/>` +
        `<path d="M0 ${h - 50} Q ${w * 0.4} ${h - 95} ${w} ${h - 60} L ${w} ${h} L 0 ${h} Z" fill="${mix(base, '#ffffff', 0.3)}"/>` +
        `<circle cx="${w / 2}" cy="150" r="92" fill="#fff"/>` +
        glyph(icon, { cx: w / 2, cy: 150, size: 110, color: base, stroke: 1.7 }) +
        glyph(side[0], { cx: 150, cy: 200, size: 64, color: '#fff', stroke: 1.8 }) +
        glyph(side[1], { cx: 540, cy: 210, size: 64, color: '#fff', stroke: 1.8 }) +
        `<rect x="${w / 2 - 150}" y="276" width="300" height="56" rx="28" fill="#fff" opacity="0.92"/>` +
        text(caption, { x: w / 2, y: 314, size: 30, color: mix(base, '#000000', 0.2), weight: 'bold', spacing: 4 }),
      linear('bg', [pale, mix(base, '#ffffff', 0.6)], { x2: 0, y2: 1 }),
    ]
  }

/**
 * File names follow the position in the list, shop/01.jpg for the carrot offer and shop/07.jpg for
 * the fish one, so inserting or reordering offers gives pictures other names.
 */
export const merchants = offers.map((o, i) => ({ file: `shop/${two(i + 1)}.jpg`, w: 690, h: 360, draw: picture(o) }))
