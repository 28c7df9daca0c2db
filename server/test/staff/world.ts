/*
 * Builds the shared setting of the staff tests: a tree of unions, three staff accounts with fixed
 * names, and makers that insert single records on demand. staffWorld has to run first on a
 * database, as the makers need existing unions and a hashed member password. The makers write
 * straight to the tables, so a test can start from a state without going through the API.
 * staffToken and staffCall then talk to the staff API, the first to obtain a token and the second
 * to use it.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import type { Db } from '../../src/db/index.js'
import type { ApplicationState } from '../../src/db/tables.js'
import { hashPassword } from '../../src/lib/passwords.js'
import { writeSignInKeys } from '../../src/repositories/sign-in-keys.js'
import { addActivity, addPaper, addSuggestion } from '../helpers/activities.js'
import { PASSWORD, twoUnions, type Fixture } from '../helpers/fixture.js'

/**
 * Every account made by the staff maker gets this password, which is why staffToken can use it as
 * its default.
 */
export const STAFF_PASSWORD = 'staff horse 42'
const DATE = '2026-05-01 08:00:00'
/**
 * One counter serves all makers and all worlds in this module, so generated names and phones do
 * not repeat between them. Numbers may skip within one kind of record.
 */
let serial = 0
const next = () => ++serial

/**
 * The federation F with unions A and B under it and A1 under A; an administrator of the federation,
 * an administrator of A and an editor of A. Every maker puts a fresh record in the union it is given.
 */
export interface StaffWorld extends Fixture {
  unionA1: number
  staff: { fedAdmin: number; unionAdmin: number; editor: number }
  /**
   * Taken from makers itself, so a new maker appears in the type without a second declaration.
   */
  make: ReturnType<typeof makers>
}

/**
 * The member hash is passed in ready-made, so creating many members does not cost a password hash
 * each time.
 */
