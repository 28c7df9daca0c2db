// 100 members answer one paper at the same moment: every answer must be stored once, with the counts right.
import type { Db } from '../server/src/db/index.js'
import { newToken, tokenHash } from '../server/src/lib/tokens.js'
import { saveToken } from '../server/src/repositories/tokens.js'

/**
 * Tied to the expected '25,25,25,25' below: 100 voters over 4 options give 25 each, so changing
 * this number means changing that string.
 */
const MEMBERS = 100

/**
 * Writes the paper, its question, the options and the voters straight to `db`, then sends the
 * answers over HTTP to `base`, which must serve that same database. The result is read back in
 * four ways, and the run throws if one of them disagrees.
 */
export async function answerStorm(db: Db, base: string, unionId: number) {
  const stamp = '2026-12-01 08:00:00'
  const paper = await db
    .insertInto('papers')
    .values({
      union_id: unionId,
      type: '01',
      title: '并发投票',
      finished_time: '2099-12-31 23:59:59',
      published_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const question = await db
    .insertInto('paper_questions')
    .values({ paper_id: paper.id, position: 0, question_no: '1', title: '选一项', type: '01', score: 0, answer: null })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The order in which the ids come back doesn't matter, since each option is due the same number
  // of votes.
  const options = await db
    .insertInto('question_options')
    .values(
      ['A', 'B', 'C', 'D'].map((prefix, position) => ({
        question_id: question.id,
        position,
        prefix,
        content: prefix,
        correct: 0,
      })),
    )
    .returning('id')
    .execute()
  // The voters sign in by token directly: a password check each would time the hashing, not the answers.
  const members = await db
    .insertInto('members')
    .values(
      Array.from({ length: MEMBERS }, (_, i) => ({
        union_id: unionId,
        logname: `voter${i}`,
        phone: `1700000${String(i).padStart(4, '0')}`,
        name: `投票人${i}`,
        sex: '男',
        photo: '',
        password_hash: 'none',
        created_at: stamp,
      })),
    )
    .returning('id')
    .execute()
  // The plain tokens are kept for the request headers, as `saveToken` is given only their hashes.
  // Token i belongs to member i throughout.
  const tokens = members.map(() => newToken())
  await Promise.all(members.map((m, i) => saveToken(db, tokenHash(tokens[i]), m.id, 3600)))

  // The clock starts after the set-up and stops once the last reply's body has been parsed, so
  // only the answering is timed.
  const started = performance.now()
  // Every request is started before any is awaited, which is what makes the answers compete. A
  // failed connection or a body that isn't JSON rejects here and ends the run before anything is
  // counted.
  const replies = await Promise.all(
    tokens.map((token, i) =>
      fetch(`${base}/ghapi/AppQuestion/AnswerQuestion`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify([
          {
            PAPER_QUESTION_ID: paper.id,
            QUESTION_ID: question.id,
            QUESTION_TYPE: '01',
            optionsList: [{ OPTIONS_ID: options[i % 4].id }],
          },
        ]),
      }).then((r) => r.json() as Promise<{ code: number }>),
    ),
  )
  const ms = performance.now() - started

  // Counts the rows themselves, so a reply that claims success without storing anything shows up.
  const stored = await db
    .selectFrom('paper_submissions')
    .select(db.fn.countAll().as('n'))
    .where('paper_id', '=', paper.id)
    .executeTakeFirstOrThrow()
  // The first voter's token serves for both reads; the option counts are those the service
  // reports, not ones worked out here.
  const detail = await fetch(`${base}/ghapi/AppQuestion/GetDetailQuestionNaire?PAPER_ID=${paper.id}`, {
    headers: { authorization: `Bearer ${tokens[0]}` },
  })
  const counts = (
    (await detail.json()) as { data: { questionListVO: { optionsListVO: { signNum: number }[] }[] } }
  ).data.questionListVO[0].optionsListVO.map((o) => o.signNum)
  const listed = await fetch(
    `${base}/ghapi/AppQuestion/GetQuestionNaireList?unionid=${unionId}&pq_curPage=1&pq_rPP=20`,
    { headers: { authorization: `Bearer ${tokens[0]}` } },
  )
  // A paper absent from the returned list gives `undefined`, which fails the comparison below like
  // a wrong number.
  const signPeople = ((await listed.json()) as { data: { PAPER_ID: number; SIGN_PEOPLE_NUM: number }[] }).data.find(
    (p) => p.PAPER_ID === paper.id,
  )?.SIGN_PEOPLE_NUM

  const accepted = replies.filter((r) => r.code === 1).length
  // The four checks differ in reach: accepted replies, stored submissions, votes per option, and
  // the number of people in the list. A lost counter update could leave the first two correct and
  // still spoil the others.
  const right =
    accepted === MEMBERS && Number(stored.n) === MEMBERS && counts.join(',') === '25,25,25,25' && signPeople === MEMBERS
  console.log(
    `\n${MEMBERS} members answering one paper at once: ${ms.toFixed(0)} ms, ${accepted} accepted, ${Number(stored.n)} stored, ` +
      `option counts ${counts.join('/')}, ${signPeople} answered: ${right ? 'all right' : 'WRONG'}`,
  )
  // Thrown after the figures are printed, so a failed run still shows which of them is off.
  if (!right) throw new Error('the parallel answers were not all stored, or the counts are wrong')
}
