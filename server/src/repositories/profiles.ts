import type { Executor } from '../db/index.js';

export type ProfileFields = Record<string, string>;

/** The membership record's fields as the member last saved them (empty before the first save). */
export async function findProfileFields(db: Executor, memberId: number): Promise<ProfileFields> {
  const row = await db.selectFrom('member_profiles').select('fields').where('member_id', '=', memberId).executeTakeFirst();
  return row ? (JSON.parse(row.fields) as ProfileFields) : {};
}

export async function saveProfileFields(db: Executor, memberId: number, fields: ProfileFields): Promise<void> {
  const text = JSON.stringify(fields);
  await db
    .insertInto('member_profiles')
    .values({ member_id: memberId, fields: text })
    .onConflict((oc) => oc.column('member_id').doUpdateSet({ fields: text }))
    .execute();
}
