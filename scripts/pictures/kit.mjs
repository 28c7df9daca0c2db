// Small SVG toolkit shared by every picture: glyphs from lucide-static, text, figures, and the writer.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, extname } from 'node:path'
import { createRequire } from 'node:module'
import sharp from 'sharp'

const require = createRequire(import.meta.url)
const lucideDir = dirname(require.resolve('lucide-static/package.json'))
const glyphDir = join(lucideDir, 'icons')
const glyphCache = new Map()

export const CJK = 'WenQuanYi Micro Hei'
export const LATIN = 'DejaVu Sans'

export const palette = {
  accent: '#fa436a',
  red: '#e64340',
  orange: '#ff7a45',
  amber: '#ffb020',
  green: '#1f9d55',
  teal: '#13a8a8',
  blue: '#1e6fd9',
  indigo: '#4a5bd4',
  purple: '#7b5cff',
  pink: '#ff5fa2',
  grey: '#c0c4cc',
}

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function glyphBody(name) {
  if (!glyphCache.has(name)) {
    const src = readFileSync(join(glyphDir, `${name}.svg`), 'utf8')
    glyphCache.set(
      name,
      src
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/<svg[^>]*>/, '')
        .replace('</svg>', '')
        .trim(),
    )
  }
  return glyphCache.get(name)
}

/** A lucide glyph (24-unit grid) centred on (cx, cy) at the given size. */
export function glyph(name, { cx, cy, size, color = '#fff', stroke = 2, fill = 'none' }) {
  const s = size / 24
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})" fill="${fill}" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${glyphBody(name)}</g>`
}

export function text(
  str,
  { x, y, size, color = '#fff', weight = 'normal', anchor = 'middle', family = CJK, spacing = 0, opacity = 1 },
) {
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${esc(str)}</text>`
}

export function linear(id, stops, { x2 = 1, y2 = 1 } = {}) {
  const st = stops
    .map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${st}</linearGradient>`
}

/** The document; `view` picks a region of the drawing (x, y, width, height) to scale into w by h. */
export function svg(w, h, body, defs = '', view = [0, 0, w, h]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view.join(' ')}" preserveAspectRatio="xMidYMid slice"><defs>${defs}</defs>${body}</svg>`
}

/** A person as head and rounded body, feet at (x, y); h is the total height. */
export function person(x, y, h, color, skin = '#ffd9b8') {
  const r = h * 0.16
  const bw = h * 0.46
  const bh = h * 0.62
  return (
    `<rect x="${x - bw / 2}" y="${y - bh}" width="${bw}" height="${bh}" rx="${bw * 0.42}" fill="${color}"/>` +
    `<circle cx="${x}" cy="${y - bh - r * 1.1}" r="${r}" fill="${skin}"/>`
  )
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  return (
    '#' +
    pa
      .map((v, i) =>
        Math.round(v + (pb[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  )
}

/** Deterministic pseudo-random numbers, so re-running draws the same pictures. */
export function seeded(seed) {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 0x100000000
  }
}

/**
 * Draws one picture entry {file, w, h, draw, view?, truecolour?} below root, format from the file
 * extension, and a WebP copy beside it for browsers that take it when `webp(file)` says so.
 */
export async function write(root, { file, w, h, draw, view, truecolour }, { webp = () => false } = {}) {
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  const [body, defs = ''] = [].concat(draw())
  const img = sharp(Buffer.from(svg(w, h, body, defs, view)), { density: 72 })
  if (webp(file)) {
    await img
      .clone()
      .flatten({ background: '#ffffff' })
      .webp({ quality: 74, effort: 6 })
      .toFile(out.replace(/\.\w+$/, '.webp'))
  }
  if (truecolour) {
    await img.png({ compressionLevel: 9 }).toFile(out)
  } else if (extname(file) === '.png') {
    await img.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 }).toFile(out)
  } else {
    await img
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toFile(out)
  }
  return out
}

/** The pictures compose lucide glyphs, whose licence asks for its notice to travel with them. */
export function writeLicences(root) {
  const { version } = JSON.parse(readFileSync(join(lucideDir, 'package.json'), 'utf8'))
  const head =
    'The pictures in this folder are drawn for Velmaro by scripts/draw-pictures.mjs.\n' +
    `Many of them contain glyphs from lucide-static ${version}, used under the licence below.\n\n`
  writeFileSync(join(root, 'LICENSES.txt'), head + readFileSync(join(lucideDir, 'LICENSE'), 'utf8'))
}
