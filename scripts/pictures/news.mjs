// Demo news pictures: flat scenes of union life, 640x400, one per scene of the seed's news.
import { glyph, text, linear, person, seeded } from './kit.mjs'
import { sky, ground, cloud, sun, tree, building, crowd, audience, confetti } from './scenery.mjs'

/**
 * Many scenes also hold literal coordinates for this size, such as V400 or a centre at x 320, so
 * changing these two constants alone does not rescale the pictures.
 */
const W = 640,
  H = 400
/**
 * Six colours: sportsDay wraps round them with i % 6, so keep that number in step with the list,
 * and training takes the first five for its bars.
 */
const shirts = ['#1e6fd9', '#fa436a', '#1f9d55', '#ff8a1f', '#7b5cff', '#13a8a8']

/**
 * Takes the same x, y and h as the figure it sits on, with y at the bottom. For y 380 and h 100, r
 * is 16 and the dome spans y 298 up to about 280, almost the full height h. The arc's ends are
 * exactly two radii apart, so it draws half an ellipse and Z closes it with a flat brim.
 */
function helmet(x, y, h, color = '#ffc107') {
  const r = h * 0.16,
    cy = y - h * 0.62 - r * 1.1
  return `<path d="M${x - r * 1.15} ${cy - r * 0.15} A ${r * 1.15} ${r * 1.1} 0 0 1 ${x + r * 1.15} ${cy - r * 0.15} Z" fill="${color}"/>`
}

/**
 * The helmet comes after the person because SVG paints later elements on top. If hat is left out,
 * the undefined passed on lets helmet use its own default colour.
 */
const worker = (x, y, h, shirt, hat) => person(x, y, h, shirt) + helmet(x, y, h, hat)

/**
 * x is the centre and y the bottom edge, so a box stands on a surface when y is that surface's
 * height. The ribbons scale with s: for s 50 the upright one is 8 wide and the cross band 7 high,
 * starting 31 above the base.
 */
function box(x, y, s, color = '#e64340') {
  return (
    `<rect x="${x - s / 2}" y="${y - s}" width="${s}" height="${s}" rx="3" fill="${color}"/>` +
    `<rect x="${x - s * 0.08}" y="${y - s}" width="${s * 0.16}" height="${s}" fill="#ffd166"/>` +
    `<rect x="${x - s / 2}" y="${y - s * 0.62}" width="${s}" height="${s * 0.14}" fill="#ffd166"/>`
  )
}

/**
 * Returns the markup and its gradient definition as a pair, as the other scenes do. The id given
 * to sky and the one given to linear have to be the same.
 */
export function factory() {
  let b = sky(W, H, 'wall') + ground(W, H, 300, '#8fa3b8')
  // Six windows 80 wide in steps of 102 run from x 30 to 620. The bar starts 38 into the window
  // and is 4 wide, which puts it in the middle.
  for (let i = 0; i < 6; i++)
    b += `<rect x="${30 + i * 102}" y="30" width="80" height="110" rx="6" fill="#dff1ff"/><rect x="${68 + i * 102}" y="30" width="4" height="110" fill="#c9d9e8"/>`
  b += `<rect x="40" y="300" width="560" height="18" rx="9" fill="#5b6b7c"/>`
  // Rollers are centred at y 309, half way down the 18 high belt that starts at 300, and run from
  // x 60 to 578, inside its rounded ends.
  for (let i = 0; i < 8; i++) b += `<circle cx="${60 + i * 74}" cy="309" r="6" fill="#3c4856"/>`
  // The boxes have their base at 300, the top of the belt. The machines are painted after them,
  // hiding the first box and most of the third, so the middle one stands free on the belt.
  b += box(140, 300, 34, '#d89b5b') + box(300, 300, 34, '#d89b5b') + box(460, 300, 34, '#d89b5b')
  b +=
    `<rect x="60" y="180" width="130" height="120" rx="10" fill="#4a7fb5"/>` +
    glyph('cog', { cx: 125, cy: 235, size: 70, stroke: 1.8 })
  b +=
    `<rect x="450" y="170" width="140" height="130" rx="10" fill="#3f6d9c"/>` +
    glyph('factory', { cx: 520, cy: 232, size: 70, stroke: 1.8 })
  b +=
    worker(250, 380, 110, '#1e6fd9', '#ffc107') +
    worker(330, 384, 116, '#ff8a1f', '#ffffff') +
    worker(410, 380, 108, '#13a8a8', '#ffc107')
  return [b, linear('wall', ['#eef3f8', '#cfdae6'], { x2: 0 })]
}

