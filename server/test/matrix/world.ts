/*
 * Fills a database with records for four members and their three unions and returns the ids the
 * matrix sends. Texts and amounts carry their owner's mark, so finding a mark in a reply is enough
 * to tell whose record it shows. What the unions publish is written first, because the members'
 * enrolments, responses and answers refer to it. Alice is left without a response or an answer, so
 * that the matrix can give hers. A record that needs protecting but bears no mark could be shown
 * to her without a case noticing.
 */
import type { Db } from '../../src/db/index.js'
import type { Fixture } from '../helpers/fixture.js'

/**
 * Records of every owner the matrix tells apart, each carrying its owner's mark in its text, so a
 * reply that shows another member's or another union's record gives itself away. A domain that
 * lands adds its records here, marked the same way.
 */
export const MARK = {
  alice: 'MARK-alice',
  carol: 'MARK-carol',
  bob: 'MARK-bob',
  dora: 'MARK-dora',
  unionA: 'MARK-unionA',
  unionB: 'MARK-unionB',
  federation: 'MARK-federation',
} as const

/** Records that hold amounts only (dues) carry their owner's mark as an amount, in cents and as the service writes it. */
const CENTS = { alice: 111111, carol: 222222, bob: 333333, dora: 444444 } as const
/**
 * Kept in step with CENTS by hand: 333333 cents are 3333.33, written '3,333.33'. If the two drift
 * apart, a foreign amount in a reply is no longer recognised.
 */
export const AMOUNT = { alice: '1,111.11', carol: '2,222.22', bob: '3,333.33', dora: '4,444.44' } as const

/** What alice must never see: the private records of other members, and another union's. */
export const BOB_PUSH_ENDPOINT = `https://fcm.googleapis.com/fcm/send/${MARK.bob}`

/**
 * The marks of union A and the federation are absent because alice may read what they publish.
 * Dora's is listed, since belonging to the federation does not make her own records public. The
 * push endpoint needs no entry of its own: it contains bob's mark.
 */
export const HIDDEN_FROM_ALICE = [MARK.carol, MARK.bob, MARK.dora, MARK.unionB, AMOUNT.carol, AMOUNT.bob, AMOUNT.dora]

/** Records published by a union: union A has two, so that a write can be tried on each without repeating itself. */
export interface Published {
  unionA: number
  /**
   * Present only for the kinds seeded through perPublisher.
   */
  unionA2?: number
  unionB: number
  federation: number
}

export interface World {
  news: Published
  notices: Published
  subjects: Published
  /**
   * A plain id, since learning material belongs to no union.
   */
  learning: number
  activities: Published
  papers: Published
  suggestions: Published
  /** The one true-or-false question of each paper. */
  questionOf: Record<number, number>
}

/**
 * A fixed text, not the current time, so the rows are the same on each run.
 */
const DATE = '2026-05-01 08:00:00'

/**
 * Expects the members and unions of the fixture to be there already, as rows refer to them and
 * some of theirs are updated. It inserts without looking for earlier rows, so it is meant to be
 * called once per database.
 */
