/*
 * Describes how staff read the letters sent to them and answer one. The list returns pages of
 * Letter, and posting a reply returns the same Letter shape, so a client can put the answered
 * letter in place of its row without loading the list again.
 */
import { Type, type Static } from 'typebox'
import { ById, Code, DateRange, ListQuery, Page, Search, staffOperation, Text, UnionFilter } from './common.js'

/**
 * reply and repliedAt are plain strings, not nullable as writer is, so an unanswered letter still
 * carries both. Test answered rather than looking for a missing reply.
 */
export const Letter = Type.Object({
  id: Type.Integer(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  subject: Type.String(),
  suggestion: Type.String(),
  remark: Type.String(),
  anonymous: Type.Boolean(),
  /** The writer's name; null for an anonymous letter. */
  writer: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.String(),
  answered: Type.Boolean(),
  reply: Type.String(),
  repliedAt: Type.String(),
})
export type Letter = Static<typeof Letter>

export const LetterReply = Type.Object({ reply: Text('回复内容', 2000) }, { additionalProperties: false })

export const letterOperations = {
  // Unanswered letters come first, then the newest; sortBy changes the order within each group.
  'letters/list': staffOperation({
    method: 'GET',
    path: '/letters',
    summary: '主席信箱来信列表，未回复的在前',
    permission: 'letters:reply',
    querystring: ListQuery(['createdAt', 'id'], {
      subject: Search('标题'),
      answered: Type.Optional(Code('回复状态', ['yes', 'no'])),
      ...UnionFilter,
      ...DateRange,
    }),
    reply: Page(Letter),
  }),
  'letters/reply': staffOperation({
    method: 'POST',
    path: '/letters/:id/reply',
    summary: '回复一封来信，写信人在应用中看到回复',
    permission: 'letters:reply',
    params: ById,
    body: LetterReply,
    reply: Letter,
  }),
}