function meeting() {
  let b =
    `<rect width="${W}" height="${H}" fill="#b3202d"/>` +
    `<rect x="40" y="26" width="560" height="54" rx="6" fill="#d7263d" stroke="#ffd166" stroke-width="3"/>` +
    // no words on the banner: the one picture serves every kind of meeting
    [0, 1, 2, 3, 4]
      .map((i) => glyph('star', { cx: 220 + i * 50, cy: 53, size: 26, color: '#ffe08a', fill: '#ffe08a' }))
      .join('') +
    `<rect x="0" y="96" width="${W}" height="120" fill="#c62a37"/>`
  // The row of people goes in before the table so that the table covers their lower part. The
  // arguments run as in table below: left, right, base, count, height, colours.
  b += crowd(130, 510, 188, 7, 70, ['#2d3e50', '#34495e', '#1f2d3a'])
  b += `<rect x="90" y="168" width="460" height="48" rx="4" fill="#8a1622"/><rect x="90" y="168" width="460" height="8" fill="#ffd166"/>`
  // Centres run from x 130 to 508 in steps of 63, which keeps the seven cards in line with the
  // seven people placed between 130 and 510.
  for (let i = 0; i < 7; i++)
    b += `<rect x="${124 + i * 63}" y="156" width="12" height="14" rx="2" fill="#fff" opacity="0.85"/>`
  // The floor starts at 216, where both the table (168 + 48) and the red wall band (96 + 120) end,
  // so no gap shows. The audience comes last, as the nearest layer.
  b +=
    `<rect y="216" width="${W}" height="${H - 216}" fill="#7a1420"/>` +
    audience(20, 630, 262, 4, ['#2d3e50', '#445a6f', '#1e6fd9', '#5c6b7a'])
  return [b, '']
}

function sportsDay() {
  let b = sky(W, H, 'sky') + sun(560, 60, 26) + cloud(140, 60, 1.2) + cloud(360, 40, 0.9)
  b += ground(W, H, 200, '#5cbf6e')
  // A quadratic curve reaches only half way to its control point: with ends at 250 and control at
  // 200, the track's far edge peaks at y 225 in the middle.
  b += `<path d="M0 250 Q 320 200 640 250 V400 H0 Z" fill="#d9534f"/>`
  // The control point moves down 38 a lane and the ends 34, so lines flatten towards the viewer:
  // the first rises 23 in the middle (284 to 261), the fourth 17 (386 to 369).
  for (let i = 1; i < 5; i++)
    b += `<path d="M0 ${250 + i * 34} Q 320 ${200 + i * 38} 640 ${250 + i * 34}" stroke="#fff" stroke-width="3" fill="none" opacity="0.85"/>`
  for (let i = 0; i < 9; i++) b += `<path d="M${20 + i * 70} 120 l 35 0 l -17.5 24 Z" fill="${shirts[i % 6]}"/>`
  // The semicolon that opens the next statement is needed: without it the array would be read as
  // an index into this template string.
  b += `<path d="M0 118 Q 320 132 640 118" stroke="#fff" stroke-width="2" fill="none"/>`
  ;[
    [150, 300, '#1e6fd9'],
    [270, 330, '#fa436a'],
    [400, 318, '#ff8a1f'],
    [520, 350, '#7b5cff'],
  ].forEach(([x, y, c]) => {
    // Rotating about the figure's own x and y tilts it in place. Without that centre SVG would
    // turn it about the picture's corner and shift it away.
    b += `<g transform="rotate(12 ${x} ${y})">${person(x, y, 92, c)}</g>`
  })
  return [b, linear('sky', ['#8fd3ff', '#d8f1ff'], { x2: 0 })]
}

