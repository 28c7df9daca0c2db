// Pictures of the built-in sample content: articles, counsellors, merchants, goods, slides, share targets, books.
import { glyph, text, linear, person, palette as P, mix } from './kit.mjs'
import { bust, cloud, sun } from './scenery.mjs'
import { cover } from './covers.mjs'
import { circlePictures } from './circle.mjs'

/** An article thumbnail: a white disc holding a glyph, two companion glyphs and a caption. */
const thumb = (base, icon, side, caption) => () => [
  `<rect width="240" height="180" fill="url(#bg)"/>` +
    `<circle cx="206" cy="28" r="56" fill="#fff" opacity="0.14"/><circle cx="20" cy="170" r="44" fill="#fff" opacity="0.1"/>` +
    `<circle cx="120" cy="76" r="46" fill="#fff"/>` +
    glyph(icon, { cx: 120, cy: 76, size: 52, color: base, stroke: 1.8 }) +
    glyph(side[0], { cx: 44, cy: 50, size: 30, color: mix(base, '#ffffff', 0.7), stroke: 2 }) +
    glyph(side[1], { cx: 198, cy: 112, size: 26, color: mix(base, '#ffffff', 0.7), stroke: 2 }) +
    text(caption, { x: 120, y: 158, size: 20, weight: 'bold', spacing: 3 }),
  linear('bg', [mix(base, '#ffffff', 0.3), base]),
]

/**
 * The bust is clipped to the same circle of radius 60 that forms the background, so shoulders do
 * not stick out of the 120-pixel avatar. The clip path stands in the drawing itself, next to the
 * group that uses it, rather than among the definitions.
 */
const avatarOn = (bg, look) => () => [
  `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><circle cx="60" cy="60" r="60" fill="${bg}"/>` +
    `<g clip-path="url(#c)">${bust(120, look)}</g>`,
  '',
]

/** A sign card for the rights page: big figure or words, a caption, a glyph at the right. */
const signCard = (from, to, icon, big, small) => () => [
  `<rect width="340" height="150" rx="18" fill="url(#bg)"/><circle cx="290" cy="30" r="70" fill="#fff" opacity="0.12"/>` +
    `<circle cx="276" cy="76" r="40" fill="#fff" opacity="0.95"/>` +
    glyph(icon, { cx: 276, cy: 76, size: 44, color: to, stroke: 2 }) +
    text(big, { x: 28, y: 78, size: big.length > 4 ? 38 : 42, weight: 'bold', anchor: 'start' }) +
    text(small, { x: 30, y: 114, size: 20, anchor: 'start', opacity: 0.9 }),
  linear('bg', [from, to]),
]

/** A flat storefront with an awning of the given colour and a sign glyph. */
const shop = (awning, icon, wall) => () => {
  // Eight stripes of 25 make 200, from x 20 to x 220, exactly the width of the bar above them.
  // Changing the number or width of the stripes means changing that bar as well.
  let stripes = ''
  // Even stripes take the awning colour and odd ones are white, so the first is coloured and the
  // eighth white. The arc's radius 12.5 is half a stripe, which gives a half-round hem that ends
  // at 88.5, above the window at 96.
  for (let i = 0; i < 8; i++)
    stripes += `<path d="M${20 + i * 25} 56 h25 v20 a12.5 12.5 0 0 1 -25 0 Z" fill="${i % 2 ? '#fff' : awning}"/>`
  // The order builds the scene from back to front: sky, cloud, ground, wall, bar, stripes, sign,
  // then window and door. The stripes start at 56 while the bar ends at 58, so the overlap leaves
  // no gap between them. Flat colours need no definitions, so a single string is returned.
  return (
    `<rect width="240" height="180" fill="#eaf4ff"/>` +
    cloud(196, 30, 0.6) +
    `<rect y="156" width="240" height="24" fill="#d9dde3"/>` +
    `<rect x="24" y="40" width="192" height="118" fill="${wall}"/><rect x="20" y="30" width="200" height="28" rx="4" fill="${mix(awning, '#000000', 0.2)}"/>` +
    stripes +
    glyph(icon, { cx: 120, cy: 44, size: 20, color: '#fff', stroke: 2.2 }) +
    `<rect x="40" y="96" width="80" height="52" rx="4" fill="#bfe3ff"/><rect x="140" y="92" width="56" height="64" rx="4" fill="${mix(awning, '#000000', 0.3)}"/>` +
    `<circle cx="186" cy="126" r="3" fill="#ffd166"/>`
  )
}

