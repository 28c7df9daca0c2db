// Demo content pictures served by the union web service under /media/.
import { glyph, text, linear, mix, seeded, LATIN } from './kit.mjs'
import { cloud, crowd, sun } from './scenery.mjs'
import { news } from './news.mjs'
import { cover } from './covers.mjs'

const two = (n) => String(n).padStart(2, '0')

// Carousel slides, one per special topic of the seed, in its order and with its band colour.
export const slides = [
  {
    topic: '学习贯彻工会十八大精神专题',
    base: '#c0392b',
    slogan: '学习贯彻十八大',
    sub: '团结动员职工建功新时代',
    icons: ['flag', 'landmark', 'sparkles'],
  },
  {
    topic: '劳动创造幸福——劳模工匠风采录',
    base: '#1e6fd9',
    slogan: '劳动创造幸福',
    sub: '劳模工匠风采录',
    icons: ['hammer', 'award', 'sun'],
  },
  {
    topic: '职工权益保障在身边',
    base: '#16a085',
    slogan: '职工权益保障',
    sub: '维权服务就在身边',
    icons: ['shield-check', 'scale', 'heart-handshake'],
  },
]

function slide({ base, slogan, sub, icons }) {
  return () => {
    const w = 750,
      h = 340
    const light = mix(base, '#ffffff', 0.35)
    const b =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="610" cy="170" r="170" fill="#fff" opacity="0.1"/><circle cx="610" cy="170" r="118" fill="#fff" opacity="0.12"/>` +
      `<circle cx="40" cy="320" r="90" fill="#fff" opacity="0.07"/>` +
      glyph(icons[0], { cx: 610, cy: 170, size: 130, stroke: 1.6 }) +
      glyph(icons[1], { cx: 470, cy: 70, size: 44, stroke: 1.8, color: mix(base, '#ffffff', 0.7) }) +
      glyph(icons[2], { cx: 700, cy: 300, size: 40, stroke: 1.8, color: mix(base, '#ffffff', 0.7) }) +
      `<rect x="56" y="96" width="10" height="112" rx="5" fill="#ffd166"/>` +
      text(slogan, { x: 88, y: 168, size: slogan.length > 6 ? 50 : 62, weight: 'bold', anchor: 'start', spacing: 4 }) +
      text(sub, { x: 90, y: 222, size: 26, anchor: 'start', spacing: 3, opacity: 0.9 }) +
      `<rect x="90" y="250" width="128" height="36" rx="18" fill="#fff" opacity="0.95"/>` +
      text('专题活动', { x: 154, y: 275, size: 18, color: base, weight: 'bold', spacing: 2 })
    return [b, linear('bg', [light, base, mix(base, '#000000', 0.25)])]
  }
}

// Learning covers: a distinct colour and emblem each.
const books = [
  ['工会法学习读本', '#d7263d', 'landmark'],
  ['劳动合同法解读', '#1e6fd9', 'file-text'],
  ['安全生产知识', '#ff8a1f', 'hard-hat'],
  ['职工权益保障', '#1f9d55', 'shield-check'],
  ['工会会员手册', '#7b5cff', 'book-open'],
  ['心理健康指南', '#13a8a8', 'brain'],
  ['职业技能提升', '#4a5bd4', 'wrench'],
  ['劳模精神读本', '#c2185b', 'award'],
  ['女职工权益保护', '#ff5fa2', 'heart-handshake'],
  ['工会财务知识', '#8d6e63', 'wallet'],
  ['集体协商指南', '#00897b', 'handshake'],
  ['职业病防治', '#5c6bc0', 'heart-pulse'],
  ['帮扶救助政策', '#ef6c00', 'hand-heart'],
]

// Booklet pages: each material's own pages, numbered from 第1节, with readable text and one figure.
const chapters = [
  [
    '学习要点',
    (t) =>
      `本节梳理《${t}》的学习要点。读完全书，职工应当知道自己有哪些权利、遇到问题找谁、按什么步骤办理。建议先通读目录，再结合本单位的实际情况逐节学习。`,
  ],
  [
    '基本知识',
    (t) =>
      `《${t}》涉及的基本概念，在日常工作中经常遇到。本节用通俗的语言解释这些概念，并说明它们与劳动合同、集体合同和单位规章制度之间的关系。`,
  ],
  [
    '常见问题',
    (t) =>
      `职工在学习《${t}》时提出最多的问题，集中在办理时限、所需材料和咨询渠道三个方面。本节逐条作答，遇到特殊情况，可向本单位工会或服务热线咨询。`,
  ],
  [
    '案例分析',
    (t) =>
      `本节选取本市近年发生的真实案例，说明《${t}》中的规定在实际中如何适用。每个案例后附有工会的处理建议，供基层工会干部和职工参考。`,
  ],
  [
    '操作流程',
    (t) =>
      `按照《${t}》的要求，办理相关事项一般分为提出申请、材料审核、结果告知三个步骤。本节的流程图标明了每一步的办理部门和时间要求。`,
  ],
  [
    '政策摘要',
    (t) => `本节摘录与《${t}》有关的法律法规和本市政策的主要条款，注明发布机关和施行日期，便于职工查找原文、核对依据。`,
  ],
  [
    '注意事项',
    (t) =>
      `学习和运用《${t}》时，请注意保存好劳动合同、工资条和考勤记录等书面材料，权益受到侵害时要在规定时限内提出，必要时寻求工会法律援助。`,
  ],
  [
    '延伸阅读',
    (t) =>
      `想进一步了解《${t}》的职工，可以到职工书屋借阅相关书籍，或在本应用的“在线学习”中查看其他图文资料，也可以参加工会组织的专题讲座。`,
  ],
]
// The seed gives material i (from 0) 3 + i % 6 pages.
export const learningPageCount = (i) => 3 + (i % 6)

// Lines of perLine characters; a line never starts with a closing punctuation mark.
function wrap(str, perLine) {
  const out = []
  for (let i = 0; i < str.length;) {
    let end = Math.min(str.length, i + perLine)
    while (end < str.length && '，。、；：”》）'.includes(str[end])) end++
    out.push(str.slice(i, end))
    i = end
  }
  return out
}

function paragraph(str, x, y0, { size = 24, lead = 40, perLine = 23, color = '#4a4f58' } = {}) {
  return wrap(`\u3000\u3000${str}`, perLine)
    .map((line, i) => text(line, { x, y: y0 + i * lead, size, color, anchor: 'start' }))
    .join('')
}
function figure(kind, x, y, w, h, rand, accent) {
  let out = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#f5f7fa"/>`
  if (kind === 0) {
    for (let i = 0; i < 6; i++) {
      const v = 40 + rand() * (h - 80)
      out += `<rect x="${x + 50 + i * ((w - 100) / 6)}" y="${y + h - 30 - v}" width="${(w - 100) / 6 - 18}" height="${v}" rx="4" fill="${i % 2 ? mix(accent, '#ffffff', 0.4) : accent}"/>`
    }
    out += `<rect x="${x + 40}" y="${y + h - 30}" width="${w - 80}" height="3" fill="#c0c4cc"/>`
  } else if (kind === 1) {
    const cx = x + w * 0.32,
      cy = y + h / 2,
      r = h * 0.36
    out +=
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${mix(accent, '#ffffff', 0.5)}"/>` +
      `<path d="M${cx} ${cy} L${cx} ${cy - r} A ${r} ${r} 0 0 1 ${cx + r * 0.95} ${cy + r * 0.31} Z" fill="${accent}"/>`
    for (let i = 0; i < 3; i++)
      out += `<rect x="${x + w * 0.6}" y="${y + 60 + i * 50}" width="22" height="22" rx="4" fill="${i ? mix(accent, '#ffffff', 0.5 * i) : accent}"/><rect x="${x + w * 0.6 + 36}" y="${y + 66 + i * 50}" width="${120 - i * 20}" height="12" rx="6" fill="#d4d8de"/>`
  } else if (kind === 2) {
    const n = 4,
      bw = (w - 80 - (n - 1) * 30) / n
    for (let i = 0; i < n; i++) {
      const bx = x + 40 + i * (bw + 30)
      out +=
        `<rect x="${bx}" y="${y + h / 2 - 40}" width="${bw}" height="80" rx="12" fill="${i % 2 ? mix(accent, '#ffffff', 0.35) : accent}"/>` +
        text(String(i + 1), { x: bx + bw / 2, y: y + h / 2 + 14, size: 38, weight: 'bold', family: LATIN })
      if (i < n - 1)
        out += `<path d="M${bx + bw + 6} ${y + h / 2} h18 m-8 -8 l8 8 l-8 8" stroke="#909399" stroke-width="4" fill="none"/>`
    }
  } else {
    out +=
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${mix(accent, '#ffffff', 0.8)}"/>` +
      sun(x + w - 90, y + 70, 30) +
      cloud(x + 110, y + 70, 1.1) +
      `<path d="M${x} ${y + h - 70} Q ${x + w / 2} ${y + h - 130} ${x + w} ${y + h - 80} V${y + h - 12} Q ${x + w} ${y + h} ${x + w - 12} ${y + h} H${x + 12} Q ${x} ${y + h} ${x} ${y + h - 12} Z" fill="${mix(accent, '#ffffff', 0.45)}"/>` +
      crowd(x + 120, x + w - 120, y + h - 40, 5, 110, [accent, '#ff8a1f', '#1e6fd9', '#1f9d55', '#7b5cff'])
  }
  return out
}

function page(bookIndex, n) {
  return () => {
    const w = 750,
      h = 1060,
      rand = seeded(100 + bookIndex * 10 + n)
    const [title, accent] = books[bookIndex]
    const [heading, body] = chapters[(n - 1) % chapters.length]
    const figAtTop = n % 2 === 0
    const tail = `《${title}》第${n}节到此结束，下一节将继续介绍相关内容。`
    let b =
      `<rect width="${w}" height="${h}" fill="#fffdf8"/>` +
      `<rect x="0" y="0" width="${w}" height="10" fill="${accent}"/>` +
      text(`职工学习丛书 · ${title}`, { x: 80, y: 66, size: 20, color: '#6b7078', anchor: 'start', spacing: 2 }) +
      `<rect x="80" y="84" width="590" height="2" fill="#ebeef5"/>` +
      `<rect x="80" y="124" width="10" height="40" rx="5" fill="${accent}"/>` +
      text(`第${n}节 ${heading}`, { x: 106, y: 156, size: 34, color: '#303133', weight: 'bold', anchor: 'start' })
    if (figAtTop) {
      b += figure(n % 4, 80, 200, 590, 300, rand, accent) + paragraph(body(title), 80, 560) + paragraph(tail, 80, 880)
    } else {
      b += paragraph(body(title), 80, 220) + figure(n % 4, 80, 480, 590, 300, rand, accent) + paragraph(tail, 80, 840)
    }
    b +=
      `<rect x="80" y="990" width="590" height="2" fill="#ebeef5"/>` +
      text(`— ${n} —`, { x: 375, y: 1030, size: 22, color: '#6b7078', family: LATIN })
    return b
  }
}

// Avatars: the surname on a round coloured disc.
// The seed's surnames, in its order: a member's avatar is the disc of their own surname.
export const surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
  '郑',
  // the union directory's members
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '萧',
  '田',
  '董',
  '袁',
  '潘',
  '于',
  '蒋',
  '蔡',
  '余',
  '杜',
  '叶',
  '程',
  '苏',
  '魏',
  '吕',
  '丁',
  '任',
  '沈',
  '姚',
  '卢',
  '姜',
  '崔',
  '钟',
]
const avatarColours = [
  '#fa436a',
  '#1e6fd9',
  '#1f9d55',
  '#ff8a1f',
  '#7b5cff',
  '#13a8a8',
  '#d7263d',
  '#4a5bd4',
  '#ff5fa2',
  '#8d6e63',
  '#00897b',
  '#ef6c00',
]