export function award() {
  // Created inside the function, so a second call starts again from the same seed instead of
  // carrying on from where the first one stopped.
  const rand = seeded(4)
  let b =
    `<rect width="${W}" height="${H}" fill="#3b1d4a"/>` +
    `<path d="M0 0 H120 Q 90 200 130 400 H0 Z" fill="#a3172b"/><path d="M640 0 H520 Q 550 200 510 400 H640 Z" fill="#a3172b"/>` +
    `<ellipse cx="320" cy="380" rx="300" ry="40" fill="#5a2d6e"/>`
  // The three blocks share a base at y 380 and differ in height: 250 + 130, 290 + 90 and 310 + 70.
  // Change y and height together.
  b +=
    `<rect x="260" y="250" width="120" height="130" rx="6" fill="#ffc83d"/>` +
    text('1', { x: 320, y: 330, size: 56, color: '#a8740c', weight: 'bold' })
  b +=
    `<rect x="150" y="290" width="110" height="90" rx="6" fill="#d7dde4"/>` +
    text('2', { x: 205, y: 350, size: 44, color: '#7b8794', weight: 'bold' })
  b +=
    `<rect x="380" y="310" width="110" height="70" rx="6" fill="#e0a46b"/>` +
    text('3', { x: 435, y: 360, size: 40, color: '#8a5a2b', weight: 'bold' })
  // The y values are the tops of the blocks, 250, 290 and 310, so moving a block means moving its
  // person too.
  b += person(320, 250, 100, '#fa436a') + person(205, 290, 90, '#1e6fd9') + person(435, 310, 88, '#1f9d55')
  b +=
    `<circle cx="320" cy="80" r="50" fill="#ffc83d" opacity="0.25"/>` +
    glyph('trophy', { cx: 320, cy: 80, size: 70, color: '#ffc83d', stroke: 2 })
  // Added last so that the pieces fall in front of the people and the podium.
  b += confetti(rand, W, H, 40, ['#ffc83d', '#fa436a', '#5fd6d6', '#ffffff', '#7fb4ff'])
  return [b, '']
}

function training() {
  let b = sky(W, H, 'wall') + ground(W, H, 290, '#c9a27a')
  b += `<rect x="150" y="40" width="340" height="190" rx="10" fill="#28374a"/><rect x="164" y="54" width="312" height="162" rx="4" fill="#f4f8ff"/>`
  ;[60, 95, 75, 120, 100].forEach((v, i) => {
    // SVG y grows downwards, so a bar standing on the line at 200 starts at 200 - v: the value 60
    // starts at 140. The tallest, 120, reaches 80, still below the screen's top at 54.
    b += `<rect x="${200 + i * 50}" y="${200 - v}" width="30" height="${v}" rx="3" fill="${shirts[i]}"/>`
  })
  b += `<rect x="186" y="200" width="270" height="3" fill="#9aa7b6"/>`
  // The line has the shirt's colour and round ends, so it reads as an arm pointing at the chart.
  b +=
    person(540, 300, 140, '#1f9d55') +
    `<line x1="520" y1="200" x2="470" y2="150" stroke="#1f9d55" stroke-width="10" stroke-linecap="round"/>`
  b += audience(40, 500, 310, 3, ['#1e6fd9', '#fa436a', '#ff8a1f', '#7b5cff', '#13a8a8'])
  return [b, linear('wall', ['#fdf6ec', '#f1e3cf'], { x2: 0 })]
}

function friendship() {
  let b = sky(W, H, 'sky') + cloud(100, 70, 1) + cloud(470, 50, 1.3) + ground(W, H, 280, '#8ad18f')
  b += tree(60, 300, 1.6) + tree(590, 300, 1.8, '#2f9d5a') + tree(520, 290, 1.1, '#56c07a')
  const vest = '#e64340'
  b += person(220, 350, 130, vest) + person(320, 356, 138, vest) + person(430, 350, 126, '#1e6fd9')
  // The parcel is centred at x 270, half way between the people at 220 and 320, and painted after
  // them so that it lies in front.
  b +=
    `<rect x="250" y="280" width="40" height="44" rx="6" fill="#ffd166"/>` +
    glyph('heart', { cx: 270, cy: 302, size: 24, color: '#e64340', fill: '#e64340' })
  for (const [x, y, s] of [
    [160, 140, 40],
    [330, 110, 54],
    [480, 150, 36],
  ])
    b += glyph('heart', { cx: x, cy: y, size: s, color: '#ff6b81', fill: '#ff6b81' })
  return [b, linear('sky', ['#ffe3ea', '#fff6f0'], { x2: 0 })]
}

