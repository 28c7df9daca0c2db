// Draws every picture the app and the demo content use (SVG composed here, rendered with sharp).
// Deterministic: re-running rewrites the same files.
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { write, writeLicences } from './pictures/kit.mjs'
import { appBasics } from './pictures/app-basics.mjs'
import { appServices } from './pictures/app-services.mjs'
import { appSamples } from './pictures/app-samples.mjs'
import { help } from './pictures/help.mjs'
import { sampleCatalogue } from './pictures/sample-catalogue.mjs'
import { media } from './pictures/media.mjs'
import { membership } from './pictures/membership.mjs'
import { merchants } from './pictures/merchants.mjs'
import { activityIcons, activityPosters } from './pictures/activities.mjs'
import { appInstall } from './pictures/app-install.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// WebP copies: of the service's photo-like pictures, and of the sign-in header, the largest picture
// of the first screen; the app's other pictures are small PNG drawings.
const sets = [
  [
    join(root, 'app/public/static'),
    [
      ...appBasics,
      ...appServices,
      ...appSamples,
      ...help,
      ...membership,
      ...activityIcons,
      ...sampleCatalogue,
      ...appInstall,
    ],
    { webp: (file) => file === 'login/login2.png' },
  ],
  [join(root, 'server/media'), [...media, ...merchants, ...activityPosters], { webp: (file) => file.endsWith('.jpg') }],
]

const started = Date.now()
let count = 0
for (const [dir, entries, options] of sets) {
  await Promise.all(entries.map((e) => write(dir, e, options)))
  writeLicences(dir)
  count += entries.length
}
console.log(`drew ${count} pictures in ${Date.now() - started} ms`)
