import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// The controls kit embeds its whole icon font in its CSS, which would block the first paint with
// glyphs no screen draws. The build keeps only the glyphs the code names, in a long-cached file of
// their own that the browser fetches when a screen first draws an icon (sign-in draws none, so it
// is not preloaded); an icon stays blank until it arrives, as no other font has its glyphs. Which
// glyphs that is changes with the code, not with the kit's CSS, so the face and the glyph rules move
// from that CSS (whose file name stays true to its content) into the shell, which is never cached.
const ICON_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/g
const EMBEDDED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]+|[^"\\])"\}/g

/** The icon names that `code` uses: as a quoted name, as a class, or after a quoted prefix such as `arrow-${…}`. */
export function iconsUsed(names: Iterable<string>, code: string): Set<string> {
  const prefixes = [...code.matchAll(/[`'"]([a-z][a-z0-9]*(?:-[a-z0-9]+)*-)(?:\$\{|['"]\s*\+)/g)].map((m) => m[1]!)
  const used = new Set<string>()
  for (const name of names) {
    const named = new RegExp(`[\`'"]${name}[\`'"]|van-icon-${name}(?![\\w-])`)
    if (named.test(code) || prefixes.some((p) => name.startsWith(p))) used.add(name)
  }
  return used
}

const codepointOf = (content: string) =>
  content.startsWith('\\') ? parseInt(content.slice(1), 16) : content.codePointAt(0)!

export function iconFontFile(): Plugin {
  return {
    name: 'velmaro-icon-font-file',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const faces: string[] = []
      const rules = new Map<string, { rule: string; codepoint: number }>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        asset.source = String(asset.source)
          .replace(ICON_FACE, (face) => (faces.push(face), ''))
          .replace(GLYPH_RULE, (rule, name: string, content: string) => {
            rules.set(name, { rule, codepoint: codepointOf(content) })
            return ''
          })
      }
      const html = bundle['index.html']
      const font = faces[0]?.match(EMBEDDED_FONT)
      if (html?.type !== 'asset' || !font) return
      const code = Object.values(bundle)
        .map((file) => (file.type === 'chunk' ? file.code : ''))
        .join('\n')
      const used = [...iconsUsed(rules.keys(), code)].map((name) => rules.get(name)!)
      const source = await subsetFont(
        Buffer.from(font[1]!, 'base64'),
        String.fromCodePoint(...used.map((u) => u.codepoint)),
        { targetFormat: 'woff2' },
      )
      const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'icon-font.woff2', source }))
      const face = faces[0]!.replace(font[0], `url(/${fileName})`).replace('font-display:auto', 'font-display:block')
      html.source = String(html.source).replace(
        '</head>',
        `<style>${face}${used.map((u) => u.rule).join('')}</style></head>`,
      )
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