function construction() {
  let b = sky(W, H, 'sky') + sun(90, 70, 28, '#ffb347') + ground(W, H, 320, '#d6b37a')
  // The cable and its load share the centre x 360, and the load starts at y 150 where the cable
  // ends. Move all of these together.
  b +=
    `<rect x="430" y="60" width="14" height="260" fill="#f2a900"/><rect x="300" y="60" width="300" height="12" fill="#f2a900"/>` +
    `<line x1="360" y1="72" x2="360" y2="150" stroke="#333" stroke-width="3"/><rect x="340" y="150" width="40" height="24" fill="#7a8da0"/>`
  // A bare frame of five rows and three columns, outlined without fill so the sky shows through.
  // It spans x 120 to 320 and y 140 to 314, just above the ground at 320.
  for (let i = 0; i < 5; i++)
    for (let j = 0; j < 3; j++)
      b += `<rect x="${120 + j * 70}" y="${140 + i * 36}" width="60" height="30" fill="none" stroke="#8a6d4a" stroke-width="4"/>`
  b += building(520, 320, 90, 170, '#9fb4c8', 5, 2)
  b +=
    worker(140, 390, 96, '#ff8a1f', '#ffc107') +
    worker(240, 392, 100, '#1e6fd9', '#ffffff') +
    worker(340, 390, 94, '#ff8a1f', '#ffc107')
  return [b, linear('sky', ['#ffd9a8', '#fff3e0'], { x2: 0 })]
}

export function winterWarmth() {
  const rand = seeded(8)
  let b = sky(W, H, 'sky') + ground(W, H, 300, '#f4f8fc')
  // building takes the left edge and the base, so these walls cover x 40 to 190 with their top at
  // 150. The roof starts at that height, overhangs by 10 on both sides and peaks at the centre,
  // 115.
  b += building(40, 300, 150, 150, '#c55a4a', 3, 3) + `<path d="M30 150 L115 100 L200 150 Z" fill="#8a3b30"/>`
  b += tree(560, 305, 1.5, '#6aa4c8')
  // A flake takes three numbers from the generator, for x, y and radius in that order, so adding
  // or dropping a call changes the flakes that follow. Heights are scaled to 300, the line where
  // the ground starts.
  for (let i = 0; i < 40; i++)
    b += `<circle cx="${(rand() * W).toFixed(1)}" cy="${(rand() * 300).toFixed(1)}" r="${(2 + rand() * 3).toFixed(1)}" fill="#fff"/>`
  b +=
    person(300, 380, 130, '#e64340') +
    person(420, 384, 134, '#1e6fd9') +
    box(360, 330, 44) +
    box(250, 380, 36, '#fa436a')
  b += glyph('snowflake', { cx: 520, cy: 80, size: 48, color: '#fff', stroke: 2 })
  return [b, linear('sky', ['#9cc8ea', '#dcedf9'], { x2: 0 })]
}

function reading() {
  let b = `<rect width="${W}" height="${H}" fill="#f6efe3"/>`
  const spines = ['#d7263d', '#1e6fd9', '#1f9d55', '#ff8a1f', '#7b5cff', '#13a8a8', '#ffb020']
  // Sizes come from remainders instead of a random generator, so the shelves look uneven yet come
  // out the same on each run. The terms with s make the rows differ from one another.
  for (let s = 0; s < 3; s++) {
    b += `<rect x="20" y="${40 + s * 80}" width="600" height="8" fill="#a0764f"/>`
    let x = 30
    // The loop ends on x, not on k, because widths vary from 16 to 27. The last book starts before
    // 600 and so ends by 626, inside the picture. On the first shelf, book 0 is 16 wide and 46
    // high, and book 1 starts at 30 + 16 + 3 = 49.
    for (let k = 0; x < 600; k++) {
      const w = 16 + ((k * 7 + s * 5) % 12),
        h = 46 + ((k * 11 + s) % 20)
      // The book's foot rests on its shelf, since y is the shelf's height less h. The 7 is the
      // number of spine colours, and s * 2 makes the three shelves start at different ones.
      b += `<rect x="${x}" y="${40 + s * 80 - h}" width="${w}" height="${h}" rx="2" fill="${spines[(k + s * 2) % 7]}"/>`
      x += w + 3
    }
  }
  b += `<rect x="60" y="300" width="520" height="20" rx="6" fill="#a0764f"/>`
  b += person(190, 300, 96, '#1e6fd9') + person(320, 300, 100, '#fa436a') + person(450, 300, 96, '#1f9d55')
  // These are the readers' x positions from the line above, repeated so that an open book lies in
  // front of each person.
  for (const x of [190, 320, 450])
    b += `<path d="M${x - 26} 290 L${x} 282 L${x + 26} 290 L${x + 26} 300 L${x} 294 L${x - 26} 300 Z" fill="#fff" stroke="#c9b79a" stroke-width="2"/>`
  return [b, '']
}

