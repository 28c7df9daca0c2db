import { randomBytes } from 'node:crypto'
import { DEFAULT_MIGRATION_LOCK_TABLE, MIGRATION_LOCK_ID, sql } from 'kysely'
import type { Db, Executor } from '../db/index.js'
import type { Database } from '../db/tables.js'
import { formatDateTime } from '../lib/dates.js'
import { hashPassword } from '../lib/passwords.js'
import { seedActivities } from './activities.js'
import {
  COMMENTS,
  LEARNING,
  NEWS_PARAGRAPHS,
  NEWS_SCENES,
  NEWS_TITLES,
  NOTICE_ITEMS,
  NOTICE_TOPICS,
  REPLIES,
  SUBJECTS,
} from './content.js'
import { seedHelp } from './help.js'
import { seedMembers } from './members.js'
import { DEMO_ACCOUNT, FEDERATION, UNIONS, avatar, otherMembers } from './people.js'
import { seedDues } from './dues.js'
import { seedMailbox } from './mailbox.js'
import { seedPayslips } from './payslips.js'
import { seedDirectory } from './directory.js'
import { seedMerchants } from './merchants.js'

export { DEMO_ACCOUNT } from './people.js'

// Content dates count back from a fixed moment so that every seeded database is the same.
const BASE = Date.UTC(2026, 11, 18, 1, 30, 0)
const dateBack = (minutes: number) => formatDateTime(new Date(BASE - minutes * 60_000))
const two = (n: number) => String(n).padStart(2, '0')

/** What every domain's demo content builds on: the federation, its unions and the demo member. */
export interface SeedContext {
  db: Executor
  federationId: number
  /** The demo member's union first. */
  unionIds: number[]
  demoId: number
  /** The demo member first, then the other members of the demo union. */
  demoUnionMembers: number[]
  /** A seed date, so many minutes before the fixed moment that all demo content counts back from. */
  dateBack: (minutes: number) => string
}

// Each domain's demo content, in this order, once the people and the news are in place.
const DOMAIN_SEEDS: ((context: SeedContext) => Promise<void>)[] = [
  seedMembers,
  seedHelp,
  seedMailbox,
  seedPayslips,
  seedDues,
  seedDirectory,
  seedMerchants,
  seedActivities,
]

export async function insertChunked(db: Executor, table: keyof Database, rows: object[]) {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute()
  }
}

/** The news picture whose scene the headline is about, or none. */
export function newsPicture(title: string): { src: string; caption: string } | undefined {
  const scene = NEWS_SCENES.findIndex((s) => s.words.test(title))
  return scene < 0 ? undefined : { src: `/media/news/${two(scene + 1)}.jpg`, caption: NEWS_SCENES[scene].caption }
}

/** A body the way the publishing side stores it: some markup written as entities. */
function newsBody(n: number, type: string, picture?: { src: string; caption: string }): string {
  const bank = NEWS_PARAGRAPHS[type]
  const paragraphs = [0, 1, 2].map((k) => bank[(n + k * 2) % bank.length])
  const img = picture ? `<img src="${picture.src}" alt="${picture.caption}" width="640" height="400">` : ''
  if (n % 6 === 4) {
    // an older editor wrote entity names in capitals, attribute quotes included, and indented with &NBSP;
    const indented = `&LT;p style=&QUOT;text-indent: 2em&QUOT;&GT;${paragraphs[0]}&LT;/p&GT;`
    return (
      indented +
      paragraphs
        .slice(1)
        .map((p) => `&LT;p&GT;&NBSP;&NBSP;${p}&LT;/p&GT;`)
        .join('') +
      (img && `&LT;p&GT;${img}&LT;/p&GT;`)
    )
  }
  if (n % 2 === 0) {
    return paragraphs.map((p) => `&lt;p&gt;${p}&lt;/p&gt;`).join('') + (img && `&lt;p&gt;${img}&lt;/p&gt;`)
  }
  return paragraphs.map((p) => `<p>${p}</p>`).join('') + (img && `<p>${img}</p>`)
}

function noticeBody(n: number, topic: string): string {
  const items = NOTICE_ITEMS.map((t) => `<li>${t}</li>`).join('')
  return (
    `<p>各基层工会、广大会员：</p><p>根据年度工作安排，现将${topic.replace(/^关于|的通知.*$/g, '')}有关事项通知如下。</p>` +
    `<ul>${items}</ul><p><img src="/media/notice/${two((n % 4) + 1)}.jpg" alt="通知配图" width="640" height="360"></p><p>特此通知。</p>`
  )
}

