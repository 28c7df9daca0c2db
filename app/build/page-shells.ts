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

/**
 * Writes a shell for each page address beside index.html: the same document, naming what that page
 * needs first so that it sets out with the entry instead of after it.
 */
export function pageShells(root: string, routes: readonly ShellRoute[]): Plugin {
  return {
    name: 'velmaro-page-shells',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      for (const route of routes) {
        const links = pageLinks(bundle, `${root}/src${route.path}.vue`, route.picture)
        if (!links) continue
        const source = String(html.source).replace('</head>', `${links}</head>`)
        this.emitFile({ type: 'asset', fileName: shellFile(route.path), source })
      }
    },
  }
}