const avatar = (ch, base) => () => [
  `<circle cx="60" cy="60" r="60" fill="url(#bg)"/><circle cx="88" cy="26" r="30" fill="#fff" opacity="0.12"/>` +
    text(ch, { x: 60, y: 78, size: 52 }),
  linear('bg', [mix(base, '#ffffff', 0.3), base]),
]

// Notice pictures by kind: 工会福利, 培训通知, 其他通知, 全部通知.
const noticeKinds = [
  { caption: '工会福利', base: '#fa436a', icon: 'gift', side: ['party-popper', 'heart'] },
  { caption: '培训通知', base: '#1e6fd9', icon: 'graduation-cap', side: ['book-open', 'presentation'] },
  { caption: '其他通知', base: '#13a8a8', icon: 'megaphone', side: ['message-circle', 'calendar'] },
  { caption: '通知公告', base: '#ff8a1f', icon: 'bell', side: ['clipboard-list', 'flag'] },
]

const noticePicture =
  ({ caption, base, icon, side }) =>
  () => {
    const w = 640,
      h = 360
    return [
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
        `<circle cx="540" cy="60" r="140" fill="#fff" opacity="0.1"/><circle cx="90" cy="320" r="110" fill="#fff" opacity="0.08"/>` +
        `<rect x="240" y="70" width="160" height="160" rx="40" fill="#fff"/>` +
        glyph(icon, { cx: 320, cy: 150, size: 96, color: base, stroke: 1.8 }) +
        glyph(side[0], { cx: 150, cy: 120, size: 56, color: mix(base, '#ffffff', 0.75), stroke: 1.8 }) +
        glyph(side[1], { cx: 490, cy: 200, size: 56, color: mix(base, '#ffffff', 0.75), stroke: 1.8 }) +
        text(caption, { x: 320, y: 300, size: 40, weight: 'bold', spacing: 8 }),
      linear('bg', [mix(base, '#ffffff', 0.3), base]),
    ]
  }

export const media = [
  ...news,
  ...slides.map((s, i) => ({ file: `subject/${i + 1}.jpg`, w: 750, h: 340, draw: slide(s) })),
  ...books.map((bk, i) => ({ file: `learning/cover-${two(i + 1)}.jpg`, w: 300, h: 400, draw: cover(bk, two(i + 1)) })),
  ...books.flatMap((_, b) =>
    Array.from({ length: learningPageCount(b) }, (_, p) => ({
      file: `learning/${two(b + 1)}-${two(p + 1)}.jpg`,
      w: 750,
      h: 1060,
      draw: page(b, p + 1),
    })),
  ),
  ...surnames.map((ch, i) => ({
    file: `avatar/${two(i + 1)}.png`,
    w: 120,
    h: 120,
    draw: avatar(ch, avatarColours[i % avatarColours.length]),
  })),
  ...noticeKinds.map((k, i) => ({ file: `notice/${two(i + 1)}.jpg`, w: 640, h: 360, draw: noticePicture(k) })),
]
