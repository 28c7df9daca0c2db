// Demo news pictures: twelve flat scenes of union life, 640x400.
import { glyph, text, linear, person, seeded } from './kit.mjs'
import { sky, ground, cloud, sun, tree, building, crowd, audience, confetti } from './scenery.mjs'

const W = 640,
  H = 400
const shirts = ['#1e6fd9', '#fa436a', '#1f9d55', '#ff8a1f', '#7b5cff', '#13a8a8']

function helmet(x, y, h, color = '#ffc107') {
  const r = h * 0.16,
    cy = y - h * 0.62 - r * 1.1
  return `<path d="M${x - r * 1.15} ${cy - r * 0.15} A ${r * 1.15} ${r * 1.1} 0 0 1 ${x + r * 1.15} ${cy - r * 0.15} Z" fill="${color}"/>`
}

const worker = (x, y, h, shirt, hat) => person(x, y, h, shirt) + helmet(x, y, h, hat)

function box(x, y, s, color = '#e64340') {
  return (
    `<rect x="${x - s / 2}" y="${y - s}" width="${s}" height="${s}" rx="3" fill="${color}"/>` +
    `<rect x="${x - s * 0.08}" y="${y - s}" width="${s * 0.16}" height="${s}" fill="#ffd166"/>` +
    `<rect x="${x - s / 2}" y="${y - s * 0.62}" width="${s}" height="${s * 0.14}" fill="#ffd166"/>`
  )
}

function factory() {
  let b = sky(W, H, 'wall') + ground(W, H, 300, '#8fa3b8')
  for (let i = 0; i < 6; i++)
    b += `<rect x="${30 + i * 102}" y="30" width="80" height="110" rx="6" fill="#dff1ff"/><rect x="${68 + i * 102}" y="30" width="4" height="110" fill="#c9d9e8"/>`
  b += `<rect x="40" y="300" width="560" height="18" rx="9" fill="#5b6b7c"/>`
  for (let i = 0; i < 8; i++) b += `<circle cx="${60 + i * 74}" cy="309" r="6" fill="#3c4856"/>`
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
    text('职工代表大会', { x: 320, y: 64, size: 30, color: '#ffe08a', weight: 'bold', spacing: 8 }) +
    `<rect x="0" y="96" width="${W}" height="120" fill="#c62a37"/>`
  b += crowd(130, 510, 188, 7, 70, ['#2d3e50', '#34495e', '#1f2d3a'])
  b += `<rect x="90" y="168" width="460" height="48" rx="4" fill="#8a1622"/><rect x="90" y="168" width="460" height="8" fill="#ffd166"/>`
  for (let i = 0; i < 7; i++)
    b += `<rect x="${124 + i * 63}" y="156" width="12" height="14" rx="2" fill="#fff" opacity="0.85"/>`
  b +=
    `<rect y="216" width="${W}" height="${H - 216}" fill="#7a1420"/>` +
    audience(20, 630, 262, 4, ['#2d3e50', '#445a6f', '#1e6fd9', '#5c6b7a'])
  return [b, '']
}

function sportsDay() {
  let b = sky(W, H, 'sky') + sun(560, 60, 26) + cloud(140, 60, 1.2) + cloud(360, 40, 0.9)
  b += ground(W, H, 200, '#5cbf6e')
  b += `<path d="M0 250 Q 320 200 640 250 V400 H0 Z" fill="#d9534f"/>`
  for (let i = 1; i < 5; i++)
    b += `<path d="M0 ${250 + i * 34} Q 320 ${200 + i * 38} 640 ${250 + i * 34}" stroke="#fff" stroke-width="3" fill="none" opacity="0.85"/>`
  for (let i = 0; i < 9; i++) b += `<path d="M${20 + i * 70} 120 l 35 0 l -17.5 24 Z" fill="${shirts[i % 6]}"/>`
  b += `<path d="M0 118 Q 320 132 640 118" stroke="#fff" stroke-width="2" fill="none"/>`
  ;[
    [150, 300, '#1e6fd9'],
    [270, 330, '#fa436a'],
    [400, 318, '#ff8a1f'],
    [520, 350, '#7b5cff'],
  ].forEach(([x, y, c]) => {
    b += `<g transform="rotate(12 ${x} ${y})">${person(x, y, 92, c)}</g>`
  })
  return [b, linear('sky', ['#8fd3ff', '#d8f1ff'], { x2: 0 })]
}

