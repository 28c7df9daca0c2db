import type { Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import type {
  ApplicationState,
  HardshipFacts,
  HelpApplicationTable,
  HelpGrantTable,
  HelpStepTable,
} from '../db/tables.js'

const FACT_COLUMNS = [
  'account_type',
  'house_area',
  'famliy_size',
  'famliy_member',
  'mounthly_income',
  'famliy_income',
  'diffcult_explain',
] as const satisfies readonly (keyof HardshipFacts)[]

/** Just the seven facts of an application, for its archive. */
export const factsOf = (row: HardshipFacts): HardshipFacts =>
  Object.fromEntries(FACT_COLUMNS.map((column) => [column, row[column]])) as unknown as HardshipFacts

export type StoredApplication = Selectable<HelpApplicationTable>

export async function findApplication(db: Executor, memberId: number): Promise<StoredApplication | undefined> {
  return db.selectFrom('help_applications').selectAll().where('member_id', '=', memberId).executeTakeFirst()
}

/** Inserts the member's first application; undefined when one already exists (another send got there first). */
export async function insertApplication(db: Executor, row: Omit<StoredApplication, 'id'>): Promise<number | undefined> {
  const inserted = await db
    .insertInto('help_applications')
    .values(row)
    .onConflict((oc) => oc.column('member_id').doNothing())
    .returning('id')
    .executeTakeFirst()
  return inserted?.id
}

export async function updateApplication(
  db: Executor,
  id: number,
  changes: Partial<Omit<StoredApplication, 'id' | 'member_id' | 'created_at'>>,
): Promise<void> {
  await db.updateTable('help_applications').set(changes).where('id', '=', id).execute()
}

/** Moves an application on only from the state it was read in, so that two reviewers never both act. */
export async function moveApplication(
  db: Executor,
  id: number,
  from: ApplicationState,
  to: ApplicationState,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('help_applications')
    .set({ state: to, updated_at: at })
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function addStep(db: Executor, step: Omit<Selectable<HelpStepTable>, 'id'>): Promise<void> {
  await db.insertInto('help_steps').values(step).execute()
}

/** The steps of the member's own application, oldest first. */
export async function listSteps(db: Executor, memberId: number) {
  return db
    .selectFrom('help_steps as s')
    .innerJoin('help_applications as a', 'a.id', 's.application_id')
    .innerJoin('unions as u', 'u.id', 's.union_id')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .select(['s.step_time', 'u.name as union_name', 'm.name as member_name', 's.step_name'])
    .where('a.member_id', '=', memberId)
    .orderBy('s.id')
    .execute()
}

export type HelpStep = Awaited<ReturnType<typeof listSteps>>[number]

export async function findArchive(db: Executor, memberId: number) {
  return db
    .selectFrom('needy_workers')
    .select([...FACT_COLUMNS, 'jiandang_date'])
    .where('member_id', '=', memberId)
    .executeTakeFirst()
}

export type Archive = NonNullable<Awaited<ReturnType<typeof findArchive>>>

/** Opens the member's archive with these facts, or brings an open one up to date (its opening date stays). */
export async function saveArchive(db: Executor, memberId: number, facts: HardshipFacts, at: string): Promise<void> {
  await db
    .insertInto('needy_workers')
    .values({ member_id: memberId, ...facts, jiandang_date: at, updated_at: at })
    .onConflict((oc) => oc.column('member_id').doUpdateSet({ ...facts, updated_at: at }))
    .execute()
}

export async function insertGrant(db: Executor, grant: Omit<Selectable<HelpGrantTable>, 'id'>): Promise<void> {
  await db.insertInto('help_grants').values(grant).execute()
}

// A public list is read on a phone: the newest few hundred grants are all anyone scrolls through.
const PUBLIC_LIST_LIMIT = 200

/** Published grants to members of these unions, newest first, without anything private. */
export async function listPublishedGrants(db: Executor, unionIds: number[]) {
  return db
    .selectFrom('help_grants as g')
    .innerJoin('members as m', 'm.id', 'g.member_id')
    .select(['g.id', 'm.name', 'g.help_type', 'g.help_measures', 'g.help_date', 'g.help_remarks', 'g.help_year'])
    .where('g.union_id', 'in', unionIds)
    .where('g.published', '=', 1)
    .orderBy('g.help_date', 'desc')
    .orderBy('g.id', 'desc')
    .limit(PUBLIC_LIST_LIMIT)
    .execute()
}

export type PublishedGrant = Awaited<ReturnType<typeof listPublishedGrants>>[number]

/** The policy text of the first of these unions that has one. */
export async function findPolicy(db: Executor, unionIds: number[]): Promise<string | undefined> {
  const rows = await db
    .selectFrom('help_policies')
    .select(['union_id', 'content'])
    .where('union_id', 'in', unionIds)
    .execute()
  const first = unionIds.map((id) => rows.find((r) => r.union_id === id)).find((r) => r !== undefined)
  return first?.content
}

export interface Applicant {
  memberId: number
  name: string
  unionId: number
  /** The federation that decides: the union's parent, or the union itself at the top. */
  federationId: number
}

/** A member named by account name or phone number, as the staff know them. */
export async function findApplicant(db: Executor, who: string): Promise<Applicant | undefined> {
  const row = await db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.id', 'm.name', 'm.union_id', 'u.parent_id'])
    .where((eb) => eb.or([eb('m.logname', '=', who), eb('m.phone', '=', who)]))
    .orderBy('m.id')
    .executeTakeFirst()
  return row && { memberId: row.id, name: row.name, unionId: row.union_id, federationId: row.parent_id ?? row.union_id }
}

export interface WaitingApplication {
  logname: string
  name: string
  unionName: string
  parentName: string | null
  state: ApplicationState
  updatedAt: string
}

export async function listWaiting(db: Executor): Promise<WaitingApplication[]> {
  return db
    .selectFrom('help_applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .leftJoin('unions as p', 'p.id', 'u.parent_id')
    .select([
      'm.logname',
      'm.name',
      'u.name as unionName',
      'p.name as parentName',
      'a.state',
      'a.updated_at as updatedAt',
    ])
    .where('a.state', 'in', ['submitted', 'reviewed'])
    .orderBy('a.updated_at')
    .orderBy('a.id')
    .execute()
}

/** Fields the app sent beside the known ones may name the applicant: a cancelled account keeps none. */
export async function eraseApplicationExtras(db: Executor, memberId: number): Promise<void> {
  await db.updateTable('help_applications').set({ extras: '{}' }).where('member_id', '=', memberId).execute()
}
