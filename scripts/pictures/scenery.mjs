// Flat-illustration building blocks for the scenes of the demo content.
import { person, mix } from './kit.mjs'

/**
 * Only refers to the gradient, so the caller must define one with this id in the same picture.
 */
export const sky = (w, h, id) => `<rect width="${w}" height="${h}" fill="url(#${id})"/>`

/**
 * Here h is the height of the whole picture, not of the strip: h = 300 and y = 240 paint the
 * lowest 60 px. y must not pass h, or the height turns negative.
 */
export const ground = (w, h, y, color) => `<rect y="${y}" width="${w}" height="${h - y}" fill="${color}"/>`

/**
 * The opacity sits on the group, so the three overlapping shapes fade as one and no seams show
 * between them.
 */
export const cloud = (x, y, s, opacity = 0.9) =>
  `<g fill="#fff" opacity="${opacity}"><ellipse cx="${x}" cy="${y}" rx="${28 * s}" ry="${14 * s}"/>` +
  `<circle cx="${x - 12 * s}" cy="${y - 8 * s}" r="${13 * s}"/><circle cx="${x + 8 * s}" cy="${y - 12 * s}" r="${16 * s}"/></g>`

/**
 * The halo is 1.6 times r, so a sun of r 26 needs about 42 px of room around its centre.
 */
export const sun = (x, y, r, color = '#ffd166') =>
  `<circle cx="${x}" cy="${y}" r="${r * 1.6}" fill="${color}" opacity="0.25"/><circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`

/**
 * x and y mark the foot of the trunk, and the crown ends 68 * s above it, which is about 109 px
 * for s = 1.6.
 */
export function tree(x, y, s, leaf = '#3fae6a') {
  return (
    `<rect x="${x - 4 * s}" y="${y - 30 * s}" width="${8 * s}" height="${30 * s}" rx="${3 * s}" fill="#8d5a3b"/>` +
    `<circle cx="${x}" cy="${y - 44 * s}" r="${24 * s}" fill="${leaf}"/>` +
    `<circle cx="${x - 12 * s}" cy="${y - 34 * s}" r="${14 * s}" fill="${mix(leaf, '#000000', 0.12)}"/>`
  )
}

export function building(x, baseY, w, h, color, rows = 4, cols = 3) {
  let out = `<rect x="${x}" y="${baseY - h}" width="${w}" height="${h}" rx="4" fill="${color}"/>`
  // With cols + 1 gaps the windows keep clear of both walls: a width of 100 and 3 columns centre
  // them at 25, 50 and 75.
  const gx = w / (cols + 1),
    gy = (h - 20) / (rows + 0.5)
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // The 6 is half a window's width. The height shrinks with the row step, so a step of 10
      // gives windows of 6 and rows of a low building don't merge.
      out += `<rect x="${x + gx * (c + 1) - 6}" y="${baseY - h + 14 + gy * r}" width="12" height="${Math.min(14, gy * 0.6)}" rx="2" fill="#fff" opacity="0.55"/>`
    }
  }
  return out
}

/** A row of people, feet on y, evenly spread between x0 and x1. */
export function crowd(x0, x1, y, n, h, colours) {
  let out = ''
  for (let i = 0; i < n; i++) {
    // One person stands in the middle, because n - 1 would otherwise divide zero by zero and give
    // NaN.
    const x = n === 1 ? (x0 + x1) / 2 : x0 + ((x1 - x0) * i) / (n - 1)
    out += person(x, y, h, colours[i % colours.length])
  }
  return out
}

/** Rows of heads and shoulders seen from behind, as in a hall. */
export function audience(x0, x1, y, rows, colours) {
  let out = ''
  for (let r = 0; r < rows; r++) {
    // Rows grow from 22 by 4 as they come nearer, and later ones paint over those behind.
    const size = 22 + r * 4,
      yy = y + r * 34
    // Odd rows shift by half the 1.6 step, so their heads fall between those of the row behind.
    for (let x = x0 + (r % 2) * size * 0.8; x <= x1; x += size * 1.6) {
      const c = colours[Math.floor(x / 7 + r) % colours.length]
      out +=
        `<rect x="${x - size * 0.6}" y="${yy}" width="${size * 1.2}" height="${size}" rx="${size * 0.5}" fill="${c}"/>` +
        `<circle cx="${x}" cy="${yy - size * 0.25}" r="${size * 0.42}" fill="#3b2f2f"/>`
    }
  }
  return out
}

export function confetti(rand, w, h, n, colours) {
  let out = ''
  for (let i = 0; i < n; i++) {
    // Each piece takes three numbers from rand in a fixed order: x, y, angle. With a seeded rand,
    // one more call here would move the later pieces. The 0.7 keeps them in the upper part.
    const x = rand() * w,
      y = rand() * h * 0.7,
      a = Math.round(rand() * 180)
    out += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="8" height="4" rx="1" fill="${colours[i % colours.length]}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
  }
  return out
}

/** A head-and-shoulders bust for avatars, centred in a square of side s. */
export function bust(s, { skin = '#ffd9b8', hair = '#3b2f2f', shirt = '#1e6fd9', long = false, face = true }) {
  // Every measure is a fraction of s, so s = 120 gives a head of radius 24 centred at 60, 50.4.
  const cx = s / 2,
    hr = s * 0.2,
    hy = s * 0.42
  let out = ''
  // Long hair is painted first, so that the shirt, neck and head cover its middle.
  if (long)
    out += `<rect x="${cx - hr * 1.25}" y="${hy - hr * 1.1}" width="${hr * 2.5}" height="${hr * 2.6}" rx="${hr * 1.2}" fill="${hair}"/>`
  // The shirt's ellipse runs past the bottom of the square, so a caller that wants a clean edge
  // has to clip it.
  out +=
    `<ellipse cx="${cx}" cy="${s * 0.98}" rx="${s * 0.36}" ry="${s * 0.26}" fill="${shirt}"/>` +
    `<rect x="${cx - hr * 0.35}" y="${hy + hr * 0.7}" width="${hr * 0.7}" height="${hr * 0.8}" fill="${skin}"/>` +
    `<circle cx="${cx}" cy="${hy}" r="${hr}" fill="${skin}"/>` +
    `<path d="M${cx - hr * 1.04} ${hy - hr * 0.05} A ${hr * 1.04} ${hr * 1.1} 0 0 1 ${cx + hr * 1.04} ${hy - hr * 0.05} Q ${cx + hr * 0.3} ${hy - hr * 0.75} ${cx - hr * 1.04} ${hy - hr * 0.05} Z" fill="${hair}"/>`
  if (face) {
    out +=
      `<circle cx="${cx - hr * 0.38}" cy="${hy + hr * 0.12}" r="${hr * 0.09}" fill="#3b2f2f"/><circle cx="${cx + hr * 0.38}" cy="${hy + hr * 0.12}" r="${hr * 0.09}" fill="#3b2f2f"/>` +
      `<path d="M${cx - hr * 0.28} ${hy + hr * 0.45} Q ${cx} ${hy + hr * 0.68} ${cx + hr * 0.28} ${hy + hr * 0.45}" stroke="#c0624a" stroke-width="${hr * 0.1}" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${cx - hr * 0.6}" cy="${hy + hr * 0.42}" r="${hr * 0.14}" fill="#ff9aa2" opacity="0.6"/><circle cx="${cx + hr * 0.6}" cy="${hy + hr * 0.42}" r="${hr * 0.14}" fill="#ff9aa2" opacity="0.6"/>`
  }
  return out
}