function healthCheck() {
  let b = sky(W, H, 'wall') + ground(W, H, 310, '#cfe3e8')
  b +=
    `<rect x="60" y="50" width="220" height="150" rx="12" fill="#25405a"/>` +
    `<path d="M80 130 H130 L150 90 L175 170 L195 120 L215 130 H260" stroke="#4ee08a" stroke-width="5" fill="none" stroke-linejoin="round"/>`
  // Both bars of the cross are centred on the disc at 520, 100: 508 + 12 and 492 + 28 across, 72 +
  // 28 and 88 + 12 down.
  b += `<circle cx="520" cy="100" r="46" fill="#fff"/><rect x="508" y="72" width="24" height="56" rx="3" fill="#e64340"/><rect x="492" y="88" width="56" height="24" rx="3" fill="#e64340"/>`
  b +=
    person(360, 370, 150, '#ffffff') +
    `<path d="M345 290 Q 360 330 378 300" stroke="#5c6b7a" stroke-width="4" fill="none"/>`
  b +=
    person(480, 370, 136, '#1e6fd9') + glyph('heart-pulse', { cx: 170, cy: 260, size: 60, color: '#e64340', stroke: 2 })
  return [b, linear('wall', ['#e8f6f8', '#d4ecef'], { x2: 0 })]
}

/** A table seen from the front, with people seated behind it. */
function table(x0, x1, y, colours, h = 96) {
  // People come first and the table over them: their base is at y + 10 and its top at y - 20,
  // which hides the lowest 30. The number of people is the number of colours. The top overhangs by
  // 40 at both ends, so x0 110 and x1 230 give a table from 70 to 270.
  return (
    crowd(x0, x1, y + 10, colours.length, h, colours) +
    `<rect x="${x0 - 40}" y="${y - 20}" width="${x1 - x0 + 80}" height="60" rx="6" fill="#8a5a3b"/>`
  )
}

function negotiation() {
  let b = sky(W, H, 'wall') + ground(W, H, 320, '#c9b08f')
  b +=
    `<rect x="60" y="40" width="520" height="60" rx="6" fill="#1e6fd9"/>` +
    text('工资集体协商', { x: 320, y: 82, size: 32, weight: 'bold', spacing: 8 })
  // The tables cover x 70 to 270 and 370 to 570, leaving the middle open below the handshake. The
  // papers drawn next lie at y 284, just under the table tops at 280.
  b += table(110, 230, 300, ['#34495e', '#2d3e50', '#445a6f']) + table(410, 530, 300, ['#1f9d55', '#13a8a8', '#1e6fd9'])
  b += `<rect x="150" y="284" width="60" height="8" fill="#fff"/><rect x="430" y="284" width="60" height="8" fill="#fff"/>`
  b +=
    `<circle cx="320" cy="200" r="52" fill="#fff"/>` +
    glyph('handshake', { cx: 320, cy: 200, size: 70, color: '#1e6fd9', stroke: 1.8 })
  return [b, linear('wall', ['#f2f6fb', '#dde6f0'], { x2: 0 })]
}

function legalAid() {
  let b = sky(W, H, 'wall') + ground(W, H, 300, '#b9c6d3')
  b +=
    `<rect x="40" y="36" width="250" height="56" rx="8" fill="#16a085"/>` +
    text('法律援助服务站', { x: 165, y: 74, size: 26, weight: 'bold', spacing: 2 })
  b +=
    `<circle cx="500" cy="120" r="70" fill="#fff"/>` +
    glyph('scale', { cx: 500, cy: 120, size: 90, color: '#16a085', stroke: 1.8 })
  b += person(200, 300, 120, '#34495e') + person(420, 300, 116, '#ff8a1f')
  // The desk is painted after the two people, whose base at 300 falls behind its top, y 280 to
  // 306. The legs begin where the top ends.
  b += `<rect x="100" y="280" width="440" height="26" rx="6" fill="#7a5a3c"/><rect x="130" y="306" width="16" height="80" fill="#6a4a30"/><rect x="494" y="306" width="16" height="80" fill="#6a4a30"/>`
  // Sheet and line turn by the same angle about the same point, the sheet's centre (270 + 35, 258
  // + 12), so the line stays in place on the paper.
  b += `<rect x="270" y="258" width="70" height="24" rx="2" fill="#fff" transform="rotate(-6 305 270)"/><rect x="280" y="264" width="48" height="3" fill="#c0c4cc" transform="rotate(-6 305 270)"/>`
  return [b, linear('wall', ['#eef7f5', '#d3e9e4'], { x2: 0 })]
}

