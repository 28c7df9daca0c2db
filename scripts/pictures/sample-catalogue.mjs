// Pictures that the sample catalogue and its screens name beside the ones drawn in app-samples:
// the reading-room carousel, and the "outside" pictures (goods, avatars, promotion notices),
// which the app serves from its own origin under /static/remote/.
import { glyph, text, linear, mix, palette as P } from './kit.mjs'
import { bust, cloud, sun, tree } from './scenery.mjs'

/** A reading-room banner: an open book, a shelf of spines and a headline. */
const readingBanner = (base, title, sub, icon) => () => {
  let spines = ''
  const colours = ['#ffd166', '#ef476f', '#06d6a0', '#118ab2', '#ffffff', '#f78c6b']
  // Nine spines step 28 px apart from x 470, so the last one spans 694 to 716 and stays on the
  // shelf, which runs from 456 to 726. Adding a spine means widening the shelf or narrowing the
  // step.
  for (let i = 0; i < 9; i++) {
    // Uneven heights come from arithmetic, not from a random source, so the banner is the same on
    // each run: i = 0, 1, 2, 3 gives 70, 107, 104, 101, and the result stays within 70 to 109.
    const h = 70 + ((i * 37) % 40)
    // Taking h from 250 puts the foot of the spine on the top edge of the shelf whatever its
    // height. The six colours repeat, so the ninth spine (i = 8) has colour 2 again.
    spines += `<rect x="${470 + i * 28}" y="${250 - h}" width="22" height="${h}" rx="3" fill="${colours[i % colours.length]}" opacity="0.92"/>`
  }
  // The result is a pair: the body markup, painted in the order it is written, and the gradient
  // that the body refers to as url(#bg). The id has to be the same in both.
  return [
    `<rect width="750" height="300" fill="url(#bg)"/><circle cx="690" cy="40" r="120" fill="#fff" opacity="0.1"/>` +
      `<rect x="456" y="250" width="270" height="10" rx="4" fill="${mix(base, '#000000', 0.35)}"/>` +
      spines +
      `<circle cx="110" cy="150" r="64" fill="#fff"/>` +
      glyph(icon, { cx: 110, cy: 150, size: 72, color: base, stroke: 1.7 }) +
      text(title, { x: 200, y: 146, size: 50, weight: 'bold', anchor: 'start', spacing: 4 }) +
      text(sub, { x: 202, y: 196, size: 24, anchor: 'start', spacing: 2, opacity: 0.9 }),
    linear('bg', [mix(base, '#ffffff', 0.2), mix(base, '#000000', 0.1)]),
  ]
}

/** A goods photo stand-in: the product's glyph on a plinth, its name on a ribbon. */
const goodsPicture = (colour, icon, name) => () => [
  `<rect width="300" height="300" fill="url(#bg)"/><circle cx="150" cy="128" r="92" fill="#fff" opacity="0.85"/>` +
    glyph(icon, { cx: 150, cy: 128, size: 110, color: colour, stroke: 1.6 }) +
    `<ellipse cx="150" cy="226" rx="84" ry="9" fill="#000" opacity="0.07"/>` +
    `<rect x="40" y="242" width="220" height="40" rx="20" fill="${colour}"/>` +
    text(name, { x: 150, y: 270, size: 22, weight: 'bold', spacing: 2 }),
  linear('bg', [mix(colour, '#ffffff', 0.88), mix(colour, '#ffffff', 0.7)]),
]

/**
 * Each row is colour, icon name and label. The position sets the file name, so the first row
 * becomes goods-01.jpg and the last goods-14.jpg; a row inserted in the middle renumbers the
 * pictures after it, so new goods belong at the end.
 */
const goods = [
  ['#c98a1b', 'wheat', '五常大米'],
  ['#e0a800', 'droplet', '花生油'],
  [P.green, 'leaf', '高山绿茶'],
  [P.red, 'apple', '水果礼盒'],
  ['#3d8bfd', 'bath', '纯棉毛巾'],
  [P.teal, 'cup-soda', '保温杯'],
  [P.purple, 'umbrella', '晴雨伞'],
  ['#8d5a2b', 'nut', '每日坚果'],
  ['#2f80ed', 'spray-can', '洗衣液'],
  ['#5c7cfa', 'milk', '纯牛奶'],
  ['#f2a900', 'hexagon', '土蜂蜜'],
  [P.indigo, 'backpack', '双肩背包'],
  [P.orange, 'footprints', '运动鞋'],
  [P.pink, 'lamp-desk', '护眼台灯'],
]

