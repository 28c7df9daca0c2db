// What the questionnaire's chart code weighs, and that the activities hub loads none of it.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist')

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const QUESTIONNAIRE_BUDGET_KB = 200

function readManifest(): Record<string, ManifestChunk & { dynamicImports?: string[] }> {
  return JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'))
}

/** The gzip size of what `key` loads beyond `loaded`, dynamic imports included if asked. */
function chunkWeight(key: string, loaded: Set<string>, dynamic: boolean) {
  const manifest = readManifest()
  const seen = new Set<string>()
  const visit = (k: string) => {
    if (seen.has(k) || loaded.has(k) || !manifest[k]) return
    seen.add(k)
    manifest[k].imports?.forEach(visit)
    if (dynamic) manifest[k].dynamicImports?.forEach(visit)
  }
  visit(key)
  const files = [...new Set([...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))]
  const kb =
    files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length, 0) / 1024
  return { kb, files }
}

/** The questionnaire with its chart code, against the activities hub, which must load none of it. */
export function activityScreensWeight() {
  const manifest = readManifest()
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const loaded = new Set<string>()
  const visit = (k: string) => {
    if (loaded.has(k) || !manifest[k]) return
    loaded.add(k)
    manifest[k].imports?.forEach(visit)
  }
  visit(entry)
  const paper = chunkWeight('src/pages/huodong/questionnaire.vue', loaded, true)
  const hub = chunkWeight('src/pages/huodong/huodong.vue', loaded, false)
  const charts = hub.files.some((f) => fs.readFileSync(path.join(dist, f), 'utf8').includes('echarts'))
  console.log(
    `questionnaire beyond the entry, charts included: ${paper.kb.toFixed(1)} KB gzipped (budget ${QUESTIONNAIRE_BUDGET_KB}); ` +
      `activities hub: ${hub.kb.toFixed(1)} KB gzipped, chart code: ${charts ? 'PRESENT' : 'none'}`,
  )
}
