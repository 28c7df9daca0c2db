import type { Executor } from '../db/index.js'

type Counted =
  | { table: 'enrolments'; column: 'activity_id' }
  | { table: 'paper_submissions'; column: 'paper_id' }
  | {
      table: 'suggestion_responses'
      column: 'suggestion_id'
    }

/** How many rows of `table` point at each of `ids` through `column`. */
export async function countBy(db: Executor, { table, column }: Counted, ids: number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom(table as 'enrolments')
    .select((eb) => [eb.ref(column as 'activity_id').as('key'), eb.fn.countAll().as('n')])
    .where(column as 'activity_id', 'in', ids)
    .groupBy(column as 'activity_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.key), Number(r.n)]))
}

/** A page of rows, each with how many rows of another table point at it. */
export async function withCounts<Row extends { id: number }>(
  db: Executor,
  page: { execute(): Promise<Row[]> },
  counted: Counted,
): Promise<(Row & { count: number })[]> {
  const rows = await page.execute()
  const counts = await countBy(
    db,
    counted,
    rows.map((r) => r.id),
  )
  return rows.map((r) => ({ ...r, count: counts.get(r.id) ?? 0 }))
}

/** A query over many ids, asked in slices so that no statement holds too many parameters. */
export async function inSlices<T>(ids: number[], query: (slice: number[]) => Promise<T[]>): Promise<T[]> {
  const rows: T[] = []
  for (let i = 0; i < ids.length; i += 500) rows.push(...(await query(ids.slice(i, i + 500))))
  return rows
}