export async function seedWorld(db: Db, f: Fixture): Promise<World> {
  const unions = { unionA: f.unionA, unionB: f.unionB, federation: f.federationId } as const
  const members = { alice: f.alice, carol: f.carol, bob: f.bob, dora: f.dora } as const
  // The union each member belongs to. Alice and carol share one, and dora's is the federation
  // itself.
  const union = { alice: f.unionA, carol: f.unionA, bob: f.unionB, dora: f.federationId }

  // Calls insert for union A, union B and the federation, one after the other, and files the ids
  // under the same keys. The keys must also exist in MARK, since that is where the mark comes
  // from.
  const perUnion = async (insert: (unionId: number, mark: string) => Promise<number>) => {
    const ids = {} as Record<keyof typeof unions, number>
    for (const [key, id] of Object.entries(unions) as [keyof typeof unions, number][])
      ids[key] = await insert(id, MARK[key])
    return ids
  }

  // The mark stands in both title and content, so a reply that gives only one of them still shows
  // whose news it is.
  const news = await perUnion(async (union_id, mark) => {
    const row = await db
      .insertInto('news')
      .values({
        union_id,
        type: '00',
        title: `资讯 ${mark}`,
        picture: '',
        content: `<p>${mark}</p>`,
        published_at: DATE,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  const subjects = await perUnion(async (union_id, mark) => {
    const row = await db
      .insertInto('subjects')
      .values({ union_id, topic: `专题 ${mark}`, slide: '', background: '', content: mark, published_at: DATE })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  const notices = await perUnion(async (union_id, mark) => {
    const ids: number[] = []
    // Two notices for each union, one of each type, so a list of either type has a marked row.
    for (const type of ['1', '2']) {
      const row = await db
        .insertInto('notices')
        .values({
          union_id,
          type,
          topic: `通知 ${mark}`,
          department: mark,
          body: mark,
          publisher: mark,
          sign_start_date: DATE,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.push(row.id)
    }
    await db
      .insertInto('help_policies')
      .values({ union_id, content: `<p>${mark}</p>`, updated_at: DATE })
      .execute()
    // Only the first notice, of type '1', is known by id to the matrix. The loop above has always
    // run twice, so the entry exists.
    return ids[0]!
  })
  // Bears no mark, since seeing it tells nothing about whose record was shown.
  const learning = await db
    .insertInto('learning')
    .values({
      subject: '学习',
      sub_title: '',
      introduce: '',
      remark: '',
      view_count: 0,
      cover_url: '',
      published_at: DATE,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('learning_pages')
    .values({ learning_id: learning.id, page_no: 1, page_url: '/media/p1.png' })
    .execute()

  for (const [who, member_id] of Object.entries(members) as [keyof typeof members, number][]) {
    const mark = MARK[who]
    // the photo, not the name: names are shown to the union with a published grant
    await db
      .updateTable('members')
      .set({ photo: `/media/${mark}.png` })
      .where('id', '=', member_id)
      .execute()
    // The same seven columns go into the application and the needy worker's record. With the mark
    // in each, a reply that gives just one of them is still recognised.
    const facts = {
      account_type: mark,
      house_area: mark,
      famliy_size: mark,
      famliy_member: mark,
      mounthly_income: mark,
      famliy_income: mark,
      diffcult_explain: mark,
    }
    const application = await db
      .insertInto('help_applications')
      .values({ member_id, ...facts, extras: '{}', state: 'reviewed', created_at: DATE, updated_at: DATE })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('help_steps')
      .values({ application_id: application.id, union_id: union[who], member_id, step_name: mark, step_time: DATE })
      .execute()
    await db
      .insertInto('needy_workers')
      .values({ member_id, ...facts, jiandang_date: DATE, updated_at: DATE })
      .execute()
    // a published grant is for the members of the recipient's union to see, so it bears the union's mark
    const unionMark = MARK[who === 'bob' ? 'unionB' : who === 'dora' ? 'federation' : 'unionA']
    // Three columns, two marks: measures and remarks bear the union's, the reason keeps the
    // recipient's. Alice may thus see carol's published grant, but a reply that includes its
    // reason shows carol's mark and fails.
    await db
      .insertInto('help_grants')
      .values({
        member_id,
        union_id: union[who],
        help_type: '00',
        help_reason: mark,
        help_measures: unionMark,
        help_date: DATE,
        help_remarks: unionMark,
        help_year: '2026',
        published: 1,
      })
      .execute()
  }
  // the unions a worker may apply to, in the order they are offered
  await db.updateTable('unions').set({ registration_order: 0 }).where('id', '=', f.unionA).execute()
  // Wide enough that signing up and answering are open while the tests run. Were it closed, the
  // cells alice may reach could be refused for the date instead of the owner.
  const open = { from: '2026-01-01 00:00:00', until: '2099-12-31 23:59:59' }
  // Calls insert four times: once per union, then again for union A with 'MARK-unionA-2'. That
  // text still contains union A's mark, so a search for the mark finds both.
  const perPublisher = async (insert: (unionId: number, mark: string) => Promise<number>): Promise<Published> => {
    const ids = await perUnion(insert)
    return { ...ids, unionA2: await insert(f.unionA, `${MARK.unionA}-2`) }
  }
  const activities = await perPublisher(async (union_id, mark) => {
    const row = await db
      .insertInto('activities')
      .values({
        union_id,
        topic: `活动 ${mark}`,
        held_on: '2099-06-01',
        poster: '',
        time_note: '',
        location: mark,
        plan: mark,
        sign_start: open.from,
        sign_end: open.until,
        organiser: mark,
        items: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  // Filled as a side effect of inserting the papers below, and read again when the members'
  // answers are written, so the papers have to come first.
  const questionOf: Record<number, number> = {}
  const papers = await perPublisher(async (union_id, mark) => {
    const paper = await db
      .insertInto('papers')
      .values({ union_id, type: '01', title: `问卷 ${mark}`, finished_time: open.until, published_at: DATE })
      .returning('id')
      .executeTakeFirstOrThrow()
    const question = await db
      .insertInto('paper_questions')
      .values({ paper_id: paper.id, position: 1, question_no: '1', title: mark, type: '02', score: 0, answer: null })
      .returning('id')
      .executeTakeFirstOrThrow()
    questionOf[paper.id] = question.id
    return paper.id
  })
  const suggestions = await perPublisher(async (union_id, mark) => {
    const row = await db
      .insertInto('suggestions')
      .values({
        union_id,
        subject: `建议 ${mark}`,
        content: mark,
        publisher: mark,
        finished_time: open.until,
        published_at: DATE,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  // Three tables deep, each row needing the id of the one above it. The ids are not kept, as World
  // has no place for them.
  await perUnion(async (union_id, mark) => {
    const item = await db
      .insertInto('merchant_items')
      .values({
        union_id,
        title: `优惠 ${mark}`,
        image_url: '',
        content: mark,
        contact: mark,
        contact_phone: '',
        created_at: DATE,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const site = await db
      .insertInto('merchant_sites')
      .values({ item_id: item.id, location: mark, position: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('merchant_products')
      .values({ site_id: site.id, name: mark, price: '1', contact: mark, contact_phone: '', position: 1 })
      .execute()
    return item.id
  })

  // each member's own records; alice has not yet answered or responded, so that she can in the matrix
  const inTheirUnion = (who: keyof typeof members, p: Published) =>
    p[who === 'bob' ? 'unionB' : who === 'dora' ? 'federation' : 'unionA']
  // A second loop over the members, apart from the first, because these rows need the ids of the
  // activities, suggestions and papers inserted in between.
  for (const [who, member_id] of Object.entries(members) as [keyof typeof members, number][]) {
    const mark = MARK[who]
    await db
      .insertInto('member_profiles')
      .values({ member_id, fields: JSON.stringify({ BEIZHU: mark, MEMBER_EMAIL: mark }) })
      .execute()
    await db
      .insertInto('chairman_letters')
      .values({
        member_id,
        union_id: union[who],
        subject: mark,
        suggestion: mark,
        remark: mark,
        anonymous: '01',
        created_at: DATE,
        response_content: mark,
        response_time: DATE,
      })
      .execute()
    await db.insertInto('payslips').values({ member_id, year: 2026, month: 4, sum: CENTS[who], beihzu: mark }).execute()
    // There is no text here to put a mark in, so the amount alone tells whose row it is.
    await db.insertInto('union_dues').values({ member_id, year: 2026, jan_cost: CENTS[who] }).execute()
    // Alice is enrolled too, in the first activity of union A. The matrix enters her for that same
    // activity and still expects code 1.
    await db
      .insertInto('enrolments')
      .values({
        activity_id: inTheirUnion(who, activities),
        member_id,
        items: '',
        names: mark,
        enrolled_at: DATE,
      })
      .execute()
    // Carol goes on and answers the first paper of union A, so when alice answers it in the matrix
    // there is a colleague's answer that must stay as it is.
    if (who === 'alice') continue
    await db
      .insertInto('suggestion_responses')
      .values({
        suggestion_id: inTheirUnion(who, suggestions),
        member_id,
        content: mark,
        is_show: '01',
        responded_at: DATE,
      })
      .execute()
    const submission = await db
      .insertInto('paper_submissions')
      .values({ paper_id: inTheirUnion(who, papers), member_id, score: 0, submitted_at: DATE })
      .returning('id')
      .executeTakeFirstOrThrow()
    // 'N', where the matrix sends 'Y': if alice's answer overwrote this one, the row's text would
    // differ and the comparison would report it.
    await db
      .insertInto('paper_answers')
      .values({
        submission_id: submission.id,
        question_id: questionOf[inTheirUnion(who, papers)],
        option_id: null,
        value: 'N',
      })
      .execute()
  }
  // bob's phone takes pushes: alice cannot unsubscribe it by naming its address
  await db
    .insertInto('push_subscriptions')
    .values({ member_id: f.bob, endpoint: BOB_PUSH_ENDPOINT, p256dh: 'key', auth: 'secret', created_at: 1 })
    .execute()
  return { news, notices, subjects, learning: learning.id, activities, papers, suggestions, questionOf }
}
