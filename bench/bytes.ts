// What sign-in and the home tab cost on the wire: the shell plus every script and style sheet the
// two screens load, fetched from the service as a browser asking for brotli gets them.
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist')

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

function transferred(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
        let bytes = 0
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        res.on('end', () => (res.statusCode === 200 ? resolve(bytes) : reject(new Error(`${url}: ${res.statusCode}`))))
      })
      .on('error', reject)
  })
}

export interface Weight {
  js: number
  css: number
  html: number
  files: number
  fontInCss: boolean
}

export async function firstScreensWeight(base: string): Promise<Weight> {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const seen = new Set<string>()
  const visit = (key: string | undefined) => {
    if (!key || seen.has(key) || !manifest[key]) return
    seen.add(key)
    manifest[key].imports?.forEach(visit)
  }
  ;[entry, 'src/pages/login/login.vue', 'src/pages/index/index.vue'].forEach(visit)
  const files = new Set<string>()
  for (const key of seen) {
    files.add(manifest[key].file)
    manifest[key].css?.forEach((f) => files.add(f))
  }
  const weight: Weight = {
    js: 0,
    css: 0,
    html: await transferred(`${base}/pages/login/login`),
    files: files.size,
    fontInCss: false,
  }
  for (const file of files) {
    const bytes = await transferred(`${base}/${file}`)
    if (file.endsWith('.css')) {
      weight.css += bytes
      weight.fontInCss ||= fs.readFileSync(path.join(dist, file), 'utf8').includes('data:font')
    } else weight.js += bytes
  }
  return weight
}