function policy() {
  let b = sky(W, H, 'wall')
  // The turn is about the sheet's own centre, 280, 205. The heading and text bars are drawn level,
  // so they do not follow it if the angle changes.
  b += `<rect x="150" y="40" width="260" height="330" rx="10" fill="#fff" transform="rotate(-4 280 205)"/>`
  b += text('政策解读', { x: 280, y: 100, size: 32, color: '#c0392b', weight: 'bold', spacing: 6 })
  // The widths repeat as 180, 150 and 120, which gives the ragged right edge of written lines.
  for (let i = 0; i < 6; i++)
    b += `<rect x="190" y="${130 + i * 34}" width="${180 - (i % 3) * 30}" height="10" rx="5" fill="#d4d8de"/>`
  b +=
    `<circle cx="340" cy="320" r="40" fill="none" stroke="#e64340" stroke-width="5"/>` +
    glyph('star', { cx: 340, cy: 320, size: 34, color: '#e64340', fill: '#e64340' })
  b += `<rect x="440" y="200" width="130" height="170" rx="14" fill="#34495e"/><rect x="456" y="216" width="98" height="40" rx="6" fill="#bfe3ff"/>`
  // Nine keys fill x 458 to 552 and y 270 to 356, inside the dark body that ends at 570 and 370.
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      b += `<rect x="${458 + c * 34}" y="${270 + r * 32}" width="26" height="22" rx="4" fill="#c9d4df"/>`
  b += glyph('coins', { cx: 90, cy: 300, size: 90, color: '#e0a12b', stroke: 1.8 })
  return [b, linear('wall', ['#fdf3e7', '#f3e1c9'], { x2: 0 })]
}

function rider() {
  let b =
    sky(W, H, 'sky') +
    cloud(120, 60, 1) +
    building(380, 300, 90, 200, '#9fb4c8', 6, 2) +
    building(490, 300, 110, 150, '#b8c8d8', 4, 3)
  b += ground(W, H, 300, '#9aa5b1') + `<rect y="340" width="${W}" height="6" fill="#fff" opacity="0.6"/>`
  b += glyph('bike', { cx: 230, cy: 320, size: 150, color: '#2d3e50', stroke: 1.6 })
  // Follows the bike so that the rider sits in front of it. The helmet repeats the person's x, y
  // and height, and it would slip off the head if one of them changed alone.
  b += person(230, 290, 110, '#ffb020') + helmet(230, 290, 110, '#ffb020')
  b += `<rect x="130" y="220" width="60" height="50" rx="6" fill="#ffb020"/>`
  b +=
    `<rect x="470" y="210" width="120" height="60" rx="10" fill="#e64340"/>` +
    text('入会', { x: 530, y: 250, size: 28, weight: 'bold', spacing: 4 })
  return [b, linear('sky', ['#a8d8ff', '#e8f5ff'], { x2: 0 })]
}

function memberCard() {
  let b = sky(W, H, 'bg')
  b += `<rect x="70" y="90" width="300" height="190" rx="20" fill="#e64340"/><rect x="70" y="140" width="300" height="30" fill="#b3202d"/>`
  // With the start anchor, x is the left edge of the text, which lines it up with the yellow chip
  // at x 100. The other captions are given a centre instead.
  b += text('会员普惠卡', { x: 100, y: 240, size: 28, weight: 'bold', anchor: 'start', spacing: 2 })
  b += `<rect x="100" y="110" width="44" height="26" rx="4" fill="#ffd166"/>`
  b += `<rect x="410" y="60" width="160" height="290" rx="24" fill="#2d3e50"/><rect x="424" y="86" width="132" height="238" rx="8" fill="#fff"/>`
  b += glyph('badge-percent', { cx: 490, cy: 170, size: 80, color: '#e64340', stroke: 1.8 })
  // Both bars share the phone's centre line at x 490 (444 + 46 and 454 + 36), as does the badge
  // above them.
  b += `<rect x="444" y="240" width="92" height="14" rx="7" fill="#d4d8de"/><rect x="454" y="266" width="72" height="14" rx="7" fill="#d4d8de"/>`
  b += glyph('shopping-bag', { cx: 220, cy: 340, size: 60, color: '#fff', stroke: 2 })
  // The other scenes' gradients set x2 to 0; this one leaves it out and takes the default
  // direction of linear.
  return [b, linear('bg', ['#ffd1dc', '#ffe9d6'])]
}

