import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// The controls kit embeds its icon font in its CSS, which then blocks the first paint with 34 KB
// the first screen does not need. Moved into its own long-cached file, preloaded, and shown with a
// fallback until it arrives.
const EMBEDDED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g

export function iconFontFile(): Plugin {
  return {
    name: 'velmaro-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files: string[] = []
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        asset.source = String(asset.source)
          .replace(EMBEDDED_FONT, (_match, base64: string) => {
            const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: Buffer.from(base64, 'base64') })
            const fileName = this.getFileName(ref)
            files.push(fileName)
            return `url(/${fileName})`
          })
          .replace(/(font-family:vant-icon;[^}]*?)font-display:auto/g, '$1font-display:swap')
      }
      const html = bundle['index.html']
      if (html?.type === 'asset' && files.length) {
        const preload = files
          .map((f) => `<link rel="preload" href="/${f}" as="font" type="font/woff2" crossorigin>`)
          .join('')
        html.source = String(html.source).replace('</head>', `${preload}</head>`)
      }
    },
  }
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt)$/

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(file)
    else yield file
  }
}

/** Writes brotli and gzip copies beside every text file over 1 KB, for the service to send as they are. */
export function preCompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmaro-pre-compress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue
        const data = readFileSync(file)
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}

/**
 * The service worker's push handlers, built from TypeScript into a file of fixed name that the
 * generated worker imports (the offline plugin's `importScripts`).
 */
export function pushWorker(entry: string, fileName: string): Plugin {
  return {
    name: 'velmaro-push-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName })
    },
  }
}