function award() {
  const rand = seeded(4)
  let b =
    `<rect width="${W}" height="${H}" fill="#3b1d4a"/>` +
    `<path d="M0 0 H120 Q 90 200 130 400 H0 Z" fill="#a3172b"/><path d="M640 0 H520 Q 550 200 510 400 H640 Z" fill="#a3172b"/>` +
    `<ellipse cx="320" cy="380" rx="300" ry="40" fill="#5a2d6e"/>`
  b +=
    `<rect x="260" y="250" width="120" height="130" rx="6" fill="#ffc83d"/>` +
    text('1', { x: 320, y: 330, size: 56, color: '#a8740c', weight: 'bold' })
  b +=
    `<rect x="150" y="290" width="110" height="90" rx="6" fill="#d7dde4"/>` +
    text('2', { x: 205, y: 350, size: 44, color: '#7b8794', weight: 'bold' })
  b +=
    `<rect x="380" y="310" width="110" height="70" rx="6" fill="#e0a46b"/>` +
    text('3', { x: 435, y: 360, size: 40, color: '#8a5a2b', weight: 'bold' })
  b += person(320, 250, 100, '#fa436a') + person(205, 290, 90, '#1e6fd9') + person(435, 310, 88, '#1f9d55')
  b +=
    `<circle cx="320" cy="80" r="50" fill="#ffc83d" opacity="0.25"/>` +
    glyph('trophy', { cx: 320, cy: 80, size: 70, color: '#ffc83d', stroke: 2 })
  b += confetti(rand, W, H, 40, ['#ffc83d', '#fa436a', '#5fd6d6', '#ffffff', '#7fb4ff'])
  return [b, '']
}

function training() {
  let b = sky(W, H, 'wall') + ground(W, H, 290, '#c9a27a')
  b += `<rect x="150" y="40" width="340" height="190" rx="10" fill="#28374a"/><rect x="164" y="54" width="312" height="162" rx="4" fill="#f4f8ff"/>`
  ;[60, 95, 75, 120, 100].forEach((v, i) => {
    b += `<rect x="${200 + i * 50}" y="${200 - v}" width="30" height="${v}" rx="3" fill="${shirts[i]}"/>`
  })
  b += `<rect x="186" y="200" width="270" height="3" fill="#9aa7b6"/>`
  b +=
    person(540, 300, 140, '#1f9d55') +
    `<line x1="520" y1="200" x2="470" y2="150" stroke="#1f9d55" stroke-width="10" stroke-linecap="round"/>`
  b += audience(40, 500, 310, 3, ['#1e6fd9', '#fa436a', '#ff8a1f', '#7b5cff', '#13a8a8'])
  return [b, linear('wall', ['#fdf6ec', '#f1e3cf'], { x2: 0 })]
}

