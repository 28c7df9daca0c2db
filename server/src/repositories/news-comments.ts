/*
 * Reads comments on news for members and for staff, and lets staff hide or show them. The member
 * path first asks isNewsVisible, then loads the unhidden comments with their counts, and fetches
 * their replies in a second query that is joined in memory. The staff path builds on one joined
 * query, which the list narrows by filters and the lookup by id, so both return rows of one shape,
 * hidden comments included.
 */
import type { Executor } from '../db/index.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'
import { isNewsVisible } from './news.js'
import type { Viewer } from './viewer.js'

export interface CommentRow {
  id: number
  content: string
  created_at: string
  /** The writer's. */
  name: string
  photo: string
  likes: number
  likedByViewer: boolean
  replyCount: number
  /** Oldest first; null when the comment takes no replies. */
  replies: { name: string; content: string }[] | null
}

/** Comments of a news item, newest first; undefined when the viewer may not read the item. */
export async function listComments(db: Executor, viewer: Viewer, newsId: number): Promise<CommentRow[] | undefined> {
  // Callers can tell the two empty outcomes apart: undefined for an item the viewer may not read,
  // an empty array for a readable item without comments.
  if (!(await isNewsVisible(db, viewer, newsId))) return undefined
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
    .where('c.hidden', '=', 0)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute()
  // The reply query below needs at least one id, since an empty "in" list is not valid SQL
  // everywhere.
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

  // Counts go through Number because a driver may return them as strings or bigints. replyCount is
  // filled even where replies is null.
  return comments.map((c) => ({
    id: c.id,
    content: c.content,
    created_at: c.created_at,
    name: c.name,
    photo: c.photo,
    likes: Number(c.likes),
    likedByViewer: Number(c.liked) > 0,
    replyCount: Number(c.replies),
    replies: c.accepts_replies
      ? replies.filter((r) => r.comment_id === c.id).map((r) => ({ name: r.name, content: r.content }))
      : null,
  }))
}

const staffComments = (db: Executor) =>
  db
    .selectFrom('news_comments as c')
    .innerJoin('news as n', 'n.id', 'c.news_id')
    .innerJoin('unions as u', 'u.id', 'n.union_id')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .select([
      'c.id',
      'c.news_id',
      'n.title as news_title',
      'n.union_id',
      'u.name as union_name',
      'm.name as writer',
      'c.content',
      'c.created_at',
      'c.hidden',
      'c.moderation_reason',
    ])

/**
 * Derived from the query, so a column added to its select shows up here too.
 */
export type StaffComment = Awaited<ReturnType<ReturnType<typeof staffComments>['execute']>>[number]

export interface CommentFilters {
  /** The unions whose news the comments are on. */
  unionIds: number[]
  content?: string
  newsId?: number
  hidden?: boolean
  from?: string
  to?: string
}

export function listStaffComments(db: Executor, f: CommentFilters, list: ListRequest) {
  let q = staffComments(db).where(oneOf('n.union_id', f.unionIds))
  if (f.content) q = q.where(containsText('c.content', f.content))
  if (f.newsId) q = q.where('c.news_id', '=', f.newsId)
  // Tested against undefined because false is a real choice: it asks for visible comments only,
  // while leaving it out lists both.
  if (f.hidden !== undefined) q = q.where('c.hidden', '=', f.hidden ? 1 : 0)
  if (f.from) q = q.where('c.created_at', '>=', f.from)
  // Makes the end day inclusive by text order: for "2024-05-01" the bound is "2024-05-01 99",
  // which sorts after "2024-05-01 23:59:59" and before "2024-05-02".
  if (f.to) q = q.where('c.created_at', '<', `${f.to} 99`)
  return pageOf(db, q, list, { createdAt: 'c.created_at', id: 'c.id' })
}

export const findStaffComment = (db: Executor, id: number): Promise<StaffComment | undefined> =>
  staffComments(db).where('c.id', '=', id).executeTakeFirst()

export async function moderateComment(db: Executor, id: number, hidden: boolean, reason: string): Promise<void> {
  await db
    .updateTable('news_comments')
    .set({ hidden: hidden ? 1 : 0, moderation_reason: reason })
    .where('id', '=', id)
    .execute()
}
