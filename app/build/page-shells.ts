import type { Plugin, Rollup } from 'vite'

export interface ShellRoute {
  path: string
  picture?: string
}

/** Where the shell of a page address is written in the build, for the service to serve. */
export const shellFile = (path: string) => `shells${path}.html`

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

const chunks = (bundle: Bundle) => Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk')

/** `from` and every chunk it imports statically, not counting those in `loaded`. */
function closure(bundle: Bundle, from: Chunk, loaded: ReadonlySet<string> = new Set()): Chunk[] {
  const found = new Map<string, Chunk>()
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || found.has(chunk.fileName) || loaded.has(chunk.fileName)) return
    found.set(chunk.fileName, chunk)
    for (const file of chunk.imports) visit(bundle[file]?.type === 'chunk' ? (bundle[file] as Chunk) : undefined)
  }
  visit(from)
  return [...found.values()]
}

/**
 * The links that start what the page of `moduleId` needs beyond the entry: its chunks, their styles
 * and its first picture. Empty when no chunk holds the page.
 */
export function pageLinks(bundle: Bundle, moduleId: string, picture?: string): string {
  const all = chunks(bundle)
  const entry = all.find((c) => c.isEntry)
  const page = all.find((c) => c.moduleIds.includes(moduleId))
  if (!entry || !page) return ''
  const loaded = new Set(closure(bundle, entry).map((c) => c.fileName))
  const needed = closure(bundle, page, loaded)
  const styles = new Set(needed.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
  const type = picture?.endsWith('.webp') ? ' type="image/webp"' : ''
  return [
    ...(picture ? [`<link rel="preload" as="image" href="${picture}"${type} fetchpriority="high">`] : []),
    ...needed.map((c) => `<link rel="modulepreload" crossorigin href="/${c.fileName}">`),
    ...[...styles].map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
  ].join('')
}

/** The tags that run `boot` before the entry: the script itself, and its imports set out beside it. */
export function bootTags(bundle: Bundle, boot: Chunk): string {
  const [, ...imports] = closure(bundle, boot)
  return [
    `<script type="module" async crossorigin src="/${boot.fileName}"></script>`,
    ...imports.map((c) => `<link rel="modulepreload" crossorigin href="/${c.fileName}">`),
  ].join('')
}

const ENTRY_TAG = /<script type="module"[^>]*><\/script>/

/**
 * Writes a shell for each page address beside index.html: the same document, naming what that page
 * needs first so that it sets out with the entry instead of after it. A page with a boot script
 * (`boots`, by page address, the script's file under `root`) runs it ahead of the entry.
 */
export function pageShells(root: string, routes: readonly ShellRoute[], boots: Record<string, string> = {}): Plugin {
  const bootRefs = new Map<string, string>()
  return {
    name: 'velmaro-page-shells',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      for (const [path, file] of Object.entries(boots))
        bootRefs.set(path, this.emitFile({ type: 'chunk', id: `${root}/${file}`, name: 'boot' }))
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      for (const route of routes) {
        const links = pageLinks(bundle, `${root}/src${route.path}.vue`, route.picture)
        if (!links) continue
        const ref = bootRefs.get(route.path)
        const boot = ref === undefined ? undefined : bundle[this.getFileName(ref)]
        let source = String(html.source).replace('</head>', `${links}</head>`)
        if (boot?.type === 'chunk') source = source.replace(ENTRY_TAG, (entry) => bootTags(bundle, boot) + entry)
        this.emitFile({ type: 'asset', fileName: shellFile(route.path), source })
      }
    },
  }
}