/** A goods picture: the product drawn over a soft disc. */
const goods = (bg, body) => () =>
  `<rect width="400" height="400" fill="${bg}"/><circle cx="200" cy="210" r="150" fill="#fff" opacity="0.7"/>` +
  body +
  `<ellipse cx="200" cy="340" rx="110" ry="12" fill="#000" opacity="0.06"/>`

/**
 * The five products are ready-made strings for the 400 by 400 canvas of goods, which puts a pale
 * disc behind them and a faint shadow over their foot. They are centred on x 200 and reach down to
 * somewhere between 320 and 340, where that shadow lies. Here the darker second path repeats the
 * bag's top edge, so the fold sits flush with it.
 */
const riceBag =
  `<path d="M130 140 Q200 110 270 140 L286 330 Q200 350 114 330 Z" fill="#f4e4c1"/><path d="M130 140 Q200 110 270 140 L266 160 Q200 134 134 160 Z" fill="#d9b77a"/>` +
  `<rect x="150" y="200" width="100" height="70" rx="10" fill="#d7263d"/>` +
  text('大米', { x: 200, y: 248, size: 34, weight: 'bold' })
/**
 * The body is one closed outline from 140 to 260 across with rounded shoulders and bottom corners.
 * The white label from 154 to 246 has the same middle, 200, at which the text is set.
 */
const oilBottle =
  `<rect x="180" y="100" width="40" height="30" rx="6" fill="#1f9d55"/><path d="M160 140 h80 q20 20 20 50 v130 q0 16 -16 16 h-88 q-16 0 -16 -16 v-130 q0 -30 20 -50 Z" fill="#ffcf40"/>` +
  `<rect x="154" y="210" width="92" height="60" rx="8" fill="#fff"/>` +
  text('食用油', { x: 200, y: 250, size: 24, color: '#c47f00', weight: 'bold' })
/**
 * The ribbon, 20 wide around x 200, is drawn last and so runs over the lid and down across the
 * leaf.
 */
const teaBox =
  `<rect x="110" y="150" width="180" height="170" rx="12" fill="#1f7a4d"/><rect x="110" y="150" width="180" height="40" rx="12" fill="#17603c"/>` +
  glyph('leaf', { cx: 200, cy: 250, size: 80, color: '#d9f2c2', stroke: 2 }) +
  `<rect x="190" y="150" width="20" height="170" fill="#e0b64c"/>`
/**
 * The fruit comes after the basket, so it lies over the rim at 230, and the green one comes last,
 * in front of the other two. The band at 250 is painted after the fruit and stays whole across it.
 */
const fruitBasket =
  `<path d="M110 230 h180 l-20 100 h-140 Z" fill="#b8834d"/><circle cx="160" cy="210" r="36" fill="#e64340"/><circle cx="235" cy="205" r="38" fill="#ff8a1f"/>` +
  `<circle cx="198" cy="180" r="34" fill="#8bc34a"/><path d="M198 146 q6 -16 20 -18" stroke="#5d4037" stroke-width="5" fill="none"/>` +
  `<path d="M110 250 h180" stroke="#8d5a2b" stroke-width="6"/>`
/**
 * Four layers stacked without gaps, at 150, 190, 230 and 270. Going down, a layer is 20 wider than
 * the one above and starts 10 further left, so the pile stays centred on 200; a new layer should
 * keep both steps.
 */
const towelSet =
  `<rect x="120" y="230" width="160" height="40" rx="10" fill="#7fb4ff"/><rect x="130" y="190" width="140" height="40" rx="10" fill="#ff9cc8"/>` +
  `<rect x="140" y="150" width="120" height="40" rx="10" fill="#ffe08a"/><rect x="110" y="270" width="180" height="50" rx="12" fill="#5fd6d6"/>`