function resort() {
  let b = sky(W, H, 'sky') + sun(520, 70, 30)
  // The ridge is filled down to the bottom edge; the water and the ground painted later cover its
  // lower part. The snow cap on the next line shares the peak at 330, 90.
  b += `<path d="M0 260 L120 120 L220 230 L330 90 L470 250 L560 160 L640 230 V400 H0 Z" fill="#7fa7c9"/>`
  b += `<path d="M300 118 L330 90 L360 125 Z" fill="#fff"/>`
  // In the wave path, t mirrors the previous control point, so a crest is followed by a trough
  // without stating a second curve.
  b += `<rect y="260" width="${W}" height="60" fill="#6cc3e8"/><path d="M40 290 q20 -8 40 0 t40 0 M300 280 q20 -8 40 0 t40 0" stroke="#fff" stroke-width="3" fill="none"/>`
  b += ground(W, H, 320, '#7cc576') + tree(80, 340, 1.2) + tree(580, 345, 1.4, '#2f9d5a')
  // The walls run from x 380 to 530 with their top at 260. The roof overhangs by 10 on both sides,
  // peaks at the centre, 455, and starts at 262 to overlap the wall slightly.
  b += building(380, 340, 150, 80, '#f4e4c1', 2, 4) + `<path d="M370 262 L455 225 L540 262 Z" fill="#c55a4a"/>`
  b += person(220, 380, 96, '#ff8a1f') + person(290, 384, 100, '#1e6fd9')
  return [b, linear('sky', ['#9fd8ff', '#e8f7ff'], { x2: 0 })]
}

function station() {
  let b = sky(W, H, 'sky') + cloud(520, 60, 1) + ground(W, H, 320, '#c9d1d9')
  b += `<rect x="120" y="150" width="300" height="170" rx="8" fill="#fff"/><rect x="100" y="120" width="340" height="40" rx="8" fill="#e64340"/>`
  b += text('户外劳动者驿站', { x: 270, y: 149, size: 24, weight: 'bold', spacing: 3 })
  // The door is 120 high from y 200, so it meets the ground at 320. The window's centre, 205, 230,
  // is where the coffee glyph goes next.
  b += `<rect x="150" y="190" width="110" height="80" rx="6" fill="#bfe3ff"/><rect x="290" y="200" width="100" height="120" rx="6" fill="#ffd9b8"/>`
  b += glyph('coffee', { cx: 205, cy: 230, size: 48, color: '#1e6fd9', stroke: 2 })
  b += worker(480, 380, 110, '#ff8a1f', '#ffc107') + person(560, 384, 104, '#1f9d55')
  return [b, linear('sky', ['#b6dcff', '#eef7ff'], { x2: 0 })]
}

function canteen() {
  let b = sky(W, H, 'wall') + ground(W, H, 270, '#e9d9c1')
  b += `<rect x="40" y="60" width="560" height="110" rx="10" fill="#fff"/>`
  ;['#e64340', '#ff8a1f', '#1f9d55', '#ffb020', '#7b5cff'].forEach((c, i) => {
    // A plate with its food on top: the second ellipse is smaller and 6 higher, so the rim shows
    // mostly in front.
    b += `<ellipse cx="${100 + i * 110}" cy="130" rx="42" ry="18" fill="#c9d4df"/><ellipse cx="${100 + i * 110}" cy="124" rx="34" ry="12" fill="${c}"/>`
  })
  b += text('职工食堂', { x: 320, y: 96, size: 28, color: '#b3202d', weight: 'bold', spacing: 8 })
  b += crowd(130, 510, 300, 4, 110, ['#1e6fd9', '#fa436a', '#13a8a8', '#ff8a1f'])
  // Covers the diners' base at 300, so they seem to sit behind the table. The plates come later,
  // centred on its top edge at 290.
  b += `<rect x="80" y="290" width="480" height="26" rx="6" fill="#8a5a3b"/>`
  for (const x of [150, 260, 380, 490]) b += `<ellipse cx="${x}" cy="290" rx="30" ry="8" fill="#fff"/>`
  b += glyph('utensils', { cx: 320, cy: 360, size: 44, color: '#8a5a3b', stroke: 2 })
  return [b, linear('wall', ['#fff7ea', '#f6e6cf'], { x2: 0 })]
}

