export interface Target {
  path: string
  /** The raw query text after the first "?", exactly as written. */
  query: string
}

/** Resolves a navigation target against the folder of the page at `from`. */
export function resolveTarget(url: string, from: string): Target {
  const cut = url.indexOf('?')
  const raw = cut < 0 ? url : url.slice(0, cut)
  const query = cut < 0 ? '' : url.slice(cut + 1)
  if (raw.startsWith('/')) return { path: normalise(raw.split('/')), query }
  const folder = from.split('/').slice(0, -1)
  return { path: normalise([...folder, ...raw.split('/')]), query }
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

/** Splits on "&" and the first "=" only; values stay percent-encoded. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) out[pair] = ''
    else out[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return out
}

export function addressOf(target: Target): string {
  return target.query ? `${target.path}?${target.query}` : target.path
}
