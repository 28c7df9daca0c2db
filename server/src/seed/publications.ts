/*
 * Builds and stores the news, notices, topics, comments and learning material for the seeded
 * unions. The news rows are collected in memory and inserted together, and `seedComments` then
 * reads their ids back by title, so it has to run after that insert. `publishedBack` carries each
 * headline's age across to the comments, whose times are counted from it. Choices such as markup
 * style, publisher and picture follow from loop indexes or the words of a title, so the content is
 * the same on each run apart from the moment the dates count back from.
 */
import type { Executor } from '../db/index.js'
import { LEARNING, NOTICE_ITEMS, NOTICE_TOPICS, SUBJECTS } from './content.js'
import { COMMENT_THREADS, NEWS, NEWS_SCENES } from './news-content.js'
import { dateBack, insertChunked, two, type SeedContext } from './kit.js'
import { FEDERATION, UNIONS } from './people.js'

/** The picture of the first scene the headline speaks of. */
export function newsPicture(title: string): { src: string; caption: string } {
  const scene = NEWS_SCENES.findIndex((s) => s.words.test(title))
  // Stops the seed when a headline matches no scene, so a new headline needs a scene whose pattern
  // fits it. When several fit, the earliest in `NEWS_SCENES` wins.
  if (scene < 0) throw new Error(`no news picture shows ${title}`)
  return { src: `/media/news/${two(scene + 1)}.jpg`, caption: NEWS_SCENES[scene].caption }
}

/** The union a headline names (by its name without the city), or else the federation. */
export function publisherOf(title: string): number | 'federation' {
  // 滨江市教育工会 is searched for as 教育工会, so a headline need not name the city. If a title names two
  // unions, the one listed first in `UNIONS` is chosen.
  const union = UNIONS.findIndex((u) => title.includes(u.name.replace(/^滨江市/, '')))
  return union < 0 ? 'federation' : union
}