function family() {
  let b = sky(W, H, 'sky') + sun(540, 70, 26) + ground(W, H, 300, '#ffe0b2')
  // The door's corner radius of 30 is half its width, which rounds its ends into full arches. It
  // stands at the centre of the house, x 170, below the baby glyph.
  b +=
    building(60, 300, 220, 170, '#ffcf99', 3, 4) +
    `<rect x="140" y="230" width="60" height="70" rx="30" fill="#ff8a65"/>`
  // The heights 140, 80 and 70 make one tall figure and two small ones. The red bag drawn next
  // lies over the middle figure, so it has to come after it.
  b += person(380, 380, 140, '#fa436a') + person(450, 384, 80, '#1e6fd9') + person(520, 384, 70, '#ffb020')
  b += `<rect x="438" y="318" width="26" height="30" rx="6" fill="#e64340"/>`
  b += glyph('baby', { cx: 170, cy: 170, size: 60, color: '#fff', stroke: 2 })
  for (const [x, y] of [
    [330, 110],
    [420, 80],
  ])
    b += glyph('heart', { cx: x, cy: y, size: 30, color: '#ff6b81', fill: '#ff6b81' })
  return [b, linear('sky', ['#ffe3ea', '#fff6ec'], { x2: 0 })]
}

function gallery() {
  let b = sky(W, H, 'wall') + ground(W, H, 300, '#d8c7b0')
  const frames = [
    [60, 60, 150, 110],
    [240, 40, 160, 150],
    [430, 60, 150, 110],
  ]
  frames.forEach(([x, y, w, h], i) => {
    // The picture area is inset by 10 on all sides, which leaves the frame visible. The middle
    // frame gets a white ground for the character drawn on it below.
    b += `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#8a5a3b"/><rect x="${x + 10}" y="${y + 10}" width="${w - 20}" height="${h - 20}" fill="${i === 1 ? '#fff' : '#bfe3ff'}"/>`
  })
  // These hills and the character are placed by hand inside the frames, not worked out from the
  // list above, so moving a frame means moving its contents as well.
  b += `<path d="M80 150 L120 110 L150 140 L170 120 L190 150 Z" fill="#5aae5c"/><path d="M450 150 L490 100 L530 150 Z" fill="#7fa7c9"/>`
  b += text('福', { x: 320, y: 140, size: 72, color: '#c0392b', weight: 'bold' })
  b += person(200, 380, 120, '#1e6fd9') + person(330, 384, 126, '#fa436a') + person(460, 380, 118, '#1f9d55')
  return [b, linear('wall', ['#fbf6ee', '#efe4d4'], { x2: 0 })]
}

function transit() {
  let b =
    sky(W, H, 'sky') +
    cloud(500, 60, 1.2) +
    building(40, 250, 80, 160, '#b8c8d8', 5, 2) +
    building(520, 250, 90, 130, '#9fb4c8', 4, 2)
  b += `<rect y="250" width="${W}" height="20" fill="#7a8da0"/><rect y="270" width="${W}" height="${H - 270}" fill="#c9d1d9"/>`
  // The body ends at 250, where the platform edge begins and where the buildings behind have their
  // base. Its five windows span x 170 to 472, inside the rounded ends.
  b += `<rect x="140" y="150" width="360" height="100" rx="30" fill="#1e6fd9"/><rect x="140" y="225" width="360" height="10" fill="#ffd166"/>`
  for (let i = 0; i < 5; i++) b += `<rect x="${170 + i * 64}" y="170" width="46" height="40" rx="6" fill="#dff1ff"/>`
  b += crowd(180, 460, 380, 4, 100, ['#ff8a1f', '#13a8a8', '#fa436a', '#7b5cff'])
  return [b, linear('sky', ['#a8d8ff', '#eef7ff'], { x2: 0 })]
}

/**
 * The order sets the file names: negotiation becomes news/01.jpg and transit news/21.jpg.
 * Inserting a scene in the middle renames the pictures after it, so a new one fits best at the
 * end.
 */
const scenes = [
  negotiation,
  legalAid,
  policy,
  rider,
  memberCard,
  resort,
  meeting,
  sportsDay,
  construction,
  healthCheck,
  station,
  canteen,
  family,
  friendship,
  training,
  gallery,
  reading,
  factory,
  award,
  winterWarmth,
  transit,
]

/**
 * draw is handed over without being called, so no picture is built on import. The scenes take no
 * arguments and use W and H directly, the same values given here as w and h.
 */
export const news = scenes.map((draw, i) => ({ file: `news/${String(i + 1).padStart(2, '0')}.jpg`, w: W, h: H, draw }))
