import { sql } from 'kysely'
import { compiledOnce } from '../db/compiled.js'
import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { ACTIVE, DISABLED } from './accounts.js'

export async function findUnion(db: Executor, unionId: number) {
  return db.selectFrom('unions').select(['id', 'name', 'leader']).where('id', '=', unionId).executeTakeFirst()
}

export interface MemberRow {
  id: number
  name: string
  sex: string
  phone: string
  /** Holds an office in the union. */
  officer: boolean
}

export function memberPageQuery(db: Executor, { limit, offset }: { limit: number; offset: number }, unionId: number) {
  const page = db
    .selectFrom('members as m')
    .select(['m.id', 'm.name', 'm.sex', 'm.phone'])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('union_officers as o')
            .select('o.member_id')
            .whereRef('o.member_id', '=', 'm.id')
            .where('o.union_id', '=', unionId),
        )
        .as('officer'),
    )
    .where('m.union_id', '=', unionId)
    .where('m.status', 'in', [ACTIVE, DISABLED])
    .orderBy('m.id')
    .limit(sql.lit(limit))
    .offset(sql.lit(offset))
  return db
    .selectFrom('union_member_counts as c')
    .leftJoin(page.as('p'), (join) => join.onTrue())
    .select(['c.members', 'p.id', 'p.name', 'p.sex', 'p.phone', 'p.officer'])
    .where('c.union_id', '=', unionId)
    .orderBy('p.id')
}

const memberPageOnce = compiledOnce(
  (db, { window }: { dialect: Dialect; window: { limit: number; offset: number } }, unionId: number) =>
    memberPageQuery(db, window, unionId),
)

/**
 * One page of the union's members (accepted ones, stopped ones too) in the order they joined the
 * directory, and the union's total, in one query: the total is the kept count, so the page costs
 * the same however large the union.
 */
export async function memberPage(
  db: Executor,
  dialect: Dialect,
  unionId: number,
  paging: Paging,
): Promise<{ rows: MemberRow[]; count: number }> {
  const found = await memberPageOnce(db, { dialect, window: pageWindow(paging) }, unionId)
  const rows = found.flatMap(({ id, name, sex, phone, officer }) =>
    id === null ? [] : [{ id, name: name!, sex: sex!, phone: phone!, officer: Boolean(officer) }],
  )
  return { rows, count: Number(found[0]?.members ?? 0) }
}
