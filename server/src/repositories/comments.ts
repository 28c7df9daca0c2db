/*
 * Builds the comment list of one news item in two queries: the comments with their like and reply
 * counts, then the replies to all of them at once. The two are joined in memory, so the number of
 * queries doesn't grow with the number of comments.
 */
import type { Executor } from '../db/index.js'
import type { Viewer } from './viewer.js'
import type { CommentRecord } from '../contracts/news.js'

const SHOWN_REPLIES = 3

/** Comments of a news item the caller has already checked the viewer may read. */
export async function listComments(db: Executor, viewer: Viewer, newsId: number): Promise<CommentRecord[]> {
  const comments = await db
    .selectFrom('news_comments as c')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .select((eb) => [
      'c.id',
      'c.content',
      'c.accepts_replies',
      'c.created_at',
      'm.name',
      'm.photo',
      eb
        .selectFrom('comment_likes as l')
        .select(eb.fn.countAll().as('n'))
        .whereRef('l.comment_id', '=', 'c.id')
        .as('likes'),
      eb
        .selectFrom('comment_likes as l')
        .select(eb.fn.countAll().as('n'))
        .whereRef('l.comment_id', '=', 'c.id')
        .where('l.member_id', '=', viewer.memberId)
        .as('liked'),
      eb
        .selectFrom('comment_replies as r')
        .select(eb.fn.countAll().as('n'))
        .whereRef('r.comment_id', '=', 'c.id')
        .as('replies'),
    ])
    .where('c.news_id', '=', newsId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute()
  // Stops here because the next query would otherwise get an empty `in` list.
  if (comments.length === 0) return []

  const replies = await db
    .selectFrom('comment_replies as r')
    .innerJoin('members as m', 'm.id', 'r.member_id')
    .select(['r.comment_id', 'r.content', 'm.name'])
    .where(
      'r.comment_id',
      'in',
      comments.map((c) => c.id),
    )
    .orderBy('r.comment_id')
    .orderBy('r.id')
    .execute()

  // `replyList` is null when a comment takes no replies, and an empty array when it takes them but
  // has none. With five replies it holds the three with the lowest ids, numbered 1 to 3, while
  // `allReply` still says 5.
  return comments.map((c) => ({
    id: c.id,
    url: c.photo,
    name: c.name,
    contentText: c.content,
    likeNum: Number(c.likes),
    isLike: Number(c.liked) > 0,
    replyList: c.accepts_replies
      ? replies
          .filter((r) => r.comment_id === c.id)
          .slice(0, SHOWN_REPLIES)
          .map((r, i) => ({ index: i + 1, name: r.name, contentText: r.content }))
      : null,
    allReply: Number(c.replies),
    date: c.created_at,
  }))
}
