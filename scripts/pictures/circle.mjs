// Worker-circle post pictures, 300x300, in post order: a spring walk (3), the skills contest (9) and
// the union's winter gift (3). Drawn on a 400x400 canvas unless cropped from a news scene.
import { glyph, text, linear, person, seeded } from './kit.mjs'
import { sky, ground, cloud, sun, tree, crowd, confetti } from './scenery.mjs'
import { award, factory, winterWarmth } from './news.mjs'

/**
 * Side of the square drawing space. The table's default view maps it onto 300 pixels, so one unit
 * here becomes 0.75 pixel.
 */
const S = 400
/**
 * Offsets and radius grow with s, keeping the highlight at the same place on the tree: at s 1.2 it
 * is 12 right and 62.4 up, with radius 12.
 */
const blossom = (x, y, s) =>
  tree(x, y, s, '#ffb7c9') + `<circle cx="${x + 10 * s}" cy="${y - 52 * s}" r="${10 * s}" fill="#ff8fab"/>`

function springHills() {
  let b = sky(S, S, 'sky') + sun(320, 70, 26) + cloud(110, 70, 1)
  // SVG paints in document order, so the nearer hill comes second and covers the foot of the far
  // one.
  b += `<path d="M0 220 Q 120 150 240 210 T 400 190 V400 H0 Z" fill="#9bd67a"/><path d="M0 290 Q 200 240 400 290 V400 H0 Z" fill="#6cbf5a"/>`
  b += blossom(70, 260, 1.2) + blossom(330, 250, 1) + tree(250, 230, 0.8)
  // The track ends at (230, 260), about the crest of the near hill, which is near y 265 at that x.
  // Changing the hill curve means moving this end too.
  b += `<path d="M170 400 Q 200 320 230 260" stroke="#e8d8b0" stroke-width="26" fill="none"/>`
  // Setting x2 to 0 turns linear()'s default diagonal into a top-to-bottom fade. The id has to
  // equal the name handed to sky().
  return [b, linear('sky', ['#9fd8ff', '#eaf7ff'], { x2: 0 })]
}

function springWalk() {
  let b = sky(S, S, 'sky') + cloud(300, 60, 1.1) + ground(S, S, 260, '#8fd07a')
  // The path goes down before the crowd and the tree, so they are painted over it.
  b += `<path d="M0 330 Q 200 290 400 320 V360 Q 200 330 0 370 Z" fill="#e8d8b0"/>`
  b += crowd(80, 320, 345, 4, 110, ['#1e6fd9', '#ff8a1f', '#13a8a8', '#fa436a']) + blossom(370, 270, 0.9)
  return [b, linear('sky', ['#a8dcff', '#f0faff'], { x2: 0 })]
}

function springBlossom() {
  // The generator is created inside the function, so every call starts from the same seed and
  // gives the same flowers.
  const rand = seeded(21)
  let b = sky(S, S, 'sky')
  for (let i = 0; i < 14; i++) {
    // toFixed() returns strings. They work because glyph() only subtracts from cx and cy, which
    // converts them to numbers; an addition there would join text instead.
    const x = (rand() * S).toFixed(0),
      y = (rand() * S).toFixed(0)
    // Each flower takes three numbers in the order x, y, size, so adding or removing a rand() call
    // moves all the flowers after it. Sizes run from 50 to just under 90.
    b += glyph('flower', { cx: x, cy: y, size: 50 + rand() * 40, color: '#ff6f91', fill: '#ffd1dc', stroke: 1.6 })
  }
  b += `<path d="M0 360 Q 120 240 400 200" stroke="#8d5a3b" stroke-width="10" fill="none"/>`
  return [b, linear('sky', ['#cfeaff', '#fff4f7'], { x2: 0 })]
}

