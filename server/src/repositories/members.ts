import { sql } from 'kysely';
import type { Executor } from '../db/index.js';
import type { Viewer } from './viewer.js';

export interface LoginCandidate {
  id: number;
  password_hash: string;
  status: string;
}

/** The account name or the phone number identifies a member at sign-in; an account name wins over a phone. */
export async function findLoginCandidate(db: Executor, username: string): Promise<LoginCandidate | undefined> {
  return db
    .selectFrom('members')
    .select(['id', 'password_hash', 'status'])
    .where((eb) => eb.or([eb('logname', '=', username), eb('phone', '=', username)]))
    .orderBy(sql`case when logname = ${username} then 0 else 1 end`)
    .limit(1)
    .executeTakeFirst();
}

export interface SessionRecord {
  ID: number;
  UNION_ID: number;
  UNION_NAME: string;
  LOGNAME: string;
  NAME: string;
  USER_PHOTO: string;
  PHONE: string;
  SEX: string;
}

/** The signed-in member's own record; the password hash never leaves this query. */
export async function findSessionRecord(db: Executor, viewer: Viewer): Promise<SessionRecord | undefined> {
  return db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select([
      'm.id as ID',
      'm.union_id as UNION_ID',
      'u.name as UNION_NAME',
      'm.logname as LOGNAME',
      'm.name as NAME',
      'm.photo as USER_PHOTO',
      'm.phone as PHONE',
      'm.sex as SEX',
    ])
    .where('m.id', '=', viewer.memberId)
    .executeTakeFirst();
}