/** A body the way the publishing side stores it: some markup written as entities. */
function newsBody(n: number, paragraphs: string[], picture?: { src: string; caption: string }): string {
  // Empty when there is no picture, which makes each `img && ...` below add nothing. The tag
  // itself keeps literal brackets even in bodies whose paragraphs are written as entities.
  const img = picture ? `<img src="${picture.src}" alt="${picture.caption}" width="640" height="400">` : ''
  // Has to come before the test for even numbers, because 4, 10 and 16 are even too and would
  // otherwise get the lower-case form.
  if (n % 6 === 4) {
    // an older editor wrote entity names in capitals, attribute quotes included, and indented with &NBSP;
    const indented = `&LT;p style=&QUOT;text-indent: 2em&QUOT;&GT;${paragraphs[0]}&LT;/p&GT;`
    // The first paragraph is indented by its style, the later ones by two leading entities.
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
  // The pattern strips a leading 关于 and everything from 的通知 on, which also removes a （第二期） added
  // behind it, so the sentence names just the subject. The picture number runs through 01 to 04
  // and starts over.
  return (
    `<p>各基层工会、广大会员：</p><p>根据年度工作安排，现将${topic.replace(/^关于|的通知.*$/g, '')}有关事项通知如下。</p>` +
    `<ul>${items}</ul><p><img src="/media/notice/${two((n % 4) + 1)}.jpg" alt="通知配图" width="640" height="360"></p><p>特此通知。</p>`
  )
}

/** News, notices, topics, comments and learning material. */
export async function seedPublications({ db, federationId, unionIds, demoId, demoUnionMembers }: SeedContext) {
  const [demoUnion] = unionIds
  // News: the union a headline names publishes it, the federation the rest.
  const news: object[] = []
  // Minutes before the seed moment by headline. Titles must be unique across channels, or a later
  // item would replace the age of an earlier one.
  const publishedBack = new Map<string, number>()
  // Counts across all channels, while `i` restarts in each. `n` sets the markup style, and `i`
  // sets the time and whether the body shows the picture.
  let n = 0
  for (const [type, items] of Object.entries(NEWS)) {
    items.forEach(([title, ...paragraphs], i) => {
      const picture = newsPicture(title)
      const publisher = publisherOf(title)
      // two items of a channel share a time so that the id breaks the tie
      const back = i === 1 ? 0 : i * 431 + 17
      publishedBack.set(title, back)
      news.push({
        union_id: publisher === 'federation' ? federationId : unionIds[publisher],
        type,
        title,
        picture: picture.src,
        content: newsBody(n, paragraphs, i % 3 === 0 ? picture : undefined),
        published_at: dateBack(back),
      })
      n++
    })
  }
  await insertChunked(db, 'news', news)

  const notices: object[] = []
  for (const [type, topics] of Object.entries(NOTICE_TOPICS)) {
    for (let i = 0; i < 24; i++) {
      // Once the topics run out they are used again with a second-issue suffix, which keeps the
      // titles apart for up to two rounds of the list.
      const topic = topics[i % topics.length] + (i >= topics.length ? '（第二期）' : '')
      // True for `i` = 5, 11, 17 and 23, so 4 of the 24 notices come from the federation and 20
      // from the demo union.
      const federationWide = i % 6 === 5
      notices.push({
        union_id: federationWide ? federationId : demoUnion,
        type,
        topic,
        department: federationWide ? '滨江市总工会办公室' : UNIONS[0].name,
        body: noticeBody(i, topic),
        publisher: federationWide ? FEDERATION.leader : UNIONS[0].leader,
        sign_start_date: dateBack(i * 1440 + Number(type) * 97),
      })
    }
    // `slice(1)` drops the demo union, so `k` lags one behind: `k` = 0 is `UNIONS[1]`. Each of
    // these unions gets one notice per type.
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

  // The demo union gets each subject in full; the others reuse the first three with the union's
  // name in front, so `SUBJECTS` needs at least three entries.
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

  await seedComments(db, demoUnionMembers, demoId, publishedBack)
  await seedLearning(db)
}

/** Comments come in after their item, replies after their comment. */
async function seedComments(db: Executor, members: number[], demoId: number, publishedBack: Map<string, number>) {
  const titles = Object.keys(COMMENT_THREADS)
  // The bulk insert gave no ids to work with here, so the items are looked up by headline.
  const commented = await db.selectFrom('news').select(['id', 'title']).where('title', 'in', titles).execute()
  // The demo member only likes; each comment's replies come from the colleagues after its writer.
  const writers = members.filter((id) => id !== demoId)
  // Runs on across all headlines, so writers and like counts keep rotating instead of starting
  // over with each item.
  let c = 0
  for (const title of titles) {
    // Assumes each key of `COMMENT_THREADS` is exactly the title of a seeded news item; a mismatch
    // stops the seed here.
    const newsId = commented.find((row) => row.title === title)!.id
    for (const [j, thread] of COMMENT_THREADS[title].entries()) {
      // A smaller number is a later time. For an item 879 minutes old, the first comment is 789
      // minutes back, the second 742, and replies to the first are at 779 and 768. The item must
      // be old enough for its last reply not to fall after the seed moment.
      const created = publishedBack.get(title)! - 90 - j * 47
      const comment = await db
        .insertInto('news_comments')
        .values({
          news_id: newsId,
          member_id: writers[c % writers.length],
          content: thread.text,
          accepts_replies: thread.replies === 'closed' ? 0 : 1,
          created_at: dateBack(created),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // `replies` may also be the word 'closed', which is a string and must not be spread into
      // rows.
      if (Array.isArray(thread.replies)) {
        await insertChunked(
          db,
          'comment_replies',
          thread.replies.map((content, r) => ({
            comment_id: comment.id,
            member_id: writers[(c + 1 + r) % writers.length],
            content,
            created_at: dateBack(created - 10 - r * 11),
          })),
        )
      }
      // With 12 members the slice lengths go 0, 3, 6, 9 and then 0 again. Keeping every second one
      // gives 0, 2, 3 and 5 likes, so some comments have none. The demo member stays in whatever
      // its position, provided the slice reaches it.
      const likers = members.slice(0, (c * 3) % members.length).filter((id, k) => k % 2 === 0 || id === demoId)
      if (likers.length) {
        await insertChunked(
          db,
          'comment_likes',
          likers.map((member_id) => ({ comment_id: comment.id, member_id })),
        )
      }
      c++
    }
  }
}

async function seedLearning(db: Executor) {
  // Each material is inserted before its pages, which store its id. View counts fall by 73 per
  // entry and stay positive for up to 17 entries.
  for (const [i, [subject, subTitle, introduce, pages]] of LEARNING.entries()) {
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
    // `pages` is just a count: material 0 with three pages refers to 01-01.jpg, 01-02.jpg and
    // 01-03.jpg, so it must agree with the image files that exist.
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