function welding() {
  const rand = seeded(5)
  let b = sky(S, S, 'wall') + ground(S, S, 290, '#5b6b7c')
  b += `<rect x="180" y="250" width="190" height="40" rx="4" fill="#7a8da0"/>`
  b += person(130, 380, 170, '#1e6fd9') + `<rect x="100" y="150" width="60" height="50" rx="10" fill="#2d3e50"/>`
  // The tip at (230, 250) lies within the white disc of radius 14 drawn later around (240, 248),
  // so the torch disappears into the glow.
  b += `<line x1="150" y1="260" x2="230" y2="250" stroke="#2d3e50" stroke-width="10" stroke-linecap="round"/>`
  // Angles cover half a turn and the sine is subtracted, so sparks fly upward: angle pi/2 with
  // length 50 ends at (240, 198). The shortest length, 20, still shows beyond the glow of 14.
  for (let i = 0; i < 26; i++) {
    const a = rand() * Math.PI,
      r = 20 + rand() * 70
    b += `<line x1="240" y1="248" x2="${(240 + Math.cos(a) * r).toFixed(1)}" y2="${(248 - Math.sin(a) * r).toFixed(1)}" stroke="#ffd166" stroke-width="3"/>`
  }
  b += `<circle cx="240" cy="248" r="14" fill="#fff"/>`
  return [b, linear('wall', ['#3c4856', '#2a333d'], { x2: 0 })]
}

function lathe() {
  let b = sky(S, S, 'wall') + ground(S, S, 300, '#8fa3b8')
  b += `<rect x="40" y="180" width="260" height="120" rx="10" fill="#4a7fb5"/><rect x="60" y="200" width="120" height="60" rx="6" fill="#dff1ff"/>`
  b += glyph('cog', { cx: 240, cy: 230, size: 60, stroke: 1.8 })
  // The helmet is placed by hand: a 150 high figure with feet at 390 has its head top near y 247,
  // and the dome's base is at 245. It does not follow if the person moves.
  b += person(340, 390, 150, '#ff8a1f') + `<path d="M305 245 a 35 33 0 0 1 70 0 Z" fill="#ffc107"/>`
  b +=
    `<rect x="20" y="40" width="180" height="50" rx="8" fill="#e64340"/>` +
    text('技能大赛', { x: 110, y: 75, size: 28, weight: 'bold', spacing: 4 })
  return [b, linear('wall', ['#eef3f8', '#cfdae6'], { x2: 0 })]
}

function judges() {
  let b = sky(S, S, 'wall')
  b += crowd(90, 310, 250, 3, 120, ['#34495e', '#2d3e50', '#445a6f'])
  // Painted after the judges, so the desk hides whatever they occupy between y 230 and 290.
  b +=
    `<rect x="30" y="230" width="340" height="60" rx="6" fill="#b3202d"/>` +
    text('评委席', { x: 200, y: 270, size: 28, color: '#ffe08a', weight: 'bold', spacing: 8 })
  b += `<rect x="60" y="300" width="280" height="90" rx="10" fill="#fff"/>`
  // The scores land at x 110, 200 and 290, symmetric about the sheet's centre at 200.
  for (let i = 0; i < 3; i++)
    b += text(['92', '95', '98'][i], { x: 110 + i * 90, y: 360, size: 40, color: '#1e6fd9', weight: 'bold' })
  return [b, linear('wall', ['#f4f6fa', '#dfe5ee'], { x2: 0 })]
}

function teamPhoto() {
  let b = sky(S, S, 'sky') + ground(S, S, 300, '#c9d1d9')
  b +=
    `<rect x="30" y="50" width="340" height="60" rx="8" fill="#e64340"/>` +
    text('职工技能大赛', { x: 200, y: 92, size: 30, weight: 'bold', spacing: 6 })
  // The back row is drawn first so that the front row below overlaps it.
  b += crowd(60, 340, 300, 6, 110, ['#1e6fd9', '#1e6fd9', '#1e6fd9', '#1e6fd9', '#1e6fd9', '#1e6fd9'])
  b += crowd(90, 310, 380, 4, 110, ['#ff8a1f', '#ff8a1f', '#ff8a1f', '#ff8a1f'])
  return [b, linear('sky', ['#a8d8ff', '#eef7ff'], { x2: 0 })]
}

function trophy() {
  const rand = seeded(9)
  let b =
    `<rect width="${S}" height="${S}" fill="#3b1d4a"/>` +
    `<circle cx="200" cy="190" r="130" fill="#ffc83d" opacity="0.2"/>`
  // The fill's last two hex digits are alpha: 33 is 51 of 255, or 20%.
  b += glyph('trophy', { cx: 200, cy: 190, size: 200, color: '#ffc83d', fill: '#ffc83d33', stroke: 1.6 })
  b += text('一等奖', { x: 200, y: 360, size: 36, color: '#ffe08a', weight: 'bold', spacing: 8 })
  b += confetti(rand, S, S, 30, ['#ffc83d', '#fa436a', '#5fd6d6', '#ffffff'])
  return [b, '']
}

