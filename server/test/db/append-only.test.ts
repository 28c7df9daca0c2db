/*
 * Guards the database migrations against changes after release by comparing a hash of each one's
 * compiled code with a recorded list. The list is checked in both directions, so a changed or
 * missing module fails and so does a new one that is not recorded. A last test boots an SQLite app
 * and compares the names that the migration run stored with the files on disk.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../helpers/app.js'

/**
 * The trailing slash matters: file names are resolved against this URL, and without it they would
 * replace `migrations` instead of being looked up inside it.
 */
const DIR = new URL('../../src/db/migrations/', import.meta.url)

/**
 * Every shipped migration, in file-name order, with the hash of the code it runs. identity.ts is
 * not a migration but the shipped ones run it, so it is held to the same rule.
 */
const SHIPPED: Record<string, string> = {
  '20260601_01_accounts': '88b005b7e312b204',
  '20260601_02_content': 'ed047f43e9bce435',
  '20261223_07_sign_in': '760f98bdcd72dee5',
  '20261223_08_paging': '94b74654de928a18',
  '20261223_09_files': 'e5639bcee1c6218a',
  '20261223_09_members': '8c57d61281f16a13',
  '20261223_10_activities': '6105b8d5a13835ae',
  '20261223_11_dues': 'f1678adf017843f8',
  '20261223_11_mailbox': '1c405719dbff3e69',
  '20261223_11_payslips': '8a9a66b55ce94856',
  '20261223_12_help': '732c98bd0e3f76d2',
  '20261223_13_directory': '3480b70405af604a',
  '20261223_13_merchants': '70821e55eef41a2c',
  '20261223_14_feedback': 'e55ca1d4f641a0ef',
  '20261224_01_quotas': '440744f9fb283b88',
  '20261224_02_sign_in_keys': 'dfa2d9ef9d063d42',
  '20261224_03_service_keys': '13b3ebe34a6b01e5',
  '20261230_15_cards': '73e0806bff5adc1c',
  '20261230_16_unread': 'ce247ba348155336',
  '20261231_17_jobs': '90d54299587250c8',
  '20261231_18_staff': 'a01339fcdea0a8d9',
  '20270101_19_staff_activities': 'abe4d1519c5666f5',
  '20270101_21_settings': 'd82413ba8ec3c16e',
  '20270101_23_idempotency': 'f162f1ff4435e78c',
  '20270101_24_push': 'e10903f75dfd28bf',
  '20270101_25_union_member_counts': 'fbdaaa788722cdcb',
  '20270101_26_staff_list_order': '2000f4b88e98b98a',
  identity: '21a009d2e6f4dda2',
}

/**
 * The code a module runs: TypeScript's own output for it, so that types (interfaces, type aliases,
 * type-only imports and annotations), comments and layout may change without tripping the check.
 */
function codeHash(file: string): string {
  // The compiler options are part of what gets hashed: another target or module kind can alter the
  // output, and with it the recorded hashes, though no migration has changed.
  const { outputText } = ts.transpileModule(readFileSync(new URL(file, DIR), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, removeComments: true },
  })
  // Runs of whitespace become one space before hashing. The first 16 hex digits, 64 bits of the
  // digest, are enough to notice a change.
  return createHash('sha256').update(outputText.replace(/\s+/g, ' ').trim()).digest('hex').slice(0, 16)
}

/**
 * index.ts is left out, so it may change freely, while identity stays in. The sort gives the order
 * that the last test compares with the database.
 */
const modules = readdirSync(DIR)
  .filter((f) => f.endsWith('.ts') && f !== 'index.ts')
  .map((f) => f.slice(0, -3))
  .sort()

describe('shipped migrations', () => {
  it('are neither edited, renamed nor removed', () => {
    // The name is checked before the hash because reading a missing file would throw; this way a
    // removed migration is reported by name. A renamed one fails here under its old name and in
    // the next test under its new one.
    const changed = Object.entries(SHIPPED)
      .filter(([name, hash]) => !modules.includes(name) || codeHash(`${name}.ts`) !== hash)
      .map(([name]) => name)
    expect(
      changed,
      `Shipped migrations are append-only, but these were edited, renamed or removed: ${changed.join(', ')}. ` +
        'Put them back as they were and add a new migration for the change instead. ' +
        '(Type-only edits, comments and layout do not count: the check hashes the compiled code.)',
    ).toEqual([])
  })

  it('are all on the list, so that a new one is held to the rule once it ships', () => {
    const unlisted = modules.filter((name) => !(name in SHIPPED))
    // The failure message already holds the entry with its computed hash, ready to be copied into
    // the list.
    expect(
      unlisted,
      `Add to SHIPPED in this file: ${unlisted.map((name) => `'${name}': '${codeHash(`${name}.ts`)}'`).join(', ')}`,
    ).toEqual([])
  })
})

describe('the migration run', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp('sqlite')
  })
  afterAll(() => t.close())

  it('records exactly the listed migrations', async () => {
    // Kysely keeps this table itself and the app's schema type does not include it, hence the
    // casts.
    const recorded = await t.app.db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .orderBy('name' as never)
      .execute()
    // Only names such as 20260601_01_accounts pass the pattern, which drops identity. The number
    // need not be unique, as 09_files and 09_members show, since the full name decides the order.
    expect(recorded.map((r) => (r as { name: string }).name)).toEqual(modules.filter((m) => /^\d{8}_\d{2}_/.test(m)))
  })
})
