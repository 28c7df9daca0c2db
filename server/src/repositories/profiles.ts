import { sql } from 'kysely'
import type { Executor } from '../db/index.js'

export type ProfileFields = Record<string, string>

/** The membership record's fields as the member last saved them (empty before the first save). */
export async function findProfileFields(db: Executor, memberId: number): Promise<ProfileFields> {
  const row = await db
    .selectFrom('member_profiles')
    .select('fields')
    .where('member_id', '=', memberId)
    .executeTakeFirst()
  return row ? (JSON.parse(row.fields) as ProfileFields) : {}
}

export async function saveProfileFields(db: Executor, memberId: number, fields: ProfileFields): Promise<void> {
  const text = JSON.stringify(fields)
  await db
    .insertInto('member_profiles')
    .values({ member_id: memberId, fields: text })
    .onConflict((oc) => oc.column('member_id').doUpdateSet({ fields: text }))
    .execute()
}

/** Whether an active member's record holds this identity number (the member is not named). */
export async function isIdCardHeld(db: Executor, idCard: string): Promise<boolean> {
  // the saved JSON holds the field as this text; the match is confirmed on the parsed record
  const text = `"MEMBER_IDCARD":${JSON.stringify(idCard)}`
  const rows = await db
    .selectFrom('member_profiles as p')
    .innerJoin('members as m', 'm.id', 'p.member_id')
    .select('p.fields')
    .where('m.status', '=', 'active')
    .where(sql<boolean>`p.fields like ${`%${text.replace(/[!%_]/g, '!$&')}%`} escape '!'`)
    .execute()
  return rows.some((r) => (JSON.parse(r.fields) as ProfileFields).MEMBER_IDCARD === idCard)
}