async function seed(db: Executor, hashes: { demo: string; others: string[] }) {
  const federation = await db
    .insertInto('unions')
    .values({ ...FEDERATION, parent_id: null })
    .returning('id')
    .executeTakeFirstOrThrow()
  const unionIds: number[] = []
  for (const u of UNIONS) {
    const row = await db
      .insertInto('unions')
      .values({ ...u, parent_id: federation.id })
      .returning('id')
      .executeTakeFirstOrThrow()
    unionIds.push(row.id)
  }
  const [demoUnion] = unionIds
  const createdAt = dateBack(60 * 24 * 400)

  const demo = await db
    .insertInto('members')
    .values({
      ...DEMO_ACCOUNT,
      union_id: demoUnion,
      photo: avatar(DEMO_ACCOUNT.name),
      password_hash: hashes.demo,
      created_at: createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const others = otherMembers()
  const otherIds = await db
    .insertInto('members')
    .values(
      others.map((m, i) => ({
        union_id: unionIds[m.unionIndex],
        logname: m.logname,
        phone: m.phone,
        name: m.name,
        sex: m.sex,
        photo: m.photo,
        password_hash: hashes.others[i],
        created_at: createdAt,
      })),
    )
    .returning('id')
    .execute()
  const demoUnionMembers = [demo.id, ...otherIds.filter((_, i) => others[i].unionIndex === 0).map((r) => r.id)]

  // News: each channel gives the demo union 18 items of its own and 6 federation-wide; other unions get a few.
  const news: object[] = []
  let n = 0
  for (const [type, titles] of Object.entries(NEWS_TITLES)) {
    titles.forEach((title, i) => {
      const picture = newsPicture(title)
      news.push({
        union_id: i % 4 === 3 ? federation.id : demoUnion,
        type,
        title,
        picture: picture?.src ?? '',
        content: newsBody(n, type, i % 3 === 0 ? picture : undefined),
        // two items of a channel share a time so that the id breaks the tie
        published_at: dateBack(i === 1 ? 0 : i * 431 + 17),
      })
      n++
    })
    unionIds.slice(1).forEach((unionId, k) => {
      news.push({
        union_id: unionId,
        type,
        title: `${UNIONS[k + 1].name}${titles[(k * 5) % titles.length].replace(/^(市总工会|机械冶金工会)/, '')}`,
        picture: '',
        content: newsBody(n++, type),
        published_at: dateBack(k * 997 + 60),
      })
    })
  }
  await insertChunked(db, 'news', news)

  const notices: object[] = []
  for (const [type, topics] of Object.entries(NOTICE_TOPICS)) {
    for (let i = 0; i < 24; i++) {
      const topic = topics[i % topics.length] + (i >= topics.length ? '（第二期）' : '')
      const federationWide = i % 6 === 5
      notices.push({
        union_id: federationWide ? federation.id : demoUnion,
        type,
        topic,
        department: federationWide ? '滨江市总工会办公室' : UNIONS[0].name,
        body: noticeBody(i, topic),
        publisher: federationWide ? FEDERATION.leader : UNIONS[0].leader,
        sign_start_date: dateBack(i * 1440 + Number(type) * 97),
      })
    }
    unionIds.slice(1).forEach((unionId, k) => {
      const topic = topics[(k * 7) % topics.length]
      notices.push({
        union_id: unionId,
        type,
        topic,
        department: UNIONS[k + 1].name,
        body: noticeBody(k, topic),
        publisher: UNIONS[k + 1].leader,
        sign_start_date: dateBack(k * 300 + 45),
      })
    })
  }
  await insertChunked(db, 'notices', notices)

  await insertChunked(db, 'subjects', [
    ...SUBJECTS.map((s, i) => ({
      union_id: demoUnion,
      topic: s.topic,
      slide: `/media/subject/${i + 1}.jpg`,
      background: s.background,
      content:
        `&lt;p&gt;${s.intro}&lt;/p&gt;&lt;p&gt;${s.body[0]}&lt;/p&gt;` +
        `&lt;p&gt;&lt;img src="/media/subject/${i + 1}.jpg" alt="${s.topic}" width="750" height="340"&gt;&lt;/p&gt;&lt;p&gt;${s.body[1]}&lt;/p&gt;`,
      published_at: dateBack(i * 2880 + 120),
    })),
    ...unionIds.slice(1).map((unionId, k) => ({
      union_id: unionId,
      topic: `${UNIONS[k + 1].name}${SUBJECTS[k % 3].topic}`,
      slide: `/media/subject/${(k % 3) + 1}.jpg`,
      background: SUBJECTS[k % 3].background,
      content: `<p>${SUBJECTS[k % 3].intro}</p>`,
      published_at: dateBack(k * 600 + 30),
    })),
  ])

  await seedComments(db, demoUnion, demoUnionMembers, demo.id)
  await seedLearning(db)
  const context: SeedContext = {
    db,
    federationId: federation.id,
    unionIds,
    demoId: demo.id,
    demoUnionMembers,
    dateBack,
  }
  for (const seedDomain of DOMAIN_SEEDS) await seedDomain(context)
}

async function seedComments(db: Executor, demoUnion: number, members: number[], demoId: number) {
  const commented = await db
    .selectFrom('news')
    .select('id')
    .where('union_id', '=', demoUnion)
    .where('type', 'in', ['00', '03'])
    .orderBy('id')
    .limit(12)
    .execute()
  const commenters = members.filter((id) => id !== demoId)
  let c = 0
  for (const [i, { id: newsId }] of commented.entries()) {
    for (let j = 0; j < i % 5; j++, c++) {
      const comment = await db
        .insertInto('news_comments')
        .values({
          news_id: newsId,
          member_id: commenters[c % commenters.length],
          content: COMMENTS[c % COMMENTS.length],
          // every third comment is closed to replies; the others may have none yet
          accepts_replies: c % 3 === 0 ? 0 : 1,
          created_at: dateBack(i * 431 - j * 47 - 30),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (c % 3 === 1) {
        await insertChunked(
          db,
          'comment_replies',
          Array.from({ length: 1 + (c % 5) }, (_, r) => ({
            comment_id: comment.id,
            member_id: members[(c + r + 1) % members.length],
            content: REPLIES[(c + r) % REPLIES.length],
            created_at: dateBack(i * 431 - j * 47 - 40 - r * 11),
          })),
        )
      }
      const likers = members.slice(0, (c * 3) % members.length).filter((id, k) => k % 2 === 0 || id === demoId)
      if (likers.length) {
        await insertChunked(
          db,
          'comment_likes',
          likers.map((member_id) => ({ comment_id: comment.id, member_id })),
        )
      }
    }
  }
}

async function seedLearning(db: Executor) {
  for (const [i, [subject, subTitle, introduce]] of LEARNING.entries()) {
    const material = await db
      .insertInto('learning')
      .values({
        subject,
        sub_title: subTitle,
        introduce,
        remark: i % 3 === 0 ? '推荐阅读' : '图文资料',
        view_count: 1200 - i * 73,
        cover_url: `/media/learning/cover-${two(i + 1)}.jpg`,
        published_at: dateBack(i * 4320 + 200),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const pages = 3 + (i % 6)
    await insertChunked(
      db,
      'learning_pages',
      Array.from({ length: pages }, (_, p) => ({
        learning_id: material.id,
        page_no: p + 1,
        page_url: `/media/learning/${two(i + 1)}-${two(p + 1)}.jpg`,
      })),
    )
  }
}

const hasUnions = async (db: Executor) =>
  (await db.selectFrom('unions').select('id').limit(1).executeTakeFirst()) !== undefined

/**
 * Fills an empty database with the demo federation. Only the demo account has a known password;
 * the other members share a random one that nobody is told, each hashed with its own salt.
 */
export async function seedIfEmpty(db: Db, demoPassword: string): Promise<boolean> {
  if (await hasUnions(db)) return false
  const unknown = randomBytes(18).toString('base64url')
  const [demo, ...others] = await Promise.all([
    hashPassword(demoPassword),
    ...otherMembers().map(() => hashPassword(unknown)),
  ])
  return db.transaction().execute(async (trx) => {
    // Instances that start together on an empty database take turns here: writing the migration
    // lock row holds every other writer of it (PostgreSQL) or of the file (SQLite) until commit,
    // and the one that waited then finds the federation in place.
    await sql`update ${sql.table(DEFAULT_MIGRATION_LOCK_TABLE)} set is_locked = is_locked where id = ${MIGRATION_LOCK_ID}`.execute(
      trx,
    )
    if (await hasUnions(trx)) return false
    await seed(trx, { demo, others })
    return true
  })
}
