// Glyphs of the membership hub that the assistance hub does not use, drawn the same way: black on
// transparent, for the app to colour as masks.
import { glyph } from './kit.mjs'

const GLYPHS = {
  'icon-tuandui': 'users',
  'icon-zuanshi': 'gem',
  'icon-iconfontweixin': 'messages-square',
  'icon-share': 'share-2',
  'icon-tuijian': 'award',
}

export const membership = Object.entries(GLYPHS).map(([name, icon]) => ({
  file: `glyphs/${name}.png`,
  w: 96,
  h: 96,
  draw: () => glyph(icon, { cx: 48, cy: 48, size: 80, color: '#000', stroke: 2 }),
}))