function certificate() {
  let b = `<rect width="${S}" height="${S}" fill="#f6efe3"/>`
  // The page is inset 16 on all four sides of the cover; resize both together.
  b += `<rect x="50" y="70" width="300" height="240" rx="8" fill="#c0392b"/><rect x="66" y="86" width="268" height="208" rx="4" fill="#fff8e6"/>`
  b += text('荣誉证书', { x: 200, y: 150, size: 36, color: '#c0392b', weight: 'bold', spacing: 6 })
  b += `<rect x="110" y="180" width="180" height="10" rx="5" fill="#d4c4a8"/><rect x="130" y="206" width="140" height="10" rx="5" fill="#d4c4a8"/>`
  b += `<circle cx="280" cy="260" r="24" fill="none" stroke="#e64340" stroke-width="4"/>`
  return [b, '']
}

function cheering() {
  const rand = seeded(13)
  let b = sky(S, S, 'sky') + ground(S, S, 300, '#5cbf6e')
  b += crowd(60, 340, 370, 5, 140, ['#1e6fd9', '#fa436a', '#ff8a1f', '#13a8a8', '#7b5cff'])
  // These x values split 60 to 340 evenly into five, the same range and count given to crowd()
  // above. Change the two together.
  for (const x of [60, 130, 200, 270, 340])
    b += `<line x1="${x - 14}" y1="260" x2="${x - 30}" y2="200" stroke="#ffd9b8" stroke-width="10" stroke-linecap="round"/>`
  b += confetti(rand, S, S, 40, ['#ffc83d', '#fa436a', '#1e6fd9', '#ffffff'])
  return [b, linear('sky', ['#8fd3ff', '#d8f1ff'], { x2: 0 })]
}

function giftBox() {
  let b = `<rect width="${S}" height="${S}" fill="#ffe9e4"/><circle cx="200" cy="210" r="150" fill="#fff" opacity="0.7"/>`
  b += `<rect x="100" y="170" width="200" height="160" rx="10" fill="#e64340"/><rect x="90" y="140" width="220" height="44" rx="8" fill="#c62a37"/>`
  // The ribbon is centred on x 200 and runs from the lid's top at 140 to the box's bottom at 330.
  b += `<rect x="188" y="140" width="24" height="190" fill="#ffd166"/><path d="M200 140 q-50 -60 -70 -10 q30 10 70 10 q40 0 70 -10 q-20 -50 -70 10" fill="#ffd166"/>`
  b += text('慰问品', { x: 200, y: 380, size: 32, color: '#c62a37', weight: 'bold', spacing: 6 })
  return [b, '']
}

function riceAndOil() {
  let b = `<rect width="${S}" height="${S}" fill="#fff4e0"/>`
  b += `<path d="M60 150 Q130 120 200 150 L214 340 Q130 360 46 340 Z" fill="#f4e4c1"/><rect x="80" y="210" width="100" height="64" rx="10" fill="#d7263d"/>`
  b += text('大米', { x: 130, y: 254, size: 32, weight: 'bold' })
  // Cap, bottle and label share the centre line x 288; the bottle spans 228 to 348.
  b += `<rect x="268" y="120" width="40" height="30" rx="6" fill="#1f9d55"/><path d="M248 160 h80 q20 20 20 50 v120 q0 16 -16 16 h-88 q-16 0 -16 -16 v-120 q0 -30 20 -50 Z" fill="#ffcf40"/>`
  b += text('食用油', { x: 288, y: 270, size: 22, color: '#c47f00', weight: 'bold' })
  return [b, '']
}

/**
 * A picture's place in the list is its file number, so inserting one renames all that follow:
 * award is post-07 and winterWarmth post-15. The entry is spread last, letting its own view
 * replace the default; [120, 0, 400, 400] cuts x 120 to 520 out of the wider news scene.
 */
export const circlePictures = [
  { draw: springHills },
  { draw: springWalk },
  { draw: springBlossom },
  { draw: welding },
  { draw: lathe },
  { draw: judges },
  { draw: award, view: [120, 0, 400, 400] },
  { draw: teamPhoto },
  { draw: trophy },
  { draw: factory, view: [120, 0, 400, 400] },
  { draw: certificate },
  { draw: cheering },
  { draw: giftBox },
  { draw: riceAndOil },
  { draw: winterWarmth, view: [200, 0, 400, 400] },
].map((p, i) => ({ file: `test/post-${String(i + 1).padStart(2, '0')}.jpg`, w: 300, h: 300, view: [0, 0, S, S], ...p }))