function volunteers() {
  let b = sky(W, H, 'sky') + cloud(100, 70, 1) + cloud(470, 50, 1.3) + ground(W, H, 280, '#8ad18f')
  b += tree(60, 300, 1.6) + tree(590, 300, 1.8, '#2f9d5a') + tree(520, 290, 1.1, '#56c07a')
  const vest = '#e64340'
  b += person(220, 350, 130, vest) + person(320, 356, 138, vest) + person(430, 350, 126, '#1e6fd9')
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
  b +=
    `<rect x="430" y="60" width="14" height="260" fill="#f2a900"/><rect x="300" y="60" width="300" height="12" fill="#f2a900"/>` +
    `<line x1="360" y1="72" x2="360" y2="150" stroke="#333" stroke-width="3"/><rect x="340" y="150" width="40" height="24" fill="#7a8da0"/>`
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

function winterWarmth() {
  const rand = seeded(8)
  let b = sky(W, H, 'sky') + ground(W, H, 300, '#f4f8fc')
  b += building(40, 300, 150, 150, '#c55a4a', 3, 3) + `<path d="M30 150 L115 100 L200 150 Z" fill="#8a3b30"/>`
  b += tree(560, 305, 1.5, '#6aa4c8')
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

function summerCool() {
  let b = sky(W, H, 'sky') + sun(540, 80, 44, '#ffcc33') + ground(W, H, 290, '#f1d38f')
  b += `<path d="M80 200 Q 170 120 260 200 Z" fill="#ff6b6b"/><rect x="168" y="196" width="4" height="120" fill="#555"/>`
  b += `<rect x="300" y="250" width="220" height="50" rx="6" fill="#1e6fd9"/>`
  for (let i = 0; i < 5; i++)
    b += `<rect x="${318 + i * 40}" y="212" width="18" height="40" rx="6" fill="#8fd3ff" stroke="#fff" stroke-width="2"/>`
  b += `<path d="M340 330 A 40 40 0 0 0 420 330 Z" fill="#2f9d5a"/><path d="M346 330 A 34 34 0 0 0 414 330 Z" fill="#ff4d5e"/>`
  b += worker(140, 380, 110, '#ff8a1f', '#ffc107') + person(560, 384, 120, '#e64340')
  return [b, linear('sky', ['#7fd0ff', '#e4f6ff'], { x2: 0 })]
}

function reading() {
  let b = `<rect width="${W}" height="${H}" fill="#f6efe3"/>`
  const spines = ['#d7263d', '#1e6fd9', '#1f9d55', '#ff8a1f', '#7b5cff', '#13a8a8', '#ffb020']
  for (let s = 0; s < 3; s++) {
    b += `<rect x="20" y="${40 + s * 80}" width="600" height="8" fill="#a0764f"/>`
    let x = 30
    for (let k = 0; x < 600; k++) {
      const w = 16 + ((k * 7 + s * 5) % 12),
        h = 46 + ((k * 11 + s) % 20)
      b += `<rect x="${x}" y="${40 + s * 80 - h}" width="${w}" height="${h}" rx="2" fill="${spines[(k + s * 2) % 7]}"/>`
      x += w + 3
    }
  }
  b += `<rect x="60" y="300" width="520" height="20" rx="6" fill="#a0764f"/>`
  b += person(190, 300, 96, '#1e6fd9') + person(320, 300, 100, '#fa436a') + person(450, 300, 96, '#1f9d55')
  for (const x of [190, 320, 450])
    b += `<path d="M${x - 26} 290 L${x} 282 L${x + 26} 290 L${x + 26} 300 L${x} 294 L${x - 26} 300 Z" fill="#fff" stroke="#c9b79a" stroke-width="2"/>`
  return [b, '']
}

function healthCheck() {
  let b = sky(W, H, 'wall') + ground(W, H, 310, '#cfe3e8')
  b +=
    `<rect x="60" y="50" width="220" height="150" rx="12" fill="#25405a"/>` +
    `<path d="M80 130 H130 L150 90 L175 170 L195 120 L215 130 H260" stroke="#4ee08a" stroke-width="5" fill="none" stroke-linejoin="round"/>`
  b += `<circle cx="520" cy="100" r="46" fill="#fff"/><rect x="508" y="72" width="24" height="56" rx="3" fill="#e64340"/><rect x="492" y="88" width="56" height="24" rx="3" fill="#e64340"/>`
  b +=
    person(360, 370, 150, '#ffffff') +
    `<path d="M345 290 Q 360 330 378 300" stroke="#5c6b7a" stroke-width="4" fill="none"/>`
  b +=
    person(480, 370, 136, '#1e6fd9') + glyph('heart-pulse', { cx: 170, cy: 260, size: 60, color: '#e64340', stroke: 2 })
  return [b, linear('wall', ['#e8f6f8', '#d4ecef'], { x2: 0 })]
}

function treePlanting() {
  let b = sky(W, H, 'sky') + cloud(520, 60, 1.1) + sun(110, 70, 30)
  b += `<path d="M0 250 Q 160 190 330 240 T 640 230 V400 H0 Z" fill="#7cc576"/><path d="M0 300 Q 200 260 420 300 T 640 290 V400 H0 Z" fill="#5aae5c"/>`
  for (const [x, y, s] of [
    [90, 300, 0.9],
    [200, 280, 0.7],
    [560, 290, 1],
    [470, 300, 0.6],
  ])
    b += tree(x, y, s, '#2f9d5a')
  b +=
    person(300, 380, 120, '#ff8a1f') +
    `<line x1="330" y1="300" x2="350" y2="384" stroke="#8d5a3b" stroke-width="6"/><path d="M340 380 h24 l-6 16 h-12 Z" fill="#7a8da0"/>`
  b += person(420, 380, 112, '#1e6fd9') + `<rect x="440" y="320" width="34" height="26" rx="5" fill="#13a8a8"/>`
  b += `<rect x="366" y="360" width="6" height="26" fill="#8d5a3b"/><circle cx="369" cy="352" r="12" fill="#3fae6a"/>`
  return [b, linear('sky', ['#bfe6ff', '#f0fbff'], { x2: 0 })]
}

const scenes = [
  factory,
  meeting,
  sportsDay,
  award,
  training,
  volunteers,
  construction,
  winterWarmth,
  summerCool,
  reading,
  healthCheck,
  treePlanting,
]

export const news = scenes.map((draw, i) => ({ file: `news/${String(i + 1).padStart(2, '0')}.jpg`, w: W, h: H, draw }))
