// Pictures of the union activities: the online-activity kind icons and the demo activity posters.
import { glyph, text, linear, mix, palette as P } from './kit.mjs'

/** A round tile with one glyph, for the kinds of online activity. */
const kindIcon = (name, base) => () => [
  `<circle cx="48" cy="48" r="46" fill="url(#bg)"/>` +
    glyph(name, { cx: 48, cy: 48, size: 50, color: '#fff', stroke: 2 }),
  linear('bg', [mix(base, '#ffffff', 0.25), base]),
]

// Posters of the demo activities, in the order the demo content numbers them.
const posters = [
  ['趣味运动会', '迎新春 · 全员参与', P.red, 'trophy', 'dumbbell'],
  ['书法公益课堂', '翰墨传家 · 寒假班', P.indigo, 'brush', 'book-open'],
  ['冬季健步走', '健康同行 · 六公里', P.green, 'footprints', 'sun'],
  ['技能分享会', '劳模工匠进车间', P.blue, 'wrench', 'users'],
  ['冬日联谊会', '青春相约 · 温暖冬日', P.pink, 'heart', 'moon-star'],
  ['职工篮球联赛', '以球会友 · 秋季赛', P.orange, 'volleyball', 'flag'],
  ['工会送月饼', '中秋团圆 · 登记领取', P.amber, 'moon', 'gift'],
]

/**
 * Takes one row of the posters table and returns the function that draws it later. The base colour
 * serves three times: for the main glyph, mixed with white for the side glyph, and mixed with
 * white and black for the two ends of the background.
 */
const poster =
  ([title, line, base, icon, side]) =>
  () => {
    const w = 690,
      h = 320
    // The pair is the drawing and its definitions; the first rectangle's url(#bg) resolves through
    // the gradient of that id in the second item, so the two names must change together.
    return [
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
        `<circle cx="600" cy="40" r="150" fill="#fff" opacity="0.1"/><circle cx="70" cy="300" r="120" fill="#fff" opacity="0.08"/>` +
        `<rect x="470" y="80" width="160" height="160" rx="40" fill="#fff" opacity="0.95"/>` +
        glyph(icon, { cx: 550, cy: 160, size: 96, color: base, stroke: 1.8 }) +
        glyph(side, { cx: 420, cy: 260, size: 48, color: mix(base, '#ffffff', 0.7), stroke: 1.8 }) +
        text(title, { x: 56, y: 150, size: 54, weight: 'bold', anchor: 'start', spacing: 4 }) +
        text(line, { x: 58, y: 206, size: 28, anchor: 'start', spacing: 2, opacity: 0.9 }),
      linear('bg', [mix(base, '#ffffff', 0.2), mix(base, '#000000', 0.1)]),
    ]
  }

export const activityIcons = [
  { file: 'huodong/plan.png', w: 96, h: 96, draw: kindIcon('clipboard-list', P.blue) },
  { file: 'huodong/calendar.png', w: 96, h: 96, draw: kindIcon('calendar-check', P.orange) },
  { file: 'huodong/medal.png', w: 96, h: 96, draw: kindIcon('medal', P.red) },
]

/**
 * The position in the table makes the file name: index 0 gives activity/01.jpg and index 6 gives
 * activity/07.jpg. A row put in the middle therefore renames the posters after it. Width and
 * height repeat the 690 by 320 the drawing is laid out for.
 */
export const activityPosters = posters.map((p, i) => ({
  file: `activity/${String(i + 1).padStart(2, '0')}.jpg`,
  w: 690,
  h: 320,
  draw: poster(p),
}))