function makers(db: Db, memberHash: string) {
  const member = async (union_id: number, status = 'active') => {
    // Drawn once and reused for login name, phone and display name: n = 7 gives m7 and
    // 13700000007. The padding keeps phones at 11 digits up to n = 9999.
    const n = next()
    const row = await db
      .insertInto('members')
      .values({
        union_id,
        logname: `m${n}`,
        phone: `1370000${String(n).padStart(4, '0')}`,
        name: `会员${n}`,
        sex: '男',
        photo: '',
        password_hash: memberHash,
        created_at: DATE,
        status,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The sign-in keys live apart from the member row and need its id, so they are written second.
    // They must repeat the login name and phone of the row exactly.
    await writeSignInKeys(db, row.id, { logname: `m${n}`, phone: `1370000${String(n).padStart(4, '0')}` })
    return row.id
  }
  // The cast to never silences the type check, because the columns depend on which table is named.
  // A wrong or missing column therefore shows up only when the insert runs.
  const insert = async (table: 'news' | 'notices' | 'subjects' | 'learning', values: object) =>
    (
      await db
        .insertInto(table)
        .values(values as never)
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  // Kept as a named function because the comment maker below also calls it.
  const news = (union_id: number) =>
    insert('news', {
      union_id,
      type: '00',
      title: `资讯${next()}`,
      picture: '',
      content: '<p>x</p>',
      published_at: DATE,
    })
  return {
    member,
    /** A fresh member's phone, which names them in an import file. */
    phone: async (union_id: number) =>
      (
        await db
          .selectFrom('members')
          .select('phone')
          .where('id', '=', await member(union_id))
          .executeTakeFirstOrThrow()
      ).phone,
    // The same member maker with status waiting, for tests that need someone not yet active.
    waiting: (unionId: number) => member(unionId, 'waiting'),
    news,
    notice: (union_id: number) =>
      insert('notices', {
        union_id,
        type: '0',
        topic: `通知${next()}`,
        department: '办公室',
        body: '<p>x</p>',
        publisher: '',
        sign_start_date: DATE,
      }),
    subject: (union_id: number) =>
      insert('subjects', {
        union_id,
        topic: `专题${next()}`,
        slide: '',
        background: '#ffffff',
        content: '',
        published_at: DATE,
      }),
    // The one maker here without a union argument; its record carries no union_id.
    learning: () =>
      insert('learning', {
        subject: `学习${next()}`,
        sub_title: '',
        introduce: '',
        remark: '',
        view_count: 0,
        cover_url: '',
        published_at: DATE,
      }),
    merchant: async (union_id: number) =>
      (
        await db
          .insertInto('merchant_items')
          .values({
            union_id,
            title: `商户${next()}`,
            image_url: '',
            content: '',
            contact: '',
            contact_phone: '',
            created_at: DATE,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // Creates a fresh member of the same union as the author, so the letter's member and union
    // agree. Both response columns start as null, which leaves the letter unanswered.
    letter: async (union_id: number) =>
      (
        await db
          .insertInto('chairman_letters')
          .values({
            member_id: await member(union_id),
            union_id,
            subject: `来信${next()}`,
            suggestion: '建议',
            remark: '',
            anonymous: '01',
            created_at: DATE,
            response_content: null,
            response_time: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // One call makes three records in turn: a news item, a member and the comment joining them.
    // Each draws a serial number, so from a counter at 0 they become 资讯1, m2 and 评论3.
    comment: async (unionId: number) =>
      (
        await db
          .insertInto('news_comments')
          .values({
            news_id: await news(unionId),
            member_id: await member(unionId),
            content: `评论${next()}`,
            accepts_replies: 0,
            created_at: DATE,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    /** An activity open for enrolment, or a draft. */
    activity: async (unionId: number, draft = false) => {
      const id = await addActivity(db, unionId, { items: '甲,乙' })
      // The helper's record is switched to a draft afterwards, so the draft and the open activity
      // differ in nothing but published.
      if (draft) await db.updateTable('activities').set({ published: 0 }).where('id', '=', id).execute()
      return id
    },
    /** An open vote of one question, or a draft. */
    paper: async (unionId: number, draft = false) => {
      const { id } = await addPaper(db, unionId, '01', [{ type: '01', options: ['A', 'B'] }])
      if (draft) await db.updateTable('papers').set({ published: 0 }).where('id', '=', id).execute()
      return id
    },
    suggestion: (unionId: number) => addSuggestion(db, unionId),
    /** A hardship application of a fresh member of the union. */
    application: async (unionId: number, state: ApplicationState = 'submitted') =>
      (
        await db
          .insertInto('help_applications')
          .values({
            member_id: await member(unionId),
            account_type: '城镇户口',
            house_area: '50平方米',
            famliy_size: '3人',
            famliy_member: '本人、妻子、儿子',
            mounthly_income: '2000元',
            famliy_income: '30000元',
            diffcult_explain: '妻子患病',
            extras: '{}',
            state,
            created_at: DATE,
            updated_at: DATE,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // The grant starts unpublished and belongs to a member created for it, with the same union on
    // both.
    grant: async (union_id: number) =>
      (
        await db
          .insertInto('help_grants')
          .values({
            member_id: await member(union_id),
            union_id,
            help_type: '02',
            help_reason: '妻子患病',
            help_measures: '生活救助',
            help_date: DATE,
            help_remarks: '',
            help_year: '2026',
            published: 0,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // The default name is evaluated on every call, so unnamed accounts get distinct names. The
    // password is hashed anew for each account.
    staff: async (union_id: number, role = 'editor', name = `staff${next()}`) =>
      (
        await db
          .insertInto('staff_accounts')
          .values({ name, password_hash: await hashPassword(STAFF_PASSWORD), role, union_id, created_at: DATE })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
  }
}

/**
 * The order matters: twoUnions supplies the federation, A and B, then A1 is hung under A, and only
 * then can staff be placed in them. The names fed, uadmin and editor are fixed because tests sign
 * in by them.
 */
export async function staffWorld(db: Db): Promise<StaffWorld> {
  const f = await twoUnions(db)
  const a1 = await db
    .insertInto('unions')
    .values({ name: '甲一分会', leader: '丁', parent_id: f.unionA })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Members get the PASSWORD of the member fixtures, not the staff one, so tokenFor style sign-ins
  // need that value.
  const make = makers(db, await hashPassword(PASSWORD))
  const staff = {
    fedAdmin: await make.staff(f.federationId, 'federation_admin', 'fed'),
    unionAdmin: await make.staff(f.unionA, 'union_admin', 'uadmin'),
    editor: await make.staff(f.unionA, 'editor', 'editor'),
  }
  return { ...f, unionA1: a1.id, staff, make }
}

export async function staffToken(app: FastifyInstance, name: string, password = STAFF_PASSWORD): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/staff/api/session', payload: { name, password } })
  // Throws with the response body, so a failed setup is reported here instead of as a puzzling 401
  // in a later call. Tests of refused sign-ins use staffCall directly.
  if (res.statusCode !== 200) throw new Error(`staff sign-in of ${name} failed: ${res.body}`)
  return res.json().token
}

/** A request to the staff API, as the holder of `token` when there is one. */
export function staffCall(app: FastifyInstance, token: string | undefined, options: InjectOptions) {
  // The path in options.url is relative to the staff API: /me becomes /staff/api/me. The token's
  // header is spread last and so wins over an authorization given in options; without a token the
  // request carries only the headers passed in.
  return app.inject({
    ...options,
    url: `/staff/api${options.url}`,
    headers: { ...options.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
}
