/*
 * Describes the single read-only endpoint through which staff page through members' feedback,
 * filtered by text and by date.
 */
import { Type, type Static } from 'typebox'
import { DateRange, ListQuery, Page, Search, staffOperation } from './common.js'

/**
 * device is an open map of strings: the schema fixes no keys, so a reader must allow for any of
 * them being absent.
 */
export const FeedbackItem = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  contact: Type.String(),
  score: Type.Integer(),
  device: Type.Record(Type.String(), Type.String()),
  createdAt: Type.String(),
  /** Addresses of the pictures, in the order they were sent. */
  pictures: Type.Array(Type.String()),
})
export type FeedbackItem = Static<typeof FeedbackItem>

export const feedbackOperations = {
  'feedback/list': staffOperation({
    method: 'GET',
    path: '/feedback',
    summary: '会员问题反馈列表',
    permission: 'feedback:read',
    querystring: ListQuery(['createdAt', 'score', 'id'], { content: Search('问题描述'), ...DateRange }),
    reply: Page(FeedbackItem),
  }),
}