/** A wide promotion picture with a headline figure. */
const promo = (from, to, icon, figure, caption) => () => [
  `<rect width="750" height="300" fill="url(#bg)"/><circle cx="640" cy="80" r="170" fill="#fff" opacity="0.12"/><circle cx="80" cy="290" r="110" fill="#fff" opacity="0.1"/>` +
    `<circle cx="590" cy="150" r="100" fill="#fff" opacity="0.95"/>` +
    glyph(icon, { cx: 590, cy: 150, size: 120, color: to, stroke: 1.7 }) +
    text(figure, { x: 60, y: 150, size: 76, weight: 'bold', anchor: 'start' }) +
    text(caption, { x: 64, y: 210, size: 30, anchor: 'start', spacing: 3, opacity: 0.92 }),
  linear('bg', [from, to]),
]

/**
 * A promotion picture with extra vegetables. Unlike the entries that hold what promo returns, this
 * is itself the draw function and is listed by name.
 */
const fruitsPromo = () => {
  // The second pair of brackets runs the draw function that promo returns, which gives the drawing
  // and the definitions to take apart here.
  const [b, d] = promo('#9be15d', '#1f9d55', 'apple', '9.9元', '蔬果套餐 新鲜到家')()
  // The carrot stands left of the white disc, which spans 490 to 690, and the tomato sits at the
  // disc's lower right, so the apple glyph in the middle stays clear.
  const veg =
    `<path d="M440 250 l40 -120 l16 8 l-40 118 Z" fill="#ff8a1f"/><path d="M478 128 l-10 -26 M486 132 l6 -26 M482 130 l-2 -28" stroke="#2f9d5a" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="690" cy="250" r="34" fill="#e64340"/><path d="M690 216 q8 -14 20 -14" stroke="#5d4037" stroke-width="5" fill="none"/>`
  // The vegetables are added last and so lie on top. The definitions must be passed on with them,
  // since the background inside the drawing still refers to the gradient they hold.
  return [b + veg, d]
}

/** A share target tile: a glyph on a coloured disc. */
const shareTile = (colour, icon) => () =>
  `<circle cx="48" cy="48" r="46" fill="${colour}"/>` + glyph(icon, { cx: 48, cy: 48, size: 48, stroke: 2.2 })

/** A slide of the promotion notice page: a scene strip and a headline. */
const noticeSlide = (base, icon, title, sub) => () => [
  `<rect width="750" height="300" fill="url(#bg)"/>` +
    sun(660, 70, 30, '#ffe08a') +
    cloud(520, 60, 1) +
    `<path d="M0 250 Q 200 200 420 240 T 750 230 V300 H0 Z" fill="#fff" opacity="0.18"/>` +
    person(560, 280, 120, mix(base, '#ffffff', 0.75)) +
    person(640, 284, 130, '#fff') +
    `<circle cx="120" cy="110" r="56" fill="#fff"/>` +
    glyph(icon, { cx: 120, cy: 110, size: 64, color: base, stroke: 1.8 }) +
    text(title, { x: 200, y: 118, size: 48, weight: 'bold', anchor: 'start', spacing: 3 }) +
    text(sub, { x: 202, y: 166, size: 24, anchor: 'start', spacing: 2, opacity: 0.9 }),
  linear('bg', [mix(base, '#ffffff', 0.25), base]),
]

/**
 * Rows of title, colour and glyph, passed whole to cover. Their order numbers both file and
 * caption: the first becomes cover_small(1).jpg with 书屋 1, so a new row at the end leaves the
 * existing covers as they are.
 */
const readingRoom = [
  ['劳动者之歌', '#c0392b', 'music'],
  ['匠心筑梦', '#2e7d32', 'hammer'],
  ['城市之光', '#1565c0', 'building-2'],
  ['家的温度', '#ef6c00', 'house-heart'],
  ['奋斗者说', '#6a1b9a', 'flag'],
  ['晨光里的工厂', '#00838f', 'factory'],
]

/**
 * A row is a background colour and a look for the bust. Index 0 gives test/header-1.png, so
 * reordering the rows swaps the faces behind the same file names.
 */
const circleHeaders = [
  ['#dcecff', { shirt: '#13a8a8', hair: '#2d2a2a' }],
  ['#ffe4ec', { shirt: '#fa436a', hair: '#4a2f2a', long: true }],
  ['#fff1d6', { shirt: '#1f9d55', hair: '#3b2f2f' }],
].map(([bg, look], i) => ({ file: `test/header-${i + 1}.png`, w: 120, h: 120, draw: avatarOn(bg, look) }))

