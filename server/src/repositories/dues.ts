import type { Insertable, Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import type { UnionDuesTable } from '../db/tables.js'

const DUE_COLUMNS = [
  'jan_cost',
  'feb_cost',
  'mar_cost',
  'apr_cost',
  'may_cost',
  'jun_cost',
  'jul_cost',
  'aug_cost',
  'sept_cost',
  'oct_cost',
  'nov_cost',
  'dec_cost',
] as const
const AMOUNT_COLUMNS = [...DUE_COLUMNS, ...DUE_COLUMNS.map((c) => `paid_${c}` as const)]

export type DuesRow = Insertable<UnionDuesTable>
export type DuesYear = Selectable<UnionDuesTable>

/** Every year of the member's dues, newest first. */
export async function listDues(db: Executor, memberId: number): Promise<DuesYear[]> {
  return db.selectFrom('union_dues').selectAll().where('member_id', '=', memberId).orderBy('year', 'desc').execute()
}

/** Stores years of dues, replacing a member's year whole. */
export async function upsertDues(db: Executor, rows: DuesRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('union_dues')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'year'])
          .doUpdateSet((eb) => Object.fromEntries(AMOUNT_COLUMNS.map((c) => [c, eb.ref(`excluded.${c}`)]))),
      )
      .execute()
  }
}
