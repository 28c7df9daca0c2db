/*
 * Splices a freshly built table over the old one, markers included, and keeps the text around it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, TABLE_END, TABLE_START, operationsTable } from './operations-table.js'

// Rewrites the operations table in server/README.md from the sources.
const readme = path.join(ROOT, 'server/README.md')
const text = fs.readFileSync(readme, 'utf8')
const start = text.indexOf(TABLE_START)
const end = text.indexOf(TABLE_END)
// A missing end marker gives -1, which is below start, so this catches it too.
if (start < 0 || end < start) throw new Error(`${readme} has no operations table between its markers`)
fs.writeFileSync(readme, text.slice(0, start) + operationsTable() + text.slice(end + TABLE_END.length))
