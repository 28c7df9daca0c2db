/*
 * Describes how staff find news comments and hide or show them again. Hiding removes nothing from
 * the record: the reply still has the content, with a hidden flag and the latest reason. All three
 * operations need the same permission.
 */
import { Type, type Static } from 'typebox'
import {
  ById,
  Code,
  DateRange,
  ListQuery,
  Page,
  RecordId,
  Search,
  staffOperation,
  Text,
  UnionFilter,
} from './common.js'

export const Comment = Type.Object({
  id: Type.Integer(),
  newsId: Type.Integer(),
  newsTitle: Type.String(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  writer: Type.String(),
  content: Type.String(),
  createdAt: Type.String(),
  hidden: Type.Boolean(),
  /** Why it was last hidden or shown again; empty when staff never acted on it. */
  reason: Type.String(),
})
export type Comment = Static<typeof Comment>

export const ModerationForm = Type.Object({ reason: Text('原因', 200) }, { additionalProperties: false })

/**
 * Builds both moderation calls so that they differ only in path and summary: 'hide' gives POST
 * /comments/:id/hide. Each demands a reason of 1 to 200 characters, also when a comment is shown
 * again.
 */
const moderate = (action: 'hide' | 'show', summary: string) =>
  staffOperation({
    method: 'POST',
    path: `/comments/:id/${action}`,
    summary,
    permission: 'comments:moderate',
    params: ById,
    body: ModerationForm,
    reply: Comment,
  })

/**
 * The hidden filter is the text yes or no, although the record's hidden is a boolean; leaving it
 * out sets no condition on it.
 */
export const commentOperations = {
  'comments/list': staffOperation({
    method: 'GET',
    path: '/comments',
    summary: '新闻评论列表',
    permission: 'comments:moderate',
    querystring: ListQuery(['createdAt', 'id'], {
      content: Search('评论内容'),
      newsId: Type.Optional(RecordId),
      hidden: Type.Optional(Code('显示状态', ['yes', 'no'])),
      ...UnionFilter,
      ...DateRange,
    }),
    reply: Page(Comment),
  }),
  'comments/hide': moderate('hide', '隐藏一条评论并说明原因，应用中随即不再显示'),
  'comments/show': moderate('show', '重新显示一条已隐藏的评论并说明原因'),
}
