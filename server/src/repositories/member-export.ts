/*
 * Reads what is stored about one member and gives it out as plain rows. Each entry of SECTIONS
 * names a part and knows how to fetch its next page; sectionRows drives it, passing the last id of
 * one page as the start of the next until a page comes back empty. The sign-ins and the account
 * record are outside this paging and are read in one query each.
 */
import type { Executor } from '../db/index.js'

/**
 * Also sets the size of an answer_choices page, which divides it by 50 to get 10 submissions.
 */
const PAGE = 500

export type Row = Record<string, unknown>

/** One table of the member's records: read in pages by id, so a long history is never held whole. */
export interface Section {
  name: string
  /**
   * Must return ids above afterId in ascending order, since the last row's id becomes the next
   * cursor. Rows may share an id only when the page holds all the rows of that id; any left behind
   * would be skipped.
   */
  page: (db: Executor, memberId: number, afterId: number, limit: number) => Promise<(Row & { id: number })[]>
}

/** Tables whose rows name their member in member_id and are shown whole. */
type Owned = 'chairman_letters' | 'payslips' | 'union_dues' | 'help_applications' | 'help_steps' | 'comment_replies'

/**
 * All columns are selected, so a column added to one of these tables shows up in the member's rows
 * with no change here.
 */
const owned = (name: string, table: Owned): Section => ({
  name,
  page: (db, m, after, limit) =>
    db
      // every one of these tables has the id and member_id this query reads
      .selectFrom(table as 'payslips')
      .selectAll()
      .where('member_id', '=', m)
      .where('id', '>', after)
      .orderBy('id')
      .limit(limit)
      .execute(),
})

export const SECTIONS: Section[] = [
  owned('letters', 'chairman_letters'),

  {
    name: 'enrolments',
    page: (db, m, after, limit) =>
      db
        .selectFrom('enrolments')
        .innerJoin('activities', 'activities.id', 'enrolments.activity_id')
        .select([
          'enrolments.id',
          'activities.topic as activity',
          'enrolments.items',
          'enrolments.names',
          'enrolments.enrolled_at',
        ])
        .where('enrolments.member_id', '=', m)
        .where('enrolments.id', '>', after)
        .orderBy('enrolments.id')
        .limit(limit)
        .execute(),
  },
  {
    name: 'answers',
    page: (db, m, after, limit) =>
      db
        .selectFrom('paper_submissions')
        .innerJoin('papers', 'papers.id', 'paper_submissions.paper_id')
        .select(['paper_submissions.id', 'papers.title as paper', 'paper_submissions.score', 'submitted_at'])
        .where('paper_submissions.member_id', '=', m)
        .where('paper_submissions.id', '>', after)
        .orderBy('paper_submissions.id')
        .limit(limit)
        .execute(),
  },
  {
    name: 'answer_choices',
    // The id is the submission's and repeats for each of its answers. A limit on rows could cut a
    // submission in two, and the cursor would then skip the rest of its answers, so the limit is
    // on submissions: 500 gives 10, and their answers come together however many rows that makes.
    // The left join keeps answers that have no option; their option is null.
    page: (db, m, after, limit) =>
      db
        .selectFrom('paper_answers')
        .innerJoin('paper_submissions', 'paper_submissions.id', 'paper_answers.submission_id')
        .innerJoin('paper_questions', 'paper_questions.id', 'paper_answers.question_id')
        .leftJoin('question_options', 'question_options.id', 'paper_answers.option_id')
        .select([
          'paper_submissions.id',
          'paper_questions.title as question',
          'question_options.content as option',
          'paper_answers.value',
        ])
        // by submission: a paper has far fewer questions than a page holds rows
        .where('paper_submissions.id', 'in', (eb) =>
          eb
            .selectFrom('paper_submissions as s')
            .select('s.id')
            .where('s.member_id', '=', m)
            .where('s.id', '>', after)
            .orderBy('s.id')
            .limit(Math.max(1, Math.floor(limit / 50))),
        )
        .orderBy('paper_submissions.id')
        .orderBy('paper_questions.position')
        .execute(),
  },
  {
    name: 'suggestion_responses',
    page: (db, m, after, limit) =>
      db
        .selectFrom('suggestion_responses')
        .innerJoin('suggestions', 'suggestions.id', 'suggestion_responses.suggestion_id')
        .select([
          'suggestion_responses.id',
          'suggestions.subject as suggestion',
          'suggestion_responses.content',
          'suggestion_responses.is_show',
          'suggestion_responses.responded_at',
        ])
        .where('suggestion_responses.member_id', '=', m)
        .where('suggestion_responses.id', '>', after)
        .orderBy('suggestion_responses.id')
        .limit(limit)
        .execute(),
  },

  owned('payslips', 'payslips'),
  owned('dues', 'union_dues'),
  owned('aid_applications', 'help_applications'),
  owned('aid_steps', 'help_steps'),
  {
    name: 'comments',
    page: (db, m, after, limit) =>
      db
        .selectFrom('news_comments')
        .innerJoin('news', 'news.id', 'news_comments.news_id')
        .select(['news_comments.id', 'news.title as news', 'news_comments.content', 'news_comments.created_at'])
        .where('news_comments.member_id', '=', m)
        .where('news_comments.id', '>', after)
        .orderBy('news_comments.id')
        .limit(limit)
        .execute(),
  },
  owned('comment_replies', 'comment_replies'),
]

/** Every row of a section, a page at a time. */
export async function* sectionRows(db: Executor, section: Section, memberId: number): AsyncGenerator<Row> {
  // Ids are taken to be positive, so 0 stands before the first row.
  let after = 0
  for (;;) {
    const rows = await section.page(db, memberId, after, PAGE)
    // A short page is not taken for the end, because answer_choices does not fill its pages to the
    // limit; this costs one more query after the last rows.
    if (rows.length === 0) return
    // The next page is asked for only after the consumer has taken all of these rows, so one page
    // at a time is in memory.
    yield* rows
    after = Number(rows[rows.length - 1]!.id)
  }
}

/** The sessions the member signed in to, newest first (no token: only its hash is kept, and not shown). */
export async function signIns(db: Executor, memberId: number): Promise<Row[]> {
  return db
    .selectFrom('access_tokens')
    .select(['created_at', 'expires_at'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .execute()
}

export async function accountRecord(db: Executor, memberId: number): Promise<Row | undefined> {
  // Columns are named one by one because members also holds the password hash, which selectAll
  // would bring along.
  return db
    .selectFrom('members')
    .innerJoin('unions', 'unions.id', 'members.union_id')
    .select(['members.id', 'unions.name as union', 'logname', 'phone', 'members.name', 'sex', 'photo', 'created_at'])
    .where('members.id', '=', memberId)
    .executeTakeFirst()
}
