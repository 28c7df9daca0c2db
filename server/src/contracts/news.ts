/*
 * Describes reading news: a paged list by union and column, one article, and the comments on an
 * article with their replies nested inside. The list and the article share one record shape, and
 * both lookups by article share one query. Nothing here writes.
 */
import { Type, type Static } from 'typebox'
import { Id, operation, Paging, UnionId } from './common.js'

/**
 * NEWS_CONTENT is the one optional field, because this shape serves both the list and the detail:
 * a reader of either must handle its absence.
 */
export const NewsRecord = Type.Object(
  {
    NEWS_ID: Type.Integer(),
    NEWS_NAME: Type.String(),
    NEWS_TUPIAN: Type.String(),
    UNION_NAME: Type.String(),
    FABU_DATE: Type.String(),
    NEWS_TYPE: Type.String(),
    NEWS_CONTENT: Type.Optional(Type.String()),
  },
  { $id: 'NewsRecord' },
)
export type NewsRecord = Static<typeof NewsRecord>

export const ReplyRecord = Type.Object(
  { index: Type.Integer(), name: Type.String(), contentText: Type.String() },
  { $id: 'ReplyRecord' },
)
export type ReplyRecord = Static<typeof ReplyRecord>

export const CommentRecord = Type.Object(
  {
    id: Type.Integer(),
    url: Type.String(),
    name: Type.String(),
    contentText: Type.String(),
    likeNum: Type.Integer(),
    isLike: Type.Boolean(),
    /** null: the comment takes no replies; []: it takes them but has none yet. */
    replyList: Type.Union([Type.Array(ReplyRecord), Type.Null()]),
    allReply: Type.Integer(),
    date: Type.String(),
  },
  { $id: 'CommentRecord' },
)
export type CommentRecord = Static<typeof CommentRecord>

const byId = Type.Object({ newsid: Id('newsid 应为资讯编号') })

/**
 * Each key repeats its path exactly, including the differing case and the leading slash of the
 * comments operation, so change both together. The column type is text of exactly two digits: "01"
 * matches, while "1" and "001" do not.
 */
export const newsOperations = {
  'AppNews/AppQueryNews': operation({
    path: 'AppNews/AppQueryNews',
    summary: '按栏目分页查询新闻',
    method: 'GET',
    querystring: Type.Object({
      unionid: UnionId,
      type: Type.String({ pattern: '^[0-9]{2}$', description: '资讯栏目应为两位数字编号' }),
      ...Paging,
    }),
    data: Type.Array(NewsRecord),
  }),
  'appnews/QueryNewsById': operation({
    path: 'appnews/QueryNewsById',
    summary: '新闻详情',
    method: 'GET',
    querystring: byId,
    data: NewsRecord,
  }),
  '/AppNews/QueryNewsCommentById': operation({
    path: '/AppNews/QueryNewsCommentById',
    summary: '新闻的评论',
    method: 'GET',
    querystring: byId,
    data: Type.Array(CommentRecord),
  }),
}
