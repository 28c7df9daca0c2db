import type { Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import { inSlices } from './shared.js'
import type { UnionDuesTable } from '../db/tables.js'

/** A whole year: an import replaces every month of it. */
export type DuesRow = Omit<Selectable<UnionDuesTable>, 'id'>
export type DuesYear = Selectable<UnionDuesTable>

/** Every year of the member's dues, newest first. */
export async function listDues(db: Executor, memberId: number): Promise<DuesYear[]> {
  return db.selectFrom('union_dues').selectAll().where('member_id', '=', memberId).orderBy('year', 'desc').execute()
}

const amounts = (row: DuesRow) => Object.keys(row).filter((c) => c.endsWith('_cost')) as (keyof DuesRow)[]

/** Stores years of dues, replacing a member's year whole. */
export async function upsertDues(db: Executor, rows: DuesRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('union_dues')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'year'])
          .doUpdateSet((eb) => Object.fromEntries(amounts(rows[0]).map((c) => [c, eb.ref(`excluded.${c}`)]))),
      )
      .execute()
  }
}

/** Every year of these members' dues. */
export const duesOf = (db: Executor, memberIds: number[]): Promise<DuesYear[]> =>
  inSlices(memberIds, (slice) => db.selectFrom('union_dues').selectAll().where('member_id', 'in', slice).execute())
