// Book covers: a title, a series line and an emblem glyph on one colour.
import { glyph, text, linear, mix, LATIN } from './kit.mjs'

export function cover([title, base, icon], label, series = '职工学习丛书') {
  return () => {
    const w = 300,
      h = 400
    // Seven characters at 30 plus spacing 2 would take about 224 of the 226 between the rules'
    // ends; at 26 they take about 196.
    const size = title.length > 6 ? 26 : 30
    // The spine strip is 22 wide, so x 161, the middle of 22 to 300, is the centre line for the
    // emblem and all the text.
    const b =
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<rect x="0" y="0" width="22" height="${h}" fill="${mix(base, '#000000', 0.25)}"/>` +
      `<circle cx="240" cy="60" r="90" fill="#fff" opacity="0.1"/>` +
      `<circle cx="161" cy="150" r="58" fill="#fff" opacity="0.95"/>` +
      glyph(icon, { cx: 161, cy: 150, size: 64, color: base, stroke: 1.8 }) +
      `<rect x="48" y="244" width="226" height="2" fill="#fff" opacity="0.6"/>` +
      text(title, { x: 161, y: 286, size, weight: 'bold', spacing: 2 }) +
      `<rect x="48" y="306" width="226" height="2" fill="#fff" opacity="0.6"/>` +
      text(series, { x: 161, y: 344, size: 16, spacing: 4, opacity: 0.9 }) +
      text(`Velmaro · ${label}`, { x: 161, y: 376, size: 12, family: LATIN, opacity: 0.7 })
    return [b, linear('bg', [mix(base, '#ffffff', 0.2), base])]
  }
}
