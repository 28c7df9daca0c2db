// The installed app's icons: the launcher shape, and a full-bleed one the system may mask.
import { appIcon } from './app-basics.mjs'

export const appInstall = [
  { file: 'icons/icon-192.png', w: 192, h: 192, draw: appIcon(192) },
  { file: 'icons/icon-512.png', w: 512, h: 512, draw: appIcon(512) },
  { file: 'icons/maskable-512.png', w: 512, h: 512, draw: appIcon(512, { bleed: true }) },
]