/**
 * The size in an entry has to match the canvas its draw function is laid out for: 240 by 180 for
 * thumb and shop, 120 square for avatarOn, 340 by 150 for signCard, 750 by 300 for promo and
 * noticeSlide, 400 square for goods and 96 square for shareTile. These functions have their
 * coordinates fixed, so another w or h here does not lay the picture out anew.
 */
export const appSamples = [
  // psychological knowledge and cases
  {
    file: 'xinli/renge.jpg',
    w: 240,
    h: 180,
    draw: thumb('#7b5cff', 'fingerprint', ['sparkles', 'circle-dot'], '认识人格'),
  },
  { file: 'xinli/zibei.jpg', w: 240, h: 180, draw: thumb('#4a5bd4', 'cloud-rain', ['cloud', 'sun'], '走出自卑') },
  {
    file: 'xinli/liupai.jpg',
    w: 240,
    h: 180,
    draw: thumb('#13a8a8', 'library', ['book-open', 'bookmark'], '心理学流派'),
  },
  { file: 'xinli/renji.jpg', w: 240, h: 180, draw: thumb('#ff8a1f', 'users', ['message-circle', 'heart'], '人际交往') },
  {
    file: 'xinli/chaoyue.png',
    w: 240,
    h: 180,
    draw: thumb('#1f9d55', 'mountain-snow', ['flag', 'trending-up'], '超越自我'),
  },
  { file: 'xinli/qingshang.jpg', w: 240, h: 180, draw: thumb('#ff5fa2', 'smile', ['heart', 'sparkles'], '提升情商') },
  { file: 'xinli/xingge.jpg', w: 240, h: 180, draw: thumb('#1e6fd9', 'puzzle', ['shapes', 'star'], '性格密码') },
  {
    file: 'xinli/icon_case_interpretation.png',
    w: 96,
    h: 96,
    // Written out in place with fixed numbers for a 96-pixel canvas: centre 48, circle radius 46,
    // glyph 48, and a pale highlight at the upper left. It returns a pair, as the circle needs its
    // gradient defined.
    draw: () => [
      `<circle cx="48" cy="48" r="46" fill="url(#bg)"/><ellipse cx="37" cy="25" rx="24" ry="12" fill="#fff" opacity="0.16"/>` +
        glyph('scale', { cx: 48, cy: 48, size: 48, stroke: 2.1 }),
      linear('bg', ['#5fd6d6', P.teal]),
    ],
  },
  {
    file: 'xinli/icon_default_header.png',
    w: 120,
    h: 120,
    draw: avatarOn('#e8eefc', { shirt: '#8e9bff', hair: '#5c6b7a' }),
  },
  {
    file: 'xinli/icon_default_header_man.png',
    w: 120,
    h: 120,
    draw: avatarOn('#dcecff', { shirt: '#1e6fd9', hair: '#2d2a2a' }),
  },
  {
    file: 'xinli/icon_default_header_woman.png',
    w: 120,
    h: 120,
    draw: avatarOn('#ffe4ec', { shirt: '#ff5fa2', hair: '#4a2f2a', long: true }),
  },
  { file: 'user/face.jpg', w: 120, h: 120, draw: avatarOn('#fff1d6', { shirt: '#ff8a1f', hair: '#3b2f2f' }) },
  // rights protection
  {
    file: 'weiquan/nmg.jpg',
    w: 240,
    h: 180,
    draw: thumb('#ff8a1f', 'hard-hat', ['wallet', 'shield-check'], '农民工权益'),
  },
  {
    file: 'weiquan/xiari.jpg',
    w: 240,
    h: 180,
    draw: thumb('#ff6b4a', 'sun', ['thermometer-sun', 'glass-water'], '夏日防暑'),
  },
  {
    file: 'weiquan/wennuan.jpg',
    w: 240,
    h: 180,
    draw: thumb('#e64340', 'heart-handshake', ['gift', 'snowflake'], '温暖行动'),
  },
  { file: 'weiquan/gy.jpg', w: 240, h: 180, draw: thumb('#1f9d55', 'hand-heart', ['heart', 'users'], '公益服务') },
  {
    file: 'weiquan/zy.jpg',
    w: 240,
    h: 180,
    draw: thumb('#1e6fd9', 'scale', ['file-text', 'message-circle-question'], '维权指引'),
  },
  {
    file: 'weiquan/icon_call_12351.png',
    w: 340,
    h: 150,
    draw: signCard('#ff8a5c', P.accent, 'phone-call', '12351', '职工服务热线'),
  },
  {
    file: 'weiquan/icon_law.png',
    w: 340,
    h: 150,
    draw: signCard('#5aa2ff', P.blue, 'scale', '法律援助', '免费法律咨询'),
  },
  // merchants
  {
    file: 'shop/hot.png',
    w: 32,
    h: 32,
    // The glyph gets a fill as well as a stroke, so the flame reads as a solid shape at 32 pixels.
    // Centre 16 is half of that size.
    draw: () => glyph('flame', { cx: 16, cy: 16, size: 28, color: P.red, stroke: 2, fill: '#ffb020' }),
  },
  {
    file: 'shop/shopRZ.png',
    w: 48,
    h: 48,
    // Centre 24 is half of the 48-pixel canvas, and a glyph of 40 leaves a margin of 4 on each
    // side. The background is left undrawn.
    draw: () => glyph('store', { cx: 24, cy: 24, size: 40, color: P.accent, stroke: 2 }),
  },
  { file: 'shop/shop1.png', w: 240, h: 180, draw: shop('#e64340', 'utensils', '#fff3e0') },
  { file: 'shop/shop2.png', w: 240, h: 180, draw: shop('#1f9d55', 'apple', '#eefbf2') },
  { file: 'shop/shop3.png', w: 240, h: 180, draw: shop('#1e6fd9', 'shirt', '#eef5ff') },
  { file: 'shop/shop4.png', w: 240, h: 180, draw: shop('#ff8a1f', 'coffee', '#fff7ea') },
  { file: 'shop/shop5.png', w: 240, h: 180, draw: shop('#7b5cff', 'scissors', '#f4f0ff') },
  // benefits
  {
    file: 'fuli/xindian.jpg',
    w: 750,
    h: 300,
    draw: promo('#ff9a8b', P.accent, 'store', '200元', '新店入驻 进店立享大礼包'),
  },
  { file: 'fuli/shuguo.jpg', w: 750, h: 300, draw: fruitsPromo },
  {
    file: 'fuli/xinpin.jpg',
    w: 750,
    h: 300,
    draw: promo('#a18cff', P.purple, 'shopping-bag', '5折起', '新品上市 全场优惠'),
  },
  { file: 'goods/1.jpg', w: 400, h: 400, draw: goods('#fff4e0', riceBag) },
  { file: 'goods/2.jpg', w: 400, h: 400, draw: goods('#fffbe0', oilBottle) },
  { file: 'goods/3.jpg', w: 400, h: 400, draw: goods('#e8f6ec', teaBox) },
  { file: 'goods/4.jpg', w: 400, h: 400, draw: goods('#fff0ea', fruitBasket) },
  { file: 'goods/5.jpg', w: 400, h: 400, draw: goods('#eef5ff', towelSet) },
  // promotion notice slides and share targets
  {
    file: 'temp/banner1.jpg',
    w: 750,
    h: 300,
    draw: noticeSlide('#e2533e', 'gift', '工会福利大放送', '会员专享 好礼相送'),
  },
  { file: 'temp/banner2.jpg', w: 750, h: 300, draw: noticeSlide('#2979db', 'trophy', '职工技能大赛', '比技能 展风采') },
  {
    file: 'temp/banner3.jpg',
    w: 750,
    h: 300,
    draw: noticeSlide('#2ea06e', 'heart-pulse', '健康生活月', '运动健身 快乐工作'),
  },
  { file: 'temp/share_wechat.png', w: 96, h: 96, draw: shareTile('#2bb24c', 'message-circle') },
  { file: 'temp/share_moment.png', w: 96, h: 96, draw: shareTile('#ff9f1c', 'aperture') },
  { file: 'temp/share_qq.png', w: 96, h: 96, draw: shareTile('#1da1f2', 'smile') },
  { file: 'temp/share_qqzone.png', w: 96, h: 96, draw: shareTile('#ffc107', 'star') },
  // worker circle
  ...circleHeaders,
  ...circlePictures,
  // reading room
  ...readingRoom.map((bk, i) => ({
    file: `shuwu/book/cover_small(${i + 1}).jpg`,
    w: 300,
    h: 400,
    draw: cover(bk, `书屋 ${i + 1}`, '职工书屋'),
  })),
]
