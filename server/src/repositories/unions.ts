import type { Executor } from '../db/index.js';

export async function unionNames(db: Executor, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('unions').select(['id', 'name']).where('id', 'in', ids).execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

export interface RegistrationUnion {
  UNION_ID: number;
  UNION_NAME: string;
}

/** The unions that take registrations, in the picker's order, which a registration names by position. */
export async function listRegistrationUnions(db: Executor): Promise<RegistrationUnion[]> {
  return db
    .selectFrom('unions')
    .select(['id as UNION_ID', 'name as UNION_NAME'])
    .where('registration_order', 'is not', null)
    .orderBy('registration_order')
    .orderBy('id')
    .execute();
}
