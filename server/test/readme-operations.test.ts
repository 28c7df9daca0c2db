/*
 * Holds the operations table in the README against the sources. The table is cut out between its
 * two markers when the module loads, and the tests then compare its rows with the known
 * operations, the files on disk and a freshly generated table.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT, TABLE_END, TABLE_START, operationNames, operationsTable } from '../scripts/operations-table.js'

const readme = fs.readFileSync(path.join(ROOT, 'server/README.md'), 'utf8')
const table = readme.slice(readme.indexOf(TABLE_START), readme.indexOf(TABLE_END) + TABLE_END.length)
/**
 * Header and separator lines do not start with a backticked cell, so they drop out.
 */
const rows = table.split('\n').filter((line) => line.startsWith('| `'))

describe('the operations table in server/README.md', () => {
  it('has a row for every operation, naming its contract and route', () => {
    for (const name of operationNames()) {
      const row = rows.find((r) => r.startsWith(`| \`${name}\` |`))
      expect(row, `${name} is missing: run npm run operations -w server`).toBeDefined()
      // The leading bar gives an empty first cell and the name is the second, so cells 2 and 3 are
      // contract and route.
      const [contract, route] = row!
        .split('|')
        .slice(2, 4)
        .map((c) => c.trim())
      expect([contract, route], `${name} names no contract or route`).not.toContain('—')
    }
  })

  it('names only files that exist', () => {
    // the operation column holds paths, never a file
    const named = rows.flatMap((r) => [...r.matchAll(/`([^`]+\.ts)`/g)].map((m) => m[1]))
    expect(named.length).toBeGreaterThan(rows.length * 3)
    for (const file of named) {
      const under = file.startsWith('service/') ? 'app/src' : 'server/src'
      expect(fs.existsSync(path.join(ROOT, under, file)), `${file} does not exist`).toBe(true)
    }
  })

  it('is what the sources give today', () => {
    expect(table, 'out of date: run npm run operations -w server').toBe(operationsTable())
  })
})