/**
 * Returns a plain string instead of a pair, because it uses no gradient. The bust's shoulders
 * reach below the 120 px square, so the clip path trims them to the same circle as the background.
 * The id c is fixed, so two avatars placed inline in one document would both define it.
 */
const avatar = (bg, look) => () =>
  `<circle cx="60" cy="60" r="60" fill="${bg}"/><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)">${bust(120, look)}</g>`

/** A promotion notice picture: a shop window with a price tag and the offer. */
const noticePicture = (base, icon, big, small) => () => [
  `<rect width="750" height="320" fill="url(#bg)"/>` +
    sun(680, 60, 26, '#ffe08a') +
    cloud(560, 56, 1.1) +
    tree(40, 320, 1.6, mix(base, '#ffffff', 0.4)) +
    tree(720, 320, 1.3, mix(base, '#ffffff', 0.5)) +
    `<rect x="300" y="110" width="380" height="210" rx="10" fill="#fff" opacity="0.95"/>` +
    `<rect x="290" y="92" width="400" height="36" rx="8" fill="${mix(base, '#000000', 0.2)}"/>` +
    glyph(icon, { cx: 490, cy: 220, size: 120, color: base, stroke: 1.6 }) +
    `<path d="M40 120 h210 l30 40 l-30 40 h-210 Z" fill="#ffd166"/><circle cx="58" cy="160" r="8" fill="${base}"/>` +
    text(big, { x: 160, y: 173, size: 36, color: mix(base, '#000000', 0.35), weight: 'bold' }) +
    text(small, { x: 150, y: 262, size: 40, weight: 'bold', spacing: 4 }),
  linear('bg', [mix(base, '#ffffff', 0.3), base]),
]

/**
 * Each draw is a closure that its factory returned, so loading this list draws nothing yet. The w
 * and h here must match the sizes written into that factory's markup, for example 750 by 300 for a
 * reading banner and 750 by 320 for a notice; changing one side alone crops the picture or leaves
 * part of it empty.
 */
export const sampleCatalogue = [
  {
    file: 'shuwu/zmn.jpg',
    w: 750,
    h: 300,
    draw: readingBanner('#8e44ad', '书香职工', '全民阅读 · 职工书屋', 'book-open'),
  },
  {
    file: 'shuwu/bly.jpg',
    w: 750,
    h: 300,
    draw: readingBanner('#d35400', '好书推荐', '本月新书 免费借阅', 'book-heart'),
  },
  {
    file: 'shuwu/tj.jpg',
    w: 750,
    h: 300,
    draw: readingBanner('#16a085', '阅读点亮生活', '每周六 读书分享会', 'library'),
  },
  ...goods.map(([colour, icon, name], i) => ({
    file: `remote/goods-${String(i + 1).padStart(2, '0')}.jpg`,
    w: 300,
    h: 300,
    draw: goodsPicture(colour, icon, name),
  })),
  { file: 'remote/avatar-1.jpg', w: 120, h: 120, draw: avatar('#e3f6ea', { shirt: '#2f9d5a', hair: '#1f1b1b' }) },
  {
    file: 'remote/avatar-2.jpg',
    w: 120,
    h: 120,
    draw: avatar('#f1e8ff', { shirt: '#7b5cff', hair: '#5a3a2a', long: true }),
  },
  {
    file: 'remote/notice-1.jpg',
    w: 750,
    h: 320,
    draw: noticePicture('#fa436a', 'shopping-bag', '满199减50', '新品上市'),
  },
  { file: 'remote/notice-2.jpg', w: 750, h: 320, draw: noticePicture('#2979db', 'gift', '会员专享', '好礼相送') },
  { file: 'remote/notice-3.jpg', w: 750, h: 320, draw: noticePicture('#2ea06e', 'tag', '限时特惠', '周末狂欢') },
]
